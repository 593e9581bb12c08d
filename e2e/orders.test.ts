/*
 * Walks through the orders list and the order detail as a shopper, with a marketplace server that
 * records requests and can be made to fail. `openOrders` signs an account in, or leaves it out,
 * and goes through the home tab's button; the locators then stay within one route's screen. Tests
 * compare what the screen says with what was sent, for a changed address, a cancellation, a retry
 * after a failure and a list longer than one page.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, demoUser, saveScreenshot, storeSignedInUser, type AppPage } from './harness';

const { control, openApp } = browserSuite();

const homeTab = (page: Page) => page.locator('[role="tabpanel"][data-tab="home"]');
const ordersScreen = (page: Page) => page.locator('[data-route="/orders"]');
const detailScreen = (page: Page) => page.locator('[data-route="/order/detail"]');
const tabBar = (page: Page) =>
  ordersScreen(page).getByRole('tablist', { name: 'Trạng thái đơn hàng' });
/**
 * The label becomes a pattern as it stands, so it must hold no characters special to a regular
 * expression. It matches part of the name, and a count beside the label does no harm.
 */
const statusTab = (page: Page, label: string) =>
  tabBar(page).getByRole('tab', { name: new RegExp(label) });
const ordersPage = (page: Page) => ordersScreen(page).getByTestId('orders-page');
/**
 * The heading is built from the page because `has` looks inside each section. Built from `screen`,
 * it would search for the whole screen within a section and find nothing.
 */
const sectionOf = (screen: Locator, title: string) =>
  screen.locator('section').filter({ has: screen.page().getByRole('heading', { name: title }) });

/** Opens the app signed in as the given user (the demo account unless told) and its orders. */
async function openOrders(user?: Record<string, unknown> | null): Promise<AppPage> {
  // Leaving the argument out and passing null differ: undefined means the demo account, null means
  // that no account is stored and the shopper is signed out.
  const signedIn = user === undefined ? await demoUser() : user;
  const app = await openApp('/', {
    beforeLoad: signedIn === null ? undefined : (context) => storeSignedInUser(context, signedIn),
  });
  await homeTab(app.page).getByRole('button', { name: 'ĐƠN HÀNG' }).click({ timeout: 15_000 });
  await ordersScreen(app.page).getByRole('heading', { name: 'Tất cả đơn hàng' }).waitFor();
  return app;
}

/** The badge of each tab, in tab order ("" for none). */
async function badges(page: Page): Promise<string[]> {
  const tabs = tabBar(page).getByRole('tab');
  const texts: string[] = [];
  for (let i = 0; i < (await tabs.count()); i += 1) {
    // The count is checked first because `innerText` would wait for a missing badge until it timed
    // out. Three tabs with one order, none and two give ["1", "", "2"].
    const badge = tabs.nth(i).getByTestId('order-count');
    texts.push((await badge.count()) === 0 ? '' : await badge.innerText());
  }
  return texts;
}

/** The snack bar that shows the text. */
async function snack(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor({ timeout: 10_000 });
}

