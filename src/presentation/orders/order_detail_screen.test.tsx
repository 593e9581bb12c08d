import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { fieldsOf, withApiStandIn } from '../../test/api_stand_in';
import { standInAuthService } from '../../test/auth_double';
import { pushOrderScreen } from '../../test/orders_kit';
import { demoCustomer } from '../../test/users';
import { routes as profileRoutes } from '../../app/routes/profile_routes';
import { OrderDetailScreen } from './order_detail_screen';
import type { OrderDetailArguments } from '../../core/navigation/order_route_arguments';

const stand = withApiStandIn();

const ROOT = 'https://mirak.test';

/** Shows the detail over the stand-in, signed in as the demo account. */
async function showDetail(args: OrderDetailArguments = { userId: 1001, orderId: 5001 }) {
  // The signed-in user must be in place before an action is tapped: both actions ask the auth
  // service for the current user and end silently when there is none.
  const auth = standInAuthService(stand);
  await auth.updateUser(demoCustomer());
  // The profile routes are registered too, because "Thay đổi" opens the address book by its route
  // name.
  return pushOrderScreen(
    () => (
      <OrderDetailScreen
        {...args}
        services={{
          api: stand.api,
          auth,
          webRoot: ROOT,
          addressBook: { api: stand.api, auth },
        }}
      />
    ),
    undefined,
    undefined,
    profileRoutes,
  );
}

/** Answers "/order_detail" with this order. */
async function answerOrder(order: JsonObject): Promise<void> {
  // The order sits under `data.order`, the only place orderOfAnswer looks; anything else would
  // show the "not found" view.
  await stand.answer('/v1/order_detail', { success: true, data: { order } });
}

/**
 * Finds a card by its heading and climbs to the enclosing section, so it relies on the cards being
 * drawn as section elements. getByRole throws while the heading is absent, which lets waitFor
 * retry this helper during a load.
 */
const cardTitled = (title: string) =>
  screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;

