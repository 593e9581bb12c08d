/*
 * Checks that a JSON text turns into the right `FreeShipProduct` and that the product turns back
 * into the right JSON. Cases enter as text through `parseJson`, not as object literals, because
 * the reader tells `12` from `12.0` and a literal would lose that difference. Fixed tables pin
 * down aliases, defaults and the key named by a failure. A property test over random items then
 * checks that writing and rereading changes nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FreeShipProduct } from './free_ship_product';
import { parseJson, real, stringifyJson, type JsonObject, type JsonValue } from './json';
import { ParseError } from './parse_rules';

const read = (text: string): FreeShipProduct => FreeShipProduct.fromJson(parseJson(text));
const ROOT = 'https://mirak.test';

/**
 * Hands the `ParseError` back so that a case can look at its `field`. Any other error is rethrown
 * unchanged, and a `run` that returns normally reaches the last `throw`, so input that is wrongly
 * accepted fails the case too.
 */
const failure = (run: () => unknown): ParseError => {
  try {
    run();
  } catch (error) {
    if (error instanceof ParseError) return error;
    throw error;
  }
  throw new Error('the reading did not fail');
};

// An item of "/products_freeship" with its offer block.
const ITEM = `{
  "id": 81011, "name": "Sữa tươi ít đường 220ml", "image": "uploads/p/81011.jpg",
  "price": 15000, "old_price": 18000, "rating": 5, "sold": 2100, "brand": "Đồng Xanh",
  "category_name": "Thực phẩm", "shop_id": "8185", "ten_shop": "Tạp hoá Xanh",
  "voucher_icon": "uploads/icons/voucher.png", "freeship_icon": "", "province_name": "Hà Nội",
  "shipping_info": {"has_free_shipping": false, "free_ship_mode": 2,
    "free_ship_type": "min_order", "free_ship_label": "Freeship 0Đ",
    "free_ship_details": "Đơn từ 150.000₫", "free_ship_badge_color": "#FF5722",
    "min_order_value": 150000, "free_ship_discount_value": 30000, "shop_name": "Khác"}
}`;

