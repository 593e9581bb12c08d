import {
  AuthService,
  type AuthResult,
  type RegisterArgs,
  type ResetPasswordArgs,
} from '../core/services/auth_service';
import { MemoryPreferencesStore } from '../platform/preferences';
import type { ApiStandIn } from './api_stand_in';
import { deferred, type Deferred } from './deferred';

type AuthActions = Pick<
  AuthService,
  'login' | 'register' | 'forgotPasswordSMS' | 'verifyOTPAndResetPassword'
>;

export type AuthMethod = keyof AuthActions;

export interface AuthCall {
  readonly method: AuthMethod;
  readonly args: unknown;
}

/**
 * The account actions for screen and controller tests: every call is recorded; it is answered
 * at once with the method's set answer (accepted when none is set; an Error is thrown), or,
 * with `hold()`, waits until the test calls `release`.
 */
export class AuthDouble implements AuthActions {
  readonly calls: AuthCall[] = [];
  private readonly answers: Partial<Record<AuthMethod, AuthResult | Error>> = {};
  private holding = false;
  private readonly waiting: Array<{
    readonly method: AuthMethod;
    readonly answer: Deferred<AuthResult | Error>;
  }> = [];

  /** What a method answers from now on. */
  answer(method: AuthMethod, answer: AuthResult | Error): this {
    this.answers[method] = answer;
    return this;
  }

  /** Later calls wait for `release`. */
  hold(): this {
    this.holding = true;
    return this;
  }

  /** Answers the oldest waiting call with this, or with the method's set answer. */
  release(answer?: AuthResult | Error): void {
    const next = this.waiting.shift();
    if (next === undefined) throw new Error('no call is waiting');
    next.answer.resolve(answer ?? this.setAnswer(next.method));
  }

  /** The arguments of the calls of one method, oldest first. */
  argsOf(method: AuthMethod): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  login(username: string, password: string): Promise<AuthResult> {
    return this.call('login', { username, password });
  }

  register(args: RegisterArgs): Promise<AuthResult> {
    return this.call('register', args);
  }

  forgotPasswordSMS(phoneNumber: string): Promise<AuthResult> {
    return this.call('forgotPasswordSMS', phoneNumber);
  }

  verifyOTPAndResetPassword(args: ResetPasswordArgs): Promise<AuthResult> {
    return this.call('verifyOTPAndResetPassword', args);
  }

  private call(method: AuthMethod, args: unknown): Promise<AuthResult> {
    this.calls.push({ method, args });
    const settle = (answer: AuthResult | Error) =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    if (this.holding) {
      const answer = deferred<AuthResult | Error>();
      this.waiting.push({ method, answer });
      return answer.promise.then(settle);
    }
    return settle(this.setAnswer(method));
  }

  private setAnswer(method: AuthMethod): AuthResult | Error {
    return this.answers[method] ?? { success: true, message: '' };
  }
}

/** A new AuthService over the stand-in's ApiService of the running test, on an empty store. */
export function standInAuthService(stand: ApiStandIn): AuthService {
  return AuthService.create({
    api: stand.api,
    preferences: new MemoryPreferencesStore(),
    settings: stand.stand.settings,
  });
}
