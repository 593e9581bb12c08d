import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { marketplaceSettings } from '../dev/marketplace/config';
import { browserSuite, demoUser, saveScreenshot, storeSignedInUser, type AppPage } from './harness';

const { control, openApp } = browserSuite();
const stand = marketplaceSettings();

const PHIEN = 'phien_1001_31503';
const SEEDED_LAST = 'Hôm nay shop có mã giảm giá 10% cho đơn từ 200.000đ ạ.';

/** The route on top: the pages under it stay in the document, hidden. */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden="true"])');
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
const dot = (page: Page, name: 'Đã kết nối' | 'Chưa kết nối') =>
  top(page).getByRole('img', { name, exact: true });
/** A row of the chat list, by the text it shows. */
const chatRow = (page: Page, text: string) =>
  top(page).getByRole('button').filter({ hasText: text });
const bubble = (page: Page, text: string) =>
  top(page).locator('[data-own]').filter({ hasText: text });

/** The chat requests of one action, as the stand-in recorded them. */
async function chatActions(action: string): Promise<unknown[]> {
  const requests = await control.requests('/v1/chat_api_correct');
  return requests
    .filter((request) => {
      const body = request.json as Record<string, unknown> | null;
      return request.query.action === action || body?.action === action;
    })
    .map((request) => request.json);
}

