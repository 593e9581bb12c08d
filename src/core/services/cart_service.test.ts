/*
 * Checks a cart service through its public calls and through what ends up in the preferences
 * store, where each user's lines sit under a key ending in the user id and a guest's under one
 * ending in "guest". Most tests build a cart, an auth service and a voucher service over one
 * in-memory store, add lines, sign in or out, then compare the lines in memory with the stored
 * ones. Saves and cart switches run asynchronously, so tests wait with settle() or a timer before
 * reading the store. Later groups make reads fail, slow the store down or hold reads back, to show
 * that no line is lost or counted twice. The last group sends the adds over a test marketplace
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { startTestMarketplace, type TestMarketplace } from '../../test/marketplace';
import { settle } from '../../test/settle';
import { DateTime } from '../models/date_time';
import { parseJson, stringifyJson, type JsonValue } from '../models/json';
import { Voucher } from '../models/voucher';
import { testUserJson } from '../../test/users';
import { captureLogs } from '../utils/log';
import { ApiService } from './api_service';
import { AuthService, type AuthApi } from './auth_service';
import { CartItem } from '../models/cart_item';
import { CartService, StateError, type CartApi } from './cart_service';
import type { AddToCartArgs } from './endpoints/cart_order_endpoints';
import { TokenManager } from './token_manager';
import { VoucherService } from './voucher_service';

/**
 * One fixed time for all lines keeps the built items the same from run to run.
 */
const ADDED_AT = DateTime.local(2024, 5, 1, 9, 30, 0);

/**
 * Builds a ticked cart line with no variant unless `extra` says otherwise; because `extra` is
 * spread last, it can override even the id or the quantity. Without a variant, summary() shows
 * null in the middle place.
 */
function line(
  id: number,
  quantity: number,
  extra: Partial<ConstructorParameters<typeof CartItem>[0]> = {},
) {
  return new CartItem({
    id,
    name: `Sản phẩm ${id}`,
    image: `https://mirak.test/uploads/products/${id}.jpg`,
    price: 100_000,
    quantity,
    shopId: 31503,
    shopName: 'Shop Hà Nội',
    addedAt: ADDED_AT,
    ...extra,
  });
}

/** Lines as (id, variant, quantity) triples, in cart order. */
function summary(lines: readonly CartItem[]): Array<[number, string | null, number]> {
  return lines.map((item) => [item.id, item.variant, item.quantity]);
}

/** "/login" signs in the user whose id follows "user" in the user name. */
const loginApi: AuthApi = {
  post: (_path, body) => {
    // "user12" becomes "12" and then the id 12, which also decides the cart key "cart_items_12". A
    // name without digits after "user" would give no usable id.
    const username = String(body?.username ?? '');
    const data = testUserJson(Number(username.replace('user', '')));
    return Promise.resolve({ status: 200, body: stringifyJson({ success: true, data }) });
  },
  clearToken: () => Promise.resolve(),
};

/**
 * `reports` and `refreshed` are the live arrays the fakes push into, so a test reads them after
 * acting. `reports` stays empty when a test passes its own `api`, since the recording one is then
 * not used.
 */
interface Setup {
  readonly cart: CartService;
  readonly auth: AuthService;
  readonly preferences: MemoryPreferencesStore;
  readonly vouchers: VoucherService;
  readonly reports: AddToCartArgs[];
  readonly refreshed: number[];
  /** How many times the cart told its listeners. */
  notifications(): number;
}

/**
 * Wires the services over one store. Passing the store of an earlier setup, or one sharing its
 * data, acts as an app restart: the new services know just what was stored.
 */
async function setup(
  options: {
    preferences?: MemoryPreferencesStore;
    api?: CartApi;
    wait?: boolean;
  } = {},
): Promise<Setup> {
  const preferences = options.preferences ?? new MemoryPreferencesStore();
  const auth = AuthService.create({
    api: loginApi,
    preferences,
    settings: { webRoot: 'https://mirak.test' },
  });
  const reports: AddToCartArgs[] = [];
  const refreshed: number[] = [];
  // This default accepts each add and records its arguments. A test that needs a refusal replaces
  // it with one resolving to null.
  const api: CartApi = options.api ?? {
    addToCart: (args) => {
      reports.push(args);
      return Promise.resolve({ success: true, data: null });
    },
  };
  const vouchers = VoucherService.create({ getVouchers: () => Promise.resolve([]) });
  const cart = CartService.create({
    preferences,
    auth,
    api,
    vouchers,
    refreshSuggestions: (userId) => {
      refreshed.push(userId);
      return Promise.resolve();
    },
  });
  let count = 0;
  // The listener is attached before the first load is awaited, so the notification of that load is
  // counted too. Tests interested in one action therefore take the count before it and compare the
  // difference.
  cart.addListener(() => {
    count += 1;
  });
  // With `wait: false` the caller gets the cart while its first load is still running, which is
  // the state the tests of changes during a load need.
  if (options.wait !== false) await cart.whenInitialized();
  return { cart, auth, preferences, vouchers, reports, refreshed, notifications: () => count };
}

