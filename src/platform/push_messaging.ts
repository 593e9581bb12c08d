import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PreferencesStore } from './preferences';

/** The notification part of a push message: what the system tray would show. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

/** One push message. Data values are texts, as the push service delivers them. */
export interface PushMessage {
  readonly messageId: string | null;
  /** Null for a data-only message. */
  readonly notification: PushNotificationPart | null;
  readonly data: Readonly<Record<string, string>>;
}

export type PushPermission = 'granted' | 'provisional' | 'denied';

export type PushListener = (message: PushMessage) => void;

/**
 * The device's push messaging: permission, the device token and its refreshes, and the messages
 * (received while the app is in front, tapped while it was in the background, the one whose tap
 * launched it, and those that arrive while it is in the background). Each `on...` gives the
 * function that removes the listener.
 */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The device token, or null when the device has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in front. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The message whose tap launched the app from a terminated state, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The handler of messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => unknown): void;
}

function removeFirst<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

/** A data value as text: texts stay, anything else is written as JSON. */
function dataText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The plugin's notification record as a push message. */
function fromSchema(schema: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = schema.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      data[key] = dataText(value);
    }
  }
  const title = textOrNull(schema.title);
  const body = textOrNull(schema.body);
  return {
    messageId: textOrNull(schema.id),
    notification: title === null && body === null ? null : { title, body },
    data,
  };
}

function removal(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((listener) => listener.remove()).catch(() => undefined);
  };
}

/** How long the device token may take to arrive before it counts as none. */
const TOKEN_WAIT_MS = 30_000;

/**
 * Push messaging on Android through `@capacitor/push-notifications`. The plugin hands the tap
 * that launched the app to the opened-app listeners like any other tap, so `getInitialMessage`
 * gives null; the app's script does not run for background messages, so the background handler
 * is kept but never called.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private token: string | null = null;
  private tokenWaiters: Array<(token: string | null) => void> = [];
  private readonly refreshListeners: Array<(token: string) => void> = [];
  private registrationListening = false;
  private backgroundHandler: ((message: PushMessage) => unknown) | null = null;

  async requestPermission(): Promise<PushPermission> {
    let status = await PushNotifications.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await PushNotifications.requestPermissions();
    }
    return status.receive === 'granted' ? 'granted' : 'denied';
  }

  async getToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    this.listenForRegistration();
    const token = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => this.settleToken(null), TOKEN_WAIT_MS);
      this.tokenWaiters.push((value) => {
        clearTimeout(timer);
        resolve(value);
      });
    });
    await PushNotifications.register();
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.listenForRegistration();
    this.refreshListeners.push(listener);
    return () => removeFirst(this.refreshListeners, listener);
  }

  onMessage(listener: PushListener): () => void {
    return removal(
      PushNotifications.addListener('pushNotificationReceived', (schema) =>
        listener(fromSchema(schema)),
      ),
    );
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return removal(
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listener(fromSchema(action.notification)),
      ),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => unknown): void {
    this.backgroundHandler = handler;
  }

  /** The registration events: the first token answers `getToken`, later ones are refreshes. */
  private listenForRegistration(): void {
    if (this.registrationListening) return;
    this.registrationListening = true;
    void PushNotifications.addListener('registration', ({ value }) => {
      const previous = this.token;
      this.token = value;
      if (this.tokenWaiters.length > 0) this.settleToken(value);
      else if (previous !== null && previous !== value) {
        for (const listener of [...this.refreshListeners]) listener(value);
      }
    });
    void PushNotifications.addListener('registrationError', () => this.settleToken(null));
  }

  private settleToken(token: string | null): void {
    const waiters = this.tokenWaiters;
    this.tokenWaiters = [];
    for (const waiter of waiters) waiter(token);
  }
}

// ---------------------------------------------------------------------------------------------
// The web stand-in

