import type { AffiliateLink } from '../../core/models/affiliate_link';
import { isJsonObject, type JsonValue } from '../../core/models/json';
import { lenientInt } from '../../core/models/parse_rules';
import { showSnackBar, type SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { AffiliateService } from '../../core/services/affiliate_service';
import { AuthService } from '../../core/services/auth_service';
import { AppColors } from '../../core/theme/app_theme';
import { Listenable } from '../../core/utils/listenable';
import { log } from '../../core/utils/log';
import { PagingController, type Page } from '../../core/utils/paging_controller';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { systemTimers, type Timers } from '../../core/utils/timers';
import { deviceClipboard, type Clipboard } from '../../platform/clipboard';
import { copyLinkWithNotice } from './affiliate_catalogue_controller';
import { PictureSharer, shareMessage } from './affiliate_share';
import { buildShareTextForLink, shareUrlOf } from './affiliate_link_rules';

/** A sort button of the links screen: its label and the key sent as `sort_by`. */
export interface LinkSortOption {
  readonly label: string;
  readonly value: string;
}

/**
 * The sort buttons, in the order shown. The click buttons pair their arrows the other way
 * round from the price and commission ones: "Click ↑" asks for the most clicked first.
 */
export const LINK_SORT_OPTIONS: readonly LinkSortOption[] = [
  { label: 'Mới nhất', value: 'newest' },
  { label: 'Giá ↑', value: 'price_asc' },
  { label: 'Giá ↓', value: 'price_desc' },
  { label: 'Hoa hồng ↑', value: 'commission_asc' },
  { label: 'Hoa hồng ↓', value: 'commission_desc' },
  { label: 'Click ↑', value: 'clicks_desc' },
  { label: 'Click ↓', value: 'clicks_asc' },
];

const SEARCH_DEBOUNCE_MS = 500;
/** The next page is asked for this far before the end of the list. */
export const LINKS_PAGING_EDGE_PX = 200;

/**
 * Whether the server has a page after `page`: only a `total_pages` beyond it says so; an answer
 * without one ends the paging, so no page is ever asked for twice.
 */
export function linksHaveMore(page: number, pagination: JsonValue): boolean {
  const total = isJsonObject(pagination) ? lenientInt(pagination.total_pages) : null;
  return total !== null && page < total;
}

export interface AffiliateLinksDeps {
  readonly affiliateService: Pick<AffiliateService, 'getMyLinks' | 'toggleFollow'>;
  readonly authService: Pick<AuthService, 'getCurrentUser'>;
  readonly sharer: Pick<PictureSharer, 'share'>;
  readonly clipboard: Clipboard;
  readonly showSnackBar: (options: SnackBarOptions) => void;
  readonly timers: Timers;
}

/** The production wiring: a client of its own, the session, the device's sheet and clipboard. */
export function appAffiliateLinksDeps(): AffiliateLinksDeps {
  return {
    affiliateService: AffiliateService.create(),
    authService: AuthService.instance,
    sharer: PictureSharer.create(),
    clipboard: deviceClipboard(),
    showSnackBar,
    timers: systemTimers,
  };
}

/**
 * The state of "Affiliate của tôi": the products the user follows with their links and
 * figures, in pages of 50, searched, filtered to those with a short link, sorted; unfollowing,
 * sharing and copying. The user is read once when the screen opens.
 *
 * Its pages are kept by a `PagingController`: only the latest load's answer is applied, so of two
 * overlapping refreshes the later request decides what is shown.
 */
export class AffiliateLinksController extends Listenable implements ScreenController {
  private readonly deps: AffiliateLinksDeps;

  /** The pages loaded so far; its generations drop the answers of superseded loads. */
  private readonly paging: PagingController<AffiliateLink>;
  private _filteredLinks: readonly AffiliateLink[] = [];
  /** No load has ended yet: the screen starts on its spinner. */
  private awaitingFirst = true;
  private readonly _followInProgress = new Map<number, boolean>();
  private _currentUserId: number | null = null;
  private _searchText = '';
  private _searchQuery = '';
  private _onlyHasLink = false;
  private _sortBy = 'newest';
  private _showFilters = false;
  private searchTimer: unknown = null;

  /** A stop that lasts drops the page on its way; the next start loads page 1 again. */
  private readonly life = new ScreenLifecycle(() => this.paging.cancel());

  private constructor(deps: AffiliateLinksDeps) {
    super();
    this.deps = deps;
    this.paging = new PagingController({ load: (page) => this.fetchPage(page) });
    this.paging.addListener(() => {
      if (!this.paging.isLoading && (this.paging.isLoaded || this.paging.error !== null)) {
        this.awaitingFirst = false;
      }
      this._filteredLinks = this.filtered(this.paging.items);
      this.notifyListeners();
    });
  }

  static create(deps: AffiliateLinksDeps = appAffiliateLinksDeps()): AffiliateLinksController {
    return new AffiliateLinksController(deps);
  }

  get links(): readonly AffiliateLink[] {
    return this.paging.items;
  }
  get filteredLinks(): readonly AffiliateLink[] {
    return this._filteredLinks;
  }
  /** A page is loading, or none has been asked for yet. */
  get isLoading(): boolean {
    return this.awaitingFirst || this.paging.isLoading || this.paging.isLoadingMore;
  }
  /** The error of a first page that failed; a further page that failed shows nothing. */
  get error(): string | null {
    const error = this.paging.error;
    return error === null ? null : `Lỗi khi tải dữ liệu: ${error}`;
  }
  /** The page the next load asks for. */
  get currentPage(): number {
    return this.paging.page + 1;
  }
  get hasMore(): boolean {
    return this.paging.hasMore;
  }
  get currentUserId(): number | null {
    return this._currentUserId;
  }
  /** The search field's text as typed. */
  get searchText(): string {
    return this._searchText;
  }
  /** The search sent: the field's text, trimmed. */
  get searchQuery(): string {
    return this._searchQuery;
  }
  get onlyHasLink(): boolean {
    return this._onlyHasLink;
  }
  get sortBy(): string {
    return this._sortBy;
  }
  get showFilters(): boolean {
    return this._showFilters;
  }
  get hasActiveFilters(): boolean {
    return this._searchQuery !== '' || this._onlyHasLink || this._sortBy !== 'newest';
  }

  isFollowInProgress(productId: number): boolean {
    return this._followInProgress.get(productId) === true;
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  /** The screen opened: reads the user, then loads the first page (nothing when resumed). */
  start(): Promise<void> {
    return this.life.start() === 'fresh' ? this.open() : Promise.resolve();
  }

  /** The screen closed: the pending search reload is cancelled and later answers dropped. */
  stop(): void {
    if (this.life.stop()) this.cancelSearchTimer();
  }

  private async open(): Promise<void> {
    const live = this.life.live();
    const user = await this.deps.authService.getCurrentUser();
    if (!live()) return;
    this._currentUserId = user?.userId ?? null;
    this.notifyListeners();
    await this.loadLinks({ refresh: true });
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  /** Loads the next page, or the first afresh with `refresh` (or while none is loaded). */
  async loadLinks(options: { readonly refresh?: boolean } = {}): Promise<void> {
    if (this.life.isStopped) return;
    if (options.refresh === true || !this.paging.isLoaded) {
      await this.paging.reload({ clear: true });
    } else {
      await this.paging.loadMore();
    }
  }

  /**
   * One page for the current search, filter and sort. No answer for the first page is an empty
   * list; for a further page it is a failure that leaves the list and its paging as they were.
   */
  private async fetchPage(page: number): Promise<Page<AffiliateLink>> {
    log('🔄 Fetching from AffiliateService (no cache)...');
    const answer = await this.deps.affiliateService.getMyLinks(
      page,
      this._searchQuery === '' ? null : this._searchQuery,
      this._sortBy,
      this._onlyHasLink,
      this._currentUserId,
    );
    if (answer === null) {
      if (page === 1) return { items: [], hasMore: false };
      throw new Error('No links in response');
    }
    return { items: answer.links, hasMore: linksHaveMore(page, answer.pagination) };
  }

  /** A scroll of the grid: the next page once it is within 200 px of its end. */
  onScroll(offset: number, maxScrollExtent: number): void {
    if (offset >= maxScrollExtent - LINKS_PAGING_EDGE_PX && this.hasMore && !this.isLoading) {
      void this.loadLinks();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Search, filter, sort

  private filtered(links: readonly AffiliateLink[]): readonly AffiliateLink[] {
    return this._onlyHasLink ? links.filter((link) => link.shortLink !== '') : links;
  }

  private applyFilters(): void {
    this._filteredLinks = this.filtered(this.paging.items);
    this.notifyListeners();
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) this.deps.timers.clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /** An edit of the search field: 500 ms after the last one the list reloads, emptied or not. */
  setSearchText(text: string): void {
    this._searchText = text;
    this._searchQuery = text.trim();
    this.notifyListeners();
    this.cancelSearchTimer();
    this.searchTimer = this.deps.timers.setTimeout(() => {
      this.searchTimer = null;
      void this.loadLinks({ refresh: true });
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The keyboard's search action. */
  submitSearch(): void {
    this.cancelSearchTimer();
    void this.loadLinks({ refresh: true });
  }

  /** The field's clear button. */
  clearSearch(): void {
    this.cancelSearchTimer();
    this._searchText = '';
    this._searchQuery = '';
    this.notifyListeners();
    void this.loadLinks({ refresh: true });
  }

  /** "Có link rút gọn": filters what is loaded now; the next load sends it too. */
  toggleOnlyHasLink(): void {
    this._onlyHasLink = !this._onlyHasLink;
    this.applyFilters();
  }

  /** A sort button, the selected one included: reloads in that order. */
  setSort(key: string): void {
    this._sortBy = key;
    this.notifyListeners();
    void this.loadLinks({ refresh: true });
  }

  /** "Xóa bộ lọc". */
  clearAllFilters(): void {
    this.cancelSearchTimer();
    this._searchText = '';
    this._searchQuery = '';
    this._onlyHasLink = false;
    this._sortBy = 'newest';
    this.notifyListeners();
    void this.loadLinks({ refresh: true });
  }

  toggleFilters(): void {
    this._showFilters = !this._showFilters;
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Card actions

  /**
   * The check box, always ticked: unfollows. An accepted answer removes every card of the
   * product; a refused one leaves it ticked.
   */
  async setFollowing(link: AffiliateLink, follow: boolean): Promise<void> {
    const productId = link.spId;
    if (this.isFollowInProgress(productId)) return;
    const live = this.life.live();
    this._followInProgress.set(productId, true);
    this.notifyListeners();
    const answer = await this.deps.affiliateService.toggleFollow(
      follow,
      link.shopId,
      productId,
      this._currentUserId ?? 0,
    );
    if (!live()) return;
    this._followInProgress.set(productId, false);
    this.notifyListeners();
    if (answer === null || answer.success !== true || follow) return;
    this.paging.updateItems((items) => items.filter((item) => item.spId !== productId));
    this.deps.showSnackBar({
      message: 'Đã bỏ theo dõi sản phẩm',
      color: AppColors.orange,
      durationMs: 1000,
    });
  }

  /** "Chia sẻ": the share text and the full link (else the short link), with the picture. */
  async share(link: AffiliateLink): Promise<void> {
    await this.deps.sharer.share({
      imageUrl: link.productImage,
      message: shareMessage(buildShareTextForLink(link), shareUrlOf(link)),
      subject: link.productTitle,
      onFileRefused: 'retry',
    });
  }

  /** A link row's copy icon. */
  async copyLink(text: string): Promise<void> {
    await copyLinkWithNotice(this.deps.clipboard, this.deps.showSnackBar, text);
  }
}
