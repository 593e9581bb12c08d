import type { RouteTable } from '../../core/navigation/navigator_state';
import { orderSuccessArguments } from '../../core/navigation/order_success_route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/** The checkout (pushed by the cart and every buy-now) and the page after a placed order. */
export const routes: RouteTable = {
  [RouteNames.checkout]: lazyRoute(
    'CheckoutScreen',
    () => import('../../presentation/checkout/checkout_screen'),
    (module) => <module.CheckoutScreen />,
  ),
  // Arguments: `ma_don`, `orders`, `summary` (the last is not shown).
  [RouteNames.orderSuccess]: lazyRoute(
    'OrderSuccessScreen',
    () => import('../../presentation/order_success/order_success_screen'),
    (module, args) => {
      const { orderCode, orders } = orderSuccessArguments(args);
      return <module.OrderSuccessScreen maDon={orderCode} orders={orders} />;
    },
  ),
};
