import { ScreenLifecycle, type StartKind } from '../../core/utils/screen_lifecycle';
import type { FallbackPoll } from './fallback_poll';

/** What the lifecycle needs of a chat screen's own connection. */
export interface ChatLifecycleSocket {
  disconnect(): void;
}

/**
 * The life of a chat screen (a conversation, the list of conversations): its run, its own
 * connection and the poll it falls back to while the connection is down.
 *
 * A stop closes the connection before the poll stops, after the run has ended, so the
 * disconnection it reports starts no polling and no timer outlives the screen; whatever was
 * under way changes nothing. A start in the task of the stop resumes: the loads under way go
 * on, and a connection the stop closed opens again.
 */
export class ChatLifecycle {
  private readonly life = new ScreenLifecycle(() => (this.reopen = null));
  /** Opens the connection of this run again; null while none was opened. */
  private reopen: (() => void) | null = null;

  constructor(
    private readonly socket: ChatLifecycleSocket,
    private readonly poll: FallbackPoll,
  ) {}

  get isRunning(): boolean {
    return this.life.isRunning;
  }

  /** The current run: work begun in it counts while `isLive(run)` holds. */
  get run(): number {
    return this.life.run;
  }

  /** Whether work begun in `run` still counts: the screen is shown, in that run. */
  isLive(run: number): boolean {
    return this.life.isRunning && this.life.isLive(run);
  }

  /** A start-over (the whole load again): work of the run before is dropped. */
  renew(): number {
    return this.life.renew();
  }

  /** Null when it runs already; when resumed, the connection the stop closed opens again. */
  start(): StartKind | null {
    const kind = this.life.start();
    if (kind === 'resumed') this.reopen?.();
    return kind;
  }

  stop(): boolean {
    if (!this.life.stop()) return false;
    this.closeConnection();
    return true;
  }

  /** The connection is being opened; `open` opens it again after a resumed stop. */
  opened(open: () => void): void {
    this.reopen = open;
  }

  /** Closes the connection and the poll while the screen stays (nobody is signed in). */
  disconnect(): void {
    this.closeConnection();
    this.reopen = null;
  }

  /** Starts the fallback poll while the screen is shown (a running one keeps its phase). */
  startPolling(): void {
    if (this.life.isRunning) this.poll.start();
  }

  private closeConnection(): void {
    this.poll.cancelCheck();
    if (this.reopen !== null) this.socket.disconnect();
    this.poll.stop();
  }
}
