import { describe, expect, it } from 'vitest';
import { promotions } from '../../../../dev/marketplace/promotions';
import { ANSWER_FAULTS, withApiStandIn } from '../../../test/api_stand_in';
import { FakeClock } from '../../../test/fake_clock';
import { getMockFlashSaleDeals, getMockFreeShipProducts } from '../sample_data/deal_samples';

/**
 * The sample deals take the current time as an argument. The expected samples and the ones a
 * failed read returns agree because both use this clock, so moving it during the run could break
 * the `SAMPLE_09` comparisons.
 */
const clock = new FakeClock(Date.UTC(2025, 1, 10, 3, 0, 0));
const standIn = withApiStandIn({ clock: clock.now });

const SAMPLE_09 = getMockFlashSaleDeals('09:00', clock.nowMs);

describe('reads from the stand-in', () => {
  it('getFlashSaleDeals asks for the plain slot and gives only its deals', async () => {
    const deals = await standIn.api.getFlashSaleDeals('09:00');
    const expected = promotions()
      .dealsOfSlot('09:00')
      .map((deal) => deal.id);
    expect(deals?.map((deal) => deal.id)).toEqual(expected);
    expect(deals?.every((deal) => deal.timeline === '09:00' && deal.mainProducts.length > 0)).toBe(
      true,
    );
    // Query values are not percent-encoded, so the colon of the slot has to arrive as it is.
    expect((await standIn.only('/v1/flash_sale')).rawQuery).toBe(
      'page=1&limit=100&status=active&timeline=09:00',
    );
    // The line is written before `getFlashSaleDeals` drops deals of other slots. Its count
    // therefore equals the expected length only when the server has already narrowed the answer to
    // the slot.
    expect(standIn.logs.has(`✅ Lấy ${expected.length} flash sale deals thành công`)).toBe(true);
  });

  it('getFreeShipProducts reads the products with their offer block', async () => {
    const products = await standIn.api.getFreeShipProducts();
    expect(products?.length).toBe(50);
    expect(products?.[0]?.id).toBe(promotions().freeShipProductIds[0]);
    expect(products?.every((product) => product.isFreeship && product.shopId !== null)).toBe(true);
    expect(standIn.logs.has('✅ Lấy 50 sản phẩm miễn phí ship thành công')).toBe(true);
    // `logs.has` accepts part of a line, which suits lines that end in variable text; the checks
    // on `logs.lines` need the whole line.
    expect(standIn.logs.has('🔍 Parsing product: ')).toBe(true);
  });

  it('getBannerProducts gives all three positions for the empty text, one otherwise', async () => {
    const all = await standIn.api.getBannerProducts('');
    expect([...(all?.keys() ?? [])]).toEqual(['dau_trang', 'giua_trang', 'cuoi_trang']);
    expect([...(all?.values() ?? [])].map((block) => block?.id)).toEqual([51, 52, 53]);
    expect(all?.get('giua_trang')?.isVerticalBanner).toBe(true);
    expect(all?.get('dau_trang')?.products.length).toBe(8);
    const one = await standIn.api.getBannerProducts('cuoi_trang');
    expect([...(one?.entries() ?? [])].map(([key, block]) => [key, block?.id])).toEqual([
      ['cuoi_trang', 53],
    ]);
    // The empty position sends no query at all rather than an empty `vi_tri_hien_thi`, and the
    // requests are listed in call order.
    expect(
      (await standIn.stand.control.requests('/v1/banner_products')).map((r) => r.rawQuery),
    ).toEqual(['', 'vi_tri_hien_thi=cuoi_trang']);
    expect(standIn.logs.lines).toContain('🔍 Banner Products API Endpoint: /banner_products');
    expect(standIn.logs.has('📦 Result details: dau_trang=51, giua_trang=52, cuoi_trang=53')).toBe(
      true,
    );
  });

  // Both counts stay below the requested limit of 10, so the full list of each position is
  // expected.
  it.each([
    ['banner_index_mobile', 6],
    ['banner_doitac', 8],
  ])('getBanners reads the banners of %s', async (position, count) => {
    const banners = await standIn.api.getBanners(position);
    expect(banners?.length).toBe(count);
    expect(banners?.every((banner) => banner.position === position)).toBe(true);
    expect(banners?.[0]?.image).toBe(
      `${standIn.stand.url}${promotions().banners.find((b) => b.position === position)?.image}`,
    );
    expect((await standIn.only('/v1/banners')).rawQuery).toBe(`position=${position}&limit=10`);
  });

  it('getFeaturedBrands reads every featured brand', async () => {
    const brands = await standIn.api.getFeaturedBrands();
    expect(brands?.map((brand) => brand.id)).toEqual(promotions().featuredBrandIds);
    expect(brands?.[0]?.logo).toMatch(/\/uploads\/brands\/.+\.png$/);
    expect((await standIn.only('/v1/featured_brands')).rawQuery).toBe('all=1');
  });

  // No list and an empty list both leave the parameter out. Several ids are joined by a plain
  // comma, and the next popup not excluded comes back: leaving out 11 and 12 gives 13.
  it.each([
    [undefined, '', 11],
    [[], '', 11],
    [[11], 'exclude_id=11', 12],
    [[11, 12], 'exclude_id=11,12', 13],
  ])('getPopupBanner excluding %j asks %j', async (excluded, rawQuery, id) => {
    const popup = await standIn.api.getPopupBanner(excluded);
    expect(popup?.id).toBe(id);
    expect(popup?.startAt).not.toBeNull();
    expect((await standIn.only('/v1/popup_banners')).rawQuery).toBe(rawQuery);
  });

  it('getPopupBanner gives null when every popup was shown', async () => {
    await expect(standIn.api.getPopupBanner([11, 12, 13])).resolves.toBeNull();
    // An absent popup is logged with the information line, not an error line, although the read
    // itself counts it as a failure.
    expect(standIn.logs.has('ℹ️ Không có popup banner nào: ')).toBe(true);
  });

  it('incrementPopupBannerClick counts each tap', async () => {
    // Excluding 11 makes popup 12 the answer, the same one tapped below. The -1 covers a missing
    // popup: the later count would then be compared with 1 and the test would fail.
    const before = (await standIn.api.getPopupBanner([11]))?.clickCount ?? -1;
    await expect(standIn.api.incrementPopupBannerClick(12)).resolves.toBe(true);
    await expect(standIn.api.incrementPopupBannerClick(12)).resolves.toBe(true);
    expect((await standIn.api.getPopupBanner([11]))?.clickCount).toBe(before + 2);
    expect(standIn.logs.has(`✅ Tăng click_count thành công: ${before + 2}`)).toBe(true);
    const posted = await standIn.stand.control.requests('/v1/popup_banners');
    // Reading a popup and counting a tap share one path, so the GET requests have to be filtered
    // out before the bodies are compared.
    expect(posted.filter((r) => r.method === 'POST').map((r) => r.bodyText)).toEqual([
      '{"popup_id":12}',
      '{"popup_id":12}',
    ]);
    // An unknown id gives false instead of an exception. It comes after the recorded requests are
    // fetched, so it does not add a third body to that list.
    await expect(standIn.api.incrementPopupBannerClick(99)).resolves.toBe(false);
  });
});

