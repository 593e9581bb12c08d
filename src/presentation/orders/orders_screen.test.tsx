/*
 * Renders OrdersScreen over a fake backend and checks what a shopper sees: tabs with counts, order
 * cards, suggestions, failures and the sign-in prompt. The backend serves two kinds of request
 * through one method, telling the counts from the tab pages by their limit, and it records every
 * request and login check. Tests push the screen with pushOrderScreen, find elements by role or
 * text, and compare the opened routes or the requested pages. Waiting for the first card comes
 * before most checks, since the orders arrive asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import type { User } from '../../core/models/user';
import type { OrdersListArgs } from '../../core/services/endpoints/cart_order_endpoints';
import { pushOrderScreen, shellServicesStub } from '../../test/orders_kit';
import { demoCustomer } from '../../test/users';
import { OrdersScreen, type OrdersScreenServices } from './orders_screen';

/**
 * Put before relative picture paths; the card test expects it in front of
 * /uploads/products/50001.jpg.
 */
const ROOT = 'https://mirak.test';

/**
 * The amounts fit together: 500000 for the products plus 22000 shipping gives 522,000đ. The
 * voucher of 0 is there to show that no voucher line is drawn.
 */
const ORDER_WAITING: JsonObject = {
  id: 5001,
  ma_don: 'MK2405010001',
  status: 0,
  status_text: 'Chờ xác nhận',
  products: [
    {
      shop_name: 'Thời Trang Hà Nội',
      name: 'Áo sơ mi nam',
      image: '/uploads/products/50001.jpg',
      color: 'Trắng',
      size: 'L',
      price: 250000,
      old_price: 300000,
      total: 500000,
    },
  ],
  product_count: 3,
  tongtien_formatted: '522,000đ',
  phi_ship: 22000,
  phi_ship_formatted: '22,000đ',
  voucher_tmdt: 0,
  date_update_formatted: '01/05/2024 09:30',
};

/**
 * Differs from the waiting order on purpose-relevant points: the id is a string, the product list
 * is empty and the voucher is above zero.
 */
const ORDER_SHIPPING: JsonObject = {
  id: '5004',
  ma_don: 'MK2404270004',
  status: 2,
  status_text: 'Đang giao hàng',
  products: [],
  tongtien_formatted: '1,250,000đ',
  voucher_tmdt: 20000,
  voucher_tmdt_formatted: '20,000đ',
  delivery_eta_text: '02/05 - 04/05',
};

/** `count` orders of one status. */
const many = (count: number, status: number): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({ id: 9000 + i, ma_don: `MKX${i}`, status }));

interface Backend {
  readonly asked: OrdersListArgs[];
  services: OrdersScreenServices;
  /**
   * A function, so that a test reads the count as it stands at that moment and not the 0 it had
   * when the backend was made.
   */
  loginChecks: () => number;
}

/**
 * An order list answering the counts' request (limit 100) and the tabs' pages (limit 50) from
 * what the test gives: a list of orders, or null for a failed request.
 */
function backend({
  user = demoCustomer(),
  counted = [ORDER_WAITING, ORDER_SHIPPING],
  pages = { 1: [ORDER_WAITING, ORDER_SHIPPING] },
}: {
  /**
   * Only an omitted user falls back to the demo customer; an explicit null is kept and means
   * signed out.
   */
  user?: User | null;
  counted?: JsonObject[] | null;
  pages?: Record<number, JsonObject[] | null>;
} = {}): Backend {
  const asked: OrdersListArgs[] = [];
  let checks = 0;
  // Null stays null as a failed request, while undefined, from a page the test didn't list,
  // becomes a successful answer without orders.
  const answer = (orders: JsonObject[] | null | undefined) =>
    orders === null ? null : { success: true, data: { orders: orders ?? [] } };
  return {
    asked,
    loginChecks: () => checks,
    services: {
      api: {
        getOrdersList: async (args) => {
          asked.push(args);
          // The limit tells the requests apart: 100 is for the counts, anything else for a tab
          // page. The page table is read on each request, so a test may change it before a retry.
          return args.limit === 100 ? answer(counted) : answer(pages[args.page]);
        },
      },
      auth: {
        // The comma expression counts the check first and then returns whether there is a user.
        isLoggedIn: async () => (checks++, user !== null),
        getCurrentUser: async () => user,
      },
      webRoot: ROOT,
      shell: shellServicesStub(),
    },
  };
}

