/**
 * The rules of the notification centre, over the maps the server sends: the group (and so the
 * tab) of a notification, how a row reads it, its type icon, its picture's address and where a
 * tap leads.
 */
import { isJsonObject, isWhole, type JsonObject } from '../../core/models/json';
import {
  lenientBool,
  lenientDouble,
  parseIntegerText,
  stringIntOrNull,
  textFormOrNull,
  valueAt,
  type Field,
} from '../../core/models/parse_rules';
import type { OrderDetailArguments } from '../../core/navigation/order_route_arguments';
import type { RouteTarget } from '../../core/navigation/route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { AppColors } from '../../core/theme/app_theme';

export type NotificationGroup = 'orders' | 'vouchers' | 'transactions' | 'affiliate' | 'other';

export type NotificationGroups = Readonly<Record<NotificationGroup, readonly JsonObject[]>>;

/** The group of a `type`; an unknown or missing type (and "affiliate_daily") is "other". */
export function notificationGroup(type: string): NotificationGroup {
  switch (type) {
    case 'order':
      return 'orders';
    case 'voucher_new':
    case 'voucher_expiring':
      return 'vouchers';
    case 'deposit':
    case 'withdrawal':
      return 'transactions';
    case 'affiliate_order':
    case 'affiliate_product':
      return 'affiliate';
    default:
      return 'other';
  }
}

/** `type` as the rules compare it: its text form, an empty text when missing. */
export function notificationType(notification: JsonObject): string {
  return textFormOrNull(valueAt(notification, 'type')) ?? '';
}

/** Every notification in exactly one group, in the server's order. */
export function groupNotifications(list: readonly JsonObject[]): NotificationGroups {
  const groups: Record<NotificationGroup, JsonObject[]> = {
    orders: [],
    vouchers: [],
    transactions: [],
    affiliate: [],
    other: [],
  };
  for (const notification of list)
    groups[notificationGroup(notificationType(notification))].push(notification);
  return groups;
}

export type NotificationTabIcon = 'bell' | 'bag' | 'gift' | 'wallet' | 'handshake';

export interface NotificationTab {
  readonly label: string;
  readonly icon: NotificationTabIcon;
  /** The group it lists; null for the whole list. */
  readonly group: NotificationGroup | null;
}

/** The five tabs, in order; "other" has none of its own and shows only under "Tất cả". */
export const NOTIFICATION_TABS: readonly NotificationTab[] = [
  { label: 'Tất cả', icon: 'bell', group: null },
  { label: 'Đơn hàng', icon: 'bag', group: 'orders' },
  { label: 'Voucher', icon: 'gift', group: 'vouchers' },
  { label: 'Giao dịch', icon: 'wallet', group: 'transactions' },
  { label: 'Affiliate', icon: 'handshake', group: 'affiliate' },
];

/** The notifications a tab lists. */
export function tabNotifications(
  tab: NotificationTab,
  list: readonly JsonObject[],
  groups: NotificationGroups,
): readonly JsonObject[] {
  return tab.group === null ? list : groups[tab.group];
}

// ---------------------------------------------------------------------------------------------
// A row

/** Content longer than this many UTF-16 units can be unfolded ("Xem thêm"). */
export const CONTENT_FOLD_UNITS = 100;

export interface NotificationView {
  readonly type: string;
  /** The title as sent, or null when there is none (the row then reads "Thông báo"). */
  readonly title: string | null;
  readonly content: string;
  readonly timeAgo: string;
  readonly isRead: boolean;
  readonly highPriority: boolean;
  /** A non-empty product name of `data`, or null. */
  readonly productTitle: string | null;
  /** `data` when it is a map. */
  readonly data: JsonObject | null;
}

function dataOf(notification: JsonObject): JsonObject | null {
  const data = valueAt(notification, 'data');
  return isJsonObject(data) ? data : null;
}

/** How a row reads a notification map; missing keys take their defaults. */
export function readNotification(notification: JsonObject): NotificationView {
  const data = dataOf(notification);
  const productTitle = data === null ? null : valueAt(data, 'product_title');
  return {
    type: notificationType(notification),
    title: textFormOrNull(valueAt(notification, 'title')),
    content: textFormOrNull(valueAt(notification, 'content')) ?? '',
    timeAgo: textFormOrNull(valueAt(notification, 'time_ago')) ?? '',
    isRead: lenientBool(valueAt(notification, 'is_read')),
    highPriority: (textFormOrNull(valueAt(notification, 'priority')) ?? 'medium') === 'high',
    productTitle: typeof productTitle === 'string' && productTitle !== '' ? productTitle : null,
    data,
  };
}

/** True when the content is long enough for "Xem thêm". */
export function isLongContent(content: string): boolean {
  return content.length > CONTENT_FOLD_UNITS;
}

export type NotificationIconKind =
  | 'checkCircle'
  | 'truck'
  | 'doneAll'
  | 'cancel'
  | 'undo'
  | 'bag'
  | 'handshake'
  | 'trendUp'
  | 'trendDown'
  | 'gift'
  | 'timer'
  | 'bell';

