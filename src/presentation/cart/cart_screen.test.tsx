/*
 * Renders the whole cart screen on a pushed route and works it as a user would, through roles and
 * Vietnamese labels. `showCart` prepares cart, vouchers and services, waits for the heading and
 * returns the live services with logs of opened pages and voucher requests, so a test can compare
 * what is on screen with what the services hold. Clicks lead to asynchronous work such as dialogs,
 * snacks and product reads, so results that come later are awaited with `findBy` or `waitFor`. The
 * last group covers the suggestions: one request per cart, and failures kept apart from empty
 * answers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ProductDetail } from '../../core/models/product_detail';
import { ProductSuggest } from '../../core/models/product_suggest';
import type { Voucher } from '../../core/models/voucher';
import { RouteNames } from '../../core/navigation/route_names';
import type { ApiService } from '../../core/services/api_service';
import type { CartItem } from '../../core/models/cart_item';
import type { ApiRead } from '../../core/services/api_request';
import { answeredRead, failedRead } from '../../test/api_reads';
import { captureLogs } from '../../core/utils/log';
import { withApiStandIn } from '../../test/api_stand_in';
import {
  cartLine,
  cartWith,
  fixedVoucher,
  percentVoucher,
  productWithVariants,
  voucherServiceAt,
} from '../../test/cart_kit';
import { homeServicesOver, installObserverStubs } from '../../test/home_feed_kit';
import { pushScreen } from '../../test/pushed_screen';
import { HomeFeedServicesProvider } from '../shared/home_feed/home_feed_services';
import type { VoucherDialogRequest } from '../shared/vouchers/voucher_dialog_request';
import { CartScreen, type CartScreenServices } from './cart_screen';

/**
 * Its `api` is passed in by the suggestion tests that look at the request itself or at an HTTP
 * status; the other tests use plain functions that answer at once.
 */
const stand = withApiStandIn();
beforeAll(installObserverStubs);

const shopB = { shopId: 2, shopName: 'Shop B' };

/**
 * `applied` pairs a shop id with its voucher. A product without an entry in `details` reads as
 * null, as if it could not be had.
 */
interface ShowOptions {
  readonly lines: CartItem[];
  readonly applied?: Array<[number, Voucher]>;
  readonly details?: Record<number, ProductDetail>;
  readonly api?: CartScreenServices['api'];
}

/**
 * Builds the services, pushes the screen and resolves when its heading is there, so callers can
 * query right away without waiting.
 */
async function showCart({ lines, applied = [], details = {}, api }: ShowOptions) {
  const vouchers = voucherServiceAt();
  const cart = await cartWith(lines, vouchers);
  // Applied before the screen is rendered, so the first figures on screen already count these
  // vouchers.
  for (const [shopId, voucher] of applied) vouchers.applyVoucher(shopId, voucher);
  const voucherRequests: VoucherDialogRequest[] = [];
  const services: CartScreenServices = {
    cart,
    vouchers,
    api: api ?? {
      getProductDetail: (productId) => Promise.resolve(details[productId] ?? null),
      getProductSuggestionsRead: () => Promise.resolve(answeredRead([])),
    },
    // Records the request and answers null, as a picker closed without a choice would; no voucher
    // dialog is drawn in these tests.
    openVoucherDialog: (_navigator, request) => {
      voucherRequests.push(request);
      return Promise.resolve(null);
    },
  };
  // The API is an empty object, so calling a method on it would throw. The home suggestions read
  // is therefore replaced below with an empty answer.
  const base = homeServicesOver({} as ApiService);
  const home = {
    ...base,
    cache: { ...base.cache, getHomeSuggestionsRead: async () => answeredRead([]) },
  };
  // Each opened page with its route name and arguments, in the order of opening.
  const pages: Array<[string, unknown]> = [];
  // The list library measures its viewport, and a test DOM has no layout to measure. The mock
  // context supplies the sizes instead: 4000 high with items of 400 leaves room for ten rows.
  const shown = pushScreen(
    () => (
      <HomeFeedServicesProvider services={home}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 400 }}>
          <CartScreen services={services} />
        </VirtuosoMockContext.Provider>
      </HomeFeedServicesProvider>
    ),
    {
      [RouteNames.product]: (args) => {
        pages.push([RouteNames.product, args]);
        return <p>Trang sản phẩm</p>;
      },
      [RouteNames.checkout]: (args) => {
        pages.push([RouteNames.checkout, args]);
        return <p>Trang thanh toán</p>;
      },
    },
  );
  await screen.findByRole('heading', { name: 'Giỏ hàng' });
  return { ...shown, cart, vouchers, voucherRequests, pages };
}

