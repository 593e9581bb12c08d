/*
 * Drives FlashSaleController with fake timers and scripted reads, so that its one-second tick and
 * its slot loads move on when a case says so. The cases follow the screen from start through
 * loads, tab changes and retries to stop, reading the state through the controller's getters. The
 * remaining blocks check two plain functions, dealRows and flashSaleShopName, and run the shared
 * restart cases on a controller built here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashSaleDeal, FlashSaleProduct } from '../../core/models/flash_sale';
import type { JsonObject } from '../../core/models/json';
import { captureLogs } from '../../core/utils/log';
import { dealRows, FlashSaleController, SCREEN_INITIAL_SECONDS } from './flash_sale_controller';
import { flashSaleShopName } from './flash_sale_sellers';
import { restartCases } from '../../test/restart_cases';

/**
 * Months count from 0 in Date, so 4 is May; the time is local.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 4, 1, h, m, s);

/**
 * The extra keys are spread last, so a case can add time_remaining or replace a default.
 */
function dealMap(id: number, timeline: string, extra: JsonObject = {}): JsonObject {
  return { id, timeline, tieu_de: `Deal ${id}`, main_products: [{ id: id * 10 }], ...extra };
}

type CachedRead = (slot: string) => Promise<JsonObject[] | null>;
type ApiRead = (slot: string) => Promise<FlashSaleDeal[] | null>;

/**
 * The api read answers null unless a case passes its own, so a cache miss then ends in the slot's
 * error text. Both spies are returned for checking the calls.
 */
function screenController(cached: CachedRead, api: ApiRead = async () => null) {
  const getFlashSaleDealsCached = vi.fn(cached);
  const getFlashSaleDeals = vi.fn(api);
  const controller = new FlashSaleController({
    cachedApi: { getFlashSaleDealsCached },
    api: { getFlashSaleDeals },
  });
  return { controller, getFlashSaleDealsCached, getFlashSaleDeals };
}

/**
 * Ids 1, 2 and 3 mark the slots 00:00, 09:00 and 16:00, so a deal's id tells which slot it was
 * loaded for.
 */
const bySlot: CachedRead = async (slot) => [
  dealMap(slot === '00:00' ? 1 : slot === '09:00' ? 2 : 3, slot),
];

