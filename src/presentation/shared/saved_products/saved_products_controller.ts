/**
 * The state of a list of the signed-in user's own products (favourites, purchases): one request
 * when the screen starts, again only on a refresh (pull-to-refresh, "Thử lại"), never a further
 * page. While a load runs the list is empty, so the screen shows its spinner and nothing that
 * could start another; answers that arrive after the screen closed change nothing.
 */
import type { JsonObject } from '../../../core/models/json';
import type { User } from '../../../core/models/user';
import { Listenable } from '../../../core/utils/listenable';
import { shopperErrorText } from '../../../core/utils/shopper_error_text';
import { ScreenLifecycle, type ScreenController } from '../../../core/utils/screen_lifecycle';

/** What one request gave. */
export type SavedListAnswer<T> =
  /**
   * Accepted: the records in the server's order, or null when the answer had no list; the title
   * count, `rows` for the number of rows then listed, or null to keep it.
   */
  | {
      readonly kind: 'list';
      readonly items: readonly T[] | null;
      readonly total: number | 'rows' | null;
    }
  /** Refused or lost: the answer's own message, if it has one. */
  | { readonly kind: 'failed'; readonly message: string | null };

export interface SavedListTexts {
  /** Shown when nobody is signed in. */
  readonly signedOut: string;
  /** Shown for a refusal without a message, or no answer. */
  readonly failed: string;
}

export interface SavedProductsDeps<T> {
  readonly auth: { getCurrentUser(): Promise<User | null> };
  /** Asks for the user's list. */
  readonly fetch: (userId: number) => Promise<SavedListAnswer<T>>;
  readonly texts: SavedListTexts;
}

/** The envelope's `message` when it is a text. */
export function envelopeMessage(envelope: JsonObject | null): string | null {
  const message = envelope?.message;
  return typeof message === 'string' ? message : null;
}

/** A saved list (favourites, purchases); answers that arrive after its stop change nothing. */
export class SavedProductsController<T> extends Listenable implements ScreenController {
  private _items: readonly T[] = [];
  private _loading = true;
  private _errorText: string | null = null;
  private _total = 0;
  private readonly life = new ScreenLifecycle();
  /** The run of the load under way, or null. */
  private loadingRun: number | null = null;

  constructor(private readonly deps: SavedProductsDeps<T>) {
    super();
  }

  get items(): readonly T[] {
    return this._items;
  }

  get loading(): boolean {
    return this._loading;
  }

  get errorText(): string | null {
    return this._errorText;
  }

  /** The count in the title; never below 0. */
  get total(): number {
    return this._total;
  }

  /** The first load, when the screen starts (nothing when resumed with it under way). */
  start(): Promise<void> {
    return this.life.start() === 'fresh' && this._loading ? this.load(false) : Promise.resolve();
  }

  stop(): void {
    this.life.stop();
  }

  /** Empties the list and loads it again. */
  refresh(): Promise<void> {
    return this.load(true);
  }

  /** Takes every row of the product off the list and lowers the count by one, not below 0. */
  removeProduct(productId: number, idOf: (item: T) => number): void {
    this._items = this._items.filter((item) => idOf(item) !== productId);
    this._total = Math.max(0, this._total - 1);
    this.notifyListeners();
  }

  private async load(refresh: boolean): Promise<void> {
    // A load of a run that ended gives nothing: this one goes ahead.
    if (this.loadingRun !== null && this.life.isLive(this.loadingRun)) return;
    const run = this.life.run;
    if (!this.life.isLive(run)) return;
    this.loadingRun = run;
    try {
      await this.runLoad(refresh, () => this.life.isLive(run));
    } finally {
      if (this.loadingRun === run) this.loadingRun = null;
    }
  }

  private async runLoad(refresh: boolean, live: () => boolean): Promise<void> {
    const { deps } = this;
    if (refresh) {
      this._items = [];
      this._loading = true;
      this._errorText = null;
      this.notifyListeners();
    }
    try {
      const user = await deps.auth.getCurrentUser();
      if (!live()) return;
      if (user === null) {
        this.fail(deps.texts.signedOut);
        return;
      }
      const answer = await deps.fetch(user.userId);
      if (!live()) return;
      if (answer.kind === 'failed') {
        this.fail(answer.message ?? deps.texts.failed);
        return;
      }
      if (answer.items !== null) {
        this._items = refresh ? [...answer.items] : [...this._items, ...answer.items];
      }
      if (answer.total === 'rows') this._total = this._items.length;
      else if (answer.total !== null) this._total = Math.max(0, answer.total);
      this._loading = false;
      this.notifyListeners();
    } catch (error) {
      if (!live()) return;
      this.fail(shopperErrorText(error));
    }
  }

  private fail(text: string): void {
    this._loading = false;
    this._errorText = text;
    this.notifyListeners();
  }
}
