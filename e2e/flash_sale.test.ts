/*
 * Drives the flash-sale and free-shipping screens and the home strip in a real browser page
 * against the file's own marketplace. The tests start from openHome, which fixes the time of day
 * that the slots and countdowns depend on, and then reach their screen by tapping on the home tab.
 * Faults and request counts go through the shared control object, which the suite resets after
 * each test, so state set there does not carry over. Closing the app at the end also runs an
 * accessibility pass on the last screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, saveScreenshot, type AppPage } from './harness';

/**
 * Must stay at the top level, since it registers hooks; openApp throws until beforeAll has
 * launched the browser, so call it only inside a test.
 */
const { control, openApp } = browserSuite();

/** The app at 10:00 local time (the "09:00" slot), on the home tab once the splash is gone. */
async function openHome(): Promise<AppPage> {
  const app = await openApp('/', {
    // Installed before the load so that the app's first look at the time is already 10:00. The
    // offset matches the context's time zone, and the clock runs on from there.
    beforeLoad: (context) => context.clock.install({ time: new Date('2025-03-01T10:00:00+07:00') }),
  });
  await homeTab(app.page).waitFor({ timeout: 15_000 });
  await expect.poll(() => app.page.locator('[data-route="splash"]').count()).toBe(0);
  return app;
}

const homeTab = (page: Page) => page.locator('[role="tabpanel"][data-tab="home"]');
const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const flashSale = (page: Page) => topRoute(page, '/flash_sale');
const freeShip = (page: Page) => topRoute(page, '/free_ship');
/**
 * The error views have the alert role too, so the text tells the snack bar apart.
 */
const snackBar = (page: Page) => page.getByRole('alert').filter({ hasText: 'vào giỏ hàng' });

/** Drags the list under the pointer down by `distance` px with the mouse. */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make a drag instead of one jump: a distance of 300 gives y+30, y+60, up to
  // y+300.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (distance * step) / 10);
  await page.mouse.up();
}

