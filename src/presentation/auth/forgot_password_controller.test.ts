/*
 * Drives the password reset by SMS code through its phone step and its code step, in two suites.
 * The first sends real requests to a test API and compares their bodies, with timers that never
 * fire. The second scripts the answers with an `AuthDouble` and moves fake time, so the countdown
 * and the delayed close can be checked to the millisecond. In both, `setUp` wires the form to a
 * route that records its pops and a recorder that keeps the snack bars. `submit` picks its action
 * from `codeSent`, so a reset can be tested only after a code request has succeeded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../core/theme/app_theme';
import type { Timers } from '../../core/utils/timers';
import { withApiStandIn } from '../../test/api_stand_in';
import { AuthDouble, standInAuthService } from '../../test/auth_double';
import { formRoute, snackRecorder } from '../../test/form_route';
import type { AuthActions } from './auth_form_controller';
import { ForgotPasswordController, type ForgotPasswordField } from './forgot_password_controller';

/**
 * The order matters to the tests that map over it: their expected values and errors are listed as
 * phone, code, new password, repeated password.
 */
const FIELDS: readonly ForgotPasswordField[] = ['phone', 'code', 'newPassword', 'rePassword'];

/**
 * Fields left out keep their earlier text, so a test can correct one field and submit again. The
 * text goes through `setValue`, which ignores a phone number given in the code step.
 */
function fill(
  form: ForgotPasswordController,
  values: Partial<Record<ForgotPasswordField, string>>,
) {
  for (const field of FIELDS) {
    const text = values[field];
    if (text !== undefined) form.setValue(field, text);
  }
}

/**
 * Without `timers` the controller falls back to `systemTimers`, which the second suite runs on
 * fake time.
 */
function setUp(auth: AuthActions, timers?: Timers) {
  const route = formRoute();
  const snacks = snackRecorder();
  const form = new ForgotPasswordController({ auth, route, timers, showSnackBar: snacks.show });
  return { route, snacks, form };
}

/**
 * Has to satisfy the new-password rules, or the reset would stop at validation and send no
 * request.
 */
const NEW_PASSWORD = 'Mirak@2025';

