/*
 * Runs the notification service against in-memory notifications and temporary files, while the
 * logo is fetched from a test marketplace. The marketplace starts once and is reset before each
 * test; the service and its fakes are built anew, so no set-up state or kept logo passes from one
 * test to the next. Taps end in a handler that only appends their data to `routed`, and log lines
 * are captured because several outcomes show nowhere else.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLocalNotifications } from '../../platform/local_notifications';
import { MemoryTempFiles } from '../../platform/temp_files';
import { startTestMarketplace, type TestMarketplace } from '../../test/marketplace';
import { FakeClock } from '../../test/fake_clock';
import { captureLogs, type LogCapture } from '../utils/log';
import {
  LOGO_FILE,
  LocalNotificationService,
  NOTIFICATION_CHANNEL,
} from './local_notification_service';
import type { NotificationData } from './notification_handler';

let stand: TestMarketplace;
let logs: LogCapture;
let platform: MemoryLocalNotifications;
let files: MemoryTempFiles;
let clock: FakeClock;
let routed: NotificationData[];
let service: LocalNotificationService;

const HOUR_MS = 3600 * 1000;

beforeAll(async () => {
  stand = await startTestMarketplace();
});
afterAll(async () => {
  await stand.stop();
});
beforeEach(async () => {
  await stand.control.reset();
  logs = captureLogs();
  platform = new MemoryLocalNotifications();
  clock = new FakeClock();
  // The files and the service read the same clock, so a logo's age is the difference of two times
  // on one scale.
  files = new MemoryTempFiles(clock.now);
  routed = [];
  // Built with `create`, not taken from `instance`, which would keep its initialized flag across
  // tests. Without a `fetch` here, the logo goes through `globalThis.fetch` to the stand's web
  // root.
  service = LocalNotificationService.create({
    notifications: platform,
    tempFiles: files,
    settings: stand.settings,
    clock: clock.now,
    handler: { handleNotificationData: (data) => routed.push(data) },
  });
});
afterEach(() => {
  logs.stop();
});

async function logoRequests(): Promise<number> {
  return (await stand.control.requests('/uploads/logo/logo.png')).length;
}

describe('LocalNotificationService', () => {
  it('initialises once with the small icon and the channel, even when asked twice at once', async () => {
    // The second call comes while the first set-up is pending and gets the same promise; the call
    // after it returns early on the initialized flag.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    expect(platform.initializeCount).toBe(1);
    expect(platform.setup?.smallIcon).toBe('@drawable/ic_notification');
    expect(platform.channels).toEqual([
      {
        id: 'mirak_channel',
        name: 'Mirak Notifications',
        description: 'Thông báo từ ứng dụng Mirak',
        importance: 'high',
        sound: true,
        vibration: true,
        lights: false,
        showBadge: true,
        audioUsage: 'notification',
      },
    ]);
  });

  it('a failed set-up is logged and thrown, and the next call tries again', async () => {
    platform.initializeFailure = new Error('no notifications');
    // A failed set-up leaves the flag unset and clears the pending promise, which is what lets the
    // later call start afresh.
    await expect(service.initialize()).rejects.toThrow('no notifications');
    expect(logs.has('❌ Error initializing notifications: ')).toBe(true);
    platform.initializeFailure = null;
    await service.initialize();
    expect(service.isInitialized).toBe(true);
  });

  it('shows the notification with its payload, details and the downloaded logo', async () => {
    // Nothing has called `initialize` yet, so this also covers the set-up that showing a
    // notification does by itself.
    await service.showNotification(1234, 'Đơn hàng', 'Đã giao', { type: 'order', related_id: '9' });
    expect(platform.initializeCount).toBe(1);
    expect(platform.shown).toHaveLength(1);
    const shown = platform.shown[0]!;
    expect(shown).toMatchObject({
      id: 1234,
      title: 'Đơn hàng',
      body: 'Đã giao',
      payload: '{"type":"order","related_id":"9"}',
      smallIcon: '@drawable/ic_notification',
      channelId: NOTIFICATION_CHANNEL.id,
      importance: 'high',
      priority: 'high',
      accentColor: 0xffdc143c,
      sound: true,
      vibration: true,
      showTime: true,
      autoCancel: true,
    });
    expect(shown.largeIcon).toBe((await files.stat(LOGO_FILE))?.path);
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not an ASCII letter, so it is left out.
    expect(files.bytesOf(LOGO_FILE)?.subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    const [request] = await stand.control.requests('/uploads/logo/logo.png');
    expect(request?.headers['user-agent']).toBe('MirakApp/1.0');
    expect(logs.has('✅ [DEBUG] Notification shown successfully')).toBe(true);
  });

  it.each([
    ['23 hours', 23, 0],
    ['24 hours less a second', 24 - 1 / 3600, 0],
    ['24 hours', 24, 1],
    ['25 hours', 25, 1],
  ])('a logo kept for %s is fetched again %i more times', async (_case, hours, fetches) => {
    await service.showNotification(1, 'a', 'b', {});
    expect(await logoRequests()).toBe(1);
    // Backdates the file instead of waiting. The copy is kept only while its age is below
    // 86,400,000 ms: one second less than 24 hours gives 86,399,000 and no download, exactly 24
    // hours reaches the limit and gives one.
    files.setModified(LOGO_FILE, clock.nowMs - hours * HOUR_MS);
    await service.showNotification(2, 'a', 'b', {});
    expect(await logoRequests()).toBe(1 + fetches);
    expect(platform.shown[1]?.largeIcon).toBe((await files.stat(LOGO_FILE))?.path);
  });

  it('shows the notification without a large icon when the logo cannot be had', async () => {
    await stand.control.setFault({
      path: '/uploads/logo/logo.png',
      fault: { kind: 'status', status: 404 },
    });
    // This call must still resolve: a status other than 200 yields a null icon before anything is
    // written, so no file is left either.
    await service.showNotification(3, 'a', 'b', {});
    expect(platform.shown[0]?.largeIcon).toBeNull();
    expect(await files.stat(LOGO_FILE)).toBeNull();
  });

  it('a failure to show is logged and thrown', async () => {
    platform.showFailure = new Error('blocked');
    // The caller gets the original error, rethrown after it is logged.
    await expect(service.showNotification(4, 'a', 'b', {})).rejects.toThrow('blocked');
    expect(logs.has('❌ Error showing notification: ')).toBe(true);
  });

  it.each([
    [
      'a payload map',
      '{"type":"admin_manual","product_id":"[1]"}',
      [{ type: 'admin_manual', product_id: '[1]' }],
      null,
    ],
    ['no payload', null, [], '⚠️ [DEBUG] No payload in notification response'],
    ['an empty payload map', '{}', [], '⚠️ [DEBUG] Payload map is empty, skipping handler'],
    [
      'a payload that is no JSON',
      'type=order',
      [],
      '❌ [DEBUG] Error parsing notification payload: ',
    ],
    ['a payload that is a list', '[1]', [], '❌ [DEBUG] Error parsing notification payload: '],
  ])('a tap with %s', async (_case, payload, expected, line) => {
    // The tap callback is handed to the platform during set-up, so a tap before this would have no
    // receiver.
    await service.initialize();
    platform.tap(7, payload);
    // '[1]' is valid JSON but no object, so it ends in the same log line as unparsable text. In
    // the first case "[1]" inside the map stays a string.
    expect(routed).toEqual(expected);
    if (line !== null) expect(logs.has(line)).toBe(true);
  });
});
