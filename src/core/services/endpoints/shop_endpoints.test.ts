import { describe, expect, it } from 'vitest';
import { catalogue } from '../../../../dev/marketplace/catalogue';
import type { Fault, RecordedRequest } from '../../../../dev/marketplace/control';
import { promotions } from '../../../../dev/marketplace/promotions';
import { ANSWER_FAULTS, withApiStandIn } from '../../../test/api_stand_in';
import type { ApiTransport } from '../api_request';
import {
  getShopsWithVouchers,
  VOUCHER_SHOP_PROBE_IDS,
  type ShopDetailArgs,
} from './shop_endpoints';

const standIn = withApiStandIn();

/**
 * Built while the file loads, not in a hook, because the `it.each` tables below already use both
 * when the tests are collected.
 */
const cat = catalogue();
const promo = promotions();
/**
 * Shop 23933 has to exist in the catalogue; it is also the first of the probed voucher shops.
 */
const SHOP = cat.shopById(23933)!;
const FULL: ShopDetailArgs = {
  includeProducts: 1,
  includeFlashSale: 1,
  includeVouchers: 1,
  includeWarehouses: 1,
  includeCategories: 1,
  productsLimit: 50,
};
/**
 * The pairs stand in the order in which `getShopDetail` fills its query object, with the shop id
 * or username added last. Queries are compared as raw text, so reordering those fields breaks the
 * tests.
 */
const FULL_QUERY =
  'include_products=1&include_flash_sale=1&include_vouchers=1&include_warehouses=1' +
  '&include_categories=1&products_limit=50';

/**
 * The path carries the `/v1` prefix, which the endpoint functions leave out of theirs.
 */
async function requests(path: string): Promise<RecordedRequest[]> {
  return standIn.stand.control.requests(path);
}

/**
 * Replaces the body of voucher list answers. The list read and the shop probes share this path, so
 * a fault without `times` reaches both.
 */
async function answer(envelope: unknown, times?: number): Promise<void> {
  await standIn.stand.control.setFault({
    path: '/v1/voucher_list',
    fault: { kind: 'body', text: JSON.stringify(envelope) },
    times,
  });
}