describe('the orders screens', () => {
  it('walks the demo account orders: counts, the detail, a new address and a cancellation', async () => {
    // This test changes an address and cancels an order, and it expects exact counts, so it starts
    // from a reset server.
    await control.reset();
    const app = await openOrders();
    const { page } = app;

    // Counts of the seven seeded orders: 0 | 1, 10 | 2 | 5, 5 | 4.
    await expect.poll(() => badges(page), { timeout: 10_000 }).toEqual(['1', '2', '1', '2', '1']);
    expect(await statusTab(page, 'Chờ xác nhận').getAttribute('aria-selected')).toBe('true');
    const waiting = ordersPage(page).getByRole('button', { name: /Chờ xác nhận/ });
    await waiting.waitFor();
    // One card in the tab agrees with the badge of 1 on "Chờ xác nhận".
    expect(
      await ordersPage(page)
        .getByRole('button', { name: /Tổng số tiền/ })
        .count(),
    ).toBe(1);
    // The card's text spans several lines, which `[\s\S]*` crosses and a plain dot would not. The
    // order of the parts matters too: shop, quantity, then shipping fee.
    expect(await waiting.innerText()).toMatch(/Shop[\s\S]*x3[\s\S]*Phí vận chuyển: 22\.000/);
    await ordersPage(page).getByRole('heading', { name: 'Sản phẩm giành cho bạn' }).waitFor();
    await saveScreenshot(page, 'orders_tab');

    // The detail of the order that waits for confirmation.
    await waiting.click();
    const detail = detailScreen(page);
    await detail.getByText('Trạng thái đơn hàng').waitFor({ timeout: 10_000 });
    expect(await sectionOf(detail, 'Đơn vị vận chuyển').innerText()).toContain('Mirak Express');
    expect(await sectionOf(detail, 'Địa chỉ giao hàng').innerText()).toContain('18 Phố Quán Thánh');
    expect(await sectionOf(detail, 'Sản phẩm đã đặt').getByRole('button').count()).toBe(2);
    await detail.getByRole('button', { name: 'Yêu cầu hủy đơn' }).waitFor();
    await saveScreenshot(page, 'order_detail');

    // A new delivery address, picked in the address book.
    await detail.getByRole('button', { name: 'Thay đổi' }).click();
    await page.getByRole('heading', { name: 'Địa chỉ của Tôi' }).waitFor({ timeout: 10_000 });
    await page.getByText('72 Lê Thánh Tôn').click();
    await snack(page, 'Đã cập nhật địa chỉ giao hàng');
    // Polled because the section may still show the old address when the snack bar appears.
    await expect
      .poll(() => sectionOf(detail, 'Địa chỉ giao hàng').innerText(), { timeout: 10_000 })
      .toContain('72 Lê Thánh Tôn');
    // The snack bar has confirmed the change by now, so the request is on record. The place is
    // sent as number codes for `tinh`, `huyen` and `xa`; `toMatchObject` lets the request carry
    // other fields as well.
    const [change] = await control.requests('/v1/order_management');
    expect(change?.json).toMatchObject({ order_id: 5001, tinh: 79, huyen: 760, xa: 76001 });

    // The cancellation, with a reason from the sheet.
    await detail.getByRole('button', { name: 'Yêu cầu hủy đơn' }).click();
    const sheet = page.getByRole('dialog', { name: 'Lý Do Hủy' });
    await sheet.waitFor({ timeout: 10_000 });
    const confirm = sheet.getByRole('button', { name: 'Xác nhận' });
    // The sheet must not confirm without a reason: the button is disabled until a radio is picked.
    expect(await confirm.isDisabled()).toBe(true);
    await sheet.getByRole('radio', { name: 'Thủ tục thanh toán rắc rối' }).click();
    expect(await confirm.isEnabled()).toBe(true);
    await saveScreenshot(page, 'order_cancel_sheet');
    await confirm.click();
    await snack(page, 'Đã hủy đơn hàng');
    // `exact` keeps longer texts such as "Đã hủy đơn hàng" from matching. Once this status shows,
    // the missing buttons below can be counted without polling.
    await detail.getByText('Đã hủy', { exact: true }).waitFor({ timeout: 10_000 });
    expect(await detail.getByRole('button', { name: 'Yêu cầu hủy đơn' }).count()).toBe(0);
    expect(await detail.getByRole('button', { name: 'Thay đổi' }).count()).toBe(0);
    // The reason travels as a form field holding the text of the chosen option.
    const [cancel] = await control.requests('/v1/order_cancel_request');
    expect(cancel?.multipart).toContainEqual({
      name: 'reason',
      value: 'Thủ tục thanh toán rắc rối',
    });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('shows a failing detail with "Thử lại", which loads the order once the fault is gone', async () => {
    await control.setFault({ path: '/v1/order_detail', fault: { kind: 'status', status: 500 } });
    const app = await openOrders();
    const { page } = app;
    // The fault covers the detail path alone, so the list still loads and its card can be opened.
    await ordersPage(page)
      .getByRole('button', { name: /Chờ xác nhận/ })
      .click({ timeout: 10_000 });
    const detail = detailScreen(page);
    await detail.getByText('Không tải được đơn hàng').waitFor({ timeout: 10_000 });
    // Cleared before the retry, which would otherwise get another 500.
    await control.clearFaults();
    await detail.getByRole('button', { name: 'Thử lại' }).click();
    await detail.getByText('Trạng thái đơn hàng').waitFor({ timeout: 10_000 });
    expect(await detail.getByRole('button', { name: 'Thay đổi' }).count()).toBe(1);
    expect(app.errors.every((line) => line.includes('status of 500'))).toBe(true);
    await app.close();
  });

  it('reads on past a first page without the tab orders, and draws an empty tab', async () => {
    // 55 newer orders on their way push the seven seeded ones to the second page of 50.
    await control.addOrders(1001, 55, [2]);
    const app = await openOrders();
    const { page } = app;
    // The new orders have status 2, the third tab, which had one already: 1 + 55 = 56. The other
    // four counts stay as seeded, although those orders lie on the second page.
    await expect.poll(() => badges(page), { timeout: 10_000 }).toEqual(['1', '2', '56', '2', '1']);
    await statusTab(page, 'Đánh giá').click();
    await expect
      .poll(
        () =>
          ordersPage(page)
            .getByRole('button', { name: /Giao hàng thành công/ })
            .count(),
        {
          timeout: 10_000,
        },
      )
      .toBe(2);
    // Keeps the reads of 50 orders, so that list requests of another size do not mix into the
    // sequence.
    const pages = (await control.requests('/v1/orders_list'))
      .filter((request) => request.query.limit === '50')
      .map((request) => request.query.page);
    // There are 55 + 7 = 62 orders: the first page holds 50 new ones, the second the last 5 and
    // the seven seeded. The latest two reads must therefore be page 1, then page 2.
    expect(pages.slice(-2)).toEqual(['1', '2']);
    await app.close();

    // The second seeded account has no cancelled order.
    const demo = await demoUser();
    // Replaces the id and name and keeps the demo account's other fields, so the app starts as a
    // different signed-in user.
    const other = await openOrders({ ...demo, user_id: 1002, name: 'Trần Thị Bình' });
    await statusTab(other.page, 'Đã hủy').click();
    await ordersScreen(other.page).getByText('Bạn chưa có đơn hàng nào cả').waitFor();
    await ordersScreen(other.page)
      .getByRole('heading', { name: 'Sản phẩm giành cho bạn' })
      .waitFor();
    await saveScreenshot(other.page, 'orders_empty');
    await other.close();
  });

  it('asks a signed-out shopper to sign in', async () => {
    const app = await openOrders(null);
    const { page } = app;
    await ordersScreen(page).getByText('Bạn chưa đăng nhập').waitFor({ timeout: 10_000 });
    expect(await tabBar(page).count()).toBe(0);
    await saveScreenshot(page, 'orders_logged_out');
    await ordersScreen(page).getByRole('button', { name: 'Đăng nhập' }).click();
    await page.locator('[data-route="/login"]').getByPlaceholder('Nhập số điện thoại').waitFor();
    // Checked after the whole visit: the signed-out state is shown without asking the marketplace
    // for orders.
    expect(await control.requests('/v1/orders_list')).toEqual([]);
    await app.close();
  });
});
