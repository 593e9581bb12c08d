import type { RouteModule } from '../context';
import { affiliateRoutes } from './affiliate_routes';
import { authRoutes } from './auth_routes';
import { categoryRoutes } from './category_routes';
import { chatRoutes } from './chat_routes';
import { echoRoutes } from './echo_routes';
import { homeRoutes } from './home_routes';
import { orderControlRoutes } from './order_control_routes';
import { orderRoutes } from './order_routes';
import { productRoutes } from './product_routes';
import { profileRoutes } from './profile_routes';
import { pushRoutes } from './push_routes';
import { searchRoutes } from './search_routes';
import { shopRoutes } from './shop_routes';
import { splashRoutes } from './splash_routes';
import { tokenRoutes } from './token_routes';
import { userListRoutes } from './user_list_routes';

/** Every route group of the stand-in; a new group is one more line here. */
export const ROUTE_MODULES: RouteModule[] = [
  tokenRoutes,
  echoRoutes,
  splashRoutes,
  authRoutes,
  orderRoutes,
  orderControlRoutes,
  profileRoutes,
  searchRoutes,
  productRoutes,
  categoryRoutes,
  homeRoutes,
  shopRoutes,
  userListRoutes,
  chatRoutes,
  pushRoutes,
  affiliateRoutes,
];
