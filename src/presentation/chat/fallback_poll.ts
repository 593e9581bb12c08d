import type { Clock } from '../../core/utils/clock';
import { log } from '../../core/utils/log';
import { PeriodicTick } from '../../core/utils/periodic_tick';
import type { Timers } from '../../core/utils/timers';

export interface FallbackPollOptions {
  readonly timers: Timers;
  readonly clock: Clock;
  /** The period of the reloads while the connection is down. */
  readonly periodMs: number;
  /** How long after connecting the check for a connection that did not open waits. */
  readonly checkMs: number;
  /** The screen's name in the console lines ("ChatScreen"). */
  readonly owner: string;
  /** The line of every start. */
  readonly startLine: string;
  /** Each reload; it is not waited for. */
  readonly onTick: () => void;
}

/**
 * The reloads a chat screen falls back to while its connection is down: a periodic tick, and the
 * one check, a while after connecting, for a connection that has not opened. A start while the
 * tick runs keeps its phase: the client reports a failure at each of its reconnection attempts
 * (1 to 5 s apart), and restarting on each would put every reload off while they go on.
 */
export class FallbackPoll {
  private readonly tick: PeriodicTick;
  private checkTimer: unknown = null;

  constructor(private readonly options: FallbackPollOptions) {
    this.tick = new PeriodicTick(options.timers, options.clock, options.periodMs);
    this.tick.addListener(options.onTick);
  }

  get isRunning(): boolean {
    return this.tick.isRunning;
  }

  /** Starts the reloads, a period from now; nothing when they are running already. */
  start(): void {
    if (this.tick.isRunning) return;
    log(this.options.startLine);
    this.tick.start();
  }

  stop(): void {
    if (!this.tick.isRunning) return;
    this.tick.stop();
    log(`⏹️ [${this.options.owner}] Stopped polling`);
  }

  /** Runs `check` once, `checkMs` from now, replacing an earlier check still waiting. */
  armCheck(check: () => void): void {
    this.cancelCheck();
    this.checkTimer = this.options.timers.setTimeout(() => {
      this.checkTimer = null;
      check();
    }, this.options.checkMs);
  }

  cancelCheck(): void {
    if (this.checkTimer === null) return;
    this.options.timers.clearTimeout(this.checkTimer);
    this.checkTimer = null;
  }
}
