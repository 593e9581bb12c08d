/*
 * Walks through a shop's page: its sections, its paged product list, its own search and its
 * failure to open. Every test starts at the home search and goes through a product of one
 * wholesaler, whose shop bar leads to the shop. The way there is split in two, so that a test can
 * stop on the product page and set a fault before the shop is read. Products, categories and
 * searches share one endpoint, so the paging checks first sort the request log by query
 * parameters.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Fault } from '../dev/marketplace/control';
import { browserSuite, saveScreenshot } from './harness';

const { control, openApp } = browserSuite();

/** The stand-in's stationery wholesaler: 120 products, three flash sales, two vouchers. */
const SHOP_NAME = 'Tổng Kho Văn Phòng Phẩm Phúc An';

/**
 * Pages can lie on top of each other under the same route, and `last()` takes the topmost. The
 * route is matched in full, slash included: "/shop" does not catch "shop_search_results".
 */
const shopPage = (page: Page): Locator => page.locator('[data-route="/shop"]').last();
const productPage = (page: Page): Locator => page.locator('[data-route="/product"]').last();
const resultsPage = (page: Page): Locator => page.locator('[data-route="shop_search_results"]');
const grid = (page: Page): Locator => shopPage(page).getByTestId('shop-products-grid');

/** The pages the products tab asked for (no category, no keyword), in order. */
async function pagesAsked(): Promise<string[]> {
  // A request counts if it has a page and neither of the other two parameters: "page=2" is kept,
  // "page=1" with a category_id is dropped, and so is a read of the shop without a page.
  return (await control.requests('/v1/shop_detail'))
    .filter(
      ({ query }) =>
        query.page !== undefined && query.search === undefined && query.category_id === undefined,
    )
    .map((request) => request.query.page ?? '');
}

