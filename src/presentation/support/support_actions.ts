import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import type { SupportSettings } from '../../core/settings';
import { AppColors } from '../../core/theme/app_theme';
import { errorText } from '../../core/utils/log';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import type { OpenOptions, UrlLauncher } from '../../platform/url_launcher';

/** What the help centre needs of the clipboard: it only writes. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

export interface SupportDeps {
  readonly launcher: UrlLauncher;
  readonly clipboard: ClipboardWriter;
  readonly settings: SupportSettings;
  readonly showSnackBar: (options: SnackBarOptions) => void;
  /** True while the help centre is shown. */
  readonly isShown: () => boolean;
}

/** The messenger app's chat with the hotline. */
export function zaloAppLink(hotline: string): string {
  return `zalo://conversation?phone=${encodeURIComponent(hotline)}`;
}

/**
 * The help centre's actions. A launch counts as failed when it throws and also when the device
 * answers that nothing opened it; a failure is told only while the screen is still shown.
 */
export class SupportActions {
  constructor(private readonly deps: SupportDeps) {}

  /** The social page, in an outside application. */
  async openUrl(): Promise<void> {
    try {
      await this.launch(this.deps.settings.facebookUrl);
    } catch (error) {
      this.tell({ message: `Không thể mở liên kết: ${errorText(error)}`, color: AppColors.red });
    }
  }

  /** The dialler with the hotline. */
  async makePhoneCall(): Promise<void> {
    try {
      await this.launch(`tel:${this.deps.settings.hotline}`);
    } catch {
      this.tell(notice('Không thể mở ứng dụng gọi điện'));
    }
  }

  /** The mail app with the support address. */
  async sendEmail(): Promise<void> {
    try {
      await this.launch(`mailto:${this.deps.settings.email}`);
    } catch {
      this.tell(notice('Không có ứng dụng email'));
    }
  }

  /** The messenger app's chat with the hotline, else its web link. */
  async openZalo(): Promise<void> {
    const { settings } = this.deps;
    try {
      await this.launch(zaloAppLink(settings.hotline), { appScheme: 'zalo:' });
      return;
    } catch {
      // Not installed, or it did not open: the web link next.
    }
    try {
      await this.launch(settings.zaloWebUrl);
    } catch {
      this.tell(notice('Không thể mở Zalo'));
    }
  }

  /** Copies the text, then confirms it. */
  async copyToClipboard(text: string): Promise<void> {
    try {
      await this.deps.clipboard.writeText(text);
    } catch (error) {
      this.tell({ message: shopperErrorText(error, 'plain'), color: AppColors.red });
      return;
    }
    this.tell({ message: `Đã sao chép: ${text}`, color: AppColors.green, durationMs: 2000 });
  }

  private async launch(url: string, options?: OpenOptions): Promise<void> {
    if (!(await this.deps.launcher.open(url, options))) {
      throw new Error('không có ứng dụng nào mở được địa chỉ này');
    }
  }

  private tell(options: SnackBarOptions): void {
    if (this.deps.isShown()) this.deps.showSnackBar(options);
  }
}

function notice(message: string): SnackBarOptions {
  return { message, color: AppColors.orange, durationMs: 4000 };
}
