/**
 * The shipping quote that the checkout's shipping panel last obtained, for the order bar, the
 * payment details and the order placement. The panel is its only writer; it keeps the quote
 * until the next `setQuote`. Listeners are told after every `setQuote`.
 */
import { Listenable } from '../utils/listenable';

/** The values of a quote as the panel publishes them. */
export interface ShippingQuoteValues {
  /** The shipping fee in whole đồng. */
  readonly fee: number;
  /** The delivery estimate; not kept. */
  readonly etaText?: string | null;
  /** The carrier, or null. */
  readonly provider: string | null;
  /** The shipping support in whole đồng. */
  readonly shipSupport: number;
}

export class ShippingQuoteStore extends Listenable {
  private static current: ShippingQuoteStore | null = null;

  private _fee = 0;
  private _provider: string | null = null;
  private _shipSupport = 0;

  private constructor() {
    super();
  }

  static get instance(): ShippingQuoteStore {
    ShippingQuoteStore.current ??= new ShippingQuoteStore();
    return ShippingQuoteStore.current;
  }

  /** A store of its own (tests). */
  static create(): ShippingQuoteStore {
    return new ShippingQuoteStore();
  }

  /** The fee in whole đồng; 0 until a quote is set. */
  get fee(): number {
    return this._fee;
  }

  /** The carrier; null until a quote is set. */
  get provider(): string | null {
    return this._provider;
  }

  /** The shipping support in whole đồng; 0 until a quote is set. */
  get shipSupport(): number {
    return this._shipSupport;
  }

  /** Keeps the fee, carrier and ship support (not the estimate), then tells the listeners. */
  setQuote(quote: ShippingQuoteValues): void {
    this._fee = quote.fee;
    this._provider = quote.provider;
    this._shipSupport = quote.shipSupport;
    this.notifyListeners();
  }
}
