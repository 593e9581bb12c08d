/*
 * Drives the checkout in a real browser from a cart stored before the page loads, once as a guest
 * who signs in halfway and once as a signed-in user whose first placement fails. Both tests start
 * from the same three lines, two ticked and one not, and compare what the pages show with the
 * requests `control` recorded. Their request counts hold only if that record starts empty for each
 * test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { marketplaceSettings } from '../dev/marketplace/config';
import { browserSuite, demoUser, saveScreenshot, storeSignedInUser } from './harness';
import { openCart, storeCart, type StoredLine } from './stored_cart';

const { control, openApp } = browserSuite();

const LAMP = 50501; // "Nhà Bếp Xinh", Lâm Đồng; variants "Xám" and "Đen"
const BOARD = 50434; // "Gia Dụng Thông Minh Việt", Hà Nội; free shipping from 99000
const COFFEE = 50033; // "Đặc Sản Ba Miền", Lâm Đồng; variants 250g, 500g, 1kg

/**
 * The first two lines leave `isSelected` out and count as ticked. They belong to two shops, and
 * one placement is expected to give two orders. The coffee is unticked, so it must stay out of the
 * checkout and the order, and still be in the cart afterwards.
 */
const LINES: StoredLine[] = [
  { productId: LAMP, variant: 'Xám', quantity: 1 },
  { productId: BOARD, quantity: 1 },
  { productId: COFFEE, variant: '1kg', quantity: 1, isSelected: false },
];

/**
 * Without `exact`, Playwright would match the name as a substring, ignoring case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A line is named by its product, then " - " and the variant if it has one: "Đèn ngủ gốm Mây Tre -
 * Xám", but plain "Thớt gỗ nghiến Nhà Xinh 30cm".
 */
const lineOf = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
/** The shipping panel's fee once a quote has come (not the sign-in text). */
const quotedFee = (page: Page) => page.getByText(/^Phí vận chuyển: \d/);

/**
 * Returns once the heading is there, which can be before the shipping quote; signed-in callers
 * wait for `quotedFee` themselves. The count in the button is matched but not checked.
 */
async function openCheckout(page: Page): Promise<void> {
  await openCart(page);
  await page.getByRole('button', { name: /^THANH TOÁN \(\d+\)$/ }).click();
  await page.getByRole('heading', { name: 'Thanh toán', exact: true }).waitFor();
}

