import { systemClock, type Clock } from './clock';
import { Listenable } from './listenable';
import { systemTimers, type Timers } from './timers';

/**
 * A periodic tick (a countdown's second): from `start` until `stop`, listeners are told once
 * per period. Each wait is a one-shot timer of the given timers, measured from the moment the
 * tick was due by the clock, so slow listeners or late timers do not make the ticks drift. After
 * a gap longer than a period (the device slept, the clock was set forward) the ticks start
 * again one period later instead of catching up in a burst.
 */
export class PeriodicTick extends Listenable {
  private handle: unknown = null;
  private due = 0;

  constructor(
    private readonly timers: Timers = systemTimers,
    private readonly clock: Clock = systemClock,
    readonly periodMs = 1000,
  ) {
    super();
  }

  get isRunning(): boolean {
    return this.handle !== null;
  }

  /** Starts ticking one period from now; nothing when already running. */
  start(): void {
    if (this.handle !== null) return;
    this.due = this.clock() + this.periodMs;
    this.schedule(this.periodMs);
  }

  /** Stops ticking; no listener is told after this, also from inside a listener. */
  stop(): void {
    if (this.handle === null) return;
    this.timers.clearTimeout(this.handle);
    this.handle = null;
  }

  private schedule(waitMs: number): void {
    this.handle = this.timers.setTimeout(this.fire, waitMs);
  }

  private readonly fire = (): void => {
    const now = this.clock();
    this.due += this.periodMs;
    if (now >= this.due) this.due = now + this.periodMs;
    // Scheduled before the listeners run, so that one of them can stop the tick.
    this.schedule(Math.min(this.periodMs, Math.max(0, this.due - now)));
    this.notifyListeners();
  };
}
