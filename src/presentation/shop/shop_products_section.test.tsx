import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { placeholderImageUrl } from '../../core/models/image_url';
import { RouteNames } from '../../core/navigation/route_names';
import { withApiStandIn } from '../../test/api_stand_in';
import { showShopPage, WHOLESALER } from '../../test/shop_page';
import { ShopProductsSection } from './shop_products_section';
import { ShopSearchResultsScreen } from './shop_search_results_screen';
import type { ShopCache } from './shop_services';

/**
 * Shared by all the tests: `api` backs the rendered page, while `stand.control` lists the requests
 * received and injects faults. The exact page lists expected below hold only if each test starts
 * with an empty request log.
 */
const stand = withApiStandIn();

/** Scrolls the grid to its end. */
function scrollGridToEnd(): void {
  // Both heights are read-only getters on the element's prototype, so own properties are defined
  // over them. The grid computes its maximum offset as 8000 - 800 = 7200, and a scrollTop of 7200
  // leaves 0 px to go, well inside the 200 px at which the next page is asked.
  const grid = screen.getByTestId('shop-products-grid');
  Object.defineProperty(grid, 'scrollHeight', { configurable: true, value: 8000 });
  Object.defineProperty(grid, 'clientHeight', { configurable: true, value: 800 });
  act(() => {
    // The position has to be set before the event fires, because the grid's handler reads
    // scrollTop from the element at that moment.
    grid.scrollTop = 7200;
    fireEvent.scroll(grid);
  });
}

/**
 * Lists the page parameter of the requests that reached the server, so a page answered by the
 * cache does not appear; a request without the parameter gives an empty string.
 */
async function pagesAsked(): Promise<string[]> {
  return (await stand.stand.control.requests('/v1/shop_detail')).map(
    (request) => request.query.page ?? '',
  );
}

/** One page of the given products, as the cache gives it. */
function onePage(products: JsonObject[]): ShopCache {
  const none = () => Promise.resolve([]);
  return {
    getShopDetailCached: () => Promise.resolve(null),
    getShopFlashSalesCached: none,
    getShopVouchersDataCached: none,
    getShopWarehousesCached: none,
    getShopCategoriesCached: none,
    // Ignores its arguments, so any shop id, page or keyword gets the same products, and has_next
    // false marks them as the last page.
    getShopProductsPaginatedCached: () =>
      Promise.resolve({ products, shop_info: {}, pagination: { has_next: false } }),
  };
}

