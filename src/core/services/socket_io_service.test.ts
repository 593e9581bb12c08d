/*
 * Runs real `SocketIOService` instances against a test marketplace and its live chat socket, so
 * the client library, the packet codec and the service are exercised together. One marketplace
 * serves all tests, while log capture starts afresh for each. `tracked` builds a service whose
 * callbacks append to arrays; the tests then cause events from the server side, through the socket
 * server or the control routes, and poll those arrays with `until`. The marketplace must be up
 * before `tracked` runs, because the chat address is read from it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chatStateOf } from '../../../dev/marketplace/chat_state';
import { startTestMarketplace, type TestMarketplace } from '../../test/marketplace';
import { JsonReal, type JsonObject } from '../models/json';
import type { User } from '../models/user';
import { demoCustomer } from '../../test/users';
import { captureLogs, type LogCapture } from '../utils/log';
import { SocketIOService } from './socket_io_service';

let stand: TestMarketplace;
let logs: LogCapture;
/**
 * Holds what `tracked` has created in the current test, so that `afterEach` can close it even when
 * an assertion failed halfway. A service left open would go on receiving the broadcasts of later
 * tests.
 */
const services: SocketIOService[] = [];

const customer = demoCustomer();

interface Events {
  readonly service: SocketIOService;
  /** Every callback in order: "connected", "disconnected", "error: <text>". */
  readonly calls: string[];
  readonly messages: JsonObject[];
}

/**
 * No `createSocket` is given, so the client library's own socket is used. With the default wait a
 * 500 ms step lasts 50 ms, and `connect` gives up after about 0.5 s instead of 5 s. A `user` of
 * null means signed out and only a missing one becomes the demo customer, which is why the test is
 * for undefined and not `??`.
 */
function tracked(
  options: { chatUrl?: string; wait?: (ms: number) => Promise<void>; user?: User | null } = {},
): Events {
  const service = SocketIOService.create({
    settings: { chatUrl: options.chatUrl ?? stand.settings.chatUrl },
    auth: { getCurrentUser: async () => (options.user === undefined ? customer : options.user) },
    // The wait for the connection, a tenth as long in real time.
    wait: options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms / 10))),
  });
  services.push(service);
  const calls: string[] = [];
  const messages: JsonObject[] = [];
  // The callbacks are in place before the caller can run `connect`, so the first event is recorded
  // too.
  service.onConnected = () => calls.push('connected');
  service.onDisconnected = () => calls.push('disconnected');
  service.onError = (error) => calls.push(`error: ${error}`);
  service.onMessage = (message) => messages.push(message);
  return { service, calls, messages };
}

/**
 * Checks at once, then every 10 ms, and rejects when the condition is still false after `ms`. It
 * can only wait for something to happen; tests that expect nothing to happen use a fixed pause
 * instead.
 */
function until(condition: () => boolean, ms = 3000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const check = (): void => {
      if (condition()) resolve();
      else if (Date.now() - started > ms) reject(new Error('condition not met in time'));
      else setTimeout(check, 10);
    };
    check();
  });
}

/**
 * Looks the server up at each call rather than keeping it, since the chat state may hold null
 * here; throwing then gives a clearer failure than a null access in the test.
 */
function socketServer() {
  const io = chatStateOf(stand.marketplace.ctx).io;
  if (io === null) throw new Error('the stand-in has no chat socket');
  return io;
}

beforeAll(async () => {
  stand = await startTestMarketplace();
});
afterAll(async () => {
  await stand.stop();
});
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // Disconnecting a service the test has already closed does nothing more, as `release` returns
  // when there is no socket. The log capture stops last, so the lines written while closing are
  // still caught.
  for (const service of services.splice(0)) service.disconnect();
  logs.stop();
});

