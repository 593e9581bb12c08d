import { ChatMessage, type ChatMessagesResponse } from '../../core/models/chat_models';
import { stringifyJson, type JsonObject } from '../../core/models/json';
import { readIncomingMessage } from '../../core/models/read_incoming_message';
import type { User } from '../../core/models/user';
import type { NamedRoutePusher } from '../../core/navigation/route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { showSnackBar, type SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { AuthService } from '../../core/services/auth_service';
import { ChatService } from '../../core/services/chat_service';
import { SocketIOService, type SocketIOConnection } from '../../core/services/socket_io_service';
import { appSettings, type Settings } from '../../core/settings';
import { AppColors } from '../../core/theme/app_theme';
import { systemClock, type Clock } from '../../core/utils/clock';
import { Listenable } from '../../core/utils/listenable';
import { formatLocalDateTime } from '../../core/utils/local_time';
import { errorText, log } from '../../core/utils/log';
import {
  maskMessageText,
  maskPersonalData,
  maskPersonalText,
} from '../../core/utils/mask_personal_data';
import { ScreenController } from '../../core/utils/screen_lifecycle';
import { systemTimers, type Timers } from '../../core/utils/timers';
import type { ChatScreenArguments } from '../../core/navigation/chat_route_arguments';
import { ChatLifecycle } from './chat_lifecycle';
import { FallbackPoll } from './fallback_poll';
import { containsQuery } from './message_highlight';

/** The error slot's value that selects the sign-in view. */
export const NOT_LOGGED_IN = 'not_logged_in';

/** The replies offered under the conversation, in this order. */
export const QUICK_REPLIES: readonly string[] = [
  'Xin chào',
  'Cảm ơn bạn',
  'Sản phẩm còn hàng không?',
  'Giá bao nhiêu?',
  'Có ship không?',
  'Tôi muốn đặt hàng',
  'Có thể tư vấn thêm không?',
  'Sản phẩm có bảo hành không?',
];

/** A failure as a console line prints it: answers may carry phone numbers or e-mail addresses. */
export function failureText(error: unknown): string {
  return maskPersonalText(errorText(error));
}

/** How long after connecting the screen falls back to polling when the socket is still down. */
export const SOCKET_CHECK_MS = 2000;
/** The period of the history reloads while the socket is down. */
export const POLL_INTERVAL_MS = 3000;
/** The height the search counts per message when it scrolls to the first hit. */
export const SEARCH_ROW_PX = 80;
/** A history page answered without success: it fails the start like an error. */
const MESSAGES_REFUSED = 'Failed to load messages';

export type ChatScreenAuth = Pick<AuthService, 'isLoggedIn' | 'getCurrentUser' | 'getAvatarUrl'>;

export type ChatScreenApi = Pick<
  ChatService,
  'createSession' | 'resetUnreadCount' | 'getMessages' | 'sendMessage'
>;

export type ChatScreenSocket = SocketIOConnection;

/** What the conversation needs of the navigator: named routes and their pop result. */
export type ChatNavigator = NamedRoutePusher;

/** The message list as the controller moves it; the screen waits for the next frame itself. */
export interface ChatScroller {
  /** Scrolls to the end of the list (300 ms, ease-out), taking over from a running scroll. */
  scrollToEnd(): void;
  /** Scrolls to the offset, or to the end when that is nearer (300 ms, ease-out). */
  scrollToOffset(offset: number): void;
}

export interface ChatControllerDeps {
  readonly auth?: ChatScreenAuth;
  /** Default: a chat service of the screen's own. */
  readonly chat?: ChatScreenApi;
  /** Default: a connection of the screen's own. */
  readonly socket?: ChatScreenSocket;
  readonly timers?: Timers;
  readonly clock?: Clock;
  readonly settings?: Pick<Settings, 'webRoot'>;
  readonly showSnackBar?: (options: SnackBarOptions) => void;
}