describe('the in-shop search results', () => {
  it('count the products loaded so far, 50 more with every page', async () => {
    await showShopPage(stand.api, () => (
      <ShopSearchResultsScreen shopId={WHOLESALER} shopName="Phúc An" searchKeyword="phuc an" />
    ));
    expect(
      screen.getByRole('heading', { name: 'Tìm kiếm trong shop Phúc An' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Kết quả tìm kiếm cho: "phuc an"')).toBeInTheDocument();
    expect(await screen.findByText('50 sản phẩm')).toBeInTheDocument();
    // The count follows the loaded items, not a total from the server: 50, then 50 + 50 = 100,
    // then 20 more on a short last page make 120.
    scrollGridToEnd();
    expect(await screen.findByText('100 sản phẩm')).toBeInTheDocument();
    scrollGridToEnd();
    expect(await screen.findByText('120 sản phẩm')).toBeInTheDocument();
    // The list is complete at 120, so this scroll must ask for nothing; a further request would
    // show up as a fourth entry below.
    scrollGridToEnd();
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('say so when nothing matches, counting 0', async () => {
    await showShopPage(stand.api, () => (
      <ShopSearchResultsScreen shopId={WHOLESALER} shopName="Phúc An" searchKeyword="xyzzy" />
    ));
    // Waiting for the empty view first ensures that the 0 is read after the search has been
    // answered, not while it is still loading.
    expect(await screen.findByText('Không tìm thấy sản phẩm nào')).toBeInTheDocument();
    expect(screen.getByText('Thử tìm kiếm với từ khóa khác')).toBeInTheDocument();
    expect(screen.getByText('0 sản phẩm')).toBeInTheDocument();
  });

  it('open a product with the shop they searched', async () => {
    const page = await showShopPage(stand.api, () => (
      <ShopSearchResultsScreen shopId={WHOLESALER} shopName="Phúc An" searchKeyword="thước" />
    ));
    await userEvent.setup().click(await screen.findByRole('link', { name: 'Thước kẻ Phúc An' }));
    // Comparing the whole list also proves that one click opens one page. The shop's id and name
    // come from the screen's props, and the image is matched by its ending so that the host does
    // not matter.
    expect(page.opened).toEqual([
      [
        RouteNames.product,
        {
          productId: 60011,
          name: 'Thước kẻ Phúc An',
          image: expect.stringMatching(/\/uploads\/products\/60011\.jpg$/),
          price: 5000,
          shopId: WHOLESALER,
          shopName: 'Phúc An',
        },
      ],
    ]);
  });
});

describe('the shop products grid', () => {
  it('shows a failed page in place of the grid, and page 1 again after "Thử lại"', async () => {
    await showShopPage(stand.api, () => (
      <ShopProductsSection shopId={WHOLESALER} onProductTap={() => undefined} />
    ));
    // Page 1 must be in before the fault is set: the fault strikes once, and page 1 would
    // otherwise use it up.
    await screen.findAllByRole('link');
    await stand.stand.control.setFault({
      path: '/v1/shop_detail',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    scrollGridToEnd();
    expect(await screen.findByText('Không thể tải sản phẩm')).toBeInTheDocument();
    // The error view replaces the whole grid, so the cards of page 1 disappear as well.
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(screen.getAllByRole('link').length).toBeGreaterThan(0));
    // Page 1 came back from the cache; the failed page 2 was the last request.
    expect(await pagesAsked()).toEqual(['1', '2']);
  });

  it('says the shop has no products when the page is empty', async () => {
    await showShopPage(
      stand.api,
      () => <ShopProductsSection shopId={1} onProductTap={() => undefined} />,
      { cache: onePage([]) },
    );
    expect(await screen.findByText('Shop chưa có sản phẩm nào')).toBeInTheDocument();
  });

  // The last two columns are the chip's text and its tone, null where no chip is drawn. The badges
  // "Flash Sale" and "flash" both count as a flash sale.
  it.each<[string, JsonObject, string | null, string | null]>([
    ['a flash sale with 30% off', { badges: ['Flash Sale'], discount_percent: 30 }, 'SALE', 'sale'],
    ['30% off', { badges: ['Chính hãng'], discount_percent: 30 }, '30%', 'percent'],
    ['a flash sale without a discount', { badges: ['flash'], discount_percent: 0 }, null, null],
  ])('marks %s', async (_name, fields, chip, tone) => {
    await showShopPage(
      stand.api,
      () => <ShopProductsSection shopId={1} onProductTap={() => undefined} />,
      { cache: onePage([{ id: 7, name: 'Bút', price: 5000, ...fields }]) },
    );
    const card = await screen.findByRole('group', { name: 'Bút' });
    // The mark is derived from the other columns: expected for the "sale" tone and for the row
    // without a chip, which is a flash sale too, but not for the plain 30% row.
    expect(within(card).queryByTestId('flash-sale-mark') !== null).toBe(
      tone === 'sale' || chip === null,
    );
    const shown = within(card).queryByTestId('discount-chip');
    // A missing chip yields undefined, which is turned into null to match the table under the
    // strict toBe.
    expect(shown?.textContent ?? null).toBe(chip);
    expect(shown?.getAttribute('data-tone') ?? null).toBe(tone);
  });

  it('shows the placeholder for a product without a picture, and no place without a province', async () => {
    const tapped: number[] = [];
    await showShopPage(
      stand.api,
      () => <ShopProductsSection shopId={1} onProductTap={(product) => tapped.push(product.id)} />,
      {
        cache: onePage([
          { id: 7, name: 'Bút', price: 5000, image: '', province_name: '' },
          { id: 8, name: 'Vở', price: 9000, image: 'https://x/8.jpg', province_name: 'Hà Nội' },
        ]),
      },
    );
    // Cards come in document order, so the first product is the pen. Both share one row, which
    // makes the check below meaningful: the book's province must not show on its neighbour.
    const [pen, book] = await screen.findAllByRole('group');
    expect(within(pen!).getByRole('img')).toHaveAttribute('src', placeholderImageUrl());
    expect(pen).not.toHaveTextContent('Hà Nội');
    expect(within(book!).getByRole('img')).toHaveAttribute('src', 'https://x/8.jpg');
    expect(book).toHaveTextContent('Hà Nội');
    expect(within(book!).getByTestId('card-price')).toHaveTextContent('9.000₫');
    await userEvent.setup().click(book!);
    expect(tapped).toEqual([8]);
  });
});
