/*
 * Runs the push notification service against in-memory platform parts and a local test
 * marketplace, so permission, handler set-up, token registration and message routing are checked
 * without a device. A fresh set of services is wired for each scenario, while the marketplace is
 * shared and reset before every test. Incoming messages are injected through the messaging double,
 * and results are read from the shown notifications, the routed data, the captured log and the
 * requests the marketplace recorded. Much of the service's work is started without being awaited,
 * so tests let pending work settle before they look at such results. The two pure functions, for
 * notification ids and for reading message text, are tested directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { MemoryDeviceInfo } from '../../platform/device_info';
import { MemoryLocalNotifications } from '../../platform/local_notifications';
import { MemoryPreferencesStore } from '../../platform/preferences';
import {
  MemoryPushMessaging,
  type PushMessage,
  type PushPermission,
  type PushPresentationOption,
} from '../../platform/push_messaging';
import { MemoryTempFiles } from '../../platform/temp_files';
import { startTestMarketplace, type TestMarketplace } from '../../test/marketplace';
import { settle } from '../../test/settle';
import type { JsonObject } from '../models/json';
import { captureLogs, type LogCapture } from '../utils/log';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import { LocalNotificationService } from './local_notification_service';
import type { NotificationData } from './notification_handler';
import {
  firebaseMessagingBackgroundHandler,
  notificationIdFor,
  PushNotificationService,
  readPushMessage,
} from './push_notification_service';
import { TokenManager } from './token_manager';

let stand: TestMarketplace;
let logs: LogCapture;

/**
 * Starts with the same "fcm-token" text as the refreshed tokens used below, so one search of the
 * log covers them all.
 */
const DEVICE_TOKEN = 'fcm-token-0123456789abcdef';

interface Setup {
  readonly push: PushNotificationService;
  readonly messaging: MemoryPushMessaging;
  readonly platform: MemoryLocalNotifications;
  readonly auth: AuthService;
  /**
   * Data handed to the notification handler, in order of arrival; it stands in for the real
   * routing.
   */
  readonly routed: NotificationData[];
  readonly waits: number[];
}

/**
 * Wires real API, auth and local notification services around in-memory platform parts. Every call
 * has its own preferences, so a user signed in through one set-up is not signed in for another.
 * Permission defaults to granted and a device token is present, so a test changes only what it is
 * about, before it calls initialize.
 */
function setUp(
  options: {
    permission?: PushPermission;
    device?: MemoryDeviceInfo;
    presentationOptions?: readonly PushPresentationOption[];
  } = {},
): Setup {
  const preferences = new MemoryPreferencesStore();
  const api = ApiService.create({
    settings: stand.settings,
    tokenManager: TokenManager.create({ preferences }),
  });
  const messaging = new MemoryPushMessaging({ presentationOptions: options.presentationOptions });
  messaging.permission = options.permission ?? 'granted';
  messaging.token = DEVICE_TOKEN;
  const routed: NotificationData[] = [];
  // One handler is given to both the local notification service and the push service, so routed
  // would collect taps from either path.
  const handler = { handleNotificationData: (data: NotificationData) => routed.push(data) };
  const platform = new MemoryLocalNotifications();
  const local = LocalNotificationService.create({
    notifications: platform,
    tempFiles: new MemoryTempFiles(),
    settings: stand.settings,
    handler,
  });
  // Auth needs the push service's start-up flag and the push service needs auth, so neither can be
  // built first with the other complete. The getter below reads this variable at the time of the
  // call: it answers false until push is assigned, and the live flag afterwards.
  let push: PushNotificationService | null = null;
  const auth = AuthService.create({
    api,
    preferences,
    settings: stand.settings,
    push: {
      get isInitialized() {
        return push?.isInitialized ?? false;
      },
    },
  });
  const waits: number[] = [];
  push = PushNotificationService.create({
    messaging,
    local,
    api,
    auth,
    handler,
    device: options.device ?? new MemoryDeviceInfo('android', 'samsung SM-A546E', '1.2.3'),
    // Records the requested pause and resolves at once, so the launch-message delays can be
    // checked without spending real time.
    wait: async (ms) => {
      waits.push(ms);
    },
  });
  return { push, messaging, platform, auth, routed, waits };
}

/**
 * The JSON bodies of the token registrations the marketplace has received since the last reset, so
 * duplicates show up as extra entries.
 */
async function registrations(): Promise<unknown[]> {
  return (await stand.control.requests('/v1/register_device_token')).map((request) => request.json);
}

