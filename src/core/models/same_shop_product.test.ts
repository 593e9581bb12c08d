/*
 * Exercises `SameShopProduct` from JSON text to record and back. Its reader is tolerant with
 * numbers, lists and maps, which fall back to a default or are converted, but strict with texts,
 * which fail with a `ParseError`. The tables cover those two sides, and the remaining tests hold
 * the writer to the reader's keys and to a lossless round trip.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, real, stringifyJson } from './json';
import { ParseError } from './parse_rules';
import { SameShopProduct } from './same_shop_product';

const read = (text: string): SameShopProduct => SameShopProduct.fromJson(parseJson(text));

describe('SameShopProduct.fromJson', () => {
  it('gives the defaults for an empty map', () => {
    // `toMatchObject` looks at the listed fields alone. `isFlashSale` is a number here, so its
    // default is 0 and not false.
    expect(read('{}')).toMatchObject({
      id: 0,
      name: '',
      price: 0,
      categoryIds: [],
      voucherInfo: {},
      shippingInfo: {},
      badges: [],
      isFlashSale: 0,
      voucherIcon: null,
      provinceName: null,
    });
  });

  // Each row reads one key and compares one field. Tolerance has limits: the text "100" gives 100,
  // but the real 100.0 gives 0, and the flag true is not taken as 1. An unreadable list element
  // becomes 0 in its place, so [3, "x"] gives [3, 0] and keeps its length.
  it.each<[string, string, keyof SameShopProduct, unknown]>([
    ['price text', '{"price": "100"}', 'price', 100],
    ['a real price gives the default', '{"price": 100.0}', 'price', 0],
    ['an unreadable id gives the default', '{"id": "x"}', 'id', 0],
    ['category ids from text', '{"category_ids": "3,5"}', 'categoryIds', [3, 5]],
    ['unreadable category id gives 0', '{"category_ids": [3, "x"]}', 'categoryIds', [3, 0]],
    ['voucher_info as an empty list', '{"voucher_info": []}', 'voucherInfo', {}],
    ['voucher_info as a list of a map', '{"voucher_info": [{"a": 1}]}', 'voucherInfo', {}],
    ['shipping_info map', '{"shipping_info": {"fee": 0}}', 'shippingInfo', { fee: 0 }],
    ['badges text is one badge', '{"badges": "Mới"}', 'badges', ['Mới']],
    ['badges list as texts', '{"badges": [1, "Hot"]}', 'badges', ['1', 'Hot']],
    ['flash sale as text', '{"is_flash_sale": "1"}', 'isFlashSale', 1],
    ['flash sale flag is no integer', '{"is_flash_sale": true}', 'isFlashSale', 0],
    ['created_at', '{"created_at": "1700000000"}', 'createdAt', 1700000000],
    ['image as sent', '{"thumb": "uploads/t.jpg"}', 'thumb', 'uploads/t.jpg'],
  ])('%s', (_label, text, field, expected) => {
    expect(read(text)[field]).toEqual(expected);
  });

  // Texts are never converted: a number, list or flag under a text key fails the whole reading.
  // The error names that key, or the record when the root is no map.
  it.each([
    ['{"name": 1}', 'name'],
    ['{"brand_logo": []}', 'brand_logo'],
    ['{"price_formatted": 100}', 'price_formatted'],
    ['{"warehouse_name": false}', 'warehouse_name'],
    ['[]', 'SameShopProduct'],
  ])('%s fails on %s', (text, field) => {
    expect(() => read(text)).toThrow(ParseError);
    expect(() => read(text)).toThrow(expect.objectContaining({ field }));
  });
});

describe('SameShopProduct.toJson', () => {
  it('writes the keys of the reader, in order', () => {
    // Comparing arrays makes order count, so a key that is moved, added or dropped fails the test.
    expect(Object.keys(read('{}').toJson())).toEqual([
      'id',
      'name',
      'slug',
      'price',
      'old_price',
      'discount_percent',
      'shop_id',
      'category_ids',
      'brand_id',
      'brand_name',
      'brand_logo',
      'image',
      'thumb',
      'product_url',
      'voucher_info',
      'shipping_info',
      'badges',
      'is_authentic',
      'is_featured',
      'is_trending',
      'is_flash_sale',
      'created_at',
      'updated_at',
      'price_formatted',
      'old_price_formatted',
      'voucher_icon',
      'freeship_icon',
      'chinhhang_icon',
      'warehouse_name',
      'province_name',
    ]);
  });

  it('reads back every record it reads', () => {
    // Mixes the kinds a tolerant key may meet, among them numbers as text and free text. The + 0
    // turns -0 into 0, which `toEqual` treats as a different value.
    const loose = fc.oneof(
      fc.constant(null),
      fc.integer({ min: -1e9, max: 1e9 }),
      fc.integer().map((n) => String(n)),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => real(n + 0)),
      fc.string(),
      fc.boolean(),
    );
    const text = fc.oneof(fc.constant(null), fc.string());
    // Tolerant keys draw from `loose`, while text keys get just null or a text, since another kind
    // would throw. Any key may also be absent.
    const productJson = fc.record(
      {
        id: loose,
        name: text,
        price: loose,
        shop_id: loose,
        category_ids: fc.oneof(loose, fc.array(loose, { maxLength: 3 })),
        image: text,
        voucher_info: fc.oneof(loose, fc.dictionary(fc.string(), fc.integer(), { maxKeys: 2 })),
        badges: fc.oneof(loose, fc.array(loose, { maxLength: 3 })),
        is_flash_sale: loose,
        updated_at: loose,
        voucher_icon: text,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(productJson, (json) => {
        // The first reading normalises the input, for example "3,5" to [3, 5]. The property
        // therefore compares records, not JSON: what was normalised once must come back unchanged,
        // both from the written map itself and from its JSON text.
        const product = read(stringifyJson(json));
        expect(SameShopProduct.fromJson(product.toJson())).toEqual(product);
        expect(read(stringifyJson(product.toJson()))).toEqual(product);
      }),
    );
  });

  it('has a debug text', () => {
    // The id is sent as the text "4" and printed as the number it was read to.
    expect(String(read('{"id": "4", "name": "A", "price": 3, "shop_id": 9}'))).toBe(
      'SameShopProduct(id: 4, name: A, price: 3, shopId: 9)',
    );
  });
});
