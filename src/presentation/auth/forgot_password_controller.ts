import { AppColors } from '../../core/theme/app_theme';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import type { Clock } from '../../core/utils/clock';
import { PeriodicTick } from '../../core/utils/periodic_tick';
import { systemTimers, type Timers } from '../../core/utils/timers';
import { AuthFormController, messageOr, type AuthFormDeps } from './auth_form_controller';
import {
  validateNewPassword,
  validateOtp,
  validateResetPhone,
  validateResetRePassword,
} from './auth_validators';

export type ForgotPasswordField = 'phone' | 'code' | 'newPassword' | 'rePassword';

/** Seconds from a code request until a new code may be asked for. */
export const RESEND_WAIT_SECONDS = 60;
/** How long the screen stays after a successful reset. */
export const CLOSE_AFTER_RESET_MS = 2000;

const SNACK_MS = 3000;

export interface ForgotPasswordDeps extends AuthFormDeps<never> {
  /** Default: the platform's timers. */
  readonly timers?: Timers;
  /** Default: the device's clock (it keeps the countdown's seconds in step). */
  readonly clock?: Clock;
}

/**
 * The password reset by SMS code, in two steps on one page: the phone step asks for a code; the
 * code step (after a code was sent) takes the code and the new password, with the phone number
 * fixed. A reset signs nobody in: the screen closes 2 s after it succeeded. The countdown and
 * the close stop when the screen closes.
 */
export class ForgotPasswordController extends AuthFormController<ForgotPasswordField> {
  private readonly timers: Timers;
  private readonly second: PeriodicTick;
  private _codeSent = false;
  private _countdown = 0;
  private closeTimer: unknown = null;

  constructor(deps: ForgotPasswordDeps) {
    super(deps, ['phone', 'code', 'newPassword', 'rePassword'], ['newPassword', 'rePassword']);
    this.timers = deps.timers ?? systemTimers;
    this.second = new PeriodicTick(this.timers, deps.clock);
    this.second.addListener(() => this.countDown());
    deps.route.signal.addEventListener('abort', () => this.stopTimers(), { once: true });
  }

  /** Shown again after a stop: a countdown under way goes on. */
  override start(): void {
    if (this._countdown > 0) this.second.start();
  }

  override stop(): void {
    this.stopTimers();
  }

  /** False in the phone step, true in the code step. */
  get codeSent(): boolean {
    return this._codeSent;
  }

  /** Whole seconds until "Gửi lại mã" returns; 0 when it is shown. */
  get countdown(): number {
    return this._countdown;
  }

  /** The phone number cannot be changed in the code step. */
  override setValue(field: ForgotPasswordField, text: string): void {
    if (field === 'phone' && this._codeSent) return;
    super.setValue(field, text);
  }

  /** The main button: a code request in the phone step, the reset in the code step. */
  submit(): Promise<void> {
    return this._codeSent ? this.resetPassword() : this.sendCode();
  }

  /**
   * "Gửi lại mã": back to the phone step with the code cleared, and a new code asked for at
   * once (the phone number alone is checked). Shown only once the countdown is over.
   */
  async resendCode(): Promise<void> {
    if (this.loading || !this._codeSent || this._countdown > 0) return;
    this._codeSent = false;
    super.setValue('code', '');
    await this.sendCode();
  }

  private async sendCode(): Promise<void> {
    if (this.loading) return;
    if (!this.validate({ phone: () => validateResetPhone(this.value('phone')) })) return;
    await this.run(
      () => this.auth.forgotPasswordSMS(this.value('phone').trim()),
      (answer) => {
        if (answer.success) {
          this._codeSent = true;
          this.startCountdown();
          this.snack({
            message: messageOr(answer.message, 'Mã OTP đã được gửi'),
            color: AppColors.green,
            durationMs: SNACK_MS,
          });
        } else {
          this.snack({
            message: messageOr(answer.message, 'Gửi OTP thất bại'),
            color: AppColors.red,
            durationMs: SNACK_MS,
          });
        }
      },
      (error) => this.showError(error),
    );
  }

  private async resetPassword(): Promise<void> {
    if (this.loading) return;
    const valid = this.validate({
      phone: () => validateResetPhone(this.value('phone')),
      code: () => validateOtp(this.value('code')),
      newPassword: () => validateNewPassword(this.value('newPassword')),
      rePassword: () =>
        validateResetRePassword(this.value('rePassword'), this.value('newPassword')),
    });
    if (!valid) return;
    await this.run(
      () =>
        this.auth.verifyOTPAndResetPassword({
          phoneNumber: this.value('phone').trim(),
          otp: this.value('code').trim(),
          newPassword: this.value('newPassword'),
          rePassword: this.value('rePassword'),
        }),
      (answer) => {
        if (answer.success) {
          this.snack({
            message: messageOr(answer.message, 'Đổi mật khẩu thành công'),
            color: AppColors.green,
            durationMs: SNACK_MS,
          });
          this.closeLater();
        } else {
          this.snack({
            message: messageOr(answer.message, 'Đổi mật khẩu thất bại'),
            color: AppColors.red,
            durationMs: SNACK_MS,
          });
        }
      },
      (error) => this.showError(error),
    );
  }

  private showError(error: unknown): void {
    this.snack({
      message: shopperErrorText(error, 'plain'),
      color: AppColors.red,
      durationMs: SNACK_MS,
    });
  }

  /** From 60 down to 0, one step a second; a new code request starts it again from 60. */
  private startCountdown(): void {
    this.second.stop();
    this._countdown = RESEND_WAIT_SECONDS;
    this.second.start();
  }

  private countDown(): void {
    this._countdown -= 1;
    if (this._countdown <= 0) this.second.stop();
    this.notifyListeners();
  }

  private closeLater(): void {
    if (this.closeTimer !== null) this.timers.clearTimeout(this.closeTimer);
    this.closeTimer = this.timers.setTimeout(() => {
      this.closeTimer = null;
      if (this.isShown) this.route.pop();
    }, CLOSE_AFTER_RESET_MS);
  }

  private stopTimers(): void {
    this.second.stop();
    if (this.closeTimer !== null) this.timers.clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }
}
