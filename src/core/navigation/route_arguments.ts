import type { JsonObject } from '../models/json';
import type { AddressBookRouteArguments } from './address_book_route_arguments';
import type {
  CategoryProductsArguments,
  ParentCategoryProductsArguments,
} from './category_route_arguments';
import type { ChatScreenArguments } from './chat_route_arguments';
import type { OrderDetailArguments, OrdersRouteArguments } from './order_route_arguments';
import type { OrderSuccessRouteArguments } from './order_success_route_arguments';
import type { ProductRouteArguments } from './product_route_arguments';
import type { RootShellRouteArguments } from './root_shell_route_arguments';
import { RouteNames, type RouteName } from './route_names';
import type { ShopRouteArguments } from './shop_route_arguments';

/**
 * The arguments each named route is opened with: `undefined` for a route that takes none, a
 * type with `| undefined` for one whose arguments may be left out. `pushNamed` is typed by it,
 * so a route opened with the wrong arguments does not compile.
 */
export interface RouteArguments {
  [RouteNames.rootShell]: RootShellRouteArguments | undefined;
  [RouteNames.cart]: undefined;
  [RouteNames.login]: undefined;
  [RouteNames.profileEdit]: undefined;
  /** Without arguments the book is only shown; `{ selecting: true }` picks an address. */
  [RouteNames.profileAddress]: AddressBookRouteArguments | undefined;
  [RouteNames.orders]: OrdersRouteArguments | undefined;
  [RouteNames.orderDetail]: OrderDetailArguments;
  [RouteNames.notifications]: undefined;
  /** Without arguments the list of conversations; with them that conversation. */
  [RouteNames.chat]: ChatScreenArguments | undefined;
  [RouteNames.orderSuccess]: OrderSuccessRouteArguments;
  [RouteNames.product]: ProductRouteArguments;
  [RouteNames.affiliate]: undefined;
  [RouteNames.checkout]: undefined;
  [RouteNames.search]: undefined;
  [RouteNames.shop]: ShopRouteArguments;
  [RouteNames.flashSale]: undefined;
  [RouteNames.freeShip]: undefined;
  [RouteNames.vouchers]: undefined;
  [RouteNames.account]: undefined;
  [RouteNames.accountSettings]: undefined;
  [RouteNames.accountOrders]: undefined;
  [RouteNames.categoryProducts]: CategoryProductsArguments;
  [RouteNames.parentCategoryProducts]: ParentCategoryProductsArguments;
  [RouteNames.favorites]: undefined;
  [RouteNames.purchased]: undefined;
  [RouteNames.support]: undefined;
  [RouteNames.appReport]: undefined;
  [RouteNames.appRating]: undefined;
  [RouteNames.affiliateLinks]: undefined;
  [RouteNames.affiliateOrders]: undefined;
  [RouteNames.affiliateWithdraw]: undefined;
  [RouteNames.commissionHistory]: undefined;
  [RouteNames.withdrawalHistory]: undefined;
}

/** What the routes that close with a value close with; the others give nothing to rely on. */
export interface RouteResults {
  /** True once the user has signed in. */
  [RouteNames.login]: boolean;
  /** The chosen address's selection map (selection mode). */
  [RouteNames.profileAddress]: JsonObject;
}

export type RouteResult<N extends RouteName> = N extends keyof RouteResults
  ? RouteResults[N]
  : unknown;

/** The arguments after a route's name: none, optional or required, as the route takes them. */
export type RouteArgumentList<N extends RouteName> = undefined extends RouteArguments[N]
  ? [args?: RouteArguments[N]]
  : [args: RouteArguments[N]];

/** A named route with its arguments, for a destination chosen at run time. */
export type RouteTarget = {
  [N in RouteName]: undefined extends RouteArguments[N]
    ? { readonly route: N; readonly args?: RouteArguments[N] }
    : { readonly route: N; readonly args: RouteArguments[N] };
}[RouteName];

/**
 * What opens named routes, as controllers ask it of the navigator (tests give doubles). The
 * arguments are checked against the route's type; the navigator's own `pushNamed` also refuses
 * a call that leaves out arguments a route requires.
 */
export interface NamedRoutePusher {
  pushNamed<N extends RouteName>(name: N, args?: RouteArguments[N]): Promise<unknown>;
}

/** The routes that can be opened without arguments (menus and shortcuts open these). */
export type ArgumentFreeRoute = {
  [N in RouteName]: undefined extends RouteArguments[N] ? N : never;
}[RouteName];
