/*
 * Pins down how the strip's controller loads deals, counts down and reports failures. Most tests
 * build it through `strip`, which scripts the reads, then call `start`, let the read settle and
 * move vitest's fake clock second by second. One group instead runs the real API and cache
 * services against a local marketplace that is told to fail, on real time. The tests share one
 * rule: a real answer with deals sets the countdown from the clock, while an empty or failed one
 * leaves the deals and the running countdown alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../dev/marketplace/control';
import type { JsonObject } from '../../core/models/json';
import { ApiService } from '../../core/services/api_service';
import { CachedApiService } from '../../core/services/cached_api_service';
import type { ApiRead } from '../../core/services/api_request';
import { asRead, failedRead } from '../../test/api_reads';
import { MemoryCacheService } from '../../core/services/memory_cache_service';
import { TokenManager } from '../../core/services/token_manager';
import { captureLogs } from '../../core/utils/log';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { withApiStandIn } from '../../test/api_stand_in';
import { restartCases } from '../../test/restart_cases';
import { settle } from '../../test/settle';
import {
  FLASH_SALE_UNREADABLE,
  FlashSaleStripController,
  stripCountdownText,
} from './flash_sale_strip_controller';

/** 1 May 2024 at a local time. */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2024, 4, 1, h, m, s, ms);

function dealMap(id: number, timeline: string, productIds: number[]): JsonObject {
  return { id, timeline, main_products: productIds.map((pid) => ({ id: pid, name: `P${pid}` })) };
}

/**
 * A plain list or a ready-made read; `strip` passes either through `asRead`, so a test spells out
 * the read's state just where it matters.
 */
type Read = () => Promise<JsonObject[] | ApiRead<JsonObject[]>>;

function strip(read: Read | Read[]) {
  // A single function answers every load; an array gives one answer per load and throws when it
  // runs out. The array is copied because `shift` empties it, and the sample-deals cases still
  // look at the length of their own array after the first load.
  const reads = Array.isArray(read) ? [...read] : null;
  // The options are recorded so that tests can tell the first load, which passes `forceRefresh:
  // false`, from a reload at zero, which passes nothing.
  const getHomeFlashSale = vi.fn((..._options: [{ forceRefresh?: boolean }?]) =>
    reads === null ? (read as Read)() : reads.shift()!(),
  );
  const controller = new FlashSaleStripController({
    cachedApi: {
      getHomeFlashSaleRead: (...options: [{ forceRefresh?: boolean }?]) =>
        getHomeFlashSale(...options).then(asRead),
    },
  });
  return { controller, getHomeFlashSale };
}

/**
 * The async form also runs promise callbacks between timers, so a reload started by a tick can
 * finish within the same call.
 */
const tick = (seconds = 1) => vi.advanceTimersByTimeAsync(seconds * 1000);

