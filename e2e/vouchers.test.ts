/*
 * Walks through the voucher screens in a browser. One test takes a stored cart to the checkout and
 * checks how the chosen vouchers change the total; the other opens the voucher wallet, recovers
 * from a failed load and copies a shop's code. The second also uses the suite's control handle to
 * inject the failure and to read the recorded requests. Waiting for a text or a closed dialog is
 * itself a check here, and the next step relies on it, so the order of the steps matters.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, browserSuite, saveScreenshot } from './harness';
import { openCart, storeCart } from './stored_cart';

const { control, openApp } = browserSuite();

const LAMP = 50501; // "Nhà Bếp Xinh", 335000; the shop gives 40000 from 70000 ("NHABEPXI1")
// "Gia Dụng Thông Minh Việt", 110000; the shop gives 55000 from 320000 ("GIADUNGT1") and 5 %
// from 110000 ("GIADUNGT2"), both for this board.
const BOARD = 50434;

/**
 * A string name must match exactly, so a bare code such as "MIRAK50K" does not match a longer
 * label that contains it; a regular expression sets its own limits.
 */
const button = (page: Page | Locator, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Dropping every non-digit removes the grouping marks and the currency sign: "375.000₫" reads as
 * 375000.
 */
const grandTotal = async (page: Page): Promise<number> =>
  Number((await page.getByTestId('grand-total').innerText()).replace(/\D/g, ''));

describe('vouchers', () => {
  it('a shop voucher picked in the cart, then a platform voucher at the checkout lowers "Tổng"', async () => {
    // The cart is stored before the app loads. Three boards come to 330000, past the 320000 that
    // GIADUNGT1 needs; two would come to 220000 and leave only GIADUNGT2 in reach. With the lamp
    // the goods come to 665000, enough for the platform voucher that starts at 500000.
    const app = await openApp('/', {
      beforeLoad: (context) =>
        storeCart(context, [
          { productId: LAMP, variant: 'Xám', quantity: 1 },
          { productId: BOARD, quantity: 3 },
        ]),
    });
    const { page } = app;
    await openCart(page);

    // The cart has applied the board shop's best voucher; the buyer takes the other one.
    const boardShop = page.getByRole('region', { name: 'Gia Dụng Thông Minh Việt' });
    // GIADUNGT1 takes off 55000, while 5 % of 330000 is only 16500, so the buyer's later choice is
    // the smaller discount and cannot be mistaken for the automatic one.
    await boardShop.getByText('GIADUNGT1 - Giảm 55.000₫').waitFor();
    await boardShop.getByRole('button', { name: /Đã áp dụng mã giảm giá/ }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Mã giảm giá - Gia Dụng Thông Minh Việt' }).waitFor();
    await button(dialog, 'GIADUNGT2').click();
    await saveScreenshot(page, 'voucher_dialog');
    await button(dialog, 'Áp dụng').click();
    await dialog.waitFor({ state: 'detached' });
    await boardShop.getByText('GIADUNGT2 - Giảm 5%').waitFor();

    await button(page, /^THANH TOÁN \(\d+\)$/).click();
    await page.getByRole('heading', { name: 'Thanh toán', exact: true }).waitFor();
    // The checkout's own pick, the largest discount it can judge: 50000 from 500000.
    const chip = button(page, 'Voucher sàn MIRAK50K · 50.000₫');
    await chip.waitFor();
    // Read once the chip names MIRAK50K, so this baseline belongs to the state with the 50000
    // platform voucher picked.
    const before = await grandTotal(page);

    await chip.click();
    const sheet = page.getByRole('dialog', { name: 'Chọn Voucher sàn' });
    await sheet.waitFor();
    const rowOf = (code: string) => sheet.getByRole('listitem').filter({ hasText: code });
    expect(await rowOf('SAPMOBAN40K').innerText()).toContain('Chưa đủ điều kiện');
    expect(await rowOf('TAMDUNG25K').innerText()).toContain('Chưa đủ điều kiện');
    expect(await rowOf('QUATANG60K').innerText()).toContain('Sử dụng');
    await saveScreenshot(page, 'voucher_platform_sheet');
    await button(sheet, 'Điều kiện áp dụng SAPMOBAN40K').click();
    const conditions = page.getByRole('dialog', { name: 'Điều kiện áp dụng' });
    await conditions.getByText('Lý do hiện tại: Voucher đã hết hạn hoặc tạm dừng.').waitFor();
    await saveScreenshot(page, 'voucher_conditions_sheet');
    // Escape has to close only the conditions on top: the voucher sheet below must still be open
    // for the pick that follows.
    await page.keyboard.press('Escape');
    await conditions.waitFor({ state: 'detached' });

    await sheet.getByText('QUATANG60K · 60.000₫').click();
    await page.getByText('Đã áp dụng voucher sàn QUATANG60K').waitFor();
    await button(page, 'Voucher sàn QUATANG60K · 60.000₫').waitFor();
    // The 60000 voucher replaces the 50000 one and is not added to it, so the total falls by the
    // difference of 10000. Polling allows for a total that updates after the chip does.
    await expect.poll(() => grandTotal(page)).toBe(before - 10_000);
    await app.close();
  });

  it('the wallet: a failed list with "Thử lại", then a shop\'s vouchers and a copied code', async () => {
    // Clipboard access is granted to the app's origin before the page loads; the copy button and
    // the readText() check near the end both use it.
    const app = await openApp('/', {
      beforeLoad: (context) =>
        context.grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: new URL(appUrl()).origin,
        }),
    });
    const { page } = app;
    // Set before the wallet opens, so that its list request gets the 500. It is cleared before
    // "Thử lại" is clicked, or the retry would meet the same fault.
    await control.setFault({ path: '/v1/voucher_list', fault: { kind: 'status', status: 500 } });
    await page
      .getByRole('navigation', { name: 'Lối tắt' })
      .getByRole('button', { name: 'VOUCHER' })
      .click();
    await page.getByRole('heading', { name: 'Mã giảm giá', exact: true }).waitFor();
    const error = page.getByRole('alert');
    await error.getByText('Lỗi kết nối: Không tải được danh sách voucher').waitFor();
    await control.clearFaults();
    await button(error, 'Thử lại').click();
    await page.getByText('Voucher sàn Mirak').waitFor();
    await button(page, 'MIRAK50K').waitFor();
    await saveScreenshot(page, 'voucher_wallet');

    await page.getByRole('tab', { name: 'Voucher shop' }).click();
    const chips = page.getByRole('group', { name: 'Lọc theo shop' });
    await button(chips, 'Nhà Bếp Xinh').click();
    await button(page, 'NHABEPXI1').click();
    const details = page.getByRole('dialog', { name: 'Chi tiết voucher' });
    await details.getByText('Đơn tối thiểu 70,000₫').waitFor();
    await saveScreenshot(page, 'voucher_details_sheet');
    await button(details, 'Sao chép mã voucher').click();
    await page.getByText('Đã sao chép mã voucher: NHABEPXI1').waitFor();
    await details.waitFor({ state: 'detached' });
    // Reads the clipboard itself, because the message on screen would not prove that the code was
    // written there.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('NHABEPXI1');
    const shopRequests = await control.requests('/v1/voucher_list');
    // One request with this shop_id is enough: the same path also serves the wallet's list before
    // a shop is picked.
    expect(shopRequests.some((request) => request.query.shop_id === '31506')).toBe(true);
    await app.close();
  });
});
