import type { JsonObject } from '../../core/models/json';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';

/**
 * One of the shop page's lists (vouchers, categories, warehouses): the maps the cache gives,
 * read into records, loaded the first time it is shown and again on `load` ("Thử lại"). A
 * failure, of the read or of a record, leaves "Lỗi kết nối: " and its text. Answers that
 * arrive while it is not shown, or of a load a later one replaced, change nothing.
 */
export class ShopListLoader<T> extends Listenable {
  private _items: readonly T[] = [];
  private _loading = true;
  private _error: string | null = null;
  private generation = 0;
  private started = false;
  private attached = false;

  constructor(
    /** Names the list in the console line of a failure. */
    private readonly name: string,
    private readonly fetch: () => Promise<readonly JsonObject[]>,
    private readonly read: (map: JsonObject) => T,
  ) {
    super();
  }

  get items(): readonly T[] {
    return this._items;
  }

  get loading(): boolean {
    return this._loading;
  }

  get error(): string | null {
    return this._error;
  }

  attach(): void {
    this.attached = true;
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  detach(): void {
    this.attached = false;
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this._loading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const maps = await this.fetch();
      if (!this.attached || generation !== this.generation) return;
      this._items = maps.map((map) => this.read(map));
    } catch (error) {
      if (!this.attached || generation !== this.generation) return;
      log(`❌ Lỗi tải ${this.name}: ${errorText(error)}`);
      this._error = `Lỗi kết nối: ${errorText(error)}`;
    }
    this._loading = false;
    this.notifyListeners();
  }
}
