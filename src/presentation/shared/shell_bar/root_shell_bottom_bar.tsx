import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator_host';
import { RouteNames } from '../../../core/navigation/route_names';
import { log } from '../../../core/utils/log';
import { appRootShellServices, type RootShellServices } from './root_shell_services';
import { ShellBar } from './shell_bar';

export interface RootShellBottomBarProps {
  /** Default: the app's services. */
  readonly services?: RootShellServices;
}

/**
 * The root shell's bar on screens pushed above it: no tab is marked; a tab tap replaces the
 * whole stack with a new root shell on that tab.
 */
export function RootShellBottomBar({ services }: RootShellBottomBarProps) {
  const navigator = useNavigator();
  const [shellServices] = useState(() => services ?? appRootShellServices());
  const cart = shellServices.cart;

  useEffect(() => {
    const onCartChanged = (): void => {
      log(
        `🛒 RootShell Cart changed - Item count: ${cart.itemCount}, ` +
          `Selected count: ${cart.selectedItemCount}, Total: ${cart.selectedTotalPrice}`,
      );
    };
    cart.addListener(onCartChanged);
    return () => cart.removeListener(onCartChanged);
  }, [cart]);

  return (
    <ShellBar
      selectedIndex={null}
      onTabTap={(index) => {
        void navigator.pushNamedAndRemoveUntil(
          RouteNames.rootShell,
          { initialIndex: index, explicitTab: true, services },
          () => false,
        );
      }}
      cart={cart}
      onOpenCart={() => void navigator.pushNamed(RouteNames.cart)}
    />
  );
}
