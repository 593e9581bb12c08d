/*
 * Runs the conversation screen under a real navigator with fake auth, chat service and socket, and
 * checks what is drawn along with what was sent, pushed and connected. renderChat wires them all
 * around one user variable that signIn can change later, and returns the logs the tests compare.
 * The socket counts as unconnected until a test calls open on it, and timers never fire, so no
 * scheduled work disturbs a test. Signing in goes through a stub page that pops its route with
 * true or false.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import {
  ChatMessage,
  ChatMessagesResponse,
  ChatSendResponse,
  ChatSessionResponse,
} from '../../core/models/chat_models';
import type { User } from '../../core/models/user';
import { NavigatorHost, useRoute } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import type { Timers } from '../../core/utils/timers';
import { ScriptedChatSocket } from '../../test/chat_doubles';
import { demoCustomer } from '../../test/users';
import type { ChatScreenArguments } from '../../core/navigation/chat_route_arguments';
import type { ChatControllerDeps } from './chat_controller';
import { ChatScreen } from './chat_screen';

const customer = demoCustomer();
/**
 * Used both as the screen's argument and as createSession's default answer, so the socket is asked
 * for the same session either way.
 */
const PHIEN = 'phien_1001_31503';
/**
 * setTimeout drops its callback and returns 0 as the handle, so clearing has nothing to do.
 */
const idleTimers: Timers = { setTimeout: () => 0, clearTimeout: () => undefined };

/**
 * The sender defaults to the shop, 31503; passing 1001, the customer's id, makes it an own
 * message. The id is pasted into the minutes, so id 2 reads 01/05/2024 09:02.
 */
function message(id: number, content: string, senderId = 31503): ChatMessage {
  return ChatMessage.fromJson({
    id,
    sender_id: senderId,
    content,
    date_formatted: `01/05/2024 09:0${id}`,
  });
}

interface Options {
  /**
   * Spread over the default arguments, so a test names only what differs; { phien: null } makes
   * the screen create a session first.
   */
  readonly args?: Partial<ChatScreenArguments>;
  /**
   * Left out means the demo customer; null means signed out.
   */
  readonly user?: User | null;
  readonly messages?: ChatMessage[];
  /**
   * Takes the place of createSession and runs anew for each attempt, so its answer may change
   * between a failure and the retry.
   */
  readonly session?: () => Promise<ChatSessionResponse>;
  readonly send?: (content: string) => Promise<ChatSendResponse>;
}

/**
 * Gives the route a boolean result, so a test can return from signing in with either outcome.
 */
function LoginStub() {
  const route = useRoute<boolean>();
  return (
    <div>
      <button onClick={() => route.pop(true)}>Đăng nhập xong</button>
      <button onClick={() => route.pop(false)}>Bỏ qua</button>
    </div>
  );
}

async function renderChat(options: Options = {}) {
  const socket = new ScriptedChatSocket();
  // Compared with undefined so that an explicit null stays signed out instead of falling back to
  // the customer.
  let user = options.user === undefined ? customer : options.user;
  const sends: string[] = [];
  const services: ChatControllerDeps = {
    auth: {
      // This and getCurrentUser read the variable when called, so they agree with each other and
      // follow a later signIn.
      isLoggedIn: async () => user !== null,
      getCurrentUser: async () => user,
      getAvatarUrl: () => 'assets/user_default.svg',
    },
    chat: {
      createSession: options.session ?? (async () => new ChatSessionResponse(true, PHIEN)),
      resetUnreadCount: async () => true,
      // Gives the same messages on each load; the default is a single one from the customer.
      getMessages: async () =>
        new ChatMessagesResponse(
          true,
          options.messages ?? [message(1, 'Shop ơi, áo này còn size M không?', 1001)],
        ),
      // The text is logged before the answer is made. Without a scripted send, the answer echoes
      // the text as message 50 from the customer, as a server that accepted it would.
      sendMessage: async (content) => {
        sends.push(content);
        return options.send?.(content) ?? new ChatSendResponse(true, message(50, content, 1001));
      },
    },
    socket,
    timers: idleTimers,
    settings: { webRoot: 'https://mirak.test' },
    showSnackBar: () => undefined,
  };
  const pushed: Array<[string, unknown]> = [];
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
        <ChatScreen
          shopId={31503}
          shopName="Thời Trang Hà Nội"
          shopAvatar="/uploads/shops/thoitrang.png"
          phien={PHIEN}
          {...options.args}
          services={services}
        />
      </VirtuosoMockContext.Provider>
    )),
    routes: {
      // Logs the arguments exactly as the screen passed them, which is what the menu test
      // compares.
      [RouteNames.shop]: (args) => {
        pushed.push([RouteNames.shop, args]);
        return <p>Trang shop</p>;
      },
      [RouteNames.login]: () => {
        pushed.push([RouteNames.login, undefined]);
        return <LoginStub />;
      },
    },
  });
  // Declared outside because act's callback returns nothing; the real unmount replaces this empty
  // one during the render.
  let unmount = (): void => undefined;
  // The async act lets the sign-in check and the loading of session and messages settle, so tests
  // can query the conversation straight away.
  await act(async () => {
    unmount = render(<NavigatorHost navigator={navigator} />).unmount;
  });
  return {
    unmount,
    socket,
    sends,
    pushed,
    navigator,
    // Changes only what auth answers next; the screen is not told and has to check again.
    signIn: (next: User) => {
      user = next;
    },
  };
}

