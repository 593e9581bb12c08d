/*
 * Checks the reading and writing of two banner records: the plain banner and the block that
 * carries products. `BannerModel` is strict about its numbers apart from "product_id", whereas
 * `BannerProducts` turns unusable numbers into defaults and is strict about texts and the product
 * list. Fixed tables cover single fields, and a faked clock covers the expiry rule. Generated maps
 * then check that what `toJson` writes is read back to an equal record.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerModel, BannerProducts } from './banner_model';
import { parseJson, real, stringifyJson, type JsonObject, type JsonValue } from './json';
import { ParseError } from './parse_rules';

/**
 * Going through `parseJson` instead of an object literal keeps 15.0 apart from 15, which several
 * rows below depend on.
 */
const banner = (text: string): BannerModel => BannerModel.fromJson(parseJson(text));
const block = (text: string): BannerProducts => BannerProducts.fromJson(parseJson(text));
const ROOT = 'https://mirak.test';

/**
 * Hands back the error itself so that its `field` can be compared exactly. Another kind of error
 * is rethrown, and a reading that succeeds ends in the last throw, so neither can pass as the
 * expected failure.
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

describe('BannerModel.fromJson', () => {
  // An absent "is_active" means active and an absent "type" means "image"; the product id is null,
  // not 0, when there is none.
  it('gives the defaults for an empty map', () => {
    expect(banner('{}')).toEqual(
      new BannerModel({
        id: 0,
        title: '',
        image: '',
        link: '',
        position: '',
        order: 0,
        shopId: 0,
        type: 'image',
        isActive: true,
        productId: null,
      }),
    );
  });

  // "product_id" is the lenient field: the text "15" is converted, while "x" and the real 15.0
  // give null without failing. `as const` keeps the field names literal, so indexing the banner by
  // them type-checks.
  it.each([
    ['{"product_id":"15"}', 'productId', 15],
    ['{"product_id":15}', 'productId', 15],
    ['{"product_id":"x"}', 'productId', null],
    ['{"product_id":15.0}', 'productId', null],
    ['{"is_active":false}', 'isActive', false],
    ['{"is_active":null}', 'isActive', true],
    ['{"type":null}', 'type', 'image'],
    ['{"image":"uploads/b.png"}', 'image', 'uploads/b.png'],
    ['{"link":"https://mirak.test/sale"}', 'link', 'https://mirak.test/sale'],
  ] as const)('%s gives %s = %j', (text, field, expected) => {
    expect(banner(text)[field]).toBe(expected);
  });

  // A null is accepted as missing, so with a null image and a list as link the error falls on
  // "link". The texts and reals that "product_id" tolerates are errors under "id", "order" and
  // "shop_id".
  it.each([
    ['{"id":"1"}', 'id'],
    ['{"id":1.0}', 'id'],
    ['{"title":0}', 'title'],
    ['{"image":null,"link":[]}', 'link'],
    ['{"position":1}', 'position'],
    ['{"order":"2"}', 'order'],
    ['{"shop_id":"8185"}', 'shop_id'],
    ['{"type":true}', 'type'],
    ['{"is_active":1}', 'is_active'],
    ['{"is_active":"true"}', 'is_active'],
    ['[{}]', 'BannerModel'],
  ])('%s fails on %s', (text, field) => {
    expect(failure(() => banner(text)).field).toBe(field);
  });

  // Comparing the written text fixes the key order, which `toEqual` on maps would not notice. The
  // product id goes in as the text "9" and comes out as the number 9.
  it('writes its keys in order and reads them back equal', () => {
    const read = banner(
      '{"id":5,"title":"Đối tác","image":"/uploads/dt.png","link":"https://x.vn","position":' +
        '"banner_doitac","order":2,"shop_id":8185,"type":"video","is_active":false,"product_id":"9"}',
    );
    expect(stringifyJson(read.toJson())).toBe(
      '{"id":5,"title":"Đối tác","image":"/uploads/dt.png","link":"https://x.vn",' +
        '"position":"banner_doitac","order":2,"shop_id":8185,"type":"video","is_active":false,' +
        '"product_id":9}',
    );
    expect(BannerModel.fromJson(read.toJson())).toEqual(read);
  });
});

// A block of "/banner_products" with two products.
const BLOCK = `{
  "id": "12", "shop_id": 8185, "shop_name": "Gia dụng Minh", "position": "giua_trang",
  "position_name": "Giữa trang", "banner_url": "uploads/banner/12.jpg", "banner_link": null,
  "banner_type": "banner_doc", "banner_width": "600", "banner_height": 900.0,
  "display_start": "1717200000", "display_end": 1719800000, "display_days": 30,
  "products": [
    {"id": 81011, "tieu_de": "Chảo chống dính", "gia_moi": "204820", "gia_cu": 470000,
     "minh_hoa": "uploads/p/81011.jpg", "shop_id": 8185},
    {"id": 81021, "name": "Bộ 3 đĩa", "price": 283220, "discount": 25}
  ],
  "product_count": "2"
}`;

describe('BannerProducts.fromJson', () => {
  // The block mixes number forms on purpose: "12" and "600" are converted, but the real 900.0
  // gives a height of 0. Its two products use different keys for the same facts, "tieu_de" and
  // "gia_moi" against "name" and "price", and both must fill the same fields.
  it('reads a block with its products in order', () => {
    const read = block(BLOCK);
    expect(read).toMatchObject({
      id: 12,
      shopId: 8185,
      shopName: 'Gia dụng Minh',
      position: 'giua_trang',
      positionName: 'Giữa trang',
      bannerUrl: `${ROOT}/uploads/banner/12.jpg`,
      bannerLink: null,
      bannerType: 'banner_doc',
      bannerWidth: 600,
      bannerHeight: 0,
      displayStart: 1717200000,
      displayEnd: 1719800000,
      displayDays: 30,
      productCount: 2,
    });
    expect(read.products.map((p) => [p.id, p.name, p.price])).toEqual([
      [81011, 'Chảo chống dính', 204820],
      [81021, 'Bộ 3 đĩa', 283220],
    ]);
    expect(read.isVerticalBanner).toBe(true);
    expect(read.isHorizontalBanner).toBe(false);
  });

  // The two addresses differ when absent: the banner image becomes '' and the link null. A missing
  // type counts as "banner_ngang", the horizontal kind.
  it('gives the defaults for an empty map', () => {
    expect(block('{}')).toEqual(
      new BannerProducts({
        id: 0,
        shopId: 0,
        shopName: '',
        position: '',
        positionName: '',
        bannerUrl: '',
        bannerLink: null,
        bannerType: 'banner_ngang',
        bannerWidth: 0,
        bannerHeight: 0,
        displayStart: 0,
        displayEnd: 0,
        displayDays: 0,
        products: [],
        productCount: 0,
      }),
    );
  });

  // The count rows separate two cases. Absent or null gives 0 even with three products, whereas a
  // value that does not parse falls back to the list's length. So 3.0 gives 3 because three
  // products were read, not because the real was converted. A count that parses is kept even when
  // it disagrees with the list, as 7 does.
  it.each([
    // The numbers never fail: a text that is no decimal integer gives 0.
    ['{"id":"12"}', 'id', 12],
    ['{"id":12.0}', 'id', 0],
    ['{"id":"abc"}', 'id', 0],
    ['{"shop_id":true}', 'shopId', 0],
    ['{"display_end":" 1719800000 "}', 'displayEnd', 1719800000],
    ['{"display_days":[30]}', 'displayDays', 0],
    // The banner address: absolute on the web site, or empty.
    ['{"banner_url":"   "}', 'bannerUrl', ''],
    ['{"banner_url":null}', 'bannerUrl', ''],
    ['{"banner_url":"/uploads/b.jpg"}', 'bannerUrl', `${ROOT}/uploads/b.jpg`],
    ['{"banner_url":"http://api.mirak.test/uploads/b.jpg"}', 'bannerUrl', `${ROOT}/uploads/b.jpg`],
    [
      '{"banner_link":"https://mirak.test/shop/8185"}',
      'bannerLink',
      'https://mirak.test/shop/8185',
    ],
    // The count: 0 when absent, the products read when it does not parse.
    ['{"products":[{},{},{}]}', 'productCount', 0],
    ['{"products":[{},{},{}],"product_count":null}', 'productCount', 0],
    ['{"products":[{},{},{}],"product_count":"abc"}', 'productCount', 3],
    ['{"products":[{},{},{}],"product_count":3.0}', 'productCount', 3],
    ['{"products":[{},{},{}],"product_count":"7"}', 'productCount', 7],
    ['{"product_count":7}', 'productCount', 7],
  ] as const)('%s gives %s = %j', (text, field, expected) => {
    expect(block(text)[field]).toBe(expected);
  });

  // Horizontal and vertical are not opposites: an empty or differently cased type is neither. Null
  // is horizontal because it takes the default type, while '' is kept as sent.
  it.each([
    [null, true, false],
    ['banner_ngang', true, false],
    ['banner_doc', false, true],
    ['Banner_Doc', false, false],
    ['', false, false],
  ])('banner type %j: horizontal %s, vertical %s', (type, horizontal, vertical) => {
    const read = block(JSON.stringify({ banner_type: type }));
    expect([read.isHorizontalBanner, read.isVerticalBanner]).toEqual([horizontal, vertical]);
  });

  // Errors inside a product carry the path from the block down, so a bad name in the first one is
  // reported as `products[0].name`. One bad product fails the whole block instead of being
  // skipped.
  it.each([
    ['{"shop_name":5}', 'shop_name'],
    ['{"position":["dau_trang"]}', 'position'],
    ['{"position_name":false}', 'position_name'],
    ['{"banner_url":12}', 'banner_url'],
    ['{"banner_link":{}}', 'banner_link'],
    ['{"banner_type":1}', 'banner_type'],
    ['{"products":{"0":{}}}', 'products'],
    ['{"products":"81011"}', 'products'],
    ['{"products":[{}, []]}', 'products[1]'],
    ['{"products":[{"name":5}]}', 'products[0].name'],
    ['"block"', 'BannerProducts'],
  ])('%s fails on %s', (text, field) => {
    expect(failure(() => block(text)).field).toBe(field);
  });
});

describe('BannerProducts.isValid', () => {
  afterEach(() => {
    // The faked clock is global, so without this later cases would go on running at the frozen
    // time.
    vi.useRealTimers();
  });
  const at = (seconds: number, ms = 0): void => {
    // Just `Date` is replaced; real timers keep working. The display times are in seconds and the
    // fake clock takes milliseconds, hence the factor of 1000.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(seconds * 1000 + ms);
  };
  const NOW = 1_717_300_000;

  // The end is exclusive, and a missing end reads as 0 and so counts as past. The start plays no
  // part: a banner that begins 100 seconds from now is already valid.
  it.each([
    ['ends a second from now', `{"display_end":${NOW + 1}}`, true],
    ['ends this second', `{"display_end":${NOW}}`, false],
    ['ended', `{"display_end":${NOW - 1}}`, false],
    ['has no end', '{}', false],
    ['has not begun yet', `{"display_start":${NOW + 100},"display_end":${NOW + 200}}`, true],
  ])('a banner that %s is valid: %s', (_label, text, valid) => {
    // The clock stands 999 ms into the second. An end at `NOW + 1` is then 1 ms away and must
    // still be valid, which would fail if the current time were rounded up to the next second.
    at(NOW, 999);
    expect(block(text).isValid).toBe(valid);
  });
});

describe('BannerProducts.toJson', () => {
  // `Object.keys` gives an array, so the order of the keys is compared as well as their presence.
  // The values are written as read: the address is already absolute and the count "2" is now a
  // number.
  it('writes its keys in order with the products as their own maps', () => {
    const written = block(BLOCK).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'shop_id',
      'shop_name',
      'position',
      'position_name',
      'banner_url',
      'banner_link',
      'banner_type',
      'banner_width',
      'banner_height',
      'display_start',
      'display_end',
      'display_days',
      'products',
      'product_count',
    ]);
    expect(written['banner_url']).toBe(`${ROOT}/uploads/banner/12.jpg`);
    expect(written['product_count']).toBe(2);
    expect(written['products']).toEqual(block(BLOCK).products.map((p) => p.toJson()));
  });

  it('is read back to an equal block', () => {
    // Mixes integers, numeric texts, reals and unusable values, because the block's numbers must
    // survive all of them without failing.
    const num: fc.Arbitrary<JsonValue> = fc.oneof(
      fc.integer({ min: -1e12, max: 1e12 }),
      fc.integer().map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => real(x)),
      fc.constantFrom('abc', '', null),
    );
    const text = fc.oneof(fc.string(), fc.constant(null));
    // Addresses without a second "://", which the image rule would rewrite again.
    const url = fc.oneof(
      text,
      fc.webPath().map((p) => `uploads${p}`),
      fc.webUrl({ withQueryParameters: false, withFragments: false }),
      fc.webPath().map((p) => `http://www.mirak.test${p}`),
    );
    // With no required keys, each field may be absent, null or filled, so old and new key names
    // also occur separately and together.
    const product = fc.record(
      {
        id: num,
        tieu_de: text,
        gia_moi: num,
        old_price: num,
        image: text,
        shop_id: fc.oneof(num, fc.constant(7)),
        is_freeship: fc.oneof(fc.boolean(), fc.constant(null)),
      },
      { requiredKeys: [] },
    );
    const json = fc.record(
      {
        id: num,
        shop_id: num,
        shop_name: text,
        position: fc.constantFrom('dau_trang', 'giua_trang', 'cuoi_trang'),
        banner_url: url,
        banner_link: text,
        banner_type: fc.oneof(fc.constantFrom('banner_ngang', 'banner_doc'), text),
        banner_width: num,
        display_end: num,
        products: fc.oneof(fc.array(product, { maxLength: 3 }), fc.constant(null)),
        product_count: num,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(json, (value) => {
        // The starting point is the first reading, not the generated map, because reading changes
        // values: "uploads/b.jpg" becomes an absolute address and a count of "abc" becomes the
        // number of products. A second reading must then leave these results as they are.
        const read = BannerProducts.fromJson(parseJson(stringifyJson(value as JsonObject)));
        expect(BannerProducts.fromJson(read.toJson())).toEqual(read);
        // Repeats the check through JSON text, since a map handed over directly would not show a
        // value that changes its kind when written out and parsed.
        expect(BannerProducts.fromJson(parseJson(stringifyJson(read.toJson())))).toEqual(read);
      }),
    );
  });
});

describe('BannerModel write then read', () => {
  it('is read back to an equal banner', () => {
    // No texts or fractions here, unlike the block's numbers: the strict fields would throw on
    // them and end the property early. Such values are generated for "product_id" alone.
    const int = fc.oneof(fc.integer({ min: -1e12, max: 1e12 }), fc.constant(null));
    const text = fc.oneof(fc.string(), fc.constant(null));
    const json = fc.record(
      {
        id: int,
        title: text,
        image: text,
        link: text,
        position: text,
        order: int,
        shop_id: int,
        type: text,
        is_active: fc.oneof(fc.boolean(), fc.constant(null)),
        product_id: fc.oneof(int, fc.integer().map(String), fc.constantFrom('x', 1.5)),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(json, (value) => {
        // Plain `JSON.stringify` is enough here because the generated values contain no `real`
        // wrappers. An unusable product id such as "x" is read as null, and that null must come
        // back as null.
        const read = banner(JSON.stringify(value));
        expect(BannerModel.fromJson(read.toJson())).toEqual(read);
      }),
    );
  });
});
