import { isJsonObject, type JsonObject } from '../../core/models/json';
import { lenientInt } from '../../core/models/parse_rules';
import type { NamedRoutePusher } from '../../core/navigation/route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { showSnackBar, type SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { AppColors } from '../../core/theme/app_theme';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import {
  groupNotifications,
  notificationTarget,
  type NotificationGroups,
} from './notification_rules';

/** The centre shows the first this many notifications; there is no paging. */
export const NOTIFICATION_LIMIT = 100;

const SNACK_MS = 2000;

export type NotificationsAuth = Pick<AuthService, 'isLoggedIn' | 'getCurrentUser'>;

export type NotificationsApi = Pick<
  ApiService,
  'getNotifications' | 'markAllNotificationsRead' | 'deleteAllNotifications'
>;

/** What the centre needs of the navigator: named routes and their pop result. */
export type NotificationsNavigator = NamedRoutePusher;

export interface NotificationsControllerDeps {
  readonly auth?: NotificationsAuth;
  readonly api?: NotificationsApi;
  readonly showSnackBar?: (options: SnackBarOptions) => void;
}

const NO_GROUPS: NotificationGroups = groupNotifications([]);

/**
 * The notification centre's state: the signed-in user's first 100 notifications as the server
 * sends them, their groups and the server's unread count; marking all read and deleting all.
 *
 * A failed load is shown as such (with "Thử lại"), not as an empty inbox, and a failed bulk
 * action says so. Loads may overlap (a pull during the reload after an action): only the latest
 * one's answer is applied. Nothing changes after `close`.
 */
export class NotificationsController extends Listenable implements ScreenController {
  private _loading = true;
  private _userId: number | null = null;
  private _notifications: readonly JsonObject[] = [];
  private _groups: NotificationGroups = NO_GROUPS;
  private _unreadCount = 0;
  private _failed = false;

  private readonly life = new ScreenLifecycle();
  private loadSeq = 0;

  private constructor(
    private readonly auth: NotificationsAuth,
    private readonly api: NotificationsApi,
    private readonly snackBar: (options: SnackBarOptions) => void,
  ) {
    super();
  }

  static create(deps: NotificationsControllerDeps = {}): NotificationsController {
    return new NotificationsController(
      deps.auth ?? AuthService.instance,
      deps.api ?? ApiService.instance,
      deps.showSnackBar ?? showSnackBar,
    );
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The signed-in user's id; null shows the signed-out view once loading is over. */
  get userId(): number | null {
    return this._userId;
  }

  get notifications(): readonly JsonObject[] {
    return this._notifications;
  }

  get groups(): NotificationGroups {
    return this._groups;
  }

  get unreadCount(): number {
    return this._unreadCount;
  }

  /** The last load failed: the error view with "Thử lại" instead of the list. */
  get failed(): boolean {
    return this._failed;
  }

  /** The screen is shown: the sign-in check and the load (unless resumed with them under way). */
  start(): void {
    if (this.life.start() === 'fresh') void this.init();
  }

  /** The screen went: answers still to come change nothing. */
  stop(): void {
    this.life.stop();
  }

  /** The sign-in check, then the load; also after a sign-in from the signed-out view. */
  async init(): Promise<void> {
    if (!this.life.isRunning) return;
    const live = this.life.live();
    let userId: number | null = null;
    try {
      if (await this.auth.isLoggedIn()) userId = (await this.auth.getCurrentUser())?.userId ?? null;
    } catch (error) {
      log(`❌ [NotificationsScreen] Sign-in check failed: ${errorText(error)}`);
    }
    if (!live()) return;
    this._userId = userId;
    if (userId === null) {
      this._loading = false;
      this.notifyListeners();
      return;
    }
    await this.load();
  }

  /** The signed-out view's button: the sign-in screen, and the start again when it signed in. */
  async signIn(navigator: NotificationsNavigator): Promise<void> {
    let result: unknown;
    try {
      result = await navigator.pushNamed(RouteNames.login);
    } catch (error) {
      log(`❌ [NotificationsScreen] Could not open the sign-in screen: ${errorText(error)}`);
      return;
    }
    if (result === true) await this.init();
  }

  /** Loads and groups the list, with the loading indicator; pull-to-refresh and "Thử lại". */
  async load(): Promise<void> {
    const userId = this._userId;
    if (!this.life.isRunning || userId === null) return;
    const live = this.life.live();
    this.loadSeq += 1;
    const seq = this.loadSeq;
    this._loading = true;
    this.notifyListeners();
    const answer = await this.api.getNotifications({ userId, limit: NOTIFICATION_LIMIT });
    if (!live() || seq !== this.loadSeq) return;
    const data = answer?.data;
    const failed = answer === null || answer.success !== true;
    const list =
      !failed && isJsonObject(data) && Array.isArray(data.notifications)
        ? data.notifications.filter(isJsonObject)
        : [];
    this._failed = failed;
    this._notifications = list;
    this._groups = groupNotifications(list);
    this._unreadCount = !failed && isJsonObject(data) ? lenientInt(data.unread_count, 0) : 0;
    this._loading = false;
    this.notifyListeners();
  }

  /** The menu's "Đánh dấu tất cả đã đọc"; ignored when nothing is unread by then. */
  async markAllRead(): Promise<void> {
    const userId = this._userId;
    if (!this.life.isRunning || userId === null || this._unreadCount <= 0) return;
    const done = await this.api.markAllNotificationsRead(userId);
    await this.afterBulkAction(done, 'Đã đọc tất cả thông báo', 'Không thể đánh dấu đã đọc');
  }

  /** "Xóa" of the delete confirmation. */
  async deleteAll(): Promise<void> {
    const userId = this._userId;
    if (!this.life.isRunning || userId === null) return;
    const done = await this.api.deleteAllNotifications(userId);
    await this.afterBulkAction(done, 'Đã xóa tất cả thông báo', 'Không thể xóa thông báo');
  }

  private async afterBulkAction(done: boolean, success: string, failure: string): Promise<void> {
    if (!this.life.isRunning) return;
    const live = this.life.live();
    if (!done) {
      this.snackBar({ message: failure, color: AppColors.red, durationMs: SNACK_MS });
      return;
    }
    await this.load();
    if (!live()) return;
    this.snackBar({ message: success, color: AppColors.green, durationMs: SNACK_MS });
  }

  /** A row's tap: its target, pushed on top of the centre; nothing for other types. */
  openNotification(navigator: NotificationsNavigator, notification: JsonObject): void {
    const target = notificationTarget(notification, this._userId);
    if (target === null) return;
    navigator
      .pushNamed(target.route, target.args)
      .catch((error: unknown) =>
        log(`❌ [NotificationsScreen] Could not open ${target.route}: ${errorText(error)}`),
      );
  }
}
