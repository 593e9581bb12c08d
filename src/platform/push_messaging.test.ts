/*
 * Runs `WebPushMessaging` against a marketplace stand started once for the whole suite. Messages
 * posted to the stand's control endpoint come back over its event stream, pass through
 * `readPushMessage`, and end in the arrays the listeners fill. The stand's count of open streams
 * is shared by the tests, so each one starts from zero clients and closes its channels afterwards.
 * Since connecting and delivery are asynchronous, tests poll for a client before sending and for
 * the message before checking it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readPushMessage } from '../core/services/push_notification_service';
import { startTestMarketplace, type TestMarketplace } from '../test/marketplace';
import { MemoryPreferencesStore } from './preferences';
import {
  WEB_PUSH_TOKEN_KEY,
  WebPushMessaging,
  type BrowserNotifications,
  type MessageSource,
  type PushMessage,
} from './push_messaging';

let stand: TestMarketplace;
const opened: WebPushMessaging[] = [];

/** An event stream reader over `fetch`, standing in for the browser's `EventSource`. */
function fetchSource(url: string): MessageSource {
  // Closing the source aborts the fetch, which also ends a pending read. The resulting rejection
  // is swallowed by the catch below, so a closed stream raises no unhandled error.
  const controller = new AbortController();
  // `onmessage` starts as null because the channel attaches its handler after this returns. No
  // event can slip by, since reading waits for the fetch first.
  const source: MessageSource = { onmessage: null, close: () => controller.abort() };
  void (async () => {
    const response = await fetch(url, { signal: controller.signal });
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      // A chunk can end in the middle of an event, so the unfinished tail stays in the buffer.
      // With `data: {"a"` and then `:1}` plus a blank line, nothing is emitted until the second
      // chunk.
      buffer += value;
      let end = buffer.indexOf('\n\n');
      while (end >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = event
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice(6));
        // A block without data lines yields no message; several data lines are joined into one
        // text.
        if (data.length > 0) source.onmessage?.({ data: data.join('\n') });
        end = buffer.indexOf('\n\n');
      }
    }
  })().catch(() => undefined);
  return source;
}

class FakeNotifications implements BrowserNotifications {
  permission = 'granted';
  /**
   * The click callback is kept so that a test can play the user's tap later.
   */
  readonly shown: Array<{ title: string; body: string; click: () => void }> = [];
  async requestPermission(): Promise<string> {
    return this.permission;
  }
  show(title: string, body: string, onClick: () => void): void {
    this.shown.push({ title, body, click: onClick });
  }
}

async function clients(): Promise<number> {
  const response = await fetch(`${stand.url}/__control/push_clients`);
  return ((await response.json()) as { count: number }).count;
}

async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // At least two seconds of waiting (200 pauses of 10 ms), then an error that names the cause
  // instead of a hanging test.
  for (let i = 0; i < 200; i += 1) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not met in time');
}

