/**
 * The card map of the category product lists: every raw product of "/products_by_category"
 * becomes a map of the same 26 keys, which `CategoryProductCardHorizontal` reads, and which the
 * lists filter and sort on the device.
 */
import { isJsonObject, real, type JsonObject, type JsonValue } from '../../core/models/json';
import {
  isMissing,
  lenientBoolOrNull,
  lenientIntTruncating,
  parseIntegerText,
  textForm,
  type Field,
} from '../../core/models/parse_rules';
import { errorText, log } from '../../core/utils/log';

/** Any value as a whole number: texts that are whole numbers, reals truncated; else 0. */
export function safeParseInt(value: Field): number {
  return lenientIntTruncating(value) ?? 0;
}

/** true, the text "true" in any case, the text "1" and the number 1 are true; all else false. */
export function safeParseBool(value: Field): boolean {
  return lenientBoolOrNull(value) ?? false;
}

function textOr(value: Field, fallback: string): string {
  return isMissing(value) ? fallback : textForm(value);
}

function textOrNull(value: Field): string | null {
  return isMissing(value) ? null : textForm(value);
}

/** Thrown for a raw product that is no JSON object. */
export class ProductMappingError extends Error {
  constructor(kind: string) {
    super(`a product must be a JSON object, got ${kind}`);
    this.name = 'ProductMappingError';
  }
}

/** The card map of one raw product: the 26 keys, always in this order. */
export function mapCategoryProduct(raw: JsonValue): JsonObject {
  if (!isJsonObject(raw)) {
    throw new ProductMappingError(Array.isArray(raw) ? 'a list' : textForm(raw));
  }
  const at = (key: string): Field => (Object.hasOwn(raw, key) ? raw[key] : undefined);
  return {
    id: safeParseInt(at('id')),
    name: textOr(at('tieu_de'), 'Sản phẩm'),
    image: textOr(at('minh_hoa'), ''),
    price: safeParseInt(at('gia_moi')),
    old_price: safeParseInt(at('gia_cu')),
    discount_percent: safeParseInt(at('discount_percent')),
    rating: real(5),
    sold: safeParseInt(at('ban')),
    view: safeParseInt(at('view')),
    shop_id: textOr(at('shop'), ''),
    shop_name: textOr(at('shop_name'), 'Shop'),
    is_freeship: safeParseBool(at('isFreeship')),
    hasVoucher: safeParseBool(at('hasVoucher')),
    badges: at('badges') ?? [],
    voucher_icon: textOrNull(at('voucher_icon')),
    freeship_icon: textOrNull(at('freeship_icon')),
    chinhhang_icon: textOrNull(at('chinhhang_icon')),
    warehouse_name: textOrNull(at('warehouse_name')),
    province_name: textOrNull(at('province_name')),
    link: textOr(at('link'), ''),
    date_post: textOr(at('date_post'), ''),
    kho: safeParseInt(at('kho')),
    thuong_hieu: textOr(at('thuong_hieu'), ''),
    noi_ban: textOr(at('noi_ban'), ''),
    cat: textOr(at('cat'), ''),
    status: isMissing(at('status')) ? 1 : safeParseInt(at('status')),
  };
}

/**
 * The card maps of a page's raw products, in order. A product that cannot be mapped is skipped
 * and logged ("❌ Error mapping product" followed by `where`, then the raw product), so one bad
 * entry does not cost the page.
 */
export function mapCategoryProducts(raw: readonly JsonValue[], where = ''): JsonObject[] {
  const cards: JsonObject[] = [];
  for (const item of raw) {
    try {
      cards.push(mapCategoryProduct(item));
    } catch (error) {
      log(`❌ Error mapping product${where}: ${errorText(error)}`);
      log(`❌ Product data: ${textForm(item)}`);
    }
  }
  return cards;
}

function isTrue(value: Field): boolean {
  return value === true;
}

function presentText(value: Field): boolean {
  return !isMissing(value) && textForm(value) !== '';
}

/** Ships free: `is_freeship` or `free_shipping` is true, or a free-shipping icon is given. */
export function isFreeShipProduct(product: JsonObject): boolean {
  return (
    isTrue(product.is_freeship) ||
    isTrue(product.free_shipping) ||
    presentText(product.freeship_icon)
  );
}

/**
 * In stock: the first present of `kho`, `stock`, `so_luong`; a whole number counts from 1, any
 * other value is read as a whole-number text (from 1 in stock, below 1 not); a text that is no
 * whole number, and no stock at all, count as in stock.
 */
export function isInStockProduct(product: JsonObject): boolean {
  const stock = [product.kho, product.stock, product.so_luong].find((value) => !isMissing(value));
  if (stock === undefined || stock === null) return true;
  if (typeof stock === 'number') return Number.isInteger(stock) ? stock >= 1 : true;
  if (typeof stock === 'bigint') return stock >= 1n;
  const parsed = parseIntegerText(textForm(stock));
  return parsed === null || parsed >= 1;
}

/** Has a voucher: `hasVoucher` or `has_coupon` is true, a coupon is given, or a voucher icon. */
export function hasVoucherProduct(product: JsonObject): boolean {
  return (
    isTrue(product.hasVoucher) ||
    isTrue(product.has_coupon) ||
    !isMissing(product.coupon) ||
    !isMissing(product.coupon_info) ||
    presentText(product.voucher_icon)
  );
}

/** The three quick filters of the lists. */
export interface QuickFilters {
  readonly freeShip: boolean;
  readonly inStock: boolean;
  readonly voucher: boolean;
}

export const NO_QUICK_FILTERS: QuickFilters = { freeShip: false, inStock: false, voucher: false };

/** The products that pass every filter that is on (free shipping, then stock, then voucher). */
export function applyQuickFilters(
  products: readonly JsonObject[],
  filters: QuickFilters,
): JsonObject[] {
  let shown = [...products];
  if (filters.freeShip) shown = shown.filter(isFreeShipProduct);
  if (filters.inStock) shown = shown.filter(isInStockProduct);
  if (filters.voucher) shown = shown.filter(hasVoucherProduct);
  return shown;
}
