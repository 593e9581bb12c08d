/*
 * Pins down how an order line and its order become a `PurchasedProduct`, and how that record is
 * written back as JSON. Cases start as JSON text, go through `parseJson` and `fromOrderProduct`,
 * and are compared by field. Tables cover the derived values: discount, display counts and shop
 * id. Wrongly typed input has to fail with the name of the offending key.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/models/json';
import { ParseError } from '../../../core/models/parse_rules';
import { PurchasedProduct } from './purchased_product';

const PLACEHOLDER = 'https://mirak.test/images/no-images.jpg';
const ORDER = '{"ma_don": "DH001", "date_post": 1700000000}';
/**
 * Takes JSON text rather than objects because the spelling of a number matters here: 150000 is
 * accepted as a price and 150000.0 is refused, a difference that a JavaScript number literal would
 * lose.
 */
const build = (line: string, order = ORDER): PurchasedProduct =>
  PurchasedProduct.fromOrderProduct(parseJson(line), parseJson(order));

describe('PurchasedProduct.fromOrderProduct', () => {
  it('gives the defaults for an empty line and order', () => {
    // The counts of 10 and 15 are the bases added to a remainder of 0, since a missing id is read
    // as 0.
    expect(build('{}', '{}')).toEqual(
      new PurchasedProduct({
        id: 0,
        name: '',
        brand: null,
        shopName: null,
        image: PLACEHOLDER,
        price: 0,
        oldPrice: null,
        rating: 5,
        reviewCount: 10,
        isInStock: true,
        shopId: null,
        badges: [],
        productUrl: '',
        discountPercent: 0,
        soldCount: 15,
        quantity: 1,
        size: null,
        color: null,
        variantId: 0,
        orderCode: '',
        orderDate: 0,
      }),
    );
  });

  it('reads the line and its order', () => {
    const product = build(
      '{"id": 9, "name": "Áo", "shop_name": "Shop Hoa", "image": "uploads/a.jpg", ' +
        '"price": 150000, "old_price": 200000, "product_url": "/p/9", "quantity": 2, ' +
        '"size": "M", "color": "Đỏ", "variant_id": 31}',
    );
    expect(product).toMatchObject({
      id: 9,
      name: 'Áo',
      shopName: 'Shop Hoa',
      image: 'uploads/a.jpg',
      oldPrice: 200000,
      quantity: 2,
      size: 'M',
      color: 'Đỏ',
      variantId: 31,
      orderCode: 'DH001',
      orderDate: 1700000000,
    });
  });

  // The percent is rounded to a whole number before the badge is chosen. 70000 against 80000 is
  // 12.5% and becomes 13, while 99999 against 100000 is 0.001% and becomes 0, so there is no badge
  // although the old price stays. An old price of 0 or less is dropped to null.
  it.each<[number, number, number, number | null, string[]]>([
    // price, old price, discount percent, old price kept, badges
    [150000, 200000, 25, 200000, ['-25%']],
    [200000, 200000, 0, 200000, []],
    [250000, 200000, 0, 200000, []],
    [150000, 0, 0, null, []],
    [150000, -5, 0, null, []],
    [70000, 80000, 13, 80000, ['-13%']],
    [99999, 100000, 0, 100000, []],
    [0, 100000, 100, 100000, ['-100%']],
  ])('price %i against old price %i gives %i%%', (price, old, percent, oldPrice, badges) => {
    const product = build(`{"price": ${price}, "old_price": ${old}}`);
    expect([product.discountPercent, product.oldPrice, product.badges]).toEqual([
      percent,
      oldPrice,
      badges,
    ]);
  });

  // Prices from 1000000 up use id mod 21 plus 5 for both counts; lower ones use mod 95 plus 10 and
  // mod 90 plus 15. For id 1234 the remainders are 16, 94 and 64, giving 21, 104 and 79. Id -1
  // wraps round to 94 and 89, so both counts are 104 and never negative.
  it.each<[number, number, number, number]>([
    // id, price, review count, sold count
    [1234, 500000, 104, 79],
    [1234, 1500000, 21, 21],
    [1234, 1000000, 21, 21],
    [1234, 999999, 104, 79],
    [0, 0, 10, 15],
    [-1, 0, 104, 104],
    [-1, 2000000, 25, 25],
  ])('id %i at price %i counts %i reviews and %i sold', (id, price, reviews, sold) => {
    const product = build(`{"id": ${id}, "price": ${price}}`);
    expect([product.reviewCount, product.soldCount]).toEqual([reviews, sold]);
  });

  // `shop_id` goes before `shop`, and a null or unreadable `shop_id` falls through to `shop`. The
  // name is not tried as an id, even when it is numeric like "12".
  it.each<[string, number | null]>([
    ['{"shop_id": 25, "shop_name": "Shop Hoa"}', 25],
    ['{"shop_id": "25", "shop": 7}', 25],
    ['{"shop": "7", "shop_name": "Shop Hoa"}', 7],
    ['{"shop_id": null, "shop": 7}', 7],
    ['{"shop_id": "x", "shop": 7}', 7],
    ['{"shop_name": "Shop Hoa"}', null],
    ['{"shop_name": "12"}', null],
  ])('takes the shop id of %s', (line, expected) => {
    expect(build(line).shopId).toBe(expected);
  });

  it.each([
    ['{"price": "150000"}', ORDER, 'price'],
    ['{"price": 150000.0}', ORDER, 'price'],
    ['{"old_price": "1"}', ORDER, 'old_price'],
    ['{"quantity": "2"}', ORDER, 'quantity'],
    ['{"name": 5}', ORDER, 'name'],
    ['{"image": []}', ORDER, 'image'],
    ['{"color": 1}', ORDER, 'color'],
    ['{}', '{"ma_don": 1001}', 'ma_don'],
    ['{}', '{"date_post": "1700000000"}', 'date_post'],
    ['[]', ORDER, 'order line'],
    ['{}', 'null', 'order'],
  ])('line %s with order %s fails on %s', (line, order, field) => {
    // The line is built twice, once to check the error's class and once to check the key it
    // carries.
    expect(() => build(line, order)).toThrow(ParseError);
    expect(() => build(line, order)).toThrow(expect.objectContaining({ field }));
  });
});

describe('PurchasedProduct.toJson', () => {
  it('writes its keys in order, the rating as 5.0 and the order code as order_id', () => {
    const product = build('{"id": 3, "price": 150000, "old_price": 200000, "shop_id": 4}');
    // Compared as text, because key order and the 5.0 spelling would not show in an object
    // comparison. Id 3 at a price under 1000000 gives 3 + 10 = 13 reviews and 3 + 15 = 18 sold.
    expect(stringifyJson(product.toJson())).toBe(
      '{"id":3,"name":"","brand":null,"shop_name":null,"image":"' +
        PLACEHOLDER +
        '","price":150000,"old_price":200000,"rating":5.0,"review_count":13,"is_in_stock":true,' +
        '"shop":4,"badges":["-25%"],"product_url":"","discount_percent":25,"sold_count":18,' +
        '"quantity":1,"size":null,"color":null,"variant_id":0,"order_id":"DH001",' +
        '"order_date":1700000000}',
    );
  });
});
