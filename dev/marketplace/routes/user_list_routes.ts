/*
 * Serves each user's favourites, notifications, ratings, reports and device registrations from one
 * list store and one account store, both obtained when the routes are registered. Handlers that
 * act for a user resolve `user_id` first. `requireUser` sends its own refusal and gives null, so
 * the handler then just returns the reply. Writes reach the store only after the checks have
 * passed, so a refused request changes nothing. Reading handlers page the stored lists and turn
 * paths into full addresses for the host that was asked.
 */
import { catalogue } from '../catalogue';
import { pageOf, paginationOf, queryInt, siteAddress, siteOrigin } from '../catalogue_views';
import type { RouteModule } from '../context';
import { fail, ok } from '../envelope';
import { formFields, idOf, jsonBody, queryOf, requiredText, textOf } from '../fields';
import { favoriteItem } from '../promotion_views';
import { requireUser, sessionStateOf } from '../session_state';
import { userListStateOf, type StoredNotification } from '../user_list_state';

/** "5 phút trước", "3 giờ trước", "2 ngày trước", as the marketplace words a notification's age. */
function timeAgo(createdAt: number, now: number): string {
  // Both times are in seconds. A creation time ahead of the clock counts as age 0 and reads as
  // just now instead of giving a negative number.
  const seconds = Math.max(0, now - createdAt);
  if (seconds < 60) return 'Vừa xong';
  // Each unit is rounded down: 119 seconds give 1 minute, and 5400 seconds give 1 hour.
  if (seconds < 3600) return `${Math.floor(seconds / 60)} phút trước`;
  if (seconds < 86_400) return `${Math.floor(seconds / 3600)} giờ trước`;
  if (seconds < 30 * 86_400) return `${Math.floor(seconds / 86_400)} ngày trước`;
  // A month is taken as 30 days, so 45 days give 1 month. There is no larger unit: 400 days give
  // 13 months.
  return `${Math.floor(seconds / (30 * 86_400))} tháng trước`;
}

function notificationItem(notification: StoredNotification, now: number, origin: string) {
  // The data is rebuilt as a new object, so the stored notification keeps its original picture
  // path and each request can put its own origin in front. Other keys pass through unchanged.
  const data =
    notification.data === null
      ? null
      : Object.fromEntries(
          Object.entries(notification.data).map(([key, value]) => [
            key,
            key === 'product_image' && typeof value === 'string'
              ? siteAddress(origin, value)
              : value,
          ]),
        );
  return {
    id: notification.id,
    type: notification.type,
    title: notification.title,
    content: notification.content,
    time_ago: timeAgo(notification.createdAt, now),
    created_at: notification.createdAt,
    is_read: notification.isRead,
    priority: notification.priority,
    related_id: notification.relatedId,
    data,
  };
}

/** A rating in halves from 0.5 to 5 (4, 4.5 and 5.0 are; 4.3 and 6 are not). */
function ratingOf(value: unknown): number | null {
  // Only real numbers count: the text "4.5" is refused, as are NaN and the infinities.
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  // Doubling turns a half step into a whole number: 4.5 gives 9 and passes, while 4.3 gives 8.6
  // and fails.
  return value >= 0.5 && value <= 5 && Number.isInteger(value * 2) ? value : null;
}

/**
 * The accepted picture types and the extension each is stored under. The upload route refuses a
 * type that is not a key here, so supporting another format starts with an entry in this table.
 */
const PICTURE_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/**
 * The user's own lists and feedback: favourites (list, toggle, remove), notifications (list,
 * mark all read, delete all; the two writes multipart), app ratings, problem reports (with their
 * picture uploads) and push-token registration, all stored per user (`user_list_state.ts`) and
 * reseeded on a control reset. Users are the stand-in's accounts; an unknown `user_id` is
 * answered 404. The notification routes take a blank or absent bearer, as the app sends them
 * without a token when it has none.
 */
