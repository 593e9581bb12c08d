import type { ChatSession } from '../../core/models/chat_models';
import { stringifyJson } from '../../core/models/json';
import type { User } from '../../core/models/user';
import { RouteNames } from '../../core/navigation/route_names';
import { showSnackBar, type SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { AuthService } from '../../core/services/auth_service';
import { ChatService } from '../../core/services/chat_service';
import { SocketIOService, type SocketIOConnection } from '../../core/services/socket_io_service';
import { AppColors } from '../../core/theme/app_theme';
import { systemClock, type Clock } from '../../core/utils/clock';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { maskPersonalData } from '../../core/utils/mask_personal_data';
import { ScreenController } from '../../core/utils/screen_lifecycle';
import { systemTimers, type Timers } from '../../core/utils/timers';
import type { ChatScreenArguments } from '../../core/navigation/chat_route_arguments';
import { failureText, type ChatNavigator } from './chat_controller';
import { ChatLifecycle } from './chat_lifecycle';
import { FallbackPoll } from './fallback_poll';

/** How long after connecting the list falls back to polling when the socket is still down. */
export const LIST_SOCKET_CHECK_MS = 2000;
/** The period of the silent reloads while the socket is down. */
export const LIST_POLL_INTERVAL_MS = 6000;

/** The session value of the list's connection: it hears every conversation. */
const GLOBAL_SESSION = 'global';

const DELETE_SNACK_MS = 2000;

export type ChatListAuth = Pick<AuthService, 'isLoggedIn' | 'getCurrentUser'>;

export type ChatListApi = Pick<ChatService, 'getSessions' | 'deleteSession'>;

export type ChatListSocket = Omit<SocketIOConnection, 'sendMessage'>;

export interface ChatListControllerDeps {
  readonly auth?: ChatListAuth;
  /** Default: a chat service of the list's own. */
  readonly chat?: ChatListApi;
  /** Default: a connection of the list's own. */
  readonly socket?: ChatListSocket;
  readonly timers?: Timers;
  readonly clock?: Clock;
  readonly showSnackBar?: (options: SnackBarOptions) => void;
}

/**
 * One row per shop: of a shop's sessions the one with the latest message is kept (of equal
 * times the one listed first), at the place where the shop first appears; then the rows go
 * newest first, rows of equal times keeping that order.
 */
export function groupSessionsByShop(sessions: readonly ChatSession[]): ChatSession[] {
  const kept = new Map<number, ChatSession>();
  for (const session of sessions) {
    const earlier = kept.get(session.shopId);
    // A Map keeps the place of a key's first entry when its value is replaced.
    if (earlier === undefined || session.lastMessageTime > earlier.lastMessageTime) {
      kept.set(session.shopId, session);
    }
  }
  return [...kept.values()].sort((a, b) => b.lastMessageTime - a.lastMessageTime);
}

/**
 * The signed-in customer's conversations, one row per shop, following new messages through the
 * list's own connection ("global") and reloading every 6 s while it is down.
 *
 * Loads may overlap (a socket event, a poll, a pull, the return from a conversation, a
 * deletion); only the answer of the latest one is applied, so an older answer arriving last
 * cannot bring back what a newer one left out. `start` and `stop` as `ChatLifecycle` says.
 */
export class ChatListController extends Listenable implements ScreenController {
  private _user: User | null = null;
  private _checked = false;
  private _loading = true;
  private _rows: ChatSession[] = [];
  private _error: string | null = null;

  /** The number of the latest load; older answers are dropped. */
  private loadSeq = 0;
  private readonly poll: FallbackPoll;
  private readonly life: ChatLifecycle;

  private constructor(
    private readonly auth: ChatListAuth,
    private readonly chat: ChatListApi,
    private readonly socket: ChatListSocket,
    timers: Timers,
    clock: Clock,
    private readonly snackBar: (options: SnackBarOptions) => void,
  ) {
    super();
    this.poll = new FallbackPoll({
      timers,
      clock,
      periodMs: LIST_POLL_INTERVAL_MS,
      checkMs: LIST_SOCKET_CHECK_MS,
      owner: 'ChatListScreen',
      startLine: '🔄 [ChatListScreen] Starting polling for chat sessions...',
      onTick: () => void this.load(true),
    });
    this.life = new ChatLifecycle(socket, this.poll);
  }

  static create(deps: ChatListControllerDeps = {}): ChatListController {
    return new ChatListController(
      deps.auth ?? AuthService.instance,
      deps.chat ?? ChatService.create(),
      deps.socket ?? SocketIOService.create(),
      deps.timers ?? systemTimers,
      deps.clock ?? systemClock,
      deps.showSnackBar ?? showSnackBar,
    );
  }

  /** The signed-in user; null shows the signed-out view once the first check has ended. */
  get user(): User | null {
    return this._user;
  }

  /** False until the first sign-in check has ended. */
  get checked(): boolean {
    return this._checked;
  }

  get loading(): boolean {
    return this._loading;
  }

  get rows(): readonly ChatSession[] {
    return this._rows;
  }

  /**
   * Why the last load failed while there were no rows to keep, or null: the screen shows it
   * with "Thử lại" rather than "Chưa có tin nhắn nào", which would read as an answer. Set only
   * while the rows are empty, so it never hides rows.
   */
  get error(): string | null {
    return this._error;
  }

  start(): void {
    if (this.life.start() === 'fresh') void this.checkLoginStatus();
  }

  stop(): void {
    this.life.stop();
  }

  private isLive(run: number): boolean {
    return this.life.isLive(run);
  }

  /** Signed in: the user, the first load, the connection and the 2 s check. */
  async checkLoginStatus(): Promise<void> {
    const run = this.life.run;
    if (!this.isLive(run)) return;
    let user: User | null = null;
    try {
      user = (await this.auth.isLoggedIn()) ? await this.auth.getCurrentUser() : null;
    } catch (error) {
      log(`❌ [ChatListScreen] Sign-in check failed: ${failureText(error)}`);
    }
    if (!this.isLive(run)) return;
    this._checked = true;
    this._user = user;
    if (user === null) {
      this._loading = false;
      this.life.disconnect();
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    void this.loadChatSessions();
    this.setupSocketIO(run);
    this.poll.armCheck(() => {
      if (!this.isLive(run) || this.socket.isConnected) return;
      this.startPolling();
      log('🔄 [ChatListScreen] Started polling - Socket.IO not connected yet');
    });
  }

  /** The signed-out view's button: the sign-in screen, then the check again however it closed. */
  async navigateToLogin(navigator: ChatNavigator): Promise<void> {
    try {
      await navigator.pushNamed(RouteNames.login);
    } catch (error) {
      log(`❌ [ChatListScreen] Could not open the sign-in screen: ${failureText(error)}`);
    }
    await this.checkLoginStatus();
  }

  /** Loads the sessions with the loading indicator (also the pull to refresh). */
  loadChatSessions(): Promise<void> {
    return this.load(false);
  }

  private async load(silent: boolean): Promise<void> {
    const run = this.life.run;
    const user = this._user;
    if (!this.isLive(run) || user === null) return;
    this.loadSeq += 1;
    const seq = this.loadSeq;
    if (!silent) {
      this._loading = true;
      this._error = null;
      this.notifyListeners();
    }
    const latest = (): boolean => this.isLive(run) && seq === this.loadSeq;
    try {
      const response = await this.chat.getSessions(user.userId);
      if (!latest()) return;
      const rows = groupSessionsByShop(response.sessions);
      const received = response.sessions.length;
      log(
        silent
          ? `📨 [ChatListScreen] Polling found ${received} sessions, grouped into ${rows.length} unique shops`
          : `📋 [ChatListScreen] Grouped ${received} sessions into ${rows.length} unique shops`,
      );
      this._rows = rows;
      this._loading = false;
      this._error = null;
      this.notifyListeners();
    } catch (error) {
      if (silent) log(`❌ [ChatListScreen] Silent polling error: ${failureText(error)}`);
      if (!latest()) return;
      // The latest load has ended: no indicator stays, whichever load started it.
      const wasLoading = this._loading;
      this._loading = false;
      if (!silent) {
        const message = `Lỗi tải danh sách chat: ${errorText(error)}`;
        // With rows on screen they stay and a snack bar tells; with none, the error view does.
        if (this._rows.length === 0) this._error = message;
        else this.snackBar({ message, color: AppColors.red });
      }
      if (wasLoading || !silent) this.notifyListeners();
    }
  }

  private setupSocketIO(run: number): void {
    const socket = this.socket;
    socket.onConnected = () => {
      if (!this.isLive(run)) return;
      log('🔌 [ChatListScreen] Socket.io connected');
      this.poll.stop();
      log('✅ [ChatListScreen] Stopped polling - using Socket.IO realtime');
    };
    socket.onDisconnected = () => {
      if (!this.isLive(run)) return;
      log('🔌 [ChatListScreen] Socket.io disconnected');
      this.startPolling();
      log('🔄 [ChatListScreen] Started polling - Socket.IO disconnected');
    };
    socket.onError = (error) => {
      if (!this.isLive(run)) return;
      log(`❌ [ChatListScreen] Socket.io error: ${error}`);
      if (socket.isConnected) return;
      this.startPolling();
      log('🔄 [ChatListScreen] Started polling - Socket.IO error');
    };
    this.life.opened(() => this.setupSocketIO(run));
    // The event is not read: any message may change the rows.
    socket.onMessage = (event) => {
      if (!this.isLive(run)) return;
      log(`📨 [ChatListScreen] Received message: ${stringifyJson(maskPersonalData(event))}`);
      void this.loadChatSessions();
    };
    void socket.connect(GLOBAL_SESSION);
  }

  /** Starts the 6 s poll while the screen is shown (a running one keeps its phase). */
  private startPolling(): void {
    this.life.startPolling();
  }

  /** A row's tap: its conversation, and the rows reloaded when it closes. */
  async openChat(navigator: ChatNavigator, session: ChatSession): Promise<void> {
    const args: ChatScreenArguments = {
      shopId: session.shopId,
      shopName: session.shopName,
      shopAvatar: session.shopAvatar,
      phien: session.phien,
    };
    try {
      await navigator.pushNamed(RouteNames.chat, args);
    } catch (error) {
      log(`❌ [ChatListScreen] Could not open the conversation: ${failureText(error)}`);
    }
    await this.loadChatSessions();
  }

  /**
   * A confirmed deletion: the rows of the session leave at once, the server is asked, and the
   * rows are reloaded whatever it answers (bringing the row back if the server kept it).
   */
  async deleteSession(session: ChatSession): Promise<void> {
    const run = this.life.run;
    if (!this.isLive(run)) return;
    this._rows = this._rows.filter((row) => row.phien !== session.phien);
    this.notifyListeners();
    let snack: SnackBarOptions;
    try {
      const deleted = await this.chat.deleteSession(session.phien);
      snack = deleted
        ? { message: 'Đã xóa cuộc trò chuyện', color: AppColors.green }
        : { message: 'Không thể xóa cuộc trò chuyện', color: AppColors.red };
    } catch (error) {
      snack = { message: `Lỗi xóa cuộc trò chuyện: ${errorText(error)}`, color: AppColors.red };
    }
    if (!this.isLive(run)) return;
    void this.loadChatSessions();
    this.snackBar({ ...snack, durationMs: DELETE_SNACK_MS });
  }
}
