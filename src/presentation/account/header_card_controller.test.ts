/*
 * Checks how orders are counted into buckets, how a profile is merged into the stored user, and
 * how the header's controller loads, polls and stops. The first two groups are tables run through
 * pure functions. The controller cases use a real session over memory storage and an API double
 * that either answers at once or holds each request until told. Time is faked, so a case moves it
 * by hand, lets the pending promises settle, and then compares the card's fields with the requests
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { real, type JsonObject } from '../../core/models/json';
import type { User } from '../../core/models/user';
import { AuthService, type AuthApi } from '../../core/services/auth_service';
import type { OrdersListArgs } from '../../core/services/endpoints/cart_order_endpoints';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { deferred, type Deferred } from '../../test/deferred';
import { demoCustomer } from '../../test/users';
import {
  COUNTS_POLL_MS,
  countBuckets,
  HeaderCardController,
  mergeProfile,
  NO_COUNTS,
} from './header_card_controller';

/**
 * Wraps the orders in the answer shape that the controller's counting reads, with the list under
 * `data`. The spread turns the readonly parameter into a plain array.
 */
const ordersOf = (orders: readonly JsonObject[]): JsonObject => ({
  success: true,
  data: { orders: [...orders] },
});

/** A real session over memory storage, signed in as the user given (or nobody). */
async function sessionWith(user: User | null): Promise<AuthService> {
  // The cast lets the double carry just these two calls in place of the whole AuthApi.
  const api = { post: async () => null, clearToken: async () => {} } as unknown as AuthApi;
  const auth = AuthService.create({
    api,
    preferences: new MemoryPreferencesStore(),
    settings: { webRoot: 'https://mirak.test' },
  });
  // The user is stored before a controller exists, so this does not reach a card's listener; the
  // card finds the user through getCurrentUser when it starts.
  if (user !== null) await auth.updateUser(user);
  return auth;
}

/** The profile and orders endpoints: each request waits until the test answers it. */
function heldApi() {
  // Requests are kept in the order they were made, so index 0 is the oldest. The overlap cases
  // rely on this to answer a newer request before an older one.
  const profiles: Array<{ userId: number; answer: Deferred<JsonObject | null> }> = [];
  const orders: Array<{ args: OrdersListArgs; answer: Deferred<JsonObject | null> }> = [];
  return {
    profiles,
    orders,
    getUserProfile: (userId: number) => {
      const answer = deferred<JsonObject | null>();
      profiles.push({ userId, answer });
      return answer.promise;
    },
    getOrdersList: (args: OrdersListArgs) => {
      const answer = deferred<JsonObject | null>();
      orders.push({ args, answer });
      return answer.promise;
    },
  };
}

/** The profile and orders endpoints answering at once, each request recorded. */
function answeringApi(profile: JsonObject | null, orders: JsonObject | null = ordersOf([])) {
  // Records orders requests only; its length tells how many count loads got past the check for a
  // signed-in user.
  const asked: OrdersListArgs[] = [];
  return {
    asked,
    getUserProfile: async () => profile,
    getOrdersList: async (args: OrdersListArgs) => {
      asked.push(args);
      return orders;
    },
  };
}

