import {
  showSnackBar as showAppSnackBar,
  type SnackBarOptions,
} from '../../core/navigation/snack_bar_controller';
import type { AffiliateActionResult } from '../../core/services/affiliate_service';
import { Listenable } from '../../core/utils/listenable';

/** Every snack bar of the money screens stays 4 s. */
export const MONEY_SNACK_MS = 4000;

/** The text of a result's message, or the fallback when it has none (or an empty one). */
export function messageOr(result: AffiliateActionResult | null, fallback: string): string {
  const message = result?.message;
  return message === null || message === undefined || message === '' ? fallback : message;
}

export interface MoneyControllerDeps {
  /** Aborted when the screen or sheet closes: later answers change nothing and show nothing. */
  readonly signal: AbortSignal;
  /** Default: the app's snack bar. */
  readonly showSnackBar?: (options: SnackBarOptions) => void;
}

/** What the money screen and its add-account sheet share: their route's life and snack bars. */
export abstract class MoneyController extends Listenable {
  private readonly signal: AbortSignal;
  private readonly snackBar: (options: SnackBarOptions) => void;

  protected constructor(deps: MoneyControllerDeps) {
    super();
    this.signal = deps.signal;
    this.snackBar = deps.showSnackBar ?? showAppSnackBar;
  }

  /** True while the screen or sheet is shown. */
  protected get isShown(): boolean {
    return !this.signal.aborted;
  }

  protected snack(message: string, color: string): void {
    if (this.isShown) this.snackBar({ message, color, durationMs: MONEY_SNACK_MS });
  }

  /** Rebuilds the view, unless it has closed. */
  protected changed(): void {
    if (this.isShown) this.notifyListeners();
  }
}
