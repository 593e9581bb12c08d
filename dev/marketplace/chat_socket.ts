/**
 * The chat endpoint of the stand-in: a Socket.IO 2 server (engine.io revision 3) on the stand-in's
 * own HTTP server, at the default path "/socket.io" and namespace "/". Clients do not say who
 * they are when they connect, so every "client_send_message" is relayed to every other
 * connection as "server_send_message"; the parties' screens decide what concerns them.
 */
import type { Server as HttpServer } from 'node:http';
import createSocketServer from 'socket.io';
import { chatStateOf, messageJson, type ChatState } from './chat_state';
import type { MarketplaceContext } from './context';
import { intOf, textOf } from './fields';
import { formatDateTime } from './session_state';

/** The event a client sends its messages with, and the one the other parties receive. */
export const CLIENT_EVENT = 'client_send_message';
export const SERVER_EVENT = 'server_send_message';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the other parties receive for a live message: the stored copy when there is one. */
function relayedMessage(state: ChatState, sent: Record<string, unknown>): Record<string, unknown> {
  const phien = textOf(sent.session_id) ?? '';
  const customerId = intOf(sent.customer_id) ?? 0;
  const shopId = intOf(sent.ncc_id) ?? 0;
  const text = typeof sent.message === 'string' ? sent.message : '';
  const session = state.sessionByPhien(phien);
  const senderId = shopId > 0 ? shopId : customerId;
  const stored = session === undefined ? undefined : state.storedCopyOf(session, senderId, text);
  if (stored !== undefined) return { ...messageJson(state, stored), message: text };
  const now = Date.now();
  return {
    phien,
    sender_id: senderId,
    sender_type: shopId > 0 ? 'shop' : 'customer',
    message: text,
    content: text,
    date_post: Math.floor(now / 1000),
    date_formatted: formatDateTime(now),
    is_read: 0,
  };
}

/** The HTTP server's events that the socket server takes over when it is attached. */
const SERVER_EVENTS = ['request', 'upgrade', 'close', 'listening'] as const;

/** Attaches the chat endpoint to the stand-in's HTTP server (an `attach` hook of the stand-in). */
export function attachChatSocket(server: HttpServer, ctx: MarketplaceContext): void {
  const state = chatStateOf(ctx);
  const before = SERVER_EVENTS.map((event) => [event, server.listeners(event)] as const);
  const io = createSocketServer(server, {
    serveClient: false,
    // Refused while the tests have switched the endpoint off: the handshake is answered 400 and
    // the client keeps trying on its own schedule.
    allowRequest: (_request, answer) => answer(null, state.socketAccepting),
  });
  state.io = io;
  state.detachSocket = () => {
    for (const [event, listeners] of before) {
      server.removeAllListeners(event);
      for (const listener of listeners) server.on(event, listener as (...args: unknown[]) => void);
    }
  };
  io.on('connection', (socket) => {
    socket.on(CLIENT_EVENT, (data: unknown) => {
      if (!isRecord(data)) return;
      socket.broadcast.emit(SERVER_EVENT, relayedMessage(state, data));
    });
  });
}

/**
 * Switches the chat endpoint on or off. Off drops every open connection the way a lost network
 * does (the transport closes, so the clients try to reconnect) and refuses new ones until it is
 * switched on again.
 */
export function setChatSocketAccepting(ctx: MarketplaceContext, accepting: boolean): void {
  const state = chatStateOf(ctx);
  state.socketAccepting = accepting;
  if (accepting || state.io === null) return;
  for (const socket of Object.values(state.io.sockets.sockets)) {
    // The engine's own connection (its typings leave `close` out).
    (socket.conn as unknown as { close(): void }).close();
  }
}

/**
 * Closes every chat connection and the socket server, leaving the HTTP server to the stand-in:
 * open WebSocket connections would otherwise keep it from closing.
 */
export function closeChatSocket(ctx: MarketplaceContext): void {
  const state = chatStateOf(ctx);
  const io = state.io;
  if (io === null) return;
  state.io = null;
  for (const socket of Object.values(io.sockets.sockets)) socket.disconnect(true);
  // The engine's own close ends the transports; the server's close would also close HTTP.
  (io.engine as unknown as { close(): void }).close();
  state.detachSocket?.();
  state.detachSocket = null;
}

/**
 * Stops the chat endpoint as a restart of the chat server would (every connection closed by the
 * server), leaves it down for `downMs` and starts it again on the same HTTP server.
 */
export async function restartChatSocket(
  server: HttpServer,
  ctx: MarketplaceContext,
  downMs: number,
): Promise<void> {
  closeChatSocket(ctx);
  await new Promise((resolve) => setTimeout(resolve, downMs));
  attachChatSocket(server, ctx);
}
