/*
 * Checks how ProductSuggest is read from JSON, which picture address it offers, and that a written
 * record reads back as an equal one. Tables fix the order in which alternative keys are tried and
 * the inputs that reject the whole record. A generated-data property then joins reader and writer:
 * it builds random records within the kinds of value each key accepts, reads them, writes them and
 * reads them again. When a key or its accepted kinds change, the tables and the generator have to
 * change together.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, real, stringifyJson, type JsonValue } from './json';
import { ParseError } from './parse_rules';
import { ProductSuggest } from './product_suggest';

const ROOT = 'https://mirak.test';
/**
 * parseJson keeps reals apart from integers, which the row with price 99000.0 needs: that value is
 * passed over and current_price 7 is used.
 */
const read = (text: string): ProductSuggest => ProductSuggest.fromJson(parseJson(text));

describe('ProductSuggest.fromJson', () => {
  it('gives the defaults for an empty map', () => {
    // toMatchObject below checks just the fields it lists; the remaining ones are covered by the
    // full text in the toJson test.
    const product = read('{}');
    expect(product).toMatchObject({
      id: 0,
      name: 'Sản phẩm',
      image: null,
      price: 0,
      oldPrice: null,
      discount: null,
      shopId: null,
      isFreeship: false,
      isRecommended: false,
      badges: null,
    });
  });

  // Position in the JSON text does not matter, only the rank of the key: gia_cu stands last in its
  // row and still beats original_price and list_price. Unreadable numbers give way to the next
  // key, as price "abc" does to gia_moi 5.
  it.each<[string, string, keyof ProductSuggest, unknown]>([
    ['price text', '{"price": "120000"}', 'price', 120000],
    ['sale_price when price missing', '{"sale_price": 99000}', 'price', 99000],
    [
      'unreadable price falls through',
      '{"price": "abc", "gia_moi": 5, "sale_price": 6}',
      'price',
      5,
    ],
    ['a real price is no integer', '{"price": 99000.0, "current_price": 7}', 'price', 7],
    ['old_price order', '{"list_price": 4, "original_price": 3, "gia_cu": 2}', 'oldPrice', 2],
    ['discount text gives a real', '{"discount": "15"}', 'discount', 15],
    ['discount_percent', '{"discount": [], "discount_percent": 12.5}', 'discount', 12.5],
    ['stock falls to kho', '{"stock": null, "quantity": "x", "kho": "3"}', 'stock', 3],
    ['sold order', '{"ban": 1, "quantity_sold": 2, "sold_count": 3}', 'sold', 3],
    ['rating from avg_rating', '{"avg_rating": "4.5"}', 'rating', 4.5],
    ['total reviews', '{"reviews_count": 8}', 'totalReviews', 8],
    ['weight text', '{"weight": "250"}', 'weight', 250],
    ['name order', '{"product_name": "D", "title": "C", "tieu_de": "B"}', 'name', 'B'],
    ['image order', '{"image_url": "c.jpg", "minh_hoa": "b.jpg"}', 'image', 'b.jpg'],
    ['image kept as sent', '{"image": " @uploads/a.jpg"}', 'image', ' @uploads/a.jpg'],
    ['thumb', '{"thumb": "t.jpg"}', 'thumbnail', 't.jpg'],
    ['description from noi_bat', '{"noi_bat": "<b>x</b>"}', 'description', '<b>x</b>'],
    ['brand order', '{"thuong_hieu": "C", "brand_name": "B"}', 'brand', 'B'],
    ['numeric cat gives its text', '{"cat": 12, "category_name": "Áo"}', 'category', '12'],
    ['category before cat', '{"category": "Giày", "cat": 12}', 'category', 'Giày'],
    ['category_name last', '{"category_name": "Áo"}', 'category', 'Áo'],
    ['shop_id as text', '{"shop_id": 42}', 'shopId', '42'],
    ['shop when shop_id missing', '{"shop_id": null, "shop": "7"}', 'shopId', '7'],
    ['free_shipping', '{"is_freeship": null, "free_shipping": true}', 'isFreeship', true],
    ['recommended', '{"recommended": false}', 'isRecommended', false],
    ['badges list', '{"badges": ["Mới", "Hot"]}', 'badges', ['Mới', 'Hot']],
  ])('%s', (_label, text, field, expected) => {
    expect(read(text)[field]).toEqual(expected);
  });

  // Flags are strict here, unlike in ProductDetail: is_freeship 1 gives true there but rejects the
  // record here. Texts are strict too, so image 1 fails even though minh_hoa holds a usable text,
  // and a bad list entry is named by its index, as in badges[1].
  it.each([
    ['a number name', '{"name": 5}', 'name'],
    ['a first image key that is no text', '{"image": 1, "minh_hoa": "a.jpg"}', 'image'],
    ['a category map', '{"category": {"id": 1}}', 'category'],
    ['a freeship flag of 1', '{"is_freeship": 1}', 'is_freeship'],
    ['a freeship flag of "1"', '{"free_shipping": "1"}', 'free_shipping'],
    ['a recommended text', '{"recommended": "true"}', 'recommended'],
    ['badges as comma text', '{"badges": "Mới,Hot"}', 'badges'],
    ['a badge that is no text', '{"badges": ["Mới", 2]}', 'badges[1]'],
    ['a number icon', '{"voucher_icon": 1}', 'voucher_icon'],
    ['a member price number', '{"price_thanhvien": 100000}', 'price_thanhvien'],
    ['a text instead of a map', '"x"', 'ProductSuggest'],
  ])('fails as a whole on %s', (_label, text, field) => {
    expect(() => read(text)).toThrow(ParseError);
    expect(() => read(text)).toThrow(expect.objectContaining({ field }));
  });
});

