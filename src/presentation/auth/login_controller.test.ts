/*
 * Checks the sign-in form from typed text to closed screen, mostly against a test API whose
 * requests and log lines can be read back. `setUp` joins a controller to a recording route and
 * snack-bar recorder, and `fill` types both fields. An `AuthDouble` takes the service's place
 * where an unexpected error is needed. The cases follow the branches of `submit`: failed
 * validation, a refusal, a success, a thrown error, and an answer arriving after the screen has
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../core/theme/app_theme';
import { withApiStandIn } from '../../test/api_stand_in';
import { AuthDouble, standInAuthService } from '../../test/auth_double';
import { formRoute, snackRecorder } from '../../test/form_route';
import type { AuthActions } from './auth_form_controller';
import { LoginController } from './login_controller';

const stand = withApiStandIn();

/**
 * The returned `service` is the one behind the form unless `auth` is given, so a test can ask it
 * who is signed in.
 */
function setUp(auth?: AuthActions) {
  const service = standInAuthService(stand);
  const route = formRoute<boolean>();
  const snacks = snackRecorder();
  const form = new LoginController({ auth: auth ?? service, route, showSnackBar: snacks.show });
  return { service, route, snacks, form };
}

function fill(form: LoginController, phone: string, password: string): void {
  form.setValue('phone', phone);
  form.setValue('password', password);
}

/**
 * Read at each call rather than once at load; the settings hold the account the API accepts.
 */
const demo = () => stand.stand.marketplace.ctx.settings;

describe('LoginController', () => {
  it('sends the trimmed phone and the password as typed, and shows the refusal', async () => {
    const { form, snacks, route } = setUp();
    // Blanks around the phone number are dropped, but those around the password belong to it and
    // are sent.
    fill(form, '  0912345678 ', ' p@ss ');
    await form.submit();
    const request = await stand.only('/v1/login');
    expect(request.bodyText).toBe('{"username":"0912345678","password":" p@ss "}');
    expect(snacks.seen()).toEqual([
      { message: 'Sai tài khoản hoặc mật khẩu', color: AppColors.red, action: 'Đóng' },
    ]);
    expect(route.pops).toEqual([]);
    expect(form.loading).toBe(false);
  });

  it('closes with true after a sign-in, the user stored first', async () => {
    const { form, snacks, route, service } = setUp();
    fill(form, demo().demoUsername, demo().demoPassword);
    // Not awaited yet, so that `loading` can be seen while the request is under way.
    const submitted = form.submit();
    expect(form.loading).toBe(true);
    await submitted;
    expect(route.pops).toEqual([true]);
    expect(snacks.seen()).toEqual([
      { message: 'Đăng nhập thành công', color: AppColors.green, durationMs: 2000 },
    ]);
    expect((await service.getCurrentUser())?.userId).toBe(1001);
  });

  it('sends nothing while a field fails, showing every message', async () => {
    const { form, snacks } = setUp();
    // Eleven characters with the blanks but nine without, so the minimum of ten is judged after
    // trimming. The password is one short of six.
    fill(form, ' 012345678 ', '12345');
    await form.submit();
    expect(form.error('phone')).toBe('Số điện thoại phải có ít nhất 10 số');
    expect(form.error('password')).toBe('Mật khẩu phải có ít nhất 6 ký tự');
    expect(await stand.stand.control.requests('/v1/login')).toEqual([]);
    expect(snacks.shown).toEqual([]);

    // A new submission judges the fields again.
    fill(form, 'abcdefghij', '      ');
    // Ten letters and six blanks pass: these checks look at length, not at digits or content, and
    // leave the rest to the API.
    await form.submit();
    expect([form.error('phone'), form.error('password')]).toEqual([null, null]);
    expect((await stand.only('/v1/login')).json).toEqual({
      username: 'abcdefghij',
      password: '      ',
    });
  });

  it('shows the unreadable answer and signs in on the next try', async () => {
    const { form, snacks, route } = setUp();
    // The fault applies to one request, so the second submit, with the fields untouched, gets a
    // proper answer.
    await stand.stand.control.setFault({ path: '/v1/login', fault: { kind: 'notJson' }, times: 1 });
    fill(form, demo().demoUsername, demo().demoPassword);
    await form.submit();
    expect(snacks.seen()).toEqual([
      { message: 'Lỗi xử lý dữ liệu từ server', color: AppColors.red, action: 'Đóng' },
    ]);
    expect(form.loading).toBe(false);
    await form.submit();
    expect(route.pops).toEqual([true]);
  });

  it('drops an answer that comes after the screen closed; the user stays signed in', async () => {
    const { form, snacks, route, service } = setUp();
    fill(form, demo().demoUsername, demo().demoPassword);
    const submitted = form.submit();
    // Closing does not call off the request. The service still stores the user, while the form
    // shows no message and pops nothing.
    route.close();
    await submitted;
    expect(snacks.shown).toEqual([]);
    expect(route.pops).toEqual([]);
    // Once the screen is closed the form is left as it was, so the flag is not reset.
    expect(form.loading).toBe(true);
    expect((await service.getCurrentUser())?.userId).toBe(1001);
  });

  const errorSnack = { message: 'Có lỗi xảy ra: hỏng', color: AppColors.red, action: 'Đóng' };

  // The columns are the name, whether the screen closes before the error arrives, and the snack
  // bars expected.
  it.each([
    ['shown', false, [errorSnack]],
    ['closed', true, []],
  ])(
    'writes the one console line for an unexpected error, the screen %s',
    async (_case, closeFirst, expected) => {
      const auth = new AuthDouble().hold();
      const { form, snacks, route } = setUp(auth);
      fill(form, demo().demoUsername, demo().demoPassword);
      const submitted = form.submit();
      if (closeFirst) route.close();
      auth.release(new Error('hỏng'));
      await submitted;
      // The log line is written in both rows; the snack bar appears only while the screen is
      // shown.
      expect(stand.logs.lines).toEqual(['❌ Login screen error: hỏng']);
      expect(snacks.seen()).toEqual(expected);
      // An open form can be used again, while a closed one keeps its loading state.
      expect(form.loading).toBe(closeFirst);
    },
  );

  it('writes neither the phone number nor the password to the console', async () => {
    const { form } = setUp();
    fill(form, ' 0912345678 ', 'bí-mật-123');
    await form.submit();
    fill(form, demo().demoUsername, demo().demoPassword);
    await form.submit();
    const written = stand.logs.lines.join('\n');
    // Covers a refused and an accepted sign-in, so neither path may log what was typed.
    for (const secret of ['0912345678', 'bí-mật-123', demo().demoUsername, demo().demoPassword]) {
      expect(written).not.toContain(secret);
    }
  });
});
