/*
 * Runs the account service through `ApiService` and `TokenManager` against a test server that is
 * started once and reset before each case, along with a new in-memory store. Cases compare three
 * things: the result handed to the caller, what the store holds afterwards, and which requests
 * reached the server. Bad answers are made with server faults and lost writes with store faults,
 * so the service's own error paths run. The display cases at the end need no server and use a stub
 * API instead.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { startTestMarketplace, type TestMarketplace } from '../../test/marketplace';
import { stringifyJson } from '../models/json';
import { User } from '../models/user';
import { captureLogs, type LogCapture } from '../utils/log';
import { ApiService } from './api_service';
import { AuthService, DEFAULT_AVATAR_ASSET, type AuthApi } from './auth_service';
import { TokenManager } from './token_manager';

let stand: TestMarketplace;
let preferences: MemoryPreferencesStore;
let api: ApiService;
let auth: AuthService;
let logs: LogCapture;
/** Every line of the whole file, checked at the end for passwords and codes. */
let allLogs: LogCapture;

const DEMO_PASSWORD = 'mirak123';
const NEW_PASSWORD = 'matkhau-moi-2024';
const OTP = '654321';

/**
 * Builds a new token manager, API service and account service over the given store, so calling it
 * again with the same data acts as an app restart: what was stored remains, what was in memory is
 * gone.
 */
function makeAuth(
  store: MemoryPreferencesStore = preferences,
  push = { isInitialized: false },
): AuthService {
  const tokenManager = TokenManager.create({ preferences: store });
  api = ApiService.create({ settings: stand.settings, tokenManager });
  return AuthService.create({ api, preferences: store, settings: stand.settings, push });
}

beforeAll(async () => {
  // Capture starts before the server does, so lines logged during its start are covered by the
  // final check too.
  allLogs = captureLogs();
  stand = await startTestMarketplace({
    settings: { demoUsername: '0901234567', demoPassword: DEMO_PASSWORD, otpCode: OTP },
  });
});
afterAll(async () => {
  await stand.stop();
  allLogs.stop();
  for (const line of allLogs.lines) {
    // A substring check, so a secret embedded in a logged request body would be found as well as
    // one logged alone.
    for (const secret of [DEMO_PASSWORD, NEW_PASSWORD, OTP]) expect(line).not.toContain(secret);
  }
});
beforeEach(async () => {
  // Also empties the record of requests; cases that take the first request of a path, or expect
  // exactly one, depend on that.
  await stand.control.reset();
  preferences = new MemoryPreferencesStore();
  // Must follow the new store: the default argument of `makeAuth` takes whatever `preferences`
  // holds at the time of the call.
  auth = makeAuth();
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
});

/**
 * A first request needs an app token, so when the exchange answers 500 the real request gets no
 * token and the service sees no answer at all.
 */
async function breakTokenExchange(): Promise<void> {
  await stand.control.setFault({ path: '/v1/get_token', fault: { kind: 'status', status: 500 } });
}

