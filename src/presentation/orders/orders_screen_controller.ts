import type { ApiService } from '../../core/services/api_service';
import type { AuthService } from '../../core/services/auth_service';
import { systemClock, type Clock } from '../../core/utils/clock';
import { Listenable } from '../../core/utils/listenable';
import { PeriodicTick } from '../../core/utils/periodic_tick';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { systemTimers, type Timers } from '../../core/utils/timers';
import { countOrders, ORDER_TABS, ordersOfAnswer } from '../shared/order_cards/order_texts';

/** The counts are read again this often while the screen is shown. */
export const COUNTS_PERIOD_MS = 30_000;
/** The counts look at the first page of this many orders of every status. */
export const COUNTS_PAGE_SIZE = 100;

export interface OrdersScreenDeps {
  readonly auth: Pick<AuthService, 'isLoggedIn' | 'getCurrentUser'>;
  readonly api: Pick<ApiService, 'getOrdersList'>;
  readonly timers?: Timers;
  readonly clock?: Clock;
}

/**
 * The orders screen's own state: whose orders it shows, found once when the screen opens (a
 * sign-in made while it is open is not noticed), and the five tab counts, read at once and then
 * every 30 s on one periodic timer while the screen is shown. A count that cannot be read shows
 * 0; the next tick tries again. Answers that come after the stop are dropped.
 */
export class OrdersScreenController extends Listenable implements ScreenController {
  private readonly tick: PeriodicTick;
  private _checking = true;
  private _userId: number | null = null;
  private _counts: readonly number[] = ORDER_TABS.map(() => 0);
  private readonly life = new ScreenLifecycle();

  constructor(private readonly deps: OrdersScreenDeps) {
    super();
    this.tick = new PeriodicTick(
      deps.timers ?? systemTimers,
      deps.clock ?? systemClock,
      COUNTS_PERIOD_MS,
    );
    this.tick.addListener(() => void this.loadCounts());
  }

  /** True until the sign-in check has ended. */
  get checking(): boolean {
    return this._checking;
  }

  /** The signed-in user's id, or null: the screen then shows its sign-in prompt. */
  get userId(): number | null {
    return this._userId;
  }

  /** One count per tab, in tab order. */
  get counts(): readonly number[] {
    return this._counts;
  }

  /**
   * The screen is shown: the sign-in check and the counts start; started again in the task of
   * its stop, the counts' timer runs again (and the check under way goes on).
   */
  start(): void {
    const kind = this.life.start();
    if (kind === 'fresh') void this.init();
    else if (kind === 'resumed' && this._userId !== null) this.tick.start();
  }

  /** The screen is gone: the timer stops and answers still to come are dropped. */
  stop(): void {
    if (this.life.stop()) this.tick.stop();
  }

  private async init(): Promise<void> {
    const live = this.life.live();
    const signedIn = await this.deps.auth.isLoggedIn();
    if (!live()) return;
    if (!signedIn) {
      this._userId = null;
      this.finishCheck();
      return;
    }
    const user = await this.deps.auth.getCurrentUser();
    if (!live()) return;
    this._userId = user?.userId ?? null;
    this.finishCheck();
    if (this._userId === null) return;
    await this.loadCounts();
    if (!live()) return;
    this.tick.stop();
    this.tick.start();
  }

  private finishCheck(): void {
    this._checking = false;
    this.notifyListeners();
  }

  /** Reads the five counts from the first page of 100 orders of every status. */
  async loadCounts(): Promise<void> {
    const userId = this._userId;
    const live = this.life.live();
    if (userId === null || !live()) return;
    const answer = await this.deps.api.getOrdersList({
      userId,
      page: 1,
      limit: COUNTS_PAGE_SIZE,
    });
    if (!live()) return;
    this._counts = countOrders(ordersOfAnswer(answer));
    this.notifyListeners();
  }
}
