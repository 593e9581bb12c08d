/**
 * The unread figures of the home header: the text of a badge, the notification count read from
 * the notifications answer and the chat count summed over the chat sessions.
 */
import { isJsonObject, type JsonObject } from '../models/json';
import type { ChatSession } from '../models/chat_models';
import { lenientInt } from '../models/parse_rules';

/** The largest count a badge spells out; above it the badge reads "99+". */
const BADGE_MAX = 99;

/** The badge of a count: none for 0 (or less), the digits up to 99, "99+" above. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
}

/**
 * `unread_count` of the answer's `data`; 0 when there is no answer (the request failed), no
 * `data` object or no count in it.
 */
export function notificationUnreadCount(answer: JsonObject | null): number {
  const data = answer?.data;
  if (!isJsonObject(data)) return 0;
  return lenientInt(data.unread_count, 0);
}

/**
 * The customer's unread chat messages. A shop may appear in several sessions; only its session
 * with the latest message counts, and of two with the same time the one listed first.
 */
export function chatUnreadCount(sessions: readonly ChatSession[]): number {
  const latest = new Map<number, ChatSession>();
  for (const session of sessions) {
    const kept = latest.get(session.shopId);
    if (kept === undefined || session.lastMessageTime > kept.lastMessageTime) {
      latest.set(session.shopId, session);
    }
  }
  let total = 0;
  for (const session of latest.values()) total += session.unreadCount;
  return total;
}