describe('against the stand-in', () => {
  const stand = withApiStandIn();
  /** Timers that never fire: these tests look at requests, not at the countdown. */
  const stillTimers: Timers = { setTimeout: () => 0, clearTimeout: () => undefined };

  const service = () => standInAuthService(stand);

  it('resets with the phone and code trimmed and the passwords as typed', async () => {
    const auth = service();
    const { form, snacks, route } = setUp(auth, stillTimers);
    fill(form, { phone: ' 0912345678 ' });
    await form.submit();
    expect((await stand.only('/v1/forgot_password_sms')).bodyText).toBe(
      '{"phone_number":"0912345678"}',
    );
    expect(form.codeSent).toBe(true);
    // Stays at 60 however long the requests take, because `stillTimers` never calls back.
    expect(form.countdown).toBe(60);

    const code = stand.stand.marketplace.ctx.settings.otpCode;
    // A blank and the code's last five digits make six characters, but a blank is no digit, so
    // validation refuses the code and no reset is sent.
    fill(form, { code: ` ${code.slice(1)}`, newPassword: NEW_PASSWORD, rePassword: NEW_PASSWORD });
    await form.submit();
    expect(form.error('code')).toBe('Mã OTP phải là 6 chữ số');
    // The code alone is replaced; both passwords are still there from the fill before.
    fill(form, { code });
    await form.submit();
    const reset = await stand.only('/v1/verify_otp_reset_password');
    // Compared as text, so the order of the keys counts as well as their values.
    expect(reset.bodyText).toBe(
      `{"phone_number":"0912345678","otp":"${code}","new_password":"${NEW_PASSWORD}","re_password":"${NEW_PASSWORD}"}`,
    );
    expect(snacks.seen()).toEqual([
      {
        message: 'Mã OTP đã được gửi đến số điện thoại của bạn',
        color: AppColors.green,
        durationMs: 3000,
      },
      { message: 'Đổi mật khẩu thành công', color: AppColors.green, durationMs: 3000 },
    ]);
    // Nobody is signed in until the new password is used.
    expect(await auth.getCurrentUser()).toBeNull();
    // The reset itself pops nothing. The close waits on a timer, and here that timer never fires.
    expect(route.pops).toEqual([]);
    expect((await auth.login('0912345678', NEW_PASSWORD)).success).toBe(true);
    const written = stand.logs.lines.join('\n');
    for (const secret of ['0912345678', code, NEW_PASSWORD]) expect(written).not.toContain(secret);
  });

  it('sends blanks between the digits as typed, and stays in the phone step on a refusal', async () => {
    const { form, snacks } = setUp(service(), stillTimers);
    // Trimming takes off the last blank but leaves the inner ones, and validation lets them
    // through, so the refusal comes from the API.
    fill(form, { phone: '091 234 5678 ' });
    await form.submit();
    expect((await stand.only('/v1/forgot_password_sms')).json).toEqual({
      phone_number: '091 234 5678',
    });
    // The stand-in wants the digits alone.
    expect(snacks.seen()).toEqual([
      { message: 'Số điện thoại không hợp lệ', color: AppColors.red, durationMs: 3000 },
    ]);
    // A refusal skips both the step change and `startCountdown`, so the countdown keeps its
    // initial 0.
    expect(form.codeSent).toBe(false);
    expect(form.countdown).toBe(0);
  });

  it('keeps the code step and its fields when the reset is refused', async () => {
    const { form, snacks } = setUp(service(), stillTimers);
    fill(form, { phone: '0912345678' });
    await form.submit();
    // Six digits pass validation, so this wrong code reaches the API and is refused there.
    fill(form, { code: '000000', newPassword: NEW_PASSWORD, rePassword: NEW_PASSWORD });
    await form.submit();
    // Entry 0 is the green message for the code sent by the first submit.
    expect(snacks.seen()[1]).toEqual({
      message: 'Mã OTP không đúng hoặc đã hết hạn',
      color: AppColors.red,
      durationMs: 3000,
    });
    expect(form.codeSent).toBe(true);
    expect(FIELDS.map((field) => form.value(field))).toEqual([
      '0912345678',
      '000000',
      NEW_PASSWORD,
      NEW_PASSWORD,
    ]);
  });
});

