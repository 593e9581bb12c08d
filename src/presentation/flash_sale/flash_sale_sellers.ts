/**
 * The display names of the flash-sale screen's featured sellers, by shop id. A seller not listed
 * here is shown as "Shop " and its id.
 */
export const FLASH_SALE_SELLER_NAMES: ReadonlyMap<number, string> = new Map([
  [8185, 'Hà Phương Store'],
  [20755, 'Minh Châu Store'],
  [23933, 'Gia Bảo Store'],
]);

/** The name a deal card shows after "Shop: ". */
export function flashSaleShopName(shopId: number): string {
  return FLASH_SALE_SELLER_NAMES.get(shopId) ?? `Shop ${shopId}`;
}
