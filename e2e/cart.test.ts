import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, marketplaceControl, openApp, saveScreenshot } from './harness';
import { openCart, storeCart } from './stored_cart';

const control = marketplaceControl();
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
afterEach(async () => {
  await control.reset();
});

const LAMP = 50501; // "Nhà Bếp Xinh", variants "Xám" and "Đen"; the shop gives 40000 from 70000
const COFFEE = 50033; // "Đặc Sản Ba Miền", variants 250g, 500g, 1kg; the shop has no voucher

const lineOf = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const orangeSnack = (page: Page) => page.getByText('Sản phẩm này không có biến thể khác');

describe('the cart', () => {
  it('with the product unreadable refuses a variant change and keeps the line as it was', async () => {
    const app = await openApp(browser, '/', {
      beforeLoad: (context) =>
        storeCart(context, [
          { productId: LAMP, variant: 'Xám', quantity: 2 },
          { productId: COFFEE, variant: '250g', quantity: 1 },
        ]),
    });
    const { page } = app;
    await openCart(page);
    const lamp = lineOf(page, 'Đèn ngủ gốm Mây Tre - Xám');
    await control.setFault({ path: '/v1/product_detail', fault: { kind: 'status', status: 500 } });
    await lamp.getByRole('button', { name: 'Đổi biến thể Xám' }).click();
    await orangeSnack(page).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await saveScreenshot(page, 'cart_no_variants');

    // The picker opens once the product can be read; the change then fails to read it again.
    await control.clearFaults();
    await orangeSnack(page).waitFor({ state: 'detached', timeout: 10_000 });
    await lamp.getByRole('button', { name: 'Đổi biến thể Xám' }).click();
    const picker = page.getByRole('dialog');
    await picker.getByText('Chọn biến thể').waitFor();
    await control.setFault({ path: '/v1/product_detail', fault: { kind: 'status', status: 500 } });
    await picker.getByRole('button', { name: /^Đen/ }).click();
    await orangeSnack(page).waitFor();
    await picker.waitFor({ state: 'detached' });
    expect(await lamp.getByRole('button', { name: 'Đổi biến thể Xám' }).count()).toBe(1);
    expect(await lamp.getByTestId('quantity').innerText()).toBe('2');
    expect(await lamp.getByText('335.000₫').count()).toBe(1);
    expect(await page.getByRole('group', { name: /Đèn ngủ gốm Mây Tre - Đen/ }).count()).toBe(0);
    await app.close();
  });
});
