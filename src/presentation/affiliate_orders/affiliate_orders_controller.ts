import {
  isJsonObject,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../../core/models/json';
import { AffiliateService } from '../../core/services/affiliate_service';
import { AuthService } from '../../core/services/auth_service';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { maskPersonalData } from '../../core/utils/mask_personal_data';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';

export interface AffiliateOrdersDeps {
  readonly affiliateService: Pick<AffiliateService, 'getOrders'>;
  readonly authService: Pick<AuthService, 'getCurrentUser'>;
}

export function appAffiliateOrdersDeps(): AffiliateOrdersDeps {
  return { affiliateService: AffiliateService.create(), authService: AuthService.instance };
}

/** A value for the console, with any buyer's phone, e-mail or address masked. */
function masked(value: JsonValue | null): string {
  return value === null ? 'null' : stringifyJson(maskPersonalData(value));
}

/** The orders of an answer: `data.orders` when it is a list of objects (others are skipped). */
function ordersOf(answer: JsonObject | null): JsonObject[] | null {
  const data = answer?.data;
  if (!isJsonObject(data)) return null;
  const orders = data.orders;
  if (!Array.isArray(orders)) return null;
  return orders.filter(isJsonObject);
}

/**
 * The state of "Đơn hàng Affiliate": the first 20 orders through the user's links, as the
 * server sent them. The user is read when the screen opens. Of two loads under way, only the
 * later one's answer is shown; none that arrives after a stop.
 */
export class AffiliateOrdersController extends Listenable implements ScreenController {
  private _orders: readonly JsonObject[] = [];
  private _isLoading = true;
  private _error: string | null = null;
  private _currentUserId: number | null = null;
  private readonly life = new ScreenLifecycle();
  private generation = 0;

  private constructor(private readonly deps: AffiliateOrdersDeps) {
    super();
  }

  static create(deps: AffiliateOrdersDeps = appAffiliateOrdersDeps()): AffiliateOrdersController {
    return new AffiliateOrdersController(deps);
  }

  get orders(): readonly JsonObject[] {
    return this._orders;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | null {
    return this._error;
  }
  get currentUserId(): number | null {
    return this._currentUserId;
  }

  /** The screen opened: reads the user, then loads (nothing when resumed). */
  start(): Promise<void> {
    return this.life.start() === 'fresh' ? this.open() : Promise.resolve();
  }

  stop(): void {
    this.life.stop();
  }

  private async open(): Promise<void> {
    const live = this.life.live();
    const user = await this.deps.authService.getCurrentUser();
    if (!live()) return;
    this._currentUserId = user?.userId ?? null;
    await this.loadOrders();
  }

  /** Loads the orders; a failed request or an answer without orders shows none. */
  async loadOrders(): Promise<void> {
    const live = this.life.live();
    if (!live()) return;
    this.generation += 1;
    const generation = this.generation;
    const latest = (): boolean => live() && generation === this.generation;
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const answer = await this.deps.affiliateService.getOrders(this._currentUserId);
      if (!latest()) return;
      log(`🔍 [DEBUG] API Result: ${masked(answer)}`);
      const orders = ordersOf(answer);
      if (orders === null) {
        log(`🔍 [DEBUG] API failed or no data - result: ${masked(answer)}`);
      } else {
        log(`🔍 [DEBUG] Orders loaded: ${orders.length} orders`);
        log(`🔍 [DEBUG] Orders data: ${masked(orders)}`);
      }
      this._orders = orders ?? [];
      this._isLoading = false;
      this.notifyListeners();
    } catch (error) {
      if (!latest()) return;
      this._error = `Lỗi khi tải dữ liệu: ${errorText(error)}`;
      this._isLoading = false;
      this._orders = [];
      this.notifyListeners();
    }
  }

  /** The line written after every build. */
  buildLine(): string {
    return `🔍 [DEBUG] Build - isLoading: ${this._isLoading}, error: ${this._error ?? 'null'}, orders.length: ${this._orders.length}`;
  }
}
