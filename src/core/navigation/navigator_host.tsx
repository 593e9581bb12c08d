import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { AppLifecycle } from '../../platform/lifecycle';
import { afterNextPaint } from '../widgets/lazy_screen';
import { onDemandModule } from '../widgets/on_demand_module';
import { useListenable } from '../widgets/use_listenable';
import { BackButtonBridge, type BrowserHistoryWindow } from './back_button_bridge';
import type { NavigatorKey } from './navigator_key';
import type { EntryView, NavigatorState, RouteEntry } from './navigator_state';
import type { RouteHandle } from './route';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

/** The navigator that shows the calling screen. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator is used outside a NavigatorHost');
  return navigator;
}

/** The route that shows the calling screen: its name, arguments, abort signal and `pop`. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const entry = useContext(RouteContext);
  if (entry === null) throw new Error('useRoute is used outside a route');
  return entry.handle as RouteHandle<T>;
}

/** The signal of the route that shows the calling component, or null outside any route. */
export function useRouteSignal(): AbortSignal | null {
  return useContext(RouteContext)?.handle.signal ?? null;
}

const slideIn = keyframes`from{transform:translateX(100%)}to{transform:translateX(0)}`;
const slideOut = keyframes`from{transform:translateX(0)}to{transform:translateX(100%)}`;
const fadeIn = keyframes`from{opacity:0}to{opacity:1}`;
const fadeOut = keyframes`from{opacity:1}to{opacity:0}`;

function pageAnimation(entry: RouteEntry): string | undefined {
  const { transition, durationMs } = entry.route;
  if (transition === 'none' || durationMs <= 0) return undefined;
  if (entry.status === 'popping') {
    const name = transition === 'fade' ? fadeOut : slideOut;
    return `${name} ${durationMs}ms ease-in forwards`;
  }
  if (entry.phase === 'entering') {
    const name = transition === 'fade' ? fadeIn : slideIn;
    return `${name} ${durationMs}ms ease-out both`;
  }
  return undefined;
}

/** The route's screen, built once by its entry: later renders of the stack reuse it. */
function RouteContent({ entry }: { entry: RouteEntry }) {
  return <RouteContext.Provider value={entry}>{entry.content}</RouteContext.Provider>;
}

/**
 * `value` one painted frame later, or at once when `now`. Shutting a page off or opening it
 * again restyles every element of the page; done in the render of the tap that pushes or pops a
 * page, it doubled the time to that tap's next frame, which shows only the page on top beginning
 * to move.
 */
function useAfterPaint(value: boolean, now: boolean): boolean {
  const [applied, setApplied] = useState(value);
  if (now && applied !== value) setApplied(value);
  useEffect(() => {
    if (applied === value || now) return undefined;
    return afterNextPaint(() => flushSync(() => setApplied(value)));
  }, [applied, value, now]);
  return now ? value : applied;
}

/** Over a page that takes no input but is not shut off: takes its taps. */
const TAP_SHIELD: CSSProperties = { position: 'absolute', inset: 0, zIndex: 2000 };

/**
 * A page no longer on top is hidden from assistive technology and, which restyles the whole
 * page, shut off from focus and taps (`inert`, no pointer events) in the next painted frame;
 * until then a shield takes its taps. It is not shut off while a page slides in over it (it is
 * as that page settles and hides it), nor on its way out: it then leaves the assistive
 * technology at once and only lets taps through to the page it uncovers, and is gone once its
 * exit has played. The page it uncovers is opened at once: it is restyled in that frame anyway,
 * as it is shown again.
 */
function PageView({ view }: { view: EntryView }) {
  const { entry, visible, interactive, above } = view;
  const underPage = above?.kind === 'page';
  const popping = entry.status === 'popping';
  const uncovered = underPage && above.status === 'popping';
  const hidden = useAfterPaint(!interactive, popping || uncovered);
  const untouchable =
    useAfterPaint(!interactive, uncovered) && !(underPage && above.phase === 'entering');
  const shut = untouchable && !popping;
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    visibility: visible ? 'visible' : 'hidden',
    pointerEvents: untouchable ? 'none' : undefined,
  };
  return (
    <Box
      style={style}
      // A page is opaque: while one slides in or out, the page below must not show through it.
      sx={{ animation: pageAnimation(entry), bgcolor: 'background.default' }}
      inert={shut}
      aria-hidden={hidden}
      data-route={entry.name ?? undefined}
      data-route-id={entry.id}
      // Marks a page hidden under a settled page, for the style rules of what it holds.
      data-covered={visible ? undefined : 'true'}
    >
      <RouteContent entry={entry} />
      {!interactive && !untouchable && <div style={TAP_SHIELD} />}
    </Box>
  );
}

const useModalViews = onDemandModule('sheet and dialog frames', () => import('./modal_views'));

/** A sheet or dialog route: drawn once the modal frames' code has arrived (the first time). */
function ModalView({ view, navigator }: { view: EntryView; navigator: NavigatorState }) {
  const views = useModalViews();
  if (views === null) return null;
  const Frame = view.entry.kind === 'sheet' ? views.SheetView : views.DialogView;
  return (
    <Frame entry={view.entry} navigator={navigator}>
      <RouteContent entry={view.entry} />
    </Frame>
  );
}

export interface NavigatorHostProps {
  readonly navigator: NavigatorState;
  /** Attached to the navigator while the host is shown. */
  readonly navigatorKey?: NavigatorKey;
  /** The browser's history, whose back pops routes (null: none). */
  readonly historyWindow?: BrowserHistoryWindow | null;
  /** The device's lifecycle, whose back button pops routes (null: none). */
  readonly lifecycle?: AppLifecycle | null;
  readonly children?: ReactNode;
}

/**
 * Draws the navigator's stack: every page stays mounted, pages covered by a settled page are
 * hidden and inert, sheets and dialogs are drawn over the page below them.
 */
export function NavigatorHost({
  navigator,
  navigatorKey,
  historyWindow = null,
  lifecycle = null,
  children,
}: NavigatorHostProps) {
  useListenable(navigator);

  useEffect(() => {
    if (navigatorKey === undefined) return undefined;
    navigatorKey.attach(navigator);
    return () => navigatorKey.detach(navigator);
  }, [navigator, navigatorKey]);

  useEffect(() => {
    if (historyWindow === null && lifecycle === null) return undefined;
    return BackButtonBridge.install(navigator, { window: historyWindow, lifecycle });
  }, [navigator, historyWindow, lifecycle]);

  const views = navigator.view();
  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
        data-testid="navigator"
      >
        {views.map((view) => {
          switch (view.entry.kind) {
            case 'page':
              return <PageView key={view.entry.id} view={view} />;
            case 'sheet':
            case 'dialog':
              return <ModalView key={view.entry.id} view={view} navigator={navigator} />;
          }
        })}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}
