/*
 * Checks the grouping of sessions into rows, then drives a chat list controller through its public
 * methods and its socket's callbacks. `setup` wires a controller to fakes: the chat fake hands out
 * answers that a test may hold back, so a load can be kept pending, overtaken or failed at a
 * chosen moment. Fake timers stand in for the clock and the controller's timers, so the 2 s check
 * and the 6 s poll are tested to the millisecond. Controller tests start the list and let pending
 * promises settle before acting, since the sign-in check runs asynchronously before the first
 * load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatListResponse, ChatSession } from '../../core/models/chat_models';
import type { User } from '../../core/models/user';
import { RouteNames } from '../../core/navigation/route_names';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { AppColors } from '../../core/theme/app_theme';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import type { Timers } from '../../core/utils/timers';
import { deferred, type Deferred } from '../../test/deferred';
import { ScriptedChatSocket } from '../../test/chat_doubles';
import { settle } from '../../test/settle';
import { demoCustomer } from '../../test/users';
import {
  ChatListController,
  groupSessionsByShop,
  LIST_SOCKET_CHECK_MS,
  type ChatListApi,
  type ChatListAuth,
} from './chat_list_controller';

/**
 * The load calls recorded below carry this user's id as 1001.
 */
const customer = demoCustomer();

/** A session of a shop with its last message time; the `phien` names both. */
function session(shop: number, time: number, extra: Record<string, string | number> = {}) {
  // `extra` is spread last, so it can replace a default such as `phien` as well as add a field
  // such as `shop_avatar`.
  return ChatSession.fromJson({
    phien: `phien_${shop}_${time}`,
    shop_id: shop,
    shop_name: `Shop ${shop}`,
    last_message_time: time,
    ...extra,
  });
}

const rowsOf = (sessions: readonly ChatSession[]) => sessions.map((s) => s.phien);

describe('groupSessionsByShop', () => {
  // A row holds the title, the sessions in server order and the expected `phien` values. Traced
  // for equal times: shops 3, 1 and 2 enter at 100, the second session of shop 3 at 50 is not
  // newer and is dropped, and the stable sort leaves 3, 1, 2.
  it.each<[string, ChatSession[], string[]]>([
    [
      'two sessions of one shop at 100 and 200 give the one at 200',
      [session(5, 100), session(5, 200)],
      ['phien_5_200'],
    ],
    [
      'the later session of a shop is kept only when strictly newer',
      [session(5, 200), session(5, 100)],
      ['phien_5_200'],
    ],
    [
      'of equal times the first listed is kept',
      [session(5, 100, { phien: 'first' }), session(5, 100, { phien: 'second' })],
      ['first'],
    ],
    [
      'rows go newest first: 300, 100, 200 give 300, 200, 100',
      [session(1, 300), session(2, 100), session(3, 200)],
      ['phien_1_300', 'phien_3_200', 'phien_2_100'],
    ],
    [
      'rows of equal times keep the order in which their shops first appear',
      [session(3, 100), session(1, 100), session(2, 100), session(3, 50)],
      ['phien_3_100', 'phien_1_100', 'phien_2_100'],
    ],
    [
      'a shop keeps its first place when a later session replaces its row',
      [session(1, 100), session(2, 100), session(1, 100, { phien: 'later' }), session(2, 150)],
      ['phien_2_150', 'phien_1_100'],
    ],
    ['no sessions', [], []],
  ])('%s', (_case, sessions, expected) => {
    // Comparing the ordered `phien` values checks both which session was kept and where its row
    // stands.
    expect(rowsOf(groupSessionsByShop(sessions))).toEqual(expected);
  });
});

// -----------------------------------------------------------------------------------------------

