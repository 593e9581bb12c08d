/*
 * Exercises signing out of AuthService against in-memory stores and a fake REST client that
 * accepts the sign-in. The first group pins which listeners a sign-out calls, in what order, and
 * which survive it. The second group overlaps a sign-out with a read or write of "user_data" by
 * means of a store that can pause one access, then lets the removal itself fail. Outcomes are
 * checked through getCurrentUser, the keys left in the store and the captured log lines.
 */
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

/**
 * Each call gets its own empty store, so no stored user or listener leaks between tests.
 */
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
      // Yielding first makes the order meaningful: if the service did not wait for this listener,
      // "second" would be pushed before it.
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
    // Rejects rather than throws, so the failure is caught only because the service awaits the
    // listener inside its try block.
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

    // This sign-out calls neither listener but drops the "screen" entry, so the sign-in below
    // reaches "kept" alone.
    await auth.logoutCompletely();
    expect(calls).toEqual([]);
    await auth.login('binh', 'secret');
    expect(calls).toEqual(['kept']);
  });
});

/** A store whose next read or write of a key is held until the test lets it go. */
class HeldStore extends MemoryPreferencesStore {
  private readonly held = new Map<string, Promise<void>>();

  /** Holds the next read of the key (it reads at once, and answers once let go) or write. */
  hold(key: string): () => void {
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so `release` already holds the real resolver when
    // it is returned.
    this.held.set(key, new Promise((resolve) => (release = resolve)));
    return release;
  }

  /**
   * Takes the gate out of the map before waiting, so one hold delays a single access and later
   * ones pass. Without a gate, awaiting undefined merely yields.
   */
  private async pass(key: string): Promise<void> {
    const gate = this.held.get(key);
    this.held.delete(key);
    await gate;
  }

  override async getString(key: string): Promise<string | null> {
    // The value is fetched before the wait, so a removal made meanwhile leaves this caller with
    // the old text, which is the stale read the service must discard.
    const value = await super.getString(key);
    await this.pass(key);
    return value;
  }

  override async setString(key: string, value: string): Promise<void> {
    // Waits before writing, so the store stays unchanged until release.
    await this.pass(key);
    await super.setString(key, value);
  }
}

describe('AuthService sign-out against reads and writes of the user still running', () => {
  function setUp(store: MemoryPreferencesStore): AuthService {
    return AuthService.create({
      api,
      preferences: store,
      settings: { webRoot: 'https://mirak.test' },
    });
  }

  it('a slow read of the stored user that began before the sign-out brings nobody back', async () => {
    const store = new HeldStore();
    await setUp(store).login('binh', 'secret');
    // After a restart: the user is read back from the store, slowly.
    const slow = new HeldStore(new Map(store.snapshot()));
    // A second service over a copy of the store has no user in memory, which forces getCurrentUser
    // to read "user_data".
    const restarted = setUp(slow);
    const release = slow.hold('user_data');
    const reading = restarted.getCurrentUser();
    // Raises the change counter from 0 to 1 while the read is pending; the read remembered 0, so
    // it drops its text and answers from memory, which is null.
    const signingOut = restarted.logoutCompletely();
    release();
    await Promise.all([reading, signingOut]);

    expect(await reading).toBeNull();
    expect(await restarted.getCurrentUser()).toBeNull();
    expect(await restarted.isLoggedIn()).toBe(false);
    expect(slow.snapshot().has('user_data')).toBe(false);
  });

  it('a sign-in whose write is still running when the sign-out begins stays signed out', async () => {
    const logs = captureLogs();
    const store = new HeldStore();
    const auth = setUp(store);
    const heard: string[] = [];
    auth.addAuthStateListener(() => heard.push('signed in'), { keepOnSignOut: true });
    const release = store.hold('user_data');
    const signingIn = auth.login('binh', 'secret');
    // Lets the sign-in advance into its held write, where it has already noted the sign-out count.
    // A sign-out begun earlier would be counted beforehand, and the sign-in would then win.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const signingOut = auth.logoutCompletely();
    release();
    const [result] = await Promise.all([signingIn, signingOut]);
    logs.stop();

    expect(result.success).toBe(false);
    expect(await auth.getCurrentUser()).toBeNull();
    // The released write does reach the store; the removal queued behind it then deletes the key.
    expect(store.snapshot().has('user_data')).toBe(false);
    expect(heard).toEqual([]);
    expect(logs.lines).toContain('❌ Lỗi khi lưu user: Đã đăng xuất trong lúc lưu user');

    // The next sign-in is not held back.
    expect((await auth.login('binh', 'secret')).success).toBe(true);
    expect((await auth.getCurrentUser())?.userId).toBe(7);
  });

  it('a removal that silently does nothing keeps every other key and no user in memory', async () => {
    const logs = captureLogs();
    const store = new MemoryPreferencesStore();
    const auth = setUp(store);
    await auth.login('binh', 'secret');
    await store.setString('cart_items_guest', '[]');
    await store.setString('cart_items_12', '[]');
    store.ignoreRemovals(() => true);

    await auth.logoutCompletely();
    logs.stop();

    expect([...store.snapshot().keys()].sort()).toEqual([
      'cart_items_12',
      'cart_items_guest',
      'user_data',
    ]);
    // The text is still stored, so null here comes from the revoked mark set when the removal's
    // read-back found the key.
    expect(await auth.getCurrentUser()).toBeNull();
    expect(await auth.isLoggedIn()).toBe(false);
    expect(logs.lines).toContain(
      '❌ Lỗi khi xóa dữ liệu đăng nhập: "user_data" can still be read after its removal',
    );
    // A later sign-in is read as usual.
    store.ignoreRemovals(null);
    // A successful save clears the revoked mark and puts the user in memory.
    await auth.login('binh', 'secret');
    expect((await auth.getCurrentUser())?.userId).toBe(7);
  });
});
