/*
 * Checks the home tab's header in a browser against a marketplace server that the tests steer
 * through `control`. Each test resets that server, opens the app with the demo account stored as
 * signed in, and polls the badges, since the counts arrive after the header is drawn. One test
 * sends a shop message through the control endpoint and expects the chat badge to rise. The other
 * makes the notifications path answer 500 and expects the chat count and the tabs to work on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, demoUser, saveScreenshot, storeSignedInUser, type AppPage } from './harness';

const { control, openApp } = browserSuite();

/** The app opened for the signed-in demo account; `lines` collects its console. */
async function openSignedIn(lines: string[] = []): Promise<AppPage> {
  const user = await demoUser();
  return openApp('/', {
    beforeLoad: async (context) => {
      // Attached before the app loads, because the socket may report its connection before a test
      // starts to look for that line.
      context.on('console', (message) => lines.push(message.text()));
      await storeSignedInUser(context, user);
    },
  });
}

/**
 * The accessible name gives the button, while its inner text is the badge alone: "4" for four
 * unread, "" for no badge.
 */
const bell = (page: Page) => page.getByRole('button', { name: 'Thông báo' });
const chat = (page: Page) => page.getByRole('button', { name: 'Tin nhắn' });
const search = (page: Page) =>
  homeTab(page).getByRole('button', { name: 'Tìm kiếm sản phẩm, nhà bán hàng...' });
const homeTab = (page: Page) => page.locator('[role="tabpanel"][data-tab="home"]');

async function shopMessage(phien: string, content: string): Promise<void> {
  const response = await fetch(`${control.url}/__control/chat/shop_message`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phien, content }),
  });
  // A refused message fails here, not later as a chat badge that stays at its old count.
  expect(response.ok).toBe(true);
}

describe('the home header', () => {
  it('shows the unread counts after the splash, and a shop message raises the chat badge', async () => {
    await control.reset();
    const lines: string[] = [];
    const app = await openSignedIn(lines);
    const { page } = app;
    await search(page).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.locator('[data-route="splash"]').count()).toBe(0);
    // The header is the top of the home tab.
    const [tabBox, searchBox] = await Promise.all([
      homeTab(page).boundingBox(),
      search(page).boundingBox(),
    ]);
    // A gap of 8 px between the tab's top and the search box passes; another bar of 56 px above it
    // would fail.
    expect(searchBox!.y - tabBox!.y).toBeLessThanOrEqual(12);

    // The demo account has four unread notifications and one unread shop message.
    await expect.poll(() => bell(page).innerText(), { timeout: 10_000 }).toBe('4');
    await expect.poll(() => chat(page).innerText()).toBe('1');
    const asked = await control.requests('/v1/notifications_mobile');
    // With `limit=1` the answer carries at most one row, so a badge of 4 cannot be a count of the
    // rows received.
    expect(asked[0]?.rawQuery).toBe('user_id=1001&page=1&limit=1&unread_only=true');
    // The avatar is the account's picture.
    const avatar = page.getByRole('button', { name: 'Tài khoản' });
    await expect
      .poll(() => avatar.locator('img').getAttribute('src'))
      .toBe(`${control.url}/uploads/avatars/1001.png`);
    await saveScreenshot(page, 'home_app_bar');

    // The message must wait for the socket: one posted before the connection might not reach the
    // page live, and the badge would stay at 1.
    await expect
      .poll(() => lines.some((line) => line.startsWith('✅✅✅ [SocketIO] CONNECTED!')), {
        timeout: 10_000,
      })
      .toBe(true);
    await shopMessage('phien_1001_31503', 'Shop đã gửi hàng cho bạn rồi ạ');
    await expect.poll(() => chat(page).innerText(), { timeout: 5_000 }).toBe('2');
    await saveScreenshot(page, 'home_app_bar_new_message');

    expect(app.errors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
    await app.close();
  });

  it('with the notifications failing shows no bell badge, and the tab stays usable', async () => {
    await control.reset();
    // Set before the app opens, because the count is read during the start.
    await control.setFault({
      path: '/v1/notifications_mobile',
      fault: { kind: 'status', status: 500 },
    });
    const app = await openSignedIn();
    const { page } = app;
    await search(page).waitFor({ timeout: 15_000 });
    // The chat count loads after the notification count: once it shows, both have loaded.
    await expect.poll(() => chat(page).innerText(), { timeout: 10_000 }).toBe('1');
    expect(await bell(page).innerText()).toBe('');
    // Shows that the empty badge follows a request that was really made.
    expect((await control.requests('/v1/notifications_mobile')).length).toBeGreaterThan(0);

    await page.getByRole('tab', { name: 'Danh mục' }).click();
    await expect.poll(() => page.getByRole('tabpanel').getAttribute('data-tab')).toBe('category');
    await page.getByRole('tab', { name: 'Trang chủ' }).click();
    await expect.poll(() => page.getByRole('tabpanel').getAttribute('data-tab')).toBe('home');
    expect(await chat(page).innerText()).toBe('1');
    expect(await bell(page).innerText()).toBe('');

    // The browser reports each failed answer on its console; they are all of that path.
    expect(app.errors.every((line) => line.includes('responded with a status of 500'))).toBe(true);
    expect(app.failedRequests.every((line) => line.includes('/v1/notifications_mobile'))).toBe(
      true,
    );
    await app.close();
  });
});
