import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatListResponse, ChatSession } from '../../core/models/chat_models';
import type { JsonObject } from '../../core/models/json';
import type { User } from '../../core/models/user';
import { RouteNames } from '../../core/navigation/route_names';
import type { NotificationsArgs } from '../../core/services/endpoints/user_list_endpoints';
import { settle } from '../../test/settle';
import { demoCustomer } from '../../test/users';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import {
  HomeAppBarController,
  type HomeAppBarAuth,
  type HomeAppBarNavigator,
  type HomeAppBarSocket,
} from './home_app_bar_controller';

const customer = demoCustomer('/uploads/avatars/1001.png');

/** The signed-in user and the auth-state listeners, as `AuthService` keeps them. */
class FakeAuth implements HomeAppBarAuth {
  readonly listeners: Array<() => unknown> = [];
  checks = 0;
  failing = false;
  constructor(public user: User | null) {}
  async isLoggedIn(): Promise<boolean> {
    this.checks += 1;
    if (this.failing) throw new Error('store unreadable');
    return this.user !== null;
  }
  async getCurrentUser(): Promise<User | null> {
    return this.user;
  }
  addAuthStateListener(listener: () => unknown): void {
    this.listeners.push(listener);
  }
  removeAuthStateListener(listener: () => unknown): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
  /** A sign-in elsewhere: the user is stored and the listeners are called. */
  signIn(user: User): void {
    this.user = user;
    for (const listener of [...this.listeners]) void listener();
  }
}

/** A chat connection driven by the test: it opens, drops and fails when told. */
class ScriptedSocket implements HomeAppBarSocket {
  onMessage: HomeAppBarSocket['onMessage'] = null;
  onConnected: HomeAppBarSocket['onConnected'] = null;
  onDisconnected: HomeAppBarSocket['onDisconnected'] = null;
  onError: HomeAppBarSocket['onError'] = null;
  isConnected = false;
  readonly connects: string[] = [];
  disconnects = 0;

  async connect(sessionId: string): Promise<void> {
    if (this.isConnected) this.drop();
    this.connects.push(sessionId);
  }
  disconnect(): void {
    this.disconnects += 1;
    if (this.isConnected) this.drop();
  }
  open(): void {
    this.isConnected = true;
    this.onConnected?.();
  }
  drop(): void {
    this.isConnected = false;
    this.onDisconnected?.();
  }
  fail(error = 'Connection timeout'): void {
    this.isConnected = false;
    this.onError?.(error);
  }
  message(): void {
    this.onMessage?.({ content: 'Xin chào' });
  }
}

function sessions(...rows: Array<[number, number, number]>): ChatListResponse {
  return new ChatListResponse(
    rows.map(([shop, time, unread]) =>
      ChatSession.fromJson({
        phien: `phien_${shop}_${time}`,
        shop_id: shop,
        last_message_time: time,
        unread_count_customer: unread,
      }),
    ),
  );
}

interface Setup {
  readonly bar: HomeAppBarController;
  readonly auth: FakeAuth;
  readonly socket: ScriptedSocket;
  /** Arguments of every notifications request. */
  readonly notificationCalls: NotificationsArgs[];
  readonly sessionCalls: number[];
  notifications: () => Promise<JsonObject | null>;
  chat: () => Promise<ChatListResponse>;
}

function setup(user: User | null = customer): Setup {
  const auth = new FakeAuth(user);
  const socket = new ScriptedSocket();
  const notificationCalls: NotificationsArgs[] = [];
  const sessionCalls: number[] = [];
  const s: Setup = {
    auth,
    socket,
    notificationCalls,
    sessionCalls,
    notifications: async () => ({ success: true, data: { unread_count: 4 } }),
    chat: async () => sessions([5, 100, 3], [5, 200, 1], [7, 50, 4]),
    bar: HomeAppBarController.create({
      auth,
      socket,
      api: {
        getNotifications: (args) => {
          notificationCalls.push(args);
          return s.notifications();
        },
      },
      chat: {
        getSessions: (userId) => {
          sessionCalls.push(userId);
          return s.chat();
        },
      },
    }),
  };
  return s;
}

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A navigator whose routes close at once with the given results. */
function navigatorClosingWith(results: Partial<Record<string, unknown>> = {}) {
  const pushed: string[] = [];
  const navigator: HomeAppBarNavigator = {
    pushNamed: async (name) => {
      pushed.push(name);
      return results[name];
    },
  };
  return { navigator, pushed };
}