/**
 * Returns null when nothing was stored under the key, but an empty array when an empty cart was
 * stored. The tests rely on this difference to see that a carried guest cart was written back
 * empty.
 */
async function stored(preferences: MemoryPreferencesStore, key: string) {
  const text = await preferences.getString(key);
  if (text === null) return null;
  const json = parseJson(text);
  return summary((json as JsonValue[]).map((element) => CartItem.fromJson(element)));
}

/**
 * Writes straight to the store, behind the back of any running cart: a cart sees these lines only
 * when it next reads that key.
 */
async function storeLines(preferences: MemoryPreferencesStore, key: string, lines: CartItem[]) {
  await preferences.setString(key, stringifyJson(lines.map((item) => item.toJson())));
}

/**
 * The ids are strings here although cart lines have numeric ids, so '1' covers the line with id 1.
 */
function shopVoucher(productIds: string[]): Voucher {
  return Voucher.fromJson({
    id: 9,
    code: 'SHOP10',
    discount_value: 10,
    voucher_type: 'sanpham',
    applicable_products: productIds,
  });
}

describe('CartService lines', () => {
  // Lines are equal when id and variant match. 2 + 3 gives one line of 5, while the line without a
  // variant stays apart. The found line keeps its own price, name and tick, so the price of 1 in
  // the second add has no effect.
  it('merges equal lines into the found one and reports each added quantity', async () => {
    const { cart, auth, reports, refreshed, preferences } = await setup();
    await auth.login('user12', 'x');
    // Lets the switch to the user's cart finish, so the adds below are made to a settled cart.
    await settle();

    cart.addItem(line(50001, 2, { variant: 'Đỏ' }));
    cart.addItem(line(50001, 3, { variant: 'Đỏ', price: 1, name: 'khác', isSelected: false }));
    cart.addItem(line(50001, 1));
    await settle();

    expect(summary(cart.items)).toEqual([
      [50001, 'Đỏ', 5],
      [50001, null, 1],
    ]);
    const merged = cart.items[0];
    expect([merged?.price, merged?.name, merged?.isSelected]).toEqual([
      100_000,
      'Sản phẩm 50001',
      true,
    ]);
    // Each report carries the quantity of that add, 3 and not the merged 5, and a null variant is
    // sent as an empty string.
    expect(reports.map((r) => [r.userId, r.productId, r.quantity, r.variant])).toEqual([
      [12, 50001, 2, 'Đỏ'],
      [12, 50001, 3, 'Đỏ'],
      [12, 50001, 1, ''],
    ]);
    expect(refreshed).toEqual([12, 12, 12]);
    expect(await stored(preferences, 'cart_items_12')).toEqual(summary(cart.items));
  });

  it('reports nothing for a guest, and a refused report changes nothing', async () => {
    const logs = captureLogs();
    // Null stands for a refused report. The line must stay in the cart all the same, and
    // suggestions are not refreshed after a refusal.
    const refused: CartApi = { addToCart: () => Promise.resolve(null) };
    const guest = await setup();
    guest.cart.addItem(line(1, 1));
    const member = await setup({ api: refused });
    await member.auth.login('user5', 'x');
    await settle();
    member.cart.addItem(line(2, 1));
    await settle();
    logs.stop();

    expect(guest.reports).toEqual([]);
    expect(guest.refreshed).toEqual([]);
    expect(logs.lines).toContain('⚠️ [CartService] User not logged in - cannot save cart behavior');
    expect(logs.lines).toContain('⚠️ [CartService] Failed to save cart behavior for product_id=2');
    expect(member.refreshed).toEqual([]);
    expect(summary(member.cart.items)).toEqual([[2, null, 1]]);
  });

  it('gives the figures of all lines and of the ticked ones, and the shops in order', async () => {
    const { cart } = await setup();
    cart.addItem(line(1, 2, { price: 10_000 }));
    cart.addItem(line(2, 1, { price: 30_000, shopId: 11100 }));
    cart.addItem(line(3, 4, { price: 5_000 }));
    cart.toggleItemSelection(1, null);
    cart.toggleItemSelection(99, null); // not in the cart

    expect(cart.itemCount).toBe(7);
    expect(cart.selectedItems.map((item) => item.id)).toEqual([2, 3]);
    expect(cart.selectedItemCount).toBe(5);
    expect(cart.selectedTotalPrice).toBe(50_000);
    expect([...cart.itemsByShop].map(([shop, lines]) => [shop, lines.map((l) => l.id)])).toEqual([
      [31503, [1, 3]],
      [11100, [2]],
    ]);
    // Callers get a frozen list, so lines can be added or removed only through the service, which
    // also saves and notifies.
    expect(Object.isFrozen(cart.items)).toBe(true);

    cart.setAllItemsSelection(true);
    expect(cart.selectedItemCount).toBe(7);
  });

  it('updateQuantity sets, removes at 0, ignores a missing line and refuses to remove one', async () => {
    const { cart, notifications } = await setup();
    cart.addItem(line(1, 2, { variant: 'M' }));
    cart.addItem(line(2, 1));
    // Setup and the two adds have already notified, so the check is on one further notification
    // for the two updates below.
    const before = notifications();

    cart.updateQuantity(1, 9, 'M');
    cart.updateQuantity(1, 9, 'L'); // no such line: nothing, no notification
    expect(notifications()).toBe(before + 1);
    cart.updateQuantity(2, 0, null);

    expect(summary(cart.items)).toEqual([[1, 'M', 9]]);
    expect(() => cart.updateQuantity(2, 0, null)).toThrow(new StateError('Item not found'));
    expect(() => cart.removeItem(1, null)).toThrow('Item not found');
    expect(summary(cart.items)).toEqual([[1, 'M', 9]]);
  });

  // Changing to an unused variant edits the line in place; changing to one already in the cart
  // adds the quantities, here 2 + 3 = 5. The 'Vàng' line has the same id but another variant and
  // shop, and is left alone.
  it('updateItemVariant renames and reprices the line, or merges it into the other variant', async () => {
    const { cart, notifications } = await setup();
    cart.addItem(line(1, 2, { variant: 'Đỏ', oldPrice: 150_000 }));
    cart.addItem(line(1, 3, { variant: 'Xanh' }));
    cart.addItem(line(1, 1, { variant: 'Vàng', shopId: 11100 }));
    const red = cart.items[0] as CartItem;

    // Only a new price is given, so the old price of 150,000 must survive the change.
    cart.updateItemVariant(red, 'Trắng', { newPrice: 120_000 });
    const white = cart.items[0] as CartItem;
    expect([white.variant, white.price, white.oldPrice, white.quantity]).toEqual([
      'Trắng',
      120_000,
      150_000,
      2,
    ]);

    cart.updateItemVariant(white, 'Xanh');
    expect(summary(cart.items)).toEqual([
      [1, 'Xanh', 5],
      [1, 'Vàng', 1],
    ]);

    const before = notifications();
    // `red` still names the variant 'Đỏ', which no line has any more. The call must do nothing
    // rather than throw or add a line.
    cart.updateItemVariant(red, 'Tím'); // that line is gone
    expect(notifications()).toBe(before);
  });

  // The name changes only if it ends in " - " plus the old variant. That ending is replaced once,
  // so 'Áo - M - M' keeps its first M, and a null variant drops the ending together with its
  // separator.
  it.each([
    ['Cà phê - 250g', '250g', '500g', 'Cà phê - 500g'],
    ['Cà phê', '250g', '500g', 'Cà phê'], // not named after its variant
    ['Áo - M - M', 'M', 'L', 'Áo - M - L'], // only the trailing variant
    ['Áo - M', 'M', null, 'Áo'],
  ])('updateItemVariant renames "%s" (%s → %s) to "%s"', async (name, from, to, expected) => {
    const { cart } = await setup();
    cart.addItem(line(1, 1, { variant: from, name }));
    cart.updateItemVariant(cart.items[0] as CartItem, to);
    expect([cart.items[0]?.name, cart.items[0]?.variant]).toEqual([expected, to]);
  });
});

