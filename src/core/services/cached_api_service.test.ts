/*
 * Checks how the cached service answers from memory, when it goes back to the marketplace, and
 * what it does with failures and absent answers. Each test drives a real ApiService against a
 * local test marketplace, so a cache hit shows up as an unchanged request count and, for most
 * reads, as the very same object. The setup before each test rebuilds the cache, the services and
 * a hand-moved clock, then starts capturing logs, so tests share only the running marketplace.
 * Where a fault of the marketplace cannot produce the wanted outcome, a method of the API or
 * affiliate service is replaced by a spy. Log lines are compared as exact text, so changing a
 * message in the service breaks tests here.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogue } from '../../../dev/marketplace/catalogue';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { FakeClock } from '../../test/fake_clock';
import { startTestMarketplace, type TestMarketplace } from '../../test/marketplace';
import { AffiliateDashboard } from '../models/affiliate_dashboard';
import { BannerProducts } from '../models/banner_model';
import type { JsonObject } from '../models/json';
import {
  ShopCategory,
  ShopFlashSale,
  ShopVoucher,
  ShopWarehouse,
  type ShopDetail,
} from '../models/shop_detail';
import { captureLogs, type LogCapture } from '../utils/log';
import { AffiliateService } from './affiliate_service';
import { ApiService } from './api_service';
import { CachedApiService } from './cached_api_service';
import { failure, type ApiRead } from './api_request';
import { MemoryCacheService } from './memory_cache_service';
import { TokenManager } from './token_manager';

/**
 * These are assigned in the hooks, not here. Tables built while the module loads must therefore
 * reach them through functions that run later, inside a test.
 */
let stand: TestMarketplace;
let logs: LogCapture;
let clock: FakeClock;
let cache: MemoryCacheService;
let api: ApiService;
let affiliate: AffiliateService;
let service: CachedApiService;

const { products, shops } = catalogue();
const PRODUCT = products[0]!;
/** A shop of the stand-in with a flash sale, vouchers, a warehouse and categories. */
const SHOP = shops.find((shop) => shop.shop_id === 23933)!;

/** A local time of the test's day. */
function localTime(hour: number, minute: number, second = 0): number {
  // The month is zero-based, so 4 is May. The date is built in the machine's own time zone, which
  // keeps the flash sale slots, chosen by local hour, the same wherever the tests run.
  return new Date(2024, 4, 1, hour, minute, second).getTime();
}

/**
 * Counts the requests the marketplace has recorded for a path since the last reset. Failed answers
 * count as well, so tests that inject a fault take a new baseline afterwards.
 */
async function sent(path: string): Promise<number> {
  return (await stand.control.requests(path)).length;
}

beforeAll(async () => {
  stand = await startTestMarketplace();
});
afterAll(async () => {
  await stand.stop();
});
beforeEach(async () => {
  // The marketplace outlives the single test, so its recorded requests and faults have to be reset
  // here; otherwise exact counts such as one request to a path would include those of earlier
  // tests.
  await stand.control.reset();
  // 10:00 lies inside the 09:00 flash sale slot. The longest life in the table is 1800 s, which
  // moves the clock only to 10:30, so a new request there comes from expiry and not from a change
  // of slot.
  clock = new FakeClock(localTime(10, 0));
  // The cache and the service get the same clock function, so moving the clock ages the entries
  // and shifts the service's idea of local time together.
  cache = MemoryCacheService.create({ clock: clock.now });
  const tokenManager = TokenManager.create({ preferences: new MemoryPreferencesStore() });
  api = ApiService.create({ settings: stand.settings, tokenManager });
  affiliate = AffiliateService.create(api);
  service = CachedApiService.create({
    apiService: api,
    cache,
    affiliateService: affiliate,
    clock: clock.now,
  });
  // Capturing starts after the services are built, so anything they log during construction stays
  // out of the tests that compare the full list of lines.
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  // Puts spied methods back, including ones whose one-time answers were not used up by the test.
  vi.restoreAllMocks();
});

interface ReadCase {
  readonly name: string;
  readonly path: string;
  /** Seconds. */
  readonly life: number;
  /**
   * Must stay a function: the table is built before any service exists, and each call has to use
   * the service of the current test.
   */
  readonly read: () => Promise<unknown>;
  /** The cached answer is rebuilt from maps rather than handed back as stored. */
  readonly rebuilt?: boolean;
}

/**
 * Shared by the expiry test and the HTTP 500 test, so a row added here is checked in both. The
 * life must be the exact lifetime of the entry, because the expiry test probes its last instant.
 */
