/**
 * Push notifications, set up once per process: the permission, the message handlers, the device
 * token and its registration with the marketplace for the signed-in user.
 *
 * A message received while the app is in front becomes a local notification (only when it has a
 * notification part); a tap on a push notification, or on that local notification, reaches
 * `NotificationHandler`. A user who signs in after the set-up gets the device token registered
 * then.
 */
import { CapacitorDeviceInfo, type DeviceInfo } from '../../platform/device_info';
import { CapacitorPreferencesStore } from '../../platform/preferences';
import {
  devicePushMessaging,
  type PushMessage,
  type PushMessaging,
} from '../../platform/push_messaging';
import {
  isJsonObject,
  stringifyJson,
  tryParseJson,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { appSettings } from '../settings';
import { errorText, log } from '../utils/log';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import { LocalNotificationService } from './local_notification_service';
import { NotificationHandler } from './notification_handler';

export interface PushNotificationServiceDeps {
  readonly messaging: PushMessaging;
  readonly local: Pick<LocalNotificationService, 'initialize' | 'showNotification'>;
  readonly api: Pick<ApiService, 'registerDeviceToken'>;
  readonly auth: Pick<AuthService, 'getCurrentUser' | 'addAuthStateListener'>;
  readonly handler: Pick<NotificationHandler, 'handleNotificationData'>;
  readonly device: DeviceInfo;
  /** The pauses before the launching message is asked for and routed (default: timers). */
  readonly wait?: (ms: number) => Promise<void>;
}

const defaultWait = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

/** FNV-1a over the text's UTF-16 units, as an unsigned 32-bit number. */
function hash32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The id of the local notification of a message: derived from the message id, so the same
 * message always gets the same id, and kept within 31 bits (Android ids are signed 32-bit). A
 * message without an id is identified by its content.
 */
export function notificationIdFor(message: PushMessage): number {
  const key =
    message.messageId !== null && message.messageId !== ''
      ? `id:${message.messageId}`
      : `content:${stringifyJson({
          title: message.notification?.title ?? null,
          body: message.notification?.body ?? null,
          data: Object.fromEntries(
            Object.entries(message.data).sort(([a], [b]) => (a < b ? -1 : 1)),
          ),
        })}`;
  return hash32(key) & 0x7fffffff;
}

/**
 * The message of the web build's push channel (JSON text: `message_id`, `notification` with
 * `title` and `body`, `data`), or null when it cannot be read. Data values that are no text are
 * kept as their JSON text, as the push service would deliver them.
 */
export function readPushMessage(text: string): PushMessage | null {
  const value = tryParseJson(text);
  if (!isJsonObject(value)) return null;
  const id = value.message_id;
  const part = value.notification;
  const data: Record<string, string> = {};
  const rawData = value.data;
  if (isJsonObject(rawData)) {
    for (const [key, item] of Object.entries(rawData)) {
      data[key] = typeof item === 'string' ? item : stringifyJson(item);
    }
  }
  const textOf = (item: JsonValue | undefined): string | null =>
    typeof item === 'string' ? item : null;
  return {
    messageId: textOf(id),
    notification: isJsonObject(part)
      ? { title: textOf(part.title), body: textOf(part.body) }
      : null,
    data,
  };
}

/**
 * The handler of messages that arrive while the app is in the background or not running. It runs
 * apart from the screens and only logs.
 */
export function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  log(`📱 Background message received: ${message.messageId ?? 'null'}`);
  log(`Title: ${message.notification?.title ?? 'null'}`);
  log(`Body: ${message.notification?.body ?? 'null'}`);
}

export class PushNotificationService {
  private static current: PushNotificationService | null = null;

  private initialized = false;
  private initialization: Promise<void> | null = null;
  private handlersSetUp = false;
  /** The device token last read or refreshed. */
  private token: string | null = null;
  /** The user and token last registered, so that a sign-in registers only what is new. */
  private registered: { readonly userId: number; readonly token: string } | null = null;
  private readonly wait: (ms: number) => Promise<void>;

  private constructor(private readonly deps: PushNotificationServiceDeps) {
    this.wait = deps.wait ?? defaultWait;
  }

  /** The process-wide service over the device's push messaging. */
  static get instance(): PushNotificationService {
    PushNotificationService.current ??= PushNotificationService._internal();
    return PushNotificationService.current;
  }

  private static _internal(): PushNotificationService {
    const handler = NotificationHandler.create();
    const auth = AuthService.instance;
    const service = new PushNotificationService({
      messaging: devicePushMessaging({
        url: appSettings().webPushUrl,
        preferences: new CapacitorPreferencesStore(),
        decode: readPushMessage,
      }),
      local: LocalNotificationService.instance,
      api: ApiService.instance,
      auth,
      handler,
      device: new CapacitorDeviceInfo(),
    });
    // The sign-in reads this service's start-up flag; it is handed over, never imported there.
    auth.followPushStartup(service);
    return service;
  }

  static create(deps: PushNotificationServiceDeps): PushNotificationService {
    return new PushNotificationService(deps);
  }

  /** True once `initialize` has completed its whole set-up. */
  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Sets the service up; never throws. Once set up, a call only logs; after a refused
   * permission or a failure, the next call runs every step again. Concurrent calls share one
   * run.
   */
  initialize(): Promise<void> {
    if (this.initialized) {
      log('✅ Push notification service already initialized');
      return Promise.resolve();
    }
    this.initialization ??= this.run().finally(() => {
      this.initialization = null;
    });
    return this.initialization;
  }

