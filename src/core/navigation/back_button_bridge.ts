import type { AppLifecycle } from '../../platform/lifecycle';
import type { NavigatorState } from './navigator_state';

/** The parts of `window` that the bridge uses (a fake in tests). */
export interface BrowserHistoryWindow {
  readonly history: Pick<History, 'pushState' | 'back' | 'state'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const GUARD = { mirakNavigatorGuard: true } as const;

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>).mirakNavigatorGuard === true
  );
}

/**
 * Makes the device's back button and the browser's back pop the top route.
 *
 * The browser side keeps one extra history entry (a guard) while the navigator can pop: the
 * browser's back consumes the guard, the bridge pops a route and puts the guard back if more
 * routes can still be popped. When the stack shrinks to its first route the bridge takes its guard
 * away again, so the next back leaves the app's page as the browser would.
 */
export class BackButtonBridge {
  private hasGuard = false;
  private expectingPop = false;
  private readonly stops: Array<() => void> = [];

  private constructor(
    private readonly navigator: NavigatorState,
    private readonly window: BrowserHistoryWindow | null,
    private readonly lifecycle: AppLifecycle | null,
  ) {}

  /** Starts handling both backs; gives the function that stops it. */
  static install(
    navigator: NavigatorState,
    options: { window?: BrowserHistoryWindow | null; lifecycle?: AppLifecycle | null },
  ): () => void {
    const bridge = new BackButtonBridge(
      navigator,
      options.window ?? null,
      options.lifecycle ?? null,
    );
    bridge.start();
    return () => bridge.stop();
  }

  private readonly onChange = (): void => this.sync();

  private readonly onPopState = (event: PopStateEvent): void => {
    if (isGuard(event.state)) {
      // Forward onto a guard left from before: it is ours again.
      this.hasGuard = true;
      this.expectingPop = false;
      this.sync();
      return;
    }
    this.hasGuard = false;
    if (this.expectingPop) {
      this.expectingPop = false;
      this.sync();
      return;
    }
    this.navigator.pop();
    this.sync();
  };

  private start(): void {
    const target = this.window;
    if (target !== null) {
      // A reload on a guard entry finds the guard in place.
      this.hasGuard = isGuard(target.history.state);
      target.addEventListener('popstate', this.onPopState);
      this.stops.push(() => target.removeEventListener('popstate', this.onPopState));
      this.navigator.addListener(this.onChange);
      this.stops.push(() => this.navigator.removeListener(this.onChange));
      this.sync();
    }
    const lifecycle = this.lifecycle;
    if (lifecycle !== null) {
      this.stops.push(
        lifecycle.onBackButton(() => {
          void this.navigator.maybePop().then((popped) => {
            if (!popped) void lifecycle.exitApp();
          });
        }),
      );
    }
  }

  private stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private sync(): void {
    const target = this.window;
    if (target === null || this.expectingPop) return;
    const wanted = this.navigator.canPop();
    if (wanted && !this.hasGuard) {
      target.history.pushState(GUARD, '');
      this.hasGuard = true;
    } else if (!wanted && this.hasGuard) {
      this.expectingPop = true;
      target.history.back();
    }
  }
}
