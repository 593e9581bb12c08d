/*
 * Covers one followed product of the affiliate programme: reading it, rewriting its image address,
 * and its conversion rate text. Cases begin as JSON text and pass through the real parser and
 * reader, so number kinds and error fields are tested together. The rate cases take the same path,
 * which leaves the other fields at their defaults.
 */
import { describe, expect, it } from 'vitest';
import { AffiliateLink, type AffiliateLinkFields } from './affiliate_link';
import { CommissionInfo } from './affiliate_product';
import { parseJson } from './json';
import { ParseError } from './parse_rules';

/**
 * Parsing from text keeps 1 and 1.0 apart, which the "orders" case below depends on.
 */
const read = (text: string): AffiliateLink => AffiliateLink.fromJson(parseJson(text));

describe('AffiliateLink.fromJson', () => {
  // "id" is checked by the reader but not kept, so it is missing from the expected record. The
  // discount of 18 is the server's figure, not worked out from the two prices. A rule without a
  // "type" becomes 'tru', and "variant_id" is dropped.
  it('reads a followed product with its rules', () => {
    expect(
      read(
        '{"id":3,"sp_id":501,"product_title":"Áo thun","product_image":"/uploads/a.jpg",' +
          '"product_price":99000,"old_price":120000.0,"discount_percent":18,"shop_id":9,' +
          '"short_link":"https://mirak.test/s/Ab1","full_link":"https://mirak.test/product/ao",' +
          '"clicks":30,"orders":2,"commission":9900.5,"created_at":"2024-05-01 10:00:00",' +
          '"commission_info":[{"type":"phantram","value":10,"variant_id":"7"},{"value":5000}]}',
      ),
    ).toEqual(
      new AffiliateLink({
        spId: 501,
        productTitle: 'Áo thun',
        productImage: 'https://mirak.test/uploads/a.jpg',
        productPrice: 99000,
        oldPrice: 120000,
        discountPercent: 18,
        shopId: 9,
        shortLink: 'https://mirak.test/s/Ab1',
        fullLink: 'https://mirak.test/product/ao',
        clicks: 30,
        orders: 2,
        commission: 9900.5,
        createdAt: '2024-05-01 10:00:00',
        commissionInfo: [
          new CommissionInfo({ type: 'phantram', value: 10 }),
          new CommissionInfo({ type: 'tru', value: 5000 }),
        ],
      }),
    );
  });

  // Only the API host is folded onto the web site's, and the scheme survives: an "http" address
  // stays "http". Another host is left alone, and an empty text gets no root, which would
  // otherwise turn "no picture" into the address of the site.
  it.each([
    ['/uploads/a.jpg', 'https://mirak.test/uploads/a.jpg'],
    // Without its leading "/", the path still goes under the web site's root, not onto its host.
    ['uploads/a.jpg', 'https://mirak.test/uploads/a.jpg'],
    ['https://api.mirak.test/uploads/a.jpg', 'https://mirak.test/uploads/a.jpg'],
    ['http://api.mirak.test/uploads/a.jpg', 'http://mirak.test/uploads/a.jpg'],
    ['https://cdn.other.vn/a.jpg', 'https://cdn.other.vn/a.jpg'],
    ['', ''],
  ])('the product image %j becomes %j', (image, expected) => {
    expect(read(`{"product_image":${JSON.stringify(image)}}`).productImage).toBe(expected);
  });

  // "followed_at" steps in only when "created_at" is absent or null. An empty "created_at" is
  // still a text, so it wins and the result is empty.
  it.each<[string, keyof AffiliateLinkFields, unknown]>([
    ['{}', 'productImage', ''],
    ['{"product_image":null}', 'productImage', ''],
    ['{"followed_at":"2024-05-02"}', 'createdAt', '2024-05-02'],
    ['{"created_at":null,"followed_at":"2024-05-02"}', 'createdAt', '2024-05-02'],
    ['{"created_at":"2024-05-01","followed_at":"2024-05-02"}', 'createdAt', '2024-05-01'],
    ['{"created_at":"","followed_at":"2024-05-02"}', 'createdAt', ''],
    ['{"product_price":100}', 'productPrice', 100],
    ['{"commission":1.5e3}', 'commission', 1500],
    ['{"commission_info":null}', 'commissionInfo', []],
    ['{"short_link":null}', 'shortLink', ''],
  ])('%s gives %s = %j', (text, field, expected) => {
    expect(read(text)[field]).toEqual(expected);
  });

  // A wrong "created_at" fails even beside a usable "followed_at", since it is read first and the
  // fallback covers null alone. Inside the rule list the field carries the position: in
  // `[{"value":1},2]` the second element is at fault, hence "commission_info[1]".
  it.each([
    ['{"sp_id":"501"}', 'sp_id'],
    ['{"clicks":"12"}', 'clicks'],
    ['{"orders":1.0}', 'orders'],
    ['{"discount_percent":10.0}', 'discount_percent'],
    ['{"shop_id":true}', 'shop_id'],
    ['{"product_price":"99000"}', 'product_price'],
    ['{"old_price":[1]}', 'old_price'],
    ['{"product_title":5}', 'product_title'],
    ['{"product_image":{"main":"a.jpg"}}', 'product_image'],
    ['{"short_link":false}', 'short_link'],
    ['{"created_at":1700000000,"followed_at":"2024-05-02"}', 'created_at'],
    ['{"followed_at":1700000000}', 'followed_at'],
    ['{"id":"3"}', 'id'],
    ['{"commission_info":{"value":1}}', 'commission_info'],
    ['{"commission_info":[{"value":1},2]}', 'commission_info[1]'],
    ['{"commission_info":[{"value":"10"}]}', 'commission_info[0].value'],
    ['{"commission_info":[{"type":1,"value":10}]}', 'commission_info[0].type'],
    ['null', 'AffiliateLink'],
  ])('%s fails on %s', (text, field) => {
    // The class and the field are checked by separate reads, so a failure shows which of the two
    // is wrong.
    expect(() => read(text)).toThrow(ParseError);
    expect(() => read(text)).toThrow(expect.objectContaining({ field }));
  });
});

describe('AffiliateLink.conversionRateText', () => {
  // 1 in 16 is exactly 6.25 and rounds up to 6.3. Zero clicks skip the division, so 5 orders give
  // 0.0% and not an infinite rate. The rate has no upper limit: 2 orders on 1 click give 200.0%.
  it.each([
    [1, 3, '33.3%'],
    [0, 0, '0.0%'],
    [5, 0, '0.0%'],
    [2, 1, '200.0%'],
    [1, 16, '6.3%'],
    [3, 7, '42.9%'],
    [1, 8, '12.5%'],
    [0, 40, '0.0%'],
  ])('%i orders in %i clicks give %s', (orders, clicks, expected) => {
    expect(read(`{"orders":${orders},"clicks":${clicks}}`).conversionRateText).toBe(expected);
  });
});
