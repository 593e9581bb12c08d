/*
 * Tests the control route that adds orders to a user, by reading the result back through the
 * public order list. Orders are added with `stand.control`, or with a raw `post` when the body is
 * meant to be refused. `ordersPage` then shows what a client would see, so the tests cover order
 * and paging as well as the stored records.
 */
import { describe, expect, it } from 'vitest';
import { standInTests } from '../testing';

const stand = standInTests();

interface ListedOrder {
  id: number;
  status: number;
  ma_don: string;
}

async function ordersPage(userId: number, page: number, limit: number): Promise<ListedOrder[]> {
  const { body } = await stand.request<{ data: { orders: ListedOrder[] } }>(
    `/v1/orders_list?user_id=${userId}&page=${page}&limit=${limit}`,
  );
  return body.data.orders;
}

/**
 * Gives only the status, since the refused bodies need nothing else checked in the reply.
 */
async function post(body: unknown): Promise<number> {
  return (await stand.request('/__control/orders', { body })).status;
}

describe('POST /__control/orders', () => {
  it('adds the orders as the newest, in the order added, pushing the seeds past page 1', async () => {
    const seeded = await ordersPage(1001, 1, 50);
    const added = await stand.control.addOrders(1001, 55, [2, 8]);
    // The status list is repeated over the new orders: with [2, 8] the first is 2, the second 8,
    // the third 2 again.
    expect(added.map((order) => order.status).slice(0, 4)).toEqual([2, 8, 2, 8]);

    const first = await ordersPage(1001, 1, 50);
    expect(first.map((order) => order.id)).toEqual(added.slice(0, 50).map((order) => order.id));
    const second = await ordersPage(1001, 2, 50);
    // Of 55 added orders, 50 fill page 1, so page 2 starts with the last 5 and then continues with
    // the seeded ones.
    expect(second.map((order) => order.id)).toEqual([
      ...added.slice(50).map((order) => order.id),
      ...seeded.map((order) => order.id),
    ]);
    // Another user's list is untouched.
    expect(await ordersPage(1002, 1, 50)).toHaveLength(2);
  });

  it('keeps later additions newest and is undone by a reset', async () => {
    const earlier = await stand.control.addOrders(1001, 2, [5]);
    const later = await stand.control.addOrders(1001, 1, [0]);
    const first = await ordersPage(1001, 1, 3);
    // The later batch goes in front as a whole, while the earlier batch keeps its own order behind
    // it.
    expect(first.map((order) => order.id)).toEqual([later[0]?.id, earlier[0]?.id, earlier[1]?.id]);
    await stand.control.reset();
    expect(await ordersPage(1001, 1, 50)).toHaveLength(7);
  });

  // Each body breaks one rule: an unknown user, a count of zero, a count that is too high, no
  // statuses, and a status that is not a number.
  it.each([
    [{ user_id: 9999, count: 1, statuses: [0] }],
    [{ user_id: 1001, count: 0, statuses: [0] }],
    [{ user_id: 1001, count: 1001, statuses: [0] }],
    [{ user_id: 1001, count: 1, statuses: [] }],
    [{ user_id: 1001, count: 1, statuses: ['x'] }],
  ])('refuses %j', async (body) => {
    expect(await post(body)).toBe(400);
    // The status alone would not show a partial write; seven orders, the seeded number for this
    // user, means that nothing was added.
    expect(await ordersPage(1001, 1, 50)).toHaveLength(7);
  });
});
