/**
 * How the checkout reads a shipping quote record (as `ShippingQuoteService` gives it): the fee,
 * the shipping support, the carrier, the estimate, the warehouse lines, the free-shipping offers
 * and each shop's carrier. The shipping panel shows and publishes what it reads here, and the
 * order placement reads a fresh quote the same way, so what is shown and what is sent agree.
 */
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../models/json';
import {
  isMissing,
  parseRealText,
  stringIntOrNull,
  textForm,
  type Field,
} from '../models/parse_rules';
import { errorText, log } from '../utils/log';
import { roundHalfAwayFromZero } from '../utils/rounding';

function mapOrNull(value: Field): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

function nonEmptyList(value: Field): JsonValue[] | null {
  return Array.isArray(value) && value.length > 0 ? value : null;
}

/** Digits grouped by three with "." or ",", perhaps followed by a fraction after the other sign. */
const GROUPED = /^(\d{1,3}(?:([.,])\d{3})+)(?:[.,]\d+)?$/;

/**
 * A money text as whole đồng: "35.000đ", "35.000 ₫" and "1,234,567" by their grouped digits,
 * "35000" and "35000.50" as numbers cut to their whole part; anything else null.
 */
function amountFromText(text: string): number | null {
  const trimmed = text.replace(/(?:₫|đ|vnđ|vnd)$/i, '').trim();
  const grouped = GROUPED.exec(trimmed);
  if (grouped !== null) {
    const separator = grouped[2] ?? '.';
    const fraction = trimmed.slice((grouped[1] ?? '').length);
    // "35.000,5" groups with "." and has a fraction after ","; "35.000.5" is no number.
    if (fraction === '' || !fraction.startsWith(separator)) {
      return Number((grouped[1] ?? '').split(separator).join(''));
    }
    return null;
  }
  const value = parseRealText(trimmed.replace(',', '.'));
  return value !== null && Number.isFinite(value) ? Math.trunc(value) + 0 : null;
}

/**
 * An amount of đồng as the quote sends it: a whole number as it is, a real number cut to its
 * whole part, a money text read as a number (see `amountFromText`); null when absent or of
 * another kind.
 */
export function quoteAmount(value: Field): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal) {
    return Number.isFinite(value.value) ? Math.trunc(value.value) + 0 : null;
  }
  if (typeof value === 'string') return amountFromText(value);
  return null;
}

/** A number of any JSON kind (or a number text) as a real; null otherwise. */
function anyNumber(value: Field): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'string') return parseRealText(value);
  return null;
}

/** The chosen offer: the record's `best`, else its `data.best`. */
function bestOf(record: JsonObject): JsonObject | null {
  return mapOrNull(record.best) ?? mapOrNull(mapOrNull(record.data)?.best);
}

/** The server's debug record: the record's `debug`, else its `data.debug`. */
function debugOf(record: JsonObject): JsonObject | null {
  return mapOrNull(record.debug) ?? mapOrNull(mapOrNull(record.data)?.debug);
}

/** The quote's fee: its `fee` (the best offer's) read as an amount; 0 when unreadable. */
export function quoteFee(record: JsonObject): number {
  return quoteAmount(record.fee) ?? 0;
}

/**
 * The shipping support granted by the quote: the best offer's `ship_support`; without a best
 * offer, the support of the goods left out of free shipping (`freeship_excluded`): its fixed
 * part plus its percentage of the fee before support (the quote's fee when that is not given);
 * otherwise 0. Any JSON number counts, whole or real.
 */
export function quoteSupport(record: JsonObject): number {
  const best = bestOf(record);
  if (best !== null) return quoteAmount(best.ship_support) ?? 0;
  const debug = debugOf(record);
  const excluded = mapOrNull(debug?.freeship_excluded);
  if (excluded === null) return 0;
  const fixed = quoteAmount(excluded.ship_fixed_support) ?? 0;
  const percent = anyNumber(excluded.ship_percent_support) ?? 0;
  if (percent <= 0) return fixed;
  const calculation = mapOrNull(debug?.final_fee_calculation);
  const base =
    calculation === null ? quoteFee(record) : (quoteAmount(calculation.fee_before_support) ?? 0);
  return fixed + roundHalfAwayFromZero((base * percent) / 100);
}

