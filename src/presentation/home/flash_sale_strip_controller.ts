import { FlashSaleDeal, type FlashSaleProduct } from '../../core/models/flash_sale';
import type { CachedApiService } from '../../core/services/cached_api_service';
import { systemClock, type Clock } from '../../core/utils/clock';
import { currentFlashSaleSlot, flashSaleRemainingSeconds } from '../../core/utils/flash_sale_slot';
import { FormatUtils } from '../../core/utils/format_utils';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import { PeriodicTick } from '../../core/utils/periodic_tick';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { systemTimers, type Timers } from '../../core/utils/timers';
import { flashSaleStripProducts } from './flash_sale_strip_products';

/** The countdown before the first load has set it: 02 : 06 : 49. */
export const STRIP_INITIAL_SECONDS = 7609;
/** Where the countdown starts again after it reached zero and asked for a reload. */
export const STRIP_RESTART_SECONDS = 3600;

/**
 * Why a read that failed without an exception (the deals it gave are the built-in samples, not
 * the marketplace's) shows no deals.
 */
export const FLASH_SALE_UNREADABLE = 'Không tải được flash sale';

/** "01 : 59 : 28": hours, minutes and seconds with spaced colons. */
export function stripCountdownText(seconds: number): string {
  return FormatUtils.formatTime(seconds).replaceAll(':', ' : ');
}

export interface FlashSaleStripDeps {
  readonly cachedApi: Pick<CachedApiService, 'getHomeFlashSaleRead'>;
  readonly clock?: Clock;
  readonly timers?: Timers;
}

type LoadKind = 'first' | 'reload';

/**
 * The home flash-sale strip: the deals of the slot running now and a countdown to the slot's end.
 * The countdown drops by one each second and is set from the clock only by a successful load;
 * at zero it asks for a reload and runs on from an hour, so a failing reload comes back an hour
 * later. A failed read shows its error with "Thử lại", also when it came back with the
 * built-in sample deals: those are never shown as the marketplace's. Loads that end after `stop`
 * change nothing; a start after a stop that lasted loads again.
 */
export class FlashSaleStripController extends Listenable implements ScreenController {
  private readonly cachedApi: Pick<CachedApiService, 'getHomeFlashSaleRead'>;
  private readonly clock: Clock;
  private readonly tick: PeriodicTick;
  private readonly life = new ScreenLifecycle();
  private _remainingSeconds = STRIP_INITIAL_SECONDS;
  private _deals: readonly FlashSaleDeal[] = [];
  private _loading = true;
  private _error: string | null = null;
  private shown: {
    readonly deals: readonly FlashSaleDeal[];
    readonly slot: string;
    readonly products: readonly FlashSaleProduct[];
  } | null = null;

  constructor(deps: FlashSaleStripDeps) {
    super();
    this.cachedApi = deps.cachedApi;
    this.clock = deps.clock ?? systemClock;
    this.tick = new PeriodicTick(deps.timers ?? systemTimers, this.clock);
    this.tick.addListener(this.onTick);
  }

  get remainingSeconds(): number {
    return this._remainingSeconds;
  }

  get countdownText(): string {
    return stripCountdownText(this._remainingSeconds);
  }

  get deals(): readonly FlashSaleDeal[] {
    return this._deals;
  }

  get loading(): boolean {
    return this._loading;
  }

  get error(): string | null {
    return this._error;
  }

  /**
   * The products of the slot running at the moment of asking, not of the last load. The list is
   * the same one while neither the deals nor the slot change, so that the countdown's redraw each
   * second leaves the cards alone.
   */
  currentProducts(): readonly FlashSaleProduct[] {
    const deals = this._deals;
    const slot = currentFlashSaleSlot(this.clock());
    const shown = this.shown;
    if (shown !== null && shown.deals === deals && shown.slot === slot) return shown.products;
    const products = flashSaleStripProducts(deals, slot);
    this.shown = { deals, slot, products };
    return products;
  }

  /** Starts the countdown and, unless resumed, the first load (from the cache when fresh). */
  start(): void {
    const kind = this.life.start();
    if (kind === null) return;
    if (kind === 'fresh') void this.load('first');
    this.tick.start();
  }

  /** Loads again ("Thử lại", "Tải lại", the countdown at zero). */
  reload(): Promise<void> {
    return this.load('reload');
  }

  stop(): void {
    if (this.life.stop()) this.tick.stop();
  }

  private readonly onTick = (): void => {
    if (this._remainingSeconds <= 0) {
      void this.reload();
      this._remainingSeconds = STRIP_RESTART_SECONDS;
      this.notify();
      return;
    }
    this._remainingSeconds -= 1;
    this.notify();
  };

  private notify(): void {
    if (!this.life.isStopped) this.notifyListeners();
  }

  private async load(kind: LoadKind): Promise<void> {
    const live = this.life.live();
    if (!live()) return;
    this._loading = true;
    this._error = null;
    this.notify();
    const now = this.clock();
    const slot = currentFlashSaleSlot(now);
    if (kind === 'reload') {
      log(`🕐 Current timeline: ${slot} (hour: ${new Date(now).getHours()})`);
    }
    try {
      const read = await (kind === 'first'
        ? this.cachedApi.getHomeFlashSaleRead({ forceRefresh: false })
        : this.cachedApi.getHomeFlashSaleRead());
      if (!live()) return;
      if (!read.result.ok) throw new Error(FLASH_SALE_UNREADABLE);
      const maps = read.value;
      if (maps.length > 0) {
        const deals = maps.map((map) => FlashSaleDeal.fromJson(map));
        this._deals = deals;
        this._remainingSeconds = flashSaleRemainingSeconds(slot, this.clock());
        this._loading = false;
        log(
          kind === 'first'
            ? `✅ Flash sale loaded from cache (${deals.length} deals)`
            : `✅ Flash sale loaded successfully (${deals.length} deals)`,
        );
      } else {
        this._loading = false;
        if (kind === 'first') {
          this._error = 'Không có flash sale trong cache';
          log('⚠️ No cached flash sale');
        } else {
          this._error = `Không có flash sale cho khung giờ ${slot}`;
          log(`⚠️ No flash sale found for timeline ${slot}`);
        }
      }
    } catch (error) {
      log(
        kind === 'first'
          ? `❌ Error loading flash sale from cache: ${errorText(error)}`
          : `❌ Error loading flash sale: ${errorText(error)}`,
      );
      if (!live()) return;
      this._loading = false;
      this._error = shopperErrorText(error);
    }
    this.notify();
  }
}
