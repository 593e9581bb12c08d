import type { RouteModule } from '../context';
import { authRoutes } from './auth_routes';
import { echoRoutes } from './echo_routes';
import { orderRoutes } from './order_routes';
import { profileRoutes } from './profile_routes';
import { splashRoutes } from './splash_routes';
import { tokenRoutes } from './token_routes';

/** Every route group of the stand-in; a new group is one more line here. */
export const ROUTE_MODULES: RouteModule[] = [
  tokenRoutes,
  echoRoutes,
  splashRoutes,
  authRoutes,
  orderRoutes,
  profileRoutes,
];
