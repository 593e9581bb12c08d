import type { ApiTransport } from '../../core/services/api_request';
import type { ApiService } from '../../core/services/api_service';
import { AppColors } from '../../core/theme/app_theme';
import { Listenable } from '../../core/utils/listenable';
import type { ScreenController } from '../../core/utils/screen_lifecycle';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import type { DeviceInfo } from '../../platform/device_info';
import type { ImagePicker, PickedImage } from '../../platform/image_picker';
import { describeClient } from '../shared/feedback_form/client_description';
import {
  FeedbackSubmission,
  type FeedbackSubmissionDeps,
} from '../shared/feedback_form/feedback_submission';
import { uploadReportImages } from './report_image_upload';

/** While fewer pictures than this are held, the plus tile shows. */
export const MAX_PICKED_IMAGES = 9;
/** The pictures are scaled to at most this width. */
export const REPORT_IMAGE_MAX_WIDTH = 1200;
export const REPORT_IMAGE_QUALITY = 85;
/** How long the thanks stays; the notice of pictures left out comes after it. */
export const THANKS_MS = 3000;

export const THANKS = 'Cảm ơn bạn! Chúng tôi đã nhận được báo lỗi và sẽ xem xét sớm nhất.';

/** Preview addresses of the picked pictures, released when a picture goes. */
export interface PreviewUrls {
  create(picture: PickedImage): string;
  revoke(url: string): void;
}

/** The browser's object addresses. */
export const objectPreviewUrls: PreviewUrls = {
  create: (picture) =>
    URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type: picture.type })),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** A picked picture as the screen holds it. */
export interface HeldImage {
  /** Stays the same while the picture is held. */
  readonly key: number;
  readonly picture: PickedImage;
  readonly previewUrl: string;
}

export interface AppReportDeps extends FeedbackSubmissionDeps {
  readonly api: Pick<ApiService, 'submitAppReport'> &
    Pick<ApiTransport, 'getValidToken' | 'directRequest' | 'clock'>;
  readonly picker: ImagePicker;
  readonly device: DeviceInfo;
  readonly previews: PreviewUrls;
}

/**
 * The problem report: the description, the picked pictures (each with a preview address that is
 * released when it is removed or the screen closes) and the submission. The pictures are uploaded
 * one by one first; the report carries the addresses that came back. After a sent report the
 * button stays disabled and the screen closes 1500 ms later; after a failure everything is kept
 * for another try (the pictures are uploaded again).
 */
export class AppReportController extends Listenable implements ScreenController {
  private _description = '';
  private _images: HeldImage[] = [];
  private nextKey = 1;
  private readonly submission: FeedbackSubmission;

  constructor(private readonly deps: AppReportDeps) {
    super();
    this.submission = new FeedbackSubmission(deps, () => this.notifyListeners());
    deps.route.signal.addEventListener('abort', () => this.stop(), { once: true });
  }

  get description(): string {
    return this._description;
  }

  get images(): readonly HeldImage[] {
    return this._images;
  }

  get submitting(): boolean {
    return this.submission.submitting;
  }

  /** The plus tile shows while fewer than 9 pictures are held. */
  get canAddImages(): boolean {
    return this._images.length < MAX_PICKED_IMAGES;
  }

  setDescription(text: string): void {
    this._description = text;
    this.notifyListeners();
  }

  /** Appends every picture of one pick, in the picker's order (also past 9). */
  async pickImages(): Promise<void> {
    const { deps } = this;
    let picked: PickedImage[];
    try {
      picked = await deps.picker.pickImages({
        maxWidth: REPORT_IMAGE_MAX_WIDTH,
        quality: REPORT_IMAGE_QUALITY,
      });
    } catch (error) {
      if (!deps.route.signal.aborted) {
        deps.showSnackBar({ message: shopperErrorText(error, 'plain'), color: AppColors.red });
      }
      return;
    }
    if (deps.route.signal.aborted || picked.length === 0) return;
    const added = picked.map((picture) => ({
      key: this.nextKey++,
      picture,
      previewUrl: deps.previews.create(picture),
    }));
    this._images = [...this._images, ...added];
    this.notifyListeners();
  }

  removeImage(key: number): void {
    const image = this._images.find((held) => held.key === key);
    if (image === undefined) return;
    this.deps.previews.revoke(image.previewUrl);
    this._images = this._images.filter((held) => held.key !== key);
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    const { deps } = this;
    if (this.submission.submitting) return;
    const description = this._description.trim();
    if (description === '') {
      deps.showSnackBar({
        message: 'Vui lòng nhập mô tả lỗi',
        color: AppColors.orange,
        durationMs: 4000,
      });
      return;
    }
    let failedPictures = 0;
    await this.submission.submit({
      failure: 'Gửi báo lỗi thất bại',
      send: async (user) => {
        const pictures = this._images.map((held) => held.picture);
        const uploads = await uploadReportImages(deps.api, pictures);
        failedPictures = uploads.failed;
        const client = await describeClient(deps.device);
        return deps.api.submitAppReport({
          appVersion: client.appVersion,
          description,
          deviceInfo: client.deviceInfo,
          imageUrls: uploads.urls.length > 0 ? uploads.urls : null,
          userId: user.userId,
        });
      },
      sent: () => this.thank(failedPictures),
    });
  }

  /** The screen is shown: a report needs nothing loaded. */
  start(): void {}

  /** Releases the preview addresses and the pending close (the screen has closed). */
  stop(): void {
    for (const held of this._images) this.deps.previews.revoke(held.previewUrl);
    this._images = [];
    this.submission.dispose();
  }

  /**
   * The thanks; pictures that could not be attached are told after it, in orange: the report
   * went out without them. That notice belongs to the app's snack bar and may come after the
   * screen has closed.
   */
  private thank(failedPictures: number): void {
    const { deps } = this;
    deps.showSnackBar({ message: THANKS, color: AppColors.green, durationMs: THANKS_MS });
    if (failedPictures === 0) return;
    deps.timers.setTimeout(
      () =>
        deps.showSnackBar({
          message: `Không thể đính kèm ${failedPictures} ảnh vào báo lỗi`,
          color: AppColors.orange,
          durationMs: 4000,
        }),
      THANKS_MS,
    );
  }
}
