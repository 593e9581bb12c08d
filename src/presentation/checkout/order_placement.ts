/**
 * Placing a cash-on-delivery order from the checkout: the order button (sign-in first when
 * nobody is signed in), then the placement of the ticked lines to the profile's default address
 * with the money the checkout shows, and what follows a placed or refused order.
 *
 * What is sent is what the screen shows: the figures come from `CheckoutTotalsRule` over the
 * same lines, vouchers and published shipping quote. The placement quotes the lines once more;
 * when that quote's fee or support differs from the one shown, it is shown first (through the
 * shipping panel) and the order is placed on the buyer's next tap.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/models/json';
import { isMissing, textForm } from '../../core/models/parse_rules';
import type { User } from '../../core/models/user';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import type { ApiService } from '../../core/services/api_service';
import type { AuthService } from '../../core/services/auth_service';
import type { CartItem } from '../../core/models/cart_item';
import type { CartService } from '../../core/services/cart_service';
import type { ShippingQuoteService } from '../../core/services/shipping_quote_service';
import type { ShippingQuoteStore } from '../../core/services/shipping_quote_store';
import type { VoucherService } from '../../core/services/voucher_service';
import { AppColors } from '../../core/theme/app_theme';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { CheckoutTotalsRule } from '../../core/rules/checkout_totals_rule';
import {
  defaultAddress,
  placeIdsOf,
  profileAddresses,
  recipientOf,
  streetOf,
} from './delivery_address';
import { readQuote, shopProviders } from '../../core/services/shipping_quote_reading';

export const NO_LINE_MESSAGE = 'Không có sản phẩm nào được chọn';
export const NO_ADDRESS_MESSAGE = 'Vui lòng thêm địa chỉ nhận hàng';
/** The profile, and with it the address, could not be read: not the same as having none. */
export const PROFILE_FAILED_MESSAGE = 'Lỗi kết nối: Không tải được địa chỉ nhận hàng';
export const BAD_ADDRESS_MESSAGE = 'Địa chỉ không hợp lệ. Vui lòng chọn lại.';
export const QUOTE_CHANGED_MESSAGE =
  'Phí vận chuyển đã được cập nhật. Vui lòng kiểm tra lại và nhấn ĐẶT HÀNG.';
export const SIGNED_IN_MESSAGE = 'Đăng nhập thành công!';

/** The services a placement works with. */
export interface OrderPlacementServices {
  readonly auth: Pick<AuthService, 'getCurrentUser'>;
  readonly cart: Pick<CartService, 'items' | 'loadCartForUser' | 'removeCartItem'>;
  readonly vouchers: VoucherService;
  readonly store: Pick<ShippingQuoteStore, 'fee' | 'provider' | 'shipSupport'>;
  readonly api: Pick<ApiService, 'getUserProfile' | 'createOrder'>;
  readonly quotes: Pick<ShippingQuoteService, 'getShippingQuote'>;
  /** Asks the shipping panel to quote again (`ShippingEvents.refresh`). */
  readonly refreshShipping: () => void;
}

/** What the screen does for the placement. */
export interface OrderPlacementUi {
  /** False once the checkout has closed: nothing more is shown or opened then. */
  isShown(): boolean;
  /** Opens the sign-in screen; true after a successful sign-in. */
  signIn(): Promise<boolean>;
  showSnackBar(options: SnackBarOptions): void;
  /** Shows and publishes a quote, as the shipping panel does with its own. */
  publishQuote(quote: JsonObject): void;
  /** Opens the success page with its arguments, directly above the root shell. */
  openSuccess(args: JsonObject): void;
}

/** The order line sent for a cart line, without its carrier. */
function orderLine(line: CartItem): JsonObject {
  return {
    id: line.id,
    tieu_de: line.name,
    anh_chinh: line.image,
    quantity: line.quantity,
    gia_moi: line.price,
    thanh_tien: line.quantity * line.price,
    shop: line.shopId,
  };
}

/** The quote item of a cart line, as the shipping quote takes it. */
export function quoteItem(line: CartItem): JsonObject {
  return { product_id: line.id, quantity: line.quantity, price: line.price };
}

/** The success page's arguments from the answer's `data` (of whatever kind it is). */
function successArguments(data: JsonValue | undefined): JsonObject {
  const map = isJsonObject(data) ? data : {};
  const args: JsonObject = {
    ma_don: isMissing(map.ma_don) ? '' : map.ma_don,
  };
  if (Array.isArray(map.orders)) args.orders = map.orders;
  if (isJsonObject(map.summary)) args.summary = map.summary;
  return args;
}

/** "Đặt hàng thành công: " and the number of orders when several, else the order code. */
export function successMessage(args: JsonObject): string {
  const code = textForm(args.ma_don ?? '');
  const orders = args.orders;
  const count = Array.isArray(orders) ? orders.length : code === '' ? 0 : 1;
  return count > 1 ? `Đặt hàng thành công: ${count} đơn hàng` : `Đặt hàng thành công: ${code}`;
}

/** "Đặt hàng thất bại: " and the answer's message, or "Lỗi không xác định" without one. */
export function failureMessage(answer: JsonObject): string {
  const message = answer.message;
  const text = isMissing(message) ? '' : textForm(message);
  return `Đặt hàng thất bại: ${text === '' ? 'Lỗi không xác định' : text}`;
}

/**
 * The checkout's order button and placement. `isProcessing` is true from the tap until the
 * placement has ended (listeners are told); a tap meanwhile does nothing, so one tap sends at
 * most one order.
 */
export class OrderPlacement extends Listenable {
  private _isProcessing = false;

  constructor(
    private readonly services: OrderPlacementServices,
    private readonly ui: OrderPlacementUi,
  ) {
    super();
  }

