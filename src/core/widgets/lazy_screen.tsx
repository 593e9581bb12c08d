import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { errorText, log } from '../utils/log';
import { LoadingView } from './loading_view';
import { onDemandModule } from './on_demand_module';

// The error view, with its button, stays out of the start-up script; start-up loads it once the
// splash has painted (`preloadLoadFailureView`), long before a screen could fail to load.
const loadStateViews = () => import('./load_state_view');
const useLoadStateViews = onDemandModule('error view', loadStateViews);

/** Loads the view a screen whose code could not be loaded shows. */
export function preloadLoadFailureView(): Promise<unknown> {
  return preloadScreen(loadStateViews);
}

export interface LazyScreenProps<M> {
  /** Names the screen in the console line of a failed load. */
  readonly name: string;
  /** Loads the screen's code: a dynamic import of its module. */
  readonly load: () => Promise<M>;
  /** Draws the screen from its loaded module. */
  readonly render: (module: M) => ReactNode;
}

type Outcome<M> = { readonly module: M } | { readonly failed: true };

/**
 * The modules loaded so far, by their loader: a screen whose code is already here is drawn
 * without the loading view and the extra pass of a suspension.
 */
const loadedModules = new WeakMap<() => Promise<unknown>, { readonly module: unknown }>();

function remember<M>(load: () => Promise<M>): Promise<M> {
  return load().then((module) => {
    loadedModules.set(load, { module });
    return module;
  });
}

/**
 * Loads a screen's code ahead of time (start-up, while the splash shows). A `LazyScreen` given
 * the same loader finds it loaded. Fails as the loader does.
 */
export function preloadScreen<M>(load: () => Promise<M>): Promise<M> {
  return remember(load);
}

/**
 * The attempts under way, by their loader: a second ask while one runs (StrictMode makes each
 * screen's state twice) waits for the same attempt instead of loading and failing twice.
 */
const attempts = new WeakMap<() => Promise<unknown>, Promise<Outcome<unknown>>>();

function attemptLoad<M>({ name, load }: LazyScreenProps<M>): Promise<Outcome<M>> {
  const pending = attempts.get(load) as Promise<Outcome<M>> | undefined;
  if (pending !== undefined) return pending;
  const attempt = remember(load).then(
    (module): Outcome<M> => ({ module }),
    (error: unknown): Outcome<M> => {
      log(`❌ Could not load the screen ${name}: ${errorText(error)}`);
      return { failed: true };
    },
  );
  attempts.set(load, attempt);
  void attempt.then(() => attempts.delete(load));
  return attempt;
}

/**
 * A screen whose code loads on demand: the plain loading view while its module loads, then the
 * screen. When the module cannot be loaded (the network went away), an error view whose
 * "Thử lại" asks for it again.
 */
export function LazyScreen<M>(props: LazyScreenProps<M>) {
  // The code loaded earlier: drawn without a load (it cannot fail any more), but not in the
  // render that opens the route. That render, inside the tap's task, paints the pushed page's
  // frame (its slide begins, the pressed button lets go) in the next frame; the screen follows
  // in a task of its own once that frame is on screen, so a whole screen is never drawn in the
  // tap's own task.
  const [known] = useState(() => loadedModules.get(props.load) as { module: M } | undefined);
  const [outcome, setOutcome] = useState(() => (known === undefined ? attemptLoad(props) : null));
  if (outcome === null) {
    return known === undefined ? null : <DrawnLater module={known.module} render={props.render} />;
  }
  return (
    <Loaded
      outcome={outcome}
      render={props.render}
      onRetry={() => setOutcome(attemptLoad(props))}
    />
  );
}

interface PaintWaiter {
  readonly callback: () => void;
  live: boolean;
}

/**
 * The calls waiting for the coming frame to be painted, in the order they were asked; a frame is
 * asked for as the first one comes.
 */
let waiting: PaintWaiter[] = [];

function runAfterPaint(batch: readonly PaintWaiter[]): void {
  for (const waiter of batch) {
    if (!waiter.live) continue;
    try {
      waiter.callback();
    } catch (error) {
      // One call's failure is reported as its own and does not keep the others from running.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

/**
 * Calls back once the next frame has been painted; gives the function that cancels it. The
 * calls waiting for one frame run together in one task (a pushed page's screen and the page it
 * covers being shut, say), so that the browser lays out and paints their changes in one frame
 * instead of one after the other.
 */
export function afterNextPaint(callback: () => void): () => void {
  const waiter: PaintWaiter = { callback, live: true };
  waiting.push(waiter);
  if (waiting.length === 1) {
    requestAnimationFrame(() => {
      const batch = waiting;
      waiting = [];
      setTimeout(() => runAfterPaint(batch), 0);
    });
  }
  return () => {
    waiter.live = false;
  };
}

/**
 * A screen whose code is here, drawn after the frame of the render that mounted it. The screen
 * is drawn at once, in that task, effects included (so its loads start there too): a background
 * render (a transition, a deferred value) yields to the browser every few milliseconds, and
 * while the page slides in every frame costs more than that, so such a render took ten times its
 * own length to reach the screen.
 */
function DrawnLater<M>({
  module,
  render,
}: {
  readonly module: M;
  readonly render: (module: M) => ReactNode;
}) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => flushSync(() => setDrawn(true))), []);
  return drawn ? render(module) : null;
}

interface LoadedProps<M> {
  readonly outcome: Promise<Outcome<M>>;
  readonly render: (module: M) => ReactNode;
  readonly onRetry: () => void;
}

/**
 * The loading view until the attempt has settled, then the screen or the error view, drawn at
 * once in the task in which the attempt settled, for the reasons `DrawnLater` gives (a
 * suspension's retry is a background render).
 */
function Loaded<M>({ outcome, render, onRetry }: LoadedProps<M>) {
  const [settled, setSettled] = useState<{
    readonly of: Promise<Outcome<M>>;
    readonly result: Outcome<M>;
  } | null>(null);
  useEffect(() => {
    let live = true;
    void outcome.then((result) => {
      if (live) flushSync(() => setSettled({ of: outcome, result }));
    });
    return () => {
      live = false;
    };
  }, [outcome]);
  if (settled === null || settled.of !== outcome) return <LoadingFrame />;
  const { result } = settled;
  if ('failed' in result) return <LoadFailure onRetry={onRetry} />;
  return render(result.module);
}

const FAILURE_TITLE = 'Không thể mở trang';
const FAILURE_MESSAGE = 'Vui lòng kiểm tra kết nối mạng và thử lại.';

function LoadFailure({ onRetry }: { readonly onRetry: () => void }) {
  const views = useLoadStateViews();
  if (views !== null) {
    return <views.ErrorView title={FAILURE_TITLE} message={FAILURE_MESSAGE} onRetry={onRetry} />;
  }
  // The error view's own code could not be loaded either: the same texts, plainly.
  return (
    <Box role="alert" sx={{ flex: 1, p: 3, textAlign: 'center' }}>
      <p>{FAILURE_TITLE}</p>
      <p>{FAILURE_MESSAGE}</p>
      <button type="button" onClick={onRetry}>
        Thử lại
      </button>
    </Box>
  );
}

function LoadingFrame() {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <LoadingView />
    </Box>
  );
}
