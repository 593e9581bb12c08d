/*
 * Exercises the affiliate tab's product catalogue in a browser: filtering, sorting, following,
 * short links, sharing, paging and recovery from bad replies. openAffiliate does the common setup
 * in a fixed order: it registers the account over the API, stores the session and a recording
 * share sheet before the app loads, then opens the tab and waits for the catalogue's heading. The
 * tests then compare what the screen shows with the requests the control server recorded. Each
 * test resets that server first, ahead of the registration, and faults are placed so that the
 * intended request is the one to take them.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readEnvFile } from '../dev/marketplace/config';
import { browserSuite, demoUser, saveScreenshot, storeSignedInUser, type AppPage } from './harness';

const { control, openApp } = browserSuite();
/** The stand-in's address as a pattern: its links start with it. */
const site = control.url.replace(/[.]/g, '\\.');

/** What the page's share sheet was asked to share, as the init script records it. */
interface RecordedShare {
  /**
   * Null means the app left the field out: the recorder turns undefined into null.
   */
  title: string | null;
  text: string | null;
  /**
   * File objects do not survive the trip out of page.evaluate, so the recorder copies the
   * properties worth checking as plain values.
   */
  files: Array<{ name: string; type: string; size: number }>;
}

/**
 * Puts a recording share sheet in the page: every share is kept in `window.__shares` and
 * closes at once, as if the user had picked an app.
 */
