import { RouteNames } from '../../../core/navigation/route_names';
import { createContext, useContext, type ReactNode } from 'react';
import { SnackBarController } from '../../../core/navigation/snack_bar_controller';
import { ApiService } from '../../../core/services/api_service';
import { CartService } from '../../../core/services/cart_service';
import { systemClock } from '../../../core/utils/clock';
import { systemTimers } from '../../../core/utils/timers';
import { openPurchaseSheet } from './open_purchase_sheet';
import type { QuickPurchaseServices } from './quick_purchase_flow';

/** Right after the next frame has been drawn: a frame callback, then a task after it. */
function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(callback, 0);
  });
}

/**
 * The app's services for the cards' quick purchase. Each is looked up when it is used, so a
 * card that is only drawn creates no service.
 */
export const appQuickPurchaseServices: QuickPurchaseServices = {
  get cart() {
    return CartService.instance;
  },
  loadDetail: (productId) => ApiService.instance.getProductDetail(productId),
  // The cache's module loads with the first cached read, as the cart's own use of it does.
  loadDetailCached: async (productId) => {
    const { CachedApiService } = await import('../../../core/services/cached_api_service');
    return CachedApiService.instance.getProductDetailCached(productId);
  },
  snackBar: {
    show: (options) => SnackBarController.instance.show(options),
  },
  openCart: (navigator) => void navigator.pushNamed(RouteNames.cart),
  openSheet: openPurchaseSheet,
  clock: systemClock,
  timers: systemTimers,
  afterNextFrame,
};

const QuickPurchaseContext = createContext<QuickPurchaseServices>(appQuickPurchaseServices);

/**
 * Gives the cards inside other services for their quick purchase (tests aim them at the
 * stand-in marketplace); without it the cards use the app's.
 */
export function QuickPurchaseProvider({
  services,
  children,
}: {
  readonly services: QuickPurchaseServices;
  readonly children?: ReactNode;
}) {
  return <QuickPurchaseContext.Provider value={services}>{children}</QuickPurchaseContext.Provider>;
}

/** The quick-purchase services of the calling card. */
export function useQuickPurchaseServices(): QuickPurchaseServices {
  return useContext(QuickPurchaseContext);
}