describe('the checkout', () => {
  it('signs in from "ĐẶT HÀNG", then places a cash-on-delivery order of the ticked lines', async () => {
    const app = await openApp('/', { beforeLoad: (context) => storeCart(context, LINES) });
    const { page } = app;
    await openCheckout(page);
    await page.getByText('Chọn địa chỉ nhận hàng').waitFor();
    await page.getByText('Phí vận chuyển: Vui lòng đăng nhập để tính phí ship').waitFor();
    // `count()` does not wait, so the two waits above must come first. Role queries also skip
    // pages hidden under the top one, so the cart's own coffee row does not count.
    expect(await lineOf(page, 'Cà phê hạt Robusta Đất Đỏ - 1kg').count()).toBe(0);

    await button(page, 'ĐẶT HÀNG').click();
    await page.getByRole('heading', { name: 'Đăng nhập', exact: true }).waitFor();
    const demo = marketplaceSettings();
    await page.getByLabel('Số điện thoại', { exact: true }).fill(demo.demoUsername);
    await page.getByLabel('Mật khẩu', { exact: true }).fill(demo.demoPassword);
    await button(page, 'Đăng nhập').click();
    await page.getByText('Đăng nhập thành công!').waitFor();
    // Signing in must not place the order that led to it; that takes a second tap.
    expect(await control.requests('/v1/create_order')).toEqual([]);

    // Signed in: the address and the quote of the two ticked lines.
    await page.getByText('Nguyễn Văn An (+84) 901234567').waitFor();
    await quotedFee(page).waitFor();
    await page.getByText(/^Hỗ trợ ship: -/).waitFor();
    await saveScreenshot(page, 'checkout_top');
    await page.getByText('Chi tiết thanh toán', { exact: true }).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'checkout_breakdown');

    await button(page, 'ĐẶT HÀNG').click();
    await page.getByText('Đặt hàng thành công: 2 đơn hàng').waitFor();
    await page.getByRole('heading', { name: 'Đặt hàng thành công', exact: true }).waitFor();
    const [order] = await control.requests('/v1/create_order');
    // Parts without a value become an empty string. If no request was recorded, `sent` is empty
    // and the `'[]'` fallback below makes the comparison fail instead of the parse.
    const sent = Object.fromEntries(
      (order?.multipart ?? []).map((field) => [field.name, 'value' in field ? field.value : '']),
    );
    expect(JSON.parse(sent.sanpham ?? '[]').map((line: { id: number }) => line.id)).toEqual([
      LAMP,
      BOARD,
    ]);
    expect(sent.thanhtoan).toBe('COD');
    const codes = page.getByTestId('order-codes');
    await codes.getByText('Tổng cộng: 2 đơn hàng').waitFor();
    expect(await codes.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(/^MK\d+$/),
      expect.stringMatching(/^MK\d+$/),
    ]);
    await page.waitForTimeout(1300); // the entrance has played
    await saveScreenshot(page, 'order_success');

    await button(page, 'Về trang chủ').click();
    await page
      .getByRole('heading', { name: 'Đặt hàng thành công', exact: true })
      .waitFor({ state: 'detached' });
    await openCart(page);
    // Waiting for the line that stays proves the cart has rendered; the zero counts below would
    // otherwise pass on a page still loading.
    await lineOf(page, 'Cà phê hạt Robusta Đất Đỏ - 1kg').waitFor();
    expect(await lineOf(page, 'Đèn ngủ gốm Mây Tre - Xám').count()).toBe(0);
    expect(await lineOf(page, 'Thớt gỗ nghiến Nhà Xinh 30cm').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('a failed placement keeps the cart; the next tap places the order', async () => {
    const user = await demoUser();
    const app = await openApp('/', {
      beforeLoad: async (context) => {
        await storeSignedInUser(context, user);
        // Unlike the guest's cart, this one is stored with the account's id, as a number.
        await storeCart(context, LINES, Number(user.user_id));
      },
    });
    const { page } = app;
    await openCheckout(page);
    await quotedFee(page).waitFor();

    // The sheets of the panel and of the terms.
    await page.getByRole('button', { name: 'Ưu đãi! Xem ngay' }).click();
    const offers = page.getByRole('dialog', { name: 'Ưu đãi vận chuyển' });
    await offers.getByText('Miễn phí ship 100%').waitFor();
    await saveScreenshot(page, 'checkout_freeship_sheet');
    await offers.getByRole('button', { name: 'Đóng' }).click();
    await offers.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Quy định đồng kiểm hàng hóa' }).click();
    const inspection = page.getByRole('dialog', { name: 'Quy định đồng kiểm hàng hóa' });
    await inspection.getByText('4. Trường hợp từ chối nhận hàng').waitFor();
    await saveScreenshot(page, 'checkout_inspection_sheet');
    await inspection.getByRole('button', { name: 'Đóng' }).click();
    await inspection.waitFor({ state: 'detached' });
    // Both sheets contain "1. Giới thiệu", so it is looked up inside the dialog found by its
    // title. Each sheet must be gone before the next one is opened.
    for (const [link, title, shot] of [
      ['điều khoản', 'Điều khoản dịch vụ', 'checkout_terms_sheet'],
      ['chính sách', 'Chính sách bảo mật', 'checkout_privacy_sheet'],
    ] as const) {
      await page.getByRole('button', { name: link, exact: true }).click();
      const sheet = page.getByRole('dialog', { name: title });
      await sheet.getByText('1. Giới thiệu').waitFor();
      await saveScreenshot(page, shot);
      await sheet.getByRole('button', { name: 'Đóng' }).click();
      await sheet.waitFor({ state: 'detached' });
    }

    // With `times: 1` the fault is used up by the first placement, so the second tap gets through
    // without clearing anything.
    await control.setFault({
      path: '/v1/create_order',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    await button(page, 'ĐẶT HÀNG').click();
    await page.getByText('Đặt hàng thất bại: HTTP 500').waitFor();
    await saveScreenshot(page, 'checkout_failure');
    // The button and both lines must still be there after the failure, since the retry below
    // starts from this same page.
    await button(page, 'ĐẶT HÀNG').waitFor();
    await lineOf(page, 'Đèn ngủ gốm Mây Tre - Xám').waitFor();
    await lineOf(page, 'Thớt gỗ nghiến Nhà Xinh 30cm').waitFor();

    await button(page, 'ĐẶT HÀNG').click();
    await page.getByText('Đặt hàng thành công: 2 đơn hàng').waitFor();
    await page.getByRole('heading', { name: 'Đặt hàng thành công', exact: true }).waitFor();
    // The refused request is recorded too: one failure plus one success makes 2. An automatic
    // retry, or one request per shop, would raise the count.
    expect(await control.requests('/v1/create_order')).toHaveLength(2);
    await app.close();
  });
});
