import type { RouteTable } from '../../core/navigation/navigator_state';
import {
  categoryProductsArgs,
  parentCategoryProductsArgs,
} from '../../core/navigation/category_route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/** A child category's products and a parent category's merged products. */
export const routes: RouteTable = {
  [RouteNames.categoryProducts]: lazyRoute(
    'CategoryProductsScreen',
    () => import('../../presentation/category_products/category_products_screen'),
    (module, args) => <module.CategoryProductsScreen {...categoryProductsArgs(args)} />,
  ),
  [RouteNames.parentCategoryProducts]: lazyRoute(
    'ParentCategoryProductsScreen',
    () => import('../../presentation/category_products/parent_category_products_screen'),
    (module, args) => <module.ParentCategoryProductsScreen {...parentCategoryProductsArgs(args)} />,
  ),
};