/**
 * 'sample' is a marker that sends the comparison to the row's last column, by content; null, false
 * and true are the returned values themselves.
 */
type Outcome = 'read' | 'sample' | null | false | true;

/** Each method's answer under each fault above, in that order. */
const FALLBACKS: Array<[string, string, () => Promise<unknown>, Outcome[], unknown]> = [
  [
    'getFlashSaleDeals',
    '/v1/flash_sale',
    () => standIn.api.getFlashSaleDeals('09:00'),
    ['sample', 'sample', null, null, null, null],
    SAMPLE_09,
  ],
  [
    'getFreeShipProducts',
    '/v1/products_freeship',
    () => standIn.api.getFreeShipProducts(),
    ['sample', 'sample', 'sample', null, null, null],
    getMockFreeShipProducts(),
  ],
  [
    'getBannerProducts',
    '/v1/banner_products',
    () => standIn.api.getBannerProducts('dau_trang'),
    [null, null, null, null, null, null],
    null,
  ],
  [
    'getBanners',
    '/v1/banners',
    () => standIn.api.getBanners('banner_index_mobile'),
    [null, null, null, null, null, null],
    null,
  ],
  [
    'getFeaturedBrands',
    '/v1/featured_brands',
    () => standIn.api.getFeaturedBrands(),
    [null, null, null, null, null, null],
    null,
  ],
  [
    'getPopupBanner',
    '/v1/popup_banners',
    () => standIn.api.getPopupBanner([3, 7]),
    [null, null, null, null, null, null],
    null,
  ],
  [
    'incrementPopupBannerClick',
    '/v1/popup_banners',
    () => standIn.api.incrementPopupBannerClick(11),
    // `success` true without `data` still counts ("N/A").
    [false, false, false, false, true, false],
    null,
  ],
];

