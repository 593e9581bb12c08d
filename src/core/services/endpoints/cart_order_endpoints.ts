/**
 * Cart, order and shipping endpoints: recording a cart line, quoting shipping, placing an order,
 * listing and reading orders, asking for a cancellation and changing an order's address.
 *
 * Every method takes its values as one named-argument object (callers name them differently)
 * and catches every failure. Each function gives its result (`ApiResult`); `ApiService` derives
 * from it the method's failure value: null, false, or for `createOrder` a map whose `success` is
 * false (`createOrderOnFailure`).
 */
import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../../models/json';
import { textForm } from '../../models/parse_rules';
import { errorText, log } from '../../utils/log';
import { maskJsonText, maskPersonalData } from '../../utils/mask_personal_data';
import {
  failure,
  messageText,
  statusText,
  success,
  type ApiFailure,
  type ApiResult,
  type ApiTransport,
  type QueryValue,
  type Judged,
} from '../api_request';

function stackText(error: unknown): string {
  return error instanceof Error && error.stack !== undefined ? error.stack : 'null';
}

/** The envelope of an answer accepted under its form, or its failure. */
function envelopeOf(verdict: Judged): ApiResult<JsonObject> {
  return verdict.ok ? success(verdict.data.envelope) : verdict;
}

// ---------------------------------------------------------------------------------------------
// addToCart

export interface AddToCartArgs {
  readonly userId: number;
  readonly productId: number;
  readonly quantity: number;
  /** The chosen variant's text; none sends "". */
  readonly variant?: string | null;
}

/**
 * Records a cart line of a signed-in user (POST "/add_to_cart"). Needs an app token before
 * anything is sent. Gives the whole envelope on status 200 with `success` true; anything else
 * is a failure.
 */
