/*
 * Checks the chat controller at three levels. The picture address and the merge of missed messages
 * are tested as plain functions. The conversation runs on fakes under a fake clock: `setup` wires
 * the controller, a test starts it and settles, then opens or drops the scripted socket and moves
 * time on with `wait` to see what is polled, merged or scrolled. The last group puts the real chat
 * and API services in front of a controllable server to check what is sent and how failures read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChatMessage,
  ChatMessagesResponse,
  ChatSendResponse,
  ChatSessionResponse,
} from '../../core/models/chat_models';
import type { Fault } from '../../../dev/marketplace/control';
import type { User } from '../../core/models/user';
import { RouteNames } from '../../core/navigation/route_names';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { ApiService } from '../../core/services/api_service';
import { ChatService } from '../../core/services/chat_service';
import { TokenManager } from '../../core/services/token_manager';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import type { Timers } from '../../core/utils/timers';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { withApiStandIn } from '../../test/api_stand_in';
import { deferred } from '../../test/deferred';
import { ScriptedChatSocket, chatMessage } from '../../test/chat_doubles';
import { settle } from '../../test/settle';
import { demoCustomer } from '../../test/users';
import type { ChatScreenArguments } from '../../core/navigation/chat_route_arguments';
import {
  ChatController,
  NOT_LOGGED_IN,
  SOCKET_CHECK_MS,
  mergeMissedMessages,
  shopAvatarAddress,
  type ChatScreenApi,
  type ChatScreenAuth,
} from './chat_controller';

const customer = demoCustomer('/uploads/avatars/1001.png');
/**
 * The fake `createSession` answers with this same key, so a conversation opened without a session
 * ends up on the same one as the others.
 */
const PHIEN = 'phien_1001_31503';
const NOW_MS = Date.UTC(2024, 4, 1, 7, 0, 0);
/**
 * Message times are in seconds, while the clock given to the controller counts milliseconds.
 */
const NOW_S = NOW_MS / 1000;

/** Messages with the ids given, oldest first, as a page of the history. */
function page(...ids: number[]): ChatMessagesResponse {
  // Even ids come from the customer (1001) and odd ones from the shop (31503), so in `page(1, 2,
  // 3)` message 2 is the customer's own.
  return new ChatMessagesResponse(
    true,
    ids.map((id) =>
      chatMessage({ id, content: `tin ${id}`, senderId: id % 2 === 0 ? 1001 : 31503 }),
    ),
  );
}

/**
 * Both ends are included: `range(2, 51)` gives 50 ids, just as many as `range(1, 50)`.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}

// -----------------------------------------------------------------------------------------------

describe("the shop's picture", () => {
  it.each([
    ['', null],
    ['https://cdn.mirak.test/a.png', 'https://cdn.mirak.test/a.png'],
    ['/uploads/shops/a.png', 'https://mirak.test/uploads/shops/a.png'],
  ])('%j gives %j', (avatar, address) => {
    expect(shopAvatarAddress(avatar, 'https://mirak.test')).toBe(address);
  });
});

describe('the history read after a reconnection', () => {
  /**
   * Messages by key: "4" is the shop's message 4, "own:5" an own one, "own:0:Xin chào" an own
   * one without an id; a text after the id sets the content. Keys of results show the text of
   * messages without an id only.
   */
  const messages = (...keys: string[]): ChatMessage[] =>
    keys.map((key) => {
      // "own:0:Xin chào" loses its first four characters and splits into id 0 and the text "Xin
      // chào". "4" has no text part, so its content becomes "tin 4".
      const own = key.startsWith('own:');
      const [id = '0', text] = (own ? key.slice(4) : key).split(':');
      return chatMessage({ id: Number(id), content: text ?? `tin ${id}`, isOwn: own });
    });
  // The text is added for ids below 1, since such messages could not be told apart by id.
  const keys = (list: readonly ChatMessage[]) =>
    list.map((m) => `${m.isOwn ? 'own:' : ''}${m.id}${m.id < 1 ? `:${m.content}` : ''}`);

  // Columns are the case, the messages listed, the page read and the merged list expected. Listed
  // messages stay even when the page lacks them, and missed ones are put in at their place. An own
  // message without an id takes the place of a stored own one with the same text, so "own:7:Xin
  // chào" is not added beside "own:0:Xin chào". The same text from the shop has another owner and
  // is kept.
  it.each<[string, string[], string[], string[]]>([
    ['nothing missed', ['1', '2', '3'], ['1', '2', '3'], ['1', '2', '3']],
    ['missed at the end', ['1', '2'], ['1', '2', '3', '4'], ['1', '2', '3', '4']],
    [
      'a missed shop message before an own one sent while down',
      ['1', 'own:5'],
      ['1', '4', 'own:5'],
      ['1', '4', 'own:5'],
    ],
    ['a live message kept once', ['1', '2', '3'], ['1', '3'], ['1', '2', '3']],
    [
      'a page moved past the list (a long conversation)',
      ['1', '2', '3'],
      ['2', '3', '4'],
      ['1', '2', '3', '4'],
    ],
    ['a page sharing nothing with the list', ['1', '2'], ['8', '9'], ['1', '2', '8', '9']],
    ['an empty list', [], ['1', '2'], ['1', '2']],
    [
      'an own message without an id stands for its stored copy',
      ['1', 'own:0:Xin chào'],
      ['1', 'own:7:Xin chào', '8'],
      ['1', 'own:0:Xin chào', '8'],
    ],
    [
      'the same text from the shop is another message',
      ['1', 'own:0:Xin chào'],
      ['1', 'own:7:Xin chào', '8:Xin chào'],
      ['1', 'own:0:Xin chào', '8'],
    ],
  ])('%s', (_case, listed, page, merged) => {
    expect(keys(mergeMissedMessages(messages(...listed), messages(...page)))).toEqual(merged);
  });
});

