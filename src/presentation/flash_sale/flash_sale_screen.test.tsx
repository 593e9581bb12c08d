/*
 * Drives the whole flash-sale screen through a real navigator and cart, from tab clicks down to
 * the resulting cart lines, messages and pages. openScreen builds the services, mounts the screen
 * as the initial route and flushes the first load, then hands back the objects the cases inspect.
 * Timers are faked in each case, so countdown ticks and sheet or page changes happen only when a
 * case advances them. The clock the screen reads is a separate fake, which lets a case fix the
 * time of day while the timers run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { ProductDetail } from '../../core/models/product_detail';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import type { SnackBarController } from '../../core/navigation/snack_bar_controller';
import type { CartService } from '../../core/services/cart_service';
import { AppLifecycleManager } from '../../core/services/app_lifecycle_manager';
import { systemTimers } from '../../core/utils/timers';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { FakeClock } from '../../test/fake_clock';
import { quickPurchaseDoubles } from '../../test/quick_purchase';
import { settleInAct } from '../../test/settle_in_act';
import { QuickPurchaseProvider } from '../shared/purchase_sheets/quick_purchase_services';
import { FlashSaleScreen, type FlashSaleScreenServices } from './flash_sale_screen';

/**
 * Milliseconds for a local time on one fixed day; the month counts from 0, so 4 is May. Local time
 * matters because the slots are hours of the shopper's day.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 4, 1, h, m, s).getTime();

/**
 * Raw JSON as the API would give it, with the id worked into name, price and picture: id 11 costs
 * 100,011. The extra fields are spread last, so they can also replace the defaults.
 */
function productMap(id: number, extra: JsonObject = {}): JsonObject {
  return {
    id,
    name: `Sản phẩm ${id}`,
    price: 100_000 + id,
    image: `/uploads/p/${id}.jpg`,
    ...extra,
  };
}

/**
 * The deal carries the seller, not its products, which is why the shop is a parameter here and
 * absent from productMap.
 */
function dealMap(id: number, timeline: string, products: JsonObject[], shop = 5): JsonObject {
  return { id, shop, timeline, tieu_de: `Deal ${id}`, main_products: products };
}

interface Setup {
  readonly cart: CartService;
  readonly snackBar: SnackBarController;
  readonly navigator: NavigatorState;
  /** The screen's clock, counting its readings. */
  readonly readClock: ReturnType<typeof vi.fn<() => number>>;
  readonly unmount: () => void;
}

interface Options {
  /**
   * Called with a slot such as "00:00"; null stands for a read that gave nothing.
   */
  readonly deals?: (slot: string) => Promise<JsonObject[] | null>;
  /**
   * Left out, the detail loader of the purchase doubles stays in place.
   */
  readonly detail?: (id: number) => Promise<ProductDetail | null>;
  /**
   * The time of day the screen sees, 10:00 unless given.
   */
  readonly nowMs?: number;
}

/**
 * Must run after the fake timers are installed, since it advances them itself to finish the first
 * load.
 */
async function openScreen(options: Options = {}): Promise<Setup> {
  const doubles = await quickPurchaseDoubles({ timers: systemTimers });
  // The loader is spread in only when given, because an explicit undefined would overwrite the
  // double's own function.
  const purchase = {
    ...doubles.services,
    ...(options.detail === undefined ? {} : { loadDetailCached: options.detail }),
  };
  const { cart, snackBar } = doubles;
  const clock = new FakeClock(options.nowMs ?? at(10, 0));
  // Wraps the clock so that a case can count the screen's readings. The lifecycle store below gets
  // clock.now directly, so its readings do not add to this count.
  const readClock = vi.fn(() => clock.now());
  const preferences = new MemoryPreferencesStore();
  const lifecycle = new MemoryAppLifecycle();
  // The uncached read answers null throughout, so any deal on screen has come from the cached one.
  const services: FlashSaleScreenServices = {
    cachedApi: { getFlashSaleDealsCached: options.deals ?? (async () => null) },
    api: { getFlashSaleDeals: async () => null },
    clock: readClock,
    timers: systemTimers,
    shell: {
      cart,
      lifecycle,
      store: AppLifecycleManager.create({ preferences, lifecycle, now: clock.now }),
    },
  };
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => <FlashSaleScreen services={services} />),
    routes: {
      [RouteNames.checkout]: () => <p>Trang thanh toán</p>,
      // Prints its arguments as JSON, so a case can check exactly what was passed along with the
      // route.
      [RouteNames.product]: (args) => <p>Trang sản phẩm {JSON.stringify(args)}</p>,
    },
  });
  // The test DOM has no layout, and Virtuoso would measure a height of zero and draw no items. The
  // mock sizes give it a viewport of 2000 with items of 400, room for five cards.
  const wrap = ({ children }: { children: ReactNode }) => (
    <QuickPurchaseProvider services={purchase}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 400 }}>
        {children}
      </VirtuosoMockContext.Provider>
    </QuickPurchaseProvider>
  );
  const { unmount } = render(<NavigatorHost navigator={navigator} />, { wrapper: wrap });
  // Advancing by zero lets the promises of the first load settle inside act, so the cases start
  // with the deals or the error already drawn.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { cart, snackBar, navigator, readClock, unmount };
}

