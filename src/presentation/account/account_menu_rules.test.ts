/*
 * Checks the two title lookups behind the menu rows, destination and icon colour, over the known
 * titles and over near misses.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames } from '../../core/navigation/route_names';
import { MENU_ICON_COLORS as C, menuDestination, menuIconColor } from './account_menu_rules';

describe('the account and settings menus', () => {
  // The first row is grey because its title has no colour entry and takes the fallback.
  it.each([
    ['Lịch sử mua hàng', RouteNames.accountOrders, C.grey],
    ['Sản phẩm đã mua', RouteNames.purchased, C.blue],
    ['Sản phẩm yêu thích', RouteNames.favorites, C.red],
    ['Mã giảm giá', RouteNames.vouchers, C.purple],
    ['Thông tin cá nhân', RouteNames.profileEdit, C.blue],
    ['Sổ địa chỉ', RouteNames.profileAddress, C.green],
    ['Trung tâm trợ giúp', RouteNames.support, C.blue],
    ['Báo lỗi cho chúng tôi', RouteNames.appReport, C.red],
    ['Đánh giá ứng dụng', RouteNames.appRating, C.amber],
  ])('"%s" opens %s, its icon in %s', (title, destination, color) => {
    expect(menuDestination(title)).toBe(destination);
    expect(menuIconColor(title)).toBe(color);
  });

  // 'toString' and 'constructor' are inherited by plain objects, so a bare index would find them;
  // the own-key check does not. The other near misses fail because keys must match exactly.
  it.each([
    'lịch sử mua hàng',
    'Lich su mua hang',
    'Mã giảm giá ',
    ' Sổ địa chỉ',
    'Danh mục ',
    'Đăng xuất',
    'toString',
    'constructor',
    '',
  ])('"%s" is no row of the table: it leads nowhere, grey', (title) => {
    expect(menuDestination(title)).toBeNull();
    expect(menuIconColor(title)).toBe(C.grey);
  });
});
