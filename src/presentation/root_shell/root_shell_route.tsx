import { fadeRoute, type Route } from '../../core/navigation/route';
import { LazyScreen, preloadLoadFailureView, preloadScreen } from '../../core/widgets/lazy_screen';
import type { RootShellProps } from './root_shell';

export const ROOT_SHELL_ROUTE_NAME = 'RootShell';

/**
 * The root shell's code, with its bar and its cart services. It stays out of the start-up
 * script: start-up asks for it once the splash has painted, so that it is here when the splash
 * hands over.
 */
export function loadRootShell(): Promise<typeof import('./root_shell')> {
  return import('./root_shell');
}

/**
 * The home tab's code. Start-up asks for it while the splash shows, so that the tab finds it
 * loaded when the shell appears.
 */
export function loadHomeScreen(): Promise<typeof import('../home/home_screen')> {
  return import('../home/home_screen');
}

/**
 * Start-up's preload, once the splash has painted: the shell's code and services and the home
 * tab's code, and the home feed's first reads, so that the feed shows as soon as the splash hands
 * over. Fails when a module cannot be loaded (the shell and the tab then ask for it themselves).
 */
export async function preloadRootShell(): Promise<void> {
  await Promise.all([
    preloadScreen(loadRootShell).then((shell) => shell.warmRootShellServices()),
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
        render={(module) => <module.RootShell {...props} />}
      />
    ),
    durationMs,
    { name: ROOT_SHELL_ROUTE_NAME },
  );
}