const timer = () => screen.getByRole('timer', { name: 'Thời gian còn lại' });
/**
 * One second, the step in which the countdown moves.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(1000));

describe('FlashSaleScreen', () => {
  beforeAll(async () => {
    // The sheet frames load when the first sheet opens; have them at hand under fake timers.
    await import('../../core/navigation/modal_views');
  });
  // Installed before openScreen runs, so that timers started while mounting are already the fake
  // ones.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opened at 17:00 on "00:00" shows "Đã kết thúc" after a tick; "16:00" counts to 23:59:59', async () => {
    await openScreen({
      nowMs: at(17, 0),
      // Answers whatever slot is asked for, so both tabs of this case have a deal to show.
      deals: async (slot) => [dealMap(1, slot, [productMap(1)])],
    });
    expect(screen.getByRole('tab', { name: '00:00 Sáng sớm' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The banner is checked after a tick because the countdown is worked out when its timer fires.
    await tick();
    expect(timer()).toHaveTextContent('Đã kết thúc00:00:00');
    fireEvent.click(screen.getByRole('tab', { name: '16:00 Buổi chiều tối' }));
    await tick();
    // From 17:00:00 to 23:59:59 is 06:59:59. Two ticks have passed by now without lowering the
    // figure, because the fake clock stays where it was set and only the timers move.
    expect(timer()).toHaveTextContent('kết thúc sau06:59:59');
  });

  it('5 products show 3 rows with "Xem thêm"; expanded they stay so across tabs', async () => {
    const five = [1, 2, 3, 4, 5].map((id) => productMap(id));
    await openScreen({
      deals: async (slot) => (slot === '00:00' ? [dealMap(7, slot, five)] : [dealMap(8, slot, [])]),
    });
    const card = screen.getByRole('article', { name: 'Deal 7' });
    expect(card).toHaveTextContent('Sản phẩm (5)');
    expect(within(card).getAllByRole('button', { name: 'Thêm vào giỏ hàng' })).toHaveLength(3);
    // Five products less the three rows shown leaves 2.
    expect(card).toHaveTextContent('... và 2 sản phẩm khác');
    fireEvent.click(within(card).getByRole('button', { name: 'Xem thêm' }));
    expect(within(card).getAllByRole('button', { name: 'Thêm vào giỏ hàng' })).toHaveLength(5);
    // The line keeps its count when expanded, although all five rows are now visible.
    expect(card).toHaveTextContent('... và 2 sản phẩm khác');
    fireEvent.click(screen.getByRole('tab', { name: '09:00 Buổi sáng' }));
    // A deal without products still gets its card, but neither the product heading nor the toggle.
    expect(screen.getByRole('article', { name: 'Deal 8' })).not.toHaveTextContent('Sản phẩm (');
    fireEvent.click(screen.getByRole('tab', { name: '00:00 Sáng sớm' }));
    const again = screen.getByRole('article', { name: 'Deal 7' });
    // Deal 7's card was gone while the other tab was shown, so its expanded state has to live
    // outside the card, in the controller, under the deal's id.
    expect(within(again).getAllByRole('button', { name: 'Thêm vào giỏ hàng' })).toHaveLength(5);
    expect(within(again).getByRole('button', { name: 'Ẩn bớt' })).toBeInTheDocument();
  });

  // One seller without a name of its own, shown by its number, and one with a name.
  it.each([
    [5, 'Shop: Shop 5'],
    [23933, 'Shop: Gia Bảo Store'],
  ])('a deal of seller %i reads "%s"', async (shop, text) => {
    await openScreen({ deals: async (slot) => [dealMap(1, slot, [productMap(1)], shop)] });
    expect(screen.getByRole('article', { name: 'Deal 1' })).toHaveTextContent(text);
  });

  it('a row without discount, rating or sold count: an empty badge, no figures, "BÁN CHẠY"', async () => {
    await openScreen({ deals: async (slot) => [dealMap(1, slot, [productMap(1)])] });
    const card = screen.getByRole('article', { name: 'Deal 1' });
    expect(within(card).getByTestId('flash-sale-figures')).toBeEmptyDOMElement();
    expect(card).toHaveTextContent('BÁN CHẠY');
    fireEvent.click(within(card).getByRole('button', { name: 'Sản phẩm 1' }));
    await settleInAct(600);
    // The product page is given the id alone, under the key productId.
    expect(screen.getByText('Trang sản phẩm {"productId":1}')).toBeInTheDocument();
  });

  it('a slot that gives nothing says so; "Thử lại" shows its deals', async () => {
    // Consumed one per read of the "00:00" slot: the first load gets null, the retry gets the
    // deal. A further read would get undefined, so the case relies on exactly these two.
    const answers = [null, [dealMap(3, '00:00', [productMap(3)])]];
    await openScreen({ deals: async (slot) => (slot === '00:00' ? answers.shift()! : null) });
    expect(screen.getByRole('alert')).toHaveTextContent('Không có deal flash sale');
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await settleInAct(600);
    expect(screen.getByRole('article', { name: 'Deal 3' })).toBeInTheDocument();
  });

  describe('the quantity sheet of a product without variants', () => {
    // Product 11 has a stock of 2 and an old price below its price of 100,011; product 12 has
    // neither field, which brings up the default stock. The two deals also differ in seller.
    const deals = async (slot: string) =>
      slot === '00:00'
        ? [dealMap(1, slot, [productMap(11, { stock: 2, old_price: 90_000 })], 23933)]
        : [dealMap(2, slot, [productMap(12)], 5)];

    // Picks the tab, presses the row's cart button and waits until the dialog is up. The other
    // dialogs must be closed by then, as the label is expected to match one.
    async function openSheet(tab: string, product: string): Promise<HTMLElement> {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      // The group does not contain the cart button, so the search starts from its parent, which
      // holds both.
      const row = screen.getByRole('group', { name: product }).parentElement!;
      fireEvent.click(within(row).getByRole('button', { name: 'Thêm vào giỏ hàng' }));
      await settleInAct(600);
      return screen.getByRole('dialog', { name: 'Chọn số lượng' });
    }

    it('starts at 1, minus does nothing there, plus goes past the stock; the line has the deal seller', async () => {
      const { cart, snackBar } = await openScreen({ deals });
      const sheet = await openSheet('00:00 Sáng sớm', 'Sản phẩm 11');
      const quantity = within(sheet).getByRole('status', { name: 'Số lượng' });
      expect(sheet).toHaveTextContent('Còn lại: 2 sản phẩm');
      // The old price is struck through even when it is below the price.
      expect(within(sheet).getByText('90.000₫')).toHaveStyle({ textDecoration: 'line-through' });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Giảm số lượng' }));
      expect(quantity).toHaveTextContent('1');
      // Three presses take the quantity from 1 to 4 and the minus below brings it to 3, still
      // above the stock of 2.
      for (let i = 0; i < 3; i += 1) {
        fireEvent.click(within(sheet).getByRole('button', { name: 'Tăng số lượng' }));
      }
      fireEvent.click(within(sheet).getByRole('button', { name: 'Giảm số lượng' }));
      expect(quantity).toHaveTextContent('3');
      fireEvent.click(within(sheet).getByRole('button', { name: 'THÊM VÀO GIỎ' }));
      await settleInAct(600);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(
        cart.items.map((line) => [line.id, line.quantity, line.shopId, line.shopName]),
      ).toEqual([[11, 3, 23933, 'Gia Bảo Store']]);
      // The product map held a path without a host; the cart line has the full address.
      expect(cart.items[0]!.image).toBe('https://mirak.test/uploads/p/11.jpg');
      expect(snackBar.current?.message).toBe('Đã thêm Sản phẩm 11 x3 vào giỏ hàng');
      expect(snackBar.current?.action?.label).toBe('Xem giỏ hàng');

      const other = await openSheet('09:00 Buổi sáng', 'Sản phẩm 12');
      // Product 12 gives no stock, so UNKNOWN_STOCK is shown. The quantity is back at 1 because a
      // new sheet starts with new state.
      expect(other).toHaveTextContent('Còn lại: 99 sản phẩm');
      expect(within(other).getByRole('status', { name: 'Số lượng' })).toHaveTextContent('1');
      fireEvent.click(within(other).getByRole('button', { name: 'THÊM VÀO GIỎ' }));
      await settleInAct(600);
      expect(cart.itemsByShop.get(5)?.map((line) => line.shopName)).toEqual(['Shop 5']);
    });

    it('"MUA NGAY" into an unticked line ticks it and opens the checkout', async () => {
      const { cart, snackBar } = await openScreen({ deals });
      const first = await openSheet('00:00 Sáng sớm', 'Sản phẩm 11');
      fireEvent.click(within(first).getByRole('button', { name: 'THÊM VÀO GIỎ' }));
      await settleInAct(600);
      // The null is the variant: lines from the quantity sheet are stored without one, so id and
      // null together name this line.
      act(() => cart.toggleItemSelection(11, null));
      expect(cart.selectedItemCount).toBe(0);
      const again = await openSheet('00:00 Sáng sớm', 'Sản phẩm 11');
      fireEvent.click(within(again).getByRole('button', { name: 'MUA NGAY' }));
      await settleInAct(600);
      // The second purchase merges into the existing line, 1 + 1 = 2, and ticks it again. Without
      // the tick the line would stay out of the checkout.
      expect(cart.items.map((line) => [line.quantity, line.isSelected])).toEqual([[2, true]]);
      // The message gives the quantity just bought, x1, and not the merged line's total of 2.
      expect(snackBar.current).toMatchObject({
        message: 'Đã thêm Sản phẩm 11 x1 vào giỏ hàng',
        durationMs: 1000,
      });
      expect(screen.getByText('Trang thanh toán')).toBeInTheDocument();
    });

    it('a failing detail read shows "Lỗi: " and opens nothing', async () => {
      const { snackBar } = await openScreen({
        deals,
        // Rejects after the button press, so the failure reaches the screen's catch and its text
        // follows the "Lỗi: " prefix.
        detail: async () => Promise.reject(new Error('hỏng')),
      });
      const row = screen.getByRole('group', { name: 'Sản phẩm 11' }).parentElement!;
      fireEvent.click(within(row).getByRole('button', { name: 'Thêm vào giỏ hàng' }));
      await settleInAct(600);
      expect(snackBar.current?.message).toBe('Lỗi: hỏng');
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('a detail with variants opens the variant sheet on its first variant; buy now names it alone', async () => {
    // The shop id is a string here and differs from the deal's seller, so the cart line shows both
    // the conversion to a number and which of the two shops was used.
    const detail = ProductDetail.fromJson({
      id: 21,
      name: 'Áo thun',
      price: 120_000,
      shop_id: '31503',
      shop_info: { shop_name: 'Shop Áo' },
      variants: [
        { id: 1, variant_name: 'Xanh', price: 130_000 },
        { id: 2, variant_name: 'Đỏ', price: 125_000 },
      ],
    });
    const { cart, snackBar } = await openScreen({
      deals: async (slot) => [dealMap(1, slot, [productMap(21)], 23933)],
      detail: async () => detail,
    });
    const row = screen.getByRole('group', { name: 'Sản phẩm 21' }).parentElement!;
    fireEvent.click(within(row).getByRole('button', { name: 'Thêm vào giỏ hàng' }));
    await settleInAct(600);
    expect(screen.queryByRole('dialog', { name: 'Chọn số lượng' })).toBeNull();
    // No variant is picked first, so the line that follows proves the sheet starts on "Xanh".
    fireEvent.click(screen.getByRole('button', { name: 'Mua ngay' }));
    await settleInAct(600);
    // The variant's line carries the detail's shop, not the deal's seller.
    expect(cart.items.map((line) => [line.name, line.variant, line.shopId])).toEqual([
      ['Áo thun - Xanh', 'Xanh', 31503],
    ]);
    expect(snackBar.current?.message).toBe('Đã thêm Xanh vào giỏ hàng');
    expect(screen.getByText('Trang thanh toán')).toBeInTheDocument();
  });

  it('closed, its countdown stops reading the clock', async () => {
    const { unmount, readClock } = await openScreen({
      deals: async (slot) => [dealMap(1, slot, [productMap(1)])],
    });
    readClock.mockClear();
    await tick();
    // Shows that the running countdown does read the clock; without this the final check would
    // pass even if nothing had ever been read.
    expect(readClock).toHaveBeenCalled();
    unmount();
    // Readings made up to and during unmounting are dropped, leaving only those of the next five
    // seconds.
    readClock.mockClear();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(readClock).not.toHaveBeenCalled();
  });
});
