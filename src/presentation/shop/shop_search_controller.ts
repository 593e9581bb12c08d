import { Listenable } from '../../core/utils/listenable';
import { log } from '../../core/utils/log';
import type { ScreenController } from '../../core/utils/screen_lifecycle';
import type { Timers } from '../../core/utils/timers';

/** The pause after the last keystroke before a search runs. */
export const SEARCH_DEBOUNCE_MS = 500;
/** The search field takes the focus this long after it opened (once it is laid out). */
export const SEARCH_FOCUS_DELAY_MS = 100;

/** What the search calls; the header hands over its current ones after every render. */
export interface ShopSearchHandlers {
  /** The shop page's keyword handler: the text as typed, "" when the search closes. */
  readonly onSearch: (keyword: string) => void;
  /** Opens the results of a trimmed, non-empty keyword. */
  readonly openResults: (keyword: string) => void;
  /** Puts the focus into the search field. */
  readonly focusField: () => void;
}

/**
 * The in-shop search of the shop page's header: the field opens and closes, each keystroke
 * restarts a 500 ms pause after which the results of the trimmed text open (when it is not
 * blank) and the shop page gets the text as typed; a submit opens the results at once and hands
 * nothing on; closing clears the field and the keyword at once. `stop` cancels what is
 * pending.
 */
export class ShopSearchController extends Listenable implements ScreenController {
  private _searching = false;
  private _text = '';
  private debounce: unknown = null;
  private focusTimer: unknown = null;
  private handlers: ShopSearchHandlers | null = null;

  constructor(private readonly timers: Timers) {
    super();
  }

  /** The handlers to call from now on. */
  setHandlers(handlers: ShopSearchHandlers): void {
    this.handlers = handlers;
  }

  get searching(): boolean {
    return this._searching;
  }

  get text(): string {
    return this._text;
  }

  /** Opens the field (and focuses it 100 ms later), or closes it, clearing the keyword. */
  toggle(): void {
    this._searching = !this._searching;
    if (this._searching) {
      this.cancelFocus();
      this.focusTimer = this.timers.setTimeout(() => {
        this.focusTimer = null;
        this.handlers?.focusField();
      }, SEARCH_FOCUS_DELAY_MS);
      this.notifyListeners();
      return;
    }
    this.cancelFocus();
    this.cancelDebounce();
    this._text = '';
    this.notifyListeners();
    this.handlers?.onSearch('');
  }

  /** The field's text changed. */
  changed(text: string): void {
    log(`🔍 Tìm kiếm trong shop: "${text}"`);
    this._text = text;
    this.cancelDebounce();
    this.debounce = this.timers.setTimeout(() => {
      this.debounce = null;
      log(`🔍 Tìm kiếm sau khi dừng gõ: "${text}"`);
      const trimmed = text.trim();
      if (trimmed !== '') this.handlers?.openResults(trimmed);
      this.handlers?.onSearch(text);
      log(`🔍 Đã gửi từ khóa cho trang shop: "${text}"`);
    }, SEARCH_DEBOUNCE_MS);
    this.notifyListeners();
  }

  /** The keyboard's submit: the results at once, without waiting or handing the text on. */
  submit(): void {
    this.cancelDebounce();
    const trimmed = this._text.trim();
    if (trimmed === '') return;
    this.handlers?.openResults(trimmed);
  }

  /** The clear button: the field emptied, then as any change (the keyword follows later). */
  clear(): void {
    this.changed('');
  }

  /** Nothing runs until the field opens. */
  start(): void {}

  /** The header went: the pending search and focus are dropped. */
  stop(): void {
    this.cancelDebounce();
    this.cancelFocus();
  }

  private cancelDebounce(): void {
    if (this.debounce === null) return;
    this.timers.clearTimeout(this.debounce);
    this.debounce = null;
  }

  private cancelFocus(): void {
    if (this.focusTimer === null) return;
    this.timers.clearTimeout(this.focusTimer);
    this.focusTimer = null;
  }
}
