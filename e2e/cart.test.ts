import type { BrowserContext, Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../dev/marketplace/catalogue';
import { launchBrowser, marketplaceControl, openApp, saveScreenshot } from './harness';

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

const WEB_ROOT = 'http://127.0.0.1:18787';

interface StoredLine {
  readonly productId: number;
  readonly variant?: string;
  readonly quantity: number;
  readonly isSelected?: boolean;
}

/** A guest cart line as the app stores it, from the catalogue's product (and variant). */
function storedLine({ productId, variant, quantity, isSelected = true }: StoredLine) {
  const product = catalogue().productById(productId)!;
  const shop = catalogue().shopById(product.shop)!;
  const chosen = product.variants.find((candidate) => candidate.variant_name === variant);
  return {
    id: product.id,
    name: chosen === undefined ? product.tieu_de : `${product.tieu_de} - ${chosen.variant_name}`,
    image: `${WEB_ROOT}/uploads/products/${product.id}.jpg`,
    price: chosen?.gia_moi ?? product.gia_moi,
    oldPrice: chosen?.gia_cu ?? product.gia_cu,
    quantity,
    variant: chosen?.variant_name ?? null,
    shopId: shop.shop_id,
    shopName: shop.name,
    addedAt: '2024-05-01T08:00:00.000',
    isSelected,
  };
}

/** Stores a guest cart before the app loads. */
async function storeGuestCart(context: BrowserContext, lines: StoredLine[]): Promise<void> {
  const text = `s:${JSON.stringify(lines.map(storedLine))}`;
  await context.addInitScript(
    (stored) => localStorage.setItem('CapacitorStorage.cart_items_guest', stored),
    text,
  );
}

async function openCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Giỏ hàng', exact: true }).click();
  await page.getByRole('heading', { name: 'Giỏ hàng' }).waitFor();
}

const LAMP = 50501; // "Nhà Bếp Xinh", variants "Xám" and "Đen"; the shop gives 40000 from 70000
const COFFEE = 50033; // "Đặc Sản Ba Miền", variants 250g, 500g, 1kg; the shop has no voucher

const lineOf = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const orangeSnack = (page: Page) => page.getByText('Sản phẩm này không có biến thể khác');

describe('the cart', () => {
  it('with the product unreadable refuses a variant change and keeps the line as it was', async () => {
    const app = await openApp(browser, '/', {
      beforeLoad: (context) =>
        storeGuestCart(context, [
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
