import type { JsonObject } from '../../../core/models/json';
import type { User } from '../../../core/models/user';
import type { RouteHandle } from '../../../core/navigation/route';
import type { SnackBarOptions } from '../../../core/navigation/snack_bar_controller';
import { AppColors } from '../../../core/theme/app_theme';
import { isBlank } from '../../../core/utils/blank_text';
import { shopperErrorText } from '../../../core/utils/shopper_error_text';
import type { Timers } from '../../../core/utils/timers';

/** How long after a sent form the screen closes. */
export const CLOSE_AFTER_SUCCESS_MS = 1500;

export interface FeedbackSubmissionDeps {
  readonly auth: { getCurrentUser(): Promise<User | null> };
  readonly route: Pick<RouteHandle<never>, 'signal' | 'pop'>;
  readonly showSnackBar: (options: SnackBarOptions) => void;
  readonly timers: Timers;
}

export interface FeedbackSend {
  /** Sends the form for the signed-in user: the marketplace's answer, or null when none came. */
  readonly send: (user: User) => Promise<JsonObject | null>;
  /** Runs after an accepted answer: the thanks. */
  readonly sent: () => void;
  /** The red message when the answer has no `message` of its own, or only a blank one. */
  readonly failure: string;
}

/**
 * The submission of a feedback form (the problem report, the app rating): one at a time, for
 * the signed-in user only. After an accepted answer it stays submitting, so the button stays
 * disabled, and the screen closes 1500 ms later; after a refusal or an error it clears, leaving
 * the form as it was for another try. Nothing is shown once the screen has closed, and closing
 * it drops the pending close.
 */
export class FeedbackSubmission {
  private _submitting = false;
  private closeTimer: unknown = null;

  constructor(
    private readonly deps: FeedbackSubmissionDeps,
    private readonly changed: () => void,
  ) {
    deps.route.signal.addEventListener('abort', () => this.dispose(), { once: true });
  }

  get submitting(): boolean {
    return this._submitting;
  }

  async submit({ send, sent, failure }: FeedbackSend): Promise<void> {
    const { deps } = this;
    if (this._submitting) return;
    this.setSubmitting(true);
    try {
      const user = await deps.auth.getCurrentUser();
      if (deps.route.signal.aborted) return;
      if (user === null) {
        this.setSubmitting(false);
        deps.showSnackBar({
          message: 'Vui lòng đăng nhập',
          color: AppColors.red,
          durationMs: 4000,
        });
        return;
      }
      const answer = await send(user);
      if (deps.route.signal.aborted) return;
      if (answer?.success === true) {
        sent();
        this.closeTimer = deps.timers.setTimeout(() => {
          this.closeTimer = null;
          if (!deps.route.signal.aborted) deps.route.pop();
        }, CLOSE_AFTER_SUCCESS_MS);
        return;
      }
      const message = answer?.message;
      deps.showSnackBar({
        // An empty red bar tells the shopper nothing: a blank message gives the form's own text.
        message: typeof message === 'string' && !isBlank(message) ? message : failure,
        color: AppColors.red,
      });
      this.setSubmitting(false);
    } catch (error) {
      if (deps.route.signal.aborted) return;
      deps.showSnackBar({ message: shopperErrorText(error, 'plain'), color: AppColors.red });
      this.setSubmitting(false);
    }
  }

  /** Drops the pending close (the screen has closed). */
  dispose(): void {
    if (this.closeTimer !== null) this.deps.timers.clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  private setSubmitting(value: boolean): void {
    this._submitting = value;
    this.changed();
  }
}