class FakeChat implements ChatListApi {
  /** Answers in order; once used up, `fallback`. */
  queue: Array<Deferred<ChatListResponse>> = [];
  /**
   * Two shops, so two rows, newest first: phien_2_300, then phien_1_100. A deletion does not
   * change this answer, so a later load gives both again.
   */
  fallback = new ChatListResponse([session(1, 100), session(2, 300)]);
  deleting: () => Promise<boolean> = async () => true;
  /**
   * Loads and deletions share one list, so a test can check their order relative to each other.
   */
  readonly calls: string[] = [];

  getSessions(userId: number): Promise<ChatListResponse> {
    this.calls.push(`getSessions ${userId}`);
    // A queued answer is taken when the load starts, not when it ends, so the order of the queue
    // is the order of the `getSessions` calls. It stays pending until the test settles it.
    return this.queue.shift()?.promise ?? Promise.resolve(this.fallback);
  }
  deleteSession(phien: string): Promise<boolean> {
    this.calls.push(`deleteSession ${phien}`);
    return this.deleting();
  }
  /**
   * Counts loads started, including those still waiting for an answer.
   */
  get loads(): number {
    return this.calls.filter((call) => call.startsWith('getSessions')).length;
  }
}

class FakeAuth implements ChatListAuth {
  /**
   * `user` is public and mutable so that a test can sign somebody in between two checks.
   */
  constructor(public user: User | null) {}
  failing = false;
  async isLoggedIn(): Promise<boolean> {
    // Being async, this rejects rather than throws at the call; the controller catches it and goes
    // on as if nobody were signed in.
    if (this.failing) throw new Error('store unreadable');
    return this.user !== null;
  }
  async getCurrentUser(): Promise<User | null> {
    return this.user;
  }
}

/**
 * The globals are looked up at call time. Passing `setTimeout` itself would capture the real
 * function when the module loads, before `vi.useFakeTimers` replaces it, and the poll would then
 * ignore the fake clock.
 */
const timers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Pass null to begin signed out; the default applies only when the argument is left out.
 */
function setup(user: User | null = customer) {
  const socket = new ScriptedChatSocket();
  const chat = new FakeChat();
  const auth = new FakeAuth(user);
  const snacks: SnackBarOptions[] = [];
  const list = ChatListController.create({
    auth,
    chat,
    socket,
    timers,
    // Vitest's fake timers also replace `Date`, so this clock advances together with the timers.
    clock: () => Date.now(),
    showSnackBar: (options) => snacks.push(options),
  });
  return { list, socket, chat, auth, snacks };
}

