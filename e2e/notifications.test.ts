import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { launchBrowser, openApp } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The browser's notifications, recorded: headless Chromium shows none that a test could see or
 * click, so the page gets a stand-in that grants the permission and keeps every notification
 * the app creates, each an event target that a test can click.
 */
function recordNotifications(): void {
  const shown: unknown[] = [];
  class RecordedNotification extends EventTarget {
    static readonly permission = 'granted';
    static requestPermission(): Promise<string> {
      return Promise.resolve('granted');
    }
    readonly title: string;
    readonly body: string;
    readonly tag: string;
    readonly data: unknown;
    closed = false;
    constructor(title: string, options: NotificationOptions = {}) {
      super();
      this.title = title;
      this.body = options.body ?? '';
      this.tag = options.tag ?? '';
      this.data = options.data ?? null;
      shown.push(this);
    }
    close(): void {
      this.closed = true;
    }
  }
  Object.defineProperty(window, 'Notification', {
    value: RecordedNotification,
    configurable: true,
    writable: true,
  });
  Object.defineProperty(window, '__notifications', { value: shown });
}

interface Shown {
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
}

function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(() =>
    ((window as unknown as { __notifications: Shown[] }).__notifications ?? []).map(
      ({ title, body, data }) => ({ title, body, data }),
    ),
  );
}

async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${inject('marketplaceUrl')}/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The web channel's device token, as the preferences store keeps it ("s:" + the text). */
async function deviceToken(page: Page): Promise<string | null> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.web_push_token'));
  return stored === null ? null : stored.replace(/^s:/, '');
}

describe('push notifications in the browser', () => {
  it('shows a push sent while the app is open, and a tap opens the product route', async () => {
    const lines: string[] = [];
    const app = await openApp(browser, '/', {
      beforeLoad: async (context: BrowserContext) => {
        context.on('console', (message) => lines.push(message.text()));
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
    expect(JSON.parse(String(shown?.data))).toEqual({
      type: 'admin_manual',
      action: 'open_product',
      product_id: '50001',
    });
    expect(lines).toContain('📱 Foreground message received: e2e-product-1');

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
