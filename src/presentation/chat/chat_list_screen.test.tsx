/*
 * Drives the chat list through a real navigator with scripted services in place of the network,
 * and checks both what is on screen and which calls were made. renderList mounts the screen and
 * hands back two logs, one of service requests and one of opened routes; tests compare them whole,
 * so an extra or missing request fails. The login and chat routes lead to stubs whose one button
 * pops them, which lets a test follow the return to the list. Swipes are sent as raw pointer
 * events against a fixed row size.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatListResponse, ChatSession } from '../../core/models/chat_models';
import type { User } from '../../core/models/user';
import { NavigatorHost, useRoute } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import type { Timers } from '../../core/utils/timers';
import { ScriptedChatSocket } from '../../test/chat_doubles';
import { demoCustomer } from '../../test/users';
import { ChatListScreen } from './chat_list_screen';

/**
 * Timers that never fire: the callback is dropped, so nothing scheduled through them can run in
 * the middle of a test.
 */
const idleTimers: Timers = { setTimeout: () => 0, clearTimeout: () => undefined };

/**
 * The defaults come first and fields is spread last, so a test overrides just the wire names it
 * cares about: { unread_count_customer: 100 } replaces the 0 and leaves the rest.
 */
function session(shop: number, time: number, fields: Record<string, string | number | null> = {}) {
  return ChatSession.fromJson({
    phien: `phien_1001_${shop}`,
    shop_id: shop,
    shop_name: `Shop ${shop}`,
    shop_avatar: `/uploads/shops/${shop}.png`,
    last_message: `Tin cuối của ${shop}`,
    last_message_time: time,
    unread_count_customer: 0,
    ...fields,
  });
}

/**
 * Pops its route without a result, so whatever the list does afterwards cannot depend on what the
 * page gave back.
 */
function StubPage({ label }: { readonly label: string }) {
  const route = useRoute();
  return <button onClick={() => route.pop()}>{label}</button>;
}

interface Options {
  /**
   * Left out means the demo customer; null means signed out.
   */
  readonly user?: User | null;
  readonly sessions?: ChatSession[];
  /** The first loads that fail, with this error. */
  readonly failures?: Error[];
}

async function renderList(options: Options = {}) {
  // Compared with undefined because a ?? would turn the signed-out null into the demo customer.
  // The variable is read by the auth closures at call time, so signIn can change it later.
  let user = options.user === undefined ? demoCustomer() : options.user;
  // Reassigned by deleteSession, so a reload after a deletion no longer returns the deleted
  // session.
  let sessions = options.sessions ?? [session(31503, 200), session(31504, 100)];
  // A copy, because getSessions takes entries off the front and the caller's array should stay as
  // it was.
  const failures = [...(options.failures ?? [])];
  const calls: string[] = [];
  const pushed: Array<[string, unknown]> = [];
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 76 }}>
        <ChatListScreen
          services={{
            auth: { isLoggedIn: async () => user !== null, getCurrentUser: async () => user },
            chat: {
              // The call is logged before a failure is thrown, so failed loads count too. With one
              // failure given, the first call throws and the second finds the queue empty and
              // answers with the sessions.
              getSessions: async () => {
                calls.push('getSessions');
                const failure = failures.shift();
                if (failure !== undefined) throw failure;
                return new ChatListResponse(sessions);
              },
              deleteSession: async (phien) => {
                calls.push(`deleteSession ${phien}`);
                sessions = sessions.filter((s) => s.phien !== phien);
                return true;
              },
            },
            socket: new ScriptedChatSocket(),
            timers: idleTimers,
            showSnackBar: () => undefined,
            // The host put in front shows in the image's src, which proves that the picture went
            // through this function.
            avatarUrl: (avatar) => `https://mirak.test${avatar}`,
          }}
        />
      </VirtuosoMockContext.Provider>
    )),
    routes: {
      [RouteNames.login]: (args) => {
        pushed.push([RouteNames.login, args]);
        return <StubPage label="Đóng đăng nhập" />;
      },
      [RouteNames.chat]: (args) => {
        pushed.push([RouteNames.chat, args]);
        return <StubPage label="Đóng cuộc trò chuyện" />;
      },
    },
  });
  // The async act lets the sign-in check and the first load settle before renderList returns, so
  // tests can use getBy queries straight away.
  await act(async () => {
    render(<NavigatorHost navigator={navigator} />);
  });
  return {
    calls,
    pushed,
    // Changes what both auth calls answer from now on but does not notify the screen, which has to
    // ask again to notice.
    signIn: (next: User) => {
      user = next;
    },
  };
}