let logs: LogCapture;
const bars: HomeAppBarController[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLogs();
});
afterEach(() => {
  for (const bar of bars.splice(0)) bar.stop();
  logs.stop();
  vi.useRealTimers();
});

function started(user: User | null = customer): Setup {
  const s = setup(user);
  bars.push(s.bar);
  s.bar.start();
  return s;
}

describe('HomeAppBarController: signing in', () => {
  it('signed out: the check ends loading, loads nothing, opens no connection and never polls', async () => {
    const s = started(null);
    expect(s.bar.loading).toBe(true);
    await settle();
    expect(s.bar.loading).toBe(false);
    expect(s.bar.user).toBeNull();
    expect(s.socket.connects).toEqual([]);
    s.socket.drop();
    s.socket.fail();
    await wait(60_000);
    expect(s.notificationCalls).toEqual([]);
    expect(s.sessionCalls).toEqual([]);
  });

  it('signed in: the user, both counts for the user, and the "global" connection', async () => {
    const s = started();
    await settle();
    expect(s.bar.loading).toBe(false);
    expect(s.bar.user).toBe(customer);
    expect(s.notificationCalls).toEqual([{ userId: 1001, limit: 1, unreadOnly: true }]);
    expect(s.sessionCalls).toEqual([1001]);
    expect(s.bar.notificationCount).toBe(4);
    expect(s.bar.chatCount).toBe(5);
    expect(s.socket.connects).toEqual(['global']);
  });

  it('a sign-in elsewhere reaches the bar through its auth listener', async () => {
    const s = started(null);
    await settle();
    expect(s.auth.listeners).toHaveLength(1);
    s.auth.signIn(customer);
    await settle();
    expect(s.bar.user).toBe(customer);
    expect(s.bar.notificationCount).toBe(4);
    expect(s.socket.connects).toEqual(['global']);
  });

  it('a failing check leaves the bar signed out and not loading', async () => {
    const s = setup();
    bars.push(s.bar);
    s.auth.failing = true;
    s.bar.start();
    await settle();
    expect(s.bar.loading).toBe(false);
    expect(s.bar.user).toBeNull();
    expect(s.socket.connects).toEqual([]);
  });
});

describe('HomeAppBarController: the counts', () => {
  it('an unanswered notifications request shows 0; a failing chat list keeps the chat count', async () => {
    const s = started();
    await settle();
    expect([s.bar.notificationCount, s.bar.chatCount]).toEqual([4, 5]);
    s.notifications = async () => null;
    s.chat = async () => {
      throw new Error('Lỗi lấy danh sách chat: HTTP 500: body');
    };
    s.socket.message();
    await settle();
    expect([s.bar.notificationCount, s.bar.chatCount]).toEqual([0, 5]);
    expect(logs.has('chat count is kept')).toBe(true);
    expect(logs.has('body')).toBe(false);
  });

  it('every message on the connection reloads both counts', async () => {
    const s = started();
    await settle();
    s.socket.open();
    s.notifications = async () => ({ success: true, data: { unread_count: 100 } });
    s.chat = async () => sessions([5, 100, 3], [9, 10, 2]);
    s.socket.message();
    s.socket.message();
    await settle();
    expect(s.notificationCalls).toHaveLength(3);
    expect(s.sessionCalls).toHaveLength(3);
    expect([s.bar.notificationCount, s.bar.chatCount]).toEqual([100, 5]);
  });
});

