import type { RouteModule } from '../context';
import { catalogue } from '../catalogue';
import type { CatalogueProduct } from '../catalogue_records';
import { sendJson } from '../envelope';
import { idOf, intOf, jsonBody } from '../fields';
import { orderLineOf, sessionStateOf, type DeliveryInfo } from '../session_state';

/** At most this many orders per call, so that a mistaken count cannot stall the stand-in. */
const MAX_ADDED = 1000;

/**
 * POST /__control/orders {user_id, count, statuses}: adds `count` orders to the user, the i-th
 * in `statuses[i % statuses.length]`. They become the user's newest orders, listed in the order
 * added (the first one first), so a test can push the seeded orders past the first page of
 * "/v1/orders_list". Each holds one catalogue product, ships to the user's default address and
 * costs 30,000 shipping. Answers the added orders' `id`, `ma_don` and `status`.
 */
export const orderControlRoutes: RouteModule = (app, ctx) => {
  const state = sessionStateOf(ctx);

  app.post('/__control/orders', async (request, reply) => {
    const body = jsonBody(request);
    const userId = idOf(body.user_id);
    const count = intOf(body.count);
    const statuses = Array.isArray(body.statuses) ? body.statuses.map(intOf) : [];
    if (userId === null || state.userById(userId) === undefined) {
      return sendJson(reply, { ok: false, error: 'user_id must name a user' }, 400);
    }
    if (count === null || count < 1 || count > MAX_ADDED) {
      return sendJson(reply, { ok: false, error: `count must be 1 to ${MAX_ADDED}` }, 400);
    }
    if (statuses.length === 0 || statuses.some((status) => status === null)) {
      return sendJson(reply, { ok: false, error: 'statuses must be a list of integers' }, 400);
    }
    const address = state.defaultAddressOf(userId);
    const customer: DeliveryInfo = {
      hoTen: address?.hoTen ?? 'Khách hàng',
      dienThoai: address?.dienThoai ?? '0900000000',
      email: address?.email ?? '',
      diaChi: address?.diaChi ?? '1 Phố Quán Thánh',
      tinh: address?.tinh ?? 1,
      huyen: address?.huyen ?? 1,
      xa: address?.xa ?? 103,
    };
    const products = catalogue().products;
    const own = state.ordersOf(userId);
    // Newer than every order of the user, one millisecond apart, the first added the newest.
    const newest = Math.max(Date.now(), (own[0]?.createdAt ?? 0) + 1);
    const added = [];
    for (let i = 0; i < count; i += 1) {
      const at = newest + (count - i);
      const product = products[(own.length + i) % products.length] as CatalogueProduct;
      const order = state.addOrder({
        userId,
        status: statuses[i % statuses.length] as number,
        createdAt: at,
        updatedAt: at,
        lines: [orderLineOf(product, 1)],
        phiShip: 30000,
        shipSupport: 0,
        voucherTmdt: 0,
        couponCode: '',
        giam: 0,
        shippingProvider: 'Mirak Express',
        paymentMethod: 'COD',
        customer,
        cancelReason: null,
      });
      added.push({ id: order.id, ma_don: order.maDon, status: order.status });
    }
    return sendJson(reply, { ok: true, orders: added });
  });
};
