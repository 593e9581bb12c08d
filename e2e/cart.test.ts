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
const PAN = 50414; // "Nhà Bếp Xinh", no variants
const COFFEE = 50033; // "Đặc Sản Ba Miền", variants 250g, 500g, 1kg; the shop has no voucher

describe('the cart', () => {
  it('looks as it should', async () => {
    const app = await openApp(browser, '/', {
      beforeLoad: (context) =>
        storeGuestCart(context, [
          { productId: LAMP, variant: 'Xám', quantity: 1 },
          { productId: PAN, quantity: 2 },
          { productId: COFFEE, variant: '250g', quantity: 1, isSelected: false },
        ]),
    });
    const { page } = app;
    await openCart(page);
    await page.getByText('Đã áp dụng mã giảm giá').waitFor();
    await page.getByText('Có thể bạn cũng thích').waitFor();
    await saveScreenshot(page, 'cart_normal');
    await page.getByRole('button', { name: 'Sửa' }).click();
    await saveScreenshot(page, 'cart_edit');
    await page.getByRole('button', { name: 'Xong' }).click();
    await page.getByRole('button', { name: 'Đổi biến thể Xám' }).click();
    await page.getByRole('dialog').getByText('Chọn biến thể').waitFor();
    await saveScreenshot(page, 'cart_variant_picker');
    await page.getByRole('button', { name: 'Đóng', exact: true }).click();
    await page.getByRole('button', { name: 'Xóa sản phẩm' }).first().click();
    await page.getByRole('dialog').getByText('Bạn có chắc muốn xóa sản phẩm này?').waitFor();
    await saveScreenshot(page, 'cart_delete_line');
    await page.getByRole('dialog').getByRole('button', { name: 'Hủy' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page
      .getByRole('region', { name: 'Nhà Bếp Xinh' })
      .getByRole('button', { name: 'Xóa', exact: true })
      .click();
    await page.getByRole('dialog').getByText('Xóa shop').waitFor();
    await saveScreenshot(page, 'cart_delete_shop');
    await page.getByRole('dialog').getByRole('button', { name: 'Hủy' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Sửa' }).click();
    await page.getByRole('button', { name: /^XÓA \(/ }).click();
    await page
      .getByRole('dialog')
      .getByText(/^Bạn có chắc muốn xóa/)
      .waitFor();
    await saveScreenshot(page, 'cart_delete_selected');
    await page.getByRole('dialog').getByRole('button', { name: 'Xóa' }).click();
    await page.getByText('Giỏ hàng trống').waitFor();
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'cart_empty');
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