describe('HomeAppBarController: polling while the connection is down', () => {
  it('starts 2 s after setup, reloads every 10 s, is moved on by each error and stopped by a connect', async () => {
    const s = started();
    await settle();
    expect(s.notificationCalls).toHaveLength(1);
    await wait(1999);
    expect(logs.has('Started polling')).toBe(false);
    await wait(1);
    expect(logs.has('🔄 [HomeAppBar] Started polling - Socket.IO not connected yet')).toBe(true);
    // 5 s: the connection's own wait runs out; the period starts again from here.
    await wait(3000);
    s.socket.fail();
    expect(logs.has('🔄 [HomeAppBar] Socket.IO error, started polling')).toBe(true);
    await wait(9999); // 14.999 s: the tick due at 12 s was moved on
    expect(s.notificationCalls).toHaveLength(1);
    await wait(1); // 15 s
    expect(s.notificationCalls).toHaveLength(2);
    expect(s.sessionCalls).toHaveLength(2);
    await wait(10_000); // 25 s
    expect(s.notificationCalls).toHaveLength(3);
    s.socket.open();
    expect(logs.has('✅ [HomeAppBar] Socket.IO connected, stopped polling')).toBe(true);
    await wait(60_000);
    expect(s.notificationCalls).toHaveLength(3);
  });

  it('a connection that opens within 2 s never polls', async () => {
    const s = started();
    await settle();
    await wait(500);
    s.socket.open();
    await wait(60_000);
    expect(s.notificationCalls).toHaveLength(1);
  });

  it('a disconnection starts polling; an error while connected does not', async () => {
    const s = started();
    await settle();
    s.socket.open();
    s.socket.onError?.('ping timeout'); // reported while still connected
    s.socket.isConnected = true;
    await wait(30_000);
    expect(s.notificationCalls).toHaveLength(1);
    s.socket.drop();
    expect(logs.has('🔄 [HomeAppBar] Socket.IO disconnected, started polling')).toBe(true);
    await wait(10_000);
    expect(s.notificationCalls).toHaveLength(2);
  });

  it('a tick while the socket reads connected reloads nothing', async () => {
    const s = started();
    await settle();
    await wait(2000); // polling from here
    s.socket.isConnected = true; // connected without the event reaching the bar yet
    await wait(10_000);
    expect(s.notificationCalls).toHaveLength(1);
    s.socket.isConnected = false;
    await wait(10_000);
    expect(s.notificationCalls).toHaveLength(2);
  });
});

describe('HomeAppBarController: closing', () => {
  it('removes the listener, disconnects and stops polling; a disconnection reported meanwhile starts nothing', async () => {
    const s = started();
    await settle();
    await wait(2000); // polling
    s.socket.isConnected = true; // so that closing reports a disconnection
    s.bar.stop();
    expect(s.auth.listeners).toEqual([]);
    expect(s.socket.disconnects).toBe(1);
    expect(s.socket.isConnected).toBe(false);
    s.socket.fail();
    s.socket.message();
    await wait(120_000);
    expect(s.notificationCalls).toHaveLength(1);
    expect(logs.has('disconnected, started polling')).toBe(false);
  });

  it('closed before the 2 s check: the check starts no polling', async () => {
    const s = started();
    await settle();
    await wait(1000);
    s.bar.stop();
    await wait(60_000);
    expect(logs.has('Started polling')).toBe(false);
    expect(s.notificationCalls).toHaveLength(1);
  });

  it('answers that arrive after closing change nothing', async () => {
    const s = setup();
    bars.push(s.bar);
    let answerNotifications: (answer: JsonObject | null) => void = () => undefined;
    s.notifications = () => new Promise((resolve) => (answerNotifications = resolve));
    s.bar.start();
    await settle();
    const changes = vi.fn();
    s.bar.addListener(changes);
    s.bar.stop();
    answerNotifications({ success: true, data: { unread_count: 9 } });
    await settle();
    expect(s.bar.notificationCount).toBe(0);
    expect(s.sessionCalls).toEqual([]);
    expect(changes).not.toHaveBeenCalled();
  });

  it('a sign-in check still running when the bar closes opens no connection', async () => {
    const s = setup();
    bars.push(s.bar);
    let answer: (user: User | null) => void = () => undefined;
    s.auth.getCurrentUser = () => new Promise((resolve) => (answer = resolve));
    s.bar.start();
    await settle();
    s.bar.stop();
    answer(customer);
    await wait(30_000);
    expect(s.bar.user).toBeNull();
    expect(s.socket.connects).toEqual([]);
    expect(s.notificationCalls).toEqual([]);
  });

  it('attached again after closing, it starts afresh and the closed run stays silent', async () => {
    const s = setup();
    bars.push(s.bar);
    s.bar.start();
    s.bar.stop();
    s.bar.start();
    await settle();
    expect(s.auth.listeners).toHaveLength(1);
    expect(s.socket.connects).toEqual(['global']);
    expect(s.notificationCalls).toHaveLength(1);
  });
});

