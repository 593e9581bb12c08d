/*
 * Checks the reader of a whole shop page and the readers of its parts. The detail helper starts
 * from one sample map and lets a case change it; the tests then look at the record, the path in
 * the ParseError or the captured log lines. The whole-page reader adds the place of a failing
 * element to the field name, while the part readers name the bare key. Single values are read
 * strictly, some lists leniently, and others complain only when a bad element is used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type LogCapture } from '../utils/log';
import { parseJson, type JsonObject } from './json';
import { ParseError } from './parse_rules';
import {
  ShopCategory,
  ShopDetail,
  ShopFlashSale,
  ShopInfo,
  ShopProduct,
  ShopVoucher,
  ShopWarehouse,
} from './shop_detail';

// A shop detail `data` map as the endpoint sends it, trimmed to a few parts.
const SHOP = `{
  "shop_info": {"shop_id": 31, "username": "nuicafe", "name": "Cà phê Núi", "address": "Đà Lạt",
    "avatar_url": "uploads/avatar/31.png", "is_ctv": 0, "created_at": 1690000000,
    "total_products": 2},
  "products": [
    {"id": 501, "name": "Cà phê rang xay 500g", "price": 185000, "old_price": 220000,
     "discount_percent": 16, "category_ids": [3, 4], "image": "uploads/p/501.jpg",
     "badges": ["Yêu thích"], "sold": 1240, "province_name": "Lâm Đồng"},
    {"id": 502, "name": "Trà atisô", "price": 65000}
  ],
  "flash_sales": [
    {"id": 7, "title": "Flash 09:00", "main_products": ["501", 502],
     "sub_products": {"501": {"product_info": {"id": 501}, "variants": []}},
     "start_time": 1717200000, "end_time": 1717210800, "timeline": "09:00",
     "created_at": 1717100000, "time_left": 3600, "is_active": true}
  ],
  "vouchers": [
    {"id": 11, "code": "NUI10", "discount_value": 10, "max_discount": 30000,
     "discount_type": "phantram", "product_ids": [501], "min_order_value": 150000,
     "start_time": 1717000000, "end_time": 1719600000, "allow_combination": 1}
  ],
  "warehouses": [
    {"id": 2, "warehouse_name": "Kho Đà Lạt", "contact_name": "Chị Lan", "is_default": 1,
     "latitude": 11.94, "longitude": 108, "province_id": 68, "free_ship_min_order": 300000}
  ],
  "categories": [
    {"id": 3, "title": "Cà phê", "parent_id": 0, "mirak_category_ids": [12, 15],
     "product_count": 1}
  ]
}`;

/**
 * Parses SHOP again on each call, so an edit made by one case cannot reach another. The edit
 * changes the map in place and its return value is ignored, which lets cases pass a bare
 * assignment or delete.
 */
const detail = (edit: (map: JsonObject) => void = () => {}): ShopDetail => {
  const map = parseJson(SHOP) as JsonObject;
  edit(map);
  return ShopDetail.fromJson(map);
};
const at = (text: string): JsonObject => parseJson(text) as JsonObject;

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
});

/**
 * Hands back the ParseError of a reading that must fail, so that a test can check its field and
 * message. Other errors pass through unchanged, and a reading that succeeds ends at the last
 * throw, so a missing failure cannot go unnoticed.
 */
const failure = (read: () => unknown): ParseError => {
  try {
    read();
  } catch (error) {
    if (error instanceof ParseError) return error;
    throw error;
  }
  throw new Error('the reading did not fail');
};