const READS: readonly ReadCase[] = [
  {
    name: 'getSearchSuggestionsCached',
    path: '/v1/search_suggestions',
    life: 120,
    read: () => service.getSearchSuggestionsCached('áo'),
  },
  {
    name: 'searchProductsCached',
    path: '/v1/search_products',
    life: 120,
    read: () => service.searchProductsCached('áo thun', 1, 1002),
  },
  {
    name: 'getCategoryProductsWithPagination',
    path: '/v1/products_by_category',
    life: 300,
    read: () => service.getCategoryProductsWithPagination(PRODUCT.cat, 1, 'newest'),
  },
  {
    name: 'getCategoriesList',
    path: '/v1/categories_list',
    life: 1800,
    read: () => service.getCategoriesList('parents', { includeChildren: true }),
  },
  {
    name: 'getProductDetailCached',
    path: '/v1/product_detail',
    life: 1800,
    read: () => service.getProductDetailCached(PRODUCT.id),
  },
  {
    name: 'getRelatedProductsCached',
    path: '/v1/related_products',
    life: 300,
    read: () => service.getRelatedProductsCached(PRODUCT.id),
  },
  {
    name: 'getSameShopProductsCached',
    path: '/v1/products_same_shop',
    life: 300,
    read: () => service.getSameShopProductsCached(PRODUCT.id),
  },
  {
    name: 'getHomeSuggestions',
    path: '/v1/product_suggest',
    life: 300,
    read: () => service.getHomeSuggestions(null, { limit: 100 }),
  },
  {
    name: 'getHomeBanners',
    path: '/v1/banners',
    life: 300,
    read: () => service.getHomeBanners(),
  },
  {
    name: 'getHomePartnerBanners',
    path: '/v1/banners',
    life: 1800,
    // Uses the same path as the home banners but lives 1800 s instead of 300 s, so the two must be
    // held in separate entries.
    read: () => service.getHomePartnerBanners(),
  },
  {
    name: 'getHomeFeaturedBrands',
    path: '/v1/featured_brands',
    life: 1800,
    read: () => service.getHomeFeaturedBrands(),
  },
  {
    name: 'getBannerProductsCached',
    path: '/v1/banner_products',
    life: 300,
    read: () => service.getBannerProductsCached('dau_trang'),
    rebuilt: true,
  },
  {
    name: 'getFlashSaleDealsCached',
    path: '/v1/flash_sale',
    life: 120,
    // Takes the slot from the caller, while getHomeFlashSale works it out from the clock; both end
    // up at the same path.
    read: () => service.getFlashSaleDealsCached('09:00'),
  },
  {
    name: 'getHomeFlashSale',
    path: '/v1/flash_sale',
    life: 120,
    read: () => service.getHomeFlashSale(),
  },
  {
    name: 'getFreeShipProductsCached',
    path: '/v1/products_freeship',
    life: 1800,
    read: () => service.getFreeShipProductsCached(),
  },
  {
    name: 'getShopDetailCached',
    path: '/v1/shop_detail',
    life: 300,
    read: () => service.getShopDetailCached(SHOP.shop_id),
  },
  {
    name: 'getShopProductsPaginatedCached',
    path: '/v1/shop_detail',
    life: 300,
    read: () => service.getShopProductsPaginatedCached(SHOP.shop_id, 1, null, null),
  },
  {
    name: 'getShopFlashSalesCached',
    path: '/v1/shop_detail',
    life: 300,
    read: () => service.getShopFlashSalesCached(SHOP.shop_id),
  },
  {
    name: 'getShopWarehousesCached',
    path: '/v1/shop_detail',
    life: 300,
    read: () => service.getShopWarehousesCached(SHOP.shop_id),
  },
  {
    name: 'getShopCategoriesCached',
    path: '/v1/shop_detail',
    life: 300,
    read: () => service.getShopCategoriesCached(SHOP.shop_id),
  },
  {
    name: 'getShopVouchersDataCached',
    path: '/v1/shop_detail',
    life: 300,
    read: () => service.getShopVouchersDataCached(SHOP.shop_id),
  },
  {
    name: 'getPlatformVouchersCached',
    path: '/v1/voucher_list',
    life: 120,
    read: () => service.getPlatformVouchersCached(false, 1),
  },
  {
    name: 'getShopVouchersCached',
    path: '/v1/voucher_list',
    life: 120,
    read: () => service.getShopVouchersCached(false, 100, 1),
  },
  {
    name: 'getVoucherShopsCached',
    path: '/v1/voucher_list',
    life: 1800,
    read: () => service.getVoucherShopsCached(),
  },
];

describe('the cached read', () => {
  it.each(READS)(
    '$name answers from the cache for $life s, then asks again',
    async ({ path, life, read, rebuilt }) => {
      const first = await read();
      const asked = await sent(path);
      // The count serves as a baseline instead of being fixed at one, so the later checks hold
      // however many requests a single read makes.
      expect(asked).toBeGreaterThan(0);
      // Without this check a read that answered null both times would pass the identity comparison
      // below without anything having been cached.
      expect(first).not.toBeNull();

      const second = await read();
      // Identity proves that the stored object itself was handed back. Banner products are rebuilt
      // from maps on a hit, so a new but equal object is the most that can be asked of them.
      if (rebuilt === true) expect(second).toEqual(first);
      else expect(second).toBe(first);
      // An entry is still alive at exactly its full age: with a life of 120 s, a read at 120,000
      // ms is a hit. The hit must not extend the life either, or the read one step later would not
      // fetch.
      clock.advanceSeconds(life);
      await read();
      expect(await sent(path)).toBe(asked);

      // One millisecond past the life, for example 120,001 ms for a life of 120 s, the entry is
      // dead and the read goes out again.
      clock.advance(1);
      await read();
      expect(await sent(path)).toBeGreaterThan(asked);
    },
  );

  // The peek is synchronous and never fetches. It gives null on an empty cache and on an expired
  // entry, and the single request counted at the end belongs to the ordinary read.
  it('gives the held partner banners at once, with the hit line, and nothing once they expire', async () => {
    expect(service.peekHomePartnerBanners()).toBeNull();
    const stored = await service.getHomePartnerBanners();
    // Drops the lines of the fetch, so the hit line found below can only come from the peek.
    logs.clear();
    expect(service.peekHomePartnerBanners()).toBe(stored);
    expect(logs.lines).toContain('🤝 Using cached partner banners');
    clock.advanceSeconds(1800);
    clock.advance(1);
    expect(service.peekHomePartnerBanners()).toBeNull();
    expect(await sent('/v1/banners')).toBe(1);
  });

  // The user id is given once in an options object and once as a plain number. Both forms must
  // lead to the same key, which is why the second call is a hit.
  it('writes the fetch and stored lines on a miss and the hit line on a hit', async () => {
    await service.getProductDetailCached(PRODUCT.id, { userId: 1002 });
    await service.getProductDetailCached(PRODUCT.id, 1002);
    // Keeps only the lines about product details, so that lines logged by other services during
    // the request do not disturb the exact comparison.
    const own = logs.lines.filter((line) => /[Pp]roduct detail /.test(line));
    expect(own).toEqual([
      `🌐 Fetching product detail from API for ID: ${PRODUCT.id}, userId: 1002...`,
      `✅ Product detail cached successfully for ID: ${PRODUCT.id}, userId: 1002`,
      `📦 Using cached product detail for ID: ${PRODUCT.id}, userId: 1002`,
    ]);
    expect(await sent('/v1/product_detail')).toBe(1);
  });

  // Each row holds a name, the path to count and a forced read. The flag is passed in an options
  // object by some methods and as the first positional argument by others.
  it.each<[string, string, () => Promise<unknown>]>([
    [
      'getHomeSuggestions',
      '/v1/product_suggest',
      () => service.getHomeSuggestions(7, { forceRefresh: true }),
    ],
    ['getHomeBanners', '/v1/banners', () => service.getHomeBanners({ forceRefresh: true })],
    [
      'getHomePartnerBanners',
      '/v1/banners',
      () => service.getHomePartnerBanners({ forceRefresh: true }),
    ],
    [
      'getHomeFeaturedBrands',
      '/v1/featured_brands',
      () => service.getHomeFeaturedBrands({ forceRefresh: true }),
    ],
    ['getHomeFlashSale', '/v1/flash_sale', () => service.getHomeFlashSale({ forceRefresh: true })],
    [
      'getFreeShipProductsCached',
      '/v1/products_freeship',
      () => service.getFreeShipProductsCached(true),
    ],
    [
      'getPlatformVouchersCached',
      '/v1/voucher_list',
      () => service.getPlatformVouchersCached(true, 1),
    ],
    [
      'getShopVouchersCached',
      '/v1/voucher_list',
      () => service.getShopVouchersCached(true, 20, 1, '23933'),
    ],
  ])('%s with forceRefresh skips the lookup and renews the entry', async (_name, path, forced) => {
    // The first forced call runs on an empty cache and the second finds a live entry. If the
    // second looked in the cache, the request count would stay at its first value instead of
    // doubling.
    const before = await forced();
    const asked = await sent(path);
    const renewed = await forced();
    expect(await sent(path)).toBe(asked * 2);
    expect(renewed).not.toBe(before);
  });

  // Two requests are expected for three reads: the first read and the forced one fetch, and the
  // last is served the renewed object, which shows that the forced answer replaced the old entry.
  it('a forced refresh stores the new answer for the reads without the flag', async () => {
    const first = await service.getHomeBanners();
    const renewed = await service.getHomeBanners({ forceRefresh: true });
    expect(renewed).not.toBe(first);
    expect(await service.getHomeBanners()).toBe(renewed);
    expect(await sent('/v1/banners')).toBe(2);
  });
});