const tabBar = () => screen.getByRole('tablist', { name: 'Trạng thái đơn hàng' });
/**
 * Matched as a pattern because a tab's text can carry its count in front of the label, as in 1Chờ
 * xác nhận.
 */
const tab = (label: string) => within(tabBar()).getByRole('tab', { name: new RegExp(label) });
/**
 * Gives undefined when the tab has no badge, but throws when the tab itself is missing.
 */
const badgeOf = (label: string) => within(tab(label)).queryByTestId('order-count')?.textContent;
const card = (text: string) => screen.getByRole('button', { name: new RegExp(text) });

describe('OrdersScreen', () => {
  it('shows the five tabs with their counts and the first tab cards', async () => {
    // Covers the badge limits: 99 orders show 99, 100 show 99+, and one order shows 1. The order
    // with status 13 adds to no tab. The two generated lists share ids from 9000 on, so the counts
    // go by rows, not by distinct ids.
    const { services } = backend({
      counted: [...many(99, 1), ...many(100, 5), ORDER_WAITING, { id: 1, status: 13 }],
    });
    pushOrderScreen(() => <OrdersScreen services={services} />);
    expect(screen.getByRole('heading', { name: 'Tất cả đơn hàng' })).toBeInTheDocument();
    await screen.findByText('Thời Trang Hà Nội');
    expect(
      within(tabBar())
        .getAllByRole('tab')
        .map((item) => item.textContent),
    ).toEqual(['1Chờ xác nhận', '99Chờ lấy hàng', 'Chờ giao hàng', '99+Đánh giá', 'Đã hủy']);
    expect(tab('Chờ xác nhận')).toHaveAttribute('aria-selected', 'true');
    // A count of zero draws no badge at all, not a 0.
    expect(badgeOf('Chờ giao hàng')).toBeUndefined();

    const waiting = card('Thời Trang Hà Nội');
    // The expected amounts use dots as thousands separators although the formatted fields of the
    // order use commas, and x3 comes from product_count.
    for (const text of [
      'Shop',
      'Chờ xác nhận',
      'Áo sơ mi nam',
      'Trắng • L',
      '300.000đ',
      '250.000đ',
      'x3',
      '500.000đ',
      '522.000đ',
      'Phí vận chuyển: 22.000đ',
      'Cập nhật: 01/05/2024 09:30',
    ]) {
      expect(within(waiting).getByText(text)).toBeInTheDocument();
    }
    expect(waiting.querySelector('img')).toHaveAttribute(
      'src',
      `${ROOT}/uploads/products/50001.jpg`,
    );
    expect(within(waiting).queryByText(/Đã áp voucher/)).toBeNull();
    // The other statuses wait on their own tabs.
    expect(screen.queryByText('MK2404270004')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Sản phẩm giành cho bạn' })).toBeInTheDocument();
    // The heading is there already, but the products under it have to be waited for.
    expect(await screen.findByText('Gợi ý 1')).toBeInTheDocument();
  });

  it('shows a tab of its own when tapped, its card headed by the code without products', async () => {
    const { services, asked } = backend();
    pushOrderScreen(() => <OrdersScreen services={services} />);
    await screen.findByText('Thời Trang Hà Nội');
    await userEvent.click(tab('Chờ giao hàng'));
    // Without products there is no shop name to head the card, so it is found by its ma_don.
    const shipping = await screen.findByRole('button', { name: /MK2404270004/ });
    expect(within(shipping).getByText('Đang giao hàng')).toBeInTheDocument();
    expect(within(shipping).getByText('Đã áp voucher: -20.000đ')).toBeInTheDocument();
    expect(within(shipping).getByText('Thời gian giao dự kiến: 02/05 - 04/05')).toBeInTheDocument();
    expect(shipping.querySelector('img')).toBeNull();
    // The first tab's cards leave the page when another tab is chosen.
    expect(screen.queryByText('Thời Trang Hà Nội')).toBeNull();
    // The new tab page starts again from page 1.
    expect(asked.filter((args) => args.limit === 50).map((args) => args.page)).toEqual([1, 1]);
  });

  it('opens on the tab it is given and opens an order detail from a card', async () => {
    const { services } = backend();
    const { opened } = pushOrderScreen(() => <OrdersScreen initialTab={2} services={services} />);
    const shipping = await screen.findByRole('button', { name: /MK2404270004/ });
    expect(tab('Chờ giao hàng')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(shipping);
    // The order's id is the string 5004, and the route receives it as a number.
    expect(opened).toEqual([
      ['/order/detail', { userId: 1001, maDon: 'MK2404270004', orderId: 5004 }],
    ]);
  });

  it('shows the empty drawing over the suggestions, after the pages that hold none', async () => {
    // Page 1 is full but holds no order for the first tab, so page 2 is read; its 10 orders end
    // the list, and only then may the empty drawing appear.
    const { services, asked } = backend({ pages: { 1: many(50, 5), 2: many(10, 2) } });
    pushOrderScreen(() => <OrdersScreen services={services} />);
    expect(await screen.findByText('Bạn chưa có đơn hàng nào cả')).toBeInTheDocument();
    // Filtering by limit 50 leaves out the counts' request, which goes through the same method.
    expect(asked.filter((args) => args.limit === 50).map((args) => args.page)).toEqual([1, 2]);
    expect(screen.getByRole('heading', { name: 'Sản phẩm giành cho bạn' })).toBeInTheDocument();
    expect(await screen.findByText('Gợi ý 2')).toBeInTheDocument();
  });

  it('shows a failed page with "Thử lại", which loads it again', async () => {
    const pages: Record<number, JsonObject[] | null> = { 1: null };
    // The counts fail as well, which leaves the tabs without badges while the list shows its own
    // error.
    const { services } = backend({ pages, counted: null });
    pushOrderScreen(() => <OrdersScreen services={services} />);
    expect(await screen.findByText('Không tải được đơn hàng')).toBeInTheDocument();
    expect(badgeOf('Chờ xác nhận')).toBeUndefined();
    // Must be set before the click, because the retry reads page 1 from this same object.
    pages[1] = [ORDER_WAITING];
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Thời Trang Hà Nội')).toBeInTheDocument();
  });

  it('draws an error icon for a tab icon that cannot be loaded', async () => {
    const { services } = backend();
    pushOrderScreen(() => <OrdersScreen services={services} />);
    await screen.findByText('Thời Trang Hà Nội');
    const icon = tab('Đánh giá').querySelector('img');
    expect(icon).not.toBeNull();
    // The test environment doesn't fetch the picture, so the failure is fired by hand, inside act
    // so that the redraw is done before the checks.
    act(() => {
      fireEvent.error(icon as HTMLImageElement);
    });
    expect(tab('Đánh giá').querySelector('img')).toBeNull();
    expect(tab('Đánh giá').querySelector('svg')).not.toBeNull();
  });

  it('asks a signed-out shopper to sign in, and does not look again on return', async () => {
    const { services, asked, loginChecks } = backend({ user: null });
    const { opened, navigator } = pushOrderScreen(() => <OrdersScreen services={services} />);
    expect(await screen.findByText('Bạn chưa đăng nhập')).toBeInTheDocument();
    expect(screen.getByText('Đăng nhập để xem đơn hàng của bạn')).toBeInTheDocument();
    expect(screen.queryByRole('tablist', { name: 'Trạng thái đơn hàng' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Đăng nhập' }));
    expect(opened).toEqual([['/login', undefined]]);
    // Closes the login route with the result true, though the backend's user is still null.
    act(() => navigator.pop(true));
    await waitFor(() => expect(screen.getByText('Bạn chưa đăng nhập')).toBeVisible());
    // One login check in total, even after the return, and no order request of either kind while
    // signed out.
    expect([loginChecks(), asked.length]).toEqual([1, 0]);
  });
});
