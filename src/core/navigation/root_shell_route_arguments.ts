import type { AppLifecycle } from '../../platform/lifecycle';
import type { AppLifecycleManager } from '../services/app_lifecycle_manager';
import type { Listenable } from '../utils/listenable';
import { isRecord } from '../utils/is_record';

/** The cart figures the shell's bar shows; `CartService` provides them. */
export type CartSummary = Listenable & {
  readonly itemCount: number;
  readonly selectedItemCount: number;
  readonly selectedTotalPrice: number;
};

export type ShellStateStore = Pick<
  AppLifecycleManager,
  'initialize' | 'isStateValid' | 'getSavedTab' | 'saveCurrentTab'
>;

/** The services the shell and its bar work with. */
export interface RootShellServices {
  readonly cart: CartSummary;
  readonly store: ShellStateStore;
  readonly lifecycle: AppLifecycle;
}

/** What a new root shell (`RouteNames.rootShell`) is opened with; every one is optional. */
export interface RootShellRouteArguments {
  /** The tab to open: 0 home, 1 categories, 2 affiliate. */
  readonly initialIndex?: number;
  /** The tab was tapped on a pushed screen's bar: open it as asked, whatever was stored. */
  readonly explicitTab?: boolean;
  /** The services of the shell that asked, passed on to the new one. */
  readonly services?: RootShellServices;
  /** The fade's length in milliseconds (the splash's hand-over asks for its own). */
  readonly fadeMs?: number;
}

/** Reads the root shell's arguments; keys of the wrong kind, and no map, count as absent. */
export function readRootShellRouteArguments(args: unknown): RootShellRouteArguments {
  const read = isRecord(args) ? args : {};
  return {
    ...(typeof read.initialIndex === 'number' ? { initialIndex: read.initialIndex } : {}),
    ...(read.explicitTab === true ? { explicitTab: true } : {}),
    ...(typeof read.services === 'object' && read.services !== null
      ? { services: read.services as RootShellServices }
      : {}),
    ...(typeof read.fadeMs === 'number' ? { fadeMs: read.fadeMs } : {}),
  };
}
