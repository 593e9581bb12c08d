import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../../core/services/api_service';
import { AppLifecycleManager } from '../../core/services/app_lifecycle_manager';
import { CachedApiService, type RefreshOptions } from '../../core/services/cached_api_service';
import { MemoryCacheService } from '../../core/services/memory_cache_service';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { withApiStandIn } from '../../test/api_stand_in';
import { deferred } from '../../test/deferred';
import { homeServicesOver, installObserverStubs, renderHome } from '../../test/home_feed_kit';
import type { HomeFeedServices } from '../shared/home_feed/home_feed_services';
import { DISPLAYED_POPUP_IDS_KEY } from '../shared/home_feed/popup_banner_choice';
import { HomeScreen } from './home_screen';

// The header has its own tests; here it only has to stand at the top.
vi.mock('./home_app_bar', () => ({ HomeAppBar: () => <header>Thanh đầu trang</header> }));

beforeAll(installObserverStubs);

/** The stand-in can take seconds to answer while every test file runs at once. */
const SLOW = { timeout: 10_000 };

/** A pull of the feed from its top, by mouse. */
function pullDown(target: HTMLElement): void {
  // The press lands on the feed, but the moves and the release are fired at the window, where only
  // the window's own listeners hear them.
  fireEvent.mouseDown(target, { button: 0, clientX: 100, clientY: 100 });
  // Goes from y = 100 to y = 400 in steps of 20, so 16 moves, the first without any distance, for
  // a pull of 300 px in all. The small steps imitate a drag instead of one jump.
  for (let y = 100; y <= 400; y += 20) fireEvent.mouseMove(window, { clientX: 100, clientY: y });
  fireEvent.mouseUp(window, { clientX: 100, clientY: 400 });
}

/**
 * Sets the offset before firing the event, so that a scroll listener reads the new value when it
 * is called.
 */
function scrollFeed(feed: HTMLElement, offset: number): void {
  feed.scrollTop = offset;
  fireEvent.scroll(feed);
}

/**
 * The stand-in's cache, with the featured-brands read going through `beforeBrands` first (it may
 * hold the read back, or fail it).
 */
function cacheOverStandIn(
  api: ApiService,
  beforeBrands: (options: RefreshOptions | undefined) => Promise<void>,
): HomeFeedServices['cache'] {
  // Every call makes a new memory cache, so nothing read in one test can answer a read in another.
  const real = CachedApiService.create({ apiService: api, cache: MemoryCacheService.create() });
  // Each member forwards through an arrow function, which keeps `real` as the receiver. It also
  // makes this a plain object that a test can spread and then override in part.
  return {
    getHomeBanners: (options) => real.getHomeBanners(options),
    getHomeFlashSaleRead: (options) => real.getHomeFlashSaleRead(options),
    clearCachePattern: (pattern) => real.clearCachePattern(pattern),
    getHomePartnerBanners: (options) => real.getHomePartnerBanners(options),
    getHomeFeaturedBrands: async (options) => {
      // Runs before the real read. While its promise is pending the brands are not asked for, and
      // if it rejects, the rejection goes to the caller and the real read never starts. It is
      // given the options so that a test can tell a forced refresh from a first load.
      await beforeBrands(options);
      return real.getHomeFeaturedBrands(options);
    },
    getBannerProductsCached: (position) => real.getBannerProductsCached(position),
    getHomeSuggestionsRead: (userId, options) => real.getHomeSuggestionsRead(userId, options),
  };
}

