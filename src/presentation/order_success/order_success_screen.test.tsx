/*
 * Renders the success page inside a real navigator and checks the texts a customer reads and the
 * route stack each button leaves. Every test starts from `showSuccess`, which builds a new
 * navigator, pushes the page and returns the navigator, so a test can look at the stack after a
 * click.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { OrderSuccessScreen } from './order_success_screen';

/** Root shell, then a page, then the success page above it, as a placement leaves the stack. */
function showSuccess(maDon: string, orders: readonly unknown[] | null) {
  // Only the orders route needs a builder by name, because the page under test opens it with
  // `pushNamedAndRemoveUntil`.
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => <p>Trang chủ</p>, { name: 'shell', transition: 'none' }),
    routes: { [RouteNames.orders]: () => <p>Đơn hàng của tôi</p> },
  });
  render(<NavigatorHost navigator={navigator} />);
  // The push makes the mounted host render again, so it runs in `act`; without it the page might
  // not be there for the first query.
  act(() => {
    void navigator.push(
      pageRoute(() => <OrderSuccessScreen maDon={maDon} orders={orders} />, {
        name: RouteNames.orderSuccess,
        transition: 'none',
      }),
    );
  });
  return navigator;
}

const card = () => screen.getByTestId('order-codes');

describe('OrderSuccessScreen', () => {
  // `textContent` joins the label and the code without a space: `ma_don: 12345` gives "Mã đơn
  // hàng" + "12345". An empty code leaves the label alone.
  it.each<[string, string, readonly unknown[] | null, string]>([
    ['no orders and no code: an empty code line', '', null, 'Mã đơn hàng'],
    ['no orders: the placement’s code', 'MK1', [], 'Mã đơn hàngMK1'],
    ['one order: its own code, not the placement’s', 'G9', [{ ma_don: 12345 }], 'Mã đơn hàng12345'],
    ['one order without a code: the placement’s', 'G9', [{ id: 1 }], 'Mã đơn hàngG9'],
  ])('%s', (_name, maDon, orders, text) => {
    showSuccess(maDon, orders);
    expect(card().textContent).toBe(text);
  });

  it('three orders: the placement’s code, a row per order and the count', () => {
    // The middle order has no `ma_don`, yet it keeps an empty row and still counts towards the 3.
    showSuccess('G20250101', [{ ma_don: 'MK1' }, { id: 2 }, { ma_don: 'MK3' }]);
    expect(within(card()).getByText('G20250101')).toBeInTheDocument();
    expect(
      within(card())
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['MK1', '', 'MK3']);
    expect(within(card()).getByText('Tổng cộng: 3 đơn hàng')).toBeInTheDocument();
  });

  it('shows its heading, thanks and note', () => {
    showSuccess('MK1', null);
    expect(screen.getByRole('heading', { name: 'Đặt hàng thành công' })).toBeInTheDocument();
    expect(screen.getByText('Cảm ơn bạn đã tin tưởng và mua sắm tại Mirak!')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Chúng tôi sẽ gửi thông tin đơn hàng trạng thái ở thông báo , vui lòng chú ý',
      ),
    ).toBeInTheDocument();
  });

  it.each([
    ['Xem đơn hàng', ['shell', RouteNames.orders]],
    ['Về trang chủ', ['shell']],
  ])('"%s" leaves %j', async (button, stack) => {
    const navigator = showSuccess('MK1', null);
    await userEvent.click(screen.getByRole('button', { name: button }));
    // Names run from the bottom of the stack to the top.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(stack);
  });
});
