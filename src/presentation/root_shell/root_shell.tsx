import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/navigator_host';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { writeStaticStyleSheet } from '../../core/widgets/write_static_style_sheet';
import { RouteNames } from '../../core/navigation/route_names';
import {
  appRootShellServices,
  type RootShellServices,
} from '../shared/shell_bar/root_shell_services';
import { ShellBar } from '../shared/shell_bar/shell_bar';
import { RootShellController } from './root_shell_controller';

export { warmRootShellServices } from '../shared/shell_bar/root_shell_services';

export interface RootShellProps {
  /** 0 home, 1 categories, 2 affiliate. */
  readonly initialIndex?: number;
  /** The tab was tapped on a pushed screen's bar: open it as asked, whatever was stored. */
  readonly explicitTab?: boolean;
  /** Default: the app's services. */
  readonly services?: RootShellServices;
  /** The tabs' screens, by index (the app's tab table). */
  readonly tabs?: readonly RootShellTab[];
}

export interface RootShellTab {
  /** Names the tab's stored scroll and page state. */
  readonly storageKey: string;
  /** Builds the tab's screen; the shell calls it once and keeps the screen for its whole life. */
  readonly build: () => ReactNode;
}

// The shell's frame is drawn in the first frame after the splash: its styles are written once.
writeStaticStyleSheet(
  'root-shell',
  '.root-shell{flex:1;display:flex;flex-direction:column;min-height:0}' +
    '.root-shell-tabs{flex:1;position:relative;min-height:0}' +
    '.root-shell-tab{position:absolute;inset:0;display:flex;flex-direction:column}' +
    // A tab not shown is skipped by the browser's rendering altogether, not only left unpainted:
    // the home tab holds a thousand elements or more, and while it stood laid out under the
    // categories tab every frame of a grid scrolled there paid for it again. Its elements, their
    // state and their scroll positions stay as they are.
    '.root-shell-tab.root-shell-tab-hidden{visibility:hidden}' +
    '@supports (content-visibility:hidden){.root-shell-tab.root-shell-tab-hidden' +
    '{visibility:inherit;content-visibility:hidden}' +
    // The shown tab too while a page covers the shell: the grids of the pages pushed over it
    // scroll without the home feed laid out beneath them.
    '[data-covered] .root-shell-tab{content-visibility:hidden}}',
);

/** How long after the shell appears the tabs not shown yet are created. */
export const OTHER_TABS_DELAY_MS = 1500;

/**
 * The app's main screen: three tabs kept alive under one bottom bar with the cart panel. Only
 * the current tab is shown; the others keep their state and scroll positions.
 */
export function RootShell({
  initialIndex = 0,
  explicitTab = false,
  services,
  tabs: tabTable = [],
}: RootShellProps) {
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
  const [tabs] = useState(() => tabTable.map((tab) => tab.build()));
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
              key={tabTable[index]?.storageKey}
              role="tabpanel"
              data-tab={tabTable[index]?.storageKey}
              aria-hidden={!shown}
              inert={!shown}
              className={shown ? 'root-shell-tab' : 'root-shell-tab root-shell-tab-hidden'}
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
        onOpenCart={() => void navigator.pushNamed(RouteNames.cart)}
      />
    </div>
  );
}
