import { parseIntegerText } from '../models/parse_rules';
import { isRecord } from '../utils/is_record';

/** What a conversation is opened with; fixed for the screen's life. */
export interface ChatScreenArguments {
  readonly shopId: number;
  readonly shopName: string;
  /** Path or address of the shop's picture; may be empty. */
  readonly shopAvatar: string;
  /** The session's key when the opener knows it; otherwise the screen opens or finds it. */
  readonly phien?: string | null;
}

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return null;
}

function integer(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  return typeof value === 'string' ? (parseIntegerText(value) ?? 0) : 0;
}

/**
 * The arguments of the chat route: a map naming a shop (`shopId`) or a session (`phien`) opens
 * that conversation; anything else (no arguments) opens the list of conversations. Values are
 * read leniently: an id may come as a text of digits.
 */
export function readChatScreenArguments(args: unknown): ChatScreenArguments | null {
  if (!isRecord(args)) return null;
  const map = args;
  const phien = text(map.phien);
  const known = phien !== null && phien !== '';
  if (map.shopId === undefined && !known) return null;
  return {
    shopId: integer(map.shopId),
    shopName: text(map.shopName) ?? '',
    shopAvatar: text(map.shopAvatar) ?? '',
    phien: known ? phien : null,
  };
}