describe('ProductSuggest.imageUrl', () => {
  // A null image lets the thumbnail step in, but an empty image does not: the third row expects
  // null although b.jpg is there.
  it.each<[string, string | null]>([
    ['{"image": "uploads/a.jpg"}', `${ROOT}/uploads/a.jpg`],
    ['{"image": null, "thumbnail": "b.jpg"}', `${ROOT}/b.jpg`],
    ['{"image": "", "thumbnail": "b.jpg"}', null],
    ['{"image": "  "}', null],
    ['{"minh_hoa": "http://api.mirak.test/c.jpg"}', `${ROOT}/c.jpg`],
    ['{}', null],
  ])('%s gives %s', (text, expected) => {
    expect(read(text).imageUrl).toBe(expected);
  });
});

describe('ProductSuggest.toJson', () => {
  it('writes its keys in order, reals with a fraction and the shop id as text', () => {
    // Discount 10 and rating 4 are sent as integers and must be written as 10.0 and 4.0, while the
    // price stays 150000 without a fraction. Shop 9 is written as the text "9" under shop_id.
    const product = read(
      '{"id": 1, "tieu_de": "Áo", "gia_moi": "150000", "discount": 10, "rating": 4, "shop": 9}',
    );
    expect(stringifyJson(product.toJson())).toBe(
      '{"id":1,"name":"Áo","image":null,"thumbnail":null,"price":150000,"old_price":null,' +
        '"discount":10.0,"stock":null,"description":null,"brand":null,"category":null,' +
        '"rating":4.0,"sold":null,"total_reviews":null,"shop_id":"9","shop_name":null,' +
        '"is_freeship":false,"is_recommended":false,"weight":null,"unit":null,"badges":null,' +
        '"location_text":null,"warehouse_name":null,"province_name":null,"voucher_icon":null,' +
        '"freeship_icon":null,"chinhhang_icon":null,"star_html":null,"price_thanhvien":null}',
    );
  });

  it('reads back a record read from Vietnamese keys', () => {
    // Values move to the writer's own key names on the way: the picture from minh_hoa goes out
    // under image, and cat 3 goes out as the text "3" under category. The second read must find
    // them there.
    const product = read(
      '{"tieu_de": "Áo", "gia_moi": "150000", "gia_cu": 200000, "minh_hoa": "a.jpg", "cat": 3}',
    );
    expect(ProductSuggest.fromJson(product.toJson())).toEqual(product);
  });

  it('reads back every record it reads', () => {
    // Values for keys that tolerate a wrong kind, so numbers, numeric texts, arbitrary texts and
    // booleans may all turn up. Adding 0 turns a generated -0 into 0, since toEqual treats the two
    // as different.
    const loose = fc.oneof(
      fc.constant(null),
      fc.integer({ min: -1e9, max: 1e9 }),
      fc.integer({ min: -1e6, max: 1e6 }).map((n) => String(n)),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => real(n + 0)),
      fc.string(),
      fc.boolean(),
    );
    // Strict keys get just null or their own kind. A number under name would make read throw and
    // fail the property for a reason that has nothing to do with writing.
    const text = fc.oneof(fc.constant(null), fc.string());
    const flag = fc.oneof(fc.constant(null), fc.boolean());
    const keys = (names: string[], value: fc.Arbitrary<JsonValue>) =>
      Object.fromEntries(names.map((name) => [name, value]));
    // With requiredKeys empty, each key may be left out altogether, so absent keys are tried as
    // well as null ones, in many mixtures of aliases.
    const productJson = fc.record(
      {
        ...keys(
          ['id', 'product_id', 'price', 'gia_moi', 'sale_price', 'old_price', 'gia_cu'],
          loose,
        ),
        ...keys(
          ['discount', 'stock', 'kho', 'rating', 'avg_rating', 'sold', 'ban', 'weight'],
          loose,
        ),
        ...keys(['shop_id', 'shop', 'cat', 'total_reviews'], loose),
        ...keys(['name', 'tieu_de', 'image', 'minh_hoa', 'thumb', 'category_name', 'brand'], text),
        ...keys(['shop_name', 'unit', 'voucher_icon', 'star_html', 'price_thanhvien'], text),
        ...keys(['is_freeship', 'free_shipping', 'recommended'], flag),
        badges: fc.oneof(fc.constant(null), fc.array(fc.string(), { maxLength: 3 })),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(productJson, (json) => {
        // A throw here fails the property too, so it also asserts that no generated record is
        // rejected.
        const product = read(stringifyJson(json));
        expect(ProductSuggest.fromJson(product.toJson())).toEqual(product);
        // The check above hands the written object over directly; this one goes through text as
        // well, where a real that lost its mark as a real could come back as an integer.
        expect(read(stringifyJson(product.toJson()))).toEqual(product);
      }),
    );
  });

  it('has a debug text', () => {
    expect(String(read('{"id": 2, "name": "A", "price": 3, "shop_name": "S"}'))).toBe(
      'ProductSuggest(id: 2, name: A, price: 3, shopName: S)',
    );
  });
});
