import { useEffect, useRef } from 'react';
import type { Clock } from '../utils/clock';
import { PeriodicTick } from '../utils/periodic_tick';
import type { Timers } from '../utils/timers';

export interface UseTickOptions {
  /** Default: the platform's timers. */
  readonly timers?: Timers;
  /** Default: the device's clock. */
  readonly clock?: Clock;
  /** Default: 1000 ms. */
  readonly periodMs?: number;
  /** While false, nothing ticks (default true). */
  readonly enabled?: boolean;
}

/**
 * Calls `onTick` once per period (a second unless told otherwise) while the component is shown,
 * on a `PeriodicTick` of its own that stops when the component goes. The latest `onTick` is the
 * one called, so it may read the component's current state.
 */
export function useTick(onTick: () => void, options: UseTickOptions = {}): void {
  const { timers, clock, periodMs, enabled = true } = options;
  const latest = useRef(onTick);
  useEffect(() => {
    latest.current = onTick;
  }, [onTick]);

  useEffect(() => {
    if (!enabled) return undefined;
    const tick = new PeriodicTick(timers, clock, periodMs);
    const listener = (): void => latest.current();
    tick.addListener(listener);
    tick.start();
    return () => {
      tick.stop();
      tick.removeListener(listener);
    };
  }, [timers, clock, periodMs, enabled]);
}
