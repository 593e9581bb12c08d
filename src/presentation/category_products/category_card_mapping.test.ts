/*
 * Pins down how raw marketplace products become cards and how the quick filters then judge them.
 * The cases start with the lenient bool and int readers, go on to the mapping built from such
 * values, and end with the filters run over mapped cards. Numbers wrapped in `real` stand apart
 * from plain whole numbers, and several expectations depend on that difference. Log output is
 * captured around each test, because a skipped product shows itself only there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { real, type JsonObject, type JsonValue } from '../../core/models/json';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import {
  applyQuickFilters,
  hasVoucherProduct,
  isFreeShipProduct,
  isInStockProduct,
  mapCategoryProduct,
  mapCategoryProducts,
  safeParseBool,
  safeParseInt,
} from './category_card_mapping';

/**
 * The order matters: the key test compares it with `Object.keys` as a list.
 */
const CARD_KEYS = [
  'id',
  'name',
  'image',
  'price',
  'old_price',
  'discount_percent',
  'rating',
  'sold',
  'view',
  'shop_id',
  'shop_name',
  'is_freeship',
  'hasVoucher',
  'badges',
  'voucher_icon',
  'freeship_icon',
  'chinhhang_icon',
  'warehouse_name',
  'province_name',
  'link',
  'date_post',
  'kho',
  'thuong_hieu',
  'noi_ban',
  'cat',
  'status',
];

let logs: LogCapture;
// A fresh capture per test lets the mapping test compare the whole list of lines exactly.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('safeParseBool', () => {
  // Text is matched whatever its case, but only "true" and "1" count. The whole number 1 is true
  // while `real(1)` is not, and neither 2 nor a list holding true passes.
  it.each<[JsonValue | undefined, boolean]>([
    [true, true],
    ['TRUE', true],
    ['true', true],
    ['1', true],
    [1, true],
    [false, false],
    ['yes', false],
    [2, false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    [real(1), false],
    [[true], false],
  ])('%j gives %s', (value, expected) => {
    expect(safeParseBool(value)).toBe(expected);
  });
});

describe('safeParseInt', () => {
  // Reals are cut toward zero, so -12.9 gives -12 and not -13. Text must be a whole number: "12.5"
  // gives 0, not 12.
  it.each<[JsonValue | undefined, number]>([
    ['12.5', 0],
    [real(12.9), 12],
    [real(-12.9), -12],
    ['42', 42],
    [42, 42],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j gives %i', (value, expected) => {
    expect(safeParseInt(value)).toBe(expected);
  });
});

describe('mapCategoryProduct', () => {
  // Values come in mixed forms on purpose: the old price is text, the discount a real, the shop
  // and category ids are numbers, and the two flags are "true" and 1. `extra` has no card key and
  // must not come through.
  const full: JsonObject = {
    id: 1001,
    tieu_de: 'Áo thun',
    minh_hoa: 'uploads/p/1001.jpg',
    gia_moi: 150000,
    gia_cu: '200000',
    discount_percent: real(25.5),
    ban: 12,
    view: 99,
    shop: 31503,
    shop_name: 'Shop Hoa',
    isFreeship: 'true',
    hasVoucher: 1,
    badges: ['Flash sale'],
    voucher_icon: 'v.png',
    freeship_icon: 'f.png',
    chinhhang_icon: 'c.png',
    warehouse_name: 'Kho HN',
    province_name: 'Hà Nội',
    link: 'ao-thun',
    date_post: '2025-01-02',
    kho: '7',
    thuong_hieu: 'Mirak',
    noi_ban: 'mirak',
    cat: 41,
    status: 2,
    extra: 'bỏ qua',
  };

  // Needed beside the value tests below, since `toEqual` on objects ignores key order and keys
  // whose value is undefined.
  it('gives exactly the 26 card keys in order, for a full and for an empty product', () => {
    expect(Object.keys(mapCategoryProduct(full))).toEqual(CARD_KEYS);
    expect(Object.keys(mapCategoryProduct({}))).toEqual(CARD_KEYS);
  });

  it('maps every field by its rule', () => {
    // The discount 25.5 is cut to 25, the ids 31503 and 41 become text, and the rating is 5
    // because the product carries none.
    expect(mapCategoryProduct(full)).toEqual({
      id: 1001,
      name: 'Áo thun',
      image: 'uploads/p/1001.jpg',
      price: 150000,
      old_price: 200000,
      discount_percent: 25,
      rating: real(5),
      sold: 12,
      view: 99,
      shop_id: '31503',
      shop_name: 'Shop Hoa',
      is_freeship: true,
      hasVoucher: true,
      badges: ['Flash sale'],
      voucher_icon: 'v.png',
      freeship_icon: 'f.png',
      chinhhang_icon: 'c.png',
      warehouse_name: 'Kho HN',
      province_name: 'Hà Nội',
      link: 'ao-thun',
      date_post: '2025-01-02',
      kho: 7,
      thuong_hieu: 'Mirak',
      noi_ban: 'mirak',
      cat: '41',
      status: 2,
    });
  });

  it('puts in the defaults of missing fields', () => {
    // An explicit null is treated like a missing key: `tieu_de` and `status` are null here, yet
    // give the default name and 1.
    expect(mapCategoryProduct({ tieu_de: null, status: null })).toEqual({
      id: 0,
      name: 'Sản phẩm',
      image: '',
      price: 0,
      old_price: 0,
      discount_percent: 0,
      rating: real(5),
      sold: 0,
      view: 0,
      shop_id: '',
      shop_name: 'Shop',
      is_freeship: false,
      hasVoucher: false,
      badges: [],
      voucher_icon: null,
      freeship_icon: null,
      chinhhang_icon: null,
      warehouse_name: null,
      province_name: null,
      link: '',
      date_post: '',
      kho: 0,
      thuong_hieu: '',
      noi_ban: '',
      cat: '',
      status: 1,
    });
  });

  // A status that is present but unreadable gives 0, unlike the 1 of a missing one. Text made from
  // a real keeps its decimal part, so shop 3 as a real becomes "3.0".
  it.each<[JsonObject, string, JsonValue]>([
    [{ status: 'x' }, 'status', 0],
    [{ status: '3' }, 'status', 3],
    [{ gia_moi: '12.5' }, 'price', 0],
    [{ gia_moi: real(12.9) }, 'price', 12],
    [{ tieu_de: 1001 }, 'name', '1001'],
    [{ shop: real(3) }, 'shop_id', '3.0'],
  ])('%j gives %s %j', (raw, key, value) => {
    expect(mapCategoryProduct(raw)[key]).toEqual(value);
  });

  it('skips a product that is no object and logs it, keeping the rest of the page', () => {
    // Text and a list are both refused, and the cards around them keep their order.
    const cards = mapCategoryProducts([{ id: 1 }, 'hỏng', { id: 2 }, [3]]);
    expect(cards.map((card) => card.id)).toEqual([1, 2]);
    // Each refused product logs two lines, the reason and then the data; the reason names a list
    // by its kind, not its content.
    expect(logs.lines).toEqual([
      '❌ Error mapping product: a product must be a JSON object, got hỏng',
      '❌ Product data: hỏng',
      '❌ Error mapping product: a product must be a JSON object, got a list',
      '❌ Product data: [3]',
    ]);
    // The second argument is placed straight after "product" in the message, so it has to bring
    // its own leading space.
    mapCategoryProducts([7], ' in loadMore');
    expect(logs.has('❌ Error mapping product in loadMore: ')).toBe(true);
  });
});

