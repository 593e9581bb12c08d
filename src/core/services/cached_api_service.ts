/**
 * The caching facade in front of the catalogue reads. Each read answers from the memory cache
 * while an entry for exactly its parameters is alive; otherwise it asks `ApiService` (or, for
 * the affiliate dashboard, its own `AffiliateService`), keeps the answer for a lifetime chosen
 * per read and returns it.
 *
 * Every read follows one frame (`read`): key, lookup (skipped on a forced refresh), fetch, store,
 * and on an exception a fallback to the live entry of the key, if there is one, before the
 * exception is passed on. Only a real answer is stored: an absent one (null) or the value its
 * method gave for a failed call (an empty list or sample data, see `ApiRead`) is returned to
 * the caller, converted as usual, but kept by no entry, so the next read asks the marketplace
 * again and a live entry is not replaced by a failure. The `…Read` forms of the reads give the
 * result with the value, for the screens that show a failure as one. What an entry holds depends on the
 * read: a record object handed to every caller as it is, the `toJson` maps of the answer's
 * records (callers rebuild them with `fromJson`), or the raw answer. Entries are shared by all
 * callers, so callers treat them as read-only.
 */
import type { AffiliateDashboard } from '../models/affiliate_dashboard';
import { BannerProducts } from '../models/banner_model';
import { real, type JsonObject } from '../models/json';
import { parseIntegerText } from '../models/parse_rules';
import type { ProductDetail } from '../models/product_detail';
import type { ProductSuggest } from '../models/product_suggest';
import type {
  ShopCategory,
  ShopDetail,
  ShopFlashSale,
  ShopVoucher,
  ShopWarehouse,
} from '../models/shop_detail';
import type { Voucher } from '../models/voucher';
import { systemClock, type Clock } from '../utils/clock';
import { currentFlashSaleSlot } from '../utils/flash_sale_slot';
import { errorText, log } from '../utils/log';
import { AffiliateService } from './affiliate_service';
import { ApiService } from './api_service';
import {
  BANNER_PRODUCT_POSITIONS,
  type BannerProductsByPosition,
} from './endpoints/home_endpoints';
import type { ShopDetailArgs, VoucherShop } from './endpoints/shop_endpoints';
import { answeredRead, success, type ApiRead } from './api_request';
import { MemoryCacheService, type CacheKeyValue } from './memory_cache_service';

/** The console lines of one cached read. */
interface ReadLines {
  readonly hit: string;
  readonly fetch: string;
  readonly stored: string;
  /** Followed by the exception's text; null: the fallback writes no error line. */
  readonly error: string | null;
  readonly stale: string;
}

interface CachedRead<T, A> {
  readonly key: string;
  /** Seconds; the cache's default lifetime when not given. */
  readonly lifeSeconds?: number;
  readonly forceRefresh?: boolean;
  readonly lines: ReadLines;
  /** The underlying call; runs after the fetch line. Its answer counts as a success. */
  readonly fetch?: () => Promise<A>;
  /** The underlying call with its result, in place of `fetch`: only a success is stored. */
  readonly fetchRead?: () => Promise<ApiRead<A>>;
  /** The result made of the call's answer, stored and returned (default: the answer itself). */
  readonly convert?: (answer: A) => T;
}

/** Whether a read's answer may be kept: a success that is not absent. */
function isKeptAnswer(read: ApiRead<unknown>): boolean {
  return read.result.ok && read.value !== null && read.value !== undefined;
}

function readValue<T>(read: ApiRead<T>): T {
  return read.value;
}

/** Named options of the reads that can skip their lookup. */

const PARTNER_BANNERS_KEY = 'home_partner_banners';
const PARTNER_BANNERS_HIT = '🤝 Using cached partner banners';
export interface RefreshOptions {
  readonly forceRefresh?: boolean;
}

export interface HomeSuggestionsOptions extends RefreshOptions {
  /** Default 20. */
  readonly limit?: number;
}

export interface CategoriesListReadOptions extends RefreshOptions {
  /** None by default. */
  readonly parentId?: number | null;
  /** Default false. */
  readonly includeChildren?: boolean;
}

export interface AffiliateDashboardReadOptions extends RefreshOptions {
  readonly userId?: number | null;
}

export interface CachedApiServiceDeps {
  readonly apiService: ApiService;
  readonly cache: MemoryCacheService;
  /** Default: a new `AffiliateService` over `apiService`. */
  readonly affiliateService?: AffiliateService;
  /** The device's clock, read for the current flash-sale slot. Default: the system clock. */
  readonly clock?: Clock;
}

/** What a banner-products entry holds: each position of the answer to its record's map. */
type StoredBannerProducts = ReadonlyMap<string, JsonObject | null>;

/** A text enclosed in double quotes, or null for none. */
function quoted(text: string | null | undefined): string {
  return text === null || text === undefined ? 'null' : `"${text}"`;
}

