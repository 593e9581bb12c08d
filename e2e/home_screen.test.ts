/*
 * Drives the home feed as a shopper would: pulling it to reload, scrolling deep, leaving and
 * coming back. The tests judge it from two sides, by what the page shows and by the requests the
 * marketplace recorded, which `feedReads` sorts by section. The scroll tests take an offset, let
 * the app go to the background or to another tab, and compare the offset afterwards. Sections
 * above the grid change the feed's height as they load, so tests wait for the parts they depend on
 * before they measure.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../dev/marketplace/control';
import {
  browserSuite,
  demoUser,
  saveScreenshot,
  sendToBackground,
  storeSignedInUser,
  type AppPage,
} from './harness';

const { control, openApp } = browserSuite();

const homeTab = (page: Page) => page.locator('[role="tabpanel"][data-tab="home"]');
const feed = (page: Page) => page.getByTestId('home-feed');
const bell = (page: Page) => page.getByRole('button', { name: 'Thông báo' });
const chat = (page: Page) => page.getByRole('button', { name: 'Tin nhắn' });
const goTop = (page: Page) => page.getByRole('button', { name: 'Lên đầu trang' });
const gridHeading = (page: Page) => page.getByRole('heading', { name: 'GỢI Ý TỚI BẠN' });
const flashSale = (page: Page) => page.getByRole('region', { name: 'Flash sale' });
const sellerBlocks = (page: Page) => page.getByRole('region', { name: 'NHÀ BÁN TIỀM NĂNG' });
/**
 * Limited to the suggestions region, so a cart button elsewhere in the feed is not matched.
 * Suggestion rows are drawn near the screen, which makes a visible button proof that the grid has
 * drawn there.
 */
const cartButtons = (page: Page) =>
  page.getByRole('region', { name: 'GỢI Ý TỚI BẠN' }).getByRole('button', {
    name: 'Thêm vào giỏ hàng',
  });

/** The app opened for the signed-in demo account, its feed shown. */
async function openSignedIn(): Promise<AppPage> {
  const user = await demoUser();
  const app = await openApp('/', {
    beforeLoad: (context) => storeSignedInUser(context, user),
  });
  // The feed's container is enough here; its sections may still be loading, so a test that needs
  // one waits for it itself.
  await feed(app.page).waitFor({ timeout: 20_000 });
  return app;
}

const scrollTop = (page: Page) => feed(page).evaluate((element) => element.scrollTop);

/** The feed's requests to the marketplace, by section. */
function feedReads(requests: readonly RecordedRequest[]): Record<string, number> {
  // Totals run over the whole list passed in, so a reload shows as a rise: a section read once at
  // the start and once by a pull counts 2.
  const count = (test: (request: RecordedRequest) => boolean) => requests.filter(test).length;
  // Other banners could come from the same path, so the partner ones are told apart by their
  // query.
  return {
    partnerBanners: count((r) => r.path === '/v1/banners' && r.rawQuery.includes('banner_doitac')),
    flashSale: count((r) => r.path === '/v1/flash_sale'),
    brands: count((r) => r.path === '/v1/featured_brands'),
    suggestions: count((r) => r.path === '/v1/product_suggest'),
    sellerBlocks: count((r) => r.path === '/v1/banner_products'),
  };
}