describe('CartService vouchers', () => {
  // Shop 31503 holds products 1 and 2, and its voucher covers product 1 alone. Removing 2 leaves a
  // covered line, so the voucher stays; removing 1 leaves none, so it goes. The voucher of shop
  // 11100 shows that the check is made per shop.
  it('cancels a shop voucher that no longer covers the remaining lines of its shop', async () => {
    const { cart, vouchers } = await setup();
    cart.addItem(line(1, 1));
    cart.addItem(line(2, 1));
    cart.addItem(line(3, 1, { shopId: 11100 }));
    vouchers.applyVoucher(31503, shopVoucher(['1']));
    vouchers.applyVoucher(11100, shopVoucher(['3']));

    cart.removeItem(2, null); // product 1 is still covered
    expect(vouchers.getAppliedVoucher(31503)).not.toBeNull();
    // A freshly built line is passed, not the object held by the cart, so removal has to match on
    // values rather than identity.
    cart.removeCartItem(line(1, 1));
    expect(vouchers.getAppliedVoucher(31503)).toBeNull();
    expect(vouchers.getAppliedVoucher(11100)).not.toBeNull();
  });

  it('clearShopItems cancels that shop only; clearCart cancels every shop with lines, not the platform', async () => {
    const { cart, vouchers } = await setup();
    cart.addItem(line(1, 1));
    cart.addItem(line(3, 1, { shopId: 11100 }));
    cart.addItem(line(4, 1, { shopId: 23933 }));
    for (const shop of [31503, 11100, 23933])
      vouchers.applyVoucher(shop, shopVoucher(['1', '3', '4']));
    const platform = shopVoucher([]);
    vouchers.setPlatformVoucher(platform);

    cart.clearShopItems(31503);
    expect([31503, 11100, 23933].map((shop) => vouchers.getAppliedVoucher(shop) !== null)).toEqual([
      false,
      true,
      true,
    ]);
    let told = 0;
    // Listening starts after the first shop was cleared, so its cancellation is not counted. Two
    // shops with lines remain, and clearing the cart must tell listeners once for each: 2.
    vouchers.addListener(() => {
      told += 1;
    });
    cart.clearCart();
    expect(told).toBe(2);
    expect(cart.items).toEqual([]);
    expect(vouchers.getAppliedVoucher(11100)).toBeNull();
    expect(vouchers.platformVoucher).toBe(platform);
  });
});

