import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/** The account page (the home avatar opens it), its settings and the purchase history. */
export const routes: RouteTable = {
  [RouteNames.account]: lazyRoute(
    'AccountScreen',
    () => import('../../presentation/account/account_screen'),
    (module) => <module.AccountScreen />,
  ),
  [RouteNames.accountSettings]: lazyRoute(
    'SettingsScreen',
    () => import('../../presentation/account/settings_screen'),
    (module) => <module.SettingsScreen />,
  ),
  [RouteNames.accountOrders]: lazyRoute(
    'AllOrdersAccountScreen',
    () => import('../../presentation/all_orders/all_orders_account_screen'),
    (module) => <module.AllOrdersAccountScreen />,
  ),
};
