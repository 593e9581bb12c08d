import { ShopFlashSale } from '../../core/models/shop_detail';
import type { CachedApiService } from '../../core/services/cached_api_service';
import type { Clock } from '../../core/utils/clock';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { PeriodicTick } from '../../core/utils/periodic_tick';
import type { Timers } from '../../core/utils/timers';
import { ShopFlashSaleRules } from './shop_flash_sale_rules';

export interface ShopFlashSalesDeps {
  readonly cache: Pick<CachedApiService, 'getShopFlashSalesCached'>;
  readonly clock: Clock;
  readonly timers: Timers;
}

/**
 * The flash sales of one shop with their countdowns: loads the sales once (again through
 * "Thử lại"), and while shown (`attach` to `detach`) ticks every second, telling its listeners
 * only when a sale's remaining time changed. A load that "Thử lại" superseded, or that ends
 * after `detach`, changes nothing.
 */
export class ShopFlashSalesController extends Listenable {
  private _sales: readonly ShopFlashSale[] = [];
  private _loading = true;
  private _error: string | null = null;
  private readonly remaining = new Map<number, number>();
  private readonly tick: PeriodicTick;
  private generation = 0;
  private started = false;
  private attached = false;

  constructor(
    private readonly shopId: number,
    private readonly deps: ShopFlashSalesDeps,
  ) {
    super();
    this.tick = new PeriodicTick(deps.timers, deps.clock, 1000);
    this.tick.addListener(this.updateTimers);
  }

  get sales(): readonly ShopFlashSale[] {
    return this._sales;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** "Lỗi kết nối: " and the failure, or null. */
  get error(): string | null {
    return this._error;
  }

  /** Whole seconds left in a sale, as of the last tick (0 when it has ended). */
  remainingOf(sale: ShopFlashSale): number {
    return this.remaining.get(sale.id) ?? 0;
  }

  /** Shown: the one-second tick runs, and the sales load the first time. */
  attach(): void {
    this.attached = true;
    this.tick.start();
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** Gone: the tick stops; answers that arrive while it is not shown are dropped. */
  detach(): void {
    this.attached = false;
    this.tick.stop();
  }

  /** Loads the sales (the first load and "Thử lại"). */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this._loading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const maps = await this.deps.cache.getShopFlashSalesCached(this.shopId);
      if (!this.attached || generation !== this.generation) return;
      this._sales = maps.map((map) => ShopFlashSale.fromJson(map));
      this._loading = false;
      ShopFlashSaleRules.updateRemaining(this.remaining, this._sales, this.deps.clock());
    } catch (error) {
      if (!this.attached || generation !== this.generation) return;
      log(`❌ Lỗi tải flash sale của shop ${this.shopId}: ${errorText(error)}`);
      this._loading = false;
      this._error = `Lỗi kết nối: ${errorText(error)}`;
    }
    this.notifyListeners();
  }

  private readonly updateTimers = (): void => {
    if (ShopFlashSaleRules.updateRemaining(this.remaining, this._sales, this.deps.clock())) {
      this.notifyListeners();
    }
  };
}
