/*
 * Exercises the home screen's controller from its first load to its close: the five home reads,
 * the refresh, the popup, handing each read to the section that needs it, and storing and
 * restoring the feed's scroll offset. Two kinds of setup are used. The load, refresh and scroll
 * groups run over in-memory fakes on a fake clock, so waits can be checked to the millisecond. The
 * groups about shared requests run the real API and cache services on real time against a test API
 * and count the requests that arrive there. The controllers get stopped at the end of most tests,
 * because their timers and listeners would otherwise outlive them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRead } from '../../core/services/api_request';
import { answeredRead, asRead, failedRead } from '../../test/api_reads';
import type { JsonObject } from '../../core/models/json';
import { PopupBanner } from '../../core/models/popup_banner';
import type { User } from '../../core/models/user';
import { ApiService } from '../../core/services/api_service';
import { AppLifecycleManager } from '../../core/services/app_lifecycle_manager';
import { CachedApiService } from '../../core/services/cached_api_service';
import { MemoryCacheService } from '../../core/services/memory_cache_service';
import { TokenManager } from '../../core/services/token_manager';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import { Listenable } from '../../core/utils/listenable';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { withApiStandIn } from '../../test/api_stand_in';
import { deferred } from '../../test/deferred';
import { demoCustomer } from '../../test/users';
import {
  HOME_TAB_INDEX,
  HomeScreenController,
  homeFeedWarmUp,
  startHomeFeedWarmUp,
  warmHomeFeed,
  type HomeFeedScroll,
  type HomeFeedWarmUp,
  type HomeScreenCache,
  type PopupChooser,
} from './home_screen_controller';
import { FlashSaleStripController } from './flash_sale_strip_controller';
import { ProductGridController } from '../shared/product_grid/product_grid_controller';

/**
 * Length of one fake animation frame; the frame scheduler below delays callbacks by this much, so
 * expected waits add it once for each frame the controller lets pass.
 */
const FRAME_MS = 16;

/** The feed's scroller as the screen sees it: its offset, extent and jumps, set by the test. */
class FakeFeed extends Listenable implements HomeFeedScroll {
  hasClients = true;
  offset = 0;
  extent = 0;
  /**
   * Counts looks at the extent, which lets a test see restore attempts that end without a jump.
   */
  extentReads = 0;
  readonly jumps: number[] = [];

  get maxScrollExtent(): number {
    this.extentReads += 1;
    return this.extent;
  }

  jumpTo(offset: number): void {
    // The jump is recorded without notifying listeners, so a restore made by the controller does
    // not come back to it as a scroll by the shopper.
    this.jumps.push(offset);
    this.offset = offset;
  }

  /** The shopper (or the page) moved the feed to this offset. */
  scrollTo(offset: number): void {
    // The offset is set before listeners hear of it, because a listener that reads it during the
    // notification must find the new value.
    this.offset = offset;
    this.notifyListeners();
  }
}

/**
 * The five reads and the clearing, answering at once with empty lists unless told otherwise:
 * `failing` makes a read throw, `answers` gives what it answers.
 */
function fakeCache() {
  // One log shared by reads and clearing, so a test can check their relative order as well as
  // their arguments.
  const calls: string[] = [];
  const read =
    (name: string) =>
    (...args: unknown[]): Promise<ApiRead<JsonObject[]>> => {
      // Logged before the failure check, so a read that throws still counts as asked. The
      // arguments are written as a JSON array: a call with null and a limit of 100 becomes
      // `suggestions [null,{"limit":100}]`.
      calls.push(`${name} ${JSON.stringify(args)}`);
      const failure = failing.get(name);
      if (failure !== undefined) return Promise.reject(failure);
      // The answer function runs on each call, so a test can change `answers` between two
      // refreshes. It may give a bare list or a full ApiRead, which is how a failure value gets
      // through without a throw.
      return Promise.resolve(asRead(answers.get(name)?.() ?? []));
    };
  // For the reads whose interface gives a bare list: the same logging and failing as `read`, with
  // the value unwrapped.
  const answer =
    (name: string) =>
    async (...args: unknown[]): Promise<JsonObject[]> =>
      (await read(name)(...args)).value;
  // Declared after the closures that use them, which works because those closures run only when a
  // read is called, and by then both maps exist.
  const failing = new Map<string, Error>();
  const answers = new Map<string, () => JsonObject[] | ApiRead<JsonObject[]>>();
  const cache: HomeScreenCache = {
    getHomeBanners: answer('banners'),
    getHomeFlashSaleRead: read('flashSale'),
    getHomePartnerBanners: answer('partners'),
    getHomeFeaturedBrands: answer('brands'),
    getHomeSuggestionsRead: read('suggestions'),
    clearCachePattern: (pattern: string) => {
      calls.push(`clear ${pattern}`);
    },
  };
  return { cache, calls, failing, answers };
}

