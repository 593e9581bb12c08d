/*
 * Draws a product as a white block, 300 px high, with its name.
 */
import type { FreeShipProduct } from '../../core/models/free_ship_product';

export function FreeShipProductCardHorizontal({ product }: { readonly product: FreeShipProduct }) {
  return <div style={{ height: 300, background: 'white', width: '100%' }}>{product.name}</div>;
}
