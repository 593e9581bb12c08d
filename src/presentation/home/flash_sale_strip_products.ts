import type { FlashSaleDeal, FlashSaleProduct } from '../../core/models/flash_sale';

/**
 * The products the home strip shows for a slot: of each deal of that slot, in list order, its
 * main products and then its sub products. A product id met again keeps the place where it
 * first came and takes the data of its last occurrence. Deals without a slot give nothing.
 */
export function flashSaleStripProducts(
  deals: readonly FlashSaleDeal[],
  slot: string,
): FlashSaleProduct[] {
  const byId = new Map<number, FlashSaleProduct>();
  for (const deal of deals) {
    if (deal.timeline !== slot) continue;
    for (const product of deal.allProducts) byId.set(product.id, product);
  }
  return [...byId.values()];
}
