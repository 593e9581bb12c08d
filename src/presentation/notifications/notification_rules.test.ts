/*
 * Checks the notification rules as pure functions: each case hands in a literal map and compares
 * the returned value, so nothing here needs a controller or a network. The cases follow a
 * notification through the centre, from the group it lands in, to what its row reads, to its icon
 * or picture, to the route a tap opens. Most are tables of input and expected result, chosen
 * around the edges: missing keys, letter case, limits and ids too large for an exact number. The
 * functions share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, type JsonObject } from '../../core/models/json';
import { RouteNames } from '../../core/navigation/route_names';
import {
  groupNotifications,
  isLongContent,
  notificationGroup,
  notificationIcon,
  notificationImageUrl,
  notificationTarget,
  readNotification,
} from './notification_rules';

/**
 * Has no slash at its end; the rules join it to a path that starts with one.
 */
const ROOT = 'https://mirak.test';

describe('groups', () => {
  // Types match exactly, so "Order" with a capital falls to "other". The empty text matters
  // because a notification without a type is read as ''. "affiliate_daily" is grouped as "other"
  // even though its tap follows the affiliate rule.
  it.each([
    ['order', 'orders'],
    ['voucher_new', 'vouchers'],
    ['voucher_expiring', 'vouchers'],
    ['deposit', 'transactions'],
    ['withdrawal', 'transactions'],
    ['affiliate_order', 'affiliate'],
    ['affiliate_product', 'affiliate'],
    ['affiliate_daily', 'other'],
    ['system', 'other'],
    ['Order', 'other'],
    ['', 'other'],
  ])('%j goes to %s', (type, group) => {
    expect(notificationGroup(type)).toBe(group);
  });

  // Id 3 has no type and must still land somewhere: its type reads as '' and it follows id 2 into
  // "other".
  it("puts each notification in one group, in the server's order", () => {
    const list: JsonObject[] = [
      { id: 1, type: 'order' },
      { id: 2, type: 'affiliate_daily' },
      { id: 3 },
      { id: 4, type: 'order' },
      { id: 5, type: 'deposit' },
    ];
    const groups = groupNotifications(list);
    // Cuts each group down to its ids, so one comparison covers membership, the order inside a
    // group and the groups that stay as empty arrays.
    expect(
      Object.fromEntries(Object.entries(groups).map(([k, v]) => [k, v.map((n) => n.id)])),
    ).toEqual({ orders: [1, 4], vouchers: [], transactions: [5], affiliate: [], other: [2, 3] });
  });
});

describe('a row', () => {
  // The defaults differ by field: title, product title and data must be null, while type, content
  // and time are empty texts.
  it('reads the defaults of missing keys', () => {
    expect(readNotification({})).toEqual({
      type: '',
      title: null,
      content: '',
      timeAgo: '',
      isRead: false,
      highPriority: false,
      productTitle: null,
      data: null,
    });
  });

  it('reads the keys it shows', () => {
    expect(
      readNotification({
        type: 'order',
        title: 'Đơn hàng đã được xác nhận',
        content: 'Cảm ơn bạn',
        time_ago: '5 phút trước',
        is_read: true,
        priority: 'high',
        data: { product_title: 'Áo thun', product_image: '' },
      }),
    ).toMatchObject({
      title: 'Đơn hàng đã được xác nhận',
      content: 'Cảm ơn bạn',
      timeAgo: '5 phút trước',
      isRead: true,
      highPriority: true,
      productTitle: 'Áo thun',
    });
  });

  it.each([
    [100, false],
    [101, true],
  ])('content of %i UTF-16 units is long: %s', (length, long) => {
    // `repeat` drops the fraction of its count. For 101 the second text is therefore 50 emoji (100
    // units) and one "a", 101 units in all, and counts as long with only 51 code points. For 100
    // it is 50 emoji, exactly at the limit and not over it.
    expect(isLongContent('a'.repeat(length))).toBe(long);
    // Counted in UTF-16 units: a character outside the basic plane counts twice.
    expect(isLongContent('😀'.repeat(length / 2) + 'a'.repeat(length % 2))).toBe(long);
  });
});