describe('CartService carts per user', () => {
  // The stored user line wins on price and name, and quantities add up to 4 + 1 = 5. The guest's
  // other line is appended after the user's own.
  it('carries the guest lines into the user cart at sign-in: quantities added, the user lines kept', async () => {
    const logs = captureLogs();
    const { cart, auth, preferences } = await setup();
    await storeLines(preferences, 'cart_items_12', [
      line(1, 4, { variant: 'Đỏ', price: 90_000, name: 'Của user' }),
    ]);
    cart.addItem(line(1, 1, { variant: 'Đỏ' }));
    cart.addItem(line(2, 2));
    // Lets the guest lines reach the store before the sign-in, so the later empty guest cart shows
    // that they were taken out and not that they were never saved.
    await settle();

    await auth.login('user12', 'x');
    await settle();
    logs.stop();

    expect(summary(cart.items)).toEqual([
      [1, 'Đỏ', 5],
      [2, null, 2],
    ]);
    expect([cart.items[0]?.price, cart.items[0]?.name]).toEqual([90_000, 'Của user']);
    expect(await stored(preferences, 'cart_items_12')).toEqual(summary(cart.items));
    // Carried once: the guest cart is left empty.
    expect(await stored(preferences, 'cart_items_guest')).toEqual([]);
    expect(logs.lines).toContain('🛒 [CartService] Đang đăng nhập, giữ lại 2 items từ cart guest');
    expect(logs.lines).toContain('🛒 [CartService] User đã có cart, merge 2 items từ cart guest');
  });

  // Nothing is stored under the key of user 30, so there is nothing to merge with. The sign-in
  // follows the add without a pause, and the line must still arrive.
  it('a user without a stored cart takes the guest lines as they are', async () => {
    const { cart, auth, preferences } = await setup();
    cart.addItem(line(2, 2));
    await auth.login('user30', 'x');
    await settle();
    expect(summary(cart.items)).toEqual([[2, null, 2]]);
    expect(await stored(preferences, 'cart_items_30')).toEqual([[2, null, 2]]);
  });

  it('sign-out shows the stored guest cart, never the user lines, and later sign-ins still switch', async () => {
    const { cart, auth, preferences } = await setup();
    // Stored by an earlier session: the cart in memory is still the empty one it loaded.
    await storeLines(preferences, 'cart_items_guest', [line(8, 1)]);
    await auth.login('user12', 'x');
    await settle();
    cart.addItem(line(1, 3));
    await settle();

    await auth.logoutCompletely();
    // The sign-out completes with the guest cart in place.
    expect(summary(cart.items)).toEqual([[8, null, 1]]);
    cart.addItem(line(9, 1));
    await settle();
    expect(await stored(preferences, 'cart_items_guest')).toEqual([
      [8, null, 1],
      [9, null, 1],
    ]);
    expect(await stored(preferences, 'cart_items_12')).toEqual([[1, null, 3]]);

    await auth.login('user44', 'x');
    await settle();
    expect(summary(cart.items)).toEqual([
      [8, null, 1],
      [9, null, 1],
    ]);
    expect(await stored(preferences, 'cart_items_44')).toEqual(summary(cart.items));
  });

  it('after a restart each cart reads back, the signed-in user first', async () => {
    const { cart, auth, preferences } = await setup();
    cart.addItem(line(1, 1, { variant: 'S', isSelected: false }));
    await auth.login('user12', 'x');
    await settle();
    cart.addItem(line(2, 2));
    await settle();

    // `sharing()` gives a second store over the same data, so this setup starts like a new session
    // with user 12 still signed in.
    const restarted = await setup({ preferences: preferences.sharing() });
    expect(summary(restarted.cart.items)).toEqual([
      [1, 'S', 1],
      [2, null, 2],
    ]);
    expect(restarted.cart.items[0]?.isSelected).toBe(false);
    // The whole start-up, finding the user and loading that cart, tells listeners once, so they
    // are not shown a guest cart in between.
    expect(restarted.notifications()).toBe(1);

    // The guest's line went into the user's cart at sign-in; the guest cart is empty.
    await restarted.auth.logoutCompletely();
    expect(summary(restarted.cart.items)).toEqual([]);
  });

  // A price stored as text makes the middle line unreadable. The log counts from zero, so "#1" is
  // the second line, and the lines before and after it load as usual.
  it('skips and logs a stored line that cannot be read and keeps the others', async () => {
    const preferences = new MemoryPreferencesStore();
    const good = [line(1, 1).toJson(), line(3, 2).toJson()];
    await preferences.setString(
      'cart_items_guest',
      stringifyJson([
        good[0] ?? null,
        { ...line(2, 1).toJson(), price: '100000' },
        good[1] ?? null,
      ]),
    );
    const logs = captureLogs();
    const { cart } = await setup({ preferences });
    logs.stop();

    expect(summary(cart.items)).toEqual([
      [1, null, 1],
      [3, null, 2],
    ]);
    expect(
      logs.lines.some((l) => l.startsWith('⚠️ [CartService] Bỏ qua dòng #1 không đọc được: price')),
    ).toBe(true);
  });

  // This text can be read but holds an object where an array is expected, so there are no lines to
  // preserve and the next save may replace it. A read that fails is treated differently: there the
  // stored cart has to be kept.
  it('a stored text that is no JSON array leaves the cart usable and is replaced at the next save', async () => {
    const preferences = new MemoryPreferencesStore();
    await preferences.setString('cart_items_guest', '{"hỏng": true}');
    const logs = captureLogs();
    const { cart } = await setup({ preferences });
    logs.stop();
    expect(logs.lines).toContain('❌ Lỗi khi load giỏ hàng: Stored cart is not a JSON array');
    cart.addItem(line(1, 1));
    await settle();
    expect(await stored(preferences, 'cart_items_guest')).toEqual([[1, null, 1]]);
  });
});

