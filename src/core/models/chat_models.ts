/**
 * The shop chat: `ChatSession` (one conversation with a shop), `ChatMessage` (one message of it)
 * and the records of the answers of the chat REST actions ("list_sessions", "get_messages",
 * "create_session", "send_message"), which carry no `data` member and are read from the top
 * level. Numeric fields are read by `stringInt` and never fail; text fields are strict.
 */
import { isJsonReal, isJsonObject, type JsonObject, type JsonValue } from './json';
import {
  readMapList,
  readNested,
  requireMap,
  strictRead,
  stringInt,
  valueAt,
  type Field,
} from './parse_rules';
import { recordClass } from './record_class';

/** The avatar path of a session or sender that has none. */
const DEFAULT_AVATAR = '/images/user.png';

export interface ChatSessionFields {
  readonly sessionId: number;
  /** The session key that every later chat action and the socket room use. */
  readonly phien: string;
  readonly shopId: number;
  readonly shopName: string;
  /** Path or address of the shop's avatar, unchanged. */
  readonly shopAvatar: string;
  readonly lastMessage: string | null;
  /** Time stamp of the last message; only compared. */
  readonly lastMessageTime: number;
  /** The last message's time as the server formats it for display. */
  readonly lastMessageFormatted: string;
  /** Messages the customer has not read. */
  readonly unreadCount: number;
}

export class ChatSession extends recordClass<ChatSessionFields>() {
  /** Fails when a text key holds another kind; the numeric keys never fail. */
  static fromJson(json: JsonValue): ChatSession {
    const map = requireMap(json, 'ChatSession');
    const at = (key: string): Field => valueAt(map, key);
    return new ChatSession({
      sessionId: stringInt(at('session_id')),
      phien: strictRead(at('phien'), 'string', 'phien') ?? '',
      shopId: stringInt(at('shop_id')),
      shopName: strictRead(at('shop_name'), 'string', 'shop_name') ?? '',
      shopAvatar: strictRead(at('shop_avatar'), 'string', 'shop_avatar') ?? DEFAULT_AVATAR,
      lastMessage: strictRead(at('last_message'), 'string', 'last_message'),
      lastMessageTime: stringInt(at('last_message_time')),
      lastMessageFormatted:
        strictRead(at('last_message_formatted'), 'string', 'last_message_formatted') ?? '',
      unreadCount: stringInt(at('unread_count_customer')),
    });
  }

  /**
   * The unread count goes under "unread_count", not the reader's "unread_count_customer": a
   * written session read back has an unread count of 0.
   */
  toJson(): JsonObject {
    return {
      session_id: this.sessionId,
      phien: this.phien,
      shop_id: this.shopId,
      shop_name: this.shopName,
      shop_avatar: this.shopAvatar,
      last_message: this.lastMessage,
      last_message_time: this.lastMessageTime,
      last_message_formatted: this.lastMessageFormatted,
      unread_count: this.unreadCount,
    };
  }
}

export interface ChatMessageFields {
  /** 0 when not given. */
  readonly id: number;
  readonly senderId: number;
  /** "customer" for the customer's own messages. */
  readonly senderType: string;
  readonly senderName: string;
  /** Path or address of the sender's avatar, unchanged. */
  readonly senderAvatar: string;
  readonly content: string;
  /** When it was sent, in seconds since the epoch. */
  readonly datePost: number;
  /** The sending time as the server formats it for display. */
  readonly dateFormatted: string;
  readonly isRead: boolean;
  /** The message is the customer's own, as the server says; screens may recompute it. */
  readonly isOwn: boolean;
}

/** Read: the number 1 (whole or real), the text "1" or JSON true; anything else is unread. */
function readFlag(value: Field): boolean {
  return (
    value === true ||
    value === 1 ||
    value === '1' ||
    (typeof value === 'bigint' && value === 1n) ||
    (isJsonReal(value) && value.value === 1)
  );
}

