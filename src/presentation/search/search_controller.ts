/**
 * The one state of the search screen: the typed text with its keyword and shop suggestions, the
 * history, the featured categories of the day, and the results with their paging, sort, quick
 * filters and price range. The screen renders from it and calls its actions.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/models/json';
import { textForm } from '../../core/models/parse_rules';
import { SearchResult, ShopSuggestion } from '../../core/models/search_result';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import type { ApiService } from '../../core/services/api_service';
import type { AuthService } from '../../core/services/auth_service';
import type { CachedApiService } from '../../core/services/cached_api_service';
import type { Clock } from '../../core/utils/clock';
import { Curves } from '../../core/utils/curves';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { maskPersonalData } from '../../core/utils/mask_personal_data';
import { PagingController } from '../../core/utils/paging_controller';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { ScrollController } from '../../core/widgets/scroll_controller';
import type { PreferencesStore } from '../../platform/preferences';
import {
  displayedProducts,
  FULL_PRICE_RANGE,
  NO_QUICK_FILTERS,
  orderShops,
  pickFeaturedCategories,
  withSearchEntry,
  type PriceRange,
  type QuickFilter,
  type QuickFilters,
  type SortKey,
} from './search_rules';

/** What the search screen reads and calls; tests give their own. */
export interface SearchServices {
  readonly cachedApi: Pick<
    CachedApiService,
    'getSearchSuggestionsCachedRead' | 'searchProductsCachedRead' | 'clearCachePattern'
  >;
  readonly api: Pick<
    ApiService,
    'getSearchSuggestionsRead' | 'searchProducts' | 'searchProductsRead' | 'getCategoriesListRead'
  >;
  readonly auth: Pick<AuthService, 'getCurrentUser'>;
  readonly preferences: PreferencesStore;
  /** The web site's root (featured-category pictures). */
  readonly webRoot: string;
  /** The device's clock: the featured categories change with its local date. */
  readonly clock: Clock;
  readonly showSnackBar: (options: SnackBarOptions) => void;
}

/** The key of the search history in the preferences store. */
export const SEARCH_HISTORY_KEY = 'search_history';

/** The suggestion page asks for suggestions from this many typed characters (trimmed). */
const SUGGESTION_MIN_LENGTH = 2;

/** The shops of the suggestions come from a product search of this many products. */
const SHOP_SEARCH_LIMIT = 10;

/** Products a results page asks for when the cached read gives nothing. */
const SEARCH_PAGE_LIMIT = 500;

/** Why a page failed when the marketplace did not answer it (its sample result stands in). */
export const SEARCH_FAILED_TEXT = 'Không thể tải dữ liệu';

/** The next page is asked for when the grid is scrolled this close to its end. */
const LOAD_MORE_DISTANCE = 200;

/** One loaded page of results, and whether a signed-in user asked for it. */
interface LoadedPage {
  readonly result: SearchResult;
  readonly signedIn: boolean;
}

/** The pages loaded so far as one result: the products of all, the rest of the last page. */
function joinPages(pages: readonly LoadedPage[]): SearchResult | null {
  const first = pages[0];
  if (first === undefined) return null;
  if (pages.length === 1) return first.result;
  const last = (pages[pages.length - 1] as LoadedPage).result;
  return new SearchResult({
    success: last.success,
    products: pages.flatMap((page) => page.result.products),
    shops: [],
    pagination: last.pagination,
    keyword: last.keyword,
    searchTime: last.searchTime,
  });
}

export class SearchController extends Listenable implements ScreenController {
  /** The results grid's scroll position (and the go-to-top button's). */
  readonly scroll: ScrollController;

  private _text = '';
  private _keywordSuggestions: readonly string[] = [];
  private _shopSuggestions: readonly ShopSuggestion[] = [];
  private _isLoadingSuggestions = false;
  private _isLoadingShopSuggestions = false;
  private _randomCategories: readonly JsonObject[] = [];
  private _isLoadingCategories = false;
  private _searchHistory: readonly string[] = [];
  private historyLoaded: Promise<void> = Promise.resolve();