/** A store whose first read of the key fails, as a store that is briefly unavailable. */
function failFirstRead(preferences: MemoryPreferencesStore, failing: string): void {
  let reads = 0;
  // The counter moves only when the key matches, because `&&` skips the right side otherwise. The
  // first matching read sees 0 and fails, the second sees 1 and succeeds; reads of other keys
  // neither fail nor count.
  preferences.failReads((key) => key === failing && reads++ === 0);
}

describe('CartService never writes over a stored cart it could not read', () => {
  it.each<[string, (p: MemoryPreferencesStore) => Promise<CartService>, string]>([
    [
      'the guest cart at start-up',
      async (preferences) => {
        failFirstRead(preferences, 'cart_items_guest');
        return (await setup({ preferences })).cart;
      },
      'cart_items_guest',
    ],
    [
      "a signed-in user's cart at start-up",
      async (preferences) => {
        const earlier = await setup({ preferences: preferences.sharing() });
        await earlier.auth.login('user12', 'x');
        await settle();
        // The failure is set on a separate store for the restarted session. Set on the shared one
        // earlier, it could be used up by the reads of the first sign-in.
        const restarted = preferences.sharing();
        failFirstRead(restarted, 'cart_items_12');
        return (await setup({ preferences: restarted })).cart;
      },
      'cart_items_12',
    ],
  ])('%s: the next add keeps the stored lines', async (_case, start, key) => {
    const preferences = new MemoryPreferencesStore();
    await storeLines(preferences, key, [line(1, 2), line(2, 1)]);
    const cart = await start(preferences);
    expect(cart.items).toEqual([]);

    cart.addItem(line(1, 1));
    cart.addItem(line(5, 1));
    await settle();

    const expected: Array<[number, string | null, number]> = [
      [1, null, 3],
      [2, null, 1],
      [5, null, 1],
    ];
    expect(summary(cart.items)).toEqual(expected);
    expect(await stored(preferences, key)).toEqual(expected);
  });

  it("at sign-in, a failed read of the user's cart is read again before the guest lines are added", async () => {
    const { cart, auth, preferences } = await setup();
    await storeLines(preferences, 'cart_items_12', [line(1, 4), line(3, 1)]);
    cart.addItem(line(1, 1));
    cart.addItem(line(2, 2));
    await settle();
    failFirstRead(preferences, 'cart_items_12');

    await auth.login('user12', 'x');
    await settle();

    const expected: Array<[number, string | null, number]> = [
      [1, null, 5],
      [3, null, 1],
      [2, null, 2],
    ];
    expect(summary(cart.items)).toEqual(expected);
    expect(await stored(preferences, 'cart_items_12')).toEqual(expected);
    expect(await stored(preferences, 'cart_items_guest')).toEqual([]);
  });

  it("while the user's cart cannot be read, the guest lines stay in the guest cart and changes wait", async () => {
    const logs = captureLogs();
    const { cart, auth, preferences } = await setup();
    await storeLines(preferences, 'cart_items_12', [line(1, 4)]);
    cart.addItem(line(2, 2));
    await settle();
    preferences.failReads((key) => key === 'cart_items_12');

    await auth.login('user12', 'x');
    await settle();
    cart.addItem(line(7, 1)); // its save cannot read the stored cart: nothing is written
    await settle();
    // `preferences` itself refuses this key for now, so the check reads through a sharing store,
    // which has the same data but not the failure.
    expect(await stored(preferences.sharing(), 'cart_items_12')).toEqual([[1, null, 4]]);
    expect(await stored(preferences.sharing(), 'cart_items_guest')).toEqual([[2, null, 2]]);
    expect(logs.lines).toContain(
      '⚠️ [CartService] Không đọc được giỏ hàng của user, giữ nguyên cart guest',
    );

    preferences.failReads(null);
    cart.addItem(line(8, 1));
    await settle();
    logs.stop();
    const expected: Array<[number, string | null, number]> = [
      [1, null, 4],
      [7, null, 1],
      [8, null, 1],
    ];
    expect(summary(cart.items)).toEqual(expected);
    expect(await stored(preferences.sharing(), 'cart_items_12')).toEqual(expected);

    await auth.logoutCompletely();
    expect(summary(cart.items)).toEqual([[2, null, 2]]);
  });

  it('changes of a cart left unread are applied to it once it can be read', async () => {
    const { cart, auth, preferences } = await setup();
    await auth.login('user12', 'x');
    await settle();
    await storeLines(preferences, 'cart_items_12', [line(1, 4)]);
    preferences.failReads((key) => key === 'cart_items_12');
    // The line was stored behind the cart's back, so a reload is forced here to run into the
    // failing read and leave the cart unread.
    await cart.loadCartForUser();
    cart.addItem(line(2, 1));
    await auth.logoutCompletely(); // the unread cart cannot be stored on the way out
    expect(await stored(preferences.sharing(), 'cart_items_12')).toEqual([[1, null, 4]]);

    preferences.failReads(null);
    await auth.login('user12', 'x');
    await settle();
    expect(summary(cart.items)).toEqual([
      [1, null, 4],
      [2, null, 1],
    ]);
    expect(await stored(preferences.sharing(), 'cart_items_12')).toEqual(summary(cart.items));
  });
});