export const userListRoutes: RouteModule = (app, ctx) => {
  const lists = userListStateOf(ctx);
  const accounts = sessionStateOf(ctx);

  app.get('/v1/favorite_products', async (request, reply) => {
    const query = queryOf(request);
    const user = requireUser(accounts, reply, query.user_id);
    if (user === null) return reply;
    const page = queryInt(query, 'page', 1);
    const limit = queryInt(query, 'limit', 20);
    if (page === null || page < 1 || limit === null || limit < 1) {
      return fail(reply, 'Tham số phân trang không hợp lệ', 400);
    }
    const cat = catalogue();
    const origin = siteOrigin(request);
    // The order is turned round before paging, so page 1 begins with the last favourite in the
    // store's order.
    const favorites = lists.favoritesOf(user.id).reverse();
    const shown = pageOf(favorites, page, limit);
    return ok(reply, {
      products: shown.items.flatMap((favorite) => {
        // A favourite whose product the catalogue does not hold is dropped after paging. The page
        // can then show fewer items than its limit, while the totals still count that favourite.
        const product = cat.productById(favorite.productId);
        return product === undefined
          ? []
          : [favoriteItem(cat, product, favorite.favoriteId, origin)];
      }),
      // The list's own count of the user's favourites, beside the page's figures.
      pagination: { ...paginationOf(shown), total_favorites: favorites.length },
    });
  });

  /** The user and product of a favourite write, or null once the refusal has been sent. */
  function favoriteTarget(
    body: Record<string, unknown>,
    reply: Parameters<typeof fail>[0],
  ): { userId: number; productId: number } | null {
    // The user is checked before the product, so a request wrong in both is answered for its user.
    // Callers must return the reply on null and send nothing more.
    const user = requireUser(accounts, reply, body.user_id);
    if (user === null) return null;
    const productId = idOf(body.product_id);
    if (productId === null) {
      fail(reply, 'Thiếu hoặc sai product_id', 400);
      return null;
    }
    if (catalogue().productById(productId) === undefined) {
      fail(reply, 'Không tìm thấy sản phẩm', 404);
      return null;
    }
    return { userId: user.id, productId };
  }

  app.put('/v1/add_favorite', async (request, reply) => {
    const target = favoriteTarget(jsonBody(request), reply);
    if (target === null) return reply;
    const { userId, productId } = target;
    // This is the state after the toggle, worked out before the write. Sending the same request
    // twice therefore adds the product and then removes it again; a client that needs a definite
    // removal uses the DELETE route.
    const isFavorite = !lists.isFavorite(userId, productId);
    if (isFavorite) lists.addFavorite(userId, productId);
    else lists.removeFavorite(userId, productId);
    return ok(
      reply,
      {
        is_favorite: isFavorite,
        product_id: productId,
        total_favorites: lists.favoritesOf(userId).length,
      },
      {
        message: isFavorite ? 'Đã thêm vào danh sách yêu thích' : 'Đã xóa khỏi danh sách yêu thích',
      },
    );
  });

  app.delete('/v1/add_favorite', async (request, reply) => {
    const target = favoriteTarget(jsonBody(request), reply);
    if (target === null) return reply;
    // Unlike the toggle, this never adds. `is_favorite` is false either way, and `removed` passes
    // on what the store reported.
    const removed = lists.removeFavorite(target.userId, target.productId);
    return ok(
      reply,
      {
        is_favorite: false,
        removed,
        product_id: target.productId,
        total_favorites: lists.favoritesOf(target.userId).length,
      },
      { message: 'Đã xóa sản phẩm khỏi danh sách yêu thích' },
    );
  });

  app.get('/v1/notifications_mobile', { config: { auth: 'optional' } }, async (request, reply) => {
    const query = queryOf(request);
    const user = requireUser(accounts, reply, query.user_id);
    if (user === null) return reply;
    const page = queryInt(query, 'page', 1);
    const limit = queryInt(query, 'limit', 20);
    if (page === null || page < 1 || limit === null || limit < 1) {
      return fail(reply, 'Tham số phân trang không hợp lệ', 400);
    }
    // Any other value, or none, lists read and unread notifications alike.
    const unreadOnly = query.unread_only === 'true' || query.unread_only === '1';
    const all = lists.notificationsOf(user.id);
    const listed = unreadOnly ? all.filter((notification) => !notification.isRead) : all;
    const shown = pageOf(listed, page, limit);
    // Whole seconds, the unit `timeAgo` works in; passing milliseconds would make every
    // notification look very old.
    const now = Math.floor(Date.now() / 1000);
    const origin = siteOrigin(request);
    // The unread count is taken from all of the user's notifications, not from the page or the
    // filtered list. The pagination figures do follow the filter: with 10 notifications of which 3
    // are unread, `unread_only` gives a total of 3.
    return ok(reply, {
      notifications: shown.items.map((notification) => notificationItem(notification, now, origin)),
      unread_count: all.filter((notification) => !notification.isRead).length,
      pagination: paginationOf(shown),
    });
  });

  app.post(
    '/v1/notification_mark_read_mobile',
    { config: { auth: 'optional' } },
    async (request, reply) => {
      if (!request.isMultipart()) return fail(reply, 'Yêu cầu phải gửi dạng multipart', 400);
      const form = formFields(request);
      const user = requireUser(accounts, reply, form.user_id);
      if (user === null) return reply;
      // The flag must be exactly the text "true", since form fields arrive as text. Without it
      // nothing is marked, as this route has no way to mark a single notification.
      if (form.mark_all !== 'true') return fail(reply, 'Thiếu mark_all', 400);
      const updated = lists.markAllRead(user.id);
      return ok(reply, { updated }, { message: 'Đã đánh dấu tất cả thông báo là đã đọc' });
    },
  );

  app.post(
    '/v1/notification_delete_mobile',
    { config: { auth: 'optional' } },
    async (request, reply) => {
      if (!request.isMultipart()) return fail(reply, 'Yêu cầu phải gửi dạng multipart', 400);
      const form = formFields(request);
      const user = requireUser(accounts, reply, form.user_id);
      if (user === null) return reply;
      // Checked before the store is touched, so a form that lacks the explicit flag cannot empty
      // the user's list.
      if (form.delete_all !== 'true') return fail(reply, 'Thiếu delete_all', 400);
      const deleted = lists.deleteAll(user.id);
      return ok(reply, { deleted }, { message: 'Đã xóa tất cả thông báo' });
    },
  );

  app.post('/v1/app_rating', async (request, reply) => {
    const body = jsonBody(request);
    const user = requireUser(accounts, reply, body.user_id);
    if (user === null) return reply;
    const rating = ratingOf(body.rating);
    if (rating === null) return fail(reply, 'Số sao đánh giá không hợp lệ', 400);
    // The comment is required, but the device and version texts below may be null and are stored
    // that way.
    const comment = textOf(body.comment);
    if (comment === null) return fail(reply, 'Thiếu nội dung nhận xét', 400);
    const stored = lists.addRating({
      userId: user.id,
      rating,
      comment,
      deviceInfo: textOf(body.device_info),
      appVersion: textOf(body.app_version),
    });
    return ok(
      reply,
      { id: stored.id, rating: stored.rating, created_at: stored.createdAt },
      { message: 'Cảm ơn bạn đã đánh giá ứng dụng!' },
    );
  });

  app.post('/v1/app_report', async (request, reply) => {
    // One path takes two kinds of request, told apart by their encoding: multipart uploads a
    // picture, and anything else is read as the report in JSON. The upload branch asks for no
    // `user_id`; its answer gives an address that the client can then list in `image_urls`.
    if (request.isMultipart()) {
      // A picture of a report, uploaded before the report itself.
      if (formFields(request).action !== 'upload_image') {
        return fail(reply, 'Hành động không hợp lệ', 400);
      }
      // Only the first part named "image" is used, so several pictures need several requests. An
      // empty one is refused like a missing one.
      const file = (request.multipartFiles ?? []).find((part) => part.name === 'image');
      if (file === undefined || file.data.length === 0) {
        return fail(reply, 'Thiếu ảnh tải lên', 400);
      }
      // The extension comes from the declared content type, not from the file's name.
      const extension = PICTURE_TYPES[file.contentType];
      if (extension === undefined) return fail(reply, 'Định dạng ảnh không được hỗ trợ', 400);
      const path = lists.addReportPicture(extension);
      return ok(
        reply,
        { image_url: siteAddress(siteOrigin(request), path) },
        { message: 'Tải ảnh lên thành công' },
      );
    }
    const body = jsonBody(request);
    const user = requireUser(accounts, reply, body.user_id);
    if (user === null) return reply;
    const description = requiredText(body.description);
    if (description === null) return fail(reply, 'Vui lòng mô tả lỗi bạn gặp phải', 400);
    // The list may be left out, which stores an empty one, but an explicit null is refused because
    // it is neither undefined nor an array. One entry that is not text refuses the whole report.
    const images = body.image_urls;
    if (
      images !== undefined &&
      (!Array.isArray(images) || !images.every((url) => typeof url === 'string'))
    ) {
      return fail(reply, 'image_urls phải là danh sách địa chỉ ảnh', 400);
    }
    const stored = lists.addReport({
      userId: user.id,
      description,
      imageUrls: images === undefined ? [] : (images as string[]),
      deviceInfo: textOf(body.device_info),
      appVersion: textOf(body.app_version),
    });
    return ok(
      reply,
      { id: stored.id, created_at: stored.createdAt },
      { message: 'Cảm ơn bạn đã báo lỗi, chúng tôi sẽ xử lý sớm nhất!' },
    );
  });

  app.post('/v1/register_device_token', async (request, reply) => {
    const body = jsonBody(request);
    const user = requireUser(accounts, reply, body.user_id);
    if (user === null) return reply;
    const deviceToken = requiredText(body.device_token);
    const platform = requiredText(body.platform);
    // When both fields are missing, only the device token is named in the refusal.
    if (deviceToken === null) return fail(reply, 'Thiếu device_token', 400);
    if (platform === null) return fail(reply, 'Thiếu platform', 400);
    lists.registerDevice({
      userId: user.id,
      deviceToken,
      platform,
      deviceModel: textOf(body.device_model),
      appVersion: textOf(body.app_version),
    });
    return ok(reply, { registered: true }, { message: 'Đăng ký thiết bị thành công' });
  });
};