describe('sign-in', () => {
  it('stores the demo user, then calls the listeners in order', async () => {
    const calls: string[] = [];
    // Looks at the store synchronously at the moment the listener runs, which proves the user was
    // written before listeners were called.
    const stored = () => preferences.snapshot().has('user_data');
    auth.addAuthStateListener(() => calls.push(`screen stored=${stored()}`));
    auth.addAuthStateListener(() => calls.push('cart'), { keepOnSignOut: true });
    // Asks the service for the user from inside a listener; a sign-in that told its listeners
    // before the user was available would show up here as `undefined`.
    auth.addAuthStateListener(async () => {
      calls.push(`header user=${(await auth.getCurrentUser())?.userId}`);
    });

    const result = await auth.login('0901234567', DEMO_PASSWORD);

    expect(result.success).toBe(true);
    expect(result.message).toBe('Đăng nhập thành công');
    expect(result.user?.userId).toBe(1001);
    expect(calls).toEqual(['screen stored=true', 'cart', 'header user=1001']);
    const [request] = await stand.control.requests('/v1/login');
    // Compared as raw text, so the order of the keys and the absence of further fields are checked
    // along with the values.
    expect(request?.bodyText).toBe(`{"username":"0901234567","password":"${DEMO_PASSWORD}"}`);
    const text = await preferences.getString('user_data');
    // The stored text must equal what the project's own JSON writer makes of the returned user;
    // the key list below then pins down names and order.
    expect(text).toBe(stringifyJson((result.user as User).toJson()));
    expect(Object.keys(JSON.parse(text ?? '{}'))).toEqual([
      'user_id',
      'name',
      'username',
      'email',
      'mobile',
      'avatar',
      'user_money',
      'user_money2',
    ]);
    expect(logs.lines).toContain('✅ Đăng nhập thành công: Nguyễn Văn An');
    expect(logs.has('📱 Push notification service')).toBe(false);
    expect(await auth.isLoggedIn()).toBe(true);
  });

  it('says the push service is ready only when it has started', async () => {
    auth = makeAuth(preferences, { isInitialized: true });
    await auth.login('0901234567', DEMO_PASSWORD);
    expect(logs.lines).toContain('📱 Push notification service ready, token will be registered');
    // The device token is the push service's business: nothing else went out.
    const paths = (await stand.control.requests()).map((request) => request.path);
    // The token exchange comes first because the store starts empty. A third path here would mean
    // that the sign-in had tried to register the device itself.
    expect(paths).toEqual(['/v1/get_token', '/v1/login']);
  });

  it('reads the flag the push service hands in, as it stands at each sign-in', async () => {
    const push = { isInitialized: false };
    auth.followPushStartup(push);
    await auth.login('0901234567', DEMO_PASSWORD);
    expect(logs.has('📱 Push notification service')).toBe(false);
    // Changes the object already handed over instead of passing a new one, so a service that
    // copied the flag in `followPushStartup` would fail.
    push.isInitialized = true;
    await auth.login('0901234567', DEMO_PASSWORD);
    expect(logs.lines).toContain('📱 Push notification service ready, token will be registered');
  });

  it('refuses a wrong password with its own text, storing nothing and calling no one', async () => {
    let called = 0;
    auth.addAuthStateListener(() => (called += 1));
    const result = await auth.login('0901234567', 'sai-mat-khau');
    // The whole result is compared, so a `user` slipping into a refused sign-in would fail the
    // case.
    expect(result).toEqual({ success: false, message: 'Sai tài khoản hoặc mật khẩu' });
    // The stand-in refused with 401 and a message of its own, which is not shown.
    const refusal = await stand.control.requests('/v1/login');
    expect(refusal).toHaveLength(1);
    expect(called).toBe(0);
    expect(await preferences.getString('user_data')).toBeNull();
    expect(await auth.getCurrentUser()).toBeNull();
  });

  it('reads the user back after a restart of the service', async () => {
    const { user } = await auth.login('0901234567', DEMO_PASSWORD);
    // The new service has no user in memory, so its first read has to parse the stored text; the
    // result is a different object with equal content.
    const restarted = makeAuth(preferences.sharing());
    logs.clear();
    const again = await restarted.getCurrentUser();
    expect(again).not.toBe(user);
    expect(again?.toJson()).toEqual(user?.toJson());
    expect(logs.lines).toContain('   - ✅ Đã parse thành công, userId: 1001');
    expect(logs.lines).toContain(
      '   - userData keys: [user_id, name, username, email, mobile, avatar, user_money, user_money2]',
    );
    // The second read on the same service is answered from memory, which the log line shows.
    await restarted.getCurrentUser();
    expect(logs.lines).toContain('   - ✅ Trả về _currentUser từ memory (userId: 1001)');
  });

  it('fails a sign-in whose user cannot be stored, keeping nothing of it', async () => {
    let called = 0;
    auth.addAuthStateListener(() => (called += 1));
    // Failing this one key leaves the app token writable, so the request itself succeeds and the
    // error comes from storing the user.
    preferences.failWrites((key) => key === 'user_data');
    const result = await auth.login('0901234567', DEMO_PASSWORD);
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Có lỗi xảy ra: /);
    expect(result.user).toBeUndefined();
    expect(logs.has('❌ Lỗi khi lưu user: ')).toBe(true);
    expect(called).toBe(0);
    expect(await auth.getCurrentUser()).toBeNull();
    expect(preferences.snapshot().has('user_data')).toBe(false);

    // The same for updateUser: no listener, nothing changed, nothing thrown.
    preferences.failWrites(null);
    // With writes working again this sign-in calls the listener once, taking `called` from 0 to 1;
    // the failed update after it must leave it there.
    const { user } = await auth.login('0901234567', DEMO_PASSWORD);
    preferences.failWrites((key) => key === 'user_data');
    // `copyWith` makes a user with a new avatar. Since that user cannot be stored, the service
    // must go on giving the old one, and the path from the sign-in is still there below.
    await auth.updateUser((user as User).copyWith('/uploads/moi.png'));
    expect(called).toBe(1);
    expect((await auth.getCurrentUser())?.avatar).toBe('/uploads/avatars/1001.png');
  });

  // Each row is sent with status 403, yet the texts differ, so the body decides and not the
  // status. A body that parses but has no `success` of exactly true, or no data, counts as wrong
  // credentials; one that cannot be read as JSON or as a user gives the data error.
  it.each<[string, string, string]>([
    [
      'an error status and success false',
      '{"success":false,"message":"Khóa"}',
      'Sai tài khoản hoặc mật khẩu',
    ],
    ['success true and data null', '{"success":true,"data":null}', 'Sai tài khoản hoặc mật khẩu'],
    ['success as the text "true"', '{"success":"true","data":{}}', 'Sai tài khoản hoặc mật khẩu'],
    [
      'a user without its e-mail',
      '{"success":true,"data":{"user_id":1,"name":"A","username":"a","mobile":"0","avatar":null,"user_money":0,"user_money2":0}}',
      'Lỗi xử lý dữ liệu từ server',
    ],
    [
      'a balance as a real number',
      '{"success":true,"data":{"user_money":5.0}}',
      'Lỗi xử lý dữ liệu từ server',
    ],
    ['a body that is no JSON', '<html>502</html>', 'Lỗi xử lý dữ liệu từ server'],
  ])('answered with %s gives "%s"', async (_name, text, message) => {
    await stand.control.setFault({ path: '/v1/login', fault: { kind: 'body', status: 403, text } });
    expect(await auth.login('0901234567', DEMO_PASSWORD)).toEqual({ success: false, message });
    expect(await preferences.getString('user_data')).toBeNull();
  });

  it('without an answer', async () => {
    // No answer has a text of its own, apart from both the refusal and the unreadable body.
    await breakTokenExchange();
    expect(await auth.login('0901234567', DEMO_PASSWORD)).toEqual({
      success: false,
      message: 'Không thể kết nối đến server',
    });
  });
});

