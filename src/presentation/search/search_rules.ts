/**
 * The search screen's rules, apart from any screen state: the order of the shops found for the
 * typed text, the history list, the featured categories of the day with their labels and
 * pictures, the shop page's arguments, and the products the results grid shows once the quick
 * filters, the price range and the sort have been applied to what is loaded.
 */
import type { JsonObject } from '../../core/models/json';
import { textFormOrNull, valueAt } from '../../core/models/parse_rules';
import type { SearchProduct, SearchResult, ShopSuggestion } from '../../core/models/search_result';
import type { ShopRouteArguments } from '../../core/navigation/shop_route_arguments';
import { roundHalfAwayFromZero } from '../../core/utils/rounding';

// ---------------------------------------------------------------------------------------------
// Sorts, quick filters and the price range

export type SortKey = 'relevance' | 'price-asc' | 'price-desc' | 'rating-desc' | 'sold-desc';

/** The sort chips, in the order they are shown. */
export const SORT_OPTIONS: ReadonlyArray<{ readonly key: SortKey; readonly label: string }> = [
  { key: 'relevance', label: 'Phù hợp' },
  { key: 'price-asc', label: 'Giá tăng' },
  { key: 'price-desc', label: 'Giá giảm' },
  { key: 'rating-desc', label: 'Đánh giá' },
  { key: 'sold-desc', label: 'Bán chạy' },
];

export type QuickFilter = 'freeship' | 'inStock' | 'hasVoucher';

export type QuickFilters = Readonly<Record<QuickFilter, boolean>>;

export const NO_QUICK_FILTERS: QuickFilters = {
  freeship: false,
  inStock: false,
  hasVoucher: false,
};

function hasText(value: string | null): boolean {
  return value !== null && value !== '';
}

/** Whether a product passes each quick filter. */
export const QUICK_FILTER_TESTS: Readonly<
  Record<QuickFilter, (product: SearchProduct) => boolean>
> = {
  freeship: (product) => product.isFreeship || hasText(product.freeshipIcon),
  inStock: (product) => product.inStock,
  hasVoucher: (product) => product.hasVoucher || hasText(product.voucherIcon),
};

/** The quick-filter chips, in the order they are shown. */
export const QUICK_FILTER_OPTIONS: ReadonlyArray<{
  readonly filter: QuickFilter;
  readonly label: string;
}> = [
  { filter: 'freeship', label: 'Freeship' },
  { filter: 'inStock', label: 'Còn hàng' },
  { filter: 'hasVoucher', label: 'Có voucher' },
];

/** A price range in đồng; its ends may be fractions while the slider moves. */
export interface PriceRange {
  readonly start: number;
  readonly end: number;
}

/** The top of the price scale: a range ending there has no upper bound. */
export const PRICE_SCALE_MAX = 20_000_000;

/** The scale's divisions (steps of 100,000 đ). */
export const PRICE_SCALE_DIVISIONS = 200;

export const FULL_PRICE_RANGE: PriceRange = { start: 0, end: PRICE_SCALE_MAX };

/** What the shopper chose to narrow and order the loaded products by. */
export interface ResultView {
  readonly sortBy: SortKey;
  readonly filters: QuickFilters;
  readonly priceRange: PriceRange;
}

const SORT_COMPARE: Readonly<
  Record<Exclude<SortKey, 'relevance'>, (a: SearchProduct, b: SearchProduct) => number>
> = {
  'price-asc': (a, b) => a.price - b.price,
  'price-desc': (a, b) => b.price - a.price,
  'rating-desc': (a, b) => b.rating - a.rating,
  'sold-desc': (a, b) => b.sold - a.sold,
};

/**
 * The products the grid shows: the loaded ones in loaded order, narrowed by the quick filters
 * that are on (free shipping, then in stock, then voucher) and by the price range (both ends
 * included; a range that reaches the top of the scale keeps every dearer product too), then
 * sorted ("relevance" keeps the loaded order).
 */
export function displayedProducts(
  products: readonly SearchProduct[],
  view: ResultView,
): SearchProduct[] {
  let shown = [...products];
  for (const { filter } of QUICK_FILTER_OPTIONS) {
    if (view.filters[filter]) shown = shown.filter(QUICK_FILTER_TESTS[filter]);
  }
  const low = roundHalfAwayFromZero(view.priceRange.start);
  const high =
    view.priceRange.end >= PRICE_SCALE_MAX
      ? Number.POSITIVE_INFINITY
      : roundHalfAwayFromZero(view.priceRange.end);
  shown = shown.filter((product) => product.price >= low && product.price <= high);
  if (view.sortBy !== 'relevance') shown.sort(SORT_COMPARE[view.sortBy]);
  return shown;
}

/** The count of the header: the server's total, or the loaded products when it gives none. */
export function resultCount(result: SearchResult): number {
  const total = result.pagination.total;
  return total < 1 ? result.products.length : total;
}

