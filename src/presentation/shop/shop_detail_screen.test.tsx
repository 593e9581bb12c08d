/*
 * Drives the whole shop page the way a user would, by clicks, paste and keys, against an API
 * served for the tests. open() puts the screen on top of a "caller" page and returns a ShopPage,
 * which gives the navigator, the list of opened pages and a clock moved by hand. Results are
 * checked in the DOM, in the navigator's stack and in the requests the API received. Loads are
 * real promises, so the tests wait for them with find queries or waitFor, while the search pause
 * and the sale countdown move by page.timers.advance.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appAssetUrl, SHOP_AVATAR_ASSET } from '../../core/assets/app_assets';
import { RouteNames } from '../../core/navigation/route_names';
import { SnackBarController } from '../../core/navigation/snack_bar_controller';
import { CachedApiService } from '../../core/services/cached_api_service';
import { MemoryCacheService } from '../../core/services/memory_cache_service';
import type { Fault } from '../../../dev/marketplace/control';
import { withApiStandIn } from '../../test/api_stand_in';
import { showShopPage, WHOLESALER, WHOLESALER_NAME, type ShopPage } from '../../test/shop_page';
import { ShopDetailScreen } from './shop_detail_screen';
import type { ShopRouteArguments } from '../../core/navigation/shop_route_arguments';
import type { ShopCache } from './shop_services';

/**
 * stand.api is what the page reads through; stand.stand.control sets faults and gives back the
 * recorded requests. The exact request counts below hold only if one test's requests do not carry
 * over into the next.
 */
const stand = withApiStandIn();

/** The cache with some of its reads replaced. */
function cacheWith(real: ShopCache, replaced: Partial<ShopCache>): ShopCache {
  // The reads are forwarded one by one because spreading a class instance copies its own
  // properties but not the methods on its prototype. Calling them on `real` also keeps their
  // `this`. `replaced` is spread last, so its reads win; a read added to ShopCache needs a line
  // here.
  return {
    getShopDetailCached: (id, user) => real.getShopDetailCached(id, user),
    getShopProductsPaginatedCached: (...args) => real.getShopProductsPaginatedCached(...args),
    getShopFlashSalesCached: (id) => real.getShopFlashSalesCached(id),
    getShopVouchersDataCached: (id) => real.getShopVouchersDataCached(id),
    getShopCategoriesCached: (id) => real.getShopCategoriesCached(id),
    getShopWarehousesCached: (id) => real.getShopWarehousesCached(id),
    ...replaced,
  };
}

/** Back from the page the shop opened. */
async function back(page: ShopPage): Promise<void> {
  // The pop happens outside user-event, so it is wrapped in act to let React apply the update.
  // Waiting for the stack makes sure the shop is on top again before the next click.
  act(() => page.navigator.pop());
  await waitFor(() => expect(page.stackNames()).toEqual(['caller', 'shop']));
}

/** The shop's header, once the shop has loaded. */
async function headerOf(name: string): Promise<HTMLElement> {
  // The heading with this name appears once the loaded shop's header is drawn, so finding it also
  // waits for the load. The lookup relies on the banner being rendered as a header element.
  const heading = await screen.findByRole('heading', { name });
  return heading.closest('header') as HTMLElement;
}

/**
 * The shop may still be loading when this resolves, so the tests go on with a query that waits.
 */
function open(args: ShopRouteArguments): Promise<ShopPage> {
  return showShopPage(stand.api, () => <ShopDetailScreen args={args} />);
}

/**
 * Query values are strings, hence comparisons such as '1' and String(WHOLESALER) below.
 */
async function shopDetailQueries(): Promise<Array<Record<string, string>>> {
  return (await stand.stand.control.requests('/v1/shop_detail')).map((request) => request.query);
}

/** The products tab's requests: the ones that ask for a page. */
async function productPages(): Promise<Array<Record<string, string>>> {
  // The shop itself, its categories and its products are all read from the same path, so the path
  // alone cannot tell them apart.
  return (await shopDetailQueries()).filter((query) => query.page !== undefined);
}