/** The part of `EventSource` that the web channel uses. */
export interface MessageSource {
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export type MessageSourceFactory = (url: string) => MessageSource;

/** The part of the browser's notifications that the web channel uses for background pushes. */
export interface BrowserNotifications {
  readonly permission: string;
  requestPermission(): Promise<string>;
  show(title: string, body: string, onClick: () => void): void;
}

export interface WebPushMessagingOptions {
  /** The stand-in's push stream (the setting VITE_WEB_PUSH_URL); null: no push channel. */
  readonly url: string | null;
  readonly preferences: PreferencesStore;
  /** Reads one message of the stream (JSON text); null for one that cannot be read. */
  readonly decode: (text: string) => PushMessage | null;
  /** Default: the browser's `EventSource`. */
  readonly openSource?: MessageSourceFactory;
  /** Default: the browser's `Notification`, when there is one. */
  readonly notifications?: BrowserNotifications | null;
  /** Default: whether the page is shown. */
  readonly isVisible?: () => boolean;
}

/** Where the web channel keeps its device token. */
export const WEB_PUSH_TOKEN_KEY = 'web_push_token';

function randomToken(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function browserNotifications(): BrowserNotifications | null {
  if (typeof Notification === 'undefined') return null;
  return {
    get permission() {
      return Notification.permission;
    },
    requestPermission: () => Notification.requestPermission(),
    show: (title, body, onClick) => {
      const notification = new Notification(title, { body });
      notification.addEventListener('click', () => {
        globalThis.focus?.();
        notification.close();
        onClick();
      });
    },
  };
}

const defaultOpenSource: MessageSourceFactory = (url) =>
  new EventSource(url) as unknown as MessageSource;

const pageVisible = (): boolean =>
  typeof document === 'undefined' || document.visibilityState !== 'hidden';

/**
 * Push messaging of web builds. There is no push service on the web: when the setting names the
 * stand-in marketplace's push stream, this listens there (with a stable random device token kept
 * in the preferences store) and treats each message as the push service would: in front it goes
 * to the message listeners; while the page is hidden it goes to the background handler, and its
 * notification part is shown by the browser, a click on it reaching the opened-app listeners.
 * Without the setting nothing is connected and there is no token.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly foreground: PushListener[] = [];
  private readonly opened: PushListener[] = [];
  private backgroundHandler: ((message: PushMessage) => unknown) | null = null;
  private source: MessageSource | null = null;
  private connecting: Promise<void> | null = null;
  private token: Promise<string> | null = null;
  private readonly notifications: BrowserNotifications | null;
  private readonly openSource: MessageSourceFactory;
  private readonly isVisible: () => boolean;

  constructor(private readonly options: WebPushMessagingOptions) {
    this.notifications =
      options.notifications === undefined ? browserNotifications() : options.notifications;
    this.openSource = options.openSource ?? defaultOpenSource;
    this.isVisible = options.isVisible ?? pageVisible;
  }

  async requestPermission(): Promise<PushPermission> {
    const notifications = this.notifications;
    if (notifications === null) return 'denied';
    const permission =
      notifications.permission === 'granted' ? 'granted' : await notifications.requestPermission();
    return permission === 'granted' ? 'granted' : 'denied';
  }

  async getToken(): Promise<string | null> {
    if (this.options.url === null) return null;
    const token = await this.deviceToken();
    this.connect();
    return token;
  }

  onTokenRefresh(): () => void {
    // The stand-in's token never changes.
    return () => undefined;
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.push(listener);
    this.connect();
    return () => removeFirst(this.foreground, listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.push(listener);
    this.connect();
    return () => removeFirst(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => unknown): void {
    this.backgroundHandler = handler;
  }

  /** Stops listening (tests, and pages that go away). */
  close(): void {
    this.source?.close();
    this.source = null;
  }

  /** The stored token, made and stored on first use; concurrent callers share one read. */
  private deviceToken(): Promise<string> {
    this.token ??= this.readOrMakeToken().catch((error: unknown) => {
      this.token = null;
      throw error;
    });
    return this.token;
  }

  private async readOrMakeToken(): Promise<string> {
    const stored = await this.options.preferences.getString(WEB_PUSH_TOKEN_KEY);
    if (stored !== null && stored !== '') return stored;
    const token = randomToken();
    await this.options.preferences.setString(WEB_PUSH_TOKEN_KEY, token);
    return token;
  }

  private connect(): void {
    const url = this.options.url;
    if (url === null || this.connecting !== null) return;
    this.connecting = this.deviceToken()
      .then((token) => {
        const source = this.openSource(`${url}?token=${encodeURIComponent(token)}`);
        source.onmessage = (event) => {
          if (typeof event.data === 'string') this.deliver(event.data);
        };
        this.source = source;
      })
      .catch(() => {
        // No token could be stored: the channel stays closed; a later call tries again.
        this.connecting = null;
      });
  }

  private deliver(text: string): void {
    const message = this.options.decode(text);
    if (message === null) return;
    if (this.isVisible()) {
      for (const listener of [...this.foreground]) listener(message);
      return;
    }
    void Promise.resolve(this.backgroundHandler?.(message)).catch(() => undefined);
    const part = message.notification;
    if (part !== null && this.notifications?.permission === 'granted') {
      this.notifications.show(part.title ?? '', part.body ?? '', () => {
        for (const listener of [...this.opened]) listener(message);
      });
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The test double

/**
 * The push plugin's presentation options, as the app's Capacitor configuration gives them. On
 * Android, "alert" makes the plugin post its own notification for every message with a
 * notification part that arrives while the app is in front (the others act on iOS only).
 */
export type PushPresentationOption = 'badge' | 'sound' | 'alert';

export interface MemoryPushMessagingOptions {
  /** The plugin's presentation options (default: none). */
  readonly presentationOptions?: readonly PushPresentationOption[];
}

/** Push messaging for tests: the test grants permission, sets tokens and delivers messages. */
export class MemoryPushMessaging implements PushMessaging {
  /** The notifications the plugin itself posted for messages received in front, as on Android. */
  readonly postedByPlugin: PushMessage[] = [];
  private readonly presentationOptions: readonly PushPresentationOption[];

  constructor(options: MemoryPushMessagingOptions = {}) {
    this.presentationOptions = options.presentationOptions ?? [];
  }

  permission: PushPermission = 'granted';
  token: string | null = 'memory-device-token';
  initialMessage: PushMessage | null = null;
  permissionRequests = 0;
  private readonly refreshListeners: Array<(token: string) => void> = [];
  private readonly foreground: PushListener[] = [];
  private readonly opened: PushListener[] = [];
  private backgroundHandler: ((message: PushMessage) => unknown) | null = null;

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.push(listener);
    return () => removeFirst(this.refreshListeners, listener);
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.push(listener);
    return () => removeFirst(this.foreground, listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.push(listener);
    return () => removeFirst(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => unknown): void {
    this.backgroundHandler = handler;
  }

  get listenerCounts(): { foreground: number; opened: number; refresh: number } {
    return {
      foreground: this.foreground.length,
      opened: this.opened.length,
      refresh: this.refreshListeners.length,
    };
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }

  receiveInForeground(message: PushMessage): void {
    if (message.notification !== null && this.presentationOptions.includes('alert')) {
      this.postedByPlugin.push(message);
    }
    for (const listener of [...this.foreground]) listener(message);
  }

  tapInBackground(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  async receiveInBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }
}

/** The push messaging of this device: the plugin on Android, the stand-in channel on the web. */
export function devicePushMessaging(web: WebPushMessagingOptions): PushMessaging {
  return Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new WebPushMessaging(web);
}
