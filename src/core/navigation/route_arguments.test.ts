import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator_state';
import { pageRoute } from './route';
import type { NamedRoutePusher, RouteTarget } from './route_arguments';
import { RouteNames } from './route_names';

/** A navigator whose named routes record the arguments they were opened with. */
function recordingNavigator() {
  const opened: Array<[string, unknown]> = [];
  const routes = Object.fromEntries(
    Object.values(RouteNames).map((name) => [
      name,
      (args: unknown) => {
        opened.push([name, args]);
        return name;
      },
    ]),
  );
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => 'root', { name: '/', transition: 'none' }),
    routes,
  });
  return { navigator, opened };
}

describe('the typed named routes', () => {
  it('compile with the arguments of their route, and refuse any other', () => {
    const { navigator } = recordingNavigator();
    // Each call below is checked by the typecheck; the page is built to show what arrived.
    void navigator.pushNamed(RouteNames.cart);
    void navigator.pushNamed(RouteNames.product, { productId: 42, name: 'Áo thun' });
    void navigator.pushNamed(RouteNames.orders);
    void navigator.pushNamed(RouteNames.orders, { initialTab: 2 });
    void navigator.pushNamed(RouteNames.orderDetail, { userId: 1001, orderId: 5001 });
    void navigator.pushNamed(RouteNames.profileAddress, { selecting: true });
    void navigator.pushNamedAndRemoveUntil(RouteNames.rootShell, { initialIndex: 1 }, () => false);

    // @ts-expect-error a route without arguments takes none
    void navigator.pushNamed(RouteNames.cart, { productId: 1 });
    // @ts-expect-error the product page's id is a number
    void navigator.pushNamed(RouteNames.product, { productId: '42' });
    // @ts-expect-error the order detail needs its arguments
    void navigator.pushNamed(RouteNames.orderDetail);
    // @ts-expect-error a key the route does not know
    void navigator.pushNamed(RouteNames.orders, { tab: 1 });
    // @ts-expect-error a name that is no route
    void navigator.pushNamed('/nowhere');
    // @ts-expect-error the shop page's arguments are a map
    void navigator.pushNamedAndRemoveUntil(RouteNames.shop, 31503, () => false);
    // @ts-expect-error the shell's tab is a number
    void navigator.routeNamed(RouteNames.rootShell, { initialIndex: '0' });

    const target: RouteTarget = { route: RouteNames.shop, args: { shopId: 31503 } };
    // @ts-expect-error a target's arguments belong to its route
    const wrongTarget: RouteTarget = { route: RouteNames.orderDetail, args: { shopId: 31503 } };
    const pusher: NamedRoutePusher = navigator;
    void pusher.pushNamed(target.route, target.args);
    // @ts-expect-error a controller's pusher checks the arguments as well
    void pusher.pushNamed(RouteNames.chat, { shopId: 'shop' });
    expect(wrongTarget.route).toBe(RouteNames.orderDetail);
  });

  it('type the result of the routes that close with a value', async () => {
    const { navigator } = recordingNavigator();
    const signedIn = navigator.pushNamed(RouteNames.login);
    navigator.pop(true);
    const result: boolean | undefined = await signedIn;
    expect(result).toBe(true);
  });

  it('hand the arguments to the route as given', () => {
    const { navigator, opened } = recordingNavigator();
    void navigator.pushNamed(RouteNames.orders, { initialTab: 3 });
    void navigator.pushNamed(RouteNames.search);
    for (const entry of navigator.stack) entry.route.build(entry.handle);
    expect(opened).toEqual([
      [RouteNames.orders, { initialTab: 3 }],
      [RouteNames.search, undefined],
    ]);
  });
});
