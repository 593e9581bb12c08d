/*
 * Lays out the reset by SMS code as one page whose second half appears once a code has been sent.
 * `ForgotPasswordController` holds the field texts, the step and the countdown; the component
 * reads them on each render and hands clicks back to it. A change in the controller notifies
 * `useListenable`, which renders the page again. The route serves both the back button and the
 * controller, which pops it after a successful reset.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LockIcon from '@mui/icons-material/Lock';
import LockResetIcon from '@mui/icons-material/LockReset';
import PhoneIcon from '@mui/icons-material/Phone';
import SmsIcon from '@mui/icons-material/Sms';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useRoute } from '../../core/navigation/navigator_host';
import { AuthService } from '../../core/services/auth_service';
import { AppColors } from '../../core/theme/app_theme';
import type { Clock } from '../../core/utils/clock';
import type { Timers } from '../../core/utils/timers';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import type { AuthActions } from './auth_form_controller';
import { AuthLink } from './auth_link';
import { FormColumn, FormHeaderIcon, LIGHT_GREY_GRADIENT } from './auth_page';
import { AuthSubmitButton } from './auth_submit_button';
import { AuthTextField } from './auth_text_field';
import { ForgotPasswordController } from './forgot_password_controller';

/**
 * All optional: the app can show the screen without props, while tests pass their own `auth`.
 */
export interface ForgotPasswordScreenProps {
  /** Default: the app's `AuthService`. */
  readonly auth?: AuthActions;
  /** Default: the platform's timers and the device's clock (the countdown, the close). */
  readonly timers?: Timers;
  /**
   * Reaches the countdown's tick alone; the delayed close is set with `timers` only.
   */
  readonly clock?: Clock;
}

/**
 * A new password set with a code sent by SMS: first the phone number, then the code and the new
 * password. It never signs anybody in; it closes 2 s after a successful reset.
 */
export function ForgotPasswordScreen({ auth, timers, clock }: ForgotPasswordScreenProps) {
  // Typed `never` because this screen has no result to give: both the back button and the
  // controller call `pop()` without a value.
  const route = useRoute<never>();
  // `AuthService.instance` is read only when no `auth` was given, so a caller with its own never
  // touches the app's service.
  const form = useScreenController(
    () =>
      new ForgotPasswordController({ auth: auth ?? AuthService.instance, route, timers, clock }),
  );
  // The controller's getters are plain reads, so without this subscription a new step, countdown
  // value or loading state would not reach the page.
  useListenable(form);
  const codeStep = form.codeSent;

  // The phone field stays in both steps and merely turns read-only, as the number must match the
  // one the code was sent to. The code and password fields exist in the code step alone, but their
  // text lives in the controller: after a resend the passwords come back while the code is empty.
  // The resend link shows at a countdown of exactly 0, the same condition under which `resendCode`
  // acts; at 59 the row is plain text. The one submit button serves both steps, since `submit`
  // chooses the action itself.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: LIGHT_GREY_GRADIENT,
      }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: 'transparent' }}>
        <Toolbar sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
          <IconButton edge="start" aria-label="Quay lại" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            Quên mật khẩu
          </Typography>
        </Toolbar>
      </AppBar>
      <FormColumn gap={2.5} top={3}>
        <FormHeaderIcon icon={LockResetIcon} boxColor={AppColors.white} />
        <Box sx={{ textAlign: 'center', mb: 1 }}>
          <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
            Khôi phục mật khẩu
          </Typography>
          <Typography variant="body1" sx={{ color: 'text.secondary', mt: 1 }}>
            {codeStep ? 'Nhập mã OTP và mật khẩu mới' : 'Nhập số điện thoại để nhận mã OTP'}
          </Typography>
        </Box>
        <AuthTextField
          form={form}
          field="phone"
          label="Số điện thoại"
          placeholder="0123456789"
          icon={PhoneIcon}
          inputMode="tel"
          readOnly={codeStep}
        />
        {codeStep ? (
          <>
            <AuthTextField
              form={form}
              field="code"
              label="Mã OTP"
              placeholder="123456"
              icon={SmsIcon}
              inputMode="numeric"
              maxLength={6}
            />
            <AuthTextField
              form={form}
              field="newPassword"
              label="Mật khẩu mới"
              placeholder="Nhập mật khẩu mới"
              icon={LockIcon}
              password
            />
            <AuthTextField
              form={form}
              field="rePassword"
              label="Xác nhận mật khẩu"
              placeholder="Nhập lại mật khẩu"
              icon={LockIcon}
              password
            />
            <Typography variant="body2" sx={{ textAlign: 'center' }}>
              Chưa nhận được mã?{' '}
              {form.countdown === 0 ? (
                <AuthLink label="Gửi lại mã" onClick={() => void form.resendCode()} />
              ) : (
                <Box component="span" sx={{ color: 'text.secondary' }}>
                  {`Gửi lại sau ${form.countdown} giây`}
                </Box>
              )}
            </Typography>
          </>
        ) : null}
        <AuthSubmitButton
          label={codeStep ? 'Đổi mật khẩu' : 'Gửi mã OTP'}
          loading={form.loading}
          onClick={() => void form.submit()}
        />
      </FormColumn>
    </Box>
  );
}