describe('OrderDetailScreen', () => {
  it('shows the five cards of a waiting order, with both actions', async () => {
    await showDetail();
    expect(screen.getByRole('heading', { name: 'Chi tiết đơn hàng' })).toBeInTheDocument();
    // Waits for the load to finish; the cards appear together, so the checks below need no further
    // waiting.
    expect(await screen.findByText('Trạng thái đơn hàng')).toBeInTheDocument();
    expect(screen.getByText('Chờ xác nhận')).toBeInTheDocument();
    expect(screen.getByTestId('status-icon')).toHaveAttribute('data-icon', 'clock');
    expect(within(cardTitled('Đơn vị vận chuyển')).getByText('Mirak Express')).toBeInTheDocument();
    const address = cardTitled('Địa chỉ giao hàng');
    expect(within(address).getByText(/18 Phố Quán Thánh/)).toBeInTheDocument();
    expect(within(address).getByRole('button', { name: 'Thay đổi' })).toBeInTheDocument();
    const products = cardTitled('Sản phẩm đã đặt');
    // The tiles are the only buttons in this card, so the count is the number of products.
    expect(within(products).getAllByRole('button')).toHaveLength(2);
    const payment = cardTitled('Tổng kết đơn hàng');
    expect(within(payment).getByText('Tạm tính')).toBeInTheDocument();
    expect(within(payment).getByText('22.000đ')).toBeInTheDocument();
    expect(within(payment).getByText('Tổng thanh toán')).toBeInTheDocument();
    expect(within(payment).queryByText('Voucher giảm giá')).toBeNull();
    expect(screen.getByRole('button', { name: 'Yêu cầu hủy đơn' })).toBeInTheDocument();
  });

  // Columns are the case name, the status, whether the address can change, whether a cancellation
  // is offered, and the icon.
  it.each([
    ['1 offers only the cancellation', 1, false, true, 'checkOutline'],
    ['2 offers neither', 2, false, false, 'truck'],
    ['missing counts as 0', undefined, true, true, 'clock'],
    ['12 shows the info icon', 12, false, false, 'info'],
  ])('status %s', async (_case, status, change, cancel, icon) => {
    // For the "missing" case the key is left out altogether, as an order without a status would
    // arrive.
    await answerOrder({ ma_don: 'MK1', ...(status === undefined ? {} : { status }) });
    await showDetail();
    await screen.findByText('Trạng thái đơn hàng');
    expect(screen.getByTestId('status-icon')).toHaveAttribute('data-icon', icon);
    expect(screen.queryByRole('button', { name: 'Thay đổi' }) !== null).toBe(change);
    expect(screen.queryByRole('button', { name: 'Yêu cầu hủy đơn' }) !== null).toBe(cancel);
    // These orders name no carrier, so the dash is expected whatever the status.
    expect(within(cardTitled('Đơn vị vận chuyển')).getByText('—')).toBeInTheDocument();
  });

  it('shows the voucher, support and discount rows and opens the product page', async () => {
    await answerOrder({
      status: 2,
      products: [
        { name: 'Nón lá', image: '/uploads/non.jpg', price_formatted: '45,000đ', quantity: 2 },
      ],
      tamtinh_formatted: '90,000đ',
      phi_ship_formatted: '30,000đ',
      ship_support: 10000,
      ship_support_formatted: '10,000đ',
      voucher_tmdt: 20000,
      voucher_tmdt_formatted: '20,000đ',
      coupon_code: 'MIRAK20',
      giam: 5000,
      giam_formatted: '5,000đ',
      tongtien_formatted: '85,000đ',
    });
    const { opened } = await showDetail();
    // cardTitled throws until the loading view is gone, so it is retried here instead of being
    // called once.
    const payment = await waitFor(() => cardTitled('Tổng kết đơn hàng'));
    // A string given to getByText must match the whole text, so '5.000đ' finds the discount row
    // and is not confused with '85.000đ'.
    for (const text of ['Phí hỗ trợ giao hàng', '10.000đ', 'Mã: MIRAK20', '-20.000đ', '5.000đ']) {
      expect(within(payment).getByText(text)).toBeInTheDocument();
    }
    expect(within(payment).getByText('85.000đ')).toBeInTheDocument();
    const tile = within(cardTitled('Sản phẩm đã đặt')).getByRole('button', { name: /Nón lá/ });
    expect(within(tile).getByText('x2')).toBeInTheDocument();
    expect(within(tile).getByText('45.000đ')).toBeInTheDocument();
    await userEvent.click(tile);
    // The product has no id, price or shop, so the route gets 0 for each, while the relative
    // picture has already been given the web root.
    expect(opened).toEqual([
      [
        '/product',
        { productId: 0, name: 'Nón lá', image: `${ROOT}/uploads/non.jpg`, price: 0, shopId: 0 },
      ],
    ]);
  });

  it('shows a failed request with "Thử lại" that loads the order', async () => {
    await stand.stand.control.setFault({
      path: '/v1/order_detail',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    await showDetail();
    expect(await screen.findByText('Không tải được đơn hàng')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Trạng thái đơn hàng')).toBeInTheDocument();
  });

  it('says an order that the answer does not hold was not found, without a retry', async () => {
    // The request itself succeeds but holds no order, which is the "missing" view and not the
    // "failed" one; asking again is not offered for it.
    await showDetail({ userId: 1001, orderId: 424242 });
    expect(await screen.findByText('Không tìm thấy đơn hàng')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
  });

  it('cancels with a reason from the sheet, which opens with none chosen each time', async () => {
    await showDetail({ userId: 1001, orderId: 5002 });
    await userEvent.click(await screen.findByRole('button', { name: 'Yêu cầu hủy đơn' }));
    let sheet = await screen.findByRole('dialog', { name: 'Lý Do Hủy' });
    expect(within(sheet).getByText(/Chúng tôi mong muốn được biết lý do hủy đơn/)).toBeVisible();
    const confirm = within(sheet).getByRole('button', { name: 'Xác nhận' });
    expect(confirm).toBeDisabled();
    await userEvent.click(within(sheet).getByRole('radio', { name: /Thủ tục thanh toán/ }));
    expect(confirm).toBeEnabled();
    // Closing the sheet resolves the choice with undefined, so the action ends before any request
    // is sent.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Đóng' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await stand.stand.control.requests('/v1/order_cancel_request')).toEqual([]);

    // The second opening also proves that the closed sheet released the controller's running flag;
    // a flag left set would make this tap do nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Yêu cầu hủy đơn' }));
    // The first dialog has left the page, so the new one has to be looked up again.
    sheet = await screen.findByRole('dialog', { name: 'Lý Do Hủy' });
    expect(within(sheet).getByRole('button', { name: 'Xác nhận' })).toBeDisabled();
    for (const radio of within(sheet).getAllByRole('radio')) {
      expect(radio).toHaveAttribute('aria-checked', 'false');
    }
    await userEvent.click(
      within(sheet).getByRole('radio', { name: 'Tôi muốn cập nhật địa chỉ/sđt nhận hàng.' }),
    );
    await userEvent.click(within(sheet).getByRole('button', { name: 'Xác nhận' }));
    expect(await screen.findByText('Đã hủy đơn hàng')).toBeInTheDocument();
    // This status text comes from the order as loaded again after the acceptance, not from the
    // snack bar. The new status no longer allows a cancellation, so the button disappears as well.
    expect(await screen.findByText('Chờ duyệt hủy')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Yêu cầu hủy đơn' })).toBeNull();
    // The reason must reach the server word for word as the sheet lists it.
    expect(fieldsOf(await stand.only('/v1/order_cancel_request'))).toContainEqual([
      'reason',
      'Tôi muốn cập nhật địa chỉ/sđt nhận hàng.',
    ]);
  });

  it('changes the address through the address book in selection mode', async () => {
    await showDetail();
    await userEvent.click(await screen.findByRole('button', { name: 'Thay đổi' }));
    const other = await screen.findByText('72 Lê Thánh Tôn');
    await userEvent.click(other);
    expect(await screen.findByText('Đã cập nhật địa chỉ giao hàng')).toBeInTheDocument();
    // The snack bar appears before the reload starts, and the cards are gone while it runs, so the
    // new address has to be polled for.
    await waitFor(() =>
      expect(within(cardTitled('Địa chỉ giao hàng')).getByText(/72 Lê Thánh Tôn/)).toBeVisible(),
    );
    // All three place ids are 1 or more, which addressChange demands before anything is sent; the
    // order id comes from the loaded order.
    const [change] = await stand.stand.control.requests('/v1/order_management');
    expect(change?.json).toMatchObject({ order_id: 5001, tinh: 79, huyen: 760, xa: 76001 });
  });
});