/** A drag with the mouse from one point to another, in steps, as a finger would move. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps: 12 });
  await page.mouse.up();
}

describe('chat and notifications', () => {
  it('signs in, chats with a shop through a lost connection, deletes the conversation and empties the notifications', async () => {
    const app = await openApp();
    const { page } = app;
    // Named with the unread count it shows ("Tin nhắn, 2").
    const chatButton = page.getByRole('button', { name: /^Tin nhắn(, [\d+]+)?$/ });
    await chatButton.waitFor({ timeout: 15_000 });
    await expect.poll(() => page.locator('[data-route="splash"]').count()).toBe(0);

    // Signed out, the chat button leads to the sign-in.
    await chatButton.click();
    await heading(page, 'Đăng nhập').waitFor();
    await top(page).getByLabel('Số điện thoại', { exact: true }).fill(stand.demoUsername);
    await top(page).getByLabel('Mật khẩu', { exact: true }).fill(stand.demoPassword);
    await button(page, 'Đăng nhập').click();
    await expect.poll(() => heading(page, 'Đăng nhập').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => chatButton.innerText(), { timeout: 10_000 }).toBe('1');

    // The list: one row per shop, the unread one with its badge.
    await chatButton.click();
    await heading(page, 'Tin nhắn').waitFor();
    await chatRow(page, SEEDED_LAST).waitFor();
    expect(await chatRow(page, SEEDED_LAST).getByLabel('1 tin nhắn chưa đọc').count()).toBe(1);
    await saveScreenshot(page, 'chat_list');

    // The conversation, connected.
    await chatRow(page, SEEDED_LAST).click();
    await bubble(page, 'Dạ còn ạ, bạn đặt hàng giúp shop nhé!').waitFor();
    await dot(page, 'Đã kết nối').waitFor({ timeout: 10_000 });
    await button(page, 'Xin chào').click();
    await top(page).locator('[data-own="true"]').filter({ hasText: 'Xin chào' }).waitFor();
    expect(await top(page).getByPlaceholder('Nhập tin nhắn...').inputValue()).toBe('');
    expect(await chatActions('send_message')).toEqual([
      {
        action: 'send_message',
        phien: PHIEN,
        content: 'Xin chào',
        sender_type: 'customer',
        product_id: 0,
        variant_id: 0,
      },
    ]);

    // A shop message arrives live.
    await control.shopMessage(PHIEN, 'Shop đã gửi hàng cho bạn rồi ạ');
    await top(page)
      .locator('[data-own="false"]')
      .filter({ hasText: 'Shop đã gửi hàng cho bạn rồi ạ' })
      .waitFor({ timeout: 5_000 });
    await saveScreenshot(page, 'chat_conversation');

    // With the chat endpoint down the dot turns red and the next message comes by polling.
    await control.setChatSocketAccepting(false);
    await dot(page, 'Chưa kết nối').waitFor({ timeout: 5_000 });
    expect(
      await dot(page, 'Chưa kết nối').evaluate(
        (element) => getComputedStyle(element).backgroundColor,
      ),
    ).toBe('rgb(244, 67, 54)');
    await control.shopMessage(PHIEN, 'Đơn của bạn sẽ đến vào ngày mai');
    await bubble(page, 'Đơn của bạn sẽ đến vào ngày mai').waitFor({ timeout: 8_000 });
    await saveScreenshot(page, 'chat_conversation_offline');

    // Back: the list reloads and the row shows the last message.
    await button(page, 'Quay lại').click();
    await heading(page, 'Tin nhắn').waitFor();
    const row = chatRow(page, 'Đơn của bạn sẽ đến vào ngày mai');
    await row.waitFor({ timeout: 5_000 });

    // A swipe from right to left and the confirmation delete it.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await drag(page, [box.x + box.width - 20, y], [box.x + 40, y]);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Xóa cuộc trò chuyện', { exact: true }).waitFor();
    await saveScreenshot(page, 'chat_delete_confirm');
    await dialog.getByRole('button', { name: 'Xóa', exact: true }).click();
    await expect.poll(() => row.count(), { timeout: 5_000 }).toBe(0);
    expect(await chatActions('delete_session')).toEqual([{ phien: PHIEN, user_type: 'customer' }]);

    // The bell: the notification centre with its counts.
    await button(page, 'Quay lại').click();
    await heading(page, 'Tin nhắn').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Thông báo(, [\d+]+)?$/ }).click();
    await heading(page, 'Thông báo').waitFor();
    const tabs = top(page).getByRole('tablist', { name: 'Loại thông báo' });
    const tab = (label: string) => tabs.getByRole('tab', { name: new RegExp(`^${label}`) });
    await expect.poll(() => tab('Tất cả').innerText()).toMatch(/Tất cả\s*11/);
    expect(await tab('Đơn hàng').innerText()).toMatch(/Đơn hàng\s*2/);
    expect(await tab('Voucher').innerText()).toMatch(/Voucher\s*3/);
    expect(await tab('Giao dịch').innerText()).toMatch(/Giao dịch\s*2/);
    expect(await tab('Affiliate').innerText()).toMatch(/Affiliate\s*2/);
    await top(page).getByText('Bạn có 4 thông báo mới').waitFor();
    await saveScreenshot(page, 'notifications');

    // A failed load on pull-to-refresh shows the error; "Thử lại" brings the list back.
    await control.setFault({
      path: '/v1/notifications_mobile',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    const first = top(page).getByText('Đơn hàng đang được giao', { exact: true });
    const start = (await first.boundingBox())!;
    await drag(page, [start.x + 20, start.y], [start.x + 20, start.y + 320]);
    await top(page).getByText('Không thể tải thông báo').waitFor({ timeout: 5_000 });
    await saveScreenshot(page, 'notifications_error');
    await button(page, 'Thử lại').click();
    await first.waitFor();

    // Deleting them all, after the confirmation, leaves the empty views.
    await button(page, 'Tùy chọn').click();
    await page.getByRole('menuitem', { name: 'Xóa tất cả thông báo' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Xóa', exact: true }).click();
    await top(page).getByText('Chưa có thông báo').waitFor({ timeout: 5_000 });
    await top(page).getByText('Không có thông báo mới').waitFor();
    expect(await button(page, 'Tùy chọn').count()).toBe(0);
    await saveScreenshot(page, 'notifications_empty');

    // Only the refused chat connections and the one failed load reached the console.
    expect(
      app.errors.filter((line) => !line.includes('WebSocket') && !line.includes('status of 500')),
    ).toEqual([]);
    await app.close();
  });

  /** The app for the demo account, already signed in, on its chat list. */
  async function openChatList(): Promise<AppPage> {
    const user = await demoUser();
    const app = await openApp('/', {
      beforeLoad: (context) => storeSignedInUser(context, user),
    });
    await app.page
      .getByRole('button', { name: /^Tin nhắn(, [\d+]+)?$/ })
      .click({ timeout: 15_000 });
    await heading(app.page, 'Tin nhắn').waitFor();
    return app;
  }

  it('a list that gets no answer in time shows its error with "Thử lại", not "Chưa có tin nhắn nào"', async () => {
    await control.setFault({ path: '/v1/chat_api_correct', fault: { kind: 'hang' } });
    const app = await openChatList();
    const { page } = app;
    const error = top(page).getByRole('alert');
    await error.getByText(/^Lỗi tải danh sách chat: /).waitFor({ timeout: 25_000 });
    expect(await top(page).getByText('Chưa có tin nhắn nào').count()).toBe(0);
    await saveScreenshot(page, 'chat_list_error');

    await control.clearFaults();
    await button(page, 'Thử lại').click();
    await chatRow(page, SEEDED_LAST).waitFor({ timeout: 10_000 });
    expect(await top(page).getByRole('alert').count()).toBe(0);
    await app.close();
  }, 60_000);

  it('a conversation whose history is unreadable shows its error, then "Thử lại" shows it connected', async () => {
    const app = await openChatList();
    const { page } = app;
    await chatRow(page, SEEDED_LAST).waitFor({ timeout: 10_000 });
    await control.setFault({ path: '/v1/chat_api_correct', fault: { kind: 'notJson' } });
    await chatRow(page, SEEDED_LAST).click();
    const error = top(page).getByRole('alert');
    await error.getByText(/^Không thể khởi tạo chat: /).waitFor({ timeout: 10_000 });
    // Nothing was connected under the error.
    await dot(page, 'Chưa kết nối').waitFor();
    await page.waitForTimeout(2500);
    expect(await dot(page, 'Đã kết nối').count()).toBe(0);
    expect(await top(page).locator('[data-own]').count()).toBe(0);
    await saveScreenshot(page, 'chat_conversation_error');

    await control.clearFaults();
    await button(page, 'Thử lại').click();
    await bubble(page, 'Dạ còn ạ, bạn đặt hàng giúp shop nhé!').waitFor({ timeout: 10_000 });
    await dot(page, 'Đã kết nối').waitFor({ timeout: 10_000 });
    await app.close();
  }, 60_000);

  it('a shop message sent while the socket is down shows once after it reconnects', async () => {
    const app = await openChatList();
    const { page } = app;
    await chatRow(page, SEEDED_LAST).click();
    await bubble(page, 'Dạ còn ạ, bạn đặt hàng giúp shop nhé!').waitFor({ timeout: 10_000 });
    await dot(page, 'Đã kết nối').waitFor({ timeout: 10_000 });
    for (const text of [
      'Shop đã nhận đơn',
      'Shop đang đóng gói',
      'Shop đã giao cho bên vận chuyển',
    ]) {
      // Down for less than the 3 s before the first poll: the connection comes back first, and
      // only the read of the history after it can show the message.
      await control.setChatSocketAccepting(false);
      await dot(page, 'Chưa kết nối').waitFor({ timeout: 5_000 });
      await control.shopMessage(PHIEN, text);
      await control.setChatSocketAccepting(true);
      await dot(page, 'Đã kết nối').waitFor({ timeout: 10_000 });
      await bubble(page, text).waitFor({ timeout: 5_000 });
    }
    // Each once, also after the polls and live copies had their chance.
    await page.waitForTimeout(3500);
    for (const text of [
      'Shop đã nhận đơn',
      'Shop đang đóng gói',
      'Shop đã giao cho bên vận chuyển',
    ]) {
      expect(await bubble(page, text).count()).toBe(1);
    }
    await saveScreenshot(page, 'chat_conversation_reconnected');
    await app.close();
  }, 60_000);
});
