/*
 * Drives the notification screen through a real navigator, with a fake API, fake sign-in and stub
 * pages for the routes a row or button can open. renderCentre builds that setting from a few
 * options and hands back the logs that the fakes fill: API calls sent, snack bars shown and routes
 * opened. A test renders, acts through the visible labels, then checks the page together with
 * those logs. The fakes share the queue of answers and the current user through closures, so a
 * test can change what the next load sees.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import type { User } from '../../core/models/user';
import { NavigatorHost, useRoute } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { testShellServices } from '../../test/shell_services';
import { demoCustomer } from '../../test/users';
import { NotificationsScreen } from './notifications_screen';

/**
 * The phrase with its trailing space is 34 characters, so four repeats give 136 and the slice
 * keeps 101, one past the 100 where unfolding starts. Three repeats would be 102, so the cut also
 * drops the last space; getByText trims the page's text but not the string it is given, and a
 * trailing space here would never match.
 */
const LONG = 'Đơn hàng đã được giao thành công. '.repeat(4).slice(0, 101);

/**
 * Each row covers another case: unread with high priority, read with high priority, and unread
 * with no priority, content, time or data at all. The product id is text on purpose of the tap
 * test, which expects the number 15 in the route's arguments.
 */
const SEEDED: JsonObject[] = [
  {
    id: 1,
    type: 'order',
    title: 'Đơn hàng đã được xác nhận',
    content: 'Shop đang chuẩn bị hàng.',
    time_ago: '5 phút trước',
    is_read: false,
    priority: 'high',
    related_id: 42,
    data: { order_code: 'MK2404270004' },
  },
  {
    id: 2,
    type: 'affiliate_daily',
    title: 'Gợi ý sản phẩm hôm nay',
    content: LONG,
    time_ago: '2 giờ trước',
    is_read: true,
    priority: 'high',
    data: {
      product_id: '15',
      product_title: 'Áo thun cotton',
      product_image: '/uploads/products/15.jpg',
    },
  },
  { id: 3, type: 'voucher_new', title: 'Bạn có voucher mới', is_read: false },
];

interface Options {
  /**
   * Left out means the demo customer; an explicit null means signed out.
   */
  readonly user?: User | null;
  /**
   * Answers to successive loads, in order. The last one stays and serves all further loads; null
   * stands for a failed load.
   */
  readonly answers?: Array<JsonObject | null>;
  /**
   * Goes into unread_count independently of the rows, so 0 can be combined with rows whose is_read
   * is false.
   */
  readonly unread?: number;
  /**
   * The result of both bulk calls, marking and deleting; true when left out.
   */
  readonly bulk?: boolean;
}

/**
 * Popping with true ends the login route with a positive result, as a completed sign-in would.
 */
function LoginStub() {
  const route = useRoute<boolean>();
  return <button onClick={() => route.pop(true)}>Đăng nhập xong</button>;
}

/**
 * Renders the screen as the navigator's first route and resolves once the first load has settled.
 * The returned arrays are the live ones the fakes push into, so they can be destructured once and
 * read after later steps.
 */
async function renderCentre(options: Options = {}) {
  // Compared with undefined rather than defaulted with ??, which would turn the null of a
  // signed-out test into the demo customer. It is a let because signIn replaces it, and the auth
  // fakes read it at the time of the call.
  let user = options.user === undefined ? demoCustomer() : options.user;
  const ok = (list: JsonObject[], unread: number): JsonObject => ({
    success: true,
    data: { notifications: list, unread_count: unread },
  });
  const answers = options.answers ?? [ok(SEEDED, options.unread ?? 2)];
  const sent: string[] = [];
  const snacks: SnackBarOptions[] = [];
  const pushed: Array<[string, unknown]> = [];
  // The mock context gives Virtuoso a viewport of 800 and rows of 100. jsdom does no layout, so
  // without these sizes the list would measure nothing and draw no rows.
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
        <NotificationsScreen
          services={{
            auth: { isLoggedIn: async () => user !== null, getCurrentUser: async () => user },
            api: {
              getNotifications: async () => {
                sent.push('getNotifications');
                // Takes from the front while more than one answer is left. With [null, ok] the
                // first load shifts out null and fails, and the second and later ones find a
                // single element and get ok.
                return answers.length > 1 ? (answers.shift() ?? null) : (answers[0] ?? null);
              },
              markAllNotificationsRead: async () => {
                sent.push('markAllRead');
                return options.bulk ?? true;
              },
              deleteAllNotifications: async () => {
                sent.push('deleteAll');
                // Swaps the queue's content in place, because getNotifications holds the same
                // array. The load after a deletion then finds no rows and an unread count of 0.
                answers.splice(0, answers.length, ok([], 0));
                return options.bulk ?? true;
              },
            },
            showSnackBar: (snack) => snacks.push(snack),
            webRoot: 'https://mirak.test',
            shell: testShellServices().shellServices,
          }}
        />
      </VirtuosoMockContext.Provider>
    )),
    routes: Object.fromEntries(
      [RouteNames.orderDetail, RouteNames.product, RouteNames.vouchers, RouteNames.login].map(
        (name) => [
          name,
          (args: unknown) => {
            // Logs the route's name with its arguments before building the stub page, so a test
            // can check both where a tap led and what it passed on.
            pushed.push([name, args]);
            return name === RouteNames.login ? <LoginStub /> : <p>{name}</p>;
          },
        ],
      ),
    ),
  });
  // The async act lets the promises of the first load settle before it returns. That is why the
  // tests can use the immediate getBy queries right after renderCentre.
  await act(async () => {
    render(<NavigatorHost navigator={navigator} />);
  });
  return {
    sent,
    snacks,
    pushed,
    signIn: (next: User) => {
      user = next;
    },
  };
}