async function scrollGridToEnd(page: Page): Promise<void> {
  await grid(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/** From the home header's search to a product of the wholesaler, then its shop bar. */
async function openShopFromProductPage(page: Page): Promise<void> {
  // On return the product page is up and its shop bar drawn, but the shop has not been opened by
  // this path yet.
  await openWholesalerProduct(page);
  await productPage(page)
    .getByRole('button', { name: /Xem Shop/ })
    .click({ timeout: 15_000 });
  await shopPage(page).getByRole('heading', { name: SHOP_NAME }).waitFor({ timeout: 15_000 });
}

/** From the home header's search to a product of the wholesaler, its page shown. */
async function openWholesalerProduct(page: Page): Promise<void> {
  const home = page.locator('[role="tabpanel"][data-tab="home"]');
  await home
    .getByRole('button', { name: 'Tìm kiếm sản phẩm, nhà bán hàng...' })
    .click({ timeout: 15_000 });
  // The keyword is typed in lower case, while the link is found by its exact name: "Thước kẻ Phúc
  // An hộp 20" begins with the same words and would otherwise match too.
  const field = page.locator('[data-route="/search"]').getByPlaceholder('Tìm kiếm sản phẩm...');
  await field.fill('thước kẻ phúc an');
  await field.press('Enter');
  await page
    .locator('[data-route="/search"]')
    .getByRole('link', { name: 'Thước kẻ Phúc An', exact: true })
    .click();
  await productPage(page)
    .getByRole('button', { name: /Xem Shop/ })
    .waitFor({ timeout: 15_000 });
}

describe('the shop page', () => {
  it('opens from the product page, counts its sales down and shows its sections', async () => {
    const app = await openApp();
    const { page } = app;
    await openShopFromProductPage(page);
    const shop = shopPage(page);
    await shop.getByText('120 Sản phẩm').waitFor();
    // The flash sales are tabs as well, so the list is longer than these three; arrayContaining
    // ignores the others and the order.
    expect(await shop.getByRole('tab').allInnerTexts()).toEqual(
      expect.arrayContaining(['Shop', 'Sản phẩm', 'Kho hàng']),
    );

    // The "Shop" tab: vouchers, then the flash sales with their countdowns, then categories.
    const vouchers = shop.getByRole('region', { name: 'Mã giảm giá' });
    await vouchers.getByRole('article', { name: 'Giảm 10%' }).waitFor();
    const sales = shop.getByRole('tablist', { name: 'Flash sale' });
    // Matched by its beginning, because the tab also holds the countdown, whose text keeps
    // changing.
    const golden = sales.getByRole('tab', { name: /^Giờ vàng giá sỉ/ });
    const countdown = golden.getByTestId('sale-countdown');
    const first = await countdown.innerText();
    // Minutes are optional and hours are not allowed for: "4m 10s" and "45s" pass, "1h 2m 3s" does
    // not. The sale must therefore have less than an hour left when the test runs.
    expect(first).toMatch(/^(\d+m )?\d+s$/);
    // Any other text will do, as the moment of reading is not fixed; it proves that the countdown
    // runs.
    await expect.poll(() => countdown.innerText(), { timeout: 10_000 }).not.toBe(first);
    await saveScreenshot(page, 'shop_page');
    await golden.click();
    const goldenCards = shop.getByRole('tabpanel', { name: /Giờ vàng giá sỉ/ }).getByRole('link');
    await expect.poll(() => goldenCards.count(), { timeout: 10_000 }).toBe(5);
    await saveScreenshot(page, 'shop_flash_sale');
    await vouchers.getByRole('button', { name: 'Lưu' }).first().click();
    await page.getByText('Đã lưu voucher PHUCAN10').waitFor();

    // A category opens its own products.
    const categories = shop.getByRole('region', { name: 'Danh mục' });
    // A pattern for the start of the label, which leaves room for more text after the name; the
    // heading on the next page is found by the name.
    await categories.getByRole('button', { name: /^Bút & Vở/ }).click();
    const category = page.locator('[data-route="shop_category_products"]');
    await category.getByRole('heading', { name: 'Bút & Vở' }).waitFor();
    await category.getByRole('link').first().waitFor();
    await saveScreenshot(page, 'shop_category');
    await category.getByRole('button', { name: 'Quay lại' }).click();
    // Waits until the category page is out of the document, so that the next click meets the shop
    // beneath it.
    await expect.poll(() => category.count(), { timeout: 10_000 }).toBe(0);

    // The warehouses.
    await shop.getByRole('tab', { name: 'Kho hàng' }).click();
    await shop.getByRole('article', { name: 'Kho Cầu Giấy' }).getByText('MẶC ĐỊNH').waitFor();
    await saveScreenshot(page, 'shop_warehouses');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('pages its products, shows a failed page with Thử lại, and searches into the cart', async () => {
    const app = await openApp();
    const { page } = app;
    await openShopFromProductPage(page);
    const shop = shopPage(page);

    // The products tab: page 1, then page 2 near the end of the grid.
    await shop.getByRole('tab', { name: 'Sản phẩm' }).click();
    await grid(page).getByRole('link', { name: 'Bút bi bấm Phúc An', exact: true }).waitFor();
    await saveScreenshot(page, 'shop_products');
    await scrollGridToEnd(page);
    // The whole list is compared, so a page asked for twice or out of order fails as well.
    await expect.poll(pagesAsked, { timeout: 10_000 }).toEqual(['1', '2']);
    // Page 2 goes on where page 1 ended.
    await grid(page).getByRole('link', { name: 'Thước kẻ Phúc An hộp 20', exact: true }).waitFor();

    // Page 3 fails once: the error in place of the grid, and "Thử lại" gives page 1 back.
    await control.setFault({
      path: '/v1/shop_detail',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    await expect
      .poll(
        async () => {
          // Looked at before scrolling: once the error has replaced the grid, a scroll would wait
          // for an element that is gone. While the grid is there, each try scrolls again, since
          // page 2 has made it longer.
          if ((await shop.getByText('Không thể tải sản phẩm').count()) === 0) {
            await scrollGridToEnd(page);
          }
          return shop.getByText('Không thể tải sản phẩm').count();
        },
        { timeout: 15_000 },
      )
      .toBe(1);
    await shop.getByRole('button', { name: 'Thử lại' }).click();
    await grid(page).getByRole('link', { name: 'Bút bi bấm Phúc An', exact: true }).waitFor();
    // Page 1 came back from the cache, where it is kept for 300 s.
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
    // Two pages had been loaded before the failure; at most 50 links shows that the grid began
    // again with page 1 instead of keeping both.
    expect(await grid(page).getByRole('link').count()).toBeLessThanOrEqual(50);

    // The in-shop search: results 500 ms after typing, then a result into the cart.
    await shop.getByRole('button', { name: 'Tìm kiếm' }).click();
    const search = shop.getByPlaceholder(`Tìm kiếm sản phẩm trong shop ${SHOP_NAME}`);
    // Tested ahead of the typing, which would give the field focus anyway.
    await expect
      .poll(() => search.evaluate((input) => input === document.activeElement), {
        timeout: 10_000,
      })
      .toBe(true);
    await saveScreenshot(page, 'shop_searching');
    await search.pressSequentially('thước');
    const results = resultsPage(page);
    await results.getByText('Kết quả tìm kiếm cho: "thước"').waitFor();
    await results.getByText('6 sản phẩm').waitFor();
    await saveScreenshot(page, 'shop_search_results');
    // The group is one product's card. Searching inside it picks that product's button, as the
    // other results have a button of the same name.
    const ruler = results.getByRole('group', { name: 'Thước kẻ Phúc An hộp 20', exact: true });
    await ruler.getByRole('button', { name: 'Thêm vào giỏ hàng' }).click();
    await page.getByRole('button', { name: 'Thêm vào giỏ', exact: true }).click();
    await page.getByText('Đã thêm Thước kẻ Phúc An hộp 20 x1 vào giỏ hàng').waitFor();
    await page.getByRole('button', { name: 'Xem giỏ hàng' }).waitFor();
    expect(app.errors.filter((error) => !error.includes('status of 500'))).toEqual([]);
    await app.close();
  });

  // The third entry is the message expected. Both patterns are anchored at start and end, so the
  // two causes, an error status and an answer that can't be parsed, must each give their own full
  // text.
  it.each<[string, Fault, RegExp]>([
    ['a status 500', { kind: 'status', status: 500 }, /^Lỗi kết nối: Máy chủ trả về lỗi 500$/],
    [
      'a body that is no JSON',
      { kind: 'notJson' },
      /^Lỗi kết nối: Không đọc được dữ liệu của shop$/,
    ],
  ])(
    'shows a shop that failed with %s as an error, and "Thử lại" opens it',
    async (_, fault, text) => {
      const app = await openApp();
      const { page } = app;
      await openWholesalerProduct(page);
      // Set between the product page and the tap on the shop bar: earlier, it could also hit reads
      // of this endpoint made on the way.
      await control.setFault({ path: '/v1/shop_detail', fault });
      await productPage(page)
        .getByRole('button', { name: /Xem Shop/ })
        .click();
      const shop = shopPage(page);
      await shop.getByText(text).waitFor({ timeout: 15_000 });
      // A failed read must not be reported as a shop that doesn't exist.
      expect(await shop.getByText('Không tìm thấy thông tin shop').count()).toBe(0);
      await saveScreenshot(page, 'shop_failed');

      // Unlike the paging test's fault, this one has no `times`, so it is lifted before the retry.
      await control.clearFaults();
      await shop.getByRole('button', { name: 'Thử lại' }).click();
      await shop.getByRole('heading', { name: SHOP_NAME }).waitFor({ timeout: 15_000 });
      expect(app.errors.filter((error) => !error.includes('status of 500'))).toEqual([]);
      await app.close();
    },
  );
});