/**
 * The listed messages with those of a history page that the list lacks, as a reconnection finds
 * them: each missed one goes after the message that comes before it on the page (before the
 * first listed one when nothing on the page comes before it; at the end when the page and the
 * list share nothing). A page message is listed when a listed message has its id (from 1); a
 * listed message without an id (an own message the server did not echo) stands for one page
 * message of the same side and text.
 */
export function mergeMissedMessages(
  listed: readonly ChatMessage[],
  page: readonly ChatMessage[],
): ChatMessage[] {
  const unnumbered = new Set(listed.filter((message) => message.id < 1));
  const counterpart = (message: ChatMessage): ChatMessage | null => {
    if (message.id >= 1) {
      const same = listed.find((candidate) => candidate.id === message.id);
      if (same !== undefined) return same;
    }
    for (const candidate of unnumbered) {
      if (candidate.content === message.content && candidate.isOwn === message.isOwn) {
        unnumbered.delete(candidate);
        return candidate;
      }
    }
    return null;
  };
  const known = page.map(counterpart);
  const merged = [...listed];
  const firstKnown = known.find((message): message is ChatMessage => message !== null);
  let at = firstKnown === undefined ? merged.length : merged.indexOf(firstKnown);
  for (const [index, message] of page.entries()) {
    const listedCopy = known[index] ?? null;
    if (listedCopy === null) {
      merged.splice(at, 0, message);
      at += 1;
    } else {
      at = merged.indexOf(listedCopy) + 1;
    }
  }
  return merged;
}

/** The messages with their own flag worked out here: the sender is the signed-in user. */
export function withOwnFlags(messages: readonly ChatMessage[], user: User | null): ChatMessage[] {
  return messages.map(
    (message) =>
      new ChatMessage({ ...message, isOwn: user !== null && message.senderId === user.userId }),
  );
}

/**
 * The shop's picture as an address: none for an empty value, an address as it is, and a path
 * under the web site's root (a path is expected to begin with "/").
 */
export function shopAvatarAddress(avatar: string, webRoot: string): string | null {
  if (avatar === '') return null;
  if (avatar.startsWith('http')) return avatar;
  const address = `${webRoot}${avatar}`;
  log(`🔗 [ChatScreen] Fixed avatar URL: ${address}`);
  return address;
}

// ---------------------------------------------------------------------------------------------
// The conversation

/**
 * One conversation with a shop: the session, its messages (the server's first page, then what
 * arrives), the screen's own chat connection with polling every 3 s while it is down, sending,
 * the quick replies and the search within the conversation.
 *
 * `start` starts it and `stop` ends it (see `ChatLifecycle`).
 */
export class ChatController extends Listenable implements ScreenController {
  private _loading = true;
  private _error: string | null = null;
  private _phien: string | null = null;
  private _user: User | null = null;
  private _messages: ChatMessage[] = [];
  private _connected = false;
  private _sending = false;
  private _input = '';
  private _searchMode = false;
  private _searchText = '';
  private _query: string | null = null;
  private _hits: ChatMessage[] = [];

  /** What the last load or applied poll saw: the page's size and its newest message's id. */
  private lastKnownCount = 0;
  private lastNewestId: number | null = null;
  /**
   * Polls (and the reads after a reconnection) are numbered; an answer older than one already
   * applied is dropped.
   */
  private pollSeq = 0;
  private appliedPollSeq = 0;
  /**
   * The connection was down (or not yet up) since the history was read: messages sent meanwhile
   * reached no connection of this screen, so the next connection reads the history once.
   */
  private missedWhileDown = false;

  private readonly poll: FallbackPoll;
  private readonly life: ChatLifecycle;
  private scroller: ChatScroller | null = null;
  readonly shopAvatarUrl: string | null;

