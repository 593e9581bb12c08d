/*
 * Mounts the purchase history screen on a pushed route and checks what the user sees against what
 * the order API was asked. `history` wraps a queue of prepared answers in stub services, pushes
 * the screen and returns the recorded requests and opened routes. The three order fixtures fall
 * into different places of the history by status and date, so reading the cards in document order
 * also checks the sorting. The remaining cases swap the queue or the user to reach the failed,
 * empty, signed-out and refreshing states.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import type { User } from '../../core/models/user';
import { RouteNames } from '../../core/navigation/route_names';
import type { OrdersListArgs } from '../../core/services/endpoints/cart_order_endpoints';
import { deferred } from '../../test/deferred';
import { pushOrderScreen, shellServicesStub } from '../../test/orders_kit';
import { demoCustomer } from '../../test/users';
import { AllOrdersAccountScreen, type AllOrdersServices } from './all_orders_account_screen';

const ROOT = 'https://mirak.test';

/**
 * Several values differ on purpose from what the card shows: `quantity` is 1 but `product_count`
 * "3" gives "x3", the total's commas become dots, and the text id "5004" reaches the detail route
 * as the number 5004. Status 2 with date 200 places it ahead of `WAITING`, which has date 100 in
 * the same group.
 */
const SHIPPED: JsonObject = {
  id: '5004',
  ma_don: 'MK2404270004',
  status: 2,
  status_text: 'Đang giao hàng',
  date_post: 200,
  products: [
    {
      shop_name: 'Thời Trang Hà Nội',
      name: 'Áo sơ mi nam',
      image: 'uploads/products/50001.jpg',
      color: 'Trắng',
      size: 'L',
      price: 250000,
      old_price: 300000,
      total: 500000,
      quantity: 1,
    },
  ],
  product_count: '3',
  tongtien_formatted: '1,250,000đ',
  phi_ship: 22000,
  phi_ship_formatted: '22,000đ',
  voucher_tmdt: 20000,
  voucher_tmdt_formatted: '20,000đ',
  delivery_eta_text: '02/05 - 04/05',
  date_update_formatted: '01/05/2024 09:30',
};

/**
 * It has the newest date, 900, yet status 5 places it after both orders under way, so sorting by
 * date alone would fail the first test. With no products there is no shop name, and the card is
 * recognised by its order code.
 */
const TO_RATE: JsonObject = {
  id: 5005,
  ma_don: 'MK2404200005',
  status: 5,
  status_text: 'Đã giao',
  date_post: 900,
  products: [],
  tongtien_formatted: '90,000đ',
  phi_ship: 0,
  voucher_tmdt: 0,
};

/**
 * The status is the text "0", which must still count as under way. The product has no shop name
 * and the order no `product_count`, so the card shows the order code and "x1"; the equal prices
 * cover the case without a struck-through price.
 */
const WAITING: JsonObject = {
  id: 5001,
  ma_don: 'MK2405010001',
  status: '0',
  status_text: 'Chờ xác nhận',
  date_post: 100,
  products: [{ name: 'Bình giữ nhiệt', price: 150000, old_price: 150000 }],
  tongtien_formatted: '150,000đ',
};

/** The order list answering from the queue, one answer per request (the last repeats). */
function history(
  answers: Array<JsonObject[] | null | Promise<JsonObject[] | null>>,
  user: User | null = demoCustomer(),
) {
  const asked: OrdersListArgs[] = [];
  const services: AllOrdersServices = {
    auth: { isLoggedIn: async () => user !== null, getCurrentUser: async () => user },
    api: {
      // Answers are taken from the front until one is left, and that one is kept for later
      // requests. With `[null, [WAITING]]` the first request fails and the second and later ones
      // give the waiting order.
      getOrdersList: async (args) => {
        asked.push(args);
        // Awaiting the entry lets a test queue a promise and so hold a request open until it
        // resolves it.
        const orders = await (answers.length > 1 ? answers.shift() : answers[0]);
        // A null entry stands for a request without an answer, which the screen shows as an error;
        // an empty array is a successful answer with no orders.
        return orders === null || orders === undefined ? null : { success: true, data: { orders } };
      },
    },
    webRoot: ROOT,
    shell: shellServicesStub(),
  };
  const shown = pushOrderScreen(() => <AllOrdersAccountScreen services={services} />);
  return { ...shown, asked };
}

/**
 * The cards in document order. The list may hold other buttons, so the total's label is what marks
 * a button as a card.
 */
const cards = () =>
  within(screen.getByTestId('all-orders-list'))
    .getAllByRole('button')
    .filter((button) => /Tổng số tiền/.test(button.textContent ?? ''));

