import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { marketplaceSettings } from '../dev/marketplace/config';
import { gradientPng } from '../dev/marketplace/images';
import { browserSuite, saveScreenshot } from './harness';

const { control, openApp } = browserSuite();
const stand = marketplaceSettings();

const homeTab = (page: Page) => page.locator('[role="tabpanel"][data-tab="home"]');
const accountButton = (page: Page) => page.getByRole('button', { name: 'Tài khoản', exact: true });
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const accountPage = (page: Page) => screenOf(page, '/account');
const shortcuts = (page: Page) => accountPage(page).getByTestId('order-shortcuts');
/** The route on top: the pages under it stay in the document, hidden. */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden="true"])');

/** The status texts of the demo account's orders. */
const STATUS_TEXTS = [
  'Chờ xác nhận',
  'Đã xác nhận',
  'Đang giao hàng',
  'Giao hàng thành công',
  'Đang đóng gói',
  'Đã hủy',
];

/** The badge of each order shortcut, in order ("" for none). */
async function badges(page: Page): Promise<string[]> {
  const items = shortcuts(page).getByRole('button');
  const texts: string[] = [];
  for (let i = 0; i < (await items.count()); i += 1) {
    const badge = items.nth(i).getByTestId('order-count');
    texts.push((await badge.count()) === 0 ? '' : await badge.innerText());
  }
  return texts;
}

/** The header's picture address. */
function avatarSource(page: Page): Promise<string | null> {
  return accountPage(page)
    .getByRole('region', { name: 'Tài khoản' })
    .getByRole('img', { name: 'Ảnh đại diện' })
    .getAttribute('src');
}

/** With E2E_SCREENSHOTS set, the page as a phone narrower than 380 px shows it. */
async function saveNarrowScreenshot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SCREENSHOTS) return;
  const viewport = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 800 });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
  if (viewport !== null) await page.setViewportSize(viewport);
}