  private paging: PagingController<LoadedPage>;
  /** The keyword the result pages are loaded for (the current search's). */
  private pagesKeyword = '';
  /** The last new search, when its first page failed: shown with "Thử lại" for its keyword. */
  private failure: { readonly keyword: string; readonly text: string } | null = null;
  private _currentKeyword = '';
  /** Grows with every new search and reset; a search whose number has passed applies nothing. */
  private searchNumber = 0;
  private shownResult: { pages: readonly LoadedPage[]; result: SearchResult | null } = {
    pages: [],
    result: null,
  };

  private _sortBy: SortKey = 'relevance';
  private _filters: QuickFilters = NO_QUICK_FILTERS;
  private _priceRange: PriceRange = FULL_PRICE_RANGE;
  private _showFilters = false;
  private shownProducts: {
    result: SearchResult | null;
    key: string;
    products: ReturnType<typeof displayedProducts>;
  } = { result: null, key: '', products: [] };

  /**
   * A stop that lasts drops the searches and reads under way: their answers change nothing, and
   * the next start reads the history and the categories again.
   */
  private readonly life = new ScreenLifecycle(() => {
    this.paging.cancel();
    this._isLoadingSuggestions = false;
    this._isLoadingShopSuggestions = false;
    this._isLoadingCategories = false;
  });

  constructor(
    private readonly services: SearchServices,
    scroll: ScrollController = new ScrollController(),
  ) {
    super();
    this.scroll = scroll;
    this.paging = this.newPaging();
  }

  // -------------------------------------------------------------------------------------------
  // State

  /** The search field's text. */
  get text(): string {
    return this._text;
  }
  get keywordSuggestions(): readonly string[] {
    return this._keywordSuggestions;
  }
  get shopSuggestions(): readonly ShopSuggestion[] {
    return this._shopSuggestions;
  }
  get isLoadingSuggestions(): boolean {
    return this._isLoadingSuggestions;
  }
  get isLoadingShopSuggestions(): boolean {
    return this._isLoadingShopSuggestions;
  }
  get randomCategories(): readonly JsonObject[] {
    return this._randomCategories;
  }
  get isLoadingCategories(): boolean {
    return this._isLoadingCategories;
  }
  get searchHistory(): readonly string[] {
    return this._searchHistory;
  }
  /** The results loaded so far; null while the suggestion page shows. */
  get searchResult(): SearchResult | null {
    const pages = this.paging.isLoaded ? this.paging.items : [];
    if (this.shownResult.pages !== pages) this.shownResult = { pages, result: joinPages(pages) };
    return this.shownResult.result;
  }
  /** A page of results is loading. */
  get isLoading(): boolean {
    return this.paging.isLoading || this.paging.isLoadingMore;
  }
  /**
   * "Lỗi tìm kiếm: " and why the first page of the last new search failed, until a search shows
   * results or the screen goes back to its suggestions; null otherwise.
   */
  get searchFailure(): string | null {
    return this.paging.isLoaded ? null : (this.failure?.text ?? null);
  }
  /** Why the last further page failed (the grid stays, with "Thử lại" under it), or null. */
  get moreFailure(): string | null {
    return this.paging.moreError;
  }
  get currentKeyword(): string {
    return this._currentKeyword;
  }
  /** The last page loaded (1 before any). */
  get currentPage(): number {
    return Math.max(1, this.paging.page);
  }
  get sortBy(): SortKey {
    return this._sortBy;
  }
  get filters(): QuickFilters {
    return this._filters;
  }
  get priceRange(): PriceRange {
    return this._priceRange;
  }
  get showFilters(): boolean {
    return this._showFilters;
  }

  /** The loaded products after the quick filters, the price range and the sort. */
  get displayedProducts(): ReturnType<typeof displayedProducts> {
    const result = this.searchResult;
    const key = JSON.stringify([this._sortBy, this._filters, this._priceRange]);
    if (this.shownProducts.result !== result || this.shownProducts.key !== key) {
      const products =
        result === null
          ? []
          : displayedProducts(result.products, {
              sortBy: this._sortBy,
              filters: this._filters,
              priceRange: this._priceRange,
            });
      this.shownProducts = { result, key, products };
    }
    return this.shownProducts.products;
  }

  // -------------------------------------------------------------------------------------------
  // Life

