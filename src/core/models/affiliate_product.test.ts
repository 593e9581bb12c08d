/*
 * Checks how catalogue products and their commission rules are read from JSON, and the texts and
 * flags derived from them. Input starts as JSON text and passes through `parseJson` before a
 * `fromJson` reader, so the difference between 5 and 5.0 survives to the strict field checks.
 * Successful readings are compared by value; failing ones by the `field` that the `ParseError`
 * names. The address cases rely on settings whose API host is api.mirak.test and whose web host is
 * mirak.test.
 */
import { describe, expect, it } from 'vitest';
import {
  AffiliateProduct,
  CommissionInfo,
  foldApiHost,
  type AffiliateProductFields,
} from './affiliate_product';
import { parseJson } from './json';
import { ParseError } from './parse_rules';

const read = (text: string): AffiliateProduct => AffiliateProduct.fromJson(parseJson(text));
const rule = (text: string): CommissionInfo => CommissionInfo.fromJson(parseJson(text));

describe('AffiliateProduct.fromJson', () => {
  // A missing short link stays null while missing texts become '', so "no link" remains
  // distinguishable from an empty one sent by the server.
  it('gives the defaults for an empty map', () => {
    expect(read('{}')).toEqual(
      new AffiliateProduct({
        id: 0,
        name: '',
        slug: '',
        image: '',
        price: 0,
        oldPrice: 0,
        discountPercent: 0,
        shopId: 0,
        categoryIds: [],
        brandId: 0,
        brandName: '',
        productUrl: '',
        commissionInfo: [],
        shortLink: null,
        campaignName: '',
        priceFormatted: '',
        oldPriceFormatted: '',
        isFeatured: 0,
        isFlashSale: 0,
        createdAt: 0,
        updatedAt: 0,
        isFollowing: false,
      }),
    );
  });

  // Folding replaces the host name alone, so a relative path or another site's address comes
  // through as it was. The empty "short_link" is kept as '', not turned into null.
  it.each<[string, keyof AffiliateProductFields, unknown]>([
    ['{"image":"uploads/p.jpg"}', 'image', 'uploads/p.jpg'],
    [
      '{"image":"https://api.mirak.test/uploads/p.jpg"}',
      'image',
      'https://mirak.test/uploads/p.jpg',
    ],
    ['{"image":"https://cdn.other.vn/p.jpg"}', 'image', 'https://cdn.other.vn/p.jpg'],
    [
      '{"product_url":"https://api.mirak.test/product/ao-thun"}',
      'productUrl',
      'https://mirak.test/product/ao-thun',
    ],
    ['{"product_url":"/product/ao-thun"}', 'productUrl', '/product/ao-thun'],
    ['{"price":99000}', 'price', 99000],
    ['{"old_price":120000.5}', 'oldPrice', 120000.5],
    ['{"category_ids":[3,4]}', 'categoryIds', [3, 4]],
    ['{"category_ids":null}', 'categoryIds', []],
    ['{"short_link":"https://mirak.test/s/x"}', 'shortLink', 'https://mirak.test/s/x'],
    ['{"short_link":""}', 'shortLink', ''],
    ['{"is_following":true}', 'isFollowing', true],
    ['{"is_featured":1,"is_flash_sale":0}', 'isFeatured', 1],
    ['{"created_at":1700000000}', 'createdAt', 1700000000],
    ['{"brand_name":"Hoa Sen","brand_id":4}', 'brandName', 'Hoa Sen'],
  ])('%s gives %s = %j', (text, field, expected) => {
    expect(read(text)[field]).toEqual(expected);
  });

  // The second column is the name the error carries: the JSON key, the key with a zero-based index
  // for a bad list element, or the class name when the value is no map at all. In `[1,"2"]` the
  // first element passes, so the error names `category_ids[1]`.
  it.each([
    ['{"id":"5"}', 'id'],
    ['{"id":5.0}', 'id'],
    ['{"discount_percent":10.0}', 'discount_percent'],
    ['{"price":"99000"}', 'price'],
    ['{"old_price":true}', 'old_price'],
    ['{"name":5}', 'name'],
    ['{"image":["a.jpg"]}', 'image'],
    ['{"category_ids":"1,2"}', 'category_ids'],
    ['{"category_ids":[1,"2"]}', 'category_ids[1]'],
    ['{"category_ids":[1,2.0]}', 'category_ids[1]'],
    ['{"commission_info":"10%"}', 'commission_info'],
    ['{"commission_info":[null]}', 'commission_info[0]'],
    ['{"short_link":5}', 'short_link'],
    ['{"is_following":1}', 'is_following'],
    ['{"is_featured":true}', 'is_featured'],
    ['{"updated_at":"1700000000"}', 'updated_at'],
    ['{"price_formatted":99000}', 'price_formatted'],
    ['"p"', 'AffiliateProduct'],
  ])('%s fails on %s', (text, field) => {
    expect(() => read(text)).toThrow(ParseError);
    // The reading runs again because the class check above says nothing about which field was
    // blamed.
    expect(() => read(text)).toThrow(expect.objectContaining({ field }));
  });

  // The rule reader does not look at "variant_id", so an object there is harmless. Without a
  // "type" the rule counts as "tru", hence "1đ".
  it('never fails on a rule\'s "variant_id"', () => {
    expect(read('{"commission_info":[{"value":1,"variant_id":{"x":[1]}}]}').mainCommission).toBe(
      '1đ',
    );
  });
});

