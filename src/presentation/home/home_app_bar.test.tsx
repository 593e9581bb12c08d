import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import defaultAvatarUrl from '../../core/assets/images/user_default.svg';
import { ChatListResponse, ChatSession } from '../../core/models/chat_models';
import type { User } from '../../core/models/user';
import { demoCustomer } from '../../test/users';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { captureLogs } from '../../core/utils/log';
import { HomeAppBar, type HomeAppBarProps } from './home_app_bar';
import type { HomeAppBarSocket } from './home_app_bar_controller';

/** A connection that never opens; the bar only reads and sets its members. */
function idleSocket(): HomeAppBarSocket {
  return {
    onMessage: null,
    onConnected: null,
    onDisconnected: null,
    onError: null,
    isConnected: false,
    connect: async () => undefined,
    disconnect: () => undefined,
  };
}

interface Options {
  readonly signedIn?: User | null;
  readonly notifications?: number;
  readonly chat?: number;
  /** The sign-in check never ends. */
  readonly pending?: boolean;
  readonly routes?: string[];
}

function services({
  signedIn = null,
  notifications = 0,
  chat = 0,
  pending = false,
}: Options): NonNullable<HomeAppBarProps['services']> {
  return {
    auth: {
      isLoggedIn: () =>
        pending ? new Promise(() => undefined) : Promise.resolve(signedIn !== null),
      getCurrentUser: async () => signedIn,
      addAuthStateListener: () => undefined,
      removeAuthStateListener: () => undefined,
    },
    api: {
      getNotifications: async () => ({ success: true, data: { unread_count: notifications } }),
    },
    chat: {
      getSessions: async () =>
        new ChatListResponse([
          ChatSession.fromJson({ phien: 'p', shop_id: 5, unread_count_customer: chat }),
        ]),
    },
    socket: idleSocket(),
    avatarUrl: (avatar) => `https://mirak.test${avatar}`,
  };
}

/** The bar as the only page of a navigator whose named routes are the given ones. */
async function renderBar(options: Options = {}) {
  const pushed: string[] = [];
  const routes = Object.fromEntries(
    (options.routes ?? []).map((name) => [
      name,
      () => {
        pushed.push(name);
        return <p>{name}</p>;
      },
    ]),
  );
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => <HomeAppBar services={services(options)} />),
    routes,
  });
  await act(async () => {
    render(<NavigatorHost navigator={navigator} />);
  });
  return { navigator, pushed };
}

const avatarButton = () => screen.getByRole('button', { name: 'Tài khoản' });

describe('HomeAppBar', () => {
  it('shows the search field, the bell, the chat button and a spinner while the check runs', async () => {
    await renderBar({ pending: true });
    expect(
      screen.getByRole('button', { name: 'Tìm kiếm sản phẩm, nhà bán hàng...' }),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Thông báo' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Tin nhắn' })).toBeVisible();
    expect(within(avatarButton()).getByRole('progressbar')).toBeVisible();
  });

  it('signed out: the add-person icon in a grey ring, and no badges', async () => {
    await renderBar();
    expect(within(avatarButton()).queryByRole('progressbar')).toBeNull();
    expect(within(avatarButton()).getByTestId('PersonAddAlt1RoundedIcon')).toBeVisible();
    expect(avatarButton()).toHaveStyle({ borderColor: '#E0E0E0' });
    expect(screen.getByRole('button', { name: 'Thông báo' })).toHaveTextContent('');
    expect(screen.getByRole('button', { name: 'Tin nhắn' })).toHaveTextContent('');
  });

  it.each([
    ['/uploads/avatars/1001.png', 'https://mirak.test/uploads/avatars/1001.png'],
    [null, defaultAvatarUrl],
    ['', defaultAvatarUrl],
  ])('signed in with the avatar %j: its picture in a red ring', async (avatar, address) => {
    await renderBar({ signedIn: demoCustomer(avatar) });
    const picture = avatarButton().querySelector('img');
    expect(picture?.getAttribute('src')).toBe(address);
    expect(avatarButton()).toHaveStyle({ borderColor: '#E57373' });
  });

  it.each([
    [0, 0, '', ''],
    [99, 1, '99', '1'],
    [100, 250, '99+', '99+'],
  ])('counts %d and %d show the badges %j and %j', async (notifications, chat, bell, talk) => {
    await renderBar({ signedIn: demoCustomer(), notifications, chat });
    // The name carries the count shown.
    const named = (label: string, badge: string) => (badge === '' ? label : `${label}, ${badge}`);
    expect(screen.getByRole('button', { name: named('Thông báo', bell) })).toHaveTextContent(bell);
    expect(screen.getByRole('button', { name: named('Tin nhắn', talk) })).toHaveTextContent(talk);
  });

  it.each<[string, 'signed in' | 'signed out', string]>([
    ['Tìm kiếm sản phẩm, nhà bán hàng...', 'signed out', RouteNames.search],
    ['Thông báo', 'signed out', RouteNames.notifications],
    ['Tin nhắn', 'signed out', RouteNames.login],
    ['Tin nhắn', 'signed in', RouteNames.chat],
    ['Tài khoản', 'signed out', RouteNames.login],
    ['Tài khoản', 'signed in', RouteNames.account],
  ])('a tap on "%s", %s, opens %s', async (name, state, route) => {
    const { pushed } = await renderBar({
      signedIn: state === 'signed in' ? demoCustomer() : null,
      routes: [
        RouteNames.search,
        RouteNames.notifications,
        RouteNames.chat,
        RouteNames.login,
        RouteNames.account,
      ],
    });
    await userEvent.click(screen.getByRole('button', { name }));
    expect(await screen.findByText(route)).toBeInTheDocument();
    expect(pushed).toEqual([route]);
  });

  it('a tap whose screen is not registered opens nothing and logs the route', async () => {
    const logs = captureLogs();
    const { navigator } = await renderBar();
    await userEvent.click(screen.getByRole('button', { name: 'Tài khoản' }));
    expect(navigator.stack).toHaveLength(1);
    expect(logs.has(`"${RouteNames.login}"`)).toBe(true);
    logs.stop();
  });
});
