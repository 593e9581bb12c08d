/*
 * Tests the affiliate screen from the user's side: signed out, not yet registered, on the
 * dashboard, and after a load that brings nothing. The screen runs with its real controller inside
 * a real navigator, while the data, the sign-in and the messages come from doubles. A test first
 * sets the doubles to the state it wants, then renders, since the first load reads them, and may
 * change them later to steer the next load. The login page and the menu's target pages are small
 * replacements that sign in or record that they were opened.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useRoute } from '../../core/navigation/navigator_host';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { AppColors } from '../../core/theme/app_theme';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import { AffiliateDoubles, FIGURES, settle, userOf } from '../../test/affiliate_doubles';
import { FigureColors } from '../shared/affiliate_frame/affiliate_figures';
import { AffiliateScreen } from './affiliate_screen';
import { AffiliateTabController } from './affiliate_tab_controller';

let doubles: AffiliateDoubles;
let logs: LogCapture;
/**
 * Set by renderScreen, so a test can use it only after that call.
 */
let navigator: NavigatorState;
let opened: string[];

/** The sign-in page of these tests: "Xong" signs user 7 in and closes with true. */
function FakeLogin() {
  const route = useRoute<boolean>();
  return (
    <button
      type="button"
      onClick={() => {
        // Signs in before closing, so the user is already there when the opener gets true as the
        // route's result.
        doubles.auth.signIn(7);
        route.pop(true);
      }}
    >
      Xong
    </button>
  );
}

/**
 * The order matters: the menu test clicks its titles in this order and compares the routes opened
 * with this whole list.
 */
const MENU_ROUTES = [
  RouteNames.affiliateLinks,
  RouteNames.affiliateOrders,
  RouteNames.affiliateWithdraw,
  RouteNames.commissionHistory,
  RouteNames.withdrawalHistory,
];

async function renderScreen(): Promise<AffiliateTabController> {
  const controller = AffiliateTabController.create({
    ...doubles.deps(),
    // Comes after the spread so that it replaces any postFrame from the doubles. A zero timeout
    // plays the part of the next frame, and the function returned cancels a callback that has not
    // run yet.
    postFrame: (callback) => {
      const handle = setTimeout(callback, 0);
      return () => clearTimeout(handle);
    },
  });
  const routes = Object.fromEntries([
    [RouteNames.login, () => <FakeLogin />],
    ...MENU_ROUTES.map((name) => [
      name,
      () => {
        // Recorded when the page is built, so the list shows that the route was really drawn and
        // not just asked for.
        opened.push(name);
        return <p>{name}</p>;
      },
    ]),
  ]);
  navigator = NavigatorState.create({
    initialRoute: pageRoute(() => <AffiliateScreen controller={controller} webDomain="mirak.vn" />),
    routes,
  });
  render(<NavigatorHost navigator={navigator} />);
  // Lets the first load finish inside act, so its state updates are on screen before a test makes
  // its first check.
  await act(settle);
  return controller;
}

beforeEach(() => {
  doubles = new AffiliateDoubles();
  logs = captureLogs();
  opened = [];
});
// Runs after a failed test too, so the log capture does not leak into the next one.
afterEach(() => logs.stop());

