/**
 * The checkout's shipping panel: it quotes the ticked lines 500 ms after it opens and after each
 * refresh request (`ShippingEvents`; requests closer together fold into one quote), shows what
 * the last quote says, and publishes its fee, carrier and support to `ShippingQuoteStore`, of
 * which it is the writer. Only the latest quote counts: one that ends after a later one started,
 * or after the panel closed, is dropped. From a request until its quote is shown the panel is
 * quoting: it says so, and the checkout holds its order button.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/models/json';
import type { ApiService } from '../../core/services/api_service';
import type { AuthService } from '../../core/services/auth_service';
import type { CartService } from '../../core/services/cart_service';
import type {
  ShippingEventStream,
  ShippingEventSubscription,
} from '../../core/services/shipping_events';
import type { ShippingQuoteService } from '../../core/services/shipping_quote_service';
import type { ShippingQuoteStore } from '../../core/services/shipping_quote_store';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import type { ScreenController } from '../../core/utils/screen_lifecycle';
import type { Timers } from '../../core/utils/timers';
import { quoteItem } from './order_placement';
import {
  freeshipConfigurations,
  readQuote,
  type QuoteReading,
} from '../../core/services/shipping_quote_reading';

/** The wait after the last request before quoting. */
export const QUOTE_DEBOUNCE_MS = 500;

export interface OrderSummaryServices {
  readonly auth: Pick<AuthService, 'getCurrentUser'>;
  readonly cart: Pick<CartService, 'items'>;
  readonly quotes: Pick<ShippingQuoteService, 'getShippingQuote'>;
  /** The free-shipping sheet's own request, past the quote service's cache and estimate. */
  readonly api: Pick<ApiService, 'getShippingQuote'>;
  readonly store: Pick<ShippingQuoteStore, 'setQuote'>;
  readonly events: ShippingEventStream;
  readonly timers: Timers;
}

/** What the free-shipping badge opens: the shops' offers, the "no offer" message, or nothing. */
export type FreeshipOffers =
  | { readonly kind: 'offers'; readonly configurations: Array<[string, JsonValue]> }
  | { readonly kind: 'noOffer' }
  | { readonly kind: 'nothing' };

const EMPTY: QuoteReading = {
  fee: 0,
  shipSupport: 0,
  provider: null,
  etaText: null,
  isFallback: false,
  warehouseDetails: null,
  hasFreeshipAvailable: false,
};

export class OrderSummaryController extends Listenable implements ScreenController {
  private _fee: number | null = null;
  private _shipSupport: number | null = null;
  private _etaText: string | null = null;
  private _provider: string | null = null;
  private _warehouseDetails: JsonValue[] | null = null;
  private _hasFreeshipAvailable = false;
  private _isFallbackQuote = false;
  private timer: unknown = null;
  private subscription: ShippingEventSubscription | null = null;
  private open = false;
  /** Grows with every quote started or published; an answer of an older one is dropped. */
  private generation = 0;
  /** The generation of the quote under way, or null. */
  private quoting: number | null = null;

  constructor(private readonly services: OrderSummaryServices) {
    super();
  }

  /** The fee of the last quote; null before the first and while nobody is signed in. */
  get fee(): number | null {
    return this._fee;
  }

  get shipSupport(): number | null {
    return this._shipSupport;
  }

  get etaText(): string | null {
    return this._etaText;
  }

  get provider(): string | null {
    return this._provider;
  }

  get warehouseDetails(): readonly JsonValue[] | null {
    return this._warehouseDetails;
  }

  get hasFreeshipAvailable(): boolean {
    return this._hasFreeshipAvailable;
  }

  get isFallbackQuote(): boolean {
    return this._isFallbackQuote;
  }

  /**
   * True from a request (the open, a refresh) until its quote is shown: while the wait runs and
   * while the latest quote is under way.
   */
  get isQuoting(): boolean {
    return this.open && (this.timer !== null || this.quoting === this.generation);
  }

  /** The badge shows only with a fee above 0 and a usable offer. */
  get showsOfferBadge(): boolean {
    return (this._fee ?? 0) > 0 && this._hasFreeshipAvailable;
  }

