/*
 * Takes the cart from its first product to empty, then checks it while product reads or
 * suggestions fail. The first test fills the cart through the product pages and follows the amount
 * to pay after its edits, each step starting from the cart the previous one left. The other tests
 * store a cart before the page loads and switch faults on and off around single actions. Many
 * waits double as assertions: they reject when the expected text does not appear in time.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Fault } from '../dev/marketplace/control';
import { browserSuite, saveScreenshot } from './harness';
import { openCart, storeCart } from './stored_cart';

const { control, openApp } = browserSuite();

const LAMP = 50501; // "Nhà Bếp Xinh", variants "Xám" and "Đen"; the shop gives 40000 from 70000
const COFFEE = 50033; // "Đặc Sản Ba Miền", variants 250g, 500g, 1kg; the shop has no voucher

const homeTab = (page: Page) => page.locator('[role="tabpanel"][data-tab="home"]');
const searchScreen = (page: Page) => page.locator('[data-route="/search"]');
/**
 * Takes the last one in the document, in case an earlier product page is still there.
 */
const productPage = (page: Page) => page.locator('[data-route="/product"]').last();

/** Waits until the bar shows this amount to pay. */
async function total(page: Page, text: string): Promise<void> {
  // The match is on the full text, so a wrong amount ends in a timeout here.
  await page.getByText(text, { exact: true }).waitFor();
}

/**
 * Finds the product by its name, opens its page and adds one unit of the variant; waits until
 * the page's cart button counts `units` in the cart. Returns the product page, still open.
 */
