import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clock } from './clock';
import { PeriodicTick } from './periodic_tick';
import { systemTimers } from './timers';

/** The fake timers' time, plus an offset that tests move to stand for time the timers miss. */
function laggingClock(): { clock: Clock; lag: (ms: number) => void } {
  let offset = 0;
  return {
    clock: () => Date.now() + offset,
    lag: (ms) => {
      offset += ms;
    },
  };
}

/** The fake times (ms since start) at which the tick told its listener. */
function recordTicks(tick: PeriodicTick, start: number, onTick?: () => void): number[] {
  const times: number[] = [];
  tick.addListener(() => {
    times.push(Date.now() - start);
    onTick?.();
  });
  return times;
}

describe('PeriodicTick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks once a second from start until stop, and a second start adds no ticks', () => {
    const start = Date.now();
    const tick = new PeriodicTick(systemTimers, () => Date.now());
    const times = recordTicks(tick, start);
    tick.start();
    tick.start();
    vi.advanceTimersByTime(999);
    expect(times).toEqual([]);
    vi.advanceTimersByTime(2001);
    expect(times).toEqual([1000, 2000, 3000]);
    tick.stop();
    vi.advanceTimersByTime(5000);
    expect(times).toHaveLength(3);
    expect(tick.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a clock that stands still', (): Clock => () => 1_000_000, [1000, 2000, 3000, 4000]],
    // From the second tick on, the wall clock reads each tick 30 ms later than the timers did
    // (a late timer): the wait after it is shortened by what the clock saw.
    ['timers that fire 30 ms late', null, [1000, 2000, 2970, 3940]],
  ])('keeps one tick a period with %s', (_name, makeClock, expected) => {
    const start = Date.now();
    const lagging = laggingClock();
    const tick = new PeriodicTick(systemTimers, makeClock?.() ?? lagging.clock);
    const times = recordTicks(tick, start, () => lagging.lag(30));
    tick.start();
    vi.advanceTimersByTime(4000);
    expect(times).toEqual(expected);
  });

  it('after the clock jumps an hour ahead, ticks go on a period apart instead of catching up', () => {
    const start = Date.now();
    const lagging = laggingClock();
    const tick = new PeriodicTick(systemTimers, lagging.clock);
    const times = recordTicks(tick, start);
    tick.start();
    vi.advanceTimersByTime(1000);
    lagging.lag(3_600_000);
    vi.advanceTimersByTime(3000);
    expect(times).toEqual([1000, 2000, 3000, 4000]);
  });

  it('a listener that stops the tick is the last one told', () => {
    const tick = new PeriodicTick();
    let told = 0;
    tick.addListener(() => {
      told += 1;
      if (told === 2) tick.stop();
    });
    tick.start();
    vi.advanceTimersByTime(10_000);
    expect(told).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
