/*
 * Drives the affiliate tab's controller through sign-in, registration and dashboard loads and
 * checks which page it would show. A typical test sets the user, status and answers on the
 * doubles, opens the controller, awaits `settle()` because the controller starts its loads without
 * awaiting them, then compares the recorded events, whose order shows who was asked and when. The
 * last group puts the real API, cache and affiliate clients behind the dashboard, over a fake
 * fetch and clock, to see when a request goes out. Doubles are made anew before each test and the
 * controller is stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import type { FetchFunction } from '../../core/services/api_request';
import { AffiliateService } from '../../core/services/affiliate_service';
import { ApiService } from '../../core/services/api_service';
import { CachedApiService } from '../../core/services/cached_api_service';
import { MemoryCacheService } from '../../core/services/memory_cache_service';
import { TokenManager } from '../../core/services/token_manager';
import type { Settings } from '../../core/settings';
import { AppColors } from '../../core/theme/app_theme';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { AffiliateDoubles, FIGURES, gate, settle, userOf } from '../../test/affiliate_doubles';
import { FakeClock } from '../../test/fake_clock';
import { AffiliateTabController } from './affiliate_tab_controller';

/**
 * Used by the tests over the real clients; `apiBaseUrl` is the front of the request addresses they
 * expect.
 */
const SETTINGS: Settings = {
  apiBaseUrl: 'https://api.example.com',
  chatUrl: 'https://chat.example.com',
  webRoot: 'https://shop.example.com',
  apiKey: 'key',
  apiSecret: 'secret',
  webPushUrl: null,
};

let logs: LogCapture;
let doubles: AffiliateDoubles;
let controller: AffiliateTabController;

/**
 * Keeps the controller in the shared variable so that `afterEach` can stop it. `start` launches
 * `initUser` without awaiting it, so on return no user has been read yet.
 */
function open(): AffiliateTabController {
  controller = AffiliateTabController.create(doubles.deps());
  controller.start();
  return controller;
}

beforeEach(() => {
  logs = captureLogs();
  doubles = new AffiliateDoubles();
});
afterEach(() => {
  controller?.stop();
  logs.stop();
});

