/**
 * The signed-in user of the client.
 *
 * There is no server-side session: being signed in means that a `User` is stored on the device
 * (preferences key "user_data") and kept in memory; REST calls name the user by the `user_id`
 * that callers take from `getCurrentUser`. The four account actions go through
 * `ApiService.post` and are judged by their `success` flag alone, whatever the HTTP status, so
 * that a refusal with an error status still reads as a refusal.
 *
 * Auth-state listeners are called, in the order they were added, each time a user has been
 * stored (a sign-in, `updateUser`). A sign-out calls none of them and drops those of screens;
 * services that live as long as the process (the cart) register with `keepOnSignOut` and keep
 * hearing of every later sign-in. Sign-out listeners (`addSignOutListener`) are called after
 * every sign-out.
 */
import { parseJson, isJsonObject, stringifyJson, type JsonValue } from '../models/json';
import { textForm } from '../models/parse_rules';
import { User } from '../models/user';
import { appSettings, hostOf, type Settings } from '../settings';
import { errorText, log } from '../utils/log';
import { shopperErrorText } from '../utils/shopper_error_text';
import { CapacitorPreferencesStore, type PreferencesStore } from '../../platform/preferences';
import { judgeResponse, type Judged } from './api_request';
import { ApiService } from './api_service';

const USER_KEY = 'user_data';
const LOGIN_TIME_KEY = 'login_time';

/** The picture shown for a user without an avatar. */
export const DEFAULT_AVATAR_ASSET = 'lib/src/core/assets/images/user_default.png';

/** What the service needs of the REST client. */
export type AuthApi = Pick<ApiService, 'post' | 'clearToken'>;

/**
 * The push service's start-up flag, read after a sign-in. The push service hands its own to the
 * process-wide service (`followPushStartup`), so that this module never imports it.
 */
export interface PushStartupFlag {
  readonly isInitialized: boolean;
}

export interface AuthServiceDeps {
  readonly api: AuthApi;
  readonly preferences: PreferencesStore;
  /** The web site's root, for avatar addresses. */
  readonly settings: Pick<Settings, 'webRoot'>;
  /** Default: a flag that is never set. */
  readonly push?: PushStartupFlag;
}

/** The answer of the four account actions. */
export interface AuthResult {
  readonly success: boolean;
  /** The text for the user. */
  readonly message: string;
  /** The stored user, after a sign-in. */
  readonly user?: User;
  /** The envelope's `data` as it came, after a registration or a code request. */
  readonly data?: JsonValue;
}

export type AuthStateListener = () => unknown;

export interface AuthStateListenerOptions {
  /**
   * Keep the listener across sign-outs. For services registered once per process, which must
   * follow every sign-in; screens leave it off and remove their listener when they close.
   */
  readonly keepOnSignOut?: boolean;
}

interface ListenerEntry {
  readonly listener: AuthStateListener;
  readonly keepOnSignOut: boolean;
}

export interface RegisterArgs {
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly password: string;
  readonly rePassword: string;
}

export interface ResetPasswordArgs {
  readonly phoneNumber: string;
  /** The one-time code received by SMS. */
  readonly otp: string;
  readonly newPassword: string;
  readonly rePassword: string;
}

const DATA_ERROR = 'Lỗi xử lý dữ liệu từ server';
const SERVER_ERROR = 'Lỗi kết nối server';

function failure(message: string): AuthResult {
  return { success: false, message };
}

/** The envelope's `message` as text, or the fallback when it is absent or null. */
function messageOr(envelope: Record<string, JsonValue>, fallback: string): string {
  const message = envelope.message;
  return message === undefined || message === null ? fallback : textForm(message);
}

/** Digits grouped by "," from the right, with the sign in front: -1234 gives "-1,234". */
function groupThousands(value: number): string {
  const negative = value < 0;
  const digits = Math.abs(Math.trunc(value)).toString();
  let text = '';
  for (let i = 0; i < digits.length; i += 1) {
    text += digits[i];
    const right = digits.length - i - 1;
    if (right > 0 && right % 3 === 0) text += ',';
  }
  return negative ? `-${text}` : text;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack !== undefined ? error.stack : 'null';
}