async function signIn(auth: AuthService): Promise<void> {
  const result = await auth.login('0901234567', 'mirak123');
  // Fails here when the login itself fails, instead of later as a puzzling missing registration.
  expect(result.success).toBe(true);
}

/**
 * A null part makes a data-only message, while an empty object makes a notification whose title
 * and body are both null; the service treats the two differently. The default id applies only when
 * the argument is left out, so an explicit null gives a message without an id.
 */
const message = (
  part: { title?: string; body?: string } | null,
  data: Record<string, string> = {},
  messageId: string | null = 'msg-1',
): PushMessage => ({
  messageId,
  notification: part === null ? null : { title: part.title ?? null, body: part.body ?? null },
  data,
});

beforeAll(async () => {
  stand = await startTestMarketplace();
});
afterAll(async () => {
  await stand.stop();
});
beforeEach(async () => {
  // The tests share one marketplace, and many compare the complete list of registrations, so
  // requests left from an earlier test would break them.
  await stand.control.reset();
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
});

describe('PushNotificationService.initialize', () => {
  it('sets up once: permission, handlers, token registered for the stored user', async () => {
    const { push, messaging, platform, auth } = setUp();
    // Signing in before the set-up means the token is registered inside initialize, which awaits
    // it. The auth listener is added only after that, so this sign-in does not cause a second
    // request.
    await signIn(auth);
    await push.initialize();
    expect(push.isInitialized).toBe(true);
    expect(platform.initializeCount).toBe(1);
    expect(messaging.listenerCounts).toEqual({ foreground: 1, opened: 1, refresh: 1 });
    expect(messaging.hasBackgroundHandler).toBe(true);
    expect(await registrations()).toEqual([
      {
        user_id: 1001,
        device_token: DEVICE_TOKEN,
        platform: 'android',
        device_model: 'samsung SM-A546E',
        app_version: '1.2.3',
      },
    ]);
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '🚀 Initializing push notification service...',
        '✅ Notification permission granted',
        '✅ Device token registered successfully',
        '✅ Push notification service initialized successfully',
      ]),
    );

    // Emptied so that the exact comparison below sees only what the second call logs.
    logs.clear();
    await push.initialize();
    expect(logs.lines).toEqual(['✅ Push notification service already initialized']);
    expect(messaging.permissionRequests).toBe(1);
    expect(messaging.listenerCounts).toEqual({ foreground: 1, opened: 1, refresh: 1 });
  });

  it('never writes the device token to the console', async () => {
    const { push, messaging, auth } = setUp();
    await signIn(auth);
    await push.initialize();
    messaging.refreshToken('fcm-token-new-9876543210');
    // The refresh handler's promise is not awaited by its caller, so its request and log lines may
    // still be pending when refreshToken returns.
    await settle(0, { turns: 20 });
    expect(logs.lines.filter((line) => line.includes('fcm-token'))).toEqual([]);
  });

  it('with the permission refused sets nothing up, and the next call runs again', async () => {
    const { push, messaging, auth } = setUp({ permission: 'denied' });
    await signIn(auth);
    await push.initialize();
    expect(push.isInitialized).toBe(false);
    expect(logs.has('❌ Notification permission denied')).toBe(true);
    // A refusal returns before the handlers are attached, so the later retry starts with none and
    // cannot double them.
    expect(messaging.listenerCounts).toEqual({ foreground: 0, opened: 0, refresh: 0 });
    expect(await registrations()).toEqual([]);

    // Provisional permission takes the same path as granted; only the log line differs.
    messaging.permission = 'provisional';
    await push.initialize();
    expect(logs.has('⚠️ Provisional notification permission granted')).toBe(true);
    expect(push.isInitialized).toBe(true);
    expect(await registrations()).toHaveLength(1);
  });

  it('a failing local set-up leaves it uninitialised', async () => {
    const { push, platform } = setUp();
    // The local set-up is the first step of the run, before permission is asked. The error is
    // caught and logged inside the run, so initialize still resolves and only the flag tells the
    // outcome.
    platform.initializeFailure = new Error('no channel');
    await push.initialize();
    expect(push.isInitialized).toBe(false);
    expect(logs.has('❌ Error initializing push notification service: no channel')).toBe(true);
  });

  it('registers the token of a user who signs in after the set-up, once per user and token', async () => {
    const { push, auth, messaging } = setUp();
    // Without a user the token is still read and kept, and the set-up counts as complete. That
    // kept token is what the auth listener registers after the sign-in below.
    await push.initialize();
    expect(logs.has('⚠️ User not logged in, skip token registration')).toBe(true);
    expect(await registrations()).toEqual([]);

    await signIn(auth);
    await settle(0, { turns: 20 });
    expect(logs.has('📱 Push notification service ready, token will be registered')).toBe(true);
    expect(await registrations()).toMatchObject([{ user_id: 1001, device_token: DEVICE_TOKEN }]);

    // A profile change stores the user again: the token is already there.
    const user = await auth.getCurrentUser();
    await auth.updateUser(user!);
    await settle(0, { turns: 20 });
    expect(await registrations()).toHaveLength(1);

    // A refresh registers directly, without comparing against the last registered pair, which is
    // why a second entry appears for the same user.
    messaging.refreshToken('fcm-token-refreshed');
    await settle(0, { turns: 20 });
    expect(await registrations()).toMatchObject([
      { device_token: DEVICE_TOKEN },
      { device_token: 'fcm-token-refreshed' },
    ]);
  });

  it('registers without the device model or version when they cannot be read', async () => {
    const { push, auth } = setUp({ device: new MemoryDeviceInfo('android', null, null) });
    await signIn(auth);
    await push.initialize();
    // Both fields are absent from the request body rather than sent as null. A model that cannot
    // be read is logged; a version that cannot be read is passed over silently.
    expect(await registrations()).toEqual([
      { user_id: 1001, device_token: DEVICE_TOKEN, platform: 'android' },
    ]);
    expect(logs.has('⚠️ Could not get device info: No device information')).toBe(true);
  });

  it('logs a refused registration and a missing token', async () => {
    await stand.control.setFault({
      path: '/v1/register_device_token',
      fault: { kind: 'successFalse' },
    });
    const first = setUp();
    await signIn(first.auth);
    await first.push.initialize();
    expect(logs.has('❌ Failed to register device token')).toBe(true);

    // Nobody signs in here: a null token ends the step before the user is looked up, and the
    // set-up still completes.
    const second = setUp();
    second.messaging.token = null;
    await second.push.initialize();
    expect(logs.has('⚠️ FCM Token is null')).toBe(true);
    expect(second.push.isInitialized).toBe(true);
  });
});

