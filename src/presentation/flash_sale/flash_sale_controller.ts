import { FlashSaleDeal, type FlashSaleProduct } from '../../core/models/flash_sale';
import type { ApiService } from '../../core/services/api_service';
import type { CachedApiService } from '../../core/services/cached_api_service';
import { systemClock, type Clock } from '../../core/utils/clock';
import { flashSaleRemainingSeconds } from '../../core/utils/flash_sale_slot';
import { Listenable } from '../../core/utils/listenable';
import { log } from '../../core/utils/log';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import { PeriodicTick } from '../../core/utils/periodic_tick';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { systemTimers, type Timers } from '../../core/utils/timers';

/** The screen's tabs, in order: each slot's name and the caption under it. */
export const FLASH_SALE_TABS = [
  { slot: '00:00', caption: 'Sáng sớm' },
  { slot: '09:00', caption: 'Buổi sáng' },
  { slot: '16:00', caption: 'Buổi chiều tối' },
] as const;

/** The banner's countdown before the first tick. */
export const SCREEN_INITIAL_SECONDS = 7168;

/** Rows a deal card shows while collapsed. */
export const COLLAPSED_ROWS = 3;

export interface SlotState {
  readonly deals: readonly FlashSaleDeal[];
  readonly loading: boolean;
  readonly error: string | null;
}

/** The rows a deal card shows and its "more" line, or null when every product fits. */
export function dealRows(
  products: readonly FlashSaleProduct[],
  expanded: boolean,
): { rows: readonly FlashSaleProduct[]; more: string | null } {
  const rows = expanded ? products : products.slice(0, COLLAPSED_ROWS);
  const hidden = products.length - COLLAPSED_ROWS;
  return { rows, more: hidden > 0 ? `... và ${hidden} sản phẩm khác` : null };
}

export interface FlashSaleControllerDeps {
  readonly cachedApi: Pick<CachedApiService, 'getFlashSaleDealsCached'>;
  readonly api: Pick<ApiService, 'getFlashSaleDeals'>;
  readonly clock?: Clock;
  readonly timers?: Timers;
}

/**
 * The flash-sale screen: the deals of the three daily slots, loaded one after another, the
 * selected tab, the expanded deal cards (by deal id, so they survive a change of tab), and the
 * banner's countdown, read again from the clock every second for the selected tab's slot. The
 * countdown never reloads anything. Loads that end after `stop` change nothing; a start after
 * a stop that lasted loads the slots again.
 */
export class FlashSaleController extends Listenable implements ScreenController {
  private readonly cachedApi: Pick<CachedApiService, 'getFlashSaleDealsCached'>;
  private readonly api: Pick<ApiService, 'getFlashSaleDeals'>;
  private readonly clock: Clock;
  private readonly tick: PeriodicTick;
  private readonly life = new ScreenLifecycle();
  private _remainingSeconds = SCREEN_INITIAL_SECONDS;
  private _selectedIndex = 0;
  private readonly expanded = new Map<number, boolean>();
  private readonly _slots: SlotState[] = FLASH_SALE_TABS.map(() => ({
    deals: [],
    loading: true,
    error: null,
  }));

  constructor(deps: FlashSaleControllerDeps) {
    super();
    this.cachedApi = deps.cachedApi;
    this.api = deps.api;
    this.clock = deps.clock ?? systemClock;
    this.tick = new PeriodicTick(deps.timers ?? systemTimers, this.clock);
    this.tick.addListener(this.onTick);
  }

  get remainingSeconds(): number {
    return this._remainingSeconds;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  get slots(): readonly SlotState[] {
    return this._slots;
  }

  get selectedSlot(): SlotState {
    return this.slotAt(this._selectedIndex);
  }

  isExpanded(dealId: number): boolean {
    return this.expanded.get(dealId) === true;
  }

  /** Starts the countdown and, unless resumed, loading the three slots one after another. */
  start(): void {
    const kind = this.life.start();
    if (kind === null) return;
    if (kind === 'fresh') void this.loadAllTimeSlots();
    this.tick.start();
  }

  stop(): void {
    if (this.life.stop()) this.tick.stop();
  }

  selectTab(index: number): void {
    if (index < 0 || index >= FLASH_SALE_TABS.length || index === this._selectedIndex) return;
    this._selectedIndex = index;
    this.notify();
  }

  toggleExpanded(dealId: number): void {
    this.expanded.set(dealId, !this.isExpanded(dealId));
    this.notify();
  }

  /** "Thử lại": loads the selected tab's slot again. */
  retry(): Promise<void> {
    return this.loadTimeSlot(this._selectedIndex);
  }

  async loadAllTimeSlots(): Promise<void> {
    const live = this.life.live();
    for (let index = 0; index < FLASH_SALE_TABS.length && live(); index += 1) {
      await this.loadTimeSlot(index);
    }
  }

  async loadTimeSlot(index: number): Promise<void> {
    const tab = FLASH_SALE_TABS[index];
    const live = this.life.live();
    if (tab === undefined || !live()) return;
    this.setSlot(index, { loading: true, error: null });
    try {
      const cached = await this.cachedApi.getFlashSaleDealsCached(tab.slot);
      let deals: readonly FlashSaleDeal[] | null;
      if (cached !== null && cached.length > 0) {
        log('⚡ Using cached flash sale deals');
        deals = cached.map((map) => FlashSaleDeal.fromJson(map));
      } else {
        log('🔄 Cache miss, fetching from ApiService...');
        deals = await this.api.getFlashSaleDeals(tab.slot);
      }
      if (!live()) return;
      const first = deals?.[0];
      if (deals !== null && first !== undefined) {
        // The first slot's answer says how long is left; the next tick reads the clock again.
        if (index === 0) this._remainingSeconds = first.timeRemaining;
        this.setSlot(index, { deals, loading: false });
      } else {
        this.setSlot(index, { loading: false, error: 'Không có deal flash sale' });
      }
    } catch (error) {
      if (!live()) return;
      this.setSlot(index, { loading: false, error: shopperErrorText(error) });
    }
  }

  private slotAt(index: number): SlotState {
    const slot = this._slots[index];
    if (slot === undefined) throw new RangeError(`No flash-sale tab ${index}`);
    return slot;
  }

  private setSlot(index: number, changes: Partial<SlotState>): void {
    this._slots[index] = { ...this.slotAt(index), ...changes };
    this.notify();
  }

  private readonly onTick = (): void => {
    const tab = FLASH_SALE_TABS[this._selectedIndex];
    if (tab === undefined) return;
    this._remainingSeconds = flashSaleRemainingSeconds(tab.slot, this.clock());
    this.notify();
  };

  private notify(): void {
    if (!this.life.isStopped) this.notifyListeners();
  }
}