describe('the type icon', () => {
  // The title that holds both "đã bị hủy" and "đã được xác nhận" gets checkCircle because the
  // phrase table's order decides, not the position in the title. Capitals match no phrase and give
  // the plain bag, while an order without a title gives the bell. "system" shows that titles count
  // for orders alone. "constructor" is a name every object literal inherits, so the lookup must
  // accept own keys only.
  it.each<[string, string | null, string, string]>([
    ['order', 'Đơn hàng #12 đã được xác nhận', 'checkCircle', '#2196F3'],
    ['order', 'Đơn hàng đang được giao', 'truck', '#FF9800'],
    ['order', 'Đơn hàng đã giao thành công', 'doneAll', '#4CAF50'],
    ['order', 'Đơn hàng đã bị hủy', 'cancel', '#F44336'],
    ['order', 'Đơn hàng đã hoàn trả', 'undo', '#9C27B0'],
    ['order', 'Đơn hàng mới', 'bag', '#607D8B'],
    ['order', 'Đơn hàng ĐÃ BỊ HỦY', 'bag', '#607D8B'],
    ['order', 'đã bị hủy rồi đã được xác nhận lại', 'checkCircle', '#2196F3'],
    ['order', null, 'bell', '#607D8B'],
    ['affiliate_order', 'x', 'handshake', '#4CAF50'],
    ['deposit', 'x', 'trendUp', '#00BCD4'],
    ['withdrawal', 'x', 'trendDown', '#FF9800'],
    ['voucher_new', 'x', 'gift', '#E91E63'],
    ['voucher_expiring', 'x', 'timer', '#9C27B0'],
    ['affiliate_product', 'x', 'bell', '#607D8B'],
    ['affiliate_daily', 'x', 'bell', '#607D8B'],
    ['system', 'đã được xác nhận', 'bell', '#607D8B'],
    ['constructor', 'x', 'bell', '#607D8B'],
  ])('%s titled %j: %s', (type, title, kind, first) => {
    const icon = notificationIcon(type, title);
    expect(icon.kind).toBe(kind);
    // The first colour is also the one the row's border is made from.
    expect(icon.colors[0]).toBe(first);
  });
});

describe('the picture address', () => {
  // A path that already starts with "/uploads/" only gets the root in front; "1.jpg" and
  // "products/1.jpg" get "/uploads/" inserted as well. Missing data, null data and an empty
  // picture text all give null.
  it.each<[JsonObject, string | null]>([
    [{}, null],
    [{ data: null }, null],
    [{ data: { product_image: '' } }, null],
    [{ data: { product_image: '/uploads/products/1.jpg' } }, `${ROOT}/uploads/products/1.jpg`],
    [{ data: { product_image: 'https://cdn.test/1.jpg' } }, 'https://cdn.test/1.jpg'],
    [{ data: { product_image: '1.jpg' } }, `${ROOT}/uploads/1.jpg`],
    [{ data: { product_image: 'products/1.jpg' } }, `${ROOT}/uploads/products/1.jpg`],
  ])('%j gives %j', (notification, address) => {
    expect(notificationImageUrl(notification, ROOT)).toBe(address);
  });
});