describe('the account page', () => {
  it('signs in from home, follows the orders and the profile, shows the history and signs out', async () => {
    const app = await openApp();
    const { page } = app;

    // Signed in from the home app bar, the avatar opens the account page.
    await accountButton(page).click({ timeout: 15_000 });
    await page.getByRole('heading', { name: 'Đăng nhập', exact: true }).waitFor();
    await top(page).getByLabel('Số điện thoại', { exact: true }).fill(stand.demoUsername);
    await top(page).getByLabel('Mật khẩu', { exact: true }).fill(stand.demoPassword);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await accountButton(page).locator('img').waitFor({ timeout: 10_000 });
    await accountButton(page).click();
    const account = accountPage(page);
    await account.getByRole('heading', { name: 'Tài khoản của tôi' }).waitFor();
    await account.getByText('Nguyễn Văn An').waitFor({ timeout: 10_000 });
    await account.getByText('Số dư: 1,250,000 VND').waitFor();
    await expect.poll(() => badges(page), { timeout: 10_000 }).toEqual(['1', '2', '1', '2']);
    expect(await avatarSource(page)).toMatch(/\/uploads\/avatars\/1001\.png$/);
    expect(await account.getByTestId('shortcuts-more').count()).toBe(0);
    await account.getByRole('heading', { name: 'Sản phẩm giành cho bạn' }).waitFor();
    await saveScreenshot(page, 'account_page');

    // Narrower than 380 px the shortcuts scroll under a chevron.
    await page.setViewportSize({ width: 360, height: 800 });
    await account.getByTestId('shortcuts-more').waitFor();
    await saveNarrowScreenshot(page, 'account_page_narrow');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => account.getByTestId('shortcuts-more').count()).toBe(0);

    // "Chờ lấy hàng" opens the orders on their second tab.
    await shortcuts(page)
      .getByRole('button', { name: /^(\d+, )?Chờ lấy hàng$/ })
      .click();
    const orders = screenOf(page, '/orders');
    const pickup = orders.getByRole('tab', { name: /Chờ lấy hàng/ });
    await pickup.waitFor({ timeout: 10_000 });
    expect(await pickup.getAttribute('aria-selected')).toBe('true');
    await orders.getByRole('button', { name: 'Quay lại' }).click();
    await expect.poll(() => orders.count()).toBe(0);

    // The pencil opens the profile; a new picture shows in the header on the way back.
    await account.getByRole('button', { name: 'Sửa thông tin cá nhân' }).click();
    const profile = screenOf(page, '/profile/edit');
    await profile.getByRole('button', { name: 'Đổi ảnh đại diện' }).waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'profile_edit');
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Đổi ảnh đại diện' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'chan_dung.png',
      mimeType: 'image/png',
      buffer: gradientPng(96, 96, [255, 183, 77], [229, 57, 53], true),
    });
    await page
      .locator('.MuiSnackbarContent-root', { hasText: 'Cập nhật avatar thành công' })
      .waitFor({ timeout: 10_000 });
    await profile.getByRole('button', { name: 'Quay lại' }).click();
    await expect.poll(() => profile.count()).toBe(0);
    await expect
      .poll(() => avatarSource(page), { timeout: 10_000 })
      .toMatch(/\/uploads\/avatars\/1001-1\.png$/);

    // The purchase history: a failed request shows the error, "Thử lại" the cards.
    await control.setFault({
      path: '/v1/orders_list',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    await account.getByRole('button', { name: 'Lịch sử mua hàng' }).click();
    const history = screenOf(page, '/account/orders');
    await history.getByText('Không tải được đơn hàng').waitFor({ timeout: 10_000 });
    expect(await history.getByText('Bạn chưa có đơn hàng nào').count()).toBe(0);
    await history.getByRole('button', { name: 'Thử lại' }).click();
    const cards = history.getByRole('button', { name: /Tổng số tiền/ });
    await cards.first().waitFor({ timeout: 10_000 });
    // The seven seeded orders: under way first (0, 1, 2), then those to rate (5, 5), then the
    // rest (10, 4), newest first in each group.
    const statusesShown = async (): Promise<string[]> => {
      const shown: string[] = [];
      for (let i = 0; i < (await cards.count()); i += 1) {
        const text = await cards.nth(i).innerText();
        shown.push(STATUS_TEXTS.find((status) => text.includes(status)) ?? text);
      }
      return shown;
    };
    await expect
      .poll(async () => (await statusesShown()).slice(0, 4))
      .toEqual(['Chờ xác nhận', 'Đã xác nhận', 'Đang giao hàng', 'Giao hàng thành công']);
    await saveScreenshot(page, 'account_orders_history');
    await history
      .getByTestId('all-orders-list')
      .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await expect
      .poll(async () => (await statusesShown()).slice(-3))
      .toEqual(['Giao hàng thành công', 'Đang đóng gói', 'Đã hủy']);
    // One request for every order, each time: the failed one and the one of "Thử lại".
    const everyOrder = (await control.requests('/v1/orders_list')).filter(
      (request) => request.query.limit === '999999',
    );
    expect(everyOrder.map((request) => request.query.page)).toEqual(['1', '1']);
    await history.getByRole('button', { name: 'Quay lại' }).click();
    await expect.poll(() => history.count()).toBe(0);

    // Settings: "Hủy" keeps the session; the confirmation ends on a new home tab.
    await account.getByRole('button', { name: 'Thiết lập tài khoản' }).click();
    const settings = screenOf(page, '/account/settings');
    await settings.getByText('App version V3.4.34').waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'account_settings');
    await settings.getByRole('button', { name: 'Đăng xuất' }).click();
    const dialog = page.getByRole('dialog', { name: 'Đăng xuất' });
    await dialog.waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'account_sign_out_dialog');
    await dialog.getByRole('button', { name: 'Hủy' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await settings.count()).toBe(1);

    await settings.getByRole('button', { name: 'Đăng xuất' }).click();
    await dialog.getByRole('button', { name: 'Đăng xuất' }).click();
    await page
      .locator('.MuiSnackbarContent-root', { hasText: 'Đã đăng xuất' })
      .waitFor({ timeout: 10_000 });
    // A new root shell is the only screen left.
    await expect.poll(() => page.locator('[data-route-id]').count()).toBe(1);
    await homeTab(page).waitFor();
    await expect.poll(() => accountButton(page).locator('img').count()).toBe(0);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_data')),
    ).toBeNull();

    // Nothing is left to go back to: the browser's back leaves the app's page, as the back
    // button leaves the app on a phone, and coming forward again finds the home tab, signed out.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.goForward();
    await homeTab(page).waitFor({ timeout: 15_000 });
    await accountButton(page).waitFor();
    expect(await accountButton(page).locator('img').count()).toBe(0);
    expect(
      await page.locator('[data-route="/account"], [data-route="/account/settings"]').count(),
    ).toBe(0);
    expect(app.errors.every((line) => line.includes('status of 500'))).toBe(true);
    await app.close();
  });
});