describe('FreeShipProduct.fromJson', () => {
  // `ITEM` sets sources against each other. With no top-level flag, `isFreeship` comes from the
  // block's `has_free_shipping`; the top-level "ten_shop" beats the block's "Khác"; the text
  // "8185" becomes the number 8185; and an empty icon stays '' instead of turning into null.
  it('reads an item with its offer block', () => {
    expect(read(ITEM)).toEqual(
      new FreeShipProduct({
        id: 81011,
        name: 'Sữa tươi ít đường 220ml',
        image: 'uploads/p/81011.jpg',
        price: 15000,
        oldPrice: 18000,
        rating: 5,
        sold: 2100,
        brand: 'Đồng Xanh',
        isFreeship: false,
        category: 'Thực phẩm',
        shopId: 8185,
        shopName: 'Tạp hoá Xanh',
        freeShipMode: 2,
        freeShipType: 'min_order',
        freeShipLabel: 'Freeship 0Đ',
        freeShipDetails: 'Đơn từ 150.000₫',
        freeShipBadgeColor: '#FF5722',
        minOrderValue: 150000,
        freeShipDiscountValue: 30000,
        voucherIcon: 'uploads/icons/voucher.png',
        freeshipIcon: '',
        provinceName: 'Hà Nội',
      }),
    );
  });

  // The defaults stand in two places, the `??` fallbacks of `fromJson` and the constructor's
  // `withDefaults`. The closing comparison of whole records fails if one is changed without the
  // other.
  it('takes free shipping and the plain offer block when nothing says otherwise', () => {
    const product = read('{}');
    expect(product).toMatchObject({
      id: 0,
      name: 'Sản phẩm',
      image: null,
      price: 0,
      rating: null,
      isFreeship: true,
      shopId: null,
      shopName: null,
      freeShipMode: 0,
      freeShipType: 'unknown',
      freeShipLabel: '',
      freeShipDetails: '',
      freeShipBadgeColor: '#4CAF50',
      minOrderValue: null,
      voucherIcon: null,
    });
    // A product built in code without the block takes the same values.
    expect(new FreeShipProduct({ id: 0, name: 'Sản phẩm', price: 0 })).toEqual(product);
  });

  // Null counts as missing and passes on to the next alias. Precedence is the reader's key order:
  // `current_price` 99000 wins over `sale_price` 1 because it is listed first. The shop id
  // differs, since the first non-null value settles it: "abc" gives null and the 7 under `shop` is
  // not tried.
  it.each([
    ['{"id":null,"product_id":12}', 'id', 12],
    ['{"title":"Quất","product_name":"x"}', 'name', 'Quất'],
    ['{"image":null,"image_url":null,"thumbnail":"t.jpg"}', 'image', 't.jpg'],
    ['{"current_price":99000,"sale_price":1}', 'price', 99000],
    ['{"list_price":18000}', 'oldPrice', 18000],
    ['{"average_rating":4.5}', 'rating', 4.5],
    ['{"rating":4}', 'rating', 4],
    ['{"quantity_sold":3}', 'sold', 3],
    ['{"desc":"Ngon"}', 'description', 'Ngon'],
    ['{"manufacturer":"TH"}', 'brand', 'TH'],
    ['{"free_shipping":false}', 'isFreeship', false],
    ['{"is_freeship":null,"shipping_info":{"has_free_shipping":false}}', 'isFreeship', false],
    ['{"is_freeship":true,"shipping_info":{"has_free_shipping":false}}', 'isFreeship', true],
    ['{"shipping_info":null}', 'isFreeship', true],
    ['{"shipping_info":{"shop_name":"Kho"}}', 'shopName', 'Kho'],
    ['{"shop_name":"A","ten_shop":"B"}', 'shopName', 'A'],
    // The shop id: first present, then read as an integer text.
    ['{"shop_id":"abc","shop":7}', 'shopId', null],
    ['{"shop_id":null,"shop":7}', 'shopId', 7],
    ['{"shop":"7"}', 'shopId', 7],
    ['{"shop_id":12.0}', 'shopId', null],
    ['{"shop_id":true,"shop":7}', 'shopId', null],
  ] as const)('%s gives %s = %j', (text, field, expected) => {
    // `toBe` is enough here because each field in the table holds a primitive or null.
    expect(read(text)[field]).toBe(expected);
  });

  // A value of the wrong kind stops the reading even when a later alias is good, as with `price`
  // "15000" before `current_price` 15000. The error names the key that held the value, so
  // `product_id` and not `id`. Input that is no map has no key to name and gives the record's
  // name.
  it.each([
    ['{"id":"12"}', 'id'],
    ['{"id":null,"product_id":12.0}', 'product_id'],
    ['{"price":"15000","current_price":15000}', 'price'],
    ['{"old_price":18000.5}', 'old_price'],
    ['{"rating":"4.5"}', 'rating'],
    ['{"sold":"2.1k"}', 'sold'],
    ['{"name":81011}', 'name'],
    ['{"is_freeship":"true"}', 'is_freeship'],
    ['{"is_freeship":1}', 'is_freeship'],
    ['{"shipping_info":[]}', 'shipping_info'],
    ['{"shipping_info":"free"}', 'shipping_info'],
    ['{"shipping_info":{"free_ship_mode":"2"}}', 'shipping_info.free_ship_mode'],
    ['{"shipping_info":{"min_order_value":150000.0}}', 'shipping_info.min_order_value'],
    ['{"shipping_info":{"has_free_shipping":1}}', 'shipping_info.has_free_shipping'],
    ['{"voucher_icon":true}', 'voucher_icon'],
    ['{"province_name":1}', 'province_name'],
    ['null', 'FreeShipProduct'],
  ])('%s fails on %s', (text, field) => {
    expect(failure(() => read(text)).field).toBe(field);
  });

  it.each([
    ['{"image":"uploads/a.jpg"}', `${ROOT}/uploads/a.jpg`],
    ['{"image":"  "}', null],
    ['{}', null],
    ['{"image":"http://cdn.example.vn/a.jpg"}', 'https://cdn.example.vn/a.jpg'],
  ])('imageUrl of %s is %s', (text, url) => {
    expect(read(text).imageUrl).toBe(url);
  });

  it('prints itself for the console', () => {
    expect(String(read('{"id":3,"name":"Quả quất","price":12000}'))).toBe(
      'FreeShipProduct(id: 3, name: Quả quất, price: 12000, isFreeship: true)',
    );
  });
});

