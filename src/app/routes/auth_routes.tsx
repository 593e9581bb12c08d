import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/** Sign-in; registration and the password reset open from it. */
export const routes: RouteTable = {
  [RouteNames.login]: lazyRoute(
    'LoginScreen',
    () => import('../../presentation/auth/login_screen'),
    (module) => <module.LoginScreen />,
  ),
};