describe('listeners', () => {
  it('go on after one that fails; one added twice is called twice; removal takes one', async () => {
    const calls: string[] = [];
    // Kept in a constant because removal goes by function identity; an equal-looking new function
    // would not match.
    const twice = () => calls.push('twice');
    auth.addAuthStateListener(twice);
    auth.addAuthStateListener(() => {
      throw new Error('hỏng');
    });
    auth.addAuthStateListener(twice);
    // Fails through its promise instead of a throw, so the sign-in must also cope with a listener
    // that fails asynchronously.
    auth.addAuthStateListener(() => Promise.reject(new Error('muộn')));
    const { user } = await auth.login('0901234567', DEMO_PASSWORD);
    expect(calls).toEqual(['twice', 'twice']);
    // The number is the listener's position counted from 0: `twice` is 0 and the throwing one is
    // 1.
    expect(logs.lines).toContain('❌ Lỗi trong auth state listener #1: hỏng');

    // Takes away one of the two registrations. The next line passes a function that was never
    // added, which must neither throw nor remove anything.
    auth.removeAuthStateListener(twice);
    auth.removeAuthStateListener(() => undefined);
    await auth.updateUser(user as User);
    // `updateUser` calls the listeners too: two calls from the sign-in plus one from the single
    // registration left make three.
    expect(calls).toEqual(['twice', 'twice', 'twice']);
  });
});