  get isProcessing(): boolean {
    return this._isProcessing;
  }

  /**
   * The order button: with nobody signed in, the sign-in screen, after which the cart is
   * reloaded and shipping quoted again (no order is placed); otherwise the placement. Resolves
   * when it has ended.
   */
  async placeOrder(): Promise<void> {
    if (this._isProcessing) return;
    this.setProcessing(true);
    let signedOut = false;
    try {
      const user = await this.services.auth.getCurrentUser();
      signedOut = user === null;
      if (user !== null) await this.processOrder(user);
    } catch (error) {
      // Said to the shopper; the cart stays as it is and the next tap tries again.
      log(`❌ [Checkout] Order placement failed: ${errorText(error)}`);
      this.tell(`Đặt hàng thất bại: ${errorText(error)}`, AppColors.red);
    } finally {
      this.setProcessing(false);
    }
    if (signedOut) await this.signInFirst();
  }

  private async signInFirst(): Promise<void> {
    if (!this.ui.isShown()) return;
    if ((await this.ui.signIn()) !== true) return;
    await this.services.cart.loadCartForUser();
    if (!this.ui.isShown()) return;
    this.services.refreshShipping();
    this.ui.showSnackBar({
      message: SIGNED_IN_MESSAGE,
      color: AppColors.green,
      durationMs: 4000,
    });
  }

  private setProcessing(value: boolean): void {
    if (this._isProcessing === value) return;
    this._isProcessing = value;
    this.notifyListeners();
  }

  /** A message while the checkout is shown; none after it closed. */
  private tell(message: string, color: string, radius?: number): void {
    if (!this.ui.isShown()) return;
    this.ui.showSnackBar({
      message,
      color,
      durationMs: 4000,
      ...(radius === undefined ? {} : { radius }),
    });
  }

  private async processOrder(user: User): Promise<void> {
    if (!this.ui.isShown()) return;
    const { cart, vouchers, store, api, quotes } = this.services;
    // What is ordered is fixed now: later changes of the cart do not reach this order.
    const lines = cart.items.filter((line) => line.isSelected);
    if (lines.length === 0) {
      this.tell(NO_LINE_MESSAGE, AppColors.orange);
      return;
    }

    const profile = await api.getUserProfile(user.userId);
    // The profile read gives nothing when it failed; "no address" is only for a profile that
    // holds none.
    if (profile === null) {
      this.tell(PROFILE_FAILED_MESSAGE, AppColors.red);
      return;
    }
    const address = defaultAddress(profileAddresses(profile));
    if (address === null) {
      this.tell(NO_ADDRESS_MESSAGE, AppColors.orange);
      return;
    }
    const places = placeIdsOf(address);
    if (places === null) {
      this.tell(BAD_ADDRESS_MESSAGE, AppColors.orange);
      return;
    }

    const quote = await quotes.getShippingQuote({
      items: lines.map(quoteItem),
      userId: user.userId,
    });
    let providers = new Map<number, string>();
    if (quote.success === true) {
      const fresh = readQuote(quote);
      if (fresh.fee !== store.fee || fresh.shipSupport !== store.shipSupport) {
        // The buyer has not seen this fee: show it, and place on the next tap.
        log(
          `🔄 [Checkout] Shipping changed: ${store.fee}/${store.shipSupport} → ${fresh.fee}/${fresh.shipSupport}`,
        );
        if (this.ui.isShown()) {
          this.ui.publishQuote(quote);
          this.tell(QUOTE_CHANGED_MESSAGE, AppColors.orange);
        }
        return;
      }
      providers = shopProviders(quote);
    }

    const figures = CheckoutTotalsRule.checkoutFigures(lines, vouchers, store);
    const platformVoucher = vouchers.platformVoucher;
    const storedProvider = store.provider;
    const sanpham: JsonObject[] = [];
    const summary: string[] = [];
    for (const line of lines) {
      const provider = providers.get(line.shopId) ?? storedProvider ?? '';
      if (provider === '') {
        log(`⚠️ [Checkout] Line ${line.id} of shop ${line.shopId} has no provider`);
      }
      sanpham.push({ ...orderLine(line), shipping_provider: provider });
      summary.push(`${line.id}@${line.shopId}→${provider}`);
    }
    log(`[Checkout] Order lines: ${summary.join(', ')}`);
    const recipient = recipientOf(address, user);
    const answer = await api.createOrder({
      user_id: user.userId,
      ho_ten: recipient.name,
      dien_thoai: recipient.phone,
      email: user.email,
      dia_chi: streetOf(address),
      tinh: places.tinh,
      huyen: places.huyen,
      xa: places.xa,
      sanpham,
      thanhtoan: 'COD',
      coupon: platformVoucher?.code ?? '',
      giam: figures.shopDiscount,
      voucher_tmdt: figures.platformDiscount,
      phi_ship: figures.shipFee,
      ship_support: figures.shipSupport,
      shipping_provider: storedProvider,
    });

    if (answer.success !== true) {
      this.tell(failureMessage(answer), AppColors.red);
      return;
    }
    // Placed, whatever the answer's data holds: what was ordered leaves the cart, with the
    // vouchers it used.
    for (const line of lines) cart.removeCartItem(line);
    for (const shopId of new Set(lines.map((line) => line.shopId))) vouchers.cancelVoucher(shopId);
    if (platformVoucher !== null && vouchers.platformVoucher === platformVoucher) {
      vouchers.setPlatformVoucher(null);
    }
    const args = successArguments(answer.data);
    if (!this.ui.isShown()) return;
    this.tell(successMessage(args), AppColors.green, 8);
    this.ui.openSuccess(args);
  }
}
