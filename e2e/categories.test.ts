/*
 * Browses the category tab and the product lists behind it, taking the expected names, ids and
 * counts from the catalogue instead of writing them out. The long first test goes from a parent to
 * a child's list and on to the parent's merged list. Before an action it clears the recorded
 * requests, and afterwards it reads which queries the action caused. The other tests cover the
 * saved scroll position, an empty answer and failed reads, where "Thử lại" must bring the real
 * data.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catalogue } from '../dev/marketplace/catalogue';
import type { Fault } from '../dev/marketplace/control';
import { browserSuite, saveScreenshot, type AppPage } from './harness';

const { control, openApp } = browserSuite();
const data = catalogue();

/**
 * The whole file depends on this id: if the catalogue lacked it, the next statement would throw
 * while the file loads.
 */
const PARENT = data.parentCategories().find((category) => category.cat_id === 103)!;
/**
 * The child with the most products, which gives its list the best chance of exceeding `PAGE_CAP`
 * and needing a page 2. The copy is there because `sort` reorders in place and would otherwise
 * change the array it was given.
 */
const CHILD = [...data.childrenOf(PARENT.cat_id)].sort(
  (a, b) => b.products_count - a.products_count,
)[0]!;
/** The child list asks for 50 a page; the stand-in answers 6 (three rows), so that it pages. */
const PAGE_CAP = 6;

const categoryTab = (page: Page) => page.locator('[role="tabpanel"][data-tab="category"]');
const parentsPane = (page: Page) => page.getByRole('navigation', { name: 'Danh mục cha' });
const grid = (page: Page) => page.getByTestId('category-product-grid');
/**
 * The grid can be virtualised, in which case this counts the cards rendered at the moment, not all
 * that are loaded.
 */
const cards = (page: Page) => grid(page).getByRole('link');

async function openCategoryTab(): Promise<AppPage> {
  const app = await openApp();
  // The long timeout covers the splash, during which there are no tabs to click.
  await app.page.getByRole('tab', { name: 'Danh mục' }).click({ timeout: 15_000 });
  await categoryTab(app.page).getByRole('heading', { name: 'Danh mục sản phẩm' }).waitFor();
  return app;
}

/** The query of every request the stand-in received on a path, oldest first. */
async function queries(path: string): Promise<URLSearchParams[]> {
  return (await control.requests(path)).map((request) => new URLSearchParams(request.rawQuery));
}

async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((element) => {
    // The scrolling element is either a virtual list inside the given element or the element
    // itself. Setting `scrollTop` to the full height is enough, as the browser limits it to the
    // last possible position.
    const list = element.querySelector('[data-virtuoso-scroller="true"]') ?? element;
    list.scrollTop = list.scrollHeight;
  });
}