describe('sign-out', () => {
  it('removes the user and the app token, keeps other keys, and keeps process listeners', async () => {
    const calls: string[] = [];
    const screen = () => calls.push('screen');
    auth.addAuthStateListener(screen);
    auth.addAuthStateListener(() => calls.push('cart'), { keepOnSignOut: true });
    await auth.login('0901234567', DEMO_PASSWORD);
    // Two extra keys tell the clean-up rules apart: `login_time` belongs to the session and must
    // go, `recent_searches` must outlive it.
    await preferences.setInt('login_time', 1714530000);
    await preferences.setString('recent_searches', 'áo sơ mi');
    // The token and its expiry were stored by the request layer during sign-in, so sign-out has
    // more to remove than the user.
    expect([...preferences.snapshot().keys()].sort()).toEqual(
      ['api_token', 'login_time', 'recent_searches', 'token_expiry', 'user_data'].sort(),
    );

    await auth.logoutCompletely();

    expect([...preferences.snapshot().keys()]).toEqual(['recent_searches']);
    expect(await auth.getCurrentUser()).toBeNull();
    expect(await auth.isLoggedIn()).toBe(false);
    // Unchanged since the sign-in: signing out calls no listener, not even the one that is kept.
    expect(calls).toEqual(['screen', 'cart']);

    // Only the listener registered for the process's lifetime hears the next sign-in.
    await auth.login('0901234567', DEMO_PASSWORD);
    expect(calls).toEqual(['screen', 'cart', 'cart']);
  });

  it('gives no user while it runs', async () => {
    // The 5 ms delay on the store keeps the sign-out busy long enough for the read below to fall
    // inside it.
    const slow = new MemoryPreferencesStore(new Map(), { latencyMs: 5 });
    auth = makeAuth(slow);
    await auth.login('0901234567', DEMO_PASSWORD);
    // Not awaited on purpose. The service has to mark itself as signing out before its first wait,
    // or the next read could still return the user.
    const signingOut = auth.logoutCompletely();
    expect(await auth.getCurrentUser()).toBeNull();
    expect(logs.lines).toContain('   - ⚠️ Đang trong quá trình logout, return NULL');
    // Lets the sign-out finish inside this case, so its remaining work and log lines do not run
    // into the next one.
    await signingOut;
  });

  it('goes on when the store cannot be cleaned', async () => {
    await auth.login('0901234567', DEMO_PASSWORD);
    // The predicate covers removal as well as writing, so the sign-out fails at deleting the user.
    preferences.failWrites((key) => key === 'user_data');
    await auth.logoutCompletely();
    expect(logs.has('❌ Lỗi khi xóa dữ liệu đăng nhập: ')).toBe(true);
    // The token is cleared all the same, and the service is usable afterwards.
    expect(preferences.snapshot().has('api_token')).toBe(false);
    preferences.failWrites(null);
    // A sign-in after the failed clean-up shows that the error did not leave the service stuck.
    expect((await auth.login('0901234567', DEMO_PASSWORD)).success).toBe(true);
  });
});

describe('the stored user', () => {
  // Three levels of damage: text that does not parse, JSON that is no object, and an object whose
  // id has the wrong type. They all count as signed out.
  it.each([
    ['no JSON', 'không phải JSON'],
    ['a list', '[1]'],
    [
      'a user id as text',
      '{"user_id":"1001","name":"","username":"","email":"","mobile":"","user_money":0,"user_money2":0}',
    ],
  ])('that cannot be read (%s) gives no user at every call and stays', async (_name, text) => {
    await preferences.setString('user_data', text);
    expect(await auth.getCurrentUser()).toBeNull();
    expect(await auth.isLoggedIn()).toBe(false);
    // The text is left as it was, so a failed read does not destroy the stored data.
    expect(await preferences.getString('user_data')).toBe(text);
    expect(logs.has('   - ❌ Lỗi khi lấy user: ')).toBe(true);
  });
});