  /** The screen is shown: reads the history and the featured categories (unless resumed). */
  start(): void {
    if (this.life.start() !== 'fresh') return;
    this.historyLoaded = this.loadSearchHistory();
    void this.loadRandomCategories();
  }

  /** The screen closed: answers still to come change nothing. */
  stop(): void {
    this.life.stop();
  }

  private changed(): void {
    if (!this.life.isStopped) this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Typing and suggestions

  /** The field's text changed: from two trimmed characters the suggestions load, else empty. */
  setText(text: string): void {
    if (text === this._text) return;
    this._text = text;
    const trimmed = text.trim();
    if (trimmed.length >= SUGGESTION_MIN_LENGTH) {
      this.changed();
      void this.loadSearchSuggestions(trimmed);
    } else {
      this._keywordSuggestions = [];
      this._shopSuggestions = [];
      this.changed();
    }
  }

  /**
   * Loads the keyword and shop suggestions of a text, one load at a time: a text typed while a
   * load runs is not loaded then. When the load ends, its lists are shown only if the field still
   * holds its text; otherwise they are dropped and the field's text is loaded in turn.
   */
  private async loadSearchSuggestions(keyword: string): Promise<void> {
    const live = this.life.live();
    if (this._isLoadingSuggestions || !live()) return;
    this._isLoadingSuggestions = true;
    this._isLoadingShopSuggestions = true;
    this.changed();

    let keywords: readonly string[] = [];
    let shops: readonly ShopSuggestion[] = [];
    try {
      log(`🔍 [DEBUG] Loading suggestions for: "${keyword}"`);
      let read = await this.services.cachedApi.getSearchSuggestionsCachedRead(keyword);
      if (read.value.length === 0) read = await this.services.api.getSearchSuggestionsRead(keyword);
      // The completions of a failed read come from the built-in table, not from the marketplace.
      const found = read.result.ok ? read.value : [];
      log(`🔍 [DEBUG] Keyword suggestions: ${found.length}`);
      const user = await this.services.auth.getCurrentUser();
      const answer = await this.services.api.searchProducts(
        keyword,
        SHOP_SEARCH_LIMIT,
        1,
        user?.userId ?? null,
      );
      keywords = found;
      shops = this.readShops(answer, keyword);
    } catch (error) {
      log(`❌ [DEBUG] Error in _loadSearchSuggestions: ${errorText(error)}`);
      log(`❌ [DEBUG] Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      keywords = [];
      shops = [];
    }
    if (!live()) return;
    this._isLoadingSuggestions = false;
    this._isLoadingShopSuggestions = false;
    const current = this._text.trim();
    if (current !== keyword) {
      // The field changed meanwhile: these lists belong to a text no longer typed.
      this._keywordSuggestions = [];
      this._shopSuggestions = [];
      this.changed();
      if (current.length >= SUGGESTION_MIN_LENGTH) void this.loadSearchSuggestions(current);
      return;
    }
    this._keywordSuggestions = keywords;
    this._shopSuggestions = shops;
    this.changed();
  }

  /** The shops of a product search's answer, in display order; none unless it succeeded. */
  private readShops(answer: JsonObject, keyword: string): ShopSuggestion[] {
    const data = answer.data;
    if (answer.success !== true || data === undefined || !isJsonObject(data)) {
      const message = answer.message;
      const text = message === undefined || message === null ? 'No message' : textForm(message);
      log(`❌ [DEBUG] API returned error or null: ${text}`);
      return [];
    }
    const list = data.shops;
    if (!Array.isArray(list) || list.length === 0) {
      log('🏪 [DEBUG] No shops in the answer');
      return [];
    }
    const shops: ShopSuggestion[] = [];
    for (const item of list as JsonValue[]) {
      try {
        const shop = ShopSuggestion.fromJson(item);
        log(`🏪 [DEBUG] Parsed shop: ${shop.name} (ID: ${shop.shopId})`);
        shops.push(shop);
      } catch (error) {
        log(
          `❌ [DEBUG] Error parsing shop: ${errorText(error)}, shop data: ${textForm(maskPersonalData(item))}`,
        );
      }
    }
    const ordered = orderShops(shops, keyword);
    log(`🏪 [DEBUG] Sorted shops: ${ordered.map((shop) => shop.name).join(', ')}`);
    return ordered;
  }

  // -------------------------------------------------------------------------------------------
  // History

  private async loadSearchHistory(): Promise<void> {
    const live = this.life.live();
    try {
      const stored = await this.services.preferences.getStringList(SEARCH_HISTORY_KEY);
      if (!live()) return;
      this._searchHistory = stored ?? [];
      this.changed();
    } catch (error) {
      log(`Lỗi khi load lịch sử tìm kiếm: ${errorText(error)}`);
    }
  }

  /** Puts the keyword at the front of the history and stores it (after the stored one is read). */
  private async addToSearchHistory(keyword: string): Promise<void> {
    await this.historyLoaded;
    const next = withSearchEntry(this._searchHistory, keyword);
    if (next === null) return;
    this._searchHistory = next;
    this.changed();
    await this.saveSearchHistory();
  }

  private async saveSearchHistory(): Promise<void> {
    try {
      await this.services.preferences.setStringList(SEARCH_HISTORY_KEY, this._searchHistory);
    } catch (error) {
      log(`Lỗi khi save lịch sử tìm kiếm: ${errorText(error)}`);
    }
  }

  /** "Xóa": an empty history is stored. */
  async clearSearchHistory(): Promise<void> {
    await this.historyLoaded;
    this._searchHistory = [];
    this.changed();
    await this.saveSearchHistory();
  }

  // -------------------------------------------------------------------------------------------
  // Featured categories

  private async loadRandomCategories(): Promise<void> {
    if (this._isLoadingCategories) return;
    const live = this.life.live();
    this._isLoadingCategories = true;
    this.changed();
    try {
      const categories = await this.services.api.getCategoriesListRead(false, false, 'all', {
        limit: 100,
      });
      if (!live()) return;
      // A failed read answers with the sample tree: no made-up category is featured.
      this._randomCategories = categories.result.ok
        ? pickFeaturedCategories(categories.value, new Date(this.services.clock()))
        : [];
    } catch (error) {
      log(`❌ Lỗi khi load danh mục nổi bật: ${errorText(error)}`);
      if (!live()) return;
      this._randomCategories = [];
    }
    this._isLoadingCategories = false;
    this.changed();
  }

  // -------------------------------------------------------------------------------------------
  // Searching

  /** A suggestion, history entry, category or popular keyword was tapped. */
  tapKeyword(keyword: string): Promise<void> {
    this.setText(keyword);
    return this.performSearch(keyword);
  }

  /** The keyboard's search action, with the text as typed. */
  submit(text: string): Promise<void> {
    return this.performSearch(text);
  }

  /**
   * Loads the first page of a new search, or the next page of the current one. A blank keyword
   * goes back to the suggestion page without a request. Only the newest search applies its
   * pages: a page of a search started before the last new search or reset is dropped.
   */
  async performSearch(keyword: string, { isLoadMore = false } = {}): Promise<void> {
    const live = this.life.live();
    if (!live()) return;
    if (keyword.trim() === '') {
      this.clearResults();
      this.changed();
      return;
    }
    const paging = this.paging;
    let loading: Promise<void>;
    if (isLoadMore) {
      loading = paging.loadMore();
      if (!paging.isLoadingMore) return;
    } else {
      this.searchNumber += 1;
      this._currentKeyword = keyword;
      this.pagesKeyword = keyword;
      if (this.scroll.hasClients) void this.scroll.animateTo(0, 300, Curves.easeOut);
      loading = paging.reload();
    }
    const number = this.searchNumber;
    const before = paging.items.at(-1);
    await loading;
    if (!live() || paging !== this.paging || number !== this.searchNumber) return;

    const failure = isLoadMore ? paging.moreError : paging.error;
    if (failure !== null) {
      const text = `Lỗi tìm kiếm: ${failure}`;
      if (isLoadMore) {
        // The grid stays, with "Thử lại" under it.
        this.services.showSnackBar({ message: text });
      } else {
        // The failure of this keyword replaces what was shown, so that no result of an earlier
        // keyword passes for its own; "Thử lại" searches it again.
        this.clearResults();
        this.failure = { keyword, text };
        this.changed();
      }
      return;
    }
    const page = paging.items.at(-1);
    if (page === undefined || page === before) return;
    if (!isLoadMore) {
      this.failure = null;
      if (page.signedIn) this.services.cachedApi.clearCachePattern('home_suggestions');
    }
    if (page.result.products.length > 0) await this.addToSearchHistory(keyword);
  }

  /** One page of the current search, through the cache, else straight from the marketplace. */
  private readonly loadPage = async (page: number) => {
    const keyword = this.pagesKeyword;
    const user = await this.services.auth.getCurrentUser();
    const userId = user?.userId ?? null;
    if (userId !== null) log(`👤 Search by user_id: ${userId}`);
    let read = await this.services.cachedApi.searchProductsCachedRead(keyword, page, userId);
    if (Object.keys(read.value).length === 0) {
      log('🔄 Cache miss, fetching from ApiService...');
      read = await this.services.api.searchProductsRead(keyword, SEARCH_PAGE_LIMIT, page, userId);
    }
    // The marketplace did not answer: the sample result that stands in is no result of it.
    if (!read.result.ok) throw new Error(SEARCH_FAILED_TEXT);
    const answer: JsonObject = read.value;
    const result = SearchResult.fromJson(answer, this.services.clock);
    log(`📊 Search page ${page}: ${result.products.length} products of ${result.pagination.total}`);
    const loaded: LoadedPage = { result, signedIn: userId !== null };
    return { items: [loaded], hasMore: result.pagination.hasNext };
  };

  private newPaging(): PagingController<LoadedPage> {
    const paging = new PagingController<LoadedPage>({ load: this.loadPage });
    paging.addListener(() => this.changed());
    return paging;
  }

  /** Back to no result: searches still running are dropped. */
  private clearResults(): void {
    this.searchNumber += 1;
    this.failure = null;
    this.paging.dispose();
    this.paging = this.newPaging();
    this._currentKeyword = '';
    this.pagesKeyword = '';
  }

  /**
   * The next page, when there is one, nothing loads and a search is shown; not while the last
   * further page's failure is shown (its "Thử lại" asks again).
   */
  loadMore(): void {
    if (this.paging.moreError !== null) return;
    this.loadNextPage();
  }

  private loadNextPage(): void {
    const result = this.searchResult;
    if (result === null || !result.pagination.hasNext || this.isLoading) return;
    if (this._currentKeyword === '') return;
    void this.performSearch(this._currentKeyword, { isLoadMore: true });
  }

  /** "Thử lại" of a failed search: the same keyword again, or the further page that failed. */
  retry(): void {
    if (this.paging.moreError !== null) {
      this.loadNextPage();
      return;
    }
    const failed = this.failure;
    if (failed !== null && !this.isLoading) void this.performSearch(failed.keyword);
  }

  /**
   * The results grid scrolled: from 200 px before its end (`maxExtent` is how far it can
   * scroll) the next page is asked for.
   */
  onScrolled(offset: number, maxExtent: number): void {
    if (offset >= maxExtent - LOAD_MORE_DISTANCE) this.loadMore();
  }

  /**
   * The clear icon and "Tìm kiếm lại": the field is emptied and the suggestion page shown, the
   * filter panel closed; sort, filters and price range stay.
   */
  reset(): void {
    this.setText('');
    this.clearResults();
    this._showFilters = false;
    this._keywordSuggestions = [];
    this.changed();
    if (this.scroll.hasClients) void this.scroll.animateTo(0, 300, Curves.easeOut);
  }

  // -------------------------------------------------------------------------------------------
  // Sort and filters

  toggleFilterPanel(): void {
    this._showFilters = !this._showFilters;
    this.changed();
  }

  setSortBy(sortBy: SortKey): void {
    this._sortBy = sortBy;
    this.changed();
  }

  toggleQuickFilter(filter: QuickFilter): void {
    this._filters = { ...this._filters, [filter]: !this._filters[filter] };
    this.changed();
  }

  setPriceRange(range: PriceRange): void {
    this._priceRange = range;
    this.changed();
  }
}