describe('the fallback', () => {
  it('answers the live entry that a forced refresh skipped when the fetch raises', async () => {
    const stored = await service.getHomeBanners();
    // This local name hides the imported failure helper inside the test; here it is a plain error
    // to be raised.
    const failure = new Error('mất kết nối');
    vi.spyOn(api, 'getBanners').mockRejectedValueOnce(failure);

    // The forced read skips the lookup at first, but when the fetch raises it turns to the cache
    // and hands back the entry it had passed over.
    expect(await service.getHomeBanners({ forceRefresh: true })).toBe(stored);
    expect(logs.lines).toContain('❌ Error fetching home banners: mất kết nối');
    expect(logs.lines.at(-1)).toBe('🔄 Using stale cache for home banners');
  });

  it('passes the failure on when no entry is held', async () => {
    const failure = new Error('mất kết nối');
    vi.spyOn(api, 'getBanners').mockRejectedValueOnce(failure);
    // Compares by identity: with nothing held, the caller gets the original error object, not a
    // wrapped copy.
    await expect(service.getHomeBanners()).rejects.toBe(failure);
    expect(logs.lines).toContain('❌ Error fetching home banners: mất kết nối');
  });

  it('never serves a dead entry', async () => {
    await service.getHomeBanners();
    // Home banners live 300 s, so after 301 s the entry is dead. The fallback obeys the same
    // expiry as an ordinary lookup, and the word stale in its log line means a live entry that was
    // skipped, not an expired one.
    clock.advanceSeconds(301);
    const failure = new Error('mất kết nối');
    vi.spyOn(api, 'getBanners').mockRejectedValueOnce(failure);
    await expect(service.getHomeBanners()).rejects.toBe(failure);
    expect(logs.has('🔄 Using stale cache')).toBe(false);
  });

  // An unforced read reaches the fallback only if it missed at first and an entry appeared while
  // it was waiting. The test creates that overlap by holding back the first request until a second
  // read has stored its answer.
  it("writes no error line for a product detail, and serves an overlapping read's entry", async () => {
    const failure = new Error('hỏng');
    // Fetched before the spy is installed, so the second read can be given a genuine detail
    // record.
    const detail = await api.getProductDetail(PRODUCT.id);
    // A placeholder that does nothing until the first mocked call runs and swaps in the function
    // that rejects its promise.
    let release: () => void = () => undefined;
    vi.spyOn(api, 'getProductDetail')
      .mockImplementationOnce(
        () =>
          new Promise((_resolve, reject) => {
            release = () => reject(failure);
          }),
      )
      .mockResolvedValueOnce(detail);

    // Deliberately not awaited, since its request stays pending until released. It must start
    // before the overlapping read, because the first mocked answer is the one that fails.
    const failing = service.getProductDetailCached(PRODUCT.id);
    // An overlapping read of the same key stores its answer while the first one waits.
    const overlapping = await service.getProductDetailCached(PRODUCT.id);
    // Releasing only after the overlapping read has finished guarantees that its entry is stored
    // when the first read looks for a fallback. Released earlier, the first read would find
    // nothing and reject.
    release();

    expect(await failing).toBe(overlapping);
    expect(logs.has('❌')).toBe(false);
    expect(logs.lines.at(-1)).toBe(
      `🔄 Using stale cache for product detail ID: ${PRODUCT.id}, userId: null`,
    );
  });
});