// -----------------------------------------------------------------------------------------------

class FakeChat implements ChatScreenApi {
  /**
   * A queue: a history read takes the first entry. An entry may be a promise the test still holds,
   * which makes that read slow.
   */
  pages: Array<ChatMessagesResponse | Promise<ChatMessagesResponse>> = [];
  /** Answers once the queue is used up. */
  fallback: ChatMessagesResponse = page(1, 2, 3);
  session: () => Promise<ChatSessionResponse> = async () => new ChatSessionResponse(true, PHIEN);
  resetFails = false;
  /** Thrown by the next history reads while set. */
  messagesError: Error | null = null;
  /**
   * The methods write into one list, so a test can check the order between them, such as marking
   * as read before loading the history.
   */
  readonly calls: string[] = [];

  createSession(shopId: number): Promise<ChatSessionResponse> {
    this.calls.push(`createSession ${shopId}`);
    return this.session();
  }
  async resetUnreadCount(phien: string): Promise<boolean> {
    this.calls.push(`resetUnread ${phien}`);
    if (this.resetFails) throw new Error('Lỗi reset unread count: HTTP 500: boom');
    return true;
  }
  async getMessages(phien: string): Promise<ChatMessagesResponse> {
    this.calls.push(`getMessages ${phien}`);
    // Thrown before the queue is touched, so a failing read uses up no page.
    if (this.messagesError !== null) throw this.messagesError;
    return this.pages.shift() ?? this.fallback;
  }
  async sendMessage(content: string, phien: string): Promise<ChatSendResponse> {
    this.calls.push(`send ${phien}`);
    // The answer names sender 1001. The send test expects sender 0 on the message shown, so the
    // controller must build that message itself and take over the id.
    return new ChatSendResponse(true, chatMessage({ id: 99, content, senderId: 1001 }));
  }
  /**
   * Counts all history reads: the first load and the read after a reconnection as well as the
   * polls on the timer. A conversation that has just loaded therefore stands at 1.
   */
  get polls(): number {
    return this.calls.filter((call) => call.startsWith('getMessages')).length;
  }
}

class FakeAuth implements ChatScreenAuth {
  /**
   * `user` is public and can be changed, so a test can sign the customer in while the controller
   * is in use.
   */
  constructor(public user: User | null) {}
  async isLoggedIn(): Promise<boolean> {
    return this.user !== null;
  }
  async getCurrentUser(): Promise<User | null> {
    return this.user;
  }
  getAvatarUrl(avatar: string | null | undefined): string {
    return avatar === null || avatar === undefined
      ? 'assets/user_default.svg'
      : `https://mirak.test${avatar}`;
  }
}

interface Setup {
  readonly controller: ChatController;
  readonly socket: ScriptedChatSocket;
  readonly chat: FakeChat;
  readonly auth: FakeAuth;
  readonly snacks: SnackBarOptions[];
  readonly scrolls: string[];
}

/**
 * The arrow functions look up the global timers at the time of the call. This object is created
 * before `vi.useFakeTimers` runs, so storing the functions themselves would keep the real timers
 * and `wait` would move nothing.
 */
const fakeTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * `args` is spread last, so `phien: null` or `phien: undefined` replaces the default key and opens
 * the conversation without a session.
 */
function setup(args: Partial<ChatScreenArguments> = {}, user: User | null = customer): Setup {
  const socket = new ScriptedChatSocket();
  const chat = new FakeChat();
  const auth = new FakeAuth(user);
  const snacks: SnackBarOptions[] = [];
  const scrolls: string[] = [];
  const controller = ChatController.create(
    { shopId: 31503, shopName: 'Thời Trang Hà Nội', shopAvatar: '', phien: PHIEN, ...args },
    {
      auth,
      chat,
      socket,
      timers: fakeTimers,
      clock: () => Date.now(),
      settings: { webRoot: 'https://mirak.test' },
      showSnackBar: (options) => snacks.push(options),
    },
  );
  // Scrolls are recorded as text, "end" or the offset, in one list that shows their order.
  controller.setScroller({
    scrollToEnd: () => scrolls.push('end'),
    scrollToOffset: (offset) => scrolls.push(String(offset)),
  });
  return { controller, socket, chat, auth, snacks, scrolls };
}

/**
 * The async variant lets promises run between the timers. A poll due within the span is thus
 * answered before the next one fires.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const ids = (controller: ChatController) => controller.messages.map((m) => m.id);

describe('the conversation', () => {
  let logs: LogCapture;
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW_MS });
    logs = captureLogs();
  });
  // The real timers have to come back, because the last group waits for real requests.
  afterEach(() => {
    logs.stop();
    vi.useRealTimers();
  });

  it('marks the session read, loads its page with own flags of its own, then connects', async () => {
    const s = setup();
    // The flags in this answer contradict the senders: message 1 is the customer's but says it is
    // not own. The expected `[true, false]` can come only from comparing the sender with the
    // signed-in user.
    s.chat.fallback = new ChatMessagesResponse(true, [
      chatMessage({ id: 1, senderId: 1001, isOwn: false }),
      chatMessage({ id: 2, senderId: 31503, isOwn: true }),
    ]);
    s.controller.start();
    expect(s.controller.loading).toBe(true);
    await settle();
    expect(s.chat.calls).toEqual([`resetUnread ${PHIEN}`, `getMessages ${PHIEN}`]);
    expect(s.socket.calls).toEqual([`connect ${PHIEN}`]);
    expect(s.controller.loading).toBe(false);
    expect(s.controller.messages.map((m) => m.isOwn)).toEqual([true, false]);
    expect(s.scrolls).toEqual(['end']);
    expect(s.controller.ownAvatarUrl).toBe('https://mirak.test/uploads/avatars/1001.png');
    expect(logs.has(`🔌 [Socket.io] Connecting to phien: ${PHIEN}`)).toBe(true);
  });

  it('loads the page even when marking it read fails', async () => {
    const s = setup();
    // A failed mark as read is not shown to the user, since the conversation can still be read
    // without it.
    s.chat.resetFails = true;
    s.controller.start();
    await settle();
    expect(ids(s.controller)).toEqual([1, 2, 3]);
  });

  it('creates the session when opened without one', async () => {
    const s = setup({ phien: null });
    s.controller.start();
    await settle();
    expect(s.chat.calls.slice(0, 2)).toEqual(['createSession 31503', `resetUnread ${PHIEN}`]);
    expect(s.controller.phien).toBe(PHIEN);
  });

  // A refusal and an empty key give the bare text, while a thrown error is put behind the prefix
  // "Không thể khởi tạo chat: ". In these cases the socket must stay untouched, as there is no
  // session to connect to.
  it.each<[string, () => Promise<ChatSessionResponse>, string]>([
    ['a refusal', async () => new ChatSessionResponse(false, ''), 'Failed to create session'],
    [
      'a session without a key',
      async () => new ChatSessionResponse(true, ''),
      'Failed to create session',
    ],
    [
      'a failure',
      async () => {
        throw new Error('Lỗi tạo phiên chat: User not logged in');
      },
      'Không thể khởi tạo chat: Lỗi tạo phiên chat: User not logged in',
    ],
  ])(
    'shows %s of the session as the error, and "Thử lại" starts again',
    async (_case, answer, text) => {
      const s = setup({ phien: undefined });
      s.chat.session = answer;
      s.controller.start();
      await settle();
      expect(s.controller.error).toBe(text);
      expect(s.socket.calls).toEqual([]);
      s.chat.session = async () => new ChatSessionResponse(true, PHIEN);
      s.controller.retry();
      expect(s.controller).toMatchObject({ loading: true, error: null });
      await settle();
      expect(s.controller).toMatchObject({ loading: false, error: null, phien: PHIEN });
    },
  );

  it.each<[string, (chat: FakeChat) => void, string]>([
    [
      'a failed read',
      (chat) => (chat.messagesError = new Error('Lỗi lấy tin nhắn: HTTP 500: boom')),
      'Không thể khởi tạo chat: Lỗi lấy tin nhắn: HTTP 500: boom',
    ],
    [
      'an answer without success',
      (chat) => (chat.pages = [new ChatMessagesResponse(false, [])]),
      'Không thể khởi tạo chat: Failed to load messages',
    ],
  ])(
    'a history that cannot be had (%s) shows the error, connects nothing, and "Thử lại" loads it',
    async (_case, spoil, text) => {
      const s = setup();
      spoil(s.chat);
      s.controller.start();
      await settle();
      expect(s.controller).toMatchObject({ loading: false, error: text, connected: false });
      expect(s.controller.messages).toEqual([]);
      expect(s.socket.calls).toEqual([]);
      // Well past the socket check and several poll intervals: a conversation that did not load
      // must not start polling behind its error view.
      await wait(10_000);
      expect(s.chat.polls).toBe(1);

      s.chat.messagesError = null;
      s.controller.retry();
      expect(s.controller).toMatchObject({ loading: true, error: null });
      await settle();
      expect(s.controller).toMatchObject({ loading: false, error: null });
      expect(ids(s.controller)).toEqual([1, 2, 3]);
      expect(s.socket.calls).toEqual([`connect ${PHIEN}`]);
    },
  );

  it('signed out shows the sign-in view; the sign-in screen starts it again only on true', async () => {
    const s = setup({}, null);
    s.controller.start();
    await settle();
    expect(s.controller.error).toBe(NOT_LOGGED_IN);
    const pushed: string[] = [];
    // `pushNamed` returns whatever this holds at the time. With false the error stays; the
    // customer is then signed in and the value set to true before the second visit.
    let result: unknown = false;
    const navigator = {
      pushNamed: async (name: string) => {
        pushed.push(name);
        return result;
      },
    };
    await s.controller.navigateToLogin(navigator);
    expect(s.controller.error).toBe(NOT_LOGGED_IN);
    s.auth.user = customer;
    result = true;
    await s.controller.navigateToLogin(navigator);
    expect(s.controller.loading).toBe(true);
    await settle();
    expect(pushed).toEqual([RouteNames.login, RouteNames.login]);
    expect(s.controller).toMatchObject({ loading: false, error: null });
    expect(ids(s.controller)).toEqual([1, 2, 3]);
  });

  it('polls from 2 s after connecting, then every 3 s; a connect stops it, a disconnect starts it again', async () => {
    const s = setup();
    s.controller.start();
    await settle();
    expect(s.chat.polls).toBe(1);
    // One millisecond before the first poll: the socket check comes after 2 s and polling fires 3
    // s after that, so the first poll is due at 5 s.
    await wait(SOCKET_CHECK_MS + 2999);
    expect(s.chat.polls).toBe(1);
    await wait(1);
    expect(s.chat.polls).toBe(2);
    await wait(3000);
    expect(s.chat.polls).toBe(3);
    expect(logs.has('🔄 [ChatScreen] Started polling - Socket.IO not connected yet')).toBe(true);

    // The connection reads the history once (what came while it was down), then polling ends.
    s.socket.open();
    expect(s.controller.connected).toBe(true);
    expect(s.chat.polls).toBe(4);
    await wait(30_000);
    expect(s.chat.polls).toBe(4);

    // A drop starts a fresh 3 s interval instead of reading at once, hence no poll at 2999 ms and
    // one a millisecond later.
    s.socket.drop();
    expect(s.controller.connected).toBe(false);
    await wait(2999);
    expect(s.chat.polls).toBe(4);
    await wait(1);
    expect(s.chat.polls).toBe(5);

    // The client's reconnection attempts fail more often than every 3 s: they put no poll off.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await wait(1000);
      s.socket.fail();
    }
    // Failures came at 1 s and 2 s after the last poll. If one of them restarted the interval, the
    // poll expected after the next second would be late.
    expect(s.chat.polls).toBe(5);
    await wait(1000);
    expect(s.chat.polls).toBe(6);
  });

  it('does not poll when the socket connected within 2 s', async () => {
    const s = setup();
    s.controller.start();
    await settle();
    s.socket.open();
    // The count stays at the first load: a connection made before the 2 s check neither reads the
    // history again nor lets polling start.
    await wait(20_000);
    expect(s.chat.polls).toBe(1);
  });

  it('a poll replaces the list when the newest message changed, also at 50 messages a page', async () => {
    const s = setup();
    s.chat.pages = [page(...range(1, 50))];
    s.controller.start();
    await settle();
    const loaded = s.controller.messages;
    s.chat.pages = [page(...range(1, 50)), page(...range(2, 51)), page(...range(2, 51))];
    await wait(5000);
    // Compares the array itself, not its content: a poll that brings nothing new must leave the
    // list object alone, so nothing is drawn again for it.
    expect(s.controller.messages).toBe(loaded);
    await wait(3000);
    // Both pages hold 50 messages, so comparing lengths would miss the change. The newest id went
    // from 50 to 51, and that gives it away.
    expect(ids(s.controller)).toEqual(range(2, 51));
    expect(logs.has('📨 [ChatScreen] Polling found 1 new messages')).toBe(true);
    const replaced = s.controller.messages;
    await wait(3000);
    expect(s.controller.messages).toBe(replaced);
    // The poll neither scrolls nor searches.
    expect(s.scrolls).toEqual(['end']);
  });

  it('a poll with more messages replaces the list, own local messages included', async () => {
    const s = setup();
    s.chat.pages = [page(1, 2, 3)];
    s.controller.start();
    await settle();
    s.socket.deliver({ id: 4, content: 'Qua socket', sender_id: 31503 });
    await settle();
    expect(ids(s.controller)).toEqual([1, 2, 3, 4]);
    // The first poll's page is shorter than the four messages listed, so message 4 from the socket
    // stays. The second has five, so it replaces the list as a whole, and 4 goes because that page
    // lacks it.
    s.chat.pages = [page(1, 2, 3), page(1, 2, 3, 5, 6)];
    await wait(5000);
    expect(ids(s.controller)).toEqual([1, 2, 3, 4]);
    await wait(3000);
    expect(ids(s.controller)).toEqual([1, 2, 3, 5, 6]);
  });

  it('shows each message once through 20 drops, also one the server got while the socket was down', async () => {
    const s = setup();
    const server = [1, 2, 3];
    s.chat.fallback = page(...server);
    s.controller.start();
    await settle();
    s.socket.open();
    for (let drop = 1; drop <= 20; drop += 1) {
      s.socket.drop();
      // New ids run from 101 to 120. The message is added to the server's history while the socket
      // is down, before any way of reconnecting is tried.
      const sent = 100 + drop;
      server.push(sent);
      s.chat.fallback = page(...server);
      // The three timings take turns over the 20 drops: drop 1 is found by a poll, drop 2 comes
      // live during the read, drop 3 is in the history alone.
      switch (drop % 3) {
        case 0:
          // Back before the first poll: only the history has it.
          await wait(1000);
          s.socket.open();
          break;
        case 1:
          // A poll finds it before the connection is back.
          await wait(3000);
          expect(ids(s.controller)).toEqual(server);
          s.socket.open();
          break;
        default:
          // Back, and the message comes live while the history is being read.
          await wait(1000);
          s.socket.open();
          s.socket.deliver({ id: sent, content: `tin ${sent}`, sender_id: 31503 });
      }
      await settle();
      expect(ids(s.controller)).toEqual(server);
    }
    // Connected, nothing is read any more.
    const reads = s.chat.polls;
    await wait(30_000);
    expect(s.chat.polls).toBe(reads);
    expect(logs.has('📨 [ChatScreen] Reconnected: 1 missed messages')).toBe(true);
  });

  it('a first connection within 2 s reads nothing more; one after the 2 s check reads once', async () => {
    const late = setup();
    late.controller.start();
    await settle();
    // At 2.5 s the check has passed, but the first poll is not due until 5 s. The second read can
    // therefore come only from the connection, and it brings message 4.
    await wait(SOCKET_CHECK_MS + 500);
    late.chat.fallback = page(1, 2, 3, 4);
    late.socket.open();
    await settle();
    expect(late.chat.polls).toBe(2);
    expect(ids(late.controller)).toEqual([1, 2, 3, 4]);
  });

  it('drops a poll answer older than one already applied', async () => {
    const s = setup();
    s.chat.pages = [page(1)];
    s.controller.start();
    await settle();
    const slow = deferred<ChatMessagesResponse>();
    // The poll at 5 s hangs, and the one at 8 s is still sent and answered first. When the older
    // answer finally arrives with just messages 1 and 2, applying it would take message 3 away
    // again.
    s.chat.pages = [slow.promise, page(1, 2, 3)];
    await wait(5000);
    await wait(3000);
    expect(ids(s.controller)).toEqual([1, 2, 3]);
    slow.resolve(page(1, 2));
    await settle();
    expect(ids(s.controller)).toEqual([1, 2, 3]);
  });

  it('appends a live message of this conversation and scrolls to the end', async () => {
    const s = setup();
    s.controller.start();
    await settle();
    s.socket.deliver({ id: 8, content: 'Shop đã gửi hàng', sender_id: 31503, phien: PHIEN });
    s.socket.deliver({ id: 9, content: 'Tin của phiên khác', phien: 'phien_1001_31504' });
    // The same id a second time, now without a session key. A delivery without a key is accepted
    // for this conversation, so it is the repeated id that keeps it out. Message 9 is dropped for
    // its other key.
    s.socket.deliver({ id: 8, content: 'Shop đã gửi hàng', sender_id: 31503 });
    await settle();
    expect(ids(s.controller)).toEqual([1, 2, 3, 8]);
    expect(s.scrolls).toEqual(['end', 'end']);
    // What people write to each other must not end up in the log.
    expect(logs.lines.join('\n')).not.toContain('Shop đã gửi hàng');
  });

  it('closing disconnects before polling stops: no timer stays and late answers change nothing', async () => {
    const s = setup();
    s.controller.start();
    await settle();
    await wait(2000);
    s.socket.open();
    s.socket.drop();
    const late = deferred<ChatMessagesResponse>();
    s.chat.pages = [late.promise];
    await wait(3000);
    // Sets the flag without an open event. Polling thus keeps running while the socket counts as
    // connected, and `stop` has to end both.
    s.socket.isConnected = true;
    s.controller.stop();
    expect(s.socket.calls.at(-1)).toBe('disconnect');
    expect(vi.getTimerCount()).toBe(0);
    // The poll's answer and a live message both arrive after closing. Neither may change the list
    // or set a new timer.
    late.resolve(page(1, 2, 3, 4));
    s.socket.deliver({ id: 5, content: 'Muộn' });
    await wait(10_000);
    expect(ids(s.controller)).toEqual([1, 2, 3]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A stop followed at once by a start, as when a view is unmounted and mounted again in one go.
  // During the first load this must not load or connect twice. Once connected, the old connection
  // is closed and a new one opened, and the history is not read again.
  it.each([
    ['during the first load', false, [`connect ${PHIEN}`]],
    ['once connected', true, [`connect ${PHIEN}`, 'disconnect', `connect ${PHIEN}`]],
  ])(
    'started again in the task of its stop %s, it loads once and its connection is open',
    async (_case, connectedFirst, calls) => {
      const s = setup();
      s.controller.start();
      if (connectedFirst) {
        await settle();
        s.socket.open();
      }
      s.controller.stop();
      s.controller.start();
      await settle();
      expect(s.chat.polls).toBe(1);
      expect(ids(s.controller)).toEqual([1, 2, 3]);
      expect(s.socket.calls).toEqual(calls);
      s.controller.stop();
    },
  );

  it('closing during the first load connects nothing', async () => {
    const s = setup();
    const first = deferred<ChatMessagesResponse>();
    s.chat.pages = [first.promise];
    s.controller.start();
    await settle();
    s.controller.stop();
    // The history arrives after closing. The rest of the opening must not run on with it, or a
    // closed screen would hold a connection and a polling timer.
    first.resolve(page(1));
    await wait(5000);
    expect(s.socket.calls).toEqual([]);
    expect(s.controller.messages).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a quick reply sends its text; during a send the text only lands in the input', async () => {
    const s = setup();
    s.controller.start();
    await settle();
    s.socket.open();
    // Not awaited, so the send is still running when the second quick reply comes. That one only
    // fills the input, and finishing the first send must not clear it.
    const sending = s.controller.quickReply('Xin chào');
    expect(s.controller.sending).toBe(true);
    void s.controller.quickReply('Giá bao nhiêu?');
    expect(s.controller.input).toBe('Giá bao nhiêu?');
    await sending;
    // What landed in the input during the send stays there.
    expect(s.controller.input).toBe('Giá bao nhiêu?');
    expect(s.chat.calls.filter((call) => call.startsWith('send'))).toHaveLength(1);
    expect(s.socket.sent).toEqual(['Xin chào']);
    // The id is the server's, while sender 0, the name "Bạn" and the time are set on the device.
    // The time equals `NOW_S` because the fake clock has not been moved.
    expect(s.controller.messages.at(-1)).toMatchObject({
      id: 99,
      senderId: 0,
      senderName: 'Bạn',
      content: 'Xin chào',
      datePost: NOW_S,
      isOwn: true,
      isRead: false,
    });
    expect(s.controller.sending).toBe(false);
    // The socket's echo of it is the same message.
    s.socket.deliver({ id: 99, content: 'Xin chào', sender_id: 1001 });
    // This echo has no id, so it has to be recognised by something other than the id, or the
    // message would be listed twice.
    s.socket.deliver({ content: 'Xin chào', sender_id: 1001 });
    await settle();
    expect(ids(s.controller)).toEqual([1, 2, 3, 99]);
  });

  it('searches ignoring case, scrolls to the first hit and re-runs the search for a new message', async () => {
    const s = setup();
    s.chat.fallback = new ChatMessagesResponse(
      true,
      ['Áo thun', 'Giao hàng', 'áo KHOÁC', 'Cảm ơn'].map((content, index) =>
        chatMessage({ id: index + 1, content }),
      ),
    );
    s.controller.start();
    await settle();
    s.controller.openSearch();
    s.controller.setSearchText('ÁO');
    expect(s.controller.hits.map((m) => m.content)).toEqual(['Áo thun', 'áo KHOÁC']);
    // While a query is active, the hits themselves are the list shown.
    expect(s.controller.shownMessages).toBe(s.controller.hits);
    s.controller.setSearchText('hàng');
    // The offset follows the hit's place in the full list at 80 per message. "Áo thun" is first
    // and gives 0. "Giao hàng" is second and gives 80, although it is the first hit.
    expect(s.scrolls).toEqual(['end', '0', '80']);
    s.socket.deliver({ id: 9, content: 'Hàng về rồi' });
    await settle();
    expect(s.controller.hits.map((m) => m.id)).toEqual([2, 9]);
    expect(s.scrolls.slice(-2)).toEqual(['80', 'end']);

    // Drops the query but keeps the search bar and its text, so the whole conversation shows
    // again. Closing the search resets all three.
    s.controller.clearQuery();
    expect(s.controller).toMatchObject({ searchMode: true, searchText: 'hàng', query: null });
    expect(s.controller.shownMessages).toBe(s.controller.messages);
    s.controller.setSearchText('');
    expect(s.controller.query).toBeNull();
    // A query without hits gives an empty list, whereas an empty text means no query and shows
    // everything.
    s.controller.setSearchText('không có');
    expect(s.controller.hits).toEqual([]);
    s.controller.closeSearch();
    expect(s.controller).toMatchObject({ searchMode: false, searchText: '', query: null });
  });
});

// -----------------------------------------------------------------------------------------------

describe('sending to the stand-in', () => {
  const standIn = withApiStandIn();

  // Timers that never fire: neither the socket check nor polling runs here, so no poll mixes with
  // the requests a test looks at.
  const idleTimers: Timers = { setTimeout: () => 0, clearTimeout: () => undefined };

  // Builds the controller without starting it, so a test can prepare a fault first. The api can be
  // replaced, for example by one with a shorter time limit.
  function connected(api: ApiService = standIn.api): {
    controller: ChatController;
    snacks: SnackBarOptions[];
    socket: ScriptedChatSocket;
  } {
    const snacks: SnackBarOptions[] = [];
    const socket = new ScriptedChatSocket();
    const controller = ChatController.create(
      { shopId: 31503, shopName: 'Shop', shopAvatar: '', phien: PHIEN },
      {
        auth: new FakeAuth(customer),
        chat: ChatService.create({
          api,
          auth: { getCurrentUser: async () => customer },
        }),
        socket,
        timers: idleTimers,
        settings: { webRoot: standIn.stand.url },
        showSnackBar: (options) => snacks.push(options),
      },
    );
    return { controller, snacks, socket };
  }

  // Waits in real time for the load to finish, then clears the server's record. History reads use
  // the same path as sending, so they would otherwise turn up in `sentBodies`.
  async function opened(): Promise<{ controller: ChatController; snacks: SnackBarOptions[] }> {
    const opening = connected();
    opening.controller.start();
    await vi.waitUntil(() => !opening.controller.loading);
    await standIn.stand.control.clearRequests();
    return opening;
  }

  async function sentBodies(): Promise<unknown[]> {
    return (await standIn.stand.control.requests('/v1/chat_api_correct')).map((r) => r.json);
  }

  it.each<[string, Fault, RegExp]>([
    ['status 500', { kind: 'status', status: 500 }, /^Lỗi lấy tin nhắn: HTTP 500: /],
    ['a body that is no JSON', { kind: 'notJson' }, /^Lỗi lấy tin nhắn: ./],
    ['no answer within the time limit', { kind: 'hang' }, /^Lỗi lấy tin nhắn: ./],
  ])(
    'a history read that fails with %s shows its error, then "Thử lại" loads it',
    async (_case, fault, reason) => {
      // Opening makes two calls, marking the session read and then reading the history. The fault
      // covers two requests, so the retry afterwards is answered normally.
      await standIn.stand.control.setFault({ path: '/v1/chat_api_correct', fault, times: 2 });
      // The short limit of 300 ms lets the hanging case end quickly: two such requests one after
      // the other take about 600 ms, within the 1000 ms `vi.waitUntil` waits by default.
      const api = ApiService.create({
        settings: { ...standIn.stand.settings, requestTimeoutMs: 300 },
        tokenManager: TokenManager.create({ preferences: new MemoryPreferencesStore() }),
      });
      const { controller, socket } = connected(api);
      controller.start();
      await vi.waitUntil(() => !controller.loading);
      const prefix = 'Không thể khởi tạo chat: ';
      expect(controller.error?.startsWith(prefix)).toBe(true);
      // The prefix is cut off first because the patterns are anchored at the start. Where the
      // reason depends on the runtime, the pattern asks merely that some text follows.
      expect(controller.error?.slice(prefix.length)).toMatch(reason);
      expect(socket.calls).toEqual([]);
      controller.retry();
      await vi.waitUntil(() => !controller.loading);
      expect(controller.error).toBeNull();
      expect(controller.messages.length).toBeGreaterThan(0);
      expect(socket.calls).toEqual([`connect ${PHIEN}`]);
      controller.stop();
    },
  );

  it('sends the trimmed text as the customer, then shows it as the own message', async () => {
    const { controller } = await opened();
    controller.setInput('  Xin chào ');
    await controller.send();
    // One body in the whole record: the spaces around the text are gone, and the message is sent
    // once.
    expect(await sentBodies()).toEqual([
      {
        action: 'send_message',
        phien: PHIEN,
        content: 'Xin chào',
        sender_type: 'customer',
        product_id: 0,
        variant_id: 0,
      },
    ]);
    expect(controller.input).toBe('');
    expect(controller.messages.at(-1)).toMatchObject({ content: 'Xin chào', isOwn: true });
    // A message without an id would carry 0, so this shows that the stored id was taken over.
    expect(controller.messages.at(-1)?.id).toBeGreaterThan(0);
    controller.stop();
  });

  it.each(['', '   ', '\n\t '])('sends nothing for %j and keeps the input', async (blank) => {
    const { controller } = await opened();
    controller.setInput(blank);
    await controller.send();
    expect(await sentBodies()).toEqual([]);
    // Blank text is refused before any request is made, and the input stays exactly as typed
    // instead of being cleared or trimmed.
    expect(controller.input).toBe(blank);
    controller.stop();
  });

  it('keeps the text and shows the failure when the send fails', async () => {
    const { controller, snacks } = await opened();
    await standIn.stand.control.setFault({
      path: '/v1/chat_api_correct',
      fault: { kind: 'status', status: 500 },
    });
    const before = controller.messages.length;
    controller.setInput('Còn hàng không?');
    await controller.send();
    expect(controller).toMatchObject({ input: 'Còn hàng không?', sending: false });
    // The message is listed after the server has accepted it, so a failed send leaves no entry
    // that would have to be taken back.
    expect(controller.messages).toHaveLength(before);
    expect(snacks).toHaveLength(1);
    expect(snacks[0]?.message).toMatch(/^Không thể gửi tin nhắn: Lỗi gửi tin nhắn: HTTP 500: /);
    expect(standIn.logs.lines.join('\n')).not.toContain('Còn hàng không?');

    await standIn.stand.control.setFault({
      path: '/v1/chat_api_correct',
      fault: { kind: 'successFalse' },
    });
    // Sends again without setting the input, which works because the failed attempt kept the text.
    // This time the server answers without success, so the reason is the controller's own text
    // instead of an HTTP status.
    await controller.send();
    expect(snacks[1]?.message).toBe('Không thể gửi tin nhắn: Failed to send message');
    expect(controller.input).toBe('Còn hàng không?');
    controller.stop();
  });
});
