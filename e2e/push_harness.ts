import type { Page } from 'playwright-core';
import { marketplaceUrl } from './harness';

/**
 * The browser's notifications, recorded: headless Chromium shows none that a test could see or
 * click, so the page gets a stand-in that grants the permission and keeps every notification
 * the app creates, each an event target that a test can click.
 */
export function recordNotifications(): void {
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

export interface Shown {
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
}

export function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(() =>
    ((window as unknown as { __notifications: Shown[] }).__notifications ?? []).map(
      ({ title, body, data }) => ({ title, body, data }),
    ),
  );
}

export async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${marketplaceUrl()}/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The web channel's device token, as the preferences store keeps it ("s:" + the text). */
export async function deviceToken(page: Page): Promise<string | null> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.web_push_token'));
  return stored === null ? null : stored.replace(/^s:/, '');
}
