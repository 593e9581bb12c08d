import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readEnvFile } from '../dev/marketplace/config';
import type { Fault } from '../dev/marketplace/control';
import { browserSuite, demoUser, saveScreenshot, storeSignedInUser, type AppPage } from './harness';
import { openCart, storeCart, storedLine, type StoredLine } from './stored_cart';

const { control, openApp } = browserSuite();

/** The e2e build's time limit of a request: a hang fails after it. */
const LIMIT_MS = Number(readEnvFile('.env.e2e').VITE_REQUEST_TIMEOUT_MS);
/** What the error view may take beyond the limit: the app's start and a busy machine. */
const WITHIN_LIMIT = { timeout: LIMIT_MS + 8_000 };

/** The kinds of fault a read can meet. */
const FAULTS: ReadonlyArray<readonly [string, string, Fault]> = [
  ['status 500', '500', { kind: 'status', status: 500 }],
  ['a body that is no JSON', 'not_json', { kind: 'notJson' }],
  ['no answer within the time limit', 'hang', { kind: 'hang' }],
];

/** A line the shopper has in the cart before the marketplace fails. */
const LINE: StoredLine = { productId: 50501, variant: 'Xám', quantity: 2 };

const homeTab = (page: Page) => page.locator('[role="tabpanel"][data-tab="home"]');
const feed = (page: Page) => page.getByTestId('home-feed');
const strip = (page: Page) => page.getByRole('region', { name: 'Flash sale' });
const grid = (page: Page) => page.getByRole('region', { name: 'GỢI Ý TỚI BẠN' });
const gridCards = (page: Page) => grid(page).getByRole('button', { name: 'Thêm vào giỏ hàng' });
const stripCards = (page: Page) => strip(page).getByLabel('Sản phẩm flash sale');
const ordersScreen = (page: Page) => page.locator('[data-route="/orders"]');

/** The cart's line is still there, as it was stored. */
async function expectCartKept(page: Page): Promise<void> {
  await openCart(page);
  const line = page.getByRole('group', { name: storedLine(LINE).name, exact: true });
  await line.waitFor();
  expect(await line.getByTestId('quantity').innerText()).toBe(String(LINE.quantity));
}

/** A pull of the feed from near its top, by mouse. */
async function pullFeed(page: Page): Promise<void> {
  const box = (await feed(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 340, { steps: 15 });
  await page.mouse.up();
}

/** Console errors other than the browser's own lines about the failed requests. */
function appErrors(app: AppPage): string[] {
  return app.errors.filter((line) => !line.includes('the server responded with a status of 500'));
}

describe('the home tab with the marketplace failing', () => {
  it.each(FAULTS)('%s: errors with "Thử lại", no sample as content', async (_, name, fault) => {
    for (const path of [
      '/v1/banners',
      '/v1/flash_sale',
      '/v1/featured_brands',
      '/v1/product_suggest',
      '/v1/banner_products',
    ]) {
      await control.setFault({ path, fault });
    }
    const app = await openApp('/', {
      beforeLoad: (context) => storeCart(context, [LINE]),
    });
    const { page } = app;
    // The tab is there at once, not a spinner over all of it.
    await homeTab(page).getByRole('button', { name: 'ĐƠN HÀNG' }).waitFor({ timeout: 15_000 });
    const stripError = strip(page).getByRole('alert');
    await stripError.waitFor(WITHIN_LIMIT);
    expect(await stripError.innerText()).toContain('Lỗi kết nối: Không tải được flash sale');
    expect(await stripCards(page).count()).toBe(0);
    await grid(page).scrollIntoViewIfNeeded();
    const gridError = grid(page).getByRole('alert');
    await gridError.waitFor(WITHIN_LIMIT);
    expect(await gridError.innerText()).toContain('Lỗi kết nối: Không tải được sản phẩm gợi ý');
    expect(await gridCards(page).count()).toBe(0);
    // What failed quietly takes no space.
    expect(await page.getByRole('region', { name: 'Banner đối tác' }).count()).toBe(0);
    expect(await page.getByRole('region', { name: 'NHÀ BÁN TIỀM NĂNG' }).count()).toBe(0);
    await feed(page).evaluate((element) => element.scrollTo(0, 0));
    await saveScreenshot(page, `home_failing_${name}`);

    // The marketplace answers again: "Thử lại" brings the deals and the suggestions back, and
    // a pull the partner banners, the brands and the seller blocks.
    await control.clearFaults();
    await strip(page).getByRole('button', { name: 'Thử lại' }).click();
    await stripCards(page).waitFor({ timeout: 10_000 });
    await grid(page).getByRole('button', { name: 'Thử lại' }).click();
    await gridCards(page).first().waitFor({ timeout: 10_000 });
    await feed(page).evaluate((element) => element.scrollTo(0, 0));
    await pullFeed(page);
    await page.getByRole('region', { name: 'Banner đối tác' }).waitFor({ timeout: 10_000 });
    await page.getByRole('heading', { name: 'THƯƠNG HIỆU ƯA CHUỘNG' }).waitFor();
    await expect
      .poll(() => page.getByRole('region', { name: 'NHÀ BÁN TIỀM NĂNG' }).count(), {
        timeout: 10_000,
      })
      .toBe(3);
    await saveScreenshot(page, `home_recovered_${name}`);

    await expectCartKept(page);
    expect(appErrors(app)).toEqual([]);
    await app.close();
  });
});

describe('the orders list with the marketplace failing', () => {
  it.each(FAULTS)('%s: the error view, then the orders after "Thử lại"', async (_, name, fault) => {
    const user = await demoUser();
    await control.setFault({ path: '/v1/orders_list', fault });
    const app = await openApp('/', {
      beforeLoad: async (context) => {
        await storeSignedInUser(context, user);
        await storeCart(context, [LINE], Number(user.user_id));
      },
    });
    const { page } = app;
    await homeTab(page).getByRole('button', { name: 'ĐƠN HÀNG' }).click({ timeout: 15_000 });
    const orders = ordersScreen(page);
    await orders.getByRole('heading', { name: 'Tất cả đơn hàng' }).waitFor();
    const error = orders.getByRole('alert').filter({ hasText: 'Không tải được đơn hàng' });
    await error.waitFor(WITHIN_LIMIT);
    expect(await orders.getByTestId('orders-page').count()).toBe(0);
    await saveScreenshot(page, `orders_failing_${name}`);

    await control.clearFaults();
    await error.getByRole('button', { name: 'Thử lại' }).click();
    await orders
      .getByTestId('orders-page')
      .getByRole('button', { name: /Chờ xác nhận/ })
      .waitFor({ timeout: 10_000 });
    expect(await orders.getByRole('alert').count()).toBe(0);

    await orders.getByRole('button', { name: 'Quay lại' }).click();
    await expectCartKept(page);
    expect(appErrors(app)).toEqual([]);
    await app.close();
  });
});
