import { AppColors } from '../../core/theme/app_theme';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import {
  AuthFormController,
  CLOSE_ACTION,
  messageOr,
  type AuthFormDeps,
} from './auth_form_controller';
import {
  validateFullName,
  validateRegisterPassword,
  validateRegisterPhone,
  validateRegisterRePassword,
} from './auth_validators';

export type RegisterField = 'fullName' | 'phone' | 'password' | 'rePassword';

const SNACK_MS = 3000;

/**
 * The registration form. A registration signs nobody in: on success the screen closes with no
 * result, back to the sign-in screen, whose fields are as they were.
 */
export class RegisterController extends AuthFormController<RegisterField> {
  constructor(deps: AuthFormDeps<never>) {
    super(deps, ['fullName', 'phone', 'password', 'rePassword'], ['password', 'rePassword']);
  }

  /**
   * Editing the password while the confirmation holds text checks the whole form at once, so
   * the confirmation's message follows the password as it is typed.
   */
  override setValue(field: RegisterField, text: string): void {
    super.setValue(field, text);
    if (field === 'password' && this.value('rePassword') !== '') this.validateAll();
  }

  private validateAll(): boolean {
    return this.validate({
      fullName: () => validateFullName(this.value('fullName')),
      phone: () => validateRegisterPhone(this.value('phone')),
      password: () => validateRegisterPassword(this.value('password')),
      rePassword: () =>
        validateRegisterRePassword(this.value('rePassword'), this.value('password')),
    });
  }

  /**
   * The "Đăng ký" button and the confirmation's "done" key. The key is not held back by the
   * disabled button, so a submission while one runs is ignored here.
   */
  async submit(): Promise<void> {
    if (this.loading) return;
    if (!this.validateAll()) return;
    await this.run(
      () =>
        this.auth.register({
          fullName: this.value('fullName').trim(),
          phoneNumber: this.value('phone').trim(),
          password: this.value('password'),
          rePassword: this.value('rePassword'),
        }),
      (answer) => {
        if (answer.success) {
          this.snack({
            message: messageOr(answer.message, 'Đăng ký thành công'),
            color: AppColors.green,
            durationMs: SNACK_MS,
            action: CLOSE_ACTION,
          });
          this.route.pop();
        } else {
          this.snack({
            message: messageOr(answer.message, 'Đăng ký thất bại'),
            color: AppColors.red,
            durationMs: SNACK_MS,
            action: CLOSE_ACTION,
          });
        }
      },
      (error) => {
        this.snack({
          message: shopperErrorText(error, 'plain'),
          color: AppColors.red,
          durationMs: SNACK_MS,
          action: CLOSE_ACTION,
        });
      },
    );
  }
}