describe('absent and failed answers', () => {
  it.each(READS)(
    '$name keeps no failure: after an HTTP 500 the next read asks the marketplace',
    async ({ path, read, rebuilt }) => {
      // With no limit on the number of times, the fault stays in force until it is cleared, so
      // every request the failing read may make gets the 500.
      await stand.control.setFault({ path, fault: { kind: 'status', status: 500 } });
      // A read fails with its failure value, or (the shop detail) with an exception.
      const failed = await read().catch((error: unknown) => error);
      await stand.control.clearFaults();
      // Taken after the failed read, so its requests belong to the baseline and only the new read
      // can raise the count.
      const asked = await sent(path);

      const good = await read();
      const answered = await sent(path);
      expect(answered).toBeGreaterThan(asked);
      // Had the failure value been stored, this read would return it again without asking the
      // marketplace.
      expect(good).not.toEqual(failed);
      const again = await read();
      expect(await sent(path)).toBe(answered);
      if (rebuilt === true) expect(again).toEqual(good);
      else expect(again).toBe(good);
    },
  );

  // For these reads the caller sees a failure as an empty list, which looks just like a true empty
  // answer. The service must tell them apart internally, so that the failure is not stored.
  it.each<[string, string, () => Promise<unknown[] | null>]>([
    ['getHomePartnerBanners', '/v1/banners', () => service.getHomePartnerBanners()],
    ['getHomeFeaturedBrands', '/v1/featured_brands', () => service.getHomeFeaturedBrands()],
    ['getVoucherShopsCached', '/v1/voucher_list', () => service.getVoucherShopsCached()],
    [
      'getPlatformVouchersCached',
      '/v1/voucher_list',
      () => service.getPlatformVouchersCached(false, 1),
    ],
  ])('%s gives its empty failure value, then the answer of the peer', async (_name, path, read) => {
    await stand.control.setFault({ path, fault: { kind: 'status', status: 500 } });
    expect(await read()).toEqual([]);
    await stand.control.clearFaults();
    const good = await read();
    expect(good?.length).toBeGreaterThan(0);
    const asked = await sent(path);
    expect(await read()).toBe(good);
    expect(await sent(path)).toBe(asked);
  });

  // These reads turn a failure into something displayable, such as sample deals or an empty list.
  // The value alone no longer shows that the request failed, so the accompanying result has to
  // carry that through the conversion.
  it.each<[string, string, () => Promise<ApiRead<unknown>>]>([
    ['getHomeFlashSale (sample deals)', '/v1/flash_sale', () => service.getHomeFlashSaleRead()],
    [
      'getHomeSuggestions signed out (sample products)',
      '/v1/product_suggest',
      () => service.getHomeSuggestionsRead(null, { limit: 100 }),
    ],
    [
      'getHomeSuggestions signed in (an empty list)',
      '/v1/product_suggest',
      () => service.getHomeSuggestionsRead(1001, { limit: 100 }),
    ],
  ])('%s: the converted failure value still reads as one', async (_name, path, read) => {
    // Two faults in a row also show that the first was not stored: a held HTTP failure would
    // answer the second pass with the kind httpStatus instead of unreadable.
    for (const [fault, kind] of [
      [{ kind: 'status', status: 500 }, 'httpStatus'],
      [{ kind: 'notJson' }, 'unreadable'],
    ] as const) {
      await stand.control.setFault({ path, fault });
      // The second argument puts the fault's kind in the failure message, so a broken pass of the
      // loop can be recognised.
      expect((await read()).result, fault.kind).toMatchObject({ ok: false, kind });
    }
    await stand.control.clearFaults();
    const good = await read();
    expect(good.result.ok).toBe(true);
    // The held entry is the marketplace's answer, not the failure's.
    expect((await read()).result.ok).toBe(true);
  });

  // The fault applies to one request only. If the empty list were not stored, the second read
  // would reach the normal marketplace answer and the count would be two.
  it('keeps a real empty answer, told apart from a failure', async () => {
    await stand.control.setFault({
      path: '/v1/voucher_list',
      fault: { kind: 'body', text: '{"success":true,"data":{"vouchers":[]}}' },
      times: 1,
    });
    expect(await service.getPlatformVouchersCached(false, 1)).toEqual([]);
    expect(await service.getPlatformVouchersCached(false, 1)).toEqual([]);
    expect(await sent('/v1/voucher_list')).toBe(1);
  });

  it('a forced refresh that fails leaves the live entry for the next read', async () => {
    const stored = await service.getHomePartnerBanners();
    await stand.control.setFault({ path: '/v1/banners', fault: { kind: 'status', status: 500 } });
    // A failure returned as a value does not trigger the fallback that a raised error does: the
    // caller gets the empty list although a live entry exists. That entry is left untouched and
    // serves the next unforced read.
    expect(await service.getHomePartnerBanners({ forceRefresh: true })).toEqual([]);
    await stand.control.clearFaults();
    expect(await service.getHomePartnerBanners()).toBe(stored);
    expect(await sent('/v1/banners')).toBe(2);
  });

  it('an absent answer is kept by no entry: the next read fetches again', async () => {
    await stand.control.setFault({ path: '/v1/flash_sale', fault: { kind: 'successFalse' } });
    expect(await service.getFlashSaleDealsCached('09:00')).toBeNull();
    // The key must be built from the same prefix and parameters the service uses, including the
    // status and limit the caller did not give. If the two drift apart, this check passes without
    // proving anything.
    expect(
      cache.has(
        MemoryCacheService.createKey('flash_sale_deals', {
          timeSlot: '09:00',
          status: 'active',
          limit: 100,
        }),
      ),
    ).toBe(false);
    expect(await service.getFlashSaleDealsCached('09:00')).toBeNull();
    expect(await sent('/v1/flash_sale')).toBe(2);
    expect(logs.has('⚡ Using cached flash sale deals')).toBe(false);
  });

  it.each<[string, string, () => Promise<unknown>]>([
    [
      'getProductDetailCached',
      '/v1/product_detail',
      () => service.getProductDetailCached(PRODUCT.id),
    ],
    ['getShopDetailCached', '/v1/shop_detail', () => service.getShopDetailCached(SHOP.shop_id)],
    [
      'getShopProductsPaginatedCached',
      '/v1/shop_detail',
      () => service.getShopProductsPaginatedCached(SHOP.shop_id, 1),
    ],
  ])('%s does not store an absent answer', async (_name, path, read) => {
    await stand.control.setFault({ path, fault: { kind: 'dataNull' } });
    expect(await read()).toBeNull();
    expect(await read()).toBeNull();
    expect(await sent(path)).toBe(2);
    // Looks at the whole cache rather than a single key, so an absent answer stored under some
    // other key would be noticed too.
    expect(cache.getCacheInfo().totalEntries).toBe(0);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getHomeBanners', () => service.getHomeBanners(), []],
    ['getHomeFeaturedBrands', () => service.getHomeFeaturedBrands(), []],
    ['getHomeFlashSale', () => service.getHomeFlashSale(), []],
  ])('%s gives an absent answer as an empty list, kept by no entry', async (_name, read, empty) => {
    // All three methods are replaced for every row, though a read uses only one of them. The
    // summed calls are therefore 2 for two reads: each one asked again, so the empty list was not
    // stored.
    const calls = [
      vi.spyOn(api, 'getBanners').mockResolvedValue(null),
      vi.spyOn(api, 'getFeaturedBrands').mockResolvedValue(null),
      // A refusal: the deals' method answers it with null.
      vi.spyOn(api, 'getFlashSaleDealsRead').mockResolvedValue({
        result: failure('refused', { envelope: { success: false } }),
        value: null,
      }),
    ];
    expect(await read()).toEqual(empty);
    expect(await read()).toEqual(empty);
    expect(calls.map((call) => call.mock.calls.length).reduce((a, b) => a + b)).toBe(2);
  });
});