describe('FlashSaleStripController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 7609 is 2 × 3600 + 6 × 60 + 49. The last row shows that hours neither wrap at 24 nor are cut
  // to two digits.
  it.each([
    [0, '00 : 00 : 00'],
    [7609, '02 : 06 : 49'],
    [7168, '01 : 59 : 28'],
    [360000, '100 : 00 : 00'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(stripCountdownText(seconds)).toBe(text);
  });

  it('starts at 02 : 06 : 49; a load at 10:00 sets 06 : 00 : 00, then one second less a tick', async () => {
    vi.setSystemTime(at(10, 0));
    const { controller, getHomeFlashSale } = strip(async () => [dealMap(1, '09:00', [1])]);
    expect(controller.countdownText).toBe('02 : 06 : 49');
    expect(controller.loading).toBe(true);
    controller.start();
    await settle();
    expect(getHomeFlashSale).toHaveBeenCalledWith({ forceRefresh: false });
    expect(controller.loading).toBe(false);
    // From 10:00 to the end of the "09:00" slot at 16:00 are 21600 s; two ticks later 21598 s
    // remain.
    expect(controller.countdownText).toBe('06 : 00 : 00');
    expect(controller.currentProducts().map((p) => p.id)).toEqual([1]);
    await tick(2);
    expect(controller.countdownText).toBe('05 : 59 : 58');
    controller.stop();
  });

  it('a first load that finds nothing says so and keeps counting down from 7609 s', async () => {
    vi.setSystemTime(at(10, 0));
    const logs = captureLogs();
    const { controller } = strip(async () => []);
    controller.start();
    await settle();
    expect(controller.error).toBe('Không có flash sale trong cache');
    expect(logs.has('⚠️ No cached flash sale')).toBe(true);
    await tick(3);
    // 7609 − 3 = 7606 s: the empty answer neither stops nor resets the countdown.
    expect(controller.countdownText).toBe('02 : 06 : 46');
    controller.stop();
    logs.stop();
  });

  it('at zero it reloads and runs on from 01 : 00 : 00; a failed reload keeps the deals', async () => {
    // Two seconds before the "09:00" slot ends at 16:00.
    vi.setSystemTime(at(15, 59, 58));
    const { controller, getHomeFlashSale } = strip([
      async () => [dealMap(1, '09:00', [1])],
      async () => Promise.reject(new Error('mất mạng')),
    ]);
    controller.start();
    await settle();
    expect(controller.countdownText).toBe('00 : 00 : 02');
    await tick(2);
    expect(controller.countdownText).toBe('00 : 00 : 00');
    // Reaching zero does not load yet. The tick after it finds zero and starts the reload, so 00 :
    // 00 : 00 is shown for a full second.
    expect(getHomeFlashSale).toHaveBeenCalledTimes(1);
    await tick();
    expect(getHomeFlashSale).toHaveBeenCalledTimes(2);
    expect(getHomeFlashSale).toHaveBeenLastCalledWith();
    // The failed answer brings no new slot end, so the countdown continues from a stand-by hour of
    // 3600 s, and the next tick shows 3599.
    expect(controller.countdownText).toBe('01 : 00 : 00');
    expect(controller.error).toBe('Lỗi kết nối: mất mạng');
    expect(controller.deals.map((d) => d.id)).toEqual([1]);
    await tick();
    expect(controller.countdownText).toBe('00 : 59 : 59');
    controller.stop();
  });

  it('an empty reload names the slot; a later successful one clears the error', async () => {
    vi.setSystemTime(at(16, 30));
    const { controller } = strip([
      async () => [],
      async () => [],
      async () => [dealMap(2, '16:00', [4])],
    ]);
    controller.start();
    await settle();
    await controller.reload();
    expect(controller.error).toBe('Không có flash sale cho khung giờ 16:00');
    // Neither empty answer touched the countdown, and no tick has run, so it still has its
    // starting value.
    expect(controller.countdownText).toBe('02 : 06 : 49');
    await controller.reload();
    expect(controller.error).toBeNull();
    // The last slot of the day ends at 23:59:59, not at midnight: from 16:30 that is 26999 s, one
    // short of seven and a half hours.
    expect(controller.countdownText).toBe('07 : 29 : 59');
    controller.stop();
  });

  it('deals loaded at 08:59 for "00:00" show no products once it is 09:00', async () => {
    vi.setSystemTime(at(8, 59));
    const { controller } = strip(async () => [dealMap(1, '00:00', [1, 2])]);
    controller.start();
    await settle();
    expect(controller.currentProducts()).toHaveLength(2);
    // Changes the time without running a tick or a load, which shows that `currentProducts`
    // compares the slot with the clock at each call.
    vi.setSystemTime(at(9, 0));
    expect(controller.currentProducts()).toEqual([]);
    controller.stop();
  });

  it('gives the same list while the deals and the slot stay, and a new one after a reload', async () => {
    vi.setSystemTime(at(10, 0));
    const { controller } = strip(async () => [dealMap(1, '09:00', [1, 2])]);
    controller.start();
    await settle();
    const first = controller.currentProducts();
    await tick(3);
    // `toBe` compares identity: the memoised row in the section skips its redraw just when it gets
    // the very same array, so an equal copy would not do.
    expect(controller.currentProducts()).toBe(first);
    await controller.reload();
    const reloaded = controller.currentProducts();
    // The reload brings equal deals, yet the list is built anew: it is tied to the loaded deals,
    // not to their contents.
    expect(reloaded).not.toBe(first);
    expect(reloaded.map((p) => p.id)).toEqual([1, 2]);
    controller.stop();
  });

  it('in the last second before midnight it reloads every tick until "00:00" is loaded', async () => {
    vi.setSystemTime(at(23, 59, 58, 500));
    // The answer follows the fake clock, so the same read changes from "16:00" to "00:00" when
    // midnight passes.
    const { controller, getHomeFlashSale } = strip(async () =>
      new Date().getHours() === 0 ? [dealMap(7, '00:00', [1])] : [dealMap(6, '16:00', [1])],
    );
    controller.start();
    await settle();
    // Half a second is left before 23:59:59, and parts of a second are dropped.
    expect(controller.remainingSeconds).toBe(0);
    await tick();
    // 23:59:59.5: the reload finds "16:00" again with nothing left.
    expect(getHomeFlashSale).toHaveBeenCalledTimes(2);
    // The slot's end is half a second past, and the remainder stops at 0 instead of going
    // negative. As the read succeeded, this 0 replaces the stand-by hour, which is why the next
    // tick reloads again.
    expect(controller.remainingSeconds).toBe(0);
    await tick();
    // 00:00:00.5 of the next day: "00:00", ending at 09:00.
    expect(getHomeFlashSale).toHaveBeenCalledTimes(3);
    // From 00:00:00.5 to 09:00 are 8 h 59 min 59.5 s, with the half second dropped.
    expect(controller.countdownText).toBe('08 : 59 : 59');
    controller.stop();
  });

  it('after stop a late answer changes nothing, nobody is told and no timer is left', async () => {
    vi.setSystemTime(at(10, 0));
    // Filled in when the read is made. `start` has to reach the read before it returns, since
    // nothing is awaited before `answer` is called.
    let answer!: (deals: JsonObject[]) => void;
    const { controller } = strip(() => new Promise((resolve) => (answer = resolve)));
    const listener = vi.fn();
    controller.addListener(listener);
    controller.start();
    // Forgets what `start` itself announced, so that just calls made after `stop` count.
    listener.mockClear();
    controller.stop();
    answer([dealMap(1, '09:00', [1])]);
    await tick(5);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.deals).toEqual([]);
    // The late answer is dropped as a whole: it does not even end the loading state.
    expect(controller.loading).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FlashSaleStripController: sample deals are a failure', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at(10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const UNREADABLE = `Lỗi kết nối: ${FLASH_SALE_UNREADABLE}`;
  // A failed read that still carries deals. Its id 2 must not turn up among the controller's
  // deals, although the slot matches the clock.
  const sample = async () => failedRead([dealMap(2, '09:00', [81021])]);
  const real = async () => [dealMap(5, '09:00', [7, 8])];

  // Each row gives the reads in order and the deal ids expected while the error shows. With two
  // reads the first load fails; with three the first succeeds and the reload fails.
  it.each<[string, Read[], number[]]>([
    ['on the first load', [sample, real], []],
    // The deals shown before stay in memory, behind the error.
    ['on a reload after deals were shown', [real, sample, real], [5]],
  ])('%s: the error with "Thử lại", which shows the real deals', async (_case, reads, kept) => {
    const { controller } = strip(reads);
    controller.start();
    await settle();
    // Brings the three-read case to its failing read; the two-read case is already there.
    if (reads.length === 3) await controller.reload();
    expect(controller.loading).toBe(false);
    expect(controller.error).toBe(UNREADABLE);
    expect(controller.deals.map((deal) => deal.id)).toEqual(kept);
    // The countdown is set from the clock only by a real answer.
    expect(controller.countdownText).toBe(kept.length === 0 ? '02 : 06 : 49' : '06 : 00 : 00');

    await controller.reload();
    expect(controller.error).toBeNull();
    // Deal 5 brings products 7 and 8, so the retry shows the real answer and not the sample's
    // 81021.
    expect(controller.currentProducts().map((product) => product.id)).toEqual([7, 8]);
    expect(controller.countdownText).toBe('06 : 00 : 00');
    controller.stop();
  });
});

// No fake timers here: requests and their time limit run on real time.
describe('FlashSaleStripController against a failing marketplace', () => {
  const standIn = withApiStandIn();
  /** A short time limit, so that a hang fails within the test. */
  const LIMIT_MS = 400;

  it.each<[string, Fault]>([
    ['status 500', { kind: 'status', status: 500 }],
    ['a body that is no JSON', { kind: 'notJson' }],
    ['no answer within the time limit', { kind: 'hang' }],
  ])('%s: the error, never the sample deals; "Thử lại" after recovery', async (_case, fault) => {
    const api = ApiService.create({
      settings: { ...standIn.stand.settings, requestTimeoutMs: LIMIT_MS },
      tokenManager: TokenManager.create({ preferences: new MemoryPreferencesStore() }),
    });
    // A new memory cache for each case, so deals loaded by an earlier case cannot hide the
    // failure.
    const cachedApi = CachedApiService.create({
      apiService: api,
      cache: MemoryCacheService.create(),
    });
    await standIn.stand.control.setFault({ path: '/v1/flash_sale', fault });
    const controller = new FlashSaleStripController({ cachedApi });
    controller.start();
    // Loading ends for the hanging case once the 400 ms limit has passed; 5 s leaves room for slow
    // runs.
    await vi.waitFor(() => expect(controller.loading).toBe(false), { timeout: 5_000 });
    // Checks the prefix alone, because the text after it depends on the kind of failure.
    expect(controller.error).toMatch(/^Lỗi kết nối: /);
    // A failed first load leaves the list empty, so nothing can be taken for a real offer.
    expect(controller.deals).toEqual([]);

    await standIn.stand.control.clearFaults();
    await controller.reload();
    expect(controller.error).toBeNull();
    expect(controller.currentProducts().length).toBeGreaterThan(0);
    controller.stop();
  });
});

// Gives the shared restart cases a new controller with its own read counter on each call, so
// counts do not carry over from one case to another.
restartCases('FlashSaleStripController', () => {
  const { controller, getHomeFlashSale } = strip(async () => [dealMap(1, '09:00', [1])]);
  return {
    controller,
    reads: () => getHomeFlashSale.mock.calls.length,
    // Null stands for loading, which keeps it apart from a finished load with an empty list.
    shown: () => (controller.loading ? null : controller.deals.map((deal) => deal.id)),
    refresh: () => void controller.reload(),
  };
});
