import { Listenable } from './listenable';
import { errorText } from './log';

/** One page as a list's loader gives it. */
export interface Page<T> {
  readonly items: readonly T[];
  /** Whether the server has a page after this one. */
  readonly hasMore: boolean;
}

/**
 * Loads one page (the first is `firstPage`). It throws, or rejects, when the page could not be
 * read; the controller keeps what it has and reports the failure.
 */
export type PageLoader<T> = (page: number) => Promise<Page<T>>;

export interface PagingOptions<T> {
  readonly load: PageLoader<T>;
  /** The number of the first page: 1 unless the server counts from 0. */
  readonly firstPage?: number;
  /**
   * Joins a further page to what is shown; the default appends. A list that merges by id, or
   * filters, gives its own.
   */
  readonly merge?: (shown: readonly T[], next: readonly T[]) => readonly T[];
}

/**
 * The state of a paged list: the items shown, the last page loaded, whether there is more, and
 * what is loading or has failed. Every load carries the generation it was started in; `reload`
 * (a new sort, a pull to refresh, "Thử lại") and `dispose` start a new one, so an answer of a
 * superseded load is dropped instead of mixing into the list.
 */
export class PagingController<T> extends Listenable {
  private readonly _load: PageLoader<T>;
  private readonly _firstPage: number;
  private readonly _merge: (shown: readonly T[], next: readonly T[]) => readonly T[];
  private _items: readonly T[] = [];
  private _page = 0;
  private _hasMore = true;
  private _loadingFirst = false;
  private _loadingMore = false;
  private _error: string | null = null;
  private _moreError: string | null = null;
  private _loaded = false;
  private _generation = 0;
  private _disposed = false;

  constructor(options: PagingOptions<T>) {
    super();
    this._load = options.load;
    this._firstPage = options.firstPage ?? 1;
    this._merge = options.merge ?? ((shown, next) => [...shown, ...next]);
  }

  get items(): readonly T[] {
    return this._items;
  }

  /** The last page loaded; 0 before the first one arrived. */
  get page(): number {
    return this._page;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  /** The first page is loading (the list shows its loading view). */
  get isLoading(): boolean {
    return this._loadingFirst;
  }

  /** A further page is loading (the list shows a spinner under its last row). */
  get isLoadingMore(): boolean {
    return this._loadingMore;
  }

  /** Why the first page failed (the list shows its error view), or null. */
  get error(): string | null {
    return this._error;
  }

  /** Why the last further page failed (the list keeps its items and offers "Thử lại"), or null. */
  get moreError(): string | null {
    return this._moreError;
  }

  /** A first page has arrived since the last reload (an empty list is then really empty). */
  get isLoaded(): boolean {
    return this._loaded;
  }

  /**
   * Loads the first page again from scratch; what was shown stays until it arrives unless
   * `clear` is set. Answers of every earlier load are dropped.
   */
  reload({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._generation += 1;
    this._loadingFirst = true;
    this._loadingMore = false;
    this._error = null;
    this._moreError = null;
    if (clear) {
      this._items = [];
      this._page = 0;
      this._loaded = false;
    }
    this.notifyListeners();
    return this.fetch(this._firstPage, true);
  }

  /** Loads the next page, unless there is none, one is loading, or the first page has not come. */
  loadMore(): Promise<void> {
    if (
      this._disposed ||
      !this._hasMore ||
      this._loadingFirst ||
      this._loadingMore ||
      !this._loaded
    ) {
      return Promise.resolve();
    }
    this._loadingMore = true;
    this._moreError = null;
    this.notifyListeners();
    return this.fetch(this._page + 1, false);
  }

  /** Repeats what failed: the first page, or the further page. */
  retry(): Promise<void> {
    if (this._moreError !== null) {
      this._moreError = null;
      return this.loadMore();
    }
    return this.reload({ clear: true });
  }

  /**
   * Forgets what was loaded and drops every answer still to come, without loading: the list is
   * as before its first page (the user it was loaded for went away).
   */
  clear(): void {
    this._generation += 1;
    this._items = [];
    this._page = 0;
    this._hasMore = true;
    this._loadingFirst = false;
    this._loadingMore = false;
    this._error = null;
    this._moreError = null;
    this._loaded = false;
    this.notifyListeners();
  }

  /** Drops the answers still to come and stops loading; what is shown stays. */
  cancel(): void {
    this._generation += 1;
    if (!this._loadingFirst && !this._loadingMore) return;
    this._loadingFirst = false;
    this._loadingMore = false;
    this.notifyListeners();
  }

  /**
   * Changes what is shown in place (an item updated or taken away by the screen); the page and
   * the loads under way are kept.
   */
  updateItems(update: (items: readonly T[]) => readonly T[]): void {
    this._items = update(this._items);
    this.notifyListeners();
  }

  /** Drops every answer still to come; the screen is closing. */
  dispose(): void {
    this._disposed = true;
    this._generation += 1;
  }

  private async fetch(page: number, first: boolean): Promise<void> {
    const generation = this._generation;
    let result: Page<T>;
    try {
      result = await this._load(page);
    } catch (error) {
      if (generation !== this._generation) return;
      if (first) {
        this._loadingFirst = false;
        this._error = errorText(error);
      } else {
        this._loadingMore = false;
        this._moreError = errorText(error);
      }
      this.notifyListeners();
      return;
    }
    if (generation !== this._generation) return;
    this._items = first ? result.items : this._merge(this._items, result.items);
    this._page = page;
    this._hasMore = result.hasMore;
    this._loaded = true;
    if (first) this._loadingFirst = false;
    else this._loadingMore = false;
    this.notifyListeners();
  }
}