export class ChatMessage extends recordClass<ChatMessageFields>() {
  /** Fails when a text key holds another kind; numbers and flags never fail. */
  static fromJson(json: JsonValue): ChatMessage {
    const map = requireMap(json, 'ChatMessage');
    const at = (key: string): Field => valueAt(map, key);
    return new ChatMessage({
      id: stringInt(at('id')),
      senderId: stringInt(at('sender_id')),
      senderType: strictRead(at('sender_type'), 'string', 'sender_type') ?? '',
      senderName: strictRead(at('sender_name'), 'string', 'sender_name') ?? '',
      senderAvatar: strictRead(at('sender_avatar'), 'string', 'sender_avatar') ?? DEFAULT_AVATAR,
      content: strictRead(at('content'), 'string', 'content') ?? '',
      datePost: stringInt(at('date_post')),
      dateFormatted: strictRead(at('date_formatted'), 'string', 'date_formatted') ?? '',
      isRead: readFlag(at('is_read')),
      isOwn: at('is_own') === true,
    });
  }

  /** Reads back unchanged. */
  toJson(): JsonObject {
    return {
      id: this.id,
      sender_id: this.senderId,
      sender_type: this.senderType,
      sender_name: this.senderName,
      sender_avatar: this.senderAvatar,
      content: this.content,
      date_post: this.datePost,
      date_formatted: this.dateFormatted,
      is_read: this.isRead,
      is_own: this.isOwn,
    };
  }
}

/** "success": JSON true or false; missing reads as false. */
function success(map: JsonObject): boolean {
  return strictRead(valueAt(map, 'success'), 'bool', 'success') ?? false;
}

/** A list of records under `key`: an array of maps when not missing; missing gives none. */
function records<T>(map: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const list = strictRead(valueAt(map, key), 'list', key);
  return list === null ? [] : readMapList(list, key, read);
}

/** A key whose value is not kept but must be a map when present. */
function checkMap(map: JsonObject, key: string): void {
  strictRead(valueAt(map, key), 'map', key);
}

/** The answer of "list_sessions". */
export class ChatListResponse {
  constructor(readonly sessions: readonly ChatSession[]) {}

  /**
   * Fails on a "success" that is no flag, a "sessions" that is no list of maps, or a
   * "pagination" that is no map.
   */
  static fromJson(json: JsonValue): ChatListResponse {
    const map = requireMap(json, 'ChatListResponse');
    success(map);
    const sessions = records(map, 'sessions', ChatSession.fromJson);
    checkMap(map, 'pagination');
    return new ChatListResponse(sessions);
  }
}

/** The answer of "get_messages". */
export class ChatMessagesResponse {
  constructor(
    readonly success: boolean,
    readonly messages: readonly ChatMessage[],
  ) {}

  /**
   * Fails on a "success" that is no flag, a "messages" that is no list of maps, a "phien" that
   * is no text or a "pagination" that is no map.
   */
  static fromJson(json: JsonValue): ChatMessagesResponse {
    const map = requireMap(json, 'ChatMessagesResponse');
    const ok = success(map);
    const messages = records(map, 'messages', ChatMessage.fromJson);
    strictRead(valueAt(map, 'phien'), 'string', 'phien');
    checkMap(map, 'pagination');
    return new ChatMessagesResponse(ok, messages);
  }
}

/** The answer of "create_session": the key of the opened session. */
export class ChatSessionResponse {
  constructor(
    readonly success: boolean,
    readonly phien: string,
  ) {}

  /**
   * Fails on a "success" that is no flag, a "phien" that is no text or a "shop_info" that is no
   * map.
   */
  static fromJson(json: JsonValue): ChatSessionResponse {
    const map = requireMap(json, 'ChatSessionResponse');
    const ok = success(map);
    const phien = strictRead(valueAt(map, 'phien'), 'string', 'phien') ?? '';
    checkMap(map, 'shop_info');
    return new ChatSessionResponse(ok, phien);
  }
}

/** The answer of "send_message", with the sent message when the answer echoes it. */
export class ChatSendResponse {
  constructor(
    readonly success: boolean,
    readonly message: ChatMessage | null,
  ) {}

  /** Fails on a "success" that is no flag or an echoed message that cannot be read. */
  static fromJson(json: JsonValue): ChatSendResponse {
    const map = requireMap(json, 'ChatSendResponse');
    const ok = success(map);
    const echoed = valueAt(map, 'message');
    // A text here is a server notice, not a message.
    const message = isJsonObject(echoed)
      ? readNested('message', () => ChatMessage.fromJson(echoed))
      : null;
    return new ChatSendResponse(ok, message);
  }
}
