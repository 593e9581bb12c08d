/*
 * Checks how a brand is read from response text and written back. Most cases go through one helper
 * that parses JSON text first, so 31 and 31.0 reach the reader as different kinds of number. The
 * fixed cases pin the defaults, the refused kinds and the key order. The last case generates maps
 * and requires that a written brand reads back equal.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Brand } from './brand';
import { parseJson, stringifyJson } from './json';
import { ParseError } from './parse_rules';

const read = (text: string): Brand => Brand.fromJson(parseJson(text));

describe('Brand.fromJson', () => {
  it('gives the defaults for an empty map', () => {
    expect(read('{}')).toEqual(
      new Brand({
        id: 0,
        shopId: 0,
        name: '',
        order: 0,
        platformBrandId: 0,
        logo: '',
        logoOriginal: '',
        link: '',
        url: '',
        productCount: 0,
        status: 0,
        approvalStatus: 0,
        shopInfo: null,
      }),
    );
  });

  it('reads every key as sent', () => {
    const brand = read(
      '{"id":4,"shop_id":31,"name":"Cà phê Núi","order":2,"id_thuonghieu_mirak":88,' +
        '"logo":"/uploads/b.png","logo_original":"b.png","link":"","url":"https://mirak.test/b",' +
        '"product_count":120,"status":1,"approval_status":2,"shop_info":{"name":"Núi","id":31}}',
    );
    expect(brand).toMatchObject({
      platformBrandId: 88,
      logo: '/uploads/b.png',
      link: '',
      url: 'https://mirak.test/b',
      productCount: 120,
      approvalStatus: 2,
      shopInfo: { name: 'Núi', id: 31 },
    });
  });

  // Each row names the key the error must carry. The `[]` row fails before any key is looked at,
  // so it carries "Brand". In the row with two logos the null passes as an empty text, and only
  // the `false` after it fails.
  it.each([
    ['{"id":"4"}', 'id'],
    ['{"shop_id":31.0}', 'shop_id'],
    ['{"name":12}', 'name'],
    ['{"id_thuonghieu_mirak":"88"}', 'id_thuonghieu_mirak'],
    ['{"logo":null,"logo_original":false}', 'logo_original'],
    ['{"product_count":"120"}', 'product_count'],
    ['{"approval_status":[]}', 'approval_status'],
    ['{"shop_info":[{"name":"Núi"}]}', 'shop_info'],
    ['{"shop_info":"Núi"}', 'shop_info'],
    ['[]', 'Brand'],
  ])('%s fails on %s', (text, field) => {
    expect(() => read(text)).toThrow(ParseError);
    // The class check alone would also pass for a failure on the wrong key, so the text is read a
    // second time to compare `field`.
    expect(() => read(text)).toThrow(expect.objectContaining({ field }));
  });

  it('keeps a copy of "shop_info", not the response map itself', () => {
    const json = parseJson('{"shop_info":{"name":"Núi"}}');
    const brand = Brand.fromJson(json);
    // `toBe` compares identity; an equality check could not tell a copy from the shared map.
    expect(brand.shopInfo).not.toBe((json as { shop_info: unknown }).shop_info);
  });
});

describe('Brand.toJson', () => {
  it('writes "shop_info" only when there is one, after the other keys in order', () => {
    expect(Object.keys(read('{"shop_info":null}').toJson())).toEqual([
      'id',
      'shop_id',
      'name',
      'order',
      'id_thuonghieu_mirak',
      'logo',
      'logo_original',
      'link',
      'url',
      'product_count',
      'status',
      'approval_status',
    ]);
    expect(stringifyJson(read('{"id":1,"shop_info":{"a":1.5}}').toJson())).toBe(
      '{"id":1,"shop_id":0,"name":"","order":0,"id_thuonghieu_mirak":0,"logo":"",' +
        '"logo_original":"","link":"","url":"","product_count":0,"status":0,' +
        '"approval_status":0,"shop_info":{"a":1.5}}',
    );
  });

  it('is read back to an equal brand', () => {
    const int = fc.oneof(fc.constant(null), fc.integer({ min: -1e9, max: 1e9 }));
    const text = fc.oneof(fc.constant(null), fc.string());
    // With no required keys, a generated map may leave a key out or hold null under it, so both
    // ways to a default are covered.
    const brandJson = fc.record(
      {
        id: int,
        shop_id: int,
        name: text,
        order: int,
        id_thuonghieu_mirak: int,
        logo: text,
        logo_original: text,
        link: text,
        url: text,
        product_count: int,
        status: int,
        approval_status: int,
        shop_info: fc.oneof(
          fc.constant(null),
          fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.integer(), fc.boolean())),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(brandJson, (json) => {
        const brand = read(JSON.stringify(json));
        // Compared with the first brand, not the raw map, because defaults fill the gaps:
        // `{"id":null}` is written as id 0.
        expect(Brand.fromJson(brand.toJson())).toEqual(brand);
        expect(read(stringifyJson(brand.toJson()))).toEqual(brand);
      }),
    );
  });
});