/** A pull of the feed from near its top, by mouse; `whilePulled` runs before the release. */
async function pullFeed(page: Page, whilePulled?: () => Promise<void>): Promise<void> {
  // The box is null for a feed that is not visible, so callers open the app first. They also have
  // the feed at its top, where a downward drag has nothing left to scroll.
  const box = (await feed(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // The pointer travels from 40 to 340 px below the feed's top, 300 px in 15 moves of 20 px, so
  // the page sees a gradual drag and not one jump.
  await page.mouse.move(x, box.y + 340, { steps: 15 });
  // The button is still held here, so a screenshot taken by the callback catches the pulled state.
  await whilePulled?.();
  await page.mouse.up();
}

describe('the home screen', () => {
  it('a pull reloads the banners, deals, brands and suggestions but not the seller blocks', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await expect.poll(() => page.locator('[data-route="splash"]').count()).toBe(0);
    // The header over the feed, with the account's unread notifications.
    const [tabBox, feedBox] = await Promise.all([
      homeTab(page).boundingBox(),
      feed(page).boundingBox(),
    ]);
    // The feed has to start more than 40 px below the tab's top, which leaves room for the header:
    // a feed at 56 px passes, one at 0 would lie under it.
    expect(feedBox!.y).toBeGreaterThan(tabBox!.y + 40);
    await expect.poll(() => bell(page).innerText(), { timeout: 10_000 }).toBe('4');
    await page.getByRole('region', { name: 'Banner đối tác' }).waitFor();
    // Waiting for the three blocks also makes sure their three reads are on record before the
    // counts are taken.
    await expect.poll(() => sellerBlocks(page).count(), { timeout: 10_000 }).toBe(3);
    await gridHeading(page).waitFor();
    await saveScreenshot(page, 'home_screen_top');

    const before = feedReads(await control.requests());
    // The preload read each once, and the sections found them in the cache.
    expect(before).toEqual({
      partnerBanners: 1,
      flashSale: 1,
      brands: 1,
      suggestions: 1,
      sellerBlocks: 3,
    });
    // The suggestions are the account's own.
    const [suggest] = await control.requests('/v1/product_suggest');
    expect(suggest!.rawQuery).toContain('user_id=1001');

    await pullFeed(page, () => saveScreenshot(page, 'home_screen_pulling'));
    const refreshing = page.getByRole('progressbar', { name: 'Đang làm mới' });
    // A missing indicator does not prove a reload by itself. The counts polled next do: four
    // sections go from 1 to 2 while the seller blocks stay at 3.
    await expect.poll(() => refreshing.count(), { timeout: 10_000 }).toBe(0);
    await expect
      .poll(async () => feedReads(await control.requests()), { timeout: 10_000 })
      .toEqual({ partnerBanners: 2, flashSale: 2, brands: 2, suggestions: 2, sellerBlocks: 3 });
    await gridHeading(page).waitFor();
    await page.getByRole('region', { name: 'Banner đối tác' }).waitFor();
    expect(await sellerBlocks(page).count()).toBe(3);

    expect(app.errors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
    await app.close();
  });

  it('reopened within 180 s the feed comes back at its offset; go-to-top returns to the top', async () => {
    const app = await openSignedIn();
    // Reassigned after the reopening, which gives a new page. The locator helpers take the page as
    // an argument, so they follow it.
    let page = app.page;
    // Every section above the grid drawn as it will stay, so that none moves the offset later.
    await expect
      .poll(() => page.getByTestId('banner-product-row').count(), { timeout: 10_000 })
      .toBe(3);
    await flashSale(page).waitFor();
    // The section's frame appears before its deals, so its loading indicator must be gone too;
    // otherwise its height could still change and shift the grid.
    await expect
      .poll(
        () => flashSale(page).getByRole('progressbar', { name: 'Đang tải flash sale' }).count(),
        { timeout: 10_000 },
      )
      .toBe(0);
    await gridHeading(page).waitFor({ timeout: 10_000 });
    await cartButtons(page).first().waitFor();
    expect(await goTop(page).count()).toBe(0);

    // Scrolled into the suggestions.
    const target = await gridHeading(page).evaluate(
      (heading) => Math.round(heading.getBoundingClientRect().top) + 900,
    );
    // The target is the heading's distance from the top of the window plus 900. With the heading
    // at 1400, the feed moves by 2300 and the heading ends 900 px above the window.
    await feed(page).evaluate((element, offset) => {
      element.scrollTop += offset;
    }, target);
    await goTop(page).waitFor();
    await cartButtons(page).first().waitFor();
    await saveScreenshot(page, 'home_screen_scrolled');
    // A pause stores the offset the feed has then.
    await sendToBackground(page);
    let stored = '';
    await expect
      .poll(async () => {
        // A key not yet written gives "", which cannot equal "d:" plus a number, so the poll goes
        // on. The live offset is read again on each try, and a feed that is still moving does not
        // match by an old value.
        stored =
          (await page.evaluate(() =>
            localStorage.getItem('CapacitorStorage.home_scroll_position'),
          )) ?? '';
        return stored === `d:${await scrollTop(page)}`;
      })
      .toBe(true);
    // Drops the two characters "d:", so "d:2300" becomes 2300.
    const offset = Number(stored.slice(2));
    // Without a deep offset the comparison after reopening would prove little, since a feed that
    // restored nothing would also stand at 0.
    expect(offset).toBeGreaterThan(1000);

    page = await app.reopen();
    await feed(page).waitFor({ timeout: 20_000 });
    // Polled because the offset can be reached only once enough content is loaded to scroll that
    // far.
    await expect.poll(() => scrollTop(page), { timeout: 15_000 }).toBe(offset);
    await cartButtons(page).first().waitFor();
    await saveScreenshot(page, 'home_screen_restored');

    await goTop(page).click();
    await expect.poll(() => scrollTop(page)).toBe(0);
    await expect.poll(() => goTop(page).count()).toBe(0);
    await page.getByRole('region', { name: 'Banner đối tác' }).waitFor();
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('a tab left and come back to keeps the feed as it was: its offset, its rows, no read while away', async () => {
    const app = await openSignedIn();
    const page = app.page;
    await gridHeading(page).waitFor({ timeout: 15_000 });
    await cartButtons(page).first().waitFor();
    // Deep in the suggestions, where the grid draws rows it has measured.
    const target = await gridHeading(page).evaluate(
      (heading) => Math.round(heading.getBoundingClientRect().top) + 2500,
    );
    await feed(page).evaluate((element, offset) => {
      element.scrollTop += offset;
    }, target);
    await expect.poll(() => page.getByTestId('grid-row').count()).toBeGreaterThan(4);
    // Gives rows time to be measured and moved into place, so that the snapshot below is of a
    // settled grid.
    await page.waitForTimeout(500);
    // Describes each drawn row by index, position and height. Row 12 at translateY(3000px), 280 px
    // high, reads "12@translateY(3000px):280", so a row that was dropped, moved or measured anew
    // changes the list.
    const drawnRows = () =>
      homeTab(page).evaluate((tab) =>
        [...tab.querySelectorAll<HTMLElement>('[data-row]')].map(
          (row) => `${row.dataset.row}@${row.style.transform}:${row.offsetHeight}`,
        ),
      );
    const offset = await scrollTop(page);
    const rows = await drawnRows();
    const reads = feedReads(await control.requests()).suggestions;

    await page.getByRole('tab', { name: 'Danh mục' }).click();
    // The panel is still found while hidden: leaving the tab hides it and does not remove it.
    await expect.poll(() => homeTab(page).getAttribute('aria-hidden')).toBe('true');
    // Leaves time for a late read to show up before the count is compared.
    await page.waitForTimeout(1500);
    expect(feedReads(await control.requests()).suggestions).toBe(reads);

    await page.getByRole('tab', { name: 'Trang chủ' }).click();
    await expect.poll(() => homeTab(page).getAttribute('aria-hidden')).toBe('false');
    // Read once, without polling: the offset must be right as soon as the tab is shown, not
    // restored a moment later.
    expect(await scrollTop(page)).toBe(offset);
    expect(await drawnRows()).toEqual(rows);
    // What is on screen is the grid's cards, drawn.
    const box = (await feed(page).boundingBox())!;
    // Looks a quarter across and halfway down the feed, at three heights 40 px apart, because a
    // single point could fall into the gap between two cards. `elementFromPoint` gives the topmost
    // element, so blank space or a cover over the cards fails.
    const onCard = await page.evaluate(
      ([x, y]) =>
        [-40, 0, 40].some(
          (dy) => document.elementFromPoint(x!, y! + dy)?.closest('[role="group"]') != null,
        ),
      [box.x + box.width / 4, box.y + box.height / 2],
    );
    expect(onCard).toBe(true);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('with the notifications failing there is no bell badge and the feed stays usable', async () => {
    await control.setFault({
      path: '/v1/notifications_mobile',
      fault: { kind: 'status', status: 500 },
    });
    const app = await openSignedIn();
    const { page } = app;
    // The chat count loads after the notification count: once it shows, both have loaded.
    await expect.poll(() => chat(page).innerText(), { timeout: 10_000 }).toBe('1');
    expect(await bell(page).innerText()).toBe('');

    await gridHeading(page).scrollIntoViewIfNeeded();
    await cartButtons(page).first().waitFor();
    // Moves far enough down for the go-to-top button to appear; the click below waits for it.
    await feed(page).evaluate((element) => {
      element.scrollTop += 1500;
    });
    await goTop(page).click();
    // The pull that follows needs the feed back at its top, so the scroll has to finish first.
    await expect.poll(() => scrollTop(page)).toBe(0);
    await pullFeed(page);
    // The start read the brands once; a second read shows that the pull reloads the feed although
    // the notifications fail.
    await expect
      .poll(async () => feedReads(await control.requests()).brands, { timeout: 10_000 })
      .toBe(2);
    await gridHeading(page).waitFor();
    expect(await bell(page).innerText()).toBe('');
    expect(app.errors.every((line) => line.includes('responded with a status of 500'))).toBe(true);
    await app.close();
  });
});
