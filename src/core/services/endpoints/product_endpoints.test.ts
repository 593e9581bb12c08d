import { describe, expect, it } from 'vitest';
import { catalogue } from '../../../../dev/marketplace/catalogue';
import type { Fault } from '../../../../dev/marketplace/control';
import { ANSWER_FAULTS, withApiStandIn } from '../../../test/api_stand_in';
import { isJsonObject, type JsonObject } from '../../models/json';
import { SameShopProduct } from '../../models/same_shop_product';
import { appSettings } from '../../settings';

/**
 * Shared by all the tests below. The exact query lists they expect hold only if a test starts
 * without requests recorded by an earlier one.
 */
const standIn = withApiStandIn();

const data = catalogue();
/** A product with variants and a coupon, and one whose shop sells several products. */
const WITH_VARIANTS = data.products.find((p) => p.variants.length > 2 && p.has_coupon)!;
/**
 * The same-shop request asks for 10 products and the answer leaves out the product itself. More
 * than 11 in the shop means at least 11 others, so a page of ten is sure to be full.
 */
const IN_BIG_SHOP = data.products.find((p) => data.productsOfShop(p.shop).length > 11)!;
/**
 * Catalogue image paths are appended to this root with no separator, so the expected addresses
 * depend on the paths bringing their own leading slash.
 */
const WEB_ROOT = appSettings().webRoot;

