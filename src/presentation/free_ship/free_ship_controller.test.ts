/*
 * Drives the controller through its public methods, with both services replaced by fakes and the
 * list logic left real. No timers are passed in, so the controller's default ones run on the fake
 * clock, and each page step waits until a test advances the time. `freeShip` builds the controller
 * and records cache reads and clears in one array, which lets a test check their order as well as
 * their number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FreeShipProduct } from '../../core/models/free_ship_product';
import type { JsonObject } from '../../core/models/json';
import { captureLogs } from '../../core/utils/log';
import { FreeShipController } from './free_ship_controller';
import { restartCases } from '../../test/restart_cases';

/** `count` product maps, ids 1 up; prices fall with the id, every third has a voucher icon. */
function maps(count: number): JsonObject[] {
  // With a count of 45, id 1 costs 45000 and id 45 costs 1000, so ascending price is exactly the
  // reverse of the received order. The icons fall on ids 1, 4, 7 and so on.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `P${i + 1}`,
    price: 1000 * (count - i),
    voucher_icon: i % 3 === 0 ? 'voucher.png' : null,
  }));
}

type CachedRead = (refresh: boolean) => Promise<JsonObject[] | null>;

/**
 * `cached` answers the cache reads and `api` the fallback, which by default has nothing usable.
 */
function freeShip(
  cached: CachedRead,
  api: () => Promise<FreeShipProduct[] | null> = async () => null,
) {
  const calls: string[] = [];
  // The parameter also admits an options object, but the controller passes a plain boolean; the
  // log keeps the raw value, giving "read false" or "read true".
  const getFreeShipProductsCached = vi.fn(async (refresh: boolean | { forceRefresh?: boolean }) => {
    calls.push(`read ${String(refresh)}`);
    return cached(refresh === true);
  });
  const clearFreeshipCache = vi.fn(() => {
    calls.push('clear');
  });
  const getFreeShipProducts = vi.fn(api);
  const controller = new FreeShipController({
    cachedApi: { getFreeShipProductsCached, clearFreeshipCache },
    api: { getFreeShipProducts },
  });
  return { controller, calls, getFreeShipProducts };
}

const ids = (controller: FreeShipController) => controller.shown.map((p) => p.id);

