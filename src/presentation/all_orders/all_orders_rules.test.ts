/*
 * Checks the history's sorting and grouping on small hand-made orders, and the loading against a
 * stub API that records its arguments. The sorting cases compare ids alone, so an order needs just
 * the fields that decide its place. The loading cases separate an answer without orders, which
 * resolves to an empty list, from a failed or refused request, which rejects.
 */
import { describe, expect, it } from 'vitest';
import { real, type JsonObject } from '../../core/models/json';
import type { OrdersListArgs } from '../../core/services/endpoints/cart_order_endpoints';
import {
  ALL_ORDERS_LIMIT,
  ALL_ORDERS_UNREADABLE,
  historyGroup,
  loadAllOrders,
  sortOrders,
} from './all_orders_rules';

const ids = (orders: readonly JsonObject[]) => orders.map((order) => order.id);

describe('the order of the purchase history', () => {
  // In the first case b (status 0, date 100) and d (status 2, date 200) form the first group and
  // give d, b; a (status 5) follows, and c comes last although its date, 500, is the newest. In
  // the third case `real(60.5)` is not an integer and counts as 0, so it falls behind the order
  // dated 1.
  it.each<[string, JsonObject[], unknown[]]>([
    [
      'under way first, then to rate, then the rest; newest first in each',
      [
        { id: 'a', status: 5, date_post: 300 },
        { id: 'b', status: 0, date_post: 100 },
        { id: 'c', status: 3, date_post: 500 },
        { id: 'd', status: 2, date_post: 200 },
      ],
      ['d', 'b', 'a', 'c'],
    ],
    [
      'a status text "1" leads; no status, 7 to 14 and trangthai alone trail',
      [
        { id: 'none', date_post: 900 },
        { id: 'ten', status: 10, date_post: 800 },
        { id: 'only-trangthai', trangthai: 0, date_post: 700 },
        { id: 'text', status: '1', date_post: 1 },
      ],
      ['text', 'none', 'ten', 'only-trangthai'],
    ],
    [
      'a date text sorts as its number; one that is no number sorts as 0, last of its group',
      [
        { id: 'abc', status: 0, date_post: 'abc' },
        { id: 'old', status: 1, date_post: 5 },
        { id: 'text', status: 2, date_post: '50' },
        { id: 'real', status: 5, date_post: real(60.5) },
        { id: 'rate', status: 5, date_post: 1 },
        { id: 'later group', status: 6, date_post: 1_000 },
      ],
      ['text', 'old', 'abc', 'rate', 'real', 'later group'],
    ],
    ['no orders', [], []],
  ])('%s', (_case, orders, order) => {
    expect(ids(sortOrders(orders))).toEqual(order);
  });

  // Integer texts count like numbers, but `real(1)` does not count as status 1: a real number is
  // no usable status and goes to the last group.
  it.each<[JsonObject, number]>([
    [{ status: 0 }, 1],
    [{ status: '2' }, 1],
    [{ status: 5 }, 2],
    [{ status: '5' }, 2],
    [{ status: 3 }, 3],
    [{ status: 12 }, 3],
    [{ status: 'x' }, 3],
    [{ status: real(1) }, 3],
    [{}, 3],
  ])('%j is in group %i', (order, group) => {
    expect(historyGroup(order)).toBe(group);
  });
});

describe('loadAllOrders', () => {
  // Gives the same answer to any number of calls; `asked` shows how often and with what it was
  // called.
  const apiAnswering = (answer: JsonObject | null) => {
    const asked: OrdersListArgs[] = [];
    return {
      asked,
      getOrdersList: async (args: OrdersListArgs) => {
        asked.push(args);
        return answer;
      },
    };
  };

  it('asks once for every order of the user and sorts them', async () => {
    // Neither order has a date, so both count as 0 and the status alone decides: order 2 (status
    // 0, group 1) comes before order 1 (status 4, group 3).
    const api = apiAnswering({
      success: true,
      data: {
        orders: [
          { id: 1, status: 4 },
          { id: 2, status: 0 },
        ],
      },
    });
    expect(ids(await loadAllOrders(api, 1001))).toEqual([2, 1]);
    expect(api.asked).toEqual([{ userId: 1001, page: 1, limit: ALL_ORDERS_LIMIT }]);
    // The check above uses the constant on both sides and would pass with any value; this one pins
    // the number sent to the server.
    expect(ALL_ORDERS_LIMIT).toBe(999999);
  });

  it.each<[string, JsonObject]>([
    ['no orders list', { success: true, data: {} }],
    ['no data', { success: true }],
  ])('an answer with %s is an account without orders', async (_case, answer) => {
    await expect(loadAllOrders(apiAnswering(answer), 1001)).resolves.toEqual([]);
  });

  // A refusal's own message wins; without one, or without any answer, the general text is thrown.
  // `toThrow` with a text accepts any error message containing it.
  it.each<[string, JsonObject | null, string]>([
    ['no answer (an HTTP error, no connection)', null, ALL_ORDERS_UNREADABLE],
    ['a refusal with its message', { success: false, message: 'Phiên hết hạn' }, 'Phiên hết hạn'],
    ['a refusal without a message', { success: false }, ALL_ORDERS_UNREADABLE],
  ])('%s is a failure, not an empty history', async (_case, answer, message) => {
    await expect(loadAllOrders(apiAnswering(answer), 1001)).rejects.toThrow(message);
  });
});
