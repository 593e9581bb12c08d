import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorHost } from '../core/navigation/navigator_host';
import { NavigatorState, type RouteTable } from '../core/navigation/navigator_state';
import { pageRoute } from '../core/navigation/route';
import { SnackBarController } from '../core/navigation/snack_bar_controller';
import { SnackBarHost } from '../core/navigation/snack_bar_host';

export interface PushedScreen {
  readonly navigator: NavigatorState;
  /** The values the screen was popped with (empty while it is open). */
  readonly results: unknown[];
  /** True once the screen's route has been closed. */
  readonly closed: () => boolean;
}

/**
 * Shows a screen pushed over a plain first page, without motion, as a caller would push it,
 * with the app's snack bar host drawn beside the navigator and the given named routes; `wrap`
 * puts providers around the whole navigator (so that pages the screen pushes have them too).
 */
export function pushScreen(
  build: () => ReactNode,
  routes: RouteTable = {},
  wrap: (host: ReactNode) => ReactNode = (host) => host,
): PushedScreen {
  SnackBarController.instance.hide();
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => <p>Trang trước</p>, { name: 'caller', transition: 'none' }),
    routes,
  });
  render(
    <>
      {wrap(<NavigatorHost navigator={navigator} />)}
      <SnackBarHost controller={SnackBarController.instance} />
    </>,
  );
  const results: unknown[] = [];
  let closed = false;
  act(() => {
    void navigator.push(pageRoute(build, { name: 'screen', transition: 'none' })).then((result) => {
      closed = true;
      results.push(result);
    });
  });
  return { navigator, results, closed: () => closed };
}
