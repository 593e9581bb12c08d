/*
 * Starts the app in a browser and checks the way from the splash to the tabbed shell, then what is
 * kept across a close and a reopen. The first test runs in real time and measures how long the
 * splash stays. The second installs a controlled clock before the page loads, so that minutes can
 * be skipped. Both judge the state by the shown tab panel, and the second also reads the saved tab
 * and time straight from localStorage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkAccessibility } from './accessibility_check';
import { browserSuite, sendToBackground } from './harness';

const { openApp } = browserSuite();

/** The text of the tab panel that is shown (the hidden ones are aria-hidden). */
function shownTab(page: Page) {
  // Role queries leave out aria-hidden elements, so this resolves to one panel. With two visible,
  // the `getAttribute` calls below would throw for an ambiguous match.
  return page.getByRole('tabpanel');
}

function stored(page: Page, key: string): Promise<string | null> {
  // The function runs inside the page, so the key must travel as an argument. A missing key gives
  // null, which the reopen test waits for.
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

describe('the app shell', () => {
  it('starts on the splash and shows the root shell on the home tab after 3 s', async () => {
    const app = await openApp();
    const { page } = app;
    // Taken only after the app has opened, when part of the 3 s may be gone. The lower bound below
    // is therefore 2500 ms.
    const started = Date.now();
    await expect.poll(() => page.locator('[data-route="splash"]').count()).toBe(1);
    await expect.poll(() => page.locator('[data-testid="splash-image"]').count()).toBe(1);
    expect(await page.getByRole('tablist').count()).toBe(0);

    await page.getByRole('tabpanel').waitFor({ timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
    expect(await shownTab(page).getAttribute('data-tab')).toBe('home');
    await expect
      .poll(() => shownTab(page).innerText(), { timeout: 10_000 })
      .toContain('THƯƠNG HIỆU ƯA CHUỘNG');
    await expect.poll(() => page.locator('[data-route="splash"]').count()).toBe(0);

    // The cart bar: "Đặt mua (0)" over "0₫".
    const order = page.getByRole('button', { name: /Đặt mua/ });
    const [count, total] = [order.locator('span').nth(0), order.locator('span').nth(1)];
    expect(await count.innerText()).toBe('Đặt mua (0)');
    expect(await total.innerText()).toBe('0₫');
    const countBox = await count.boundingBox();
    const totalBox = await total.boundingBox();
    // Stacked, not side by side: the count's bottom edge may pass the total's top by half a pixel
    // at most.
    expect(countBox!.y + countBox!.height).toBeLessThanOrEqual(totalBox!.y + 0.5);

    // The tabs switch.
    await checkAccessibility(page, 'the home tab');
    await page.getByRole('tab', { name: 'Danh mục' }).click();
    expect(await shownTab(page).getAttribute('data-tab')).toBe('category');
    await checkAccessibility(page, 'the category tab');
    await page.getByRole('tab', { name: 'Affiliate' }).click();
    expect(await shownTab(page).getAttribute('data-tab')).toBe('affiliate');
    await checkAccessibility(page, 'the affiliate tab');
    await page.getByRole('tab', { name: 'Trang chủ' }).click();
    expect(await shownTab(page).getAttribute('data-tab')).toBe('home');

    expect(app.errors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
    await app.close();
  });

  it('reopened within 180 s it restores the tab; reopened later it does not', async () => {
    const app = await openApp('/', {
      beforeLoad: (context) =>
        context.clock.install({ time: new Date('2025-03-01T09:00:00+07:00') }),
    });
    let page = app.page;
    await shownTab(page).waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: 'Affiliate' }).click();
    expect(await shownTab(page).getAttribute('data-tab')).toBe('affiliate');

    await sendToBackground(page);
    await expect.poll(() => stored(page, 'app_last_active_time')).not.toBeNull();
    await expect.poll(() => stored(page, 'app_current_tab')).toBe('i:2');

    // Closed, and opened again 60 s later: the shell opens on its first tab, then restores.
    page = await app.reopen(() => app.context.clock.fastForward(60_000));
    await shownTab(page).waitFor({ timeout: 10_000 });
    await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('affiliate');

    // Closed again on that tab, and opened 181 s later: nothing is restored.
    const firstPause = await stored(page, 'app_last_active_time');
    await sendToBackground(page);
    // The first pause left a time in storage, so a check for non-null would pass before the new
    // write.
    await expect.poll(() => stored(page, 'app_last_active_time')).not.toBe(firstPause);
    expect(await stored(page, 'app_current_tab')).toBe('i:2');
    page = await app.reopen(() => app.context.clock.fastForward(181_000));
    await shownTab(page).waitFor({ timeout: 10_000 });
    // The shell starts on the home tab anyway, so the tab is read only once the stale keys are
    // gone.
    await expect.poll(() => stored(page, 'app_current_tab')).toBeNull();
    expect(await stored(page, 'app_last_active_time')).toBeNull();
    expect(await shownTab(page).getAttribute('data-tab')).toBe('home');

    expect(app.errors).toEqual([]);
    await app.close();
  });
});