describe('the quick-filter tests', () => {
  // A null `kho` is passed over and `stock` decides. No quantity at all, or unreadable text,
  // counts as in stock, while "0" and "-2" do not. A real zero also counts as in stock.
  it.each<[JsonObject, boolean]>([
    [{ kho: 0 }, false],
    [{ kho: 1 }, true],
    [{}, true],
    [{ kho: null, stock: 0 }, false],
    [{ so_luong: '0' }, false],
    [{ kho: '3' }, true],
    [{ kho: '-2' }, false],
    [{ kho: 'nhiều' }, true],
    [{ kho: real(0.0) }, true],
  ])('in stock: %j gives %s', (product, expected) => {
    expect(isInStockProduct(product)).toBe(expected);
  });

  // The flag must be the boolean itself: the text "true" fails here, though the mapping turns it
  // into true beforehand. An icon counts only when it is not empty.
  it.each<[JsonObject, boolean]>([
    [{ is_freeship: true }, true],
    [{ free_shipping: true }, true],
    [{ freeship_icon: 'f.png' }, true],
    [{ freeship_icon: '' }, false],
    [{ is_freeship: 'true' }, false],
    [{}, false],
  ])('free shipping: %j gives %s', (product, expected) => {
    expect(isFreeShipProduct(product)).toBe(expected);
  });

  // A coupon counts by being there, so even an empty object passes, while null does not. The
  // number 1 fails until the mapping has made it a boolean.
  it.each<[JsonObject, boolean]>([
    [{ hasVoucher: true }, true],
    [{ has_coupon: true }, true],
    [{ coupon: {} }, true],
    [{ coupon_info: 'x' }, true],
    [{ voucher_icon: 'v.png' }, true],
    [{ voucher_icon: '', coupon: null }, false],
    [{ hasVoucher: 1 }, false],
  ])('voucher: %j gives %s', (product, expected) => {
    expect(hasVoucherProduct(product)).toBe(expected);
  });

  it('applies every filter that is on', () => {
    // Card 1 passes everything and each other card fails exactly one filter: 2 has no stock, 3 no
    // free shipping, 4 no voucher. `kho` is set on each, since a missing one maps to 0 and would
    // read as out of stock.
    const cards = [
      mapCategoryProduct({ id: 1, isFreeship: true, kho: 5, hasVoucher: true }),
      mapCategoryProduct({ id: 2, isFreeship: true, kho: 0, hasVoucher: true }),
      mapCategoryProduct({ id: 3, isFreeship: false, kho: 5, hasVoucher: true }),
      mapCategoryProduct({ id: 4, isFreeship: true, kho: 5 }),
    ];
    const ids = (freeShip: boolean, inStock: boolean, voucher: boolean) =>
      applyQuickFilters(cards, { freeShip, inStock, voucher }).map((card) => card.id);
    expect(ids(false, false, false)).toEqual([1, 2, 3, 4]);
    expect(ids(true, false, false)).toEqual([1, 2, 4]);
    expect(ids(false, true, false)).toEqual([1, 3, 4]);
    // With all filters on they combine as "and", which leaves card 1 alone.
    expect(ids(true, true, true)).toEqual([1]);
  });
});
