import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { stringifyJson } from '../models/json';
import { captureLogs } from '../utils/log';
import { AuthService, type AuthApi } from './auth_service';

const USER_JSON = {
  user_id: 7,
  name: 'Trần Thị Bình',
  username: 'binh',
  email: '',
  mobile: '0912000111',
  avatar: null,
  user_money: 0,
  user_money2: 0,
};

/** A REST client whose "/login" always accepts the same user. */
const api: AuthApi = {
  post: () =>
    Promise.resolve({ status: 200, body: stringifyJson({ success: true, data: USER_JSON }) }),
  clearToken: () => Promise.resolve(),
};

function makeAuth(): AuthService {
  return AuthService.create({
    api,
    preferences: new MemoryPreferencesStore(),
    settings: { webRoot: 'https://mirak.test' },
  });
}

describe('AuthService sign-out listeners', () => {
  it('are awaited in order after the user is forgotten, and stay for later sign-outs', async () => {
    const auth = makeAuth();
    const calls: string[] = [];
    auth.addSignOutListener(async () => {
      await Promise.resolve();
      calls.push(`first user=${String((await auth.getCurrentUser())?.userId ?? null)}`);
    });
    auth.addSignOutListener(() => calls.push('second'));

    await auth.login('binh', 'secret');
    expect(calls).toEqual([]); // a sign-in calls no sign-out listener
    await auth.logoutCompletely();
    expect(calls).toEqual(['first user=null', 'second']);

    await auth.login('binh', 'secret');
    await auth.logoutCompletely();
    expect(calls).toEqual(['first user=null', 'second', 'first user=null', 'second']);
  });

  it('reports a failing listener and still calls the next; removal stops the calls', async () => {
    const auth = makeAuth();
    const logs = captureLogs();
    const calls: string[] = [];
    const failing = () => Promise.reject(new Error('hỏng'));
    const removed = () => calls.push('removed');
    auth.addSignOutListener(failing);
    auth.addSignOutListener(removed);
    auth.addSignOutListener(() => calls.push('last'));
    auth.removeSignOutListener(removed);

    await auth.logoutCompletely();

    logs.stop();
    expect(calls).toEqual(['last']);
    expect(logs.lines).toContain('❌ Lỗi trong sign-out listener #0: hỏng');
  });

  it('leaves the sign-in listeners as they were: kept ones are not called at a sign-out', async () => {
    const auth = makeAuth();
    const calls: string[] = [];
    auth.addAuthStateListener(() => calls.push('kept'), { keepOnSignOut: true });
    auth.addAuthStateListener(() => calls.push('screen'));

    await auth.logoutCompletely();
    expect(calls).toEqual([]);
    await auth.login('binh', 'secret');
    expect(calls).toEqual(['kept']);
  });
});