describe('getShopDetail', () => {
  it('reads the whole shop page by shop id', async () => {
    const shop = await standIn.api.getShopDetail({ ...FULL, shopId: SHOP.shop_id });
    expect(shop?.shopInfo.name).toBe(SHOP.name);
    expect(shop?.shopInfo.totalProducts).toBe(cat.productsOfShop(SHOP.shop_id).length);
    // The ids are compared as ordered lists, so a change of order fails as well as a lost product.
    expect(shop?.products.map((p) => p.id)).toEqual(
      cat.productsOfShop(SHOP.shop_id).map((p) => p.id),
    );
    expect(shop?.vouchers.map((v) => v.id)).toEqual(
      promo.vouchersOfShop(SHOP.shop_id).map((v) => v.id),
    );
    expect(shop?.flashSales.map((f) => f.id)).toEqual(
      promo.dealsOfShop(SHOP.shop_id).map((d) => d.id),
    );
    expect(shop?.warehouses.length).toBe(SHOP.warehouses.length);
    expect(shop?.categories.length).toBeGreaterThan(0);
    const [request] = await requests('/v1/shop_detail');
    expect(request?.rawQuery).toBe(`${FULL_QUERY}&shop_id=23933`);
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toMatch(/^Bearer .+/);
    // `logs.has` accepts part of a line: the real one goes on with `&shop_id=23933`. Checks on
    // `logs.lines` with `toContain` need the whole line.
    expect(
      standIn.logs.has(`🔍 Gọi API shop detail: ${standIn.stand.url}/v1/shop_detail?${FULL_QUERY}`),
    ).toBe(true);
  });

  it('asks for a single section by shop id', async () => {
    const shop = await standIn.api.getShopDetail({
      shopId: SHOP.shop_id,
      includeProducts: 0,
      includeFlashSale: 0,
      includeVouchers: 1,
      includeWarehouses: 0,
      includeCategories: 0,
      productsLimit: 0,
    });
    expect(shop?.vouchers.length).toBe(promo.vouchersOfShop(SHOP.shop_id).length);
    // Sections that were not asked for read as empty lists, not as null.
    expect([shop?.products, shop?.warehouses, shop?.categories]).toEqual([[], [], []]);
  });

  // A shop id counts from 1 up, so 0, null and -4 fall back to the username, while 31503 wins over
  // it. The last row shows the form encoding: the space becomes "+", the "+" becomes %2B and the
  // "/" becomes %2F. No shop has that username, so the result is null and its name undefined.
  it.each([
    [0, SHOP.username, `username=${SHOP.username}`, SHOP.name],
    [null, SHOP.username, `username=${SHOP.username}`, SHOP.name],
    [31503, SHOP.username, 'shop_id=31503', cat.shopById(31503)?.name],
    [-4, 'nha sach+gio/long', 'username=nha+sach%2Bgio%2Flong', undefined],
  ])('with shop id %j and username %j sends %s', async (shopId, username, pair, name) => {
    const shop = await standIn.api.getShopDetail({ ...FULL, shopId, username });
    expect(shop?.shopInfo.name).toBe(name);
    // The full query is compared, which also proves that the identifier that lost is not sent
    // along.
    expect((await requests('/v1/shop_detail'))[0]?.rawQuery).toBe(`${FULL_QUERY}&${pair}`);
  });

  it('sends nothing without a shop id or username', async () => {
    await expect(
      standIn.api.getShopDetail({ ...FULL, shopId: 0, username: '' }),
    ).resolves.toBeNull();
    expect(standIn.logs.lines).toContain('❌ Phải cung cấp shop_id hoặc username');
    expect(await requests('/v1/shop_detail')).toEqual([]);
  });

  // The same missing token ends in two ways. With a shop id the request fails as `noToken`, which
  // `shopDetailOnFailure` throws; without an id or username the answer is a success holding null,
  // so nothing is thrown.
  it.each([
    ['a shop id, and fails', { ...FULL, shopId: 23933 }, 'fails'],
    [
      'neither a shop id nor a username, and finds none',
      { ...FULL, shopId: 0, username: '' },
      null,
    ],
  ])('sends nothing without an app token, with %s', async (_, args, outcome) => {
    await standIn.breakTokenExchange();
    const read = standIn.api.getShopDetail(args);
    if (outcome === 'fails') await expect(read).rejects.toThrow('Không có token hợp lệ');
    else await expect(read).resolves.toBeNull();
    expect(standIn.logs.lines).toContain('❌ Không có token hợp lệ');
    // The token is asked for before the missing id is reported, so just the token's line is
    // written.
    expect(standIn.logs.lines).not.toContain('❌ Phải cung cấp shop_id hoặc username');
    expect(await requests('/v1/shop_detail')).toEqual([]);
  });

  it.each([
    ['by shop id', { ...FULL, shopId: 23933 }, true],
    ['without a shop id or username', { ...FULL, shopId: 0, username: '' }, false],
  ])('obtains the app token once %s', async (_, args, sends) => {
    // A token without an expiry never counts as valid: each time one is asked for, another
    // exchange is made, so the number of exchanges is the number of times it was obtained.
    const token = 'x.e30.y';
    await standIn.stand.control.setFault({
      path: '/v1/get_token',
      fault: { kind: 'body', text: JSON.stringify({ success: true, token }) },
    });
    // The stand-in would refuse that token (and the client exchange it again): an answer of
    // its own keeps the count at what the method asked for.
    await standIn.stand.control.setFault({
      path: '/v1/shop_detail',
      fault: { kind: 'body', text: '{"success":false}' },
    });
    // The refusal set above counts as "no such shop" and gives null, so this await does not throw
    // in the row that sends.
    await standIn.api.getShopDetail(args);
    expect(await requests('/v1/get_token')).toHaveLength(1);
    const sent = await requests('/v1/shop_detail');
    expect(sent.map((request) => request.headers.authorization)).toEqual(
      sends ? [`Bearer ${token}`] : [],
    );
  });

  // The marketplace's "no such shop" is null; a read that failed is no answer about the shop:
  // it fails with the shopper's words for it.
  const UNREADABLE = 'Không đọc được dữ liệu của shop';
  // The third column is the message thrown, or null where the read resolves to null. Statuses 400
  // and 404 mean "no such shop", but 500 and 503 say nothing about the shop and must throw. `data`
  // null is an accepted answer without a shop, so it gives null too. In the last row the shop id
  // is a text, which the reader rejects.
  it.each<[string, Fault, string | null, string]>([
    ['status 500', { kind: 'status', status: 500 }, 'Máy chủ trả về lỗi 500', '❌ HTTP Error: 500'],
    ['status 503', { kind: 'status', status: 503 }, 'Máy chủ trả về lỗi 503', '❌ HTTP Error: 503'],
    ['status 404', { kind: 'status', status: 404 }, null, '❌ HTTP Error: 404'],
    ['status 400', { kind: 'status', status: 400 }, null, '❌ HTTP Error: 400'],
    ['a body that is no JSON', { kind: 'notJson' }, UNREADABLE, '❌ Lỗi khi lấy thông tin shop: '],
    ['success false', { kind: 'successFalse' }, null, '❌ API trả về lỗi: '],
    ['success as a text', { kind: 'successText' }, null, '❌ API trả về lỗi: '],
    ['data null', { kind: 'dataNull' }, null, '❌ API trả về lỗi: '],
    ['data of another kind', { kind: 'wrongKind' }, UNREADABLE, '❌ Lỗi khi lấy thông tin shop: '],
    [
      'a shop page its reader refuses',
      { kind: 'body', text: '{"success":true,"data":{"shop_info":{"shop_id":"12"}}}' },
      UNREADABLE,
      '❌ Lỗi khi lấy thông tin shop: ',
    ],
  ])('answered with %s, finds no shop or fails as it must', async (_, fault, failure, line) => {
    await standIn.stand.control.setFault({ path: '/v1/shop_detail', fault });
    const read = standIn.api.getShopDetail({ ...FULL, shopId: 23933 });
    // `toThrow` with a text checks that the message contains it.
    if (failure === null) await expect(read).resolves.toBeNull();
    else await expect(read).rejects.toThrow(failure);
    expect(standIn.logs.has(line)).toBe(true);
  });
});

