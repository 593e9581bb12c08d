/*
 * Pins down the strict reader and the writer of `RelatedProduct`. Inputs are JSON texts run
 * through `parseJson`, because the reader tells 120 from 120.0 and a plain JavaScript number could
 * not show that difference. The last test generates records at random and checks that writing and
 * reading again changes nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, real, stringifyJson } from './json';
import { ParseError } from './parse_rules';
import { RelatedProduct } from './related_product';

const read = (text: string): RelatedProduct => RelatedProduct.fromJson(parseJson(text));

describe('RelatedProduct.fromJson', () => {
  it('gives the defaults for an empty map', () => {
    // Missing icon and place names stay null, while the other texts become ''. Both lists become
    // empty lists, not null.
    expect(read('{}')).toEqual(
      new RelatedProduct({
        id: 0,
        name: '',
        slug: '',
        price: 0,
        oldPrice: 0,
        discountPercent: 0,
        image: '',
        shopId: 0,
        shopName: '',
        brandId: 0,
        brandName: '',
        categoryIds: [],
        totalReviews: 0,
        avgRating: 0,
        totalSold: 0,
        totalViews: 0,
        isFlashSale: false,
        hasFreeShipping: false,
        badges: [],
        productUrl: '',
        priceFormatted: '',
        oldPriceFormatted: '',
        voucherIcon: null,
        freeshipIcon: null,
        chinhhangIcon: null,
        warehouseName: null,
        provinceName: null,
      }),
    );
  });

  it('reads every key in its own kind', () => {
    // The rating is sent as the integer 4, which is accepted although the field is a real number.
    // The empty `voucher_icon` must stay '' and not turn into null.
    const product = read(
      '{"id": 5, "name": "Áo", "price": 100, "old_price": 120, "discount_percent": 17,' +
        '"image": "uploads/a.jpg", "shop_id": 9, "category_ids": [3, 4], "avg_rating": 4,' +
        '"is_flash_sale": true, "badges": ["Mới"], "price_formatted": "100đ", "voucher_icon": ""}',
    );
    expect(product).toMatchObject({
      id: 5,
      name: 'Áo',
      price: 100,
      oldPrice: 120,
      discountPercent: 17,
      image: 'uploads/a.jpg',
      shopId: 9,
      categoryIds: [3, 4],
      avgRating: 4,
      isFlashSale: true,
      badges: ['Mới'],
      priceFormatted: '100đ',
      voucherIcon: '',
    });
  });

  // The second column is the `field` carried by the error: the JSON key, with the index for a bad
  // list element, as in `category_ids[1]` for [3, "4"]. A root that is no map is reported under
  // the record's name.
  it.each([
    ['{"id": "5"}', 'id'],
    ['{"price": "100"}', 'price'],
    ['{"old_price": 120.0}', 'old_price'],
    ['{"avg_rating": "4.5"}', 'avg_rating'],
    ['{"category_ids": [3, "4"]}', 'category_ids[1]'],
    ['{"category_ids": "3,4"}', 'category_ids'],
    ['{"badges": ["Mới", 1]}', 'badges[1]'],
    ['{"is_flash_sale": 1}', 'is_flash_sale'],
    ['{"has_free_shipping": "true"}', 'has_free_shipping'],
    ['{"name": 7}', 'name'],
    ['{"province_name": 1}', 'province_name'],
    ['null', 'RelatedProduct'],
  ])('%s fails on %s', (text, field) => {
    // The text is read twice because each `toThrow` checks one thing: first the error class, then
    // the key it names.
    expect(() => read(text)).toThrow(ParseError);
    expect(() => read(text)).toThrow(expect.objectContaining({ field }));
  });
});

describe('RelatedProduct.toJson', () => {
  it('writes the rating as a real number, keys in order', () => {
    // An integer 4 goes in and 4.0 must come out. Comparing the whole text also fixes the key
    // order.
    const json = read('{"avg_rating": 4}').toJson();
    expect(stringifyJson(json)).toBe(
      '{"id":0,"name":"","slug":"","price":0,"old_price":0,"discount_percent":0,"image":"",' +
        '"shop_id":0,"shop_name":"","brand_id":0,"brand_name":"","category_ids":[],' +
        '"total_reviews":0,"avg_rating":4.0,"total_sold":0,"total_views":0,' +
        '"is_flash_sale":false,"has_free_shipping":false,"badges":[],"product_url":"",' +
        '"price_formatted":"","old_price_formatted":"","voucher_icon":null,"freeship_icon":null,' +
        '"chinhhang_icon":null,"warehouse_name":null,"province_name":null}',
    );
  });

  it('reads back every record it reads', () => {
    const int = fc.oneof(fc.constant(null), fc.integer({ min: -1e9, max: 1e9 }));
    const text = fc.oneof(fc.constant(null), fc.string());
    const flag = fc.oneof(fc.constant(null), fc.boolean());
    // With no required keys, each key may be missing, null or a value of its own kind. Another
    // kind would make the reader throw and fail the property. Adding 0 to a generated double turns
    // -0 into 0, two values that `toEqual` tells apart.
    const productJson = fc.record(
      {
        id: int,
        name: text,
        slug: text,
        price: int,
        old_price: int,
        discount_percent: int,
        image: text,
        shop_id: int,
        shop_name: text,
        brand_id: int,
        brand_name: text,
        category_ids: fc.oneof(fc.constant(null), fc.array(fc.integer(), { maxLength: 4 })),
        total_reviews: int,
        avg_rating: fc.oneof(
          int,
          fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => real(n + 0)),
        ),
        total_sold: int,
        total_views: int,
        is_flash_sale: flag,
        has_free_shipping: flag,
        badges: fc.oneof(fc.constant(null), fc.array(fc.string(), { maxLength: 3 })),
        product_url: text,
        price_formatted: text,
        old_price_formatted: text,
        voucher_icon: text,
        freeship_icon: text,
        chinhhang_icon: text,
        warehouse_name: text,
        province_name: text,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(productJson, (json) => {
        const product = read(stringifyJson(json));
        // The written map is read back directly here, and on the next line after a trip through
        // JSON text. A writer that dropped the real-number mark or a key could pass one way and
        // fail the other.
        expect(RelatedProduct.fromJson(product.toJson())).toEqual(product);
        expect(read(stringifyJson(product.toJson()))).toEqual(product);
      }),
    );
  });
});
