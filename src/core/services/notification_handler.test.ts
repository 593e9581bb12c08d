/*
 * Feeds notification data to the handler and checks which page ends up on top of a real navigator
 * state and which lines were logged. Most cases run through one table and the `route` helper,
 * where the navigator is attached beforehand and the first look finds it. The remaining tests vary
 * what the table holds fixed: a navigator that comes late or not at all, and a route table without
 * the needed routes. Waiting is replaced by functions that resolve at once, so the retry loop runs
 * through without real delays. All tests share the log capture, which is renewed around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorKey } from '../navigation/navigator_key';
import { NavigatorState } from '../navigation/navigator_state';
import { pageRoute } from '../navigation/route';
import { real, type JsonValue } from '../models/json';
import { captureLogs, type LogCapture } from '../utils/log';
import {
  NotificationHandler,
  NotificationRoutes,
  type NotificationData,
} from './notification_handler';

let logs: LogCapture;

beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
});

/** A navigator with the product and affiliate routes (or without them). */
function navigatorWith(registered = true): NavigatorState {
  // The builders return nothing, since only the route's name and arguments are checked and no
  // screen is drawn.
  const builder = () => null;
  return NavigatorState.create({
    initialRoute: pageRoute(builder, { name: 'root', transition: 'none' }),
    routes: registered
      ? { [NotificationRoutes.product]: builder, [NotificationRoutes.affiliate]: builder }
      : {},
    // Takes whatever is scheduled without running it and hands back a function that does nothing.
    schedule: () => () => undefined,
  });
}

interface Opened {
  readonly route: string | null;
  readonly args: unknown;
}

/**
 * Gives null while the initial page is still on top, which the tests read as "nothing was opened".
 */
function top(navigator: NavigatorState): Opened | null {
  const entry = navigator.top;
  return entry.name === 'root' ? null : { route: entry.name, args: entry.route.arguments };
}

/** Routes the data with the navigator ready, and lets the (immediate) navigation run. */
async function route(data: NotificationData): Promise<{ opened: Opened | null; lines: string[] }> {
  const key = new NavigatorKey();
  const navigator = navigatorWith();
  key.attach(navigator);
  NotificationHandler.create({
    navigatorKey: key,
    wait: async () => undefined,
  }).handleNotificationData(data);
  // With the navigator attached, the handler reaches `pushNamed` before its first `await`, so one
  // microtask turn is enough here.
  await Promise.resolve();
  return { opened: top(navigator), lines: logs.lines };
}

const product = (productId: number): Opened => ({
  route: NotificationRoutes.product,
  args: { productId },
});
/**
 * The affiliate route is pushed without arguments, hence the undefined `args`.
 */
const affiliate: Opened = { route: NotificationRoutes.affiliate, args: undefined };