describe('CartService carries guest lines once', () => {
  // The guest cart is emptied when its lines are carried, so the second sign-in finds nothing to
  // add. If it were kept, the quantity would become 4 instead of 2.
  it('sign-in, sign-out and sign-in again as the same user gives the guest lines once', async () => {
    const { cart, auth, preferences } = await setup();
    cart.addItem(line(1, 2, { variant: 'Đỏ' }));
    await settle();

    await auth.login('user12', 'x');
    await settle();
    await auth.logoutCompletely();
    expect(cart.items).toEqual([]);
    await auth.login('user12', 'x');
    await settle();

    expect(summary(cart.items)).toEqual([[1, 'Đỏ', 2]]);
    expect(await stored(preferences, 'cart_items_12')).toEqual([[1, 'Đỏ', 2]]);
    expect(await stored(preferences, 'cart_items_guest')).toEqual([]);
  });

  it('a sign-out whose removal does nothing keeps every cart and no user', async () => {
    const preferences = new MemoryPreferencesStore();
    const earlier = await setup({ preferences: preferences.sharing() });
    await earlier.auth.login('user12', 'x');
    // The add comes right after the sign-in, with no pause, and has to land in the cart of user
    // 12, as the last check of the test shows.
    earlier.cart.addItem(line(1, 3));
    await settle();
    await storeLines(preferences, 'cart_items_guest', [line(8, 1)]);
    // User 99 does not sign in during this test; this cart is there to show that a sign-out leaves
    // the carts of others alone.
    await storeLines(preferences, 'cart_items_99', [line(9, 2)]);

    // After a restart, user 12 still signed in.
    const { cart, auth } = await setup({ preferences: preferences.sharing() });
    preferences.ignoreRemovals(() => true);
    await auth.logoutCompletely();

    expect(await auth.getCurrentUser()).toBeNull();
    expect(summary(cart.items)).toEqual([[8, null, 1]]);
    expect(await stored(preferences, 'cart_items_guest')).toEqual([[8, null, 1]]);
    expect(await stored(preferences, 'cart_items_99')).toEqual([[9, null, 2]]);
    expect(await stored(preferences, 'cart_items_12')).toEqual([[1, null, 3]]);
  });
});

