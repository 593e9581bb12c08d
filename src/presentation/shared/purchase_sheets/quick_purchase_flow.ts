/**
 * The quick purchase of a product card: load the product's detail, open a purchase sheet on it,
 * turn the buyer's choice into a cart line, add it with the cart service, then confirm with a
 * snack bar or open the checkout.
 *
 * Two styles tell what happens once the sheet hands the choice back:
 * - `card`: the handler runs right after the next frame, and only while the card is still
 *   shown; a card gone by then drops the choice;
 * - `navigator`: the handler runs at once on the navigator that holds the card, whether or not
 *   the card is still shown, and 500 ms later the sheet is closed if it is still open.
 *
 * In both styles a card gone before the detail arrives opens nothing, a detail that could not be
 * loaded opens nothing and says nothing, and a failure while loading or opening shows "Lỗi: "
 * with its text while the card is still shown. There is no loading indicator, and taps are not
 * blocked: every tap starts its own load and may open its own sheet.
 */
import { DateTime } from '../../../core/models/date_time';
import { stringInt } from '../../../core/models/parse_rules';
import type { ProductDetail, ProductVariant } from '../../../core/models/product_detail';
import { RouteNames } from '../../../core/navigation/route_names';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import type { SnackBarOptions } from '../../../core/navigation/snack_bar_controller';
import { CartItem } from '../../../core/models/cart_item';
import { AppColors } from '../../../core/theme/app_theme';
import type { Clock } from '../../../core/utils/clock';
import { shopperErrorText } from '../../../core/utils/shopper_error_text';
import type { Timers } from '../../../core/utils/timers';

/** The shop name of a cart line whose product names no shop. */
export const UNKNOWN_SHOP_NAME = 'Unknown Shop';

/** How long after a navigator-style handler the sheet is closed if it is still open. */
export const DELAYED_SHEET_POP_MS = 500;

/** Loads a product's detail by id; null when it could not be had. */
export type DetailLoad = (productId: number) => Promise<ProductDetail | null>;

/** The buyer's choice in a purchase sheet; `variant` is null for a product without variants. */
export interface PurchaseChoice {
  readonly action: 'buyNow' | 'addToCart';
  readonly variant: ProductVariant | null;
  readonly quantity: number;
}

/** An open purchase sheet, closed by `close` only while it is still on the stack. */
export interface OpenedSheet {
  close(): void;
}

/**
 * Opens the purchase sheet of a detail (the variant sheet with the first variant selected when
 * it has variants, else the simple sheet; both buttons) and calls `onChoice` once per choice.
 */
export type SheetOpener = (
  navigator: NavigatorState,
  detail: ProductDetail,
  onChoice: (choice: PurchaseChoice) => void,
) => OpenedSheet;

/** What the flow needs of the cart. */
export interface PurchaseCart {
  readonly items: readonly CartItem[];
  addItem(item: CartItem): void;
  toggleItemSelection(productId: number, variant: string | null): void;
}

export interface QuickPurchaseServices {
  readonly cart: PurchaseCart;
  /** The plain product-detail read (no user id). */
  readonly loadDetail: DetailLoad;
  /** The cached product-detail read (no user id). */
  readonly loadDetailCached: DetailLoad;
  readonly snackBar: { show(options: SnackBarOptions): void };
  /** Opens the cart screen ("Xem giỏ hàng"). */
  readonly openCart: (navigator: NavigatorState) => void;
  readonly openSheet: SheetOpener;
  readonly clock: Clock;
  readonly timers: Timers;
  /** Runs the callback right after the next frame has been drawn. */
  readonly afterNextFrame: (callback: () => void) => void;
}

/** Which read loads the detail. */
export type DetailSource = 'api' | 'cached';

/** When the handler runs (see the file's comment). */
export type CallbackStyle = 'card' | 'navigator';

/**
 * The feedback after the add: `standard` confirms an add with "Xem giỏ hàng" and a buy now with
 * a 1 s snack bar; `plain` confirms an add without the action and opens the checkout of a buy
 * now without a snack bar.
 */
export type PurchaseFeedback = 'standard' | 'plain';

export interface QuickPurchaseRequest {
  readonly productId: number;
  readonly source: DetailSource;
  readonly style: CallbackStyle;
  readonly feedback?: PurchaseFeedback;
  /** The navigator that holds the card. */
  readonly navigator: NavigatorState;
  /** True while the card is still shown. */
  readonly isMounted: () => boolean;
}

/**
 * The cart line of a choice: for a variant its name after the product's (" - "), its price and
 * old price; the product's main picture either way; the product's shop (id 0 when it is absent
 * or no number, "Unknown Shop" when it has no name); ticked.
 */