const POPUP = PopupBanner.fromJson({ id: 11, image: '/uploads/popup/11.png', link: '/voucher' });

interface Setup {
  cache?: HomeScreenCache;
  user?: User | null;
  choosePopup?: PopupChooser;
  /** Offsets already stored by an earlier run of the app (that paused 60 s ago). */
  storedOffset?: number;
  /** How long ago that run paused. */
  pausedAgoMs?: number;
}

/** A controller over fakes, a real lifecycle manager and the fake clock; attached. */
async function setUp(options: Setup = {}) {
  const preferences = new MemoryPreferencesStore();
  const lifecycle = new MemoryAppLifecycle();
  // The clock is passed as a function that calls Date.now() each time, so the manager follows the
  // fake timers as they advance.
  const manager = AppLifecycleManager.create({ preferences, lifecycle, now: () => Date.now() });
  if (options.storedOffset !== undefined) {
    // Both values are written before the manager initializes, as if they had been left on the
    // device. The default age of 60 s is young enough to be restored; a test below uses 181 s to
    // get an offset that is too old.
    await preferences.setDouble('home_scroll_position', options.storedOffset);
    await preferences.setString(
      'app_last_active_time',
      new Date(Date.now() - (options.pausedAgoMs ?? 60_000)).toISOString(),
    );
  }
  await manager.initialize();
  // The spy still calls through to the real method, so tests can check both the call and the value
  // that lands in the preferences.
  const saves = vi.spyOn(manager, 'saveScrollPosition');
  const feed = new FakeFeed();
  const fake = fakeCache();
  const controller = new HomeScreenController({
    cache: options.cache ?? fake.cache,
    auth: { getCurrentUser: async () => options.user ?? null },
    scrollStore: manager,
    lifecycle,
    scroll: feed,
    choosePopup: options.choosePopup ?? (async () => {}),
    frames: {
      // Frames are plain timeouts, so fake timers drive them and a frame left pending shows up in
      // the timer count. The cast is there because the handle is typed as a number while Node's
      // setTimeout returns an object.
      request: (callback) => setTimeout(() => callback(Date.now()), FRAME_MS) as unknown as number,
      cancel: (handle) => clearTimeout(handle),
    },
  });
  // Started here, so a test that needs the controller before its start has to build one itself.
  controller.start();
  const stored = () => preferences.getDouble('home_scroll_position');
  // `calls` belongs to the default fake. A test that passes its own cache must look at the log of
  // that one instead.
  return { controller, feed, lifecycle, manager, preferences, saves, stored, calls: fake.calls };
}

/** From the end of the first load: 50 ms poll, 300 ms, a frame, 500 ms, the read, a frame. */
const RESTORE_AFTER_LOAD_MS = 50 + 300 + FRAME_MS + 500 + FRAME_MS;

let logs: LogCapture;
beforeEach(() => {
  // Captured afresh for each test, so a message logged by an earlier test cannot satisfy a later
  // check.
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  // Real time is restored after each test because several groups below wait for actual HTTP
  // answers, which a frozen clock would hold up.
  vi.useRealTimers();
});