describe('keys', () => {
  // The user id is still sent on a miss, but the second user gets the first user's entry. Only
  // 1001 is recorded, so the search by 1002 never reaches the marketplace.
  it('shares one search entry between users: the user is not in the key', async () => {
    await service.searchProductsCached('áo thun', 1, 1001);
    await service.searchProductsCached('áo thun', 1, 1002);
    const searches = await stand.control.requests('/v1/search_products');
    expect(searches.map((request) => request.query.user_id)).toEqual(['1001']);
    expect(logs.lines).toContain('👤 Search with user_id: 1001 - will save search behavior');
  });

  it('keeps the categories of each parent in their own entry', async () => {
    const first = await service.getCategoriesList('children', { parentId: 101 });
    const second = await service.getCategoriesList('children', { parentId: 102 });
    expect(second).not.toBe(first);
    expect(await service.getCategoriesList('children', { parentId: 101 })).toBe(first);
    const asked = await stand.control.requests('/v1/categories_list');
    // The product count flag is sent as 1 although neither call asks for it, so it is a default of
    // the service.
    expect(asked.map(({ query }) => [query.parent_id, query.include_products_count])).toEqual([
      ['101', '1'],
      ['102', '1'],
    ]);
  });

  // Three reads make two requests: leaving the user out and passing null share one key, while 0 is
  // an id of its own. A truthiness test on the user id would merge them all.
  it('tells apart product details with no user and with user 0', async () => {
    await service.getProductDetailCached(PRODUCT.id);
    await service.getProductDetailCached(PRODUCT.id, 0);
    await service.getProductDetailCached(PRODUCT.id, { userId: null });
    expect(await sent('/v1/product_detail')).toBe(2);
  });

  it('keeps signed-in and anonymous suggestions apart, and the limit in the key', async () => {
    const anonymous = await service.getHomeSuggestions(null, { limit: 20 });
    const personal = await service.getHomeSuggestions(1002, { limit: 20 });
    await service.getHomeSuggestions(1002, { limit: 100 });
    expect(personal).not.toBe(anonymous);
    const asked = await stand.control.requests('/v1/product_suggest');
    // The user decides the request type: without one it is home_suggest with no user_id, with one
    // it is user_based. The third call differs only in its limit and still fetches, so the limit
    // is part of the key.
    expect(asked.map(({ query }) => [query.type, query.limit, query.user_id])).toEqual([
      ['home_suggest', '20', undefined],
      ['user_based', '20', '1002'],
      ['user_based', '100', '1002'],
    ]);
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '🌐 Fetching home suggestions from API...',
        '🔍 Gọi API với type=home_suggest (user chưa đăng nhập)',
        '🌐 Fetching home suggestions from API (personalized for user 1002)...',
        '🔍 Gọi API với type=user_based và user_id=1002',
        '✅ Home suggestions cached successfully (personalized)',
      ]),
    );
  });

  // Without a limit the forced call works on the entry of limit 20. The entry of limit 100 keeps
  // its object, leaving two requests in all: the first read and the forced one.
  it('a forced refresh with the default limit renews only the entry of limit 20', async () => {
    const hundred = await service.getHomeSuggestions(1002, { limit: 100 });
    await service.getHomeSuggestions(1002, { forceRefresh: true });
    expect(await service.getHomeSuggestions(1002, { limit: 100 })).toBe(hundred);
    expect(logs.lines.at(-1)).toBe('💡 Using cached home suggestions for user 1002');
    expect(await sent('/v1/product_suggest')).toBe(2);
  });

  it('the stored suggestions read back into the records answered', async () => {
    const answered = await api.getProductSuggests(20);
    const maps = await service.getHomeSuggestions();
    // The cached form is a list of plain maps, one per product record, made with toJson. The
    // records fetched directly with limit 20 must match what the service answers with no
    // arguments.
    expect(maps).toEqual(answered?.map((product) => product.toJson()));
    expect(logs.lines).toContain(`📦 API trả về ${answered?.length} sản phẩm gợi ý chung`);
  });

  // The same shop lives in two entries, because the key holds the id and username as given and not
  // the shop they resolve to. A null and an undefined id count as the same, as do both ways of
  // passing the username.
  it('reads a shop by id and by username into two entries', async () => {
    const byId = await service.getShopDetailCached(SHOP.shop_id);
    const byName = await service.getShopDetailCached(null, { username: SHOP.username });
    const again = await service.getShopDetailCached(undefined, SHOP.username);
    expect(byName).not.toBe(byId);
    expect(again).toBe(byName);
    expect(byName?.shopInfo.shopId).toBe(SHOP.shop_id);
    expect(await sent('/v1/shop_detail')).toBe(2);
    expect(logs.lines).toContain(`🏪 Using cached shop detail for null/${SHOP.username}`);
  });

  // Two reads about the vouchers of one shop use different endpoints and give different shapes,
  // records against maps. Sharing a key would hand one caller the other's type, so each must
  // return its own object on the second read.
  it('keeps shop vouchers by shop id text apart from the shop page vouchers of that shop', async () => {
    const vouchers = await service.getShopVouchersCached(false, 20, 1, String(SHOP.shop_id));
    const maps = await service.getShopVouchersDataCached(SHOP.shop_id);
    expect(await sent('/v1/voucher_list')).toBe(1);
    expect(await sent('/v1/shop_detail')).toBe(1);
    expect(await service.getShopVouchersCached(false, 20, 1, String(SHOP.shop_id))).toBe(vouchers);
    expect(await service.getShopVouchersDataCached(SHOP.shop_id)).toBe(maps);
    const [request] = await stand.control.requests('/v1/voucher_list');
    expect(request?.query).toMatchObject({ type: 'shop', shop_id: String(SHOP.shop_id) });
  });

  // The text abc gives no number, so the request goes out without a shop_id, just as when none is
  // given. The key keeps the raw text, so the second call is a miss and two identical requests are
  // sent.
  it('asks for every shop with a shop id text that is no number, but keeps the text in the key', async () => {
    await service.getShopVouchersCached(false, 20, 1, 'abc');
    await service.getShopVouchersCached(false, 20, 1);
    const asked = await stand.control.requests('/v1/voucher_list');
    expect(asked.map((request) => request.query.shop_id)).toEqual([undefined, undefined]);
    expect(logs.lines).toContain('🌐 Fetching shop vouchers from API for shopId: abc, page: 1...');
    expect(logs.lines).toContain('🌐 Fetching shop vouchers from API for shopId: null, page: 1...');
  });
});

