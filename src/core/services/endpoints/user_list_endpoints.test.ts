/*
 * Drives the favourites, notifications, feedback and picture-upload calls against the test server
 * and checks each from three sides: the value returned, the request as it was sent, and the lists
 * the server holds afterwards. Faults set on a path before a call show how differently the
 * endpoints judge a bad answer: some give null or false, others hand the body over unjudged. Log
 * lines are checked too, including the cases that must stay silent.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../../../dev/marketplace/catalogue';
import type { Fault } from '../../../../dev/marketplace/control';
import { userListStateOf } from '../../../../dev/marketplace/user_list_state';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { ANSWER_FAULTS, fieldsOf, withApiStandIn } from '../../../test/api_stand_in';
import { isJsonObject, type JsonObject, type JsonValue } from '../../models/json';
import { ApiService } from '../api_service';
import { TokenManager } from '../token_manager';

/**
 * Shared by the whole file. Tests expect exact request lists and untouched seed data, so each
 * relies on starting with an empty request record and fresh lists.
 */
const standIn = withApiStandIn();

/**
 * The seed data must give this user at least one favourite and one unread notification, since
 * tests below take the first of each.
 */
const DEMO = 1001;
const { products } = catalogue();
/**
 * A function, not a constant, so the state is looked up when a test asks for it and not while the
 * module loads.
 */
const lists = () => userListStateOf(standIn.stand.marketplace.ctx);

/**
 * Follows the keys one level at a time. A step into something that is not an object gives
 * undefined, and the remaining keys keep it undefined: for `{data: 5}` the path 'data', 'id' goes
 * 5, then undefined. A wrong shape thus fails the assertion instead of throwing here.
 */
function at(value: JsonValue | undefined, ...keys: string[]): JsonValue | undefined {
  let current = value;
  for (const key of keys) current = isJsonObject(current) ? current[key] : undefined;
  return current;
}

/**
 * Unlike `at`, this throws when the path does not end in an array, naming the path (such as
 * `data.products`), so a caller can map the result without a check.
 */
function listAt(value: JsonObject | null, ...keys: string[]): JsonValue[] {
  const list = at(value ?? undefined, ...keys);
  if (!Array.isArray(list)) throw new Error(`no list at ${keys.join('.')}`);
  return list;
}

