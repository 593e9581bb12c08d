/**
 * Local notifications: the channel "mirak_channel", the notifications shown for push messages
 * that arrive while the app is in front (their payload is the message data as JSON text), and
 * the taps on them, which go to `NotificationHandler`. The web site's logo is the large icon,
 * downloaded at most once per 24 hours into the temporary directory.
 */
import {
  deviceLocalNotifications,
  type LocalNotifications,
  type LocalNotificationTap,
  type NotificationChannelSpec,
} from '../../platform/local_notifications';
import { deviceTempFiles, type TempFiles } from '../../platform/temp_files';
import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '../models/json';
import { appSettings, type Settings } from '../settings';
import { systemClock, type Clock } from '../utils/clock';
import { errorText, log } from '../utils/log';
import type { FetchFunction } from './api_request';
import { NotificationHandler, type NotificationData } from './notification_handler';

export const NOTIFICATION_CHANNEL: NotificationChannelSpec = {
  id: 'mirak_channel',
  name: 'Mirak Notifications',
  description: 'Thông báo từ ứng dụng Mirak',
  importance: 'high',
  sound: true,
  vibration: true,
  lights: false,
  showBadge: true,
  audioUsage: 'notification',
};

export const SMALL_ICON = '@drawable/ic_notification';
/** Crimson. */
export const ACCENT_COLOR = 0xffdc143c;
export const LOGO_FILE = 'notification_logo.png';
export const LOGO_PATH = '/uploads/logo/logo.png';
const LOGO_MAX_AGE_MS = 24 * 3600 * 1000;
const LOGO_TIMEOUT_MS = 10_000;

export interface LocalNotificationServiceDeps {
  readonly notifications: LocalNotifications;
  readonly tempFiles: TempFiles;
  readonly settings: Pick<Settings, 'webRoot'>;
  /** Default: `globalThis.fetch`. */
  readonly fetch?: FetchFunction;
  readonly clock?: Clock;
  /** Default: a handler over the global navigator. */
  readonly handler?: Pick<NotificationHandler, 'handleNotificationData'>;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack !== undefined ? error.stack : errorText(error);
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isJsonObject(value)) return 'map';
  return typeof value === 'object' ? 'real' : typeof value;
}

const defaultFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);

export class LocalNotificationService {
  private static current: LocalNotificationService | null = null;
  private initialization: Promise<void> | null = null;
  private initialized = false;

  private constructor(
    private readonly notifications: LocalNotifications,
    private readonly tempFiles: TempFiles,
    private readonly settings: Pick<Settings, 'webRoot'>,
    private readonly fetchFunction: FetchFunction,
    private readonly clock: Clock,
    private readonly handler: Pick<NotificationHandler, 'handleNotificationData'>,
  ) {}

  /** The process-wide service: the device's notifications and temporary directory. */
  static get instance(): LocalNotificationService {
    LocalNotificationService.current ??= LocalNotificationService.create({
      notifications: deviceLocalNotifications(),
      tempFiles: deviceTempFiles(),
      settings: appSettings(),
    });
    return LocalNotificationService.current;
  }

  static create(deps: LocalNotificationServiceDeps): LocalNotificationService {
    return new LocalNotificationService(
      deps.notifications,
      deps.tempFiles,
      deps.settings,
      deps.fetch ?? defaultFetch,
      deps.clock ?? systemClock,
      deps.handler ?? NotificationHandler.create(),
    );
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Sets up the platform's notifications with the small icon and the tap callback, and the
   * channel. Once only: concurrent callers share the one set-up. Throws on failure (and a later
   * call tries again).
   */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initialization ??= this.setUp().finally(() => {
      this.initialization = null;
    });
    return this.initialization;
  }

  private async setUp(): Promise<void> {
    try {
      await this.notifications.initialize({
        smallIcon: SMALL_ICON,
        onTap: (tap) => this._onNotificationTap(tap),
      });
      await this._createNotificationChannel();
      this.initialized = true;
    } catch (error) {
      log(`❌ Error initializing notifications: ${stackOf(error)}`);
      throw error;
    }
  }

  private async _createNotificationChannel(): Promise<void> {
    await this.notifications.createChannel(NOTIFICATION_CHANNEL);
  }

  /** Shows a notification whose payload is the data as JSON text. Throws on failure. */
  async showNotification(
    id: number,
    title: string,
    body: string,
    data: NotificationData,
  ): Promise<void> {
    try {
      if (!this.initialized) await this.initialize();
      let largeIcon: string | null = null;
      try {
        largeIcon = await this._downloadLogoForNotification();
      } catch {
        largeIcon = null;
      }
      await this.notifications.show({
        id,
        title,
        body,
        payload: stringifyJson({ ...data }),
        smallIcon: SMALL_ICON,
        channelId: NOTIFICATION_CHANNEL.id,
        importance: 'high',
        priority: 'high',
        accentColor: ACCENT_COLOR,
        largeIcon,
        sound: true,
        vibration: true,
        showTime: true,
        autoCancel: true,
      });
      log('✅ [DEBUG] Notification shown successfully');
    } catch (error) {
      log(`❌ Error showing notification: ${stackOf(error)}`);
      throw error;
    }
  }

  /**
   * The logo file for the large icon: the kept copy while it is less than 24 hours old, else a
   * fresh download of the web site's logo (10 s at most). Null when there is none to be had.
   */
  private async _downloadLogoForNotification(): Promise<string | null> {
    const kept = await this.tempFiles.stat(LOGO_FILE);
    if (kept !== null && this.clock() - kept.modifiedMs < LOGO_MAX_AGE_MS) return kept.path;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LOGO_TIMEOUT_MS);
    try {
      const response = await this.fetchFunction(`${this.settings.webRoot}${LOGO_PATH}`, {
        headers: { 'User-Agent': 'MirakApp/1.0' },
        signal: controller.signal,
      });
      if (response.status !== 200) {
        response.body?.cancel().catch(() => undefined);
        return null;
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      return await this.tempFiles.write(LOGO_FILE, bytes);
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** A tap on a shown notification: its payload (a JSON object) goes to the handler. */
  private _onNotificationTap(response: LocalNotificationTap): void {
    const payload = response.payload;
    try {
      log(`🔔 [DEBUG] Notification tapped, id: ${response.id}`);
      log(`🔔 [DEBUG] Payload: ${payload ?? 'null'}`);
      if (payload === null || payload === '') {
        log('⚠️ [DEBUG] No payload in notification response');
        return;
      }
      let data: NotificationData;
      try {
        const decoded = parseJson(payload);
        if (!isJsonObject(decoded)) throw new TypeError('The payload is not a JSON object');
        data = decoded;
      } catch (error) {
        log(
          `❌ [DEBUG] Error parsing notification payload: ${errorText(error)}, payload: ${payload}`,
        );
        return;
      }
      for (const [key, value] of Object.entries(data)) {
        const text = typeof value === 'string' ? value : stringifyJson(value);
        log(`🔔 [DEBUG]   ${key}: ${text} (${kindOf(value)})`);
      }
      if (Object.keys(data).length === 0) {
        log('⚠️ [DEBUG] Payload map is empty, skipping handler');
        return;
      }
      this.handler.handleNotificationData(data);
    } catch (error) {
      log(
        `❌ [DEBUG] Error handling notification tap: ${stackOf(error)}, payload: ${payload ?? 'null'}`,
      );
    }
  }
}