describe('push messages', () => {
  it('a foreground message with a notification part is shown with the message data as payload', async () => {
    const { push, messaging, platform } = setUp();
    await push.initialize();
    const received = message({ title: 'Khuyến mãi', body: 'Giảm 50%' }, { type: 'voucher_new' });
    messaging.receiveInForeground(received);
    await settle(0, { turns: 20 });
    expect(platform.shown).toHaveLength(1);
    expect(platform.shown[0]).toMatchObject({
      id: notificationIdFor(received),
      title: 'Khuyến mãi',
      body: 'Giảm 50%',
      payload: '{"type":"voucher_new"}',
    });
    expect(logs.has('📱 Foreground message received: msg-1')).toBe(true);
  });

  it("a push received in front is shown once, as the app's own notification", async () => {
    // The push plugin as the Android build configures it.
    const presentationOptions = capacitorConfig.plugins?.PushNotifications?.presentationOptions as
      PushPresentationOption[] | undefined;
    const { push, messaging, platform } = setUp({ presentationOptions });
    await push.initialize();
    messaging.receiveInForeground(
      message({ title: 'Đơn hàng', body: 'Đã giao' }, { type: 'order' }),
    );
    await settle(0, { turns: 20 });
    // The sum catches a double display, but would also accept the plugin posting alone; the check
    // of platform.shown that follows pins the single notification to the app's own.
    expect(messaging.postedByPlugin.length + platform.shown.length).toBe(1);
    expect(platform.shown[0]).toMatchObject({
      title: 'Đơn hàng',
      channelId: 'mirak_channel',
      smallIcon: '@drawable/ic_notification',
      payload: '{"type":"order"}',
    });
  });

  it('a foreground message with data only shows nothing', async () => {
    const { push, messaging, platform } = setUp();
    await push.initialize();
    messaging.receiveInForeground(message(null, { type: 'order', related_id: '3' }));
    await settle(0, { turns: 20 });
    expect(platform.shown).toEqual([]);
    expect(logs.has('📱 Data keys: [type, related_id]')).toBe(true);
  });

  it('a notification without title or body shows "Thông báo" and an empty body', async () => {
    const { push, messaging, platform } = setUp();
    await push.initialize();
    // The notification part exists but holds two nulls, so the fallback texts apply. Passing null
    // instead would show nothing.
    messaging.receiveInForeground(message({}));
    await settle(0, { turns: 20 });
    expect(platform.shown[0]).toMatchObject({ title: 'Thông báo', body: '' });
  });

  it('a failure to show ends in the log only', async () => {
    const { push, messaging, platform } = setUp();
    await push.initialize();
    platform.showFailure = new Error('blocked');
    messaging.receiveInForeground(message({ title: 't' }));
    await settle(0, { turns: 20 });
    expect(logs.has('❌ Error showing notification: ')).toBe(true);
  });

  it('a tapped push decodes texts that hold a JSON map or list, and nothing else', async () => {
    const { push, messaging, routed } = setUp();
    await push.initialize();
    // Routing a tap is synchronous, so no settling is needed. The text '42' parses as a number and
    // 'null' as null, yet both stay text because only a parsed map or list replaces the original;
    // '[123]' becomes a list holding the number 123.
    messaging.tapInBackground(
      message(null, {
        type: 'affiliate_product',
        product_id: '[123]',
        meta: '{"a":1}',
        related_id: '42',
        note: 'null',
        text: 'not json',
      }),
    );
    expect(routed).toEqual([
      {
        type: 'affiliate_product',
        product_id: [123],
        meta: { a: 1 },
        related_id: '42',
        note: 'null',
        text: 'not json',
      } satisfies JsonObject,
    ]);
    expect(logs.has('📱 App opened from notification: msg-1')).toBe(true);
  });

  it('the tap that launched the app is asked for after 500 ms and routed 300 ms later', async () => {
    const { push, messaging, routed, waits } = setUp();
    messaging.initialMessage = message({ title: 'x' }, { type: 'deposit' }, 'launch-1');
    await push.initialize();
    // The launch message is fetched beside the set-up, not awaited by it, so initialize can
    // resolve before the tap is routed.
    await settle(0, { turns: 20 });
    expect(waits).toEqual([500, 300]);
    expect(routed).toEqual([{ type: 'deposit' }]);
    expect(logs.has('📱 App opened from terminated state: launch-1')).toBe(true);
  });

  it('the background handler only logs', async () => {
    const { push, messaging, routed, platform } = setUp();
    await push.initialize();
    // This message has a notification part, which in the foreground would have been shown; in the
    // background it must reach neither the screen nor the handler.
    await messaging.receiveInBackground(message({ title: 'Tiêu đề', body: 'Nội dung' }));
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '📱 Background message received: msg-1',
        'Title: Tiêu đề',
        'Body: Nội dung',
      ]),
    );
    expect(routed).toEqual([]);
    expect(platform.shown).toEqual([]);
    expect(firebaseMessagingBackgroundHandler).toBeTypeOf('function');
  });
});