async function addFromProductPage(
  page: Page,
  name: string,
  variant: string,
  units: number,
): Promise<Locator> {
  const search = searchScreen(page);
  // The first call starts from the home tab; a later one finds the search screen still open.
  // `count` does not wait, so a caller must have closed the previous product page first, as the
  // test does with the lamp's.
  if ((await search.count()) === 0) {
    await homeTab(page).getByRole('button', { name: 'Tìm kiếm sản phẩm, nhà bán hàng...' }).click();
  }
  const field = search.getByPlaceholder('Tìm kiếm sản phẩm...');
  await field.fill(name);
  await field.press('Enter');
  await search.getByRole('link', { name, exact: true }).first().click();
  const product = productPage(page);
  await product.getByRole('heading', { name }).waitFor();
  await product.getByRole('button', { name: 'Thêm vào giỏ', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Chọn phân loại' });
  await sheet.getByRole('button', { name: variant }).click();
  await sheet.getByRole('button', { name: 'Thêm vào giỏ', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // The page's confirmation lasts a second: the cart button's count is what stays.
  const cart = product.getByRole('button', { name: `Giỏ hàng, ${units}`, exact: true });
  await cart.getByText(String(units), { exact: true }).waitFor();
  return product;
}

/**
 * The name holds product and variant, as in "Cà phê hạt Robusta Đất Đỏ - 250g". After a variant
 * change the old locator matches nothing and a new one is needed.
 */
const lineOf = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const orangeSnack = (page: Page) => page.getByText('Sản phẩm này không có biến thể khác');

describe('the cart', () => {
  it('takes products of two shops from their pages and edits them by shop', async () => {
    const app = await openApp();
    const { page } = app;
    const lampPage = await addFromProductPage(page, 'Đèn ngủ gốm Mây Tre', 'Xám', 1);
    await lampPage.getByRole('button', { name: 'Quay lại' }).click();
    await lampPage.waitFor({ state: 'detached' });
    // The 2 is the count of the whole cart, not the units added here: the lamp is already in it.
    const coffeePage = await addFromProductPage(page, 'Cà phê hạt Robusta Đất Đỏ', '250g', 2);
    await coffeePage.getByRole('button', { name: /^Giỏ hàng(, \d+)?$/ }).click();
    await page.getByRole('heading', { name: 'Giỏ hàng' }).waitFor();

    // The lamp's shop gives 40000 from 70000 by itself: 335000 + 109000 − 40000.
    const lampShop = page.getByRole('region', { name: 'Nhà Bếp Xinh' });
    const coffeeShop = page.getByRole('region', { name: 'Đặc Sản Ba Miền' });
    await lampShop.getByText('NHABEPXI1 - Giảm 40.000₫').waitFor();
    await lampShop.getByText('Đã áp dụng mã giảm giá').waitFor();
    await coffeeShop.getByText('Mã giảm giá của shop').waitFor();
    await total(page, 'Tổng: 404.000₫');
    await page.getByText('Giá gốc: 444.000₫').waitFor();
    await page.getByTestId('counter-bubble').getByText('(2)').waitFor();
    await saveScreenshot(page, 'cart_normal');

    // A quantity: two bags of coffee.
    const coffee = lineOf(page, 'Cà phê hạt Robusta Đất Đỏ - 250g');
    await coffee.getByRole('button', { name: 'Tăng số lượng' }).click();
    // 335000 + 2 × 109000 − 40000 = 513000.
    await total(page, 'Tổng: 513.000₫');
    // The bubble counts units: one lamp and two bags make 3, though the cart has two lines.
    await page.getByTestId('counter-bubble').getByText('(3)').waitFor();

    // The coffee's shop unticked: only the lamp is paid, still with its voucher.
    await coffeeShop.getByRole('checkbox', { name: 'Chọn tất cả của Đặc Sản Ba Miền' }).click();
    // 335000 − 40000 = 295000.
    await total(page, 'Tổng: 295.000₫');
    await page.getByRole('button', { name: 'THANH TOÁN (1)' }).waitFor();
    await coffeeShop.getByRole('checkbox', { name: 'Chọn tất cả của Đặc Sản Ba Miền' }).click();
    await total(page, 'Tổng: 513.000₫');

    // The coffee's variant: 500g at 207000, the two bags kept.
    await coffee.getByRole('button', { name: 'Đổi biến thể 250g' }).click();
    const picker = page.getByRole('dialog');
    await picker.getByText('Chọn biến thể').waitFor();
    await saveScreenshot(page, 'cart_variant_picker');
    await picker.getByRole('button', { name: /^500g/ }).click();
    await picker.waitFor({ state: 'detached' });
    // The line's name, chip and price follow the variant; its quantity stays.
    const coffee500 = lineOf(page, 'Cà phê hạt Robusta Đất Đỏ - 500g');
    await coffee500.getByRole('button', { name: 'Đổi biến thể 500g' }).waitFor();
    expect(await coffee500.getByTestId('quantity').innerText()).toBe('2');
    await coffee500.getByText('207.000₫').waitFor();
    // 335000 + 2 × 207000 − 40000 = 709000.
    await total(page, 'Tổng: 709.000₫');

    // Edit mode.
    await page.getByRole('button', { name: 'Sửa' }).click();
    // The delete button counts lines: 2 here, while the cart holds 3 units.
    await page.getByRole('button', { name: 'XÓA (2)' }).waitFor();
    await saveScreenshot(page, 'cart_edit');
    await page.getByRole('button', { name: 'Xong' }).click();

    // The lamp goes after its confirmation; its shop and its voucher with it.
    await lineOf(page, 'Đèn ngủ gốm Mây Tre - Xám')
      .getByRole('button', { name: 'Xóa sản phẩm' })
      .click();
    // The locator is looked up anew at each use, so it also serves the shop's confirmation further
    // down.
    const asked = page.getByRole('dialog');
    await asked.getByText('Bạn có chắc muốn xóa sản phẩm này?').waitFor();
    await saveScreenshot(page, 'cart_delete_line');
    await asked.getByRole('button', { name: 'Xóa', exact: true }).click();
    await asked.waitFor({ state: 'detached' });
    await page.getByText('Đã xóa "Đèn ngủ gốm Mây Tre - Xám"').waitFor();
    await lampShop.waitFor({ state: 'detached' });
    // Only the coffee is left, 2 × 207000 = 414000, and its shop has no voucher.
    await total(page, 'Tổng: 414.000₫');
    // Without a discount there is no original price to show. `count` reads at once, which is sound
    // only because the new total has been waited for.
    expect(await page.getByText(/^Giá gốc: /).count()).toBe(0);
    await page.getByText('Có thể bạn cũng thích').waitFor();

    // The last shop goes whole: the empty cart, with no bar.
    await coffeeShop.getByRole('button', { name: 'Xóa', exact: true }).click();
    // Counts lines again: the two bags are one line.
    await asked.getByText('1 sản phẩm sẽ bị xóa').waitFor();
    await saveScreenshot(page, 'cart_delete_shop');
    await asked.getByRole('button', { name: 'Xóa', exact: true }).click();
    await page.getByText('Đã xóa tất cả sản phẩm của "Đặc Sản Ba Miền"').waitFor();
    await page.getByText('Giỏ hàng trống').waitFor();
    // The select-all checkbox belongs to the bottom bar, so its absence shows that the bar is
    // gone.
    expect(await page.getByRole('checkbox', { name: 'Tất cả' }).count()).toBe(0);
    await page.getByRole('region', { name: 'Gợi ý sản phẩm' }).getByRole('link').first().waitFor();
    await saveScreenshot(page, 'cart_empty');
    await page.getByRole('button', { name: 'Tiếp tục mua sắm' }).click();
    await page.getByRole('heading', { name: 'Giỏ hàng' }).waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('with the product unreadable refuses a variant change and keeps the line as it was', async () => {
    const app = await openApp('/', {
      beforeLoad: (context) =>
        storeCart(context, [
          { productId: LAMP, variant: 'Xám', quantity: 2 },
          { productId: COFFEE, variant: '250g', quantity: 1 },
        ]),
    });
    const { page } = app;
    await openCart(page);
    const lamp = lineOf(page, 'Đèn ngủ gốm Mây Tre - Xám');
    // Set once the cart is open, so that it meets the variant change. Without `times` it lasts
    // until it is cleared.
    await control.setFault({ path: '/v1/product_detail', fault: { kind: 'status', status: 500 } });
    await lamp.getByRole('button', { name: 'Đổi biến thể Xám' }).click();
    await orangeSnack(page).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await saveScreenshot(page, 'cart_no_variants');

    // The picker opens once the product can be read; the change then fails to read it again.
    await control.clearFaults();
    // The same notice is expected again below. If the first one were still showing, that later
    // wait would pass without a second refusal.
    await orangeSnack(page).waitFor({ state: 'detached' });
    await lamp.getByRole('button', { name: 'Đổi biến thể Xám' }).click();
    const picker = page.getByRole('dialog');
    await picker.getByText('Chọn biến thể').waitFor();
    // The picker has already read the product by now, so this fault hits the read that follows the
    // choice.
    await control.setFault({ path: '/v1/product_detail', fault: { kind: 'status', status: 500 } });
    await picker.getByRole('button', { name: /^Đen/ }).click();
    await orangeSnack(page).waitFor();
    await picker.waitFor({ state: 'detached' });
    expect(await lamp.getByRole('button', { name: 'Đổi biến thể Xám' }).count()).toBe(1);
    // A refused change must leave everything alone: variant, quantity 2 and the price. The line
    // shows the price of one unit, 335000, not 670000 for two.
    expect(await lamp.getByTestId('quantity').innerText()).toBe('2');
    expect(await lamp.getByText('335.000₫').count()).toBe(1);
    expect(await page.getByRole('group', { name: /Đèn ngủ gốm Mây Tre - Đen/ }).count()).toBe(0);
    await app.close();
  });

  // The first entry of each row only fills the `%s` in the title. Both faults must lead to the
  // same message and the same way back.
  it.each<[string, Fault]>([
    ['a hang', { kind: 'hang' }],
    ['a body that is no JSON', { kind: 'notJson' }],
  ])('with its suggestions failing with %s, says so and "Thử lại" loads them', async (_, fault) => {
    const app = await openApp('/', {
      beforeLoad: (context) =>
        storeCart(context, [{ productId: LAMP, variant: 'Xám', quantity: 2 }]),
    });
    const { page } = app;
    await homeTab(page).waitFor();
    // Set after the home tab has appeared and before the cart opens, because opening the cart is
    // what asks for the suggestions under test.
    await control.setFault({ path: '/v1/product_suggest', fault });
    await openCart(page);
    const suggestions = page.getByRole('region', { name: 'Có thể bạn cũng thích' });
    // A hang fails once the request's time limit has passed.
    await suggestions.getByText('Lỗi kết nối: Không thể tải dữ liệu').waitFor({ timeout: 30_000 });
    expect(await suggestions.getByText('Không có sản phẩm gợi ý').count()).toBe(0);
    // The cart itself stays as it was.
    expect(
      await lineOf(page, 'Đèn ngủ gốm Mây Tre - Xám').getByTestId('quantity').innerText(),
    ).toBe('2');
    await suggestions.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'cart_suggestions_failed');

    await control.clearFaults();
    await suggestions.getByRole('button', { name: 'Thử lại' }).click();
    await suggestions.getByTestId('suggest-card').first().waitFor();
    // The path can be asked for other types of suggestion, so only the related ones are counted.
    // Two are expected: the one that failed and the one from "Thử lại". A silent automatic retry
    // would make it three.
    const related = (await control.requests('/v1/product_suggest')).filter(
      (request) => request.query.type === 'related',
    );
    expect(related).toHaveLength(2);
    // Neither a timed-out request nor an unreadable body may surface as an error in the browser;
    // the page has to handle both itself.
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