describe('AffiliateTabController following the user', () => {
  it('signed out: the prompt without actions, and a dashboard read without a user', async () => {
    open();
    expect(controller.face).toBe('signIn');
    expect([controller.showsFilterToggle, controller.showsRefresh]).toEqual([false, false]);
    await settle();
    // Null equals the initial user id, so `initUser` takes its unchanged branch and still loads
    // with a null user. The cache gives nothing, so the direct call follows.
    expect(doubles.events).toEqual(['cache none', 'direct none']);
    expect(controller.face).toBe('signIn');
    expect(controller.dashboardLoaded).toBe(true);
  });

  it('signing in through the prompt: the change line, the status, then the forced loads', async () => {
    // The signed-out load then ends with no dashboard, so the figures checked at the end can come
    // only from the load after the sign-in.
    doubles.direct = null;
    open();
    await settle();
    doubles.events.length = 0;
    doubles.direct = FIGURES;

    // The sign-in page stores the user (the session calls the tab), then closes with true.
    doubles.auth.signIn(7);
    // This is the second `initUser` for one sign-in, as the stored user already triggered the
    // listener. It finds 7 already current and the signed-out load finished, so it adds no loads
    // of its own.
    controller.onSignInClosed(true);
    await settle();

    expect(logs.lines).toContain('🔄 [AffiliateScreen] User ID changed: null -> 7');
    // The status is awaited before the two loads start. The list is cut at three because the cache
    // gives nothing here and a direct call comes after.
    expect(doubles.events.slice(0, 3)).toEqual([
      'status 7',
      'products 7 refresh',
      'cache 7 forced',
    ]);
    expect(controller.face).toBe('dashboard');
    expect(controller.dashboard).toBe(FIGURES);
    expect([controller.showsFilterToggle, controller.showsRefresh]).toEqual([true, true]);
  });

  it('the sign-in page closed without a sign-in changes nothing', async () => {
    open();
    await settle();
    doubles.events.length = 0;
    controller.onSignInClosed(undefined);
    controller.onSignInClosed(false);
    await settle();
    expect(doubles.events).toEqual([]);
    expect(controller.face).toBe('signIn');
  });

  // The registration gate opens only on exactly `false`. An unread status (null) passes it, so a
  // status that could not be read does not lock a member out of the dashboard.
  it.each<[string, boolean | null, string]>([
    ['false shows the registration page', false, 'registration'],
    ['none goes on to the dashboard', null, 'dashboard'],
    ['true shows the dashboard', true, 'dashboard'],
  ])('a status of %s', async (_case, status, face) => {
    doubles.auth.user = userOf(7);
    doubles.status = status;
    open();
    await settle();
    expect(controller.isAffiliate).toBe(status);
    expect(controller.face).toBe(face);
  });

  it('the user gone: status, dashboard and products cleared, the prompt shown', async () => {
    doubles.auth.user = userOf(7);
    open();
    await settle();
    expect(controller.face).toBe('dashboard');

    doubles.auth.user = null;
    doubles.events.length = 0;
    // Going from 7 to null clears the state and returns before any load, which is why the events
    // hold just the cleared products.
    await controller.initUser();
    expect(logs.lines).toContain('🔄 [AffiliateScreen] User ID changed: 7 -> null');
    expect(controller.face).toBe('signIn');
    expect([controller.isAffiliate, controller.dashboard, controller.dashboardLoaded]).toEqual([
      null,
      null,
      false,
    ]);
    expect(doubles.events).toEqual(['products cleared']);

    // The next build reads the user once more after the frame.
    controller.afterBuild();
    controller.afterBuild();
    expect(doubles.frames).toHaveLength(1);
    doubles.runFrames();
    await settle();
    expect(doubles.events).toEqual(['products cleared', 'cache none', 'direct none']);
  });

  it('the re-check after a frame finds a user who signed in meanwhile', async () => {
    doubles.dashboardGate = gate<void>().promise; // the first load never ends
    open();
    // Runs in the same turn as `open()`, before `initUser` has resumed: no user, no finished load
    // and no error, which are the conditions for scheduling the re-check.
    controller.afterBuild();
    doubles.auth.user = userOf(7);
    doubles.dashboardGate = null;
    doubles.runFrames();
    await settle();
    expect(controller.currentUserId).toBe(7);
    expect(controller.face).toBe('dashboard');
  });

  it('a frame re-check is not scheduled after a failed load, so failures do not repeat', async () => {
    doubles.dashboardError = new Error('boom');
    open();
    await settle();
    expect(controller.error).toBe('Lỗi khi tải dữ liệu: boom');
    // User and `dashboardLoaded` would both allow a re-check here; the stored error alone prevents
    // it.
    controller.afterBuild();
    expect(doubles.frames).toEqual([]);
  });

  it('a user known and loaded: reading the user again loads nothing', async () => {
    doubles.auth.user = userOf(7);
    open();
    await settle();
    doubles.events.length = 0;
    await controller.initUser();
    await settle();
    expect(doubles.events).toEqual([]);
  });

  it('the auth callback after the tab closed does nothing; the listener is removed', async () => {
    open();
    await settle();
    // Taken before `stop`, which removes it from the session. Calling it afterwards stands for a
    // notification already on its way, which the running check must ignore.
    const [listener] = doubles.auth.listeners;
    controller.stop();
    expect(doubles.auth.listeners).toEqual([]);
    doubles.events.length = 0;
    doubles.auth.user = userOf(7);
    listener?.();
    await settle();
    expect(doubles.events).toEqual([]);
    expect(controller.currentUserId).toBeNull();
  });

  it('drops a dashboard of the previous user that arrives after the new user is known', async () => {
    doubles.auth.user = userOf(7);
    const first = gate<void>();
    doubles.dashboardGate = first.promise;
    doubles.cached = { success: true, data: FIGURES.toJson() };
    open();
    await settle();
    expect(controller.face).toBe('loading');

    doubles.dashboardGate = null;
    doubles.cached = { success: true, data: { total_clicks: 99 } };
    doubles.auth.signIn(8);
    await settle();
    expect(controller.dashboard?.totalClicks).toBe(99);

    // The load for 7 resumes while 8 is current. It compares the id it took at its start with the
    // current one and returns before writing, so 99 stays.
    first.open();
    await settle();
    expect(controller.dashboard?.totalClicks).toBe(99);
  });
});

