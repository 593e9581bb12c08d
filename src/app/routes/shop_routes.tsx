import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/** The shop page: `{shopId, username, shopName, shopAvatar}`, every one optional. */
export const routes: RouteTable = {
  [RouteNames.shop]: lazyRoute(
    'ShopDetailScreen',
    () => import('../../presentation/shop/shop_detail_screen'),
    (module, args) => <module.ShopRoute args={args} />,
  ),
};
