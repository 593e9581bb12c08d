/*
 * Serves the buyer's path from cart line to order over one session state that all the handlers
 * share. Each handler resolves the user first or close to it, validates its input into plain
 * values, and only then calls the state or changes an order, so a refused request leaves the
 * orders as they were. Placement creates the orders; the list and detail read them back through
 * `orderJson`, while cancellation and address change edit the found order in place, gated by its
 * `status`. Statuses in use here are 0 at placement, 1 once confirmed, 3 for a requested
 * cancellation and 4 for a cancelled order.
 */
import type { RouteModule } from '../context';
import { catalogue } from '../catalogue';
import { fail, ok } from '../envelope';
import { formFields, idOf, intOf, jsonBody, queryOf, requiredText, textOf } from '../fields';
import {
  formatMoney,
  requireUser,
  sessionStateOf,
  orderLineOf,
  type OrderLine,
} from '../session_state';

/** A number of đồng from a form field: decimal digits, 0 when absent. */
function amountOf(value: string | undefined): number | null {
  // An empty form field counts as absent, so a blank discount box means 0 and not a refusal.
  if (value === undefined || value === '') return 0;
  const amount = intOf(value);
  // A negative number becomes null just as unreadable text does, so callers need one test for a
  // refusal; 0 stays a valid amount and must not be tested by truthiness.
  return amount !== null && amount >= 0 ? amount : null;
}

/**
 * The buying road: cart lines reported by the app, shipping quotes, order placement (multipart),
 * the order list and detail, cancellation requests and the address change of an order. Orders
 * are stored in the session state; a placement makes one order per shop of its lines, and a
 * placement it refuses is answered with status 200 and `success` false, its message for the buyer.
 */
