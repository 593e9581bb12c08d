/*
 * Checks the flash sale rules as pure functions: the time is passed in as a number, so no timers
 * or fake clocks are needed. Tables of cases cover the countdown text, the remaining seconds and
 * the card prices, with values chosen at the borders where the result changes form. Sales are
 * built from JSON text through the model's own parser, so the rules get the same kind of object
 * that parsing yields.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, real, type JsonValue } from '../../core/models/json';
import { ShopFlashSale } from '../../core/models/shop_detail';
import { ShopFlashSaleRules } from './shop_flash_sale_rules';

const DAY = 86_400;
const HOUR = 3_600;

/**
 * `subProducts` is JSON text placed unquoted into the object, so it must itself be valid JSON.
 */
function sale(id: number, endTime: number, subProducts: string = '{}'): ShopFlashSale {
  return ShopFlashSale.fromJson(
    parseJson(
      `{"id": ${id}, "title": "Sale ${id}", "end_time": ${endTime}, "sub_products": ${subProducts}}`,
    ),
  );
}

describe('the countdown text', () => {
  it.each<[string, number, string]>([
    ['two days and five seconds', 2 * DAY + 5, '⌛ 2 : 0 : 0 : 5'],
    ['two days and three hours', 2 * DAY + 3 * HOUR, '⌛ 2 : 3 : 0 : 0'],
    ['exactly one day', DAY, '⌛ 1 : 0 : 0 : 0'],
    ['one hour and five seconds', HOUR + 5, '1h 0m 5s'],
    ['a second under a day', DAY - 1, '23h 59m 59s'],
    ['three minutes and seven seconds', 187, '3m 7s'],
    ['fifty-nine seconds', 59, '59s'],
    ['nothing left', 0, '0s'],
  ])('%s reads %s', (_name, seconds, text) => {
    // Hours are taken modulo 24 once days are split off: 2 days and 3 hours are 183600 s, or 51
    // whole hours, and 51 % 24 gives 3. One second under a day still uses the "h m s" form.
    expect(ShopFlashSaleRules.formatTime(seconds)).toBe(text);
  });
});

describe('the remaining times', () => {
  // The extra 500 ms show that the clock is cut to whole seconds; rounding it up would leave 58 s
  // instead of 59 in the first case.
  const now = 1_750_000_000_500;
  const nowSeconds = Math.floor(now / 1000);

  it.each<[string, number, number]>([
    ['a sale ending in 59 s', nowSeconds + 59, 59],
    ['a sale ending now', nowSeconds, 0],
    ['a sale that ended', nowSeconds - 100, 0],
    ['a sale without an end', 0, 0],
  ])('%s has %i s left, by whole seconds', (_name, end, left) => {
    expect(ShopFlashSaleRules.remainingSeconds(end, now)).toBe(left);
  });

  it('tell a change only when a remaining time changed or first appeared', () => {
    const remaining = new Map<number, number>();
    // Sale 1 appears twice with the same end, so the map ends up with two entries for three sales.
    const sales = [sale(1, nowSeconds + 59), sale(2, nowSeconds - 5), sale(1, nowSeconds + 59)];
    // Sale 2 counts as a change although it is at 0, because a missing entry differs from 0.
    expect(ShopFlashSaleRules.updateRemaining(remaining, sales, now)).toBe(true);
    expect([...remaining]).toEqual([
      [1, 59],
      [2, 0],
    ]);
    // The same second again, and a sale at 0 that stays at 0: nothing to draw.
    expect(ShopFlashSaleRules.updateRemaining(remaining, sales, now + 400)).toBe(false);
    // 400 ms later the clock was still within the same second; a full 1000 ms moves it to the
    // next, and 59 becomes 58.
    expect(ShopFlashSaleRules.updateRemaining(remaining, sales, now + 1000)).toBe(true);
    expect(remaining.get(1)).toBe(58);
    // With no sales there is nothing to compare, so the result is false however far the clock
    // moved.
    expect(ShopFlashSaleRules.updateRemaining(remaining, [], now + 5000)).toBe(false);
  });
});

describe('the entries of a sale', () => {
  it('keep the sub-products with information and variants, in their order, keyed by id', () => {
    // Only "123" and "x" qualify. The others fail one condition each: "7" has an empty variant
    // list, "8" no information, "9" a text as information, "10" is a list itself, and "11" has a
    // map for its variants.
    const entries = ShopFlashSaleRules.entriesOf(
      sale(
        1,
        0,
        `{
          "123": {"product_info": {"image": "a.jpg"}, "variants": [{"gia": 1}, {"gia": 2}]},
          "x": {"product_info": {"name": "Bút"}, "variants": [{"gia": 3}]},
          "7": {"product_info": {"name": "Vở"}, "variants": []},
          "8": {"variants": [{"gia": 4}]},
          "9": {"product_info": "Vở", "variants": [{"gia": 5}]},
          "10": [1, 2],
          "11": {"product_info": {"name": "Thước"}, "variants": {"gia": 6}}
        }`,
      ),
    );
    // "x" is not a whole number, so its product id falls back to 0.
    expect(entries.map((entry) => entry.productId)).toEqual([123, 0]);
    expect(entries[0]?.variant).toEqual({ gia: 1 });
    expect(entries.map((entry) => ShopFlashSaleRules.productName(entry))).toEqual([
      'Sản phẩm #123',
      'Bút',
    ]);
    expect(ShopFlashSaleRules.productImage(entries[0]!)).toBe('a.jpg');
    expect(ShopFlashSaleRules.productImage(entries[1]!)).toBe('');
  });
});

describe('the card prices', () => {
  it.each<[string, JsonValue, number, number]>([
    ['80000 of 100000', { gia: 80000, gia_cu: 100000 }, 80000, 20],
    ['100000 of 150000', { gia: 100000, gia_cu: 150000 }, 100000, 33],
    ['199000 of 200000 (a half rounds up)', { gia: 199000, gia_cu: 200000 }, 199000, 1],
    ['numeric texts', { gia: '80000', gia_cu: '100000' }, 80000, 20],
    ['an old price of 0', { gia: 80000, gia_cu: 0 }, 80000, 0],
    ['no old price', { gia: 80000 }, 80000, 0],
    ['an old price equal to the price', { gia: 80000, gia_cu: 80000 }, 80000, 0],
    ['an old price below the price', { gia: 80000, gia_cu: 70000 }, 80000, 0],
    // Written as reals or as texts with a fraction, the amounts still count, cut to whole đồng.
    ['a real price', { gia: real(80000), gia_cu: real(100000) }, 80000, 20],
    ['a text with a fraction', { gia: '80000.75', gia_cu: '100000.0' }, 80000, 20],
    ['a price that is no number', { gia: 'tám mươi', gia_cu: 100000 }, 0, 0],
    ['a price that is not finite', { gia: 'Infinity', gia_cu: 100000 }, 0, 0],
    ['no price', {}, 0, 0],
    ['a variant that is no map', 'gia', 0, 0],
  ])('%s', (_name, variant, price, discount) => {
    // The discount is (old - price) * 100 / old: 50000 saved of 150000 is 33.3, giving 33, and
    // 1000 of 200000 is 0.5, giving 1. An unreadable price must give 0, since treating it as a
    // real price of 0 would show 100 percent off.
    const prices = ShopFlashSaleRules.cardPrices(variant);
    expect(prices.price).toBe(price);
    expect(prices.discount).toBe(discount);
  });
});