export class AuthService {
  private static current: AuthService | null = null;

  private currentUser: User | null = null;
  private isLoggingOut = false;
  /** Sign-outs begun: a write of the user that began before one of them must not win. */
  private signOuts = 0;
  /** Changes of the user in memory (sign-ins, updates, sign-outs): a read older than one is stale. */
  private userChanges = 0;
  /** The stored user outlived a sign-out (its removal failed): it is not read back. */
  private storedUserRevoked = false;
  /** The writes and removals of "user_data", one after another in the order they were asked. */
  private userWrites: Promise<void> = Promise.resolve();
  private readonly authStateListeners: ListenerEntry[] = [];
  private readonly signOutListeners: AuthStateListener[] = [];

  private constructor(
    private readonly api: AuthApi,
    private readonly preferences: PreferencesStore,
    private readonly settings: Pick<Settings, 'webRoot'>,
    private push: PushStartupFlag,
  ) {}

  /**
   * The process-wide service: the REST client and the device's store. Its push flag stays unset
   * until the push service, once built, hands in its own.
   */
  static get instance(): AuthService {
    AuthService.current ??= new AuthService(
      ApiService.instance,
      new CapacitorPreferencesStore(),
      appSettings(),
      { isInitialized: false },
    );
    return AuthService.current;
  }

  /** A service over the given collaborators (tests). */
  static create(deps: AuthServiceDeps): AuthService {
    return new AuthService(
      deps.api,
      deps.preferences,
      deps.settings,
      deps.push ?? { isInitialized: false },
    );
  }

  /** The push service's start-up flag, read from now on after each sign-in. */
  followPushStartup(flag: PushStartupFlag): void {
    this.push = flag;
  }

  // -------------------------------------------------------------------------------------------
  // The signed-in user

  /**
   * The signed-in user: from memory, else read back from "user_data" (and kept in memory).
   * Null when nobody is signed in, while a sign-out runs, or when the stored user cannot be
   * read (the stored text is left as it is). A read overtaken by a sign-in or a sign-out gives
   * what memory holds once it completes; a user whose removal failed at sign-out is not read.
   */
  async getCurrentUser(): Promise<User | null> {
    if (this.isLoggingOut) {
      log('   - ⚠️ Đang trong quá trình logout, return NULL');
      return null;
    }
    if (this.currentUser !== null) {
      log(`   - ✅ Trả về _currentUser từ memory (userId: ${this.currentUser.userId})`);
      return this.currentUser;
    }
    if (this.storedUserRevoked) {
      log('   - ⚠️ User đã đăng xuất (chưa xóa được khỏi bộ nhớ thiết bị), return NULL');
      return null;
    }
    const changes = this.userChanges;
    try {
      log(`   - Đọc "${USER_KEY}" từ bộ nhớ thiết bị...`);
      const text = await this.preferences.getString(USER_KEY);
      if (this.userChanges !== changes) {
        log('   - ⚠️ User đã thay đổi trong lúc đọc, dùng user trong memory');
        return this.isLoggingOut ? null : this.currentUser;
      }
      if (text === null) {
        log(`   - "${USER_KEY}": không có dữ liệu`);
        log('   - ℹ️ Chưa có user nào được lưu, return NULL');
        return null;
      }
      log(`   - "${USER_KEY}": ${text.length} ký tự`);
      log('   - Đang parse JSON...');
      const json = parseJson(text);
      if (!isJsonObject(json)) throw new TypeError('Stored user is not a JSON object');
      log(`   - userData keys: [${Object.keys(json).join(', ')}]`);
      const user = User.fromJson(json);
      this.currentUser = user;
      log(`   - ✅ Đã parse thành công, userId: ${user.userId}`);
      return user;
    } catch (error) {
      log(`   - ❌ Lỗi khi lấy user: ${errorText(error)}`);
      log(`   - Stack trace: ${stackOf(error)}`);
      return null;
    }
  }