export async function addToCart(
  api: ApiTransport,
  args: AddToCartArgs,
): Promise<ApiResult<JsonObject>> {
  const { userId, productId, quantity } = args;
  const variant = args.variant ?? null;
  const values =
    `userId=${userId}, productId=${productId}, quantity=${quantity}, ` +
    `variant=${variant ?? 'null'}`;
  try {
    log(`🛒 [ApiService] addToCart called: ${values}`);
    log('🛒 [ApiService] Getting token...');
    const token = await api.getValidToken();
    if (token === null) {
      log('❌ [ApiService] Không có token hợp lệ');
      return failure('noToken');
    }
    log('🛒 [ApiService] Token obtained, calling API...');
    log(`🛒 [ApiService] POST /add_to_cart with: ${values}`);
    const judged = await api.request('/add_to_cart', 'POST', {
      body: { user_id: userId, product_id: productId, quantity, variant: variant ?? '' },
    });
    const status = judged.ok ? judged.data.status : judged.status;
    const body = judged.ok ? judged.data.body : judged.body;
    log(`🛒 [ApiService] API response received: statusCode=${statusText(status)}`);
    if (!judged.ok && judged.kind !== 'refused' && judged.kind !== 'unreadable') {
      log(`❌ [ApiService] HTTP Error: ${statusText(status)}`);
      log(`❌ [ApiService] Response body: ${body ?? 'null'}`);
      return judged;
    }
    log(`🛒 [ApiService] Response body: ${body ?? 'null'}`);
    if (judged.ok) {
      log('✅ [ApiService] Cart behavior saved successfully');
      return success(judged.data.envelope);
    }
    if (judged.kind === 'unreadable') return cartFailure(judged, judged.error);
    const envelope = judged.envelope ?? {};
    log(`❌ [ApiService] API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
    log(`❌ [ApiService] Full response: ${stringifyJson(envelope)}`);
    return judged;
  } catch (error) {
    return cartFailure(failure('unreadable', { error }), error);
  }
}

/** A cart line that could not be recorded for an error: its lines, and the failure. */
function cartFailure(result: ApiFailure, error: unknown): ApiFailure {
  log(`❌ [ApiService] Lỗi khi lưu cart behavior: ${errorText(error)}`);
  log(`❌ [ApiService] Stack trace: ${stackText(error)}`);
  return result;
}

// ---------------------------------------------------------------------------------------------
// getShippingQuote

export interface ShippingQuoteArgs {
  /** The quote items, sent unchanged (each with `product_id` and `quantity`, maybe `price`). */
  readonly items: readonly JsonObject[];
  readonly userId: number;
}

/** An entry of a map as it came, null when absent. */
function entryOrNull(map: JsonObject, key: string): JsonValue {
  return map[key] ?? null;
}

/** An entry as text ("" when absent or null). */
function textOrEmpty(map: JsonObject, key: string): string {
  const value = map[key];
  return value === undefined || value === null ? '' : textForm(value);
}

/**
 * Quotes shipping for a set of lines (POST "/shipping_quote"). On status 200 with `success`
 * true and a `data` object, gives the quote map: `success` true, the best offer's `fee` (as it
 * came, 0 when absent), `provider` and `eta_text` (texts, "" when absent), the whole `data`, and
 * `data`'s `quotes`, `input`, `best` and `debug` (null when absent). Anything else is a failure.
 */
export async function getShippingQuote(
  api: ApiTransport,
  args: ShippingQuoteArgs,
): Promise<ApiResult<JsonObject>> {
  try {
    const body: JsonObject = { user_id: args.userId, items: [...args.items] };
    log(`📤 POST /shipping_quote body: ${stringifyJson(body)}`);
    const judged = await api.request('/shipping_quote', 'POST', { body });
    if (!judged.ok && judged.kind !== 'refused' && judged.kind !== 'unreadable') {
      const answered = judged.body === null ? 'null' : maskJsonText(judged.body);
      log(`❌ HTTP ${statusText(judged.status)} /shipping_quote body: ${answered}`);
      return judged;
    }
    if (!judged.ok && judged.kind === 'unreadable') return quoteException(judged, judged.error);
    const envelope = judged.ok ? judged.data.envelope : (judged.envelope ?? {});
    // The answer echoes the delivery address it quoted for.
    log(`🚚 shipping_quote raw: ${stringifyJson(maskPersonalData(envelope))}`);
    const data = envelope.data;
    if (judged.ok && data !== undefined && data !== null) {
      if (!isJsonObject(data)) throw new TypeError('shipping_quote data is not a JSON object');
      const best = data.best_simple ?? { fee: 0, provider: '', eta_text: '' };
      if (!isJsonObject(best))
        throw new TypeError('shipping_quote best_simple is not a JSON object');
      const debug = data.debug;
      if (debug !== undefined && debug !== null) {
        try {
          log(`🐞 shipping_quote debug: ${stringifyJson(debug)}`);
        } catch {
          // A debug value that cannot be written is left out of the console.
        }
      }
      return success({
        success: true,
        fee: best.fee ?? 0,
        provider: textOrEmpty(best, 'provider'),
        eta_text: textOrEmpty(best, 'eta_text'),
        data,
        quotes: entryOrNull(data, 'quotes'),
        input: entryOrNull(data, 'input'),
        best: entryOrNull(data, 'best'),
        debug: entryOrNull(data, 'debug'),
      });
    }
    log(`❌ shipping_quote error: ${messageText(envelope)}`);
    return judged.ok ? failure('unreadable', { envelope }) : judged;
  } catch (error) {
    return quoteException(failure('unreadable', { error }), error);
  }
}

/** A quote that failed for an error: its line, and the failure. */
function quoteException(result: ApiFailure, error: unknown): ApiFailure {
  log(`❌ Exception getShippingQuote: ${errorText(error)}`);
  return result;
}

// ---------------------------------------------------------------------------------------------
// createOrder

/**
 * The values of an order placement, named as the form fields they fill. Amounts are whole đồng.
 */
export interface CreateOrderArgs {
  readonly user_id: number;
  /** The recipient's name and telephone. */
  readonly ho_ten: string;
  readonly dien_thoai: string;
  /** The buyer's e-mail. */
  readonly email: string;
  /** The street address, and the province, district and ward ids. */
  readonly dia_chi: string;
  readonly tinh: number;
  readonly huyen: number;
  /** Left out of the form when absent. */
  readonly xa?: number | null;
  /** The order lines, sent as JSON text. */
  readonly sanpham: readonly JsonObject[];
  /** The payment method (the checkout sends "COD"). */
  readonly thanhtoan: string;
  /** The platform voucher's code, or "". */
  readonly coupon: string;
  /** Shop-voucher and platform-voucher discounts. */
  readonly giam: number;
  readonly voucher_tmdt: number;
  readonly phi_ship: number;
  readonly ship_support: number;
  /** The carrier's name; left out of the form when absent. */
  readonly shipping_provider?: string | null;
}

/**
 * The map that `createOrder`'s method gives for a failure: for another status
 * `{success: false, message: "HTTP <status>", raw: <body>}`, for any other failure
 * `{success: false, message: <the error's text>}`.
 */
export function createOrderOnFailure(failed: ApiFailure): JsonObject {
  switch (failed.kind) {
    case 'httpStatus':
      return { success: false, message: `HTTP ${failed.status}`, raw: failed.body ?? '' };
    case 'unreadable':
    case 'network':
      return { success: false, message: errorText(failed.error) };
    default:
      return { success: false, message: 'Không có phản hồi từ máy chủ' };
  }
}

/**
 * Places an order (multipart POST "/create_order", with the bearer token when one is at hand).
 * Status 200 gives the decoded body whole, whatever its `success`; anything else is a failure
 * (see `createOrderOnFailure`). Writes no console line.
 */
export async function createOrder(
  api: ApiTransport,
  order: CreateOrderArgs,
): Promise<ApiResult<JsonObject>> {
  try {
    const verdict = await api.directRequest({
      method: 'POST',
      path: '/create_order',
      token: 'bearerIfAvailable',
      accept: 'statusOnly',
      form: {
        fields: {
          user_id: order.user_id,
          ho_ten: order.ho_ten,
          dien_thoai: order.dien_thoai,
          email: order.email,
          dia_chi: order.dia_chi,
          tinh: order.tinh,
          huyen: order.huyen,
          xa: order.xa ?? null,
          sanpham: stringifyJson([...order.sanpham]),
          thanhtoan: order.thanhtoan,
          ghi_chu: '',
          coupon: order.coupon,
          giam: order.giam,
          voucher_tmdt: order.voucher_tmdt,
          phi_ship: order.phi_ship,
          ship_support: order.ship_support,
          shipping_provider: order.shipping_provider ?? null,
        },
      },
    });
    return envelopeOf(verdict);
  } catch (error) {
    return failure('unreadable', { error });
  }
}

// ---------------------------------------------------------------------------------------------
// Orders: list, detail, cancellation, address change

export interface OrdersListArgs {
  readonly userId: number;
  readonly page: number;
  readonly limit: number;
  /** Only orders of this status; every status when absent. */
  readonly status?: number | null;
}

/**
 * One page of the user's orders (GET "/orders_list", blank bearer without a token). Status 200
 * gives the decoded body whole (the orders are `data.orders`); anything else is a failure.
 */
export async function getOrdersList(
  api: ApiTransport,
  args: OrdersListArgs,
): Promise<ApiResult<JsonObject>> {
  try {
    return envelopeOf(
      await api.directRequest({
        method: 'GET',
        path: '/orders_list',
        token: 'blankBearer',
        accept: 'statusOnly',
        query: {
          user_id: args.userId,
          page: args.page,
          limit: args.limit,
          status: args.status ?? null,
        },
      }),
    );
  } catch (error) {
    return failure('unreadable', { error });
  }
}

export interface OrderDetailArgs {
  readonly userId: number;
  /** The order's id (sent as its text) and code; each left out when absent. */
  readonly orderId?: QueryValue | null;
  readonly maDon?: string | null;
}

/**
 * One order (GET "/order_detail", blank bearer without a token). Status 200 gives the decoded
 * body whole (the order is `data.order`); anything else is a failure.
 */
export async function getOrderDetail(
  api: ApiTransport,
  args: OrderDetailArgs,
): Promise<ApiResult<JsonObject>> {
  try {
    return envelopeOf(
      await api.directRequest({
        method: 'GET',
        path: '/order_detail',
        token: 'blankBearer',
        accept: 'statusOnly',
        query: { user_id: args.userId, order_id: args.orderId ?? null, ma_don: args.maDon ?? null },
      }),
    );
  } catch (error) {
    return failure('unreadable', { error });
  }
}

export interface OrderCancelArgs {
  readonly userId: number;
  /** The order's code; left out of the form when absent. */
  readonly maDon?: string | null;
  readonly reason: string;
}

/**
 * Asks for an order's cancellation (multipart POST "/order_cancel_request", with the bearer
 * token when one is at hand). Status 200 gives the decoded body whole; anything else is a failure.
 */
export async function orderCancelRequest(
  api: ApiTransport,
  args: OrderCancelArgs,
): Promise<ApiResult<JsonObject>> {
  try {
    return envelopeOf(
      await api.directRequest({
        method: 'POST',
        path: '/order_cancel_request',
        token: 'bearerIfAvailable',
        accept: 'statusOnly',
        form: {
          fields: { user_id: args.userId, ma_don: args.maDon ?? null, reason: args.reason },
        },
      }),
    );
  } catch (error) {
    return failure('unreadable', { error });
  }
}

/** A new delivery address for an order; the keys that are sent are named as in the body. */
export interface UpdateOrderAddressArgs {
  readonly userId: number;
  /** The order's id (sent as given) and code; each left out when absent. */
  readonly orderId?: number | string | null;
  readonly maDon?: string | null;
  /** The recipient's name. */
  readonly ho_ten: string;
  /** Left out when absent; an empty text is sent as it is. */
  readonly email?: string | null;
  readonly dien_thoai: string;
  readonly dia_chi: string;
  /** Province, district and ward ids. */
  readonly tinh: number;
  readonly huyen: number;
  readonly xa: number;
}

/**
 * Changes an order's delivery address (PUT "/order_management", JSON, with the bearer token when
 * one is at hand). A success only for status 200 with `success` true.
 */
export async function updateOrderAddress(
  api: ApiTransport,
  args: UpdateOrderAddressArgs,
): Promise<ApiResult<JsonObject>> {
  try {
    const body: JsonObject = { action: 'update_address', user_id: args.userId };
    if (args.orderId !== undefined && args.orderId !== null) body.order_id = args.orderId;
    if (args.maDon !== undefined && args.maDon !== null) body.ma_don = args.maDon;
    body.ho_ten = args.ho_ten;
    if (args.email !== undefined && args.email !== null) body.email = args.email;
    body.dien_thoai = args.dien_thoai;
    body.dia_chi = args.dia_chi;
    body.tinh = args.tinh;
    body.huyen = args.huyen;
    body.xa = args.xa;
    const verdict = await api.directRequest({
      method: 'PUT',
      path: '/order_management',
      token: 'bearerIfAvailable',
      accept: 'statusAndFlag',
      jsonContentType: true,
      json: body,
    });
    return envelopeOf(verdict);
  } catch (error) {
    return failure('unreadable', { error });
  }
}
