/**
 * The state shared by the two category product lists: the loaded pages (through a
 * `PagingController`, whose generations drop the answers of a load that a sort change, a refresh
 * or "Thử lại" superseded), the sort key, the quick filters, the filter panel, and the list
 * shown from them. Each list gives its own page loads.
 */
import type { JsonObject } from '../../core/models/json';
import { Listenable } from '../../core/utils/listenable';
import { PagingController, type Page } from '../../core/utils/paging_controller';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { NO_QUICK_FILTERS, safeParseInt, type QuickFilters } from './category_card_mapping';
import { displayedCards, type SortOption } from './category_list_sorts';

/** A further page is asked for when the list is scrolled this close to its end. */
export const PAGING_DISTANCE_PX = 200;

/** True when the offset has come within the paging distance of the list's end. */
export function isNearEnd(offset: number, maxExtent: number): boolean {
  return offset >= maxExtent - PAGING_DISTANCE_PX;
}

/** One page as a list took it in. */
export interface ListPage {
  /** Its products as card maps, in the delivered order. */
  readonly cards: readonly JsonObject[];
  /** The product count the server reported with it (0 when none). */
  readonly total: number;
  /** The categories whose products it holds (the parent list only). */
  readonly included: readonly number[];
}

/** The product count of a pagination object: `total_products` unless 0, else `total`. */
export function reportedTotal(pagination: JsonObject): number {
  const products = safeParseInt(pagination.total_products);
  return products !== 0 ? products : safeParseInt(pagination.total);
}

/**
 * The cards of every page in order. A product (by its id) that an earlier page already listed is
 * not listed again: pages assembled from several categories, or a list that moved between two
 * page requests, can deliver it twice.
 */
export function joinPages(pages: readonly ListPage[]): JsonObject[] {
  const seen = new Set<number>();
  const cards: JsonObject[] = [];
  for (const page of pages) {
    const own = new Set<number>();
    for (const card of page.cards) {
      const id = safeParseInt(card.id);
      if (id > 0 && seen.has(id)) continue;
      if (id > 0) own.add(id);
      cards.push(card);
    }
    for (const id of own) seen.add(id);
  }
  return cards;
}

export interface CategoryListOptions {
  readonly sorts: readonly SortOption[];
  readonly initialSort: string;
}

/** A category product list; a stop that lasts drops the page on its way. */
export abstract class CategoryListController extends Listenable implements ScreenController {
  readonly sorts: readonly SortOption[];
  protected readonly paging: PagingController<ListPage>;
  private _sortKey: string;
  private _filters: QuickFilters = NO_QUICK_FILTERS;
  private _panelOpen = false;
  private readonly life = new ScreenLifecycle(() => this.paging.cancel());
  private _joined: { pages: readonly ListPage[]; cards: JsonObject[] } | null = null;
  private _shown: {
    cards: readonly JsonObject[];
    filters: QuickFilters;
    sortKey: string;
    shown: JsonObject[];
  } | null = null;

  constructor(options: CategoryListOptions) {
    super();
    this.sorts = options.sorts;
    this._sortKey = options.initialSort;
    this.paging = new PagingController<ListPage>({
      load: (page) => this.loadPage(page, this._sortKey),
    });
    this.paging.addListener(() => this.notifyListeners());
  }

  /** Loads one page (1 for the first) for the sort key; throws with the text to show. */
  protected abstract loadPage(page: number, sortKey: string): Promise<Page<ListPage>>;

  /** Runs before the first page is loaded again for a new sort key. */
  protected beforeSortReload(): void {}

  /** The list is shown: the first page loads unless it has come or is on its way. */
  start(): void {
    if (this.life.start() !== 'fresh' || this.paging.isLoaded) return;
    void this.paging.reload({ clear: true });
  }

  stop(): void {
    this.life.stop();
  }

  get sortKey(): string {
    return this._sortKey;
  }

  get filters(): QuickFilters {
    return this._filters;
  }

  get panelOpen(): boolean {
    return this._panelOpen;
  }

  /** The pages taken in so far, first page first. */
  get pages(): readonly ListPage[] {
    return this.paging.items;
  }

  /** Every loaded product's card map, in load order. */
  get cards(): readonly JsonObject[] {
    const pages = this.paging.items;
    if (this._joined?.pages !== pages) this._joined = { pages, cards: joinPages(pages) };
    return this._joined.cards;
  }

  /** The product count the server reported: the first page's. */
  get total(): number {
    return this.paging.items[0]?.total ?? 0;
  }

  /** The count of the header: the reported total when at least 1, else the loaded products. */
  get headerCount(): number {
    return this.total >= 1 ? this.total : this.cards.length;
  }

  /** The cards shown: the loaded ones through the quick filters, in the sort key's order. */
  get shown(): readonly JsonObject[] {
    const cards = this.cards;
    const cached = this._shown;
    if (
      cached?.cards === cards &&
      cached.filters === this._filters &&
      cached.sortKey === this._sortKey
    ) {
      return cached.shown;
    }
    const shown = displayedCards(cards, this._filters, this.sorts, this._sortKey);
    this._shown = { cards, filters: this._filters, sortKey: this._sortKey, shown };
    return shown;
  }

  /** The first page is loading (also before it was asked for): the body is a spinner. */
  get isLoading(): boolean {
    return this.paging.isLoading || (!this.paging.isLoaded && this.paging.error === null);
  }

  /** Why the first page failed, or null. */
  get error(): string | null {
    return this.paging.error;
  }

  /** Nothing at all was loaded (filters that hide every card do not count). */
  get isEmpty(): boolean {
    return this.paging.isLoaded && this.cards.length === 0;
  }

  get hasMore(): boolean {
    return this.paging.hasMore;
  }

  get isLoadingMore(): boolean {
    return this.paging.isLoadingMore;
  }

  /** Why the last further page failed (the grid stays, with "Thử lại" under it), or null. */
  get moreError(): string | null {
    return this.paging.moreError;
  }

  togglePanel(): void {
    this._panelOpen = !this._panelOpen;
    this.notifyListeners();
  }

  /** Turns one quick filter on or off; nothing is asked of the server. */
  toggleFilter(name: keyof QuickFilters): void {
    this._filters = { ...this._filters, [name]: !this._filters[name] };
    this.notifyListeners();
  }

  /**
   * Switches to another sort key and loads the first page again for it (the current key does
   * nothing). Filters and the panel stay as they are.
   */
  changeSort(key: string): void {
    if (key === this._sortKey) return;
    this._sortKey = key;
    this.notifyListeners();
    this.beforeSortReload();
    void this.paging.reload({ clear: true });
  }

  /** Loads the first page again from scratch (pull to refresh). */
  refresh(): Promise<void> {
    return this.paging.reload({ clear: true });
  }

  /** "Thử lại": the further page that failed, or else the first page. */
  retry(): Promise<void> {
    return this.paging.retry();
  }

  /**
   * The list was scrolled: within 200 px of its end the next page loads, unless there is none,
   * one is loading, or the last one failed (its "Thử lại" asks again).
   */
  onScrolled(offset: number, maxExtent: number): void {
    if (this.paging.moreError !== null || !isNearEnd(offset, maxExtent)) return;
    void this.paging.loadMore();
  }
}