  private async run(): Promise<void> {
    try {
      log('🚀 Initializing push notification service...');
      await this.deps.local.initialize();
      const permission = await this.deps.messaging.requestPermission();
      if (permission === 'granted') log('✅ Notification permission granted');
      else if (permission === 'provisional') log('⚠️ Provisional notification permission granted');
      else {
        log('❌ Notification permission denied');
        return;
      }
      this._setupMessageHandlers();
      await this._getAndRegisterToken();
      this.deps.messaging.onTokenRefresh((token) => {
        void this._handleTokenRefresh(token);
      });
      this.initialized = true;
      // Someone who signs in from now on gets the device token registered at once.
      this.deps.auth.addAuthStateListener(() => this._onAuthStateChanged(), {
        keepOnSignOut: true,
      });
      log('✅ Push notification service initialized successfully');
    } catch (error) {
      log(`❌ Error initializing push notification service: ${errorText(error)}`);
    }
  }

  /** The message handlers; set up once, even when a later step of the set-up failed. */
  private _setupMessageHandlers(): void {
    if (this.handlersSetUp) return;
    this.handlersSetUp = true;
    const { messaging } = this.deps;
    messaging.onMessage((message) => {
      log(`📱 Foreground message received: ${message.messageId ?? 'null'}`);
      this._handleForegroundMessage(message);
    });
    messaging.onMessageOpenedApp((message) => {
      log(`📱 App opened from notification: ${message.messageId ?? 'null'}`);
      this._handleNotificationTap(message);
    });
    void this.routeInitialMessage();
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  }

  /** The tap that launched the app: asked for 500 ms after set-up, routed 300 ms later. */
  private async routeInitialMessage(): Promise<void> {
    try {
      await this.wait(500);
      const message = await this.deps.messaging.getInitialMessage();
      if (message === null) return;
      log(`📱 App opened from terminated state: ${message.messageId ?? 'null'}`);
      await this.wait(300);
      this._handleNotificationTap(message);
    } catch (error) {
      log(`❌ Error reading the initial message: ${errorText(error)}`);
    }
  }

  private _handleForegroundMessage(message: PushMessage): void {
    const part = message.notification;
    log(`📱 Title: ${part?.title ?? 'null'}`);
    log(`📱 Body: ${part?.body ?? 'null'}`);
    log(`📱 Data: ${stringifyJson({ ...message.data })}`);
    log(`📱 Data keys: [${Object.keys(message.data).join(', ')}]`);
    if (part === null) return;
    this.deps.local
      .showNotification(notificationIdFor(message), part.title ?? 'Thông báo', part.body ?? '', {
        ...message.data,
      })
      .catch(() => {
        // Logged by the local notification service; nothing waits for it.
      });
  }

  /** A tapped push notification: text values that hold a JSON map or list are decoded. */
  private _handleNotificationTap(message: PushMessage): void {
    const data: JsonObject = {};
    for (const [key, value] of Object.entries(message.data)) {
      const decoded = tryParseJson(value);
      data[key] =
        decoded !== undefined && (isJsonObject(decoded) || Array.isArray(decoded))
          ? decoded
          : value;
    }
    this.deps.handler.handleNotificationData(data);
  }

  private async _getAndRegisterToken(): Promise<void> {
    try {
      const token = await this.deps.messaging.getToken();
      if (token === null) {
        log('⚠️ FCM Token is null');
        return;
      }
      this.token = token;
      await this._registerTokenToServer(token);
    } catch (error) {
      log(`❌ Error getting FCM token: ${errorText(error)}`);
    }
  }

  private async _handleTokenRefresh(token: string): Promise<void> {
    this.token = token;
    await this._registerTokenToServer(token);
  }

  /** After a user is stored (a sign-in): registers the token when this user does not have it. */
  private async _onAuthStateChanged(): Promise<void> {
    const token = this.token;
    if (token === null) return;
    const user = await this.deps.auth.getCurrentUser();
    if (user === null) return;
    const registered = this.registered;
    if (registered !== null && registered.userId === user.userId && registered.token === token) {
      return;
    }
    await this._registerTokenToServer(token);
  }

  private async _registerTokenToServer(token: string): Promise<void> {
    try {
      const user = await this.deps.auth.getCurrentUser();
      if (user === null) {
        log('⚠️ User not logged in, skip token registration');
        return;
      }
      let deviceModel: string | null = null;
      try {
        deviceModel = await this.deps.device.deviceModel();
      } catch (error) {
        log(`⚠️ Could not get device info: ${errorText(error)}`);
      }
      let appVersion: string | null = null;
      try {
        appVersion = await this.deps.device.appVersion();
      } catch {
        appVersion = null;
      }
      const ok = await this.deps.api.registerDeviceToken({
        userId: user.userId,
        deviceToken: token,
        platform: this.deps.device.platform,
        deviceModel,
        appVersion,
      });
      if (ok) {
        this.registered = { userId: user.userId, token };
        log('✅ Device token registered successfully');
      } else {
        log('❌ Failed to register device token');
      }
    } catch (error) {
      log(`❌ Error registering device token: ${errorText(error).split(token).join('[…]')}`);
    }
  }
}
