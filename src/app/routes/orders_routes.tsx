import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/**
 * The orders screen (`{ initialTab }`, the first tab when absent) and one order's detail
 * (`{ userId, maDon, orderId }`), opened by the order cards and order notifications. Their
 * arguments are read by the screens' own modules, so nothing of them loads at start-up.
 */
export const routes: RouteTable = {
  [RouteNames.orders]: lazyRoute(
    'OrdersScreen',
    () => import('../../presentation/orders/orders_screen'),
    (module, args) => <module.OrdersScreen initialTab={module.initialTabOf(args)} />,
  ),
  [RouteNames.orderDetail]: lazyRoute(
    'OrderDetailScreen',
    () => import('../../presentation/orders/order_detail_screen'),
    (module, args) => <module.OrderDetailScreen {...module.readOrderDetailArguments(args)} />,
  ),
};
