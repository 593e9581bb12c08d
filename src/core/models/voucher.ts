/**
 * One shop or platform voucher of "/voucher_list": code and texts, owning shop, discount (a
 * percentage with an optional cap, or a fixed amount in đồng), minimum order, validity window,
 * usage counters and product scope. Most fields take several keys, English and Vietnamese, tried
 * in a fixed order.
 *
 * Text and flag fields are strict: a missing value passes on to the next key, but a value of the
 * wrong kind fails the whole reading at once. Number fields are lenient and "first present": only
 * the first value that is not missing is read, and an unreadable one gives the default.
 */
import { DateTime, parseDateText } from './date_time';
import { fixBannerImageUrl } from './image_url';
import { isJsonObject, real, type JsonObject, type JsonValue } from './json';
import {
  firstPresent,
  isMissing,
  lenientDouble,
  lenientIntTruncating,
  ParseError,
  requireMap,
  strictFirstOf,
  strictRead,
  textForm,
  textFormOrNull,
  valueAt,
  type Field,
} from './parse_rules';
import { recordClass } from './record_class';

/** One product of a voucher's scope, for display. */
export interface VoucherProductDetail {
  readonly id: string;
  readonly title: string;
  readonly image: string;
}

export type DiscountType = 'percentage' | 'fixed';

export interface VoucherFields {
  /** 0 when not given. */
  readonly id: number;
  /** The code the user copies or applies; may be empty. */
  readonly code: string;
  readonly title: string;
  readonly description: string;
  /** Whose voucher: "shop" is told apart from everything else; "platform" by default. */
  readonly type: string;
  readonly shopId: string | null;
  readonly shopName: string | null;
  /** The shop's logo address, unchanged. */
  readonly shopLogo: string | null;
  readonly userId: string | null;
  /** The voucher's image address, unchanged. */
  readonly image: string | null;
  readonly thumbnail: string | null;
  /** A percentage (10 for 10 %) when `discountType` is "percentage", else an amount in đồng. */
  readonly discountValue: number | null;
  /** The smallest order subtotal, in đồng, for which the voucher counts. */
  readonly minOrderValue: number | null;
  /** The cap, in đồng, of a percentage discount. */
  readonly maxDiscountValue: number | null;
  readonly discountType: DiscountType;
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
  readonly isActive: boolean;
  readonly usageLimit: number | null;
  readonly usedCount: number | null;
  readonly terms: string | null;
  /** Product ids of the scope, in the order given. */
  readonly applicableProducts: readonly string[] | null;
  readonly applicableCategories: readonly string[] | null;
  /** The scope's products for display; never an empty list. */
  readonly applicableProductsDetail: readonly VoucherProductDetail[] | null;
  /** "all" covers every product, "sanpham" the listed ones; anything else covers none. */
  readonly voucherType: string | null;
  readonly isAllProducts: boolean;
}

const DAY_MS = 86_400_000;

/** The first text among the keys: missing passes on, any other kind fails the reading. */
function text(json: JsonObject, keys: readonly string[]): string | null {
  return strictFirstOf(json, keys, 'string');
}

/** The first flag among the keys: only JSON true or false; missing passes on. */
function flag(json: JsonObject, keys: readonly string[]): boolean | null {
  return strictFirstOf(json, keys, 'bool');
}

/** The entry `key` of the map under "shop_info", when no earlier key gave the field. */
function shopInfoText(json: JsonObject, key: string): string | null {
  const info = strictRead(valueAt(json, 'shop_info'), 'map', 'shop_info');
  if (info === null) return null;
  return strictRead(valueAt(info, key), 'string', `shop_info.${key}`);
}

/**
 * The start or end: a date text under the first key (local without a zone, UTC with one; a text
 * that does not parse gives null and the second key is not consulted), else whole seconds since
 * the epoch under the second key, held as local time.
 */
function date(json: JsonObject, textKey: string, secondsKey: string): DateTime | null {
  const dateText = valueAt(json, textKey);
  if (!isMissing(dateText)) return parseDateText(textForm(dateText));
  const secondsValue = valueAt(json, secondsKey);
  if (isMissing(secondsValue)) return null;
  const seconds = lenientIntTruncating(secondsValue);
  if (seconds === null) {
    throw new ParseError(secondsKey, 'expected a count of seconds since the epoch');
  }
  const ms = seconds * 1000;
  if (!(Math.abs(ms) <= DateTime.MAX_MS)) {
    throw new ParseError(secondsKey, `date out of range: ${seconds}`);
  }
  return DateTime.fromMillisecondsSinceEpoch(ms);
}

