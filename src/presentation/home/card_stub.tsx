/*
 * Draws a white box 280 px high that holds just the product's name.
 */
import type { FlashSaleProduct } from '../../core/models/flash_sale';

export function FlashSaleProductCardHorizontal({
  product,
}: {
  readonly product: FlashSaleProduct;
}) {
  return <div style={{ height: 280, background: 'white' }}>{product.name}</div>;
}
