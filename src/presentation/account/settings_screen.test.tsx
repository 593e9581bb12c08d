/*
 * Drives the settings screen and its confirmation dialog with clicks and key presses, on a
 * navigator whose stack the tests read back. `settings` mounts the screen and returns two logs
 * that its doubles fill: `events` for the session calls and `opened` for the menu pages. The real
 * `signOut` runs underneath, so the order logout, reset, new home is checked from the tap to the
 * final stack. A deferred logout holds that sequence open where a test has to look at, or close,
 * the screen halfway.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { deferred } from '../../test/deferred';
import { pushScreen } from '../../test/pushed_screen';
import { LogoutConfirmationDialog, SettingsScreen, type SettingsServices } from './settings_screen';

/**
 * Menu titles with the route each must open, in screen order. The same pairs feed the page table
 * in `settings`, the expected row texts and the `it.each` below, so a new menu entry needs a row
 * here.
 */
const ROWS = [
  ['Thông tin cá nhân', RouteNames.profileEdit],
  ['Sổ địa chỉ', RouteNames.profileAddress],
  ['Trung tâm trợ giúp', RouteNames.support],
  ['Báo lỗi cho chúng tôi', RouteNames.appReport],
  ['Đánh giá ứng dụng', RouteNames.appRating],
] as const;

/** The settings pushed over a first page, with a session double that writes what it is asked. */
function settings({
  signedIn = true,
  logout,
}: { signedIn?: boolean; logout?: () => Promise<void> } = {}) {
  const events: string[] = [];
  const opened: Array<[string, unknown]> = [];
  const services: SettingsServices = {
    auth: {
      isLoggedIn: async () => signedIn,
      // Logged on entry, before the optional wait, so a test can see that the logout has begun
      // while it is still pending.
      logoutCompletely: async () => {
        events.push('logout');
        await logout?.();
      },
    },
    initialization: { resetInitialization: () => void events.push('reset') },
    // Without this the screen would push the named root shell, which the page table below does not
    // list.
    homeRoute: () =>
      pageRoute(() => <p>Trang chủ mới</p>, { name: 'RootShell', transition: 'none' }),
  };
  const shown = pushScreen(
    () => <SettingsScreen services={services} />,
    Object.fromEntries(
      ROWS.map(([, name]) => [
        name,
        (args: unknown) => {
          opened.push([name, args]);
          return <p>{`Trang ${name}`}</p>;
        },
      ]),
    ),
  );
  return { ...shown, events, opened };
}

/**
 * The dialog holds a button of the same name, so the tests that confirm over the settings search
 * inside the dialog with `within`.
 */
const signOutButton = () => screen.getByRole('button', { name: 'Đăng xuất' });
/**
 * Awaited because `signOut` asks `isLoggedIn` first, so the dialog opens some ticks after the tap.
 */
const dialog = () => screen.findByRole('dialog', { name: 'Đăng xuất' });
const routeNames = (navigator: NavigatorState) => navigator.stack.map((entry) => entry.route.name);

