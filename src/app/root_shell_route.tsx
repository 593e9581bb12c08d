import { fadeRoute, type Route } from '../core/navigation/route';
import { LazyScreen, preloadLoadFailureView, preloadScreen } from '../core/widgets/lazy_screen';
import type { RouteFactory } from '../core/navigation/navigator_state';
import type { RootShellProps } from '../presentation/root_shell/root_shell';
import { readRootShellRouteArguments } from '../core/navigation/root_shell_route_arguments';

export const ROOT_SHELL_ROUTE_NAME = 'RootShell';

/**
 * The root shell's code, with its bar and its cart services. It stays out of the start-up
 * script: start-up asks for it once the splash has painted, so that it is here when the splash
 * hands over.
 */
export function loadRootShell(): Promise<RootShellModules> {
  return Promise.all([
    import('../presentation/root_shell/root_shell'),
    import('./root_shell_tabs'),
  ]).then(([shell, tabs]) => ({ shell, tabs }));
}

/** The shell's module and the app's table of its tabs. */
export interface RootShellModules {
  readonly shell: typeof import('../presentation/root_shell/root_shell');
  readonly tabs: typeof import('./root_shell_tabs');
}

/**
 * The home tab's code. Start-up asks for it while the splash shows, so that the tab finds it
 * loaded when the shell appears.
 */
export function loadHomeScreen(): Promise<typeof import('../presentation/home/home_screen')> {
  return import('../presentation/home/home_screen');
}

/**
 * Start-up's preload, once the splash has painted: the shell's code and services and the home
 * tab's code, and the home feed's first reads, so that the feed shows as soon as the splash hands
 * over. Fails when a module cannot be loaded (the shell and the tab then ask for it themselves).
 */
export async function preloadRootShell(): Promise<void> {
  await Promise.all([
    preloadScreen(loadRootShell).then(({ shell }) => shell.warmRootShellServices()),
    preloadScreen(loadHomeScreen).then((home) => home.warmHomeFeed()),
    preloadLoadFailureView(),
  ]);
}

/**
 * The route of a new root shell, fading in: the splash screen hands over with 500 ms, the
 * pushed screens' bars and the sign-out replace the whole stack with it.
 */
export function rootShellRoute(props: RootShellProps = {}, durationMs = 300): Route<unknown> {
  return fadeRoute(
    () => (
      <LazyScreen
        name="RootShell"
        load={loadRootShell}
        render={({ shell, tabs }) => <shell.RootShell {...props} tabs={tabs.ROOT_SHELL_TABS} />}
      />
    ),
    durationMs,
    { name: ROOT_SHELL_ROUTE_NAME },
  );
}

/**
 * `RouteNames.rootShell`: a new root shell on the asked tab, fading in (the splash's hand-over
 * asks for its own length).
 */
export const rootShellNamedRoute: RouteFactory = {
  route: (args) => {
    const { fadeMs, ...props } = readRootShellRouteArguments(args);
    return rootShellRoute(props, fadeMs);
  },
};