  private constructor(
    readonly args: ChatScreenArguments,
    private readonly auth: ChatScreenAuth,
    private readonly chat: ChatScreenApi,
    private readonly socket: ChatScreenSocket,
    timers: Timers,
    private readonly clock: Clock,
    settings: Pick<Settings, 'webRoot'>,
    private readonly snackBar: (options: SnackBarOptions) => void,
  ) {
    super();
    this.poll = new FallbackPoll({
      timers,
      clock,
      periodMs: POLL_INTERVAL_MS,
      checkMs: SOCKET_CHECK_MS,
      owner: 'ChatScreen',
      startLine: '🔄 [ChatScreen] Starting polling for new messages...',
      onTick: () => void this.pollForNewMessages(this.life.run),
    });
    this.life = new ChatLifecycle(socket, this.poll);
    this.shopAvatarUrl = shopAvatarAddress(args.shopAvatar, settings.webRoot);
  }

  static create(args: ChatScreenArguments, deps: ChatControllerDeps = {}): ChatController {
    return new ChatController(
      args,
      deps.auth ?? AuthService.instance,
      deps.chat ?? ChatService.create(),
      deps.socket ?? SocketIOService.create(),
      deps.timers ?? systemTimers,
      deps.clock ?? systemClock,
      deps.settings ?? appSettings(),
      deps.showSnackBar ?? showSnackBar,
    );
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The error text; `NOT_LOGGED_IN` for the sign-in view. */
  get error(): string | null {
    return this._error;
  }

  get phien(): string | null {
    return this._phien;
  }

  /** The signed-in user as the last load read it. */
  get user(): User | null {
    return this._user;
  }

  /** Every message of the conversation, in the order received. */
  get messages(): readonly ChatMessage[] {
    return this._messages;
  }

  /** What the list shows: the hits while a query is set, else every message. */
  get shownMessages(): readonly ChatMessage[] {
    return this._query === null ? this._messages : this._hits;
  }

  /** The header's dot: green while the connection is up. */
  get connected(): boolean {
    return this._connected;
  }

  get sending(): boolean {
    return this._sending;
  }

  get input(): string {
    return this._input;
  }

  get searchMode(): boolean {
    return this._searchMode;
  }

  get searchText(): string {
    return this._searchText;
  }

  get query(): string | null {
    return this._query;
  }

  get hits(): readonly ChatMessage[] {
    return this._hits;
  }

  /** The own picture's address; none shows the person icon. */
  get ownAvatarUrl(): string | null {
    const user = this._user;
    if (user === null) return null;
    const address = this.auth.getAvatarUrl(user.avatar);
    return address.startsWith('http') ? address : null;
  }

  /** The message list on screen, or null when it is gone. */
  setScroller(scroller: ChatScroller | null): void {
    this.scroller = scroller;
  }

  // -------------------------------------------------------------------------------------------
  // Life of the screen

  start(): void {
    if (this.life.start() === 'fresh') void this.initialize();
  }

  stop(): void {
    if (this.life.stop()) this.scroller = null;
  }

  private isLive(run: number): boolean {
    return this.life.isLive(run);
  }

  /** "Thử lại" of the error view: the loading indicator, then the whole start again. */
  retry(): void {
    if (!this.life.isRunning) return;
    this._error = null;
    this._loading = true;
    this.notifyListeners();
    void this.initialize();
  }

  /** The sign-in view's button: the sign-in screen, and the start again when it signed in. */
  async navigateToLogin(navigator: ChatNavigator): Promise<void> {
    let result: unknown;
    try {
      result = await navigator.pushNamed(RouteNames.login);
    } catch (error) {
      log(`❌ [ChatScreen] Could not open the sign-in screen: ${failureText(error)}`);
      return;
    }
    if (result === true) this.retry();
  }

  /** The shop's page, from the header menu. */
  openShop(navigator: ChatNavigator): void {
    navigator
      .pushNamed(RouteNames.shop, {
        shopId: this.args.shopId,
        shopName: this.args.shopName,
        shopAvatar: this.args.shopAvatar,
      })
      .catch((error: unknown) =>
        log(`❌ [ChatScreen] Could not open the shop: ${failureText(error)}`),
      );
  }

  /** Sign-in check, the session, the first page of messages and the connection. */
  private async initialize(): Promise<void> {
    const run = this.life.renew();
    try {
      if (!(await this.auth.isLoggedIn())) {
        if (!this.isLive(run)) return;
        this._loading = false;
        this._error = NOT_LOGGED_IN;
        this.notifyListeners();
        return;
      }
      let phien = this.args.phien ?? null;
      if (phien === null || phien === '') {
        const session = await this.chat.createSession(this.args.shopId);
        if (!this.isLive(run)) return;
        // A session without a key could not be talked to: it fails like a refusal.
        if (!session.success || session.phien === '') {
          this._loading = false;
          this._error = 'Failed to create session';
          this.notifyListeners();
          return;
        }
        phien = session.phien;
      }
      this._phien = phien;
      await this.loadMessages(run, phien);
      if (!this.isLive(run)) return;
      this.missedWhileDown = false;
      this.connectSocket(run, phien);
      this._loading = false;
      this.notifyListeners();
    } catch (error) {
      if (!this.isLive(run)) return;
      this._loading = false;
      this._error = `Không thể khởi tạo chat: ${errorText(error)}`;
      this.notifyListeners();
    }
  }

  /**
   * Marks the session read, then loads its first page. Marking read may fail (the page loads
   * all the same); a page that cannot be had fails the start: without its history the
   * conversation would show an empty thread, and live messages alone under it.
   */
  private async loadMessages(run: number, phien: string): Promise<void> {
    try {
      await this.chat.resetUnreadCount(phien);
    } catch (error) {
      log(`⚠️ [ChatScreen] Could not mark the conversation read: ${failureText(error)}`);
    }
    if (!this.isLive(run)) return;
    let response: ChatMessagesResponse;
    try {
      response = await this.chat.getMessages(phien);
      if (!response.success) throw new Error(MESSAGES_REFUSED);
    } catch (error) {
      log(`⚠️ [ChatScreen] Could not load the messages: ${failureText(error)}`);
      throw error;
    }
    if (!this.isLive(run)) return;
    const user = await this.auth.getCurrentUser();
    if (!this.isLive(run)) return;
    this._user = user;
    this._messages = withOwnFlags(response.messages, user);
    this.lastKnownCount = response.messages.length;
    this.lastNewestId = response.messages.at(-1)?.id ?? null;
    this.notifyListeners();
    this.scroller?.scrollToEnd();
  }

  private connectSocket(run: number, phien: string): void {
    const socket = this.socket;
    socket.onConnected = () => {
      if (!this.isLive(run)) return;
      log('🔌 [Socket.io] Connected successfully');
      this._connected = true;
      this.poll.stop();
      log('✅ [ChatScreen] Stopped polling - using Socket.IO realtime');
      this.notifyListeners();
      if (this.missedWhileDown) {
        this.missedWhileDown = false;
        void this.readMissedMessages(run);
      }
    };
    socket.onDisconnected = () => {
      if (!this.isLive(run)) return;
      log('🔌 [Socket.io] Disconnected');
      this._connected = false;
      this.startPolling();
      log('🔄 [ChatScreen] Started polling - Socket.IO disconnected');
      this.notifyListeners();
    };
    socket.onError = (error) => {
      if (!this.isLive(run)) return;
      log(`❌ [Socket.io] Error: ${error}`);
      this._connected = false;
      if (!socket.isConnected) {
        this.startPolling();
        log('🔄 [ChatScreen] Started polling - Socket.IO error');
      }
      this.notifyListeners();
    };
    socket.onMessage = (event) => void this.handleNewMessage(run, event);
    this.life.opened(() => this.connectSocket(run, phien));
    log(`🔌 [Socket.io] Connecting to phien: ${phien}`);
    void socket.connect(phien);
    this.poll.armCheck(() => {
      if (!this.isLive(run) || socket.isConnected) return;
      this.startPolling();
      log('🔄 [ChatScreen] Started polling - Socket.IO not connected yet');
    });
  }

  // -------------------------------------------------------------------------------------------
  // Polling

  /** Starts the 3 s poll while the screen is shown (a running one keeps its phase). */
  private startPolling(): void {
    this.missedWhileDown = true;
    this.life.startPolling();
  }

  /**
   * After a reconnection: reads the first page once and adds what the list lacks (what the
   * server got while the connection was down, which no poll may have seen). Messages that
   * arrive meanwhile are kept; the merge by id keeps each one once.
   */
  private async readMissedMessages(run: number): Promise<void> {
    const phien = this._phien;
    if (phien === null || !this.isLive(run)) return;
    this.pollSeq += 1;
    const seq = this.pollSeq;
    try {
      const response = await this.chat.getMessages(phien);
      if (!this.isLive(run) || seq < this.appliedPollSeq || !response.success) return;
      const user = await this.auth.getCurrentUser();
      if (!this.isLive(run) || seq < this.appliedPollSeq) return;
      this.appliedPollSeq = seq;
      const page = response.messages;
      this.lastKnownCount = page.length;
      this.lastNewestId = page.at(-1)?.id ?? null;
      this._user = user;
      const merged = mergeMissedMessages(this._messages, withOwnFlags(page, user));
      const missed = merged.length - this._messages.length;
      if (missed === 0) return;
      log(`📨 [ChatScreen] Reconnected: ${missed} missed messages`);
      this._messages = merged;
      if (this._query !== null) this.runSearch(this._query);
      this.notifyListeners();
      this.scroller?.scrollToEnd();
    } catch (error) {
      log(`❌ [ChatScreen] Could not read the missed messages: ${failureText(error)}`);
    }
  }

  /**
   * Reloads the first page and replaces the list when the server has something new: a newest
   * message other than the last one seen, or more messages. A page holds at most 50, so its size
   * alone stops growing in a long conversation.
   */
  private async pollForNewMessages(run: number): Promise<void> {
    const phien = this._phien;
    if (phien === null || !this.isLive(run)) return;
    this.pollSeq += 1;
    const seq = this.pollSeq;
    try {
      const response = await this.chat.getMessages(phien);
      if (!this.isLive(run) || seq < this.appliedPollSeq || !response.success) return;
      const page = response.messages;
      const newestId = page.at(-1)?.id ?? null;
      if (newestId === this.lastNewestId && page.length <= this.lastKnownCount) return;
      const seenAt = page.findIndex((message) => message.id === this.lastNewestId);
      const found = seenAt >= 0 ? page.length - 1 - seenAt : page.length - this.lastKnownCount;
      log(`📨 [ChatScreen] Polling found ${Math.max(found, 1)} new messages`);
      this.appliedPollSeq = seq;
      this.lastKnownCount = page.length;
      this.lastNewestId = newestId;
      const user = await this.auth.getCurrentUser();
      if (!this.isLive(run)) return;
      this._user = user;
      this._messages = withOwnFlags(page, user);
      this.notifyListeners();
    } catch (error) {
      log(`❌ [ChatScreen] Polling error: ${failureText(error)}`);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Incoming messages

  private async handleNewMessage(run: number, event: JsonObject): Promise<void> {
    if (!this.isLive(run)) return;
    log(`📨 [Socket.io] Received message: ${stringifyJson(maskPersonalData(event))}`);
    const user = await this.auth.getCurrentUser();
    if (!this.isLive(run)) return;
    const result = readIncomingMessage(event, {
      phien: this._phien,
      user,
      messages: this._messages,
      nowMs: this.clock(),
    });
    switch (result.kind) {
      case 'empty':
        log('❌ [ChatScreen] messageData is empty');
        return;
      case 'otherSession':
        log('⚠️ [ChatScreen] Message of another conversation, skipping');
        return;
      case 'notText':
        log('⚠️ [ChatScreen] Message content is not a text, skipping');
        return;
      case 'duplicate':
        log(
          `⚠️ [ChatScreen] Duplicate message detected, skipping: ${maskMessageText(result.content)} ` +
            `(id: ${result.id}, isOwn: ${result.isOwn}, senderId: ${result.senderId})`,
        );
        return;
      case 'message':
        this._messages = [...this._messages, result.message];
        if (this._query !== null) this.runSearch(this._query);
        this.notifyListeners();
        this.scroller?.scrollToEnd();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Sending

  setInput(text: string): void {
    this._input = text;
    this.notifyListeners();
  }

  /** A quick reply: its text goes into the input, then it is sent like a typed one. */
  quickReply(text: string): Promise<void> {
    this.setInput(text);
    return this.send();
  }

  /**
   * Sends the input's text (white space around it removed) over REST, then on the connection,
   * and shows it as the own message. Nothing is sent for a blank input, during another send or
   * before the session is known. A failure keeps the typed text.
   */
  async send(): Promise<void> {
    const text = this._input.trim();
    const phien = this._phien;
    if (text === '' || this._sending || phien === null) return;
    const run = this.life.run;
    this._sending = true;
    this.notifyListeners();
    log(`📤 [ChatScreen] Sending message: ${maskMessageText(text)}`);
    try {
      const response = await this.chat.sendMessage(text, phien);
      if (!response.success) throw new Error('Failed to send message');
      log('✅ [ChatScreen] API send successful');
      if (!this.isLive(run)) return;
      // Cleared only when it still holds what was sent: a text typed during the send stays.
      if (this._input.trim() === text) this._input = '';
      void this.socket.sendMessage(text);
      const nowMs = this.clock();
      const own = new ChatMessage({
        id: response.message?.id ?? 0,
        senderId: 0,
        senderType: 'customer',
        senderName: 'Bạn',
        senderAvatar: '',
        content: text,
        datePost: Math.floor(nowMs / 1000),
        dateFormatted: formatLocalDateTime(nowMs),
        isRead: false,
        isOwn: true,
      });
      this._messages = [...this._messages, own];
      this._sending = false;
      this.notifyListeners();
      this.scroller?.scrollToEnd();
    } catch (error) {
      log(`❌ [ChatScreen] Send message error: ${failureText(error)}`);
      if (!this.isLive(run)) return;
      this._sending = false;
      this.notifyListeners();
      this.snackBar({
        message: `Không thể gửi tin nhắn: ${errorText(error)}`,
        color: AppColors.red,
      });
    }
  }

  // -------------------------------------------------------------------------------------------
  // Search

  /** The menu's "Tìm kiếm tin nhắn": the header becomes the search field. */
  openSearch(): void {
    this._searchMode = true;
    this.notifyListeners();
  }

  /** Each change of the search field: a text searches, an empty field clears the query. */
  setSearchText(text: string): void {
    this._searchText = text;
    if (text === '') {
      this._query = null;
      this._hits = [];
    } else {
      this.runSearch(text);
    }
    this.notifyListeners();
  }

  /** The banner's close icon: no query, but the field stays open with its text. */
  clearQuery(): void {
    this._query = null;
    this._hits = [];
    this.notifyListeners();
  }

  /** The field's close icon: out of search mode, field emptied. */
  closeSearch(): void {
    this._searchMode = false;
    this._searchText = '';
    this._query = null;
    this._hits = [];
    this.notifyListeners();
  }

  /** Hits in list order; the list scrolls to the first hit's place in the whole list. */
  private runSearch(query: string): void {
    this._query = query;
    this._hits = this._messages.filter((message) => containsQuery(message.content, query));
    const first = this._hits[0];
    if (first === undefined) return;
    this.scroller?.scrollToOffset(this._messages.indexOf(first) * SEARCH_ROW_PX);
  }
}