describe('AffiliateProduct links and commissions', () => {
  it.each([
    ['{}', false],
    ['{"short_link":null}', false],
    ['{"short_link":""}', false],
    ['{"short_link":"https://mirak.test/s/x"}', true],
  ])('%s has a link: %s', (text, expected) => {
    expect(read(text).hasLink).toBe(expected);
  });

  // The first rule decides, so the 5% in the last row is ignored. A real 15000.0 shows without its
  // decimal part.
  it.each([
    ['[]', 'Chưa có hoa hồng'],
    ['[{"type":"phantram","value":10}]', '10%'],
    ['[{"value":20000}]', '20000đ'],
    ['[{"type":"tru","value":15000.0},{"type":"phantram","value":5}]', '15000đ'],
  ])('with the rules %s shows %s', (rules, expected) => {
    expect(read(`{"commission_info":${rules}}`).mainCommission).toBe(expected);
  });

  // Spreading copies the record's own fields but not the class's getters, so `hasLink` is worked
  // out afresh from the new link. The rule list is shared by reference, not cloned.
  it('builds a copy with a new short link', () => {
    const product = read('{"id":5,"commission_info":[{"value":1}]}');
    const copy = new AffiliateProduct({ ...product, shortLink: 'https://mirak.test/s/5' });
    expect(copy.hasLink).toBe(true);
    expect(copy.commissionInfo).toBe(product.commissionInfo);
    expect(product.hasLink).toBe(false);
  });
});

describe('CommissionInfo', () => {
  // Halves move away from zero: -12.5 gives -13, where `Math.round` would give -12. The type
  // comparison is case-sensitive, so "PhanTram" counts as an amount. 2e21 must appear in full
  // digits, though `String` would write "2e+21".
  it.each([
    ['{"type":"phantram","value":12.5}', '13%'],
    ['{"type":"phantram","value":12.4}', '12%'],
    ['{"type":"phantram","value":0.5}', '1%'],
    ['{"type":"phantram","value":-12.5}', '-13%'],
    ['{"type":"tru","value":15000}', '15000đ'],
    ['{"value":1234567.5}', '1234568đ'],
    ['{"type":"PhanTram","value":10}', '10đ'],
    ['{"type":"fixed","value":2e21}', '2000000000000000000000đ'],
    ['{}', '0đ'],
  ])('%s shows %s', (text, expected) => {
    expect(rule(text).displayCommission).toBe(expected);
  });

  // An explicit null acts like a missing key: the type falls back to "tru" and the value to 0.
  it.each([
    ['{"type":null,"value":3}', new CommissionInfo({ type: 'tru', value: 3 })],
    ['{"type":"phantram","value":null}', new CommissionInfo({ type: 'phantram', value: 0 })],
  ])('reads %s', (text, expected) => {
    expect(rule(text)).toEqual(expected);
  });

  it.each([
    ['{"value":"10"}', 'value'],
    ['{"type":true}', 'type'],
    ['[]', 'CommissionInfo'],
  ])('%s fails on %s', (text, field) => {
    expect(() => rule(text)).toThrow(expect.objectContaining({ field }));
    expect(() => rule(text)).toThrow(ParseError);
  });
});

describe('foldApiHost', () => {
  it('replaces every occurrence of the API host and nothing else', () => {
    expect(foldApiHost('https://api.mirak.test/a?u=https://api.mirak.test/b')).toBe(
      'https://mirak.test/a?u=https://mirak.test/b',
    );
    expect(foldApiHost('http://www.mirak.test/a')).toBe('http://www.mirak.test/a');
  });
});
