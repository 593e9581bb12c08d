import type { ReactNode } from 'react';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';

/**
 * Builds the cart screen. The cart feature sets it to its `CartScreen`; while it is null, the
 * cart tile and the order button open nothing.
 */
const buildCartScreen: (() => ReactNode) | null = null;

/** Opens the cart screen as an ordinary page on top of the current screen. */
export function openCartScreen(navigator: NavigatorState): void {
  if (buildCartScreen === null) return;
  void navigator.push(pageRoute(buildCartScreen, { name: 'cart' }));
}
