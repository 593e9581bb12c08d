import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readEnvFile } from '../dev/marketplace/config';
import {
  demoUser,
  launchBrowser,
  marketplaceControl,
  openApp,
  saveScreenshot,
  storeSignedInUser,
  type AppPage,
} from './harness';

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

/** What the page's share sheet was asked to share, as the init script records it. */
interface RecordedShare {
  title: string | null;
  text: string | null;
  files: Array<{ name: string; type: string; size: number }>;
}

/**
 * Puts a recording share sheet in the page: every share is kept in `window.__shares` and
 * closes at once, as if the user had picked an app.
 */
async function recordShares(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shares: unknown[] = [];
    Object.assign(window, { __shares: shares });
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shares.push({
          title: data.title ?? null,
          text: data.text ?? null,
          files: (data.files ?? []).map((file) => ({
            name: file.name,
            type: file.type,
            size: file.size,
          })),
        });
        return Promise.resolve();
      },
    });
  });
}

function shares(page: Page): Promise<RecordedShare[]> {
  return page.evaluate(() => (window as unknown as { __shares: RecordedShare[] }).__shares);
}

/** Makes the demo account a member of the programme, as its registration would. */
async function registerDemo(userId: number): Promise<void> {
  const env = readEnvFile('.env.e2e');
  const answer = await fetch(`${control.url}/v1/get_token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: env.VITE_API_KEY, api_secret: env.VITE_API_SECRET }),
  });
  const { token } = (await answer.json()) as { token: string };
  const registered = await fetch(`${control.url}/v1/user_profile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ action: 'register_affiliate', user_id: userId }),
  });
  expect(registered.status).toBe(200);
}

/** The app for the demo account, registered in the programme, with shares recorded. */
async function openAffiliate(): Promise<AppPage> {
  const user = await demoUser();
  await registerDemo(Number(user.user_id));
  const app = await openApp(browser, '/', {
    beforeLoad: async (context) => {
      await storeSignedInUser(context, user);
      await recordShares(context);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    },
  });
  await app.page.getByRole('tab', { name: 'Affiliate' }).click({ timeout: 15_000 });
  await affiliateTab(app.page).getByText('Chia sẻ sản phẩm').waitFor({ timeout: 15_000 });
  return app;
}

const affiliateTab = (page: Page) => page.locator('[role="tabpanel"][data-tab="affiliate"]');
const cards = (page: Page) => affiliateTab(page).locator('article');
const card = (page: Page, name: string) => affiliateTab(page).getByRole('group', { name });

describe('the affiliate catalogue', () => {
  it('filters, searches, follows, makes a short link and shares; the links and orders screens', async () => {
    await control.reset();
    const app = await openAffiliate();
    const { page } = app;
    const tab = affiliateTab(page);
    await cards(page).first().waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'affiliate_catalogue');

    await tab.getByRole('button', { name: 'Hiện bộ lọc' }).click();
    await tab.getByRole('searchbox', { name: 'Tìm kiếm sản phẩm...' }).waitFor();
    await saveScreenshot(page, 'affiliate_catalogue_filters');

    await tab.getByRole('button', { name: 'Mới nhất' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sắp xếp theo' });
    await sheet.waitFor();
    await saveScreenshot(page, 'affiliate_sort_sheet');
    await sheet.getByRole('option', { name: 'Mới nhất' }).click();
    await sheet.waitFor({ state: 'detached' });

    const first = cards(page).first();
    await first.getByRole('button', { name: 'Rút gọn' }).click();
    await page.getByText(/^Đã tạo link: /).waitFor();
    await first.getByRole('button', { name: 'Chia sẻ' }).waitFor();
    await saveScreenshot(page, 'affiliate_card_shortened');
    await expect.poll(async () => (await shares(page)).length).toBe(1);

    await tab.getByRole('tab', { name: 'Các tiện ích khác' }).click();
    await tab.getByRole('button', { name: /^Đang theo dõi/ }).click();
    await page.getByText('Affiliate của tôi').waitFor();
    await page.locator('[data-route="/affiliate/links"] article').first().waitFor();
    await saveScreenshot(page, 'affiliate_links');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await tab.getByRole('button', { name: /^Đơn hàng/ }).click();
    await page.locator('[data-route="/affiliate/orders"] article').first().waitFor();
    await saveScreenshot(page, 'affiliate_orders');

    expect(app.errors).toEqual([]);
    await app.close();
  }, 60_000);
});