beforeEach(() => {
  // The cases give the controller no timers or clock of their own, so its system defaults have to
  // run on the fake ones set up here.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the order buckets', () => {
  // The last column names only the buckets that are not zero. In the first row six orders give
  // five counts, because status 13 belongs to no bucket.
  it.each<[string, JsonObject[], Record<string, number>]>([
    [
      'statuses 0, 11, 14, 5, 6 and 13',
      [{ status: 0 }, { status: 11 }, { status: 14 }, { status: 5 }, { status: 6 }, { status: 13 }],
      { cho_xac_nhan: 1, cho_lay_hang: 1, cho_giao_hang: 1, danh_gia: 1, da_huy_don: 1 },
    ],
    [
      'every code of every bucket',
      [0, 1, 10, 11, 12, 2, 7, 8, 9, 14, 5, 3, 4, 6].map((status) => ({ status })),
      { cho_xac_nhan: 1, cho_lay_hang: 4, cho_giao_hang: 5, danh_gia: 1, da_huy_don: 3 },
    ],
    [
      'a status text "12", and only trangthai 2',
      [{ status: '12' }, { trangthai: 2 }],
      { cho_lay_hang: 1, cho_giao_hang: 1 },
    ],
    [
      'status wins over trangthai, also a null status gives way',
      [
        { status: 5, trangthai: 2 },
        { status: null, trangthai: 1 },
      ],
      { danh_gia: 1, cho_lay_hang: 1 },
    ],
    [
      'no status, a text without digits, a flag: status 0',
      [{}, { status: 'abc' }, { status: true }, { status: '1,0' }],
      { cho_xac_nhan: 4 },
    ],
    [
      'a real number is truncated',
      [{ status: real(5.9) }, { status: real(2.0) }],
      { danh_gia: 1, cho_giao_hang: 1 },
    ],
    ['codes of no bucket', [{ status: 13 }, { status: -1 }, { status: 99 }], {}],
  ])('%s', (_case, orders, counts) => {
    // NO_COUNTS fills in the buckets that a row leaves out, so an order counted in an unexpected
    // bucket fails the case as well.
    expect(countBuckets(orders)).toEqual({ ...NO_COUNTS, ...counts });
  });
});

describe('the merge of the profile', () => {
  // Both balances start above zero, so a 0 in the table can only come from the merge and not from
  // the stored user.
  const stored = demoCustomer('/uploads/avatars/old.png').copyWith(null, {
    userMoney: 777,
    userMoney2: 5,
  });

  it.each<[string, JsonObject, Partial<Record<keyof User, unknown>>]>([
    ['user_money as the text "250000"', { user_money: '250000' }, { userMoney: 250000 }],
    ['user_money absent: 0, not the stored balance', {}, { userMoney: 0, userMoney2: 0 }],
    [
      'balances with separators or a fraction read as 0',
      { user_money: '250,000', user_money2: '1.5' },
      { userMoney: 0, userMoney2: 0 },
    ],
    [
      'a real balance is truncated, a flag is 0',
      { user_money: real(99.9), user_money2: true },
      { userMoney: 99, userMoney2: 0 },
    ],
    ['avatar "" keeps the stored one', { avatar: '' }, { avatar: '/uploads/avatars/old.png' }],
    [
      'a null avatar keeps the stored one',
      { avatar: null },
      { avatar: '/uploads/avatars/old.png' },
    ],
    [
      'a new avatar replaces it',
      { avatar: '/uploads/avatars/new.png' },
      { avatar: '/uploads/avatars/new.png' },
    ],
    [
      'texts present replace, absent ones stay; numbers give their text',
      { name: 'Lê Thị Hồng', email: '', mobile: 912345678, username: null },
      {
        name: 'Lê Thị Hồng',
        email: '',
        mobile: '912345678',
        username: '0901234567',
      },
    ],
    ['the id stays the stored one', { user_id: 42 }, { userId: 1001 }],
  ])('%s', (_case, profile, fields) => {
    // Compares only the fields that the row names; the rest of the merged user is not checked
    // here.
    expect(mergeProfile(stored, profile)).toMatchObject(fields);
  });

  it('shows the merged balance as "Số dư" writes it', async () => {
    // Nobody needs to be signed in: getFormattedBalance works on the user passed to it.
    const auth = await sessionWith(null);
    expect(auth.getFormattedBalance(mergeProfile(stored, { user_money: '250000' }))).toBe(
      '250,000 VND',
    );
    // The stored 777 must not show through: a profile without user_money gives 0.
    expect(auth.getFormattedBalance(mergeProfile(stored, {}))).toBe('0 VND');
  });
});

