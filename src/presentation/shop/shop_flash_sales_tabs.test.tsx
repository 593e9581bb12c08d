/*
 * Renders the shop's flash sales on a test page and checks what a shopper sees and does there:
 * cards, tabs with countdowns, opening a product, filling the cart. A test gives its sales as a
 * function of the current second, and `show` feeds them to the component through a stubbed cache.
 * The page it returns carries the hand-driven timers, the opened routes and the cart that the
 * tests then inspect.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { RouteNames } from '../../core/navigation/route_names';
import { withApiStandIn } from '../../test/api_stand_in';
import { showShopPage, type ShopPage } from '../../test/shop_page';
import { ShopFlashSalesTabs } from './shop_flash_sales_tabs';
import type { ShopCache } from './shop_services';

const stand = withApiStandIn();

/** A shop whose flash sales are these maps; the other reads find nothing. */
function salesCache(sales: (nowSeconds: number) => JsonObject[], now: number): ShopCache {
  return {
    getShopDetailCached: () => Promise.resolve(null),
    getShopProductsPaginatedCached: () => Promise.resolve(null),
    getShopVouchersDataCached: () => Promise.resolve([]),
    getShopWarehousesCached: () => Promise.resolve([]),
    getShopCategoriesCached: () => Promise.resolve([]),
    // Repeated reads get the same `now`, so the end times don't slide forward.
    getShopFlashSalesCached: () => Promise.resolve(sales(now)),
  };
}

/**
 * Integer-like keys enumerate in ascending order, so 123 comes before 60011 although it is written
 * second. 60011 costs 80000 instead of 100000, which gives the 20% chip; 123 has no name, no old
 * price and its price as text, to exercise the fallbacks.
 */
const ENTRIES: JsonObject = {
  '60011': {
    product_info: { name: 'Thước kẻ Phúc An', image: '', chinhhang_icon: 'x.png' },
    variants: [{ gia: 80000, gia_cu: 100000 }],
  },
  '123': { product_info: {}, variants: [{ gia: '15000' }] },
};

async function show(sales: (nowSeconds: number) => JsonObject[]): Promise<ShopPage> {
  const now = Math.floor(Date.now() / 1000);
  const page = await showShopPage(stand.api, () => <ShopFlashSalesTabs shopId={48800} />, {
    cache: salesCache(sales, now),
  });
  return page;
}

function sale(id: number, title: string, endTime: number, sub: JsonObject = ENTRIES): JsonObject {
  return { id, title, end_time: endTime, sub_products: sub };
}

describe('the shop flash sales', () => {
  it('show nothing at all for a shop without sales', async () => {
    const page = await show(() => []);
    // While loading, the component draws only its spinner, so the absence checks below would prove
    // nothing if they ran earlier.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
    void page;
  });

  it('show a single sale as its row of cards, without tabs or a countdown', async () => {
    const page = await show((now) => [sale(1, 'Giờ vàng', now + 90)]);
    const cards = await screen.findAllByRole('group');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Sản phẩm #123',
      'Thước kẻ Phúc An',
    ]);
    expect(screen.queryByRole('tablist')).toBeNull();
    // The sale still has time left, but the countdown is part of a tab's label, and a single sale
    // gets no tabs.
    expect(screen.queryByTestId('sale-countdown')).toBeNull();
    const ruler = cards[1]!;
    expect(within(ruler).getByTestId('flash-chip')).toHaveTextContent('FLASH');
    expect(within(ruler).getByTestId('discount-chip')).toHaveTextContent('20%');
    expect(within(ruler).getByTestId('card-price')).toHaveTextContent('80.000₫');
    expect(within(cards[0]!).queryByTestId('discount-chip')).toBeNull();
    expect(within(cards[0]!).getByTestId('card-price')).toHaveTextContent('15.000₫');
    await userEvent.setup().click(ruler);
    expect(page.opened).toEqual([
      [RouteNames.product, { productId: 60011, name: 'Thước kẻ Phúc An', image: '', price: 80000 }],
    ]);
  });

  it('count each tab down every second, and drop a countdown that reached 0', async () => {
    const page = await show((now) => [
      sale(1, 'Siêu sale', now + 2 * 86400 + 3 * 3600),
      sale(2, 'Chớp nhoáng', now + 59),
      sale(3, 'Đã hết', now - 60),
    ]);
    const tabs = await screen.findAllByRole('tab');
    // The tab elements are fetched once and reused after each tick; they stay mounted because
    // their keys, sale id and index, don't change.
    const countdownOf = (index: number): string | null =>
      within(tabs[index]!).queryByTestId('sale-countdown')?.textContent ?? null;
    expect([countdownOf(0), countdownOf(1), countdownOf(2)]).toEqual([
      '⌛ 2 : 3 : 0 : 0',
      '59s',
      null,
    ]);
    act(() => page.timers.advance(1000));
    expect([countdownOf(0), countdownOf(1)]).toEqual(['⌛ 2 : 2 : 59 : 59', '58s']);
    // One second has already passed, so 58 more take the second sale from 59 to 0, below the 1
    // second a label needs to draw its countdown.
    act(() => page.timers.advance(58_000));
    expect(countdownOf(1)).toBeNull();
    expect(tabs[1]).toHaveTextContent(/^Chớp nhoáng$/);
    // A sale that ended keeps its tab and its cards.
    await userEvent.setup().click(tabs[2]!);
    // Each sale has a panel in the document, but role queries skip the hidden ones, so `getByRole`
    // finds just the chosen one. Its two links are the two products of `ENTRIES`.
    expect(within(screen.getByRole('tabpanel')).getAllByRole('link')).toHaveLength(2);
  });

  it('put a product in the cart through its sheet, with the detail as it loaded', async () => {
    const page = await show((now) => [sale(1, 'Giờ vàng', now + 90)]);
    const user = userEvent.setup();
    const ruler = await screen.findByRole('group', { name: 'Thước kẻ Phúc An' });
    await user.click(within(ruler).getByRole('button', { name: 'Thêm vào giỏ hàng' }));
    const sheet = await screen.findByRole('dialog', { name: 'Chọn phân loại' });
    await user.click(within(sheet).getByRole('button', { name: 'Thêm vào giỏ' }));
    await waitFor(() => expect(page.purchase.cart.items).toHaveLength(1));
    expect(page.purchase.cart.items[0]).toMatchObject({
      id: 60011,
      shopId: 48800,
      shopName: 'Tổng Kho Văn Phòng Phẩm Phúc An',
    });
    expect(page.purchase.snackBar.current?.message).toMatch(
      /^Đã thêm Thước kẻ Phúc An \(\S+\) x1 vào giỏ hàng$/,
    );
    expect(await stand.stand.control.requests('/v1/product_detail')).toHaveLength(1);
  });
});
