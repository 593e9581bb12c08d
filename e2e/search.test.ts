/*
 * Takes the search screen through a whole visit, through failing searches and through a keyword
 * without results. Small locator helpers find the parts of the screen anew at each use. The tests
 * check two sides: what the grid draws, read back as numbers, and which result pages the
 * marketplace was asked for, read from its request log. That log shows whether a step worked on
 * products already loaded or fetched more. Faults are set once the home header has been used, so
 * they hit the search and not the start of the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Fault } from '../dev/marketplace/control';
import { browserSuite, saveScreenshot } from './harness';

const { control, openApp } = browserSuite();

const homeTab = (page: Page) => page.locator('[role="tabpanel"][data-tab="home"]');
const searchScreen = (page: Page) => page.locator('[data-route="/search"]');
const field = (page: Page) => searchScreen(page).getByPlaceholder('Tìm kiếm sản phẩm...');
const region = (page: Page, name: string) => searchScreen(page).getByRole('region', { name });
const grid = (page: Page) => searchScreen(page).getByTestId('search-results-grid');

/** The prices of the cards drawn, in grid order, in đồng. */
async function shownPrices(page: Page): Promise<number[]> {
  // The pattern takes texts that are a price and nothing else. Dots group the thousands, so
  // "153.000₫" loses its dots and sign and becomes 153000. An empty grid gives an empty array,
  // which callers have to allow for.
  const texts = await grid(page)
    .getByText(/^[\d.]+₫$/)
    .allInnerTexts();
  return texts.map((text) => Number(text.replace(/[.₫]/g, '')));
}

/** The result pages asked for (the suggestions' shop searches ask for 10 products). */
async function resultPages(): Promise<string[]> {
  const requests = await control.requests('/v1/search_products');
  return requests
    .filter((request) => request.query.limit === '500')
    .map((request) => request.query.page ?? '');
}

async function scrollGrid(page: Page, to: 'end' | number): Promise<void> {
  // The function runs in the browser and can't see `to`, so the value is passed as an argument.
  // The browser caps scrollTop at the largest possible offset, so scrollHeight lands at the end.
  await grid(page).evaluate((element, offset) => {
    element.scrollTop = offset === 'end' ? element.scrollHeight : offset;
  }, to);
}

