import type { RouteModule } from '../context';
import { echoRoutes } from './echo_routes';
import { splashRoutes } from './splash_routes';
import { tokenRoutes } from './token_routes';

/** Every route group of the stand-in; a new group is one more line here. */
export const ROUTE_MODULES: RouteModule[] = [tokenRoutes, echoRoutes, splashRoutes];