describe('getHomeFlashSale', () => {
  // The rows sit on both sides of each slot boundary: 08:59 still belongs to 00:00, while 09:00
  // opens its own slot, and the last slot runs from 16:00 to the end of the day.
  it.each([
    ['08:59', '00:00'],
    ['09:00', '09:00'],
    ['15:59', '09:00'],
    ['16:00', '16:00'],
    ['23:59', '16:00'],
  ])('at %s local time asks for slot "%s"', async (time, slot) => {
    const [hour, minute] = time.split(':').map(Number);
    clock.nowMs = localTime(hour!, minute!);
    await service.getHomeFlashSale();
    const [request] = await stand.control.requests('/v1/flash_sale');
    expect(request?.query.timeline).toBe(slot);
    expect(logs.lines).toContain(`🌐 Fetching home flash sale from API for slot: ${slot}...`);
  });

  it('keeps one entry per slot', async () => {
    clock.nowMs = localTime(8, 59);
    const early = await service.getHomeFlashSale();
    clock.nowMs = localTime(9, 0);
    const morning = await service.getHomeFlashSale();
    // Turning the clock back returns to the earlier slot with its entry 30 s old, within the 120 s
    // life. At 09:01 the morning entry is 60 s old, so both reads are hits and only two requests
    // are recorded.
    clock.nowMs = localTime(8, 59, 30);
    expect(await service.getHomeFlashSale()).toBe(early);
    clock.nowMs = localTime(9, 1);
    expect(await service.getHomeFlashSale()).toBe(morning);
    const asked = await stand.control.requests('/v1/flash_sale');
    expect(asked.map((request) => request.query.timeline)).toEqual(['00:00', '09:00']);
  });
});

describe('getBannerProductsCached', () => {
  it('answers all three positions from the cache, reading back equal records', async () => {
    const answered = await service.getBannerProductsCached('');
    expect(answered).not.toBeNull();
    // At least one position must hold a banner, or the comparison below would only match nulls
    // with nulls.
    expect([...answered!.values()].some((banner) => banner !== null)).toBe(true);

    const cached = await service.getBannerProductsCached('');
    expect(await sent('/v1/banner_products')).toBe(1);
    expect([...cached!.keys()]).toEqual(['dau_trang', 'giua_trang', 'cuoi_trang']);
    for (const [position, banner] of cached!) {
      expect(banner).toEqual(answered!.get(position));
      // The rebuilt value must be a real BannerProducts, not a plain map that merely has equal
      // fields.
      if (banner !== null) expect(banner).toBeInstanceOf(BannerProducts);
    }
    expect(logs.lines).toContain('🎯 Using cached banner products for position: ');
  });

  it('keeps the three keys, absent values included, whatever the stored map holds', async () => {
    const banner = (await api.getBannerProducts('dau_trang'))?.get('dau_trang');
    expect(banner).toBeInstanceOf(BannerProducts);
    // The mocked answer holds a single position. The read that follows comes from the cache, where
    // the rebuild adds the two others as null, so callers can rely on all three keys.
    vi.spyOn(api, 'getBannerProducts').mockResolvedValueOnce(new Map([['dau_trang', banner!]]));
    await service.getBannerProductsCached('');
    const cached = await service.getBannerProductsCached('');
    expect(cached).toEqual(
      new Map([
        ['dau_trang', banner],
        ['giua_trang', null],
        ['cuoi_trang', null],
      ]),
    );
  });

  // When one position is asked for, the rebuild adds no null key for it: an empty stored map comes
  // back as an empty map, not as null.
  it('answers an empty map from a stored map that lacks the position', async () => {
    vi.spyOn(api, 'getBannerProducts').mockResolvedValueOnce(new Map());
    await service.getBannerProductsCached('giua_trang');
    expect(await service.getBannerProductsCached('giua_trang')).toEqual(new Map());
  });

  it('stores nothing when the answer is absent', async () => {
    await stand.control.setFault({
      path: '/v1/banner_products',
      fault: { kind: 'status', status: 500 },
    });
    expect(await service.getBannerProductsCached('dau_trang')).toBeNull();
    expect(await service.getBannerProductsCached('dau_trang')).toBeNull();
    expect(await sent('/v1/banner_products')).toBe(2);
  });
});

