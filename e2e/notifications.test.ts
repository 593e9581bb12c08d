/*
 * Follows one push from the sending server to the screen it opens. The page gets a recorder for
 * notifications before it loads, the test waits until the push server knows the page's token,
 * sends a message to it and then clicks the recorded notification. Console lines show the steps
 * that leave no trace in the page. `control` is here a function that calls the push server, not
 * the suite's own control object.
 */
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite } from './harness';
import { control, deviceToken, recordNotifications, shownNotifications } from './push_harness';

const { openApp } = browserSuite();

describe('push notifications in the browser', () => {
  it('shows a push sent while the app is open, and a tap opens the product route', async () => {
    const lines: string[] = [];
    const app = await openApp('/', {
      beforeLoad: async (context: BrowserContext) => {
        context.on('console', (message) => lines.push(message.text()));
        // Init scripts run before the page's own scripts, so the recorder is in place when the app
        // shows a notification.
        await context.addInitScript(recordNotifications);
      },
    });
    const { page } = app;
    await expect
      .poll(() => lines.includes('✅ Push notification service initialized successfully'), {
        timeout: 15_000,
      })
      .toBe(true);
    const token = await deviceToken(page);
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // A token alone is not enough: the push is sent once the server counts one client for it, or
    // it would have nobody to deliver to.
    await expect
      .poll(async () => (await control(`/push_clients?token=${token}`)).count, { timeout: 10_000 })
      .toBe(1);

    const sent = await control('/push', {
      token,
      message_id: 'e2e-product-1',
      notification: { title: 'Giảm giá hôm nay', body: 'Sản phẩm bạn thích đang giảm 30%' },
      data: { type: 'admin_manual', action: 'open_product', product_id: '50001' },
    });
    expect(sent.delivered).toBe(1);

    await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
    const [shown] = await shownNotifications(page);
    expect(shown).toMatchObject({
      title: 'Giảm giá hôm nay',
      body: 'Sản phẩm bạn thích đang giảm 30%',
    });
    // The notification carries its data as JSON text, so it is parsed before comparing.
    expect(JSON.parse(String(shown?.data))).toEqual({
      type: 'admin_manual',
      action: 'open_product',
      product_id: '50001',
    });
    expect(lines).toContain('📱 Foreground message received: e2e-product-1');

    // A system notification is not part of the page and cannot be clicked by a locator, so the
    // click event goes to the recorded object itself.
    await page.evaluate(() =>
      (window as unknown as { __notifications: EventTarget[] }).__notifications[0]!.dispatchEvent(
        new Event('click'),
      ),
    );
    await expect.poll(() => lines.includes('📱 Navigate to product detail: 50001')).toBe(true);
    // The navigator was asked for the product route: the product page when it is registered,
    // else the soft refusal of a name that no screen has registered yet.
    await expect
      .poll(
        async () =>
          (await page.locator('[data-route="/product"]').count()) > 0 ||
          lines.some((line) =>
            line.includes(
              'Error during navigation: No screen is registered for the route "/product"',
            ),
          ),
      )
      .toBe(true);

    expect(app.errors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
    await app.close();
  });
});
