/*
 * These tests drive the orders controller with fake timers and hand-made sign-in and order
 * services. The order service records its requests, so a test can check how often the counts were
 * read as well as what they became. Advancing the time by 0 ms lets the chain of awaits finish
 * without reaching a tick; advancing by a whole period fires one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import type { User } from '../../core/models/user';
import type { OrdersListArgs } from '../../core/services/endpoints/cart_order_endpoints';
import { deferred } from '../../test/deferred';
import { demoCustomer } from '../../test/users';
import { COUNTS_PERIOD_MS, OrdersScreenController } from './orders_screen_controller';

/**
 * An order's id is its position in the list. A null status leaves the field out altogether, which
 * is a different case from an unknown status such as -1.
 */
const answerOf = (statuses: readonly (number | null)[]): JsonObject => ({
  success: true,
  data: {
    orders: statuses.map((status, id): JsonObject => (status === null ? { id } : { id, status })),
  },
});

/** An order list endpoint answering, request after request, from the queue (the last repeats). */
function countsApi(queue: Array<JsonObject | null>) {
  const asked: OrdersListArgs[] = [];
  return {
    asked,
    getOrdersList: async (args: OrdersListArgs) => {
      asked.push(args);
      // Answers are taken from the front until one is left, and that one stays: [a, null, b]
      // answers a, null, b, b and so on. An empty queue answers null.
      return (queue.length > 1 ? queue.shift() : queue[0]) ?? null;
    },
  };
}

/**
 * The default user applies when the argument is left out; an explicit null means signed out.
 */
function screen(api: ReturnType<typeof countsApi>, user: User | null = demoCustomer()) {
  const auth = {
    isLoggedIn: async () => user !== null,
    getCurrentUser: async () => user,
  };
  const controller = new OrdersScreenController({ auth, api });
  return { controller, close: () => controller.stop() };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OrdersScreenController', () => {
  it('counts the first 100 orders of every status at start and every 30 s, until closed', async () => {
    // Eighteen orders go in but the expected counts add up to 15, so at least three, such as the
    // one without a status, belong to no tab.
    const api = countsApi([
      answerOf([0, 0, 1, 11, 10, 12, 2, 8, 9, 7, 14, 5, 3, 4, 6, 13, -1, null]),
    ]);
    const { controller, close } = screen(api);
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.userId).toBe(1001);
    expect(api.asked).toEqual([{ userId: 1001, page: 1, limit: 100 }]);
    expect(controller.counts).toEqual([2, 4, 5, 1, 3]);

    // One millisecond short of the period nothing may be asked; the next one brings the second
    // request.
    await vi.advanceTimersByTimeAsync(COUNTS_PERIOD_MS - 1);
    expect(api.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(COUNTS_PERIOD_MS);
    expect(api.asked).toHaveLength(3);

    close();
    await vi.advanceTimersByTimeAsync(5 * COUNTS_PERIOD_MS);
    expect(api.asked).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows 0 everywhere after a failed count and recovers on the next tick', async () => {
    const api = countsApi([answerOf([0, 5]), null, answerOf([4, 4, 1])]);
    const { controller } = screen(api);
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.counts).toEqual([1, 0, 0, 1, 0]);
    await vi.advanceTimersByTimeAsync(COUNTS_PERIOD_MS);
    // The failed read replaces the earlier [1, 0, 0, 1, 0] with zeros instead of leaving the old
    // counts standing.
    expect(controller.counts).toEqual([0, 0, 0, 0, 0]);
    await vi.advanceTimersByTimeAsync(COUNTS_PERIOD_MS);
    expect(controller.counts).toEqual([0, 1, 0, 0, 2]);
  });

  // The second case passes the sign-in check but gets no user, so both cases end with a null id,
  // before any count is read or timer started.
  it.each([
    ['nobody is signed in', null],
    ['the signed-in user cannot be read', 'unreadable'],
  ] as const)('stays signed out and counts nothing when %s', async (_case, who) => {
    const api = countsApi([answerOf([0])]);
    const controller = new OrdersScreenController({
      auth: { isLoggedIn: async () => who !== null, getCurrentUser: async () => null },
      api,
    });
    controller.start();
    await vi.advanceTimersByTimeAsync(3 * COUNTS_PERIOD_MS);
    expect([controller.checking, controller.userId, api.asked.length]).toEqual([false, null, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops counts that arrive after the screen closed, and starts no timer', async () => {
    // Held open so that the stop can fall between the request and its answer.
    const answer = deferred<JsonObject | null>();
    const api = {
      asked: [] as OrdersListArgs[],
      getOrdersList: (args: OrdersListArgs) => (api.asked.push(args), answer.promise),
    };
    const { controller, close } = screen(api as unknown as ReturnType<typeof countsApi>);
    const notified = vi.fn();
    controller.addListener(notified);
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // The end of the sign-in check has already notified once; clearing that leaves just the calls
    // made after the stop.
    notified.mockClear();
    close();
    answer.resolve(answerOf([0, 0, 0]));
    await vi.advanceTimersByTimeAsync(2 * COUNTS_PERIOD_MS);
    // Had the late answer been used, the first tab would show 3.
    expect(controller.counts).toEqual([0, 0, 0, 0, 0]);
    expect(notified).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('checks the sign-in once and keeps one timer across a detach and attach', async () => {
    const api = countsApi([answerOf([1])]);
    let checks = 0;
    const controller = new OrdersScreenController({
      auth: {
        isLoggedIn: async () => (checks++, true),
        getCurrentUser: async () => demoCustomer(),
      },
      api,
    });
    // Stopped and started within one task, while the first check is still waiting: that check must
    // go on and no second one may begin.
    controller.start();
    controller.stop();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // The same again with the timer running, which must leave one timer and not two.
    controller.stop();
    controller.start();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(COUNTS_PERIOD_MS);
    // One sign-in check, and two reads: the one at the start and the one from the single tick.
    expect([checks, api.asked.length]).toEqual([1, 2]);
  });
});
