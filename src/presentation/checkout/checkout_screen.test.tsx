import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../../dev/marketplace/catalogue';
import type { JsonObject } from '../../core/models/json';
import type { Voucher } from '../../core/models/voucher';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import type { CartItem } from '../../core/models/cart_item';
import { ShippingEvents } from '../../core/services/shipping_events';
import { ShippingQuoteService } from '../../core/services/shipping_quote_service';
import { ShippingQuoteStore } from '../../core/services/shipping_quote_store';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { fieldsOf, withApiStandIn } from '../../test/api_stand_in';
import { standInAuthService } from '../../test/auth_double';
import {
  cartLine,
  cartWith,
  fixedVoucher,
  percentVoucher,
  voucherServiceAt,
} from '../../test/cart_kit';
import { pushScreen } from '../../test/pushed_screen';
import { demoCustomer } from '../../test/users';
import type { VoucherDialogRequest } from '../shared/vouchers/voucher_dialog_request';
import { CheckoutScreen, type CheckoutServices } from './checkout_screen';

const stand = withApiStandIn();

const LAMP = 50501;
const COFFEE = 50033;

/**
 * Builds a line from a catalogue product. `fields` is spread last, so a test's quantity, tick or
 * shop replaces the catalogue's value. An id the catalogue does not know throws here, before any
 * screen is built.
 */
function productLine(id: number, fields: Partial<Parameters<typeof cartLine>[1]> = {}): CartItem {
  const product = catalogue().productById(id)!;
  const shop = catalogue().shopById(product.shop)!;
  return cartLine(id, {
    name: product.tieu_de,
    price: product.gia_moi,
    oldPrice: product.gia_cu ?? null,
    shopId: shop.shop_id,
    shopName: shop.name,
    ...fields,
  });
}

/**
 * The handles a test keeps. `pages` and `voucherRequests` are the live arrays the page builders
 * and the picker push to, so read them after the step under test.
 */
interface Shown {
  readonly services: CheckoutServices;
  readonly navigator: NavigatorState;
  readonly pages: Array<[string, unknown]>;
  readonly voucherRequests: VoucherDialogRequest[];
}

/**
 * Resolves once the screen is pushed, not once it has loaded. The user is signed in before the
 * cart is filled, so the first load already runs for that user. The default lines come to 335.000₫
 * + 2 × 109.000₫ = 553.000₫.
 */
async function showCheckout({
  lines = [productLine(LAMP), productLine(COFFEE, { quantity: 2 })],
  signedIn = true,
  pickVoucher = null,
  loginSignsIn = true,
}: {
  lines?: CartItem[];
  signedIn?: boolean;
  pickVoucher?: Voucher | null;
  loginSignsIn?: boolean;
} = {}): Promise<Shown> {
  const auth = standInAuthService(stand);
  if (signedIn) await auth.updateUser(demoCustomer());
  const vouchers = voucherServiceAt();
  const cart = await cartWith(lines, vouchers);
  const events = ShippingEvents.create();
  const services: CheckoutServices = {
    cart,
    vouchers,
    store: ShippingQuoteStore.create(),
    api: stand.api,
    auth,
    quotes: ShippingQuoteService.create({
      api: stand.api,
      preferences: new MemoryPreferencesStore(),
      auth,
      events,
    }),
    events,
    // Records the request and answers with `pickVoucher`, applying nothing: a test that needs an
    // applied voucher applies it itself. `voucherRequests` is declared further down, which works
    // because this body runs only on a tap.
    openVoucherDialog: (_navigator, request) => {
      voucherRequests.push(request);
      return Promise.resolve(pickVoucher);
    },
  };
  const pages: Array<[string, unknown]> = [];
  const voucherRequests: VoucherDialogRequest[] = [];
  // The entry is pushed each time the builder runs, so a test that compares the whole of `pages`
  // also fails if a page is built twice.
  const page = (name: string) => (args: unknown) => {
    pages.push([name, args]);
    return <p>{name}</p>;
  };
  const { navigator } = pushScreen(() => <CheckoutScreen services={services} />, {
    [RouteNames.orderSuccess]: page(RouteNames.orderSuccess),
    [RouteNames.profileAddress]: page(RouteNames.profileAddress),
    [RouteNames.login]: (args) => {
      pages.push([RouteNames.login, args]);
      return (
        <button
          onClick={async () => {
            // The sign-in is awaited before the pop, so the user is in place when the screen's
            // `pushNamed` resolves. The screen takes only `true` as signed in; a popped `false`
            // stops the action that asked.
            if (loginSignsIn) await auth.updateUser(demoCustomer());
            navigator.pop(loginSignsIn);
          }}
        >
          Đăng nhập giả
        </button>
      );
    },
  });
  return { services, navigator, pages, voucherRequests };
}

