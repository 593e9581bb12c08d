import { errorText, log } from '../core/utils/log';
import { StartMarks } from '../core/utils/start_marks';

/** Where the browser reports no user-timing marks: how long after the call the warm-up starts. */
export const HOME_FEED_FALLBACK_MS = 3000;
/** The longest wait for an idle moment once the feed shows. */
export const IDLE_TIMEOUT_MS = 2000;

export interface WarmUpDeps {
  /** Calls back once the home feed's first section is on screen. */
  readonly afterHomeFeed: (callback: () => void) => void;
  /** Calls back when the main thread is idle. */
  readonly whenIdle: (callback: () => void) => void;
  /** Fetches ahead the code of the screens a first tap opens. */
  readonly warmUp: () => Promise<unknown>;
}

/** Calls back once the user-timing mark `name` is written (at once if it already is). */
function afterMark(name: string, callback: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    observer?.disconnect();
    callback();
  };
  let observer: PerformanceObserver | null = null;
  try {
    if (!(PerformanceObserver.supportedEntryTypes ?? []).includes('mark')) throw new Error();
    observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName(name).length > 0) setTimeout(run, 0);
    });
    // Buffered: a mark written before the call is reported too.
    observer.observe({ type: 'mark', buffered: true });
  } catch {
    setTimeout(run, HOME_FEED_FALLBACK_MS);
  }
}

function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(callback, 200);
  }
}

const APP_DEPS: WarmUpDeps = {
  afterHomeFeed: (callback) => afterMark(StartMarks.homeFeedShown, callback),
  whenIdle,
  warmUp: () => import('./warm_up_code').then(({ warmUpCode }) => warmUpCode()),
};

/** The warm-ups asked for: one per page, however often the home tab mounts. */
const started = new WeakSet<WarmUpDeps>();

/**
 * Once the home feed's first section has been painted and the main thread is idle, fetches the
 * code of the screens a first tap opens (the product page first), as the shopper looks at the
 * feed before tapping. A failure only costs the head start: the screen loads its code itself.
 */
export function warmUpAfterHomeFeed(deps: WarmUpDeps = APP_DEPS): void {
  if (started.has(deps)) return;
  started.add(deps);
  deps.afterHomeFeed(() =>
    deps.whenIdle(() => {
      deps.warmUp().catch((error: unknown) => {
        log(`⚠️ Could not fetch the screens' code ahead: ${errorText(error)}`);
      });
    }),
  );
}