describe('registration and password reset', () => {
  it('registers an account that then signs in; the same number again is refused', async () => {
    const args = {
      fullName: 'Phạm Quốc Dũng',
      phoneNumber: '0966000111',
      password: NEW_PASSWORD,
      rePassword: NEW_PASSWORD,
    };
    const result = await auth.register(args);
    expect(result).toMatchObject({ success: true, message: 'Đăng ký thành công' });
    expect(result.data).toMatchObject({ username: '0966000111', name: 'Phạm Quốc Dũng' });
    expect(logs.lines).toContain('✅ Đăng ký thành công: Phạm Quốc Dũng');
    // Registering does not sign the account in; the caller has to do that with a separate `login`,
    // as happens further down.
    expect(await auth.getCurrentUser()).toBeNull();
    const [request] = await stand.control.requests('/v1/register');
    expect(Object.keys(JSON.parse(request?.bodyText ?? '{}'))).toEqual([
      'full_name',
      'phone_number',
      'password',
      're_password',
    ]);

    // The same arguments again, so the number is now taken. The refusal text reaches the caller
    // here, whereas `login` replaces it with its own.
    expect(await auth.register(args)).toEqual({
      success: false,
      message: 'Số điện thoại đã được đăng ký',
    });
    const signIn = await auth.login('0966000111', NEW_PASSWORD);
    expect(signIn.user?.name).toBe('Phạm Quốc Dũng');
  });

  it('resets a password by SMS code', async () => {
    const phone = '0912345678';
    const sent = await auth.forgotPasswordSMS(phone);
    expect(sent).toMatchObject({
      success: true,
      message: 'Mã OTP đã được gửi đến số điện thoại của bạn',
    });
    // Holds all but the code, so the attempts below differ in nothing else.
    const reset = { phoneNumber: phone, newPassword: NEW_PASSWORD, rePassword: NEW_PASSWORD };
    expect(await auth.verifyOTPAndResetPassword({ ...reset, otp: '000000' })).toEqual({
      success: false,
      message: 'Mã OTP không đúng hoặc đã hết hạn',
    });
    // Comes after a wrong code on purpose: a failed attempt must not use up the right one.
    expect(await auth.verifyOTPAndResetPassword({ ...reset, otp: OTP })).toEqual({
      success: true,
      message: 'Đổi mật khẩu thành công',
    });
    expect(logs.lines).toContain('✅ Đổi mật khẩu thành công');
    const [request] = await stand.control.requests('/v1/verify_otp_reset_password');
    expect(Object.keys(JSON.parse(request?.bodyText ?? '{}'))).toEqual([
      'phone_number',
      'otp',
      'new_password',
      're_password',
    ]);
    // Signing in with the new password proves that the reset took effect on the server, not just
    // that it answered with success.
    expect((await auth.login(phone, NEW_PASSWORD)).user?.userId).toBe(1002);
    // The code was used up.
    expect((await auth.verifyOTPAndResetPassword({ ...reset, otp: OTP })).success).toBe(false);
  });

  type Action = 'register' | 'forgotPasswordSMS' | 'verifyOTPAndResetPassword';
  // One call per action with fixed arguments, so the failure cases can be shared. The `Record`
  // types here and in the two tables below make the compiler demand an entry for each action.
  const run: Record<Action, (service: AuthService) => Promise<unknown>> = {
    register: (service) =>
      service.register({
        fullName: 'A',
        phoneNumber: '0966000222',
        password: 'x',
        rePassword: 'x',
      }),
    forgotPasswordSMS: (service) => service.forgotPasswordSMS('0912345678'),
    verifyOTPAndResetPassword: (service) =>
      service.verifyOTPAndResetPassword({
        phoneNumber: '0912345678',
        otp: OTP,
        newPassword: 'y',
        rePassword: 'y',
      }),
  };
  const paths: Record<Action, string> = {
    register: '/v1/register',
    forgotPasswordSMS: '/v1/forgot_password_sms',
    verifyOTPAndResetPassword: '/v1/verify_otp_reset_password',
  };
  // Used when a refusal brings no message; each action then names what failed.
  const defaults: Record<Action, string> = {
    register: 'Đăng ký thất bại',
    forgotPasswordSMS: 'Gửi OTP thất bại',
    verifyOTPAndResetPassword: 'Đổi mật khẩu thất bại',
  };

  describe.each<Action>(['register', 'forgotPasswordSMS', 'verifyOTPAndResetPassword'])(
    '%s fails',
    (action) => {
      // The word `default` is a marker, replaced in the assertion by the action's own text. Four
      // bodies for three actions give twelve cases.
      it.each<[string, string, string | 'default']>([
        ['a refusal with its message', '{"success":false,"message":"Tạm khóa"}', 'Tạm khóa'],
        ['a refusal without one', '{"success":false}', 'default'],
        ['success as the text "true"', '{"success":"true"}', 'default'],
        ['a body that is no JSON', 'Bad Gateway', 'Lỗi xử lý dữ liệu từ server'],
      ])('on %s', async (_name, text, message) => {
        await stand.control.setFault({
          path: paths[action],
          fault: { kind: 'body', status: 400, text },
        });
        expect(await run[action](auth)).toEqual({
          success: false,
          message: message === 'default' ? defaults[action] : message,
        });
      });

      it('without an answer', async () => {
        await breakTokenExchange();
        // The wording differs from the one `login` uses for the same situation, so the two cannot
        // share an expectation.
        expect(await run[action](auth)).toEqual({ success: false, message: 'Lỗi kết nối server' });
      });
    },
  );

  // A missing message falls back to the default text, but one of the wrong type makes the whole
  // answer unreadable; here it is an object.
  it('a code refusal whose message is no text cannot be read', async () => {
    await stand.control.setFault({
      path: '/v1/forgot_password_sms',
      fault: { kind: 'body', text: '{"success":false,"message":{"code":7}}' },
    });
    expect(await auth.forgotPasswordSMS('0912345678')).toEqual({
      success: false,
      message: 'Lỗi xử lý dữ liệu từ server',
    });
  });
});

