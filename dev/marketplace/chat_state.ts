/**
 * The stand-in's shop chat: sessions between a customer and a shop, identified by their `phien`,
 * and the messages of each. Seeded at start and again at every control reset; one state per
 * running stand-in, shared by the chat routes and the chat socket through `chatStateOf(ctx)`.
 */
import { randomBytes } from 'node:crypto';
import type { Server as SocketServer } from 'socket.io';
import { catalogue } from './catalogue';
import type { CatalogueShop } from './catalogue_records';
import type { MarketplaceContext } from './context';
import { formatDateTime } from './session_state';

export type SenderType = 'customer' | 'shop';

export interface ChatSessionRecord {
  readonly id: number;
  readonly phien: string;
  readonly userId: number;
  readonly shopId: number;
  readonly createdAt: number;
  /** Shop messages the customer has not read. */
  unreadCustomer: number;
}

export interface ChatMessageRecord {
  readonly id: number;
  readonly sessionId: number;
  readonly senderId: number;
  readonly senderType: SenderType;
  readonly content: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
  isRead: boolean;
}

/** The demo account (see session_state.ts) and the shops it has talked to. */
const DEMO_USER_ID = 1001;
const SEED_TIME = Date.UTC(2024, 4, 1, 2, 30);
const MINUTE_MS = 60 * 1000;

const SEED_CONVERSATIONS: ReadonlyArray<{
  readonly shopId: number;
  readonly phien: string;
  readonly lines: ReadonlyArray<readonly [SenderType, string]>;
}> = [
  {
    shopId: 31503,
    phien: 'phien_1001_31503',
    lines: [
      ['customer', 'Shop ơi, áo này còn size M không ạ?'],
      ['shop', 'Dạ còn ạ, bạn đặt hàng giúp shop nhé!'],
      ['shop', 'Hôm nay shop có mã giảm giá 10% cho đơn từ 200.000đ ạ.'],
    ],
  },
  {
    shopId: 31504,
    phien: 'phien_1001_31504',
    lines: [
      ['customer', 'Bao lâu thì giao tới Hà Nội vậy shop?'],
      ['shop', 'Dạ khoảng 2 đến 3 ngày ạ.'],
      ['customer', 'Cảm ơn shop!'],
    ],
  },
];

export class ChatState {
  sessions: ChatSessionRecord[] = [];
  messages: ChatMessageRecord[] = [];
  /** The Socket.IO server of the chat endpoint, once attached to the HTTP server. */
  io: SocketServer | null = null;
  /** Gives the HTTP server back the listeners it had before the chat endpoint was attached. */
  detachSocket: (() => void) | null = null;
  /** False while the chat endpoint refuses every connection (a control switch of the tests). */
  socketAccepting = true;

  private nextSessionId = 0;
  private nextMessageId = 0;

  constructor() {
    this.reseed();
  }

  reseed(): void {
    this.socketAccepting = true;
    this.sessions = [];
    this.messages = [];
    this.nextSessionId = 500;
    this.nextMessageId = 7000;
    SEED_CONVERSATIONS.forEach((conversation, index) => {
      const session = this.addSession(
        DEMO_USER_ID,
        conversation.shopId,
        conversation.phien,
        SEED_TIME - (index + 1) * 60 * MINUTE_MS,
      );
      conversation.lines.forEach(([sender, content], line) => {
        const message = this.addMessage(
          session,
          sender,
          content,
          session.createdAt + (line + 1) * MINUTE_MS,
        );
        // The seeded conversations have been read up to their last shop message but one.
        message.isRead = sender === 'customer' || line < conversation.lines.length - 1;
      });
      session.unreadCustomer = this.messagesOf(session).filter(
        (message) => message.senderType === 'shop' && !message.isRead,
      ).length;
    });
  }

  sessionByPhien(phien: string): ChatSessionRecord | undefined {
    return this.sessions.find((session) => session.phien === phien);
  }

  sessionOf(userId: number, shopId: number): ChatSessionRecord | undefined {
    return this.sessions.find((session) => session.userId === userId && session.shopId === shopId);
  }

  /** The user's sessions, the one with the latest message first. */
  sessionsOfUser(userId: number): ChatSessionRecord[] {
    return this.sessions
      .filter((session) => session.userId === userId)
      .sort((a, b) => this.lastActivity(b) - this.lastActivity(a) || b.id - a.id);
  }

  /** The session's messages, oldest first. */
  messagesOf(session: ChatSessionRecord): ChatMessageRecord[] {
    return this.messages.filter((message) => message.sessionId === session.id);
  }

