/*
 * Checks how search responses turn into records and back, from the whole envelope down to paging,
 * products and shop suggestions. Cases pass JSON text through parseJson and a fromJson reader,
 * then compare fields, the field of the ParseError or the text written from toJson. Log output is
 * captured anew for every test, because the envelope reader reports skipped elements only there.
 * The later groups call the part readers directly, so the skipping and the id filter of
 * SearchResult do not apply to them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/fake_clock';
import { captureLogs, type LogCapture } from '../utils/log';
import { DateTime } from './date_time';
import { parseJson, stringifyJson } from './json';
import { ParseError } from './parse_rules';
import { SearchPagination, SearchProduct, SearchResult, ShopSuggestion } from './search_result';

/**
 * Must equal the web root that appSettings gives during the tests, since buildImageUrl puts that
 * root before a relative minh_hoa.
 */
const ROOT = 'https://mirak.test';
const PLACEHOLDER = `${ROOT}/images/no-images.jpg`;
/**
 * Cases are written as text because parseJson keeps 1 and 1.0 apart: has_prev reads the first as
 * true and the second as false. A plain object literal would lose that difference.
 */
const product = (text: string): SearchProduct => SearchProduct.fromJson(parseJson(text));
const shop = (text: string): ShopSuggestion => ShopSuggestion.fromJson(parseJson(text));

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
});

describe('SearchResult.fromJson', () => {
  it('reads a response without data with every default and the local time', () => {
    // The fixed clock supplies the time when search_time is missing. Building the instant from
    // local parts matches the expected text, which is local time without a zone suffix.
    const clock = new FakeClock(DateTime.local(2024, 5, 1, 10, 30, 15, 250).millisecondsSinceEpoch);
    const result = SearchResult.fromJson(parseJson('{"success": true}'), clock.now);
    expect(result.success).toBe(true);
    expect(result.products).toEqual([]);
    expect(result.shops).toEqual([]);
    expect(result.pagination).toEqual(
      new SearchPagination({
        currentPage: 1,
        perPage: 10,
        total: 0,
        totalPages: 1,
        hasNext: false,
        hasPrev: false,
      }),
    );
    expect(result.keyword).toBe('');
    expect(result.searchTime).toBe('2024-05-01T10:30:15.250');
  });

  // Only the JSON value true counts here. The lenient reading used for has_next, where "1" is
  // true, is not applied to success.
  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['null', false],
  ])('success %s reads %s', (value, expected) => {
    expect(SearchResult.fromJson(parseJson(`{"success": ${value}}`)).success).toBe(expected);
  });

  it('keeps readable products with an id and logs each element', () => {
    // Of the six products, 13 fails on its numeric voucher_icon, "x" is no map, and "abc" and the
    // missing id both become 0 and are filtered out. "12" reads 12 and 12.9 is cut to 12, so two
    // products share an id: duplicates are kept.
    const result = SearchResult.fromJson(
      parseJson(
        '{"success": true, "data": {"keyword": 12, "search_time": "0.05s", "products": [' +
          '{"id": "12", "tieu_de": "Áo"},' +
          '{"id": 13, "name": "Quần", "voucher_icon": 5},' +
          '"x",' +
          '{"id": "abc", "name": "Mũ"},' +
          '{"name": "Giày"},' +
          '{"id": 12.9, "name": "Tất"}' +
          '], "shops": [{"shop_id": 0, "name": "A"}, 7, {"shop_id": "3", "name": "B"}],' +
          '"pagination": {"current_page": "2", "total_products": 40, "has_next": "1"}}}',
      ),
    );
    expect(result.products.map((p) => [p.id, p.name])).toEqual([
      [12, 'Áo'],
      [12, 'Tất'],
    ]);
    // Shops have no id filter, so shop_id 0 stays; only the element 7, which is no map, is
    // dropped.
    expect(result.shops.map((s) => [s.shopId, s.name])).toEqual([
      [0, 'A'],
      [3, 'B'],
    ]);
    expect(result.pagination).toMatchObject({ currentPage: 2, total: 40, hasNext: true });
    expect(result.keyword).toBe('12');
    expect(result.searchTime).toBe('0.05s');
    // The product loop finishes before the shop loop starts, which fixes the order of these lines.
    // Readable shops write no line, and the id filter logs neither the name nor the raw data.
    expect(logs.lines).toEqual([
      '✅ Parsed product: Áo (ID: 12)',
      '❌ Lỗi parse product: voucher_icon: expected a string, got a whole number, product data: ' +
        '{"id":13,"name":"Quần","voucher_icon":5}',
      '❌ Lỗi parse product: product: expected a map, got a text, product data: x',
      '⚠️ Filtering out product with ID = 0',
      '⚠️ Filtering out product with ID = 0',
      '✅ Parsed product: Tất (ID: 12)',
      '❌ Lỗi parse shop: shop: expected a map, got a whole number, shop data: 7',
    ]);
  });

  it.each([
    ['{"data": []}', 'data'],
    ['{"data": "x"}', 'data'],
    ['{"data": {"products": {}}}', 'data.products'],
    ['{"data": {"shops": "a"}}', 'data.shops'],
    ['{"data": {"pagination": [1]}}', 'data.pagination'],
    ['[]', 'SearchResult'],
  ])('%s fails as a whole on %s', (text, field) => {
    // The text is read twice: the first check fixes the error class, the second the field path,
    // such as data.products for a map in place of the list.
    expect(() => SearchResult.fromJson(parseJson(text))).toThrow(ParseError);
    expect(() => SearchResult.fromJson(parseJson(text))).toThrow(
      expect.objectContaining({ field }),
    );
  });

  it('writes the envelope with each part', () => {
    const result = SearchResult.fromJson(
      parseJson(
        '{"success": true, "data": {"products": [{"id": 1, "name": "A", "avg_rating": 4}],' +
          '"shops": [{"shop_id": 2}], "keyword": "áo", "search_time": "t"}}',
      ),
    );
    // An exact text comparison also fixes the key order. The rating 4 comes out as 4.0 through
    // real(), and missing parts appear with their defaults.
    expect(stringifyJson(result.toJson())).toBe(
      '{"success":true,"data":{"products":[{"id":1,"name":"A","image":"' +
        PLACEHOLDER +
        '","price":0,"old_price":null,"discount":null,"rating":4.0,"sold":0,"shop_id":"",' +
        '"shop_name":"Shop","is_freeship":false,"category":"Sản phẩm","in_stock":true,' +
        '"has_voucher":false}],"shops":[{"shop_id":2,"user_id":0,"name":"","username":"",' +
        `"handle":"","avatar":"${PLACEHOLDER}"}],"pagination":{"current_page":1,"per_page":10,` +
        '"total":0,"total_pages":1,"has_next":false,"has_prev":false},"keyword":"áo",' +
        '"search_time":"t"}}',
    );
  });
});

