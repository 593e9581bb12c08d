import { describe, expect, it } from 'vitest';
import { ChatSession } from '../models/chat_models';
import { JsonReal, type JsonObject } from '../models/json';
import { badgeText, chatUnreadCount, notificationUnreadCount } from './unread_counts';

/** A session of a shop at a time with the customer's unread messages. */
function session(shopId: number, time: number, unread: number): ChatSession {
  return ChatSession.fromJson({
    session_id: shopId * 1000 + time,
    phien: `phien_${shopId}_${time}`,
    shop_id: shopId,
    last_message_time: time,
    unread_count_customer: unread,
  });
}

describe('badgeText', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%d shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('notificationUnreadCount', () => {
  it.each<[string, JsonObject | null, number]>([
    ['the count of data', { success: true, data: { unread_count: 4 } }, 4],
    ['a count given as text', { success: true, data: { unread_count: '12' } }, 12],
    ['no answer', null, 0],
    ['no data', { success: false, message: 'Lỗi' }, 0],
    ['data that is no object', { success: true, data: 'x' }, 0],
    ['no count', { success: true, data: { notifications: [] } }, 0],
    ['a null count', { success: true, data: { unread_count: null } }, 0],
    [
      'a count that is no whole number',
      { success: true, data: { unread_count: new JsonReal(2.5) } },
      0,
    ],
  ])('%s gives %d', (_case, answer, count) => {
    expect(notificationUnreadCount(answer)).toBe(count);
  });
});

describe('chatUnreadCount', () => {
  it.each<[string, ChatSession[], number]>([
    ['no sessions', [], 0],
    ['one session per shop: all count', [session(5, 100, 3), session(7, 50, 4)], 7],
    [
      'a shop twice: only its latest session counts',
      [session(5, 100, 3), session(5, 200, 1), session(7, 50, 4)],
      5,
    ],
    ['the latest first in the list', [session(5, 200, 1), session(5, 100, 3)], 1],
    ['equal times keep the first listed', [session(5, 100, 3), session(5, 100, 9)], 3],
    [
      'a later equal time does not replace the latest',
      [session(5, 100, 2), session(5, 300, 6), session(5, 300, 1)],
      6,
    ],
  ])('%s', (_case, sessions, count) => {
    expect(chatUnreadCount(sessions)).toBe(count);
  });
});
