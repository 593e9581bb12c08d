import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catalogue } from '../dev/marketplace/catalogue';
import { browserSuite, saveScreenshot, type AppPage } from './harness';

const { control, openApp } = browserSuite();

const feed = (page: Page) => page.getByTestId('home-feed');
const popupPicture = (page: Page) => page.getByRole('button', { name: 'Xem khuyến mãi' });
const brandsHeading = (page: Page) => page.getByRole('heading', { name: 'THƯƠNG HIỆU ƯA CHUỘNG' });
const gridHeading = (page: Page) => page.getByRole('heading', { name: 'GỢI Ý TỚI BẠN' });
const cartButtons = (page: Page) =>
  page.getByRole('region', { name: 'GỢI Ý TỚI BẠN' }).getByRole('button', {
    name: 'Thêm vào giỏ hàng',
  });

const sheets = (page: Page) => page.getByRole('dialog', { name: /^Chọn (phân loại|số lượng)$/ });

/** Outside web sites answer with a page of their own, so an outside window has an address. */
async function serveOutsideSites(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/[^/]*thuong-hieu\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Trang thương hiệu</h1>' }),
  );
}

async function openHome(options: { popups?: boolean } = {}): Promise<AppPage> {
  const app = await openApp('/', {
    popups: options.popups,
    beforeLoad: serveOutsideSites,
  });
  await brandsHeading(app.page).waitFor({ timeout: 20_000 });
  return app;
}

/** The text positions of the sections in the feed, for their order. */
async function feedOrder(page: Page, texts: readonly string[]): Promise<number[]> {
  const content = await feed(page).innerText();
  return texts.map((text) => content.indexOf(text));
}

