/**
 * What the success page's code card shows: one code, or the placement's code over one row per
 * order and their count.
 */
import { JsonReal } from '../../core/models/json';
import { textForm } from '../../core/models/parse_rules';
import { isRecord } from '../../core/utils/is_record';

/** The card's content. */
export type OrderCodes =
  | { readonly kind: 'single'; readonly code: string }
  | { readonly kind: 'several'; readonly heading: string; readonly rows: readonly string[] };

/** A code of any kind as its text: texts as they are, numbers as written; else null. */
function codeText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonReal) {
    return textForm(value);
  }
  return null;
}

/** An order's own code; null when the entry is not a map or has no readable `ma_don`. */
function entryCode(entry: unknown): string | null {
  return isRecord(entry) ? codeText(entry.ma_don) : null;
}

/**
 * One order: its own code (the placement's when it has none). Two or more: the placement's
 * code, then each order's code in list order (empty for an order without one). None: the
 * placement's code, which may be empty.
 */
export function orderCodes(maDon: string, orders: readonly unknown[] | null): OrderCodes {
  if (orders === null || orders.length === 0) return { kind: 'single', code: maDon };
  if (orders.length === 1) return { kind: 'single', code: entryCode(orders[0]) ?? maDon };
  return { kind: 'several', heading: maDon, rows: orders.map((entry) => entryCode(entry) ?? '') };
}
