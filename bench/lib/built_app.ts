/**
 * The app as the browser tests ship it, built for the benchmarks against a stand-in marketplace
 * they start, and opened in Chromium as a phone.
 */
import { resolve, dirname } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { readEnvFile } from '../../dev/marketplace/config';
import { startMarketplace, type StartedMarketplace } from '../../dev/marketplace/testing';
import { buildWithAppSettings } from '../initial_js';

const here = dirname(fileURLToPath(import.meta.url));
export const projectRoot = resolve(here, '..', '..');

/** A stand-in marketplace that accepts the e2e build's key and secret. */
export function startBenchMarketplace(): Promise<StartedMarketplace> {
  const env = readEnvFile('.env.e2e');
  return startMarketplace({
    settings: {
      ...(env.VITE_API_KEY === undefined ? {} : { apiKey: env.VITE_API_KEY }),
      ...(env.VITE_API_SECRET === undefined ? {} : { apiSecret: env.VITE_API_SECRET }),
    },
  });
}

const APP_ENV = ['VITE_API_BASE_URL', 'VITE_CHAT_URL', 'VITE_WEB_ROOT', 'VITE_WEB_PUSH_URL'];

/** Builds the app aimed at the stand-in, with the e2e key and secret it was started with. */
export async function buildApp(stand: StartedMarketplace, outDir: string): Promise<void> {
  const previous = new Map(APP_ENV.map((name) => [name, process.env[name]]));
  try {
    process.env.VITE_API_BASE_URL = stand.url;
    process.env.VITE_CHAT_URL = stand.url;
    process.env.VITE_WEB_ROOT = stand.url;
    process.env.VITE_WEB_PUSH_URL = `${stand.url}/__control/push_stream`;
    await buildWithAppSettings(projectRoot, outDir);
  } finally {
    for (const [name, value] of previous) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** The phone the benchmarks open pages as. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'vi-VN',
  timezoneId: 'Asia/Ho_Chi_Minh',
} as const;

export const CHROMIUM_ARGS = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Answers the home popup's read with none: a walk or trace has no popup to close first. */
export async function answerNoPopupBanner(context: BrowserContext): Promise<void> {
  await context.route(/\/v1\/popup_banners(\?|$)/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ success: true, data: null, message: 'Không có popup banner' }),
        })
      : route.continue(),
  );
}
