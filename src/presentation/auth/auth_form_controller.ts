import {
  showSnackBar as showAppSnackBar,
  type SnackBarOptions,
} from '../../core/navigation/snack_bar_controller';
import type { AuthService } from '../../core/services/auth_service';
import { Listenable } from '../../core/utils/listenable';
import type { ScreenController } from '../../core/utils/screen_lifecycle';
import type { FieldError } from './auth_validators';

/** The account actions the forms send. */
export type AuthActions = Pick<
  AuthService,
  'login' | 'register' | 'forgotPasswordSMS' | 'verifyOTPAndResetPassword'
>;

/** What a form knows of the route that shows it. */
export interface FormRoute<R> {
  /** Aborted when the screen closes: answers that come later are dropped. */
  readonly signal: AbortSignal;
  /** Closes the screen with a result. */
  pop(result?: R): void;
}

export interface AuthFormDeps<R> {
  readonly auth: AuthActions;
  readonly route: FormRoute<R>;
  /** Default: the app's snack bar. */
  readonly showSnackBar?: (options: SnackBarOptions) => void;
}

/** Hides the snack bar it sits on (the host hides it before calling). */
export const CLOSE_ACTION = { label: 'Đóng', onPress: () => undefined } as const;

/** The text of an answer's message, or the fallback when the answer has none. */
export function messageOr(message: string, fallback: string): string {
  return message === '' ? fallback : message;
}

/** What a field of a form reads and writes: its text, its message, its hidden flag. */
export interface FormFields<F extends string> {
  value(field: F): string;
  error(field: F): FieldError;
  setValue(field: F, text: string): void;
  isHidden(field: F): boolean;
  toggleHidden(field: F): void;
}

/**
 * The state every account form shares: the fields' texts, the messages under them (set only
 * when the form is submitted), the hidden flag of each password field and the loading flag of
 * the one request a form runs at a time. Nothing a form holds is written to the console.
 */
export abstract class AuthFormController<F extends string, R = never>
  extends Listenable
  implements FormFields<F>, ScreenController
{
  protected readonly auth: AuthActions;
  protected readonly route: FormRoute<R>;
  private readonly snackBar: (options: SnackBarOptions) => void;
  private readonly values: Record<F, string>;
  private errors: Partial<Record<F, string>> = {};
  private readonly hiddenFields: Set<F>;
  private _loading = false;

  protected constructor(deps: AuthFormDeps<R>, fields: readonly F[], passwordFields: readonly F[]) {
    super();
    this.auth = deps.auth;
    this.route = deps.route;
    this.snackBar = deps.showSnackBar ?? showAppSnackBar;
    this.values = Object.fromEntries(fields.map((field) => [field, ''])) as Record<F, string>;
    this.hiddenFields = new Set(passwordFields);
  }

  /** The form is shown: it loads nothing; a form with timers starts them again. */
  start(): void {}

  /** The form went: a form with timers ends them. Answers still to come check `isShown`. */
  stop(): void {}

  /** True while the screen is shown. */
  get isShown(): boolean {
    return !this.route.signal.aborted;
  }

  /** True while a request runs: the form's button is disabled; the fields stay editable. */
  get loading(): boolean {
    return this._loading;
  }

  value(field: F): string {
    return this.values[field];
  }

  /** The message under a field since the last submission, or null. */
  error(field: F): FieldError {
    return this.errors[field] ?? null;
  }

  setValue(field: F, text: string): void {
    if (this.values[field] === text) return;
    this.values[field] = text;
    this.notifyListeners();
  }

  isHidden(field: F): boolean {
    return this.hiddenFields.has(field);
  }

  toggleHidden(field: F): void {
    if (!this.hiddenFields.delete(field)) this.hiddenFields.add(field);
    this.notifyListeners();
  }

  /**
   * Runs the given validators and shows their messages; fields left out show none. True when
   * every field passed.
   */
  protected validate(rules: Partial<Record<F, () => FieldError>>): boolean {
    const errors: Partial<Record<F, string>> = {};
    for (const [field, rule] of Object.entries(rules) as Array<[F, () => FieldError]>) {
      const message = rule();
      if (message !== null) errors[field] = message;
    }
    this.errors = errors;
    this.notifyListeners();
    return Object.keys(errors).length === 0;
  }

  /**
   * Runs one request with the loading flag set and hands its answer on while the screen is
   * shown. `failed` is told of an error thrown by the request or by `answered`, whether or not
   * the screen is still shown. Callers start no request while `loading` is set.
   */
  protected async run<A>(
    request: () => Promise<A>,
    answered: (answer: A) => void,
    failed: (error: unknown) => void,
  ): Promise<void> {
    this._loading = true;
    this.notifyListeners();
    try {
      const answer = await request();
      if (this.isShown) answered(answer);
    } catch (error) {
      failed(error);
    } finally {
      if (this.isShown) {
        this._loading = false;
        this.notifyListeners();
      }
    }
  }

  /** Shows a snack bar, unless the screen has closed. */
  protected snack(options: SnackBarOptions): void {
    if (this.isShown) this.snackBar(options);
  }
}
