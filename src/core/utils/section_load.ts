import { Listenable } from './listenable';
import { errorText } from './log';
import { ScreenLifecycle, type ScreenController } from './screen_lifecycle';

/**
 * One read of a screen or of one of its sections: made when it starts and again on `load`
 * ("Thử lại"). A failure keeps the value and leaves its text. Answers that arrive after a stop,
 * or of a load a later one replaced, change nothing. A start in the task of its stop keeps the
 * read under way; a start after a stop that dropped it reads again, one after a read that ended
 * keeps what came.
 */
export class SectionLoad<T> extends Listenable implements ScreenController {
  private readonly life = new ScreenLifecycle();
  private _value: T;
  private _loading: boolean;
  private _error: string | null = null;
  private generation = 0;

  /** `held`: the value is there already (a cache answered at once); the start reads nothing. */
  constructor(
    private readonly fetch: () => Promise<T>,
    initial: T,
    held = false,
  ) {
    super();
    this._value = initial;
    this._loading = !held;
  }

  get value(): T {
    return this._value;
  }

  /** True until the first read has ended, and during every read after. */
  get loading(): boolean {
    return this._loading;
  }

  /** What the last read's failure left (see `failed`), or null. */
  get error(): string | null {
    return this._error;
  }

  start(): void {
    if (this.life.start() === 'fresh' && this._loading) void this.load();
  }

  stop(): void {
    this.life.stop();
  }

  async load(): Promise<void> {
    const live = this.life.live();
    const generation = ++this.generation;
    const current = (): boolean => live() && generation === this.generation;
    this._loading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const value = await this.fetch();
      if (!current()) return;
      this._value = value;
      this.loaded(value);
    } catch (error) {
      if (!current()) return;
      this._error = this.failed(error);
    }
    this._loading = false;
    this.notifyListeners();
  }

  /** A read succeeded with this value (before the listeners are told). */
  protected loaded(_value: T): void {}

  /** A read failed: the text `error` gives. */
  protected failed(error: unknown): string {
    return errorText(error);
  }
}
