/*
 * Registers the affiliate's links and orders screens under their route names. Each screen's module
 * is imported when its route first opens, and neither render function reads the route's arguments.
 */
import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

export const routes: RouteTable = {
  [RouteNames.affiliateLinks]: lazyRoute(
    'AffiliateLinksScreen',
    () => import('../../presentation/affiliate/affiliate_links_screen'),
    (module) => <module.AffiliateLinksScreen />,
  ),
  [RouteNames.affiliateOrders]: lazyRoute(
    'AffiliateOrdersScreen',
    () => import('../../presentation/affiliate_orders/affiliate_orders_screen'),
    (module) => <module.AffiliateOrdersScreen />,
  ),
};
