/*
 * Checks the money figures the cart bar and the checkout derive from cart lines and applied
 * vouchers. The table rows are plain data: a helper per table puts a row's vouchers into a voucher
 * service obtained for that call, runs the rule on the lines and returns the figures to be
 * matched. The rule asks that service which voucher a shop holds, whether it fits and what it
 * gives, so the expected amounts depend on both working together. Grouping by shop is tested
 * separately, and a last case ties the cart's figures to the checkout's.
 */
import { describe, expect, it } from 'vitest';
import { real, type JsonObject } from '../models/json';
import { Voucher } from '../models/voucher';
import type { CartItem } from '../models/cart_item';
import { cartLine, fixedVoucher, percentVoucher, voucherServiceAt } from '../../test/cart_kit';
import { CheckoutTotalsRule, type CartFigures, type CheckoutFigures } from './checkout_totals_rule';

/**
 * Each pair in `applied` is a shop id and the voucher that shop holds. The service is requested
 * inside the function, not shared at the top of the suite, so a row states all the vouchers it
 * relies on.
 */
function figures(lines: CartItem[], applied: Array<[number, Voucher]> = []): CartFigures {
  const vouchers = voucherServiceAt();
  // The service is given no cart lines here, so a row can put a voucher on a shop that has nothing
  // ticked or is not in the cart at all. The 0 expected in those rows comes from the rule, whose
  // grouping drops such a shop before its voucher is looked up.
  for (const [shopId, voucher] of applied) vouchers.applyVoucher(shopId, voucher);
  return CheckoutTotalsRule.cartFigures(lines, vouchers);
}

/**
 * Spread into a line's fields to move it to shop 2; lines built without it belong to shop 1, as
 * the grouping test below shows.
 */
const shopB = { shopId: 2, shopName: 'Shop B' };

describe('CheckoutTotalsRule.cartFigures', () => {
  // Amounts are worked by hand from the lines. With a voucher on each shop, shop 1 has 200,000 × 2
  // = 400,000, of which 10 % is 40,000, capped at 30,000; shop 2 adds 15,000, so 45,000 comes off
  // 500,000. In the savings row the first line saves (100,000 − 80,000) × 2 = 40,000, the second
  // has an old price below its price and adds nothing, the unticked one is skipped, and the 5,000
  // voucher brings the sum to 45,000.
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
    // Compares just the figures a row lists, so a row can name the ones its case is about and
    // leave the rest open.
    expect(figures(lines, applied)).toMatchObject(expected);
  });
});

