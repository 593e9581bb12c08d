/*
 * Renders one card and drives its add-to-cart button through the variant sheet, then checks the
 * cart, the snack bar and the route stack. Each test calls setup first, then chooseInSheet, which
 * opens the sheet and hands back the final tap as a function, so a test can change the screen in
 * between. Delayed callbacks are held in a list and run only when a test runs them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RouteNames } from '../../../core/navigation/route_names';
import type { Timers } from '../../../core/utils/timers';
import { withApiStandIn } from '../../../test/api_stand_in';
import { renderCards } from '../../../test/card_harness';
import { quickPurchaseDoubles } from '../../../test/quick_purchase';
import { ProductCardFrame, type CardPurchase } from './product_card_frame';

const stand = withApiStandIn();

/** Product 50024 of the stand-in has variants (250g first). */
const PRODUCT = 50024;

/** Timers that the test runs itself ("500 ms later"). */
function heldTimers() {
  const pending: Array<{ run: () => void; ms: number }> = [];
  const timers: Timers = {
    // push returns the list's new length, which serves as the timer handle.
    setTimeout: (callback, ms) => pending.push({ run: callback, ms }),
    // Cancelling removes nothing: a cleared callback stays in pending and would still run if the
    // test runs the list.
    clearTimeout: () => undefined,
  };
  return { timers, pending };
}

async function setup(purchase: CardPurchase) {
  const held = heldTimers();
  const doubles = await quickPurchaseDoubles({ api: stand.api, timers: held.timers });
  const view = renderCards(
    doubles,
    <ProductCardFrame
      product={{ id: PRODUCT, name: 'Cà phê', price: 195_000 }}
      pageImage=""
      image={null}
      imageView="plain"
      marks={{ fire: false, chip: null }}
      priceText="195.000₫"
      badges={{}}
      location={null}
      purchase={purchase}
    />,
  );
  // pending is the same array the timers push to, so a test sees callbacks added after setup.
  return { ...doubles, ...view, ...held };
}

async function chooseInSheet(label: string) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Thêm vào giỏ hàng' }));
  const sheet = await screen.findByRole('dialog', { name: 'Chọn phân loại' });
  // The button is looked up only when the returned function is called. A string name matches in
  // full, so "Thêm vào giỏ" does not match "Thêm vào giỏ hàng".
  return async () => user.click(within(sheet).getByRole('button', { name: label }));
}

describe('ProductCardFrame in the navigator style', () => {
  it('still adds and confirms when the card is gone by the time the buyer chooses', async () => {
    const t = await setup({ source: 'cached', style: 'navigator' });
    const choose = await chooseInSheet('Thêm vào giỏ');
    // From here the card's isMounted callback answers false, while the sheet stays open for the
    // choice.
    t.removeCards();
    await choose();
    expect(t.cart.items.map((item) => [item.id, item.variant, item.quantity])).toEqual([
      [PRODUCT, '250g', 1],
    ]);
    expect(t.snackBar.current?.message).toMatch(/^Đã thêm .* \(250g\) x1 vào giỏ hàng$/);
    expect(t.snackBar.current?.action?.label).toBe('Xem giỏ hàng');
  });

  it('keeps the checkout open when the delayed sheet pop comes 500 ms after a buy now', async () => {
    const t = await setup({ source: 'cached', style: 'navigator' });
    const choose = await chooseInSheet('Mua ngay');
    await choose();
    expect(t.stackNames()).toEqual(['/list', RouteNames.checkout]);
    expect(t.pending.map((timer) => timer.ms)).toEqual([500]);
    // splice(0) empties the list before the callbacks run, so one they schedule would wait in
    // pending.
    t.pending.splice(0).forEach((timer) => timer.run());
    expect(t.stackNames()).toEqual(['/list', RouteNames.checkout]);
    expect(await screen.findByText('Thanh toán')).toBeInTheDocument();
    expect(t.snackBar.current).toMatchObject({
      message: 'Đã thêm 250g vào giỏ hàng',
      durationMs: 1000,
    });
  });

  it('plain feedback: an add without "Xem giỏ hàng", a buy now with no snack bar', async () => {
    const t = await setup({ source: 'api', style: 'navigator', feedback: 'plain' });
    const add = await chooseInSheet('Thêm vào giỏ');
    await add();
    expect(t.snackBar.current?.action).toBeNull();
    // Clears the add's snack bar; otherwise the null check after the buy now could not tell whose
    // it was.
    t.snackBar.hide();
    // Without this wait, the next chooseInSheet could find the sheet that is still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const buy = await chooseInSheet('Mua ngay');
    await buy();
    expect(t.snackBar.current).toBeNull();
    expect(t.stackNames()).toEqual(['/list', RouteNames.checkout]);
    // The add put in 1 and the buy now raised the same cart line by 1.
    expect(t.cart.items[0]?.quantity).toBe(2);
  });
});