// The endpoint function returns a success or failure result; the service method tested here hands
// back the product itself, or null for a failure.
describe('ApiService.getProductDetail', () => {
  it('reads the product with its variants, shop and coupon from the stand-in', async () => {
    const product = await standIn.api.getProductDetail(WITH_VARIANTS.id);
    expect(product).not.toBeNull();
    // Only the listed fields are compared. The shop id is expected as text here, while related and
    // same-shop products keep it as a number.
    expect(product).toMatchObject({
      id: WITH_VARIANTS.id,
      name: WITH_VARIANTS.tieu_de,
      price: WITH_VARIANTS.gia_moi,
      oldPrice: WITH_VARIANTS.gia_cu,
      stock: WITH_VARIANTS.kho,
      brand: WITH_VARIANTS.thuong_hieu,
      shopId: String(WITH_VARIANTS.shop),
      rating: WITH_VARIANTS.rating,
      sold: WITH_VARIANTS.ban,
      isFreeship: WITH_VARIANTS.is_freeship,
      tags: WITH_VARIANTS.tags,
      highlights: WITH_VARIANTS.noi_bat,
      description: WITH_VARIANTS.noi_dung,
    });
    expect(product?.images).toEqual(WITH_VARIANTS.anh.map((path) => WEB_ROOT + path));
    expect(product?.imageUrl).toBe(WEB_ROOT + WITH_VARIANTS.minh_hoa);
    // Compared as tuples in catalogue order, so a reordered variant list fails too. The numeric
    // `variant_id` must come out as text.
    expect(product?.variants.map((v) => [v.id, v.name, v.price, v.stock])).toEqual(
      WITH_VARIANTS.variants.map((v) => [String(v.variant_id), v.variant_name, v.gia_moi, v.kho]),
    );
    expect(product?.shopNameFromInfo).toBe(data.shopById(WITH_VARIANTS.shop)?.name);
    expect(product?.hasCoupon).toBe(true);
    expect(product?.couponCode).toBe(WITH_VARIANTS.coupon_code);
    // An exact list: it proves that one request was sent and that no `user_id` key appears when no
    // user is given.
    expect(await standIn.rawQueries('/v1/product_detail')).toEqual([
      `product_id=${WITH_VARIANTS.id}`,
    ]);
    expect(standIn.logs.lines).toContain(
      `🔍 Product Detail API Endpoint: /product_detail?product_id=${WITH_VARIANTS.id}`,
    );
    // "(map)" marks the branch where `data` is an object; the two list branches print other words
    // in its place.
    expect(standIn.logs.lines).toContain(
      `✅ Lấy chi tiết sản phẩm (map) thành công: ${WITH_VARIANTS.tieu_de}`,
    );
  });

  it('sends the user id only when one is given, and reads the favourite mark', async () => {
    const favourite = data.products[0]!.id;
    expect((await standIn.api.getProductDetail(favourite, { userId: 1001 }))?.isFavorited).toBe(
      true,
    );
    expect((await standIn.api.getProductDetail(favourite))?.isFavorited).toBe(false);
    // Drops the two requests made above, so the list checked below holds just the next two.
    await standIn.stand.control.clearRequests();
    await standIn.api.getProductDetail(50001, { userId: 7 });
    // A null user must behave like an absent one: the endpoint turns it into undefined, which
    // leaves the key out of the query.
    await standIn.api.getProductDetail(50001, { userId: null });
    expect(await standIn.rawQueries('/v1/product_detail')).toEqual([
      'product_id=50001&user_id=7',
      'product_id=50001',
    ]);
  });

  it.each(ANSWER_FAULTS)('gives null on %o', async (fault) => {
    await standIn.stand.control.setFault({ path: '/v1/product_detail', fault });
    expect(await standIn.api.getProductDetail(50001)).toBeNull();
  });

  it('gives null for an unknown product and without an answer', async () => {
    expect(await standIn.api.getProductDetail(1)).toBeNull();
    expect(standIn.logs.has('❌ HTTP Error: 404')).toBe(true);
    // With no answer there is no status code either, so the line prints "null" where the unknown
    // product printed 404.
    expect(await standIn.offlineApi().getProductDetail(50001)).toBeNull();
    expect(standIn.logs.has('❌ HTTP Error: null')).toBe(true);
  });

  // Each row is a body, the expected id and the log line of the branch it must reach. A body given
  // as a string is sent as raw text, so '"text"' is valid JSON of the wrong kind while '<html>'
  // fails to parse. An empty `data` list falls through to the wrong-format line, but `[7]` throws
  // because its first item is not an object. The text 'true' does not count as the flag true.
  it.each<[unknown, number | null, string]>([
    [
      [{ id: 5, tieu_de: 'Áo' }, { id: 6 }],
      5,
      '✅ Lấy chi tiết sản phẩm (top-level list) thành công: Áo',
    ],
    [[], null, '❌ product_detail trả về List nhưng rỗng/không đúng định dạng'],
    [[3], null, '❌ product_detail trả về List nhưng rỗng/không đúng định dạng'],
    [
      { success: true, data: [{ id: 8, name: 'Ví' }] },
      8,
      '✅ Lấy chi tiết sản phẩm (list) thành công: Ví',
    ],
    [{ success: true, data: [] }, null, '❌ Dữ liệu product_detail không đúng định dạng'],
    [{ success: true, data: 12 }, null, '❌ Dữ liệu product_detail không đúng định dạng'],
    [{ success: true, data: [7] }, null, '❌ Lỗi khi lấy chi tiết sản phẩm: '],
    [{ success: true, data: { id: 9, name: 123 } }, null, '❌ Lỗi khi lấy chi tiết sản phẩm: '],
    [{ success: 'true', data: { id: 9 } }, null, '❌ API trả về lỗi: Unknown error'],
    ['"text"', null, '❌ API trả về lỗi: Unknown error'],
    ['<html>', null, '❌ Lỗi khi lấy chi tiết sản phẩm: '],
  ])('reads %j as %j', async (body, id, line) => {
    await standIn.answer('/v1/product_detail', body);
    const product = await standIn.api.getProductDetail(50001);
    // A failed read gives null and so has no id; `?? null` lets one comparison serve both
    // outcomes.
    expect(product?.id ?? null).toBe(id);
    expect(standIn.logs.has(line)).toBe(true);
  });

  // Valid JSON can nest deeper than recursive code can follow. Such a value must end as a caught
  // error and null, not as an exhausted call stack.
  it.each(['id', 'gia_moi'])(
    'gives null for a %s nested 20,000 deep, without crashing',
    async (key) => {
      // Written as text, 20,000 opening brackets, a 1 and 20,000 closing ones, because serialising
      // a real array that deep could itself overflow the stack.
      const deep = `${'['.repeat(20_000)}1${']'.repeat(20_000)}`;
      await standIn.answer('/v1/product_detail', `{"success":true,"data":{"${key}":${deep}}}`);
      expect(await standIn.api.getProductDetail(50001)).toBeNull();
      expect(standIn.logs.has('❌ Lỗi khi lấy chi tiết sản phẩm: Nested too deeply')).toBe(true);
    },
  );
});

