import { AffiliateProduct } from '../../core/models/affiliate_product';
import { isJsonObject, type JsonValue } from '../../core/models/json';
import { lenientInt } from '../../core/models/parse_rules';
import { showSnackBar, type SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { AffiliateService } from '../../core/services/affiliate_service';
import { AppColors } from '../../core/theme/app_theme';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import { PagingController, type Page } from '../../core/utils/paging_controller';
import { ScreenLifecycle } from '../../core/utils/screen_lifecycle';
import { systemTimers, type Timers } from '../../core/utils/timers';
import { deviceClipboard, type Clipboard } from '../../platform/clipboard';
import type { AffiliateCatalogue } from './affiliate_catalogue';
import { buildAffiliateUrl, buildShareText, PictureSharer, shareMessage } from './affiliate_share';

/** A sort order of the catalogue: the key sent as `sort_by` and its label. */
export interface SortOption {
  readonly value: string;
  readonly label: string;
}

/** The catalogue's sort orders, in the order of the sort sheet. */
export const CATALOGUE_SORT_OPTIONS: readonly SortOption[] = [
  { value: 'newest', label: 'Mới nhất' },
  { value: 'price_asc', label: 'Giá tăng dần' },
  { value: 'price_desc', label: 'Giá giảm dần' },
  { value: 'commission_asc', label: 'Hoa hồng tăng dần' },
  { value: 'commission_desc', label: 'Hoa hồng giảm dần' },
];

/** The label of a sort key; "Mới nhất" for one the sheet does not have. */
export function sortLabel(key: string): string {
  return CATALOGUE_SORT_OPTIONS.find((option) => option.value === key)?.label ?? 'Mới nhất';
}

const PAGE_SIZE = 20;
const SEARCH_DEBOUNCE_MS = 500;
const SCROLL_DEBOUNCE_MS = 300;
/** The next page is asked for once the tab is scrolled this far through its extent. */
const LOAD_MORE_MARK = 0.8;
const COPIED = 'Đã copy link!';

/**
 * Whether the server has a page after `page`: by the pagination's `total_pages` when it gives
 * one, else by a full page having come back.
 */
export function hasMoreAfter(page: number, pagination: JsonValue, received: number): boolean {
  const total = isJsonObject(pagination) ? lenientInt(pagination.total_pages) : null;
  return total === null ? received >= PAGE_SIZE : page < total;
}

/** The product with another short link, every other field equal. */
export function cloneWithShortLink(product: AffiliateProduct, shortLink: string): AffiliateProduct {
  return new AffiliateProduct({ ...product, shortLink });
}

/** The product with another following flag, every other field equal. */
function withFollowing(product: AffiliateProduct, isFollowing: boolean): AffiliateProduct {
  return new AffiliateProduct({ ...product, isFollowing });
}

/**
 * What the catalogue area says when the server gave no page: the affiliate client answers a
 * failed request (no connection, an error status, a body that is no JSON, `success` not true)
 * with nothing, and a real catalogue without products comes as an empty list.
 */
export const CATALOGUE_UNAVAILABLE = 'Không thể tải sản phẩm affiliate';

/** A page the server did not give. */
class NoProducts extends Error {
  constructor() {
    super(CATALOGUE_UNAVAILABLE);
  }
}

/** The tab's scroller as the catalogue watches it. */
export interface CatalogueScroll {
  readonly hasClients: boolean;
  readonly offset: number;
  readonly maxScrollExtent: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface AffiliateCatalogueDeps {
  readonly affiliateService: Pick<AffiliateService, 'getProducts' | 'createLink' | 'toggleFollow'>;
  /** The scroller of the whole marketing tab; further pages load as it nears its end. */
  readonly scroll: CatalogueScroll;
  /** Default: the device's share sheet, downloader and temporary directory. */
  readonly sharer?: Pick<PictureSharer, 'share'>;
  /** Default: the device's clipboard. */
  readonly clipboard?: Clipboard;
  /** Default: the app's snack bar. */
  readonly showSnackBar?: (options: SnackBarOptions) => void;
  /** Default: the platform's timers. */
  readonly timers?: Timers;
}

/**
 * The product catalogue of the affiliate tab: pages of products through the affiliate
 * service, further pages as the tab's scroller passes 80 % of its extent, the search with its
 * pause, the followed-only filter of the server, the short-link filter of the client, the sort,
 * and the card actions (follow, make a short link and share, copy a link).
 *
 * Every refresh starts a new generation: answers of an earlier one (a stale refresh, a further
 * page overtaken by a refresh) are dropped, so the latest request decides what is shown.
 */
export class AffiliateCatalogueController extends Listenable implements AffiliateCatalogue {
  private readonly service: AffiliateCatalogueDeps['affiliateService'];
  private readonly scroll: CatalogueScroll;
  private readonly sharer: Pick<PictureSharer, 'share'>;
  private readonly clipboard: Clipboard;
  private readonly snackBar: (options: SnackBarOptions) => void;
  private readonly timers: Timers;

  /** The pages loaded so far, in the server's order; its generations drop superseded answers. */
  private readonly paging: PagingController<AffiliateProduct>;
  private _filteredProducts: readonly AffiliateProduct[] = [];
  /** No load has ended yet: the tab shows its spinner from the start. */
  private awaitingFirst = true;
  private _searchQuery = '';
  private _onlyFollowing = false;
  private _onlyHasLink = false;
  private _sortBy = 'newest';
  private _searchDebounce: unknown = null;
  private _scrollDebounce: unknown = null;
  private readonly _followInProgress = new Map<number, boolean>();
  /** Products whose short link is being made: further taps on "Rút gọn" are ignored. */
  private readonly _linkInProgress = new Set<number>();

  private userId: number | null = null;
  private readonly life = new ScreenLifecycle(() => this.paging.cancel());

  private constructor(deps: AffiliateCatalogueDeps) {
    super();
    this.service = deps.affiliateService;
    this.scroll = deps.scroll;
    this.sharer = deps.sharer ?? PictureSharer.create();
    this.clipboard = deps.clipboard ?? deviceClipboard();
    this.snackBar = deps.showSnackBar ?? showSnackBar;
    this.timers = deps.timers ?? systemTimers;
    this.paging = new PagingController({ load: (page) => this.fetchPage(page) });
    this.paging.addListener(() => {
      if (!this.paging.isLoading && (this.paging.isLoaded || this.paging.error !== null)) {
        this.awaitingFirst = false;
      }
      this._filteredProducts = this.filtered(this.paging.items);
      this.notifyListeners();
    });
  }

  static create(deps: AffiliateCatalogueDeps): AffiliateCatalogueController {
    return new AffiliateCatalogueController(deps);
  }

  // -------------------------------------------------------------------------------------------
  // State

  get products(): readonly AffiliateProduct[] {
    return this.paging.items;
  }
  get filteredProducts(): readonly AffiliateProduct[] {
    return this._filteredProducts;
  }
  /** A first page (a refresh) is loading, or none has been asked for yet. */
  get isLoadingProducts(): boolean {
    return this.awaitingFirst || this.paging.isLoading;
  }
  get isLoadingMore(): boolean {
    return this.paging.isLoadingMore;
  }
  /** The error of a first page that failed; a further page that failed shows nothing. */
  get productsError(): string | null {
    const error = this.paging.error;
    if (error === null || error === CATALOGUE_UNAVAILABLE) return error;
    return `Lỗi khi tải sản phẩm: ${error}`;
  }
  /** The page the next load asks for. */
  get currentPage(): number {
    return this.paging.page + 1;
  }
  get hasMore(): boolean {
    return this.paging.hasMore;
  }
  get searchQuery(): string {
    return this._searchQuery;
  }
  get onlyFollowing(): boolean {
    return this._onlyFollowing;
  }
  get onlyHasLink(): boolean {
    return this._onlyHasLink;
  }
  get sortBy(): string {
    return this._sortBy;
  }
  get currentUserId(): number | null {
    return this.userId;
  }

  get hasActiveFilters(): boolean {
    return (
      this._searchQuery !== '' ||
      this._onlyFollowing ||
      this._onlyHasLink ||
      this._sortBy !== 'newest'
    );
  }

  /** A follow or unfollow of the product is under way (its check box shows a spinner). */
  isFollowInProgress(productId: number): boolean {
    return this._followInProgress.get(productId) === true;
  }

  /** The product's short link is being made. */
  isLinkInProgress(productId: number): boolean {
    return this._linkInProgress.has(productId);
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  start(): void {
    if (this.life.start() === null) return;
    this.scroll.addListener(this.onProductsScroll);
  }

  /**
   * The tab closed: the timers stop and every answer still under way is dropped (unless it is
   * started again in the same task).
   */
  stop(): void {
    if (!this.life.stop()) return;
    this.scroll.removeListener(this.onProductsScroll);
    this.cancelSearchDebounce();
    if (this._scrollDebounce !== null) this.timers.clearTimeout(this._scrollDebounce);
    this._scrollDebounce = null;
  }

  /** The user went away: every product loaded is forgotten; loads wait for the next user. */
  clear(): void {
    this.userId = null;
    this.paging.clear();
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  loadProducts(userId: number | null, options: { readonly refresh: boolean }): Promise<void> {
    this.userId = userId;
    return this.load(options.refresh);
  }

  /**
   * Loads the next page, or the first afresh (`refresh`, or nothing loaded yet). A further
   * page waits while another load runs and stops once the server has no more; a refresh always
   * goes, and drops the answers of every load before it.
   */
  private async load(refreshAsked: boolean): Promise<void> {
    if (this.userId === null) {
      log('❌ [AFFILIATE] Cannot load products: no user ID');
      return;
    }
    if (refreshAsked || this.paging.items.length === 0) {
      await this.paging.reload({ clear: true });
      return;
    }
    if (this.isLoadingProducts || this.isLoadingMore) {
      log('⏸️ [AFFILIATE] Already loading, skipping...');
      return;
    }
    await this.paging.loadMore();
  }

  /**
   * One page for the current search, filter and sort. No answer is a failure: for the first
   * page the catalogue area shows it with "Thử lại" (an empty catalogue would read as the
   * server's answer); for a further page it leaves the paging as it was, so the next scroll
   * asks again.
   */
  private async fetchPage(page: number): Promise<Page<AffiliateProduct>> {
    try {
      const answer = await this.service.getProducts(
        page,
        this._searchQuery === '' ? null : this._searchQuery,
        this._sortBy,
        this._onlyFollowing,
        this.userId,
      );
      if (answer === null) {
        log('⚠️ [AFFILIATE] No products in response');
        throw new NoProducts();
      }
      return {
        items: answer.products,
        hasMore: hasMoreAfter(page, answer.pagination, answer.products.length),
      };
    } catch (error) {
      if (!(error instanceof NoProducts)) {
        log(`❌ [AFFILIATE] Error loading products: ${errorText(error)}`);
        log(`❌ [AFFILIATE] Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      }
      throw error;
    }
  }

  /** The tab was scrolled: 300 ms after the last scroll, the next page when it passed 80 %. */
  private readonly onProductsScroll = (): void => {
    if (!this.scroll.hasClients) return;
    const offset = this.scroll.offset;
    const mark = LOAD_MORE_MARK * this.scroll.maxScrollExtent;
    if (this._scrollDebounce !== null) this.timers.clearTimeout(this._scrollDebounce);
    this._scrollDebounce = this.timers.setTimeout(() => {
      this._scrollDebounce = null;
      if (offset >= mark && this.hasMore && !this.isLoadingProducts && !this.isLoadingMore) {
        void this.load(false);
      }
    }, SCROLL_DEBOUNCE_MS);
  };

  // -------------------------------------------------------------------------------------------
  // Search, filters, sort

  private filtered(products: readonly AffiliateProduct[]): readonly AffiliateProduct[] {
    let result = products;
    if (this._onlyFollowing) result = result.filter((product) => product.isFollowing);
    if (this._onlyHasLink) result = result.filter((product) => product.hasLink);
    return result;
  }

  private applyFilters(): void {
    this._filteredProducts = this.filtered(this.paging.items);
    this.notifyListeners();
  }

  private cancelSearchDebounce(): void {
    if (this._searchDebounce !== null) this.timers.clearTimeout(this._searchDebounce);
    this._searchDebounce = null;
  }

  /**
   * An edit of the search field: the text counts at once; 500 ms after the last edit the
   * catalogue reloads, unless the text is blank (emptying the field reloads nothing).
   */
  setSearchText(text: string): void {
    this._searchQuery = text;
    this.notifyListeners();
    this.cancelSearchDebounce();
    this._searchDebounce = this.timers.setTimeout(() => {
      this._searchDebounce = null;
      if (text.trim() !== '') void this.load(true);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The keyboard's search action: reloads with the text as it stands, blank or not. */
  submitSearch(): void {
    this.cancelSearchDebounce();
    void this.load(true);
  }

  /** The field's clear button: no search text, and a reload. */
  clearSearch(): void {
    this.cancelSearchDebounce();
    this._searchQuery = '';
    this.notifyListeners();
    void this.load(true);
  }

  /** "Đang theo dõi": the server's followed-only filter; reloads. */
  toggleOnlyFollowing(): void {
    this._onlyFollowing = !this._onlyFollowing;
    this.notifyListeners();
    void this.load(true);
  }

  /** "Có link rút gọn": filters what is loaded; asks the server nothing. */
  toggleOnlyHasLink(): void {
    this._onlyHasLink = !this._onlyHasLink;
    this.applyFilters();
  }

  /** A row of the sort sheet, the current one included: reloads in that order. */
  setSort(key: string): void {
    this._sortBy = key;
    this.notifyListeners();
    void this.load(true);
  }

  /** "Xóa bộ lọc": no search, no filters, the newest first; reloads. */
  clearAllFilters(): void {
    this.cancelSearchDebounce();
    this._searchQuery = '';
    this._onlyFollowing = false;
    this._onlyHasLink = false;
    this._sortBy = 'newest';
    this.notifyListeners();
    void this.load(true);
  }

  // -------------------------------------------------------------------------------------------
  // Card actions

  /**
   * Puts the record in place of the product with its id, in both lists; the filters run again
   * only when the shown list does not hold it.
   */
  private replace(updated: AffiliateProduct): void {
    const shown = this._filteredProducts.findIndex((product) => product.id === updated.id);
    const filtered = shown < 0 ? null : this._filteredProducts.with(shown, updated);
    this.paging.updateItems((items) =>
      items.map((product) => (product.id === updated.id ? updated : product)),
    );
    if (filtered !== null) {
      this._filteredProducts = filtered;
      this.notifyListeners();
    }
  }

  /**
   * The check box: follows or unfollows; while the request runs the box shows a spinner, and
   * only an accepted answer changes the product.
   */
  async setFollowing(product: AffiliateProduct, follow: boolean): Promise<void> {
    if (this.isFollowInProgress(product.id)) return;
    this._followInProgress.set(product.id, true);
    this.notifyListeners();
    const answer = await this.service.toggleFollow(
      follow,
      product.shopId,
      product.id,
      this.userId ?? 0,
    );
    if (!this.life.isRunning) return;
    this._followInProgress.set(product.id, false);
    this.notifyListeners();
    if (answer === null || answer.success !== true) return;
    const current = this.paging.items.find((item) => item.id === product.id);
    if (current !== undefined) this.replace(withFollowing(current, follow));
  }

  /**
   * "Rút gọn": makes the product's short link for the affiliate address, shows it with "Copy",
   * puts it on the card and shares the product. Taps while its link is being made are ignored.
   */
  async createAffiliateLink(product: AffiliateProduct): Promise<void> {
    if (this._linkInProgress.has(product.id)) return;
    this._linkInProgress.add(product.id);
    this.notifyListeners();
    let shared: AffiliateProduct | null = null;
    try {
      const url = buildAffiliateUrl(product.productUrl, this.userId);
      const answer = await this.service.createLink(this.userId ?? 0, product.id, url);
      if (!this.life.isRunning) return;
      const shortLink = answer?.short_link;
      if (typeof shortLink !== 'string' || shortLink === '') {
        this.snackBar({ message: 'Tạo link thất bại', color: AppColors.red, durationMs: 4000 });
        return;
      }
      this.snackBar({
        message: `Đã tạo link: ${shortLink}`,
        color: AppColors.green,
        action: { label: 'Copy', onPress: () => void this.writeClipboard(shortLink) },
      });
      const current = this.paging.items.find((item) => item.id === product.id);
      if (current === undefined) {
        shared = product;
      } else {
        shared = cloneWithShortLink(current, shortLink);
        this.replace(shared);
      }
    } catch (error) {
      if (this.life.isRunning) {
        this.snackBar({ message: shopperErrorText(error, 'plain'), color: AppColors.red });
      }
    } finally {
      this._linkInProgress.delete(product.id);
      if (this.life.isRunning) this.notifyListeners();
    }
    if (shared !== null) await this.shareToOther(shared);
  }

  /** "Chia sẻ": the share text and the affiliate address, with the product's picture. */
  async shareToOther(product: AffiliateProduct): Promise<void> {
    const url = buildAffiliateUrl(product.productUrl, this.userId);
    await this.sharer.share({
      imageUrl: product.image,
      message: shareMessage(buildShareText(product), url),
      subject: product.name,
      onFileRefused: 'text',
    });
  }

  private async writeClipboard(text: string): Promise<boolean> {
    try {
      await this.clipboard.writeText(text);
      return true;
    } catch (error) {
      log(`❌ [AFFILIATE] Copy failed: ${errorText(error)}`);
      return false;
    }
  }

  /** A link row's copy icon: the link on the clipboard and "Đã copy link!" for 1 s. */
  async copyLink(text: string): Promise<void> {
    await copyLinkWithNotice(this.clipboard, this.snackBar, text);
  }
}

/**
 * Copies a link and says so in green for 1 s; a clipboard that refuses gets a red "Lỗi: "
 * notice instead, so a failed copy never reads as done.
 */
export async function copyLinkWithNotice(
  clipboard: Clipboard,
  snackBar: (options: SnackBarOptions) => void,
  text: string,
): Promise<void> {
  try {
    await clipboard.writeText(text);
  } catch (error) {
    snackBar({ message: shopperErrorText(error, 'plain'), color: AppColors.red });
    return;
  }
  snackBar({ message: COPIED, color: AppColors.green, durationMs: 1000 });
}