/** Types into the search field, one change for the whole text, as a paste or a keyboard would. */
async function typeKeyword(text: string): Promise<void> {
  const user = userEvent.setup();
  // This button toggles the field, so the helper expects it to be closed; with the field open the
  // click would close it and the placeholder would not be found.
  await user.click(screen.getByRole('button', { name: 'Tìm kiếm' }));
  const field = screen.getByPlaceholderText(`Tìm kiếm sản phẩm trong shop ${WHOLESALER_NAME}`);
  await user.click(field);
  // A single change means the 500 ms pause starts once, which makes the clock steps in the tests
  // exact.
  await user.paste(text);
}

describe('the shop page while it has no shop', () => {
  // The last column is the app bar's title: the name argument when there is one, else the text for
  // a shop that was not found.
  it.each<[string, ShopRouteArguments, string]>([
    ['an id of 0 and no username', { shopId: 0 }, 'Không tìm thấy'],
    ['an id of 0 and a name', { shopId: 0, shopName: 'Shop Cũ' }, 'Shop Cũ'],
    ['an unknown username', { username: 'khong-co-shop-nay' }, 'Không tìm thấy'],
  ])('says it found nothing for %s, titled "%s"', async (_name, args, title) => {
    await open(args);
    expect(await screen.findByText('Không tìm thấy thông tin shop')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('shows a failed load with "Thử lại", which loads the shop', async () => {
    // A real cache over fresh memory, so the retry has to fetch the shop instead of finding one
    // kept by another test.
    const real = CachedApiService.create({
      apiService: stand.api,
      cache: MemoryCacheService.create(),
    });
    let reads = 0;
    const cache = cacheWith(real, {
      getShopDetailCached: async (id, user) => {
        reads += 1;
        // The first read fails and later ones reach the real cache, so one press of "Thử lại" is
        // enough to recover.
        if (reads === 1) throw new Error('hết giờ');
        return real.getShopDetailCached(id, user);
      },
    });
    await showShopPage(
      stand.api,
      () => <ShopDetailScreen args={{ shopId: WHOLESALER, shopName: 'Phúc An' }} />,
      { cache },
    );
    expect(await screen.findByText('Lỗi kết nối: hết giờ')).toBeInTheDocument();
    // With no shop loaded, the title is the name the page was given. After the retry the heading
    // shows the loaded shop's own name instead.
    expect(screen.getByRole('heading', { name: 'Phúc An' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('heading', { name: WHOLESALER_NAME })).toBeInTheDocument();
  });
});

describe('the shop page when the marketplace fails', () => {
  it.each<[string, Fault, string | RegExp]>([
    ['a status 500', { kind: 'status', status: 500 }, 'Lỗi kết nối: Máy chủ trả về lỗi 500'],
    ['a body that is no JSON', { kind: 'notJson' }, 'Lỗi kết nối: Không đọc được dữ liệu của shop'],
  ])('shows %s as an error, not as no shop; "Thử lại" loads the shop', async (_, fault, text) => {
    // The fault is used up by the first request, so "Thử lại" succeeds without the test having to
    // lift it.
    await stand.stand.control.setFault({ path: '/v1/shop_detail', fault, times: 1 });
    await open({ shopId: WHOLESALER });
    expect(await screen.findByText(text)).toBeInTheDocument();
    // A failed load and a missing shop both leave the shop null; only the error tells them apart,
    // so the text for a missing shop must not appear here.
    expect(screen.queryByText('Không tìm thấy thông tin shop')).toBeNull();
    // No name argument was given, so the title falls back to the one for errors.
    expect(screen.getByRole('heading', { name: 'Lỗi' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('heading', { name: WHOLESALER_NAME })).toBeInTheDocument();
  });
});

describe('the shop page', () => {
  it('shows the header, and the tabs of the shop loaded by its username', async () => {
    // No id is given here: whatever carries the shop's id below must have taken it from the loaded
    // shop.
    const page = await open({ username: 'tong-kho-van-phong-pham-phuc-an' });
    const header = await headerOf(WHOLESALER_NAME);
    expect(within(header).getByText('4.9')).toBeInTheDocument();
    expect(within(header).getByText('120 Sản phẩm')).toBeInTheDocument();
    expect(within(header).getByText(/^86 Phố Trần Duy Hưng/)).toBeInTheDocument();
    // Flash sales are tabs as well and come later in the document, so the first three are the
    // page's own.
    expect(
      screen
        .getAllByRole('tab')
        .slice(0, 3)
        .map((tab) => tab.textContent),
    ).toEqual(['Shop', 'Sản phẩm', 'Kho hàng']);
    await screen.findByRole('heading', { name: 'Danh mục' });
    // The tabs ask for the shop by the id the username led to.
    const queries = await shopDetailQueries();
    expect(queries.filter((query) => query.username !== undefined)).toHaveLength(1);
    // The category read asks for no products and already uses the id, not the username.
    expect(queries.filter((query) => query.include_categories === '1')).toContainEqual(
      expect.objectContaining({ include_products: '0', shop_id: String(WHOLESALER) }),
    );

    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Sản phẩm' }));
    // The product page covers the shop, so the test goes back before it presses "Chat".
    // page.opened keeps both entries after the pop.
    await user.click(await screen.findByRole('link', { name: 'Bút bi bấm Phúc An' }));
    await back(page);
    await user.click(screen.getByRole('button', { name: 'Chat' }));
    // The two differ by design of the controller: chatTarget() falls back to the loaded shop for
    // id, name and avatar, while productPage() copies what the route's arguments hold.
    expect(page.opened).toEqual([
      // Opened by username, the page hands the product page no shop id.
      [
        RouteNames.product,
        { productId: 60001, name: 'Bút bi bấm Phúc An', image: expect.any(String), price: 3000 },
      ],
      [
        RouteNames.chat,
        {
          shopId: WHOLESALER,
          shopName: WHOLESALER_NAME,
          shopAvatar: expect.stringMatching(
            /\/uploads\/shops\/tong-kho-van-phong-pham-phuc-an\.png$/,
          ),
        },
      ],
    ]);
  });

  it('hands the product page the id and name it was given', async () => {
    // The name given differs from WHOLESALER_NAME, so the entries below show that the arguments
    // win over the loaded shop.
    const page = await open({ shopId: WHOLESALER, shopName: 'Phúc An', shopAvatar: 'a.png' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Chat' }));
    await back(page);
    await user.click(screen.getByRole('tab', { name: 'Sản phẩm' }));
    await user.click(await screen.findByRole('link', { name: 'Bút bi bấm Phúc An' }));
    expect(page.opened).toEqual([
      [RouteNames.chat, { shopId: WHOLESALER, shopName: 'Phúc An', shopAvatar: 'a.png' }],
      [
        RouteNames.product,
        expect.objectContaining({ productId: 60001, shopId: WHOLESALER, shopName: 'Phúc An' }),
      ],
    ]);
  });

  it('shows no address row for a shop without one, and the shop picture for a missing avatar', async () => {
    // The answer holds no product total, which the header shows as 0, and an empty address and
    // avatar, which it treats as missing.
    await stand.answer('/v1/shop_detail', {
      success: true,
      data: { shop_info: { shop_id: 7, name: 'Shop Trống', address: '', avatar_url: '' } },
    });
    await open({ shopId: 7 });
    const header = await headerOf('Shop Trống');
    expect(within(header).getByText('0 Sản phẩm')).toBeInTheDocument();
    // Material UI icons carry their own name as a test id, so a missing pin means the address row
    // was not drawn.
    expect(within(header).queryByTestId('LocationOnIcon')).toBeNull();
    expect(within(header).getByRole('img', { name: 'Shop Trống' })).toHaveAttribute(
      'src',
      appAssetUrl(SHOP_AVATAR_ASSET),
    );
  });
});

describe('the in-shop search', () => {
  it('opens one results page 500 ms after typing and filters the products by the keyword', async () => {
    const page = await open({ shopId: WHOLESALER });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('tab', { name: 'Sản phẩm' }));
    await screen.findByRole('link', { name: 'Bút bi bấm Phúc An' });
    await typeKeyword('thước');
    // The pause is checked at its edge: after 499 ms nothing has opened, and the 1 ms that
    // completes 500 opens the results.
    act(() => page.timers.advance(499));
    expect(page.stackNames()).toEqual(['caller', 'shop']);
    act(() => page.timers.advance(1));
    expect(page.stackNames()).toEqual(['caller', 'shop', 'shop_search_results']);
    expect(await screen.findByText('Kết quả tìm kiếm cho: "thước"')).toBeInTheDocument();
    expect(await screen.findByText('6 sản phẩm')).toBeInTheDocument();
    // Behind it the products tab was built again for the keyword, and is still the one chosen.
    await waitFor(async () =>
      expect((await productPages()).map((query) => query.search)).toContain('thước'),
    );
    // Tab ids count from 0, so this is "Sản phẩm". The keyword changes the key of the tab view,
    // which rebuilds the tabs, and the choice has to outlive that.
    expect(document.getElementById('shop-tab-1')).toHaveAttribute('aria-selected', 'true');
  });

  it('opens nothing for spaces, but still filters by them', async () => {
    const page = await open({ shopId: WHOLESALER });
    // Waits on the "Shop" tab and leaves the products tab unopened, so no product page has been
    // requested before the keyword is set.
    await screen.findByRole('heading', { name: 'Mã giảm giá' });
    await typeKeyword('   ');
    act(() => page.timers.advance(500));
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Sản phẩm' }));
    // One request, with the three spaces untrimmed: the tab is first opened after the keyword has
    // reached the page.
    await waitFor(async () =>
      expect((await productPages()).map((query) => query.search)).toEqual(['   ']),
    );
    expect(page.stackNames()).toEqual(['caller', 'shop']);
  });

  it('opens exactly one page on submit and keeps the tabs as they were', async () => {
    const page = await open({ shopId: WHOLESALER });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('tab', { name: 'Sản phẩm' }));
    await screen.findByRole('link', { name: 'Bút bi bấm Phúc An' });
    await typeKeyword('thước');
    await user.keyboard('{Enter}');
    // Runs well past the 500 ms, so a pause left over from the paste would by now have opened a
    // second results page or filtered the tab. The first product request below carries no search
    // at all: it is the tab's own from before the typing.
    act(() => page.timers.advance(1000));
    expect(page.stackNames()).toEqual(['caller', 'shop', 'shop_search_results']);
    // The results page asks for its first page with the keyword; the tab asks for nothing more.
    await waitFor(async () =>
      expect((await productPages()).map((query) => query.search)).toEqual([undefined, 'thước']),
    );
  });

  it('clears the keyword at once when closed with text in it', async () => {
    const page = await open({ shopId: WHOLESALER });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('tab', { name: 'Sản phẩm' }));
    await typeKeyword('thước');
    // Lets the keyword reach the page, so that closing the field has something to clear. The
    // results page that opens with it is popped before the field can be closed.
    act(() => page.timers.advance(500));
    await waitFor(() => expect(page.stackNames()).toHaveLength(3));
    act(() => page.navigator.pop());
    await waitFor(() => expect(page.stackNames()).toHaveLength(2));
    // The clock is not moved after this click: the full list must come back without another pause.
    // The pen found below is a product that a search for "thước" is not meant to list.
    await user.click(screen.getByRole('button', { name: 'Tìm kiếm' }));
    expect(screen.queryByPlaceholderText(/^Tìm kiếm sản phẩm trong shop/)).toBeNull();
    expect(await screen.findByRole('link', { name: 'Bút bi bấm Phúc An' })).toBeInTheDocument();
  });
});

describe('the "Shop" tab', () => {
  it('shows the vouchers, and a snack bar for every "Lưu"', async () => {
    await open({ shopId: WHOLESALER });
    const vouchers = await screen.findByRole('region', { name: 'Mã giảm giá' });
    const cards = within(vouchers).getAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Giảm 10%',
      'Giảm 20.000₫',
    ]);
    expect(within(cards[0]!).getByText('Đơn tối thiểu 100.000₫')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('Đơn tối thiểu 0₫')).toBeInTheDocument();
    // The number of days depends on the day the test runs, so only its shape is checked.
    expect(within(cards[0]!).getByText(/^Còn \d+ ngày$/)).toBeInTheDocument();
    // Both snack bars carry the same text, so the id is recorded as well: two different ids prove
    // that the second press showed a new one rather than leaving the first in place.
    const shown: Array<readonly [number, string]> = [];
    const record = (): void => {
      const current = SnackBarController.instance.current;
      if (current !== null) shown.push([current.id, current.message]);
    };
    SnackBarController.instance.addListener(record);
    const user = userEvent.setup();
    await user.click(within(cards[0]!).getByRole('button', { name: 'Lưu' }));
    await user.click(within(cards[0]!).getByRole('button', { name: 'Lưu' }));
    // The controller is a shared instance; a listener left on it would go on recording in later
    // tests.
    SnackBarController.instance.removeListener(record);
    expect(shown.map(([, message]) => message)).toEqual([
      'Đã lưu voucher PHUCAN10',
      'Đã lưu voucher PHUCAN10',
    ]);
    expect(new Set(shown.map(([id]) => id)).size).toBe(2);
    expect(await screen.findByText('Đã lưu voucher PHUCAN10')).toBeInTheDocument();
    expect(await stand.stand.control.requests('/v1/voucher_list')).toHaveLength(0);
  });

  it('shows the three flash sales as tabs, each with its own cards', async () => {
    const page = await open({ shopId: WHOLESALER });
    const sales = await screen.findByRole('tablist', { name: 'Flash sale' });
    const tabs = within(sales).getAllByRole('tab');
    // A tab's text holds the title and, for some sales, a running countdown, which is cut out
    // here. Without a countdown the text to replace is "", and replacing that with "" leaves the
    // title as it is.
    const titleOf = (tab: HTMLElement): string =>
      (tab.textContent ?? '').replace(
        within(tab).queryByTestId('sale-countdown')?.textContent ?? '',
        '',
      );
    expect(tabs.map(titleOf)).toEqual(['Mở bán sớm', 'Giờ vàng giá sỉ', 'Siêu sale 3 ngày']);
    // The first sale has no usable product: its area is empty, the others still show theirs.
    expect(screen.getByRole('tabpanel', { name: /Mở bán sớm/ })).toBeEmptyDOMElement();
    const countdown = within(tabs[1]!).getByTestId('sale-countdown');
    const before = countdown.textContent;
    // The minutes are optional: "4m 12s" and "45s" both match. The value itself depends on when
    // the test runs.
    expect(before).toMatch(/^(\d+m )?\d+s$/);
    // One second on the page's clock has to change the text, which shows that the countdown
    // follows the injected timers.
    act(() => page.timers.advance(1000));
    expect(countdown.textContent).not.toBe(before);
    // A sale's cards are looked up inside the panel of its own tab, so products of the other sales
    // cannot slip into the lists below.
    await userEvent.setup().click(tabs[1]!);
    const cards = within(screen.getByRole('tabpanel', { name: /Giờ vàng/ })).getAllByRole('group');
    // In the order of their ids: the decoded map lists integer keys in ascending order.
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Bút bi bấm Phúc An',
      'Bút gel mực Phúc An',
      'Bút lông bảng Phúc An',
      'Sổ lò xo Phúc An',
      'Thước kẻ Phúc An',
    ]);
    // Prices written as a real number and as a numeric text show as the amounts they are.
    expect(cards.map((card) => within(card).getByTestId('card-price').textContent)).toEqual([
      '2.400₫',
      '6.400₫',
      '8.800₫',
      '17.600₫',
      '4.000₫',
    ]);
    expect(within(cards[1]!).getByTestId('discount-chip')).toHaveTextContent('20%');
  });

  it('opens a category with its products, and their pages without a shop name', async () => {
    const page = await open({ shopId: WHOLESALER });
    const categories = await screen.findByRole('region', { name: 'Danh mục' });
    const user = userEvent.setup();
    // Found by the title alone, since the card's aria-label leaves out the product count; the
    // count is then checked as text.
    const pens = await within(categories).findByRole('button', { name: 'Bút & Vở' });
    expect(pens).toHaveTextContent('60 sản phẩm');
    await user.click(pens);
    expect(await screen.findByRole('heading', { name: 'Bút & Vở' })).toBeInTheDocument();
    await user.click(await screen.findByRole('link', { name: 'Bút bi bấm Phúc An' }));
    // The last entry is the product's. It has the shop id but no shopName, because the category
    // screen passes just the id on.
    expect(page.opened.at(-1)).toEqual([
      RouteNames.product,
      {
        productId: 60001,
        name: 'Bút bi bấm Phúc An',
        image: expect.any(String),
        price: 3000,
        shopId: WHOLESALER,
      },
    ]);
    // The grid of the category asks for its own first page, filtered by the category's id.
    expect((await productPages()).at(-1)).toMatchObject({ category_id: '1083', page: '1' });
  });
});

describe('the "Kho hàng" tab', () => {
  it('lists the warehouses, "MẶC ĐỊNH" on the default one only', async () => {
    await open({ shopId: WHOLESALER });
    await userEvent.setup().click(await screen.findByRole('tab', { name: 'Kho hàng' }));
    // Voucher cards are articles too, so the exact list below also shows that those of the "Shop"
    // tab are no longer exposed once this tab is chosen.
    const cards = await screen.findAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Kho Cầu Giấy',
      'Kho hàng',
    ]);
    expect(within(cards[0]!).getByText('MẶC ĐỊNH')).toBeInTheDocument();
    // The badge is looked for inside one card at a time, so a badge on the wrong warehouse would
    // be noticed.
    expect(within(cards[1]!).queryByText('MẶC ĐỊNH')).toBeNull();
    expect(
      within(cards[0]!).getByText('Miễn phí vận chuyển cho đơn từ 199.000₫'),
    ).toBeInTheDocument();
    expect(within(cards[1]!).getByText(/Phường 25, Quận Bình Thạnh/)).toBeInTheDocument();
  });

  it('offers "Thử lại" when they could not be read', async () => {
    // Only the warehouse read is replaced below, so the shop itself loads and the failure stays
    // within this tab.
    const real = CachedApiService.create({
      apiService: stand.api,
      cache: MemoryCacheService.create(),
    });
    let reads = 0;
    const cache = cacheWith(real, {
      getShopWarehousesCached: async (id) => {
        reads += 1;
        // Fails the first read alone; the second, made by "Thử lại", goes to the real cache and
        // brings both warehouses.
        if (reads === 1) throw new Error('hết giờ');
        return real.getShopWarehousesCached(id);
      },
    });
    await showShopPage(stand.api, () => <ShopDetailScreen args={{ shopId: WHOLESALER }} />, {
      cache,
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('tab', { name: 'Kho hàng' }));
    expect(await screen.findByText('Lỗi kết nối: hết giờ')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findAllByRole('article')).toHaveLength(2);
  });
});
