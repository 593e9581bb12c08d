import { isJsonObject } from '../../core/models/json';
import type { ApiService } from '../../core/services/api_service';
import {
  envelopeMessage,
  SavedProductsController,
  type SavedListAnswer,
  type SavedProductsDeps,
} from '../shared/saved_products/saved_products_controller';
import { PurchasedProduct } from './models/purchased_product';

export const PURCHASED_SIGNED_OUT = 'Vui lòng đăng nhập để xem sản phẩm đã mua';
export const PURCHASED_FAILED = 'Không thể tải danh sách sản phẩm đã mua';

/** The orders whose lines are listed: delivered, awaiting the buyer's review. */
export const PURCHASED_ORDER_STATUS = 5;
/** The one page of orders asked for. */
export const PURCHASED_ORDER_LIMIT = 50;

export type PurchasesApi = Pick<ApiService, 'getOrdersList'>;

/**
 * The first 50 delivered orders as rows: one record per line of each order's `products`, in the
 * server's order, nothing merged or sorted (a product bought twice is two rows). An order without
 * `products` adds nothing; a line that cannot be read fails the whole answer. The title count is
 * the number of rows.
 */
export async function fetchPurchases(
  api: PurchasesApi,
  userId: number,
): Promise<SavedListAnswer<PurchasedProduct>> {
  const envelope = await api.getOrdersList({
    userId,
    page: 1,
    limit: PURCHASED_ORDER_LIMIT,
    status: PURCHASED_ORDER_STATUS,
  });
  if (envelope === null || envelope.success !== true) {
    return { kind: 'failed', message: envelopeMessage(envelope) };
  }
  const data = isJsonObject(envelope.data) ? envelope.data : {};
  const orders = Array.isArray(data.orders) ? data.orders : [];
  const items: PurchasedProduct[] = [];
  for (const order of orders) {
    const lines = isJsonObject(order) ? order.products : undefined;
    if (!Array.isArray(lines)) continue;
    for (const line of lines) items.push(PurchasedProduct.fromOrderProduct(line, order));
  }
  return { kind: 'list', items, total: 'rows' };
}

/** The purchased-products screen's list. */
export function purchasedProductsController(
  deps: Omit<SavedProductsDeps<PurchasedProduct>, 'fetch' | 'texts'> & { api: PurchasesApi },
): SavedProductsController<PurchasedProduct> {
  return new SavedProductsController({
    ...deps,
    fetch: (userId) => fetchPurchases(deps.api, userId),
    texts: { signedOut: PURCHASED_SIGNED_OUT, failed: PURCHASED_FAILED },
  });
}
