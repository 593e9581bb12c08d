import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigation/navigator_host';
import { fadeRoute, type Route } from '../../core/navigation/route';
import { AppLifecycleManager } from '../../core/services/app_lifecycle_manager';
import { CartService } from '../../core/services/cart_service';
import { useListenable } from '../../core/widgets/use_listenable';
import { CapacitorAppLifecycle, type AppLifecycle } from '../../platform/lifecycle';
import { openCartScreen } from './open_cart_screen';
import { RootShellController, type ShellStateStore } from './root_shell_controller';
import { ROOT_SHELL_TABS } from './root_shell_tabs';
import { ShellBar, type CartSummary } from './shell_bar';

/** The services the shell and its bar work with. */
export interface RootShellServices {
  readonly cart: CartSummary;
  readonly store: ShellStateStore;
  readonly lifecycle: AppLifecycle;
}

export function appRootShellServices(): RootShellServices {
  return {
    cart: CartService.instance,
    store: AppLifecycleManager.instance,
    lifecycle: CapacitorAppLifecycle.instance,
  };
}

export interface RootShellProps {
  /** 0 home, 1 categories, 2 affiliate. */
  readonly initialIndex?: number;
  /** The tab was tapped on a pushed screen's bar: open it as asked, whatever was stored. */
  readonly explicitTab?: boolean;
  /** Default: the app's services. */
  readonly services?: RootShellServices;
}

export const ROOT_SHELL_ROUTE_NAME = 'RootShell';

/**
 * The route of a new root shell, fading in: the splash screen hands over with 500 ms, the
 * pushed screens' bars and the sign-out replace the whole stack with it.
 */
export function rootShellRoute(props: RootShellProps = {}, durationMs = 300): Route<unknown> {
  return fadeRoute(() => <RootShell {...props} />, durationMs, { name: ROOT_SHELL_ROUTE_NAME });
}

/**
 * The app's main screen: three tabs kept alive under one bottom bar with the cart panel. Only
 * the current tab is shown; the others keep their state and scroll positions.
 */
export function RootShell({ initialIndex = 0, explicitTab = false, services }: RootShellProps) {
  const navigator = useNavigator();
  const [shellServices] = useState(() => services ?? appRootShellServices());
  const [controller] = useState(() =>
    RootShellController.create({
      initialIndex,
      explicitTab,
      store: shellServices.store,
      lifecycle: shellServices.lifecycle,
    }),
  );
  const [tabs] = useState(() => ROOT_SHELL_TABS.map((tab) => tab.build()));
  useListenable(controller);

  useEffect(() => {
    void controller.attach();
    return () => controller.detach();
  }, [controller]);

  const current = controller.currentIndex;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {tabs.map((screen, index) => {
          const shown = index === current;
          return (
            <Box
              key={ROOT_SHELL_TABS[index]?.storageKey}
              role="tabpanel"
              data-tab={ROOT_SHELL_TABS[index]?.storageKey}
              aria-hidden={!shown}
              inert={!shown}
              // The shown tab inherits, so that a page pushed over the shell hides it too.
              style={{ visibility: shown ? 'inherit' : 'hidden' }}
              sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
            >
              {screen}
            </Box>
          );
        })}
      </Box>
      <ShellBar
        selectedIndex={current}
        onTabTap={(index) => controller.onTabChanged(index)}
        cart={shellServices.cart}
        onOpenCart={() => openCartScreen(navigator)}
      />
    </Box>
  );
}