  lastMessageOf(session: ChatSessionRecord): ChatMessageRecord | undefined {
    return this.messagesOf(session).at(-1);
  }

  /** A new session; its `phien` is random unless given (the seeded ones are fixed). */
  addSession(userId: number, shopId: number, phien?: string, at = Date.now()): ChatSessionRecord {
    const session: ChatSessionRecord = {
      id: (this.nextSessionId += 1),
      phien: phien ?? `phien_${randomBytes(9).toString('hex')}`,
      userId,
      shopId,
      createdAt: at,
      unreadCustomer: 0,
    };
    this.sessions.push(session);
    return session;
  }

  addMessage(
    session: ChatSessionRecord,
    senderType: SenderType,
    content: string,
    at = Date.now(),
  ): ChatMessageRecord {
    const message: ChatMessageRecord = {
      id: (this.nextMessageId += 1),
      sessionId: session.id,
      senderId: senderType === 'customer' ? session.userId : session.shopId,
      senderType,
      content,
      at,
      isRead: senderType === 'customer',
    };
    this.messages.push(message);
    if (senderType === 'shop') session.unreadCustomer += 1;
    return message;
  }

  /** Marks the shop's messages of the session read. */
  resetUnread(session: ChatSessionRecord): void {
    session.unreadCustomer = 0;
    for (const message of this.messagesOf(session)) message.isRead = true;
  }

  deleteSession(session: ChatSessionRecord): void {
    this.sessions = this.sessions.filter((candidate) => candidate !== session);
    this.messages = this.messages.filter((message) => message.sessionId !== session.id);
  }

  /**
   * The stored message that a live "client_send_message" relays: the latest of that sender in
   * that session with the same text, sent within the last minute (the app stores each message
   * through the REST action before it sends it on the socket).
   */
  storedCopyOf(
    session: ChatSessionRecord,
    senderId: number,
    content: string,
    now = Date.now(),
  ): ChatMessageRecord | undefined {
    return this.messagesOf(session)
      .filter(
        (message) =>
          message.senderId === senderId &&
          message.content === content &&
          now - message.at <= MINUTE_MS,
      )
      .at(-1);
  }

  private lastActivity(session: ChatSessionRecord): number {
    return this.lastMessageOf(session)?.at ?? session.createdAt;
  }
}

// ---------------------------------------------------------------------------------------------
// The shapes the chat actions answer with

const seconds = (ms: number): number => Math.floor(ms / 1000);

function shopOf(session: ChatSessionRecord): CatalogueShop | undefined {
  return catalogue().shopById(session.shopId);
}

export function shopInfoJson(shop: CatalogueShop): Record<string, unknown> {
  return {
    shop_id: shop.shop_id,
    shop_name: shop.name,
    shop_avatar: shop.avatar,
    username: shop.username,
  };
}

export function messageJson(state: ChatState, message: ChatMessageRecord): Record<string, unknown> {
  const session = state.sessions.find((candidate) => candidate.id === message.sessionId);
  const shop = session === undefined ? undefined : shopOf(session);
  const fromShop = message.senderType === 'shop';
  return {
    id: message.id,
    session_id: message.sessionId,
    phien: session?.phien ?? '',
    sender_id: message.senderId,
    sender_type: message.senderType,
    sender_name: fromShop ? (shop?.name ?? 'Shop') : 'Bạn',
    sender_avatar: fromShop ? (shop?.avatar ?? '/images/user.png') : '/images/user.png',
    content: message.content,
    date_post: seconds(message.at),
    date_formatted: formatDateTime(message.at),
    is_read: message.isRead ? 1 : 0,
    is_own: !fromShop,
  };
}

export function sessionJson(state: ChatState, session: ChatSessionRecord): Record<string, unknown> {
  const shop = shopOf(session);
  const last = state.lastMessageOf(session);
  const at = last?.at ?? session.createdAt;
  return {
    session_id: session.id,
    phien: session.phien,
    shop_id: session.shopId,
    shop_name: shop?.name ?? `Shop ${session.shopId}`,
    shop_avatar: shop?.avatar ?? '/images/user.png',
    last_message: last?.content ?? null,
    last_message_time: seconds(at),
    last_message_formatted: formatDateTime(at),
    unread_count_customer: session.unreadCustomer,
  };
}

const states = new WeakMap<MarketplaceContext, ChatState>();

/** The chat state of a running stand-in, created (and hooked to resets) on first use. */
export function chatStateOf(ctx: MarketplaceContext): ChatState {
  let state = states.get(ctx);
  if (state === undefined) {
    const created = new ChatState();
    ctx.onReset(() => created.reseed());
    states.set(ctx, created);
    state = created;
  }
  return state;
}
