/*
 * Checks the cache, the retries and the fallback estimate of shipping quotes without waiting out
 * the real delays. `setup` joins the service to an in-memory store, an event source, a replaceable
 * API answer and one `ManualTimers` object that serves as both clock and timers. Tests change the
 * answer or send a refresh between quotes, then look at the returned quote, the recorded calls,
 * the stored keys and the log lines. A quote that has to wait must be started, the time advanced,
 * and only then awaited, or the test hangs. The last group runs the service on the API from
 * `withApiStandIn` and counts the requests recorded there.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { withApiStandIn } from '../../test/api_stand_in';
import { settle } from '../../test/settle';
import { DateTime } from '../models/date_time';
import { stringifyJson, type JsonObject } from '../models/json';
import { User } from '../models/user';
import { captureLogs } from '../utils/log';
import type { Timers } from '../utils/timers';
import type { ShippingQuoteArgs } from './endpoints/cart_order_endpoints';
import { ShippingEvents } from './shipping_events';
import {
  shippingQuoteCacheKey,
  ShippingQuoteService,
  type QuoteApi,
} from './shipping_quote_service';

/**
 * Built from local date parts because the estimate formats local dates; "30/05" is then the same
 * day in every time zone, and adding 2 or 4 days crosses into June.
 */
const START = DateTime.local(2024, 5, 30, 10, 0, 0).millisecondsSinceEpoch;

/** Timers and a clock that move only when told to. */
class ManualTimers implements Timers {
  nowMs = START;
  private nextId = 1;
  private pending: Array<{ id: number; due: number; callback: () => void }> = [];

  /**
   * An arrow field, so it keeps its `this` when `setup` hands it to the service as a bare
   * function.
   */
  readonly clock = (): number => this.nowMs;

