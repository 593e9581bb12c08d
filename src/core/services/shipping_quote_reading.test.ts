/*
 * Feeds hand-built quote records to the reading functions and checks the amounts, lists, carriers
 * and offer cards they yield. The groups go from single values up to `readQuote`, which combines
 * the readers of fee, support, warehouse details and offers. The records put the same data in
 * different places, since the readers fall back from one place to the next.
 */
import { describe, expect, it } from 'vitest';
import { real, type JsonObject, type JsonValue } from '../models/json';
import { FormatUtils } from '../utils/format_utils';
import {
  freeshipCard,
  hasFreeshipOffer,
  quoteAmount,
  quoteSupport,
  readQuote,
  shopProviders,
  warehouseDetailsOf,
} from './shipping_quote_reading';

describe('quoteAmount', () => {
  // In "35.000,50" the grouping sign is "." and the rest ",50" starts with another sign, so it is
  // dropped as a fraction. In "35.000.5" the rest starts with the grouping sign again, which gives
  // null. "35000.50" has no groups of three and is parsed as a real, then cut.
  it.each<[string, JsonValue | undefined, number | null]>([
    ['a whole number', 35_000, 35_000],
    ['a real number, cut', real(35_000.9), 35_000],
    ['a negative real, cut toward zero', real(-1.5), -1],
    ['grouped digits with đ', '35.000đ', 35_000],
    ['grouped digits with ₫ and a space', '1.234.567 ₫', 1_234_567],
    ['grouped with commas', '35,000', 35_000],
    ['a decimal text, cut', '35000.50', 35_000],
    ['grouped with a decimal comma', '35.000,50', 35_000],
    ['a plain text number', '18000', 18_000],
    ['digits mixed with words', 'khoảng 35000', null],
    ['two decimal points', '35.000.5', null],
    ['absent', undefined, null],
    ['a flag', true, null],
    ['a list', [35_000], null],
  ])('%s', (_name, value, expected) => {
    // toBe tells -0 from 0; `quoteAmount` adds 0 after cutting, so a value such as -0.5 would
    // still read as plain 0.
    expect(quoteAmount(value)).toBe(expected);
  });
});

describe('quoteSupport', () => {
  // Leaves out `best`, because any best offer would end the reading before `freeship_excluded` is
  // looked at.
  const excluded = (fixed: JsonValue, percent: JsonValue, extra: JsonObject = {}): JsonObject => ({
    success: true,
    fee: 32_000,
    data: {
      debug: {
        freeship_excluded: { ship_fixed_support: fixed, ship_percent_support: percent },
        ...extra,
      },
    },
  });
  const base = { final_fee_calculation: { fee_before_support: 32_000 } };

  // The percentage is taken of the fee before support: 5000 + 32000 × 10 / 100 = 8200. The row
  // without that fee gets the same result because the quote's own fee is also 32000. For the
  // rounding row, 4004 × 12.5 / 100 = 500.5 becomes 501.
  it.each<[string, JsonObject, number]>([
    ['the best offer’s support', { best: { fee: 30_000, ship_support: 12_000 } }, 12_000],
    ['the best offer in data', { data: { best: { ship_support: real(5_000) } } }, 5_000],
    ['a best offer without support', { data: { best: { fee: 30_000 } } }, 0],
    ['fixed 5000 + 10.0 % of 32000', excluded(5_000, real(10), base), 8_200],
    ['fixed 5000 + 10 % written whole', excluded(5_000, 10, base), 8_200],
    ['without the fee before support: the quote’s fee', excluded(5_000, real(10)), 8_200],
    ['a percentage of 0 leaves the fixed part', excluded(5_000, real(0), base), 5_000],
    [
      'halves round away from zero',
      excluded(0, real(12.5), { final_fee_calculation: { fee_before_support: 4_004 } }),
      501,
    ],
    ['nothing to read', { success: true, fee: 30_000 }, 0],
  ])('%s', (_name, record, expected) => {
    expect(quoteSupport(record)).toBe(expected);
  });
});

describe('warehouse details and carriers', () => {
  const detail = (shop: JsonValue, provider: JsonValue) => ({
    shop_id: shop,
    provider,
    warehouse_location: 'Hà Nội',
    shipping_fee: 18_000,
  });

  // The lists differ in length, so the count alone tells which source was read. An empty list
  // counts as absent and lets the next source through.
  it.each<[string, JsonObject, number]>([
    [
      'the best offer’s first',
      {
        best: { warehouse_details: [detail(1, 'A')] },
        data: { warehouse_shipping: { warehouse_details: [detail(1, 'B'), detail(2, 'B')] } },
      },
      1,
    ],
    [
      'the warehouse shipping’s when the best has none',
      {
        best: { warehouse_details: [] },
        data: { warehouse_shipping: { warehouse_details: [detail(1, 'B'), detail(2, 'B')] } },
      },
      2,
    ],
    [
      'the first offer’s last',
      { quotes: [{ warehouse_details: [detail(1, 'C'), detail(2, 'C'), detail(3, 'C')] }] },
      3,
    ],
  ])('%s', (_name, record, count) => {
    expect(warehouseDetailsOf(record)).toHaveLength(count);
  });

  it('maps each shop to its carrier; a detail without one maps nothing and a later one wins', () => {
    const record: JsonObject = {
      best: {
        warehouse_details: [
          detail('12', 'GHN'),
          detail(13, ''),
          detail(14, null),
          detail(12, 'GHTK'),
          'no map',
          detail('x', 'Viettel'),
        ],
      },
    };
    // The text "12" and the number 12 are one shop, so GHTK replaces GHN but keeps the first
    // position in the map. The id "x" is no integer and falls to shop 0.
    expect([...shopProviders(record)]).toEqual([
      [12, 'GHTK'],
      [0, 'Viettel'],
    ]);
    expect(warehouseDetailsOf({ success: true })).toBeNull();
  });
});