describe('AffiliateTabController registration', () => {
  async function registrationPage(): Promise<void> {
    doubles.auth.user = userOf(13); // user 13 is outside the programme
    // Leaves a finished load with a null dashboard. The unforced load after registration returns
    // early only when a dashboard is present, so with figures here it would ask nothing.
    doubles.direct = null;
    open();
    await settle();
    expect(controller.face).toBe('registration');
    doubles.events.length = 0;
  }

  it('unticked: the orange message for 3 s and nothing sent', async () => {
    await registrationPage();
    await controller.registerAffiliate();
    expect(doubles.snacks).toEqual([
      {
        message: 'Vui lòng đồng ý với điều khoản chương trình Affiliate',
        color: AppColors.orange,
        durationMs: 3000,
      },
    ]);
    expect(doubles.events).toEqual([]);
  });

  // Success must be the boolean `true`, so the text "true" counts as a refusal. A numeric message
  // makes `messageOf` throw inside the try, and the catch shows that error instead of the default
  // text. In all cases the status stays `false`, which keeps the registration page in front.
  it.each<[string, JsonObject | null, string]>([
    ['refused without a message', { success: false }, 'Đăng ký affiliate thất bại'],
    ['unanswered', null, 'Đăng ký affiliate thất bại'],
    ['refused with its message', { success: false, message: 'Đã đăng ký' }, 'Đã đăng ký'],
    ['answered success "true"', { success: 'true' }, 'Đăng ký affiliate thất bại'],
    [
      'answered with a message that is no text',
      { success: false, message: 5 },
      'Lỗi khi đăng ký affiliate: "message" is not a text: 5',
    ],
  ])('%s: a red message, the page stays', async (_case, answer, message) => {
    await registrationPage();
    doubles.registration = answer;
    controller.setAcceptedTerms(true);
    await controller.registerAffiliate();
    expect(doubles.snacks).toEqual([{ message, color: AppColors.red, durationMs: 3000 }]);
    expect(doubles.events).toEqual(['register 13']);
    expect(controller.face).toBe('registration');
    expect(controller.acceptedTerms).toBe(true);
    expect(controller.isLoading).toBe(false);
  });

  it('accepted: its message, the status again, the catalogue afresh, then the dashboard', async () => {
    await registrationPage();
    doubles.direct = FIGURES;
    controller.setAcceptedTerms(true);
    // Not awaited yet, because `isLoading` is set before the first await and is cleared again by
    // the time the promise settles.
    const running = controller.registerAffiliate();
    expect(controller.isLoading).toBe(true);
    await running;
    expect(doubles.snacks).toEqual([
      { message: 'Đăng ký thành công!', color: AppColors.green, durationMs: 3000 },
    ]);
    // The status is read again first, since the catalogue is reloaded only once it is `true`. No
    // `settle()` is needed for the dashboard calls: `registerAffiliate` awaits that load itself.
    expect(doubles.events).toEqual([
      'register 13',
      'status 13',
      'products 13 refresh',
      'cache 13',
      'direct 13',
    ]);
    expect(controller.face).toBe('dashboard');
    expect(controller.isLoading).toBe(false);
  });

  it('accepted without a message: the default text', async () => {
    await registrationPage();
    doubles.registration = { success: true };
    controller.setAcceptedTerms(true);
    await controller.registerAffiliate();
    expect(doubles.snacks[0]?.message).toBe('Đăng ký affiliate thành công');
  });

  it('a cleared tick counts as unticked', async () => {
    await registrationPage();
    controller.setAcceptedTerms(true);
    controller.setAcceptedTerms(null);
    expect(controller.acceptedTerms).toBe(false);
  });

  it('without a user the button does nothing', async () => {
    open();
    await settle();
    doubles.events.length = 0;
    // Ticked on purpose, so that the missing user, and not the terms, is what stops the request.
    controller.setAcceptedTerms(true);
    await controller.registerAffiliate();
    expect([doubles.events, doubles.snacks]).toEqual([[], []]);
  });
});

