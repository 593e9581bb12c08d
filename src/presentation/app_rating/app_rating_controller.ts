import type { User } from '../../core/models/user';
import type { RouteHandle } from '../../core/navigation/route';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import type { ApiService } from '../../core/services/api_service';
import { AppColors } from '../../core/theme/app_theme';
import { Listenable } from '../../core/utils/listenable';
import { errorText } from '../../core/utils/log';
import type { Timers } from '../../core/utils/timers';
import type { DeviceInfo } from '../../platform/device_info';
import { describeClient } from '../app_report/client_description';
import { CLOSE_AFTER_SUCCESS_MS } from '../app_report/app_report_controller';
import { chosenRating, ratingLabel } from './rating_label';

export interface AppRatingDeps {
  readonly api: Pick<ApiService, 'submitAppRating'>;
  readonly auth: { getCurrentUser(): Promise<User | null> };
  readonly device: DeviceInfo;
  readonly route: Pick<RouteHandle<never>, 'signal' | 'pop'>;
  readonly showSnackBar: (options: SnackBarOptions) => void;
  readonly timers: Timers;
}

/**
 * The app rating: the stars (0 until one is chosen, then halves from 1 to 5), the comment and
 * the submission. After a sent rating the button stays disabled and the screen closes 1500 ms
 * later; after a failure the stars and the comment are kept for another try.
 */
export class AppRatingController extends Listenable {
  private _rating = 0;
  private _comment = '';
  private _submitting = false;
  private closeTimer: unknown = null;

  constructor(private readonly deps: AppRatingDeps) {
    super();
    deps.route.signal.addEventListener('abort', () => this.dispose(), { once: true });
  }

  get rating(): number {
    return this._rating;
  }

  /** The words under the stars, or null before a star is chosen. */
  get label(): string | null {
    return ratingLabel(this._rating);
  }

  get comment(): string {
    return this._comment;
  }

  get submitting(): boolean {
    return this._submitting;
  }

  setRating(value: number | null): void {
    this._rating = chosenRating(this._rating, value);
    this.notifyListeners();
  }

  setComment(text: string): void {
    this._comment = text;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    const { deps } = this;
    if (this._submitting) return;
    if (this._rating === 0) {
      deps.showSnackBar({
        message: 'Vui lòng chọn số sao đánh giá',
        color: AppColors.orange,
        durationMs: 4000,
      });
      return;
    }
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
      const client = await describeClient(deps.device);
      const answer = await deps.api.submitAppRating({
        appVersion: client.appVersion,
        comment: this._comment.trim(),
        deviceInfo: client.deviceInfo,
        userId: user.userId,
        rating: this._rating,
      });
      if (deps.route.signal.aborted) return;
      if (answer?.success === true) {
        deps.showSnackBar({
          message: 'Cảm ơn bạn đã đánh giá!',
          color: AppColors.green,
          durationMs: 4000,
        });
        this.closeTimer = deps.timers.setTimeout(() => {
          this.closeTimer = null;
          if (!deps.route.signal.aborted) deps.route.pop();
        }, CLOSE_AFTER_SUCCESS_MS);
        return;
      }
      const message = answer?.message;
      deps.showSnackBar({
        message: typeof message === 'string' ? message : 'Gửi đánh giá thất bại',
        color: AppColors.red,
      });
      this.setSubmitting(false);
    } catch (error) {
      if (deps.route.signal.aborted) return;
      deps.showSnackBar({ message: `Lỗi: ${errorText(error)}`, color: AppColors.red });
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
    this.notifyListeners();
  }
}
