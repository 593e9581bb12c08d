import type { FastifyReply } from 'fastify';
import { catalogue } from '../catalogue';
import {
  chatStateOf,
  messageJson,
  sessionJson,
  shopInfoJson,
  type ChatSessionRecord,
  type ChatState,
} from '../chat_state';
import {
  closeChatSocket,
  restartChatSocket,
  SERVER_EVENT,
  setChatSocketAccepting,
} from '../chat_socket';
import type { RouteModule } from '../context';
import { fail, sendEnvelope, sendJson } from '../envelope';
import { idOf, intOf, jsonBody, queryOf, requiredText, textOf, type Fields } from '../fields';
import { requireUser, sessionStateOf, type SessionState } from '../session_state';

/** The chat actions answer at the top level: no `data` member. */
function answer(reply: FastifyReply, body: Record<string, unknown>): FastifyReply {
  return sendEnvelope(reply, { success: true, ...body });
}

function pageOf(value: unknown, fallback: number): number {
  const page = intOf(value);
  return page !== null && page >= 1 ? page : fallback;
}

function pagination(page: number, limit: number, total: number): Record<string, unknown> {
  return {
    current_page: page,
    per_page: limit,
    total,
    total_pages: Math.max(1, Math.ceil(total / limit)),
  };
}

/** The session named by `phien`; null once a refusal has been sent. */
function sessionNamed(
  state: ChatState,
  reply: FastifyReply,
  value: unknown,
): ChatSessionRecord | null {
  const phien = requiredText(value);
  const session = phien === null ? undefined : state.sessionByPhien(phien);
  if (session === undefined) {
    fail(reply, phien === null ? 'Thiếu phiên chat' : 'Không tìm thấy phiên chat');
    return null;
  }
  return session;
}

/** Only the customer side of a conversation talks to these actions. */
function customerOnly(reply: FastifyReply, value: unknown): boolean {
  if (textOf(value) === 'customer') return true;
  fail(reply, 'user_type không hợp lệ', 400);
  return false;
}

interface ActionRequest {
  readonly state: ChatState;
  readonly accounts: SessionState;
  readonly reply: FastifyReply;
  readonly body: Fields;
  readonly query: Record<string, string>;
}

type Action = (request: ActionRequest) => FastifyReply | null;

const ACTIONS: Readonly<Record<string, Action>> = {
  list_sessions: ({ state, accounts, reply, body }) => {
    if (!customerOnly(reply, body.user_type)) return null;
    const user = requireUser(accounts, reply, body.user_id);
    if (user === null) return null;
    const page = pageOf(body.page, 1);
    const limit = Math.min(pageOf(body.limit, 20), 100);
    const sessions = state.sessionsOfUser(user.id);
    return answer(reply, {
      sessions: sessions
        .slice((page - 1) * limit, page * limit)
        .map((session) => sessionJson(state, session)),
      pagination: pagination(page, limit, sessions.length),
    });
  },

  get_messages: ({ state, reply, body, query }) => {
    const session = sessionNamed(state, reply, query.phien ?? body.phien);
    if (session === null) return null;
    const page = pageOf(query.page, 1);
    const limit = Math.min(pageOf(query.limit, 50), 200);
    // Page 1 holds the newest messages; each page lists its messages oldest first.
    const all = state.messagesOf(session);
    const end = Math.max(0, all.length - (page - 1) * limit);
    const messages = all.slice(Math.max(0, end - limit), end);
    return answer(reply, {
      phien: session.phien,
      messages: messages.map((message) => messageJson(state, message)),
      pagination: pagination(page, limit, all.length),
    });
  },

  send_message: ({ state, reply, body }) => {
    const session = sessionNamed(state, reply, body.phien);
    if (session === null) return null;
    if (textOf(body.sender_type) !== 'customer')
      return fail(reply, 'sender_type không hợp lệ', 400);
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content === '') return fail(reply, 'Nội dung tin nhắn không được để trống');
    const message = state.addMessage(session, 'customer', content);
    return answer(reply, { message: messageJson(state, message) });
  },

  create_session: ({ state, accounts, reply, body }) => {
    const user = requireUser(accounts, reply, body.user_id);
    if (user === null) return null;
    const shopId = idOf(body.shop_id);
    const shop = shopId === null ? undefined : catalogue().shopById(shopId);
    if (shop === undefined) return fail(reply, 'Không tìm thấy shop');
    const session =
      state.sessionOf(user.id, shop.shop_id) ?? state.addSession(user.id, shop.shop_id);
    return answer(reply, {
      phien: session.phien,
      session_id: session.id,
      shop_info: shopInfoJson(shop),
    });
  },

  reset_unread: ({ state, reply, body }) => {
    if (!customerOnly(reply, body.user_type)) return null;
    const session = sessionNamed(state, reply, body.phien);
    if (session === null) return null;
    state.resetUnread(session);
    return answer(reply, { message: 'Đã đánh dấu đã đọc' });
  },

  delete_session: ({ state, reply, body }) => {
    if (!customerOnly(reply, body.user_type)) return null;
    const session = sessionNamed(state, reply, body.phien);
    if (session === null) return null;
    state.deleteSession(session);
    return answer(reply, { message: 'Đã xóa cuộc trò chuyện' });
  },
};

/**
 * POST "/v1/chat_api_correct": the six chat actions, named by `action` in the query or the
 * body. A control route lets tests (or a developer) speak for the shop.
 */
export const chatRoutes: RouteModule = (app, ctx) => {
  const state = chatStateOf(ctx);
  app.post('/v1/chat_api_correct', async (request, reply) => {
    const body = jsonBody(request);
    const query = queryOf(request);
    const name = textOf(query.action) ?? textOf(body.action) ?? '';
    const action = ACTIONS[name];
    if (action === undefined) return fail(reply, `Action không hợp lệ: ${name}`, 400);
    return action({ state, accounts: sessionStateOf(ctx), reply, body, query }) ?? reply;
  });

  // A message from the shop of a session: stored, counted unread, and sent to every chat
  // connection as "server_send_message".
  app.post('/__control/chat/shop_message', async (request, reply) => {
    const body = jsonBody(request);
    const session = state.sessionByPhien(textOf(body.phien) ?? '');
    const content = requiredText(body.content);
    if (session === undefined || content === null) {
      return sendJson(reply, { ok: false, error: 'phien and content are required' }, 400);
    }
    const message = messageJson(state, state.addMessage(session, 'shop', content));
    state.io?.emit(SERVER_EVENT, message);
    return sendJson(reply, { ok: true, message });
  });

  // A restart of the chat server: every connection closed by the server, then, after `down_ms`
  // (default 200), the endpoint listens again. Answers once it is up.
  app.post('/__control/chat/restart', async (request, reply) => {
    const downMs = intOf(jsonBody(request).down_ms) ?? 200;
    await restartChatSocket(app.server, ctx, Math.max(0, downMs));
    return sendJson(reply, { ok: true });
  });

  // The chat endpoint switched off (every connection dropped, new ones refused) or on again.
  app.put('/__control/chat/socket', async (request, reply) => {
    const accepting = jsonBody(request).accepting;
    if (typeof accepting !== 'boolean') {
      return sendJson(reply, { ok: false, error: 'accepting must be true or false' }, 400);
    }
    setChatSocketAccepting(ctx, accepting);
    return sendJson(reply, { ok: true, accepting });
  });

  // Open chat connections would keep the HTTP server from closing.
  app.addHook('preClose', async () => closeChatSocket(ctx));
};
