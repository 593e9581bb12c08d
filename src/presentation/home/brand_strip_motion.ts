/**
 * The featured-brand strip's endless creep. The strip lists the brands three times; with `third`
 * one third of its scroll extent, the offsets `third` and `2 × third` show the same picture, so
 * the strip can jump back from the second to the first without a visible change. It moves by
 * 0.5 px every 30 ms; a drag (or its own jump back) pauses it for 2 s.
 */
import { systemClock, type Clock } from '../../core/utils/clock';
import { systemTimers, type Timers } from '../../core/utils/timers';

export const STRIP_TICK_MS = 30;
export const STRIP_STEP_PX = 0.5;
export const STRIP_RESUME_MS = 2000;
/** Two offset changes closer than this can be a drag… */
export const DRAG_WINDOW_MS = 100;
/** …when the second moved further than this, or moved backwards at all. */
export const DRAG_DISTANCE_PX = 5;

/** The strip's items: the list three times in a row. */
export function stripItems<T>(items: readonly T[]): T[] {
  return [...items, ...items, ...items];
}

/** One tick: jump back to `third` first when the step would reach `2 × third`. */
export function stripTick(
  offset: number,
  maxExtent: number,
): { readonly jumpTo: number | null; readonly target: number } {
  const third = maxExtent / 3;
  const target = offset + STRIP_STEP_PX;
  if (target >= 2 * third) return { jumpTo: third, target: third };
  return { jumpTo: null, target };
}

/** Where a resumed strip jumps first: back to `third` from `2 × third` or beyond; else nowhere. */
export function resumeJump(offset: number, maxExtent: number): number | null {
  const third = maxExtent / 3;
  return offset >= 2 * third ? third : null;
}

export interface OffsetChange {
  /** Whole milliseconds. */
  readonly timeMs: number;
  readonly offset: number;
}

/** Whether an offset change following `previous` is a drag that pauses the strip. */
export function isDrag(
  previous: OffsetChange | null,
  current: OffsetChange,
  paused: boolean,
): boolean {
  if (previous === null || paused) return false;
  if (current.timeMs - previous.timeMs >= DRAG_WINDOW_MS) return false;
  return (
    Math.abs(current.offset - previous.offset) > DRAG_DISTANCE_PX ||
    current.offset < previous.offset
  );
}

/** The strip as the motion sees it. */
export interface StripScroller {
  readonly attached: boolean;
  readonly offset: number;
  readonly maxExtent: number;
  jumpTo(offset: number): void;
  /** Moves linearly to the offset over the time, from wherever the strip stands. */
  animateTo(offset: number, durationMs: number): void;
}

export interface StripMotionDeps {
  readonly timers?: Timers;
  readonly clock?: Clock;
}

/**
 * The strip's timers: the 30 ms ticks and the 2 s rest after a drag. `dispose` ends both; nothing
 * runs after it.
 */
export class BrandStripMotion {
  private readonly timers: Timers;
  private readonly clock: Clock;
  private tickTimer: unknown = null;
  private resumeTimer: unknown = null;
  private previous: OffsetChange | null = null;
  private disposed = false;
  /** Whether the ticks were started (they stop for a drag's rest and while off screen). */
  private started = false;
  private onScreen = true;
  paused = false;

  constructor(
    private readonly scroller: StripScroller,
    deps: StripMotionDeps = {},
  ) {
    this.timers = deps.timers ?? systemTimers;
    this.clock = deps.clock ?? systemClock;
  }

  /** After the first load: place the strip at `third`, then start moving. */
  begin(): void {
    if (this.disposed) return;
    if (this.scroller.attached) this.scroller.jumpTo(this.scroller.maxExtent / 3);
    this.start();
  }

  /** (Re)starts the ticks; off screen they wait until the strip shows again. */
  start(): void {
    if (this.disposed) return;
    this.started = true;
    this.cancelTicks();
    if (!this.onScreen) return;
    const tick = (): void => {
      this.tickTimer = this.timers.setTimeout(tick, STRIP_TICK_MS);
      if (this.paused || !this.scroller.attached) return;
      const step = stripTick(this.scroller.offset, this.scroller.maxExtent);
      if (step.jumpTo !== null) this.scroller.jumpTo(step.jumpTo);
      this.scroller.animateTo(step.target, STRIP_TICK_MS);
    };
    this.tickTimer = this.timers.setTimeout(tick, STRIP_TICK_MS);
  }

  /**
   * Told when the strip scrolls out of sight or back: out of sight it stands still (each step
   * lays the page out, for nobody to see), and moves on where it stood when it shows again,
   * unless a drag's rest is still running.
   */
  setOnScreen(onScreen: boolean): void {
    if (this.disposed || onScreen === this.onScreen) return;
    this.onScreen = onScreen;
    if (!onScreen) this.cancelTicks();
    else if (this.started && !this.paused && this.resumeTimer === null) this.start();
  }

  /** The listener of every offset change of the strip, its own moves included. */
  onScroll(): void {
    if (this.disposed || !this.scroller.attached) return;
    const current: OffsetChange = {
      timeMs: Math.floor(this.clock()),
      offset: this.scroller.offset,
    };
    if (isDrag(this.previous, current, this.paused)) {
      this.paused = true;
      this.pause();
    }
    this.previous = current;
  }

  /** Stops the ticks and moves on by itself 2 s later. */
  pause(): void {
    this.cancelTicks();
    if (this.resumeTimer !== null) this.timers.clearTimeout(this.resumeTimer);
    this.resumeTimer = this.timers.setTimeout(() => {
      this.resumeTimer = null;
      if (this.disposed) return;
      this.paused = false;
      if (this.scroller.attached) {
        const jump = resumeJump(this.scroller.offset, this.scroller.maxExtent);
        if (jump !== null) this.scroller.jumpTo(jump);
      }
      this.start();
    }, STRIP_RESUME_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTicks();
    if (this.resumeTimer !== null) this.timers.clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
  }

  private cancelTicks(): void {
    if (this.tickTimer !== null) this.timers.clearTimeout(this.tickTimer);
    this.tickTimer = null;
  }
}