describe('FreeShipProduct.toJson', () => {
  // Compares text because `toEqual` ignores key order. The rating 5 must come out as `5.0`, and
  // the free-shipping flag is written twice, at the top level and inside the block.
  it('writes the keys in order, with the offer block nested', () => {
    expect(stringifyJson(read(ITEM).toJson())).toBe(
      '{"id":81011,"name":"Sữa tươi ít đường 220ml","image":"uploads/p/81011.jpg",' +
        '"price":15000,"old_price":18000,"rating":5.0,"sold":2100,"description":null,' +
        '"brand":"Đồng Xanh","is_freeship":false,"category":"Thực phẩm","shop_id":8185,' +
        '"shop_name":"Tạp hoá Xanh","voucher_icon":"uploads/icons/voucher.png",' +
        '"freeship_icon":"","chinhhang_icon":null,"warehouse_name":null,' +
        '"province_name":"Hà Nội","shipping_info":{"has_free_shipping":false,' +
        '"free_ship_mode":2,"free_ship_type":"min_order","free_ship_label":"Freeship 0Đ",' +
        '"free_ship_details":"Đơn từ 150.000₫","free_ship_badge_color":"#FF5722",' +
        '"min_order_value":150000,"free_ship_discount_value":30000}}',
    );
  });

  it('is read back to an equal product', () => {
    const whole = fc.oneof(fc.integer({ min: -1e12, max: 1e12 }), fc.constant(null));
    const text = fc.oneof(fc.string(), fc.constant(null));
    const flag = fc.oneof(fc.boolean(), fc.constant(null));
    // `real` marks a number to be written with a fraction, while the plain integers cover ratings
    // sent without one. NaN is left out because JSON cannot carry it.
    const rating = fc.oneof(
      fc.double({ min: 0, max: 5, noNaN: true }).map((x) => real(x)),
      fc.integer({ min: 0, max: 5 }),
      fc.constant(null),
    );
    // The shop id is the one key that takes values of other kinds without failing, so texts that
    // are no number and a boolean belong among its inputs.
    const anyShop: fc.Arbitrary<JsonValue> = fc.oneof(
      whole,
      fc.integer().map(String),
      fc.constantFrom('abc', ' 7 ', true),
    );
    // Mostly aliases such as `product_id` and `title`, so the first reading goes through the
    // fallbacks and the second through the writer's own keys. Empty `requiredKeys` lets any key be
    // absent as well as null.
    const item = fc.record(
      {
        product_id: whole,
        title: text,
        image_url: text,
        sale_price: whole,
        original_price: whole,
        average_rating: rating,
        sold_count: whole,
        desc: text,
        manufacturer: text,
        free_shipping: flag,
        category: text,
        shop_id: anyShop,
        shop: anyShop,
        ten_shop: text,
        voucher_icon: text,
        chinhhang_icon: text,
        warehouse_name: text,
        shipping_info: fc.oneof(
          fc.constant(null),
          fc.record(
            {
              has_free_shipping: flag,
              free_ship_mode: whole,
              free_ship_type: text,
              free_ship_badge_color: text,
              min_order_value: whole,
              shop_name: text,
            },
            { requiredKeys: [] },
          ),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(item, (json) => {
        const product = FreeShipProduct.fromJson(parseJson(stringifyJson(json as JsonObject)));
        // Rereads the writer's map directly, then once more through text, since both forms must
        // give an equal product. An unreadable `shop_id` beside a good `shop` stays null, because
        // the writer puts out no `shop` key to fall back on.
        expect(FreeShipProduct.fromJson(product.toJson())).toEqual(product);
        expect(FreeShipProduct.fromJson(parseJson(stringifyJson(product.toJson())))).toEqual(
          product,
        );
      }),
    );
  });
});
