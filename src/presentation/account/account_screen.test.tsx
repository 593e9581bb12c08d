/*
 * Mounts the account page on a real AuthService with in-memory preferences and a stubbed header
 * API, then checks what it shows and where it leads. The account helper prepares the session,
 * pushes the page and hands back what was recorded: orders requests, profile fetches and opened
 * routes. The shortcut and badge readers query the document afresh at each call, so they can be
 * polled while counts load. The window width is shared between tests and is therefore put back
 * after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import defaultAvatarUrl from '../../core/assets/images/user_default.svg';
import type { JsonObject } from '../../core/models/json';
import type { User } from '../../core/models/user';
import { RouteNames } from '../../core/navigation/route_names';
import { AuthService, type AuthApi } from '../../core/services/auth_service';
import type { OrdersListArgs } from '../../core/services/endpoints/cart_order_endpoints';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { pushOrderScreen, shellServicesStub } from '../../test/orders_kit';
import { demoCustomer } from '../../test/users';
import { AccountScreen } from './account_screen';
import type { HeaderCardServices } from './header_card';

const ROOT = 'https://mirak.test';

/** The demo account's seeded statuses: badges 1, 2, 1, 2 (and one cancelled). */
const DEMO_STATUSES = [0, 1, 10, 2, 5, 5, 4];

/**
 * The routes that the taps below lead to, handed to pushOrderScreen.
 */
const OPENED = [
  RouteNames.orders,
  RouteNames.profileEdit,
  RouteNames.accountSettings,
  RouteNames.accountOrders,
  RouteNames.purchased,
  RouteNames.favorites,
  RouteNames.vouchers,
];

/**
 * Defaults replace only undefined, so an explicit null user stays null and skips updateUser, which
 * leaves the session signed out. A null profile likewise reaches the page as the API's answer.
 */
async function account({
  user = demoCustomer(),
  statuses = DEMO_STATUSES,
  profile = { user: { user_money: 1250000, avatar: '/uploads/avatars/1001.png' } },
}: {
  user?: User | null;
  statuses?: readonly number[];
  profile?: JsonObject | null;
} = {}) {
  const auth = AuthService.create({
    api: { post: async () => null, clearToken: async () => {} } as unknown as AuthApi,
    preferences: new MemoryPreferencesStore(),
    settings: { webRoot: ROOT },
  });
  if (user !== null) await auth.updateUser(user);
  const asked: OrdersListArgs[] = [];
  let profiles = 0;
  const header: HeaderCardServices = {
    auth,
    api: {
      // The comma expression counts the fetch, then yields the profile.
      getUserProfile: async () => (profiles++, profile),
      getOrdersList: async (args) => {
        asked.push(args);
        // Paging is ignored: every request gets the whole list, each order carrying nothing but
        // its status.
        return { success: true, data: { orders: statuses.map((status) => ({ status })) } };
      },
    },
  };
  const shown = pushOrderScreen(
    () => <AccountScreen services={{ header, shell: shellServicesStub() }} />,
    undefined,
    OPENED,
  );
  // The fetch count is a number and would be frozen at this point, so it is returned as a
  // function; the asked array is shared and keeps filling.
  return { ...shown, asked, profiles: () => profiles };
}

const shortcuts = () => screen.getByTestId('order-shortcuts');
/**
 * One entry per shortcut, in button order. The query form gives null where a shortcut has no
 * count, which becomes an empty string instead of an error.
 */
const badges = () =>
  within(shortcuts())
    .getAllByRole('button')
    .map((item) => within(item).queryByTestId('order-count')?.textContent ?? '');

