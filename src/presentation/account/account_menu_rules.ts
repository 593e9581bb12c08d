/**
 * Where each row of the account and settings menus leads, and the colour of its icon. Titles are
 * looked up exactly as written (diacritics, case and spaces included).
 */
import type { ArgumentFreeRoute } from '../../core/navigation/route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { AppColors } from '../../core/theme/app_theme';

/** Every menu title of the account page and the settings, with the screen it opens. */
export const MENU_DESTINATIONS: Readonly<Record<string, ArgumentFreeRoute>> = {
  'Lịch sử mua hàng': RouteNames.accountOrders,
  'Sản phẩm đã mua': RouteNames.purchased,
  'Sản phẩm yêu thích': RouteNames.favorites,
  'Mã giảm giá': RouteNames.vouchers,
  'Thông tin cá nhân': RouteNames.profileEdit,
  // The address book to manage the addresses, not to pick one.
  'Sổ địa chỉ': RouteNames.profileAddress,
  'Trung tâm trợ giúp': RouteNames.support,
  'Báo lỗi cho chúng tôi': RouteNames.appReport,
  'Đánh giá ứng dụng': RouteNames.appRating,
};

/** The screen a menu row opens, or null for a title of no row (the row does nothing). */
export function menuDestination(title: string): ArgumentFreeRoute | null {
  return Object.hasOwn(MENU_DESTINATIONS, title) ? (MENU_DESTINATIONS[title] ?? null) : null;
}

export const MENU_ICON_COLORS = {
  blue: AppColors.infoBlue,
  red: AppColors.red,
  green: AppColors.green,
  purple: AppColors.purple,
  amber: AppColors.amber,
  grey: AppColors.grey,
} as const;

const ICON_COLORS: Readonly<Record<string, string>> = {
  'Thông tin cá nhân': MENU_ICON_COLORS.blue,
  'Sản phẩm đã mua': MENU_ICON_COLORS.blue,
  'Trung tâm trợ giúp': MENU_ICON_COLORS.blue,
  'Sản phẩm yêu thích': MENU_ICON_COLORS.red,
  'Báo lỗi cho chúng tôi': MENU_ICON_COLORS.red,
  'Sổ địa chỉ': MENU_ICON_COLORS.green,
  'Mã giảm giá': MENU_ICON_COLORS.purple,
  'Đánh giá ứng dụng': MENU_ICON_COLORS.amber,
};

/** The colour of a menu row's icon: grey for every title without one of its own. */
export function menuIconColor(title: string): string {
  return Object.hasOwn(ICON_COLORS, title)
    ? (ICON_COLORS[title] ?? MENU_ICON_COLORS.grey)
    : MENU_ICON_COLORS.grey;
}