describe('clearing', () => {
  it('clearCachePattern removes every key holding the text, dead entries included', async () => {
    await service.getHomeBanners();
    await service.getHomePartnerBanners();
    await service.getHomeSuggestions();
    await service.getProductDetailCached(PRODUCT.id);
    // After 301 s the banners and suggestions, which live 300 s, are dead, while the partner
    // banners and the product detail, at 1800 s, are alive. Dead entries still sit in the cache
    // and must be counted among the three removed.
    clock.advanceSeconds(301); // the banners and suggestions die, the rest lives
    logs.clear();

    service.clearCachePattern('home_');

    expect(logs.lines.at(-1)).toBe('🧹 Cleared cache pattern: home_ (3 entries)');
    expect(logs.lines.filter((line) => line.startsWith('🗑️ Removed cache for key: '))).toHaveLength(
      3,
    );
    // Only the product detail is left, since its key does not contain the text home_. The read
    // below is then a hit and the count stays at one.
    expect(cache.getCacheInfo().totalEntries).toBe(1);
    await service.getProductDetailCached(PRODUCT.id);
    expect(await sent('/v1/product_detail')).toBe(1);
  });

  it('clearCategoryCache removes one category for every page and sort, no other', async () => {
    await service.getCategoryProductsWithPagination(101, 1, 'newest');
    await service.getCategoryProductsWithPagination(101, 2, 'price_asc');
    // Category 1011 starts with the same digits as 101, so clearing by a bare text match on the id
    // would wrongly remove it too.
    await service.getCategoryProductsWithPagination(1011, 1, 'newest');
    logs.clear();

    service.clearCategoryCache(101);

    // One removal line for each of the two entries of category 101, plus the closing line.
    expect(logs.lines).toHaveLength(3);
    expect(logs.lines.at(-1)).toBe('🧹 Cleared cache for category 101');
    await service.getCategoryProductsWithPagination(1011, 1, 'newest');
    expect(await sent('/v1/products_by_category')).toBe(3);
    await service.getCategoryProductsWithPagination(101, 1, 'newest');
    await service.getCategoryProductsWithPagination(101, 2, 'price_asc');
    // Three requests filled the cache, and 1011 was answered from it; the two cleared pages of 101
    // are fetched again, which makes five.
    expect(await sent('/v1/products_by_category')).toBe(5);
  });

  it('clearCategoryCache removes nothing already gone and still writes its line', async () => {
    await service.getCategoryProductsWithPagination(5, 1, 'newest');
    // Empties the cache by another route first. Clearing category 5 must then write no removal
    // line for an entry that no longer exists, only its closing line, just like category 6, which
    // was never read.
    service.clearCachePattern('category_products');
    logs.clear();
    service.clearCategoryCache(5);
    service.clearCategoryCache(6);
    expect(logs.lines).toEqual([
      '🧹 Cleared cache for category 5',
      '🧹 Cleared cache for category 6',
    ]);
  });

  // Three entries differ by product or by user. After the clearing, the two others are still hits
  // at three requests, and only product and user 1001 together cause the fourth.
  it('clearProductDetailCache drops one product of one user, no other entry', async () => {
    const other = products[1]!;
    await service.getProductDetailCached(PRODUCT.id, 1001);
    await service.getProductDetailCached(PRODUCT.id);
    await service.getProductDetailCached(other.id, 1001);
    expect(await sent('/v1/product_detail')).toBe(3);

    service.clearProductDetailCache(PRODUCT.id, 1001);

    await service.getProductDetailCached(PRODUCT.id);
    await service.getProductDetailCached(other.id, 1001);
    expect(await sent('/v1/product_detail')).toBe(3);
    await service.getProductDetailCached(PRODUCT.id, 1001);
    expect(await sent('/v1/product_detail')).toBe(4);
  });

  // This clearing removes a fixed key without looking whether it exists, so its removal line
  // appears even on an empty cache, unlike the clearing by category.
  it('clearFreeshipCache writes both lines even when nothing is stored', () => {
    service.clearFreeshipCache();
    expect(logs.lines).toEqual([
      '🗑️ Removed cache for key: freeship_products',
      '🧹 Cleared freeship products cache',
    ]);
  });
});