  /** Opened: a quote is scheduled, and each refresh request schedules one. */
  start(): void {
    if (this.open) return;
    this.open = true;
    this.load();
    this.subscription = this.services.events.listen(() => {
      if (this.open) this.load();
    });
  }

  /** Closed: the pending wait and the subscription end; a quote under way is dropped. */
  stop(): void {
    this.open = false;
    this.subscription?.cancel();
    this.subscription = null;
    this.cancelTimer();
    this.generation += 1;
  }

  /** Schedules a quote 500 ms from now, replacing one still waiting. */
  load(): void {
    this.cancelTimer();
    this.timer = this.services.timers.setTimeout(() => {
      this.timer = null;
      void this.loadShippingQuote();
    }, QUOTE_DEBOUNCE_MS);
    this.notifyListeners();
  }

  /** Shows and publishes a quote record (the panel's own, or the placement's fresh one). */
  applyQuote(record: JsonObject): void {
    if (!this.open) return;
    this.generation += 1;
    this.show(readQuote(record));
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.services.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private async loadShippingQuote(): Promise<void> {
    const generation = ++this.generation;
    const current = () => this.open && generation === this.generation;
    this.quoting = generation;
    try {
      const user = await this.services.auth.getCurrentUser();
      const items = this.services.cart.items.filter((line) => line.isSelected).map(quoteItem);
      if (!current()) return;
      if (user === null) {
        // Nothing to quote: the store holds no fee of an earlier buyer or selection.
        this._fee = null;
        this._shipSupport = null;
        this.clearQuoteTexts();
        this.publish(EMPTY);
        return;
      }
      if (items.length === 0) {
        this._fee = 0;
        this._shipSupport = 0;
        this.clearQuoteTexts();
        this.publish(EMPTY);
        return;
      }
      const record = await this.services.quotes.getShippingQuote({ items, userId: user.userId });
      if (!current()) {
        log('⚠️ Shipping quote dropped: a later one was asked for, or the checkout closed');
        return;
      }
      this.show(readQuote(record));
    } catch (error) {
      log(`❌ Error loading shipping quote: ${errorText(error)}`);
    } finally {
      if (this.quoting === generation) {
        this.quoting = null;
        if (current()) this.notifyListeners();
      }
    }
  }

  private clearQuoteTexts(): void {
    this._etaText = null;
    this._provider = null;
    this._warehouseDetails = null;
  }

  private show(reading: QuoteReading): void {
    this._isFallbackQuote = reading.isFallback;
    this._fee = reading.fee;
    this._etaText = reading.etaText;
    this._provider = reading.provider;
    this._shipSupport = reading.shipSupport;
    this._warehouseDetails = reading.warehouseDetails;
    this._hasFreeshipAvailable = reading.hasFreeshipAvailable;
    this.publish(reading);
  }

  private publish(reading: QuoteReading): void {
    this.services.store.setQuote({
      fee: reading.fee,
      provider: reading.provider,
      shipSupport: reading.shipSupport,
    });
    this.notifyListeners();
  }

  /**
   * What the badge opens: the shops' offers for every cart line, ticked or not, asked for
   * directly; "no offer" when the last quote had none usable or the request brings none;
   * nothing at all when nobody is signed in or the cart is empty.
   */
  async freeshipOffers(): Promise<FreeshipOffers> {
    if (!this._hasFreeshipAvailable) return { kind: 'noOffer' };
    const user = await this.services.auth.getCurrentUser();
    if (user === null) return { kind: 'nothing' };
    const items: JsonObject[] = this.services.cart.items.map((line) => ({
      product_id: line.id,
      quantity: line.quantity,
    }));
    if (items.length === 0) return { kind: 'nothing' };
    let configurations: Array<[string, JsonValue]> = [];
    try {
      const answer = await this.services.api.getShippingQuote({ items, userId: user.userId });
      configurations = isJsonObject(answer) ? freeshipConfigurations(answer) : [];
    } catch (error) {
      log(`❌ Error loading freeship offers: ${errorText(error)}`);
    }
    return configurations.length > 0 ? { kind: 'offers', configurations } : { kind: 'noOffer' };
  }
}