describe('AffiliateScreen', () => {
  it('signed out: the prompt without actions; signing in through it shows the dashboard', async () => {
    const user = userEvent.setup();
    await renderScreen();
    expect(screen.getByRole('heading', { name: 'TIẾP THỊ LIÊN KẾT' })).toBeInTheDocument();
    expect(screen.getByText('Đăng nhập để bắt đầu')).toBeInTheDocument();
    expect(screen.getByText('hoa hồng lên đến 30%')).toBeInTheDocument();
    // queryByRole gives null for a missing element, where getByRole would throw before the check.
    expect(screen.queryByRole('button', { name: 'Làm mới' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hiện bộ lọc' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Đăng nhập ngay' }));
    await user.click(await screen.findByRole('button', { name: 'Xong' }));
    await act(settle);

    expect(logs.lines).toContain('🔄 [AffiliateScreen] User ID changed: null -> 7');
    expect(await screen.findByText('1.234.567₫')).toBeInTheDocument();
    expect(screen.getByText('Có thể rút')).toBeInTheDocument();
    expect(screen.getByText('12')).toBeInTheDocument();
    expect(screen.getByText('2.5%')).toHaveStyle({ color: FigureColors.orange });
    expect(screen.getByText('Không có sản phẩm affiliate')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Làm mới' })).toBeInTheDocument();
  });

  it('the registration page: unticked it warns; the terms open and close; ticked it registers', async () => {
    const user = userEvent.setup();
    // Must be set before rendering. The null dashboard alone does not lead to the registration
    // page: the retry cases below use the same null with user 7 and expect "Không có dữ liệu".
    doubles.auth.user = userOf(13);
    doubles.direct = null;
    await renderScreen();
    expect(screen.getByText('Dễ dàng chia sẻ')).toBeInTheDocument();
    const box = screen.getByRole('checkbox', {
      name: 'Tôi đồng ý với điều khoản chương trình Affiliate của mirak.vn',
    });

    // The box is still unticked here, and the click must get through for the warning to show. The
    // exact list also proves that nothing but this one message came up.
    await user.click(screen.getByRole('button', { name: 'Đăng ký Affiliate ngay' }));
    expect(doubles.snacks.map((snack) => [snack.message, snack.color])).toEqual([
      ['Vui lòng đồng ý với điều khoản chương trình Affiliate', AppColors.orange],
    ]);

    await user.click(screen.getByRole('button', { name: 'điều khoản chương trình Affiliate' }));
    const sheet = await screen.findByRole('dialog', { name: 'Điều khoản chương trình Affiliate' });
    const headings = within(sheet).getAllByRole('heading', { level: 3 });
    expect(headings.map((heading) => heading.textContent)).toEqual([
      '1. ĐỊNH NGHĨA',
      '2. CÁC YÊU CẦU KHI THAM GIA CHƯƠNG TRÌNH',
      '3. PHÍ HOA HỒNG VÀ ĐIỀU KHOẢN THANH TOÁN',
      '4. TRÁCH NHIỆM CỦA ĐỐI TÁC TIẾP THỊ LIÊN KẾT',
      '5. QUYỀN VÀ NGHĨA VỤ CỦA MIRAK.VN',
      '6. THÔNG TIN MẬT',
      '7. THỜI HẠN VÀ CHẤM DỨT',
    ]);
    expect(within(sheet).getByText(/3\.3 Chi Trả Tối Thiểu: .*200\.000 VNĐ/)).toBeInTheDocument();
    expect(
      within(sheet).getByText('Phiên bản này có hiệu lực kể từ ngày: 18/08/2025'),
    ).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Đóng' }));
    // One route left means that closing the sheet did not take the screen away with it.
    expect(navigator.stack).toHaveLength(1);
    // The sheet may stay in the document while it fades out, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // From here on the double has figures to give, so the load after registering ends on the
    // dashboard.
    doubles.direct = FIGURES;
    await user.click(box);
    expect(box).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Đăng ký Affiliate ngay' }));
    await act(settle);
    // Index 1, as the warning from the unticked attempt is still at index 0.
    expect(doubles.snacks[1]?.message).toBe('Đăng ký thành công!');
    expect(await screen.findByText('1.234.567₫')).toBeInTheDocument();
  });

  it('the dashboard: the filter toggle on the first tab, the menu on the second', async () => {
    const user = userEvent.setup();
    doubles.auth.user = userOf(7);
    await renderScreen();
    await screen.findByText('1.234.567₫');

    await user.click(screen.getByRole('button', { name: 'Hiện bộ lọc' }));
    expect(screen.getByRole('button', { name: 'Ẩn bộ lọc' })).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Các tiện ích khác' }));
    expect(screen.getByRole('tab', { name: 'Các tiện ích khác' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.queryByRole('button', { name: 'Ẩn bộ lọc' })).toBeNull();
    const titles = [
      'Đang theo dõi',
      'Đơn hàng',
      'Rút tiền',
      'Lịch sử hoa hồng',
      'Lịch sử rút tiền',
    ];
    for (const title of titles) {
      // Only the start of the name is matched, because a button's name may go on after its title.
      await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
      // Back to the menu before the next title is clicked, as the page just opened covers it.
      await act(() => navigator.pop());
    }
    expect(opened).toEqual(MENU_ROUTES);

    // The marketing tab is kept: back on it, its figures are still there.
    await user.click(screen.getByRole('tab', { name: 'Tiếp thị liên kết' }));
    // toBeVisible asks for more than being in the document: a tab kept but still hidden would
    // fail.
    expect(screen.getByText('1.234.567₫')).toBeVisible();
  });

  // The second item is a function because beforeEach makes new doubles for each case; it has to
  // change those, not the ones around when the table is built.
  it.each<[string, () => void, string]>([
    [
      'an error: its text and "Thử lại"',
      () => {
        doubles.dashboardError = new Error('mất kết nối');
      },
      'Lỗi khi tải dữ liệu: mất kết nối',
    ],
    [
      'no dashboard (a failed read looks the same): "Không có dữ liệu"',
      () => {
        doubles.direct = null;
      },
      'Không có dữ liệu',
    ],
  ])('a load that ends in %s; the retry loads again', async (_case, spoil, text) => {
    const user = userEvent.setup();
    doubles.auth.user = userOf(7);
    spoil();
    await renderScreen();
    expect(await screen.findByText(text)).toBeInTheDocument();

    // Both are reset whichever case ran, so one test body serves the two rows and the retry finds
    // a working source.
    doubles.dashboardError = null;
    doubles.direct = FIGURES;
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Thử lại' }));
    await act(settle);
    expect(await screen.findByText('1.234.567₫')).toBeInTheDocument();
  });
});