/**
 * The warehouse details: the first non-empty list of the best offer's, the warehouse
 * shipping's, and the first offer's in `quotes`; null when there is none.
 */
export function warehouseDetailsOf(record: JsonObject): JsonValue[] | null {
  const quotes = record.quotes;
  const firstQuote = Array.isArray(quotes) ? mapOrNull(quotes[0]) : null;
  return (
    nonEmptyList(bestOf(record)?.warehouse_details) ??
    nonEmptyList(mapOrNull(mapOrNull(record.data)?.warehouse_shipping)?.warehouse_details) ??
    nonEmptyList(firstQuote?.warehouse_details)
  );
}

/** One warehouse's line in the panel. */
export interface WarehouseLine {
  readonly location: string;
  readonly fee: number;
  readonly provider: string;
}

/** The warehouse details that are maps, as the panel's lines (missing texts empty, fee 0). */
export function warehouseLines(details: readonly JsonValue[] | null): WarehouseLine[] {
  return (details ?? []).filter(isJsonObject).map((detail) => ({
    location: isMissing(detail.warehouse_location) ? '' : textForm(detail.warehouse_location),
    fee: quoteAmount(detail.shipping_fee) ?? 0,
    provider: isMissing(detail.provider) ? '' : textForm(detail.provider),
  }));
}

/**
 * Shop id → carrier from the quote's warehouse details; a detail without a carrier maps
 * nothing, and a later detail of the same shop wins.
 */
export function shopProviders(record: JsonObject): Map<number, string> {
  const providers = new Map<number, string>();
  const details = warehouseDetailsOf(record);
  if (details === null) {
    log('⚠️ [Checkout] Quote has no warehouse details');
    return providers;
  }
  log(`[Checkout] Found ${details.length} warehouse details`);
  for (const detail of details) {
    if (!isJsonObject(detail)) continue;
    const shopId = stringIntOrNull(detail.shop_id) ?? 0;
    const provider = isMissing(detail.provider) ? '' : textForm(detail.provider);
    if (provider === '') {
      log(`⚠️ [Checkout] Warehouse detail of shop ${shopId} has no provider`);
      continue;
    }
    if (providers.has(shopId)) log(`⚠️ [Checkout] Shop ${shopId} provider overridden`);
    providers.set(shopId, provider);
    log(`[Checkout] Shop ${shopId} → ${provider}`);
  }
  log(`[Checkout] Mapped ${providers.size} shops`);
  return providers;
}

// ---------------------------------------------------------------------------------------------
// Free-shipping offers

/** Each shop's free-shipping configuration in the quote, as it came (entries of any kind). */
export function freeshipConfigurations(record: JsonObject | null): Array<[string, JsonValue]> {
  if (record === null) return [];
  const details = mapOrNull(debugOf(record)?.shop_freeship_details);
  return details === null ? [] : Object.entries(details);
}

class OfferReadError extends Error {}

/** An integer field of a configuration (absent = 0); another kind is a reading error. */
function intField(config: JsonObject, key: string): number {
  const value = config[key];
  if (isMissing(value)) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new OfferReadError(`${key} is not an integer`);
}

/** A number field of a configuration (absent = 0); another kind is a reading error. */
function numberField(config: JsonObject, key: string): number {
  const value = config[key];
  if (isMissing(value)) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal) return value.value;
  throw new OfferReadError(`${key} is not a number`);
}

/** The product entries of a per-product offer: a record's values or a list's elements. */
function productEntries(config: JsonObject): JsonValue[] {
  const products = config.products;
  if (Array.isArray(products)) return products;
  if (isJsonObject(products)) return Object.values(products);
  return [];
}

function productValue(entry: JsonValue): number {
  if (!isJsonObject(entry)) return 0;
  return quoteAmount(entry.value) ?? 0;
}

/** Whether one configuration offers something usable. */
function isUsableOffer(config: JsonObject): boolean {
  const mode = intField(config, 'mode');
  const discount = numberField(config, 'discount');
  switch (mode) {
    case 0:
    case 2:
      return discount > 0;
    case 1:
      return true;
    case 3:
      return productEntries(config).some((entry) => productValue(entry) > 0);
    default:
      return false;
  }
}

