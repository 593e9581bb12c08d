/*
 * Exercises the quick purchase from the tap on a card to the cart line, snack bar and checkout,
 * with every outside service replaced by a double. `setup` wires one flow to recording doubles,
 * and a test awaits `start`, hands a choice to the opened sheet, then reads the cart, the snack
 * bars and the top route. Frames and timers are queued, not run, so a test can look at the state
 * before and after each one. The mounted flag is shared between `start` and `unmount`, which lets
 * a card disappear at a chosen moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/models/date_time';
import type { JsonObject } from '../../../core/models/json';
import { ProductDetail, type ProductVariant } from '../../../core/models/product_detail';
import { NavigatorState } from '../../../core/navigation/navigator_state';
import { pageRoute } from '../../../core/navigation/route';
import { RouteNames } from '../../../core/navigation/route_names';
import { CartItem } from '../../../core/models/cart_item';
import { AppColors } from '../../../core/theme/app_theme';
import type { Timers } from '../../../core/utils/timers';
import { quickPurchaseDoubles } from '../../../test/quick_purchase';
import {
  QuickPurchaseFlow,
  quickPurchaseCartItem,
  type CallbackStyle,
  type DetailLoad,
  type PurchaseChoice,
  type PurchaseFeedback,
  type SheetOpener,
} from './quick_purchase_flow';

/**
 * The second variant leaves out the old price and has a picture of its own, so a test can tell
 * variant values from product values.
 */
const AO: JsonObject = {
  id: 7,
  name: 'Áo',
  price: 120_000,
  old_price: 150_000,
  thumbnail: '/uploads/products/7.jpg',
  shop_id: '31503',
  shop_info: { shop_name: 'Shop Áo' },
  variants: [
    { id: 71, variant_name: 'Xanh', price: 130_000, old_price: 160_000, stock: 3 },
    { id: 72, variant_name: 'Đỏ', price: 125_000, image_url: 'https://x/do.jpg' },
  ],
};
const aoDetail = ProductDetail.fromJson(AO);
const xanh = aoDetail.variants[0] as ProductVariant;
/**
 * Spreading `AO` keeps id 7 here, although `setup` serves this detail under 8. A sheet opened by
 * `start(8)` therefore still shows a detail whose id is 7.
 */
const plainDetail = ProductDetail.fromJson({ ...AO, variants: [] });

const NOW = DateTime.local(2024, 5, 1, 9, 30);

/** A sheet that opens nothing: the test hands the choice back itself. */
function sheetDouble() {
  const opened: Array<{ detail: ProductDetail; choose: (choice: PurchaseChoice) => void }> = [];
  const closes: Array<ReturnType<typeof vi.fn>> = [];
  // Nothing is pushed on the navigator, so its top route changes only through what the flow's
  // handler does.
  const openSheet: SheetOpener = (_navigator, detail, onChoice) => {
    opened.push({ detail, choose: onChoice });
    // Each opening gets its own mock, so `closes[i]` belongs to `opened[i]` and a test can tell
    // which sheet was closed.
    const close = vi.fn();
    closes.push(close);
    return { close };
  };
  return { opened, closes, openSheet };
}

/** Timers that run only when the test says so. */
function manualTimers() {
  const pending: Array<{ callback: () => void; ms: number }> = [];
  const timers: Timers = {
    // `push` returns the new length of the list, and that number serves as the timer handle.
    setTimeout: (callback, ms) => pending.push({ callback, ms }),
    clearTimeout: () => undefined,
  };
  return {
    timers,
    pending,
    // `splice(0)` empties the list before the callbacks run, so a timer set by a callback waits
    // for the next `runAll`.
    runAll: () => pending.splice(0).forEach((timer) => timer.callback()),
  };
}