/**
 * A function, so each use finds the field as currently drawn and fails if it is absent.
 */
const input = () => screen.getByPlaceholderText('Nhập tin nhắn...');

describe('ChatScreen', () => {
  it('shows the conversation under the shop name with a red dot that turns green on connecting', async () => {
    const { socket } = await renderChat({
      messages: [message(1, 'Còn hàng không shop?', 1001), message(2, 'Dạ còn ạ')],
    });
    expect(screen.getByText('Thời Trang Hà Nội')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Chưa kết nối' })).toHaveStyle({
      backgroundColor: '#F44336',
    });
    // closest climbs from the text to the message's wrapper, whose data-own attribute tells the
    // two sides apart.
    const own = screen.getByText('Còn hàng không shop?').closest('[data-own]');
    const shops = screen.getByText('Dạ còn ạ').closest('[data-own]');
    expect(own).toHaveAttribute('data-own', 'true');
    expect(shops).toHaveAttribute('data-own', 'false');
    expect(screen.getByText('01/05/2024 09:02')).toBeVisible();
    // The shop's picture under the web site's root, beside the shop's message only.
    expect(shops?.querySelector('img')).toHaveAttribute(
      'src',
      'https://mirak.test/uploads/shops/thoitrang.png',
    );
    // Wrapped in act because the socket's event updates the screen outside any user action;
    // without it the dot could still be drawn red.
    act(() => socket.open());
    expect(screen.getByRole('img', { name: 'Đã kết nối' })).toHaveStyle({
      backgroundColor: '#4CAF50',
    });
  });

  it('shows a message as plain text', async () => {
    await renderChat({ messages: [message(1, '<b>đậm</b> <img src=x onerror=alert(1)>')] });
    expect(screen.getByText('<b>đậm</b> <img src=x onerror=alert(1)>')).toBeVisible();
    // The text alone would not prove it: a b element in the page would mean that the content had
    // been parsed as markup.
    expect(document.querySelector('b')).toBeNull();
  });

  it('offers the eight quick replies; one sends its text as the own message', async () => {
    const { sends } = await renderChat();
    const user = userEvent.setup();
    const replies = [
      'Xin chào',
      'Cảm ơn bạn',
      'Sản phẩm còn hàng không?',
      'Giá bao nhiêu?',
      'Có ship không?',
      'Tôi muốn đặt hàng',
      'Có thể tư vấn thêm không?',
      'Sản phẩm có bảo hành không?',
    ];
    for (const reply of replies) expect(screen.getByRole('button', { name: reply })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Xin chào' }));
    expect(sends).toEqual(['Xin chào']);
    // The selector picks the message's paragraph, since the quick reply button carries the same
    // words.
    expect(await screen.findByText('Xin chào', { selector: 'p' })).toBeVisible();
    expect(input()).toHaveValue('');
  });

  it('sends the typed text with Enter, and keeps Shift+Enter as a new line', async () => {
    const { sends } = await renderChat();
    const user = userEvent.setup();
    // Shift is held from {Shift>} to {/Shift}, so the first Enter adds a line and the second,
    // without Shift, sends. A single entry in sends shows that the first one sent nothing.
    await user.type(input(), 'Giao hàng{Shift>}{Enter}{/Shift}nhanh nhé{Enter}');
    expect(sends).toEqual(['Giao hàng\nnhanh nhé']);
    expect(input()).toHaveValue('');
  });

  it('the menu leads to the shop page with the id, name and picture', async () => {
    const { pushed } = await renderChat();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Tùy chọn' }));
    await user.click(await screen.findByText('Xem hồ sơ shop'));
    expect(await screen.findByText('Trang shop')).toBeInTheDocument();
    // The picture is handed on as the bare path, without the web root that the message list puts
    // in front of it.
    expect(pushed).toEqual([
      [
        RouteNames.shop,
        {
          shopId: 31503,
          shopName: 'Thời Trang Hà Nội',
          shopAvatar: '/uploads/shops/thoitrang.png',
        },
      ],
    ]);
  });

  it('searches from the menu: the banner, the hits highlighted, the no-hit view and both closes', async () => {
    await renderChat({
      messages: [message(1, 'Áo thun trắng'), message(2, 'Giao hàng'), message(3, 'áo khoác')],
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Tùy chọn' }));
    await user.click(await screen.findByText('Tìm kiếm tin nhắn'));
    const field = await screen.findByPlaceholderText('Tìm kiếm tin nhắn...');
    expect(field).toHaveFocus();
    // Typed in capitals to show that case is ignored: it matches "Áo thun trắng" and "áo khoác"
    // but not "Giao hàng".
    await user.type(field, 'ÁO');
    // Found once the sheet has gone and the page is no longer hidden behind it.
    expect(await screen.findByRole('status')).toHaveTextContent('Tìm thấy 2 tin nhắn với "ÁO"');
    expect(screen.queryByText('Giao hàng')).toBeNull();
    // The marks keep the messages' own spelling, not that of the search text.
    const marks = [...document.querySelectorAll('mark')].map((mark) => mark.textContent);
    expect(marks).toEqual(['Áo', 'áo']);

    // Adds to the text already there, making "ÁO len", which none of the three messages contains.
    await user.type(field, ' len');
    expect(screen.getByText('Không tìm thấy tin nhắn nào')).toBeVisible();

    // The first close ends the filtering but leaves the field and its text; the second one takes
    // the field away and brings the shop's name back.
    await user.click(screen.getByRole('button', { name: 'Bỏ tìm kiếm' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('Giao hàng')).toBeVisible();
    expect(field).toHaveValue('ÁO len');

    await user.click(screen.getByRole('button', { name: 'Đóng tìm kiếm' }));
    expect(screen.queryByPlaceholderText('Tìm kiếm tin nhắn...')).toBeNull();
    expect(screen.getByText('Thời Trang Hà Nội')).toBeVisible();
  });

  it('signed out shows the sign-in view; signing in shows the conversation', async () => {
    const { pushed, signIn } = await renderChat({ user: null });
    const user = userEvent.setup();
    expect(screen.getByText('Vui lòng đăng nhập để trò chuyện')).toBeVisible();
    expect(
      screen.getByText('Bạn cần đăng nhập để có thể trò chuyện với Thời Trang Hà Nội'),
    ).toBeVisible();
    // The header's arrow and the view's own button.
    expect(screen.getAllByRole('button', { name: 'Quay lại' })).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Đăng nhập' }));
    // Leaves the login page with false while auth still answers null, so the sign-in view has to
    // remain.
    await user.click(await screen.findByRole('button', { name: 'Bỏ qua' }));
    expect(await screen.findByText('Vui lòng đăng nhập để trò chuyện')).toBeVisible();

    // The account has to change before the second visit to the login page ends, because the screen
    // checks again on return.
    signIn(customer);
    // The page comes back to taps a frame after the sign-in page has gone.
    await user.click(await screen.findByRole('button', { name: 'Đăng nhập' }));
    await user.click(await screen.findByRole('button', { name: 'Đăng nhập xong' }));
    expect(await screen.findByText('Shop ơi, áo này còn size M không?')).toBeVisible();
    expect(pushed.map(([name]) => name)).toEqual([RouteNames.login, RouteNames.login]);
  });

  it('shows a refused session with "Thử lại", which starts again', async () => {
    // The session closure reads this variable at call time, so assigning a new answer below is
    // enough to make the retry succeed.
    let answer = new ChatSessionResponse(false, '');
    // Without a phien the screen has to call createSession, which is the step that gets refused
    // here.
    await renderChat({ args: { phien: null }, session: async () => answer });
    const user = userEvent.setup();
    const error = screen.getByRole('alert');
    expect(error).toHaveTextContent('Failed to create session');
    answer = new ChatSessionResponse(true, PHIEN);
    await user.click(within(error).getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Shop ơi, áo này còn size M không?')).toBeVisible();
  });

  it('closing the screen closes its connection', async () => {
    const { socket, unmount } = await renderChat();
    // Exactly one connection is opened, for the session given in the arguments.
    expect(socket.calls).toEqual([`connect ${PHIEN}`]);
    unmount();
    // The whole log is compared, so a second disconnect or a reconnect during unmounting would
    // fail too.
    expect(socket.calls).toEqual([`connect ${PHIEN}`, 'disconnect']);
  });
});