export interface NotificationIcon {
  readonly kind: NotificationIconKind;
  /** The left-to-right gradient; the border is the first colour at 20 % opacity. */
  readonly colors: readonly [string, string];
}

const BLUE_GREY: readonly [string, string] = [AppColors.blueGrey, AppColors.darkBlueGrey];
const GREEN: readonly [string, string] = [AppColors.green, AppColors.forestGreen];
const ORANGE: readonly [string, string] = [AppColors.orange, AppColors.darkOrange];
const PURPLE: readonly [string, string] = [AppColors.purple, AppColors.darkPurple];

/** Order titles and their icons; the first phrase the title holds (case-sensitive) wins. */
const ORDER_ICONS: ReadonlyArray<readonly [string, NotificationIcon]> = [
  [
    'đã được xác nhận',
    { kind: 'checkCircle', colors: [AppColors.infoBlue, AppColors.infoBlueDark] },
  ],
  ['đang được giao', { kind: 'truck', colors: ORANGE }],
  ['đã giao thành công', { kind: 'doneAll', colors: GREEN }],
  ['đã bị hủy', { kind: 'cancel', colors: [AppColors.red, AppColors.deepRed] }],
  ['đã hoàn trả', { kind: 'undo', colors: PURPLE }],
];

const TYPE_ICONS: Readonly<Record<string, NotificationIcon>> = {
  affiliate_order: { kind: 'handshake', colors: GREEN },
  deposit: { kind: 'trendUp', colors: [AppColors.cyan, AppColors.darkCyan] },
  withdrawal: { kind: 'trendDown', colors: ORANGE },
  voucher_new: { kind: 'gift', colors: [AppColors.pink, AppColors.darkPink] },
  voucher_expiring: { kind: 'timer', colors: PURPLE },
};

const BELL: NotificationIcon = { kind: 'bell', colors: BLUE_GREY };

/** The type icon of a row without a picture. */
export function notificationIcon(type: string, title: string | null): NotificationIcon {
  if (type === 'order') {
    if (title === null) return BELL;
    const match = ORDER_ICONS.find(([phrase]) => title.includes(phrase));
    return match?.[1] ?? { kind: 'bag', colors: BLUE_GREY };
  }
  return Object.prototype.hasOwnProperty.call(TYPE_ICONS, type)
    ? (TYPE_ICONS[type] as NotificationIcon)
    : BELL;
}

/**
 * The address of `data.product_image`: none when it is missing or empty; a path under
 * "/uploads/" goes under the web site's root; an address stays; a bare name goes under the
 * root's "/uploads/".
 */
export function notificationImageUrl(notification: JsonObject, webRoot: string): string | null {
  const data = dataOf(notification);
  const value = data === null ? null : textFormOrNull(valueAt(data, 'product_image'));
  if (value === null || value === '') return null;
  if (value.startsWith('/uploads/')) return `${webRoot}${value}`;
  if (value.startsWith('http')) return value;
  return `${webRoot}/uploads/${value}`;
}

// ---------------------------------------------------------------------------------------------
// A tap

export type NotificationTarget = RouteTarget;

/**
 * A product id of the affiliate types: an integer above 0, or a text holding one. An id past
 * 2^53 cannot be held exactly and would name another product, so it counts as none.
 */
function productIdOf(value: Field): number | null {
  let id: number | null = null;
  if (isWhole(value)) id = stringIntOrNull(value);
  else if (typeof value === 'string') id = parseIntegerText(value);
  return id !== null && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * Where a tap on a notification leads, or null for nowhere (also with no user known). An order
 * with a `related_id` above 0 opens its detail (the order id only when it is an integer, the
 * code when `data` has one), any other order the order list at its first tab. An integer id
 * past 2^53 cannot be held exactly as the detail's number and would open another order, so it
 * opens the order list too.
 */
export function notificationTarget(
  notification: JsonObject,
  userId: number | null,
): NotificationTarget | null {
  if (userId === null) return null;
  const data = dataOf(notification);
  switch (notificationType(notification)) {
    case 'order': {
      const related = valueAt(notification, 'related_id');
      if (!((lenientDouble(related) ?? 0) > 0)) {
        return { route: RouteNames.orders, args: { initialTab: 0 } };
      }
      const orderId = stringIntOrNull(related);
      if (orderId !== null && !Number.isSafeInteger(orderId)) {
        return { route: RouteNames.orders, args: { initialTab: 0 } };
      }
      const code = data === null ? null : textFormOrNull(valueAt(data, 'order_code'));
      const args: OrderDetailArguments = {
        userId,
        ...(code === null ? {} : { maDon: code }),
        ...(orderId === null ? {} : { orderId }),
      };
      return { route: RouteNames.orderDetail, args };
    }
    case 'voucher_new':
    case 'voucher_expiring':
      return { route: RouteNames.vouchers };
    case 'deposit':
    case 'withdrawal':
      return { route: RouteNames.affiliate };
    case 'affiliate_order':
    case 'affiliate_product':
    case 'affiliate_daily': {
      const productId = data === null ? null : productIdOf(valueAt(data, 'product_id'));
      return productId === null
        ? { route: RouteNames.affiliate }
        : { route: RouteNames.product, args: { productId } };
    }
    default:
      return null;
  }
}