describe('FreeShipController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The limit is inclusive: 201 px starts nothing, 200 px does. The call with 0 straight after is
  // ignored because a step is already waiting, so the count goes to 40 and not 60. The last step
  // is capped, min(40 + 20, 45) = 45, after which scrolling arms no timer.
  it('45 products: 20, then 40 and 45 one step at a time, 300 ms after the end comes near', async () => {
    const { controller } = freeShip(async () => maps(45));
    await controller.load();
    expect(controller.shown).toHaveLength(20);
    expect(controller.allShown).toBe(false);
    controller.onScroll(201);
    expect(controller.loadingMore).toBe(false);
    controller.onScroll(200);
    controller.onScroll(0);
    expect(controller.loadingMore).toBe(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(controller.shown).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.shown).toHaveLength(40);
    expect(controller.loadingMore).toBe(false);
    controller.onScroll(100);
    await vi.advanceTimersByTimeAsync(300);
    expect(controller.shown).toHaveLength(45);
    expect(controller.allShown).toBe(true);
    controller.onScroll(0);
    expect(controller.loadingMore).toBe(false);
  });

  // The first step gives min(0 + 20, 20) = 20, which already equals the match count, so no scroll
  // is needed to reach the end.
  it('exactly 20 products are all shown at once', async () => {
    const { controller } = freeShip(async () => maps(20));
    await controller.load();
    expect(controller.shown).toHaveLength(20);
    expect(controller.allShown).toBe(true);
  });

  // Zero shown of zero matches would satisfy a bare "shown >= matches" check; `allShown` also asks
  // for at least one match. The same 0 >= 0 comparison stops `loadMore` before it sets a timer.
  it('a voucher filter that matches nothing: 0 found, no end line, nothing more on scroll', async () => {
    const products = maps(30).map((map) => ({ ...map, voucher_icon: null }));
    const { controller } = freeShip(async () => products);
    await controller.load();
    controller.toggleVoucher();
    expect(controller.matchCount).toBe(0);
    expect(controller.shown).toEqual([]);
    expect(controller.allShown).toBe(false);
    controller.onScroll(0);
    expect(controller.loadingMore).toBe(false);
  });

  // Ids 70, 69, 68 are the cheapest of 70 products, and ids 1, 4, 7 the first with an icon. The
  // panel changes no order, yet it resets the count too.
  it.each<[string, (c: FreeShipController) => void, number[]]>([
    ['a sort', (c) => c.setSort('price-asc'), [70, 69, 68]],
    ['the voucher filter', (c) => c.toggleVoucher(), [1, 4, 7]],
    ['the panel', (c) => c.togglePanel(), [1, 2, 3]],
  ])(
    'with 60 shown, %s starts again at the first 20 of the new order',
    async (_n, change, first) => {
      const { controller } = freeShip(async () => maps(70));
      await controller.load();
      for (let page = 0; page < 2; page += 1) {
        controller.onScroll(0);
        await vi.advanceTimersByTimeAsync(300);
      }
      expect(controller.shown).toHaveLength(60);
      // A step asked for just before the change does not add a page to the new order.
      controller.onScroll(0);
      // The change must cancel the waiting step: if that fired, the sort and the panel would show
      // 40, and the voucher filter all 24 of its matches.
      change(controller);
      await vi.advanceTimersByTimeAsync(300);
      expect(controller.shown).toHaveLength(20);
      expect(ids(controller).slice(0, 3)).toEqual(first);
    },
  );

  // Two pages are shown before the refresh so that falling back to 20 is visible. Ids 45 and 44
  // come first afterwards because the price sort is applied again to the newly read products.
  it('a refresh drops the cached list before reading, keeps the choices and starts at 20', async () => {
    const { controller, calls } = freeShip(async () => maps(45));
    await controller.load();
    controller.setSort('price-asc');
    controller.onScroll(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(controller.shown).toHaveLength(40);
    await controller.load({ refresh: true });
    expect(calls).toEqual(['read false', 'clear', 'read true']);
    expect(controller.sortKey).toBe('price-asc');
    expect(ids(controller).slice(0, 2)).toEqual([45, 44]);
    expect(controller.shown).toHaveLength(20);
  });

  // An empty array counts as a miss just like null. The client's answer is already made of product
  // objects, so the fake converts its maps itself, while cached maps are converted by the
  // controller.
  it('an empty cached list goes to the client; a cached one does not', async () => {
    const logs = captureLogs();
    const fromClient = freeShip(
      async () => [],
      async () => maps(3).map((map) => FreeShipProduct.fromJson(map)),
    );
    await fromClient.controller.load();
    expect(fromClient.getFreeShipProducts).toHaveBeenCalledTimes(1);
    expect(fromClient.controller.shown).toHaveLength(3);
    expect(logs.has('🔄 Cache miss, fetching from ApiService...')).toBe(true);
    const fromCache = freeShip(async () => maps(3));
    await fromCache.controller.load();
    expect(fromCache.getFreeShipProducts).not.toHaveBeenCalled();
    expect(logs.has('🚚 Using cached freeship products data (3 items)')).toBe(true);
    logs.stop();
  });

  // Null from the cache leads on to the client, whose default answer is null as well, so the list
  // is emptied. A rejected read lands in the catch branch, which sets the error and leaves the 20
  // shown products alone.
  it.each<[string, CachedRead, string, number]>([
    ['nothing usable drops the list', async () => null, 'Không thể tải danh sách sản phẩm', 0],
    [
      'a failure keeps it',
      async () => Promise.reject(new Error('hết giờ')),
      'Lỗi kết nối: hết giờ',
      20,
    ],
  ])('after a list, a read of %s', async (_name, second, error, left) => {
    // One entry is taken per read, in order, so the first load succeeds and the second meets the
    // case under test.
    const reads: CachedRead[] = [async () => maps(30), second];
    const { controller } = freeShip((refresh) => reads.shift()!(refresh));
    await controller.load();
    await controller.load();
    expect(controller.loading).toBe(false);
    expect(controller.error).toBe(error);
    expect(controller.shown).toHaveLength(left);
  });

  it('after stop a late read and a waiting page step change nothing', async () => {
    let answer!: (products: JsonObject[]) => void;
    const reads: CachedRead[] = [
      async () => maps(45),
      () => new Promise((resolve) => (answer = resolve)),
    ];
    const { controller } = freeShip((refresh) => reads.shift()!(refresh));
    await controller.load();
    controller.onScroll(0);
    // `load` runs synchronously as far as the cache read, so `answer` is assigned by the time this
    // line returns. Its opening notification has also gone out, which is why the listener is added
    // afterwards: it then hears just what follows `stop`.
    const reading = controller.load();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.stop();
    answer(maps(5));
    await reading;
    await vi.advanceTimersByTimeAsync(1000);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.shown).toHaveLength(20);
    expect(vi.getTimerCount()).toBe(0);
  });
});

restartCases('FreeShipController', () => {
  const { controller, calls } = freeShip(async () => maps(25));
  return {
    controller,
    // Clears are left out, so a refresh, which logs "clear" and "read true", counts as one read.
    reads: () => calls.filter((call) => call.startsWith('read')).length,
    // Null marks a read still under way, which an empty array could not be told apart from.
    shown: () => (controller.loading ? null : ids(controller)),
    refresh: () => void controller.load({ refresh: true }),
  };
});