describe('ApiService.getRelatedProducts', () => {
  it('reads the related products of the same category from the stand-in', async () => {
    const related = await standIn.api.getRelatedProducts(WITH_VARIANTS.id);
    expect(related).not.toBeNull();
    // Eight is the limit the endpoint puts into the query; callers cannot change it.
    expect(related).toHaveLength(8);
    for (const product of related ?? []) {
      expect(product.id).not.toBe(WITH_VARIANTS.id);
      expect(product.categoryIds).toContain(WITH_VARIANTS.cat_main);
      // Looked up by id, so the test does not depend on the order in which the server lists the
      // products.
      const source = data.productById(product.id)!;
      expect(product).toMatchObject({
        name: source.tieu_de,
        price: source.gia_moi,
        discountPercent: source.discount_percent,
        shopId: source.shop,
        avgRating: source.rating,
        totalSold: source.ban,
      });
    }
    expect(await standIn.rawQueries('/v1/related_products')).toEqual([
      `product_id=${WITH_VARIANTS.id}&limit=8&type=auto`,
    ]);
    expect(standIn.logs.lines).toContain('✅ Lấy sản phẩm liên quan thành công: 8 sản phẩm');
  });

  it.each(ANSWER_FAULTS)('gives null on %o', async (fault) => {
    await standIn.stand.control.setFault({ path: '/v1/related_products', fault });
    expect(await standIn.api.getRelatedProducts(50001)).toBeNull();
  });

  // An empty `products` list is a success of length 0, while a missing one is a failure. In the
  // third row a single bad item loses the whole list, since the items are read without a catch of
  // their own.
  it.each<[unknown, number | null]>([
    [{ success: true, data: {} }, null],
    [{ success: true, data: { products: [] } }, 0],
    [{ success: true, data: { products: [{ id: 1 }, { id: '2' }] } }, null],
    [{ success: true, data: { products: {} } }, null],
    [[{ success: true }], null],
  ])('reads %j as a list of %j', async (body, count) => {
    await standIn.answer('/v1/related_products', body);
    const related = await standIn.api.getRelatedProducts(50001);
    expect(related === null ? null : related.length).toBe(count);
  });
});

describe('ApiService.getProductsSameShop', () => {
  it('gives the whole answer, whose products read as same-shop products', async () => {
    const answer = await standIn.api.getProductsSameShop(IN_BIG_SHOP.id);
    expect(answer?.success).toBe(true);
    const body = answer?.data;
    // The method returns the envelope undigested, so the test must narrow `data` itself, as a
    // caller would, before reading the items.
    if (!isJsonObject(body) || !Array.isArray(body.products)) throw new Error('no products');
    const products = body.products.map((item) => SameShopProduct.fromJson(item as JsonObject));
    expect(products).toHaveLength(10);
    const posted = products.map((p) => p.createdAt);
    // Newest first. The copy is essential: `sort` works in place, so sorting `posted` itself would
    // compare the array with itself and pass for any order.
    expect(posted).toEqual([...posted].sort((a, b) => b - a));
    for (const product of products) {
      expect(product.shopId).toBe(IN_BIG_SHOP.shop);
      expect(product.id).not.toBe(IN_BIG_SHOP.id);
    }
    expect(await standIn.rawQueries('/v1/products_same_shop')).toEqual([
      `page=1&limit=10&sort=time-desc&product_id=${IN_BIG_SHOP.id}`,
    ]);
    expect(standIn.logs.lines).toContain('✅ Lấy sản phẩm cùng shop thành công');
  });

  // `wrongKind` is left out because this method accepts any `data` that is not null; the next test
  // covers it.
  it.each(ANSWER_FAULTS.filter((fault) => fault.kind !== 'wrongKind'))(
    'gives null on %o',
    async (fault) => {
      await standIn.stand.control.setFault({ path: '/v1/products_same_shop', fault });
      expect(await standIn.api.getProductsSameShop(50001)).toBeNull();
    },
  );

  it('does not look inside an accepted data value', async () => {
    await standIn.stand.control.setFault({
      path: '/v1/products_same_shop',
      fault: { kind: 'wrongKind' },
    });
    expect(await standIn.api.getProductsSameShop(50001)).toEqual({
      success: true,
      data: 'không phải bản ghi',
    });
  });

  it('gives an accepted answer unchanged even without products, and null for a list', async () => {
    const body = { success: true, data: { note: 'x' }, extra: 1 };
    await standIn.answer('/v1/products_same_shop', body);
    // Even the unknown `extra` key must survive, as the decoded envelope is returned whole.
    expect(await standIn.api.getProductsSameShop(50001)).toEqual(body);
    await standIn.answer('/v1/products_same_shop', [body]);
    expect(await standIn.api.getProductsSameShop(50001)).toBeNull();
    expect(standIn.logs.has('❌ Lỗi khi lấy sản phẩm cùng shop: ')).toBe(true);
  });
});