async function recordShares(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replaced functions from the start. The callback is sent to the browser as source text and
  // cannot use variables of this module. A reload would begin again with an empty list.
  await context.addInitScript(() => {
    const shares: unknown[] = [];
    Object.assign(window, { __shares: shares });
    // Answers yes to every question about what can be shared, so the outcome does not depend on
    // what the test browser supports.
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

/**
 * The result is a copy made at the moment of the call. To notice a later share, call this again,
 * as the poll in the first test does.
 */
function shares(page: Page): Promise<RecordedShare[]> {
  return page.evaluate(() => (window as unknown as { __shares: RecordedShare[] }).__shares);
}

/** Makes the demo account a member of the programme, as its registration would. */
async function registerDemo(userId: number): Promise<void> {
  const env = readEnvFile('.env.e2e');
  // Both calls come from the test process, not from the page. The token has to be in hand first,
  // because the registration carries it as its bearer.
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
  // A refused registration stops the test here, rather than later as a puzzling timeout on the
  // catalogue's heading.
  expect(registered.status).toBe(200);
}

/** The app for the demo account, registered in the programme, with shares recorded. */
async function openAffiliate(): Promise<AppPage> {
  const user = await demoUser();
  await registerDemo(Number(user.user_id));
  const app = await openApp('/', {
    beforeLoad: async (context) => {
      await storeSignedInUser(context, user);
      await recordShares(context);
      // Granted in advance so that clipboard access does not hang on a permission prompt nobody
      // would answer.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    },
  });
  await app.page.getByRole('tab', { name: 'Affiliate' }).click({ timeout: 15_000 });
  // The heading of the dashboard's catalogue: the sign-in prompt, which may show for a moment
  // before the stored user is read, has texts that contain the same words.
  await catalogueHeading(app.page).waitFor({ timeout: 15_000 });
  return app;
}

const affiliateTab = (page: Page) => page.locator('[role="tabpanel"][data-tab="affiliate"]');
const cards = (page: Page) => affiliateTab(page).locator('article');
const catalogueHeading = (page: Page) =>
  affiliateTab(page).getByRole('heading', { name: 'Chia sẻ sản phẩm', exact: true });
/**
 * The links screen has controls with the same names as the tab, such as "Hiện bộ lọc", so lookups
 * start from the route's own element.
 */
const linksScreen = (page: Page) => page.locator('[data-route="/affiliate/links"]');
const ordersScreen = (page: Page) => page.locator('[data-route="/affiliate/orders"]');

/** Scrolls the marketing tab (figures, banner and catalogue) to the offset. */
async function scrollTab(page: Page, offset: number | 'end'): Promise<void> {
  // The scrolling element is taken to be the heading's direct parent, so wrapping the heading in
  // another element would break the paging test. The offset is passed as an argument because the
  // callback runs in the page. Browsers clamp scrollTop: with a scrollHeight of 3000 and a view of
  // 800, "end" lands at 2200.
  await catalogueHeading(page).evaluate((heading, to) => {
    const scroller = heading.parentElement;
    if (scroller !== null) scroller.scrollTop = to === 'end' ? scroller.scrollHeight : to;
  }, offset);
}

/** The queries of the catalogue requests since the recorder was last cleared. */
async function catalogueQueries(): Promise<string[]> {
  // The raw query keeps parameter order and encoding, so the tests can tell a space sent as %20
  // from one sent as a plus sign.
  return (await control.requests('/v1/affiliate_products')).map((request) => request.rawQuery);
}

describe('the affiliate catalogue', () => {
  it('searches, sorts, follows, makes a short link and shares; the followed products and the orders', async () => {
    await control.reset();
    const app = await openAffiliate();
    const { page } = app;
    const tab = affiliateTab(page);
    await cards(page).first().waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'affiliate_catalogue');

    // The filter panel: the search, the chips and the sort.
    await tab.getByRole('button', { name: 'Hiện bộ lọc' }).click();
    const search = tab.getByRole('searchbox', { name: 'Tìm kiếm sản phẩm...' });
    await tab.getByRole('button', { name: 'Có link rút gọn' }).waitFor();
    await page.waitForTimeout(350); // the panel's opening
    await saveScreenshot(page, 'affiliate_catalogue_filters');

    // Searching for the first word of a listed product makes sure there is something to find. "Đèn
    // bàn" would give "Đèn", expected in the query as %C4%90%C3%A8n.
    const firstName = (await cards(page).first().getAttribute('aria-label')) ?? '';
    const word = firstName.split(' ')[0] ?? '';
    // Drops the requests of the first load, since the next check compares the whole list.
    await control.clearRequests();
    // The word is typed key by key, yet exactly one request with the full word is expected. A
    // request per letter would leave extra entries and the list would not match.
    await search.pressSequentially(word);
    await expect
      .poll(catalogueQueries)
      .toEqual([`page=1&limit=20&user_id=1001&search=${encodeURIComponent(word)}&sort_by=newest`]);
    await expect.poll(() => cards(page).first().getAttribute('aria-label')).toContain(word);

    // Spaces are sent as they are by the keyboard's search, and the clear button drops them.
    await search.fill('   ');
    await search.press('Enter');
    // The ampersand in the expected text closes the value, so exactly three spaces must have been
    // sent. Trimming them would fail here.
    await expect.poll(async () => (await catalogueQueries()).at(-1)).toContain('search=%20%20%20&');
    await tab.getByRole('button', { name: 'Xóa tìm kiếm' }).click();
    await expect
      .poll(async () => (await catalogueQueries()).at(-1))
      .toBe('page=1&limit=20&user_id=1001&sort_by=newest');

    await tab.getByRole('button', { name: 'Mới nhất' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sắp xếp theo' });
    await sheet.getByRole('option', { name: 'Mới nhất', selected: true }).waitFor();
    await saveScreenshot(page, 'affiliate_sort_sheet');
    await sheet.getByRole('option', { name: 'Giá tăng dần' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(async () => (await catalogueQueries()).at(-1)).toContain('sort_by=price_asc');
    await tab.getByRole('button', { name: 'Xóa bộ lọc' }).click();
    // The last request was just seen to be price_asc, so finding newest proves that clearing the
    // filters sent a new one.
    await expect.poll(async () => (await catalogueQueries()).at(-1)).toContain('sort_by=newest');
    await tab.getByRole('button', { name: 'Ẩn bộ lọc' }).click();

    // Following a product ticks its box.
    const unfollowed = cards(page)
      .filter({ has: page.getByRole('checkbox', { name: 'Theo dõi', checked: false }) })
      .first();
    // Locators are resolved again on each use: once this product is ticked, "unfollowed" would
    // point at the next one. The name is read beforehand and identifies the card from here on,
    // including on the links screen.
    const followedName = (await unfollowed.getAttribute('aria-label')) ?? '';
    const followed = tab.getByRole('group', { name: followedName });
    await followed.getByRole('checkbox', { name: 'Theo dõi' }).check();
    await expect
      .poll(() => followed.getByRole('checkbox', { name: 'Theo dõi' }).isChecked())
      .toBe(true);
    const [follow] = await control.requests('/v1/affiliate_follow_product');
    expect(follow?.json).toMatchObject({ user_id: 1001, action: 'follow' });

    // "Rút gọn": the new link, the share with the picture and the long address, then "Chia sẻ".
    const withoutLink = cards(page)
      .filter({ has: page.getByRole('button', { name: 'Rút gọn' }) })
      .first();
    // The same care as with the followed card: this one drops out of the filter when its button
    // changes from "Rút gọn" to "Chia sẻ".
    const shortenedName = (await withoutLink.getAttribute('aria-label')) ?? '';
    const shortened = tab.getByRole('group', { name: shortenedName });
    await shortened.getByRole('button', { name: 'Rút gọn' }).click();
    const created = page.getByText(new RegExp(`^Đã tạo link: ${site}/s/[0-9A-Z]+$`));
    await created.waitFor();
    await shortened.getByRole('button', { name: 'Chia sẻ' }).waitFor();
    // Nobody has pressed "Chia sẻ" yet, so this one share was opened by making the link.
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    const [shared] = await shares(page);
    expect(shared?.title).toBe(shortenedName);
    expect(shared?.files).toHaveLength(1);
    expect(shared?.files[0]?.name).toMatch(/^product_\d+\.jpg$/);
    // The lower bound rules out an empty or nearly empty picture file.
    expect(shared?.files[0]?.size).toBeGreaterThanOrEqual(100);
    // The text must end with a blank line and then the product address on one line, carrying the
    // sharer's id. Without the m flag, $ matches just the end of the whole text.
    expect(shared?.text).toMatch(
      new RegExp(`\n\n${site}/product/\\d+[^\n]*utm_source_shop=1001[^\n]*$`),
    );
    const [linkRequest] = await control.requests('/v1/affiliate_create_link');
    // Ties the share to the request: the shared text ends with the very full_link that was sent
    // for shortening. A missing text gives undefined and fails too.
    expect(
      shared?.text?.endsWith(String((linkRequest?.json as { full_link: string }).full_link)),
    ).toBe(true);
    await shortened.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    // Waits for the message to go, so that it does not cover the card in the screenshot.
    await created.waitFor({ state: 'detached', timeout: 6000 });
    await saveScreenshot(page, 'affiliate_card_shortened');

    // "Đang theo dõi" lists the product followed; unfollowing it takes it away.
    await tab.getByRole('tab', { name: 'Các tiện ích khác' }).click();
    await tab.getByRole('button', { name: /^Đang theo dõi/ }).click();
    const links = linksScreen(page);
    const followedCard = links.getByRole('group', { name: followedName });
    await followedCard.waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'affiliate_links');
    await links.getByRole('button', { name: 'Hiện bộ lọc' }).click();
    await links.getByRole('button', { name: 'Click ↑' }).click();
    await expect
      .poll(async () => (await control.requests('/v1/affiliate_my_links')).at(-1)?.query.sort_by)
      .toBe('clicks_desc');
    await saveScreenshot(page, 'affiliate_links_filters');
    // A plain click, because uncheck() would go back to confirm the box's state while the card is
    // being removed.
    await followedCard.getByRole('checkbox', { name: 'Theo dõi' }).click();
    await page.getByText('Đã bỏ theo dõi sản phẩm').waitFor();
    await followedCard.waitFor({ state: 'detached' });

    // "Đơn hàng" shows the orders with their commission.
    await links.getByRole('button', { name: 'Quay lại' }).click();
    await tab.getByRole('button', { name: /^Đơn hàng/ }).click();
    const orders = ordersScreen(page);
    await orders.locator('article').first().waitFor({ timeout: 10_000 });
    // isVisible() answers at once without waiting, so the first order has to be awaited before it.
    expect(await orders.getByText('Hoa hồng:').first().isVisible()).toBe(true);
    await saveScreenshot(page, 'affiliate_orders');

    expect(app.errors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
    await app.close();
  }, 60_000);

  it('keeps page 1 when page 2 fails, and the next scroll loads page 2', async () => {
    await control.reset();
    const app = await openAffiliate();
    const { page } = app;
    const tab = affiliateTab(page);
    await cards(page).first().waitFor({ timeout: 10_000 });
    // Page 1 is on screen by now. Setting the fault any earlier could let that first read take it
    // instead of page 2.
    await control.clearRequests();
    await control.setFault({
      path: '/v1/affiliate_products',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });

    await scrollTab(page, 'end');
    await expect.poll(catalogueQueries).toEqual(['page=2&limit=20&user_id=1001&sort_by=newest']);
    // Gives an unwanted end-of-list message time to appear, because the counts below do not wait.
    await page.waitForTimeout(300);
    expect(await tab.getByText('Đã hiển thị tất cả sản phẩm').count()).toBe(0);
    expect(await cards(page).count()).toBeGreaterThan(0);

    // The list already sits at its end, and setting the same offset again fires no scroll event.
    // Moving to the top first makes the next jump count. The repeated page=2 shows that the
    // failure did not advance the page.
    await scrollTab(page, 0);
    await scrollTab(page, 'end');
    await expect
      .poll(catalogueQueries)
      .toEqual([
        'page=2&limit=20&user_id=1001&sort_by=newest',
        'page=2&limit=20&user_id=1001&sort_by=newest',
      ]);
    // Page 2 is there: the grid grows past its first 20 products.
    await expect
      .poll(async () => {
        // Scrolling on every attempt matters because scrollHeight grows as cards arrive. Two
        // requests are already recorded, so the third has to be a new one.
        await scrollTab(page, 'end');
        return (await catalogueQueries()).length;
      })
      .toBeGreaterThanOrEqual(3);

    expect(app.errors.filter((error) => !error.includes('status of 500'))).toEqual([]);
    await app.close();
  }, 60_000);

  it('shows an unreadable catalogue with "Thử lại"; "Làm mới" reads the catalogue again too', async () => {
    await control.reset();
    // Set before the app opens so that the very first catalogue read takes it. The fault covers
    // this path alone, so the dashboard around the catalogue still loads and openAffiliate finds
    // its heading.
    await control.setFault({
      path: '/v1/affiliate_products',
      fault: { kind: 'notJson' },
      times: 1,
    });
    const app = await openAffiliate();
    const { page } = app;
    const tab = affiliateTab(page);
    const error = tab.getByRole('alert').filter({ hasText: 'Không thể tải sản phẩm affiliate' });
    await error.waitFor({ timeout: 10_000 });
    // An unreadable reply must not be passed off as a catalogue without products.
    expect(await tab.getByText('Không có sản phẩm affiliate').count()).toBe(0);
    // The figures above it came.
    await tab.getByText('1.234.567₫').waitFor();
    await saveScreenshot(page, 'affiliate_catalogue_error');

    await error.getByRole('button', { name: 'Thử lại' }).click();
    await cards(page).first().waitFor({ timeout: 10_000 });

    // The app bar's refresh reads the catalogue afresh: a failure shows, the next one lists.
    await control.setFault({
      path: '/v1/affiliate_products',
      fault: { kind: 'notJson' },
      times: 1,
    });
    await tab.getByRole('button', { name: 'Làm mới' }).click();
    await error.waitFor({ timeout: 10_000 });
    // The fault was spent on the previous refresh, so this one gets a proper reply.
    await tab.getByRole('button', { name: 'Làm mới' }).click();
    await cards(page).first().waitFor({ timeout: 10_000 });
    expect(await error.count()).toBe(0);
    // No filter is needed here: unlike a 500, a reply with status OK and an unreadable body adds
    // no error line.
    expect(app.errors).toEqual([]);
    await app.close();
  }, 60_000);
});