describe('the home feed', () => {
  it('shows the popup once; a tap counts its click and opens its link outside', async () => {
    const app = await openHome({ popups: true });
    const { page } = app;
    await popupPicture(page).waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'home_popup');
    const outside = app.context.waitForEvent('page');
    await popupPicture(page).click();
    const opened = await outside;
    expect(opened.url()).toBe(`${control.url}/voucher`);
    await opened.close();
    await expect.poll(() => page.getByTestId('popup-banner').count()).toBe(0);
    const counted = (await control.requests('/v1/popup_banners')).filter(
      (r) => r.method === 'POST',
    );
    expect(counted.map((request) => request.json)).toEqual([{ popup_id: 11 }]);

    // The next start offers the next popup: the one shown is not shown again.
    await control.clearRequests();
    const again = await app.reopen();
    await popupPicture(again).waitFor({ timeout: 15_000 });
    const asked = await control.requests('/v1/popup_banners');
    expect(asked.map((request) => request.rawQuery)).toEqual(['exclude_id=11']);
    await again.getByRole('button', { name: 'Đóng' }).click();
    await expect.poll(() => again.getByTestId('popup-banner').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('shows every section in order; the banners turn and the brand strip creeps', async () => {
    const app = await openHome();
    const { page } = app;
    const partner = page.getByRole('region', { name: 'Banner đối tác' });
    await partner.waitFor();
    await gridHeading(page).waitFor();
    const blocks = page.getByRole('region', { name: 'NHÀ BÁN TIỀM NĂNG' });
    await expect.poll(() => blocks.count(), { timeout: 10_000 }).toBe(3);
    // Each seller block shows its row of products, as high as its first card.
    await expect.poll(() => page.getByTestId('banner-product-row').count()).toBe(3);
    const order = await feedOrder(page, [
      'Trả hàng 15 ngày',
      'FLASH SALE',
      'ĐƠN HÀNG',
      'NHÀ BÁN TIỀM NĂNG',
      'THƯƠNG HIỆU ƯA CHUỘNG',
      'GỢI Ý TỚI BẠN',
    ]);
    expect(order.every((at) => at >= 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // The carousel is a third of the 390 px screen high, under the header.
    const box = await partner.boundingBox();
    expect(box!.height).toBeCloseTo(130, 0);
    await saveScreenshot(page, 'home_top');

    // Eight partner banners: eight dots, and the page turns by itself within 4 s or so.
    const dots = page.getByTestId('partner-dots').locator('div');
    expect(await dots.count()).toBe(8);
    const current = () => page.locator('[data-testid="partner-dots"] [data-current="true"]');
    const first = await dots.evaluateAll((all) =>
      all.findIndex((dot) => dot.dataset.current === 'true'),
    );
    expect(first).toBe(0);
    await expect
      .poll(() => current().evaluate((dot) => [...dot.parentElement!.children].indexOf(dot)), {
        timeout: 6_000,
      })
      .toBe(1);

    // The first block's banner is full width and 105 px high; the middle one stands beside
    // its products, as high as them.
    await blocks.first().scrollIntoViewIfNeeded();
    const [topBanner, middleBanner] = await Promise.all(
      [0, 1].map((nth) =>
        blocks
          .nth(nth)
          .getByRole('button', { name: /^Xem nhà bán/ })
          .boundingBox(),
      ),
    );
    expect(topBanner!.height).toBeCloseTo(105, 0);
    const middleRow = await blocks.nth(1).getByTestId('banner-product-row').boundingBox();
    expect(middleBanner!.height).toBeCloseTo(middleRow!.height, 0);
    expect(middleBanner!.width).toBeCloseTo((390 - 16) / 2, 0);
    await saveScreenshot(page, 'home_blocks');
    await blocks.nth(1).evaluate((element) => element.scrollIntoView());
    await saveScreenshot(page, 'home_block_vertical');

    // The strip moves by itself (after the 2 s pause that scrolling it into view may start).
    await brandsHeading(page).scrollIntoViewIfNeeded();
    const strip = page.getByTestId('brand-strip');
    const before = await strip.evaluate((element) => element.scrollLeft);
    await expect
      .poll(() => strip.evaluate((element) => element.scrollLeft), { timeout: 8_000 })
      .toBeGreaterThan(before + 5);
    await saveScreenshot(page, 'home_middle');

    // The grid: every suggestion loaded, only the rows near the screen drawn.
    await gridHeading(page).scrollIntoViewIfNeeded();
    await cartButtons(page).first().waitFor();
    await saveScreenshot(page, 'home_grid');
    const drawn = await cartButtons(page).count();
    expect(drawn).toBeGreaterThan(1);
    expect(drawn).toBeLessThan(100);
    expect(app.errors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
    await app.close();
  });

  it('a brand tap opens the brand outside the app', async () => {
    const app = await openHome();
    const { page } = app;
    const strip = page.getByTestId('brand-strip');
    await strip.scrollIntoViewIfNeeded();
    // A shopper's touch stops the strip; then its third brand, whose link is its own web site.
    await strip.evaluate((element) => {
      element.scrollLeft += 40;
    });
    const brand = strip.getByRole('button').nth(2);
    const outside = app.context.waitForEvent('page');
    await brand.click();
    const opened = await outside;
    await opened.waitForLoadState();
    expect(opened.url()).toMatch(/^https:\/\/[a-z0-9-]+\.thuong-hieu\.example\/$/);
    await opened.close();
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('a suggestion card adds to the cart through its sheet, and the cart bar counts it', async () => {
    const app = await openHome();
    const { page } = app;
    await gridHeading(page).scrollIntoViewIfNeeded();
    const button = cartButtons(page).first();
    await button.click();
    // The sheet that fits the product: variants to choose, or a quantity alone.
    await expect.poll(async () => (await control.requests('/v1/product_detail')).length).toBe(1);
    const [detail] = await control.requests('/v1/product_detail');
    const productId = Number(new URLSearchParams(detail!.rawQuery).get('product_id'));
    const product = catalogue().productById(productId)!;
    const sheetName = product.variants.length > 0 ? 'Chọn phân loại' : 'Chọn số lượng';
    const sheet = page.getByRole('dialog', { name: sheetName });
    await sheet.waitFor();
    await saveScreenshot(page, 'home_grid_sheet');
    await sheet.getByRole('button', { name: 'Thêm vào giỏ' }).click();
    await expect(page.getByText(/^Đã thêm .+ vào giỏ hàng$/).waitFor()).resolves.toBeUndefined();
    expect(await page.getByText(/^Đã thêm .+ vào giỏ hàng$/).innerText()).toContain(
      product.tieu_de,
    );
    await expect.poll(() => page.getByTestId('cart-badge').innerText()).toBe('1');
    await expect
      .poll(() =>
        page
          .getByRole('button', { name: /Đặt mua/ })
          .locator('span')
          .first()
          .innerText(),
      )
      .toBe('Đặt mua (1)');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('with the banners and the product detail failing the rest works and no sheet opens', async () => {
    await control.setFault({ path: '/v1/banners', fault: { kind: 'status', status: 500 } });
    await control.setFault({ path: '/v1/product_detail', fault: { kind: 'status', status: 500 } });
    const app = await openHome();
    const { page } = app;
    // The carousel takes no space: the promises are the first thing in the feed.
    expect(await page.getByRole('region', { name: 'Banner đối tác' }).count()).toBe(0);
    const [feedBox, promises] = await Promise.all([
      feed(page).boundingBox(),
      page.getByRole('list', { name: 'Cam kết dịch vụ' }).boundingBox(),
    ]);
    expect(Math.abs(promises!.y - feedBox!.y)).toBeLessThan(1);
    await page.getByRole('button', { name: 'FLASH SALE', exact: true }).waitFor();

    await gridHeading(page).scrollIntoViewIfNeeded();
    const failed = page.waitForResponse((response) =>
      response.url().includes('/v1/product_detail'),
    );
    await cartButtons(page).first().click();
    expect((await failed).status()).toBe(500);
    // Time for a sheet to open if the app were to open one.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await sheets(page).count()).toBe(0);

    // The grid is still there and works once the marketplace answers again.
    await control.clearFaults();
    await cartButtons(page).nth(1).click();
    await sheets(page).waitFor();
    await app.close();
  });
});
