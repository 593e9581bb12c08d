/**
 * The user's own lists and messages: favourites (list, toggle, remove), the notification centre
 * (list, mark all read, delete all), the app rating, the problem report and the registration of
 * the device's push token. Every method names the user by `user_id`; none raises an error to its
 * caller and none caches anything. Each gives its result (`ApiResult`); `ApiService` derives
 * from it the value its method answers with (the envelope or null, or whether it was accepted).
 *
 * The favourites list answers with the whole envelope (its `data` holds the `products` items and
 * the `pagination` map); the favourite records are read by the favourites screen.
 */
import { real, type JsonObject } from '../../models/json';
import { errorText, log } from '../../utils/log';
import {
  failure,
  messageText,
  success,
  type ApiResult,
  type ApiTransport,
  type Judged,
} from '../api_request';

// ---------------------------------------------------------------------------------------------
// Favourites

interface FavoriteLines {
  readonly success: string;
  readonly error: string;
}

/** The envelope of an accepted favourite call, or its failure after the method's line. */
function favoriteResult(verdict: Judged, lines: FavoriteLines): ApiResult<JsonObject> {
  if (verdict.ok) {
    log(lines.success);
    return success(verdict.data.envelope);
  }
  switch (verdict.kind) {
    case 'noToken':
      break;
    case 'httpStatus':
      log(`❌ HTTP Error: ${verdict.status}`);
      break;
    case 'refused':
      log(`❌ API trả về lỗi: ${messageText(verdict.envelope ?? {})}`);
      break;
    case 'unreadable':
    case 'network':
      log(`${lines.error}${errorText(verdict.error)}`);
      break;
  }
  return verdict;
}

/** The envelope of an accepted call, or its failure. */
function envelopeOf(verdict: Judged): ApiResult<JsonObject> {
  return verdict.ok ? success(verdict.data.envelope) : verdict;
}

/** A JSON call to "/add_favorite" for one product of a user, read by `favoriteResult`. */
async function changeFavorite(
  api: ApiTransport,
  method: 'PUT' | 'DELETE',
  productId: number,
  userId: number,
  lines: FavoriteLines,
): Promise<ApiResult<JsonObject>> {
  const verdict = await api.directRequest({
    method,
    path: '/add_favorite',
    token: 'required',
    accept: 'statusAndFlag',
    json: { user_id: userId, product_id: productId },
    jsonContentType: true,
  });
  return favoriteResult(verdict, lines);
}

/** The first 20 favourites of a user: the whole envelope. Needs an app token. */
export async function getFavoriteProducts(
  api: ApiTransport,
  userId: number,
): Promise<ApiResult<JsonObject>> {
  const verdict = await api.directRequest({
    method: 'GET',
    path: '/favorite_products',
    token: 'required',
    accept: 'statusAndFlag',
    query: { user_id: userId, page: '1', limit: '20' },
    jsonContentType: true,
    beforeSend: (url) => log(`🔍 Gọi API favorite products: ${url}`),
  });
  return favoriteResult(verdict, {
    success: '✅ Lấy danh sách sản phẩm yêu thích thành công',
    error: '❌ Lỗi khi lấy danh sách sản phẩm yêu thích: ',
  });
}

/**
 * Turns a product's favourite state over: the whole envelope (its `data` map's `is_favorite`
 * holds the new state). Needs an app token.
 */
export async function toggleFavoriteProduct(
  api: ApiTransport,
  productId: number,
  userId: number,
): Promise<ApiResult<JsonObject>> {
  log(`🔍 Toggle favorite: userId=${userId}, productId=${productId}`);
  return changeFavorite(api, 'PUT', productId, userId, {
    success: '✅ Toggle favorite thành công',
    error: '❌ Lỗi khi toggle favorite: ',
  });
}

/** Removes a product from the favourites: the whole envelope. Needs an app token. */
export async function removeFavoriteProduct(
  api: ApiTransport,
  productId: number,
  userId: number,
): Promise<ApiResult<JsonObject>> {
  log(`🔍 Xóa sản phẩm khỏi yêu thích: userId=${userId}, productId=${productId}`);
  return changeFavorite(api, 'DELETE', productId, userId, {
    success: '✅ Xóa sản phẩm khỏi yêu thích thành công',
    error: '❌ Lỗi khi xóa sản phẩm khỏi yêu thích: ',
  });
}

// ---------------------------------------------------------------------------------------------
// Notifications

export interface NotificationsArgs {
  readonly userId: number;
  /** How many notifications of the first page. */
  readonly limit: number;
  /** Only the unread ones (default false). */
  readonly unreadOnly?: boolean;
}

/**
 * The first `limit` notifications of a user: the whole envelope whatever its `success` (its
 * `data` holds `notifications` and `unread_count`); another status or any other outcome is a
 * failure. Sent even without an app token, with an empty "Authorization" header.
 */
