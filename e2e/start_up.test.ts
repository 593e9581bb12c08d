import { describe, expect, it } from 'vitest';
import { browserSuite, saveScreenshot } from './harness';

const { control, openApp } = browserSuite();

describe('a cold start', () => {
  it('exchanges the app token once, for the preparation and the splash read together', async () => {
    await control.clearRequests();
    // A new browser context: nothing stored, so no token either.
    const app = await openApp();
    // The splash shows the stand-in's picture (the logo on the brand's gradient) until the shell.
    const picture = app.page.getByTestId('splash-image');
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBe(540);
    await saveScreenshot(app.page, 'splash');
    await app.page.getByRole('tabpanel').waitFor({ timeout: 10_000 });

    const exchanges = await control.requests('/v1/get_token');
    expect(exchanges).toHaveLength(1);
    const splash = await control.requests('/v1/splash_screen');
    expect(splash).toHaveLength(1);
    // The splash read went with the one token exchanged, the one stored ("s:" marks a text).
    const stored = await app.page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.api_token'),
    );
    expect(`Bearer ${stored?.replace(/^s:/, '')}`).toBe(splash[0]?.headers.authorization);

    // Opened again with the token stored: no exchange at all.
    await control.clearRequests();
    const page = await app.reopen();
    await page.getByRole('tabpanel').waitFor({ timeout: 10_000 });
    expect(await control.requests('/v1/get_token')).toEqual([]);
    expect(await control.requests('/v1/splash_screen')).toHaveLength(1);

    expect(app.errors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
    await app.close();
  });
});
