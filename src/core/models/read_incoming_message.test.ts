/*
 * Runs `readIncomingMessage` on hand-made events against one fixed conversation, clock and user.
 * The first table lists events that must become a `ChatMessage` and checks just the fields each
 * row names; the second lists events that must be turned away and checks the reason. Since the
 * clock is passed in through the context, the 5-second duplicate window and the fallback times
 * give the same result on each run.
 */
import { describe, expect, it } from 'vitest';
import { chatMessage } from '../../test/chat_doubles';
import { formatLocalDateTime } from '../utils/local_time';
import { demoCustomer } from '../../test/users';
import { ChatMessage } from './chat_models';
import type { JsonObject } from './json';
import { readIncomingMessage, type IncomingContext } from './read_incoming_message';

const customer = demoCustomer('/uploads/avatars/1001.png');
const PHIEN = 'phien_1001_31503';
/**
 * Noon-independent UTC instant, 1714546800000 ms. `NOW_S` is a whole 1714546800, so the reader's
 * `Math.floor` loses nothing and offsets from it are exact.
 */
const NOW_MS = Date.UTC(2024, 4, 1, 7, 0, 0);
const NOW_S = NOW_MS / 1000;

describe('an incoming event', () => {
  // The offsets sit on both sides of the duplicate window, which is strict: 4 s before or after
  // now counts as the same message, 5 s does not. The 600 s old entry can only match by its id 7.
  // The other three have id 0, which must never match another id 0.
  const listed = [
    chatMessage({ id: 7, content: 'Dạ còn ạ', datePost: NOW_S - 600 }),
    chatMessage({ id: 0, content: 'Chào shop', datePost: NOW_S - 4 }),
    chatMessage({ id: 0, content: 'Cảm ơn', datePost: NOW_S - 5 }),
    chatMessage({ id: 0, content: 'Hẹn gặp lại', datePost: NOW_S + 4 }),
  ];
  const context: IncomingContext = {
    phien: PHIEN,
    user: customer,
    messages: listed,
    nowMs: NOW_MS,
  };

  // Each row gives a title, the event and the expected part of the message. The two time fallbacks
  // differ: a missing `date_post` is read as the text '0' and stays 0, while 'x' fails to parse
  // and becomes `NOW_S`.
  it.each<[string, JsonObject, Partial<Record<keyof ChatMessage, unknown>>]>([
    [
      'a `message` map stands for the whole event',
      { message: { id: 9, content: 'Bên trong', sender_id: 31503 }, content: 'Bên ngoài', id: 1 },
      { id: 9, content: 'Bên trong', senderId: 31503, isOwn: false },
    ],
    [
      'a text `message` beats `content`',
      { message: 'Văn bản', content: 'Nội dung', id: 10 },
      { content: 'Văn bản', id: 10 },
    ],
    ['`content` without `message`', { content: 'Nội dung' }, { content: 'Nội dung' }],
    ['id 0 is never a duplicate by id', { id: 0, content: 'Mới' }, { id: 0 }],
    ['a message id as text', { message_id: '12', content: 'Mới' }, { id: 12 }],
    ['the same text posted 5 s ago is kept', { content: 'Cảm ơn' }, { content: 'Cảm ơn' }],
    ['no `date_post` is stored as 0', { content: 'Mới' }, { datePost: 0 }],
    [
      'a `date_post` that is no number is now',
      { content: 'Mới', date_post: 'x' },
      { datePost: NOW_S },
    ],
    [
      'a `date_post` as text',
      { content: 'Mới', date_post: '1714540000' },
      { datePost: 1714540000 },
    ],
    [
      'the own flag comes from the sender id, also given as text or as customer_id',
      { content: 'Mới', customer_id: '1001' },
      { senderId: 1001, isOwn: true },
    ],
    [
      'a sender id that does not parse is 0',
      { content: 'Mới', sender_id: 'shop' },
      { senderId: 0 },
    ],
    [
      'defaults of the sender',
      { content: 'Mới' },
      { senderType: 'customer', senderName: 'Unknown', senderAvatar: '', isRead: false },
    ],
    [
      'the time label: `time`, then `date_formatted`',
      { content: 'Mới', time: '14:05', date_formatted: '01/05/2024 14:05' },
      { dateFormatted: '14:05' },
    ],
    [
      'the time label without either is now',
      { content: 'Mới' },
      { dateFormatted: formatLocalDateTime(NOW_MS) },
    ],
    ['read as "1"', { content: 'Mới', is_read: '1' }, { isRead: true }],
    ['an event naming this session', { content: 'Mới', phien: PHIEN }, { content: 'Mới' }],
    [
      'a `message` map naming no session, inside an event naming this one',
      { phien: PHIEN, message: { content: 'Mới' } },
      { content: 'Mới' },
    ],
  ])('%s', (_case, event, expected) => {
    const result = readIncomingMessage(event, context);
    // Without this check a skipped event would pass unnoticed, because the `if` below, needed to
    // narrow the union, would simply not run.
    expect(result.kind).toBe('message');
    if (result.kind === 'message') expect(result.message).toMatchObject(expected);
  });

  // The reader's checks run in order: empty, other session, not text, duplicate. An empty
  // `message` map still replaces the whole event, so the outer `content` does not rescue it.
  it.each<[string, JsonObject, string]>([
    ['a listed id', { id: 7, content: 'Khác' }, 'duplicate'],
    ['a listed id as text', { id: '7', content: 'Khác' }, 'duplicate'],
    ['the same text posted 4 s ago', { content: 'Chào shop' }, 'duplicate'],
    ['the same text posted 4 s from now', { content: 'Hẹn gặp lại' }, 'duplicate'],
    ['an empty event', {}, 'empty'],
    ['an empty `message` map', { message: {}, content: 'Bên ngoài' }, 'empty'],
    ['another session', { content: 'Mới', phien: 'phien_1001_31504' }, 'otherSession'],
    [
      'another session inside the `message` map',
      { message: { content: 'Mới', phien: 'phien_1001_31504' } },
      'otherSession',
    ],
    ['a content that is no text', { content: 5 }, 'notText'],
  ])('%s is skipped', (_case, event, kind) => {
    expect(readIncomingMessage(event, context).kind).toBe(kind);
  });

  it('counts as own only with a signed-in user', () => {
    // 1001 is the id that counts as own in the table above; here just the user is taken away.
    const result = readIncomingMessage(
      { content: 'Mới', sender_id: 1001 },
      { ...context, user: null },
    );
    expect(result.kind === 'message' && result.message.isOwn).toBe(false);
  });
});