describe('flash sales and free shipping', () => {
  it('the flash-sale shortcut: slots, a deal expanded, an add through a sheet', async () => {
    const app = await openHome();
    const { page } = app;
    // Without `exact`, the name match ignores case and accepts substrings, so the strip's "Xem
    // flash sale" chip would match as well.
    await homeTab(page).getByRole('button', { name: 'FLASH SALE', exact: true }).click();
    const screen = flashSale(page);
    await screen.getByRole('heading', { name: 'Flash Sale' }).waitFor();
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(await tab('00:00 Sáng sớm').getAttribute('aria-selected')).toBe('true');
    // At 10:00 "00:00" is over.
    await expect.poll(() => screen.getByRole('timer').innerText()).toContain('Đã kết thúc');

    await tab('09:00 Buổi sáng').click();
    // The seconds are left open because the clock is running; 05:59 holds for about a minute, and
    // polling covers the first moment.
    await expect.poll(() => screen.getByRole('timer').innerText()).toMatch(/kết thúc sau\s+05:59/);
    const deal = screen.getByRole('article').first();
    await deal.getByText('... và 1 sản phẩm khác').waitFor();
    // Three cards drawn plus the one announced as "1 more" make the four expected after expanding.
    expect(await deal.getByRole('button', { name: 'Thêm vào giỏ hàng' }).count()).toBe(3);
    await deal.getByRole('button', { name: 'Xem thêm' }).click();
    expect(await deal.getByRole('button', { name: 'Thêm vào giỏ hàng' }).count()).toBe(4);
    await deal.getByRole('button', { name: 'Ẩn bớt' }).waitFor();
    await saveScreenshot(page, 'flash_sale_screen');

    await deal.getByRole('button', { name: 'Thêm vào giỏ hàng' }).first().click();
    // A product with variants opens the variant sheet, one without the quantity sheet.
    const quantitySheet = page.getByRole('dialog', { name: 'Chọn số lượng' });
    // Matches the confirm button of either sheet; the anchors keep out the cards' longer "Thêm vào
    // giỏ hàng".
    const add = page.getByRole('button', { name: /^(THÊM VÀO GIỎ|Thêm vào giỏ)$/ });
    await add.waitFor();
    // count() does not wait, so it is read only after the confirm button shows that a sheet is
    // open.
    if ((await quantitySheet.count()) > 0) {
      await saveScreenshot(page, 'flash_sale_quantity_sheet');
    }
    await add.click();
    await snackBar(page).waitFor();
    expect(await snackBar(page).innerText()).toMatch(/^Đã thêm .+ x1 vào giỏ hàng/);
    await expect.poll(() => page.getByRole('button', { name: /Đặt mua \(1\)/ }).count()).toBe(1);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('a slot the server refuses shows "Không có deal flash sale"; "Thử lại" shows its deals', async () => {
    const app = await openHome();
    const { page } = app;
    // Set before the tap, so that the screen's own request meets the fault.
    await control.setFault({ path: '/v1/flash_sale', fault: { kind: 'successFalse' } });
    await homeTab(page).getByRole('button', { name: 'FLASH SALE', exact: true }).click();
    const screen = flashSale(page);
    const failed = screen.getByRole('alert');
    await failed.getByText('Không có deal flash sale').waitFor();
    await saveScreenshot(page, 'flash_sale_error');
    await control.clearFaults();
    await failed.getByRole('button', { name: 'Thử lại' }).click();
    await screen.getByRole('article').first().waitFor();
    await app.close();
  });

  it('the free-shipping shortcut pages by 20 on scroll, sorts by price and reloads on a pull', async () => {
    const app = await openHome();
    const { page } = app;
    await homeTab(page).getByRole('button', { name: 'FREESHIP', exact: true }).click();
    const screen = freeShip(page);
    await screen.getByText(/^Tìm thấy \d+ sản phẩm$/).waitFor();
    const cards = screen.getByRole('listitem');
    // The cards shown so far, as each drawn card tells it.
    const shown = async () => Number(await cards.first().getAttribute('aria-setsize'));
    const scroller = screen.getByTestId('free-ship-grid');
    // scrollHeight is read on each call, so wait for the list to grow before calling again.
    const toEnd = () => scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(shown).toBe(20);
    await saveScreenshot(page, 'free_ship_screen');
    await toEnd();
    await expect.poll(shown).toBe(40);
    await toEnd();
    // The last page is short: 20 + 20 + 10.
    await expect.poll(shown).toBe(50);
    await toEnd();
    await screen.getByText('Đã hiển thị tất cả sản phẩm').waitFor();

    await screen.getByRole('button', { name: 'Lọc' }).click();
    await screen.getByRole('button', { name: 'Giá tăng' }).click();
    expect(
      await screen.getByRole('button', { name: 'Giá tăng' }).getAttribute('aria-pressed'),
    ).toBe('true');
    // Down from 50: a new sort starts again at the first page.
    await expect.poll(shown).toBe(20);
    // The first cards, top to bottom and left to right, in ascending price.
    const prices = await cards.evaluateAll((items) =>
      items.slice(0, 6).map((item) => {
        // "1.250.000₫" gives 1250000; a card with no price gives 0, which the check for positive
        // prices catches.
        const price = /([\d.]+)₫/.exec((item as HTMLElement).innerText)?.[1] ?? '';
        return Number(price.replaceAll('.', ''));
      }),
    );
    expect(prices.every((price) => price > 0)).toBe(true);
    // sort works in place, so a copy is sorted; otherwise the array would be compared with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    await saveScreenshot(page, 'free_ship_sorted');

    // Drops the paging and sorting requests, so the count below covers the pull alone. The list
    // already shows 20, so only that count proves a reload.
    await control.clearRequests();
    const box = await scroller.boundingBox();
    await pullDown(page, box!.x + box!.width / 2, box!.y + 40, 300);
    await expect.poll(async () => (await control.requests('/v1/products_freeship')).length).toBe(1);
    await expect.poll(shown).toBe(20);
    expect(
      await screen.getByRole('button', { name: 'Giá tăng' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await app.close();
  });

  it('the home strip counts down and its chip opens the flash-sale screen', async () => {
    const app = await openHome();
    const { page } = app;
    const strip = homeTab(page).getByRole('region', { name: 'Flash sale' });
    await strip.scrollIntoViewIfNeeded();
    const chip = strip.getByRole('button', { name: 'Xem flash sale' });
    // Accepts 05:50 to 05:59 left, which gives a slow start about ten minutes.
    await expect.poll(() => chip.innerText()).toMatch(/^05 : 5\d : \d\d$/);
    // The row's cards (the unseen copy it measures is left out of the roles).
    await strip.getByRole('button', { name: 'Thêm vào giỏ hàng' }).first().waitFor();
    await saveScreenshot(page, 'home_flash_sale_strip');
    await chip.click();
    await flashSale(page).getByRole('heading', { name: 'Flash Sale' }).waitFor();
    await app.close();
  });
});
