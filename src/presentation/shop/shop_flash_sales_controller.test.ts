/*
 * Drives the flash sales controller through its whole life under a fake clock: start, load,
 * one-second ticks, retry and stop. The load function is supplied by each test, either answering
 * at once or held back by a deferred promise, which lets a test pick the order in which answers
 * arrive. Redraws are measured by counting the controller's notifications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { systemTimers } from '../../core/utils/timers';
import { deferred } from '../../test/deferred';
import { ShopFlashSaleRules } from './shop_flash_sale_rules';
import { ShopFlashSalesController } from './shop_flash_sales_controller';

/**
 * A whole second, so `NOW` is an integer and end times given relative to it count down exactly.
 */
const START_MS = Date.UTC(2025, 5, 2, 3, 0, 0);
const NOW = START_MS / 1000;

function saleMap(id: number, endTime: number): JsonObject {
  return { id, title: `Sale ${id}`, end_time: endTime, sub_products: {} };
}

function controllerOver(load: () => Promise<JsonObject[]>) {
  const controller = new ShopFlashSalesController(48800, {
    cache: { getShopFlashSalesCached: load },
    // `Date.now` is looked up at each call, so the controller reads the fake time.
    clock: () => Date.now(),
    timers: systemTimers,
  });
  let rebuilds = 0;
  controller.addListener(() => {
    rebuilds += 1;
  });
  // Handed out as a function because the plain number would be frozen at its value here.
  return { controller, rebuilds: () => rebuilds };
}

function countdowns(controller: ShopFlashSalesController): string[] {
  return controller.sales.map((sale) => {
    const left = controller.remainingOf(sale);
    return left >= 1 ? ShopFlashSaleRules.formatTime(left) : '';
  });
}

describe('the shop flash sales', () => {
  beforeEach(() => {
    // Must run before a controller is built and started, so that its clock and ticks follow the
    // fake time.
    vi.useFakeTimers({ now: START_MS });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('count every sale down each second, drawing again only when a time changed', async () => {
    const { controller, rebuilds } = controllerOver(() =>
      Promise.resolve([
        saleMap(1, NOW + 2 * 86400 + 3 * 3600),
        saleMap(2, NOW + 59),
        saleMap(3, NOW - 9),
      ]),
    );
    controller.start();
    // Advancing by 0 ms moves no countdown but lets the resolved load promise be processed.
    await vi.advanceTimersByTimeAsync(0);
    expect(countdowns(controller)).toEqual(['⌛ 2 : 3 : 0 : 0', '59s', '']);
    const afterLoad = rebuilds();
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdowns(controller)).toEqual(['⌛ 2 : 2 : 59 : 59', '58s', '']);
    // Two countdowns changed in this tick, yet the listeners were told once, since a tick gathers
    // its changes into one notification.
    expect(rebuilds()).toBe(afterLoad + 1);
    // Together with the first second this makes 59, exactly what sale 2 had left.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(countdowns(controller)[1]).toBe('');
    expect(controller.remainingOf(controller.sales[1]!)).toBe(0);
    controller.stop();
    const stopped = rebuilds();
    await vi.advanceTimersByTimeAsync(5000);
    expect(rebuilds()).toBe(stopped);
  });

  it('draws nothing again on ticks where every sale has ended, or before the sales came', async () => {
    const answer = deferred<JsonObject[]>();
    const { controller, rebuilds } = controllerOver(() => answer.promise);
    controller.start();
    const loading = rebuilds();
    // Three ticks pass while the list is still empty, so none finds a change.
    await vi.advanceTimersByTimeAsync(3000);
    expect(rebuilds()).toBe(loading);
    answer.resolve([saleMap(1, NOW - 100), saleMap(2, 0)]);
    await vi.advanceTimersByTimeAsync(0);
    // The baseline is taken after the load, which already stored 0 for both sales; later ticks
    // find 0 again and stay silent.
    const loaded = rebuilds();
    await vi.advanceTimersByTimeAsync(5000);
    expect(rebuilds()).toBe(loaded);
    expect(countdowns(controller)).toEqual(['', '']);
  });

  it('shows a malformed sale as a connection error, and loads again on "Thử lại"', async () => {
    let calls = 0;
    const { controller } = controllerOver(() => {
      calls += 1;
      // The first answer has a text as its id, which makes parsing throw inside the load; the
      // second is valid.
      return Promise.resolve(calls === 1 ? [{ id: 'một' }] : [saleMap(1, NOW + 90)]);
    });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.error).toMatch(/^Lỗi kết nối: id: /);
    await controller.load();
    expect(controller.error).toBeNull();
    expect(controller.sales).toHaveLength(1);
  });

  it('drops a load that "Thử lại" replaced, and one that ends once it is gone', async () => {
    const first = deferred<JsonObject[]>();
    const second = deferred<JsonObject[]>();
    const answers = [first, second];
    const { controller } = controllerOver(() => answers.shift()!.promise);
    controller.start();
    void controller.load();
    // The newer load answers first and the replaced one afterwards, so a plain "last answer wins"
    // would wrongly show sales 1 and 3.
    second.resolve([saleMap(2, NOW + 90)]);
    await vi.advanceTimersByTimeAsync(0);
    first.resolve([saleMap(1, NOW + 90), saleMap(3, NOW + 90)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.sales.map((sale) => sale.id)).toEqual([2]);

    const late = deferred<JsonObject[]>();
    const gone = controllerOver(() => late.promise).controller;
    gone.start();
    gone.stop();
    late.resolve([saleMap(1, NOW + 90)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(gone.sales).toEqual([]);
    // An answer dropped after `stop` changes nothing at all, so even the loading state remains.
    expect(gone.loading).toBe(true);
  });
});