/**
 * The property is defined as configurable so that the next call can define it again. The resize
 * event runs inside act so that the page has rendered again before the caller looks.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  act(() => void window.dispatchEvent(new Event('resize')));
}

// 1024 is jsdom's own default width.
afterEach(() => setWidth(1024));

describe('AccountScreen', () => {
  it('shows the user, the balance and the order badges, the menu and the suggestions', async () => {
    const { asked } = await account();
    expect(screen.getByRole('heading', { name: 'Tài khoản của tôi' })).toBeInTheDocument();
    await screen.findByText('Nguyễn Văn An');
    expect(screen.getByText('Số dư: 1,250,000 VND')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Ảnh đại diện' })).toHaveAttribute(
      'src',
      `${ROOT}/uploads/avatars/1001.png`,
    );
    // Seven orders are served but the badges add up to six, since the cancelled one is counted
    // nowhere.
    await waitFor(() => expect(badges()).toEqual(['1', '2', '1', '2']));
    expect(asked).toEqual([{ userId: 1001, page: 1, limit: 100 }]);
    expect(
      within(shortcuts())
        .getAllByRole('button')
        .map((item) => item.getAttribute('aria-label')),
    ).toEqual(['1, Chờ xác nhận', '2, Chờ lấy hàng', '1, Chờ giao hàng', '2, Đánh giá']);

    const section = screen.getByRole('heading', { name: 'Danh mục' });
    // Role queries normalise spaces in names, so the trailing space of the title can only be
    // checked on the raw text.
    expect(section.textContent).toBe('Danh mục ');
    // The shortcuts and icon buttons have the button role too; the MUI class singles out the menu
    // rows.
    expect(
      screen
        .getAllByRole('button')
        .filter((button) => button.classList.contains('MuiListItemButton-root'))
        .map((row) => row.textContent),
    ).toEqual(['Lịch sử mua hàng', 'Sản phẩm đã mua', 'Sản phẩm yêu thích', 'Mã giảm giá']);
    expect(screen.getByRole('heading', { name: 'Sản phẩm giành cho bạn' })).toBeInTheDocument();
    await screen.findByText('Gợi ý 1');
    // The root shell's bar.
    expect(screen.getByRole('button', { name: /Đặt mua/ })).toBeInTheDocument();
  });

  it.each([
    ['no orders waiting for confirmation', '', 0],
    ['99 orders', '99', 99],
    ['100 orders', '99+', 100],
    ['150 orders', '99+', 150],
  ])('%s: the first badge shows %j', async (_case, badge, count) => {
    // All orders have status 0, which only the first badge counts. The number is shown up to 99,
    // and from 100 on it is capped as '99+'.
    await account({ statuses: Array.from({ length: count }, () => 0) });
    await screen.findByText('Nguyễn Văn An');
    await waitFor(() => expect(badges()).toEqual([badge, '', '', '']));
  });

  it.each([
    ['Lịch sử mua hàng', RouteNames.accountOrders],
    ['Sản phẩm đã mua', RouteNames.purchased],
    ['Sản phẩm yêu thích', RouteNames.favorites],
    ['Mã giảm giá', RouteNames.vouchers],
  ])('the row "%s" opens %s over the page, without arguments', async (title, route) => {
    const { opened } = await account();
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(opened).toEqual([[route, undefined]]);
  });

  it.each([
    ['Chờ xác nhận', 0],
    ['Chờ lấy hàng', 1],
    ['Chờ giao hàng', 2],
    ['Đánh giá', 3],
  ])('the shortcut "%s" opens the orders on tab %i', async (label, initialTab) => {
    const { opened } = await account();
    // Matched by pattern because a loaded count goes in front of the label, as in '1, Chờ xác
    // nhận'; an exact name would work only until the badges arrive.
    await userEvent.click(within(shortcuts()).getByRole('button', { name: new RegExp(label) }));
    expect(opened).toEqual([[RouteNames.orders, { initialTab }]]);
  });

  it('the pencil opens the profile editor, the gear the settings; back, nothing reloads', async () => {
    const { opened, navigator, profiles, asked } = await account();
    await screen.findByText('Nguyễn Văn An');
    // Waits for the first orders request, so that the totals compared at the end start from a
    // finished load.
    await waitFor(() => expect(asked).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Sửa thông tin cá nhân' }));
    act(() => navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Thiết lập tài khoản' }));
    act(() => navigator.pop());
    expect(opened).toEqual([
      [RouteNames.profileEdit, undefined],
      [RouteNames.accountSettings, undefined],
    ]);
    // Totals since mounting: one profile fetch and one orders request, even after two trips away
    // and back.
    expect([profiles(), asked.length]).toEqual([1, 1]);
    expect(screen.getByText('Số dư: 1,250,000 VND')).toBeInTheDocument();
  });

  it.each([
    [379, true],
    [380, false],
  ])('at %i px wide the shortcuts scroll under a chevron: %s', async (width, scrolls) => {
    setWidth(width);
    await account();
    expect(screen.queryByTestId('shortcuts-more') !== null).toBe(scrolls);
    // Crosses the limit in the other direction while the page is mounted, which shows that the
    // layout follows a resize and not just the width at first render.
    setWidth(scrolls ? 380 : 379);
    expect(screen.queryByTestId('shortcuts-more') !== null).toBe(!scrolls);
  });

  it('signed out: the signed-out lines, the default picture, no badges and no orders request', async () => {
    const shown = await account({ user: null });
    const { asked, opened } = shown;
    await screen.findByText('Chưa đăng nhập');
    expect(screen.getByText('Đăng nhập để xem thông tin')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Ảnh đại diện' })).toHaveAttribute(
      'src',
      defaultAvatarUrl,
    );
    // Without counts the labels are bare, which is why the next lookup can use the exact name.
    expect(badges()).toEqual(['', '', '', '']);
    expect(asked).toEqual([]);
    // The shortcuts and the pencil still lead on; those screens handle nobody signed in.
    await userEvent.click(screen.getByRole('button', { name: 'Đánh giá' }));
    act(() => shown.navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Sửa thông tin cá nhân' }));
    expect(opened.map(([name]) => name)).toEqual([RouteNames.orders, RouteNames.profileEdit]);
  });

  it('shows placeholder bars while the user loads, and an empty circle for a picture that fails', async () => {
    // With no profile to bring a newer picture, the page keeps the avatar stored with the
    // signed-in user.
    await account({ profile: null, user: demoCustomer('/uploads/avatars/gone.png') });
    const card = screen.getByRole('region', { name: 'Tài khoản' });
    // Has to be checked before waiting for the name, because the placeholder is gone once the user
    // has loaded.
    expect(card.querySelector('[aria-busy="true"]')).not.toBeNull();
    await within(card).findByText('Nguyễn Văn An');
    expect(card.querySelector('[aria-busy="true"]')).toBeNull();
    const picture = within(card).getByRole('img', { name: 'Ảnh đại diện' });
    expect(picture).toHaveAttribute('src', `${ROOT}/uploads/avatars/gone.png`);
    // jsdom does not fetch images by default, so the failed load is fired by hand.
    fireEvent.error(picture);
    expect(screen.queryByRole('img', { name: 'Ảnh đại diện' })).toBeNull();
  });
});