async function setup(
  options: {
    load?: DetailLoad;
    style?: CallbackStyle;
    feedback?: PurchaseFeedback;
    source?: 'api' | 'cached';
  } = {},
) {
  const sheets = sheetDouble();
  const clock = manualTimers();
  const frames: Array<() => void> = [];
  const doubles = await quickPurchaseDoubles({
    details: new Map([
      [7, aoDetail],
      [8, plainDetail],
    ]),
    openSheet: sheets.openSheet,
    timers: clock.timers,
    clock: () => NOW.millisecondsSinceEpoch,
    afterNextFrame: (callback) => frames.push(callback),
  });
  // A given `load` replaces both reads, so the case behaves the same whichever source is chosen.
  const services =
    options.load === undefined
      ? doubles.services
      : { ...doubles.services, loadDetail: options.load, loadDetailCached: options.load };
  const snacks: Array<Parameters<typeof doubles.snackBar.show>[0]> = [];
  const snackBar = { show: (shown: (typeof snacks)[number]) => snacks.push(shown) };
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => null, { name: '/list' }),
    routes: { [RouteNames.checkout]: () => null },
  });
  // `isMounted` reads this variable on each call, so an `unmount` after `start` is seen by the
  // checks the flow makes later.
  let mounted = true;
  const flow = QuickPurchaseFlow.create({ ...services, snackBar });
  const start = (productId: number) =>
    flow.start({
      productId,
      source: options.source ?? 'api',
      style: options.style ?? 'navigator',
      feedback: options.feedback,
      navigator,
      isMounted: () => mounted,
    });
  return {
    ...doubles,
    ...sheets,
    ...clock,
    frames,
    snacks,
    navigator,
    start,
    unmount: () => {
      mounted = false;
    },
    topName: () => navigator.top.name,
  };
}

describe('quickPurchaseCartItem', () => {
  it.each<[string, JsonObject, number, string]>([
    ['a shop id text', { shop_id: '31503' }, 31503, 'Shop Áo'],
    ['a shop id that is no number', { shop_id: 'abc' }, 0, 'Shop Áo'],
    ['no shop id anywhere', { shop_id: null }, 0, 'Shop Áo'],
    [
      'the shop name outside the shop information',
      { shop_info: null, shop_name: 'Shop B' },
      31503,
      'Shop B',
    ],
    ['no shop name anywhere', { shop_info: null }, 31503, 'Unknown Shop'],
  ])('takes the line shop from the detail: %s', (_case, change, shopId, shopName) => {
    // The spread replaces whole top-level keys: `shop_info: null` drops the nested shop name too,
    // while the shop id 31503 stays.
    const detail = ProductDetail.fromJson({ ...AO, ...change });
    const item = quickPurchaseCartItem(detail, null, 1, NOW);
    expect([item.shopId, item.shopName]).toEqual([shopId, shopName]);
  });

  it('builds a variant line with the variant price and the product picture', () => {
    const red = aoDetail.variants[1] as ProductVariant;
    const item = quickPurchaseCartItem(aoDetail, red, 2, NOW);
    expect(item.toJson()).toMatchObject({
      id: 7,
      name: 'Áo - Đỏ',
      variant: 'Đỏ',
      price: 125_000,
      oldPrice: null,
      quantity: 2,
      isSelected: true,
    });
    // Only the end of the address is matched, so anything put ahead of the path is accepted. The
    // variant's own picture, `do.jpg`, must not appear here.
    expect(item.image).toMatch(/\/uploads\/products\/7\.jpg$/);
    expect(quickPurchaseCartItem(plainDetail, null, 1, NOW).toJson()).toMatchObject({
      name: 'Áo',
      variant: null,
      price: 120_000,
      oldPrice: 150_000,
    });
  });
});