  /** True when `getCurrentUser` yields a user. */
  async isLoggedIn(): Promise<boolean> {
    try {
      return (await this.getCurrentUser()) !== null;
    } catch (error) {
      log(`❌ Lỗi kiểm tra đăng nhập: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Stores the user (after an avatar upload, for one) and calls the listeners. When it cannot
   * be stored, the line is written and nothing changes: no listener is called.
   */
  async updateUser(user: User): Promise<void> {
    try {
      await this.saveUser(user);
    } catch {
      // saveUser has written its line; the caller of updateUser is not told.
    }
  }

  /**
   * Writes the user under "user_data", then keeps it in memory and calls the listeners. A
   * failure leaves memory and store as they were, writes its line and is thrown on. So does a
   * sign-out that begins while the user is written: its removal follows the write, and it wins.
   */
  private async saveUser(user: User): Promise<void> {
    const signOuts = this.signOuts;
    const text = stringifyJson(user.toJson());
    try {
      await this.queueUserWrite(() => this.preferences.setString(USER_KEY, text));
      if (this.signOuts !== signOuts) throw new Error('Đã đăng xuất trong lúc lưu user');
    } catch (error) {
      log(`❌ Lỗi khi lưu user: ${errorText(error)}`);
      throw error;
    }
    this.currentUser = user;
    this.userChanges += 1;
    this.storedUserRevoked = false;
    this.notifyAuthStateChanged();
  }

  /** Runs a write or removal of the stored user after those asked before it. */
  private queueUserWrite(write: () => Promise<void>): Promise<void> {
    const run = this.userWrites.then(write);
    this.userWrites = run.catch(() => undefined);
    return run;
  }

  /**
   * Removes the session's own keys, "user_data" and "login_time", and nothing else: the store
   * also holds every cart on the device and the other users' data. When the user can still be
   * read afterwards it is kept out of memory (`storedUserRevoked`) and the failure is thrown.
   */
  private async removeStoredUser(): Promise<void> {
    try {
      await this.preferences.remove(USER_KEY);
      await this.preferences.remove(LOGIN_TIME_KEY);
      if ((await this.preferences.getString(USER_KEY)) !== null) {
        throw new Error(`"${USER_KEY}" can still be read after its removal`);
      }
    } catch (error) {
      this.storedUserRevoked = true;
      throw error;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Listeners

  /** Appends a listener; the same function may be added twice and is then called twice. */
  addAuthStateListener(listener: AuthStateListener, options: AuthStateListenerOptions = {}): void {
    this.authStateListeners.push({ listener, keepOnSignOut: options.keepOnSignOut === true });
  }

  /** Removes the first registration of this very function; nothing when there is none. */
  removeAuthStateListener(listener: AuthStateListener): void {
    const index = this.authStateListeners.findIndex((entry) => entry.listener === listener);
    if (index >= 0) this.authStateListeners.splice(index, 1);
  }

  /**
   * Appends a sign-out listener: called after every `logoutCompletely`, once the user is
   * forgotten (`getCurrentUser` gives null), and never dropped. For process-lifetime services
   * that hold state of the signed-in user (the cart switches back to the guest cart). The
   * auth-state listeners are not called at a sign-out.
   */
  addSignOutListener(listener: AuthStateListener): void {
    this.signOutListeners.push(listener);
  }

  /** Removes the first registration of this very sign-out listener; nothing when there is none. */
  removeSignOutListener(listener: AuthStateListener): void {
    const index = this.signOutListeners.indexOf(listener);
    if (index >= 0) this.signOutListeners.splice(index, 1);
  }

  /**
   * Calls the sign-out listeners in order and waits for each, so that the sign-out completes
   * with their state already switched. One that fails is reported and the next is called.
   */
  private async notifySignedOut(): Promise<void> {
    for (const [index, listener] of [...this.signOutListeners].entries()) {
      try {
        await listener();
      } catch (error) {
        log(`❌ Lỗi trong sign-out listener #${index}: ${errorText(error)}`);
      }
    }
  }