describe('HomeScreen against the stand-in', { timeout: 30_000 }, () => {
  const standIn = withApiStandIn();
  const cacheOver = (beforeBrands: (options: RefreshOptions | undefined) => Promise<void>) =>
    cacheOverStandIn(standIn.api, beforeBrands);

  function renderScreen(overrides: Parameters<typeof homeServicesOver>[1] = {}) {
    // The overrides are spread last, so a test's own `cache` takes the place of the default one.
    const services = homeServicesOver(standIn.api, { site: standIn.stand.settings, ...overrides });
    const lifecycle = new MemoryAppLifecycle();
    // This store holds the feed's offset, through the manager below. The popup's displayed ids go
    // to `services.preferences`, which is another store.
    const preferences = new MemoryPreferencesStore();
    // Passed as `scrollStore`, since the screen would otherwise fall back to the shared
    // `AppLifecycleManager.instance` and offsets could pass from test to test. The manager and the
    // screen are given the same lifecycle object.
    const manager = AppLifecycleManager.create({ preferences, lifecycle, now: () => Date.now() });
    const rendered = renderHome(
      <HomeScreen lifecycle={lifecycle} scrollStore={manager} />,
      services,
    );
    return { ...rendered, services, lifecycle, preferences };
  }

  /** How many times the stand-in was asked for each of the feed's reads. */
  async function readCounts(): Promise<Record<string, number>> {
    const requests = await standIn.stand.control.requests();
    const count = (test: (path: string, query: string) => boolean) =>
      requests.filter((request) => test(request.path, request.rawQuery)).length;
    // Two different reads share `/v1/banners`, so they are told apart by their query; the other
    // paths serve one kind of read each here.
    return {
      partnerBanners: count((path, query) => path === '/v1/banners' && query.includes('doitac')),
      homeBanners: count((path, query) => path === '/v1/banners' && query.includes('index_mobile')),
      flashSale: count((path) => path === '/v1/flash_sale'),
      brands: count((path) => path === '/v1/featured_brands'),
      suggestions: count((path) => path === '/v1/product_suggest'),
      sellerBlocks: count((path) => path === '/v1/banner_products'),
    };
  }

  it('shows its sections in order, with the popup over them', async () => {
    renderScreen();
    const feed = await screen.findByTestId('home-feed', {}, SLOW);
    // The header stands above the pull-to-refresh area around the scroller.
    expect(feed.parentElement?.previousElementSibling).toBe(screen.getByRole('banner'));
    await screen.findByRole('region', { name: 'Banner đối tác' }, SLOW);
    await screen.findByRole('heading', { name: 'THƯƠNG HIỆU ƯA CHUỘNG' }, SLOW);
    await waitFor(
      () =>
        expect(within(feed).getAllByRole('region', { name: 'NHÀ BÁN TIỀM NĂNG' })).toHaveLength(3),
      SLOW,
    );
    // The title constant ends with a blank, but accessible names are trimmed, so the name asked
    // for here has none.
    await screen.findByRole('heading', { name: 'GỢI Ý TỚI BẠN' }, SLOW);
    // Top to bottom: promises, shortcuts, a seller block, the flash sale, another block, the
    // brands, the third block, the suggestions.
    const text = feed.textContent ?? '';
    const block = (nth: number) =>
      text.split('NHÀ BÁN TIỀM NĂNG', nth).join('NHÀ BÁN TIỀM NĂNG').length;
    // The flash sale is searched for from the first seller block on. Say the shortcut stands at
    // 120, the block at 200 and the section at 450: a plain search would give 120, less than 200,
    // and break the order, while this one gives 450.
    const order = [
      text.indexOf('Trả hàng 15 ngày'),
      text.indexOf('ĐƠN HÀNG'),
      block(1),
      // (a shortcut is named so too)
      text.indexOf('FLASH SALE', block(1)),
      block(2),
      text.indexOf('THƯƠNG HIỆU ƯA CHUỘNG'),
      block(3),
      text.indexOf('GỢI Ý TỚI BẠN'),
    ];
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(within(feed).getAllByRole('button', { name: /^Thương hiệu / })).toHaveLength(36);
    expect(await screen.findByRole('button', { name: 'Xem khuyến mãi' }, SLOW)).toBeInTheDocument();
  });

  it('with the partner banners failing the carousel takes no space and the rest shows', async () => {
    // Set before the render, as the screen starts its reads on its own. The fault names only the
    // path, which the home banners' read shares with the partner banners'.
    await standIn.stand.control.setFault({
      path: '/v1/banners',
      fault: { kind: 'status', status: 500 },
    });
    renderScreen();
    // The brands are the ninth of eleven entries in the feed and the first frame builds four, so
    // this heading also shows that a failed first section does not stop the rest from being built.
    await screen.findByRole('heading', { name: 'THƯƠNG HIỆU ƯA CHUỘNG' }, SLOW);
    await waitFor(() => expect(screen.queryByLabelText('Đang tải banner')).toBeNull());
    expect(screen.queryByRole('region', { name: 'Banner đối tác' })).toBeNull();
    expect(screen.getByText('Trả hàng 15 ngày')).toBeInTheDocument();
  });

  it('a brand tap opens its shop, or its web site outside', async () => {
    const user = userEvent.setup();
    const { services, opened } = renderScreen();
    // The popup is drawn over everything, so it is waited for and closed before the brands are
    // tapped.
    await user.click(await screen.findByRole('button', { name: 'Đóng' }, SLOW));
    const brands = await screen.findAllByRole('button', { name: /^Thương hiệu / }, SLOW);
    await user.click(brands[2]!);
    await user.click(brands[1]!);
    // The third brand goes to the in-app route and the second to the launcher. Each list must hold
    // exactly one entry, so a tap that did both would fail here.
    expect(opened).toEqual([['/shop', expect.objectContaining({ username: expect.any(String) })]]);
    expect(services.launcher.opened).toEqual([
      expect.stringMatching(/^https:\/\/[a-z0-9-]+\.thuong-hieu\.example\/$/),
    ]);
  });

  it('shows the feed at once: a read that takes long holds only its own section', async () => {
    // Holds back every brands read until the test resolves it by hand, which makes "still loading"
    // a lasting state instead of a race.
    const gate = deferred<void>();
    const cache = cacheOver(async () => {
      await gate.promise;
    });
    renderScreen({ cache });
    // The header and the feed are there from the start, with no spinner of the whole tab.
    expect(screen.getByRole('banner')).toBeInTheDocument();
    // Uses `getBy`, which does not wait: the feed has to be there straight after the render,
    // before any answer could arrive.
    const feed = screen.getByTestId('home-feed');
    expect(screen.queryByRole('progressbar', { name: 'Đang tải' })).toBeNull();
    // The other sections show what they read while the brands are still being read, and the
    // popup chosen meanwhile is drawn over them.
    await screen.findByRole('heading', { name: 'GỢI Ý TỚI BẠN' }, SLOW);
    // The suggestions heading awaited above belongs to the last entry of the feed, so by now every
    // section is built and the flash sale has only its own read to wait for.
    await within(feed).findAllByRole('button', { name: /Xem flash sale/ }, SLOW);
    await waitFor(
      () =>
        expect(
          within(screen.getByRole('region', { name: 'Flash sale' })).queryByRole('progressbar'),
        ).toBeNull(),
      SLOW,
    );
    expect(await screen.findByRole('button', { name: 'Xem khuyến mãi' }, SLOW)).toBeInTheDocument();
    // Has to stand before the gate opens: it shows that the checks above passed while the brands
    // were in fact still loading.
    expect(screen.getByRole('progressbar', { name: 'Đang tải thương hiệu' })).toBeInTheDocument();

    gate.resolve();
    await screen.findByRole('heading', { name: 'THƯƠNG HIỆU ƯA CHUỘNG' }, SLOW);
    expect(screen.queryByRole('progressbar', { name: 'Đang tải thương hiệu' })).toBeNull();
  });

  it('builds the top of the feed first, and the sections below once the first shows its content', async () => {
    const real = cacheOver(async () => {});
    const gate = deferred<void>();
    let partnerReads = 0;
    // Only the partner banners' read is replaced; the others go straight through `real`, whose
    // brands hook does nothing here.
    const cache: HomeFeedServices['cache'] = {
      ...real,
      // The read the carousel is handed waits for the gate.
      getHomePartnerBanners: async (options) => {
        // Counted before the gate, so the test can see that the read has begun although it cannot
        // end yet.
        partnerReads += 1;
        await gate.promise;
        return real.getHomePartnerBanners(options);
      },
    };
    renderScreen({ cache });
    const feed = await screen.findByTestId('home-feed', {}, SLOW);
    // The promises and the shortcuts are the second and fourth entries, so both belong to the four
    // that the first frame builds without waiting for the carousel.
    expect(within(feed).getByText('Trả hàng 15 ngày')).toBeInTheDocument();
    expect(within(feed).getByText('ĐƠN HÀNG')).toBeInTheDocument();
    await waitFor(() => expect(partnerReads).toBe(1), SLOW);
    expect(screen.getByLabelText('Đang tải banner')).toBeInTheDocument();
    // Frames go by while the first section still shows its loading box: nothing more is built.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The flash sale is the sixth entry, the first visible piece of a later frame besides a seller
    // block. The pause above must stay well below the screen's limit of 120 frames, about two
    // seconds; past it the feed builds on even with the gate closed.
    expect(within(feed).queryByRole('region', { name: 'Flash sale' })).toBeNull();
    expect(within(feed).queryByRole('heading', { name: 'GỢI Ý TỚI BẠN' })).toBeNull();

    gate.resolve();
    await screen.findByRole('region', { name: 'Banner đối tác' }, SLOW);
    expect(await within(feed).findByRole('region', { name: 'Flash sale' }, SLOW)).toBeVisible();
    // Entries are added one per frame, so going from four to eleven takes seven frames, and the
    // suggestions come last. Hence the waiting queries after the gate opens.
    expect(
      await within(feed).findByRole('heading', { name: 'GỢI Ý TỚI BẠN' }, SLOW),
    ).toBeInTheDocument();
  });

  it('shows the popup once; a tap counts its click and opens its link outside', async () => {
    const user = userEvent.setup();
    const { services, unmount } = renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Xem khuyến mãi' }, SLOW));
    // The popup's leaving shows that the tap was handled; the log, the launcher and the
    // preferences are looked at only after that.
    await waitFor(() => expect(screen.queryByTestId('popup-banner')).toBeNull(), SLOW);
    const clicks = await standIn.stand.control.requests('/v1/popup_banners');
    expect(clicks.filter((request) => request.method === 'POST').map((r) => r.json)).toEqual([
      { popup_id: 11 },
    ]);
    expect(services.launcher.opened).toEqual([`${standIn.stand.url}/voucher`]);
    expect(await services.preferences.getString(DISPLAYED_POPUP_IDS_KEY)).toBe('11');
    unmount();
  });

  it('a pull reloads the partner banners, deals, brands and suggestions, not the seller blocks', async () => {
    renderScreen();
    const feed = await screen.findByTestId('home-feed', {}, SLOW);
    await screen.findByRole('heading', { name: 'GỢI Ý TỚI BẠN' }, SLOW);
    await waitFor(
      () =>
        expect(within(feed).getAllByRole('region', { name: 'NHÀ BÁN TIỀM NĂNG' })).toHaveLength(3),
      SLOW,
    );
    await screen.findByRole('region', { name: 'Banner đối tác' }, SLOW);
    // Taken only after the waits above have seen each section's content. A first read still under
    // way would otherwise be counted as part of the refresh.
    const before = await readCounts();
    // A function, because it is called before and after the pull and must find the nodes present
    // at that moment.
    const sections = () => ({
      brands: screen.getByRole('heading', { name: 'THƯƠNG HIỆU ƯA CHUỘNG' }),
      grid: screen.getByRole('heading', { name: 'GỢI Ý TỚI BẠN' }),
      deals: screen.getByRole('region', { name: 'Flash sale' }),
      partners: screen.getByRole('region', { name: 'Banner đối tác' }),
      sellers: within(feed).getAllByRole('region', { name: 'NHÀ BÁN TIỀM NĂNG' }),
    });
    const shown = sections();
    // Each read once: the sections were served from what the first load put in the cache.
    expect(before).toMatchObject({
      partnerBanners: 1,
      homeBanners: 1,
      flashSale: 1,
      brands: 1,
      suggestions: 1,
    });

    act(() => pullDown(feed));
    await waitFor(
      () => expect(screen.queryByRole('progressbar', { name: 'Đang làm mới' })).toBeNull(),
      SLOW,
    );
    await screen.findByRole('heading', { name: 'GỢI Ý TỚI BẠN' }, SLOW);
    await screen.findByRole('region', { name: 'Banner đối tác' }, SLOW);
    await screen.findByRole('heading', { name: 'THƯƠNG HIỆU ƯA CHUỘNG' }, SLOW);
    // The refresh read each of the five from the marketplace, and the four sections started
    // again from those fresh entries; the seller blocks kept what they showed.
    expect(await readCounts()).toEqual({
      ...before,
      ...{
        partnerBanners: 2,
        homeBanners: 2,
        flashSale: 2,
        brands: 2,
        suggestions: 2,
      },
    });
    const after = sections();
    // Compares nodes by identity. A refreshed section gets a new key, so React mounts it again and
    // its heading or region is a different element even where the text is the same.
    expect(after.brands).not.toBe(shown.brands);
    expect(after.grid).not.toBe(shown.grid);
    expect(after.deals).not.toBe(shown.deals);
    expect(after.partners).not.toBe(shown.partners);
    // `toEqual`, since each lookup builds a new array and `toBe` would fail on the arrays
    // themselves.
    expect(after.sellers).toEqual(shown.sellers);
  });

  it('a refresh keeps a section whose read failed as it was, and renews the others', async () => {
    renderScreen({
      cache: cacheOver(async (options) => {
        // The first load comes without `forceRefresh` and passes, so the strip has content to
        // keep; only the read made by the pull fails.
        if (options?.forceRefresh === true) throw new Error('offline');
      }),
    });
    const feed = await screen.findByTestId('home-feed', {}, SLOW);
    const heading = await screen.findByRole('heading', { name: 'THƯƠNG HIỆU ƯA CHUỘNG' }, SLOW);
    const grid = await screen.findByRole('heading', { name: 'GỢI Ý TỚI BẠN' }, SLOW);
    act(() => pullDown(feed));
    await waitFor(
      () => expect(screen.queryByRole('progressbar', { name: 'Đang làm mới' })).toBeNull(),
      SLOW,
    );
    // The same brand strip; a new grid, from its fresh read.
    expect(screen.getByRole('heading', { name: 'THƯƠNG HIỆU ƯA CHUỘNG' })).toBe(heading);
    // The heading is awaited because the new grid has to load again, then compared by identity:
    // another node means that the grid was really started anew.
    expect(await screen.findByRole('heading', { name: 'GỢI Ý TỚI BẠN' }, SLOW)).not.toBe(grid);
  });

  it('with the marketplace failing no sample shows; "Thử lại" and a pull bring every section back', async () => {
    const user = userEvent.setup();
    for (const path of [
      '/v1/banners',
      '/v1/flash_sale',
      '/v1/featured_brands',
      '/v1/product_suggest',
      '/v1/banner_products',
    ]) {
      // The five paths cover every read that `readCounts` follows. All are failing before the
      // render, so no section can get an answer from its first load.
      await standIn.stand.control.setFault({ path, fault: { kind: 'status', status: 500 } });
    }
    renderScreen();
    const feed = screen.getByTestId('home-feed');
    // Both sections are looked up anew at each use, so the checks still hold if a retry or a
    // refresh replaces their elements.
    const strip = () => screen.getByRole('region', { name: 'Flash sale' });
    const gridSection = () => screen.getByRole('region', { name: 'GỢI Ý TỚI BẠN' });
    // The strip and the grid say what failed, with "Thử lại"; not the sample deals and products.
    await within(feed).findByRole('region', { name: 'Flash sale' }, SLOW);
    expect((await within(strip()).findByRole('alert', {}, SLOW)).textContent).toContain(
      'Lỗi kết nối: Không tải được flash sale',
    );
    await screen.findByRole('heading', { name: 'GỢI Ý TỚI BẠN' }, SLOW);
    expect((await within(gridSection()).findByRole('alert', {}, SLOW)).textContent).toContain(
      'Lỗi kết nối: Không tải được sản phẩm gợi ý',
    );
    // `queryAll` gives an empty list where `getAll` would throw. No add-to-cart button means that
    // no product card was drawn next to the message.
    expect(within(feed).queryAllByRole('button', { name: 'Thêm vào giỏ hàng' })).toEqual([]);
    // The banners, brands and seller blocks take no space.
    expect(screen.queryByRole('region', { name: 'Banner đối tác' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'THƯƠNG HIỆU ƯA CHUỘNG' })).toBeNull();
    expect(within(feed).queryAllByRole('region', { name: 'NHÀ BÁN TIỀM NĂNG' })).toEqual([]);

    await standIn.stand.control.clearFaults();
    // Searched for inside the strip, because the grid shows a button of the same name and a search
    // of the whole screen would find both.
    await user.click(within(strip()).getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(within(strip()).queryByRole('alert')).toBeNull(), SLOW);
    await user.click(within(gridSection()).getByRole('button', { name: 'Thử lại' }));
    await waitFor(
      () =>
        expect(
          within(gridSection()).queryAllByRole('button', { name: 'Thêm vào giỏ hàng' }).length,
        ).toBeGreaterThan(0),
      SLOW,
    );
    // The partner banners, the brands and the seller blocks showed nothing, so they have no retry
    // button and the pull has to bring them back. Seller blocks read again on a refresh only when
    // they were empty, which is the case here.
    act(() => pullDown(feed));
    await screen.findByRole('region', { name: 'Banner đối tác' }, SLOW);
    await screen.findByRole('heading', { name: 'THƯƠNG HIỆU ƯA CHUỘNG' }, SLOW);
    await waitFor(
      () =>
        expect(within(feed).getAllByRole('region', { name: 'NHÀ BÁN TIỀM NĂNG' })).toHaveLength(3),
      SLOW,
    );
  });

  it('shows the go-to-top button past 1000 px, and closing stores the offset at once', async () => {
    const { preferences, unmount } = renderScreen();
    const feed = await screen.findByTestId('home-feed', {}, SLOW);
    // Exactly at the threshold the button must still be hidden: it shows only when the offset is
    // greater than 1000, as 1800 is below.
    act(() => scrollFeed(feed, 1000));
    expect(screen.queryByRole('button', { name: 'Lên đầu trang' })).toBeNull();
    act(() => scrollFeed(feed, 1800));
    expect(screen.getByRole('button', { name: 'Lên đầu trang' })).toBeVisible();
    // Closed before the 500 ms save: the offset is stored all the same.
    unmount();
    // Storing is asynchronous, so the value is polled: `waitFor` calls the async check again until
    // the store gives 1800. This is the `preferences` store behind the manager, not the one in the
    // services.
    await waitFor(async () =>
      expect(await preferences.getDouble('home_scroll_position')).toBe(1800),
    );
  });
});