describe('ShopDetail.fromJson', () => {
  it('reads the header and every part in order, writing the two debug lines', () => {
    const shop = detail();
    expect(shop.shopInfo).toMatchObject({
      shopId: 31,
      username: 'nuicafe',
      name: 'Cà phê Núi',
      avatarUrl: 'uploads/avatar/31.png',
      email: null,
      isCtv: 0,
      totalProducts: 2,
    });
    expect(shop.products.map((product) => product.id)).toEqual([501, 502]);
    // The sample sends "501" as a text and 502 as a number; both come out as integers.
    expect(shop.flashSales[0]?.mainProducts).toEqual([501, 502]);
    expect(shop.vouchers[0]?.discountType).toBe('phantram');
    expect(shop.warehouses[0]?.longitude).toBe(108);
    expect(shop.categories[0]?.mirakCategoryIds).toEqual([12, 15]);
    // The first line lists the keys in the map's order, without values, and the second the kind of
    // shop_info. A successful reading writes nothing more.
    expect(logs.lines).toEqual([
      '🔍 Debug ShopDetail.fromJson: (shop_info, products, flash_sales, vouchers, warehouses, categories)',
      '🔍 shop_info type: map',
    ]);
  });

  // An absent key and an explicit null are both logged as null, and both fail: the header has no
  // default.
  it.each([
    ['absent', (m: JsonObject) => delete m['shop_info'], 'null'],
    ['null', (m: JsonObject) => (m['shop_info'] = null), 'null'],
    ['a list', (m: JsonObject) => (m['shop_info'] = []), 'list'],
  ])('fails when "shop_info" is %s, writing the error and the whole map', (_label, edit, kind) => {
    const error = failure(() => detail(edit));
    expect(error.field).toBe('shop_info');
    expect(logs.lines[1]).toBe(`🔍 shop_info type: ${kind}`);
    expect(logs.lines[2]).toBe(`❌ Lỗi ShopDetail.fromJson: ${error.message}`);
    expect(logs.lines[3]).toMatch(/^❌ JSON data: \{"/);
    // The voucher code lies outside shop_info, so finding it shows that more than the failing part
    // was written.
    expect(logs.lines[3]).toContain('"code":"NUI10"');
  });

  it("masks the shop's e-mail, phone numbers and addresses in the map it writes", () => {
    failure(() =>
      detail((m) => {
        m['shop_info'] = {
          ...(m['shop_info'] as JsonObject),
          email: 'nuicafe@example.com',
          mobile: '0912345678',
          address: '12 Trần Phú, Đà Lạt',
          about: 'Gọi 0987 654 321 hoặc viết cho chu.quan@example.com',
        };
        (m['warehouses'] as JsonObject[])[0]!['contact_phone'] = '+84 263 3822 111';
        (m['warehouses'] as JsonObject[])[0]!['full_address'] = '5 Lê Đại Hành, Lâm Đồng';
        // The contact data set above are valid texts, so this text in place of a list is what
        // makes the reading fail and the map get written.
        m['products'] = 'hỏng';
      }),
    );
    const line = logs.lines[3] ?? '';
    expect(line).toMatch(/^❌ JSON data: \{"/);
    // The masks keep a little: an e-mail its first letter and domain, a phone number its last
    // three digits, an address its length. Inside about, the spaces of the number vanish too,
    // giving seven stars and 321.
    for (const shown of [
      '"email":"n***@example.com"',
      '"mobile":"*******678"',
      '"address":"*** (19 ký tự)"',
      '"about":"Gọi *******321 hoặc viết cho c***@example.com"',
      '"full_address":"*** (23 ký tự)"',
      '"name":"Cà phê Núi"',
      '"code":"NUI10"',
    ]) {
      expect(line).toContain(shown);
    }
    // Fragments of the original values. "3822 111" is the check on contact_phone, which has no
    // entry in the list above.
    for (const hidden of ['nuicafe@', '0912345678', 'Trần Phú', '654 321', '3822 111', 'Lê Đại']) {
      expect(line).not.toContain(hidden);
    }
  });

  it.each(['flash_sales', 'vouchers', 'warehouses', 'categories'])(
    'reads "%s" given as a map, null or a text as an empty list',
    (key) => {
      for (const value of [{ id: 1 }, null, 'x']) {
        const shop = detail((m) => (m[key] = value));
        expect(shop.products).toHaveLength(2);
        const lists = [shop.flashSales, shop.vouchers, shop.warehouses, shop.categories];
        // Each of the four lists has one element in the sample, so exactly one empty list means
        // that the edited key was emptied and the others were untouched.
        expect(lists.filter((list) => list.length === 0)).toHaveLength(1);
      }
    },
  );

  // The path carries an index counted from 0: the empty map at vouchers[0] reads with defaults,
  // and the text "10" fails at vouchers[1].discount_value. A product_count of 1.0 fails too, as it
  // is a real and not a whole number.
  it.each([
    ['"products" given as a map', (m: JsonObject) => (m['products'] = {}), 'products'],
    ['a product that is no map', (m: JsonObject) => (m['products'] = [{}, 'x']), 'products[1]'],
    [
      'a mistyped field of the header',
      (m: JsonObject) => (m['shop_info'] = at('{"shop_id":"31"}')),
      'shop_info.shop_id',
    ],
    [
      'a voucher whose discount is a text',
      (m: JsonObject) => (m['vouchers'] = [{}, at('{"discount_value":"10"}')]),
      'vouchers[1].discount_value',
    ],
    ['a flash sale that is no map', (m: JsonObject) => (m['flash_sales'] = [1]), 'flash_sales[0]'],
    [
      'a warehouse whose latitude is a text',
      (m: JsonObject) => (m['warehouses'] = [at('{"latitude":"21.02"}')]),
      'warehouses[0].latitude',
    ],
    [
      'a category whose product count is a real',
      (m: JsonObject) => (m['categories'] = [at('{"product_count":1.0}')]),
      'categories[0].product_count',
    ],
  ])('fails on %s, naming its place', (_label, edit, field) => {
    expect(failure(() => detail(edit)).field).toBe(field);
    expect(logs.has('❌ Lỗi ShopDetail.fromJson: ')).toBe(true);
  });

  it('fails on a value that is no map, before writing anything', () => {
    // The error carries the record's name, as there is no key to blame, and this check comes
    // before the two debug lines.
    expect(failure(() => ShopDetail.fromJson(parseJson('[]'))).field).toBe('ShopDetail');
    expect(logs.lines).toEqual([]);
  });
});

describe('part readers', () => {
  it('give their defaults for an empty map', () => {
    expect(ShopInfo.fromJson({})).toMatchObject({
      shopId: 0,
      parentShopId: null,
      name: '',
      address: '',
      avatarUrl: '',
      createdAt: null,
      totalProducts: 0,
    });
    expect(ShopVoucher.fromJson({})).toMatchObject({
      discountValue: 0,
      productIds: [],
      timeLeft: null,
      isActive: null,
      discountDescription: null,
    });
    expect(ShopWarehouse.fromJson({})).toMatchObject({
      latitude: 0,
      warehouseCode: null,
      freeshipDescription: '',
    });
    expect(ShopCategory.fromJson({})).toMatchObject({ mirakCategoryIds: [], categoryUrl: '' });
    // Missing texts differ by field: voucherIcon and provinceName become empty texts,
    // warehouseName becomes null.
    expect(ShopProduct.fromJson({})).toMatchObject({
      name: '',
      oldPrice: null,
      badges: [],
      voucherIcon: '',
      warehouseName: null,
      provinceName: '',
    });
    expect(ShopFlashSale.fromJson({})).toEqual(
      new ShopFlashSale({
        id: 0,
        title: '',
        mainProducts: [],
        subProducts: {},
        startTime: 0,
        endTime: 0,
        timeline: '',
        createdAt: 0,
        timeLeft: null,
        isActive: null,
      }),
    );
  });

  // An explicit null takes the default as a missing key does, so discount_value gives 0. An
  // is_active of false stays false, distinct from the null of an absent key. Coordinates take
  // whole numbers and reals.
  it.each([
    [() => ShopVoucher.fromJson(at('{"discount_value":10}')).discountValue, 10],
    [() => ShopVoucher.fromJson(at('{"discount_value":null}')).discountValue, 0],
    [() => ShopVoucher.fromJson(at('{"is_active":false}')).isActive, false],
    [() => ShopWarehouse.fromJson(at('{"latitude":21}')).latitude, 21],
    [() => ShopWarehouse.fromJson(at('{"longitude":105.85}')).longitude, 105.85],
    [() => ShopProduct.fromJson(at('{"ctv_price":90000}')).ctvPrice, 90000],
    [() => ShopProduct.fromJson(at('{"thumb":"t.jpg"}')).thumb, 't.jpg'],
    [() => ShopInfo.fromJson(at('{"last_online":1717000000}')).lastOnline, 1717000000],
  ])('read a field of its own kind (%#)', (read, expected) => {
    expect(read()).toBe(expected);
  });

  // Nothing is converted: "10" is no number, 30000.0 no whole number and 1 no boolean. Read alone,
  // a part reports the bare key, without the list name and index that ShopDetail adds.
  it.each([
    ['ShopVoucher', () => ShopVoucher.fromJson(at('{"discount_value":"10"}')), 'discount_value'],
    ['ShopVoucher', () => ShopVoucher.fromJson(at('{"max_discount":30000.0}')), 'max_discount'],
    ['ShopVoucher', () => ShopVoucher.fromJson(at('{"is_active":1}')), 'is_active'],
    ['ShopVoucher', () => ShopVoucher.fromJson(at('{"product_ids":"1,2"}')), 'product_ids'],
    ['ShopWarehouse', () => ShopWarehouse.fromJson(at('{"latitude":"21.02"}')), 'latitude'],
    ['ShopWarehouse', () => ShopWarehouse.fromJson(at('{"contact_phone":909}')), 'contact_phone'],
    ['ShopInfo', () => ShopInfo.fromJson(at('{"is_ctv":false}')), 'is_ctv'],
    ['ShopInfo', () => ShopInfo.fromJson(at('{"total_products":"2"}')), 'total_products'],
    [
      'ShopCategory',
      () => ShopCategory.fromJson(at('{"mirak_category_ids":{}}')),
      'mirak_category_ids',
    ],
    ['ShopProduct', () => ShopProduct.fromJson(at('{"price":"185000"}')), 'price'],
    ['ShopProduct', () => ShopProduct.fromJson(at('{"badges":"Mới"}')), 'badges'],
    ['ShopProduct', () => ShopProduct.fromJson(at('{"name":"A","slug":5}')), 'slug'],
    ['ShopFlashSale', () => ShopFlashSale.fromJson(at('{"is_active":1}')), 'is_active'],
    ['ShopFlashSale', () => ShopFlashSale.fromJson(at('{"time_left":"3600"}')), 'time_left'],
    ['ShopFlashSale', () => ShopFlashSale.fromJson(at('{"title":["x"]}')), 'title'],
  ])('%s fails on a mistyped field (%#)', (_record, read, field) => {
    expect(failure(read).field).toBe(field);
  });

  it('takes the first mistyped key in reading order', () => {
    // The image comes first in the text, but price is reported: the reader's order decides, not
    // the map's.
    expect(failure(() => ShopProduct.fromJson(at('{"image":1,"price":"1"}'))).field).toBe('price');
  });

  // Bad elements become 0 and keep their place, so ["12", "abc", 7] gives 12, 0, 7. Blanks around
  // a digit are ignored, but the real 9.0 reads 0. A map or a text in place of the list gives an
  // empty list.
  it.each([
    ['["12", "abc", 7]', [12, 0, 7]],
    ['[" 8 ", 9.0, null, true]', [8, 0, 0, 0]],
    ['{"0": 12}', []],
    ['"12,13"', []],
  ])('reads flash-sale main products %s as %j', (text, expected) => {
    expect(ShopFlashSale.fromJson(at(`{"main_products":${text}}`)).mainProducts).toEqual(expected);
  });

  it('keeps the sub-products map as sent, and an empty one for any other kind', () => {
    const sale = ShopFlashSale.fromJson(
      at('{"sub_products":{"501":{"product_info":{"id":501},"variants":[{"id":1}]}}}'),
    );
    expect(sale.subProducts).toEqual({
      '501': { product_info: { id: 501 }, variants: [{ id: 1 }] },
    });
    expect(ShopFlashSale.fromJson(at('{"sub_products":[{"a":1}]}')).subProducts).toEqual({});
  });

  it('reads id lists with stray elements, failing only where such an element is used', () => {
    // Elements are checked on use, not on reading, so the length and the good positions are
    // available while "502" is still in the list.
    const voucher = ShopVoucher.fromJson(at('{"product_ids":[501, "502", 503]}'));
    expect(voucher.productIds).toHaveLength(3);
    expect(voucher.productIds[0]).toBe(501);
    expect(voucher.productIds[2]).toBe(503);
    expect(failure(() => voucher.productIds[1]).field).toBe('product_ids[1]');
    // The list does hold 503, but the search goes from the front and meets position 1 first.
    expect(failure(() => voucher.productIds.includes(503)).field).toBe('product_ids[1]');
    // Spread visits each element, so code that copies such a list meets the failure at that point.
    expect(failure(() => [...voucher.productIds]).field).toBe('product_ids[1]');
    const product = ShopProduct.fromJson(at('{"badges":["Mới", null]}'));
    expect(product.badges[0]).toBe('Mới');
    // Joining reaches the null at position 1, although the first badge was readable on its own.
    expect(failure(() => product.badges.join(',')).field).toBe('badges[1]');
  });
});
