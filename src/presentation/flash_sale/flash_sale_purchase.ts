import { DateTime } from '../../core/models/date_time';
import type { FlashSaleProduct } from '../../core/models/flash_sale';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { CartItem } from '../../core/services/cart_service';
import { AppColors } from '../../core/theme/app_theme';
import type { Clock } from '../../core/utils/clock';
import { flashSaleShopName } from './flash_sale_sellers';
import type { QuantityChoice } from './flash_sale_quantity_sheet';

/** What the quantity sheet's purchase needs of the cart. */
export interface FlashSaleCart {
  readonly items: readonly CartItem[];
  addItem(item: CartItem): void;
  toggleItemSelection(productId: number, variant: string | null): void;
}

export interface FlashSalePurchaseServices {
  readonly cart: FlashSaleCart;
  readonly snackBar: { show(options: SnackBarOptions): void };
  /** Opens the cart screen ("Xem giỏ hàng"). */
  readonly openCart: (navigator: NavigatorState) => void;
  readonly clock: Clock;
}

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
  const merged = cart.items.find((entry) => entry.id === line.id && entry.variant === null);
  if (merged !== undefined && !merged.isSelected) cart.toggleItemSelection(line.id, null);
  snackBar.show({ message, color: AppColors.green, durationMs: 1000 });
  void navigator.pushNamed(RouteNames.checkout);
}