describe('SettingsScreen', () => {
  it('lists the account and support menus, the sign-out button and the fixed version lines', () => {
    settings();
    expect(screen.getByRole('heading', { name: 'Thiết lập tài khoản' })).toBeInTheDocument();
    expect(
      screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent),
    ).toEqual(['Tài khoản', 'Hỗ trợ']);
    // The class keeps the menu rows and drops the other buttons, such as the sign-out one.
    expect(
      screen
        .getAllByRole('button')
        .filter((button) => button.classList.contains('MuiListItemButton-root'))
        .map((row) => row.textContent),
    ).toEqual(ROWS.map(([title]) => title));
    expect(signOutButton()).toBeInTheDocument();
    expect(screen.getByText('App version V3.4.34')).toBeInTheDocument();
    expect(screen.getByText('Last updated 10.08.2025')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Đặt mua/ })).toBeNull();
  });

  it.each(ROWS)('"%s" opens %s over the settings, without arguments', async (title, route) => {
    const { opened, navigator } = settings();
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(opened).toEqual([[route, undefined]]);
    expect(routeNames(navigator)).toEqual(['caller', 'screen', route]);
  });

  it('nobody signed in: "Bạn chưa đăng nhập" and no dialog', async () => {
    const { events } = settings({ signedIn: false });
    await userEvent.click(signOutButton());
    expect(await screen.findByText('Bạn chưa đăng nhập')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual([]);
  });

  // Cancel answers false, the other two undefined; `signOut` treats both as a no. The backdrop has
  // no role to search by, hence its MUI class.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['"Hủy"', (user) => user.click(screen.getByRole('button', { name: 'Hủy' }))],
    ['a tap outside', async (user) => user.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', (user) => user.keyboard('{Escape}')],
  ])('%s closes the dialog and nothing changes', async (_case, close) => {
    const user = userEvent.setup();
    const { events, navigator } = settings();
    await user.click(signOutButton());
    await dialog();
    await close(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(events).toEqual([]);
    expect(routeNames(navigator)).toEqual(['caller', 'screen']);
  });

  it('confirmed: signed out, then reset, then the green snack bar and a new home as the only screen', async () => {
    const logout = deferred<void>();
    const { events, navigator, closed } = settings({ logout: () => logout.promise });
    await userEvent.click(signOutButton());
    const asked = await dialog();
    expect(
      within(asked).getByText('Bạn có chắc chắn muốn đăng xuất khỏi tài khoản?'),
    ).toBeVisible();
    await userEvent.click(within(asked).getByRole('button', { name: 'Đăng xuất' }));
    // The logout is still pending here: 'reset' is missing and the settings page is still on the
    // stack.
    await waitFor(() => expect(events).toEqual(['logout']));
    expect(routeNames(navigator)).toEqual(['caller', 'screen']);
    await act(async () => logout.resolve());
    await waitFor(() => expect(routeNames(navigator)).toEqual(['RootShell']));
    expect(events).toEqual(['logout', 'reset']);
    expect(closed()).toBe(true);
    expect(await screen.findByText('Trang chủ mới')).toBeInTheDocument();
    // The message ends in a space; Testing Library trims text before matching, so the shorter
    // string finds it.
    expect(screen.getByText('Đã đăng xuất')).toBeInTheDocument();
    expect(navigator.canPop()).toBe(false);
  });

  it('closed while the sign-out runs: it still signs out, and the navigator is left as it is', async () => {
    const logout = deferred<void>();
    const { events, navigator } = settings({ logout: () => logout.promise });
    await userEvent.click(signOutButton());
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Đăng xuất' }));
    await waitFor(() => expect(events).toEqual(['logout']));
    // The dialog has already closed, so this pops the settings page and aborts its route's signal,
    // which turns `isShown` false.
    act(() => navigator.pop());
    await act(async () => logout.resolve());
    await waitFor(() => expect(events).toEqual(['logout', 'reset']));
    expect(routeNames(navigator)).toEqual(['caller']);
    expect(screen.queryByText('Đã đăng xuất')).toBeNull();
  });
});

describe('LogoutConfirmationDialog.show', () => {
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, unknown]>([
    ['"Đăng xuất"', (user) => user.click(screen.getByRole('button', { name: 'Đăng xuất' })), true],
    ['"Hủy"', (user) => user.click(screen.getByRole('button', { name: 'Hủy' })), false],
    ['a dismissal', (user) => user.keyboard('{Escape}'), undefined],
  ])('%s gives %j', async (_case, close, result) => {
    const user = userEvent.setup();
    const { navigator } = pushScreen(() => <p>Trang</p>);
    let answer: Promise<boolean | undefined> | undefined;
    // `show` pushes a route, hence `act`. Its promise is kept rather than awaited, since it
    // settles when the dialog closes.
    act(() => {
      answer = LogoutConfirmationDialog.show(navigator);
    });
    await dialog();
    await close(user);
    await expect(answer).resolves.toBe(result);
  });
});