  /**
   * Only queues the callback, even for a delay of 0; nothing fires until `advance` runs. The due
   * time counts from the manual clock, so a timer set inside another timer's callback starts at
   * that moment.
   */
  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.push({ id, due: this.nowMs + ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((timer) => timer.id !== handle);
  }

  /** Moves the time on, firing the timers that fall due in order, with the work they start. */
  async advance(ms: number): Promise<void> {
    const end = this.nowMs + ms;
    for (;;) {
      // Lets promise work run before the next timer is chosen, since that work may set or clear
      // timers. Without it, a retry delay started by a rejected try would not be in the list yet.
      await settle();
      const next = [...this.pending].sort((a, b) => a.due - b.due)[0];
      // A timer due exactly at the end still fires, which lets the tests probe a limit with one
      // last step of 1 ms.
      if (next === undefined || next.due > end) break;
      this.pending = this.pending.filter((timer) => timer !== next);
      // The clock moves to the due time before the callback runs, so follow-up timers and recorded
      // call times are exact rather than rounded to the end of the advance.
      this.nowMs = next.due;
      next.callback();
    }
    this.nowMs = end;
  }
}

function user(userId: number): User {
  return new User({
    userId,
    name: 'An',
    username: 'an',
    email: '',
    mobile: '',
    avatar: null,
    userMoney: 0,
    userMoney2: 0,
  });
}

function quote(fee: number): JsonObject {
  return { success: true, fee, provider: 'Mirak Express', eta_text: '1-2 ngày', data: {} };
}

const ITEMS: JsonObject[] = [
  { product_id: 5, quantity: 2, price: 100_000 },
  { product_id: 3, quantity: 1, price: 250_000 },
];

function setup(options: { api?: QuoteApi; preferences?: MemoryPreferencesStore } = {}) {
  const timers = new ManualTimers();
  const preferences = options.preferences ?? new MemoryPreferencesStore();
  const events = ShippingEvents.create();
  // The session that a refresh request consults when it picks whose entries to drop. It is
  // separate from the `userId` passed with a quote, so the two can differ.
  const signedIn = { user: user(12) as User | null };
  const calls: Array<{ at: number; args: ShippingQuoteArgs }> = [];
  let fee = 30_000;
  // The API below looks up `next` at each call, so a test can replace it between quotes. The
  // default reads `fee` just as late, which is how `setFee` affects only later requests.
  const answer = { next: (): Promise<JsonObject | null> => Promise.resolve(quote(fee)) };
  const api: QuoteApi = options.api ?? {
    getShippingQuote: (args) => {
      // Times are kept relative to START, so expectations read as plain delays. With `options.api`
      // given, this function is not used and `calls` stays empty.
      calls.push({ at: timers.nowMs - START, args });
      return answer.next();
    },
  };
  const service = ShippingQuoteService.create({
    api,
    preferences,
    auth: { getCurrentUser: () => Promise.resolve(signedIn.user) },
    events,
    clock: timers.clock,
    timers,
  });
  return {
    service,
    timers,
    preferences,
    events,
    calls,
    answer,
    signedIn,
    setFee: (value: number) => {
      fee = value;
    },
  };
}

describe('shippingQuoteCacheKey', () => {
  it('names the user and the lines by product id, whatever their order; prices do not count', () => {
    const key = 'shipping_quote_cache_12_3_1,5_2';
    expect(shippingQuoteCacheKey(12, ITEMS)).toBe(key);
    expect(shippingQuoteCacheKey(12, [...ITEMS].reverse())).toBe(key);
    expect(
      shippingQuoteCacheKey(
        12,
        ITEMS.map((item) => ({ ...item, price: 1 })),
      ),
    ).toBe(key);
    // An item without an id sorts as 0 but is written as "null", so it comes before product 7
    // although it was listed after it.
    expect(shippingQuoteCacheKey(12, [{ product_id: 7, quantity: 1 }, { quantity: 4 }])).toBe(
      'shipping_quote_cache_12_null_4,7_1',
    );
  });
});

describe('ShippingQuoteService cache', () => {
  it('answers from the store for 10 minutes without a request, then asks again', async () => {
    const { service, timers, calls, setFee } = setup();
    const logs = captureLogs();

    expect((await service.getShippingQuote({ items: ITEMS, userId: 12 })).fee).toBe(30_000);
    setFee(18_000);
    // The entry is stamped START and is valid while the clock is below START + 600,000, so 599,999
    // ms is the last moment that hits. The reversed items also show that line order does not cause
    // a miss.
    await timers.advance(599_999);
    expect((await service.getShippingQuote({ items: [...ITEMS].reverse(), userId: 12 })).fee).toBe(
      30_000,
    );
    expect(calls).toHaveLength(1);
    expect(logs.lines).toContain('✅ [ShippingQuote] Cache hit');

    await timers.advance(1);
    expect((await service.getShippingQuote({ items: ITEMS, userId: 12 })).fee).toBe(18_000);
    logs.stop();
    expect(calls).toHaveLength(2);
    expect(logs.lines).toContain('⏰ [ShippingQuote] Cache expired');
    expect(logs.lines).toContain('✅ [ShippingQuote] Thành công sau 1 lần thử');
  });

  it('stores the answer with its time, and reads a broken entry as a miss', async () => {
    const { service, preferences, calls } = setup();
    const key = shippingQuoteCacheKey(12, ITEMS);
    // Cut-off JSON whose timestamp is also text, so it cannot be read as an entry. The service
    // logs this and goes on to the request, whose answer then overwrites the entry under the same
    // key.
    await preferences.setString(key, '{"timestamp": "hôm qua"');
    const logs = captureLogs();

    await service.getShippingQuote({ items: ITEMS, userId: 12 });

    logs.stop();
    expect(calls).toHaveLength(1);
    expect(logs.lines.some((l) => l.startsWith('⚠️ [ShippingQuote] Cache read error: '))).toBe(
      true,
    );
    expect(await preferences.getString(key)).toBe(
      stringifyJson({ timestamp: START, data: quote(30_000) }),
    );
  });

  it('removes expired and unreadable quote entries when it writes a new one', async () => {
    const { service, preferences } = setup();
    const entry = (at: number) => stringifyJson({ timestamp: at, data: quote(1) });
    // Exactly 10 minutes old counts as expired, so this one goes, while the next, 1 ms younger,
    // stays. The guest cart entry lacks the quote prefix and must survive the cleanup.
    await preferences.setString('shipping_quote_cache_5_1_1', entry(START - 600_000));
    await preferences.setString('shipping_quote_cache_6_1_1', entry(START - 599_999));
    await preferences.setString('shipping_quote_cache_7_1_1', 'hỏng');
    await preferences.setString('cart_items_guest', '[]');

    await service.getShippingQuote({ items: ITEMS, userId: 12 });

    expect([...preferences.snapshot().keys()].sort()).toEqual([
      'cart_items_guest',
      'shipping_quote_cache_12_3_1,5_2',
      'shipping_quote_cache_6_1_1',
    ]);
  });

  it('a refresh request drops the signed-in user cached quotes before the next quote', async () => {
    const { service, events, calls, setFee, preferences } = setup();
    await service.getShippingQuote({ items: ITEMS, userId: 12 });
    await service.getShippingQuote({ items: ITEMS, userId: 13 });
    setFee(18_000); // the address book changed the delivery address

    events.refresh();
    // Asked at once, before the event even reached its listeners.
    expect((await service.getShippingQuote({ items: ITEMS, userId: 12 })).fee).toBe(18_000);
    // User 13 is not the signed-in one, so the old 30,000 is still served from the store and no
    // fourth call is made.
    expect((await service.getShippingQuote({ items: ITEMS, userId: 13 })).fee).toBe(30_000);
    expect(calls.map((call) => call.args.userId)).toEqual([12, 13, 12]);

    // Heard without any quote asked, too.
    events.refresh();
    await settle();
    expect(await preferences.containsKey(shippingQuoteCacheKey(12, ITEMS))).toBe(false);
    expect(await preferences.containsKey(shippingQuoteCacheKey(13, ITEMS))).toBe(true);
  });

  it('does not keep an answer that was asked for before a refresh request', async () => {
    const { service, events, calls, answer } = setup();
    // Does nothing until the request starts and `next` puts the real resolver here.
    let release: (value: JsonObject) => void = () => undefined;
    answer.next = () =>
      new Promise((resolve) => {
        release = resolve;
      });
    const first = service.getShippingQuote({ items: ITEMS, userId: 12 });
    // The request must be under way before the refresh. Otherwise `release` would still be the
    // empty function and the first quote would never finish.
    await settle();
    events.refresh();
    release(quote(30_000));
    // The caller still gets the late answer; it is just not stored, so the next quote makes a
    // second call.
    expect((await first).fee).toBe(30_000);

    answer.next = () => Promise.resolve(quote(18_000));
    expect((await service.getShippingQuote({ items: ITEMS, userId: 12 })).fee).toBe(18_000);
    expect(calls).toHaveLength(2);
  });
});

describe('ShippingQuoteService tries', () => {
  it('waits 1 s after a first and 2 s after a second failed try, then estimates', async () => {
    const { service, timers, calls, answer } = setup();
    answer.next = () => Promise.reject(new Error('mất mạng'));
    const logs = captureLogs();

    const pending = service.getShippingQuote({ items: ITEMS, userId: 12 });
    await timers.advance(10_000);
    const result = await pending;

    logs.stop();
    // The first try fails at 0 and waits 1 s, the second fails at 1,000 and waits 2 s, the third
    // starts at 3,000. No wait follows the third.
    expect(calls.map((call) => call.at)).toEqual([0, 1_000, 3_000]);
    expect([result.is_fallback, result.error]).toEqual([true, 'API call failed: mất mạng']);
    expect(logs.lines).toContain('❌ [ShippingQuote] Attempt 2 failed: API call failed: mất mạng');
    expect(logs.lines).toContain('⚠️ [ShippingQuote] API failed, sử dụng fallback calculation');
  });

  it('ends a hanging try at 15 s', async () => {
    const { service, timers, calls, answer } = setup();
    answer.next = () => new Promise(() => undefined);
    let settled = false;
    const pending = service.getShippingQuote({ items: ITEMS, userId: 12 }).then((result) => {
      settled = true;
      return result;
    });

    // Three tries of 15 s with waits of 1 s and 2 s make 15 + 1 + 15 + 2 + 15 = 48 s, so 1 ms
    // earlier the quote must still be open.
    await timers.advance(47_999);
    expect(settled).toBe(false);
    await timers.advance(1);
    const result = await pending;

    expect(calls.map((call) => call.at)).toEqual([0, 16_000, 33_000]);
    // The time limit rejects directly, so its text lacks the "API call failed: " prefix that
    // errors from the API get.
    expect(result.error).toBe('Shipping quote request timeout');
  });

  it('tries again at once after an answer without success, and does not cache the estimate', async () => {
    const { service, calls, answer, preferences } = setup();
    answer.next = () => Promise.resolve({ success: false });

    const result = await service.getShippingQuote({ items: ITEMS, userId: 12 });

    // An answer without success throws nothing, so there is no delay and no error to report. Time
    // is never advanced here, so any wait would hang the test.
    expect(calls.map((call) => call.at)).toEqual([0, 0, 0]);
    expect([result.is_fallback, result.error]).toEqual([true, null]);
    expect(preferences.snapshot().size).toBe(0);
  });
});

describe('ShippingQuoteService estimate', () => {
  async function estimate(items: JsonObject[]): Promise<JsonObject> {
    const { service, answer } = setup();
    // A null answer uses up all three tries without an error, which leads to the estimate with no
    // waiting.
    answer.next = () => Promise.resolve(null);
    return service.getShippingQuote({ items, userId: 12 });
  }

  it.each([
    [499_999, 30_000],
    [500_000, 25_000],
    [999_999, 25_000],
    [1_000_000, 20_000],
    [1_999_999, 20_000],
    [2_000_000, 15_000],
  ])('an order of %i đồng pays %i', async (value, fee) => {
    // With a quantity of 1 the price is the order value, so each pair of rows tests both sides of
    // a fee step; the step value itself already gets the lower fee.
    const result = await estimate([{ product_id: 1, quantity: 1, price: value }]);
    expect(result.fee).toBe(fee);
  });

  it('gives the whole estimate: fee, texts, data, input and debug', async () => {
    const logs = captureLogs();
    const result = await estimate([{ product_id: 1, quantity: 2, price: 300_000 }]);
    logs.stop();
    // 30 May plus 2 days is 1 June and plus 4 days is 3 June.
    const eta = 'Dự kiến từ 01/06 - 03/06';
    expect(result).toEqual({
      success: true,
      fee: 25_000,
      provider: 'Ước tính',
      eta_text: eta,
      is_fallback: true,
      error: null,
      data: {
        best_simple: { fee: 25_000, provider: 'Ước tính', eta_text: eta },
        best: { fee: 25_000, provider: 'Ước tính', ship_support: 0 },
        warehouse_shipping: { warehouse_details: [] },
      },
      quotes: [],
      input: { value: 600_000, weight: 1_000 },
      debug: { fallback_mode: true, error: null, calculated_fee: 25_000 },
    });
    expect(logs.lines).toContain('✅ [ShippingQuote] Fallback calculated: 25000₫');
  });

  it('takes gia_moi without price, 100000 without either, and 1 unit without a quantity', async () => {
    const result = await estimate([
      { product_id: 1, gia_moi: 200_000 },
      { product_id: 2, quantity: 3 },
    ]);
    // 1 × 200,000 + 3 × 100,000 = 500,000, and 4 units × 500 g = 2,000 g. The value sits right on
    // the first fee step, hence 25,000.
    expect(result.input).toEqual({ value: 500_000, weight: 2_000 });
    expect(result.fee).toBe(25_000);
  });
});

describe('ShippingQuoteService against the stand-in', () => {
  const standIn = withApiStandIn();

  const DEMO_ITEMS: JsonObject[] = [{ product_id: 50001, quantity: 1, price: 150_000 }];

  it('quotes once and answers the same lines from the store', async () => {
    const { service } = setup({ api: standIn.api });
    const first = await service.getShippingQuote({ items: DEMO_ITEMS, userId: 1001 });
    const second = await service.getShippingQuote({ items: DEMO_ITEMS, userId: 1001 });
    expect(first.success).toBe(true);
    // The service sets `is_fallback` only on an estimate, so its absence shows that the API
    // answered.
    expect(first.is_fallback).toBeUndefined();
    expect(second).toEqual(first);
    expect(await standIn.stand.control.requests('/v1/shipping_quote')).toHaveLength(1);
  });

  // Time stands still in this test, so it can finish only if both faults reach the service as an
  // unsuccessful or null answer; a rejected try would wait for its retry delay forever.
  it.each([
    ['answers success false', { kind: 'successFalse' }],
    ['fails', { kind: 'status', status: 500 }],
  ] as const)('estimates at once when the endpoint %s three times', async (_name, fault) => {
    await standIn.stand.control.setFault({ path: '/v1/shipping_quote', fault });
    const { service } = setup({ api: standIn.api });
    const result = await service.getShippingQuote({ items: DEMO_ITEMS, userId: 1001 });
    expect([result.is_fallback, result.fee]).toEqual([true, 30_000]);
    expect(await standIn.stand.control.requests('/v1/shipping_quote')).toHaveLength(3);
  });

  it('ends each hanging request at 15 s', async () => {
    await standIn.stand.control.setFault({ path: '/v1/shipping_quote', fault: { kind: 'hang' } });
    const { service, timers } = setup({ api: standIn.api });
    const pending = service.getShippingQuote({ items: DEMO_ITEMS, userId: 1001 });
    await timers.advance(48_000);
    const result = await pending;
    expect([result.is_fallback, result.error]).toEqual([true, 'Shipping quote request timeout']);
    let recorded = await standIn.stand.control.requests('/v1/shipping_quote');
    // The manual clock covers 48 s at once while requests travel in real time, so the last may not
    // be recorded yet. Real timers poll for about 1 s at most, after which the assertion reports
    // the count.
    for (let tries = 0; recorded.length < 3 && tries < 100; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      recorded = await standIn.stand.control.requests('/v1/shipping_quote');
    }
    expect(recorded).toHaveLength(3);
  });
});