const FIXED_KINDS = new Set(['giatien', 'fixed', 'amount', 'tru']);

/** The discount kind: "giatien", "fixed", "amount", "tru" (any case) are fixed, else percent. */
function _parseDiscountType(value: Field): DiscountType {
  if (isMissing(value)) return 'percentage';
  return FIXED_KINDS.has(textForm(value).toLowerCase()) ? 'fixed' : 'percentage';
}

/**
 * An id list: an array gives one text per element (the "id" of an element that is a map holding
 * one); a text gives its ids. A text holding "," is a comma-separated list, as some endpoints send
 * the scope: it is split and each id trimmed (empty pieces are no ids), so that "12,13" covers
 * products 12 and 13 rather than standing as one id that matches nothing. Anything else is null.
 */
function _parseStringList(value: Field): string[] | null {
  if (Array.isArray(value)) {
    return value.map((item) => {
      if (isJsonObject(item) && Object.prototype.hasOwnProperty.call(item, 'id')) {
        return textForm(item['id'] ?? null);
      }
      return textForm(item);
    });
  }
  if (typeof value === 'string') {
    if (!value.includes(',')) return [value];
    return value
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }
  return null;
}

/** The scope's products for display: maps with an "id" only; null when none is kept. */
function _parseProductDetailList(value: Field): VoucherProductDetail[] | null {
  if (!Array.isArray(value)) return null;
  const products: VoucherProductDetail[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    const id = textFormOrNull(valueAt(item, 'id'));
    if (id === null) continue;
    const title = firstPresent(item, ['tieu_de', 'name', 'title']);
    const image = textFormOrNull(valueAt(item, 'minh_hoa'));
    products.push({
      id,
      title: isMissing(title) ? '' : textForm(title),
      image: fixBannerImageUrl(image) ?? '',
    });
  }
  return products.length === 0 ? null : products;
}

/** Digits of the whole part, cut toward zero, with "," before every group of three. */
function groupedWhole(value: number): string {
  const digits = BigInt(Math.trunc(value)).toString();
  const sign = digits.startsWith('-') ? '-' : '';
  return sign + digits.slice(sign.length).replace(/\B(?=(\d{3})+$)/g, ',');
}

/** A decimal whole-number id; anything else counts as 0. */
function decimalId(id: string): number {
  return /^\s*[+-]?\d+\s*$/.test(id) ? Number(id) : 0;
}

export class Voucher extends recordClass<VoucherFields>() {
  /**
   * Fails when a tried text alias holds a non-text, "shop_info" (when reached) is no map or its
   * "name"/"avatar" no text, a flag key holds anything but true or false, "kieu" (when consulted)
   * is no text, or "start"/"expired" (when consulted) is no count of seconds.
   */
  static fromJson(json: JsonValue): Voucher {
    const map = requireMap(json, 'Voucher');
    const number = (keys: readonly string[]): Field => firstPresent(map, keys);
    const scope = valueAt(map, 'applicable_products');
    return new Voucher({
      id: lenientIntTruncating(number(['id', 'voucher_id'])) ?? 0,
      code: text(map, ['code', 'voucher_code', 'ma']) ?? '',
      title: text(map, ['title', 'name', 'voucher_name', 'tieu_de', 'ma']) ?? '',
      description: text(map, ['description', 'desc', 'mo_ta']) ?? '',
      type: text(map, ['type', 'voucher_type', 'loai']) ?? 'platform',
      shopId: textFormOrNull(firstPresent(map, ['shop_id', 'shop'])),
      shopName: text(map, ['shop_name', 'ten_shop']) ?? shopInfoText(map, 'name'),
      shopLogo:
        text(map, ['shop_logo', 'shop_logo_url', 'logo_shop']) ?? shopInfoText(map, 'avatar'),
      userId: textFormOrNull(valueAt(map, 'user_id')),
      image: text(map, ['image', 'image_url', 'minh_hoa']),
      thumbnail: text(map, ['thumbnail', 'thumb']),
      discountValue: lenientDouble(number(['discount_value', 'discount_amount', 'giam'])),
      minOrderValue: lenientDouble(number(['min_order_value', 'minimum_amount', 'min_price'])),
      maxDiscountValue: lenientDouble(
        number(['max_discount_value', 'max_discount_amount', 'giam_toi_da']),
      ),
      discountType: _parseDiscountType(firstPresent(map, ['discount_type', 'loai'])),
      startDate: date(map, 'start_date', 'start'),
      endDate: date(map, 'end_date', 'expired'),
      isActive: flag(map, ['is_active', 'active', 'can_apply']) ?? true,
      usageLimit: lenientIntTruncating(number(['usage_limit', 'limit', 'max_global_uses'])),
      usedCount: lenientIntTruncating(number(['used_count', 'used', 'current_uses'])),
      terms: text(map, ['terms', 'conditions', 'dieu_kien']),
      applicableProducts: _parseStringList(scope),
      applicableCategories: _parseStringList(valueAt(map, 'applicable_categories')),
      applicableProductsDetail: _parseProductDetailList(scope),
      voucherType: text(map, ['voucher_type', 'kieu']),
      isAllProducts: flag(map, ['is_all_products']) ?? text(map, ['kieu']) === 'all',
    });
  }

