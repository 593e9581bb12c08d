import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/** The product and shop search (the home header's search field, the product page). */
export const routes: RouteTable = {
  [RouteNames.search]: lazyRoute(
    'SearchScreen',
    () => import('../../presentation/search/search_screen'),
    (module) => <module.SearchScreen />,
  ),
};
