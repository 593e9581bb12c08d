import type { RouteTable } from '../core/navigation/navigator_state';
import { NotificationRoutes } from '../core/services/notification_handler';

/** The names of the app's named routes. */
export const RouteNames = {
  login: '/login',
  profileEdit: '/profile/edit',
  profileAddress: '/profile/address',
  orders: '/orders',
  notifications: '/notifications',
  chat: '/chat',
  orderSuccess: '/order/success',
  /**
   * Opened by notification taps: the product page with `{ productId }` (`ProductRouteArguments`)
   * and the affiliate screen as a page; their screens register them here.
   */
  product: NotificationRoutes.product,
  affiliate: NotificationRoutes.affiliate,
} as const;

/**
 * The app's named routes: route name → the screen built from the route's arguments. A screen
 * joins the table with one line when it exists, for example
 *
 *   [RouteNames.login]: () => <LoginScreen />,
 *   [RouteNames.orders]: () => <OrdersScreen initialTab={0} />,
 *   [RouteNames.orderSuccess]: (args) => {
 *     const { orderCode, orders } = orderSuccessArguments(args);
 *     return <OrderSuccessScreen orderCode={orderCode} orders={orders} />;
 *   },
 *
 * `pushNamed` of a name missing here fails with `UnknownRouteError`.
 */
export const APP_ROUTES: RouteTable = {};

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return String(value);
}

export interface OrderSuccessArguments {
  /** `ma_don` as text; empty when the arguments or the key are missing. */
  readonly orderCode: string;
  /** `orders` when it is a list, else null. */
  readonly orders: readonly unknown[] | null;
}

/**
 * Reads the arguments of "/order/success": a map of `ma_don`, `orders` and `summary` (the last
 * is not passed on). Anything else reads as no arguments.
 */
export function orderSuccessArguments(args: unknown): OrderSuccessArguments {
  if (!isRecord(args)) return { orderCode: '', orders: null };
  const orders = args.orders;
  return { orderCode: asText(args.ma_don), orders: Array.isArray(orders) ? orders : null };
}
