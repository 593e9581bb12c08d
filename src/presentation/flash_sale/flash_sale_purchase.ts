import { DateTime } from '../../core/models/date_time';
import type { FlashSaleProduct } from '../../core/models/flash_sale';
import type { ProductDetail } from '../../core/models/product_detail';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { CartItem } from '../../core/models/cart_item';
import { AppColors } from '../../core/theme/app_theme';
import { log } from '../../core/utils/log';
import {
  QuickPurchaseFlow,
  scheduleDelayedSheetPop,
  tickBoughtLine,
  type OpenedSheet,
  type QuickPurchaseServices,
} from '../shared/purchase_sheets/quick_purchase_flow';
import type { QuantityChoice } from './flash_sale_quantity_sheet';
import { flashSaleShopName } from './flash_sale_sellers';

/**
 * The cart line of a flash-sale product bought through the quantity sheet: the flash price, the
 * product's own picture on the web site, and the seller of the deal that lists it.
 */
export function flashSaleCartLine(
  product: FlashSaleProduct,
  shopId: number,
  quantity: number,
  addedAt: DateTime,
): CartItem {
  return new CartItem({
    id: product.id,
    name: product.name,
    image: product.imageUrl ?? '',
    price: product.price,
    oldPrice: product.oldPrice,
    quantity,
    variant: null,
    shopId,
    shopName: flashSaleShopName(shopId),
    addedAt,
    isSelected: true,
  });
}

export type FlashSalePurchaseServices = Pick<
  QuickPurchaseServices,
  'cart' | 'snackBar' | 'openCart' | 'clock'
>;

/**
 * Adds the quantity sheet's choice to the cart. "THÊM VÀO GIỎ" confirms with "Xem giỏ hàng";
 * "MUA NGAY" ticks the product's line (also a line it merged into that was not ticked, which
 * the checkout would otherwise leave out), confirms for a second and opens the checkout.
 */
export function addFlashSaleProduct(
  services: FlashSalePurchaseServices,
  navigator: NavigatorState,
  product: FlashSaleProduct,
  shopId: number,
  choice: QuantityChoice,
  quantity: number,
): void {
  const { cart, snackBar } = services;
  const line = flashSaleCartLine(product, shopId, quantity, DateTime.now(services.clock));
  cart.addItem(line);
  const message = `Đã thêm ${product.name} x${quantity} vào giỏ hàng`;
  if (choice === 'addToCart') {
    snackBar.show({
      message,
      color: AppColors.green,
      action: { label: 'Xem giỏ hàng', onPress: () => services.openCart(navigator) },
    });
    return;
  }
  tickBoughtLine(cart, line);
  snackBar.show({ message, color: AppColors.green, durationMs: 1000 });
  void navigator.pushNamed(RouteNames.checkout);
}

/**
 * The variant sheet of a flash-sale product whose detail has variants, in the cards' navigator
 * style: each choice is handled at once on the screen's navigator, as the cards handle theirs,
 * and the sheet is closed 500 ms later should it still be open.
 */
export function openFlashSaleVariantSheet(
  services: QuickPurchaseServices,
  navigator: NavigatorState,
  detail: ProductDetail,
): void {
  const flow = QuickPurchaseFlow.create(services);
  let sheet: OpenedSheet | null = null;
  sheet = services.openSheet(navigator, detail, (choice) => {
    const variant = choice.variant?.name ?? '';
    log(
      choice.action === 'addToCart'
        ? `🛒 FLASH SALE THÊM VÀO GIỎ - Variant: ${variant}, Quantity: ${choice.quantity}`
        : `🛒 FLASH SALE MUA NGAY - Variant: ${variant}, Quantity: ${choice.quantity}`,
    );
    log(`🛒 Adding to cart: ${detail.name} - ${variant}`);
    flow.handle(
      {
        productId: detail.id,
        source: 'cached',
        style: 'navigator',
        navigator,
        isMounted: () => true,
      },
      detail,
      choice,
    );
    scheduleDelayedSheetPop(services.timers, sheet);
  });
}