describe('SocketIOService against the stand-in chat endpoint', () => {
  it('connects over WebSocket and passes maps and texts on, dropping other payloads', async () => {
    const { service, calls, messages } = tracked();
    await service.connect('global');
    expect(service.isConnected).toBe(true);
    expect(calls).toEqual(['connected']);
    expect(logs.has('🔌 [SocketIO] Connecting to ')).toBe(true);
    expect(logs.has(' with phien: global')).toBe(true);
    expect(logs.has('✅✅✅ [SocketIO] CONNECTED! ID: ')).toBe(true);
    expect(logs.has('websocket')).toBe(true);

    const io = socketServer();
    // The two payloads that must be dropped go first. Messages arrive in order on one connection,
    // so once the two later ones are in, the number and the list were dropped and are not merely
    // late.
    io.emit('server_send_message', 42);
    io.emit('server_send_message', [1, 2]);
    io.emit('server_send_message', { id: 7, content: 'Chào bạn', price: 1.5 });
    io.emit('server_send_message', 'Tin nhắn chữ');
    await until(() => messages.length === 2);
    // The price arrives as a `JsonReal` and the id as a plain number because the service passes
    // its own packet codec to the client; `JSON.parse` would make both plain numbers.
    expect(messages[0]).toEqual({ id: 7, content: 'Chào bạn', price: new JsonReal(1.5) });
    expect(messages[1]).toEqual({ message: 'Tin nhắn chữ' });
  });

  it('emits client_send_message with the session, the user and the text, relayed to the other party', async () => {
    const received: unknown[] = [];
    const io = socketServer();
    const onConnection = (socket: { on(event: string, fn: (data: unknown) => void): void }) =>
      socket.on('client_send_message', (data) => received.push(data));
    // A connection listener hears only sockets that open after it is added, so it has to be
    // registered before the two services connect. The server is shared by all tests, hence the
    // removal in `finally`.
    io.on('connection', onConnection);
    try {
      const sender = tracked();
      const other = tracked();
      await sender.service.connect('phien_1001_31503');
      await other.service.connect('global');
      await sender.service.sendMessage('Shop ơi');
      await until(() => received.length === 1 && other.messages.length === 1);
      expect(received[0]).toEqual({
        session_id: 'phien_1001_31503',
        customer_id: 1001,
        ncc_id: 0,
        message: 'Shop ơi',
      });
      expect(other.messages[0]).toMatchObject({
        phien: 'phien_1001_31503',
        sender_id: 1001,
        message: 'Shop ơi',
      });
      // The relay goes to the other party only; an owner does not get its own text back through
      // `onMessage`.
      expect(sender.messages).toEqual([]);
    } finally {
      io.removeListener('connection', onConnection);
    }
  });

  it('sends nothing before the connection opens, without a user, or after disconnect', async () => {
    const received: unknown[] = [];
    const io = socketServer();
    const onConnection = (socket: { on(event: string, fn: (data: unknown) => void): void }) =>
      socket.on('client_send_message', (data) => received.push(data));
    io.on('connection', onConnection);
    try {
      const early = tracked();
      const connecting = early.service.connect('global');
      // `connect` has run up to its first wait, so the socket exists already, but the connect
      // event has not set `_isConnected`. That flag, not the socket's presence, is what stops this
      // message.
      await early.service.sendMessage('quá sớm');
      expect(logs.has('❌ [SocketIO] Cannot send - not connected')).toBe(true);
      await connecting;

      // This service does connect, so its message passes the connection check and stops at the
      // user lookup.
      const anonymous = tracked({ user: null });
      await anonymous.service.connect('global');
      await anonymous.service.sendMessage('không ai');
      expect(logs.has('❌ [SocketIO] User not found')).toBe(true);

      early.service.disconnect();
      expect(early.service.isConnected).toBe(false);
      expect(early.service.sessionId).toBeNull();
      expect(early.calls).toEqual(['connected', 'disconnected']);
      await early.service.sendMessage('đã đóng');
      // A round trip on the open connection shows that nothing else arrived before it.
      await anonymous.service.connect('global');
      // An absence cannot be polled for, so a stray packet gets 100 ms to arrive before the list
      // is checked.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(received).toEqual([]);
    } finally {
      io.removeListener('connection', onConnection);
    }
  });

  it("a shop's message sent through the stand-in's control route reaches every connection", async () => {
    // The two services connect under different sessions, and both get the message. The session is
    // only logged and sent along with outgoing messages; the service does not filter incoming ones
    // by it.
    const first = tracked();
    const second = tracked();
    await first.service.connect('phien_1001_31503');
    await second.service.connect('global');
    const response = await fetch(`${stand.url}/__control/chat/shop_message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phien: 'phien_1001_31503', content: 'Shop đã gửi hàng' }),
    });
    expect(response.status).toBe(200);
    await until(() => first.messages.length === 1 && second.messages.length === 1);
    expect(first.messages[0]).toMatchObject({
      phien: 'phien_1001_31503',
      sender_type: 'shop',
      sender_id: 31503,
      content: 'Shop đã gửi hàng',
      is_own: false,
    });
  });

  it('reconnects after the chat server restarts and gets the next message', async () => {
    const { service, calls, messages } = tracked();
    await service.connect('phien_1001_31503');
    expect(calls).toEqual(['connected']);

    const restarted = await fetch(`${stand.url}/__control/chat/restart`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ down_ms: 300 }),
    });
    expect(restarted.status).toBe(200);
    // Checked without polling, so the disconnect has to reach the client before the control
    // route's answer does. With this reason the client does not reconnect by itself; the service's
    // disconnect handler calls `socket.connect()`.
    expect(logs.has('🔌 [SocketIO] Disconnected: io server disconnect')).toBe(true);
    // The client's own retries keep their real timers (1 s to 5 s apart).
    await until(() => service.isConnected && calls.at(-1) === 'connected', 15_000);
    // Only the first two entries and the last are fixed. Failed attempts during the 300 ms of
    // downtime can add errors in between, and as both the connect and the reconnect handlers call
    // `onConnected`, "connected" may appear twice.
    expect(calls[0]).toBe('connected');
    expect(calls[1]).toBe('disconnected');

    await fetch(`${stand.url}/__control/chat/shop_message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phien: 'phien_1001_31503', content: 'Shop đã mở lại' }),
    });
    await until(() => messages.length === 1);
    expect(messages[0]).toMatchObject({ content: 'Shop đã mở lại', sender_type: 'shop' });
  }, 20_000);

  it('stays closed when its owner disconnects, whatever the server does after', async () => {
    const { service, calls } = tracked();
    await service.connect('global');
    // While `release` closes the socket, `this.socket` still points to it, so the disconnect
    // handler is kept from reconnecting by the reason alone, which differs from "io server
    // disconnect" when the client closes.
    service.disconnect();
    await fetch(`${stand.url}/__control/chat/restart`, { method: 'POST' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(calls).toEqual(['connected', 'disconnected']);
    expect(service.isConnected).toBe(false);
  });

  // The service logs a payload before handing the same object to `onMessage`, so masking in place
  // would damage what the owner receives. The masked text gives the length of the original: 15
  // characters of words and spaces plus a 10-digit number make 25.
  it('logs each payload with its message texts, phone numbers and e-mail addresses masked', async () => {
    const { service, messages } = tracked();
    await service.connect('global');
    const io = socketServer();
    io.emit('server_send_message', {
      phien: 'phien_1001_31503',
      sender_id: 31503,
      message: 'Số của shop là 0912345678',
      content: 'Số của shop là 0912345678',
      shop_email: 'shop@mirak.vn',
    });
    io.emit('server_send_message', 'Địa chỉ: 3 Phan Đình Phùng');
    await until(() => messages.length === 2);
    const lines = logs.lines.filter((line) =>
      line.startsWith('📨 [SocketIO] server_send_message: '),
    );
    expect(lines).toEqual([
      '📨 [SocketIO] server_send_message: {"phien":"phien_1001_31503","sender_id":31503,' +
        '"message":"*** (25 ký tự)","content":"*** (25 ký tự)","shop_email":"s***@mirak.vn"}',
      '📨 [SocketIO] server_send_message: *** (26 ký tự)',
    ]);
    // The owner still gets the payloads whole.
    expect(messages[0]?.message).toBe('Số của shop là 0912345678');
    expect(messages[1]).toEqual({ message: 'Địa chỉ: 3 Phan Đình Phùng' });
  });

  it("the stand-in's switch drops every connection and refuses new ones until switched on", async () => {
    const first = tracked();
    await first.service.connect('phien_1001_31503');
    expect(first.service.isConnected).toBe(true);
    await stand.control.setChatSocketAccepting(false);
    await until(() => first.calls.includes('disconnected'));
    const late = tracked();
    // The refused service waits its ten shortened steps and then reports the timeout. `toContain`
    // is used because connection errors may be recorded before it.
    await late.service.connect('global');
    expect(late.service.isConnected).toBe(false);
    expect(late.calls).toContain('error: Connection timeout');
    await stand.control.shopMessage('phien_1001_31503', 'Không ai nhận được');
    expect(first.messages).toEqual([]);

    // A timeout in `connect` reports but keeps the socket, so `late` can still open through the
    // client's retries without a second `connect`.
    await stand.control.setChatSocketAccepting(true);
    // The client's own reconnection, a second or two later.
    await until(() => first.service.isConnected && late.service.isConnected, 10_000);
    expect(first.calls.at(-1)).toBe('connected');
    await stand.control.shopMessage('phien_1001_31503', 'Đã kết nối lại');
    await until(() => first.messages.length === 1);
  });

  it('connect on a connected instance closes the old connection first', async () => {
    const { service, calls } = tracked();
    await service.connect('global');
    const firstCount = Object.keys(socketServer().sockets.sockets).length;
    await service.connect('phien_1001_31504');
    // "disconnected" appears because `release` closes the old socket before removing its
    // listeners; the other order would hide the closing from the owner.
    expect(calls).toEqual(['connected', 'disconnected', 'connected']);
    expect(service.sessionId).toBe('phien_1001_31504');
    // The server notices the closed socket a moment later and may count one more until then, so
    // the count is polled.
    await until(() => Object.keys(socketServer().sockets.sockets).length === firstCount);
  });

  it('reports "Connection timeout" once after 10 waits of 500 ms at an unreachable endpoint', async () => {
    const waits: number[] = [];
    const { service, calls } = tracked({
      chatUrl: 'http://127.0.0.1:9',
      // Each wait is short in real time; the client's own retries keep their real timers.
      wait: async (ms) => {
        waits.push(ms);
        await new Promise((resolve) => setTimeout(resolve, 5));
      },
    });
    // The ten waits ask for 5000 ms but take about 50 ms here. The logged duration is still 5000,
    // as it is computed as 10 × 500 and not read from a clock.
    await service.connect('global');
    expect(waits).toEqual(Array.from({ length: 10 }, () => 500));
    // Filtered by text because the `connect_error` handler also reports through `onError`, so
    // other errors may stand beside the single timeout.
    expect(calls.filter((call) => call === 'error: Connection timeout')).toHaveLength(1);
    expect(logs.has('❌ [SocketIO] Connection timeout after 5000ms')).toBe(true);
    expect(service.isConnected).toBe(false);
    expect(calls).not.toContain('connected');
  });
});