describe('HomeAppBarController: taps', () => {
  it.each<
    [string, User | null, (bar: HomeAppBarController, n: HomeAppBarNavigator) => unknown, string]
  >([
    ['the search field', customer, (bar, n) => bar.openSearch(n), RouteNames.search],
    [
      'the bell, signed in',
      customer,
      (bar, n) => bar.openNotifications(n),
      RouteNames.notifications,
    ],
    ['the bell, signed out', null, (bar, n) => bar.openNotifications(n), RouteNames.notifications],
    ['the chat button, signed in', customer, (bar, n) => bar.openChat(n), RouteNames.chat],
    ['the chat button, signed out', null, (bar, n) => bar.openChat(n), RouteNames.login],
    ['the avatar, signed in', customer, (bar, n) => bar.openAvatar(n), RouteNames.account],
    ['the avatar, signed out', null, (bar, n) => bar.openAvatar(n), RouteNames.login],
  ])('%s opens its route', async (_case, user, tap, route) => {
    const s = started(user);
    await settle();
    const { navigator, pushed } = navigatorClosingWith();
    await tap(s.bar, navigator);
    await settle();
    expect(pushed).toEqual([route]);
  });

  it.each<
    [string, User | null, (bar: HomeAppBarController, n: HomeAppBarNavigator) => unknown, number]
  >([
    ['the bell, signed in', customer, (bar, n) => bar.openNotifications(n), 2],
    ['the bell, signed out (nothing is requested)', null, (bar, n) => bar.openNotifications(n), 0],
    ['the chat list', customer, (bar, n) => bar.openChat(n), 2],
    ['the account', customer, (bar, n) => bar.openAvatar(n), 1],
    ['the search screen', customer, (bar, n) => bar.openSearch(n), 1],
  ])(
    'returning from %s reloads the counts as often as expected',
    async (_case, user, tap, loads) => {
      const s = started(user);
      await settle();
      await tap(s.bar, navigatorClosingWith().navigator);
      await settle();
      expect(s.notificationCalls).toHaveLength(loads);
    },
  );

  it.each<
    [string, (bar: HomeAppBarController, n: HomeAppBarNavigator) => unknown, unknown, number]
  >([
    ['the avatar, signed in', (bar, n) => bar.openAvatar(n), true, 2],
    ['the avatar, left without signing in', (bar, n) => bar.openAvatar(n), false, 1],
    ['the avatar, closed with no result', (bar, n) => bar.openAvatar(n), undefined, 1],
    ['the chat button, signed in', (bar, n) => bar.openChat(n), true, 2],
    ['the chat button, left without signing in', (bar, n) => bar.openChat(n), undefined, 2],
  ])(
    'the sign-in screen opened by %s: sign-in checks after it',
    async (_case, tap, result, checks) => {
      const s = started(null);
      await settle();
      const { navigator } = navigatorClosingWith({ [RouteNames.login]: result });
      await tap(s.bar, navigator);
      await settle();
      expect(s.auth.checks).toBe(checks);
      expect(s.bar.user).toBeNull();
    },
  );

  it('signing in on the screen the avatar opened loads the counts and connects', async () => {
    const s = started(null);
    await settle();
    const navigator: HomeAppBarNavigator = {
      pushNamed: async () => {
        s.auth.user = customer; // the sign-in screen stored the user
        return true;
      },
    };
    await s.bar.openAvatar(navigator);
    await settle();
    expect(s.bar.user).toBe(customer);
    expect(s.bar.notificationCount).toBe(4);
    expect(s.socket.connects).toEqual(['global']);
  });

  it('a screen closed after the bar closed runs nothing', async () => {
    const s = started();
    await settle();
    let close: (result: unknown) => void = () => undefined;
    const navigator: HomeAppBarNavigator = {
      pushNamed: () => new Promise((resolve) => (close = resolve)),
    };
    const opened = s.bar.openChat(navigator);
    s.bar.stop();
    close(undefined);
    await opened;
    await settle();
    expect(s.notificationCalls).toHaveLength(1);
  });
});
