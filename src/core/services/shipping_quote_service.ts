/**
 * Shipping quotes for the checkout: a quote of the lines being ordered from the REST endpoint,
 * kept 10 minutes in the device's preferences store, three tries, and when every try fails an
 * estimate from a fixed table, so that the checkout always has a fee.
 *
 * A cache entry is one user and one set of lines (product ids and quantities; prices do not
 * count). The key holds no delivery address, so a refresh request (`ShippingEvents`, sent by
 * the address book after an address change) drops the signed-in user's entries before the next
 * quote reads the cache, and an answer that was asked for before such a request is not kept.
 * Writing an entry removes the expired and unreadable ones.
 */
import { isJsonObject, isWhole, parseJson, real, stringifyJson } from '../models/json';
import type { JsonObject, JsonValue } from '../models/json';
import { lenientDouble, lenientInt, textForm, type Field } from '../models/parse_rules';
import { systemClock, type Clock } from '../utils/clock';
import { errorText, log } from '../utils/log';
import { delay, systemTimers, type Timers } from '../utils/timers';
import { CapacitorPreferencesStore, type PreferencesStore } from '../../platform/preferences';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import { isSuccess } from './api_request';
import type { ShippingQuoteArgs } from './endpoints/cart_order_endpoints';
import { ShippingEvents } from './shipping_events';

const CACHE_PREFIX = 'shipping_quote_cache_';
/** How long a stored quote answers: 10 minutes. */
const CACHE_LIFE_MS = 600_000;
const TRIES = 3;
/** The limit of one try. */
const TRY_LIMIT_MS = 15_000;
const FALLBACK_PROVIDER = 'Ước tính';
/** The unit price of an item that gives none. */
const DEFAULT_UNIT_PRICE = 100_000;
/** The weight of one unit, in grams. */
const UNIT_WEIGHT_GRAMS = 500;

/** A try that took longer than its limit. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

export type QuoteApi = Pick<ApiService, 'getShippingQuote'>;

export interface ShippingQuoteServiceDeps {
  readonly api: QuoteApi;
  readonly preferences: PreferencesStore;
  /** Whose cached quotes a refresh request drops. */
  readonly auth: Pick<AuthService, 'getCurrentUser'>;
  readonly events: ShippingEvents;
  /** Default: the system clock. */
  readonly clock?: Clock;
  /** Default: the platform's timers. */
  readonly timers?: Timers;
}

/** The cache key: the user, then the items by product id (a missing id as 0), "id_quantity". */
export function shippingQuoteCacheKey(userId: number, items: readonly JsonObject[]): string {
  const idOf = (item: JsonObject): number => lenientInt(item.product_id) ?? 0;
  const textOf = (value: Field): string => (value === undefined ? 'null' : textForm(value));
  const parts = [...items]
    .sort((a, b) => idOf(a) - idOf(b))
    .map((item) => `${textOf(item.product_id)}_${textOf(item.quantity)}`);
  return `${CACHE_PREFIX}${userId}_${parts.join(',')}`;
}

interface CacheEntry {
  readonly timestamp: number;
  readonly data: JsonObject;
}

