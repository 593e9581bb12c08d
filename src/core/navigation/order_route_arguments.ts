import { lenientInt } from '../models/parse_rules';
import { isRecord } from '../utils/is_record';

/** The orders screen's arguments (`RouteNames.orders`); without them it opens the first tab. */
export interface OrdersRouteArguments {
  readonly initialTab?: number;
}

/** The tab a screen opens on: its argument when it names a tab, else the first. */
export function initialTabOf(args: unknown): number {
  const value = isRecord(args) ? args.initialTab : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 5
    ? value
    : 0;
}

/** What the order detail is opened with. */
export interface OrderDetailArguments {
  readonly userId: number;
  /** The order's code, when it has one. */
  readonly maDon?: string;
  /** The order's id, when it reads as an integer. */
  readonly orderId?: number;
}

/**
 * Reads the detail route's arguments `{ userId, maDon, orderId }`: numbers may come as integer
 * texts; a code may come as a number. Anything unreadable counts as absent (the user id as 0).
 */
export function readOrderDetailArguments(args: unknown): OrderDetailArguments {
  if (!isRecord(args)) return { userId: 0 };
  const map = args;
  const whole = (value: unknown): number | null => {
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
    if (typeof value === 'string') return lenientInt(value);
    return null;
  };
  const maDon =
    typeof map.maDon === 'string'
      ? map.maDon
      : typeof map.maDon === 'number'
        ? String(map.maDon)
        : null;
  const orderId = whole(map.orderId);
  return {
    userId: whole(map.userId) ?? 0,
    ...(maDon === null ? {} : { maDon }),
    ...(orderId === null ? {} : { orderId }),
  };
}