// Outcomes are matched to `ANSWER_FAULTS` by index alone, so adding or reordering a fault means
// changing every row. The third fault shows how the two sample-backed reads differ: its answer was
// read with `success` false, for which flash sale gives null but free shipping still gives its
// samples.
describe.each(FALLBACKS)('%s under the fault switches', (_name, path, call, outcomes, sample) => {
  it.each(ANSWER_FAULTS.map((fault, index) => [fault.kind, fault, outcomes[index]] as const))(
    '%s gives its fallback',
    async (_kind, fault, outcome) => {
      await standIn.stand.control.setFault({ path, fault });
      const result = await call();
      if (outcome === 'sample') expect(result).toEqual(sample);
      else expect(result).toBe(outcome);
    },
  );
});

describe('flash-sale answers', () => {
  const deal = (id: number, timeline?: string) => ({ id, tieu_de: `Deal ${id}`, timeline });

  // The first present key among `deals`, `products` and `items` wins, so the text under `items` is
  // never looked at once `products` exists. With none of them, every value of the object is taken
  // as a deal. Deal 3 has no timeline and is dropped like one of another slot, and an empty list
  // stays an empty list, not null.
  it.each([
    ['a list', [deal(1, '00:00'), deal(2, '09:00'), deal(3), deal(4, '09:00')], [2, 4]],
    ['an items list', { items: [deal(5, '09:00')] }, [5]],
    ['a products list', { products: [deal(6, '09:00')], items: 'ignored' }, [6]],
    ['the values of an object', { a: deal(7, '09:00'), b: deal(8, '16:00') }, [7]],
    ['an empty list', [], []],
  ])('reads deals from %s, dropping other slots in server order', async (_what, data, ids) => {
    await standIn.answer('/v1/flash_sale', { success: true, data });
    const deals = await standIn.api.getFlashSaleDeals('09:00');
    expect(deals?.map((d) => d.id)).toEqual(ids);
  });

  it('keeps the written order of deals keyed by id (a decoded object would sort them)', async () => {
    // JavaScript lists integer-like keys in ascending order, so a decoded object would give 4, 12,
    // 30. The body is written as raw text because building it from an object would already lose
    // the order 30, 4, 12.
    const text = (id: number): string => `"${id}":{"id":${id},"tieu_de":"Deal","timeline":"09:00"}`;
    await standIn.stand.control.setFault({
      path: '/v1/flash_sale',
      fault: { kind: 'body', text: `{"success":true,"data":{${text(30)},${text(4)},${text(12)}}}` },
    });
    expect((await standIn.api.getFlashSaleDeals('09:00'))?.map((d) => d.id)).toEqual([30, 4, 12]);
    await standIn.stand.control.setFault({
      path: '/v1/products_freeship',
      fault: {
        kind: 'body',
        text: '{"success":true,"data":{"7":{"id":7,"name":"A","price":1},"2":{"id":2,"name":"B","price":1}}}',
      },
    });
    expect((await standIn.api.getFreeShipProducts())?.map((p) => p.id)).toEqual([7, 2]);
  });

  // What matters is whether the failure carries an envelope. A null under a present `deals` key
  // and the element 5 both throw, which leaves no envelope and gives the samples; one bad element
  // discards the good deal beside it. A text as `data` and a `success` of 1 keep the envelope and
  // give null.
  it.each([
    ['a null deals value', { success: true, data: { deals: null } }, 'sample'],
    ['an element that is no map', { success: true, data: [deal(1, '09:00'), 5] }, 'sample'],
    ['a text as data', { success: true, data: 'x' }, null],
    ['success 1', { success: 1, data: [deal(1, '09:00')] }, null],
  ])('answers %s with its fallback', async (_what, envelope, outcome) => {
    await standIn.answer('/v1/flash_sale', envelope);
    const deals = await standIn.api.getFlashSaleDeals('09:00');
    if (outcome === 'sample') expect(deals).toEqual(SAMPLE_09);
    else expect(deals).toBeNull();
  });

  it('answers an unreachable marketplace with the samples of the slot', async () => {
    const offline = standIn.offlineApi();
    expect(await offline.getFlashSaleDeals('09:00')).toEqual(SAMPLE_09);
    // A slot without samples gives an empty list, so a caller can't tell this failure from a slot
    // that has no deals.
    expect(await offline.getFlashSaleDeals('10:00')).toEqual([]);
    expect(await offline.getFreeShipProducts()).toEqual(getMockFreeShipProducts());
    // This line comes from the free-shipping read; the flash-sale read logs nothing when there is
    // no answer. The status prints as null because no response arrived.
    expect(standIn.logs.has('❌ HTTP Error: null, thử dùng dữ liệu mẫu')).toBe(true);
    expect(await offline.getBanners('banner_doitac')).toBeNull();
    expect(await offline.incrementPopupBannerClick(11)).toBe(false);
    expect(standIn.logs.has('❌ Response is null')).toBe(true);
  });
});

