import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/** The deal screens of the home feed's shortcuts and flash-sale strip. */
export const routes: RouteTable = {
  [RouteNames.flashSale]: lazyRoute(
    'FlashSaleScreen',
    () => import('../../presentation/flash_sale/flash_sale_screen'),
    (module) => <module.FlashSaleScreen />,
  ),
  [RouteNames.freeShip]: lazyRoute(
    'FreeShipProductsScreen',
    () => import('../../presentation/free_ship/free_ship_products_screen'),
    (module) => <module.FreeShipProductsScreen />,
  ),
};