export async function getNotifications(
  api: ApiTransport,
  args: NotificationsArgs,
): Promise<ApiResult<JsonObject>> {
  const verdict = await api.directRequest({
    method: 'GET',
    path: '/notifications_mobile',
    token: 'blankBearer',
    accept: 'statusOnly',
    query: {
      user_id: args.userId,
      page: '1',
      limit: args.limit,
      unread_only: args.unreadOnly === true ? 'true' : null,
    },
  });
  return envelopeOf(verdict);
}

/** Marks every notification of a user read: a success when the marketplace accepted it. */
export async function markAllNotificationsRead(
  api: ApiTransport,
  userId: number,
): Promise<ApiResult<JsonObject>> {
  const verdict = await api.directRequest({
    method: 'POST',
    path: '/notification_mark_read_mobile',
    token: 'bearerIfAvailable',
    accept: 'statusAndFlag',
    form: { fields: { user_id: userId, mark_all: 'true' } },
  });
  return envelopeOf(verdict);
}

/** Deletes every notification of a user: a success when the marketplace accepted it. */
export async function deleteAllNotifications(
  api: ApiTransport,
  userId: number,
): Promise<ApiResult<JsonObject>> {
  const verdict = await api.directRequest({
    method: 'POST',
    path: '/notification_delete_mobile',
    token: 'bearerIfAvailable',
    accept: 'statusAndFlag',
    form: { fields: { user_id: userId, delete_all: 'true' } },
  });
  return envelopeOf(verdict);
}

// ---------------------------------------------------------------------------------------------
// Feedback and device token

/** Adds the optional texts that are given; left-out ones are never sent as null. */
function withOptional(body: JsonObject, optional: Record<string, string | null | undefined>) {
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body;
}

/** Status 200 and a JSON object: the object whole; else a failure, with a line when unreadable. */
async function statusOnlyPost(
  api: ApiTransport,
  path: string,
  body: JsonObject,
  errorLine: string,
): Promise<ApiResult<JsonObject>> {
  try {
    const verdict = await api.request(path, 'POST', { body, accept: 'statusOnly' });
    if (!verdict.ok && verdict.kind === 'unreadable') {
      log(`${errorLine}${errorText(verdict.error)}`);
    }
    return envelopeOf(verdict);
  } catch (error) {
    log(`${errorLine}${errorText(error)}`);
    return failure('unreadable', { error });
  }
}

export interface AppRatingArgs {
  readonly userId: number;
  /** Stars in halves (4.5, 5); always sent as a real number (5.0). */
  readonly rating: number;
  readonly comment: string;
  readonly deviceInfo?: string | null;
  readonly appVersion?: string | null;
}

/** Sends an app rating: the whole answer whatever its `success`. */
export function submitAppRating(
  api: ApiTransport,
  args: AppRatingArgs,
): Promise<ApiResult<JsonObject>> {
  const body = withOptional(
    { user_id: args.userId, rating: real(args.rating), comment: args.comment },
    { device_info: args.deviceInfo, app_version: args.appVersion },
  );
  return statusOnlyPost(api, '/app_rating', body, '❌ Lỗi submit rating: ');
}

export interface AppReportArgs {
  readonly userId: number;
  readonly description: string;
  /** The addresses of the uploaded pictures; none or an empty list sends no `image_urls`. */
  readonly imageUrls?: readonly string[] | null;
  readonly deviceInfo?: string | null;
  readonly appVersion?: string | null;
}

/** Sends a problem report: the whole answer whatever its `success`. */
export function submitAppReport(
  api: ApiTransport,
  args: AppReportArgs,
): Promise<ApiResult<JsonObject>> {
  const body: JsonObject = { user_id: args.userId, description: args.description };
  if (args.imageUrls !== undefined && args.imageUrls !== null && args.imageUrls.length > 0) {
    body.image_urls = [...args.imageUrls];
  }
  withOptional(body, { device_info: args.deviceInfo, app_version: args.appVersion });
  return statusOnlyPost(api, '/app_report', body, '❌ Lỗi submit report: ');
}

export interface DeviceTokenArgs {
  readonly userId: number;
  /** The push token; it travels in the body only and is never written to the console. */
  readonly deviceToken: string;
  /** "android". */
  readonly platform: string;
  readonly deviceModel?: string | null;
  readonly appVersion?: string | null;
}

/** Registers the device's push token for a user: a success when the marketplace accepted it. */
export async function registerDeviceToken(
  api: ApiTransport,
  args: DeviceTokenArgs,
): Promise<ApiResult<JsonObject>> {
  const hide = (text: string): string =>
    args.deviceToken === '' ? text : text.split(args.deviceToken).join('[…]');
  try {
    const body = withOptional(
      { user_id: args.userId, device_token: args.deviceToken, platform: args.platform },
      { device_model: args.deviceModel, app_version: args.appVersion },
    );
    const verdict = await api.request('/register_device_token', 'POST', { body });
    if (!verdict.ok && verdict.kind === 'unreadable') {
      log(`❌ Lỗi register device token: ${hide(errorText(verdict.error))}`);
    }
    return envelopeOf(verdict);
  } catch (error) {
    log(`❌ Lỗi register device token: ${hide(errorText(error))}`);
    return failure('unreadable', { error });
  }
}