describe('getShopProductsPaginated', () => {
  // The first shop with more than 10 products. The figures expected of it below also need it to
  // have fewer than 50: at 50 `has_next` would turn true, and beyond that the page would no longer
  // hold all its products.
  const BIG = cat.shops.find((shop) => cat.productsOfShop(shop.shop_id).length > 10)!;

  it('reads a page of the shop products with its figures', async () => {
    const page = await standIn.api.getShopProductsPaginated({ shopId: BIG.shop_id, page: 1 });
    const all = cat.productsOfShop(BIG.shop_id);
    expect(Object.keys(page ?? {})).toEqual(['products', 'shop_info', 'pagination']);
    expect(page?.pagination).toEqual({
      current_page: 1,
      per_page: 50,
      total_products: all.length,
      has_next: false,
    });
    expect((page?.products as unknown[]).length).toBe(all.length);
    expect((await requests('/v1/shop_detail'))[0]?.rawQuery).toBe(
      `shop_id=${BIG.shop_id}&include_products=1&products_limit=50&page=1`,
    );
  });

  it('sends the category id unencoded and the search text percent-encoded', async () => {
    const product = cat.productsOfShop(BIG.shop_id)[0]!;
    // The first two words of a real title, so that the search text matches a product and contains
    // a space.
    const word = product.tieu_de.split(' ').slice(0, 2).join(' ');
    const page = await standIn.api.getShopProductsPaginated({
      shopId: BIG.shop_id,
      page: 2,
      categoryId: String(product.cat),
      search: word,
    });
    // A page past the last match is still a success with an empty `products`, not null.
    expect(page).not.toBeNull();
    expect((await requests('/v1/shop_detail'))[0]?.rawQuery).toBe(
      `shop_id=${BIG.shop_id}&include_products=1&products_limit=50&page=2` +
        `&category_id=${product.cat}&search=${encodeURIComponent(word)}`,
    );
    // Guards the test itself: without a space in the word, the query check could not tell
    // percent-encoding from form encoding, which would send "+".
    expect(encodeURIComponent(word)).toContain('%20');
    expect(standIn.logs.lines).toContain(`🔍 [ApiService] Adding search parameter: "${word}"`);
    // Page 2 served the query check; the product itself is looked for on page 1.
    const first = await standIn.api.getShopProductsPaginated({
      shopId: BIG.shop_id,
      page: 1,
      categoryId: String(product.cat),
      search: word,
    });
    expect((first?.products as Array<{ id: number }>).map((item) => item.id)).toContain(product.id);
  });

  // Empty texts are turned into null before the query is built, and null values get no pair, so no
  // bare `category_id=` or `search=` is sent.
  it('leaves an empty category id and search text out', async () => {
    await standIn.api.getShopProductsPaginated({ shopId: 5, page: 3, categoryId: '', search: '' });
    expect((await requests('/v1/shop_detail'))[0]?.rawQuery).toBe(
      'shop_id=5&include_products=1&products_limit=50&page=3',
    );
  });

  // `has_next` depends on a full page alone: 50 products give true, 49 give false. The total is
  // the shop's own figure when present (120), else the number of products received (49). In the
  // last row `JSON.stringify` drops the undefined `shop_info`, which then reads as an empty map
  // with a total of 0.
  it.each([
    [50, { total_products: 120 }, 120, true],
    [49, { name: 'Shop' }, 49, false],
    [0, undefined, 0, false],
  ])('with %i products and shop_info %j', async (count, info, total, hasNext) => {
    const products = Array.from({ length: count }, (_, index) => ({ id: index + 1 }));
    await standIn.stand.control.setFault({
      path: '/v1/shop_detail',
      fault: {
        kind: 'body',
        text: JSON.stringify({ success: true, data: { products, shop_info: info } }),
      },
    });
    const page = await standIn.api.getShopProductsPaginated({ shopId: 7, page: 1 });
    expect(page?.pagination).toEqual({
      current_page: 1,
      per_page: 50,
      total_products: total,
      has_next: hasNext,
    });
    expect(page?.shop_info).toEqual(info ?? {});
  });

  // The added body has a map where the `products` list belongs; that is a failure, not an empty
  // page.
  it.each([
    ...ANSWER_FAULTS,
    { kind: 'body', text: '{"success":true,"data":{"products":{}}}' } as Fault,
  ])('gives null for %j', async (fault) => {
    await standIn.stand.control.setFault({ path: '/v1/shop_detail', fault });
    await expect(
      standIn.api.getShopProductsPaginated({ shopId: 23933, page: 1 }),
    ).resolves.toBeNull();
  });
});

