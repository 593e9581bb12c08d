import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/** The account menu's lists and the settings' help, report and rating screens. */
export const routes: RouteTable = {
  [RouteNames.favorites]: lazyRoute(
    'FavoriteProductsScreen',
    () => import('../../presentation/favorite_products/favorite_products_screen'),
    (module) => <module.FavoriteProductsScreen />,
  ),
  [RouteNames.purchased]: lazyRoute(
    'PurchasedProductsScreen',
    () => import('../../presentation/purchased_products/purchased_products_screen'),
    (module) => <module.PurchasedProductsScreen />,
  ),
  [RouteNames.support]: lazyRoute(
    'SupportCenterScreen',
    () => import('../../presentation/support/support_center_screen'),
    (module) => <module.SupportCenterScreen />,
  ),
  [RouteNames.appReport]: lazyRoute(
    'AppReportScreen',
    () => import('../../presentation/app_report/app_report_screen'),
    (module) => <module.AppReportScreen />,
  ),
  [RouteNames.appRating]: lazyRoute(
    'AppRatingScreen',
    () => import('../../presentation/app_rating/app_rating_screen'),
    (module) => <module.AppRatingScreen />,
  ),
};