describe('shop reads', () => {
  // A read with a search text goes to the marketplace each time, even when the same text was asked
  // just before, so the two calls make two requests.
  it('never answers a shop products search from the cache', async () => {
    await service.getShopProductsPaginatedCached(SHOP.shop_id, 1, null, 'ốp lưng');
    await service.getShopProductsPaginatedCached(SHOP.shop_id, 1, null, 'ốp lưng');
    expect(await sent('/v1/shop_detail')).toBe(2);
    expect(logs.lines).toContain(
      '🔍 [CachedApiService] Force refresh cache for search query: "ốp lưng"',
    );
  });

  it('passes a failure of the shop products page on', async () => {
    // Stores the page without a search text first. The failing search must not fall back to that
    // entry but reject with the original error.
    await service.getShopProductsPaginatedCached(SHOP.shop_id, 1);
    const failure = new Error('hỏng');
    vi.spyOn(api, 'getShopProductsPaginated').mockRejectedValueOnce(failure);
    await expect(service.getShopProductsPaginatedCached(SHOP.shop_id, 1, null, 'x')).rejects.toBe(
      failure,
    );
    expect(logs.lines.at(-1)).toBe('❌ Error fetching shop products: hỏng');
  });

  it('writes the sections of a shop as maps that read back into its parts', async () => {
    // Reads every section in one direct request as the reference. It is also the first recorded
    // request, which the check of the queries skips.
    const detail = (await api.getShopDetail({
      shopId: SHOP.shop_id,
      includeProducts: 0,
      includeFlashSale: 1,
      includeVouchers: 1,
      includeWarehouses: 1,
      includeCategories: 1,
      productsLimit: 0,
    })) as ShopDetail;
    // The awaits in the array run one after another in the order written, which fixes the order of
    // the requests compared at the end of the test.
    const [flashSales, warehouses, categories, vouchers] = [
      await service.getShopFlashSalesCached(SHOP.shop_id),
      await service.getShopWarehousesCached(SHOP.shop_id),
      await service.getShopCategoriesCached(SHOP.shop_id),
      await service.getShopVouchersDataCached(SHOP.shop_id),
    ];
    // A product is above zero only when both lists have entries; 3 sales and 0 warehouses would
    // give 0 and fail. This keeps the round trips below from comparing empty lists.
    expect(detail.flashSales.length * detail.warehouses.length).toBeGreaterThan(0);
    expect(detail.categories.length * detail.vouchers.length).toBeGreaterThan(0);

    // The cached maps do not carry timeLeft and isActive, so a sale read back from them has null
    // there. The expected records are copies with those two fields cleared.
    expect(flashSales.map((map) => ShopFlashSale.fromJson(map))).toEqual(
      detail.flashSales.map(
        (sale) => new ShopFlashSale({ ...sale, timeLeft: null, isActive: null }),
      ),
    );
    expect(warehouses.map((map) => ShopWarehouse.fromJson(map))).toEqual(detail.warehouses);
    expect(categories.map((map) => ShopCategory.fromJson(map))).toEqual(detail.categories);
    // Positive counts matter here: if they were all zero, a count lost on the way through the map
    // might not be noticed.
    expect(detail.categories.every((category) => category.productCount > 0)).toBe(true);
    // Vouchers lose discountDescription as well as the two time-dependent fields, so the expected
    // copies clear all three.
    expect(vouchers.map((map) => ShopVoucher.fromJson(map))).toEqual(
      detail.vouchers.map(
        (voucher) =>
          new ShopVoucher({
            ...voucher,
            timeLeft: null,
            isActive: null,
            discountDescription: null,
          }),
      ),
    );
    // Pins the number of keys in the map, so a field added to or dropped from the stored form
    // fails here even if reading it back would hide the change.
    expect(Object.keys(warehouses[0] as JsonObject)).toHaveLength(22);
    expect(Object.keys(vouchers[0] as JsonObject)).toHaveLength(19);

    const asked = await stand.control.requests('/v1/shop_detail');
    // Each row gives the flags for flash sale, vouchers, warehouses and categories. The second
    // row, 0, 0, 1, 0, is the warehouse read: each section asks for its own part alone, with
    // products switched off.
    expect(asked.slice(1).map(({ query }) => query)).toEqual(
      [
        [1, 0, 0, 0],
        [0, 0, 1, 0],
        [0, 0, 0, 1],
        [0, 1, 0, 0],
      ].map(([fs, v, w, c]) => ({
        shop_id: String(SHOP.shop_id),
        include_products: '0',
        include_flash_sale: String(fs),
        include_vouchers: String(v),
        include_warehouses: String(w),
        include_categories: String(c),
        products_limit: '0',
      })),
    );
  });

  // A 404 is treated as an absent shop: the list is empty, and no error or stored line follows the
  // fetch line. The second request shows that this empty list is not kept.
  it('a section of an absent shop is an empty list, not stored, with only the fetch line', async () => {
    await stand.control.setFault({
      path: '/v1/shop_detail',
      fault: { kind: 'status', status: 404 },
    });
    expect(await service.getShopWarehousesCached(SHOP.shop_id)).toEqual([]);
    expect(logs.lines.filter((line) => line.includes('shop warehouses'))).toEqual([
      '🔄 Fetching shop warehouses from API',
    ]);
    expect(await service.getShopWarehousesCached(SHOP.shop_id)).toEqual([]);
    expect(await sent('/v1/shop_detail')).toBe(2);
  });

  // A section read swallows the raised error and gives an empty list, whereas the shop products
  // page passes its error on to the caller.
  it('a section whose fetch raises is an empty list with the error line', async () => {
    vi.spyOn(api, 'getShopDetail').mockRejectedValueOnce(new Error('hỏng'));
    expect(await service.getShopCategoriesCached(SHOP.shop_id)).toEqual([]);
    expect(logs.lines.at(-1)).toBe('❌ Error fetching shop categories: hỏng');
  });
});

describe('getAffiliateDashboard', () => {
  // The commission has a fractional part so that the round trip through the map also shows that it
  // is not rounded.
  const DASHBOARD = new AffiliateDashboard({
    totalClicks: 12,
    totalOrders: 3,
    totalCommission: 45000.5,
    monthlyRevenue: 900000,
    conversionRate: 25,
    conversionText: 'Tốt',
    totalMembers: 4,
    pendingCommission: 1000,
    withdrawableBalance: 2000,
    claimableAmount: 0,
  });

  it('stores the dashboard map with success and answers it until it dies', async () => {
    const getDashboard = vi.spyOn(affiliate, 'getDashboard').mockResolvedValue(DASHBOARD);
    const first = await service.getAffiliateDashboard(1002, false);
    expect(first).toEqual({ success: true, data: DASHBOARD.toJson() });
    expect(AffiliateDashboard.fromJson(first!.data!)).toEqual(DASHBOARD);
    // The positional and the options form share one entry, so the same object comes back and the
    // affiliate service is still called only once, with the bare user id.
    expect(await service.getAffiliateDashboard({ userId: 1002 })).toBe(first);
    expect(getDashboard).toHaveBeenCalledTimes(1);
    expect(getDashboard).toHaveBeenCalledWith(1002);
    clock.advanceSeconds(121);
    await service.getAffiliateDashboard({ userId: 1002 });
    expect(getDashboard).toHaveBeenCalledTimes(2);
  });

  // An answer of null is not an error, so the forced read returns null instead of falling back.
  // The null does not overwrite the entry either, and the next unforced read gets the stored
  // object.
  it('a forced refresh answering nothing leaves the live entry for the next read', async () => {
    vi.spyOn(affiliate, 'getDashboard')
      .mockResolvedValueOnce(DASHBOARD)
      .mockResolvedValueOnce(null);
    const stored = await service.getAffiliateDashboard(1002);
    expect(await service.getAffiliateDashboard({ userId: 1002, forceRefresh: true })).toBeNull();
    expect(await service.getAffiliateDashboard(1002)).toBe(stored);
    expect(logs.lines.at(-1)).toBe('💰 Using cached affiliate dashboard');
  });
});
