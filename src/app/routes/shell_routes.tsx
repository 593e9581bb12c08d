import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';
import { rootShellNamedRoute } from '../root_shell_route';

/**
 * The root shell (the splash's hand-over, the pushed screens' bars, the sign-out) and the cart,
 * which every cart button and the purchase flows' "Xem giỏ hàng" open.
 */
export const routes: RouteTable = {
  [RouteNames.rootShell]: rootShellNamedRoute,
  [RouteNames.cart]: lazyRoute(
    'CartScreen',
    () => import('../../presentation/cart/cart_screen'),
    (module) => <module.CartScreen />,
  ),
};