/**
 * A row's text is its label and amount run together with no space, hence expectations such as
 * "Tổng tiền hàng553.000₫".
 */
const rowsOf = () =>
  within(screen.getByRole('table', { name: 'Chi tiết thanh toán' }))
    .getAllByRole('row')
    .map((row) => row.textContent);

describe('CheckoutScreen', () => {
  it('shows the delivery card, the lines by shop, the quote and the breakdown of the same money', async () => {
    // The address marked active comes second, so showing it proves that the mark decides and not
    // the position.
    await stand.answer('/v1/user_profile', {
      success: true,
      data: {
        addresses: [
          {
            ho_ten: 'Bình',
            dien_thoai: '0988000111',
            dia_chi: '1 Lê Lợi',
            tinh: 1,
            huyen: 1,
            xa: 103,
          },
          {
            ho_ten: 'An',
            dien_thoai: '0912345678',
            dia_chi: '18 Phố Quán Thánh',
            ten_xa: 'Phường Quán Thánh',
            ten_huyen: 'Quận Ba Đình',
            ten_tinh: 'Hà Nội',
            tinh: 1,
            huyen: 1,
            xa: 103,
            active: 1,
          },
        ],
      },
    });
    // The quote comes a moment after the address, so its pending text is there to be seen.
    await stand.stand.control.setFault({
      path: '/v1/shipping_quote',
      fault: { kind: 'slow', delayMs: 300 },
    });
    await showCheckout();
    expect(screen.getByRole('heading', { name: 'Thanh toán' })).toBeInTheDocument();
    // The heading is the signed-in user's own contact; the lines under it are the address's.
    expect(await screen.findByText('Nguyễn Văn An (+84) 901234567')).toBeInTheDocument();
    expect(
      await screen.findByText('18 Phố Quán Thánh, Phường Quán Thánh, Quận Ba Đình, Hà Nội'),
    ).toBeInTheDocument();
    // The address's recipient would read "An (+84) 912345678". The digits matter in this pattern,
    // as the user's own heading also has "An (+84) 9".
    expect(screen.queryByText(/An \(\+84\) 912345678/)).toBeNull();
    expect(screen.getByText('Phí vận chuyển: Đang tính phí ship...')).toBeInTheDocument();

    const lamp = screen.getByRole('region', { name: 'Nhà Bếp Xinh' });
    expect(within(lamp).getByText('Đèn ngủ gốm Mây Tre')).toBeInTheDocument();
    expect(within(lamp).getByText('335.000₫')).toBeInTheDocument();
    expect(within(lamp).getByText('479.000₫')).toBeInTheDocument();
    expect(within(lamp).getByText('x1')).toBeInTheDocument();
    expect(within(lamp).getByRole('button', { name: 'Voucher shop' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Đặc Sản Ba Miền' })).toBeInTheDocument();

    // The stand-in's quote of both shops to Hà Nội: the fee, the estimate and the carrier.
    const fee = await screen.findByText(/^Phí vận chuyển: \d/);
    const feeText = fee.textContent ?? '';
    const amount = feeText.replace('Phí vận chuyển: ', '');
    expect(screen.getByText('Dự kiến: 1-2 ngày')).toBeInTheDocument();
    expect(screen.getByTestId('carrier')).toHaveTextContent('Mirak Express');
    expect(rowsOf()).toEqual([
      'Tổng tiền hàng553.000₫',
      `Tổng tiền phí vận chuyển${amount}`,
      'Tổng cộng Voucher giảm giá-0₫',
      expect.stringMatching(/^Tổng thanh toán/),
    ]);
    // The fourth row is the grand total when no support row is shown; the bottom bar has to show
    // the same money.
    const total = rowsOf()[3]?.replace('Tổng thanh toán', '');
    expect(screen.getByTestId('grand-total')).toHaveTextContent(`Tổng: ${total}`);
    // The lamp saves 479.000 − 335.000 = 144.000₫, and the two coffees give the other 118.000₫.
    expect(screen.getByText('Tiết kiệm 262.000₫')).toBeInTheDocument();
  });

  it('adds the support row second when the quote grants support', async () => {
    const { services } = await showCheckout();
    // The screen's own quote has to land first, or it could replace the one set by hand below.
    await screen.findByText(/^Phí vận chuyển: \d/);
    act(() => services.store.setQuote({ fee: 30_000, provider: 'X', shipSupport: 12_000 }));
    // 553.000 + 30.000 − 12.000 = 571.000₫: the support is taken off the total, while the fee row
    // keeps the full fee.
    expect(rowsOf()).toEqual([
      'Tổng tiền hàng553.000₫',
      'Hỗ trợ ship-12.000₫',
      'Tổng tiền phí vận chuyển30.000₫',
      'Tổng cộng Voucher giảm giá-0₫',
      'Tổng thanh toán571.000₫',
    ]);
  });

  // The chip shows the code with the amount, or with a whole percentage: 12.5 reads "12%".
  it.each<[string, Voucher, string]>([
    ['a fixed voucher', fixedVoucher(15_000, { code: 'GIAM15' }), 'GIAM15 · 15.000₫'],
    ['a percentage', percentVoucher(12.5, { code: 'PT12' }), 'PT12 · 12%'],
  ])('the shop chip of %s, and its picker', async (_name, voucher, chip) => {
    const shown = await showCheckout({ pickVoucher: voucher });
    // 31506 is the lamp's shop. Applying inside `act` lets the chip redraw with the voucher's name
    // before it is looked up.
    act(() => shown.services.vouchers.applyVoucher(31506, voucher));
    const lamp = screen.getByRole('region', { name: 'Nhà Bếp Xinh' });
    await userEvent.click(within(lamp).getByRole('button', { name: chip }));
    expect(shown.voucherRequests).toEqual([
      {
        shopId: 31506,
        shopName: 'Nhà Bếp Xinh',
        subtotal: 335_000,
        currentVoucher: voucher,
        productIds: [LAMP],
      },
    ]);
    // The message depends on the picker's non-null answer; a picker closed with null shows none.
    expect(await screen.findByText('Đã áp dụng voucher shop')).toBeInTheDocument();
  });

  // Grouping by name would merge the two into one region; the coffee is moved to shop 7 under the
  // lamp's shop name.
  it('groups two shops of one name apart, by shop id', async () => {
    await showCheckout({
      lines: [productLine(LAMP), productLine(COFFEE, { shopId: 7, shopName: 'Nhà Bếp Xinh' })],
    });
    expect(screen.getAllByRole('region', { name: 'Nhà Bếp Xinh' })).toHaveLength(2);
  });

  it('says when no line is ticked', async () => {
    await showCheckout({ lines: [productLine(LAMP, { isSelected: false })] });
    expect(screen.getByText('Không có sản phẩm nào được chọn')).toBeInTheDocument();
  });

  it.each([
    ['điều khoản', 'Điều khoản dịch vụ', '8. Tranh chấp'],
    ['chính sách', 'Chính sách bảo mật', '8. Liên hệ'],
  ])('the link "%s" opens its sheet', async (link, title, lastSection) => {
    await showCheckout();
    // The terms are drawn only after the first frame, so the link has to be waited for.
    await userEvent.click(await screen.findByRole('button', { name: link }));
    const sheet = await screen.findByRole('dialog', { name: title });
    // Eight headings with the last one numbered 8 show that the sheet's text is there to its end.
    expect(within(sheet).getAllByRole('heading', { level: 3 })).toHaveLength(8);
    expect(within(sheet).getByRole('heading', { name: lastSection })).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Đóng' }));
    // The closed sheet may stay in the page for a moment, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
  });

  it('the "!" of co-inspection opens its sheet', async () => {
    await showCheckout();
    await userEvent.click(
      await screen.findByRole('button', { name: 'Quy định đồng kiểm hàng hóa' }),
    );
    const sheet = await screen.findByRole('dialog', { name: 'Quy định đồng kiểm hàng hóa' });
    expect(within(sheet).getByText('• Thời gian kiểm tra: tối đa 15 phút')).toBeInTheDocument();
  });

  it('places the order of the ticked lines and opens the success page above the first route', async () => {
    // The second line is left unticked to show that it is neither ordered nor removed from the
    // cart.
    const unticked = productLine(COFFEE, { variant: '1kg', isSelected: false });
    const shown = await showCheckout({ lines: [productLine(LAMP), unticked] });
    await screen.findByText(/^Phí vận chuyển: \d/);
    await userEvent.click(screen.getByRole('button', { name: 'ĐẶT HÀNG' }));
    expect(await screen.findByText(/^Đặt hàng thành công: MK\d+$/)).toBeInTheDocument();
    // The checkout itself must be gone from the stack, so that going back from the success page
    // leads to the caller and not to a finished order.
    await waitFor(() =>
      expect(shown.navigator.stack.map((entry) => entry.name)).toEqual([
        'caller',
        RouteNames.orderSuccess,
      ]),
    );
    const [, args] = shown.pages.find(([name]) => name === RouteNames.orderSuccess)!;
    expect(args).toMatchObject({
      ma_don: expect.stringMatching(/^MK/),
      orders: [expect.any(Object)],
    });
    // Only the ordered line leaves the cart; the unticked one stays with its variant and tick
    // unchanged.
    expect(shown.services.cart.items).toEqual([unticked]);
    const order = Object.fromEntries(fieldsOf(await stand.only('/v1/create_order')));
    // `sanpham` is JSON text inside a form field. If it is absent, parsing the empty text throws
    // and the test fails.
    expect(JSON.parse(order.sanpham ?? '').map((line: JsonObject) => line.id)).toEqual([LAMP]);
  });

  it('while placing, the button spins with "Đang xử lý..." and takes no tap', async () => {
    // The delay holds the order open long enough to see the busy state.
    await stand.stand.control.setFault({
      path: '/v1/create_order',
      fault: { kind: 'slow', delayMs: 400 },
    });
    await showCheckout();
    await screen.findByText(/^Phí vận chuyển: \d/);
    await userEvent.click(screen.getByRole('button', { name: 'ĐẶT HÀNG' }));
    const busy = await screen.findByRole('button', { name: 'Đang xử lý...' });
    expect(busy).toBeDisabled();
    // `fireEvent` sends the click straight to the element, whereas `userEvent` first checks
    // whether the pointer can reach it.
    fireEvent.click(busy);
    expect(await screen.findByText(/^Đặt hàng thành công/)).toBeInTheDocument();
    // Counted after the success message, when a second order from the extra click would have had
    // time to leave.
    expect(await stand.stand.control.requests('/v1/create_order')).toHaveLength(1);
  });

  it('while the address and the quote load, the card and the panel say so and "ĐẶT HÀNG" waits', async () => {
    // Both endpoints are slowed, so the card and the panel are each caught in their loading state.
    for (const path of ['/v1/user_profile', '/v1/shipping_quote']) {
      await stand.stand.control.setFault({ path, fault: { kind: 'slow', delayMs: 300 } });
    }
    await showCheckout();
    expect(await screen.findByText('Đang tải địa chỉ...')).toBeInTheDocument();
    expect(await screen.findByText('Phí vận chuyển: Đang tính phí ship...')).toBeInTheDocument();
    expect(screen.getByText('Dự kiến: Đang tính thời gian...')).toBeInTheDocument();
    // A signed-in shopper must not see the sign-in texts flash by while the address is still
    // unknown.
    expect(screen.queryByText(/Vui lòng đăng nhập/)).toBeNull();
    expect(screen.queryByText('Chọn địa chỉ nhận hàng')).toBeNull();
    // The button waits while either the address or the quote is loading, so no order goes out at a
    // fee the shopper has not seen.
    expect(screen.getByRole('button', { name: 'ĐẶT HÀNG' })).toBeDisabled();

    // The waits get 3000 ms because the two delays can add up and come close to the default limit
    // of one second.
    expect(
      await screen.findByText(/^18 Phố Quán Thánh/, {}, { timeout: 3000 }),
    ).toBeInTheDocument();
    expect(
      await screen.findByText(/^Phí vận chuyển: \d/, {}, { timeout: 3000 }),
    ).toBeInTheDocument();
    expect(screen.queryByText(/^Đang t/)).toBeNull();
    expect(screen.getByRole('button', { name: 'ĐẶT HÀNG' })).toBeEnabled();
  });

  it('signed out, "ĐẶT HÀNG" signs in first and places nothing', async () => {
    const shown = await showCheckout({ signedIn: false });
    // Signed out: the sign-in texts, once the panel knows, and the button free.
    expect(
      await screen.findByText('Phí vận chuyển: Vui lòng đăng nhập để tính phí ship'),
    ).toBeInTheDocument();
    expect(screen.getByText('Chọn địa chỉ nhận hàng')).toBeInTheDocument();
    // Signing in from this button ends the attempt: the shopper sees the address and the fee first
    // and has to tap again to order.
    await userEvent.click(screen.getByRole('button', { name: 'ĐẶT HÀNG' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Đăng nhập giả' }));
    expect(await screen.findByText('Đăng nhập thành công!')).toBeInTheDocument();
    expect(await stand.stand.control.requests('/v1/create_order')).toEqual([]);
    // The quote follows the sign-in, and the delivery card with it.
    expect(await screen.findByText(/^Phí vận chuyển: \d/)).toBeInTheDocument();
    expect(await screen.findByText('Nguyễn Văn An (+84) 901234567')).toBeInTheDocument();
    // Login is the only page opened, so no success page followed the sign-in.
    expect(shown.pages.map(([name]) => name)).toEqual([RouteNames.login]);
  });

  it('the delivery card opens the address book when signed in, and reads the address again', async () => {
    const shown = await showCheckout();
    const card = await screen.findByRole('button', { name: /^Nguyễn Văn An \(\+84\) 901234567/ });
    // The answer changes after the first address is on the card, so the new street can only come
    // from a second read.
    await stand.answer('/v1/user_profile', {
      success: true,
      data: {
        addresses: [{ ho_ten: 'Hoa', dien_thoai: '0934567890', dia_chi: '72 Lê Thánh Tôn' }],
      },
    });
    await userEvent.click(card);
    expect(shown.pages.map(([name]) => name)).toEqual([RouteNames.profileAddress]);
    // Popping the address book resolves the card's `pushNamed`, after which the address is loaded
    // again.
    act(() => shown.navigator.pop());
    expect(await screen.findByText('72 Lê Thánh Tôn')).toBeInTheDocument();
    // The new address names Hoa, yet the heading stays with the signed-in user's contact.
    expect(screen.getByText('Nguyễn Văn An (+84) 901234567')).toBeInTheDocument();
  });

  it('signed out, the delivery card signs in, then shows the address', async () => {
    const shown = await showCheckout({ signedIn: false });
    // The button's name goes on after the heading, so the pattern is tied to the start only.
    await userEvent.click(await screen.findByRole('button', { name: /^Chọn địa chỉ nhận hàng/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Đăng nhập giả' }));
    expect(await screen.findByText('Nguyễn Văn An (+84) 901234567')).toBeInTheDocument();
    expect(shown.pages.map(([name]) => name)).toEqual([RouteNames.login]);
  });
});
