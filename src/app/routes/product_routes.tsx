import type { RouteTable } from '../../core/navigation/navigator_state';
import { readProductRouteArguments } from '../../core/navigation/product_route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/** The product page, opened by cards, banners and notification taps. */
export const routes: RouteTable = {
  [RouteNames.product]: lazyRoute(
    'ProductDetailScreen',
    () => import('../../presentation/product/product_detail_screen'),
    (module, args) => <module.ProductDetailScreen args={readProductRouteArguments(args)} />,
  ),
};
