/*
 * Exercises the voucher picker through the real dialog route, with a voucher service from the test
 * kit and a stubbed API. `openDialog` pushes a page, opens the dialog over it and records two
 * things: the arguments of each load, and a single log in which service notifications and the
 * caller's result appear in the order they happened. The tests act as a user would, by role and
 * name, then check the screen, that log and the voucher applied to shop 7.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json';
import type { Voucher } from '../../../core/models/voucher';
import { showDialog } from '../../../core/navigation/modal_routes';
import { captureLogs } from '../../../core/utils/log';
import { shopVoucher, voucherServiceAt } from '../../../test/cart_kit';
import { pushScreen } from '../../../test/pushed_screen';
import type { VoucherDialogRequest } from './voucher_dialog_request';
import { VoucherDialog } from './voucher_dialog';

/**
 * A voucher limited to the given product ids. `fields` is spread last, so it can override any of
 * the defaults set here.
 */
const scoped = (id: number, code: string, products: number[], fields: JsonObject = {}) =>
  shopVoucher({ id, code, voucher_type: 'sanpham', applicable_products: products, ...fields });

interface Opened {
  /**
   * Shared by the service listener and the caller's continuation, which is what lets a test
   * compare their order.
   */
  readonly events: string[];
  readonly asked: unknown[];
  /**
   * Returns the same promise on each call; it stays pending until the dialog closes.
   */
  readonly result: () => Promise<Voucher | null>;
  readonly vouchers: ReturnType<typeof voucherServiceAt>;
}

/** Opens the picker over a page, as the cart and the checkout do, and follows what happens. */
function openDialog(list: Voucher[] | Error, request: Partial<VoucherDialogRequest> = {}): Opened {
  const vouchers = voucherServiceAt();
  const events: string[] = [];
  // Reads shop 7, which must match the default `shopId` below; a request for another shop would be
  // logged with the wrong voucher.
  vouchers.addListener(() => events.push(`notified ${vouchers.getAppliedVoucher(7)?.code}`));
  const asked: unknown[] = [];
  const shown = pushScreen(() => <p>Giỏ hàng</p>);
  // Assigned inside the `act` callback, which runs synchronously, so it is set before the function
  // returns. The `!` tells the compiler so.
  let result!: Promise<Voucher | null>;
  act(() => {
    result = showDialog<Voucher>(shown.navigator, (close) => (
      <VoucherDialog
        request={{
          shopId: 7,
          shopName: 'Nhà Bếp Xinh',
          subtotal: 200_000,
          currentVoucher: null,
          productIds: [],
          ...request,
        }}
        close={close}
        services={{
          vouchers,
          api: {
            getVouchers: async (type, options) => {
              // Recorded before the possible throw, so a failing load leaves its entry too.
              asked.push([type, options]);
              if (list instanceof Error) throw list;
              return list;
            },
          },
        }}
      />
    )).then((voucher) => {
      // Logged in the continuation, so the entry marks the moment the caller hears of the result.
      // Closing without a voucher logs "caller got nothing" and yields null.
      events.push(`caller got ${voucher?.code ?? 'nothing'}`);
      return voucher ?? null;
    });
  });
  return { events, asked, result: () => result, vouchers };
}

/**
 * Looks the button up at once and throws if it is absent, so the list must have loaded first.
 */
const row = (code: string) => screen.getByRole('button', { name: code });

