import type { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { LazyScreen } from '../../core/widgets/lazy_screen';

/** Builds the cart screen, whose code is fetched the first time the cart opens. */
function buildCartScreen() {
  return (
    <LazyScreen
      name="CartScreen"
      load={() => import('../cart/cart_screen')}
      render={(module) => <module.CartScreen />}
    />
  );
}

/**
 * Opens the cart screen as an ordinary page on top of the current screen: the cart buttons of
 * every screen and the "Xem giỏ hàng" of the purchase flows come here.
 */
export function openCartScreen(navigator: NavigatorState): void {
  void navigator.push(pageRoute(buildCartScreen, { name: 'cart' }));
}
