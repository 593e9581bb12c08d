import type { ReactNode } from 'react';
import type { RouteBuilder } from '../core/navigation/navigator_state';
import { LazyScreen } from '../core/widgets/lazy_screen';

/**
 * Turns a dynamic import of a screen's module into a named route's builder, so the screen's
 * code is fetched only when the route is first opened:
 *
 *   [RouteNames.login]: lazyRoute('LoginScreen', () => import('../../presentation/auth/login_screen'),
 *     (module) => <module.LoginScreen />),
 *
 * While the code loads the route shows the plain loading view; if it cannot be loaded, an error
 * view with "Thử lại".
 */
export function lazyRoute<M>(
  name: string,
  load: () => Promise<M>,
  render: (module: M, args: unknown) => ReactNode,
): RouteBuilder {
  return (args) => <LazyScreen name={name} load={load} render={(module) => render(module, args)} />;
}