describe('free-shipping answers', () => {
  const product = { id: 9, name: 'Gạo ST25 túi 5kg', price: 180000 };

  // A missing `success` is not the same as false: it gives null, whereas an explicit false would
  // give the samples. Content that throws while being read, such as `items` holding 3 or a price
  // given as text, also gives the samples.
  it.each([
    ['an empty list', { success: true, data: [] }, []],
    ['an items list', { success: true, data: { items: [product] } }, [9]],
    ['no success', { data: [product] }, null],
    ['success true and no data', { success: true }, null],
    ['an items value that is no list', { success: true, data: { items: 3 } }, 'sample'],
    ['a price as text', { success: true, data: [{ ...product, price: '180000' }] }, 'sample'],
  ])('answers %s', async (_what, envelope, outcome) => {
    await standIn.answer('/v1/products_freeship', envelope);
    const products = await standIn.api.getFreeShipProducts();
    if (outcome === 'sample') expect(products).toEqual(getMockFreeShipProducts());
    else if (outcome === null) expect(products).toBeNull();
    else expect(products?.map((p) => p.id)).toEqual(outcome);
  });
});

describe('banner-product answers', () => {
  const block = (id: number, displayEnd: number) => ({
    id,
    position: 'dau_trang',
    banner_type: 'banner_ngang',
    display_end: displayEnd,
    products: [],
  });

  // The map is built from the fixed list of positions, not from the keys of the answer, so it has
  // three entries in page order even when the server sends one.
  it('gives three entries for the empty position, null where no banner is', async () => {
    await standIn.answer('/v1/banner_products', {
      success: true,
      data: { giua_trang: block(4, 1) },
    });
    const result = await standIn.api.getBannerProducts('');
    expect([...(result?.entries() ?? [])].map(([key, value]) => [key, value?.id ?? null])).toEqual([
      ['dau_trang', null],
      ['giua_trang', 4],
      ['cuoi_trang', null],
    ]);
  });

  // The display window only affects the logged `isValid`; hiding an expired banner is left to the
  // caller.
  it('gives an expired banner of one position as well', async () => {
    await standIn.answer('/v1/banner_products', { success: true, data: block(5, 1000) });
    const result = await standIn.api.getBannerProducts('dau_trang');
    expect(result?.get('dau_trang')?.id).toBe(5);
    expect(standIn.logs.has('isValid=false')).toBe(true);
  });

  // The first two cases share a branch, and the wording of the message picks the line: one
  // containing "thành công" gets the warning. The list fails in the inner parse, which logs its
  // own line and returns null before the outer catch is involved.
  it.each([
    [{ success: true, data: null, message: 'Lấy thành công' }, '⚠️ API trả về thành công nhưng'],
    [{ success: false, message: 'Hết hạn' }, '❌ API trả về lỗi: Hết hạn'],
    [{ success: true, data: [1] }, '❌ Error parsing banner product: '],
  ])('gives null for %j', async (envelope, line) => {
    await standIn.answer('/v1/banner_products', envelope);
    await expect(standIn.api.getBannerProducts('dau_trang')).resolves.toBeNull();
    expect(standIn.logs.has(line)).toBe(true);
  });

  // Here the parse has no inner catch, so one bad position fails the whole answer and no partial
  // map is returned.
  it('gives null when a position of the whole answer holds no map', async () => {
    await standIn.answer('/v1/banner_products', { success: true, data: { dau_trang: 'x' } });
    await expect(standIn.api.getBannerProducts('')).resolves.toBeNull();
    expect(standIn.logs.has('❌ Lỗi khi lấy banner products: ')).toBe(true);
  });
});