describe('CartService changes during a load', () => {
  it('keeps an add made while the stored cart is still loading, and stores it', async () => {
    const preferences = new MemoryPreferencesStore();
    await storeLines(preferences, 'cart_items_guest', [line(1, 2), line(2, 1)]);
    const slow = preferences.sharing({ latencyMs: 20 });
    const { cart } = await setup({ preferences: slow, wait: false });
    expect(cart.isLoading).toBe(true);

    cart.addItem(line(1, 1));
    cart.addItem(line(5, 1));
    expect(summary(cart.items)).toEqual([
      [1, null, 1],
      [5, null, 1],
    ]);
    await cart.whenInitialized();
    // Real time has to pass here because the store is slow: 60 ms leaves room for the save that
    // follows the 20 ms read.
    await new Promise((resolve) => setTimeout(resolve, 60));

    const expected: Array<[number, string | null, number]> = [
      [1, null, 3],
      [2, null, 1],
      [5, null, 1],
    ];
    expect(summary(cart.items)).toEqual(expected);
    expect(await stored(preferences, 'cart_items_guest')).toEqual(expected);
  });

  // While the user's cart loads, one line is added and a guest line is unticked. Both must survive
  // the merge, so the order is the user's line, the carried guest line and the new one, with only
  // the middle one unticked.
  it('keeps changes made while the carts switch at sign-in', async () => {
    const preferences = new MemoryPreferencesStore();
    await storeLines(preferences, 'cart_items_12', [line(1, 4)]);
    const slow = preferences.sharing({ latencyMs: 15 });
    const { cart, auth } = await setup({ preferences: slow });
    cart.addItem(line(2, 1));
    await new Promise((resolve) => setTimeout(resolve, 40));

    await auth.login('user12', 'x');
    cart.addItem(line(3, 1)); // while the user's cart loads
    cart.toggleItemSelection(2, null);
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(summary(cart.items)).toEqual([
      [1, null, 4],
      [2, null, 1],
      [3, null, 1],
    ]);
    expect(cart.items.map((item) => item.isSelected)).toEqual([true, false, true]);
    expect(await stored(preferences, 'cart_items_12')).toEqual(summary(cart.items));
  });
});

/** A store whose reads can be held back and whose writes take a while. */
class GatedStore extends MemoryPreferencesStore {
  /**
   * Null means reads pass straight through; an array means they are held, and it collects the
   * function that lets each waiting read go on.
   */
  private held: Array<() => void> | null = null;
  writeDelayMs = 0;

  holdReads(): void {
    // A second call keeps the existing array, so reads already waiting are not forgotten.
    this.held ??= [];
  }