describe('CheckoutTotalsRule.selectedShops', () => {
  it('groups the ticked lines by shop in the order of each shop’s first line, ticked or not', () => {
    // Shop 1's first line is unticked yet still puts shop 1 ahead of shop 2; filtering before
    // grouping would reverse them, since the first ticked line is shop 2's. Shop 1's subtotal is
    // 20 × 2 + 30 = 70, without the unticked 1. Product 2 sits on two lines, one with its own
    // variant, and so is listed twice. Shop 3 has no ticked line and must vanish.
    const lines = [
      cartLine(1, { isSelected: false, price: 1 }),
      cartLine(5, { ...shopB, price: 10 }),
      cartLine(2, { price: 20, quantity: 2 }),
      cartLine(2, { variant: 'Đỏ', price: 30 }),
      cartLine(7, { shopId: 3, isSelected: false }),
    ];
    // Leaves `lines` out of the comparison, so the expectation needs no full cart items. The array
    // match is strict about order, which is what holds the shops to their place in the cart.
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

describe('CheckoutTotalsRule.checkoutFigures', () => {
  /** A platform voucher covering every product. */
  const platform = (fields: JsonObject) =>
    Voucher.fromJson({
      id: 9,
      code: 'SAN',
      voucher_type: 'all',
      start_date: '2024-04-01T00:00:00Z',
      end_date: '2024-06-01T00:00:00Z',
      ...fields,
    });

  // A row states just what matters to it: left out, the fee and the support are 0 and no voucher
  // is applied.
  interface Case {
    readonly lines: CartItem[];
    readonly shop?: Array<[number, Voucher]>;
    readonly platform?: Voucher;
    readonly fee?: number;
    readonly support?: number;
  }

  // The row's `platform` is renamed to `voucher` because the enclosing block already uses
  // `platform` for the function that builds such vouchers.
  function checkout({ lines, shop = [], platform: voucher, fee = 0, support = 0 }: Case) {
    const vouchers = voucherServiceAt();
    for (const [shopId, applied] of shop) vouchers.applyVoucher(shopId, applied);
    // The platform voucher is set once for the whole order and not per shop, unlike those in the
    // loop above.
    if (voucher !== undefined) vouchers.setPlatformVoucher(voucher);
    return CheckoutTotalsRule.checkoutFigures(lines, vouchers, { fee, shipSupport: support });
  }

  // The fractions row shows where rounding happens: goods are summed first, 1,000.5 + 333.25 × 2 =
  // 1,667, while 100.5, 0.5, 15,000.5 and 2,000.4 become 101, 1, 15,001 and 2,000 one by one,
  // giving 1,667 + 15,001 − 2,000 − 102 = 14,566. The limits are applied in order: a shop voucher
  // of 60,000 leaves 40,000 of 100,000, so a platform voucher of 70,000 gives 40,000. The ceiling
  // holds the grand total alone; goods of 3,000,000,000 stay as they are.
  it.each<[string, Case, Partial<CheckoutFigures>]>([
    [
      'no ticked line: the fee alone is the total',
      {
        lines: [cartLine(1, { isSelected: false })],
        shop: [[1, fixedVoucher(5_000)]],
        fee: 30_000,
      },
      { totalGoods: 0, voucherDiscount: 0, shipFee: 30_000, grandTotal: 30_000, totalSavings: 0 },
    ],
    [
      '10 % of shop 1 on goods 200000 + 50000 takes 20000',
      {
        lines: [cartLine(1, { price: 200_000 }), cartLine(2, { price: 50_000, ...shopB })],
        shop: [[1, percentVoucher(10)]],
        fee: 30_000,
      },
      { totalGoods: 250_000, shopDiscount: 20_000, voucherDiscount: 20_000, grandTotal: 260_000 },
    ],
    [
      'a fixed 80000 on goods of 50000 takes the goods only',
      { lines: [cartLine(1, { price: 50_000 })], shop: [[1, fixedVoucher(80_000)]], fee: 20_000 },
      { shopDiscount: 50_000, voucherDiscount: 50_000, grandTotal: 20_000, totalSavings: 50_000 },
    ],
    [
      'shop and platform vouchers together never take more than the goods',
      {
        lines: [cartLine(1, { price: 100_000 })],
        shop: [[1, fixedVoucher(60_000)]],
        platform: platform({ discount_type: 'fixed', discount_value: 70_000 }),
        fee: 30_000,
      },
      {
        shopDiscount: 60_000,
        platformDiscount: 40_000,
        voucherDiscount: 100_000,
        grandTotal: 30_000,
      },
    ],
    [
      'a platform voucher worth less than nothing takes nothing, and leaves the shop part whole',
      {
        lines: [cartLine(1, { price: 1 })],
        shop: [[1, fixedVoucher(1)]],
        platform: platform({ discount_type: 'fixed', discount_value: real(-0.5) }),
      },
      { totalGoods: 1, shopDiscount: 1, platformDiscount: 0, voucherDiscount: 1, grandTotal: 0 },
    ],
    [
      'a negative shop voucher takes nothing and does not eat the platform part',
      {
        lines: [cartLine(1, { price: 100_000 })],
        shop: [[1, fixedVoucher(-20_000)]],
        platform: platform({ discount_type: 'fixed', discount_value: 10_000 }),
      },
      { shopDiscount: 0, platformDiscount: 10_000, voucherDiscount: 10_000, grandTotal: 90_000 },
    ],
    [
      'fractions of a đồng become whole đồng, halves away from zero',
      {
        lines: [cartLine(1, { price: 1_000.5 }), cartLine(2, { price: 333.25, quantity: 2 })],
        shop: [[1, fixedVoucher(0, { discount_value: real(100.5) })]],
        platform: platform({ discount_type: 'fixed', discount_value: real(0.5) }),
        fee: 15_000.5,
        support: 2_000.4,
      },
      {
        totalGoods: 1_667,
        shopDiscount: 101,
        platformDiscount: 1,
        voucherDiscount: 102,
        shipFee: 15_001,
        shipSupport: 2_000,
        grandTotal: 14_566,
      },
    ],
    [
      'a platform percentage with its cap',
      {
        lines: [cartLine(1, { price: 400_000 })],
        platform: platform({
          discount_type: 'percentage',
          discount_value: 10,
          max_discount_value: 25_000,
        }),
      },
      { platformDiscount: 25_000, voucherDiscount: 25_000, grandTotal: 375_000 },
    ],
    [
      'support above the goods and the fee: at most the fee, and the total 0',
      {
        lines: [cartLine(1, { price: 50_000 })],
        shop: [[1, fixedVoucher(80_000)]],
        fee: 30_000,
        support: 90_000,
      },
      { shipSupport: 30_000, voucherDiscount: 50_000, grandTotal: 0 },
    ],
    [
      'support within the fee counts whole',
      { lines: [cartLine(1, { price: 50_000 })], fee: 30_000, support: 12_000 },
      { shipSupport: 12_000, grandTotal: 68_000 },
    ],
    [
      'a total above 2^31 stops at 2147483648',
      { lines: [cartLine(1, { price: 1_500_000_000, quantity: 2 })], fee: 30_000 },
      { totalGoods: 3_000_000_000, grandTotal: 2_147_483_648 },
    ],
    [
      'old-price savings of ticked lines add to the vouchers, within the goods',
      {
        lines: [
          cartLine(1, { price: 80_000, oldPrice: 100_000, quantity: 2 }),
          cartLine(2, { price: 50_000, oldPrice: 40_000 }),
          cartLine(3, { price: 10_000, oldPrice: 90_000, isSelected: false }),
        ],
        shop: [[1, fixedVoucher(5_000)]],
      },
      { totalGoods: 210_000, savingsFromOld: 40_000, totalSavings: 45_000 },
    ],
    [
      'savings larger than the goods stop at the goods',
      {
        lines: [cartLine(1, { price: 10_000, oldPrice: 500_000 })],
        shop: [[1, fixedVoucher(5_000)]],
      },
      { savingsFromOld: 490_000, totalSavings: 10_000 },
    ],
  ])('%s', (_name, input, expected) => {
    // The rows with negative vouchers need both parts listed: a sum alone could not tell a part
    // held at 0 from one that had reduced the other.
    expect(checkout(input)).toMatchObject(expected);
  });

  // Guards the agreement between the two screens: a customer going from the cart to the checkout
  // must see the same goods and the same shop discount.
  it('the cart bar shares its first two steps', () => {
    const lines = [cartLine(1, { price: 200_000 }), cartLine(2, { price: 50_000, ...shopB })];
    // One service serves both calls, so a difference could not come from differing vouchers.
    const vouchers = voucherServiceAt();
    vouchers.applyVoucher(1, percentVoucher(10));
    const cart = CheckoutTotalsRule.cartFigures(lines, vouchers);
    // Fee and support are 0 because neither enters the two figures compared.
    const checkoutFigures = CheckoutTotalsRule.checkoutFigures(lines, vouchers, {
      fee: 0,
      shipSupport: 0,
    });
    // Compares the results with each other and not with fixed numbers; the amounts for these lines
    // and this voucher, 250,000 and 20,000, are pinned by a row of the table above.
    expect([checkoutFigures.totalGoods, checkoutFigures.shopDiscount]).toEqual([
      cart.totalGoods,
      cart.shopDiscount,
    ]);
  });
});