describe('HeaderCardController', () => {
  it('shows the merged user, then counts one list of 100 orders, again every 30 s until closed', async () => {
    const auth = await sessionWith(demoCustomer());
    const api = answeringApi(
      { user: { name: 'Nguyễn Văn An', user_money: 1250000 } },
      ordersOf([{ status: 1 }, { status: 10 }, { status: 5 }]),
    );
    const card = new HeaderCardController({ auth, api });
    // Building the controller requests nothing; until start() it reports loading with no user.
    expect([card.loading, card.user]).toEqual([true, null]);
    card.start();
    // Moving the clock by 0 ms lets the chain of awaits run, from the stored user through the
    // profile to the orders, without bringing the first poll nearer.
    await vi.advanceTimersByTimeAsync(0);
    expect(card.loading).toBe(false);
    expect(card.user?.userMoney).toBe(1250000);
    // The stored user is not changed by the merge.
    expect((await auth.getCurrentUser())?.userMoney).toBe(0);
    expect(api.asked).toEqual([{ userId: 1001, page: 1, limit: 100 }]);
    // Statuses 1 and 10 share the cho_lay_hang bucket, hence 2; status 5 gives the single
    // danh_gia.
    expect(card.counts).toMatchObject({ cho_lay_hang: 2, danh_gia: 1 });

    // One millisecond short of the period there must be no second request; the next step of 1 ms
    // brings it.
    await vi.advanceTimersByTimeAsync(COUNTS_POLL_MS - 1);
    expect(api.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(COUNTS_POLL_MS);
    expect(api.asked).toHaveLength(3);

    card.stop();
    await vi.advanceTimersByTimeAsync(5 * COUNTS_POLL_MS);
    expect(api.asked).toHaveLength(3);
    // Stopping has to clear the timer itself, not merely ignore its ticks.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a stored user reloads the user and the counts, and the next poll is 30 s after it', async () => {
    const auth = await sessionWith(demoCustomer());
    const api = answeringApi({ user: { avatar: '' } });
    const card = new HeaderCardController({ auth, api });
    card.start();
    // Stops 10 s before the first poll is due, so a reload here shows whether the period starts
    // again.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.asked).toHaveLength(1);

    // Storing a user calls the card's listener, which loads the user again, then the counts, and
    // restarts the poll.
    await auth.updateUser(demoCustomer('/uploads/avatars/1001-1.png'));
    await vi.advanceTimersByTimeAsync(0);
    // The profile answers with an empty avatar, which must not wipe the one just stored.
    expect(card.user?.avatar).toBe('/uploads/avatars/1001-1.png');
    expect(api.asked).toHaveLength(2);
    // Not at 30 s from the start: 30 s from the reload.
    await vi.advanceTimersByTimeAsync(COUNTS_POLL_MS - 1);
    // The clock is now at 49,999 ms. A poll still timed from the start would have fired at 30,000
    // and made this 3.
    expect(api.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.asked).toHaveLength(3);
    card.stop();
  });

  it('closed, it no longer hears of stored users and changes nothing', async () => {
    const auth = await sessionWith(demoCustomer());
    const api = heldApi();
    const card = new HeaderCardController({ auth, api });
    const changes = vi.fn();
    card.addListener(changes);
    card.start();
    await vi.advanceTimersByTimeAsync(0);
    // The card stops while its profile request is still out, which makes the answer given next a
    // late one.
    card.stop();
    api.profiles[0]?.answer.resolve({ user: { name: 'Muộn' } });
    await auth.updateUser(demoCustomer());
    await vi.advanceTimersByTimeAsync(2 * COUNTS_POLL_MS);
    expect(api.profiles).toHaveLength(1);
    // The counts are asked for only after a user load has completed, so a load dropped by stop()
    // never gets that far.
    expect(api.orders).toHaveLength(0);
    // Loading stays true and the listener is never called: a late answer must not touch a closed
    // card, not even to end its loading state.
    expect([card.loading, card.user, changes.mock.calls.length]).toEqual([true, null, 0]);
  });

  it('signed out: "no user", and no orders request ever', async () => {
    const auth = await sessionWith(null);
    const api = answeringApi(null);
    const card = new HeaderCardController({ auth, api });
    card.start();
    // The poll runs while signed out too, but loadCounts returns before its request when there is
    // no user.
    await vi.advanceTimersByTimeAsync(3 * COUNTS_POLL_MS);
    expect([card.loading, card.user, card.counts]).toEqual([false, null, NO_COUNTS]);
    expect(api.asked).toEqual([]);
    card.stop();
  });

  // Three failures with one result: null and a missing `user` map both make profileUserOf give
  // null, and the error is caught inside the load.
  it.each<[string, () => Promise<JsonObject | null>]>([
    ['no answer', async () => null],
    ['an answer without a user map', async () => ({ addresses: [] })],
    [
      'an error',
      async () => {
        throw new Error('mất mạng');
      },
    ],
  ])('the profile gives %s: the stored user is shown as it is', async (_case, getUserProfile) => {
    const auth = await sessionWith(demoCustomer('/a.png'));
    // Replaces only the profile call; `asked` is still the array that the copied getOrdersList
    // writes to.
    const api = { ...answeringApi(null), getUserProfile };
    const card = new HeaderCardController({ auth, api });
    card.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(card.user).toEqual(demoCustomer('/a.png'));
    // A failed profile does not hold back the counts.
    expect(api.asked).toHaveLength(1);
    card.stop();
  });

  it('orders that cannot be read drop every count to 0; the next poll tries again', async () => {
    const auth = await sessionWith(demoCustomer());
    const api = heldApi();
    const card = new HeaderCardController({ auth, api });
    card.start();
    await vi.advanceTimersByTimeAsync(0);
    api.profiles[0]?.answer.resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    api.orders[0]?.answer.resolve(ordersOf([{ status: 0 }]));
    // A whole period does two things: it settles the first answer, then fires the poll that
    // creates the request at index 1.
    await vi.advanceTimersByTimeAsync(COUNTS_POLL_MS);
    expect(card.counts.cho_xac_nhan).toBe(1);
    // A null answer is counted as an empty list, so the earlier 1 falls back to 0 instead of
    // staying on screen.
    api.orders[1]?.answer.resolve(null);
    await vi.advanceTimersByTimeAsync(COUNTS_POLL_MS);
    expect(card.counts).toEqual(NO_COUNTS);
    api.orders[2]?.answer.resolve(ordersOf([{ status: 5 }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(card.counts.danh_gia).toBe(1);
    card.stop();
  });

  it('of overlapping loads, the one started last is shown, whichever ends last', async () => {
    const auth = await sessionWith(demoCustomer());
    const api = heldApi();
    const card = new HeaderCardController({ auth, api });
    card.start();
    await vi.advanceTimersByTimeAsync(0);
    // A new avatar is stored while the first profile request is still out.
    await auth.updateUser(demoCustomer('/uploads/avatars/new.png'));
    await vi.advanceTimersByTimeAsync(0);
    expect(api.profiles).toHaveLength(2);
    // The second load is answered first. When the first one ends, its run number 1 no longer
    // matches the current 2, and its old avatar is dropped.
    api.profiles[1]?.answer.resolve({ user: { avatar: '/uploads/avatars/new.png' } });
    await vi.advanceTimersByTimeAsync(0);
    api.profiles[0]?.answer.resolve({ user: { avatar: '/uploads/avatars/old.png' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(card.user?.avatar).toBe('/uploads/avatars/new.png');

    // A poll's count comes back before the count it overtook.
    expect(api.orders).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(COUNTS_POLL_MS);
    api.orders[1]?.answer.resolve(ordersOf([{ status: 2 }]));
    await vi.advanceTimersByTimeAsync(0);
    // Shown by mistake, this older answer would give cho_xac_nhan 2 in place of the newer
    // cho_giao_hang 1.
    api.orders[0]?.answer.resolve(ordersOf([{ status: 0 }, { status: 0 }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(card.counts).toEqual({ ...NO_COUNTS, cho_giao_hang: 1 });
    card.stop();
  });

  it('a sign-out drops its listener uncalled: the card keeps what it shows', async () => {
    const auth = await sessionWith(demoCustomer());
    const api = answeringApi(null);
    const card = new HeaderCardController({ auth, api });
    card.start();
    await vi.advanceTimersByTimeAsync(0);
    // The sign-out does not call the card, and the user stored right after it does not reach the
    // card either, so the customer from the first load is still shown.
    await auth.logoutCompletely();
    await auth.updateUser(demoCustomer('/x.png'));
    await vi.advanceTimersByTimeAsync(0);
    expect(card.user).toEqual(demoCustomer());
    card.stop();
  });
});