/**
 * These helpers are functions so that each call queries the current DOM; an element kept from
 * before a rebuild could be a detached one.
 */
const section = (shopName: string) => screen.getByRole('region', { name: shopName });
const tile = (name: string) => screen.getByRole('group', { name });
/**
 * Matches the bar's button in both modes, for example "THANH TOÁN (2)" and "XÓA (2)", and throws
 * when there is no bar.
 */
const barButton = () => screen.getByRole('button', { name: /^(THANH TOÁN|XÓA) \(\d+\)$/ });
/**
 * Returns a promise, because a dialog appears some time after the click that asks for it.
 */
const dialog = () => screen.findByRole('dialog');

describe('CartScreen figures', () => {
  // Shop A has 3 × 50,000 = 150,000 and shop B 100,000. The voucher takes 12.5 % of 150,000 =
  // 18,750, so 250,000 − 18,750 = 231,250 is left to pay.
  it('shows the lines by shop, the counter of units, the applied voucher and the amount to pay', async () => {
    await showCart({
      lines: [
        cartLine(1, { price: 50_000, oldPrice: 60_000, quantity: 3, variant: 'Đỏ' }),
        cartLine(3, { ...shopB, price: 100_000 }),
      ],
      applied: [[1, percentVoucher(12.5, { code: 'GIAM12' })]],
    });
    // Units, 3 + 1, whereas the bar's button further down counts the two lines.
    expect(screen.getByTestId('counter-bubble')).toHaveTextContent('(4)');
    expect(within(section('Shop A')).getByText('Đã áp dụng mã giảm giá')).toBeInTheDocument();
    // The label shows the percentage as a whole number, while the amount is worked out with 12.5.
    expect(within(section('Shop A')).getByText('GIAM12 - Giảm 12%')).toBeInTheDocument();
    expect(within(section('Shop B')).getByText('Mã giảm giá của shop')).toBeInTheDocument();
    expect(within(tile('Sản phẩm 1')).getByText('50.000₫')).toBeInTheDocument();
    expect(within(tile('Sản phẩm 1')).getByText('60.000₫')).toBeInTheDocument();
    expect(within(tile('Sản phẩm 1')).getByTestId('quantity')).toHaveTextContent('3');
    // 12.5 % of shop A's 150000 only.
    expect(screen.getByText('Tổng: 231.250₫')).toBeInTheDocument();
    // The goods at their current prices, before the voucher; the old price of 60,000 plays no part
    // in this figure.
    expect(screen.getByText('Giá gốc: 250.000₫')).toBeInTheDocument();
    // The voucher's 18,750 plus (60,000 − 50,000) × 3 = 30,000 saved against the old price.
    expect(screen.getByText('Tiết kiệm 48.750₫')).toBeInTheDocument();
    expect(barButton()).toHaveTextContent('THANH TOÁN (2)');
    expect(screen.getByRole('checkbox', { name: 'Tất cả' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  // The columns are name, lines, vouchers, texts shown, beginnings of texts that must be absent,
  // and the bar's button. An 80,000 voucher on 50,000 of goods saves 50,000 and the total stops at
  // 0. An unticked line brings neither its old price nor its shop's voucher into the figures.
  // Three units make "(3)" in the counter but "(1)" on the button.
  it.each<[string, CartItem[], Array<[number, Voucher]>, string[], string[], string]>([
    [
      'a fixed voucher above the goods',
      [cartLine(1, { price: 50_000 })],
      [[1, fixedVoucher(80_000)]],
      ['Tổng: 0₫', 'Giá gốc: 50.000₫', 'Tiết kiệm 50.000₫'],
      [],
      'THANH TOÁN (1)',
    ],
    [
      'every line unticked',
      [cartLine(1, { isSelected: false, oldPrice: 200_000 })],
      [[1, fixedVoucher(10_000)]],
      ['Tổng: 0₫'],
      ['Giá gốc: ', 'Tiết kiệm '],
      'THANH TOÁN (0)',
    ],
    [
      'a line of three units',
      [cartLine(1, { quantity: 3 })],
      [],
      ['Tổng: 300.000₫', '(3)'],
      ['Giá gốc: ', 'Tiết kiệm '],
      'THANH TOÁN (1)',
    ],
  ])('%s', async (_name, lines, applied, shown, absent, button) => {
    await showCart({ lines, applied });
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    // Matched from the start of the text, so the row must be absent whatever amount it would show.
    for (const text of absent) expect(screen.queryByText(new RegExp(`^${text}`))).toBeNull();
    expect(barButton()).toHaveTextContent(button);
    // The expected label doubles as the expected state: a count of 0 means a disabled button.
    if (button.endsWith('(0)')) expect(barButton()).toBeDisabled();
    else expect(barButton()).toBeEnabled();
  });

  it('an empty cart shows its view without the bar, and "Tiếp tục mua sắm" closes the cart', async () => {
    const user = userEvent.setup();
    const shown = await showCart({ lines: [] });
    expect(screen.getByText('Giỏ hàng trống')).toBeInTheDocument();
    expect(screen.getByText('Sản phẩm giành cho bạn')).toBeInTheDocument();
    // Awaited because the suggestions are read asynchronously, also for an empty cart.
    expect(await screen.findByText('Không có sản phẩm gợi ý')).toBeInTheDocument();
    // The "Tất cả" checkbox belongs to the bar, so its absence shows that the bar is not drawn.
    expect(screen.queryByRole('checkbox', { name: 'Tất cả' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sửa' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tiếp tục mua sắm' }));
    await waitFor(() => expect(shown.closed()).toBe(true));
  });
});

describe('CartScreen actions', () => {
  // One of three lines is unticked before edit mode, which gives "XÓA (2)". Leaving edit mode
  // ticks that line too, so the user's earlier choice is not restored and the bar goes to 3.
  it('"Xong" ticks again every line unticked before', async () => {
    const user = userEvent.setup();
    const { cart } = await showCart({ lines: [cartLine(1), cartLine(2), cartLine(3, shopB)] });
    await user.click(screen.getByRole('checkbox', { name: 'Chọn Sản phẩm 2' }));
    await user.click(screen.getByRole('button', { name: 'Sửa' }));
    expect(barButton()).toHaveTextContent('XÓA (2)');
    await user.click(screen.getByRole('button', { name: 'Xong' }));
    expect(barButton()).toHaveTextContent('THANH TOÁN (3)');
    expect(cart.items.every((line) => line.isSelected)).toBe(true);
  });

  it('"XÓA (n)" asks, deletes the ticked lines, says how many and ends edit mode', async () => {
    const user = userEvent.setup();
    const { cart } = await showCart({
      lines: [cartLine(1, { quantity: 4 }), cartLine(2, { isSelected: false }), cartLine(3, shopB)],
    });
    await user.click(screen.getByRole('button', { name: 'Sửa' }));
    await user.click(barButton());
    const asked = await dialog();
    expect(within(asked).getByText('Bạn có chắc muốn xóa 2 sản phẩm đã chọn?')).toBeInTheDocument();
    await user.click(within(asked).getByRole('button', { name: 'Xóa' }));
    expect(await screen.findByText('Đã xóa 2 sản phẩm')).toBeInTheDocument();
    expect(cart.items.map((line) => line.id)).toEqual([2]);
    expect(await screen.findByRole('button', { name: 'Sửa' })).toBeInTheDocument();
    expect(barButton()).toHaveTextContent('THANH TOÁN (0)');
  });

  // Product 2 is in the shop twice, once without and once with a variant. The dialog counts lines,
  // so it says 3 and not 2.
  it('the shop delete names the lines it takes, cancels the shop voucher and says so', async () => {
    const user = userEvent.setup();
    const { cart, vouchers } = await showCart({
      lines: [cartLine(1), cartLine(2), cartLine(2, { variant: 'Xanh' }), cartLine(3, shopB)],
      applied: [[1, fixedVoucher(5_000)]],
    });
    await user.click(within(section('Shop A')).getByRole('button', { name: 'Xóa' }));
    const asked = await dialog();
    expect(within(asked).getByText('Xóa shop')).toBeInTheDocument();
    expect(within(asked).getByText('3 sản phẩm sẽ bị xóa')).toBeInTheDocument();
    await user.click(within(asked).getByRole('button', { name: 'Xóa' }));
    expect(await screen.findByText('Đã xóa tất cả sản phẩm của "Shop A"')).toBeInTheDocument();
    // `deleteShop` makes no voucher call of its own: the voucher goes as a result of clearing the
    // shop's lines in the cart.
    expect(vouchers.getAppliedVoucher(1)).toBeNull();
    expect(cart.items.map((line) => line.id)).toEqual([3]);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Shop A' })).toBeNull());
  });

  it('the line delete: "Hủy" keeps the line, "Xóa" takes it and names it', async () => {
    const user = userEvent.setup();
    const { cart } = await showCart({ lines: [cartLine(1, { variant: 'Đỏ' }), cartLine(2)] });
    // Looks the tile up at each call, because it is used again after the first dialog has closed.
    const remove = () =>
      user.click(within(tile('Sản phẩm 1')).getByRole('button', { name: 'Xóa sản phẩm' }));
    await remove();
    // Reassigned below: the second question is a new dialog, and queries within the first one
    // would search a removed element.
    let asked = await dialog();
    expect(within(asked).getByText('Bạn có chắc muốn xóa sản phẩm này?')).toBeInTheDocument();
    expect(within(asked).getByText('Đỏ')).toBeInTheDocument();
    await user.click(within(asked).getByRole('button', { name: 'Hủy' }));
    // Waits until the first dialog is gone; otherwise the next `dialog()` could pick up the one
    // still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cart.items).toHaveLength(2);
    await remove();
    asked = await dialog();
    await user.click(within(asked).getByRole('button', { name: 'Xóa' }));
    expect(await screen.findByText('Đã xóa "Sản phẩm 1"')).toBeInTheDocument();
    expect(cart.items.map((line) => line.id)).toEqual([2]);
  });

  it('the shop checkbox flips only the lines that differ from it', async () => {
    const user = userEvent.setup();
    const { cart } = await showCart({
      lines: [cartLine(1), cartLine(2, { isSelected: false }), cartLine(4), cartLine(3, shopB)],
    });
    const flipped: number[] = [];
    // Bound so that the wrapper below can call the original as a plain function. Wrapping works
    // after the screen is drawn because the controller looks the method up on the cart at each
    // call.
    const toggle = cart.toggleItemSelection.bind(cart);
    cart.toggleItemSelection = (productId, variant) => {
      flipped.push(productId);
      toggle(productId, variant);
    };
    const shopBox = () =>
      within(section('Shop A')).getByRole('checkbox', { name: 'Chọn tất cả của Shop A' });
    // One unticked line among three is enough to leave the shop's box unchecked, so the first
    // click asks for "all ticked".
    expect(shopBox()).not.toBeChecked();
    await user.click(shopBox());
    expect(flipped).toEqual([2]);
    expect(shopBox()).toBeChecked();
    await user.click(shopBox());
    // Now all three lines of the shop differ from the new value, so 1, 2 and 4 are added in line
    // order.
    expect(flipped).toEqual([2, 1, 2, 4]);
    // The last value is shop B's line, which the box of shop A leaves ticked.
    expect(cart.items.map((line) => line.isSelected)).toEqual([false, false, false, true]);
  });

  // The minus click at one changes nothing, so two plus clicks lead to 3 and not 2, and the bar
  // shows 3 × 10,000.
  it('minus stays at one, plus goes on, and the bar follows', async () => {
    const user = userEvent.setup();
    await showCart({ lines: [cartLine(1, { price: 10_000 })] });
    const line = () => within(tile('Sản phẩm 1'));
    await user.click(line().getByRole('button', { name: 'Giảm số lượng' }));
    expect(line().getByTestId('quantity')).toHaveTextContent('1');
    await user.click(line().getByRole('button', { name: 'Tăng số lượng' }));
    await user.click(line().getByRole('button', { name: 'Tăng số lượng' }));
    expect(line().getByTestId('quantity')).toHaveTextContent('3');
    expect(screen.getByText('Tổng: 30.000₫')).toBeInTheDocument();
    expect(screen.getByTestId('counter-bubble')).toHaveTextContent('(3)');
  });

  // Two lines of one product that differ by variant. Changing the first to "Xanh" adds its 2 units
  // to the other line's 3.
  it('picking a variant another line has leaves one line with both quantities', async () => {
    const user = userEvent.setup();
    const { cart } = await showCart({
      lines: [
        cartLine(1, { name: 'Áo - Đỏ', variant: 'Đỏ', quantity: 2 }),
        cartLine(1, { name: 'Áo - Xanh', variant: 'Xanh', quantity: 3, price: 90_000 }),
      ],
      details: {
        1: productWithVariants(1, [
          ['Đỏ', 100_000, 120_000],
          ['Xanh', 90_000],
        ]),
      },
    });
    await user.click(within(tile('Áo - Đỏ')).getByRole('button', { name: 'Đổi biến thể Đỏ' }));
    const picker = await dialog();
    expect(within(picker).getByText('Chọn biến thể')).toBeInTheDocument();
    // No old price shows as 0, struck through.
    expect(within(picker).getByText('0₫')).toBeInTheDocument();
    // The line's current variant is marked as the pressed button.
    expect(within(picker).getByRole('button', { name: /Đỏ/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(within(picker).getByRole('button', { name: /Xanh/ }));
    // The choice does not take effect at once: the controller reads the product again for fresh
    // prices before it changes the cart.
    await waitFor(() => expect(cart.items).toHaveLength(1));
    expect(cart.items[0]).toMatchObject({ variant: 'Xanh', quantity: 5, price: 90_000 });
    // The tile is looked up by the name of the line that was there before, which is the one that
    // remains.
    await waitFor(() =>
      expect(within(tile('Áo - Xanh')).getByTestId('quantity')).toHaveTextContent('5'),
    );
  });

  // No `details` are given, so the product read answers null, and the controller shows its snack
  // before any picker is asked for.
  it('a product that cannot be read gives the orange snack and no picker', async () => {
    const user = userEvent.setup();
    const { cart } = await showCart({ lines: [cartLine(1, { variant: 'Đỏ' })] });
    await user.click(within(tile('Sản phẩm 1')).getByRole('button', { name: 'Đổi biến thể Đỏ' }));
    expect(await screen.findByText('Sản phẩm này không có biến thể khác')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cart.items[0]?.variant).toBe('Đỏ');
  });

  // Shop A has one ticked line of 10,000 and one unticked of 20,000. The voucher request must
  // carry just the ticked one, in the order value as well as in the ids.
  it('opens the product page, the checkout and the shop-voucher picker with their arguments', async () => {
    const user = userEvent.setup();
    const shown = await showCart({
      lines: [
        cartLine(1, { image: 'https://mirak.test/1.jpg', price: 10_000 }),
        cartLine(2, { isSelected: false, price: 20_000 }),
        cartLine(3, shopB),
      ],
      applied: [[1, fixedVoucher(1_000)]],
    });
    await user.click(within(section('Shop A')).getByRole('button', { name: /Đã áp dụng/ }));
    expect(shown.voucherRequests).toEqual([
      {
        shopId: 1,
        shopName: 'Shop A',
        subtotal: 10_000,
        currentVoucher: shown.vouchers.getAppliedVoucher(1),
        productIds: [1],
      },
    ]);
    await user.click(screen.getByRole('button', { name: 'Xem sản phẩm Sản phẩm 1' }));
    expect(await screen.findByText('Trang sản phẩm')).toBeInTheDocument();
    expect(shown.pages).toEqual([
      [
        RouteNames.product,
        { productId: 1, name: 'Sản phẩm 1', image: 'https://mirak.test/1.jpg', price: 10_000 },
      ],
    ]);
    // Goes back from the product page to the cart. `act` is needed because the call comes from the
    // test itself, not from a user event that flushes React updates.
    act(() => shown.navigator.pop());
    // Awaited because the cart has to come back on screen first. The 2 are the ticked lines of
    // shops A and B.
    await user.click(await screen.findByRole('button', { name: 'THANH TOÁN (2)' }));
    expect(await screen.findByText('Trang thanh toán')).toBeInTheDocument();
    // The checkout gets no arguments from the cart, unlike the product page above.
    expect(shown.pages[1]).toEqual([RouteNames.checkout, undefined]);
  });
});

describe('CartScreen suggestions', () => {
  // Raw product data as the API sends it; one test below turns it into a model with
  // `ProductSuggest.fromJson`.
  const suggestion = (id: number) => ({ id, name: `Gợi ý ${id}`, price: 10_000 });

  // Product 12 is in the cart twice with different variants, so its id is expected twice in
  // `exclude_ids`.
  it('asks once for products related to the first line, leaving out every line, and keeps them', async () => {
    // Set before the screen is shown, since the request goes out as soon as the cart is up.
    await stand.answer('/v1/product_suggest', {
      success: true,
      data: { products: [suggestion(50001), suggestion(50002), suggestion(50003)] },
    });
    const { cart } = await showCart({
      lines: [cartLine(12), cartLine(15, shopB), cartLine(12, { variant: 'Xanh' })],
      api: stand.api,
    });
    expect(await screen.findAllByTestId('suggest-card')).toHaveLength(3);
    const [request] = await stand.stand.control.requests('/v1/product_suggest');
    // The query comes back as text, so the numbers are compared as strings. The first line gives
    // `product_id`; the ids to leave out follow cart order with repeats kept.
    expect(request?.query).toEqual({
      type: 'related',
      limit: '6',
      product_id: '12',
      exclude_ids: '12,15,12',
    });
    // After this the first line is product 15, for which a fresh query would differ. The checks
    // below show that the cards stay and that no second request is made.
    act(() => cart.removeCartItem(cart.items[0]!));
    await waitFor(() =>
      expect(screen.queryByRole('group', { name: 'Sản phẩm 15' })).not.toBeNull(),
    );
    expect(screen.getAllByTestId('suggest-card')).toHaveLength(3);
    expect(screen.getByText('Gợi ý 50001')).toBeInTheDocument();
    expect(await stand.stand.control.requests('/v1/product_suggest')).toHaveLength(1);
  });

  // An answered read with an empty list is a real "nothing found", so there is neither a spinner
  // nor a retry button.
  it('says "Không có sản phẩm gợi ý" after an answer that has none', async () => {
    await showCart({
      lines: [cartLine(1)],
      api: {
        getProductDetail: () => Promise.resolve(null),
        getProductSuggestionsRead: () => Promise.resolve(answeredRead([])),
      },
    });
    expect(await screen.findByText('Không có sản phẩm gợi ý')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Đang tải gợi ý' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
  });

  // Two ways to fail: a rejected read, whose own message is shown, and a read that resolves with
  // an empty list but is marked as failed, which gets a general text. The second one must not look
  // like an answer without suggestions.
  it.each<[string, () => Promise<ApiRead<ProductSuggest[]>>, string]>([
    ['a throw', () => Promise.reject(new Error('boom')), 'boom'],
    [
      'the empty list of a failed read',
      () => Promise.resolve(failedRead<ProductSuggest[]>([])),
      'Không thể tải dữ liệu',
    ],
  ])('after %s says why, and "Thử lại" loads them again', async (_name, fail, text) => {
    // Capturing starts before the screen is shown, because the failure is logged during the first
    // load.
    const logs = captureLogs();
    let answers = 0;
    await showCart({
      lines: [cartLine(1)],
      api: {
        getProductDetail: () => Promise.resolve(null),
        getProductSuggestionsRead: () => {
          // The first load fails and later ones succeed, so the retry click is what brings the
          // card.
          answers += 1;
          return answers === 1
            ? fail()
            : Promise.resolve(answeredRead([ProductSuggest.fromJson(suggestion(7))]));
        },
      },
    });
    expect(await screen.findByText(`Lỗi kết nối: ${text}`)).toBeInTheDocument();
    expect(screen.queryByText('Không có sản phẩm gợi ý')).toBeNull();
    expect(logs.lines).toContain(`❌ Lỗi khi tải gợi ý sản phẩm: ${text}`);
    logs.stop();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Gợi ý 7')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // One load on opening and one for the click: a failure starts no further load by itself.
    expect(answers).toBe(2);
  });

  // Takes the failure through the API client instead of a ready-made read: the error status has to
  // reach the screen as a failed read.
  it('shows a status 500 of the marketplace as a failure, not as no suggestions', async () => {
    // The fault is limited to one request, so the retry further down gets the normal answer.
    await stand.stand.control.setFault({
      path: '/v1/product_suggest',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    await showCart({ lines: [cartLine(12)], api: stand.api });
    expect(await screen.findByText('Lỗi kết nối: Không thể tải dữ liệu')).toBeInTheDocument();
    // Set while the error is on screen, so that the retry finds a product to show.
    await stand.answer('/v1/product_suggest', {
      success: true,
      data: { products: [suggestion(50001)] },
    });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findAllByTestId('suggest-card')).toHaveLength(1);
  });
});
