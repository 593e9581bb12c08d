/*
 * Pins down the money rules of the checkout: which lines count, how far each shop's voucher
 * reaches and how the ticked lines are grouped by shop. The cases of `cartFigures` go through
 * `figures`, which applies vouchers to a new service and has the rule work out the sums from lines
 * and service. `selectedShops` is called with lines alone. Amounts are whole đồng.
 */
import { describe, expect, it } from 'vitest';
import type { Voucher } from '../../core/models/voucher';
import type { CartItem } from '../../core/services/cart_service';
import { cartLine, fixedVoucher, percentVoucher, voucherServiceAt } from '../../test/cart_kit';
import { CheckoutTotalsRule, type CartFigures } from './checkout_totals_rule';

/**
 * Each pair is a shop id and the voucher applied to it. The service is new on every call, so no
 * voucher carries over between cases. The case of the ended voucher needs the service's default
 * time to lie after its end date.
 */
function figures(lines: CartItem[], applied: Array<[number, Voucher]> = []): CartFigures {
  const vouchers = voucherServiceAt();
  for (const [shopId, voucher] of applied) vouchers.applyVoucher(shopId, voucher);
  return CheckoutTotalsRule.cartFigures(lines, vouchers);
}

/**
 * Spread into a line to move it to shop 2; without it `cartLine` puts the line in shop 1, at
 * 100.000 for one unit.
 */
const shopB = { shopId: 2, shopName: 'Shop B' };

describe('CheckoutTotalsRule.cartFigures', () => {
  // Only ticked lines count, for the goods, for a voucher's minimum and for its products. A
  // discount is capped first by the voucher and then by the shop's goods: 10 % of 400.000 is
  // 40.000, capped at 30.000, and shop 2 adds 15.000, so 500.000 − 45.000 = 455.000 is paid.
  // Old-price savings are per unit: (100.000 − 80.000) × 2 = 40.000, while an old price below the
  // price adds 0, not a loss. An empty cart counts as all ticked.
  it.each<[string, CartItem[], Array<[number, Voucher]>, Partial<CartFigures>]>([
    [
      'a fixed voucher larger than the ticked goods takes them all, never more',
      [cartLine(1, { price: 50_000 })],
      [[1, fixedVoucher(80_000)]],
      { totalGoods: 50_000, shopDiscount: 50_000, amountToPay: 0, savings: 50_000 },
    ],
    [
      'all unticked: nothing counts, whatever vouchers are applied',
      [cartLine(1, { isSelected: false, oldPrice: 150_000 }), cartLine(2, { isSelected: false })],
      [[1, fixedVoucher(10_000)]],
      {
        selectAll: false,
        selectedCount: 0,
        totalGoods: 0,
        shopDiscount: 0,
        amountToPay: 0,
        savings: 0,
      },
    ],
    [
      "10 % on shop 1 counts on shop 1's ticked lines only",
      [
        cartLine(1, { price: 200_000 }),
        cartLine(2, { price: 300_000, isSelected: false }),
        cartLine(3, { price: 500_000, ...shopB }),
      ],
      [[1, percentVoucher(10)]],
      { totalGoods: 700_000, shopDiscount: 20_000, amountToPay: 680_000 },
    ],
    [
      'a voucher of a shop with nothing ticked counts nothing',
      [cartLine(1, { isSelected: false }), cartLine(3, { price: 500_000, ...shopB })],
      [[1, fixedVoucher(30_000)]],
      { totalGoods: 500_000, shopDiscount: 0, amountToPay: 500_000 },
    ],
    [
      'a voucher of a shop no longer in the cart counts nothing',
      [cartLine(3, { price: 500_000, ...shopB })],
      [[1, fixedVoucher(30_000)]],
      { shopDiscount: 0, amountToPay: 500_000 },
    ],
    [
      'each shop its own voucher on its own goods',
      [cartLine(1, { price: 200_000, quantity: 2 }), cartLine(3, { price: 100_000, ...shopB })],
      [
        [1, percentVoucher(10, { max_discount_value: 30_000 })],
        [2, fixedVoucher(15_000)],
      ],
      { totalGoods: 500_000, shopDiscount: 45_000, amountToPay: 455_000 },
    ],
    [
      'the minimum order no longer met by the ticked lines: 0',
      [cartLine(1, { price: 200_000 }), cartLine(2, { price: 200_000, isSelected: false })],
      [[1, fixedVoucher(20_000, { min_order_value: 300_000 })]],
      { totalGoods: 200_000, shopDiscount: 0, amountToPay: 200_000 },
    ],
    [
      'the minimum met exactly still counts',
      [cartLine(1, { price: 150_000, quantity: 2 })],
      [[1, fixedVoucher(20_000, { min_order_value: 300_000 })]],
      { shopDiscount: 20_000, amountToPay: 280_000 },
    ],
    [
      'a voucher past its end counts nothing',
      [cartLine(1)],
      [[1, fixedVoucher(20_000, { end_date: '2024-04-30T00:00:00Z' })]],
      { shopDiscount: 0 },
    ],
    [
      'a voucher for products none of the ticked lines holds counts nothing',
      [cartLine(1), cartLine(2, { isSelected: false })],
      [[1, fixedVoucher(20_000, { voucher_type: 'sanpham', applicable_products: ['2'] })]],
      { shopDiscount: 0 },
    ],
    [
      'savings are the shop discount plus the old-price savings of ticked lines',
      [
        cartLine(1, { price: 80_000, oldPrice: 100_000, quantity: 2 }),
        cartLine(2, { price: 50_000, oldPrice: 40_000 }),
        cartLine(4, { price: 10_000, oldPrice: 90_000, isSelected: false }),
      ],
      [[1, fixedVoucher(5_000)]],
      { totalGoods: 210_000, shopDiscount: 5_000, savingsFromOld: 40_000, savings: 45_000 },
    ],
    [
      'a line of three units counts once',
      [cartLine(1, { quantity: 3 }), cartLine(2, { isSelected: false })],
      [],
      { selectAll: false, selectedCount: 1, totalGoods: 300_000 },
    ],
    [
      'an empty cart: everything ticked, nothing to pay',
      [],
      [[1, fixedVoucher(5_000)]],
      { selectAll: true, selectedCount: 0, totalGoods: 0, shopDiscount: 0, amountToPay: 0 },
    ],
  ])('%s', (_name, lines, applied, expected) => {
    // Only the figures a case lists are compared, so each case names those its rule touches.
    expect(figures(lines, applied)).toMatchObject(expected);
  });
});

describe('CheckoutTotalsRule.selectedShops', () => {
  it('groups the ticked lines by shop in the order of each shop’s first line, ticked or not', () => {
    // Shop 1 comes first through its unticked line, although its ticked lines follow shop 2's. Its
    // subtotal is 20 × 2 + 30 = 70, without the unticked 1. Product 2 is listed twice because each
    // variant is a line of its own, and shop 3 drops out with nothing ticked.
    const lines = [
      cartLine(1, { isSelected: false, price: 1 }),
      cartLine(5, { ...shopB, price: 10 }),
      cartLine(2, { price: 20, quantity: 2 }),
      cartLine(2, { variant: 'Đỏ', price: 30 }),
      cartLine(7, { shopId: 3, isSelected: false }),
    ];
    expect(
      CheckoutTotalsRule.selectedShops(lines).map(({ shopId, subtotal, productIds }) => ({
        shopId,
        subtotal,
        productIds,
      })),
    ).toEqual([
      { shopId: 1, subtotal: 70, productIds: [2, 2] },
      { shopId: 2, subtotal: 10, productIds: [5] },
    ]);
  });
});