const tabs = () => screen.getByRole('tablist', { name: 'Loại thông báo' });
/**
 * Anchored at the start only, since a tab's accessible name may end with its count, as in
 * "Voucher1".
 */
const tab = (label: string) => within(tabs()).getByRole('tab', { name: new RegExp(`^${label}`) });
/**
 * Climbs from the title to the card around it, so that later queries stay inside one row.
 */
const rowOf = (title: string) => screen.getByText(title).closest<HTMLElement>('[role="group"]')!;

describe('NotificationsScreen', () => {
  it('shows the five tabs with their counts, the summary and the rows', async () => {
    await renderCentre();
    expect(screen.getByRole('heading', { name: 'Thông báo' })).toBeVisible();
    // The count follows the label directly in the text content. A string matches any part of the
    // text, so the absence of a count needs the patterns anchored at both ends.
    expect(tab('Tất cả')).toHaveTextContent('Tất cả3');
    expect(tab('Đơn hàng')).toHaveTextContent('Đơn hàng1');
    expect(tab('Voucher')).toHaveTextContent('Voucher1');
    // affiliate_daily counts only under "Tất cả".
    expect(tab('Giao dịch')).toHaveTextContent(/^Giao dịch$/);
    expect(tab('Affiliate')).toHaveTextContent(/^Affiliate$/);
    expect(screen.getByText('Bạn có 2 thông báo mới')).toBeVisible();
    expect(screen.getByText('Cập nhật lần cuối: Hôm nay')).toBeVisible();
    // The navigator's bar of the shell sits under the centre.
    expect(screen.getByRole('button', { name: /Giỏ hàng/ })).toBeInTheDocument();
  });

  it('marks a high-priority unread row, and no read one', async () => {
    await renderCentre();
    const high = rowOf('Đơn hàng đã được xác nhận');
    expect(high).toHaveStyle({ borderLeft: '3px solid #EF4444' });
    expect(within(high).getByRole('img', { name: 'Quan trọng' })).toBeVisible();
    expect(within(high).getByRole('img', { name: 'Chưa đọc' })).toHaveStyle({
      backgroundColor: '#EF4444',
    });
    expect(high.querySelector('[data-icon="checkCircle"]')).not.toBeNull();

    // This row has high priority too, but it is read, and being read takes away the border, the
    // badge and the dot.
    const read = rowOf('Gợi ý sản phẩm hôm nay');
    expect(read.style.borderLeft).toBe('');
    expect(within(read).queryByRole('img', { name: 'Quan trọng' })).toBeNull();
    expect(within(read).queryByRole('img', { name: 'Chưa đọc' })).toBeNull();
    expect(read.querySelector('img')).toHaveAttribute(
      'src',
      'https://mirak.test/uploads/products/15.jpg',
    );
    expect(within(read).getByText('Áo thun cotton')).toBeVisible();

    // Unread without a priority: the dot is amber instead of red.
    const medium = rowOf('Bạn có voucher mới');
    expect(within(medium).getByRole('img', { name: 'Chưa đọc' })).toHaveStyle({
      backgroundColor: '#F59E0B',
    });
    expect(medium.querySelector('[data-icon="gift"]')).not.toBeNull();
  });

  it('unfolds content past 100 characters, and not a shorter one', async () => {
    await renderCentre();
    const user = userEvent.setup();
    const long = rowOf('Gợi ý sản phẩm hôm nay');
    // The order's content is 24 characters long, far below the limit.
    expect(within(rowOf('Đơn hàng đã được xác nhận')).queryByText('Xem thêm')).toBeNull();
    await user.click(within(long).getByRole('button', { name: 'Xem thêm' }));
    expect(within(long).getByRole('button', { name: 'Thu gọn' })).toBeVisible();
    // Unfolding drops the clamp's "-webkit-box" display, which leaves the paragraph's ordinary
    // block.
    expect(within(long).getByText(LONG)).toHaveStyle({ display: 'block' });
  });

  // Title, route and expected arguments. The order takes maDon from data.order_code and orderId
  // from related_id; the product id turns from text into a number; vouchers take no arguments.
  it.each<[string, string, unknown]>([
    [
      'Đơn hàng đã được xác nhận',
      RouteNames.orderDetail,
      { userId: 1001, maDon: 'MK2404270004', orderId: 42 },
    ],
    ['Gợi ý sản phẩm hôm nay', RouteNames.product, { productId: 15 }],
    ['Bạn có voucher mới', RouteNames.vouchers, undefined],
  ])('a tap on "%s" opens %s', async (title, route, args) => {
    const { pushed } = await renderCentre();
    const user = userEvent.setup();
    await user.click(screen.getByText(title));
    // Comparing the whole log also proves that one tap opens one route, not two.
    expect(pushed).toEqual([[route, args]]);
  });

  it('lists a tab by its group', async () => {
    await renderCentre();
    const user = userEvent.setup();
    await user.click(tab('Voucher'));
    expect(screen.getByText('Bạn có voucher mới')).toBeVisible();
    expect(screen.queryByText('Đơn hàng đã được xác nhận')).toBeNull();
    await user.click(tab('Giao dịch'));
    expect(screen.getByText('Chưa có thông báo')).toBeVisible();
    expect(screen.getByText('Khi có thông báo mới, chúng sẽ xuất hiện ở đây')).toBeVisible();
  });

  it('offers mark all read only while something is unread', async () => {
    const { sent, snacks } = await renderCentre();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Tùy chọn' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Đánh dấu tất cả đã đọc' }));
    await vi.waitFor(() => expect(snacks).toHaveLength(1));
    // The order matters: the first load, the change on the server, then a reload that fetches the
    // new state.
    expect(sent).toEqual(['getNotifications', 'markAllRead', 'getNotifications']);
    expect(snacks[0]?.message).toBe('Đã đọc tất cả thông báo');
  });

  it('with nothing unread the menu holds only the deletion, and "Hủy" sends nothing', async () => {
    const { sent } = await renderCentre({ unread: 0 });
    const user = userEvent.setup();
    expect(screen.getByText('Không có thông báo mới')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Tùy chọn' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Xóa tất cả thông báo']);
    await user.click(within(menu).getByRole('menuitem'));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'Bạn có chắc chắn muốn xóa tất cả thông báo? Hành động này không thể hoàn tác.',
      ),
    ).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Hủy' }));
    // The dialog leaves with a transition, so its removal has to be waited for before checking
    // that nothing was sent.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual(['getNotifications']);
  });

  it('deletes all after "Xóa": the empty views and no menu', async () => {
    const { sent } = await renderCentre();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Tùy chọn' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Xóa tất cả thông báo' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Xóa' }),
    );
    expect(await screen.findByText('Chưa có thông báo')).toBeVisible();
    expect(sent).toEqual(['getNotifications', 'deleteAll', 'getNotifications']);
    await vi.waitFor(() => expect(tab('Tất cả')).toHaveTextContent(/^Tất cả$/));
    // The button for the menu depends on the list having rows, so it goes away with them.
    expect(screen.queryByRole('button', { name: 'Tùy chọn' })).toBeNull();
  });

  it('a failed bulk action says so in red', async () => {
    const { snacks } = await renderCentre({ bulk: false });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Tùy chọn' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Đánh dấu tất cả đã đọc' }));
    await vi.waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]).toMatchObject({ message: 'Không thể đánh dấu đã đọc', color: '#F44336' });
    // The summary keeps its count of 2 when the marking fails.
    expect(screen.getByText('Bạn có 2 thông báo mới')).toBeVisible();
  });

  it('shows a failed load with "Thử lại", which loads again', async () => {
    const ok: JsonObject = { success: true, data: { notifications: SEEDED, unread_count: 2 } };
    await renderCentre({ answers: [null, ok] });
    const user = userEvent.setup();
    const error = screen.getByRole('alert');
    expect(error).toHaveTextContent('Không thể tải thông báo');
    // A failed load must not pass for an empty list.
    expect(screen.queryByText('Chưa có thông báo')).toBeNull();
    await user.click(within(error).getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Đơn hàng đã được xác nhận')).toBeVisible();
  });

  it('signed out: the sign-in prompt under the tabs; a sign-in loads', async () => {
    const { signIn, pushed } = await renderCentre({ user: null });
    const user = userEvent.setup();
    expect(within(tabs()).getAllByRole('tab')).toHaveLength(5);
    expect(screen.getByText('Bạn chưa đăng nhập')).toBeVisible();
    expect(screen.getByText('Đăng nhập để xem thông báo của bạn')).toBeVisible();
    // Has to happen before the login stub is closed, because the load that follows asks the auth
    // fake for the user again.
    signIn(demoCustomer());
    await user.click(screen.getByRole('button', { name: 'Đăng nhập' }));
    await user.click(await screen.findByRole('button', { name: 'Đăng nhập xong' }));
    expect(await screen.findByText('Đơn hàng đã được xác nhận')).toBeVisible();
    expect(pushed).toEqual([[RouteNames.login, undefined]]);
  });
});
