/**
 * The purchase history's rules: every order of the user in one request, led by the orders still
 * under way, newest first within each group.
 */
import type { JsonObject } from '../../core/models/json';
import type { ApiService } from '../../core/services/api_service';
import { ordersOfAnswer, textOf, toInt } from '../shared/order_cards/order_texts';

/** One request stands for all orders: the history has no pages. */
export const ALL_ORDERS_LIMIT = 999_999;

/** Why the history is missing: the server gave no usable answer. */
export const ALL_ORDERS_UNREADABLE = 'Không nhận được dữ liệu đơn hàng';

/**
 * The history's group of an order by its `status` alone (`trangthai` is not read): 1 for 0, 1
 * and 2, 2 for 5 (to rate), 3 for every other status and for an order without a usable one.
 */
export function historyGroup(order: JsonObject): 1 | 2 | 3 {
  const status = toInt(order.status);
  if (status === 0 || status === 1 || status === 2) return 1;
  return status === 5 ? 2 : 3;
}

/** The groups in order, each newest first by `date_post` (one that reads as no integer is 0). */
export function sortOrders(orders: readonly JsonObject[]): JsonObject[] {
  const posted = (order: JsonObject): number => toInt(order.date_post) ?? 0;
  const groups: JsonObject[][] = [[], [], []];
  for (const order of orders) groups[historyGroup(order) - 1]?.push(order);
  return groups.flatMap((group) => group.sort((a, b) => posted(b) - posted(a)));
}

/**
 * Every order of the user, sorted. A request that fails or is refused throws with its reason,
 * so that a failure is never shown as an account without orders.
 */
export async function loadAllOrders(
  api: Pick<ApiService, 'getOrdersList'>,
  userId: number,
): Promise<JsonObject[]> {
  const answer = await api.getOrdersList({ userId, page: 1, limit: ALL_ORDERS_LIMIT });
  if (answer === null) throw new Error(ALL_ORDERS_UNREADABLE);
  if (answer.success === false) {
    const message = textOf(answer.message);
    throw new Error(message === '' ? ALL_ORDERS_UNREADABLE : message);
  }
  return sortOrders(ordersOfAnswer(answer));
}
