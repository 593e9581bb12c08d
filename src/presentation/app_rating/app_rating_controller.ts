import type { ApiService } from '../../core/services/api_service';
import { AppColors } from '../../core/theme/app_theme';
import { Listenable } from '../../core/utils/listenable';
import type { ScreenController } from '../../core/utils/screen_lifecycle';
import type { DeviceInfo } from '../../platform/device_info';
import { describeClient } from '../shared/feedback_form/client_description';
import {
  FeedbackSubmission,
  type FeedbackSubmissionDeps,
} from '../shared/feedback_form/feedback_submission';
import { chosenRating, ratingLabel } from './rating_label';

export interface AppRatingDeps extends FeedbackSubmissionDeps {
  readonly api: Pick<ApiService, 'submitAppRating'>;
  readonly device: DeviceInfo;
}

/**
 * The app rating: the stars (0 until one is chosen, then halves from 1 to 5), the comment and
 * the submission. After a sent rating the button stays disabled and the screen closes 1500 ms
 * later; after a failure the stars and the comment are kept for another try.
 */
export class AppRatingController extends Listenable implements ScreenController {
  private _rating = 0;
  private _comment = '';
  private readonly submission: FeedbackSubmission;

  constructor(private readonly deps: AppRatingDeps) {
    super();
    this.submission = new FeedbackSubmission(deps, () => this.notifyListeners());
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
    return this.submission.submitting;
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
    if (this.submission.submitting) return;
    if (this._rating === 0) {
      deps.showSnackBar({
        message: 'Vui lòng chọn số sao đánh giá',
        color: AppColors.orange,
        durationMs: 4000,
      });
      return;
    }
    await this.submission.submit({
      failure: 'Gửi đánh giá thất bại',
      send: async (user) => {
        const client = await describeClient(deps.device);
        return deps.api.submitAppRating({
          appVersion: client.appVersion,
          comment: this._comment.trim(),
          deviceInfo: client.deviceInfo,
          userId: user.userId,
          rating: this._rating,
        });
      },
      sent: () =>
        deps.showSnackBar({
          message: 'Cảm ơn bạn đã đánh giá!',
          color: AppColors.green,
          durationMs: 4000,
        }),
    });
  }

  /** The screen is shown: a rating needs nothing loaded. */
  start(): void {}

  /** Drops the pending close (the screen has closed). */
  stop(): void {
    this.submission.dispose();
  }
}