describe('FlashSaleController', () => {
  beforeEach(() => {
    // Date is faked as well, so advancing by a second both fires the tick and moves the time it
    // reads.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opened at 17:00 shows tab "00:00" over; "16:00" counts to 23:59:59 from the next tick', async () => {
    vi.setSystemTime(at(17, 0));
    const { controller } = screenController(bySlot);
    expect(controller.remainingSeconds).toBe(SCREEN_INITIAL_SECONDS);
    controller.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.selectedIndex).toBe(0);
    expect(controller.remainingSeconds).toBe(0);
    controller.selectTab(2);
    // selectTab does not recompute the countdown: the old tab's 0 stays until the next tick reads
    // the clock for the new slot.
    expect(controller.remainingSeconds).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    // 17:00:02 to 23:59:59.
    expect(controller.remainingSeconds).toBe(6 * 3600 + 59 * 60 + 57);
    controller.stop();
  });

  it('opened at 10:00 with "16:00" selected counts to its end, not its start', async () => {
    vi.setSystemTime(at(10, 0));
    const { controller } = screenController(bySlot);
    controller.start();
    controller.selectTab(2);
    await vi.advanceTimersByTimeAsync(1000);
    // 10:00:01 to 23:59:59. Counting to the slot's start at 16:00 would give 5:59:59.
    expect(controller.remainingSeconds).toBe(13 * 3600 + 59 * 60 + 58);
    controller.stop();
  });

  it('loads the three slots one after another; the first sets the countdown until the next tick', async () => {
    vi.setSystemTime(at(10, 0));
    // Each read leaves its resolve function here, so the case decides when a slot answers and can
    // see that the next read waits for it.
    const answers: Array<(deals: JsonObject[]) => void> = [];
    const { controller, getFlashSaleDealsCached } = screenController(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(getFlashSaleDealsCached.mock.calls).toEqual([['00:00']]);
    expect(controller.slots.map((slot) => slot.loading)).toEqual([true, true, true]);
    answers[0]!([dealMap(1, '00:00', { time_remaining: -5 }), dealMap(4, '00:00')]);
    // Advancing by 0 lets the promise callbacks run without reaching the one-second tick, which
    // would overwrite the countdown checked next.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.remainingSeconds).toBe(-5);
    expect(getFlashSaleDealsCached.mock.calls).toEqual([['00:00'], ['09:00']]);
    expect(controller.slots.map((slot) => slot.loading)).toEqual([false, true, true]);
    answers[1]!([dealMap(2, '09:00', { time_remaining: 99 })]);
    await vi.advanceTimersByTimeAsync(0);
    // The 99 of the second slot is ignored, because loadTimeSlot sets the countdown for index 0
    // alone.
    expect(controller.remainingSeconds).toBe(-5);
    answers[2]!([dealMap(3, '16:00')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.slots.map((slot) => slot.deals.map((deal) => deal.id))).toEqual([
      [1, 4],
      [2],
      [3],
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    // The tick reads the clock for "00:00", long over at 10:00:01.
    expect(controller.remainingSeconds).toBe(0);
    controller.stop();
  });

  // The columns after the name are the cached read, the api read, a part of the error, the deal
  // ids and a part of a log line. An empty cached list counts as a miss, like null. The unreadable
  // deal still logs the cached line, since that is written before fromJson throws into the catch.
  it.each<[string, CachedRead, ApiRead, string | null, number[], string | null]>([
    ['a cached list', bySlot, async () => null, null, [1], '⚡ Using cached flash sale deals'],
    [
      'an empty cache, then the client',
      async () => [],
      async () => [FlashSaleDeal.fromJson(dealMap(8, '00:00'))],
      null,
      [8],
      '🔄 Cache miss, fetching from ApiService...',
    ],
    [
      'nothing from either',
      async () => null,
      async () => null,
      'Không có deal flash sale',
      [],
      '🔄 Cache miss',
    ],
    [
      'an empty list from the client',
      async () => null,
      async () => [],
      'Không có deal flash sale',
      [],
      '🔄 Cache miss',
    ],
    [
      'a failing read',
      async () => Promise.reject(new Error('hết giờ')),
      async () => null,
      'Lỗi kết nối: hết giờ',
      [],
      null,
    ],
    [
      'a cached deal that cannot be read',
      async () => [{ id: 1, tieu_de: 5 }],
      async () => null,
      'Lỗi kết nối: ',
      [],
      '⚡',
    ],
  ])('%s', async (_name, cached, api, error, ids, line) => {
    const logs = captureLogs();
    const { controller } = screenController(cached, api);
    // Called without start: a controller that has not been started yet still accepts a load.
    await controller.loadTimeSlot(0);
    const slot = controller.slots[0]!;
    expect(slot.loading).toBe(false);
    if (error === null) expect(slot.error).toBeNull();
    else expect(slot.error).toContain(error);
    expect(slot.deals.map((deal) => deal.id)).toEqual(ids);
    if (line !== null) expect(logs.has(line)).toBe(true);
    logs.stop();
  });

  it('a failed "Thử lại" keeps the deals held; it loads the selected slot only', async () => {
    // Each call uses up one read: the first load gets deal 2, the retry gets null, and the api
    // answers null too.
    const reads = [bySlot, async () => null, async () => null];
    const { controller, getFlashSaleDealsCached } = screenController((slot) =>
      reads.shift()!(slot),
    );
    await controller.loadTimeSlot(1);
    controller.selectTab(1);
    // Forgets the first load's call, so that the next check sees the retry's alone.
    getFlashSaleDealsCached.mockClear();
    await controller.retry();
    expect(getFlashSaleDealsCached.mock.calls).toEqual([['09:00']]);
    expect(controller.selectedSlot.error).toBe('Không có deal flash sale');
    // The error branch passes no deals to setSlot, which merges its changes into the old state, so
    // deal 2 stays.
    expect(controller.selectedSlot.deals.map((deal) => deal.id)).toEqual([2]);
  });

  it('keeps expanded deals by id across tabs', () => {
    const { controller } = screenController(bySlot);
    expect(controller.isExpanded(7)).toBe(false);
    controller.toggleExpanded(7);
    controller.selectTab(1);
    controller.selectTab(0);
    expect(controller.isExpanded(7)).toBe(true);
    controller.toggleExpanded(7);
    expect(controller.isExpanded(7)).toBe(false);
  });

  it('after stop a late answer changes nothing and no timer is left', async () => {
    let answer!: (deals: JsonObject[]) => void;
    const { controller, getFlashSaleDealsCached } = screenController(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const listener = vi.fn();
    controller.addListener(listener);
    controller.start();
    // start has already notified once by marking the first slot as loading; from here on any call
    // would be a fault.
    listener.mockClear();
    controller.stop();
    // start reaches the first cached read before it awaits anything, so answer is set by now.
    // After stop, live() is false and loadTimeSlot returns without touching the slot.
    answer([dealMap(1, '00:00')]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.slots[0]!.deals).toEqual([]);
    // loadAllTimeSlots checks live() before each slot, so the other two are not requested.
    expect(getFlashSaleDealsCached).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('dealRows', () => {
  const products = (n: number) =>
    Array.from({ length: n }, (_, i) => FlashSaleProduct.fromJson({ id: i + 1 }));

  // The more line depends on the count alone: 5 products give 5 - 3 = 2 whether 3 or 5 rows are
  // shown. With 3 or fewer the difference is not above 0, and there is no line.
  it.each([
    [3, false, 3, null],
    [5, false, 3, '... và 2 sản phẩm khác'],
    [5, true, 5, '... và 2 sản phẩm khác'],
    [4, true, 4, '... và 1 sản phẩm khác'],
    [0, false, 0, null],
  ])('%i products, expanded %s: %i rows, more line %s', (count, expanded, rows, more) => {
    const shown = dealRows(products(count), expanded);
    expect(shown.rows).toHaveLength(rows);
    expect(shown.more).toBe(more);
  });
});

describe('flashSaleShopName', () => {
  it.each([
    [23933, 'Gia Bảo Store'],
    [8185, 'Hà Phương Store'],
    [20755, 'Minh Châu Store'],
    [5, 'Shop 5'],
    [0, 'Shop 0'],
  ])('%i → "%s"', (id, name) => {
    expect(flashSaleShopName(id)).toBe(name);
  });
});

restartCases('FlashSaleController', () => {
  const { controller, getFlashSaleDealsCached } = screenController(bySlot);
  return {
    controller,
    reads: () => getFlashSaleDealsCached.mock.calls.length,
    // Null while a slot is still loading, so a list appears here once all three have settled.
    shown: () =>
      controller.slots.some((slot) => slot.loading)
        ? null
        : controller.slots.map((slot) => slot.deals.map((deal) => deal.id)),
    refresh: () => void controller.retry(),
  };
});