export function quickPurchaseCartItem(
  detail: ProductDetail,
  variant: ProductVariant | null,
  quantity: number,
  addedAt: DateTime,
): CartItem {
  const shopName = detail.shopNameFromInfo;
  return new CartItem({
    id: detail.id,
    name: variant === null ? detail.name : `${detail.name} - ${variant.name}`,
    image: detail.imageUrl,
    price: variant === null ? detail.price : variant.price,
    oldPrice: variant === null ? detail.oldPrice : variant.oldPrice,
    quantity,
    variant: variant === null ? null : variant.name,
    shopId: stringInt(detail.shopId ?? '0'),
    shopName: shopName === '' ? UNKNOWN_SHOP_NAME : shopName,
    addedAt,
    isSelected: true,
  });
}

/** The confirmation of an add to the cart: "Đã thêm Áo (Xanh) x2 vào giỏ hàng". */
export function addedMessage(
  detail: ProductDetail,
  variant: ProductVariant | null,
  quantity: number,
): string {
  const what = variant === null ? detail.name : `${detail.name} (${variant.name})`;
  return `Đã thêm ${what} x${quantity} vào giỏ hàng`;
}

/** The confirmation of a buy now: the product's name, or the variant's name alone. */
export function boughtMessage(detail: ProductDetail, variant: ProductVariant | null): string {
  return `Đã thêm ${variant === null ? detail.name : variant.name} vào giỏ hàng`;
}

/**
 * The delayed sheet pop of the navigator style: the sheet closed itself before calling back;
 * should it still be open 500 ms later, close that sheet alone, never the page the handler may
 * just have opened above it.
 */
export function scheduleDelayedSheetPop(timers: Timers, sheet: OpenedSheet | null): void {
  timers.setTimeout(() => sheet?.close(), DELAYED_SHEET_POP_MS);
}

/**
 * Ticks the line a buy now added to, when it merged into a line that was not ticked, so that
 * the checkout it opens holds the product.
 */
export function tickBoughtLine(cart: PurchaseCart, item: CartItem): void {
  const line = cart.items.find((entry) => entry.id === item.id && entry.variant === item.variant);
  if (line !== undefined && !line.isSelected) cart.toggleItemSelection(item.id, item.variant);
}

export class QuickPurchaseFlow {
  private constructor(private readonly services: QuickPurchaseServices) {}

  static create(services: QuickPurchaseServices): QuickPurchaseFlow {
    return new QuickPurchaseFlow(services);
  }

  /** Runs one quick purchase; settles once the sheet is open (or nothing was opened). */
  async start(request: QuickPurchaseRequest): Promise<void> {
    const { services } = this;
    try {
      const load = request.source === 'cached' ? services.loadDetailCached : services.loadDetail;
      const detail = await load(request.productId);
      if (detail === null || !request.isMounted()) return;
      let sheet: OpenedSheet | null = null;
      sheet = services.openSheet(request.navigator, detail, (choice) => {
        if (request.style === 'card') {
          services.afterNextFrame(() => {
            if (request.isMounted()) this.handle(request, detail, choice);
          });
          return;
        }
        this.handle(request, detail, choice);
        scheduleDelayedSheetPop(services.timers, sheet);
      });
    } catch (error) {
      if (request.isMounted()) {
        services.snackBar.show({ message: shopperErrorText(error, 'plain'), color: AppColors.red });
      }
    }
  }

  /**
   * Adds the choice to the cart and gives the feedback; a buy now ticks its line (also a line it
   * merged into that was not ticked), so the checkout it opens holds the product.
   */
  handle(request: QuickPurchaseRequest, detail: ProductDetail, choice: PurchaseChoice): void {
    const { cart, snackBar, clock } = this.services;
    const item = quickPurchaseCartItem(
      detail,
      choice.variant,
      choice.quantity,
      DateTime.now(clock),
    );
    cart.addItem(item);
    const feedback = request.feedback ?? 'standard';
    if (choice.action === 'addToCart') {
      snackBar.show({
        message: addedMessage(detail, choice.variant, choice.quantity),
        color: AppColors.green,
        durationMs: 4000,
        action:
          feedback === 'standard'
            ? { label: 'Xem giỏ hàng', onPress: () => this.services.openCart(request.navigator) }
            : undefined,
      });
      return;
    }
    tickBoughtLine(cart, item);
    if (feedback === 'standard') {
      snackBar.show({
        message: boughtMessage(detail, choice.variant),
        color: AppColors.green,
        durationMs: 1000,
      });
    }
    void request.navigator.pushNamed(RouteNames.checkout);
  }
}