/** A stored entry; throws when the text is not one. */
function readEntry(text: string): CacheEntry {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new TypeError('Cache entry is not a JSON object');
  const { timestamp, data } = json;
  if (!isWhole(timestamp)) throw new TypeError('Cache entry has no timestamp');
  if (!isJsonObject(data)) throw new TypeError('Cache entry has no data');
  return { timestamp: Number(timestamp), data };
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "dd/MM" of the local date `days` days after the instant. */
function dayMonthAfter(nowMs: number, days: number): string {
  const date = new Date(nowMs);
  date.setDate(date.getDate() + days);
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}`;
}

/** The estimated fee of an order value, in whole đồng. */
function fallbackFee(orderValue: number): number {
  if (orderValue < 500_000) return 30_000;
  if (orderValue < 1_000_000) return 25_000;
  if (orderValue < 2_000_000) return 20_000;
  return 15_000;
}

/** A whole number as a JSON integer, any other as a real. */
function amount(value: number): JsonValue {
  return Number.isInteger(value) ? value : real(value);
}

export class ShippingQuoteService {
  private static current: ShippingQuoteService | null = null;

  /** The refresh requests already acted on. */
  private seenRefreshes = 0;
  /** The drop of cached quotes that the last refresh requests started. */
  private dropping: Promise<void> = Promise.resolve();

  private constructor(
    private readonly api: QuoteApi,
    private readonly preferences: PreferencesStore,
    private readonly auth: Pick<AuthService, 'getCurrentUser'>,
    private readonly events: ShippingEvents,
    private readonly clock: Clock,
    private readonly timers: Timers,
  ) {
    events.stream.listen(() => {
      void this.applyRefreshes();
    });
  }

  /** The process-wide service: the REST client, the device's store, the session. */
  static get instance(): ShippingQuoteService {
    ShippingQuoteService.current ??= new ShippingQuoteService(
      ApiService.instance,
      new CapacitorPreferencesStore(),
      AuthService.instance,
      ShippingEvents.instance,
      systemClock,
      systemTimers,
    );
    return ShippingQuoteService.current;
  }

  /** A service over the given collaborators (tests). */
  static create(deps: ShippingQuoteServiceDeps): ShippingQuoteService {
    return new ShippingQuoteService(
      deps.api,
      deps.preferences,
      deps.auth,
      deps.events,
      deps.clock ?? systemClock,
      deps.timers ?? systemTimers,
    );
  }

  /**
   * The quote of the items (`product_id`, `quantity`, `price` or `gia_moi`) for the user: a
   * stored answer younger than 10 minutes, else up to three tries of the REST endpoint (each
   * limited to 15 s; 1 s of waiting after a first and 2 s after a second try that failed with
   * an error), else the estimate. Never fails.
   */
  async getShippingQuote(args: ShippingQuoteArgs): Promise<JsonObject> {
    const { items, userId } = args;
    await this.applyRefreshes();
    const askedAt = this.events.refreshCount;
    const key = shippingQuoteCacheKey(userId, items);
    const cached = await this.readCache(key);
    if (cached !== null) return cached;

    let lastError: unknown = null;
    for (let attempt = 1; attempt <= TRIES; attempt += 1) {
      log(`🔄 [ShippingQuote] Attempt ${attempt}/${TRIES}`);
      try {
        const answer = await this.callWithLimit(args);
        if (answer !== null && isSuccess(answer)) {
          // An answer asked for before an address change may carry the old address's fee.
          if (this.events.refreshCount === askedAt) await this.saveCache(key, answer);
          log(`✅ [ShippingQuote] Thành công sau ${attempt} lần thử`);
          return answer;
        }
      } catch (error) {
        lastError = error;
        log(`❌ [ShippingQuote] Attempt ${attempt} failed: ${errorText(error)}`);
        if (attempt < TRIES) await delay(this.timers, attempt * 1000);
      }
    }
    log('⚠️ [ShippingQuote] API failed, sử dụng fallback calculation');
    return this.calculateFallbackQuote(items, lastError);
  }

  // -------------------------------------------------------------------------------------------
  // The REST call

  private callWithLimit(args: ShippingQuoteArgs): Promise<JsonObject | null> {
    return new Promise((resolve, reject) => {
      const handle = this.timers.setTimeout(() => {
        reject(new TimeoutError('Shipping quote request timeout'));
      }, TRY_LIMIT_MS);
      Promise.resolve()
        .then(() => this.api.getShippingQuote(args))
        .then(
          (answer) => {
            this.timers.clearTimeout(handle);
            resolve(answer);
          },
          (error: unknown) => {
            this.timers.clearTimeout(handle);
            reject(new Error(`API call failed: ${errorText(error)}`));
          },
        );
    });
  }

  // -------------------------------------------------------------------------------------------
  // The cache

  /** The stored answer while it is younger than 10 minutes; an older one is removed. */
  private async readCache(key: string): Promise<JsonObject | null> {
    try {
      const text = await this.preferences.getString(key);
      if (text === null) return null;
      const entry = readEntry(text);
      if (this.clock() < entry.timestamp + CACHE_LIFE_MS) {
        log('✅ [ShippingQuote] Cache hit');
        return entry.data;
      }
      await this.preferences.remove(key);
      log('⏰ [ShippingQuote] Cache expired');
      return null;
    } catch (error) {
      log(`⚠️ [ShippingQuote] Cache read error: ${errorText(error)}`);
      return null;
    }
  }

  private async saveCache(key: string, answer: JsonObject): Promise<void> {
    const now = Math.floor(this.clock());
    try {
      await this.preferences.setString(key, stringifyJson({ timestamp: now, data: answer }));
    } catch (error) {
      log(`⚠️ [ShippingQuote] Cache save error: ${errorText(error)}`);
    }
    await this.removeStaleEntries(now, key);
  }

  /** Removes every other quote entry that has expired or cannot be read. */
  private async removeStaleEntries(now: number, keep: string): Promise<void> {
    try {
      for (const key of await this.preferences.keys()) {
        if (!key.startsWith(CACHE_PREFIX) || key === keep) continue;
        const text = await this.preferences.getString(key);
        let stale = text === null;
        if (text !== null) {
          try {
            stale = now >= readEntry(text).timestamp + CACHE_LIFE_MS;
          } catch {
            stale = true;
          }
        }
        if (stale) await this.preferences.remove(key);
      }
    } catch (error) {
      log(`⚠️ [ShippingQuote] Cache cleanup error: ${errorText(error)}`);
    }
  }

  /**
   * Acts once on the refresh requests sent since the last look: drops the signed-in user's
   * stored quotes. Quotes wait for the drop before they read the cache.
   */
  private applyRefreshes(): Promise<void> {
    const count = this.events.refreshCount;
    if (count !== this.seenRefreshes) {
      this.seenRefreshes = count;
      this.dropping = this.dropping.then(() => this.dropUserQuotes());
    }
    return this.dropping;
  }

  private async dropUserQuotes(): Promise<void> {
    try {
      const user = await this.auth.getCurrentUser();
      if (user === null) return;
      const prefix = `${CACHE_PREFIX}${user.userId}_`;
      let dropped = 0;
      for (const key of await this.preferences.keys()) {
        if (!key.startsWith(prefix)) continue;
        await this.preferences.remove(key);
        dropped += 1;
      }
      if (dropped > 0) log(`🔄 [ShippingQuote] Refresh: đã xoá ${dropped} báo giá đã lưu`);
    } catch (error) {
      log(`⚠️ [ShippingQuote] Cache clear error: ${errorText(error)}`);
    }
  }

  // -------------------------------------------------------------------------------------------
  // The estimate

  /** The estimate from the fixed fee table; not cached. */
  private calculateFallbackQuote(items: readonly JsonObject[], lastError: unknown): JsonObject {
    let orderValue = 0;
    let weight = 0;
    for (const item of items) {
      const quantity = lenientDouble(item.quantity) ?? 1;
      const unitPrice =
        lenientDouble(item.price) ?? lenientDouble(item.gia_moi) ?? DEFAULT_UNIT_PRICE;
      orderValue += quantity * unitPrice;
      weight += quantity * UNIT_WEIGHT_GRAMS;
    }
    const fee = fallbackFee(orderValue);
    const now = this.clock();
    const etaText = `Dự kiến từ ${dayMonthAfter(now, 2)} - ${dayMonthAfter(now, 4)}`;
    const error = lastError === null ? null : errorText(lastError);
    log(`✅ [ShippingQuote] Fallback calculated: ${fee}₫`);
    return {
      success: true,
      fee,
      provider: FALLBACK_PROVIDER,
      eta_text: etaText,
      is_fallback: true,
      error,
      data: {
        best_simple: { fee, provider: FALLBACK_PROVIDER, eta_text: etaText },
        best: { fee, provider: FALLBACK_PROVIDER, ship_support: 0 },
        warehouse_shipping: { warehouse_details: [] },
      },
      quotes: [],
      input: { value: amount(orderValue), weight: amount(weight) },
      debug: { fallback_mode: true, error, calculated_fee: fee },
    };
  }
}