describe('getVouchers', () => {
  // The first row shows the defaults, page 1 and limit 10. Page 2 with limit 20 covers the entries
  // at index 20 to 39, hence `slice(20, 40)`; without a shop id no `shop_id` pair is sent.
  it.each([
    ['platform', {}, 'type=platform&page=1&limit=10', promo.platformVouchers.slice(0, 10)],
    [
      'shop',
      { shopId: 23933, limit: 50 },
      'type=shop&page=1&limit=50&shop_id=23933',
      promo.vouchersOfShop(23933),
    ],
    ['shop', { page: 2, limit: 20 }, 'type=shop&page=2&limit=20', promo.shopVouchers.slice(20, 40)],
  ])('reads %s vouchers with %j', async (type, options, rawQuery, expected) => {
    const vouchers = await standIn.api.getVouchers(type, options);
    expect(vouchers.map((voucher) => voucher.code)).toEqual(expected.map((v) => v.code));
    expect((await requests('/v1/voucher_list'))[0]?.rawQuery).toBe(rawQuery);
    // An empty list returns before this line is logged, so every row must expect at least one
    // voucher.
    expect(
      standIn.logs.has(`✅ Lấy danh sách voucher thành công: ${expected.length} voucher`),
    ).toBe(true);
  });

  it('reads the shop, amounts and scope of a voucher', async () => {
    const scoped = promo.shopVouchers.find((voucher) => voucher.productIds !== null)!;
    // The limit of 50 replaces the default of 10 so that the wanted voucher is on the page.
    const vouchers = await standIn.api.getVouchers('shop', { shopId: scoped.shopId, limit: 50 });
    const voucher = vouchers.find((v) => v.id === scoped.id);
    // The model holds shop and product ids as texts, while the promotions hold numbers.
    expect(voucher?.shopId).toBe(String(scoped.shopId));
    expect(voucher?.shopName).toBe(cat.shopById(scoped.shopId!)?.name);
    expect(voucher?.discountValue).toBe(scoped.value);
    expect(voucher?.minOrderValue).toBe(scoped.minOrder);
    expect(voucher?.applicableProducts).toEqual(scoped.productIds?.map(String));
    expect(voucher?.canUse).toBe(true);
    // This form of the line is written when the voucher came with product details; with bare ids
    // the line would say `applicable_products(csv)`.
    expect(standIn.logs.has(`   ↳ applicable_products: [${scoped.productIds?.join(',')}]`)).toBe(
      true,
    );
  });

  // An empty `vouchers` is a success, while the entry 7 cannot be read as a voucher and fails the
  // whole list. The app sees an empty list in both cases.
  it.each([
    ...ANSWER_FAULTS,
    { kind: 'body', text: '{"success":true,"data":{"vouchers":[]}}' } as Fault,
    { kind: 'body', text: '{"success":true,"data":{"vouchers":[7]}}' } as Fault,
  ])('gives an empty list for %j', async (fault) => {
    await standIn.stand.control.setFault({ path: '/v1/voucher_list', fault });
    await expect(standIn.api.getVouchers('platform')).resolves.toEqual([]);
  });
});