describe('AffiliateTabController dashboard load', () => {
  it('uses what the cache gives, else asks the server itself', async () => {
    doubles.auth.user = userOf(7);
    doubles.cached = { success: true, data: FIGURES.toJson() };
    open();
    await settle();
    expect(doubles.events).toEqual(['status 7', 'products 7 refresh', 'cache 7 forced']);
    expect(logs.lines).toContain('💰 Using cached dashboard data');
    // Equal but not the same object: cached figures are rebuilt with `fromJson`, while a direct
    // answer is kept as it came.
    expect(controller.dashboard).toEqual(FIGURES);

    // An empty map counts as a miss, just like null. The load below is forced because a dashboard
    // is already held and an unforced one would return at once.
    doubles.cached = {};
    doubles.events.length = 0;
    await controller.loadDashboard({ forceRefresh: true });
    expect(doubles.events).toEqual(['cache 7 forced', 'direct 7']);
    expect(logs.lines).toContain('🔄 Cache miss, fetching from AffiliateService...');
  });

  it('a cached map without data gives no dashboard', async () => {
    doubles.auth.user = userOf(7);
    // One key is enough to count as a cache answer, so the server is not asked directly. The load
    // finishes with null: `dashboardLoaded` means that a load succeeded, not that there are
    // figures.
    doubles.cached = { success: true };
    open();
    await settle();
    expect(controller.face).toBe('empty');
    expect(controller.dashboardLoaded).toBe(true);
  });

  it('an error shows the error face and keeps what was loaded', async () => {
    doubles.auth.user = userOf(7);
    open();
    await settle();
    doubles.dashboardError = new Error('mất kết nối');
    await controller.loadDashboard({ forceRefresh: true });
    expect(controller.face).toBe('error');
    expect(controller.error).toBe('Lỗi khi tải dữ liệu: mất kết nối');
    // The error gate comes before the dashboard in `face`, so the old figures are hidden, not
    // lost. The next load that runs clears the error.
    expect([controller.dashboard, controller.dashboardLoaded]).toEqual([FIGURES, true]);
  });

  it('refresh reads the catalogue afresh; the dashboard only when none is shown', async () => {
    doubles.auth.user = userOf(7);
    open();
    await settle();
    doubles.events.length = 0;
    controller.refresh();
    await settle();
    expect(doubles.events).toEqual(['products 7 refresh']);

    doubles.direct = null;
    // Forced, to get past the figures on screen and replace them with null; only then does
    // `refresh` load the dashboard again.
    await controller.loadDashboard({ forceRefresh: true });
    expect(controller.face).toBe('empty');
    doubles.events.length = 0;
    doubles.direct = FIGURES;
    controller.refresh();
    await settle();
    // `loadDashboard` runs up to its first await, the cache call, then `refresh` goes on to the
    // products. The direct call comes last, once the cache has answered.
    expect(doubles.events).toEqual(['cache 7', 'products 7 refresh', 'direct 7']);
    expect(controller.face).toBe('dashboard');
  });

  it('the filter toggle and the tabs', async () => {
    doubles.auth.user = userOf(7);
    open();
    await settle();
    controller.toggleFilters();
    expect(controller.showFilters).toBe(true);
    controller.selectTab(1);
    expect([controller.selectedTab, controller.showsFilterToggle]).toEqual([1, false]);
    controller.selectTab(0);
    // Changing tabs hides the toggle but leaves the filter choice as it was.
    expect([controller.showFilters, controller.showsFilterToggle]).toEqual([true, true]);
  });
});

