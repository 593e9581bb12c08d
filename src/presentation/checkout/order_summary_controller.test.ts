/*
 * Runs a real `OrderSummaryController` with a real quote store and event stream over hand-made
 * auth, cart, quote and API fakes. A test builds a subject, starts its panel and moves the fake
 * clock past the debounce; the quote then goes through the panel into the store, and both are
 * checked. The fakes read the subject's fields at each call, so a test changes user, lines or
 * answer midway by plain assignment. Quotes may also be left waiting, which lets tests settle them
 * late, out of order or after the panel has stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { real, type JsonObject, type JsonValue } from '../../core/models/json';
import type { User } from '../../core/models/user';
import type { CartItem } from '../../core/models/cart_item';
import type { ShippingQuoteArgs } from '../../core/services/endpoints/cart_order_endpoints';
import { ShippingEvents } from '../../core/services/shipping_events';
import { ShippingQuoteStore } from '../../core/services/shipping_quote_store';
import { systemTimers } from '../../core/utils/timers';
import { cartLine } from '../../test/cart_kit';
import { deferred, type Deferred } from '../../test/deferred';
import { settle } from '../../test/settle';
import { demoCustomer } from '../../test/users';
import { OrderSummaryController, QUOTE_DEBOUNCE_MS } from './order_summary_controller';

function quote(fields: JsonObject = {}): JsonObject {
  // `fields` is spread last and replaces top-level keys whole; a nested record such as `debug` is
  // not merged.
  return { success: true, fee: 30_000, provider: 'Mirak Express', eta_text: '1-2 ngày', ...fields };
}

interface Subject {
  readonly panel: OrderSummaryController;
  readonly store: ShippingQuoteStore;
  readonly events: ShippingEvents;
  /**
   * Requests of the debounced quote go to `asked` and those of the offers lookup to `direct`, so a
   * test can tell which route was used.
   */
  readonly asked: ShippingQuoteArgs[];
  readonly direct: ShippingQuoteArgs[];
  /**
   * Kept in request order: `pending[0]` is the oldest quote, and a test may resolve a later one
   * first.
   */
  readonly pending: Array<Deferred<JsonObject>>;
  user: User | null;
  lines: CartItem[];
  /** The answer of the next quotes; null leaves them waiting in `pending`. */
  answer: JsonObject | null;
  /**
   * An `Error` here makes the direct request reject; null is an answer that resolves with nothing.
   */
  directAnswer: JsonObject | null | Error;
}