describe('notificationIdFor', () => {
  it('is stable for a message id, within 31 bits, and differs between messages', () => {
    // The inputs are fixed, so the outcome is the same on every run. 2000 ids form 1,999,000
    // pairs, and spread evenly over 2,147,483,648 values they would be expected to collide about
    // 0.001 times, so a repeat here points to poor mixing of similar ids.
    const ids = Array.from({ length: 2000 }, (_, i) =>
      notificationIdFor(message({ title: 't' }, {}, `0:${1700000000000 + i}%abc`)),
    );
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id >= 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
    // The same id whatever the content; content decides only without an id.
    expect(notificationIdFor(message({ title: 'a' }, {}, 'same'))).toBe(
      notificationIdFor(message({ title: 'b' }, { x: '1' }, 'same')),
    );
    // Without an id the data entries are sorted by key before hashing, so x then y and y then x
    // give the same number.
    expect(notificationIdFor(message({ title: 'a' }, { x: '1', y: '2' }, null))).toBe(
      notificationIdFor(message({ title: 'a' }, { y: '2', x: '1' }, null)),
    );
    expect(notificationIdFor(message({ title: 'a' }, {}, null))).not.toBe(
      notificationIdFor(message({ title: 'b' }, {}, null)),
    );
  });
});

describe('readPushMessage', () => {
  // Each row holds the test name, the text and the expected result. The number 5 comes back as the
  // text '5', since data values are always strings in a push message. The list is valid JSON but
  // not an object, so it is refused just like the text that does not parse.
  it.each([
    [
      'a whole message',
      '{"message_id":"m1","notification":{"title":"T","body":"B"},"data":{"type":"order","n":5}}',
      { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { type: 'order', n: '5' } },
    ],
    [
      'a data-only message',
      '{"message_id":"m2","notification":null,"data":{"a":"1"}}',
      { messageId: 'm2', notification: null, data: { a: '1' } },
    ],
    ['text that is no JSON', 'hello', null],
    ['a list', '[1]', null],
  ])('%s', (_case, text, expected) => {
    expect(readPushMessage(text)).toEqual(expected);
  });
});