describe('popup answers', () => {
  // A list and a numeric `start_at` both throw while the popup is read, hence the error line. A
  // null `data` never reaches the parser, and without a message the line falls back to "Unknown".
  it.each([
    [{ success: true, data: [{ id: 1 }] }, '❌ Lỗi khi lấy popup banner: '],
    [{ success: true, data: { id: 1, start_at: 5 } }, '❌ Lỗi khi lấy popup banner: '],
    [{ success: true, data: null }, 'ℹ️ Không có popup banner nào: Unknown'],
  ])('gives null for %j', async (envelope, line) => {
    await standIn.answer('/v1/popup_banners', envelope);
    await expect(standIn.api.getPopupBanner()).resolves.toBeNull();
    expect(standIn.logs.has(line)).toBe(true);
  });

  // With status 500 the method returns after logging the raw body, so the message and `debug` show
  // up only inside that text. The second answer is a refusal by its flag, and only that branch
  // prints `debug` on a line of its own, as JSON text for an object.
  it('writes the body of a refused click and its debug value', async () => {
    await standIn.answer(
      '/v1/popup_banners',
      { success: false, message: 'Lỗi', debug: 'sql' },
      500,
    );
    await expect(standIn.api.incrementPopupBannerClick(11)).resolves.toBe(false);
    expect(standIn.logs.lines).toContain('❌ HTTP Error: 500');
    expect(standIn.logs.has('❌ Response body: {"success":false')).toBe(true);
    await standIn.answer('/v1/popup_banners', { success: false, debug: { step: 2 } });
    await expect(standIn.api.incrementPopupBannerClick(11)).resolves.toBe(false);
    expect(standIn.logs.lines).toContain('❌ API trả về lỗi: Unknown');
    expect(standIn.logs.lines).toContain('🔍 Debug info: {"step":2}');
  });
});