export const orderRoutes: RouteModule = (app, ctx) => {
  // Taken once at registration; the handlers below close over this one object, which is how an
  // order placed by one request is found by the next.
  const state = sessionStateOf(ctx);

  app.post('/v1/add_to_cart', async (request, reply) => {
    const body = jsonBody(request);
    const user = requireUser(state, reply, body.user_id);
    // On null the refusal has already been sent, so the handler returns `reply` to tell Fastify
    // that the response is taken care of. Sending again here would answer twice.
    if (user === null) return reply;
    const productId = idOf(body.product_id);
    const quantity = idOf(body.quantity);
    // A missing or null variant is stored as the empty string; null is left to mean a variant that
    // was sent but is not text, which is refused below.
    const variant = body.variant === undefined || body.variant === null ? '' : textOf(body.variant);
    if (productId === null || quantity === null || variant === null) {
      return fail(reply, 'Thông tin sản phẩm không hợp lệ', 400);
    }
    if (catalogue().productById(productId) === undefined) {
      return fail(reply, 'Không tìm thấy sản phẩm', 404);
    }
    const line = state.addCartLine(user.id, productId, quantity, variant);
    return ok(
      reply,
      {
        id: line.id,
        user_id: user.id,
        product_id: productId,
        quantity,
        variant,
      },
      { message: 'Đã ghi nhận sản phẩm vào giỏ hàng' },
    );
  });

  app.post('/v1/shipping_quote', async (request, reply) => {
    const body = jsonBody(request);
    const user = requireUser(state, reply, body.user_id);
    if (user === null) return reply;
    const raw = body.items;
    if (!Array.isArray(raw) || raw.length === 0) {
      return fail(reply, 'Danh sách sản phẩm không hợp lệ', 400);
    }
    const items: Array<{ productId: number; quantity: number; price: number | null }> = [];
    for (const item of raw as unknown[]) {
      // An entry that is not an object is read as an empty one, so looking up its fields cannot
      // throw and the checks below deal with it.
      const fields = (typeof item === 'object' && item !== null ? item : {}) as Record<
        string,
        unknown
      >;
      const productId = idOf(fields.product_id);
      const quantity = idOf(fields.quantity);
      // Null stands for two cases here: no price sent, which is allowed, and a price that could
      // not be read. The condition below looks at `fields.price` again to tell them apart.
      const price = fields.price === undefined ? null : intOf(fields.price);
      if (
        productId === null ||
        quantity === null ||
        (fields.price !== undefined && price === null)
      ) {
        return fail(reply, 'Danh sách sản phẩm không hợp lệ', 400);
      }
      items.push({ productId, quantity, price });
    }
    // The quote goes to the stored default address, not to one in the request, so a user without
    // an address gets 422 even when the items are fine.
    const destination = state.defaultAddressOf(user.id);
    if (destination === undefined) {
      return fail(reply, 'Vui lòng thêm địa chỉ nhận hàng để tính phí vận chuyển', 422);
    }
    const quote = state.shippingQuote(user.id, items, destination);
    // One item that cannot be quoted refuses the whole quote; no partial quote is returned.
    if (quote === null) return fail(reply, 'Có sản phẩm không còn bán', 404);
    return ok(reply, quote);
  });

  app.post('/v1/create_order', { config: { auth: 'optional' } }, async (request, reply) => {
    if (!request.isMultipart()) return fail(reply, 'Yêu cầu phải gửi dạng multipart');
    const form = formFields(request);
    const user = requireUser(state, reply, form.user_id);
    if (user === null) return reply;
    const hoTen = requiredText(form.ho_ten);
    const dienThoai = requiredText(form.dien_thoai);
    const diaChi = requiredText(form.dia_chi);
    const tinh = idOf(form.tinh);
    const huyen = idOf(form.huyen);
    // The ward is optional at placement. Null covers both absent and unreadable, so the check
    // below also asks whether `form.xa` was sent at all.
    const xa = form.xa === undefined ? null : idOf(form.xa);
    if (hoTen === null || dienThoai === null || diaChi === null) {
      return fail(reply, 'Vui lòng nhập đầy đủ thông tin người nhận');
    }
    // With a ward, province, district and ward must resolve together; without one, only the
    // district within its province is checked. The null tests come first so that the lookups
    // receive numbers.
    if (
      tinh === null ||
      huyen === null ||
      (form.xa !== undefined && xa === null) ||
      (xa !== null ? state.place(tinh, huyen, xa) === null : !state.hasDistrict(tinh, huyen))
    ) {
      return fail(reply, 'Địa chỉ nhận hàng không hợp lệ');
    }
    const amounts = ['giam', 'voucher_tmdt', 'phi_ship', 'ship_support'].map((key) =>
      amountOf(form[key]),
    );
    // The names must stay in the same order as the keys listed above, since the amounts are
    // matched by position alone.
    const [giam, voucherTmdt, phiShip, shipSupport] = amounts;
    // The loose `== null` catches the null of a refused amount as well as the undefined that the
    // array type may allow, while letting 0 through.
    if (giam == null || voucherTmdt == null || phiShip == null || shipSupport == null) {
      return fail(reply, 'Số tiền không hợp lệ');
    }
    let parsed: unknown;
    try {
      // A missing `sanpham` is parsed as an empty string, which throws, so it ends in the same
      // refusal as malformed JSON or an empty list.
      parsed = JSON.parse(form.sanpham ?? '');
    } catch {
      parsed = null;
    }
    if (!Array.isArray(parsed) || parsed.length === 0) {
      return fail(reply, 'Đơn hàng không có sản phẩm');
    }
    // A Map keeps insertion order, so shops are ordered by their first line. Lines of shops 7, 3,
    // 7 give two orders: shop 7 with two lines, then shop 3 with one. That order also decides
    // which order carries the fees.
    const linesByShop = new Map<number, OrderLine[]>();
    for (const entry of parsed as unknown[]) {
      const item = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
        string,
        unknown
      >;
      const productId = idOf(item.id);
      const quantity = idOf(item.quantity);
      const price = intOf(item.gia_moi);
      if (productId === null || quantity === null || price === null || price < 0) {
        return fail(reply, 'Sản phẩm trong đơn hàng không hợp lệ');
      }
      const product = catalogue().productById(productId);
      if (product === undefined) return fail(reply, `Sản phẩm ${productId} không còn bán`);
      // The line as the buyer saw it: its name, picture and price; the shop is the product's.
      const shopId = product.shop;
      const lines = linesByShop.get(shopId) ?? [];
      // The spread has to come first: the fields after it replace the catalogue values with what
      // the form sent, falling back to the catalogue when name or picture is not text.
      lines.push({
        ...orderLineOf(product, quantity),
        name: textOf(item.tieu_de) ?? product.tieu_de,
        image: textOf(item.anh_chinh) ?? product.minh_hoa,
        color: '',
        size: '',
        price,
      });
      linesByShop.set(shopId, lines);
    }
    // One timestamp is used for the whole placement, so its orders share `createdAt` and the group
    // code below is made from the same moment.
    const now = Date.now();
    const provider = requiredText(form.shipping_provider) ?? 'Mirak Express';
    // Storing starts only after the whole form and each line have passed, so a bad third line
    // cannot leave the first two behind as orders. With `phi_ship` 30000 and two shops, the first
    // order gets 30000 and the second 0, so adding up the orders counts the fee once.
    const created = [...linesByShop.values()].map((lines, index) =>
      state.addOrder({
        userId: user.id,
        status: 0,
        createdAt: now,
        updatedAt: now,
        lines,
        // The placement's fees and discounts are carried by its first order.
        phiShip: index === 0 ? phiShip : 0,
        shipSupport: index === 0 ? shipSupport : 0,
        voucherTmdt: index === 0 ? voucherTmdt : 0,
        couponCode: index === 0 ? (textOf(form.coupon) ?? '') : '',
        giam: index === 0 ? giam : 0,
        shippingProvider: provider,
        paymentMethod: textOf(form.thanhtoan) ?? 'COD',
        customer: {
          hoTen,
          dienThoai,
          email: textOf(form.email) ?? '',
          diaChi,
          tinh,
          huyen,
          xa: xa ?? 0,
        },
        cancelReason: null,
      }),
    );
    const orders = created.map((order) => {
      const { tongtien } = state.totals(order);
      return {
        ma_don: order.maDon,
        order_id: order.id,
        shop_id: order.lines[0]?.shopId ?? 0,
        tongtien,
        tongtien_formatted: formatMoney(tongtien),
      };
    });
    const total = orders.reduce((sum, order) => sum + order.tongtien, 0);
    const first = created[0];
    // A single order is answered under its own code. Several get a joint code starting with G,
    // while each order's own code is listed in `orders`.
    const maDon =
      created.length === 1 && first !== undefined ? first.maDon : `G${state.orderCode(now)}`;
    return ok(
      reply,
      {
        ma_don: maDon,
        orders,
        summary: {
          total_orders: orders.length,
          tongtien: total,
          tongtien_formatted: formatMoney(total),
          phi_ship: phiShip,
          ship_support: shipSupport,
          giam,
          voucher_tmdt: voucherTmdt,
        },
      },
      { message: 'Đặt hàng thành công' },
    );
  });

  app.get('/v1/orders_list', { config: { auth: 'optional' } }, async (request, reply) => {
    const query = queryOf(request);
    const user = requireUser(state, reply, query.user_id);
    if (user === null) return reply;
    const page = query.page === undefined ? 1 : idOf(query.page);
    const limit = query.limit === undefined ? 20 : idOf(query.limit);
    // Null means no filter. Status 0 is a real value, so the filter compares with null instead of
    // testing truthiness.
    const status = query.status === undefined ? null : intOf(query.status);
    if (page === null || limit === null || (query.status !== undefined && status === null)) {
      return fail(reply, 'Tham số không hợp lệ', 400);
    }
    // Filtering comes before paging, so `total`, `total_pages` and `has_next` describe the
    // matching orders only.
    const all = state
      .ordersOf(user.id)
      .filter((order) => status === null || order.status === status);
    // With 45 matches, page 2 and limit 20, start is 20, the slice holds indexes 20 to 39, there
    // are 3 pages and `has_next` is true as 40 < 45. A page past the end gives an empty list, and
    // no matches still count as 1 page.
    const start = (page - 1) * limit;
    const orders = all.slice(start, start + limit).map((order) => state.orderJson(order));
    return ok(reply, {
      orders,
      pagination: {
        current_page: page,
        per_page: limit,
        total: all.length,
        total_pages: Math.max(1, Math.ceil(all.length / limit)),
        has_next: start + limit < all.length,
      },
    });
  });

  app.get('/v1/order_detail', { config: { auth: 'optional' } }, async (request, reply) => {
    const query = queryOf(request);
    const user = requireUser(state, reply, query.user_id);
    if (user === null) return reply;
    const orderId = query.order_id === undefined ? null : idOf(query.order_id);
    const maDon = requiredText(query.ma_don);
    // Either key is enough; an unreadable `order_id` is treated as absent as long as `ma_don` is
    // given.
    if (orderId === null && maDon === null) return fail(reply, 'Thiếu mã đơn hàng', 400);
    const order = state.findOrder(user.id, orderId, maDon);
    if (order === undefined) return fail(reply, 'Không tìm thấy đơn hàng');
    return ok(reply, { order: state.orderJson(order) });
  });

  app.post('/v1/order_cancel_request', { config: { auth: 'optional' } }, async (request, reply) => {
    if (!request.isMultipart()) return fail(reply, 'Yêu cầu phải gửi dạng multipart', 400);
    const form = formFields(request);
    const user = requireUser(state, reply, form.user_id);
    if (user === null) return reply;
    const maDon = requiredText(form.ma_don);
    const reason = requiredText(form.reason);
    if (maDon === null) return fail(reply, 'Thiếu mã đơn hàng');
    if (reason === null) return fail(reply, 'Vui lòng chọn lý do hủy');
    const order = state.findOrder(user.id, null, maDon);
    if (order === undefined) return fail(reply, 'Không tìm thấy đơn hàng');
    // Statuses 3 and 4, which this handler sets, fail this test, so a repeated request cannot
    // overwrite the first reason.
    if (order.status !== 0 && order.status !== 1) {
      return fail(reply, 'Đơn hàng không thể hủy ở trạng thái hiện tại');
    }
    // Not yet confirmed: cancelled at once; confirmed: the shop must approve.
    order.status = order.status === 0 ? 4 : 3;
    order.cancelReason = reason;
    order.updatedAt = Date.now();
    // The status is read after the change: 0 has become 4 and reports a cancellation, 1 has become
    // 3 and reports a request sent.
    return ok(reply, undefined, {
      message: order.status === 4 ? 'Đã hủy đơn hàng' : 'Đã gửi yêu cầu hủy đơn hàng',
    });
  });

  app.put('/v1/order_management', { config: { auth: 'optional' } }, async (request, reply) => {
    const body = jsonBody(request);
    if (body.action !== 'update_address') return fail(reply, 'Hành động không hợp lệ', 400);
    const user = requireUser(state, reply, body.user_id);
    if (user === null) return reply;
    const orderId = body.order_id === undefined ? null : idOf(body.order_id);
    const maDon = requiredText(body.ma_don);
    const order = state.findOrder(user.id, orderId, maDon);
    if (order === undefined) return fail(reply, 'Không tìm thấy đơn hàng', 404);
    // Stricter than cancellation, which also accepts status 1: once confirmed, the order keeps its
    // address.
    if (order.status !== 0) {
      return fail(reply, 'Chỉ đổi được địa chỉ khi đơn hàng đang chờ xác nhận', 409);
    }
    const hoTen = requiredText(body.ho_ten);
    const dienThoai = requiredText(body.dien_thoai);
    const diaChi = requiredText(body.dia_chi);
    const [tinh, huyen, xa] = [body.tinh, body.huyen, body.xa].map(idOf);
    if (hoTen === null || dienThoai === null || diaChi === null) {
      return fail(reply, 'Vui lòng nhập đầy đủ thông tin người nhận', 400);
    }
    // Unlike at placement, the ward is required here.
    if (tinh == null || huyen == null || xa == null || state.place(tinh, huyen, xa) === null) {
      return fail(reply, 'Địa chỉ không hợp lệ', 400);
    }
    // Leaving out `email` keeps the order's current one; sending an empty or unreadable one clears
    // it.
    const email = body.email === undefined ? order.customer.email : (textOf(body.email) ?? '');
    // The whole customer record is replaced, which is why the recipient and place fields must all
    // be sent, even for a small correction.
    order.customer = { hoTen, dienThoai, email, diaChi, tinh, huyen, xa };
    order.updatedAt = Date.now();
    return ok(
      reply,
      { order: state.orderJson(order) },
      { message: 'Đã cập nhật địa chỉ giao hàng' },
    );
  });
};
