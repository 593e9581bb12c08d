import { ChatMessage } from './chat_models';
import { isJsonObject, type JsonObject } from './json';
import { firstPresent, parseIntegerText, textFormOrNull, valueAt, type Field } from './parse_rules';
import type { User } from './user';
import { formatLocalDateTime } from '../utils/local_time';

/** Two messages of the same text less than this apart (in seconds) are one message. */
const DUPLICATE_WINDOW_S = 5;

export interface IncomingContext {
  /** The conversation's session. */
  readonly phien: string | null;
  /** The signed-in user, whose messages are the own ones. */
  readonly user: User | null;
  /** The messages shown, against which duplicates are found. */
  readonly messages: readonly ChatMessage[];
  /** Now, in milliseconds since the epoch. */
  readonly nowMs: number;
}

export type IncomingResult =
  | { readonly kind: 'message'; readonly message: ChatMessage }
  | { readonly kind: 'empty' }
  | { readonly kind: 'otherSession' }
  | { readonly kind: 'notText' }
  | {
      readonly kind: 'duplicate';
      readonly content: string;
      readonly id: number;
      readonly isOwn: boolean;
      readonly senderId: number;
    };

/** The value's text form read as an integer; 0 when it is missing or does not parse. */
function integerOf(value: Field): number {
  return parseIntegerText(textFormOrNull(value) ?? '0') ?? 0;
}

function readFlag(value: Field): boolean {
  return value === true || value === 1 || value === '1' || value === 1n;
}

/**
 * A "server_send_message" event as a message of this conversation, or why it is not one. A
 * `message` that is a map stands for the whole event. An event naming another session belongs
 * to another conversation (the endpoint may send every conversation's messages to every
 * connection); one naming none is taken as this one's. Duplicates of a listed message are
 * skipped: the same id (from 1), or the same text posted less than 5 s from now.
 */
export function readIncomingMessage(event: JsonObject, context: IncomingContext): IncomingResult {
  const inner = event.message;
  const data: JsonObject = isJsonObject(inner) ? { ...inner } : event;
  if (Object.keys(data).length === 0) return { kind: 'empty' };

  const phien = textFormOrNull(valueAt(data, 'phien')) ?? textFormOrNull(valueAt(event, 'phien'));
  if (phien !== null && phien !== '' && phien !== context.phien) return { kind: 'otherSession' };

  const senderId = integerOf(firstPresent(data, ['sender_id', 'customer_id']));
  const isOwn = context.user !== null && senderId === context.user.userId;
  const message = valueAt(data, 'message');
  const content =
    typeof message === 'string' ? message : (firstPresent(data, ['content', 'message']) ?? '');
  if (typeof content !== 'string') return { kind: 'notText' };
  const timeLabel =
    textFormOrNull(firstPresent(data, ['time', 'date_formatted'])) ??
    formatLocalDateTime(context.nowMs);
  const id = integerOf(firstPresent(data, ['id', 'message_id']));
  const nowS = Math.floor(context.nowMs / 1000);

  const sameId = id >= 1 && context.messages.some((listed) => listed.id === id);
  const sameText = context.messages.some(
    (listed) => listed.content === content && Math.abs(listed.datePost - nowS) < DUPLICATE_WINDOW_S,
  );
  if (sameId || sameText) return { kind: 'duplicate', content, id, isOwn, senderId };

  const datePost = textFormOrNull(valueAt(data, 'date_post')) ?? '0';
  return {
    kind: 'message',
    message: new ChatMessage({
      id,
      senderId,
      senderType: textFormOrNull(valueAt(data, 'sender_type')) ?? 'customer',
      senderName: textFormOrNull(valueAt(data, 'sender_name')) ?? 'Unknown',
      senderAvatar: textFormOrNull(valueAt(data, 'sender_avatar')) ?? '',
      content,
      datePost: parseIntegerText(datePost) ?? nowS,
      dateFormatted: timeLabel,
      isRead: readFlag(valueAt(data, 'is_read')),
      isOwn,
    }),
  };
}