describe('favourites', () => {
  it('lists, toggles and removes favourites stored by the stand-in', async () => {
    const listed = await standIn.api.getFavoriteProducts(DEMO);
    const seeded = lists().favoritesOf(DEMO);
    // The answer runs in the reverse of the stored order, hence the reversed copy. Comparing with
    // every seeded id also needs the seed to fit on one page of 20.
    expect(listAt(listed, 'data', 'products').map((item) => at(item, 'id'))).toEqual(
      seeded.map((favorite) => favorite.productId).reverse(),
    );
    expect(at(listed ?? undefined, 'data', 'pagination', 'per_page')).toBe(20);
    expect(at(listed ?? undefined, 'data', 'pagination', 'total_favorites')).toBe(seeded.length);
    const request = await standIn.only('/v1/favorite_products');
    // Neither page nor limit was passed, so this pins the defaults: page 1 and limit 20.
    expect(request.rawQuery).toBe(`user_id=${DEMO}&page=1&limit=20`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(
      standIn.logs.has(
        `🔍 Gọi API favorite products: ${standIn.stand.url}/v1/favorite_products?user_id=`,
      ),
    ).toBe(true);
    expect(standIn.logs.lines).toContain('✅ Lấy danh sách sản phẩm yêu thích thành công');

    // Starts from a product that is not yet a favourite, so the first toggle adds and the second
    // drops. With a stored one the two expectations would be swapped.
    const product = products.find((p) => !lists().isFavorite(DEMO, p.id))!;
    const added = await standIn.api.toggleFavoriteProduct(product.id, DEMO);
    expect(at(added ?? undefined, 'data', 'is_favorite')).toBe(true);
    expect(lists().isFavorite(DEMO, product.id)).toBe(true);
    const dropped = await standIn.api.toggleFavoriteProduct(product.id, DEMO);
    expect(at(dropped ?? undefined, 'data', 'is_favorite')).toBe(false);
    expect(lists().isFavorite(DEMO, product.id)).toBe(false);
    const toggles = await standIn.stand.control.requests('/v1/add_favorite');
    // Both requests are identical: the client does not say whether to add or drop, the server
    // decides from what it holds. Comparing raw text also fixes the key order and the ids as
    // numbers.
    expect(toggles.map((r) => [r.method, r.bodyText])).toEqual([
      ['PUT', `{"user_id":${DEMO},"product_id":${product.id}}`],
      ['PUT', `{"user_id":${DEMO},"product_id":${product.id}}`],
    ]);
    expect(standIn.logs.lines).toContain(
      `🔍 Toggle favorite: userId=${DEMO}, productId=${product.id}`,
    );

    // The two toggles cancelled each other out, so the first seeded favourite is still there to
    // remove.
    const first = seeded[0]!.productId;
    const removed = await standIn.api.removeFavoriteProduct(first, DEMO);
    expect(removed?.success).toBe(true);
    expect(lists().isFavorite(DEMO, first)).toBe(false);
    // Removal uses the same path as the toggle and differs by method, so it is the third request
    // recorded there, at index 2.
    const deletion = (await standIn.stand.control.requests('/v1/add_favorite'))[2];
    expect([deletion?.method, deletion?.bodyText]).toEqual([
      'DELETE',
      `{"user_id":${DEMO},"product_id":${first}}`,
    ]);
    expect(standIn.logs.lines).toContain('✅ Xóa sản phẩm khỏi yêu thích thành công');
  });

  // The calls are wrapped in functions because the token exchange has to be broken before they
  // run. The rows use two paths between them, so both are checked for silence.
  it.each([
    ['getFavoriteProducts', () => standIn.api.getFavoriteProducts(DEMO)],
    ['toggleFavoriteProduct', () => standIn.api.toggleFavoriteProduct(products[0]!.id, DEMO)],
    ['removeFavoriteProduct', () => standIn.api.removeFavoriteProduct(products[0]!.id, DEMO)],
  ])('%s sends nothing without an app token', async (_name, call) => {
    await standIn.breakTokenExchange();
    await expect(call()).resolves.toBeNull();
    expect(standIn.logs.lines).toContain('❌ Không có token hợp lệ');
    expect(await standIn.stand.control.requests('/v1/favorite_products')).toEqual([]);
    expect(await standIn.stand.control.requests('/v1/add_favorite')).toEqual([]);
  });

  // Keyed by fault kind for the first four entries of `ANSWER_FAULTS`. Those entries must stay
  // exactly these kinds, as a kind without a line here would look up undefined. Two texts end
  // after the colon because `has` accepts the beginning of a line.
  const LINES: Record<string, string> = {
    status: '❌ HTTP Error: 500',
    notJson: '❌ Lỗi khi toggle favorite: ',
    successFalse: '❌ API trả về lỗi: Lỗi giả lập từ máy chủ thử',
    successText: '❌ API trả về lỗi: ',
  };

  it.each(ANSWER_FAULTS.slice(0, 4))(
    'a toggle under %j gives null with its line',
    async (fault) => {
      await standIn.stand.control.setFault({ path: '/v1/add_favorite', fault });
      await expect(standIn.api.toggleFavoriteProduct(products[0]!.id, DEMO)).resolves.toBeNull();
      expect(standIn.logs.has(LINES[fault.kind]!)).toBe(true);
    },
  );

  // The remaining faults spoil the payload but leave `success` true, and the toggle passes the
  // object on without looking inside `data`.
  it.each(ANSWER_FAULTS.slice(4))('a toggle under %j still gives the object', async (fault) => {
    await standIn.stand.control.setFault({ path: '/v1/add_favorite', fault });
    const answer = await standIn.api.toggleFavoriteProduct(products[0]!.id, DEMO);
    expect(answer?.success).toBe(true);
  });

  it.each(ANSWER_FAULTS.slice(0, 4))('the list under %j gives null', async (fault) => {
    await standIn.stand.control.setFault({ path: '/v1/favorite_products', fault });
    await expect(standIn.api.getFavoriteProducts(DEMO)).resolves.toBeNull();
  });

  it('a removal answered 404 gives null', async () => {
    // No fault is set: the server itself answers 404 for this product.
    await expect(standIn.api.removeFavoriteProduct(1, DEMO)).resolves.toBeNull();
    expect(standIn.logs.lines).toContain('❌ HTTP Error: 404');
  });
});

describe('notifications', () => {
  it('lists the first notifications, all or unread only', async () => {
    // The limit of 100 has to be no smaller than the stored number, because the ids are compared
    // with the entire list.
    const all = await standIn.api.getNotifications({ userId: DEMO, limit: 100 });
    const stored = lists().notificationsOf(DEMO);
    expect(listAt(all, 'data', 'notifications').map((n) => at(n, 'id'))).toEqual(
      stored.map((n) => n.id),
    );
    const unread = stored.filter((n) => !n.isRead).length;
    expect(at(all ?? undefined, 'data', 'unread_count')).toBe(unread);
    // A limit of 1 shortens the list but not `unread_count`, so a caller can get the full unread
    // number while fetching a single entry.
    const badge = await standIn.api.getNotifications({ userId: DEMO, limit: 1, unreadOnly: true });
    expect(listAt(badge, 'data', 'notifications')).toHaveLength(1);
    expect(at(badge ?? undefined, 'data', 'unread_count')).toBe(unread);
    const sent = await standIn.stand.control.requests('/v1/notifications_mobile');
    // `unread_only` is left out when it was not asked for, not sent as false.
    expect(sent.map((r) => r.rawQuery)).toEqual([
      `user_id=${DEMO}&page=1&limit=100`,
      `user_id=${DEMO}&page=1&limit=1&unread_only=true`,
    ]);
    // This list request carries no content type, whereas the favourites list sends
    // `application/json`.
    expect(sent[0]?.headers['content-type']).toBeUndefined();
    expect(sent[0]?.headers.authorization).toMatch(/^Bearer .+/);
  });

  it('sends the list with an empty Authorization header when no token can be had', async () => {
    await standIn.breakTokenExchange();
    const answer = await standIn.api.getNotifications({ userId: DEMO, limit: 100 });
    expect(answer?.success).toBe(true);
    // The header is present but empty, and the list still arrives. The two notification writes
    // drop the header altogether in the same situation.
    expect((await standIn.only('/v1/notifications_mobile')).headers.authorization).toBe('');
  });

  // Null is given for another status or a body that is not JSON. Even a `success: false` answer
  // comes back as an object, so the caller has to look at `success` itself.
  it.each([
    [{ kind: 'status', status: 500 } as Fault, 'null'],
    [{ kind: 'notJson' } as Fault, 'null'],
    [{ kind: 'successFalse' } as Fault, 'object'],
    [{ kind: 'successText' } as Fault, 'object'],
    [{ kind: 'dataNull' } as Fault, 'object'],
    [{ kind: 'wrongKind' } as Fault, 'object'],
  ])('the list under %j gives %s', async (fault, outcome) => {
    await standIn.stand.control.setFault({ path: '/v1/notifications_mobile', fault });
    // Fetching the token beforehand and clearing the log keeps token lines out of the count, so
    // the empty log below speaks for the list call alone.
    await standIn.api.getValidToken();
    standIn.logs.clear();
    const answer = await standIn.api.getNotifications({ userId: DEMO, limit: 100 });
    if (outcome === 'null') expect(answer).toBeNull();
    else expect(isJsonObject(answer ?? undefined)).toBe(true);
    expect(standIn.logs.lines).toEqual([]);
  });

  it('marks all read and deletes all with multipart forms', async () => {
    await expect(standIn.api.markAllNotificationsRead(DEMO)).resolves.toBe(true);
    // Checked before the deletion, since `every` is true for an empty list and would prove nothing
    // afterwards.
    expect(
      lists()
        .notificationsOf(DEMO)
        .every((n) => n.isRead),
    ).toBe(true);
    await expect(standIn.api.deleteAllNotifications(DEMO)).resolves.toBe(true);
    expect(lists().notificationsOf(DEMO)).toEqual([]);
    // Form fields are text, so the id and the flag are compared as strings.
    expect(fieldsOf(await standIn.only('/v1/notification_mark_read_mobile'))).toEqual([
      ['user_id', String(DEMO)],
      ['mark_all', 'true'],
    ]);
    expect(fieldsOf(await standIn.only('/v1/notification_delete_mobile'))).toEqual([
      ['user_id', String(DEMO)],
      ['delete_all', 'true'],
    ]);
  });

  it('sends the two writes without Authorization when no token can be had', async () => {
    await standIn.breakTokenExchange();
    await expect(standIn.api.markAllNotificationsRead(DEMO)).resolves.toBe(true);
    await expect(standIn.api.deleteAllNotifications(DEMO)).resolves.toBe(true);
    expect(
      (await standIn.only('/v1/notification_mark_read_mobile')).headers.authorization,
    ).toBeUndefined();
    expect(
      (await standIn.only('/v1/notification_delete_mobile')).headers.authorization,
    ).toBeUndefined();
  });

  // These writes do judge `success`, unlike the list: true comes back just for the two kinds that
  // damage `data` alone.
  it.each(
    ANSWER_FAULTS.map(
      (fault) =>
        [fault.kind, fault, fault.kind === 'dataNull' || fault.kind === 'wrongKind'] as const,
    ),
  )('mark all and delete all under %s give %s', async (_kind, fault, accepted) => {
    await standIn.stand.control.setFault({ path: '/v1/notification_mark_read_mobile', fault });
    await standIn.stand.control.setFault({ path: '/v1/notification_delete_mobile', fault });
    await expect(standIn.api.markAllNotificationsRead(DEMO)).resolves.toBe(accepted);
    await expect(standIn.api.deleteAllNotifications(DEMO)).resolves.toBe(accepted);
  });
});

describe('feedback', () => {
  it('sends a rating of 5 as 5.0 and leaves missing optional fields out', async () => {
    const answer = await standIn.api.submitAppRating({
      userId: DEMO,
      rating: 5,
      comment: 'Rất tốt',
    });
    expect(answer?.success).toBe(true);
    const rated = await standIn.api.submitAppRating({
      userId: DEMO,
      rating: 4.5,
      comment: '',
      deviceInfo: 'Samsung SM-A546E',
      appVersion: '1.4.2',
    });
    expect(rated?.success).toBe(true);
    // Compared as raw text because 5.0 and 5 are the same number once parsed. The empty comment is
    // still sent, while the device and version fields that were not given are absent.
    expect((await standIn.stand.control.requests('/v1/app_rating')).map((r) => r.bodyText)).toEqual(
      [
        `{"user_id":${DEMO},"rating":5.0,"comment":"Rất tốt"}`,
        `{"user_id":${DEMO},"rating":4.5,"comment":"","device_info":"Samsung SM-A546E","app_version":"1.4.2"}`,
      ],
    );
    expect(lists().ratings.map((r) => [r.rating, r.deviceInfo])).toEqual([
      [5, null],
      [4.5, 'Samsung SM-A546E'],
    ]);
  });

  it('gives a refused rating back whole', async () => {
    // Two refusals with different results: 7 ends in null, with no message to show, while the
    // `success: false` answer below is returned with its message.
    const answer = await standIn.api.submitAppRating({ userId: DEMO, rating: 7, comment: 'x' });
    expect(answer).toBeNull();
    await standIn.stand.control.setFault({
      path: '/v1/app_rating',
      fault: { kind: 'successFalse' },
    });
    const refused = await standIn.api.submitAppRating({ userId: DEMO, rating: 4, comment: 'x' });
    expect(refused?.success).toBe(false);
    expect(refused?.message).toBe('Lỗi giả lập từ máy chủ thử');
  });

  // A missing list and an empty one are treated alike: `image_urls` is left out of the body, and
  // the server stores an empty list.
  it.each([
    [undefined, undefined],
    [[], undefined],
    [
      ['https://x/1.png', 'https://x/2.png'],
      ['https://x/1.png', 'https://x/2.png'],
    ],
  ])('sends a report with images %j', async (imageUrls, sent) => {
    const answer = await standIn.api.submitAppReport({
      userId: DEMO,
      description: 'Không thanh toán được',
      imageUrls,
      deviceInfo: 'Unknown device',
      appVersion: 'Unknown',
    });
    expect(answer?.success).toBe(true);
    const body = (await standIn.only('/v1/app_report')).json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(
      sent === undefined
        ? ['user_id', 'description', 'device_info', 'app_version']
        : ['user_id', 'description', 'image_urls', 'device_info', 'app_version'],
    );
    expect(body.image_urls).toEqual(sent);
    expect(lists().reports[0]?.imageUrls).toEqual(sent ?? []);
  });

  it.each([
    [
      'submitAppRating',
      () => standIn.api.submitAppRating({ userId: DEMO, rating: 4, comment: '' }),
    ],
    ['submitAppReport', () => standIn.api.submitAppReport({ userId: DEMO, description: 'Lỗi' })],
  ])('%s gives null for another status or a body that is no JSON', async (_name, call) => {
    // The token is obtained first so that its log lines are cleared and the next call can be
    // expected to write none.
    await standIn.api.getValidToken();
    standIn.logs.clear();
    // Both paths get the fault because each row calls one of them. `times: 1` limits it to a
    // single request, leaving the second call to the `notJson` fault.
    for (const path of ['/v1/app_rating', '/v1/app_report']) {
      await standIn.stand.control.setFault({
        path,
        fault: { kind: 'status', status: 500 },
        times: 1,
      });
    }
    await expect(call()).resolves.toBeNull();
    expect(standIn.logs.lines).toEqual([]);
    for (const path of ['/v1/app_rating', '/v1/app_report']) {
      await standIn.stand.control.setFault({ path, fault: { kind: 'notJson' }, times: 1 });
    }
    // A body that is no JSON is logged, while the status 500 above gave null silently.
    await expect(call()).resolves.toBeNull();
    expect(standIn.logs.has('❌ Lỗi submit ')).toBe(true);
  });

  it('registers the device token without writing it', async () => {
    const token = 'fcm:APA91bHk-secret-device-token';
    await expect(
      standIn.api.registerDeviceToken({
        userId: DEMO,
        deviceToken: token,
        platform: 'android',
        deviceModel: 'Xiaomi 23053RN02A',
      }),
    ).resolves.toBe(true);
    expect((await standIn.only('/v1/register_device_token')).bodyText).toBe(
      `{"user_id":${DEMO},"device_token":"${token}","platform":"android","device_model":"Xiaomi 23053RN02A"}`,
    );
    // No app version was passed, so the body lacks the field and the server stores null.
    expect(lists().devices.map((d) => [d.userId, d.deviceToken, d.appVersion])).toEqual([
      [DEMO, token, null],
    ]);
    // Searches for part of the token inside each line, so a token embedded in a longer message
    // fails too.
    expect(standIn.logs.lines.some((line) => line.includes('secret-device-token'))).toBe(false);
  });

  it.each(
    ANSWER_FAULTS.map(
      (fault) =>
        [fault.kind, fault, fault.kind === 'dataNull' || fault.kind === 'wrongKind'] as const,
    ),
  )('registerDeviceToken under %s gives %s', async (_kind, fault, accepted) => {
    await standIn.stand.control.setFault({ path: '/v1/register_device_token', fault });
    const result = await standIn.api.registerDeviceToken({
      userId: DEMO,
      deviceToken: 'tok-123',
      platform: 'android',
    });
    expect(result).toBe(accepted);
    // The token must stay out of the log on the failing paths as well, where an error text could
    // carry it.
    expect(standIn.logs.lines.some((line) => line.includes('tok-123'))).toBe(false);
  });

  it('gives no for an unknown user and null answers without a token', async () => {
    await expect(
      standIn.api.registerDeviceToken({ userId: 9, deviceToken: 't', platform: 'android' }),
    ).resolves.toBe(false);
    await standIn.breakTokenExchange();
    // A separate service with an empty preferences store has no earlier token to fall back on. The
    // call above may have left one with `standIn.api`, which would let the rating through.
    const tokenless = ApiService.create({
      settings: standIn.stand.settings,
      tokenManager: TokenManager.create({ preferences: new MemoryPreferencesStore() }),
    });
    await expect(
      tokenless.submitAppRating({ userId: DEMO, rating: 3, comment: '' }),
    ).resolves.toBeNull();
    expect(standIn.logs.lines).toContain('❌ Không thể lấy token');
    expect(await standIn.stand.control.requests('/v1/app_rating')).toEqual([]);
  });
});

describe('problem-report pictures', () => {
  it('stores an uploaded picture and answers its address', async () => {
    const form = new FormData();
    // Pictures go to the same path as the JSON reports, as a multipart form with this action
    // field.
    form.append('action', 'upload_image');
    form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    const token = await standIn.api.getValidToken();
    // Content-Type is not set by hand, because fetch derives it from the form together with the
    // boundary the server needs.
    const response = await fetch(`${standIn.stand.url}/v1/app_report`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token ?? ''}` },
      body: form,
    });
    const answer = (await response.json()) as { data?: { image_url?: string } };
    // The answer holds the full address while the server stores the bare path.
    expect(answer.data?.image_url).toBe(`${standIn.stand.url}/uploads/reports/report_1.jpg`);
    expect(lists().reportPictures).toEqual(['/uploads/reports/report_1.jpg']);
  });
});
