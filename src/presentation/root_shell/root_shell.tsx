import { useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AppLifecycleManager } from '../../core/services/app_lifecycle_manager';
import { CartService } from '../../core/services/cart_service';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { writeStaticStyleSheet } from '../../core/widgets/write_static_style_sheet';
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

/** The app's own services for the shell, each made the first time it is asked for. */
export function appRootShellServices(): RootShellServices {
  return {
    cart: CartService.instance,
    store: AppLifecycleManager.instance,
    lifecycle: CapacitorAppLifecycle.instance,
  };
}

/**
 * Makes the shell's services before the shell is drawn (the cart starts reading what is stored),
 * so that the splash's hand-over finds them made instead of making them while it draws.
 */
export function warmRootShellServices(): void {
  appRootShellServices();
}

export interface RootShellProps {
  /** 0 home, 1 categories, 2 affiliate. */
  readonly initialIndex?: number;
  /** The tab was tapped on a pushed screen's bar: open it as asked, whatever was stored. */
  readonly explicitTab?: boolean;
  /** Default: the app's services. */
  readonly services?: RootShellServices;
}

// The shell's frame is drawn in the first frame after the splash: its styles are written once.
writeStaticStyleSheet(
  'root-shell',
  '.root-shell{flex:1;display:flex;flex-direction:column;min-height:0}' +
    '.root-shell-tabs{flex:1;position:relative;min-height:0}' +
    '.root-shell-tab{position:absolute;inset:0;display:flex;flex-direction:column}',
);

/** How long after the shell appears the tabs not shown yet are created. */
export const OTHER_TABS_DELAY_MS = 1500;

/**
 * The app's main screen: three tabs kept alive under one bottom bar with the cart panel. Only
 * the current tab is shown; the others keep their state and scroll positions.
 */
export function RootShell({ initialIndex = 0, explicitTab = false, services }: RootShellProps) {
  const navigator = useNavigator();
  const [shellServices] = useState(() => services ?? appRootShellServices());
  const controller = useScreenController(() =>
    RootShellController.create({
      initialIndex,
      explicitTab,
      store: shellServices.store,
      lifecycle: shellServices.lifecycle,
    }),
  );
  const [tabs] = useState(() => ROOT_SHELL_TABS.map((tab) => tab.build()));
  // The tabs behind the first one are created a moment later, so that the first one has the
  // device to itself while it loads and draws; a tab shown before then is created at once.
  // Once created, a tab stays for the shell's whole life.
  const [shownTabs] = useState(() => new Set<number>());
  const [allCreated, setAllCreated] = useState(false);
  useListenable(controller);

  useEffect(() => {
    const timer = setTimeout(() => setAllCreated(true), OTHER_TABS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const current = controller.currentIndex;
  shownTabs.add(current);
  return (
    <div className="root-shell">
      <div className="root-shell-tabs">
        {tabs.map((screen, index) => {
          const shown = index === current;
          return (
            <div
              key={ROOT_SHELL_TABS[index]?.storageKey}
              role="tabpanel"
              data-tab={ROOT_SHELL_TABS[index]?.storageKey}
              aria-hidden={!shown}
              inert={!shown}
              className="root-shell-tab"
              // The shown tab inherits, so that a page pushed over the shell hides it too.
              style={{ visibility: shown ? 'inherit' : 'hidden' }}
            >
              {allCreated || shownTabs.has(index) ? screen : null}
            </div>
          );
        })}
      </div>
      <ShellBar
        selectedIndex={current}
        onTabTap={(index) => controller.onTabChanged(index)}
        cart={shellServices.cart}
        onOpenCart={() => openCartScreen(navigator)}
      />
    </div>
  );
}