/**
 * The async variant lets promise callbacks run between timers, so a load begun by a poll tick can
 * finish within the wait.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('the chat list', () => {
  let logs: LogCapture;
  beforeEach(() => {
    vi.useFakeTimers();
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    vi.useRealTimers();
  });

  it('loads the grouped rows for the signed-in user and connects as "global"', async () => {
    const s = setup();
    // Loading is already true before `start`, while the sign-in check has not yet ended.
    expect(s.list).toMatchObject({ checked: false, loading: true });
    s.list.start();
    await settle();
    expect(s.chat.calls).toEqual(['getSessions 1001']);
    expect(s.socket.calls).toEqual(['connect global']);
    expect(rowsOf(s.list.rows)).toEqual(['phien_2_300', 'phien_1_100']);
    expect(s.list).toMatchObject({ checked: true, loading: false });
    expect(logs.has('📋 [ChatListScreen] Grouped 2 sessions into 2 unique shops')).toBe(true);
  });

  it.each([
    ['signed out', false],
    ['a failing check', true],
  ])('%s shows the signed-out view and connects nothing', async (_case, failing) => {
    const s = setup(null);
    // The user is null in both cases, but here `isLoggedIn` rejects, which takes the controller
    // through its catch.
    s.auth.failing = failing;
    s.list.start();
    await settle();
    expect(s.list).toMatchObject({ checked: true, loading: false, user: null });
    expect(s.chat.calls).toEqual([]);
    expect(s.socket.calls).toEqual([]);
  });

  it('checks the sign-in again whatever the sign-in screen gives', async () => {
    const s = setup(null);
    s.list.start();
    await settle();
    const pushed: string[] = [];
    const navigator = {
      pushNamed: async (name: string) => {
        pushed.push(name);
        return undefined;
      },
    };
    // The first visit closes with nobody signed in and the second after a sign-in. The pushed
    // route gives undefined both times, so only the repeated check can tell them apart.
    await s.list.navigateToLogin(navigator);
    expect(s.list.user).toBeNull();
    s.auth.user = customer;
    await s.list.navigateToLogin(navigator);
    // `navigateToLogin` waits for the check but not for the load which that check starts.
    await settle();
    expect(pushed).toEqual([RouteNames.login, RouteNames.login]);
    expect(s.list.user).toBe(customer);
    expect(rowsOf(s.list.rows)).toHaveLength(2);
  });

  it('polls silently from 2 s then every 6 s while the socket is down', async () => {
    const s = setup();
    s.list.start();
    await settle();
    // The check at 2000 ms starts the poll, whose first tick comes a full period later, at 8000
    // ms. This wait ends at 7999 ms, with only the first load made.
    await wait(LIST_SOCKET_CHECK_MS + 5999);
    expect(s.chat.loads).toBe(1);
    await wait(1);
    expect(s.chat.loads).toBe(2);
    // A silent load leaves the indicator alone.
    expect(s.list.loading).toBe(false);
    expect(
      logs.has('📨 [ChatListScreen] Polling found 2 sessions, grouped into 2 unique shops'),
    ).toBe(true);

    s.socket.open();
    // Five periods pass without a load, because connecting stopped the poll.
    await wait(30_000);
    expect(s.chat.loads).toBe(2);
    s.socket.drop();
    // A drop starts a new 6000 ms period, counted from the drop itself.
    await wait(5999);
    expect(s.chat.loads).toBe(2);
    await wait(1);
    expect(s.chat.loads).toBe(3);
    // Failures of the reconnection attempts, more often than every 6 s, put no poll off.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // An error while disconnected asks for polling again, and a running poll must keep its
      // phase. Were it restarted, the failure at 5 s would move the next tick from 6 s to 11 s.
      await wait(1000);
      s.socket.fail();
    }
    expect(s.chat.loads).toBe(3);
    await wait(1000);
    expect(s.chat.loads).toBe(4);
  });

  it('a socket message reloads with the indicator', async () => {
    const s = setup();
    s.list.start();
    await settle();
    s.socket.open();
    const reload = deferred<ChatListResponse>();
    // Set after the first load has taken the fallback, so this answer goes to the reload.
    s.chat.queue = [reload];
    s.socket.onMessage?.({ content: 'Mới' });
    // No settling is needed: the indicator is set synchronously, before the load first awaits.
    expect(s.list.loading).toBe(true);
    reload.resolve(new ChatListResponse([session(3, 500)]));
    await settle();
    expect(s.list.loading).toBe(false);
    expect(rowsOf(s.list.rows)).toEqual(['phien_3_500']);
  });

  it('applies only the latest load when loads overlap', async () => {
    const s = setup();
    const first = deferred<ChatListResponse>();
    const second = deferred<ChatListResponse>();
    s.chat.queue = [first, second];
    s.list.start();
    // Lets the load begun by `start` take `first`, so that the explicit load below takes `second`.
    await settle();
    void s.list.loadChatSessions();
    second.resolve(new ChatListResponse([session(9, 900)]));
    await settle();
    // This answer belongs to load 1 while the latest is load 2, so it is dropped and shop 9 stays.
    first.resolve(new ChatListResponse([session(1, 100), session(2, 300)]));
    await settle();
    expect(rowsOf(s.list.rows)).toEqual(['phien_9_900']);
    expect(s.list.loading).toBe(false);
  });

  it('a silent poll that supersedes a load leaves no indicator, also when it fails', async () => {
    const s = setup();
    s.list.start();
    await settle();
    const shown = deferred<ChatListResponse>();
    const silent = deferred<ChatListResponse>();
    s.chat.queue = [shown, silent];
    void s.list.loadChatSessions();
    // At 8000 ms the poll starts a silent load, which supersedes the one still showing the
    // indicator.
    await wait(LIST_SOCKET_CHECK_MS + 6000);
    // The superseded load may no longer touch the state, so the silent one has to clear the
    // indicator even on failure. The empty answer that follows is stale and must not wipe the two
    // rows.
    silent.reject(new Error('Lỗi lấy danh sách chat: HTTP 500: boom'));
    shown.resolve(new ChatListResponse([]));
    await settle();
    expect(s.list.loading).toBe(false);
    expect(rowsOf(s.list.rows)).toHaveLength(2);
    expect(s.snacks).toEqual([]);
  });

  it('a failed load keeps the rows and says so', async () => {
    const s = setup();
    s.list.start();
    await settle();
    const failing = deferred<ChatListResponse>();
    s.chat.queue = [failing];
    void s.list.loadChatSessions();
    failing.reject(new Error('Lỗi lấy danh sách chat: HTTP 500: boom'));
    await settle();
    expect(rowsOf(s.list.rows)).toHaveLength(2);
    expect(s.list.loading).toBe(false);
    // Rows are on screen, so the failure goes to a snack bar and not to `error`.
    expect(s.snacks).toEqual([
      {
        message: 'Lỗi tải danh sách chat: Lỗi lấy danh sách chat: HTTP 500: boom',
        color: AppColors.red,
      },
    ]);
  });

  it.each([
    ['the first load', false],
    ['a reload after an empty list', true],
  ])(
    'a failure of %s with no rows to keep shows the error, and "Thử lại" loads again',
    async (_case, emptyFirst) => {
      const s = setup();
      const empty = deferred<ChatListResponse>();
      empty.resolve(new ChatListResponse([]));
      const failing = deferred<ChatListResponse>();
      // Once these are used up, the retry below gets the fallback with its two sessions.
      s.chat.queue = emptyFirst ? [empty, failing] : [failing];
      s.list.start();
      await settle();
      if (emptyFirst) {
        expect(s.list).toMatchObject({ loading: false, error: null, rows: [] });
        void s.list.loadChatSessions();
      }
      failing.reject(new Error('Lỗi lấy danh sách chat: HTTP 500: boom'));
      await settle();
      expect(s.list).toMatchObject({
        loading: false,
        error: 'Lỗi tải danh sách chat: Lỗi lấy danh sách chat: HTTP 500: boom',
        rows: [],
      });
      // The error view says it: no snack bar on top.
      expect(s.snacks).toEqual([]);

      const retrying = s.list.loadChatSessions();
      // The old error is cleared as soon as the retry starts, before its answer is known.
      expect(s.list).toMatchObject({ loading: true, error: null });
      await retrying;
      expect(s.list).toMatchObject({ loading: false, error: null });
      expect(rowsOf(s.list.rows)).toEqual(['phien_2_300', 'phien_1_100']);
    },
  );

  it('a silent poll leaves the error as it is when it fails, and clears it with rows', async () => {
    const s = setup();
    const failing = deferred<ChatListResponse>();
    const silent = deferred<ChatListResponse>();
    s.chat.queue = [failing, silent];
    s.list.start();
    await settle();
    failing.reject(new Error('Lỗi lấy danh sách chat: HTTP 500: boom'));
    await wait(LIST_SOCKET_CHECK_MS + 6000);
    silent.reject(new Error('Lỗi lấy danh sách chat: HTTP 500: again'));
    await settle();
    // Still the text ending in "boom": the silent failure ending in "again" did not replace it.
    expect(s.list.error).toBe('Lỗi tải danh sách chat: Lỗi lấy danh sách chat: HTTP 500: boom');
    // The next tick finds the queue empty and gets the fallback, whose rows clear the error.
    await wait(6000);
    expect(s.list.error).toBeNull();
    expect(rowsOf(s.list.rows)).toHaveLength(2);
  });

  it('opens a conversation with the row and reloads when it closes', async () => {
    const s = setup();
    s.list.start();
    await settle();
    const closed = deferred<unknown>();
    const pushed: Array<[string, unknown]> = [];
    const opening = s.list.openChat(
      {
        pushNamed: (name, args) => {
          pushed.push([name, args]);
          return closed.promise;
        },
      },
      session(2, 300, { shop_avatar: '/uploads/shops/b.png' }),
    );
    await settle();
    expect(pushed).toEqual([
      [
        RouteNames.chat,
        { shopId: 2, shopName: 'Shop 2', shopAvatar: '/uploads/shops/b.png', phien: 'phien_2_300' },
      ],
    ]);
    // The push is still pending, so the reload has not begun; it waits for the conversation to
    // close.
    expect(s.chat.loads).toBe(1);
    closed.resolve(undefined);
    await opening;
    expect(s.chat.loads).toBe(2);
  });

  it.each<[string, () => Promise<boolean>, SnackBarOptions]>([
    [
      'accepted',
      async () => true,
      { message: 'Đã xóa cuộc trò chuyện', color: AppColors.green, durationMs: 2000 },
    ],
    [
      'refused',
      async () => false,
      { message: 'Không thể xóa cuộc trò chuyện', color: AppColors.red, durationMs: 2000 },
    ],
    [
      'failed',
      async () => {
        // The expected message repeats its opening words because the controller puts its own
        // prefix before an error text that starts the same way.
        throw new Error('Lỗi xóa cuộc trò chuyện: HTTP 500: boom');
      },
      {
        message: 'Lỗi xóa cuộc trò chuyện: Lỗi xóa cuộc trò chuyện: HTTP 500: boom',
        color: AppColors.red,
        durationMs: 2000,
      },
    ],
  ])(
    'a deletion %s: the row leaves at once, then the rows reload',
    async (_case, answer, snack) => {
      const s = setup();
      s.list.start();
      await settle();
      const asked = deferred<boolean>();
      // Holding the answer back makes the state between the tap and the server's reply observable.
      s.chat.deleting = () => asked.promise;
      const deleting = s.list.deleteSession(session(2, 300));
      // The row is removed before the first await, so this holds without settling.
      expect(rowsOf(s.list.rows)).toEqual(['phien_1_100']);
      // The answer is produced only now and either outcome is forwarded, so a rejection has a
      // handler from the start.
      answer().then(asked.resolve, asked.reject);
      await deleting;
      // `deleteSession` starts the reload without waiting for it.
      await settle();
      expect(s.chat.calls).toEqual([
        'getSessions 1001',
        'deleteSession phien_2_300',
        'getSessions 1001',
      ]);
      // The server kept it in these tests: the reload brings it back.
      expect(rowsOf(s.list.rows)).toEqual(['phien_2_300', 'phien_1_100']);
      expect(s.snacks).toEqual([snack]);
    },
  );

  it('closing disconnects before polling stops: no timer stays and nothing changes later', async () => {
    const s = setup();
    s.list.start();
    await settle();
    await wait(LIST_SOCKET_CHECK_MS);
    // Set directly, without the connected callback, so the poll begun by the check keeps running
    // and its next tick takes `late`.
    s.socket.isConnected = true;
    const late = deferred<ChatListResponse>();
    s.chat.queue = [late];
    await wait(6000);
    s.list.stop();
    expect(s.socket.calls.at(-1)).toBe('disconnect');
    // The run has ended before the connection closes, so a disconnection reported during `stop`
    // cannot start the poll again.
    expect(vi.getTimerCount()).toBe(0);
    // An empty list would clear the rows if applied; the run it was asked in is over, so it is
    // dropped.
    late.resolve(new ChatListResponse([]));
    await wait(20_000);
    expect(rowsOf(s.list.rows)).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
