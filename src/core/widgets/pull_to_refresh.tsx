import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../theme/app_theme';

/** How far, in px, the finger or mouse must travel before a move counts as a pull. */
const SLOP_PX = 8;
/** The spinner's travel is half the finger's. */
const DAMPING = 0.5;
/** The spinner's travel past which a release refreshes. */
export const PULL_TRIGGER_PX = 64;
/** The spinner never travels further than this. */
const PULL_MAX_PX = 128;
/** Where the spinner rests while the refresh runs. */
const REST_PX = 56;
const DISC_PX = 40;
const SPINNER_PX = 22;

/**
 * True when no element from `target` up to `root` is scrolled away from its top, so that a pull
 * down cannot be a scroll of one of them.
 */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  let node = target instanceof Node ? target : null;
  while (node !== null) {
    if (node instanceof HTMLElement && node.scrollTop > 0) return false;
    if (node === root) return true;
    node = node.parentNode;
  }
  return true;
}

type Phase = 'idle' | 'pulling' | 'refreshing';

export interface PullToRefreshProps {
  /**
   * Runs when a pull is released past the trigger; the spinner stays until the promise settles
   * (fulfilled or rejected). Pulls during a refresh are ignored.
   */
  readonly onRefresh: () => Promise<unknown>;
  /** The scroller (a list, a virtualised list, a column) that the pull works over. */
  readonly children: ReactNode;
  /** The spinner's colour; the theme's primary colour unless given. */
  readonly color?: string;
  /** The spinner's stroke width in px. */
  readonly strokeWidth?: number;
}

/**
 * Pull-to-refresh over the scroller it wraps, by touch and by mouse: a pull down that starts
 * while the scroller (and every scrolled box between it and the pointer) is at its top draws a
 * spinner down from the top edge; released past the trigger it runs `onRefresh` and spins until
 * that settles. The wrapper fills its parent's flex column; the scroller inside should too.
 */
export function PullToRefresh({
  onRefresh,
  children,
  color,
  strokeWidth = 2.5,
}: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [distance, setDistance] = useState(0);
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return undefined;
    let mounted = true;
    let refreshing = false;
    // The gesture under way: where it started, whether it has become a pull, how far it is.
    let start: { y: number; x: number } | null = null;
    let pulling = false;
    let pulled = 0;

    const begin = (x: number, y: number, target: EventTarget | null): void => {
      start = refreshing || !atTop(target, root) ? null : { x, y };
      pulling = false;
      pulled = 0;
    };

    /** True when the move is taken as a pull (the page must not scroll or select then). */
    const move = (x: number, y: number): boolean => {
      if (start === null) return false;
      const dy = y - start.y;
      if (!pulling) {
        if (dy < 0 || Math.abs(x - start.x) > Math.abs(dy)) {
          if (Math.abs(dy) > SLOP_PX || Math.abs(x - start.x) > SLOP_PX) start = null;
          return false;
        }
        if (dy <= SLOP_PX) return false;
        pulling = true;
        setPhase('pulling');
      }
      pulled = Math.min(PULL_MAX_PX, Math.max(0, (dy - SLOP_PX) * DAMPING));
      setDistance(pulled);
      return true;
    };

    const release = (): boolean => {
      const wasPulling = pulling;
      const trigger = pulling && pulled >= PULL_TRIGGER_PX;
      start = null;
      pulling = false;
      pulled = 0;
      if (!wasPulling) return false;
      if (!trigger) {
        setPhase('idle');
        setDistance(0);
        return true;
      }
      refreshing = true;
      setPhase('refreshing');
      setDistance(REST_PX);
      const settle = (): void => {
        refreshing = false;
        if (!mounted) return;
        setPhase('idle');
        setDistance(0);
      };
      let running: Promise<unknown>;
      try {
        running = refreshRef.current();
      } catch (error) {
        running = Promise.reject(error);
      }
      running.then(settle, settle);
      return true;
    };

    // Touch. The move listener is not passive, so that a pull can hold the page still.
    const onTouchStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) {
        start = null;
        return;
      }
      begin(touch.clientX, touch.clientY, event.target);
    };
    const onTouchMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch === undefined) return;
      if (move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (): void => {
      release();
    };

    // Mouse: the move and the release are followed on the window, so a release outside counts.
    const swallowClick = (event: MouseEvent): void => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent): void => {
      if (move(event.clientX, event.clientY)) event.preventDefault();
    };
    const onMouseUp = (): void => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (release()) {
        // The release of a pull is no tap on what lies under the pointer.
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };
    const onMouseDown = (event: MouseEvent): void => {
      if (event.button !== 0) return;
      begin(event.clientX, event.clientY, event.target);
      if (start === null) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    root.addEventListener('mousedown', onMouseDown);
    return () => {
      mounted = false;
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
      root.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      window.removeEventListener('click', swallowClick, { capture: true });
    };
  }, []);

  const shown = phase !== 'idle' || distance > 0;
  const progress = Math.min(1, distance / PULL_TRIGGER_PX);
  return (
    <Box
      ref={rootRef}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        userSelect: phase === 'pulling' ? 'none' : undefined,
      }}
    >
      {children}
      {shown ? (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: DISC_PX,
            height: DISC_PX,
            ml: `${-DISC_PX / 2}px`,
            borderRadius: '50%',
            backgroundColor: 'background.paper',
            boxShadow: `0 2px 6px ${AppColors.black25}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${distance - DISC_PX}px)`,
            transition: phase === 'pulling' ? 'none' : 'transform 200ms ease-out',
            pointerEvents: 'none',
            zIndex: 2,
          }}
        >
          {phase === 'refreshing' ? (
            <CircularProgress
              aria-label="Đang làm mới"
              size={SPINNER_PX}
              thickness={(strokeWidth * 44) / SPINNER_PX}
              sx={{ color: color ?? 'primary.main' }}
            />
          ) : (
            <CircularProgress
              variant="determinate"
              aria-hidden
              value={progress * 80}
              size={SPINNER_PX}
              thickness={(strokeWidth * 44) / SPINNER_PX}
              sx={{ color: color ?? 'primary.main', opacity: 0.4 + 0.6 * progress }}
            />
          )}
        </Box>
      ) : null}
    </Box>
  );
}