/** No product, or a lone product without a name: the "not found" view instead of the grid. */
export function showsNoResults(result: SearchResult): boolean {
  const products = result.products;
  return products.length === 0 || (products.length === 1 && products[0]?.name === '');
}

// ---------------------------------------------------------------------------------------------
// Shops

/**
 * The shops in display order for the typed text: the one named exactly like it first, then
 * names that start with it, then those with an avatar, then by name (code-unit order, so upper
 * case comes before lower case). The text and names are compared trimmed and in lower case.
 */
export function orderShops(shops: readonly ShopSuggestion[], keyword: string): ShopSuggestion[] {
  const key = keyword.toLowerCase().trim();
  const rank = (shop: ShopSuggestion): readonly boolean[] => {
    const name = shop.name.toLowerCase().trim();
    return [name === key, name.startsWith(key), shop.avatar !== ''];
  };
  return [...shops].sort((a, b) => {
    const ra = rank(a);
    const rb = rank(b);
    for (let i = 0; i < ra.length; i += 1) {
      if (ra[i] !== rb[i]) return ra[i] === true ? -1 : 1;
    }
    if (a.name === b.name) return 0;
    return a.name < b.name ? -1 : 1;
  });
}

/** The shop tiles shown; more shops than this add "Xem tất cả >". */
export const SHOP_TILES = 4;

/**
 * The shop page's arguments for a shop tile: the id only when it is at least 1, the username
 * and avatar only when not empty.
 */
export function shopRouteArguments(
  shop: ShopSuggestion,
): ShopRouteArguments & { readonly shopName: string } {
  return {
    ...(shop.shopId >= 1 ? { shopId: shop.shopId } : {}),
    ...(shop.username !== '' ? { username: shop.username } : {}),
    shopName: shop.name,
    ...(shop.avatar !== '' ? { shopAvatar: shop.avatar } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// History

/** The most keywords the history keeps. */
export const HISTORY_LIMIT = 10;

/** The history entries shown on the suggestion page. */
export const HISTORY_TILES = 4;

/**
 * The history after a search for `keyword`: the keyword (as typed) moved or added to the front,
 * an equal entry (exact, case-sensitive) removed, at most ten kept. A blank keyword changes
 * nothing: null.
 */
export function withSearchEntry(history: readonly string[], keyword: string): string[] | null {
  if (keyword.trim() === '') return null;
  const next = [...history];
  const index = next.indexOf(keyword);
  if (index >= 0) next.splice(index, 1);
  next.unshift(keyword);
  return next.slice(0, HISTORY_LIMIT);
}

/** The fixed keywords of "Từ khóa phổ biến", in order. */
export const POPULAR_KEYWORDS: readonly string[] = [
  'dầu gội',
  'nước giặt',
  'chảo',
  'điện gia dụng',
];

// ---------------------------------------------------------------------------------------------
// Featured categories of the day

/** The featured categories shown. */
export const FEATURED_CATEGORIES = 4;

function textOf(category: JsonObject, key: string): string | null {
  return textFormOrNull(valueAt(category, key));
}

function isFeatured(category: JsonObject): boolean {
  const flag = valueAt(category, 'cat_noibat');
  return valueAt(category, 'is_featured') === true || flag === 1 || flag === '1';
}

function hasImage(category: JsonObject): boolean {
  return ['image_url', 'thumb_url', 'cat_minhhoa'].some((key) => hasText(textOf(category, key)));
}

/** The local date as a number: year × 10000 + month × 100 + day. */
export function daySeed(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * The featured categories of the day: of the categories with a picture, the featured ones (all
 * of them when none is featured); from these, four in a row in the server's order, starting at
 * the day's seed modulo their number and going on from the first after the last.
 */
export function pickFeaturedCategories(
  categories: readonly JsonObject[],
  today: Date,
): JsonObject[] {
  const withImage = categories.filter(hasImage);
  const featured = withImage.filter(isFeatured);
  const candidates = featured.length === 0 ? withImage : featured;
  const count = candidates.length;
  if (count === 0) return [];
  const start = daySeed(today) % count;
  const picked: JsonObject[] = [];
  for (let i = 0; i < Math.min(FEATURED_CATEGORIES, count); i += 1) {
    picked.push(candidates[(start + i) % count] as JsonObject);
  }
  return picked;
}

/** A featured category's label: `name`, else `cat_tieude`, else empty. */
export function featuredCategoryLabel(category: JsonObject): string {
  return textOf(category, 'name') ?? textOf(category, 'cat_tieude') ?? '';
}

/**
 * A featured category's picture: `thumb_url`, else `image_url`, as they are; else `cat_minhhoa`,
 * put behind the web site's root with one slash unless it is an address already; else none.
 */
export function featuredCategoryImage(category: JsonObject, webRoot: string): string | null {
  for (const key of ['thumb_url', 'image_url']) {
    const value = textOf(category, key);
    if (value !== null && value !== '') return value;
  }
  const path = textOf(category, 'cat_minhhoa');
  if (path === null || path === '') return null;
  if (path.startsWith('http')) return path;
  return `${webRoot.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