describe('the free-shipping offers', () => {
  // Keys run "1", "2" and so on, and integer keys are iterated in ascending order, so the
  // configurations are tested in the order given.
  const offers = (...configs: JsonValue[]): JsonObject => ({
    debug: {
      shop_freeship_details: Object.fromEntries(
        configs.map((config, i) => [String(i + 1), config]),
      ),
    },
  });

  // Order matters for the mode of the wrong kind: reading "1" as text throws before the second
  // configuration is reached, and the catch answers false. A usable offer placed first would have
  // returned true already.
  it.each<[string, JsonObject | null, boolean]>([
    ['mode 0 with a discount', offers({ mode: 0, discount: 10_000 }), true],
    ['mode 0 with discount 0', offers({ mode: 0, discount: 0 }), false],
    ['mode 1 alone', offers({ mode: 1 }), true],
    ['mode 2 with a real percentage', offers({ mode: 2, discount: real(15) }), true],
    ['mode 2 with discount 0', offers({ mode: 2 }), false],
    ['mode 3 with a product value 0', offers({ mode: 3, products: { 7: { value: 0 } } }), false],
    [
      'mode 3 with a product value 5000',
      offers({ mode: 3, products: { 7: { value: 5_000 } } }),
      true,
    ],
    ['mode 3 as a list', offers({ mode: 3, products: ['x', { value: 2_000 }] }), true],
    ['mode 7', offers({ mode: 7, discount: 10_000 }), false],
    ['a configuration that is no record is skipped', offers('free', { mode: 1 }), true],
    ['a mode of the wrong kind spoils the test', offers({ mode: '1' }, { mode: 1 }), false],
    ['no configurations', offers(), false],
    ['no quote', null, false],
  ])('%s', (_name, record, expected) => {
    expect(hasFreeshipOffer(record)).toBe(expected);
  });

  const money = FormatUtils.formatCurrency;
  // Discounts are cut, not rounded: 10000.7 shows as 10.000 and 12.9 as 12%. The product entry "x"
  // adds 0, so the sum is 5000 + 2000 = 7000. Mode 7 keeps the tone "other" even when applied.
  it.each<[string, JsonObject, Partial<ReturnType<typeof freeshipCard>>]>([
    [
      'mode 0',
      { mode: 0, discount: real(10_000.7), applied: true },
      { title: 'Giảm phí ship cố định', detail: 'Giảm 10.000₫ phí ship', tone: 'applied' },
    ],
    [
      'mode 1',
      { mode: 1 },
      { title: 'Miễn phí ship 100%', detail: 'Miễn phí ship toàn bộ đơn hàng', tone: 'pending' },
    ],
    [
      'mode 2',
      { mode: 2, discount: real(12.9) },
      { title: 'Giảm phí ship theo %', detail: 'Giảm 12% phí ship' },
    ],
    [
      'mode 3 with products',
      { mode: 3, products: { 1: { value: 5_000 }, 2: { value: 2_000 }, 3: 'x' } },
      { title: 'Hỗ trợ ship theo sản phẩm', detail: 'Hỗ trợ ship 7.000₫' },
    ],
    [
      'mode 3 without a value',
      { mode: 3, products: [{ id: 1 }] },
      { detail: 'Hỗ trợ ship cho sản phẩm cụ thể' },
    ],
    [
      'mode 7',
      { mode: 7, applied: true },
      { title: 'Ưu đãi vận chuyển', detail: 'Có ưu đãi vận chuyển đặc biệt', tone: 'other' },
    ],
    [
      'the minimum order and the current value',
      { mode: 1, min_order: 200_000, subtotal: 100_000 },
      { minOrder: 200_000, subtotal: 100_000 },
    ],
  ])('the card of %s', (_name, config, expected) => {
    expect(freeshipCard(config, money)).toMatchObject(expected);
  });
});

describe('readQuote', () => {
  it('reads the offline estimate: its fee, the fallback mark, the carrier, no support or lines', () => {
    const estimate: JsonObject = {
      success: true,
      fee: 30_000,
      provider: 'Ước tính',
      eta_text: 'Dự kiến từ 03/05 - 05/05',
      is_fallback: true,
      data: {
        best: { fee: 30_000, provider: 'Ước tính', ship_support: 0 },
        warehouse_shipping: { warehouse_details: [] },
      },
      quotes: [],
      debug: { fallback_mode: true },
    };
    // The empty warehouse list and the empty `quotes` leave no source, so the details are null
    // rather than an empty list. The debug record has no shop configurations, hence no offer.
    expect(readQuote(estimate)).toEqual({
      fee: 30_000,
      shipSupport: 0,
      provider: 'Ước tính',
      etaText: 'Dự kiến từ 03/05 - 05/05',
      isFallback: true,
      warehouseDetails: null,
      hasFreeshipAvailable: false,
    });
  });
});