describe('steps and timers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Returns a form already in the code step when `auth` accepts the request: the countdown is at
  // 60 and one snack bar has been shown, so a test's own messages start at index 1.
  async function codeStep(auth: AuthActions) {
    const set = setUp(auth);
    fill(set.form, { phone: '0912345678' });
    await set.form.submit();
    return set;
  }

  it('counts down from 60 one second at a time, then offers a new code', async () => {
    const { form } = await codeStep(new AuthDouble());
    expect(form.countdown).toBe(60);
    vi.advanceTimersByTime(999);
    expect(form.countdown).toBe(60);
    vi.advanceTimersByTime(1);
    expect(form.countdown).toBe(59);
    // One second has passed, so 58 more take the countdown from 59 to 1.
    vi.advanceTimersByTime(58_000);
    expect(form.countdown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(form.countdown).toBe(0);
    // The tick that reaches 0 also stops the ticking, so nothing stays scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer once closed during the countdown', async () => {
    const { form, route } = await codeStep(new AuthDouble());
    vi.advanceTimersByTime(10_000);
    // Closing aborts the route's signal, on which the controller clears its timers. The count is
    // not reset: 60 - 10 leaves 50, even a minute later.
    route.close();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(form.countdown).toBe(50);
  });

  it('holds the countdown while stopped and goes on from there when started again', async () => {
    const { form } = await codeStep(new AuthDouble());
    vi.advanceTimersByTime(10_000);
    // Stopping clears the timer but keeps the 50 seconds left, so one second after the new start
    // the countdown shows 49.
    form.stop();
    expect(vi.getTimerCount()).toBe(0);
    form.start();
    vi.advanceTimersByTime(1000);
    expect(form.countdown).toBe(49);
    vi.advanceTimersByTime(49_000);
    expect(form.countdown).toBe(0);
    // Once it has ended, a start begins no countdown.
    form.stop();
    form.start();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last column holds the expected pops: `[undefined]` is one pop without a result, `[]` is
  // none.
  it.each([
    ['stays open', false, [undefined]],
    ['is closed before', true, []],
  ])(
    'after a successful reset, a screen that %s is closed 2 s later with no result',
    async (_case, leaveEarly, pops) => {
      const { form, route, snacks } = await codeStep(new AuthDouble());
      fill(form, { code: '123456', newPassword: NEW_PASSWORD, rePassword: NEW_PASSWORD });
      await form.submit();
      expect(snacks.shown.map((snack) => snack.message)).toEqual([
        'Mã OTP đã được gửi',
        'Đổi mật khẩu thành công',
      ]);
      vi.advanceTimersByTime(1999);
      expect(route.pops).toEqual([]);
      // One millisecond before the close is due, so the pending timer has to be cleared for the
      // pops to stay empty.
      if (leaveEarly) route.close();
      vi.advanceTimersByTime(1);
      expect(route.pops).toEqual(pops);
      // The countdown was still under way at the close, so zero shows that it ended with the
      // screen too.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('"Gửi lại mã" clears the code and asks again at once, checking the phone alone', async () => {
    const auth = new AuthDouble();
    const { form } = await codeStep(auth);
    // Two digits are too few, so this submit sends nothing and leaves an error that the later
    // resend must clear.
    fill(form, { code: '12', newPassword: 'x' });
    await form.submit();
    expect(form.error('code')).toBe('Mã OTP phải là 6 chữ số');
    // Has no effect while the countdown is above 0, hence still a single request below.
    await form.resendCode();
    expect(auth.argsOf('forgotPasswordSMS')).toEqual(['0912345678']);
    vi.advanceTimersByTime(60_000);
    await form.resendCode();
    expect(auth.argsOf('forgotPasswordSMS')).toEqual(['0912345678', '0912345678']);
    expect(form.value('code')).toBe('');
    expect(FIELDS.map((field) => form.error(field))).toEqual([null, null, null, null]);
    expect(form.codeSent).toBe(true);
    expect(form.countdown).toBe(60);
  });

  it('stays in the phone step when the new code is refused', async () => {
    const auth = new AuthDouble();
    const { form, snacks } = await codeStep(auth);
    vi.advanceTimersByTime(60_000);
    auth.answer('forgotPasswordSMS', { success: false, message: 'Gửi quá nhiều lần' });
    await form.resendCode();
    // `resendCode` leaves the code step before it asks, and only a successful answer brings it
    // back.
    expect(form.codeSent).toBe(false);
    expect(snacks.seen()[1]).toEqual({
      message: 'Gửi quá nhiều lần',
      color: AppColors.red,
      durationMs: 3000,
    });
    // The number can be corrected again.
    form.setValue('phone', '0987654321');
    expect(form.value('phone')).toBe('0987654321');
  });

  it('keeps the phone number fixed in the code step', async () => {
    const { form } = await codeStep(new AuthDouble());
    form.setValue('phone', '0987654321');
    expect(form.value('phone')).toBe('0912345678');
  });

  it.each([
    ['a code request', 'forgotPasswordSMS' as const],
    ['a reset', 'verifyOTPAndResetPassword' as const],
  ])('shows an unexpected error in %s', async (_case, which) => {
    const set = setUp(new AuthDouble().answer(which, new Error('hỏng')));
    fill(set.form, { phone: '0912345678', code: '123456' });
    fill(set.form, { newPassword: NEW_PASSWORD, rePassword: NEW_PASSWORD });
    await set.form.submit();
    // In the reset row the first submit succeeds and moves to the code step; this second one meets
    // the error.
    if (which === 'verifyOTPAndResetPassword') await set.form.submit();
    expect(set.snacks.seen().at(-1)).toEqual({
      message: 'Lỗi: hỏng',
      color: AppColors.red,
      durationMs: 3000,
    });
    expect(set.form.loading).toBe(false);
  });

  it('drops an answer that comes after the screen closed', async () => {
    const auth = new AuthDouble().hold();
    const { form, route, snacks } = setUp(auth);
    fill(form, { phone: '0912345678' });
    const submitted = form.submit();
    // Closed while the answer is still held back, so its success may neither show a message,
    // change the step nor start a countdown.
    route.close();
    auth.release();
    await submitted;
    expect(snacks.shown).toEqual([]);
    expect(form.codeSent).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