describe('the tap target', () => {
  const USER = 1001;
  // 9007199254740993 is 2^53 + 1, which a number would round to a neighbouring id, so both its
  // text and its bigint form fall back to a list; 9007199254740991 is the largest safe integer and
  // still opens the detail. A JsonReal order id passes the above-zero check but yields no integer,
  // so the detail opens with the code alone. For products, a JsonReal, 0 or "abc" counts as no id
  // and leads to the affiliate screen.
  it.each<[string, JsonObject, ReturnType<typeof notificationTarget>]>([
    [
      'an order with an id and a code',
      { type: 'order', related_id: 42, data: { order_code: 'MK2404270004' } },
      { route: RouteNames.orderDetail, args: { userId: USER, maDon: 'MK2404270004', orderId: 42 } },
    ],
    [
      'an order with an id and no code',
      { type: 'order', related_id: 42 },
      { route: RouteNames.orderDetail, args: { userId: USER, orderId: 42 } },
    ],
    [
      'an order whose id is a real number',
      { type: 'order', related_id: new JsonReal(42), data: { order_code: 'MK1' } },
      { route: RouteNames.orderDetail, args: { userId: USER, maDon: 'MK1' } },
    ],
    [
      'an order whose id is a text of digits',
      { type: 'order', related_id: '42' },
      { route: RouteNames.orderDetail, args: { userId: USER, orderId: 42 } },
    ],
    [
      'an order whose id as text is past 2^53',
      { type: 'order', related_id: '9007199254740993', data: { order_code: 'MK1' } },
      { route: RouteNames.orders, args: { initialTab: 0 } },
    ],
    [
      'an order whose id as a whole number is past 2^53',
      { type: 'order', related_id: 9007199254740993n },
      { route: RouteNames.orders, args: { initialTab: 0 } },
    ],
    [
      'an order with the largest id held exactly',
      { type: 'order', related_id: '9007199254740991' },
      { route: RouteNames.orderDetail, args: { userId: USER, orderId: 9007199254740991 } },
    ],
    [
      'an order with id 0',
      { type: 'order', related_id: 0 },
      { route: RouteNames.orders, args: { initialTab: 0 } },
    ],
    [
      'an order with no id',
      { type: 'order' },
      { route: RouteNames.orders, args: { initialTab: 0 } },
    ],
    [
      'an order with a negative id',
      { type: 'order', related_id: -3 },
      { route: RouteNames.orders, args: { initialTab: 0 } },
    ],
    ['a new voucher', { type: 'voucher_new' }, { route: RouteNames.vouchers }],
    ['an expiring voucher', { type: 'voucher_expiring' }, { route: RouteNames.vouchers }],
    ['a deposit', { type: 'deposit' }, { route: RouteNames.affiliate }],
    ['a withdrawal', { type: 'withdrawal' }, { route: RouteNames.affiliate }],
    [
      'an affiliate_daily with product 15',
      { type: 'affiliate_daily', data: { product_id: 15 } },
      { route: RouteNames.product, args: { productId: 15 } },
    ],
    [
      'an affiliate_product with a product id as text',
      { type: 'affiliate_product', data: { product_id: '50005' } },
      { route: RouteNames.product, args: { productId: 50005 } },
    ],
    [
      'an affiliate_product whose product id is no number',
      { type: 'affiliate_product', data: { product_id: 'abc' } },
      { route: RouteNames.affiliate },
    ],
    [
      'an affiliate_product whose product id as text is past 2^53',
      { type: 'affiliate_product', data: { product_id: '9007199254740993' } },
      { route: RouteNames.affiliate },
    ],
    [
      'an affiliate_daily whose product id as a whole number is past 2^53',
      { type: 'affiliate_daily', data: { product_id: 9007199254740993n } },
      { route: RouteNames.affiliate },
    ],
    [
      'an affiliate_product without data',
      { type: 'affiliate_product' },
      { route: RouteNames.affiliate },
    ],
    [
      'an affiliate_order with product 0',
      { type: 'affiliate_order', data: { product_id: 0 } },
      { route: RouteNames.affiliate },
    ],
    [
      'an affiliate_order with a real product id',
      { type: 'affiliate_order', data: { product_id: new JsonReal(15) } },
      { route: RouteNames.affiliate },
    ],
    ['another type', { type: 'system', related_id: 42 }, null],
    ['no type', {}, null],
  ])('%s', (_case, notification, target) => {
    expect(notificationTarget(notification, USER)).toEqual(target);
  });

  // A voucher's route carries no user id, so the null here can come only from the check made
  // before the type is looked at.
  it('leads nowhere without a user', () => {
    expect(notificationTarget({ type: 'voucher_new' }, null)).toBeNull();
  });
});
