import type { JsonObject } from '../../core/models/json';
import { textFormOrNull } from '../../core/models/parse_rules';
import {
  showSnackBar as showAppSnackBar,
  type SnackBarOptions,
} from '../../core/navigation/snack_bar_controller';
import type { ApiService } from '../../core/services/api_service';
import type { AuthService } from '../../core/services/auth_service';
import { AppColors } from '../../core/theme/app_theme';
import { Listenable } from '../../core/utils/listenable';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import {
  addressChange,
  canCancel,
  canChangeAddress,
  detailStatus,
  orderOfAnswer,
} from './order_detail_rules';
import type { OrderDetailArguments } from '../../core/navigation/order_route_arguments';
import { textOf } from '../shared/order_cards/order_texts';

/** Every snack bar of the detail stays 4 s. */
export const DETAIL_SNACK_MS = 4000;

export interface OrderDetailDeps {
  readonly api: Pick<ApiService, 'getOrderDetail' | 'orderCancelRequest' | 'updateOrderAddress'>;
  readonly auth: Pick<AuthService, 'getCurrentUser'>;
  readonly args: OrderDetailArguments;
  /** Opens the reason sheet; gives the chosen reason, or undefined when it was closed. */
  readonly chooseCancelReason: () => Promise<string | undefined>;
  /** Opens the address book to pick from; gives the chosen address map, or undefined. */
  readonly chooseAddress: () => Promise<JsonObject | undefined>;
  /** Default: the app's snack bar. */
  readonly showSnackBar?: (options: SnackBarOptions) => void;
}

/**
 * What the detail shows: loading, the order, an answer without an order, or a request that
 * failed (then "Thử lại" asks again).
 */
export type OrderDetailView = 'loading' | 'shown' | 'missing' | 'failed';

/**
 * One order of the user, with its two actions: a cancellation request with a reason, and (while
 * it waits for confirmation) a new delivery address picked from the address book. Both reload
 * the order when the server accepts them; one action runs at a time. After the stop, answers
 * change nothing and show nothing.
 */
export class OrderDetailController extends Listenable implements ScreenController {
  private readonly snackBar: (options: SnackBarOptions) => void;
  private _view: OrderDetailView = 'loading';
  private _order: JsonObject | null = null;
  private generation = 0;
  private acting = false;
  private readonly life = new ScreenLifecycle();

  constructor(private readonly deps: OrderDetailDeps) {
    super();
    this.snackBar = deps.showSnackBar ?? showAppSnackBar;
  }

  get view(): OrderDetailView {
    return this._view;
  }

  /** The order of the last load that found one. */
  get order(): JsonObject | null {
    return this._order;
  }

  get status(): number | null {
    return this._order === null ? null : detailStatus(this._order);
  }

  get canChangeAddress(): boolean {
    return this._order !== null && canChangeAddress(this.status);
  }

  get canCancel(): boolean {
    return this._order !== null && canCancel(this.status);
  }

  private get isShown(): boolean {
    return !this.life.isStopped;
  }

  /** The page is shown: the order loads (unless resumed with its load under way). */
  start(): void {
    if (this.life.start() === 'fresh') void this.load();
  }

  stop(): void {
    this.life.stop();
  }

  /** Loads the order; the page shows only its loading view meanwhile. */
  async load(): Promise<void> {
    const live = this.life.live();
    const generation = ++this.generation;
    this._view = 'loading';
    this.notifyListeners();
    const { userId, orderId, maDon } = this.deps.args;
    const answer = await this.deps.api.getOrderDetail({ userId, orderId, maDon });
    if (!live() || generation !== this.generation) return;
    const order = answer === null ? null : orderOfAnswer(answer);
    this._order = order;
    if (answer === null) this._view = 'failed';
    else this._view = order === null ? 'missing' : 'shown';
    this.notifyListeners();
  }

  /** "Yêu cầu hủy đơn": a reason from the sheet, then the request. */
  requestCancel(): Promise<void> {
    return this.act(async () => {
      const user = await this.deps.auth.getCurrentUser();
      if (user === null || !this.isShown) return;
      const reason = await this.deps.chooseCancelReason();
      if (reason === undefined || !this.isShown) return;
      const answer = await this.deps.api.orderCancelRequest({
        userId: user.userId,
        maDon: this._order === null ? null : textFormOrNull(this._order.ma_don),
        reason,
      });
      if (!this.isShown) return;
      if (answer?.success === true) {
        this.snack('Đã hủy đơn hàng');
        await this.load();
      } else {
        this.snack(`Không thể hủy: ${answer === null ? '' : textOf(answer.message)}`);
      }
    });
  }

  /** "Thay đổi": an address from the address book, checked, then sent. */
  editAddress(): Promise<void> {
    return this.act(async () => {
      const user = await this.deps.auth.getCurrentUser();
      if (user === null || !this.isShown) return;
      const address = await this.deps.chooseAddress();
      if (address === undefined || !this.isShown) return;
      const change = addressChange(this._order ?? {}, address, user.userId);
      if (change === null) {
        this.snack('Địa chỉ không hợp lệ. Vui lòng chọn lại.', AppColors.red);
        return;
      }
      const saved = await this.deps.api.updateOrderAddress(change);
      if (!this.isShown) return;
      if (saved) {
        this.snack('Đã cập nhật địa chỉ giao hàng', AppColors.green);
        await this.load();
      } else {
        this.snack('Không thể cập nhật địa chỉ', AppColors.red);
      }
    });
  }

  /** Runs an action unless one is already running (a second tap while a sheet opens). */
  private async act(action: () => Promise<void>): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      await action();
    } finally {
      this.acting = false;
    }
  }

  private snack(message: string, color?: string): void {
    if (!this.isShown) return;
    this.snackBar({
      message,
      durationMs: DETAIL_SNACK_MS,
      ...(color === undefined ? {} : { color }),
    });
  }
}