describe('AffiliateTabController over the cache and the affiliate client', () => {
  const DASHBOARD = '{"success":true,"data":{"total_clicks":12,"withdrawable_balance":500.0}}';
  let clock: FakeClock;
  let requests: string[];
  let answer: string;

  function openOverCache(): void {
    clock = new FakeClock();
    requests = [];
    const fetch: FetchFunction = (url) => {
      requests.push(url);
      // A new `Response` per call, since a body can be read once. `answer` is read when the
      // request is made, so a test can change the server's reply between loads.
      return Promise.resolve(new Response(answer, { status: 200 }));
    };
    const tokenManager = TokenManager.create({ preferences: new MemoryPreferencesStore() });
    const apiService = ApiService.create({ settings: SETTINGS, tokenManager, fetch });
    const affiliateService = AffiliateService.create(apiService);
    const cache = MemoryCacheService.create({ clock: clock.now });
    const deps = doubles.deps();
    controller = AffiliateTabController.create({
      ...deps,
      affiliateService: {
        getUserAffiliateStatus: deps.affiliateService.getUserAffiliateStatus,
        registerAffiliate: deps.affiliateService.registerAffiliate,
        // The arrow keeps `affiliateService` as `this`. Status and registration stay on the
        // doubles, so `requests` counts dashboard reads alone.
        getDashboard: (userId) => affiliateService.getDashboard(userId),
      },
      cachedApiService: CachedApiService.create({ apiService, cache, affiliateService }),
    });
    controller.start();
  }

  it('an unforced load within 120 s of a cached copy sends nothing and shows the copy', async () => {
    const NO_DATA = '{"success":true}';
    answer = NO_DATA;
    doubles.auth.user = userOf(7);
    openOverCache();
    await settle();
    expect(controller.face).toBe('empty');

    // The refresh finds no dashboard shown: it asks, and the cache keeps the answer.
    answer = DASHBOARD;
    requests.length = 0;
    // No dashboard is held, so this unforced load reaches the cache service. Its single request
    // brings data, so no direct call follows.
    controller.refresh();
    await settle();
    expect(requests).toHaveLength(1);
    expect(controller.dashboard?.withdrawableBalance).toBe(500);

    // A forced load that finds nothing leaves the cached copy alive.
    answer = NO_DATA;
    clock.advanceSeconds(119);
    // Also sets the shown dashboard to null. Without that, the unforced load below would return
    // early and prove nothing about the cache.
    await controller.loadDashboard({ forceRefresh: true });
    expect(controller.face).toBe('empty');

    requests.length = 0;
    await controller.loadDashboard();
    expect(requests).toEqual([]);
    expect(controller.dashboard?.withdrawableBalance).toBe(500);

    await controller.loadDashboard({ forceRefresh: true });
    // 119 s plus 1,001 ms is 120,001 ms since the copy was stored, 1 ms over its life. The forced
    // load before it empties the dashboard again.
    clock.advance(1001); // the copy is past its 120 s
    requests.length = 0;
    await controller.loadDashboard();
    // With the copy expired, the cache service asks the server and gets no data, then the
    // controller asks directly: two requests.
    expect(requests).toHaveLength(2);
  });

  it('a server without data: two requests, then no dashboard', async () => {
    answer = '{"success":true}';
    doubles.auth.user = userOf(7);
    openOverCache();
    await settle();
    // Both addresses are the same: the first request comes from the cache service, the second from
    // the controller's fallback to the affiliate client.
    expect(requests).toEqual([
      'https://api.example.com/v1/affiliate_dashboard?user_id=7',
      'https://api.example.com/v1/affiliate_dashboard?user_id=7',
    ]);
    expect(controller.face).toBe('empty');
  });
});
