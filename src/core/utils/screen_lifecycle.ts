/**
 * The two verbs of every screen controller: `start` when its screen is shown, `stop` when the
 * screen goes. A controller starts again after a stop: React's StrictMode (on under the dev
 * server) mounts, unmounts and mounts every screen once more.
 */
export interface ScreenController {
  /** The screen is shown: loads, timers and listeners start (again, after a stop). */
  start(): void;
  /** The screen went: timers and listeners end; answers still to come are dropped. */
  stop(): void;
}

/**
 * How `start` found the controller: `fresh` when its loads should begin (the first start, or
 * one after a stop that lasted), `resumed` when a stop of the same task is undone and the loads
 * under way keep counting.
 */
export type StartKind = 'fresh' | 'resumed';

/**
 * A screen controller's running state and the run its loads belong to.
 *
 * `stop` ends timers and listeners at once (the controller does that), but a `start` in the same
 * task resumes: the loads already under way keep counting and nothing is sent again, so a
 * screen mounted, unmounted and mounted in a row sends what it sends when mounted once. A stop
 * that outlasts its task ends the run: answers of its loads are dropped (`isLive` is false for
 * good), `onLapse` lets the controller cancel what it holds, and the next start is fresh.
 *
 * Until its first start or stop a controller is driven directly (by its tests, or an owner that
 * calls its loads): its loads count.
 */
export class ScreenLifecycle {
  private state: 'idle' | 'running' | 'stopping' | 'stopped' = 'idle';
  private _run = 0;

  constructor(private readonly onLapse: () => void = () => {}) {}

  get isRunning(): boolean {
    return this.state === 'running';
  }

  /** Stopped, or stopping: new loads are not begun. */
  get isStopped(): boolean {
    return this.state === 'stopping' || this.state === 'stopped';
  }

  /** The current run: a load begun now counts while `isLive(run)` holds. */
  get run(): number {
    return this._run;
  }

  /** Null when it runs already. */
  start(): StartKind | null {
    const was = this.state;
    if (was === 'running') return null;
    this.state = 'running';
    return was === 'stopping' ? 'resumed' : 'fresh';
  }

  /** False when it was stopped already. */
  stop(): boolean {
    if (this.isStopped) return false;
    this.state = 'stopping';
    // A promise job, not a timer: a start of the same task comes first, fake timers cannot hold it.
    void Promise.resolve().then(() => {
      if (this.state !== 'stopping') return;
      this.state = 'stopped';
      this._run += 1;
      this.onLapse();
    });
    return true;
  }

  /** Whether the answer of a load begun in `run` still counts: not stopped, in that run. */
  isLive(run: number): boolean {
    return run === this._run && !this.isStopped;
  }

  /** The same test for a load begun now, as a function to call when its answer comes. */
  live(): () => boolean {
    const run = this._run;
    return () => this.isLive(run);
  }

  /** Starts a new run (a start-over): loads begun before it are dropped. */
  renew(): number {
    this._run += 1;
    return this._run;
  }
}