  /**
   * Every field under its key, in order. The reader takes scope products from
   * "applicable_products" only, so a written voucher read back keeps its product ids and loses
   * `applicableProductsDetail`.
   */
  toJson(): JsonObject {
    const amount = (value: number | null): JsonValue => (value === null ? null : real(value));
    return {
      id: this.id,
      code: this.code,
      title: this.title,
      description: this.description,
      type: this.type,
      shop_id: this.shopId,
      shop_name: this.shopName,
      shop_logo: this.shopLogo,
      user_id: this.userId,
      image: this.image,
      thumbnail: this.thumbnail,
      discount_value: amount(this.discountValue),
      min_order_value: amount(this.minOrderValue),
      max_discount_value: amount(this.maxDiscountValue),
      discount_type: this.discountType,
      start_date: this.startDate?.toIso8601String() ?? null,
      end_date: this.endDate?.toIso8601String() ?? null,
      is_active: this.isActive,
      usage_limit: this.usageLimit,
      used_count: this.usedCount,
      terms: this.terms,
      applicable_products: this.applicableProducts === null ? null : [...this.applicableProducts],
      applicable_categories:
        this.applicableCategories === null ? null : [...this.applicableCategories],
      applicable_products_detail:
        this.applicableProductsDetail === null
          ? null
          : this.applicableProductsDetail.map((p) => ({
              id: p.id,
              title: p.title,
              image: p.image,
            })),
      voucher_type: this.voucherType,
      is_all_products: this.isAllProducts,
    };
  }

  /** Whether the voucher covers at least one of the given product ids. */
  appliesToProducts(productIds: readonly number[]): boolean {
    if (this.isAllProducts) return true;
    if (this.voucherType === 'all') return true;
    if (this.voucherType !== 'sanpham') return false;
    const scope = this.applicableProducts;
    if (scope === null || scope.length === 0) return false;
    const ids = new Set(scope.map(decimalId));
    return productIds.some((id) => ids.has(id));
  }

  /** The device clock is strictly past `endDate`; at that very instant it is not yet expired. */
  get isExpired(): boolean {
    return this.endDate !== null && Date.now() > this.endDate.millisecondsSinceEpoch;
  }

  /** Active, not expired and not used up; a window that has not begun does not matter. */
  get canUse(): boolean {
    if (!this.isActive) return false;
    if (this.isExpired) return false;
    if (this.usageLimit === null) return true;
    return (this.usedCount ?? 0) < this.usageLimit;
  }

  /** Whole days of 86,400 s left until `endDate`, cut toward zero; 0 once none is left. */
  get daysRemaining(): number | null {
    if (this.endDate === null) return null;
    const days = Math.trunc((this.endDate.millisecondsSinceEpoch - Date.now()) / DAY_MS);
    return days > 0 ? days : 0;
  }

  /** "Đơn tối thiểu 150,000₫"; empty without a (finite) minimum. */
  get formattedMinOrder(): string {
    const value = this.minOrderValue;
    if (value === null || !Number.isFinite(value)) return '';
    return `Đơn tối thiểu ${groupedWhole(value)}₫`;
  }

  /** "12%" for a percentage, "20,000₫" for a fixed amount; empty without a (finite) value. */
  get formattedDiscount(): string {
    const value = this.discountValue;
    if (value === null || !Number.isFinite(value)) return '';
    if (this.discountType === 'percentage') return `${BigInt(Math.trunc(value)).toString()}%`;
    return `${groupedWhole(value)}₫`;
  }

  override toString(): string {
    return (
      `Voucher(id: ${this.id}, code: ${this.code}, title: ${this.title}, type: ${this.type}, ` +
      `shopName: ${this.shopName ?? 'null'})`
    );
  }
}