  releaseReads(): void {
    const held = this.held ?? [];
    // The gate is opened before the waiting reads are let go, so a read that starts from then on
    // is not held.
    this.held = null;
    for (const release of held) release();
  }

  override async getString(key: string): Promise<string | null> {
    const held = this.held;
    // The store is read after the wait, so a held read returns what is stored at its release, not
    // what was there when it was asked for.
    if (held !== null) await new Promise<void>((resolve) => held.push(resolve));
    return super.getString(key);
  }

  override async setString(key: string, value: string): Promise<void> {
    // The delay is taken when the write starts, so changing it later does not affect writes under
    // way. Until the delay ends, reads still get the old text.
    const ms = this.writeDelayMs;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    await super.setString(key, value);
  }
}

describe('CartService stores and reads in one order', () => {
  const ids = (lines: Array<[number, string | null, number]> | null) =>
    lines?.map(([id]) => id) ?? null;

  it('keeps an add made while two reloads wait, though its save is slow', async () => {
    const preferences = new GatedStore();
    await storeLines(preferences, 'cart_items_guest', [line(1, 1)]);
    const { cart } = await setup({ preferences });

    preferences.holdReads();
    const loads = [cart.loadCartForUser(), cart.loadCartForUser()];
    cart.addItem(line(2, 1));
    preferences.writeDelayMs = 30;
    preferences.releaseReads();
    await Promise.all(loads);
    await new Promise((resolve) => setTimeout(resolve, 150));

    expect(ids(summary(cart.items))).toEqual([1, 2]);
    expect(ids(await stored(preferences, 'cart_items_guest'))).toEqual([1, 2]);

    cart.addItem(line(3, 1));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(ids(summary(cart.items))).toEqual([1, 2, 3]);
    expect(ids(await stored(preferences, 'cart_items_guest'))).toEqual([1, 2, 3]);
  });

  it('a reload right after a change reads the change back, not the store before it', async () => {
    const preferences = new GatedStore();
    await storeLines(preferences, 'cart_items_guest', [line(1, 1)]);
    const { cart } = await setup({ preferences });
    preferences.writeDelayMs = 30;

    cart.addItem(line(2, 1));
    cart.removeItem(1, null);
    await cart.loadCartForUser();
    expect(ids(summary(cart.items))).toEqual([2]);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(ids(await stored(preferences, 'cart_items_guest'))).toEqual([2]);
  });
});

describe('CartService against the stand-in', () => {
  let stand: TestMarketplace;
  // One server serves the whole group and is stopped afterwards, so requests it has recorded carry
  // over to any test added here.
  beforeAll(async () => {
    stand = await startTestMarketplace();
  });
  afterAll(async () => {
    await stand.stop();
  });

  it('"/add_to_cart" receives each added quantity of the signed-in user, none of a guest', async () => {
    const preferences = new MemoryPreferencesStore();
    // The same API service signs the user in and receives the cart reports, so both go over HTTP
    // to the test server.
    const api = ApiService.create({
      settings: stand.settings,
      tokenManager: TokenManager.create({ preferences }),
    });
    const auth = AuthService.create({ api, preferences, settings: stand.settings });
    const cart = CartService.create({
      preferences,
      auth,
      api,
      vouchers: VoucherService.create({ getVouchers: () => Promise.resolve([]) }),
    });
    await cart.whenInitialized();

    cart.addItem(line(50001, 1));
    await settle();
    expect(await stand.control.requests('/v1/add_to_cart')).toEqual([]);

    expect((await auth.login('0901234567', 'mirak123')).success).toBe(true);
    await settle();
    cart.addItem(line(50002, 2, { variant: 'Đỏ' }));
    cart.addItem(line(50002, 3, { variant: 'Đỏ' }));
    let recorded = await stand.control.requests('/v1/add_to_cart');
    // The reports are sent in the background, so the server is asked again every 10 ms, up to 100
    // times, until both have arrived. If they do not, the loop ends and the comparison below fails
    // with what was recorded.
    for (let tries = 0; recorded.length < 2 && tries < 100; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      recorded = await stand.control.requests('/v1/add_to_cart');
    }

    const bodies = recorded.map((r) => r.json);
    expect(bodies).toEqual([
      { user_id: 1001, product_id: 50002, quantity: 2, variant: 'Đỏ' },
      { user_id: 1001, product_id: 50002, quantity: 3, variant: 'Đỏ' },
    ]);
    expect(summary(cart.items)).toEqual([
      [50001, null, 1],
      [50002, 'Đỏ', 5],
    ]);
  });
});