describe('HomeScreenController: loading and refresh', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2025-03-01T09:00:00+07:00') });
  });

  it('the first load ends once all five reads have ended', async () => {
    // Holding back one read while the other four answer at once shows that the load waits for the
    // slowest: after 5 s it is still loading.
    const banners = deferred<JsonObject[]>();
    const fake = fakeCache();
    const cache = { ...fake.cache, getHomeBanners: () => banners.promise };
    const { controller } = await setUp({ cache });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.loading).toBe(true);
    banners.resolve([]);
    // Advancing by 0 ms runs the pending promise callbacks without moving the clock, so the load
    // is seen to end as soon as the last answer is in.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.loading).toBe(false);
    // Four entries and not five, because the replaced banners read does not write to the log.
    // Sorting keeps the order of the calls out of the check. The null is the user id when nobody
    // is signed in.
    expect(fake.calls.sort()).toEqual([
      'brands [{"forceRefresh":false}]',
      'flashSale [{"forceRefresh":false}]',
      'partners [{"forceRefresh":false}]',
      'suggestions [null,{"limit":100,"forceRefresh":false}]',
    ]);
  });

  it.each(['banners', 'flashSale', 'partners', 'brands', 'suggestions'])(
    'a failing %s read still ends the first load, and says so on the console',
    async (failingRead) => {
      const fake = fakeCache();
      // With one read rejecting and the other four answering, loading must still turn false; a
      // load that simply passed the rejection on would leave the screen loading for good.
      fake.failing.set(failingRead, new Error('HTTP 500'));
      const { controller } = await setUp({ cache: fake.cache });
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.loading).toBe(false);
      expect(logs.has('❌ Error preloading home data: HTTP 500')).toBe(true);
    },
  );

  // Three refreshes are traced: one that succeeds, one with two failures, and one that succeeds
  // again. A changed key is what makes a section start again, so the numbers show which sections
  // were renewed.
  it('keys end in 0; a refresh moves on the key of each section whose read came back', async () => {
    const fake = fakeCache();
    let popupChoices = 0;
    const { controller } = await setUp({
      cache: fake.cache,
      user: demoCustomer(),
      choosePopup: async () => {
        popupChoices += 1;
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    const keys = () =>
      (['partnerBanners', 'flashSale', 'featuredBrands', 'productGrid'] as const).map((section) =>
        controller.sectionKey(section),
      );
    expect(keys()).toEqual([
      'partner_banner_0',
      'flash_sale_0',
      'featured_brands_0',
      'product_grid_0',
    ]);
    expect(popupChoices).toBe(1);

    // Emptied in place, because the fake's closures hold this same array; a new array would not
    // receive their entries.
    fake.calls.length = 0;
    await controller.refresh();
    expect(keys()).toEqual([
      'partner_banner_1',
      'flash_sale_1',
      'featured_brands_1',
      'product_grid_1',
    ]);
    // The cache is cleared first, then the five are read from the marketplace for the user.
    expect(fake.calls[0]).toBe('clear home_');
    // The suggestions now carry the user's id 1001, and all five reads carry forceRefresh true
    // where the first load sent false.
    expect(fake.calls.slice(1).sort()).toEqual([
      'banners [{"forceRefresh":true}]',
      'brands [{"forceRefresh":true}]',
      'flashSale [{"forceRefresh":true}]',
      'partners [{"forceRefresh":true}]',
      'suggestions [1001,{"limit":100,"forceRefresh":true}]',
    ]);
    expect(popupChoices).toBe(2);
    expect(controller.refreshCounter).toBe(1);

    // A read that throws and one that gives its failure value (sample deals) leave their
    // sections as they were; the others start again.
    fake.failing.set('brands', new Error('offline'));
    fake.answers.set('flashSale', () => failedRead([{ id: 2, timeline: '09:00' }]));
    // The refresh resolves although a read threw, so the caller that awaits it needs no error
    // handling of its own; the failure goes to the log.
    await expect(controller.refresh()).resolves.toBeUndefined();
    expect(keys()).toEqual([
      'partner_banner_2',
      'flash_sale_1',
      'featured_brands_1',
      'product_grid_2',
    ]);
    // With two reads failing, the counter stays at 1 and no new popup is chosen, although two
    // section keys moved on.
    expect(controller.refreshCounter).toBe(1);
    expect(popupChoices).toBe(2);
    expect(logs.has('❌ Error refreshing home data: offline')).toBe(true);

    fake.failing.clear();
    fake.answers.clear();
    await controller.refresh();
    expect(keys()).toEqual([
      'partner_banner_3',
      'flash_sale_2',
      'featured_brands_2',
      'product_grid_3',
    ]);
    expect(controller.refreshCounter).toBe(2);
    // After success, failure and success, `refreshes` is 3 while `refreshCounter` is 2: the first
    // counts the run with failures too, the second leaves it out.
    expect(controller.refreshes).toBe(3);
  });

  it('shows the chosen popup until it is closed; a refresh may choose one again', async () => {
    // Keeps the callback handed over at each choice, so the test decides when a popup is chosen:
    // index 0 belongs to the first load, index 1 to the refresh.
    const choices: Array<(popup: PopupBanner) => void> = [];
    const { controller } = await setUp({
      choosePopup: async (_signal, onChosen) => {
        choices.push(onChosen);
      },
    });
    expect(controller.popup).toBeNull();
    choices[0]!(POPUP);
    // Chosen while the first load is under way: the feed does not wait for it.
    expect(controller.loading).toBe(true);
    expect(controller.popup).toBe(POPUP);
    controller.closePopup();
    expect(controller.popup).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    await controller.refresh();
    choices[1]!(POPUP);
    expect(controller.popup).toBe(POPUP);
  });

  it('after closing, late answers, popups and refreshes change nothing', async () => {
    const banners = deferred<JsonObject[]>();
    const fake = fakeCache();
    let chosen: ((popup: PopupBanner) => void) | null = null;
    let signal: AbortSignal | null = null;
    const { controller } = await setUp({
      cache: { ...fake.cache, getHomeBanners: () => banners.promise },
      choosePopup: async (given, onChosen) => {
        signal = given;
        chosen = onChosen;
      },
    });
    const changes = vi.fn();
    // Added before the stop, so a notification caused by any of the late events below would be
    // counted.
    controller.addListener(changes);
    controller.stop();
    banners.resolve([]);
    chosen!(POPUP);
    await controller.refresh();
    // Aborted once the stop has outlasted its task (a start in it would have resumed).
    expect(signal!.aborted).toBe(true);
    // Long enough to outlast the whole restore sequence, whose retries alone can take 10.5 s, so a
    // timer that survived the stop would have fired by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(changes).not.toHaveBeenCalled();
    // The banners were answered after the stop, so the load is left as it stood and loading stays
    // true.
    expect(controller.loading).toBe(true);
    expect(controller.popup).toBeNull();
    expect(controller.refreshCounter).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('HomeScreenController: each section gets its own read as it ends', () => {
  /** The fake reads as the feed's sections see them, through the screen's hand-over. */
  function sectionsOver(controller: HomeScreenController, cache: HomeScreenCache) {
    // The hand-over wraps a cache: a section's read gets the answer of the load under way where it
    // matches, and otherwise goes to the wrapped cache. The extra method is one the sections'
    // cache type needs on top of the screen's.
    return controller.handover.cacheOver({
      ...cache,
      getBannerProductsCached: async () => null,
    });
  }

  it('a section takes the answer of the load under way; later and forced reads are its own', async () => {
    const deals = deferred<JsonObject[]>();
    const brands = deferred<JsonObject[]>();
    const fake = fakeCache();
    const cache: HomeScreenCache = {
      ...fake.cache,
      getHomeFlashSaleRead: (options) => {
        fake.calls.push(`flashSale ${JSON.stringify([options])}`);
        // The call is logged first, so the five calls of the first load see a length of at most 5
        // and get the held-back deals. A later call makes the length 6 or more and gets an empty
        // list at once.
        return (fake.calls.length <= 5 ? deals.promise : Promise.resolve([])).then(answeredRead);
      },
      getHomeFeaturedBrands: (options) => {
        fake.calls.push(`brands ${JSON.stringify([options])}`);
        return brands.promise;
      },
    };
    fake.failing.set('partners', new Error('HTTP 500'));
    const { controller } = await setUp({ cache, user: demoCustomer() });
    const sections = sectionsOver(controller, cache);
    await Promise.resolve();
    const firstLoad = fake.calls.length;
    // The baseline: entries beyond these five are reads that a section had to make for itself.
    expect(firstLoad).toBe(5);

    // The deals come while the brands are still on their way.
    const strip = sections.getHomeFlashSaleRead({ forceRefresh: false });
    // Left pending on purpose until the brands are resolved near the end. It is asked without
    // options and still gets the first load's answer.
    const strip2 = sections.getHomeFeaturedBrands();
    deals.resolve([{ id: 1 }]);
    expect((await strip).value).toEqual([{ id: 1 }]);
    expect(controller.loading).toBe(true);
    // The failure of the first load reaches its section as it is, not asked again.
    await expect(sections.getHomePartnerBanners()).rejects.toThrow('HTTP 500');
    // The suggestions for the same user and limit are the first load's; another user's are not.
    expect(
      (await sections.getHomeSuggestionsRead(1001, { limit: 100, forceRefresh: false })).value,
    ).toEqual([]);
    // Four section reads have been made by now (deals, brands, partners, suggestions for 1001) and
    // the log still holds five entries, so they were all served by the first load.
    expect(fake.calls).toHaveLength(firstLoad);

    // A second read ("Thử lại") and a forced one ask again.
    await sections.getHomeFlashSaleRead();
    await sections.getHomeSuggestionsRead(null, { limit: 100 });
    // A call without options is logged as [null], since JSON writes an undefined array item as
    // null. The second entry has null for the user where the first load had 1001.
    expect(fake.calls.slice(firstLoad)).toEqual([
      'flashSale [null]',
      'suggestions [null,{"limit":100}]',
    ]);
    brands.resolve([{ id: 9 }]);
    expect(await strip2).toEqual([{ id: 9 }]);
    // This group runs on real time, so the end of the load is polled for instead of being reached
    // by advancing a clock.
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    controller.stop();
  });

  it('a section that asks before the screen has started begins the first load, once', async () => {
    const fake = fakeCache();
    // Built by hand because `setUp` would start it, and here a section has to ask first.
    const controller = new HomeScreenController({
      cache: fake.cache,
      auth: { getCurrentUser: async () => null },
      scrollStore: { saveScrollPosition: async () => {}, getSavedScrollPosition: async () => null },
      lifecycle: new MemoryAppLifecycle(),
      scroll: new FakeFeed(),
      choosePopup: async () => {},
    });
    const sections = sectionsOver(controller, fake.cache);
    // Sections are children of the screen: they start before it does.
    await sections.getHomeFeaturedBrands({ forceRefresh: false });
    controller.start();
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    // Asked after the load has ended, and still served from it, as the five entries below show:
    // one for each read and none twice.
    await sections.getHomeSuggestionsRead(null, { limit: 100, forceRefresh: false });
    expect(fake.calls.sort()).toEqual([
      'banners [{"forceRefresh":false}]',
      'brands [{"forceRefresh":false}]',
      'flashSale [{"forceRefresh":false}]',
      'partners [{"forceRefresh":false}]',
      'suggestions [null,{"limit":100,"forceRefresh":false}]',
    ]);
    controller.stop();
  });
});

describe('HomeScreenController: a hanging read holds only its own section', () => {
  const standIn = withApiStandIn();
  /** A short time limit, so that a hang fails within the test. */
  const LIMIT_MS = 600;

  it.each(['/v1/featured_brands', '/v1/product_suggest'])(
    'with %s hanging the others come at once, and it fails at the time limit',
    async (path) => {
      // A separate API service with the short limit, so the hang ends in 600 ms, well inside the 5
      // s that the waits below allow.
      const api = ApiService.create({
        settings: { ...standIn.stand.settings, requestTimeoutMs: LIMIT_MS },
        tokenManager: TokenManager.create({ preferences: new MemoryPreferencesStore() }),
      });
      const cache = CachedApiService.create({
        apiService: api,
        cache: MemoryCacheService.create(),
      });
      // Set before the controller starts, because its reads go out at the start and a fault set
      // later would come too late for them.
      await standIn.stand.control.setFault({ path, fault: { kind: 'hang' } });
      const auth = { getCurrentUser: async () => null };
      const controller = new HomeScreenController({
        cache,
        auth,
        scrollStore: {
          saveScrollPosition: async () => {},
          getSavedScrollPosition: async () => null,
        },
        lifecycle: new MemoryAppLifecycle(),
        scroll: new FakeFeed(),
        choosePopup: async () => {},
      });
      controller.start();
      // Strip, grid and brands all read through this one wrapper, so they share the controller's
      // load instead of sending requests of their own.
      const sections = controller.handover.cacheOver(cache);
      const strip = new FlashSaleStripController({ cachedApi: sections });
      const grid = new ProductGridController({ cache: sections, auth });
      // Turned true when the brands read settles either way, which lets the test check that it is
      // still pending without awaiting it.
      let brandsEnded = false;
      const brands = sections.getHomeFeaturedBrands().finally(() => {
        brandsEnded = true;
      });
      strip.start();
      grid.start();
      const brandsHang = path === '/v1/featured_brands';
      // The deals, and the one of brands and suggestions that does not hang, come while the
      // other is still on its way.
      await vi.waitFor(() => expect(strip.loading).toBe(false), { timeout: 5_000 });
      if (brandsHang) {
        await vi.waitFor(() => expect(grid.products.length).toBeGreaterThan(0), { timeout: 5_000 });
        expect(brandsEnded).toBe(false);
      } else {
        expect((await brands).length).toBeGreaterThan(0);
        // The grid waits for the hanging suggestions while the deals and the brands are already
        // there.
        expect(grid.loading).toBe(true);
      }
      expect(strip.error).toBeNull();
      expect(strip.deals.length).toBeGreaterThan(0);
      // At the time limit the hanging read fails: the brands hide, the grid says so.
      if (brandsHang) {
        // The brands read gives an empty list at the time limit where the suggestions read leads
        // to an error text, so the two cases are checked differently.
        expect(await brands).toEqual([]);
      } else {
        await vi.waitFor(() => expect(grid.loading).toBe(false), { timeout: 5_000 });
        expect(grid.errorText).toMatch(/^Lỗi kết nối: /);
      }
      await vi.waitFor(() => expect(controller.loading).toBe(false), { timeout: 5_000 });
      // Each of the five was asked once.
      expect(await standIn.stand.control.requests('/v1/featured_brands')).toHaveLength(1);
      expect(await standIn.stand.control.requests('/v1/product_suggest')).toHaveLength(1);
      strip.stop();
      grid.stop();
      controller.stop();
    },
  );
});

describe('HomeScreenController: the preloaded entries serve the grid', () => {
  const standIn = withApiStandIn();

  it.each<[string, User | null, string]>([
    ['signed out: the general suggestions', null, 'type=home_suggest&limit=100'],
    ['signed in: the user’s own', demoCustomer(), 'user_id=1001'],
  ])('%s, read once for the preload and the grid', async (_case, user, query) => {
    const cache = CachedApiService.create({
      apiService: standIn.api,
      cache: MemoryCacheService.create(),
    });
    const auth = { getCurrentUser: async () => user };
    const feed = new FakeFeed();
    const controller = new HomeScreenController({
      cache,
      auth,
      scrollStore: { saveScrollPosition: async () => {}, getSavedScrollPosition: async () => null },
      lifecycle: new MemoryAppLifecycle(),
      scroll: feed,
      choosePopup: async () => {},
    });
    controller.start();
    await vi.waitFor(() => expect(controller.loading).toBe(false), { timeout: 10_000 });
    // The grid reads from the cache service itself and not through the hand-over, so it is the
    // entry stored by the preload that spares the second request. Both must ask for the same user
    // and limit for that entry to match.
    const grid = new ProductGridController({ cache, auth });
    grid.start();
    await vi.waitFor(() => expect(grid.loading).toBe(false));
    expect(grid.products.length).toBeGreaterThan(0);
    controller.stop();
    grid.stop();

    const asked = await standIn.rawQueries('/v1/product_suggest');
    expect(asked).toHaveLength(1);
    expect(asked[0]).toContain(query);
    // The user id must be in the query exactly when someone is signed in; otherwise one shopper's
    // suggestions could be asked for in the wrong form.
    expect(asked[0]!.includes('user_id')).toBe(user !== null);
  });

  it('waits for the same reads started ahead of it instead of asking twice', async () => {
    const cache = CachedApiService.create({
      apiService: standIn.api,
      cache: MemoryCacheService.create(),
    });
    const auth = { getCurrentUser: async () => demoCustomer() };
    const screenOver = (warmUp: HomeFeedWarmUp) =>
      new HomeScreenController({
        cache,
        auth,
        scrollStore: {
          saveScrollPosition: async () => {},
          getSavedScrollPosition: async () => null,
        },
        lifecycle: new MemoryAppLifecycle(),
        scroll: new FakeFeed(),
        choosePopup: async () => {},
        warmUp,
      });
    const warmUp = warmHomeFeed({ cache, auth });
    // The reads are still on their way when the screen is built, so this is the case where the
    // controller has to join them and begins as loading.
    expect(warmUp.ended).toBe(false);
    const controller = screenOver(warmUp);
    expect(controller.loading).toBe(true);
    controller.start();
    await vi.waitFor(() => expect(controller.loading).toBe(false), { timeout: 10_000 });
    controller.stop();
    // The warm-up is held at module level and stays available after the screen that used it has
    // closed.
    expect(homeFeedWarmUp()).toBe(warmUp);
    expect(warmUp.ended).toBe(true);
    // A screen opened after the reads were answered shows its feed at once, reading nothing.
    const later = screenOver(warmUp);
    // Checked before start: a warm-up that has already ended makes the controller begin with
    // loading false, so there is no moment of loading to show.
    expect(later.loading).toBe(false);
    later.start();
    later.stop();
    for (const [path, count] of [
      ['/v1/product_suggest', 1],
      ['/v1/flash_sale', 1],
      ['/v1/featured_brands', 1],
      // The home banners and the partner banners.
      ['/v1/banners', 2],
    ] as const) {
      // The counts cover the warm-up and both screens together, so an extra read by either screen
      // would raise them. The path is passed as the message to name the one that differs.
      expect(await standIn.rawQueries(path), path).toHaveLength(count);
    }
  });
});

describe('HomeScreenController: the reads started ahead of it', () => {
  const standIn = withApiStandIn();

  it('are the first screen’s only: a later one reads for itself, not the start-up’s failure', async () => {
    const cache = CachedApiService.create({
      apiService: standIn.api,
      cache: MemoryCacheService.create(),
    });
    const auth = { getCurrentUser: async () => null };
    const screenOver = (warmUp: HomeFeedWarmUp) => {
      const controller = new HomeScreenController({
        cache,
        auth,
        scrollStore: {
          saveScrollPosition: async () => {},
          getSavedScrollPosition: async () => null,
        },
        lifecycle: new MemoryAppLifecycle(),
        scroll: new FakeFeed(),
        choosePopup: async () => {},
        warmUp,
        frames: {
          request: (callback) =>
            setTimeout(() => callback(Date.now()), FRAME_MS) as unknown as number,
          cancel: (handle) => clearTimeout(handle),
        },
      });
      const strip = new FlashSaleStripController({
        cachedApi: controller.handover.cacheOver(cache),
      });
      controller.start();
      strip.start();
      return { controller, strip };
    };
    // The fault is in place before the warm-up starts, so it is the warm-up's own deals read that
    // fails.
    await standIn.stand.control.setFault({
      path: '/v1/flash_sale',
      fault: { kind: 'status', status: 500 },
    });
    const warmUp = startHomeFeedWarmUp({ cache, auth });
    const first = screenOver(warmUp);
    await vi.waitFor(() => expect(first.strip.loading).toBe(false), { timeout: 5_000 });
    expect(first.strip.error).toMatch(/^Lỗi kết nối: /);
    await standIn.stand.control.clearFaults();
    // The strip shows the warm-up's failure after one request: it was handed the failed read and
    // did not ask again by itself.
    expect(await standIn.rawQueries('/v1/flash_sale')).toHaveLength(1);

    // Given the same warm-up object as the first screen, which has already used it up. The request
    // count going from 1 to 2 shows that this screen made its own read.
    const later = screenOver(warmUp);
    await vi.waitFor(() => expect(later.strip.loading).toBe(false), { timeout: 5_000 });
    expect(later.strip.error).toBeNull();
    expect(later.strip.deals.length).toBeGreaterThan(0);
    expect(await standIn.rawQueries('/v1/flash_sale')).toHaveLength(2);
    for (const { controller, strip } of [first, later]) {
      strip.stop();
      controller.stop();
    }
  });
});

describe('HomeScreenController: the feed’s offset', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2025-03-01T09:00:00+07:00') });
  });

  it('stores a positive offset 500 ms after the last scroll; the top stores nothing', async () => {
    const { feed, saves, stored } = await setUp();
    await vi.advanceTimersByTimeAsync(0);
    feed.scrollTo(120);
    await vi.advanceTimersByTimeAsync(200);
    feed.scrollTo(300);
    // The scroll to 300 at 200 ms restarted the wait, so the save is due at 700 ms; this stops at
    // 699 ms. Had the first scroll's timer survived, it would have saved at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(saves).not.toHaveBeenCalled();
    // Back at the very top: ignored, and the timer of 300 is left running.
    feed.scrollTo(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves.mock.calls).toEqual([[HOME_TAB_INDEX, 300]]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(await stored()).toBe(300);
  });

  // Each case acts 100 ms after a scroll to 800. The last column lists the saves in order: the
  // first entry is due at the moment of the act, the full list once the scroll's own timer has had
  // time to fire.
  it.each<[string, (run: Awaited<ReturnType<typeof setUp>>) => void, number[]]>([
    // The scroll's own timer still stores 800 later.
    ['a pause stores the offset at once', (run) => run.lifecycle.pause(), [800, 800]],
    ['closing cancels the pending save and stores at once', (run) => run.controller.stop(), [800]],
    [
      'closing at the top stores nothing',
      (run) => {
        // Changed without notifying, so the timer started at 800 is still pending at the close. An
        // empty result shows that the timer was cancelled and that the offset 0 was not stored.
        run.feed.offset = 0;
        run.controller.stop();
      },
      [],
    ],
    [
      'closing without a list stores nothing',
      (run) => {
        run.feed.hasClients = false;
        run.controller.stop();
      },
      [],
    ],
  ])('%s', async (_case, act, expected) => {
    const run = await setUp();
    await vi.advanceTimersByTimeAsync(0);
    run.feed.scrollTo(800);
    await vi.advanceTimersByTimeAsync(100);
    act(run);
    const offsets = () => run.saves.mock.calls.map(([tab, offset]) => `${tab}:${offset}`);
    expect(offsets()).toEqual(expected.slice(0, 1).map((offset) => `0:${offset}`));
    // The scroll's timer has 400 ms left at the act, so 1 s is enough for it to fire if it was not
    // cancelled.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(offsets()).toEqual(expected.map((offset) => `0:${offset}`));
  });

  it.each<[string, number, number, number]>([
    ['a stored offset within the extent comes back as it is', 900, 4000, 900],
    ['one beyond the extent comes back as the extent', 5000, 1200, 1200],
  ])('%s', async (_case, storedOffset, extent, expected) => {
    const { feed, controller } = await setUp({ storedOffset });
    // Set after the start but before the clock moves; the extent is not looked at until the
    // restore wait is over.
    feed.extent = extent;
    // The fake reads answer at once, so the load ends at about 0 ms and the jump is due at 882 ms
    // (50 + 300 + 16 + 500 + 16). At 852 ms there must be none.
    await vi.advanceTimersByTimeAsync(RESTORE_AFTER_LOAD_MS - 30);
    expect(feed.jumps).toEqual([]);
    await vi.advanceTimersByTimeAsync(30);
    // The target is the smaller of the stored offset and the extent: 900 of 4000 stays 900, while
    // 5000 of 1200 becomes 1200.
    expect(feed.jumps).toEqual([expected]);
    expect(controller.scrollRestored).toBe(true);
    // Scrolling afterwards is the shopper's: no further jump.
    feed.scrollTo(10);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(feed.jumps).toEqual([expected]);
  });

  it.each<[string, Setup]>([
    ['nothing stored', {}],
    ['0 stored', { storedOffset: 0 }],
    ['stored by a run that paused over 180 s ago', { storedOffset: 700, pausedAgoMs: 181_000 }],
  ])('%s: no jump, and a later scroll update tries again', async (_case, options) => {
    const { feed, controller, lifecycle } = await setUp(options);
    // Room to scroll is given on purpose, so that the lack of a jump can only come from the stored
    // value.
    feed.extent = 3000;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(feed.jumps).toEqual([]);
    expect(controller.scrollRestored).toBe(false);

    // The app pauses with the feed at 650 and comes back: the offset is stored and valid now.
    feed.offset = 650;
    lifecycle.pause();
    await vi.advanceTimersByTimeAsync(1_000);
    // This update starts another restore after 100 ms plus a frame, about 116 ms. The save of
    // offset 5 is due at 500 ms, so the stored 650 is read before 5 can replace it.
    feed.scrollTo(5);
    await vi.advanceTimersByTimeAsync(99);
    expect(feed.jumps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + FRAME_MS + 5);
    expect(feed.jumps).toEqual([650]);
  });

  it('brings the offset back only once the feed has built all its sections', async () => {
    const { feed, controller } = await setUp({ storedOffset: 3000 });
    controller.setFeedBuilt(false);
    feed.extent = 800; // the top of the feed only
    await vi.advanceTimersByTimeAsync(RESTORE_AFTER_LOAD_MS + 2_000);
    // An extent of 800 would already allow a jump, but to 800 instead of 3000; holding the restore
    // until the feed is built avoids settling for the wrong place.
    expect(feed.jumps).toEqual([]);
    feed.extent = 6000;
    controller.setFeedBuilt(true);
    // 582 ms in all, which is the wait after a load without its 300 ms step.
    await vi.advanceTimersByTimeAsync(50 + FRAME_MS + 500 + FRAME_MS);
    expect(feed.jumps).toEqual([3000]);
  });

  it('a feed that never gains an extent is looked at 20 more times, 50 … 1000 ms apart', async () => {
    const { feed, controller } = await setUp({ storedOffset: 2000 });
    await vi.advanceTimersByTimeAsync(RESTORE_AFTER_LOAD_MS);
    expect(feed.extentReads).toBe(1);
    // The n-th retry comes n × 50 ms after the one before.
    let retries = 0;
    for (let n = 1; n <= 20; n += 1) {
      // Stops 1 ms short of each retry to show that it is not early, then takes the last step. For
      // n = 3 that is 149 ms and then 1 ms.
      await vi.advanceTimersByTimeAsync(n * 50 - 1);
      expect(feed.extentReads).toBe(1 + retries);
      await vi.advanceTimersByTimeAsync(1);
      retries += 1;
      expect(feed.extentReads).toBe(1 + retries);
    }
    await vi.advanceTimersByTimeAsync(60_000);
    // The first look and 20 retries make 21. The retries add up to 50 × (1 + … + 20) = 10,500 ms,
    // and another minute adds none.
    expect(feed.extentReads).toBe(21);
    expect(feed.jumps).toEqual([]);
    expect(controller.scrollRestored).toBe(false);
  });

  it('a feed that can scroll only after a few retries jumps then', async () => {
    const { feed } = await setUp({ storedOffset: 2000 });
    feed.hasClients = false;
    // Runs past the first two retries, at 50 and 100 ms, with no list attached. The third is due
    // 150 ms later and finds both a list and an extent.
    await vi.advanceTimersByTimeAsync(RESTORE_AFTER_LOAD_MS + 50 + 100);
    expect(feed.jumps).toEqual([]);
    feed.hasClients = true;
    feed.extent = 2600;
    await vi.advanceTimersByTimeAsync(150);
    expect(feed.jumps).toEqual([2000]);
  });

  it('each resume brings the stored offset back again', async () => {
    const { feed, lifecycle } = await setUp({ storedOffset: 400 });
    feed.extent = 3000;
    await vi.advanceTimersByTimeAsync(RESTORE_AFTER_LOAD_MS);
    expect(feed.jumps).toEqual([400]);
    feed.scrollTo(1500);
    lifecycle.pause();
    // Lets the asynchronous store of 1500 finish, because the resume reads the value back.
    await vi.advanceTimersByTimeAsync(0);
    // Puts the feed at the top without a scroll update, so the jump that follows is the work of
    // the resume alone.
    feed.offset = 0;
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(FRAME_MS + 5);
    expect(feed.jumps).toEqual([400, 1500]);
  });

  it('the wait for the load stops when the screen closes before the load ends', async () => {
    const banners = deferred<JsonObject[]>();
    const fake = fakeCache();
    const { controller, feed } = await setUp({
      cache: { ...fake.cache, getHomeBanners: () => banners.promise },
      storedOffset: 700,
    });
    feed.extent = 3000;
    // The load is held open for 2 s, far beyond the usual 882 ms, so the controller is still
    // polling for its end when it is stopped.
    await vi.advanceTimersByTimeAsync(2_000);
    controller.stop();
    banners.resolve([]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(feed.jumps).toEqual([]);
    // No timer may remain: a poll that went on after the stop would see the late answer and could
    // jump to 700 in a closed screen.
    expect(vi.getTimerCount()).toBe(0);
  });
});
