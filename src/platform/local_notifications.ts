import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';

/** An Android notification channel. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly showBadge: boolean;
  readonly audioUsage: 'notification';
}

/** A notification to show now. */
export interface LocalNotificationRequest {
  /** Within 31 bits. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back unchanged when the notification is tapped. */
  readonly payload: string;
  /** A drawable resource, "@drawable/ic_notification". */
  readonly smallIcon: string;
  readonly channelId: string;
  readonly importance: 'high';
  readonly priority: 'high';
  /** ARGB, e.g. 0xFFDC143C. */
  readonly accentColor: number;
  /** A picture file (its path or address), or null for none. */
  readonly largeIcon: string | null;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly showTime: boolean;
  /** Dismissed when tapped. */
  readonly autoCancel: boolean;
}

/** A tap on a shown notification. */
export interface LocalNotificationTap {
  readonly id: number;
  readonly payload: string | null;
}

export interface LocalNotificationSetup {
  /** The default small icon, "@drawable/ic_notification". */
  readonly smallIcon: string;
  readonly onTap: (tap: LocalNotificationTap) => void;
}

/** The device's local notifications. */
export interface LocalNotifications {
  initialize(setup: LocalNotificationSetup): Promise<void>;
  /** Creates the channel; does nothing where there are no channels. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
}

/** "@drawable/ic_notification" → "ic_notification", the name the plugin wants. */
function resourceName(icon: string): string {
  return icon.replace(/^@drawable\//, '');
}

/** 0xFFDC143C → "#DC143C". */
function rgbText(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as Record<string, unknown>).payload;
  return typeof payload === 'string' ? payload : null;
}

/**
 * Local notifications on Android through `@capacitor/local-notifications`. The plugin takes a
 * large icon only as a drawable resource of the app, so a picture file is not shown there.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon = 'ic_notification';

  async initialize(setup: LocalNotificationSetup): Promise<void> {
    this.smallIcon = resourceName(setup.smallIcon);
    await Plugin.addListener('localNotificationActionPerformed', (action) =>
      setup.onTap({ id: action.notification.id, payload: payloadOf(action.notification.extra) }),
    );
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 4,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          extra: { payload: notification.payload },
          smallIcon: resourceName(notification.smallIcon) || this.smallIcon,
          iconColor: rgbText(notification.accentColor),
          channelId: notification.channelId,
          autoCancel: notification.autoCancel,
        },
      ],
    });
  }
}

/** The part of the browser's `Notification` that web notifications use. */
export interface BrowserNotificationApi {
  readonly permission: string;
  create(title: string, options: NotificationOptions): EventTarget & { close(): void };
}

function browserNotificationApi(): BrowserNotificationApi | null {
  if (typeof Notification === 'undefined') return null;
  return {
    get permission() {
      return Notification.permission;
    },
    create: (title, options) => new Notification(title, options),
  };
}

/**
 * Local notifications of web builds: the browser's notifications (their permission is the push
 * permission the app asks for). A click focuses the page and is reported as a tap.
 */
export class WebLocalNotifications implements LocalNotifications {
  private onTap: ((tap: LocalNotificationTap) => void) | null = null;
  /** Shown notifications by id, kept so that their click handlers live as long as they do. */
  private readonly shown = new Map<number, { close(): void }>();
  private readonly api: BrowserNotificationApi | null;

  constructor(api?: BrowserNotificationApi | null) {
    this.api = api === undefined ? browserNotificationApi() : api;
  }

  async initialize(setup: LocalNotificationSetup): Promise<void> {
    this.onTap = setup.onTap;
  }

  async createChannel(): Promise<void> {
    // Browsers have no notification channels.
  }

  async show(notice: LocalNotificationRequest): Promise<void> {
    const api = this.api;
    if (api === null) throw new Error('This browser has no notifications');
    if (api.permission !== 'granted') throw new Error('Notifications are not allowed');
    this.shown.get(notice.id)?.close();
    const notification = api.create(notice.title, {
      body: notice.body,
      tag: String(notice.id),
      data: notice.payload,
      ...(notice.largeIcon === null ? {} : { icon: notice.largeIcon }),
    });
    this.shown.set(notice.id, notification);
    notification.addEventListener('click', () => {
      globalThis.focus?.();
      notification.close();
      this.shown.delete(notice.id);
      this.onTap?.({ id: notice.id, payload: notice.payload });
    });
    notification.addEventListener('close', () => {
      if (this.shown.get(notice.id) === notification) this.shown.delete(notice.id);
    });
  }
}

/** Local notifications for tests: records what is shown, and `tap` plays a tap. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationRequest[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  setup: LocalNotificationSetup | null = null;
  initializeCount = 0;
  /** Makes `show` (or `initialize`) fail with this error until cleared. */
  showFailure: Error | null = null;
  initializeFailure: Error | null = null;

  async initialize(setup: LocalNotificationSetup): Promise<void> {
    this.initializeCount += 1;
    if (this.initializeFailure !== null) throw this.initializeFailure;
    this.setup = setup;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    if (this.showFailure !== null) throw this.showFailure;
    this.shown.push(notification);
  }

  /** A tap with this id and payload, as the device reports it. */
  tap(id: number, payload: string | null): void {
    this.setup?.onTap({ id, payload });
  }
}

/** The local notifications of this device: the plugin on Android, the browser's on the web. */
export function deviceLocalNotifications(): LocalNotifications {
  return Capacitor.isNativePlatform()
    ? new CapacitorLocalNotifications()
    : new WebLocalNotifications();
}
