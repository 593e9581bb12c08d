/*
 * Checks the two pure functions behind the list, with no controller or timers. The four products
 * are built so that each sort gives a telling order, and results are compared by id alone.
 */
import { describe, expect, it } from 'vitest';
import { FreeShipProduct } from '../../core/models/free_ship_product';
import { filterAndSortFreeShip, nextShownCount } from './free_ship_list';

function product(
  id: number,
  price: number,
  extra: { rating?: number; sold?: number; voucherIcon?: string } = {},
) {
  return new FreeShipProduct({ id, name: `P${id}`, price, ...extra });
}

/**
 * Product 2 has no rating, product 3 no sold count. Product 3's icon is an empty string, which the
 * voucher filter must treat as none.
 */
const list = [
  product(1, 300, { rating: 4.5, sold: 10, voucherIcon: 'v.png' }),
  product(2, 100, { sold: 50 }),
  product(3, 200, { rating: 5, voucherIcon: '' }),
  product(4, 150, { rating: 3, sold: 0, voucherIcon: 'v.png' }),
];
const ids = (products: readonly FreeShipProduct[]) => products.map((p) => p.id);

describe('filterAndSortFreeShip', () => {
  // The keys "newest" and "toString" have no comparator, so the received order stays. "toString"
  // exists on every plain object through its prototype, which is why the lookup asks for own keys.
  it.each([
    ['relevance', [1, 2, 3, 4]],
    ['price-asc', [2, 4, 3, 1]],
    ['price-desc', [1, 3, 4, 2]],
    // No rating counts as 0: product 2 comes last.
    ['rating-desc', [3, 1, 4, 2]],
    // No sold count counts as 0, level with product 4's 0 (the sort keeps their order).
    ['sold-desc', [2, 1, 3, 4]],
    ['newest', [1, 2, 3, 4]],
    ['toString', [1, 2, 3, 4]],
  ])('"%s" orders %j', (sortKey, order) => {
    expect(ids(filterAndSortFreeShip(list, { sortKey, voucherOnly: false }))).toEqual(order);
  });

  it('the voucher filter keeps products with a non-empty voucher icon, then sorts them', () => {
    expect(ids(filterAndSortFreeShip(list, { sortKey: 'price-asc', voucherOnly: true }))).toEqual([
      4, 1,
    ]);
  });

  // `sort` works in place, so without the copy made when no filter applies, this call would
  // reorder the shared `list`.
  it('never reorders the list it is given', () => {
    filterAndSortFreeShip(list, { sortKey: 'price-asc', voucherOnly: false });
    expect(ids(list)).toEqual([1, 2, 3, 4]);
  });
});

describe('nextShownCount', () => {
  // From 40 of 45 the step is cut to 45; a count of 60 over a list of 10 comes down to 10.
  it.each([
    [0, 45, 20],
    [20, 45, 40],
    [40, 45, 45],
    [45, 45, 45],
    [0, 20, 20],
    [0, 0, 0],
    [60, 10, 10],
  ])('from %i of %i shows %i', (shown, length, next) => {
    expect(nextShownCount(shown, length)).toBe(next);
  });
});