async function send(body: Record<string, unknown>): Promise<number> {
  const response = await fetch(`${stand.url}/__control/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { delivered: number }).delivered;
}

function channel(
  options: { url?: string | null; visible?: () => boolean; notifications?: FakeNotifications } = {},
) {
  const preferences = new MemoryPreferencesStore();
  const sources: string[] = [];
  // Only an omitted url gets the stand's stream. Null has to pass through unchanged, because it
  // means no push channel, so `??` would not do here.
  const messaging = new WebPushMessaging({
    url: options.url === undefined ? `${stand.url}/__control/push_stream` : options.url,
    preferences,
    decode: readPushMessage,
    openSource: (url) => {
      sources.push(url);
      return fetchSource(url);
    },
    notifications: options.notifications ?? new FakeNotifications(),
    isVisible: options.visible ?? (() => true),
  });
  opened.push(messaging);
  return { messaging, preferences, sources };
}

beforeAll(async () => {
  stand = await startTestMarketplace();
});
afterAll(async () => {
  await stand.stop();
});
beforeEach(async () => {
  // The stand may notice a closed stream late. A leftover client would satisfy the next test's
  // wait for one client before its own channel had connected.
  await until(async () => (await clients()) === 0);
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the channels over, so none is closed again after the
  // next test.
  for (const messaging of opened.splice(0)) messaging.close();
});

describe('the web push channel over the stand-in', () => {
  it('keeps one random device token and delivers the messages sent to it while in front', async () => {
    const { messaging, preferences, sources } = channel();
    const received: PushMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    const token = await messaging.getToken();
    // 24 random bytes, each written as two hex digits, give 48 characters.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(await messaging.getToken()).toBe(token);
    expect(await preferences.getString(WEB_PUSH_TOKEN_KEY)).toBe(token);
    // `getToken` starts the connection but does not wait for the stream to open.
    await until(async () => (await clients()) === 1);
    // Both `onMessage` and `getToken` ask for a connection, yet they must share one stream.
    expect(sources).toHaveLength(1);

    expect(await send({ token: 'someone-else', data: { a: '1' } })).toBe(0);
    expect(
      await send({
        token,
        message_id: 'm-1',
        notification: { title: 'Xin chào', body: 'Có ưu đãi mới' },
        data: { type: 'voucher_new', product_id: 55 },
      }),
    ).toBe(1);
    await until(() => received.length === 1);
    // The number 55 was sent, but data values arrive as texts.
    expect(received[0]).toEqual({
      messageId: 'm-1',
      notification: { title: 'Xin chào', body: 'Có ưu đãi mới' },
      data: { type: 'voucher_new', product_id: '55' },
    });
  });

  it('while the page is hidden: the background handler, and a shown notification whose click opens', async () => {
    const notifications = new FakeNotifications();
    const { messaging } = channel({ visible: () => false, notifications });
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    const tapped: PushMessage[] = [];
    messaging.onMessage((message) => foreground.push(message));
    messaging.onMessageOpenedApp((message) => tapped.push(message));
    messaging.setBackgroundMessageHandler((message) => background.push(message));
    // No token was requested here: registering a listener is enough to connect.
    await until(async () => (await clients()) === 1);

    await send({ notification: { title: 'Đơn hàng', body: 'Đã giao' }, data: { type: 'order' } });
    // A data-only message reaches the background handler but shows nothing, hence two background
    // messages and one notification.
    await send({ data: { type: 'order' } });
    // The handler runs just before the notification is shown, in the same synchronous step, so the
    // shown list is complete once this wait ends.
    await until(() => background.length === 2);
    expect(foreground).toEqual([]);
    expect(notifications.shown.map(({ title, body }) => [title, body])).toEqual([
      ['Đơn hàng', 'Đã giao'],
    ]);
    notifications.shown[0]!.click();
    expect(tapped).toMatchObject([{ data: { type: 'order' } }]);
  });

  it('without the setting it connects nowhere and has no token', async () => {
    const { messaging, sources } = channel({ url: null });
    messaging.onMessage(() => undefined);
    expect(await messaging.getToken()).toBeNull();
    expect(sources).toEqual([]);
  });

  it('asks the browser for the permission unless it is granted', async () => {
    const notifications = new FakeNotifications();
    // The fake answers the request with `default`, and anything other than `granted` counts as
    // denied.
    notifications.permission = 'default';
    const { messaging } = channel({ notifications });
    expect(await messaging.requestPermission()).toBe('denied');
    notifications.permission = 'granted';
    expect(await messaging.requestPermission()).toBe('granted');
    // Null states that there are no notifications, whereas leaving the option out would fall back
    // to the browser's own.
    const none = new WebPushMessaging({
      url: null,
      preferences: new MemoryPreferencesStore(),
      decode: readPushMessage,
      notifications: null,
    });
    expect(await none.requestPermission()).toBe('denied');
  });
});
