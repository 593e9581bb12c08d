import { vi } from 'vitest';

export interface SettleOptions {
  /**
   * Under real timers, the turns of the task queue to wait: 5 by default, more than the chains of
   * answers, listeners and 0 ms timers that most tests wait on.
   */
  readonly turns?: number;
}

/**
 * Lets the work now pending run before a test looks at what it did.
 *
 * Under fake timers the clock moves on by `ms` (0: only what is due now runs), with the promises
 * that those timers settle. Under real timers the task queue turns `turns` times, each turn
 * behind a timer of `ms`: promise chains, timers of 0 ms and the work they start have run by then,
 * and a few milliseconds a turn let the answers of a server on loopback arrive.
 */
export async function settle(ms = 0, { turns = 5 }: SettleOptions = {}): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(ms);
    return;
  }
  for (let turn = 0; turn < turns; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, ms));
  }
}
