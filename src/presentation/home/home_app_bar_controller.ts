import type { JsonObject } from '../../core/models/json';
import type { User } from '../../core/models/user';
import type { ArgumentFreeRoute, NamedRoutePusher } from '../../core/navigation/route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { ChatService } from '../../core/services/chat_service';
import { SocketIOService } from '../../core/services/socket_io_service';
import { systemClock, type Clock } from '../../core/utils/clock';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { PeriodicTick } from '../../core/utils/periodic_tick';
import { systemTimers, type Timers } from '../../core/utils/timers';
import { chatUnreadCount, notificationUnreadCount } from '../../core/rules/unread_counts';

/** How long after the socket's setup the bar falls back to polling when it has not connected. */
export const SOCKET_CHECK_MS = 2000;
/** The period of the reloads while the socket is down. */
export const POLL_INTERVAL_MS = 10_000;

/** The session id of the bar's connection: it listens to every conversation. */
const GLOBAL_SESSION = 'global';

export type HomeAppBarAuth = Pick<
  AuthService,
  'isLoggedIn' | 'getCurrentUser' | 'addAuthStateListener' | 'removeAuthStateListener'
>;

export type HomeAppBarSocket = Pick<
  SocketIOService,
  | 'onMessage'
  | 'onConnected'
  | 'onDisconnected'
  | 'onError'
  | 'isConnected'
  | 'connect'
  | 'disconnect'
>;

/** What the bar needs of the navigator: named routes and the result they are popped with. */
export type HomeAppBarNavigator = NamedRoutePusher;

export interface HomeAppBarControllerDeps {
  readonly auth?: HomeAppBarAuth;
  readonly api?: Pick<ApiService, 'getNotifications'>;
  /** Default: a chat service of the bar's own. */
  readonly chat?: Pick<ChatService, 'getSessions'>;
  /** Default: a connection of the bar's own. */
  readonly socket?: HomeAppBarSocket;
  readonly timers?: Timers;
  readonly clock?: Clock;
}

/**
 * The home header's state: who is signed in and the unread counts of notifications and chat.
 * The counts are loaded once a user is known, again when the user comes back from the
 * notifications or chat screens, on every message of the bar's own chat connection, and every
 * 10 s while that connection is down.
 *
 * `start` starts the bar and `stop` closes it: the auth listener is removed, the connection
 * closed and every timer stopped, and whatever was still under way when it closed changes
 * nothing and starts nothing. Attaching again starts afresh.
 */
export class HomeAppBarController extends Listenable {
  private _user: User | null = null;
  private _loading = true;
  private _notificationCount = 0;
  private _chatCount = 0;

  private shown = false;
  /** Bumped at every attach and detach: work of an earlier run sees it changed and stops. */
  private run = 0;
  /** The reloads while the connection is down. */
  private readonly poll: PeriodicTick;
  private socketCheckTimer: unknown = null;

  private constructor(
    private readonly auth: HomeAppBarAuth,
    private readonly api: Pick<ApiService, 'getNotifications'>,
    private readonly chat: Pick<ChatService, 'getSessions'>,
    private readonly socket: HomeAppBarSocket,
    private readonly timers: Timers,
    clock: Clock,
  ) {
    super();
    this.poll = new PeriodicTick(timers, clock, POLL_INTERVAL_MS);
    this.poll.addListener(this.onPollTick);
  }

  static create(deps: HomeAppBarControllerDeps = {}): HomeAppBarController {
    return new HomeAppBarController(
      deps.auth ?? AuthService.instance,
      deps.api ?? ApiService.instance,
      deps.chat ?? ChatService.create(),
      deps.socket ?? SocketIOService.create(),
      deps.timers ?? systemTimers,
      deps.clock ?? systemClock,
    );
  }

  /** The signed-in user, or null (also while the first check runs). */
  get user(): User | null {
    return this._user;
  }

  /** True until the first sign-in check has ended. */
  get loading(): boolean {
    return this._loading;
  }

  get notificationCount(): number {
    return this._notificationCount;
  }

  get chatCount(): number {
    return this._chatCount;
  }

  /** The bar is shown: check who is signed in, then follow every later sign-in. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.run += 1;
    void this.checkLoginStatus();
    this.auth.addAuthStateListener(this.onAuthStateChanged);
  }

  /** The bar is closed: stop listening, close the connection, stop the timers. */
  stop(): void {
    if (!this.shown) return;
    // First, so that the disconnection the socket reports below starts no polling.
    this.shown = false;
    this.run += 1;
    this.auth.removeAuthStateListener(this.onAuthStateChanged);
    this.cancelSocketCheck();
    this.socket.disconnect();
    this.stopPolling();
  }

  // -------------------------------------------------------------------------------------------
  // Taps

  /** The search field: the search screen. */
  openSearch(navigator: HomeAppBarNavigator): void {
    void this.open(navigator, RouteNames.search);
  }

  /** The bell: the notifications, signed in or not; both counts are reloaded on return. */
  async openNotifications(navigator: HomeAppBarNavigator): Promise<void> {
    await this.open(navigator, RouteNames.notifications);
    await this.loadUnread();
  }

