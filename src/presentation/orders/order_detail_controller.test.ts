import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../core/models/json';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { AppColors } from '../../core/theme/app_theme';
import { fieldsOf, withApiStandIn } from '../../test/api_stand_in';
import { deferred } from '../../test/deferred';
import { demoCustomer } from '../../test/users';
import { OrderDetailController } from './order_detail_controller';
import { CANCEL_REASONS } from './order_detail_rules';
import type { OrderDetailArguments } from '../../core/navigation/order_route_arguments';

/**
 * The request counts below assume that each test starts with an empty request log.
 */
const stand = withApiStandIn();

// The demo account's seeded orders: 5001 waits for confirmation, 5002 is confirmed, 5004 ships.
const WAITING = { userId: 1001, orderId: 5001, maDon: 'MK2405010001' };
/**
 * Has no `maDon`, so the code sent when this order is cancelled has to come from the loaded order.
 */
const CONFIRMED = { userId: 1001, orderId: 5002 };
/**
 * Used where the API itself refuses a cancellation because of the order's status.
 */
const SHIPPING = { userId: 1001, orderId: 5004 };

/** The address book's selection of the demo account's second address (Quận 1, Bến Nghé). */
const SECOND_ADDRESS: JsonObject = {
  id: 2,
  ho_ten: 'Nguyễn Văn An',
  email: '',
  dien_thoai: '0901234567',
  dia_chi: '72 Lê Thánh Tôn',
  ten_tinh: 'TP. Hồ Chí Minh',
  ten_huyen: 'Quận 1',
  ten_xa: 'Phường Bến Nghé',
  tinh: 79,
  huyen: 760,
  xa: 76001,
};

interface Options {
  readonly args?: OrderDetailArguments;
  readonly signedIn?: boolean;
  readonly reason?: string;
  readonly address?: JsonObject;
}

/**
 * Builds a controller with test doubles; with no options it is a signed-in customer on the waiting
 * order. Leaving out `reason` or `address` makes the sheet or the book return `undefined`, as if
 * the customer had closed it.
 */
function detail({ args = WAITING, signedIn = true, reason, address }: Options = {}) {
  const snacks: SnackBarOptions[] = [];
  // Counts openings, so a test can tell "never asked" from "asked and closed".
  const sheets = { reasons: 0, books: 0 };
  const controller = new OrderDetailController({
    api: stand.api,
    auth: { getCurrentUser: async () => (signedIn ? demoCustomer() : null) },
    args,
    // The comma expression counts the opening, then gives the prepared answer.
    chooseCancelReason: async () => (sheets.reasons++, reason),
    chooseAddress: async () => (sheets.books++, address),
    showSnackBar: (options) => snacks.push(options),
  });
  return { controller, snacks, sheets, close: () => controller.stop() };
}

/**
 * Counts fetches of the order: 1 after a plain load, 2 when an action has reloaded it.
 */
const detailRequests = async () => (await stand.stand.control.requests('/v1/order_detail')).length;
const addressRequests = () => stand.stand.control.requests('/v1/order_management');

