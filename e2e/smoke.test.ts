import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAccessibility } from './accessibility_check';
import { launchBrowser, openApp } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the built app', () => {
  it('loads with no console error and no failed request', async () => {
    const app = await openApp(browser);
    await app.page.waitForLoadState('networkidle');
    await expect.poll(() => app.page.locator('#root').innerHTML()).not.toBe('');
    expect(await app.page.getByRole('alert').count()).toBe(0);
    await checkAccessibility(app.page, 'the first screen');
    expect(app.errors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
    await app.close();
  });
});