/** A value of a console line, absent written as null. */
function shown(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

function isGiven<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function forceFlag(option: boolean | RefreshOptions | undefined): boolean {
  if (typeof option === 'boolean') return option;
  return option?.forceRefresh === true;
}

/**
 * The result of a banner-products read rebuilt from its entry: for one position, that position
 * (its record or null) when the entry has it, else nothing; for all positions (the empty text),
 * exactly the three page positions, null where the entry holds no record.
 */
function rebuildBannerProducts(
  stored: StoredBannerProducts,
  position: string,
): BannerProductsByPosition {
  const result: BannerProductsByPosition = new Map();
  if (position !== '') {
    if (stored.has(position)) {
      const map = stored.get(position);
      result.set(position, isGiven(map) ? BannerProducts.fromJson(map) : null);
    }
    return result;
  }
  for (const each of BANNER_PRODUCT_POSITIONS) {
    const map = stored.get(each);
    result.set(each, isGiven(map) ? BannerProducts.fromJson(map) : null);
  }
  return result;
}

// ---------------------------------------------------------------------------------------------
// Maps of the shop page's sections, written with the keys that the parts' readers read

function flashSaleMap(sale: ShopFlashSale): JsonObject {
  return {
    id: sale.id,
    title: sale.title,
    start_time: sale.startTime,
    end_time: sale.endTime,
    timeline: sale.timeline,
    created_at: sale.createdAt,
    main_products: [...sale.mainProducts],
    sub_products: { ...sale.subProducts },
  };
}

function warehouseMap(warehouse: ShopWarehouse): JsonObject {
  return {
    id: warehouse.id,
    warehouse_code: warehouse.warehouseCode,
    warehouse_name: warehouse.warehouseName,
    contact_name: warehouse.contactName,
    contact_phone: warehouse.contactPhone,
    is_default: warehouse.isDefault,
    is_pickup: warehouse.isPickup,
    is_return: warehouse.isReturn,
    latitude: real(warehouse.latitude),
    longitude: real(warehouse.longitude),
    address_detail: warehouse.addressDetail,
    province_id: warehouse.provinceId,
    district_id: warehouse.districtId,
    ward_id: warehouse.wardId,
    province_name: warehouse.provinceName,
    district_name: warehouse.districtName,
    ward_name: warehouse.wardName,
    full_address: warehouse.fullAddress,
    free_ship_mode: warehouse.freeShipMode,
    free_ship_min_order: warehouse.freeShipMinOrder,
    free_ship_discount: warehouse.freeShipDiscount,
    freeship_description: warehouse.freeshipDescription,
  };
}

function categoryMap(category: ShopCategory): JsonObject {
  return {
    id: category.id,
    icon: category.icon,
    title: category.title,
    description: category.description,
    parent_id: category.parentId,
    is_index: category.isIndex,
    link: category.link,
    image: category.image,
    banner_image: category.bannerImage,
    left_image: category.leftImage,
    seo_title: category.seoTitle,
    seo_description: category.seoDescription,
    order: category.order,
    mirak_category_ids: [...category.mirakCategoryIds],
    mirak_category_name: category.mirakCategoryName,
    category_url: category.categoryUrl,
    // The shop page shows the count under each category; without it every count would read 0.
    product_count: category.productCount,
  };
}

function shopVoucherMap(voucher: ShopVoucher): JsonObject {
  return {
    id: voucher.id,
    code: voucher.code,
    discount_value: voucher.discountValue,
    max_discount: voucher.maxDiscount,
    discount_type: voucher.discountType,
    apply_type: voucher.applyType,
    product_ids: [...voucher.productIds],
    min_order_value: voucher.minOrderValue,
    start_time: voucher.startTime,
    end_time: voucher.endTime,
    description: voucher.description,
    image_url: voucher.imageUrl,
    min_price: voucher.minPrice,
    max_price: voucher.maxPrice,
    allow_combination: voucher.allowCombination,
    max_uses_per_user: voucher.maxUsesPerUser,
    max_global_uses: voucher.maxGlobalUses,
    current_uses: voucher.currentUses,
    created_at: voucher.createdAt,
  };
}

type ShopSection = 'flashSales' | 'warehouses' | 'categories' | 'vouchers';

/** The shop detail request of one section: only its include flag set, no products. */
function sectionRequest(shopId: number, section: ShopSection): ShopDetailArgs {
  return {
    shopId,
    includeProducts: 0,
    includeFlashSale: section === 'flashSales' ? 1 : 0,
    includeVouchers: section === 'vouchers' ? 1 : 0,
    includeWarehouses: section === 'warehouses' ? 1 : 0,
    includeCategories: section === 'categories' ? 1 : 0,
    productsLimit: 0,
  };
}

interface SectionRead {
  readonly prefix: string;
  readonly section: ShopSection;
  readonly lines: Omit<ReadLines, 'stale'>;
  readonly write: (detail: ShopDetail) => JsonObject[];
}

const FLASH_SALES: SectionRead = {
  prefix: 'shop_flash_sales',
  section: 'flashSales',
  lines: {
    hit: '⚡ Using cached shop flash sales',
    fetch: '🔄 Fetching shop flash sales from API',
    stored: '💾 Cached shop flash sales',
    error: '❌ Error fetching shop flash sales: ',
  },
  write: (detail) => detail.flashSales.map(flashSaleMap),
};

const WAREHOUSES: SectionRead = {
  prefix: 'shop_warehouses',
  section: 'warehouses',
  lines: {
    hit: '⚡ Using cached shop warehouses',
    fetch: '🔄 Fetching shop warehouses from API',
    stored: '💾 Cached shop warehouses',
    error: '❌ Error fetching shop warehouses: ',
  },
  write: (detail) => detail.warehouses.map(warehouseMap),
};

const CATEGORIES: SectionRead = {
  prefix: 'shop_categories',
  section: 'categories',
  lines: {
    hit: '⚡ Using cached shop categories',
    fetch: '🔄 Fetching shop categories from API',
    stored: '💾 Cached shop categories',
    error: '❌ Error fetching shop categories: ',
  },
  write: (detail) => detail.categories.map(categoryMap),
};

const SHOP_VOUCHERS: SectionRead = {
  prefix: 'shop_vouchers',
  section: 'vouchers',
  lines: {
    hit: '⚡ Using cached shop vouchers',
    fetch: '🔄 Fetching shop vouchers from API',
    stored: '💾 Cached shop vouchers',
    error: '❌ Error fetching shop vouchers: ',
  },
  write: (detail) => detail.vouchers.map(shopVoucherMap),
};

/** Products per shop product page: a constant of the key and of the request. */
const SHOP_PAGE_LIMIT = 50;

export class CachedApiService {
  private static current: CachedApiService | null = null;

  /**
   * The keys that the category product reads stored, per category id. Keys carry only a hash of
   * their parameters, so this is how one category's pages are found again for clearing.
   */
  private readonly categoryKeys = new Map<number, Set<string>>();

  private constructor(
    private readonly apiService: ApiService,
    private readonly affiliateService: AffiliateService,
    private readonly cache: MemoryCacheService,
    private readonly clock: Clock,
  ) {}

  /** The process-wide facade over the process-wide client and cache; building it sends nothing. */
  static get instance(): CachedApiService {
    if (CachedApiService.current === null) {
      const apiService = ApiService.instance;
      CachedApiService.current = new CachedApiService(
        apiService,
        AffiliateService.create(apiService),
        MemoryCacheService.instance,
        systemClock,
      );
    }
    return CachedApiService.current;
  }

  /** A facade over the given collaborators (tests). */
  static create(deps: CachedApiServiceDeps): CachedApiService {
    return new CachedApiService(
      deps.apiService,
      deps.affiliateService ?? AffiliateService.create(deps.apiService),
      deps.cache,
      deps.clock ?? systemClock,
    );
  }

  private static key(prefix: string, params: Readonly<Record<string, CacheKeyValue>>): string {
    return MemoryCacheService.createKey(prefix, params);
  }

  private static productDetailKey(productId: number, userId: number | null | undefined): string {
    return CachedApiService.key('product_detail', {
      id: productId,
      userId: userId ?? 'anonymous',
    });
  }

  /** The live value under the key, or null; a held null counts as nothing. */
  private lookup<T>(key: string): T | null {
    if (!this.cache.has(key)) return null;
    return this.cache.get<T>(key);
  }

  /** The frame of every cached read, its value only. */
  private async read<T, A = T>(request: CachedRead<T, A>): Promise<T> {
    return (await this.readWithResult(request)).value;
  }

  /**
   * The frame of every cached read (see the top of this file): the value with its result. The
   * result made of a failed call is that failure: its callers must be able to tell it from the
   * marketplace's answer (sample deals are no catalogue).
   */
  private async readWithResult<T, A = T>(request: CachedRead<T, A>): Promise<ApiRead<T>> {
    const { key, lines } = request;
    if (request.forceRefresh !== true) {
      const cached = this.lookup<T>(key);
      if (cached !== null) {
        log(lines.hit);
        return answeredRead(cached);
      }
    }
    try {
      log(lines.fetch);
      const read =
        request.fetchRead !== undefined
          ? await request.fetchRead()
          : answeredRead(await (request.fetch as () => Promise<A>)());
      const answer = read.value;
      const value =
        request.convert === undefined ? (answer as unknown as T) : request.convert(answer);
      if (isKeptAnswer(read) && value !== null) {
        this.cache.set(
          key,
          value,
          request.lifeSeconds === undefined ? undefined : request.lifeSeconds * 1000,
        );
        log(lines.stored);
      }
      return { result: read.result.ok ? success(value) : read.result, value };
    } catch (error) {
      if (lines.error !== null) log(`${lines.error}${errorText(error)}`);
      const stale = this.cache.get<T>(key);
      if (stale !== null) {
        log(lines.stale);
        return answeredRead(stale);
      }
      throw error;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Clearing

  /** Removes every entry, alive or dead, whose key contains `pattern`. */
  clearCachePattern(pattern: string): void {
    const keys = [...this.cache.getCacheInfo().entries.keys()].filter((key) =>
      key.includes(pattern),
    );
    for (const key of keys) this.cache.remove(key);
    log(`🧹 Cleared cache pattern: ${pattern} (${keys.length} entries)`);
  }

  /** Removes the product pages of one category that are held, whatever their page and sort. */
  clearCategoryCache(categoryId: number): void {
    const keys = this.categoryKeys.get(categoryId);
    if (keys !== undefined) {
      const held = this.cache.getCacheInfo().entries;
      for (const key of keys) if (held.has(key)) this.cache.remove(key);
      this.categoryKeys.delete(categoryId);
    }
    log(`🧹 Cleared cache for category ${categoryId}`);
  }

  /** Removes the free-shipping products, so that the next read fetches them. */
  clearFreeshipCache(): void {
    this.cache.remove('freeship_products');
    log('🧹 Cleared freeship products cache');
  }

  /**
   * Removes the held product detail of one product for one user (no user: "anonymous"), so
   * that the next read asks the marketplace: after a change that the record shows, such as the
   * user's favourite mark.
   */
  clearProductDetailCache(productId: number, userId?: number | null): void {
    this.cache.remove(CachedApiService.productDetailKey(productId, userId));
  }

  // -------------------------------------------------------------------------------------------
  // Search, product and category reads

  /** Keyword completions, 120 s; the list as `ApiService.getSearchSuggestions` gave it. */
  getSearchSuggestionsCached(keyword: string): Promise<string[]> {
    return this.getSearchSuggestionsCachedRead(keyword).then(readValue);
  }

  /** `getSearchSuggestionsCached` with its result. */
  getSearchSuggestionsCachedRead(keyword: string): Promise<ApiRead<string[]>> {
    const k = quoted(keyword);
    return this.readWithResult({
      key: CachedApiService.key('search_suggestions', { keyword, limit: 5 }),
      lifeSeconds: 120,
      lines: {
        hit: `💡 Using cached search suggestions for keyword: ${k}`,
        fetch: `🌐 Fetching search suggestions from API for keyword: ${k}...`,
        stored: `✅ Search suggestions cached successfully for keyword: ${k}`,
        error: '❌ Error fetching search suggestions: ',
        stale: `🔄 Using stale cache for search suggestions keyword: ${k}`,
      },
      fetchRead: () => this.apiService.getSearchSuggestionsRead(keyword),
    });
  }

  /**
   * A page of search results (500 products a page), 120 s: the response map of
   * `ApiService.searchProducts`. The user is sent but is not part of the key.
   */
  searchProductsCached(keyword: string, page: number, userId?: number | null): Promise<JsonObject> {
    return this.searchProductsCachedRead(keyword, page, userId).then(readValue);
  }

  /** `searchProductsCached` with its result. */
  searchProductsCachedRead(
    keyword: string,
    page: number,
    userId?: number | null,
  ): Promise<ApiRead<JsonObject>> {
    const at = `${quoted(keyword)} (page ${page})`;
    return this.readWithResult({
      key: CachedApiService.key('search_products', { keyword, page, limit: 500 }),
      lifeSeconds: 120,
      lines: {
        hit: `🔍 Using cached search results for keyword: ${at}`,
        fetch: `🌐 Fetching search results from API for keyword: ${at}...`,
        stored: `✅ Search results cached successfully for keyword: ${at}`,
        error: '❌ Error fetching search results: ',
        stale: `🔄 Using stale cache for search keyword: ${at}`,
      },
      fetchRead: () => {
        if (isGiven(userId)) log(`👤 Search with user_id: ${userId} - will save search behavior`);
        return this.apiService.searchProductsRead(keyword, 500, page, userId);
      },
    });
  }

  /** A page of a category's products (50 a page), 300 s: the response map. */
  getCategoryProductsWithPagination(
    categoryId: number,
    page: number,
    sort: string,
  ): Promise<JsonObject> {
    return this.getCategoryProductsWithPaginationRead(categoryId, page, sort).then(readValue);
  }

  /** `getCategoryProductsWithPagination` with its result. */
  getCategoryProductsWithPaginationRead(
    categoryId: number,
    page: number,
    sort: string,
  ): Promise<ApiRead<JsonObject>> {
    const key = CachedApiService.key('category_products', {
      categoryId,
      page,
      limit: 50,
      sort,
    });
    return this.readWithResult({
      key,
      lifeSeconds: 300,
      lines: {
        hit: `📦 Using cached category products (page ${page})`,
        fetch: `🌐 Fetching category products from API (page ${page})...`,
        stored: `✅ Category products cached successfully (page ${page})`,
        error: '❌ Error fetching category products: ',
        stale: `🔄 Using stale cache for category products (page ${page})`,
      },
      fetchRead: async () => {
        const answer = await this.apiService.getProductsByCategoryRead(categoryId, 50, page, sort);
        let keys = this.categoryKeys.get(categoryId);
        if (keys === undefined) {
          keys = new Set();
          this.categoryKeys.set(categoryId, keys);
        }
        keys.add(key);
        return answer;
      },
    });
  }

  /**
   * Categories of a type ("parents", "children", "all") with product counts, 1800 s;
   * `forceRefresh` asks the marketplace past a held answer (an empty list kept from before).
   */
  getCategoriesList(type: string, options: CategoriesListReadOptions = {}): Promise<JsonObject[]> {
    return this.getCategoriesListRead(type, options).then(readValue);
  }

  /** `getCategoriesList` with its result. */
  getCategoriesListRead(
    type: string,
    options: CategoriesListReadOptions = {},
  ): Promise<ApiRead<JsonObject[]>> {
    const parentId = options.parentId ?? null;
    const includeChildren = options.includeChildren ?? false;
    return this.readWithResult({
      forceRefresh: options.forceRefresh,
      key: CachedApiService.key('categories', {
        type,
        parentId,
        includeChildren,
        includeProductsCount: true,
      }),
      lifeSeconds: 1800,
      lines: {
        hit: '📂 Using cached categories list',
        fetch: '🌐 Fetching categories list from API...',
        stored: '✅ Categories list cached successfully',
        error: '❌ Error fetching categories list: ',
        stale: '🔄 Using stale cache for categories list',
      },
      fetchRead: () =>
        this.apiService.getCategoriesListRead(includeChildren, true, type, {
          parentId: parentId ?? 0,
        }),
      convert: (categories) => categories ?? [],
    });
  }

  /**
   * A product's full record, 1800 s per product and user (no user: "anonymous"); an absent
   * record is not stored. The user id may be given directly or as `{ userId }`.
   */
  getProductDetailCached(
    productId: number,
    user?: number | null | { readonly userId?: number | null },
  ): Promise<ProductDetail | null> {
    const userId = typeof user === 'object' && user !== null ? user.userId : user;
    const at = `ID: ${productId}, userId: ${shown(userId)}`;
    return this.read({
      key: CachedApiService.productDetailKey(productId, userId),
      lifeSeconds: 1800,
      lines: {
        hit: `📦 Using cached product detail for ${at}`,
        fetch: `🌐 Fetching product detail from API for ${at}...`,
        stored: `✅ Product detail cached successfully for ${at}`,
        error: null,
        stale: `🔄 Using stale cache for product detail ${at}`,
      },
      fetch: () => this.apiService.getProductDetail(productId, { userId }),
    });
  }

  /** The related products of a product page as `RelatedProduct` maps, 300 s. */
  getRelatedProductsCached(productId: number): Promise<JsonObject[] | null> {
    return this.read({
      key: CachedApiService.key('related_products', { productId, limit: 8, type: 'auto' }),
      lifeSeconds: 300,
      lines: {
        hit: `🔗 Using cached related products for product ID: ${productId}`,
        fetch: `🌐 Fetching related products from API for product ID: ${productId}...`,
        stored: `✅ Related products cached successfully for product ID: ${productId}`,
        error: '❌ Error fetching related products: ',
        stale: `🔄 Using stale cache for related products ID: ${productId}`,
      },
      fetch: () => this.apiService.getRelatedProducts(productId),
      convert: (products) =>
        products === null ? null : products.map((product) => product.toJson()),
    });
  }

  /** The products of the same shop as a product: the response map, 300 s. */
  getSameShopProductsCached(productId: number): Promise<JsonObject | null> {
    return this.read({
      key: CachedApiService.key('same_shop_products', { productId, limit: 10 }),
      lifeSeconds: 300,
      lines: {
        hit: `🏪 Using cached same shop products for product ID: ${productId}`,
        fetch: `🌐 Fetching same shop products from API for product ID: ${productId}...`,
        stored: `✅ Same shop products cached successfully for product ID: ${productId}`,
        error: '❌ Error fetching same shop products: ',
        stale: `🔄 Using stale cache for same shop products ID: ${productId}`,
      },
      fetch: () => this.apiService.getProductsSameShop(productId),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Home and deal reads

  /**
   * The home grid's suggestions as `ProductSuggest` maps, 300 s per limit and user: general ones
   * without a user, "user_based" ones with one. An absent answer is kept as an empty list.
   */
  getHomeSuggestions(
    userId?: number | null,
    options: HomeSuggestionsOptions = {},
  ): Promise<JsonObject[]> {
    return this.getHomeSuggestionsRead(userId, options).then(readValue);
  }

  /** `getHomeSuggestions` with its result. */
  getHomeSuggestionsRead(
    userId?: number | null,
    options: HomeSuggestionsOptions = {},
  ): Promise<ApiRead<JsonObject[]>> {
    const limit = options.limit ?? 20;
    const withUser = isGiven(userId);
    return this.readWithResult({
      key: CachedApiService.key('home_suggestions', withUser ? { limit, userId } : { limit }),
      lifeSeconds: 300,
      forceRefresh: options.forceRefresh,
      lines: {
        hit: `💡 Using cached home suggestions${withUser ? ` for user ${userId}` : ''}`,
        fetch:
          `🌐 Fetching home suggestions from API` +
          `${withUser ? ` (personalized for user ${userId})` : ''}...`,
        stored: `✅ Home suggestions cached successfully${withUser ? ' (personalized)' : ''}`,
        error: '❌ Error fetching home suggestions: ',
        stale: '🔄 Using stale cache for home suggestions',
      },
      fetchRead: async (): Promise<ApiRead<ProductSuggest[] | null>> => {
        if (withUser) {
          log(`🔍 Gọi API với type=user_based và user_id=${userId}`);
          const read = await this.apiService.getProductSuggestionsRead(limit, 'user_based', {
            userId,
          });
          log(`📦 API trả về ${read.value.length} sản phẩm cho user ${userId}`);
          return read;
        }
        log('🔍 Gọi API với type=home_suggest (user chưa đăng nhập)');
        const read = await this.apiService.getProductSuggestsRead(limit);
        log(`📦 API trả về ${read.value?.length ?? 0} sản phẩm gợi ý chung`);
        return read;
      },
      convert: (products) => (products ?? []).map((product) => product.toJson()),
    });
  }

  /** The home page's banners as `BannerModel` maps, 300 s. */
  getHomeBanners(options: RefreshOptions = {}): Promise<JsonObject[]> {
    return this.read({
      key: 'home_banners',
      lifeSeconds: 300,
      forceRefresh: options.forceRefresh,
      lines: {
        hit: '📱 Using cached home banners',
        fetch: '🌐 Fetching home banners from API...',
        stored: '✅ Home banners cached successfully',
        error: '❌ Error fetching home banners: ',
        stale: '🔄 Using stale cache for home banners',
      },
      fetch: () => this.apiService.getBanners('banner_index_mobile'),
      convert: (banners) => (banners ?? []).map((banner) => banner.toJson()),
    });
  }

  /** The partners' banners as `BannerModel` maps, 1800 s. */
  getHomePartnerBanners(options: RefreshOptions = {}): Promise<JsonObject[]> {
    return this.read({
      key: PARTNER_BANNERS_KEY,
      lifeSeconds: 1800,
      forceRefresh: options.forceRefresh,
      lines: {
        hit: PARTNER_BANNERS_HIT,
        fetch: '🌐 Fetching partner banners from API...',
        stored: '✅ Partner banners cached successfully',
        error: '❌ Error fetching partner banners: ',
        stale: '🔄 Using stale cache for partner banners',
      },
      fetch: () => this.apiService.getBanners('banner_doitac'),
      convert: (banners) => (banners ?? []).map((banner) => banner.toJson()),
    });
  }

  /**
   * The partners' banners that `getHomePartnerBanners` holds, at once, or null when it holds
   * none: the home feed draws its first section from them in its first frame.
   */
  peekHomePartnerBanners(): JsonObject[] | null {
    const held = this.lookup<JsonObject[]>(PARTNER_BANNERS_KEY);
    if (held !== null) log(PARTNER_BANNERS_HIT);
    return held;
  }

  /** The featured brands as `Brand` maps, 1800 s. */
  getHomeFeaturedBrands(options: RefreshOptions = {}): Promise<JsonObject[]> {
    return this.read({
      key: 'home_featured_brands',
      lifeSeconds: 1800,
      forceRefresh: options.forceRefresh,
      lines: {
        hit: '🏷️ Using cached featured brands',
        fetch: '🌐 Fetching featured brands from API...',
        stored: '✅ Featured brands cached successfully',
        error: '❌ Error fetching featured brands: ',
        stale: '🔄 Using stale cache for featured brands',
      },
      fetch: () => this.apiService.getFeaturedBrands(),
      convert: (brands) => (brands ?? []).map((brand) => brand.toJson()),
    });
  }

  /**
   * The shop banners of a page position with their products, 300 s ("" asks for all three
   * positions). A fetched answer is returned with its own records and kept as their maps; a
   * cached one is rebuilt from the maps (for "", always with exactly the three positions).
   * An absent answer is not stored.
   */
  async getBannerProductsCached(position: string): Promise<BannerProductsByPosition | null> {
    const key =
      position === ''
        ? 'home_banner_products'
        : CachedApiService.key('home_banner_products', { position });
    const cached = this.lookup<StoredBannerProducts>(key);
    if (cached !== null) {
      log(`🎯 Using cached banner products for position: ${position}`);
      try {
        return rebuildBannerProducts(cached, position);
      } catch (error) {
        log(`❌ Error parsing cached banner products: ${errorText(error)}`);
      }
    }
    try {
      log(`🌐 Fetching banner products from API for position: ${position}...`);
      const answer = await this.apiService.getBannerProducts(position);
      if (answer !== null) {
        const stored: StoredBannerProducts = new Map(
          [...answer].map(([at, banner]) => [at, banner === null ? null : banner.toJson()]),
        );
        this.cache.set(key, stored, 300_000);
        log(`✅ Banner products cached successfully for position: ${position}`);
      }
      return answer;
    } catch (error) {
      log(`❌ Error fetching banner products: ${errorText(error)}`);
      const stale = this.cache.get<StoredBannerProducts>(key);
      if (stale === null) throw error;
      log('🔄 Using stale cache for banner products');
      try {
        return rebuildBannerProducts(stale, position);
      } catch (parseError) {
        log(`❌ Error parsing stale cache: ${errorText(parseError)}`);
        throw error;
      }
    }
  }

  /** The deals of a flash-sale slot as `FlashSaleDeal` maps, 120 s; an absent answer stays absent. */
  getFlashSaleDealsCached(timeSlot: string): Promise<JsonObject[] | null> {
    return this.read({
      key: CachedApiService.key('flash_sale_deals', { timeSlot, status: 'active', limit: 100 }),
      lifeSeconds: 120,
      lines: {
        hit: `⚡ Using cached flash sale deals for timeSlot: ${timeSlot}`,
        fetch: `🌐 Fetching flash sale deals from API for timeSlot: ${timeSlot}...`,
        stored: `✅ Flash sale deals cached successfully for timeSlot: ${timeSlot}`,
        error: '❌ Error fetching flash sale deals: ',
        stale: `🔄 Using stale cache for flash sale deals timeSlot: ${timeSlot}`,
      },
      fetchRead: () => this.apiService.getFlashSaleDealsRead(timeSlot),
      convert: (deals) => (deals === null ? null : deals.map((deal) => deal.toJson())),
    });
  }

  /**
   * The home strip's deals of the slot running now (by local hour) as `FlashSaleDeal` maps,
   * 120 s per slot; an absent answer is kept as an empty list.
   */
  getHomeFlashSale(options: RefreshOptions = {}): Promise<JsonObject[]> {
    return this.getHomeFlashSaleRead(options).then(readValue);
  }

  /** `getHomeFlashSale` with its result. */
  getHomeFlashSaleRead(options: RefreshOptions = {}): Promise<ApiRead<JsonObject[]>> {
    const slot = currentFlashSaleSlot(this.clock());
    return this.readWithResult({
      key: CachedApiService.key('home_flash_sale', { slot }),
      lifeSeconds: 120,
      forceRefresh: options.forceRefresh,
      lines: {
        hit: '⚡ Using cached home flash sale',
        fetch: `🌐 Fetching home flash sale from API for slot: ${slot}...`,
        stored: '✅ Home flash sale cached successfully',
        error: '❌ Error fetching home flash sale: ',
        stale: '🔄 Using stale cache for home flash sale',
      },
      fetchRead: () => this.apiService.getFlashSaleDealsRead(slot),
      convert: (deals) => (deals ?? []).map((deal) => deal.toJson()),
    });
  }

  /**
   * The free-shipping products as `FreeShipProduct` maps, 1800 s; an absent answer stays absent.
   * The forced refresh may be given directly or as `{ forceRefresh }`.
   */
  getFreeShipProductsCached(
    forceRefresh: boolean | RefreshOptions = false,
  ): Promise<JsonObject[] | null> {
    return this.read({
      key: 'freeship_products',
      lifeSeconds: 1800,
      forceRefresh: forceFlag(forceRefresh),
      lines: {
        hit: '🚚 Using cached freeship products',
        fetch: '🌐 Fetching freeship products from API...',
        stored: '✅ Freeship products cached successfully',
        error: '❌ Error fetching freeship products: ',
        stale: '🔄 Using stale cache for freeship products',
      },
      fetchRead: () => this.apiService.getFreeShipProductsRead(),
      convert: (products) =>
        products === null ? null : products.map((product) => product.toJson()),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Shop, voucher and affiliate reads

  /**
   * A shop with every section and its first 50 products, 300 s, by shop id or by username
   * (two different entries); an absent shop is not stored. The username may be given directly
   * or as `{ username }`.
   */
  getShopDetailCached(
    shopId?: number | null,
    user?: string | null | { readonly username?: string | null },
  ): Promise<ShopDetail | null> {
    const username = typeof user === 'object' && user !== null ? user.username : user;
    const params: Record<string, CacheKeyValue> = {};
    if (isGiven(shopId)) params.shopId = shopId;
    if (isGiven(username)) params.username = username;
    const at = `${shown(shopId)}/${shown(username)}`;
    return this.read({
      key: CachedApiService.key('shop_detail', {
        ...params,
        p: 1,
        fs: 1,
        v: 1,
        w: 1,
        c: 1,
        limit: 50,
      }),
      lifeSeconds: 300,
      lines: {
        hit: `🏪 Using cached shop detail for ${at}`,
        fetch: `🌐 Fetching shop detail from API for ${at}...`,
        stored: `✅ Shop detail cached successfully for ${at}`,
        error: '❌ Error fetching shop detail: ',
        stale: `🔄 Using stale cache for shop detail ${at}`,
      },
      fetch: () =>
        this.apiService.getShopDetail({
          shopId,
          username,
          includeProducts: 1,
          includeFlashSale: 1,
          includeVouchers: 1,
          includeWarehouses: 1,
          includeCategories: 1,
          productsLimit: 50,
        }),
    });
  }

  /**
   * One page of a shop's products (50 a page), optionally of one category or matching a search
   * text. Without a search text a live entry answers; with one the request always goes out. A
   * present answer is stored for 300 s; an exception is passed on without a fallback.
   */
  async getShopProductsPaginatedCached(
    shopId: number,
    page: number,
    categoryId?: string | null,
    searchQuery?: string | null,
  ): Promise<JsonObject | null> {
    const key = CachedApiService.key('shop_products_paginated', {
      shopId,
      page,
      limit: SHOP_PAGE_LIMIT,
      sortBy: '',
      categoryId: categoryId ?? '',
      searchQuery: searchQuery ?? '',
    });
    const q = quoted(searchQuery);
    log(`🔍 [CachedApiService] Cache key: ${key}`);
    log(`🔍 [CachedApiService] Search query in cache key: ${q}`);
    try {
      if (!isGiven(searchQuery) || searchQuery === '') {
        const cached = this.lookup<JsonObject>(key);
        if (cached !== null) {
          log(`⚡ Using cached shop products for page: ${page} (no search query)`);
          return cached;
        }
      } else {
        log(`🔍 [CachedApiService] Force refresh cache for search query: ${q}`);
      }
      log(`🔄 Fetching shop products from API for page: ${page}`);
      log(`🔍 [CachedApiService] Search query: ${q}`);
      const answer = await this.apiService.getShopProductsPaginated({
        shopId,
        page,
        categoryId,
        search: searchQuery,
      });
      if (answer !== null) {
        const products = answer.products;
        log(
          `🔍 [CachedApiService] API returned ${Array.isArray(products) ? products.length : 0} products`,
        );
        this.cache.set(key, answer);
        log(`💾 Cached shop products for page: ${page}`);
      }
      return answer;
    } catch (error) {
      log(`❌ Error fetching shop products: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * One section of a shop page as maps of its parts, 300 s. An absent shop gives an empty list
   * that is not stored; an exception gives an empty list.
   */
  private async shopSection(read: SectionRead, shopId: number): Promise<JsonObject[]> {
    const key = CachedApiService.key(read.prefix, { shopId });
    try {
      const cached = this.lookup<JsonObject[]>(key);
      if (cached !== null) {
        log(read.lines.hit);
        return cached;
      }
      log(read.lines.fetch);
      const detail = await this.apiService.getShopDetail(sectionRequest(shopId, read.section));
      if (detail === null) return [];
      const maps = read.write(detail);
      this.cache.set(key, maps);
      log(read.lines.stored);
      return maps;
    } catch (error) {
      log(`${read.lines.error}${errorText(error)}`);
      return [];
    }
  }

  /** A shop's flash sales as `ShopFlashSale` maps. */
  getShopFlashSalesCached(shopId: number): Promise<JsonObject[]> {
    return this.shopSection(FLASH_SALES, shopId);
  }

  /** A shop's warehouses as `ShopWarehouse` maps. */
  getShopWarehousesCached(shopId: number): Promise<JsonObject[]> {
    return this.shopSection(WAREHOUSES, shopId);
  }

  /** A shop's own categories as `ShopCategory` maps, product counts included. */
  getShopCategoriesCached(shopId: number): Promise<JsonObject[]> {
    return this.shopSection(CATEGORIES, shopId);
  }

  /** The vouchers of a shop page as `ShopVoucher` maps. */
  getShopVouchersDataCached(shopId: number): Promise<JsonObject[]> {
    return this.shopSection(SHOP_VOUCHERS, shopId);
  }

  /** A page of platform vouchers (20 a page), 120 s. */
  getPlatformVouchersCached(forceRefresh: boolean, page: number): Promise<Voucher[] | null> {
    return this.getPlatformVouchersCachedRead(forceRefresh, page).then(readValue);
  }

  /** `getPlatformVouchersCached` with its result. */
  getPlatformVouchersCachedRead(
    forceRefresh: boolean,
    page: number,
  ): Promise<ApiRead<Voucher[] | null>> {
    return this.readWithResult<Voucher[] | null>({
      key: CachedApiService.key('platform_vouchers', { page, limit: 20 }),
      lifeSeconds: 120,
      forceRefresh,
      lines: {
        hit: `🎫 Using cached platform vouchers for page: ${page}`,
        fetch: `🌐 Fetching platform vouchers from API for page: ${page}...`,
        stored: `✅ Platform vouchers cached successfully for page: ${page}`,
        error: '❌ Error fetching platform vouchers: ',
        stale: `🔄 Using stale cache for platform vouchers page: ${page}`,
      },
      fetchRead: () => this.apiService.getVouchersRead('platform', { page, limit: 20 }),
    });
  }

  /**
   * A page of shop vouchers, 120 s, of every shop or of one (its id as text; a text that is no
   * whole number stays in the key and asks for the vouchers of every shop).
   */
  getShopVouchersCached(
    forceRefresh: boolean,
    limit: number,
    page: number,
    shopId?: string | null,
  ): Promise<Voucher[] | null> {
    return this.getShopVouchersCachedRead(forceRefresh, limit, page, shopId).then(readValue);
  }

  /** `getShopVouchersCached` with its result. */
  getShopVouchersCachedRead(
    forceRefresh: boolean,
    limit: number,
    page: number,
    shopId?: string | null,
  ): Promise<ApiRead<Voucher[] | null>> {
    const s = shown(shopId);
    const numericShopId = isGiven(shopId) ? parseIntegerText(shopId) : null;
    return this.readWithResult<Voucher[] | null>({
      key: CachedApiService.key('shop_vouchers', { shopId: shopId ?? null, page, limit }),
      lifeSeconds: 120,
      forceRefresh,
      lines: {
        hit: `🏪 Using cached shop vouchers for shopId: ${s}, page: ${page}`,
        fetch: `🌐 Fetching shop vouchers from API for shopId: ${s}, page: ${page}...`,
        stored: `✅ Shop vouchers cached successfully for shopId: ${s}, page: ${page}`,
        error: '❌ Error fetching shop vouchers: ',
        stale: `🔄 Using stale cache for shop vouchers shopId: ${s}, page: ${page}`,
      },
      fetchRead: () =>
        this.apiService.getVouchersRead('shop', { shopId: numericShopId, page, limit }),
    });
  }

  /** The shops that have shop vouchers, as answered, 1800 s. */
  getVoucherShopsCached(): Promise<VoucherShop[] | null> {
    return this.getVoucherShopsCachedRead().then(readValue);
  }

  /** `getVoucherShopsCached` with its result. */
  getVoucherShopsCachedRead(): Promise<ApiRead<VoucherShop[] | null>> {
    return this.readWithResult<VoucherShop[] | null>({
      key: 'voucher_shops',
      lifeSeconds: 1800,
      lines: {
        hit: '🏪 Using cached voucher shops',
        fetch: '🌐 Fetching voucher shops from API...',
        stored: '✅ Voucher shops cached successfully',
        error: '❌ Error fetching voucher shops: ',
        stale: '🔄 Using stale cache for voucher shops',
      },
      fetchRead: () => this.apiService.getShopsWithVouchersRead(),
    });
  }

  /**
   * The affiliate dashboard as `{ success: true, data: <its map> }`, 120 s per user; an absent
   * dashboard is not stored. Takes `(userId, forceRefresh)` or `{ userId, forceRefresh }`.
   */
  getAffiliateDashboard(
    user?: number | null | AffiliateDashboardReadOptions,
    forceRefresh = false,
  ): Promise<JsonObject | null> {
    const named = typeof user === 'object' && user !== null;
    const userId = named ? user.userId : user;
    const force = named ? user.forceRefresh === true : forceRefresh;
    return this.read<JsonObject | null, AffiliateDashboard | null>({
      key: CachedApiService.key('affiliate_dashboard', { userId: userId ?? null }),
      lifeSeconds: 120,
      forceRefresh: force,
      lines: {
        hit: '💰 Using cached affiliate dashboard',
        fetch: '🌐 Fetching affiliate dashboard from API...',
        stored: '✅ Affiliate dashboard cached successfully',
        error: '❌ Error fetching affiliate dashboard: ',
        stale: '🔄 Using stale cache for affiliate dashboard',
      },
      fetch: () => this.affiliateService.getDashboard(userId),
      convert: (dashboard) =>
        dashboard === null ? null : { success: true, data: dashboard.toJson() },
    });
  }
}