  /**
   * The chat button: the chat list, and both counts reloaded on return; with nobody signed in
   * the sign-in screen, and the sign-in check again however it closed.
   */
  async openChat(navigator: HomeAppBarNavigator): Promise<void> {
    if (this._user === null) {
      await this.open(navigator, RouteNames.login);
      await this.checkLoginStatus();
    } else {
      await this.open(navigator, RouteNames.chat);
      await this.loadUnread();
    }
  }

  /**
   * The avatar: the account screen; with nobody signed in the sign-in screen, and the sign-in
   * check when it closed signed in.
   */
  async openAvatar(navigator: HomeAppBarNavigator): Promise<void> {
    if (this._user === null) {
      const result = await this.open(navigator, RouteNames.login);
      if (result === true) await this.checkLoginStatus();
    } else {
      await this.open(navigator, RouteNames.account);
    }
  }

  private async open(navigator: HomeAppBarNavigator, name: ArgumentFreeRoute): Promise<unknown> {
    try {
      return await navigator.pushNamed(name);
    } catch (error) {
      log(`❌ [HomeAppBar] Could not open ${name}: ${errorText(error)}`);
      return undefined;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in and counts

  private readonly onAuthStateChanged = (): Promise<void> => this.checkLoginStatus();

  private isLive(run: number): boolean {
    return this.shown && run === this.run;
  }

  /** Signed in: the user, the counts and the connection; signed out: none of them. */
  private async checkLoginStatus(): Promise<void> {
    const run = this.run;
    if (!this.isLive(run)) return;
    try {
      const user = (await this.auth.isLoggedIn()) ? await this.auth.getCurrentUser() : null;
      if (!this.isLive(run)) return;
      if (user !== null) {
        this._user = user;
        this._loading = false;
        this.notifyListeners();
        void this.loadUnread();
        this.setupSocketIO(run);
      } else {
        this._user = null;
        this._loading = false;
        this._notificationCount = 0;
        this.notifyListeners();
        this.cancelSocketCheck();
        this.stopPolling();
        this.socket.disconnect();
      }
    } catch (error) {
      log(`❌ [HomeAppBar] Sign-in check failed: ${errorText(error)}`);
      if (!this.isLive(run)) return;
      this._user = null;
      this._loading = false;
      this.notifyListeners();
    }
  }

  /**
   * Opens the bar's own connection (replacing an earlier one): its messages reload the counts,
   * and while it is down the counts are polled.
   */
  private setupSocketIO(run: number): void {
    const socket = this.socket;
    socket.onConnected = () => {
      if (!this.isLive(run)) return;
      this.stopPolling();
      log('✅ [HomeAppBar] Socket.IO connected, stopped polling');
    };
    socket.onDisconnected = () => {
      if (this.startPolling(run)) log('🔄 [HomeAppBar] Socket.IO disconnected, started polling');
    };
    socket.onError = () => {
      if (socket.isConnected) return;
      if (this.startPolling(run)) log('🔄 [HomeAppBar] Socket.IO error, started polling');
    };
    // The message itself is not read: it only says that the counts may have changed.
    socket.onMessage = () => {
      if (this.isLive(run) && this._user !== null) void this.loadUnread();
    };
    void socket.connect(GLOBAL_SESSION);
    this.cancelSocketCheck();
    this.socketCheckTimer = this.timers.setTimeout(() => {
      this.socketCheckTimer = null;
      if (!this.isLive(run) || socket.isConnected) return;
      if (this.startPolling(run)) {
        log('🔄 [HomeAppBar] Started polling - Socket.IO not connected yet');
      }
    }, SOCKET_CHECK_MS);
  }

  /**
   * (Re)starts the 10 s poll, so that each report of the socket moves the next reload a whole
   * period on. Starts nothing once the bar is closed or while nobody is signed in; tells whether
   * it started.
   */
  private startPolling(run: number): boolean {
    if (!this.isLive(run) || this._user === null) return false;
    this.poll.stop();
    this.poll.start();
    return true;
  }

  private stopPolling(): void {
    this.poll.stop();
  }

  private readonly onPollTick = (): void => {
    if (this._user !== null && !this.socket.isConnected) void this.loadUnread();
  };

  private cancelSocketCheck(): void {
    if (this.socketCheckTimer === null) return;
    this.timers.clearTimeout(this.socketCheckTimer);
    this.socketCheckTimer = null;
  }

  /**
   * Reloads both counts for the stored user. A failed notifications request shows 0; a failed
   * chat list keeps the chat count. Nothing changes once the bar has closed.
   */
  private async loadUnread(): Promise<void> {
    const run = this.run;
    const user = this._user;
    if (!this.isLive(run) || user === null) return;
    let answer: JsonObject | null = null;
    try {
      answer = await this.api.getNotifications({
        userId: user.userId,
        limit: 1,
        unreadOnly: true,
      });
    } catch (error) {
      log(`❌ [HomeAppBar] Could not load the notification count: ${errorText(error)}`);
    }
    if (!this.isLive(run)) return;
    this._notificationCount = notificationUnreadCount(answer);
    this.notifyListeners();
    try {
      const list = await this.chat.getSessions(user.userId);
      if (!this.isLive(run)) return;
      this._chatCount = chatUnreadCount(list.sessions);
      this.notifyListeners();
    } catch {
      // The error's text may carry the answer's body; the line names only what failed.
      log('⚠️ [HomeAppBar] Could not load the chat sessions; the chat count is kept');
    }
  }
}
