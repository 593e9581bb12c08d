import { ShopFlashSale } from '../../core/models/shop_detail';
import type { CachedApiService } from '../../core/services/cached_api_service';
import type { Clock } from '../../core/utils/clock';
import { PeriodicTick } from '../../core/utils/periodic_tick';
import type { Timers } from '../../core/utils/timers';
import { ShopFlashSaleRules } from './shop_flash_sale_rules';
import { ShopLoad } from './shop_load';

export interface ShopFlashSalesDeps {
  readonly cache: Pick<CachedApiService, 'getShopFlashSalesCached'>;
  readonly clock: Clock;
  readonly timers: Timers;
}

/**
 * The flash sales of one shop with their countdowns: loads the sales once (again through
 * "Thử lại"), and while shown (`start` to `stop`) ticks every second, telling its listeners
 * only when a sale's remaining time changed. A malformed sale fails the load.
 */
export class ShopFlashSalesController extends ShopLoad<readonly ShopFlashSale[]> {
  private readonly remaining = new Map<number, number>();
  private readonly tick: PeriodicTick;

  constructor(
    shopId: number,
    private readonly deps: ShopFlashSalesDeps,
  ) {
    super(
      `flash sale của shop ${shopId}`,
      async () =>
        (await deps.cache.getShopFlashSalesCached(shopId)).map((map) =>
          ShopFlashSale.fromJson(map),
        ),
      [],
    );
    this.tick = new PeriodicTick(deps.timers, deps.clock, 1000);
    this.tick.addListener(this.updateTimers);
  }

  get sales(): readonly ShopFlashSale[] {
    return this.value;
  }

  /** Whole seconds left in a sale, as of the last tick (0 when it has ended). */
  remainingOf(sale: ShopFlashSale): number {
    return this.remaining.get(sale.id) ?? 0;
  }

  /** Shown: the one-second tick runs, and the sales load the first time. */
  override start(): void {
    super.start();
    this.tick.start();
  }

  /** Gone: the tick stops; answers that arrive while it is not shown are dropped. */
  override stop(): void {
    super.stop();
    this.tick.stop();
  }

  protected override loaded(sales: readonly ShopFlashSale[]): void {
    ShopFlashSaleRules.updateRemaining(this.remaining, sales, this.deps.clock());
  }

  private readonly updateTimers = (): void => {
    if (ShopFlashSaleRules.updateRemaining(this.remaining, this.value, this.deps.clock())) {
      this.notifyListeners();
    }
  };
}
