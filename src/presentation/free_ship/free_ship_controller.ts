import { FreeShipProduct } from '../../core/models/free_ship_product';
import type { ApiService } from '../../core/services/api_service';
import type { CachedApiService } from '../../core/services/cached_api_service';
import { Listenable } from '../../core/utils/listenable';
import { log } from '../../core/utils/log';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { systemTimers, type Timers } from '../../core/utils/timers';
import { filterAndSortFreeShip, nextShownCount, type FreeShipSortKey } from './free_ship_list';

/** A further page comes when the end of the list is this close (px). */
export const PAGING_DISTANCE_PX = 200;
/** The wait before a further page is shown. */
export const PAGE_STEP_DELAY_MS = 300;

export interface FreeShipControllerDeps {
  readonly cachedApi: Pick<CachedApiService, 'getFreeShipProductsCached' | 'clearFreeshipCache'>;
  readonly api: Pick<ApiService, 'getFreeShipProducts'>;
  readonly timers?: Timers;
}

/**
 * The free-shipping list: read once, then filtered, sorted and shown 20 more at a time on the
 * device. Every choice starts again at the first 20 of the new order. Reads and page steps that
 * end after `stop` change nothing; a start after a stop that lasted reads the list again.
 */
export class FreeShipController extends Listenable implements ScreenController {
  private readonly cachedApi: FreeShipControllerDeps['cachedApi'];
  private readonly api: FreeShipControllerDeps['api'];
  private readonly timers: Timers;
  private readonly life = new ScreenLifecycle();
  private pendingStep: unknown = null;
  private _loading = true;
  private _error: string | null = null;
  private _sortKey: FreeShipSortKey = 'relevance';
  private _voucherOnly = false;
  private _panelOpen = false;
  private all: readonly FreeShipProduct[] = [];
  private _shown: readonly FreeShipProduct[] = [];

  constructor(deps: FreeShipControllerDeps) {
    super();
    this.cachedApi = deps.cachedApi;
    this.api = deps.api;
    this.timers = deps.timers ?? systemTimers;
  }

  get loading(): boolean {
    return this._loading;
  }

  get loadingMore(): boolean {
    return this.pendingStep !== null;
  }

  get error(): string | null {
    return this._error;
  }

  get sortKey(): FreeShipSortKey {
    return this._sortKey;
  }

  get voucherOnly(): boolean {
    return this._voucherOnly;
  }

  get panelOpen(): boolean {
    return this._panelOpen;
  }

  get shown(): readonly FreeShipProduct[] {
    return this._shown;
  }

  /** The number of products that pass the filter ("Tìm thấy … sản phẩm"). */
  get matchCount(): number {
    return this.filtered().length;
  }

  /** Everything that passes the filter is shown, and there is something. */
  get allShown(): boolean {
    const length = this.matchCount;
    return length > 0 && this._shown.length >= length;
  }

  /** The screen opened: the first read, unless resumed. */
  start(): void {
    if (this.life.start() === 'fresh') void this.load();
  }

  /**
   * Reads the list. A refresh (the refresh icon, a pull) first drops the cached list, so the
   * read goes to the server. The sort, the filter and the panel stay as they were.
   */
  async load(options: { refresh?: boolean } = {}): Promise<void> {
    const live = this.life.live();
    if (!live()) return;
    const refresh = options.refresh === true;
    if (refresh) {
      this.cachedApi.clearFreeshipCache();
      log('🧹 Cleared freeship cache to force refresh');
    }
    this._loading = true;
    this._error = null;
    this.notify();
    try {
      const cached = await this.cachedApi.getFreeShipProductsCached(refresh);
      let products: readonly FreeShipProduct[] | null;
      if (cached !== null && cached.length > 0) {
        log(`🚚 Using cached freeship products data (${cached.length} items)`);
        products = cached.map((map) => FreeShipProduct.fromJson(map));
      } else {
        log('🔄 Cache miss, fetching from ApiService...');
        products = await this.api.getFreeShipProducts();
      }
      if (!live()) return;
      this._loading = false;
      if (products !== null && products.length > 0) {
        this.all = products;
        this.restart();
      } else {
        this._error = 'Không thể tải danh sách sản phẩm';
        this.all = [];
        this.cancelStep();
        this._shown = [];
      }
    } catch (error) {
      if (!live()) return;
      this._loading = false;
      this._error = shopperErrorText(error);
    }
    this.notify();
  }

  /**
   * Called when the list moved, and after each page has been drawn, with the distance left to
   * its end: within 200 px a further page comes, so a page that does not fill the screen is
   * followed by the next one even without a scroll.
   */
  onScroll(distanceToEnd: number): void {
    if (this.pendingStep !== null || distanceToEnd > PAGING_DISTANCE_PX) return;
    this.loadMore();
  }

  setSort(key: FreeShipSortKey): void {
    this._sortKey = key;
    this.restart();
    this.notify();
  }

  toggleVoucher(): void {
    this._voucherOnly = !this._voucherOnly;
    this.restart();
    this.notify();
  }

  togglePanel(): void {
    this._panelOpen = !this._panelOpen;
    this.restart();
    this.notify();
  }

  stop(): void {
    if (this.life.stop()) this.cancelStep();
  }

  private filtered(): FreeShipProduct[] {
    return filterAndSortFreeShip(this.all, {
      sortKey: this._sortKey,
      voucherOnly: this._voucherOnly,
    });
  }

  private loadMore(): void {
    if (this._shown.length >= this.matchCount) return;
    this.pendingStep = this.timers.setTimeout(() => {
      this.pendingStep = null;
      if (this.life.isStopped) return;
      this.step();
      this.notify();
    }, PAGE_STEP_DELAY_MS);
    this.notify();
  }

  /** One page step: the first (shown + 20) of the current order. */
  private step(): void {
    const list = this.filtered();
    this._shown = list.slice(0, nextShownCount(this._shown.length, list.length));
  }

  /** Back to the first page; a step still waiting would add a page to the new order, so it goes. */
  private restart(): void {
    this.cancelStep();
    this._shown = [];
    this.step();
  }

  private cancelStep(): void {
    if (this.pendingStep === null) return;
    this.timers.clearTimeout(this.pendingStep);
    this.pendingStep = null;
  }

  private notify(): void {
    if (!this.life.isStopped) this.notifyListeners();
  }
}