describe('ApiService.getProductSuggests', () => {
  it('reads the home suggestions from the stand-in', async () => {
    const suggests = await standIn.api.getProductSuggests(12);
    expect(suggests).toHaveLength(12);
    const first = suggests?.[0];
    // Finds the catalogue record by the id received, as the server chooses which product comes
    // first.
    const source = data.productById(first?.id ?? 0)!;
    expect(first).toMatchObject({
      name: source.tieu_de,
      price: source.gia_moi,
      oldPrice: source.gia_cu,
      rating: source.rating,
      shopId: String(source.shop),
      isFreeship: source.is_freeship,
    });
    // The image rule keeps the stand-in's absolute address (only raising its scheme to https).
    expect(first?.imageUrl).toBe(
      `${standIn.stand.url.replace('http:', 'https:')}${source.minh_hoa}`,
    );
    expect(await standIn.rawQueries('/v1/product_suggest')).toEqual(['type=home_suggest&limit=12']);
    expect(standIn.logs.lines).toContain('✅ Lấy 12 product suggests thành công');
  });

  // The split is whether an envelope was read. A 500 or a body that is not JSON leaves none, so
  // the samples step in; a refusal or an unusable `data` has one and gives null.
  it.each<[Fault, 'sample' | null]>([
    [{ kind: 'status', status: 500 }, 'sample'],
    [{ kind: 'notJson' }, 'sample'],
    [{ kind: 'successFalse' }, null],
    [{ kind: 'successText' }, null],
    [{ kind: 'dataNull' }, null],
    [{ kind: 'wrongKind' }, null],
  ])('on %o gives %s', async (fault, expected) => {
    await standIn.stand.control.setFault({ path: '/v1/product_suggest', fault });
    const suggests = await standIn.api.getProductSuggests(20);
    if (expected === null) {
      expect(suggests).toBeNull();
    } else {
      // Six samples come back although 20 were asked for: the limit does not pad the sample list.
      expect(suggests?.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6]);
    }
  });

  it('gives the six sample products without an answer', async () => {
    const suggests = await standIn.offlineApi().getProductSuggests(20);
    expect(suggests?.map((s) => [s.id, s.name, s.price, s.discount, s.shopId])).toEqual([
      [1, 'Kem đánh răng P/S Complete 170g', 35000, 12, '31503'],
      [2, 'Mì tôm Hảo Hảo tôm chua cay gói 75g', 5000, 17, '31504'],
      [3, 'Nước rửa tay Lifebuoy 250ml', 28000, 12, '31505'],
      [4, 'Dầu gội Clear Men 400ml', 65000, 13, '31503'],
      [5, 'Bánh quy Oreo gói 138g', 18000, 18, '31504'],
      [6, 'Nước ngọt Coca Cola chai 500ml', 15000, 17, '31505'],
    ]);
    expect(suggests?.every((s) => s.isRecommended && s.thumbnail === null)).toBe(true);
    expect(suggests?.[5]?.imageUrl).toBe(`${WEB_ROOT}/lib/src/core/assets/images/product_10.png`);
    expect(standIn.logs.has('❌ HTTP Error: null, thử dùng dữ liệu mẫu')).toBe(true);
  });

  // `data` may be a list, an object with `products` or `items`, or an object whose values are the
  // items. The keyed row is raw text because a JavaScript object would list its keys as 3, 5, 12,
  // while the result must keep the written order 12, 3, 5. An item that cannot be read throws, and
  // that failure carries no envelope, so it gives the samples, not null.
  it.each<[unknown, number[] | null | 'sample']>([
    [{ success: true, data: [{ id: 4 }, { id: 5 }] }, [4, 5]],
    [{ success: true, data: { products: [{ id: 6 }] } }, [6]],
    [{ success: true, data: { items: [{ id: 7 }] } }, [7]],
    ['{"success":true,"data":{"12":{"id":12},"3":{"id":3},"5":{"id":5}}}', [12, 3, 5]],
    [{ success: true, data: [] }, []],
    [{ success: true, data: { products: 'x' } }, 'sample'],
    [{ success: true, data: [{ id: 1, is_freeship: 1 }] }, 'sample'],
    [[{ id: 1 }], 'sample'],
  ])('reads %j as %j', async (body, expected) => {
    await standIn.answer('/v1/product_suggest', body);
    const suggests = await standIn.api.getProductSuggests(20);
    if (expected === 'sample') {
      expect(suggests?.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(standIn.logs.has('❌ Lỗi khi lấy product suggest: ')).toBe(true);
    } else {
      expect(suggests === null ? null : suggests.map((s) => s.id)).toEqual(expected);
    }
  });
});