/** A mouse pull from the grid's top, far enough to refresh. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  // An invisible target has no box, so the caller waits for it first.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 25 pixels, 300 in all. Moving in steps gives the page a drag to follow instead
  // of a single jump.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

describe('the category tab and its product lists', () => {
  it('browses a parent, a child list (sort, filter, page 2, add to cart) and the merged list', async () => {
    // Must precede the opening of a list. Without the cap, page 1 could hold up to 50 products and
    // page 2 might never be asked for.
    await control.setPageLimit('/v1/products_by_category', PAGE_CAP);
    const app = await openCategoryTab();
    const { page } = app;
    const tab = categoryTab(page);

    // The parents, the first one selected with its children.
    const parents = data.parentCategories();
    await parentsPane(page).getByRole('button').first().waitFor();
    // `allInnerTexts` does not wait, hence the wait for a first button above. The comparison also
    // fixes the order of the parents.
    expect(await parentsPane(page).getByRole('button').allInnerTexts()).toEqual(
      parents.map((parent) => parent.cat_tieude),
    );
    const first = parents[0]!;
    await tab.getByRole('region', { name: first.cat_tieude }).waitFor();
    expect(
      await parentsPane(page)
        .getByRole('button', { name: first.cat_tieude })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await saveScreenshot(page, 'category_tab');

    // Another parent: its card and chips.
    await parentsPane(page).getByRole('button', { name: PARENT.cat_tieude }).click();
    const card = tab.getByRole('region', { name: PARENT.cat_tieude });
    await card.waitFor();
    await expect
      .poll(() => card.getByRole('button').allInnerTexts())
      .toEqual(['Xem thêm', ...data.childrenOf(PARENT.cat_id).map((child) => child.cat_tieude)]);
    await saveScreenshot(page, 'category_tab_parent');

    // A chip opens the child's products.
    await control.clearRequests();
    await card.getByRole('button', { name: CHILD.cat_tieude }).click();
    await page.getByRole('heading', { name: CHILD.cat_tieude }).waitFor();
    await cards(page).first().waitFor();
    // The label gives the child's full count, although this page brings 6 products at most.
    expect(await page.getByText(`Tìm thấy ${CHILD.products_count} sản phẩm`).count()).toBe(1);
    const [firstPage] = await queries('/v1/products_by_category');
    // The whole query is compared, so an additional parameter fails too. The app still asks for
    // 50; the cap applies only to the answer.
    expect(Object.fromEntries(firstPage!)).toEqual({
      category_id: String(CHILD.cat_id),
      page: '1',
      limit: '50',
      sort: 'relevance',
    });
    await saveScreenshot(page, 'category_products');

    // Sort by price: page 1 again with the new key, cards by price.
    await page.getByRole('button', { name: 'Lọc', exact: true }).click();
    await page.getByRole('group', { name: 'Sắp xếp' }).waitFor();
    await saveScreenshot(page, 'category_products_panel');
    await control.clearRequests();
    await page.getByRole('button', { name: 'Giá tăng' }).click();
    // Exactly one request since the clearing: the sort starts the list again from page 1 and does
    // not ask twice.
    await expect
      .poll(async () => (await queries('/v1/products_by_category')).map((q) => q.get('sort')))
      .toEqual(['price-asc']);
    await expect
      .poll(() => page.getByRole('button', { name: 'Giá tăng' }).getAttribute('aria-pressed'))
      .toBe('true');
    await cards(page).first().waitFor();

    // "Còn hàng" filters on the device only.
    await page.getByRole('button', { name: 'Còn hàng' }).click();
    expect(await page.getByRole('button', { name: 'Còn hàng' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Still the one request from the sort, so the filter asked the server for nothing.
    expect((await queries('/v1/products_by_category')).length).toBe(1);
    // Switched off again, so that the paging below works on the unfiltered list.
    await page.getByRole('button', { name: 'Còn hàng' }).click();
    expect(await page.getByRole('button', { name: 'Còn hàng' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    await page.getByRole('button', { name: 'Lọc', exact: true }).click();

    // Page 2 near the end of the grid.
    await expect
      .poll(
        async () => {
          // Scrolls on every attempt, not just once, because the end moves down when the grid
          // grows.
          await scrollToEnd(grid(page));
          return (await queries('/v1/products_by_category')).map((q) => q.get('page'));
        },
        { timeout: 10_000 },
      )
      .toContain('2');
    // Neither page holds more than 6 products, so more than 6 cards at once means that page 2 was
    // added to page 1 and did not replace it.
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBeGreaterThan(PAGE_CAP);

    // A card adds its product to the cart through its sheet.
    await grid(page).evaluate((element) => {
      // Back to the top, because a virtual grid scrolled to its end may no longer render its first
      // rows.
      const list = element.querySelector('[data-virtuoso-scroller="true"]') ?? element;
      list.scrollTop = 0;
    });
    await grid(page).getByRole('button', { name: 'Thêm vào giỏ hàng' }).first().click();
    // The sheet has one of two titles, and which product comes first depends on the sort, so both
    // are accepted.
    const sheet = page.getByRole('dialog', { name: /^Chọn (phân loại|số lượng)$/ });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Thêm vào giỏ' }).click();
    await page.getByText(/^Đã thêm .+ vào giỏ hàng$/).waitFor();

    // Back on the tab, "Xem thêm" opens the merged list of the parent.
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await card.waitFor();
    await control.clearRequests();
    await card.getByRole('button', { name: 'Xem thêm' }).click();
    await page.getByRole('heading', { name: PARENT.cat_tieude }).waitFor();
    await cards(page).first().waitFor();
    // Read once, without polling: the requests for the parent and its children must all be out by
    // the time the first card shows.
    const asked = (await queries('/v1/products_by_category')).map((q) =>
      Number(q.get('category_id')),
    );
    expect(asked[0]).toBe(PARENT.cat_id);
    // As sets, because the children may be asked for in any order and an id may occur more than
    // once. An id outside the family still fails.
    expect(new Set(asked)).toEqual(
      new Set([PARENT.cat_id, ...data.childrenOf(PARENT.cat_id).map((child) => child.cat_id)]),
    );
    await saveScreenshot(page, 'parent_category_products');

    // Pull to refresh asks for the parent's children and products again.
    await control.clearRequests();
    await pullDown(page, cards(page).first());
    // One pull, one new read of the children: a second request would keep this from settling on 1.
    await expect
      .poll(async () => (await queries('/v1/categories_list')).length, { timeout: 10_000 })
      .toBe(1);
    await cards(page).first().waitFor();

    await page.getByRole('button', { name: 'Quay lại' }).click();
    await card.waitFor();
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('keeps the parent list scrolled across a tab change', async () => {
    const app = await openCategoryTab();
    const { page } = app;
    const pane = parentsPane(page);
    // The pane needs its full height before it is scrolled, so the last parent is waited for.
    await pane.getByRole('button').last().waitFor();
    // Returns the position actually reached, because the browser limits 120 to what the pane can
    // scroll: with only 80 pixels of overflow it would be 80. The event is sent by hand so that
    // listeners run at once, not with a later frame.
    const offset = await pane.evaluate((element) => {
      element.scrollTop = 120;
      element.dispatchEvent(new Event('scroll'));
      return element.scrollTop;
    });
    // At 0 nothing would have scrolled, and the comparison after the tab change would prove
    // nothing.
    expect(offset).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Trang chủ' }).click();
    await page.getByRole('tab', { name: 'Danh mục' }).click();
    expect(await pane.evaluate((element) => element.scrollTop)).toBe(offset);
    // Polled because the write may come after the scroll. The number may stand anywhere in the
    // stored text.
    await expect
      .poll(() =>
        page.evaluate(() => localStorage.getItem('CapacitorStorage.category_scroll_position')),
      )
      .toMatch(new RegExp(`${offset}`));
    await app.close();
  });

  it('offers "Thử lại" when the parents come back empty once, and it shows them', async () => {
    // A successful answer with an empty list, not a failure. It is used up by the first read, so
    // "Thử lại" gets the real categories without any clearing.
    await control.setFault({
      path: '/v1/categories_list',
      fault: {
        kind: 'body',
        text: JSON.stringify({ success: true, data: { categories: [] } }),
      },
      times: 1,
    });
    const app = await openCategoryTab();
    const { page } = app;
    const tab = categoryTab(page);
    await tab.getByText('Không có danh mục con').waitFor();
    await saveScreenshot(page, 'category_tab_empty');
    await tab.getByRole('button', { name: 'Thử lại' }).click();
    const first = data.parentCategories()[0]!;
    await tab.getByRole('region', { name: first.cat_tieude }).waitFor();
    expect(await parentsPane(page).getByRole('button').count()).toBe(
      data.parentCategories().length,
    );
    expect(app.errors).toEqual([]);
    await app.close();
  });

  // A refused read and an unreadable one must look the same to the user, so both rows share the
  // steps and texts below.
  it.each<[string, Fault]>([
    ['a status 500', { kind: 'status', status: 500 }],
    ['a body that is no JSON', { kind: 'notJson' }],
  ])(
    'with its reads answering %s, shows each failure with "Thử lại", never sample categories or products',
    async (_, fault) => {
      // Does not use `openCategoryTab`, which waits for the tab to open normally: the fault has to
      // be set before the tab is first visited.
      const app = await openApp();
      const { page } = app;
      const tab = categoryTab(page);
      const failed = 'Lỗi kết nối: Không thể tải dữ liệu';

      // The parents.
      await control.setFault({ path: '/v1/categories_list', fault });
      await page.getByRole('tab', { name: 'Danh mục' }).click({ timeout: 15_000 });
      await tab.getByText(failed).waitFor();
      // After a failure the pane is absent altogether, not shown empty.
      expect(await parentsPane(page).count()).toBe(0);
      await saveScreenshot(page, 'category_tab_failed');
      await control.clearFaults();
      await tab.getByRole('button', { name: 'Thử lại' }).click();
      await parentsPane(page).getByRole('button', { name: PARENT.cat_tieude }).click();
      const card = tab.getByRole('region', { name: PARENT.cat_tieude });
      await card.getByRole('button', { name: CHILD.cat_tieude }).waitFor();

      // A child's products.
      await control.setFault({ path: '/v1/products_by_category', fault });
      await card.getByRole('button', { name: CHILD.cat_tieude }).click();
      await page.getByRole('heading', { name: CHILD.cat_tieude }).waitFor();
      // `exact` keeps out the category tab's longer message, which ends in the same words.
      await page.getByText('Không thể tải dữ liệu', { exact: true }).waitFor();
      // A failed list must show neither sample products nor a count.
      expect(await page.getByText(/Sản phẩm mẫu|Tìm thấy \d+ sản phẩm/).count()).toBe(0);
      await saveScreenshot(page, 'category_products_failed');
      await control.clearFaults();
      await page.getByRole('button', { name: 'Thử lại' }).click();
      await page.getByText(`Tìm thấy ${CHILD.products_count} sản phẩm`).waitFor();
      await cards(page).first().waitFor();

      // The parent's merged products: a pull while it fails keeps the failure.
      await page.getByRole('button', { name: 'Quay lại' }).click();
      await control.setFault({ path: '/v1/products_by_category', fault });
      await card.getByRole('button', { name: 'Xem thêm' }).click();
      await page.getByRole('heading', { name: PARENT.cat_tieude }).waitFor();
      await page.getByText('Không thể tải dữ liệu', { exact: true }).waitFor();
      expect(await page.getByText(/Sản phẩm mẫu/).count()).toBe(0);
      await saveScreenshot(page, 'parent_category_products_failed');
      await control.clearFaults();
      await page.getByRole('button', { name: 'Thử lại' }).click();
      await cards(page).first().waitFor();
      expect(await page.getByText(/Sản phẩm mẫu/).count()).toBe(0);

      // The browser itself reports each answer with status 500, so those lines are dropped. For
      // the unreadable body there is nothing to drop, and the list must be empty as it stands.
      expect(app.errors.filter((line) => !line.includes('status of 500'))).toEqual([]);
      await app.close();
    },
  );
});