/**
 * Whether the quote carries a usable free-shipping offer: a fixed or percentage reduction above
 * 0, free shipping, or a per-product support above 0 for some product. A configuration that is
 * no record is skipped; a field of the wrong kind makes the answer false.
 */
export function hasFreeshipOffer(record: JsonObject | null): boolean {
  try {
    for (const [shop, config] of freeshipConfigurations(record)) {
      if (!isJsonObject(config)) {
        log(`⚠️ Freeship config of shop ${shop} is not a record`);
        continue;
      }
      if (isUsableOffer(config)) return true;
    }
    return false;
  } catch (error) {
    log(`❌ Error checking freeship availability: ${errorText(error)}`);
    return false;
  }
}

/** How a shop's card in the free-shipping sheet reads. */
export interface FreeshipCard {
  readonly title: string;
  readonly detail: string;
  /** Green when applied, orange when not; grey for an offer of an unknown kind. */
  readonly tone: 'applied' | 'pending' | 'other';
  readonly applied: boolean;
  /** The minimum order; 0 for none. */
  readonly minOrder: number;
  readonly subtotal: number;
}

/** The card of one configuration (a record); `money` formats an amount. */
export function freeshipCard(config: JsonObject, money: (amount: number) => string): FreeshipCard {
  const mode = quoteAmount(config.mode) ?? 0;
  const discount = Math.trunc(anyNumber(config.discount) ?? 0);
  const applied = config.applied === true;
  const tone = applied ? 'applied' : 'pending';
  const base = {
    applied,
    minOrder: quoteAmount(config.min_order) ?? 0,
    subtotal: quoteAmount(config.subtotal) ?? 0,
  };
  switch (mode) {
    case 0:
      return {
        ...base,
        tone,
        title: 'Giảm phí ship cố định',
        detail: `Giảm ${money(discount)} phí ship`,
      };
    case 1:
      return {
        ...base,
        tone,
        title: 'Miễn phí ship 100%',
        detail: 'Miễn phí ship toàn bộ đơn hàng',
      };
    case 2:
      return { ...base, tone, title: 'Giảm phí ship theo %', detail: `Giảm ${discount}% phí ship` };
    case 3: {
      const sum = productEntries(config).reduce<number>(
        (total, entry) => total + productValue(entry),
        0,
      );
      return {
        ...base,
        tone,
        title: 'Hỗ trợ ship theo sản phẩm',
        detail: sum < 1 ? 'Hỗ trợ ship cho sản phẩm cụ thể' : `Hỗ trợ ship ${money(sum)}`,
      };
    }
    default:
      return {
        ...base,
        tone: 'other',
        title: 'Ưu đãi vận chuyển',
        detail: 'Có ưu đãi vận chuyển đặc biệt',
      };
  }
}

// ---------------------------------------------------------------------------------------------
// The whole reading

/** What the panel shows and publishes of a quote. */
export interface QuoteReading {
  readonly fee: number;
  readonly shipSupport: number;
  /** Null when the quote names none (an empty carrier stays empty). */
  readonly provider: string | null;
  readonly etaText: string | null;
  readonly isFallback: boolean;
  readonly warehouseDetails: JsonValue[] | null;
  readonly hasFreeshipAvailable: boolean;
}

function textOrNull(value: Field): string | null {
  return isMissing(value) ? null : textForm(value);
}

/** Reads a quote record for the panel and the placement alike. */
export function readQuote(record: JsonObject): QuoteReading {
  const warehouseDetails = warehouseDetailsOf(record);
  if (warehouseDetails === null) log('⚠️ Shipping quote has no warehouse details');
  return {
    fee: quoteFee(record),
    shipSupport: quoteSupport(record),
    provider: textOrNull(record.provider),
    etaText: textOrNull(record.eta_text),
    isFallback: record.is_fallback === true,
    warehouseDetails,
    hasFreeshipAvailable: hasFreeshipOffer(record),
  };
}
