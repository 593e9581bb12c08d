import { AppColors } from '../../core/theme/app_theme';
import { errorText, log } from '../../core/utils/log';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import {
  AuthFormController,
  CLOSE_ACTION,
  messageOr,
  type AuthFormDeps,
} from './auth_form_controller';
import { validateLoginPassword, validateLoginPhone } from './auth_validators';

export type LoginField = 'phone' | 'password';

/**
 * The sign-in form. A successful sign-in closes the screen with true, the only sign a caller
 * takes for a user being signed in now; the service has stored the user before it answers.
 */
export class LoginController extends AuthFormController<LoginField, boolean> {
  constructor(deps: AuthFormDeps<boolean>) {
    super(deps, ['phone', 'password'], ['password']);
  }

  /** The "Đăng nhập" button. */
  async submit(): Promise<void> {
    if (this.loading) return;
    const valid = this.validate({
      phone: () => validateLoginPhone(this.value('phone')),
      password: () => validateLoginPassword(this.value('password')),
    });
    if (!valid) return;
    await this.run(
      () => this.auth.login(this.value('phone').trim(), this.value('password')),
      (answer) => {
        if (answer.success) {
          this.snack({
            message: messageOr(answer.message, 'Đăng nhập thành công'),
            color: AppColors.green,
            durationMs: 2000,
          });
          this.route.pop(true);
        } else {
          this.snack({
            message: messageOr(answer.message, 'Đăng nhập thất bại'),
            color: AppColors.red,
            action: CLOSE_ACTION,
          });
        }
      },
      (error) => {
        log(`❌ Login screen error: ${errorText(error)}`);
        this.snack({
          message: shopperErrorText(error, 'unexpected'),
          color: AppColors.red,
          action: CLOSE_ACTION,
        });
      },
    );
  }
}