describe('OrderDetailController: loading', () => {
  it('loads the order by user, id and code', async () => {
    const { controller } = detail();
    await controller.load();
    expect(controller.view).toBe('shown');
    expect(controller.order?.ma_don).toBe('MK2405010001');
    expect((await stand.only('/v1/order_detail')).query).toEqual({
      user_id: '1001',
      order_id: '5001',
      ma_don: 'MK2405010001',
    });
  });

  it('says the order was not found for an answer without one, with no retry', async () => {
    // An id without an order still gets an answer, so the view is `missing` and not `failed`,
    // which is kept for requests that fail.
    const { controller } = detail({ args: { userId: 1001, orderId: 9999 } });
    await controller.load();
    expect([controller.view, controller.order]).toEqual(['missing', null]);
  });

  it('shows a failed request as a failure that a reload repeats', async () => {
    // `times: 1` limits the fault to the first request, so the second `load` on the same
    // controller gets through.
    await stand.stand.control.setFault({
      path: '/v1/order_detail',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    const { controller } = detail();
    await controller.load();
    expect(controller.view).toBe('failed');
    await controller.load();
    expect(controller.view).toBe('shown');
  });

  it('drops an answer that comes after the screen closed', async () => {
    await stand.stand.control.setFault({
      path: '/v1/order_detail',
      fault: { kind: 'slow', delayMs: 100 },
    });
    const { controller, close } = detail();
    // Not awaited yet: the controller has to stop while the answer is still 100 ms away. The load
    // promise must still settle, but the view stays `loading` and the order null.
    const loading = controller.load();
    close();
    await loading;
    expect([controller.view, controller.order]).toEqual(['loading', null]);
  });
});

describe('OrderDetailController: cancellation', () => {
  it('sends the chosen reason verbatim, says so and reloads the new status', async () => {
    const reason = CANCEL_REASONS[0] as string;
    expect(reason).toBe('Tôi muốn cập nhật địa chỉ/sđt nhận hàng.');
    const { controller, snacks } = detail({ args: CONFIRMED, reason });
    await controller.load();
    // The two rights are separate: a confirmed order can still be cancelled, but its address is
    // fixed.
    expect([controller.canCancel, controller.canChangeAddress]).toEqual([true, false]);
    await controller.requestCancel();
    expect(fieldsOf(await stand.only('/v1/order_cancel_request'))).toEqual([
      ['user_id', '1001'],
      ['ma_don', 'MK2404300002'],
      ['reason', reason],
    ]);
    expect(snacks).toEqual([{ message: 'Đã hủy đơn hàng', durationMs: 4000 }]);
    expect(await detailRequests()).toBe(2);
    // Status 3 comes from the second fetch, and with it the order can't be cancelled again.
    expect([controller.status, controller.canCancel]).toEqual([3, false]);
  });

  it.each([
    [
      'a refusal shows its message',
      null,
      'Không thể hủy: Đơn hàng không thể hủy ở trạng thái hiện tại',
    ],
    ['a failed request shows nothing after the colon', 500, 'Không thể hủy: '],
  ])('%s and reloads nothing', async (_case, status, message) => {
    if (status !== null) {
      await stand.stand.control.setFault({
        path: '/v1/order_cancel_request',
        fault: { kind: 'status', status },
      });
    }
    const { controller, snacks } = detail({ args: SHIPPING, reason: CANCEL_REASONS[3] });
    await controller.load();
    await controller.requestCancel();
    expect(snacks).toEqual([{ message, durationMs: 4000 }]);
    expect(await detailRequests()).toBe(1);
  });

  // The expected number of openings shows the order of checks: sign-in is tested before the sheet
  // opens, so a signed-out user is never asked for a reason.
  it.each([
    ['the sheet is closed without a reason', true, 1],
    ['nobody is signed in', false, 0],
  ])('sends nothing when %s', async (_case, signedIn, sheetsOpened) => {
    const { controller, snacks, sheets } = detail({ signedIn, reason: undefined });
    await controller.load();
    await controller.requestCancel();
    expect(sheets.reasons).toBe(sheetsOpened);
    expect(await stand.stand.control.requests('/v1/order_cancel_request')).toEqual([]);
    expect(snacks).toEqual([]);
  });

  it('runs one action at a time', async () => {
    // Keeps the reason sheet open until the test resolves it, so the first action is still running
    // when the others are tried.
    const chosen = deferred<string | undefined>();
    let opened = 0;
    const controller = new OrderDetailController({
      api: stand.api,
      auth: { getCurrentUser: async () => demoCustomer() },
      args: WAITING,
      chooseCancelReason: () => (opened++, chosen.promise),
      chooseAddress: async () => (opened++, undefined),
      showSnackBar: () => {},
    });
    await controller.load();
    const first = controller.requestCancel();
    // A zero timeout lets the pending promise steps finish, the user lookup among them, so the
    // first sheet is open before the second call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both calls must return at once without opening anything. A second sheet would wait on the
    // same unresolved promise, and the test would hang here.
    await controller.requestCancel();
    await controller.editAddress();
    chosen.resolve(undefined);
    await first;
    expect(opened).toBe(1);
  });
});

describe('OrderDetailController: address change', () => {
  it('sends the chosen address, says so and reloads the order', async () => {
    const { controller, snacks } = detail({ address: SECOND_ADDRESS });
    await controller.load();
    expect(controller.canChangeAddress).toBe(true);
    await controller.editAddress();
    const [request] = await addressRequests();
    // Comparing the raw body text fixes the key order and the number types as well. The place
    // names and the address's own `id` are not sent, while the empty `email` is, because the
    // chosen address has that key.
    expect(request?.bodyText).toBe(
      JSON.stringify({
        action: 'update_address',
        user_id: 1001,
        order_id: 5001,
        ma_don: 'MK2405010001',
        ho_ten: 'Nguyễn Văn An',
        email: '',
        dien_thoai: '0901234567',
        dia_chi: '72 Lê Thánh Tôn',
        tinh: 79,
        huyen: 760,
        xa: 76001,
      }),
    );
    expect(snacks).toEqual([
      { message: 'Đã cập nhật địa chỉ giao hàng', durationMs: 4000, color: AppColors.green },
    ]);
    // Read after the change, so the new street must come from the reloaded order.
    const customer = controller.order?.customer_info as JsonObject;
    expect(customer.full_address).toContain('72 Lê Thánh Tôn');
  });

  // Each case spoils one of the three area codes and leaves the rest valid. Zero and negative
  // codes are refused like missing ones, and the text "79.0" is refused because it is not written
  // as a whole number.
  it.each<[string, Record<string, JsonValue | undefined>]>([
    ['a province of 0', { tinh: 0 }],
    ['no district', { huyen: undefined }],
    ['a ward that is no number', { xa: 'phường' }],
    ['a negative ward', { xa: -5 }],
    ['a real province', { tinh: '79.0' }],
  ])('refuses %s before any request', async (_case, change) => {
    // A copy, since the loop deletes and overwrites keys and the shared constant serves other
    // tests.
    const address: JsonObject = { ...SECOND_ADDRESS };
    // Here `undefined` means the key is removed, not sent with an empty value.
    for (const [key, value] of Object.entries(change)) {
      if (value === undefined) delete address[key];
      else address[key] = value;
    }
    const { controller, snacks } = detail({ address });
    await controller.load();
    await controller.editAddress();
    expect(await addressRequests()).toEqual([]);
    expect(snacks).toEqual([
      {
        message: 'Địa chỉ không hợp lệ. Vui lòng chọn lại.',
        durationMs: 4000,
        color: AppColors.red,
      },
    ]);
  });

  it('accepts numeric texts, sends no e-mail key without one and empty texts for a gap', async () => {
    // The leading space in " 760" is accepted and the code is sent as the number 760. Name, phone
    // and e-mail are absent: the first two become empty texts, and the e-mail key is left out.
    const address: JsonObject = { tinh: '79', huyen: ' 760', xa: '76001', dia_chi: '1 Đồng Khởi' };
    const { controller, snacks } = detail({ address });
    await controller.load();
    await controller.editAddress();
    const [request] = await addressRequests();
    const sent = request?.json as Record<string, unknown>;
    expect('email' in sent).toBe(false);
    expect(sent).toMatchObject({ ho_ten: '', dien_thoai: '', tinh: 79, huyen: 760, xa: 76001 });
    // The stand-in wants a name and a phone: the change is refused and said so.
    expect(snacks).toEqual([
      { message: 'Không thể cập nhật địa chỉ', durationMs: 4000, color: AppColors.red },
    ]);
    // Only the first load: a refused change doesn't fetch the order again.
    expect(await detailRequests()).toBe(1);
  });

  it('does nothing when no address comes back or nobody is signed in', async () => {
    // The second case has an address ready, so only the missing sign-in can stop it.
    for (const options of [{ address: undefined }, { signedIn: false, address: SECOND_ADDRESS }]) {
      const { controller, snacks } = detail(options);
      await controller.load();
      await controller.editAddress();
      expect(snacks).toEqual([]);
    }
    expect(await addressRequests()).toEqual([]);
  });
});
