import type { RouteTable } from '../../core/navigation/navigator_state';
import {
  initialTabOf,
  readOrderDetailArguments,
} from '../../core/navigation/order_route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/**
 * The orders screen (`{ initialTab }`, the first tab when absent) and one order's detail
 * (`{ userId, maDon, orderId }`), opened by the order cards and order notifications; their
 * readers sit beside the routes' argument types.
 */
export const routes: RouteTable = {
  [RouteNames.orders]: lazyRoute(
    'OrdersScreen',
    () => import('../../presentation/orders/orders_screen'),
    (module, args) => <module.OrdersScreen initialTab={initialTabOf(args)} />,
  ),
  [RouteNames.orderDetail]: lazyRoute(
    'OrderDetailScreen',
    () => import('../../presentation/orders/order_detail_screen'),
    (module, args) => <module.OrderDetailScreen {...readOrderDetailArguments(args)} />,
  ),
};
