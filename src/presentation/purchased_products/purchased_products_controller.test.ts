import { describe, expect, it } from 'vitest';
import { withApiStandIn } from '../../test/api_stand_in';
import { demoCustomer } from '../../test/users';
import {
  PURCHASED_FAILED,
  PURCHASED_SIGNED_OUT,
  purchasedProductsController,
} from './purchased_products_controller';

const stand = withApiStandIn();

function controllerOf(signedIn = true) {
  return purchasedProductsController({
    api: stand.api,
    auth: { getCurrentUser: async () => (signedIn ? demoCustomer() : null) },
  });
}

const line = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Sản phẩm ${id}`,
  price: 75_000,
  ...extra,
});
/**
 * Without `products` the key is left out altogether, which is how an order with no lines is
 * tested.
 */
const order = (code: string, products?: unknown[]) => ({
  ma_don: code,
  date_post: 1_717_000_000,
  ...(products === undefined ? {} : { products }),
});
/**
 * The total of 99 matches no row count below, so a list that took its count from the pagination
 * would fail.
 */
const ordersAnswer = (orders?: unknown[]) => ({
  success: true,
  data: orders === undefined ? {} : { orders, pagination: { total: 99 } },
});

describe('the purchased list', () => {
  it('asks for the first 50 delivered orders and lists their lines', async () => {
    const list = controllerOf();
    await list.start();
    // The raw query string is compared, so the names, the values and the order of the parameters
    // all count, and a second request would fail too.
    expect(await stand.rawQueries('/v1/orders_list')).toEqual([
      'user_id=1001&page=1&limit=50&status=5',
    ]);
    expect(list.items.length).toBeGreaterThan(0);
    expect(list.total).toBe(list.items.length);
    expect(list.errorText).toBeNull();
  });

  it('gives one row per order line, in order, and counts rows', async () => {
    // Product 7 is in two orders and MK2 has no lines: the result must be three rows, unmerged,
    // each with its own order's code.
    await stand.answer(
      '/v1/orders_list',
      ordersAnswer([
        order('MK1', [line(7), line(8)]),
        order('MK2'),
        order('MK3', [line(7, { old_price: 99_000 })]),
      ]),
    );
    const list = controllerOf();
    await list.start();
    expect(list.items.map((product) => [product.id, product.orderCode])).toEqual([
      [7, 'MK1'],
      [8, 'MK1'],
      [7, 'MK3'],
    ]);
    // (99000 - 75000) / 99000 is 24.2%, rounded to 24.
    expect(list.items[2]?.discountPercent).toBe(24);
    expect(list.total).toBe(3);
  });

  it('lists nothing for an answer without orders', async () => {
    await stand.answer('/v1/orders_list', ordersAnswer());
    const list = controllerOf();
    await list.start();
    expect([list.items, list.total, list.errorText]).toEqual([[], 0, null]);
  });

  // The message in the body is shown for a refusal with status 200, but not for status 500, where
  // the general text takes its place. One unreadable line leaves no rows at all.
  it.each<[string, unknown, number | undefined, string]>([
    ['a refusal with its message', { success: false, message: 'X' }, 200, 'X'],
    ['a refusal without message', { success: false }, 200, PURCHASED_FAILED],
    ['a server error', { message: 'Y' }, 500, PURCHASED_FAILED],
    [
      'a line whose price is a text',
      ordersAnswer([order('MK1', [line(7, { price: '75000' })])]),
      200,
      'Lỗi kết nối: ',
    ],
  ])('shows %s as the error', async (_case, body, status, text) => {
    await stand.answer('/v1/orders_list', body, status);
    const list = controllerOf();
    await list.start();
    expect(list.items).toEqual([]);
    // A connection error has details after its prefix, so that case is matched by its start only;
    // the others must match in full.
    expect(list.errorText?.startsWith(text)).toBe(true);
    if (text !== 'Lỗi kết nối: ') expect(list.errorText).toBe(text);
  });

  it('asks a signed-out user to sign in without a request', async () => {
    const list = controllerOf(false);
    await list.start();
    expect(list.errorText).toBe(PURCHASED_SIGNED_OUT);
    expect(await stand.stand.control.requests('/v1/orders_list')).toEqual([]);
  });
});