describe('display', () => {
  // Only the two methods the service asks of its API are needed. The display helpers make no
  // request, so both simply resolve.
  const offline: AuthApi = {
    post: () => Promise.resolve(null),
    clearToken: () => Promise.resolve(),
  };
  const display = AuthService.create({
    api: offline,
    preferences: new MemoryPreferencesStore(),
    settings: { webRoot: 'https://shop.example.com' },
  });
  // Fills in a complete user and spreads `fields` last, so a case names just the values it is
  // about.
  const user = (fields: Partial<ConstructorParameters<typeof User>[0]>) =>
    new User({
      userId: 1,
      name: 'Nguyễn Văn An',
      username: '0901234567',
      email: '',
      mobile: '0901234567',
      avatar: null,
      userMoney: 0,
      userMoney2: 0,
      ...fields,
    });

  // Null and empty text give the bundled picture, and a full address passes unchanged. A path is
  // joined to the web root with exactly one slash, whether or not it starts with one; a value that
  // already begins with the host gets just the scheme, so the host is not doubled.
  it.each<[string | null, string]>([
    [null, DEFAULT_AVATAR_ASSET],
    ['', DEFAULT_AVATAR_ASSET],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/uploads/avatars/1.png', 'https://shop.example.com/uploads/avatars/1.png'],
    ['uploads/avatars/1.png', 'https://shop.example.com/uploads/avatars/1.png'],
    ['shop.example.com/uploads/avatars/1.png', 'https://shop.example.com/uploads/avatars/1.png'],
  ])('avatar %j is %s', (avatar, url) => {
    expect(display.getAvatarUrl(avatar)).toBe(url);
  });

  // Digits are grouped in threes from the right: 999 stays whole, while 1000 is the first to take
  // a comma. The minus sign is not counted as a digit, so -1234 becomes -1,234.
  it.each([
    [1234567, '1,234,567 VND'],
    [999, '999 VND'],
    [1000, '1,000 VND'],
    [0, '0 VND'],
    [-1234, '-1,234 VND'],
  ])('balance %i reads %s', (userMoney, text) => {
    expect(display.getFormattedBalance(user({ userMoney }))).toBe(text);
  });

  it('shows the account name when the name is empty', () => {
    expect(display.getDisplayName(user({}))).toBe('Nguyễn Văn An');
    // An empty name, not just a missing one, must fall back to the account name, so a check for
    // null alone would not be enough.
    expect(display.getDisplayName(user({ name: '' }))).toBe('0901234567');
  });
});