describe('NotificationHandler.handleNotificationData', () => {
  // Each row holds a name, the data, the page expected on top (null for none) and a log line that
  // must appear (null when none is checked). The ids around 2^53 show two policies. Order ids stay
  // text, so 9007199254740993 is logged digit for digit, while a product id of that size is
  // rejected because a number would round it to a neighbouring product. A rejected id, like 0,
  // leads affiliate types to the affiliate screen and `admin_manual` to the notifications target.
  // The text `0x10` is no JSON and falls back to the integer reader, giving 16.
  it.each<[string, Record<string, JsonValue>, Opened | null, string | null]>([
    ['no type', { related_id: '5' }, null, '⚠️ [DEBUG] Type is null, returning'],
    ['an order', { type: 'order', related_id: '42' }, null, '📱 Navigate to order detail: 42'],
    [
      'an affiliate order',
      { type: 'affiliate_order', related_id: ' 7 ' },
      null,
      '📱 Navigate to order detail: 7',
    ],
    [
      'an order whose id is past 2^53',
      { type: 'order', related_id: '9007199254740993' },
      null,
      '📱 Navigate to order detail: 9007199254740993',
    ],
    [
      'an affiliate order with the largest 64-bit id',
      { type: 'affiliate_order', related_id: '9223372036854775807' },
      null,
      '📱 Navigate to order detail: 9223372036854775807',
    ],
    ['an order whose id is no number', { type: 'order', related_id: '4x' }, null, null],
    ['an order without an id', { type: 'order' }, null, null],
    ['a deposit', { type: 'deposit' }, null, '📱 Navigate to balance screen'],
    ['a withdrawal', { type: 'withdrawal' }, null, '📱 Navigate to balance screen'],
    ['a new voucher', { type: 'voucher_new' }, null, '📱 Navigate to vouchers'],
    ['an expiring voucher', { type: 'voucher_expiring' }, null, '📱 Navigate to vouchers'],
    [
      'an affiliate product given as text',
      { type: 'affiliate_product', product_id: '123' },
      product(123),
      null,
    ],
    ['an affiliate product 0', { type: 'affiliate_product', product_id: '0' }, affiliate, null],
    ['an affiliate daily without a product', { type: 'affiliate_daily' }, affiliate, null],
    [
      'an affiliate product as a number',
      { type: 'affiliate_daily', product_id: 88 },
      product(88),
      null,
    ],
    [
      'an affiliate product as quoted JSON text',
      { type: 'affiliate_product', product_id: '"77"' },
      product(77),
      null,
    ],
    [
      'an affiliate product that is no JSON',
      { type: 'affiliate_product', product_id: '0x10' },
      product(16),
      null,
    ],
    [
      'an affiliate product past 2^53',
      { type: 'affiliate_product', product_id: '9007199254740993' },
      affiliate,
      null,
    ],
    [
      'an affiliate product past 2^53 as quoted JSON text',
      { type: 'affiliate_daily', product_id: '"9007199254740993"' },
      affiliate,
      null,
    ],
    [
      'an affiliate product that is a real',
      { type: 'affiliate_product', product_id: '1.5' },
      affiliate,
      null,
    ],
    [
      'an affiliate product that is a list',
      { type: 'affiliate_product', product_id: [123] },
      affiliate,
      null,
    ],
    [
      'an admin product',
      { type: 'admin_manual', action: 'open_product', product_id: '55' },
      product(55),
      null,
    ],
    [
      'an admin product past 2^53',
      { type: 'admin_manual', action: 'open_product', product_id: '9007199254740993' },
      null,
      '📱 Navigate to notifications',
    ],
    [
      'an admin product 0',
      { type: 'admin_manual', action: 'open_product', product_id: '0' },
      null,
      '📱 Navigate to notifications',
    ],
    [
      'an admin message with another action',
      { type: 'admin_manual', action: 'open_url', product_id: '55' },
      null,
      '📱 Navigate to notifications',
    ],
    [
      'an admin product without an id',
      { type: 'admin_manual', action: 'open_product' },
      null,
      '⚠️ [DEBUG] product_id is null',
    ],
    [
      'an admin product as a real',
      { type: 'admin_manual', action: 'open_product', product_id: real(5) },
      null,
      '📱 Navigate to notifications',
    ],
    ['another type', { type: 'promotion' }, null, '📱 Navigate to notifications'],
    ['a type that is no text', { type: 5 }, null, '📱 Navigate to notifications'],
    [
      'a related id that is no text',
      { type: 'order', related_id: 42 },
      null,
      '📱 Navigate to notifications',
    ],
  ])('%s', async (_case, data, expected, line) => {
    const { opened, lines } = await route(data);
    // Checked for null too, so a target that only logs a line must leave the initial page on top.
    expect(opened).toEqual(expected);
    if (line !== null) expect(lines).toContain(line);
    // The completion line names the screen rather than the route, so the expected name is chosen
    // from the route here.
    if (expected !== null) {
      const screen =
        expected.route === NotificationRoutes.product ? 'ProductDetailScreen' : 'AffiliateScreen';
      expect(lines).toContain(`✅ [DEBUG] Navigation to ${screen} completed successfully`);
    }
  });

  it('a type of another kind is logged with its stack before the notifications target', async () => {
    // A list is no text, so reading `type` throws inside the handler. Its catch logs the error and
    // the stack, then goes to the notifications target; nothing reaches the caller.
    await route({ type: ['order'] });
    expect(
      logs.lines.some((line) => line.startsWith('❌ [DEBUG] Error handling notification data: ')),
    ).toBe(true);
    expect(logs.lines.some((line) => line.startsWith('❌ [DEBUG] Stack trace: '))).toBe(true);
  });

  it('waits up to 30 × 100 ms for the navigator, and opens the page once it is up', async () => {
    const key = new NavigatorKey();
    const navigator = navigatorWith();
    const waits: number[] = [];
    const handler = NotificationHandler.create({
      navigatorKey: key,
      wait: async (ms) => {
        waits.push(ms);
        // The navigator appears during the twelfth wait, so the thirteenth look finds it and no
        // further wait follows.
        if (waits.length === 12) key.attach(navigator);
      },
    });
    handler.handleNotificationData({ type: 'affiliate_product', product_id: '9' });
    // The handler returns before its retries finish. Every wait resolves at once, so the whole
    // loop runs in microtasks, and those are done before this timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(waits).toEqual(Array.from({ length: 12 }, () => 100));
    expect(top(navigator)).toEqual(product(9));
    // Twelve looks failed, yet only the first writes the warning.
    expect(
      logs.lines.filter((line) => line.startsWith('⚠️ [DEBUG] Navigator context is null')),
    ).toEqual(['⚠️ [DEBUG] Navigator context is null, retrying... (attempt 1/30)']);
  });

  it('gives up after 30 attempts without a navigator', async () => {
    const waits: number[] = [];
    const handler = NotificationHandler.create({
      navigatorKey: new NavigatorKey(),
      wait: async (ms) => {
        waits.push(ms);
      },
    });
    handler.handleNotificationData({ type: 'affiliate_daily' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A wait follows every failed look, the last one included, so 30 looks make 30 waits, or 3 s
    // in real time, before the failure line.
    expect(waits).toEqual(Array.from({ length: 30 }, () => 100));
    expect(logs.has('❌ [DEBUG] Failed to get navigator context after 30 attempts')).toBe(true);
  });

  it('a route nobody registered yet fails softly with a line', async () => {
    const key = new NavigatorKey();
    const navigator = navigatorWith(false);
    key.attach(navigator);
    // No `wait` is given: the navigator is attached, so the loop ends on its first look and the
    // default timer is never started.
    NotificationHandler.create({ navigatorKey: key }).handleNotificationData({
      type: 'admin_manual',
      action: 'open_product',
      product_id: '55',
    });
    await Promise.resolve();
    expect(top(navigator)).toBeNull();
    // This line is written before the push is tried, so it does not show that a page opened.
    expect(logs.has('📱 Navigate to product detail: 55')).toBe(true);
    // The missing route is detected before `pushNamed` is called, and the error is caught in the
    // loop, so there is neither a retry nor an exception for the caller.
    expect(
      logs.has(
        '❌ [DEBUG] Error during navigation: No screen is registered for the route "/product"',
      ),
    ).toBe(true);
  });

  it('targets without a screen write nothing while there is no navigator', async () => {
    // The key is never attached. Targets such as the balance look for the navigator once and do
    // not retry, so the result is settled when the call returns and nothing needs awaiting.
    NotificationHandler.create({ navigatorKey: new NavigatorKey() }).handleNotificationData({
      type: 'deposit',
    });
    expect(logs.has('📱 Navigate to balance screen')).toBe(false);
  });
});
