import type { JsonObject } from '../../core/models/json';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';

/**
 * One read of the shop pages (the shop, one of its lists, a section's check): loaded the first
 * time it is shown (`start`) and again on `load` ("Thử lại"). A failure keeps the value and
 * leaves "Lỗi kết nối: " and its text. Answers that arrive while it is not shown, or of a load
 * a later one replaced, change nothing; being shown again at once (a component mounted twice in
 * a row) keeps the first load.
 */
export class ShopLoad<T> extends Listenable {
  private _value: T;
  private _loading = true;
  private _error: string | null = null;
  private generation = 0;
  private started = false;
  private _attached = false;

  constructor(
    /** Names the read in the console line of a failure. */
    private readonly name: string,
    private readonly fetch: () => Promise<T>,
    initial: T,
  ) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** "Lỗi kết nối: " and the failure of the last load, or null. */
  get error(): string | null {
    return this._error;
  }

  protected get attached(): boolean {
    return this._attached;
  }

  start(): void {
    this._attached = true;
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  stop(): void {
    this._attached = false;
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this._loading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const value = await this.fetch();
      if (!this._attached || generation !== this.generation) return;
      this._value = value;
      this.loaded(value);
    } catch (error) {
      if (!this._attached || generation !== this.generation) return;
      log(`❌ Lỗi tải ${this.name}: ${errorText(error)}`);
      this._error = `Lỗi kết nối: ${errorText(error)}`;
    }
    this._loading = false;
    this.notifyListeners();
  }

  /** A load succeeded with this value (before the listeners are told). */
  protected loaded(_value: T): void {}
}

/** A list of records read from the maps the cache gives. */
export function shopList<T>(
  name: string,
  fetch: () => Promise<readonly JsonObject[]>,
  read: (map: JsonObject) => T,
): ShopLoad<readonly T[]> {
  return new ShopLoad<readonly T[]>(name, async () => (await fetch()).map(read), []);
}