describe('SearchPagination.fromJson', () => {
  // A value that gives no number is passed over: "many" in total leads to total_products 8, but a
  // readable total of 5 wins. For has_prev, 2 and 1.0 end up as false.
  it.each<[string, keyof SearchPagination, unknown]>([
    ['{"current_page": 3.7}', 'currentPage', 3],
    ['{"current_page": "x"}', 'currentPage', 1],
    ['{"per_page": "20"}', 'perPage', 20],
    ['{"total": "many", "total_products": 8}', 'total', 8],
    ['{"total": 5, "total_products": 8}', 'total', 5],
    ['{"total_pages": null}', 'totalPages', 1],
    ['{"has_next": true}', 'hasNext', true],
    ['{"has_next": "yes"}', 'hasNext', false],
    ['{"has_prev": 1}', 'hasPrev', true],
    ['{"has_prev": 2}', 'hasPrev', false],
    ['{"has_prev": 1.0}', 'hasPrev', false],
  ])('%s gives %s %s', (text, field, expected) => {
    expect(SearchPagination.fromJson(parseJson(text))[field]).toEqual(expected);
  });
});

describe('SearchProduct.fromJson', () => {
  it('gives the defaults for an empty map', () => {
    // Reading alone accepts id 0; dropping such a product is left to SearchResult.fromJson. A
    // missing price is 0, but a missing old price or discount is null.
    expect(product('{}')).toEqual(
      new SearchProduct({
        id: 0,
        name: '',
        image: PLACEHOLDER,
        price: 0,
        oldPrice: null,
        discount: null,
        rating: 0,
        sold: 0,
        shopId: '',
        shopName: 'Shop',
        isFreeship: false,
        category: 'Sản phẩm',
        inStock: true,
        hasVoucher: false,
        voucherIcon: null,
        freeshipIcon: null,
        chinhhangIcon: null,
        warehouseName: null,
        provinceName: null,
      }),
    );
  });

  // Two fallback rules differ here. Numbers skip unreadable values: gia_moi "abc" gives way to
  // price 500. Texts take the first present key: tieu_de 0 gives "0" and name is ignored. Stock is
  // cut to an integer before the test for at least 1, so kho 0.5 becomes 0 and means out of stock.
  it.each<[string, string, keyof SearchProduct, unknown]>([
    ['id text', '{"id": "12"}', 'id', 12],
    ['real id truncated', '{"id": 12.9}', 'id', 12],
    ['unreadable id', '{"id": "x"}', 'id', 0],
    ['tieu_de before name', '{"name": "B", "tieu_de": "A"}', 'name', 'A'],
    ['a present tieu_de never falls through', '{"tieu_de": 0, "name": "B"}', 'name', '0'],
    ['name when tieu_de is null', '{"tieu_de": null, "name": "B"}', 'name', 'B'],
    ['unreadable gia_moi falls through', '{"gia_moi": "abc", "price": 500}', 'price', 500],
    ['gia_moi before price', '{"gia_moi": "100", "price": 500}', 'price', 100],
    ['real price truncated', '{"price": 99.9}', 'price', 99],
    ['old price', '{"gia_cu": null, "old_price": "200"}', 'oldPrice', 200],
    ['discount_percent first', '{"discount": 5, "discount_percent": 10.5}', 'discount', 10],
    ['rating text', '{"avg_rating": "4.5"}', 'rating', 4.5],
    ['rating falls through', '{"avg_rating": "", "rating": 3}', 'rating', 3],
    ['sold order', '{"sold": 2, "total_sold": "9"}', 'sold', 9],
    ['shop before shop_id', '{"shop_id": 2, "shop": 7}', 'shopId', '7'],
    ['shop_id as text', '{"shop_id": 2}', 'shopId', '2'],
    ['shop name as text', '{"shop_name": 5}', 'shopName', '5'],
    ['free shipping "1"', '{"is_freeship": "1"}', 'isFreeship', true],
    ['free shipping "yes"', '{"is_freeship": "yes"}', 'isFreeship', false],
    ['category text form', '{"category": 3}', 'category', '3'],
    ['first stock number decides', '{"kho": 0, "stock": 5}', 'inStock', false],
    ['unreadable kho falls through', '{"kho": "x", "stock": 5}', 'inStock', true],
    ['so_luong', '{"so_luong": "0"}', 'inStock', false],
    ['real stock truncated', '{"kho": 0.5}', 'inStock', false],
    ['no stock number', '{"kho": "x"}', 'inStock', true],
    [
      'has_coupon "no" beats coupon',
      '{"has_coupon": "no", "coupon": {"a": 1}}',
      'hasVoucher',
      false,
    ],
    ['has_coupon "1"', '{"has_coupon": "1"}', 'hasVoucher', true],
    ['unreadable has_coupon', '{"has_coupon": [], "coupon": "X"}', 'hasVoucher', false],
    ['empty coupon_info map', '{"coupon_info": {}}', 'hasVoucher', true],
    ['coupon_info list', '{"coupon_info": []}', 'hasVoucher', false],
    ['coupon text', '{"has_coupon": null, "coupon": ""}', 'hasVoucher', true],
    ['null coupon', '{"coupon": null}', 'hasVoucher', false],
    ['icon text', '{"freeship_icon": "f.png"}', 'freeshipIcon', 'f.png'],
  ])('%s', (_label, text, field, expected) => {
    expect(product(text)[field]).toEqual(expected);
  });

  // An empty image_url is returned as it is, because it does not contain no-images.jpg, and
  // minh_hoa is not consulted. With a placeholder and an empty minh_hoa the sent text is kept, so
  // /x/no-images.jpg does not become PLACEHOLDER.
  it.each<[string, string]>([
    ['{"image_url": "https://cdn.x/a.jpg", "minh_hoa": "b.jpg"}', 'https://cdn.x/a.jpg'],
    ['{"image_url": "", "minh_hoa": "b.jpg"}', ''],
    ['{"image_url": "uploads/a.jpg"}', 'uploads/a.jpg'],
    [`{"image_url": "${PLACEHOLDER}", "minh_hoa": "uploads/b.jpg"}`, `${ROOT}/uploads/b.jpg`],
    [`{"image_url": "${PLACEHOLDER}", "minh_hoa": "/uploads/b.jpg"}`, `${ROOT}/uploads/b.jpg`],
    [`{"image_url": "/x/no-images.jpg", "minh_hoa": ""}`, '/x/no-images.jpg'],
    ['{"minh_hoa": "http://cdn.x/b.jpg"}', 'http://cdn.x/b.jpg'],
    ['{"minh_hoa": 5}', `${ROOT}/5`],
    ['{"minh_hoa": ""}', PLACEHOLDER],
  ])('image of %s', (text, expected) => {
    expect(product(text).image).toBe(expected);
  });

  // These fields are read strictly, so province_name 12 fails where shop_name 5 would read as "5".
  it.each([
    ['{"voucher_icon": 1}', 'voucher_icon'],
    ['{"chinhhang_icon": true}', 'chinhhang_icon'],
    ['{"warehouse_name": {}}', 'warehouse_name'],
    ['{"province_name": 12}', 'province_name'],
  ])('%s fails on %s', (text, field) => {
    expect(() => product(text)).toThrow(expect.objectContaining({ field }));
  });
});

describe('ShopSuggestion.fromJson', () => {
  // Only the listed fields are compared. A missing handle takes the username, an avatar a.png gets
  // no root in front, and an empty avatar stays empty instead of becoming the placeholder.
  it.each<[string, Partial<ShopSuggestion>]>([
    ['{}', { shopId: 0, userId: 0, name: '', username: '', handle: '', avatar: PLACEHOLDER }],
    ['{"username": "hoa"}', { username: 'hoa', handle: 'hoa' }],
    ['{"handle": "h", "username": "u"}', { handle: 'h' }],
    ['{"shop_id": "7", "user_id": 9.5}', { shopId: 7, userId: 9 }],
    ['{"shop_id": "x"}', { shopId: 0 }],
    ['{"name": 12, "avatar": "a.png"}', { name: '12', avatar: 'a.png' }],
    ['{"avatar": ""}', { avatar: '' }],
  ])('%s', (text, expected) => {
    expect(shop(text)).toMatchObject(expected);
  });

  it('never fails on a map of odd values', () => {
    expect(() => shop('{"shop_id": [], "name": {}, "avatar": true, "handle": 1.5}')).not.toThrow();
  });
});
