import { describe, expect, it } from 'vitest';
import { catalogue } from '../../../dev/marketplace/catalogue';
import { userListStateOf } from '../../../dev/marketplace/user_list_state';
import type { User } from '../../core/models/user';
import { withApiStandIn } from '../../test/api_stand_in';
import { deferred } from '../../test/deferred';
import { demoCustomer } from '../../test/users';
import {
  FAVORITES_FAILED,
  FAVORITES_SIGNED_OUT,
  favoriteProductsController,
} from './favorite_products_controller';

const stand = withApiStandIn();
/**
 * The id of the demo customer, as the recorded query in the first test confirms.
 */
const DEMO = 1001;

/**
 * The user is fixed once the controller is built, so tests that change or delay the sign-in build
 * their own controller.
 */
function controllerOf({ user = demoCustomer() as User | null } = {}) {
  return favoriteProductsController({
    api: stand.api,
    auth: { getCurrentUser: async () => user },
  });
}

/** A favourites answer with these products and this pagination (left out when undefined). */
function favoritesAnswer(products: unknown, pagination?: unknown) {
  // A key is added only when its value is given, so an answer can lack products or pagination
  // altogether.
  const data: Record<string, unknown> = {};
  if (products !== undefined) data.products = products;
  if (pagination !== undefined) data.pagination = pagination;
  return { success: true, data };
}

const item = (id: number) => ({ id, tieu_de: `Sản phẩm ${id}` });

describe('the favourites list', () => {
  it('loads the first 20 favourites in the server order with the title count', async () => {
    const list = controllerOf();
    // Before the start the list already counts as loading, so an empty list is not yet taken for a
    // result.
    expect([list.loading, list.items, list.total]).toEqual([true, [], 0]);
    await list.start();
    const seeded = userListStateOf(stand.stand.marketplace.ctx).favoritesOf(DEMO);
    // The map makes a new array, so reversing it leaves the seeded order alone and the last seeded
    // favourite can still be read below as the expected first row.
    expect(list.items.map((product) => product.id)).toEqual(
      seeded.map((favorite) => favorite.productId).reverse(),
    );
    expect(list.items[0]?.name).toBe(catalogue().productById(seeded.at(-1)!.productId)?.tieu_de);
    expect([list.loading, list.errorText, list.total]).toEqual([false, null, seeded.length]);
    expect(await stand.rawQueries('/v1/favorite_products')).toEqual([
      `user_id=${DEMO}&page=1&limit=20`,
    ]);
  });

  // A missing count is read as the text 0, and a text that is no number falls back to 0. Without
  // pagination the fetch gives null, which leaves the controller's initial 0 in place.
  it.each<[string, unknown, number]>([
    ['a text count', { total_favorites: '7' }, 7],
    ['a number count', { total_favorites: 3 }, 3],
    ['no count', { per_page: 20 }, 0],
    ['a count that is no number', { total_favorites: 'nhiều' }, 0],
    ['no pagination', undefined, 0],
  ])('takes the title count from %s', async (_case, pagination, total) => {
    await stand.answer('/v1/favorite_products', favoritesAnswer([item(1), item(2)], pagination));
    const list = controllerOf();
    await list.start();
    expect([list.items.length, list.total]).toEqual([2, total]);
  });

  it('keeps its count and empties nothing for an answer without products', async () => {
    const list = controllerOf();
    await list.start();
    // The 9 must not show up: the fetch returns before reading the count when products is no list,
    // so the 4 from the first load stays, while the rows are gone after the refresh.
    await stand.answer('/v1/favorite_products', favoritesAnswer(undefined, { total_favorites: 9 }));
    await list.refresh();
    expect([list.items, list.loading, list.errorText, list.total]).toEqual([[], false, null, 4]);
  });

  // In the last case the first record is readable, yet the second one throws while being parsed,
  // so no row is shown and the error's own text follows the prefix.
  it.each<[string, unknown, number | undefined, string]>([
    // The client gives nothing for a refusal, so its message never reaches the screen.
    ['a refusal with its message', { success: false, message: 'X' }, 200, FAVORITES_FAILED],
    ['a server error', { success: false, message: 'Y' }, 500, FAVORITES_FAILED],
    [
      'a favourite without a title',
      favoritesAnswer([item(1), { id: 2 }]),
      200,
      'Lỗi kết nối: tieu_de: a product title is required',
    ],
  ])('shows %s as the error', async (_case, body, status, text) => {
    await stand.answer('/v1/favorite_products', body, status);
    const list = controllerOf();
    await list.start();
    expect([list.items, list.loading, list.errorText]).toEqual([[], false, text]);
  });

  it('asks a signed-out user to sign in, and checks again on a refresh', async () => {
    // The controller asks for the user again at each load, so assigning this variable signs the
    // user in between two loads.
    let user: User | null = null;
    const list = favoriteProductsController({
      api: stand.api,
      auth: { getCurrentUser: async () => user },
    });
    await list.start();
    expect([list.errorText, list.loading]).toEqual([FAVORITES_SIGNED_OUT, false]);
    expect(await stand.stand.control.requests('/v1/favorite_products')).toEqual([]);
    user = demoCustomer();
    // Not awaited yet, so the next check sees the state right after the call: the old error is
    // cleared and loading is on before an answer comes.
    const refreshing = list.refresh();
    expect([list.errorText, list.loading]).toEqual([null, true]);
    await refreshing;
    expect([list.errorText, list.items.length]).toEqual([null, 4]);
  });

  it('replaces its rows on a refresh, and runs one load at a time', async () => {
    const list = controllerOf();
    await list.start();
    await stand.answer('/v1/favorite_products', favoritesAnswer([item(9)], { total_favorites: 1 }));
    const first = list.refresh();
    const second = list.refresh();
    await Promise.all([first, second]);
    expect(list.items.map((product) => product.id)).toEqual([9]);
    // One request belongs to the start and one to the two overlapping refreshes together.
    expect(await stand.stand.control.requests('/v1/favorite_products')).toHaveLength(2);
  });

  it('removes every row of a product in place, the count never below 0', async () => {
    // Product 1 fills two rows while the count is 1, so taking off both rows would give -1 without
    // the lower limit.
    await stand.answer(
      '/v1/favorite_products',
      favoritesAnswer([item(1), item(2), item(1)], { total_favorites: 1 }),
    );
    const list = controllerOf();
    await list.start();
    list.removeProduct(1, (product) => product.id);
    expect([list.items.map((product) => product.id), list.total]).toEqual([[2], 0]);
    list.removeProduct(2, (product) => product.id);
    expect([list.items, list.total]).toEqual([[], 0]);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    // Holds the user lookup open, so the controller can be stopped in the middle of its load.
    const user = deferred<User | null>();
    const list = favoriteProductsController({
      api: stand.api,
      auth: { getCurrentUser: () => user.promise },
    });
    let told = 0;
    list.addListener(() => (told += 1));
    const loading = list.start();
    // The stop has to come before the user resolves. After it no listener is told, loading stays
    // as it was and no favourites request goes out.
    list.stop();
    user.resolve(demoCustomer());
    await loading;
    expect([told, list.loading]).toEqual([0, true]);
    expect(await stand.stand.control.requests('/v1/favorite_products')).toEqual([]);
  });
});