  /**
   * Calls each listener in order, without waiting for what it returns. One that throws is
   * reported and the next is called; a listener added during the loop is called too.
   */
  private notifyAuthStateChanged(): void {
    for (let index = 0; index < this.authStateListeners.length; index += 1) {
      const entry = this.authStateListeners[index];
      if (entry === undefined) continue;
      try {
        const result = entry.listener();
        // Asynchronous work runs on unobserved; a later rejection must not go unhandled.
        if (result instanceof Promise) result.catch(() => undefined);
      } catch (error) {
        log(`❌ Lỗi trong auth state listener #${index}: ${errorText(error)}`);
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // Account actions

  /**
   * Signs in. On success the user is stored and the listeners called before the answer comes
   * back; when the user cannot be stored the sign-in fails and nothing is kept.
   */
  async login(username: string, password: string): Promise<AuthResult> {
    try {
      const verdict = judgeResponse(
        await this.api.post('/login', { username, password }),
        'flagOnly',
      );
      if (!verdict.ok && verdict.kind === 'network') {
        return failure('Không thể kết nối đến server');
      }
      if (!verdict.ok && verdict.kind === 'unreadable') {
        log(`❌ Lỗi parse JSON: ${errorText(verdict.error)}`);
        return failure(DATA_ERROR);
      }
      if (!verdict.ok) return failure('Sai tài khoản hoặc mật khẩu');
      const { envelope } = verdict.data;
      const data = envelope.data;
      if (data === undefined || data === null) return failure('Sai tài khoản hoặc mật khẩu');
      let user: User;
      try {
        user = User.fromJson(data);
      } catch (error) {
        log(`❌ Lỗi parse JSON: ${errorText(error)}`);
        return failure(DATA_ERROR);
      }
      await this.saveUser(user);
      log(`✅ Đăng nhập thành công: ${user.name}`);
      this.registerPushToken();
      return { success: true, message: messageOr(envelope, 'Đăng nhập thành công'), user };
    } catch (error) {
      log(`❌ Lỗi đăng nhập: ${errorText(error)}`);
      return failure(shopperErrorText(error, 'unexpected'));
    }
  }

  /** Registers an account; nobody is signed in (the new account signs in separately). */
  async register(args: RegisterArgs): Promise<AuthResult> {
    try {
      const verdict = await this.send('/register', {
        full_name: args.fullName,
        phone_number: args.phoneNumber,
        password: args.password,
        re_password: args.rePassword,
      });
      if (verdict.ok) {
        log(`✅ Đăng ký thành công: ${args.fullName}`);
        return {
          success: true,
          message: messageOr(verdict.data.envelope, 'Đăng ký thành công'),
          data: verdict.data.envelope.data ?? null,
        };
      }
      switch (verdict.kind) {
        case 'refused':
          return failure(messageOr(verdict.envelope ?? {}, 'Đăng ký thất bại'));
        case 'unreadable':
          log(`❌ Lỗi parse JSON register response: ${errorText(verdict.error)}`);
          return failure(DATA_ERROR);
        default:
          return failure(SERVER_ERROR);
      }
    } catch (error) {
      log(`❌ Lỗi register: ${errorText(error)}`);
      return failure(SERVER_ERROR);
    }
  }

  /** Asks for a password-reset code by SMS. Writes no console line. */
  async forgotPasswordSMS(phoneNumber: string): Promise<AuthResult> {
    try {
      const verdict = await this.send('/forgot_password_sms', { phone_number: phoneNumber });
      if (verdict.ok) {
        const { envelope } = verdict.data;
        return {
          success: true,
          message: messageOr(envelope, 'Mã OTP đã được gửi đến số điện thoại của bạn'),
          data: envelope.data ?? null,
        };
      }
      switch (verdict.kind) {
        case 'refused': {
          const message = verdict.envelope?.message;
          if (message === undefined || message === null) return failure('Gửi OTP thất bại');
          // A refusal whose message is no text is an answer that cannot be read.
          return failure(typeof message === 'string' ? message : DATA_ERROR);
        }
        case 'unreadable':
          return failure(DATA_ERROR);
        default:
          return failure(SERVER_ERROR);
      }
    } catch {
      return failure(SERVER_ERROR);
    }
  }

  /** Checks the SMS code and sets the new password; nobody is signed in. */
  async verifyOTPAndResetPassword(args: ResetPasswordArgs): Promise<AuthResult> {
    try {
      const verdict = await this.send('/verify_otp_reset_password', {
        phone_number: args.phoneNumber,
        otp: args.otp,
        new_password: args.newPassword,
        re_password: args.rePassword,
      });
      if (verdict.ok) {
        log('✅ Đổi mật khẩu thành công');
        return {
          success: true,
          message: messageOr(verdict.data.envelope, 'Đổi mật khẩu thành công'),
        };
      }
      switch (verdict.kind) {
        case 'refused':
          return failure(messageOr(verdict.envelope ?? {}, 'Đổi mật khẩu thất bại'));
        case 'unreadable':
          log(`❌ Lỗi parse JSON verify OTP response: ${errorText(verdict.error)}`);
          return failure(DATA_ERROR);
        default:
          return failure(SERVER_ERROR);
      }
    } catch (error) {
      log(`❌ Lỗi verify OTP reset password: ${errorText(error)}`);
      return failure(SERVER_ERROR);
    }
  }

  private async send(path: string, body: Record<string, string>): Promise<Judged> {
    return judgeResponse(await this.api.post(path, body), 'flagOnly');
  }

  /** After a sign-in: the device token is sent by the push service itself, never from here. */
  private registerPushToken(): void {
    if (this.push.isInitialized)
      log('📱 Push notification service ready, token will be registered');
  }

  // -------------------------------------------------------------------------------------------
  // Sign-out

  /**
   * Signs out: forgets the user, drops the listeners of screens (calling none), removes
   * "user_data" and "login_time" (after any write of the user still running) and then the app
   * token. `getCurrentUser` gives null while it runs, and a read or write of the user that began
   * before it cannot bring the user back. Listeners added with `keepOnSignOut` stay. Completes
   * after the sign-out listeners have run.
   */
  async logoutCompletely(): Promise<void> {
    this.isLoggingOut = true;
    this.signOuts += 1;
    this.userChanges += 1;
    try {
      this.currentUser = null;
      const kept = this.authStateListeners.filter((entry) => entry.keepOnSignOut);
      this.authStateListeners.splice(0, this.authStateListeners.length, ...kept);
      try {
        await this.queueUserWrite(() => this.removeStoredUser());
      } catch (error) {
        log(`❌ Lỗi khi xóa dữ liệu đăng nhập: ${errorText(error)}`);
      }
      try {
        await this.api.clearToken();
      } catch (error) {
        log(`❌ Lỗi clear API token: ${errorText(error)}`);
      }
    } finally {
      this.isLoggingOut = false;
    }
    await this.notifySignedOut();
  }

  // -------------------------------------------------------------------------------------------
  // Display

  /** The user's name, or the account name when the name is empty. */
  getDisplayName(user: User): string {
    return user.name === '' ? user.username : user.name;
  }

  /**
   * An avatar as an address: none gives the default picture's asset path; a full address stays;
   * a path (with or without the web site's host in front, with or without a leading "/") goes
   * under the web site's root.
   */
  getAvatarUrl(avatar: string | null | undefined): string {
    if (avatar === null || avatar === undefined || avatar === '') return DEFAULT_AVATAR_ASSET;
    if (avatar.startsWith('http')) return avatar;
    const root = this.settings.webRoot.replace(/\/+$/, '');
    const hostPrefix = `${hostOf(root)}/`;
    const path = avatar.startsWith(hostPrefix) ? avatar.slice(hostPrefix.length) : avatar;
    return path.startsWith('/') ? `${root}${path}` : `${root}/${path}`;
  }

  /** The balance with "," between groups of three digits and " VND": "1,234,567 VND". */
  getFormattedBalance(user: User): string {
    return `${groupThousands(user.userMoney)} VND`;
  }
}
