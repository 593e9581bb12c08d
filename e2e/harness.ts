import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { readEnvFile } from '../dev/marketplace/config';
import { signInDemo, type SignInTarget } from '../dev/marketplace/demo_sign_in';
import { MarketplaceControl } from '../dev/marketplace/testing';
import { checkAccessibility } from './accessibility_check';
import { findChromium, INSTALL_HINT } from './chromium';
import { standIn } from './stand_in';

export const PHONE = { width: 390, height: 844 };

/** The phone size of the screenshots developers look at. */
export const SCREENSHOT_PHONE = { width: 412, height: 915 };

/**
 * A screen or state the test has reached: its accessibility pass (`checkAccessibility`), which
 * fails the test on a serious finding; then, with E2E_SCREENSHOTS set, the page saved at the
 * screenshot phone size as e2e/screenshots/<name>.png (ignored by git), the viewport given back.
 */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await checkAccessibility(page, name);
  if (!process.env.E2E_SCREENSHOTS) return;
  const viewport = page.viewportSize();
  await page.setViewportSize(SCREENSHOT_PHONE);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
  if (viewport !== null) await page.setViewportSize(viewport);
}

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
  /** The page now shown (`reopen` replaces it). */
  readonly page: Page;
  /** Console errors and uncaught page errors seen so far, on every page opened. */
  readonly errors: string[];
  /** Requests that failed or were answered with an HTTP error. */
  readonly failedRequests: string[];
  /**
   * Closes the page and opens the app again in the same context (its storage survives);
   * `whileClosed` runs in between (moving a fake clock on, for one).
   */
  reopen(whileClosed?: () => Promise<void>): Promise<Page>;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Runs on the new context before the app is loaded (a fake clock, init scripts). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /**
   * Lets the home popup banner show. Off by default: the popup covers the home tab, and a test
   * of another feature walks the app as a shopper who has no popup to close.
   */
  popups?: boolean;
}

/** The marketplace's answer when it has no popup to offer. */
const NO_POPUP = JSON.stringify({ success: true, data: null, message: 'Không có popup banner' });

/** Answers the app's popup requests with "none"; the stand-in still sees and records them. */
export async function hidePopups(context: BrowserContext): Promise<void> {
  await context.route(/\/v1\/popup_banners(\?|$)/, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    return route.fulfill({ response, body: NO_POPUP });
  });
}

/** Opens the built app in a phone-sized, touch-enabled page and watches it for errors. */
async function openAppIn(
  browser: Browser,
  pathname = '/',
  options: OpenAppOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  if (options.popups !== true) await hidePopups(context);
  await options.beforeLoad?.(context);
  const errors: string[] = [];
  const failedRequests: string[] = [];
  const url = new URL(pathname, appUrl()).toString();
  const load = async (): Promise<Page> => {
    const page = await context.newPage();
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
    await page.goto(url);
    return page;
  };
  const app = {
    context,
    page: await load(),
    errors,
    failedRequests,
    reopen: async (whileClosed?: () => Promise<void>): Promise<Page> => {
      await app.page.close();
      await whileClosed?.();
      app.page = await load();
      return app.page;
    },
    close: async () => {
      try {
        // The screen the test ended on gets its pass too.
        if (!app.page.isClosed()) await checkAccessibility(app.page, 'the last screen');
      } finally {
        await context.close();
      }
    },
  };
  return app;
}

/** What a browser-test file drives: its stand-in marketplace and the app in its Chromium. */
export interface BrowserSuite {
  /** The control routes of the file's stand-in. */
  readonly control: MarketplaceControl;
  /** Opens the built app at `pathname` ("/" by default) in a new context of the file's Chromium. */
  openApp(pathname?: string, options?: OpenAppOptions): Promise<AppPage>;
}

/**
 * Registers the hooks every browser-test file shares: one Chromium, launched before the first
 * test and closed after the last, and the file's stand-in reset after every test (faults, page
 * caps, the recorder and the seeded state), so that each test starts from the seeded marketplace.
 */
export function browserSuite(): BrowserSuite {
  const control = marketplaceControl();
  let browser: Browser | null = null;
  const launched = (): Browser => {
    if (browser === null) throw new Error('The browser runs only while the tests do.');
    return browser;
  };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
  afterEach(async () => {
    await control.reset();
  });
  return {
    control,
    openApp: (pathname, options) => openAppIn(launched(), pathname, options),
  };
}

/** The address of the app this file serves. */
export function appUrl(): string {
  return standIn().appUrl;
}

/** The address of this file's stand-in marketplace (its REST, chat and web root alike). */
export function marketplaceUrl(): string {
  return standIn().marketplaceUrl;
}

export function marketplaceControl(): MarketplaceControl {
  return new MarketplaceControl(marketplaceUrl());
}

export type { SignInTarget } from '../dev/marketplace/demo_sign_in';

/**
 * The stand-in's demo account as its sign-in answers it: the `data` that the app stores. The
 * file's stand-in, with the key and secret of the e2e build, unless another is given.
 */
export async function demoUser(target?: SignInTarget): Promise<Record<string, unknown>> {
  const env = readEnvFile('.env.e2e');
  const { user } = await signInDemo(
    target ?? {
      url: marketplaceUrl(),
      apiKey: env.VITE_API_KEY ?? '',
      apiSecret: env.VITE_API_SECRET ?? '',
    },
  );
  return user;
}

/**
 * Stores a signed-in user the way the app keeps it (the preference "user_data") before every
 * page of the context loads.
 */
export async function storeSignedInUser(
  context: BrowserContext,
  user: Record<string, unknown>,
): Promise<void> {
  await context.addInitScript(
    (stored) => localStorage.setItem('CapacitorStorage.user_data', stored),
    `s:${JSON.stringify(user)}`,
  );
}

/** The app going to the background, as the page being hidden tells it. */
export async function sendToBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