describe('VoucherDialog', () => {
  it('loads 20 of the shop vouchers and keeps those covering the products, in order', async () => {
    // With products 2 and 5 in the request, KHAC covers only 9 and is dropped, SP2 matches on 2,
    // and TATCA, which isn't scoped to products here, stays.
    const { asked } = openDialog(
      [scoped(1, 'KHAC', [9]), scoped(2, 'SP2', [2]), shopVoucher({ id: 3, code: 'TATCA' })],
      { productIds: [2, 5] },
    );
    expect(await screen.findByRole('heading', { name: 'Mã giảm giá - Nhà Bếp Xinh' })).toBeTruthy();
    const list = await screen.findByRole('list', { name: 'Mã giảm giá' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([expect.stringContaining('SP2'), expect.stringContaining('TATCA')]);
    // Compares the whole array, so a second load would fail the test as well as wrong arguments.
    expect(asked).toEqual([['shop', { shopId: 7, limit: 20 }]]);
  });

  it('marks a voucher whose minimum is above the order value and will not choose it', async () => {
    const user = userEvent.setup();
    // The default subtotal is 200,000: a minimum of 300,000 is out of reach, and one of 100,000 is
    // met.
    openDialog([
      shopVoucher({ id: 1, code: 'LON', min_order_value: 300_000 }),
      shopVoucher({ id: 2, code: 'NHO', min_order_value: 100_000 }),
    ]);
    const big = await screen.findByRole('button', { name: 'LON' });
    const bigRow = screen.getByRole('group', { name: 'LON' });
    expect(within(bigRow).getByTestId('voucher-not-applicable')).toBeInTheDocument();
    expect(within(bigRow).getByText('Đơn tối thiểu 300.000₫')).toBeInTheDocument();
    await user.click(big);
    expect(big).toHaveAttribute('aria-pressed', 'false');
    // The confirm button reads "Chọn mã" while nothing is chosen and "Áp dụng" once something is,
    // so its name shows that the tap on LON had no effect.
    expect(screen.getByRole('button', { name: 'Chọn mã' })).toBeInTheDocument();
    await user.click(row('NHO'));
    expect(row('NHO')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Áp dụng' })).toBeInTheDocument();
  });

  it('applies to the shop before the caller gets the voucher, which its listeners heard first', async () => {
    const user = userEvent.setup();
    const opened = openDialog([shopVoucher({ id: 1, code: 'GIAM10' })]);
    await user.click(await screen.findByRole('button', { name: 'Chọn mã' }));
    // Confirming with nothing chosen neither notifies the service nor closes the dialog; the steps
    // below go on in the same dialog.
    expect(opened.events).toEqual([]);
    await user.click(row('GIAM10'));
    await user.click(screen.getByRole('button', { name: 'Áp dụng' }));
    expect((await opened.result())?.code).toBe('GIAM10');
    expect(opened.events).toEqual(['notified GIAM10', 'caller got GIAM10']);
  });

  it('has the applied voucher chosen from the start, so "Áp dụng" re-applies it even when unlisted', async () => {
    const user = userEvent.setup();
    // Id 40 isn't in the loaded list, so the choice can only come from the request. The `toBe`
    // checks then require this very object, not an equal copy.
    const current = shopVoucher({ id: 40, code: 'DANGDUNG' });
    const opened = openDialog([shopVoucher({ id: 1, code: 'KHAC' })], { currentVoucher: current });
    await user.click(await screen.findByRole('button', { name: 'Áp dụng' }));
    expect(await opened.result()).toBe(current);
    expect(opened.vouchers.getAppliedVoucher(7)).toBe(current);
  });

  it.each<[string, Voucher[] | Error]>([
    ['no vouchers', []],
    ['a load that throws', new Error('hỏng')],
  ])('shows the empty state and only the close button for %s', async (_case, list) => {
    const user = userEvent.setup();
    // Started before the dialog opens, because the load that fails begins with it.
    const logs = captureLogs();
    const opened = openDialog(list);
    expect(await screen.findByText('Không có mã giảm giá')).toBeInTheDocument();
    expect(screen.getByText('Shop này hiện tại không có mã giảm giá nào')).toBeInTheDocument();
    const dialog = screen.getByRole('dialog');
    // Exactly one button, with no text of its own: the close button, found below by its accessible
    // name "Đóng".
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['']);
    if (list instanceof Error) expect(logs.has('❌ Lỗi khi tải voucher: hỏng')).toBe(true);
    logs.stop();
    await user.click(within(dialog).getByRole('button', { name: 'Đóng' }));
    expect(await opened.result()).toBeNull();
    // The result can arrive before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(opened.events).toEqual(['caller got nothing']);
  });

  it('"Hủy" closes without a result and leaves the vouchers as they were', async () => {
    const user = userEvent.setup();
    const opened = openDialog([shopVoucher({ id: 1, code: 'GIAM10' })]);
    // Chooses the voucher first, so the test shows that a choice alone applies nothing until it is
    // confirmed.
    await user.click(await screen.findByRole('button', { name: 'GIAM10' }));
    await user.click(screen.getByRole('button', { name: 'Hủy' }));
    expect(await opened.result()).toBeNull();
    expect(opened.vouchers.getAppliedVoucher(7)).toBeNull();
  });
});