describe('the search screen', () => {
  it('searches from the home header, sorts, filters, pages on and adds to the cart', async () => {
    // The app asks for 500 products a page; 20 let the grid page on.
    await control.setPageLimit('/v1/search_products', 20);
    const app = await openApp();
    const { page } = app;
    const pill = homeTab(page).getByRole('button', { name: 'Tìm kiếm sản phẩm, nhà bán hàng...' });
    await pill.click({ timeout: 15_000 });
    // Checked before any typing: pressSequentially focuses the field by itself and would hide a
    // screen that opens without focus.
    await expect
      .poll(() => field(page).evaluate((input) => input === document.activeElement))
      .toBe(true);

    // Typing: suggestions and shops of the text; one of them searches.
    await field(page).pressSequentially('điện');
    const keywords = region(page, 'Gợi ý từ khóa');
    await keywords.getByRole('button', { name: 'điện thoại & phụ kiện' }).click();
    // 39 is the total, not the number loaded: at 20 a page, page 1 brings 20 and page 2 the other
    // 19, so the grid has one more page to ask for.
    await searchScreen(page).getByText('Tìm thấy 39 kết quả cho "điện thoại & phụ kiện"').waitFor();
    const first = (await control.requests('/v1/search_products')).filter(
      (request) => request.query.limit === '500',
    );
    // Compared undecoded to pin the encoding. The "&" inside the keyword has to travel as %26, or
    // the keyword would end there and the rest be read as another parameter. Spaces are %20, not
    // "+".
    expect(first.map((request) => request.rawQuery)).toEqual([
      'keyword=%C4%91i%E1%BB%87n%20tho%E1%BA%A1i%20%26%20ph%E1%BB%A5%20ki%E1%BB%87n&page=1&limit=500',
    ]);

    // Sort and quick filter, on the loaded page, without a request.
    await searchScreen(page).getByRole('button', { name: 'Lọc' }).click();
    const panel = region(page, 'Bộ lọc');
    await panel.getByRole('button', { name: 'Giá tăng' }).click();
    await expect
      .poll(async () => {
        const prices = await shownPrices(page);
        // `every` is true for an empty array, so the length check keeps a grid not yet drawn from
        // counting as sorted. Equal neighbours are fine.
        return prices.length > 0 && prices.every((price, i) => i === 0 || prices[i - 1]! <= price);
      })
      .toBe(true);
    await panel.getByRole('button', { name: 'Freeship' }).click();
    await expect(
      panel.getByRole('button', { name: 'Freeship' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    // The rising sort still holds under the filter, so these are the two cheapest products left.
    // The price step below relies on them.
    await expect.poll(async () => (await shownPrices(page)).slice(0, 2)).toEqual([82_000, 98_000]);
    await saveScreenshot(page, 'search_results_filters');

    // The price sheet: the low end up one step, applied.
    await panel.getByRole('button', { name: 'Khoảng giá' }).click();
    const low = page.getByRole('slider', { name: 'Giá thấp nhất' });
    await low.focus();
    await low.press('ArrowRight');
    // One key press puts the lower bound at 100.000₫. That is above both 82.000₫ and 98.000₫, so
    // after applying it the first card is the next one up, at 153.000₫.
    await expect.poll(() => low.getAttribute('aria-valuenow')).toBe('100000');
    await saveScreenshot(page, 'search_price_sheet');
    await page.getByRole('button', { name: 'Áp dụng' }).click();
    await expect.poll(async () => (await shownPrices(page))[0]).toBe(153_000);
    // Still a single request: the sort, the quick filter and the price range all worked on page 1
    // as loaded.
    expect(await resultPages()).toEqual(['1']);

    // The end of the grid asks for page 2, whose products join the sorted grid.
    await scrollGrid(page, 'end');
    await expect.poll(resultPages).toEqual(['1', '2']);
    await expect
      .poll(async () => {
        // Scrolled again on each try, because the grid grows when page 2 joins and its old end is
        // then no longer the end. In rising order the last card drawn there is the dearest; with
        // no cards, at(-1) is undefined and the poll goes on.
        await scrollGrid(page, 'end');
        return (await shownPrices(page)).at(-1);
      })
      .toBe(757_000);
    const goTop = searchScreen(page).getByRole('button', { name: 'Lên đầu trang' });
    await goTop.click();
    await expect.poll(() => grid(page).evaluate((element) => element.scrollTop)).toBe(0);

    // A card's quick purchase: its sheet, then the snack bar.
    await grid(page).getByRole('button', { name: 'Thêm vào giỏ hàng' }).first().click();
    // The cards' own buttons are called "Thêm vào giỏ hàng", so without `exact` this would match
    // them as well and the click would fail for ambiguity.
    await page.getByRole('button', { name: 'Thêm vào giỏ', exact: true }).click();
    await page.getByText(/^Đã thêm .* vào giỏ hàng$/).waitFor();
    await page.getByRole('button', { name: 'Xem giỏ hàng' }).waitFor();

    // Back on the suggestion page: the keyword is in the history.
    await searchScreen(page).getByRole('button', { name: 'Xóa nội dung' }).click();
    const history = region(page, 'Lịch sử tìm kiếm');
    await history.getByRole('button', { name: 'điện thoại & phụ kiện' }).waitFor();
    await region(page, 'Danh mục nổi bật').getByRole('button').first().waitFor();
    // naturalWidth is 0 until an image has loaded and stays 0 for a broken one, so this tells real
    // pictures from empty frames.
    await expect
      .poll(() =>
        region(page, 'Danh mục nổi bật')
          .locator('img')
          .evaluateAll((images) =>
            images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    await saveScreenshot(page, 'search_suggestion_page');

    // The cart bar of the home tab counts the line.
    await searchScreen(page).getByRole('button', { name: 'Quay lại' }).click();
    await homeTab(page).waitFor();
    await page.getByText('Đặt mua (1)').waitFor();

    expect(app.errors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
    await app.close();
  });

  // The first entry fills the %s of the title and is ignored by the test body; the second is the
  // fault to set.
  it.each<[string, Fault]>([
    ['a status 500', { kind: 'status', status: 500 }],
    ['a hang', { kind: 'hang' }],
  ])(
    'with the search failing with %s, says so and "Thử lại" searches the same keyword again',
    async (_, fault) => {
      const app = await openApp();
      const { page } = app;
      await homeTab(page)
        .getByRole('button', { name: 'Tìm kiếm sản phẩm, nhà bán hàng...' })
        .click({ timeout: 15_000 });
      // Set before typing, since the suggestions' shop searches use the same path as the results.
      await control.setFault({ path: '/v1/search_products', fault });
      await field(page).fill('áo thun');
      await field(page).press('Enter');
      // A hang fails once the request's time limit has passed.
      await searchScreen(page)
        .getByText('Lỗi tìm kiếm: Không thể tải dữ liệu')
        .waitFor({ timeout: 30_000 });
      // A failed search must not pass for one that found nothing. The count is read once, which is
      // enough because the error is already on screen.
      expect(await searchScreen(page).getByText('Không tìm thấy kết quả').count()).toBe(0);
      expect(await field(page).inputValue()).toBe('áo thun');
      await saveScreenshot(page, 'search_failed');

      await control.clearFaults();
      await searchScreen(page).getByRole('button', { name: 'Thử lại' }).click();
      await searchScreen(page).getByText('Tìm thấy 9 kết quả cho "áo thun"').waitFor();
      // The failed request and its retry both ask for page 1: a failure does not move the paging
      // on. The failed one is in the log too, even when it got no answer.
      expect(await resultPages()).toEqual(['1', '1']);

      expect(app.errors.filter((line) => !line.includes('status of 500'))).toEqual([]);
      // Holds for both faults, whatever form the failure line takes, because it looks at the path
      // alone.
      expect(app.failedRequests.every((line) => line.includes('/v1/search_products'))).toBe(true);
      await app.close();
    },
  );

  it('finds nothing for an unknown keyword, and "Tìm kiếm lại" goes back', async () => {
    const app = await openApp();
    const { page } = app;
    await homeTab(page)
      .getByRole('button', { name: 'Tìm kiếm sản phẩm, nhà bán hàng...' })
      .click({ timeout: 15_000 });
    await field(page).fill('zzqx');
    await field(page).press('Enter');
    await searchScreen(page).getByText('Không tìm thấy kết quả').waitFor();
    await searchScreen(page).getByText('Hãy thử tìm kiếm với từ khóa khác').waitFor();
    // The reverse of the failure test: an answer without products must not be shown as an error.
    expect(
      await searchScreen(page)
        .getByText(/^Lỗi tìm kiếm/)
        .count(),
    ).toBe(0);
    await searchScreen(page).getByRole('button', { name: 'Tìm kiếm lại' }).click();
    // Going back also empties the field, which is read once, right after the click.
    expect(await field(page).inputValue()).toBe('');
    await region(page, 'Từ khóa phổ biến').waitFor();
    // Nothing found enters no history.
    expect(await region(page, 'Lịch sử tìm kiếm').count()).toBe(0);

    // Usable again: suggestions of a new text, and a search that finds.
    await field(page).pressSequentially('áo');
    await region(page, 'Gợi ý từ khóa').getByRole('button', { name: 'áo thun' }).click();
    await searchScreen(page).getByText('Tìm thấy 9 kết quả cho "áo thun"').waitFor();

    expect(app.errors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
    await app.close();
  });
});