describe('ApiService.getProductSuggestions', () => {
  it('reads typed suggestions, leaving out the excluded ids, sent unencoded', async () => {
    // Taken from the product's own category, so they are likely candidates and their absence from
    // the result means something.
    const excluded = data.productsOfCategory(WITH_VARIANTS.cat).slice(0, 2);
    const excludeIds = excluded.map((p) => p.id).join(',');
    const suggestions = await standIn.api.getProductSuggestions(6, 'related', {
      productId: WITH_VARIANTS.id,
      excludeIds,
    });
    expect(suggestions).toHaveLength(6);
    const ids = suggestions.map((s) => s.id);
    for (const p of [...excluded, WITH_VARIANTS]) expect(ids).not.toContain(p.id);
    expect(suggestions[0]?.category).toBe(data.categoryById(WITH_VARIANTS.cat)?.cat_tieude);
    // The commas between the excluded ids must arrive as they are, not as %2C.
    expect(await standIn.rawQueries('/v1/product_suggest')).toEqual([
      `type=related&limit=6&product_id=${WITH_VARIANTS.id}&exclude_ids=${excludeIds}`,
    ]);
    expect(standIn.logs.lines).toContain('✅ Lấy gợi ý sản phẩm thành công: 6 sản phẩm');
  });

  it('sends the optional values only when given, and no empty exclusion list', async () => {
    await standIn.api.getProductSuggestions(20, 'user_based', { userId: 1001 });
    // An empty exclusion text is treated as none, so `exclude_ids` is missing from the second
    // query below.
    await standIn.api.getProductSuggestions(6, 'bestseller', { excludeIds: '' });
    expect(await standIn.rawQueries('/v1/product_suggest')).toEqual([
      'type=user_based&limit=20&user_id=1001',
      'type=bestseller&limit=6',
    ]);
  });

  // Unlike the other reads, this one answers a failure with an empty list, so a caller cannot tell
  // it from a server that has nothing to suggest.
  it.each(ANSWER_FAULTS)('gives an empty list on %o', async (fault) => {
    await standIn.stand.control.setFault({ path: '/v1/product_suggest', fault });
    expect(await standIn.api.getProductSuggestions(6, 'bestseller')).toEqual([]);
  });

  // The first two bodies are successes without products; the last two throw, on a `data` that is a
  // list and on `badges` given as text. The caller sees the same empty list for all four.
  it.each([
    { success: true, data: {} },
    { success: true, data: { products: [] } },
    { success: true, data: [{ id: 1 }] },
    { success: true, data: { products: [{ id: 1, badges: 'Mới' }] } },
  ])('gives an empty list for %j', async (body) => {
    await standIn.answer('/v1/product_suggest', body);
    expect(await standIn.api.getProductSuggestions(6, 'bestseller')).toEqual([]);
    // Being offline brings no sample products here, in contrast to `getProductSuggests`.
    expect(await standIn.offlineApi().getProductSuggestions(6, 'bestseller')).toEqual([]);
  });
});