/**
 * Searches afresh on each call, so a test never holds on to an outdated row. The name is a pattern
 * because the button's accessible name also takes in the last message and the badge.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('ChatListScreen', () => {
  beforeEach(() => {
    // jsdom lays nothing out: a row is as wide as a phone.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 76 }),
    );
  });
  // The spy sits on a prototype shared by all HTML elements, so it has to be undone after each
  // test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The times 100, 300 and 200 are given out of order and must come out as shops 2, 3, 1. The
  // counts 99 and 100 stand on either side of the badge's limit, and shop 3 with 0 gets no badge.
  it('shows one row per shop, newest first, with its picture, last message and unread badge', async () => {
    await renderList({
      sessions: [
        session(1, 100, { unread_count_customer: 99 }),
        session(2, 300, { unread_count_customer: 100, last_message: null }),
        session(3, 200),
      ],
    });
    const rows = screen.getAllByRole('button', { name: /^Shop \d/ });
    // The first element with text inside a row is the shop's name, so this reads the order of the
    // names from top to bottom.
    expect(rows.map((r) => within(r).getAllByText(/.+/)[0]?.textContent)).toEqual([
      'Shop 2',
      'Shop 3',
      'Shop 1',
    ]);
    expect(within(row('Shop 2')).getByText('Chưa có tin nhắn')).toBeVisible();
    expect(within(row('Shop 2')).getByText('99+')).toBeVisible();
    expect(within(row('Shop 1')).getByText('99')).toBeVisible();
    expect(within(row('Shop 3')).queryByLabelText(/chưa đọc/)).toBeNull();
    expect(row('Shop 3').querySelector('img')).toHaveAttribute(
      'src',
      'https://mirak.test/uploads/shops/3.png',
    );
    expect(screen.getByRole('heading', { name: 'Tin nhắn' })).toBeVisible();
  });

  it('shows the empty view without sessions', async () => {
    await renderList({ sessions: [] });
    expect(screen.getByText('Chưa có tin nhắn nào')).toBeVisible();
    expect(screen.getByText('Bắt đầu trò chuyện với shop ngay!')).toBeVisible();
  });

  // The screen shows the error's own text behind the prefix "Lỗi tải danh sách chat: ". The single
  // failure is used up by the first load, so the retry succeeds.
  it('shows a failed load with "Thử lại" instead of the empty view; the retry loads the rows', async () => {
    const { calls } = await renderList({
      failures: [new Error('Lỗi lấy danh sách chat: Request timeout after 15000 ms')],
    });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(
      'Lỗi tải danh sách chat: Lỗi lấy danh sách chat: Request timeout after 15000 ms',
    );
    expect(screen.queryByText('Chưa có tin nhắn nào')).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('button', { name: /^Shop 31503/ })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calls).toEqual(['getSessions', 'getSessions']);
  });

  it('signed out: the signed-out view, and the check again whatever the sign-in gives', async () => {
    const { pushed, signIn, calls } = await renderList({ user: null });
    const user = userEvent.setup();
    expect(screen.getByText('Chưa đăng nhập')).toBeVisible();
    expect(screen.getByText(/Vui lòng đăng nhập để xem tin nhắn/)).toHaveTextContent(
      'Vui lòng đăng nhập để xem tin nhắnvà trò chuyện với shop',
    );
    // The account changes before the login page is even opened, and that page pops no result, so
    // the rows can appear only if the screen checks the user again on return.
    signIn(demoCustomer());
    await user.click(screen.getByRole('button', { name: 'Đăng nhập ngay' }));
    await user.click(await screen.findByRole('button', { name: 'Đóng đăng nhập' }));
    expect(await screen.findByText('Shop 31503')).toBeVisible();
    expect(pushed).toEqual([[RouteNames.login, undefined]]);
    // One load in all: nothing was requested while signed out.
    expect(calls).toEqual(['getSessions']);
  });

  it('a tap opens the conversation with the row, and its closing reloads the list', async () => {
    const { pushed, calls } = await renderList();
    const user = userEvent.setup();
    await user.click(row('Shop 31504'));
    expect(pushed).toEqual([
      [
        RouteNames.chat,
        {
          shopId: 31504,
          shopName: 'Shop 31504',
          shopAvatar: '/uploads/shops/31504.png',
          phien: 'phien_1001_31504',
        },
      ],
    ]);
    await user.click(await screen.findByRole('button', { name: 'Đóng cuộc trò chuyện' }));
    // The reload starts only after the chat page has been popped, so the log is polled instead of
    // read once.
    await vi.waitFor(() => expect(calls).toEqual(['getSessions', 'getSessions']));
  });

  /** A pull of the row from right to left by `dx` pixels. */
  function swipe(target: HTMLElement, dx: number): void {
    // The press starts at x 350 and first moves 10 px left, which passes the 8 px slop, so swiping
    // begins whatever dx is. The next move goes to 350 + dx and sets the real distance.
    fireEvent.pointerDown(target, { clientX: 350, clientY: 30, pointerId: 1, button: 0 });
    fireEvent.pointerMove(target, { clientX: 340, clientY: 30, pointerId: 1 });
    fireEvent.pointerMove(target, { clientX: 350 + dx, clientY: 31, pointerId: 1 });
    fireEvent.pointerUp(target, { clientX: 350 + dx, clientY: 31, pointerId: 1 });
    // Browsers send a click after the release, but fireEvent does not, so it is sent by hand to
    // check that the row ignores it.
    fireEvent.click(target);
  }

  // A row is 400 px wide here and asks from 35 percent on, which is 140 px: a pull of 60 slides
  // back and one of 250 opens the dialog.
  it('a short pull slides back; a long one asks, and "Hủy" keeps the row', async () => {
    const { calls, pushed } = await renderList();
    const user = userEvent.setup();
    swipe(row('Shop 31503'), -60);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(row('Shop 31503')).toHaveStyle({ transform: 'translateX(0px)' });
    swipe(row('Shop 31503'), -250);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Xóa cuộc trò chuyện')).toBeVisible();
    expect(
      within(dialog).getByText('Bạn có chắc chắn muốn xóa cuộc trò chuyện với Shop 31503?'),
    ).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Hủy' }));
    // The row moves back only after the dialog's answer has come through a promise, hence the
    // wait.
    await vi.waitFor(() => expect(row('Shop 31503')).toHaveStyle({ transform: 'translateX(0px)' }));
    expect(calls).toEqual(['getSessions']);
    // The release of a swipe opened nothing.
    expect(pushed).toEqual([]);
  });

  it('"Xóa" removes the row and deletes the conversation', async () => {
    const { calls } = await renderList();
    const user = userEvent.setup();
    swipe(row('Shop 31503'), -250);
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Xóa' }),
    );
    await vi.waitFor(() => expect(screen.queryByText('Shop 31503')).toBeNull());
    // The deletion comes before the second load, so the reloaded list already lacks the row.
    expect(calls).toEqual(['getSessions', 'deleteSession phien_1001_31503', 'getSessions']);
    expect(screen.getByText('Shop 31504')).toBeVisible();
  });

  // After the first 10 px to the left the pointer ends 200 px right of its start: the offset is
  // held at 0 and the release counts as too short.
  it('swipes only from right to left', async () => {
    await renderList();
    swipe(row('Shop 31503'), 200);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(row('Shop 31503')).toHaveStyle({ transform: 'translateX(0px)' });
  });
});
