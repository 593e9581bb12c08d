import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { MarketplaceControl } from '../dev/marketplace/testing';
import { findChromium, INSTALL_HINT } from './chromium';

export const PHONE = { width: 390, height: 844 };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(INSTALL_HINT);
  return chromium.launch({
    executablePath,
    headless: true,
    // Without these, Chromium keeps calling out to the network, which these machines refuse.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught page errors seen so far. */
  readonly errors: string[];
  /** Requests that failed or were answered with an HTTP error. */
  readonly failedRequests: string[];
  close(): Promise<void>;
}

/** Opens the built app in a phone-sized, touch-enabled page and watches it for errors. */
export async function openApp(browser: Browser, pathname = '/'): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const failedRequests: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('requestfailed', (request) => {
    failedRequests.push(`${request.method()} ${request.url()}: ${request.failure()?.errorText}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) failedRequests.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(new URL(pathname, inject('appUrl')).toString());
  return { context, page, errors, failedRequests, close: () => context.close() };
}

export function marketplaceControl(): MarketplaceControl {
  return new MarketplaceControl(inject('marketplaceUrl'));
}
