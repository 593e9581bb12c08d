import type { FreeShipProduct } from '../../core/models/free_ship_product';

/** The sort orders of the list, in the order of their chips. */
export const FREE_SHIP_SORTS = [
  { key: 'relevance', label: 'Phù hợp' },
  { key: 'price-asc', label: 'Giá tăng' },
  { key: 'price-desc', label: 'Giá giảm' },
  { key: 'rating-desc', label: 'Đánh giá' },
  { key: 'sold-desc', label: 'Bán chạy' },
] as const;

export type FreeShipSortKey = (typeof FREE_SHIP_SORTS)[number]['key'];

/** Products shown per page step. */
export const FREE_SHIP_PAGE_SIZE = 20;

export interface FreeShipChoice {
  /** One of the sort keys; any other text leaves the order as received. */
  readonly sortKey: string;
  /** Only the products that carry a voucher icon. */
  readonly voucherOnly: boolean;
}

type Compare = (a: FreeShipProduct, b: FreeShipProduct) => number;

const COMPARES: Readonly<Record<string, Compare>> = {
  'price-asc': (a, b) => a.price - b.price,
  'price-desc': (a, b) => b.price - a.price,
  // A missing rating or sold count counts as 0.
  'rating-desc': (a, b) => (b.rating ?? 0) - (a.rating ?? 0),
  'sold-desc': (a, b) => (b.sold ?? 0) - (a.sold ?? 0),
};

/** A new list: the products that pass the filter, in the chosen order. */
export function filterAndSortFreeShip(
  products: readonly FreeShipProduct[],
  choice: FreeShipChoice,
): FreeShipProduct[] {
  const kept = choice.voucherOnly
    ? products.filter((product) => product.voucherIcon !== null && product.voucherIcon !== '')
    : [...products];
  const compare = Object.hasOwn(COMPARES, choice.sortKey) ? COMPARES[choice.sortKey] : undefined;
  return compare === undefined ? kept : kept.sort(compare);
}

/** The shown count after one page step: 20 more, but never past the list's length. */
export function nextShownCount(shown: number, length: number): number {
  return Math.max(0, Math.min(shown + FREE_SHIP_PAGE_SIZE, length));
}