function subject(): Subject {
  const store = ShippingQuoteStore.create();
  const events = ShippingEvents.create();
  const state = {
    store,
    events,
    asked: [] as ShippingQuoteArgs[],
    direct: [] as ShippingQuoteArgs[],
    pending: [] as Array<Deferred<JsonObject>>,
    user: demoCustomer() as User | null,
    lines: [cartLine(1, { price: 100_000, quantity: 2 }), cartLine(2, { isSelected: false })],
    answer: quote() as JsonObject | null,
    directAnswer: null as JsonObject | null | Error,
  };
  const panel = new OrderSummaryController({
    auth: { getCurrentUser: () => Promise.resolve(state.user) },
    cart: {
      // A getter, because tests replace the whole `lines` array; a plain property would keep
      // handing out the first one.
      get items() {
        return state.lines;
      },
    },
    quotes: {
      getShippingQuote: (args) => {
        state.asked.push(args);
        // Decided when the quote is asked for: setting `answer` later affects the next requests,
        // while those already in `pending` still wait for their own resolve.
        if (state.answer !== null) return Promise.resolve(state.answer);
        const waiting = deferred<JsonObject>();
        state.pending.push(waiting);
        return waiting.promise;
      },
    },
    api: {
      getShippingQuote: (args) => {
        state.direct.push(args);
        const answer = state.directAnswer;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    store,
    events: events.stream,
    timers: systemTimers,
  });
  // `Object.assign` returns the same `state` object the fakes close over. With a spread copy,
  // assignments such as `s.user = null` would no longer reach them.
  return Object.assign(state, { panel });
}

const published = (store: ShippingQuoteStore) => [store.fee, store.provider, store.shipSupport];

beforeEach(() => {
  // Installed before a test starts its panel, so that the debounce runs on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OrderSummaryController', () => {
  it('quotes the ticked lines 500 ms after it opens, and folds refreshes within 500 ms', async () => {
    const s = subject();
    s.panel.start();
    expect(s.panel.fee).toBeNull();
    await settle(QUOTE_DEBOUNCE_MS - 1);
    expect(s.asked).toEqual([]);
    await settle(1);
    expect(s.asked).toEqual([
      { userId: 1001, items: [{ product_id: 1, quantity: 2, price: 100_000 }] },
    ]);

    // Refreshes fall at 0, 200 and 400 ms and the loop ends at 600 ms, only 200 ms after the last.
    // Still one request shows that each refresh restarts the wait; 300 ms more completes it and
    // adds a single quote.
    for (let i = 0; i < 3; i += 1) {
      s.events.refresh();
      await settle(200);
    }
    expect(s.asked).toHaveLength(1);
    await settle(300);
    expect(s.asked).toHaveLength(2);
    s.panel.stop();
  });

  it.each<[string, (s: Subject) => void, number | null]>([
    ['a signed-in shopper', () => undefined, 30_000],
    ['nobody signed in', (s) => (s.user = null), null],
  ])(
    'with %s it is quoting from the open until the answer, and again for a refresh',
    async (_name, change, fee) => {
      const s = subject();
      change(s);
      s.answer = null;
      s.panel.start();
      // Checked with no time passed: the quoting state begins with `start()`, not with the request
      // after the debounce.
      expect([s.panel.isQuoting, s.panel.fee]).toEqual([true, null]);
      await settle(QUOTE_DEBOUNCE_MS);
      // Without a user no request is made, so there is nothing to resolve and quoting ends with
      // the debounce itself.
      if (fee !== null) {
        expect(s.panel.isQuoting).toBe(true);
        s.pending[0]?.resolve(quote());
        await settle(0);
      }
      expect([s.panel.isQuoting, s.panel.fee]).toEqual([false, fee]);

      s.events.refresh();
      await settle(0);
      expect(s.panel.isQuoting).toBe(true);
      s.answer = quote();
      await settle(QUOTE_DEBOUNCE_MS);
      expect(s.panel.isQuoting).toBe(false);
      s.panel.stop();
    },
  );

  it('a quote from the placement ends the wait for the one under way', async () => {
    const s = subject();
    s.answer = null;
    s.panel.start();
    await settle(QUOTE_DEBOUNCE_MS);
    // Applied while the first request is still open. Its 36.000 must survive that request's later
    // answer of 30.000.
    s.panel.applyQuote(quote({ fee: 36_000 }));
    expect([s.panel.isQuoting, s.panel.fee]).toEqual([false, 36_000]);
    s.pending[0]?.resolve(quote());
    await settle(0);
    expect([s.panel.isQuoting, s.panel.fee]).toEqual([false, 36_000]);
    s.panel.stop();
  });

  // A dot before three digits groups thousands, while in `35000.50` it is a decimal point.
  // Fractions are cut, not rounded (35000.9 gives 35000), and unreadable text counts as 0.
  it.each<[string, JsonValue, number]>([
    ['a money text', '35.000đ', 35_000],
    ['a decimal text', '35000.50', 35_000],
    ['a real number', real(35_000.9), 35_000],
    ['nothing readable', 'miễn phí', 0],
  ])('reads a fee given as %s and publishes it', async (_name, fee, expected) => {
    const s = subject();
    s.answer = quote({ fee, best: { ship_support: 5_000 } });
    s.panel.start();
    await settle(QUOTE_DEBOUNCE_MS);
    expect(s.panel.fee).toBe(expected);
    expect(s.panel.shipSupport).toBe(5_000);
    expect(published(s.store)).toEqual([expected, 'Mirak Express', 5_000]);
    s.panel.stop();
  });

  it('shows the offline estimate with its mark and no badge', async () => {
    const s = subject();
    s.answer = quote({
      provider: 'Ước tính',
      is_fallback: true,
      data: {
        best: { fee: 30_000, ship_support: 0 },
        warehouse_shipping: { warehouse_details: [] },
      },
      quotes: [],
    });
    s.panel.start();
    await settle(QUOTE_DEBOUNCE_MS);
    expect([s.panel.isFallbackQuote, s.panel.provider, s.panel.warehouseDetails]).toEqual([
      true,
      'Ước tính',
      null,
    ]);
    expect(s.panel.showsOfferBadge).toBe(false);
    s.panel.stop();
  });

  // The badge needs both an offer and a fee above 0: mode 1 with 30.000 shows it, mode 1 with 0 or
  // mode 0 with 30.000 does not.
  it.each<[string, JsonObject, boolean]>([
    ['an offer and a fee', quote({ debug: { shop_freeship_details: { 1: { mode: 1 } } } }), true],
    [
      'an offer but a fee of 0',
      quote({ fee: 0, debug: { shop_freeship_details: { 1: { mode: 1 } } } }),
      false,
    ],
    ['a fee and no offer', quote({ debug: { shop_freeship_details: { 1: { mode: 0 } } } }), false],
  ])('the badge with %s: %s', async (_name, record, badge) => {
    const s = subject();
    s.answer = record;
    s.panel.start();
    await settle(QUOTE_DEBOUNCE_MS);
    expect(s.panel.showsOfferBadge).toBe(badge);
    s.panel.stop();
  });

  // The last two tuples are the store's values and the panel's. The store is reset alike in both
  // cases, but the panel shows null when signed out and 0 when nothing is ticked.
  it.each<
    [string, (s: Subject) => void, Array<number | string | null>, [number | null, number | null]]
  >([
    ['nobody signed in', (s) => (s.user = null), [0, null, 0], [null, null]],
    [
      'no ticked line',
      (s) => (s.lines = [cartLine(1, { isSelected: false })]),
      [0, null, 0],
      [0, 0],
    ],
  ])('with %s the store holds no earlier fee', async (_name, change, store, shown) => {
    const s = subject();
    s.answer = quote({ best: { ship_support: 4_000 } });
    s.panel.start();
    await settle(QUOTE_DEBOUNCE_MS);
    // Proves there is an earlier fee to clear; otherwise the store's initial zeros would satisfy
    // the check below.
    expect(published(s.store)).toEqual([30_000, 'Mirak Express', 4_000]);
    change(s);
    s.events.refresh();
    await settle(QUOTE_DEBOUNCE_MS);
    expect(published(s.store)).toEqual(store);
    expect([s.panel.fee, s.panel.shipSupport]).toEqual(shown);
    expect([s.panel.etaText, s.panel.provider]).toEqual([null, null]);
    // Still the first request only: the reset happens without asking for a quote.
    expect(s.asked).toHaveLength(1);
    s.panel.stop();
  });

  it('an older quote that ends after a newer one is dropped', async () => {
    const s = subject();
    s.answer = null;
    s.panel.start();
    await settle(QUOTE_DEBOUNCE_MS);
    s.events.refresh();
    await settle(QUOTE_DEBOUNCE_MS);
    expect(s.pending).toHaveLength(2);
    // The newer request answers first with 22.000; the older 40.000 then arrives last and must not
    // win.
    s.pending[1]?.resolve(quote({ fee: 22_000 }));
    await settle(0);
    s.pending[0]?.resolve(quote({ fee: 40_000 }));
    await settle(0);
    expect(s.panel.fee).toBe(22_000);
    expect(s.store.fee).toBe(22_000);
    s.panel.stop();
  });

  it('a quote that ends after the panel closed leaves the store as it was', async () => {
    const s = subject();
    s.answer = null;
    s.panel.start();
    await settle(QUOTE_DEBOUNCE_MS);
    s.panel.stop();
    s.pending[0]?.resolve(quote({ fee: 40_000 }));
    await settle(0);
    expect(published(s.store)).toEqual([0, null, 0]);
    // The values alone could not tell an untouched store from one rewritten with the same values.
    expect(s.store.version).toBe(0);
  });

  it('a closed panel ends its wait and hears no refresh', async () => {
    const s = subject();
    s.panel.start();
    s.panel.stop();
    s.events.refresh();
    // Two full debounce periods, enough for both the opening quote and the refresh to have fired
    // had either survived `stop()`.
    await settle(2 * QUOTE_DEBOUNCE_MS);
    expect(s.asked).toEqual([]);
  });

  it('a published quote from the placement replaces the one under way', async () => {
    const s = subject();
    s.answer = null;
    s.panel.start();
    await settle(QUOTE_DEBOUNCE_MS);
    s.panel.applyQuote(quote({ fee: 36_000 }));
    s.pending[0]?.resolve(quote({ fee: 30_000 }));
    await settle(0);
    expect(s.store.fee).toBe(36_000);
    s.panel.stop();
  });

  describe('the free-shipping offers', () => {
    // The panel needs a quote with an offer before `freeshipOffers()` will ask directly. It is
    // returned still running, so the caller has to stop it.
    async function withOffer(): Promise<Subject> {
      const s = subject();
      s.answer = quote({ debug: { shop_freeship_details: { 1: { mode: 1 } } } });
      s.panel.start();
      await settle(QUOTE_DEBOUNCE_MS);
      return s;
    }

    it('asks directly for every cart line, ticked or not, with id and quantity only', async () => {
      const s = await withOffer();
      s.directAnswer = {
        debug: { shop_freeship_details: { 2: { mode: 0, discount: 5_000 }, 1: { mode: 1 } } },
      };
      const offers = await s.panel.freeshipOffers();
      expect(s.direct).toEqual([
        {
          userId: 1001,
          items: [
            { product_id: 1, quantity: 2 },
            { product_id: 2, quantity: 1 },
          ],
        },
      ]);
      // JavaScript lists integer-like keys in ascending order, so shop 1 comes first although the
      // answer was written with 2 first.
      expect(offers).toEqual({
        kind: 'offers',
        configurations: [
          ['1', { mode: 1 }],
          ['2', { mode: 0, discount: 5_000 }],
        ],
      });
      s.panel.stop();
    });

    // Each change is made after the offer was quoted. A null, rejected or empty answer ends as
    // `noOffer` without throwing; with no user or no lines the result is `nothing`.
    it.each<[string, (s: Subject) => void, string]>([
      ['a failed request', (s) => (s.directAnswer = null), 'noOffer'],
      ['a thrown error', (s) => (s.directAnswer = new Error('mất mạng')), 'noOffer'],
      ['no configurations', (s) => (s.directAnswer = { debug: {} }), 'noOffer'],
      ['nobody signed in', (s) => (s.user = null), 'nothing'],
      ['an empty cart', (s) => (s.lines = []), 'nothing'],
    ])('with %s: %s', async (_name, change, kind) => {
      const s = await withOffer();
      change(s);
      expect((await s.panel.freeshipOffers()).kind).toBe(kind);
      s.panel.stop();
    });

    // The default quote has no `debug` record, so the result is known from the panel's own quote
    // and `direct` stays empty.
    it('without a usable offer says so without asking', async () => {
      const s = subject();
      s.panel.start();
      await settle(QUOTE_DEBOUNCE_MS);
      expect((await s.panel.freeshipOffers()).kind).toBe('noOffer');
      expect(s.direct).toEqual([]);
      s.panel.stop();
    });
  });
});