describe('QuickPurchaseFlow', () => {
  it.each<[string, number, PurchaseChoice['action'], boolean, string, number]>([
    ['variant, add', 7, 'addToCart', true, 'Đã thêm Áo (Xanh) x2 vào giỏ hàng', 4000],
    ['variant, buy now', 7, 'buyNow', true, 'Đã thêm Xanh vào giỏ hàng', 1000],
    ['no variant, add', 8, 'addToCart', false, 'Đã thêm Áo x2 vào giỏ hàng', 4000],
    ['no variant, buy now', 8, 'buyNow', false, 'Đã thêm Áo vào giỏ hàng', 1000],
  ])('%s: adds the line and confirms it', async (_case, id, action, withVariant, text, ms) => {
    const t = await setup();
    await t.start(id);
    const sheet = t.opened[0];
    expect(sheet?.detail.id).toBe(7);
    // The default navigator style handles the choice inside this call, so the expectations below
    // need no waiting.
    sheet?.choose({ action, variant: withVariant ? xanh : null, quantity: 2 });

    expect(
      t.cart.items.map((item) => [item.name, item.variant, item.price, item.quantity]),
    ).toEqual([
      [
        withVariant ? 'Áo - Xanh' : 'Áo',
        withVariant ? 'Xanh' : null,
        withVariant ? 130_000 : 120_000,
        2,
      ],
    ]);
    expect(t.snacks).toHaveLength(1);
    const snack = t.snacks[0];
    expect(snack).toMatchObject({ message: text, color: AppColors.green, durationMs: ms });
    if (action === 'addToCart') {
      expect(snack?.action?.label).toBe('Xem giỏ hàng');
      // Pressing the action reaches the `openCart` double, which counts the call; the top route
      // therefore stays `/list`.
      snack?.action?.onPress();
      expect(t.cartOpenings()).toBe(1);
      expect(t.topName()).toBe('/list');
    } else {
      expect(snack?.action).toBeUndefined();
      expect(t.topName()).toBe(RouteNames.checkout);
    }
  });

  it('gives the plain feedback: an add without the cart action, a buy now without a snack bar', async () => {
    const t = await setup({ feedback: 'plain' });
    await t.start(7);
    t.opened[0]?.choose({ action: 'addToCart', variant: xanh, quantity: 1 });
    expect(t.snacks[0]).toMatchObject({ message: 'Đã thêm Áo (Xanh) x1 vào giỏ hàng' });
    expect(t.snacks[0]?.action).toBeUndefined();
    await t.start(7);
    t.opened[1]?.choose({ action: 'buyNow', variant: xanh, quantity: 1 });
    // The one snack bar is still that of the add, as the plain buy now shows none.
    expect(t.snacks).toHaveLength(1);
    expect(t.topName()).toBe(RouteNames.checkout);
    // Both choices name the same product and variant, so they share one line: 1 + 1 = 2.
    expect(t.cart.items[0]?.quantity).toBe(2);
  });

  it('ticks the line a buy now merged into, so the checkout holds the product', async () => {
    const t = await setup();
    // Puts an unticked line in the cart first, with the same id and variant as the coming choice,
    // so that the buy now merges into it: 1 + 1 = 2.
    t.cart.addItem(
      new CartItem({ ...quickPurchaseCartItem(aoDetail, xanh, 1, NOW), isSelected: false }),
    );
    await t.start(7);
    t.opened[0]?.choose({ action: 'buyNow', variant: xanh, quantity: 1 });
    expect(t.cart.selectedItems.map((item) => [item.variant, item.quantity])).toEqual([
      ['Xanh', 2],
    ]);
  });

  it('card style: runs the handler after the next frame, and drops the choice of a card gone by then', async () => {
    const t = await setup({ style: 'card' });
    await t.start(7);
    // Both sheets are opened while the card is still mounted, because `start` opens nothing after
    // `unmount`.
    await t.start(7);
    t.opened[0]?.choose({ action: 'addToCart', variant: xanh, quantity: 1 });
    expect(t.cart.items).toHaveLength(0);
    t.frames.shift()?.();
    expect(t.cart.items).toHaveLength(1);

    t.opened[1]?.choose({ action: 'addToCart', variant: xanh, quantity: 1 });
    // The card goes between the choice and its frame. The mounted check sits inside the frame
    // callback, so the choice is dropped; had it been handled, the quantity would be 2.
    t.unmount();
    t.frames.shift()?.();
    expect(t.cart.items[0]?.quantity).toBe(1);
    expect(t.snacks).toHaveLength(1);
    // The card style never closes the sheet later.
    expect(t.pending).toHaveLength(0);
  });

  it('navigator style: runs the handler at once for a card gone, then closes only that sheet 500 ms later', async () => {
    const t = await setup({ style: 'navigator' });
    await t.start(7);
    // The card must go after the sheet has opened, since an earlier `unmount` would stop the flow
    // at its check after the load.
    t.unmount();
    t.opened[0]?.choose({ action: 'buyNow', variant: xanh, quantity: 1 });
    expect(t.cart.items).toHaveLength(1);
    expect(t.snacks).toHaveLength(1);
    expect(t.pending.map((timer) => timer.ms)).toEqual([500]);
    expect(t.closes[0]).not.toHaveBeenCalled();
    t.runAll();
    expect(t.closes[0]).toHaveBeenCalledTimes(1);
    expect(t.topName()).toBe(RouteNames.checkout);
  });

  it('opens a sheet per tap, each for its own load', async () => {
    const t = await setup();
    // Both calls begin before either load settles, so a guard against a purchase already in
    // progress would make this fail.
    await Promise.all([t.start(7), t.start(7)]);
    expect(t.opened).toHaveLength(2);
  });

  it.each<[string, DetailLoad, boolean, string | null]>([
    ['a detail that could not be had', () => Promise.resolve(null), true, null],
    [
      'a failing load on a shown card',
      () => Promise.reject(new Error('mất mạng')),
      true,
      'Lỗi: mất mạng',
    ],
    ['a failing load on a card gone', () => Promise.reject(new Error('mất mạng')), false, null],
  ])('opens nothing for %s', async (_case, load, mounted, message) => {
    const t = await setup({ load });
    // The load still runs for an unmounted card: the flow first asks `isMounted` after the load
    // has settled or failed.
    if (!mounted) t.unmount();
    await t.start(7);
    expect(t.opened).toHaveLength(0);
    expect(t.snacks.map((snack) => [snack.message, snack.color])).toEqual(
      message === null ? [] : [[message, AppColors.red]],
    );
  });

  it('opens nothing for a card gone before its detail arrived', async () => {
    let arrive: (detail: ProductDetail) => void = () => undefined;
    // `start` calls the load before its first wait, and a promise runs its executor at once, so
    // `arrive` is already the real resolver when `start` returns.
    const t = await setup({ load: () => new Promise((resolve) => (arrive = resolve)) });
    const started = t.start(7);
    t.unmount();
    arrive(aoDetail);
    await started;
    expect(t.opened).toHaveLength(0);
    expect(t.snacks).toHaveLength(0);
  });

  it.each<['api' | 'cached']>([['api'], ['cached']])('loads with the %s read', async (source) => {
    const plain = vi.fn<DetailLoad>(() => Promise.resolve(aoDetail));
    const cached = vi.fn<DetailLoad>(() => Promise.resolve(aoDetail));
    const t = await setup({ source });
    // Builds a flow of its own because the `load` option of `setup` would put one function in both
    // places, and the two reads could not be told apart.
    const flow = QuickPurchaseFlow.create({
      ...t.services,
      loadDetail: plain,
      loadDetailCached: cached,
    });
    await flow.start({
      productId: 7,
      source,
      style: 'card',
      navigator: t.navigator,
      isMounted: () => true,
    });
    expect([plain.mock.calls.length, cached.mock.calls.length]).toEqual(
      source === 'api' ? [1, 0] : [0, 1],
    );
  });
});