describe('AllOrdersAccountScreen', () => {
  it('lists every order in one request: under way first, then to rate, newest first', async () => {
    const { asked } = history([[TO_RATE, WAITING, SHIPPED]]);
    expect(screen.getByRole('heading', { name: 'Tất cả đơn hàng' })).toBeInTheDocument();
    await screen.findByText('Thời Trang Hà Nội');
    // `getByText` throws on two matches, so this also checks that a card shows either its shop
    // name or its order code, not both.
    expect(cards().map((card) => within(card).getByText(/^MK|Thời Trang/).textContent)).toEqual([
      'Thời Trang Hà Nội',
      'MK2405010001',
      'MK2404200005',
    ]);
    expect(asked).toEqual([{ userId: 1001, page: 1, limit: 999999 }]);
    expect(screen.getByRole('button', { name: /Đặt mua/ })).toBeInTheDocument();
  });

  it("writes a card's amounts and lines; its picture path joins the site root with one slash", async () => {
    history([[SHIPPED, WAITING, TO_RATE]]);
    await screen.findByText('Thời Trang Hà Nội');
    // Destructuring by position relies on the sorted order: `SHIPPED` (200) before `WAITING`
    // (100), then `TO_RATE`.
    const [shipped, waiting, toRate] = cards();
    for (const text of [
      'Shop',
      'Đang giao hàng',
      'Áo sơ mi nam',
      'Trắng • L',
      '300.000đ',
      '250.000đ',
      'x3',
      '500.000đ',
      '1.250.000đ',
      'Phí vận chuyển: 22.000đ',
      'Đã áp voucher: -20.000đ',
      'Thời gian giao dự kiến: 02/05 - 04/05',
    ]) {
      expect(within(shipped!).getByText(text)).toBeInTheDocument();
    }
    expect(shipped!.querySelector('img')).toHaveAttribute(
      'src',
      `${ROOT}/uploads/products/50001.jpg`,
    );
    expect(shipped!.querySelector('img')).toHaveAttribute('loading', 'lazy');
    // No struck-through old price when it is not above the price; x the number of products.
    expect(within(waiting!).queryByText('150.000đ', { selector: 'del' })).toBeNull();
    expect(within(waiting!).getByText('x1')).toBeInTheDocument();
    // No products: no summary; no fee, no voucher, no delivery line.
    expect(toRate!.querySelector('img')).toBeNull();
    expect(
      within(toRate!).queryByText(/Phí vận chuyển|Đã áp voucher|Cập nhật|Thời gian/),
    ).toBeNull();
  });

  it('a tap on a card opens its detail for the user, its code and its id', async () => {
    const { opened } = history([[SHIPPED]]);
    // The click lands on the shop name inside the card and has to bubble up to the card's own
    // handler.
    await userEvent.click(await screen.findByText('Thời Trang Hà Nội'));
    expect(opened).toEqual([
      [RouteNames.orderDetail, { userId: 1001, maDon: 'MK2404270004', orderId: 5004 }],
    ]);
  });

  it('a failed request shows the error with "Thử lại", which loads the cards', async () => {
    const { asked } = history([null, [WAITING]]);
    await screen.findByText('Không tải được đơn hàng');
    // The list is also empty after a failure, so the text for an account without orders must not
    // appear beside the error.
    expect(screen.queryByText('Bạn chưa có đơn hàng nào')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await screen.findByText('MK2405010001');
    expect(asked).toHaveLength(2);
  });

  it('an account without orders says so', async () => {
    history([[]]);
    expect(await screen.findByText('Bạn chưa có đơn hàng nào')).toBeInTheDocument();
  });

  it('signed out: the sign-in text, and no request', async () => {
    // The queue does hold an order, so an empty `asked` shows that the missing user, not the
    // answer, keeps the list away.
    const { asked } = history([[WAITING]], null);
    expect(await screen.findByText('Vui lòng đăng nhập để xem đơn hàng')).toBeInTheDocument();
    expect(asked).toEqual([]);
  });

  it('a pull to refresh shows the spinner in place of the list, then the new list', async () => {
    // The second answer stays open until the test resolves it; otherwise the spinner could be gone
    // before it is checked.
    const later = deferred<JsonObject[] | null>();
    const { asked } = history([[WAITING], later.promise]);
    await screen.findByText('MK2405010001');
    const list = screen.getByTestId('all-orders-list');
    // A drag of 300 px downwards, from y 100 to 400, pressed on the list and then moved and
    // released on the window.
    fireEvent.mouseDown(list, { button: 0, clientX: 100, clientY: 100 });
    fireEvent.mouseMove(window, { clientX: 100, clientY: 400 });
    fireEvent.mouseUp(window, { clientX: 100, clientY: 400 });
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByText('MK2405010001')).toBeNull();
    // Resolving inside `act` lets React apply the updates that follow the answer before the test
    // goes on.
    await act(async () => later.resolve([TO_RATE]));
    expect(await screen.findByText('MK2404200005')).toBeInTheDocument();
  });
});
