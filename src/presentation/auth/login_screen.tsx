/*
 * Shows the sign-in form and ties it to a `LoginController`, which holds the field values and the
 * loading flag and runs the submission. The controller receives the route along with the service;
 * the screen itself pops the route only from its back button, without a value. The registration
 * and the password reset are pushed on top with the same `auth`, so this form stays as it was
 * beneath them.
 */
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { pageRoute } from '../../core/navigation/route';
import { AuthService } from '../../core/services/auth_service';
import { AppColors } from '../../core/theme/app_theme';
import { LazyScreen } from '../../core/widgets/lazy_screen';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import type { AuthActions } from './auth_form_controller';
import { AuthLink } from './auth_link';
import { AuthPage, FormCard, FormHeaderIcon } from './auth_page';
import { AuthSubmitButton } from './auth_submit_button';
import { AuthTextField } from './auth_text_field';
import { LoginController } from './login_controller';

/**
 * When `auth` is left out, the controller here falls back to `AuthService.instance`, while the
 * registration and the reset are handed the prop unchanged, `undefined` included.
 */
export interface LoginScreenProps {
  /** Default: the app's `AuthService`. */
  readonly auth?: AuthActions;
}

/**
 * Sign-in with a phone number and a password. Closes with true after a successful sign-in; its
 * back button (and the device's or the browser's back) closes it with no result.
 */
export function LoginScreen({ auth }: LoginScreenProps) {
  // The type argument is the result the route may close with: `true` after a sign-in, or nothing
  // on the way back.
  const route = useRoute<boolean>();
  const navigator = useNavigator();
  // Passed as a factory because the typed text lives in the controller: one built directly in the
  // component body would start with empty fields on every render.
  const form = useScreenController(
    () => new LoginController({ auth: auth ?? AuthService.instance, route }),
  );
  // `form.loading` is a plain property read while rendering, not React state, so the button
  // follows it only through this subscription.
  useListenable(form);

  // The registration and the reset load on demand, like every screen.
  const open = <M,>(name: string, load: () => Promise<M>, render: (module: M) => ReactNode) => {
    // Nothing here waits for the opened screen's result, hence `void`. The comma in `<M,>` lets a
    // `.tsx` file read it as a type parameter and not as a tag; `M` carries the imported module's
    // type from `load` to `render`.
    void navigator.push(pageRoute(() => <LazyScreen name={name} load={load} render={render} />));
  };
  // `import()` sits inside a function so the module is requested when the screen is opened; a
  // static import would load it together with this one.
  const openRegister = (): void =>
    open(
      'RegisterScreen',
      () => import('./register_screen'),
      (module) => <module.RegisterScreen auth={auth} />,
    );
  const openReset = (): void =>
    open(
      'ForgotPasswordScreen',
      () => import('./forgot_password_screen'),
      (module) => <module.ForgotPasswordScreen auth={auth} />,
    );

  // The fields get no `onEnter`, unlike those of the registration, so the button is the one place
  // in this form that calls `submit`.
  return (
    <AuthPage title="Đăng nhập" onBack={() => route.pop()}>
      <FormHeaderIcon icon={PersonIcon} />
      <Box sx={{ textAlign: 'center', mb: 1 }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          Chào mừng bạn quay lại!
        </Typography>
        <Typography variant="body1" sx={{ color: 'text.secondary', mt: 1 }}>
          Đăng nhập để tiếp tục mua sắm
        </Typography>
      </Box>
      <FormCard>
        <AuthTextField
          form={form}
          field="phone"
          label="Số điện thoại"
          placeholder="Nhập số điện thoại"
          icon={PhoneIcon}
          inputMode="tel"
        />
        <AuthTextField
          form={form}
          field="password"
          label="Mật khẩu"
          placeholder="Nhập mật khẩu"
          icon={LockIcon}
          password
        />
        <AuthSubmitButton
          label="Đăng nhập"
          loading={form.loading}
          onClick={() => void form.submit()}
        />
        <Typography variant="body2" sx={{ textAlign: 'center' }}>
          Chưa có tài khoản? <AuthLink label="Đăng ký ngay" onClick={openRegister} />
        </Typography>
      </FormCard>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <Button
          variant="outlined"
          onClick={openReset}
          sx={{
            borderRadius: 999,
            px: 3,
            color: AppColors.red,
            borderColor: AppColors.red50,
            backgroundColor: AppColors.white70,
          }}
        >
          Quên mật khẩu?
        </Button>
      </Box>
    </AuthPage>
  );
}
