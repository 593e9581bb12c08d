import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { marketplaceSettings } from '../dev/marketplace/config';
import { browserSuite, saveScreenshot } from './harness';

const { control, openApp } = browserSuite();

const affiliateTab = (page: Page) => page.locator('[role="tabpanel"][data-tab="affiliate"]');
const registerButton = (page: Page) =>
  affiliateTab(page).getByRole('button', { name: 'Đăng ký Affiliate ngay' });

/** The background colour of the snack bar that shows the text. */
async function snackColor(page: Page, text: string): Promise<string> {
  const snack = page.getByRole('alert').filter({ hasText: text });
  await snack.waitFor();
  return snack.evaluate((element) => getComputedStyle(element).backgroundColor);
}

describe('the affiliate tab', () => {
  it('signs in from its prompt, registers and shows the dashboard and the menu', async () => {
    await control.reset();
    const app = await openApp();
    const { page } = app;
    await page.getByRole('tab', { name: 'Affiliate' }).click({ timeout: 15_000 });

    // Signed out: the prompt, and no actions in the bar.
    const tab = affiliateTab(page);
    await tab.getByText('Đăng nhập để bắt đầu').waitFor();
    expect(await tab.getByText('hoa hồng lên đến 30%').isVisible()).toBe(true);
    expect(await tab.getByRole('button', { name: 'Làm mới' }).count()).toBe(0);
    await saveScreenshot(page, 'affiliate_prompt');

    // "Đăng nhập ngay" opens the sign-in page; the demo account signs in.
    const demo = marketplaceSettings();
    await tab.getByRole('button', { name: 'Đăng nhập ngay' }).click();
    await page.getByRole('textbox', { name: 'Số điện thoại' }).fill(demo.demoUsername);
    await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(demo.demoPassword);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();

    // The demo account is outside the programme: the registration page.
    await registerButton(page).waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('[data-route="/login"]').count()).toBe(0);
    await expect.poll(() => registerButton(page).isEnabled()).toBe(true);
    expect(await tab.getByText('Theo dõi hiệu quả').isVisible()).toBe(true);
    await saveScreenshot(page, 'affiliate_registration');

    // Unticked: the orange notice, and nothing sent.
    await control.clearRequests();
    await registerButton(page).click();
    expect(await snackColor(page, 'Vui lòng đồng ý với điều khoản chương trình Affiliate')).toBe(
      'rgb(255, 152, 0)',
    );
    expect(await control.requests('/v1/user_profile')).toEqual([]);

    // The terms sheet opens over the page and closes.
    await tab.getByRole('button', { name: 'điều khoản chương trình Affiliate' }).click();
    const sheet = page.getByRole('dialog', { name: 'Điều khoản chương trình Affiliate' });
    await sheet.getByText('Phiên bản này có hiệu lực kể từ ngày: 18/08/2025').waitFor();
    expect(await sheet.getByRole('heading', { level: 3 }).count()).toBe(7);
    await saveScreenshot(page, 'affiliate_terms');
    await sheet.getByRole('button', { name: 'Đóng' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Ticked, the registration is accepted; both dashboard reads fail: "Không có dữ liệu".
    await tab.getByRole('checkbox').check();
    await control.setFault({
      path: '/v1/affiliate_dashboard',
      fault: { kind: 'status', status: 500 },
      times: 2,
    });
    await control.clearRequests();
    await registerButton(page).click();
    const noData = tab.getByRole('alert').filter({ hasText: 'Không có dữ liệu' });
    await noData.waitFor({ timeout: 10_000 });
    await noData.getByRole('button', { name: 'Thử lại' }).waitFor();
    expect(await snackColor(page, 'Đăng ký affiliate thành công')).toBe('rgb(76, 175, 80)');
    const reads = await control.requests('/v1/affiliate_dashboard');
    expect(reads.map((read) => read.rawQuery)).toEqual(['user_id=1001', 'user_id=1001']);
    expect(reads.every((read) => read.headers.authorization === undefined)).toBe(true);
    await saveScreenshot(page, 'affiliate_dashboard_no_data');

    // The refresh action reads again and shows the new member's figures.
    await tab.getByRole('button', { name: 'Làm mới' }).click();
    await tab.getByText('1.234.567₫').waitFor({ timeout: 10_000 });
    for (const text of ['Có thể rút', 'Lượt click', '1250', '38', '3.0%', 'Hoa đồng: 2.456.789₫']) {
      expect(await tab.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    // The catalogue is read again for the new member: its products are there.
    await tab.locator('article').first().waitFor({ timeout: 10_000 });
    expect(await tab.getByText('Không có sản phẩm affiliate').count()).toBe(0);
    await saveScreenshot(page, 'affiliate_dashboard');

    // "Các tiện ích khác" lists the five screens.
    await tab.getByRole('tab', { name: 'Các tiện ích khác' }).click();
    for (const title of [
      'Đang theo dõi',
      'Đơn hàng',
      'Rút tiền',
      'Lịch sử hoa hồng',
      'Lịch sử rút tiền',
    ]) {
      const card = tab.getByRole('button', { name: new RegExp(`^${title}`) });
      await card.waitFor();
      expect(await card.isVisible()).toBe(true);
    }
    await saveScreenshot(page, 'affiliate_utilities');

    // The browser reports the two failed reads of the fault; nothing else went wrong.
    expect(app.errors.filter((error) => !error.includes('status of 500'))).toEqual([]);
    await app.close();
  }, 60_000);
});
