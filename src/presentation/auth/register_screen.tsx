/*
 * Shows the registration form and ties it to a `RegisterController`, which keeps the values,
 * checks them and sends them. Enter leads from field to field through refs, and on the last one
 * submits just as the button does. The controller closes the route after a success; the back
 * button and the sign-in link pop it directly, so the route ends without a result in each case.
 */
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import { Typography } from '@mui/material';
import { useRef } from 'react';
import { useRoute } from '../../core/navigation/navigator_host';
import { AuthService } from '../../core/services/auth_service';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import type { AuthActions } from './auth_form_controller';
import { AuthLink } from './auth_link';
import { AuthPage, FormCard, FormHeaderIcon } from './auth_page';
import { AuthSubmitButton } from './auth_submit_button';
import { AuthTextField } from './auth_text_field';
import { RegisterController } from './register_controller';

/**
 * The sign-in screen passes its own `auth` here, so a double given there also serves the
 * registration.
 */
export interface RegisterScreenProps {
  /** Default: the app's `AuthService`. */
  readonly auth?: AuthActions;
}

/**
 * A new account. It signs nobody in: after a successful registration it closes, back to the
 * sign-in screen that opened it.
 */
export function RegisterScreen({ auth }: RegisterScreenProps) {
  // `never` rules out closing with a value, which matches the `AuthFormDeps<never>` that the
  // controller asks for.
  const route = useRoute<never>();
  // The factory keeps construction out of the render body, where a new controller on every render
  // would lose the typed text.
  const form = useScreenController(
    () => new RegisterController({ auth: auth ?? AuthService.instance, route }),
  );
  // Needed for the button to follow `form.loading`, which is read from the controller and is not
  // React state.
  useListenable(form);
  // One ref for each field that Enter can move to. The name field has none, as no other field
  // leads to it.
  const phone = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  const rePassword = useRef<HTMLInputElement>(null);

  // Each `onEnter` must name the ref of the field after it, so a reordered or added field means
  // rewiring its neighbours. `?.` makes the jump do nothing while the target isn't mounted. The
  // last field calls `submit` even when the button is disabled; the controller drops that call
  // while one is running.
  return (
    <AuthPage title="Đăng ký" onBack={() => route.pop()}>
      <FormHeaderIcon icon={PersonAddIcon} />
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700, textAlign: 'center', mb: 1 }}>
        Tạo tài khoản mới
      </Typography>
      <FormCard>
        <AuthTextField
          form={form}
          field="fullName"
          label="Họ và tên"
          placeholder="Nhập họ và tên"
          icon={PersonIcon}
          enterKeyHint="next"
          onEnter={() => phone.current?.focus()}
        />
        <AuthTextField
          form={form}
          field="phone"
          label="Số điện thoại"
          placeholder="Nhập số điện thoại"
          icon={PhoneIcon}
          inputMode="tel"
          enterKeyHint="next"
          onEnter={() => password.current?.focus()}
          inputRef={phone}
        />
        <AuthTextField
          form={form}
          field="password"
          label="Mật khẩu"
          placeholder="Nhập mật khẩu"
          icon={LockIcon}
          password
          enterKeyHint="next"
          onEnter={() => rePassword.current?.focus()}
          inputRef={password}
        />
        <AuthTextField
          form={form}
          field="rePassword"
          label="Nhập lại mật khẩu"
          placeholder="Nhập lại mật khẩu"
          icon={LockOutlinedIcon}
          password
          enterKeyHint="done"
          onEnter={() => void form.submit()}
          inputRef={rePassword}
        />
        <AuthSubmitButton
          label="Đăng ký"
          loading={form.loading}
          onClick={() => void form.submit()}
        />
        <Typography variant="body2" sx={{ textAlign: 'center' }}>
          Đã có tài khoản? <AuthLink label="Đăng nhập ngay" onClick={() => route.pop()} />
        </Typography>
      </FormCard>
    </AuthPage>
  );
}
