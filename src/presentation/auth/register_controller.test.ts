import { describe, expect, it } from 'vitest';
import { AppColors } from '../../core/theme/app_theme';
import { withApiStandIn } from '../../test/api_stand_in';
import { AuthDouble, standInAuthService } from '../../test/auth_double';
import { formRoute, snackRecorder } from '../../test/form_route';
import type { AuthActions } from './auth_form_controller';
import { RegisterController, type RegisterField } from './register_controller';

/**
 * Shared by the whole file, so it has to start fresh for each test: two of them register
 * 0933111222, and the second still expects exactly one request.
 */
const stand = withApiStandIn();

/**
 * A given `auth` replaces the service only inside the form; the service is built and returned
 * either way.
 */
function setUp(auth?: AuthActions) {
  const service = standInAuthService(stand);
  const route = formRoute();
  const snacks = snackRecorder();
  const form = new RegisterController({ auth: auth ?? service, route, showSnackBar: snacks.show });
  return { service, route, snacks, form };
}

/**
 * `errors` reports in this order, so index 0 is the name and index 2 the password. The password
 * also comes before its confirmation, so filling an empty form sets off no check: the confirmation
 * is still empty when the password is set.
 */
const FIELDS: readonly RegisterField[] = ['fullName', 'phone', 'password', 'rePassword'];

function fill(form: RegisterController, values: Partial<Record<RegisterField, string>>): void {
  for (const field of FIELDS) {
    const text = values[field];
    // Only `undefined` skips a field; an empty string is set like any other text.
    if (text !== undefined) form.setValue(field, text);
  }
}

function errors(form: RegisterController): Array<string | null> {
  return FIELDS.map((field) => form.error(field));
}

/**
 * The outer spaces tell the fields apart: name and phone lose theirs when sent, while each
 * password keeps its leading space.
 */
const NEW_ACCOUNT = {
  fullName: '  Lê Văn Cường ',
  phone: ' 0933111222 ',
  password: ' abc123',
  rePassword: ' abc123',
};

describe('RegisterController', () => {
  it('sends the name and phone trimmed and the passwords as typed, then closes', async () => {
    const { form, snacks, route, service } = setUp();
    fill(form, NEW_ACCOUNT);
    await form.submit();
    // Compared as raw text, which also pins the key names, their order and the absence of further
    // keys.
    expect((await stand.only('/v1/register')).bodyText).toBe(
      '{"full_name":"Lê Văn Cường","phone_number":"0933111222","password":" abc123","re_password":" abc123"}',
    );
    expect(snacks.seen()).toEqual([
      { message: 'Đăng ký thành công', color: AppColors.green, durationMs: 3000, action: 'Đóng' },
    ]);
    expect(route.pops).toEqual([undefined]);
    // Nobody is signed in: the new account signs in on the sign-in screen.
    expect(await service.getCurrentUser()).toBeNull();
    // The phone number must not reach the logs in any line.
    expect(stand.logs.lines.join('\n')).not.toContain('0933111222');
  });

  it('sends one registration for two quick submissions', async () => {
    const { form, route } = setUp();
    fill(form, NEW_ACCOUNT);
    // Both calls start before either is awaited, so the second is turned away only if `loading` is
    // already set when the first gives up control.
    await Promise.all([form.submit(), form.submit()]);
    expect(await stand.stand.control.requests('/v1/register')).toHaveLength(1);
    expect(route.pops).toEqual([undefined]);
  });

  // Each row holds a name, a step that prepares the failure, the fields that differ from
  // `NEW_ACCOUNT` and the expected message. All must end in one red snack bar with the form still
  // open.
  it.each([
    [
      'the server refuses',
      async () => {
        /* 0912345678 has an account already */
      },
      { phone: '0912345678' },
      'Số điện thoại đã được đăng ký',
    ],
    [
      'the answer is unreadable',
      () => stand.stand.control.setFault({ path: '/v1/register', fault: { kind: 'notJson' } }),
      {},
      'Lỗi xử lý dữ liệu từ server',
    ],
    ['no token can be had', () => stand.breakTokenExchange(), {}, 'Lỗi kết nối server'],
  ])('stays open when %s', async (_case, arrange, values, message) => {
    await arrange();
    const { form, snacks, route } = setUp();
    fill(form, { ...NEW_ACCOUNT, ...values });
    await form.submit();
    expect(snacks.seen()).toEqual([
      { message, color: AppColors.red, durationMs: 3000, action: 'Đóng' },
    ]);
    expect(route.pops).toEqual([]);
    expect(form.loading).toBe(false);
    // Still has its outer spaces: trimming applies to the sent copy, not to the field.
    expect(form.value('fullName')).toBe(NEW_ACCOUNT.fullName);
  });

  it('checks all four fields on a password edit once the confirmation holds text', async () => {
    const { form } = setUp();
    form.setValue('password', 'abc');
    expect(errors(form)).toEqual([null, null, null, null]);
    // Editing the confirmation itself checks nothing, though "abc" and "abc123" differ; only a
    // password edit does.
    form.setValue('rePassword', 'abc123');
    expect(errors(form)).toEqual([null, null, null, null]);
    // The confirmation now holds text, so this edit checks the whole form: the five characters are
    // too few and don't match "abc123", and the untouched name and phone report as well.
    form.setValue('password', 'abc12');
    expect(errors(form)).toEqual([
      'Vui lòng nhập họ và tên',
      'Vui lòng nhập số điện thoại',
      'Mật khẩu phải có ít nhất 6 ký tự',
      'Mật khẩu không khớp',
    ]);
    fill(form, { fullName: 'A', phone: '+84933111222' });
    // The old message stays although the name is now "A", since no check has run since. The next
    // password edit replaces it.
    expect(errors(form)[0]).toBe('Vui lòng nhập họ và tên');
    form.setValue('password', 'abc123');
    expect(errors(form)).toEqual([
      'Họ và tên phải có ít nhất 2 ký tự',
      'Số điện thoại không hợp lệ',
      null,
      null,
    ]);
    // With the confirmation emptied, the password "x" is not checked, so its error stays null from
    // the last pass.
    form.setValue('rePassword', '');
    form.setValue('password', 'x');
    expect(errors(form)[2]).toBeNull();
    expect(await stand.stand.control.requests('/v1/register')).toEqual([]);
  });

  it('shows an unexpected error without a console line, and drops answers after closing', async () => {
    const shown = setUp(new AuthDouble().answer('register', new Error('hỏng')));
    fill(shown.form, NEW_ACCOUNT);
    await shown.form.submit();
    expect(shown.snacks.seen()).toEqual([
      { message: 'Lỗi: hỏng', color: AppColors.red, durationMs: 3000, action: 'Đóng' },
    ]);
    expect(stand.logs.lines).toEqual([]);

    const pending = new AuthDouble().hold();
    const closed = setUp(pending);
    fill(closed.form, NEW_ACCOUNT);
    const submitted = closed.form.submit();
    // Closed while the answer is pending; the release that follows must then cause neither a snack
    // bar nor a pop.
    closed.route.close();
    pending.release();
    await submitted;
    expect(closed.snacks.shown).toEqual([]);
    expect(closed.route.pops).toEqual([]);
  });
});
