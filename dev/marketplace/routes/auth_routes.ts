/*
 * Registers four POST handlers that check a JSON body and then work on one session state held by
 * the closure. Registration adds the user that login looks up later. The SMS request stores an
 * expiry time in `state.resets` under the phone number, and the reset action needs that entry and
 * deletes it once the password has changed. Each handler finishes its checks before it changes
 * state, so a refused request leaves users and resets as they were.
 */
import type { RouteModule } from '../context';
import { fail, ok } from '../envelope';
import { isPhoneNumber, jsonBody, requiredText, textOf } from '../fields';
import {
  digestPassword,
  OTP_LIFETIME_MS,
  passwordMatches,
  sessionStateOf,
  type PasswordDigest,
} from '../session_state';
import { sameSecret } from '../token';

/**
 * Shared by registration and password reset, for both the check and the number in the message.
 */
const MIN_PASSWORD = 6;

/**
 * The account actions: sign-in, registration, and the password reset by SMS code. Passwords
 * are kept only as salted digests and compared in constant time; no body of these routes is
 * ever written to the console. The code of every reset SMS is the `otpCode` setting.
 */
export const authRoutes: RouteModule = (app, ctx) => {
  const state = sessionStateOf(ctx);
  // Compared against when the account is unknown, so both cases take the same time.
  const decoy: PasswordDigest = digestPassword('');

  app.post('/v1/login', async (request, reply) => {
    const body = jsonBody(request);
    const username = requiredText(body.username);
    // Only a JSON string counts, used exactly as sent without trimming. A JSON number such as
    // 123456 becomes '' and gets the 400 below.
    const password = typeof body.password === 'string' ? body.password : '';
    if (username === null || password === '') {
      return fail(reply, 'Vui lòng nhập tài khoản và mật khẩu', 400);
    }
    const user = state.userByLogin(username);
    // Has to run before the test for an unknown user: returning early there would skip the digest
    // work and make unknown accounts answer faster.
    const matches = passwordMatches(user?.password ?? decoy, password);
    // One reply for both cases, so it does not tell a wrong password from an unknown account.
    if (user === undefined || !matches) {
      return fail(reply, 'Tài khoản hoặc mật khẩu không đúng', 401);
    }
    return ok(reply, state.userJson(user), { message: 'Đăng nhập thành công' });
  });

  app.post('/v1/register', async (request, reply) => {
    const body = jsonBody(request);
    const fullName = requiredText(body.full_name);
    const phone = textOf(body.phone_number) ?? '';
    const password = typeof body.password === 'string' ? body.password : '';
    const rePassword = typeof body.re_password === 'string' ? body.re_password : '';
    if (fullName === null) return fail(reply, 'Vui lòng nhập họ tên', 400);
    if (!isPhoneNumber(phone)) return fail(reply, 'Số điện thoại không hợp lệ', 400);
    // Counts the raw characters: "abcde" has 5 and is refused, "abcdef" has 6 and passes.
    if (password.length < MIN_PASSWORD) {
      return fail(reply, `Mật khẩu phải có ít nhất ${MIN_PASSWORD} ký tự`, 400);
    }
    if (password !== rePassword) return fail(reply, 'Mật khẩu nhập lại không khớp', 400);
    // No `await` stands between this lookup and `addUser`, so two simultaneous requests for one
    // number cannot both pass it. Keep it that way if either step becomes asynchronous.
    if (state.userByLogin(phone) !== undefined) {
      return fail(reply, 'Số điện thoại đã được đăng ký', 409);
    }
    const user = state.addUser(fullName, phone, password);
    return ok(
      reply,
      { user_id: user.id, username: user.username, name: user.name },
      { message: 'Đăng ký thành công' },
    );
  });

  app.post('/v1/forgot_password_sms', async (request, reply) => {
    const phone = textOf(jsonBody(request).phone_number) ?? '';
    if (!isPhoneNumber(phone)) return fail(reply, 'Số điện thoại không hợp lệ', 400);
    const user = state.users.find((candidate) => candidate.mobile === phone);
    if (user === undefined) return fail(reply, 'Số điện thoại chưa được đăng ký', 404);
    // The value is an absolute time in milliseconds. A second request for the same number
    // overwrites it, so the lifetime starts again.
    state.resets.set(phone, Date.now() + OTP_LIFETIME_MS);
    return ok(
      reply,
      { phone_number: phone, expires_in: OTP_LIFETIME_MS / 1000 },
      { message: 'Mã OTP đã được gửi đến số điện thoại của bạn' },
    );
  });

  app.post('/v1/verify_otp_reset_password', async (request, reply) => {
    const body = jsonBody(request);
    const phone = textOf(body.phone_number) ?? '';
    const otp = textOf(body.otp) ?? '';
    const password = typeof body.new_password === 'string' ? body.new_password : '';
    const rePassword = typeof body.re_password === 'string' ? body.re_password : '';
    const expiry = state.resets.get(phone);
    const user = state.users.find((candidate) => candidate.mobile === phone);
    // The four causes share one message, so the reply does not say which of them failed. An entry
    // still counts in the exact millisecond it expires, as only an earlier time is refused.
    if (
      expiry === undefined ||
      expiry < Date.now() ||
      user === undefined ||
      !sameSecret(otp, ctx.settings.otpCode)
    ) {
      return fail(reply, 'Mã OTP không đúng hoặc đã hết hạn', 400);
    }
    // Checked while the reset entry still exists: after a short or mismatched password the
    // customer can send the same code again until it expires.
    if (password.length < MIN_PASSWORD) {
      return fail(reply, `Mật khẩu phải có ít nhất ${MIN_PASSWORD} ký tự`, 400);
    }
    if (password !== rePassword) return fail(reply, 'Mật khẩu nhập lại không khớp', 400);
    user.password = digestPassword(password);
    // Makes the reset good for one change: repeating the same request finds no expiry and gets
    // 400.
    state.resets.delete(phone);
    return ok(reply, undefined, { message: 'Đổi mật khẩu thành công' });
  });
};