describe('getShopsWithVouchers', () => {
  // Fields left undefined vanish in `JSON.stringify`, so such a voucher arrives without a `shop`
  // or `shop_info` key at all.
  const voucher = (shop: unknown, name?: string) => ({
    id: 1,
    code: 'X',
    shop,
    shop_info: name === undefined ? undefined : { name, avatar: `/a/${name}.png` },
  });

  it('groups the stand-in shop vouchers by shop, in order of first appearance', async () => {
    const shops = await standIn.api.getShopsWithVouchers();
    // A Map keeps the order of first insertion, as the grouping in the endpoint does, so the
    // comparison below covers both order and counts.
    const expected = new Map<number, number>();
    for (const v of promo.shopVouchers) {
      expected.set(v.shopId!, (expected.get(v.shopId!) ?? 0) + 1);
    }
    expect(shops.map((shop) => [shop.id, shop.voucher_count])).toEqual([...expected]);
    expect(shops[0]?.name).toBe(cat.shopById(shops[0]!.id)?.name);
    expect(shops[0]?.avatar).toMatch(/^http.*\/uploads\/shops\//);
    // A single request shows that no shop was probed once the list had vouchers.
    expect((await requests('/v1/voucher_list')).map((r) => r.rawQuery)).toEqual([
      'type=shop&page=1&limit=100',
    ]);
  });

  it('counts shops 5, 9, 5, 5 as two entries, texts and numbers alike, skipping bad shops', async () => {
    // Traced in order: 5 opens an entry named "Năm", "9" opens one without `shop_info` and is
    // named "Shop 9", and "5" raises the first to 2 while its name "Khác" is ignored. The absent
    // shop, "abc" and 5.5 give no whole number and are skipped; the last 5 makes the count 3.
    await answer({
      success: true,
      data: {
        vouchers: [
          voucher(5, 'Năm'),
          voucher('9'),
          voucher('5', 'Khác'),
          voucher(undefined),
          voucher('abc'),
          voucher(5.5),
          voucher(5),
        ],
      },
    });
    const shops = await standIn.api.getShopsWithVouchers();
    expect(shops).toEqual([
      { id: 5, name: 'Năm', voucher_count: 3, avatar: '/a/Năm.png' },
      { id: 9, name: 'Shop 9', voucher_count: 1, avatar: null },
    ]);
    expect(standIn.logs.lines).toContain('🏪 Shop 5 (Năm): 3 voucher');
  });

  // Probing depends on the list being empty or failed, not on the grouping: two vouchers without a
  // usable shop are still an answer, with 0 shops.
  it('does not probe when the vouchers have no usable shop', async () => {
    await answer({ success: true, data: { vouchers: [voucher('x'), voucher(undefined)] } });
    await expect(standIn.api.getShopsWithVouchers()).resolves.toEqual([]);
    expect(await requests('/v1/voucher_list')).toHaveLength(1);
    expect(standIn.logs.lines).toContain('✅ Tìm thấy 0 shop có voucher từ API voucher_list');
  });

  it('probes the fixed shops in order when the list gives nothing, skipping failed probes', async () => {
    // The list request and the first probe are refused; the other probes are answered.
    await standIn.stand.control.setFault({
      path: '/v1/voucher_list',
      fault: { kind: 'successFalse' },
      times: 2,
    });
    const shops = await standIn.api.getShopsWithVouchers();
    // Seven requests in this order: the list, then the six probes. The fault uses up its two times
    // on the list and the first probe.
    expect((await requests('/v1/voucher_list')).map((r) => r.rawQuery)).toEqual([
      'type=shop&page=1&limit=100',
      ...VOUCHER_SHOP_PROBE_IDS.map((id) => `type=shop&shop_id=${id}&limit=1`),
    ]);
    const answered = VOUCHER_SHOP_PROBE_IDS.slice(1);
    // Each probe asks with `limit=1`, so the count is 1 however many vouchers the shop has.
    expect(shops).toEqual(
      answered.map((id) => ({
        id,
        name: cat.shopById(id)?.name,
        voucher_count: 1,
        avatar: expect.stringContaining('/uploads/shops/') as unknown,
      })),
    );
    expect(standIn.logs.lines).toContain(
      '⚠️ API voucher_list không trả về dữ liệu, thử phương pháp khác...',
    );
    expect(standIn.logs.lines).toContain(
      `✅ Tìm thấy ${answered.length} shop có voucher từ fallback method`,
    );
  });

  // A null `data` is no failure but holds no vouchers, so it leads to the probes just as status
  // 500 does. The fault has no `times` and meets the probes as well.
  it.each([
    { kind: 'status', status: 500 },
    { kind: 'successText' },
    { kind: 'dataNull' },
  ] as Fault[])(
    'probes after %j and gives an empty list when no probe finds one',
    async (fault) => {
      await standIn.stand.control.setFault({ path: '/v1/voucher_list', fault });
      await expect(standIn.api.getShopsWithVouchers()).resolves.toEqual([]);
      expect(await requests('/v1/voucher_list')).toHaveLength(1 + VOUCHER_SHOP_PROBE_IDS.length);
      expect(standIn.logs.lines).toContain('❌ Không tìm thấy shop nào có voucher');
    },
  );

  it('keeps probing after a probe that cannot be read', async () => {
    await standIn.stand.control.setFault({
      path: '/v1/voucher_list',
      fault: { kind: 'successFalse' },
      times: 1,
    });
    // The second probe's answer is no JSON; the others come from the stand-in.
    let probes = 0;
    // Passes everything on to the real client except the second `apiCall`. This works because the
    // list is read through `get` and the probes through `apiCall`, so the counter sees probes
    // alone; sending either another way would shift which answer is replaced.
    const transport: ApiTransport = {
      clock: standIn.api.clock,
      apiCall: (path, method, options) => {
        probes += 1;
        if (probes === 2) return Promise.resolve({ status: 200, body: '<html>' });
        return standIn.api.apiCall(path, method, options);
      },
      get: (path) => standIn.api.get(path),
      post: (path, body) => standIn.api.post(path, body),
      request: (path, method, options) => standIn.api.request(path, method, options),
      getValidToken: () => standIn.api.getValidToken(),
      directUrl: (path, query, style) => standIn.api.directUrl(path, query, style),
      directRequest: (request) => standIn.api.directRequest(request),
    };
    const shops = await getShopsWithVouchers(transport);
    const skipped = VOUCHER_SHOP_PROBE_IDS[1];
    // Calling the function directly gives an `ApiResult`; on a failure the expression is false and
    // the comparison fails.
    expect(shops.ok && shops.data.map((shop) => shop.id)).toEqual(
      VOUCHER_SHOP_PROBE_IDS.filter((id) => id !== skipped),
    );
    expect(standIn.logs.has(`⚠️ Không thể kiểm tra shop ${skipped}: `)).toBe(true);
  });

  // An answer that came but cannot be read ends the search at once, unlike a refusal or an error
  // status, which leads to the probes. In the last row the shop id 1 is fine, and it is reading
  // the name from a text `shop_info` that throws.
  it.each([
    ['a body that is no JSON', { kind: 'notJson' } as Fault],
    ['a data text', { kind: 'wrongKind' } as Fault],
    ['a vouchers map', { kind: 'body', text: '{"success":true,"data":{"vouchers":{}}}' } as Fault],
    [
      'a shop_info text',
      { kind: 'body', text: '{"success":true,"data":{"vouchers":[{"shop":1,"shop_info":"x"}]}}' },
    ] as const,
  ])('gives an empty list without probing for %s', async (_what, fault) => {
    await standIn.stand.control.setFault({ path: '/v1/voucher_list', fault: fault as Fault });
    await expect(standIn.api.getShopsWithVouchers()).resolves.toEqual([]);
    expect(await requests('/v1/voucher_list')).toHaveLength(1);
    expect(standIn.logs.has('❌ Lỗi khi lấy danh sách shop: ')).toBe(true);
  });
});
