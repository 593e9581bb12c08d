import type { JsonObject } from '../models/json';
import { isRecord } from '../utils/is_record';

/**
 * What "/order/success" is opened with: the placed order's `ma_don`, its `orders` and the
 * `summary` (the last is not shown).
 */
export type OrderSuccessRouteArguments = JsonObject;

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return String(value);
}

export interface OrderSuccessArguments {
  /** `ma_don` as text; empty when the arguments or the key are missing. */
  readonly orderCode: string;
  /** `orders` when it is a list, else null. */
  readonly orders: readonly unknown[] | null;
}

/**
 * Reads the arguments of "/order/success": a map of `ma_don`, `orders` and `summary` (the last
 * is not passed on). Anything else reads as no arguments.
 */
export function orderSuccessArguments(args: unknown): OrderSuccessArguments {
  if (!isRecord(args)) return { orderCode: '', orders: null };
  const orders = args.orders;
  return { orderCode: asText(args.ma_don), orders: Array.isArray(orders) ? orders : null };
}
