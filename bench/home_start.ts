/**
 * How soon the home tab shows after start-up, and how its feed scrolls, in Chromium driven
 * over its DevTools protocol as a phone: a 390 × 844 touch screen with the CPU slowed four
 * times. The app is built as the browser tests ship it, aimed at a stand-in marketplace that
 * this run starts; a bare React + MUI page (an app bar over a text) is built in the same run
 * with the same Vite settings as the yardstick. The two are opened in alternating rounds, each
 * in a fresh browser context. Printed against their goals:
 *
 * - the time from the splash's hand-over to the feed's first section (the app's user-timing
 *   marks) against the bare page's first contentful paint: at most 1.0 times;
 * - the gzip bytes of the scripts loaded before the first content against the bare page's: at
 *   most 1.3 times (as `bench/initial_js.ts` holds the entry chunk);
 * - a suggestion grid of 2,000 cards (the stand-in's `body` switch on "/v1/product_suggest")
 *   scrolled to its end and back twice: the longest frame (none over 50 ms), and the heap after
 *   a forced collection at the end of the second pass against the first (within 10 %).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { catalogue } from '../dev/marketplace/catalogue';
import { productSuggestItem } from '../dev/marketplace/catalogue_views';
import { toJsonText } from '../dev/marketplace/json_text';
import type { StartedMarketplace } from '../dev/marketplace/testing';
import { findChromium, INSTALL_HINT } from '../e2e/chromium';
import { serveFolder } from '../e2e/static_server';
import { StartMarks } from '../src/core/utils/start_marks';
import { buildWithAppSettings } from './initial_js';
import { buildApp, CHROMIUM_ARGS, PHONE_CONTEXT, startBenchMarketplace } from './lib/built_app';
import { gzipBytesOf } from './lib/initial_scripts';
import { median } from './lib/measure';
import type { Benchmark } from './run';

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const GRID_CARDS = 2000;
/** Pixels scrolled per frame through the grid: a long, fast fling. */
const GRID_STEP_PX = 600;

const GOALS = { handOver: 1.0, scripts: 1.3, frameMs: 50, heap: 1.1 } as const;

const here = dirname(fileURLToPath(import.meta.url));

interface ThrottledPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

async function openThrottled(browser: Browser, url: string): Promise<ThrottledPage> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  return { page, cdp, close: () => context.close() };
}

/** The first contentful paint and the site addresses of the scripts loaded before it. */
interface FirstContent {
  readonly paintMs: number;
  readonly scripts: string[];
}

/** Runs in the page: waits for the first contentful paint, then reads it. */
const FIRST_CONTENT_SCRIPT = `() => new Promise((done) => {
  const read = () => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    if (paint === undefined) return setTimeout(read, 50);
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= paint.startTime && /\\.js$/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname);
    done({ paintMs: paint.startTime, scripts });
  };
  read();
})`;

async function firstContent(page: Page): Promise<FirstContent> {
  return (await page.evaluate(`(${FIRST_CONTENT_SCRIPT})()`)) as FirstContent;
}

/** Milliseconds from one user-timing mark of the app to another, once the second is written. */
async function betweenMarks(page: Page, from: string, to: string): Promise<number> {
  await page.waitForFunction((name) => performance.getEntriesByName(name, 'mark').length > 0, to, {
    timeout: 60_000,
    polling: 100,
  });
  return page.evaluate(
    ([first, second]) =>
      (performance.getEntriesByName(second!, 'mark')[0]?.startTime ?? NaN) -
      (performance.getEntriesByName(first!, 'mark')[0]?.startTime ?? NaN),
    [from, to],
  );
}

/** The stand-in's suggestion answer with this many cards, ids unique, pictures its own. */
function manySuggestions(stand: StartedMarketplace, count: number): string {
  const data = catalogue();
  const products = data.products;
  const items = Array.from({ length: count }, (_, index) => {
    const product = products[index % products.length]!;
    return { ...productSuggestItem(data, product, stand.url), id: 900_000 + index };
  });
  return toJsonText({
    success: true,
    message: 'Lấy gợi ý thành công',
    data: { products: items, type: 'home_suggest', total: items.length },
  });
}

interface PassResult {
  readonly frames: number[];
  readonly heapBytes: number;
}

/**
 * Runs in the page: scrolls the feed by `step` px a frame to its end, then back to its top, and
 * gives the frame times (the feed's total height may grow as rows are measured on the way).
 */
const GRID_PASS_SCRIPT = `async (step) => {
  const feed = document.querySelector('[data-testid="home-feed"]');
  const frames = [];
  let last = -1;
  const frame = () => new Promise((done) => requestAnimationFrame((now) => {
    if (last >= 0) frames.push(now - last);
    last = now;
    done();
  }));
  await frame();
  let still = 0;
  while (still < 5) {
    const before = feed.scrollTop;
    feed.scrollTop = before + step;
    await frame();
    still = feed.scrollTop === before ? still + 1 : 0;
  }
  while (feed.scrollTop > 0) {
    feed.scrollTop = Math.max(0, feed.scrollTop - step);
    await frame();
  }
  await frame();
  return frames;
}`;

async function gridPass(app: ThrottledPage): Promise<PassResult> {
  const frames = (await app.page.evaluate(`(${GRID_PASS_SCRIPT})(${GRID_STEP_PX})`)) as number[];
  await app.cdp.send('HeapProfiler.collectGarbage');
  const heap = (await app.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { frames, heapBytes: heap.usedSize };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const verdict = (ratio: number, goal: number): string =>
  ratio <= goal ? `within ${goal}×` : `OVER the ${goal}× goal`;

export const benchmark: Benchmark = {
  async run() {
    const executablePath = findChromium();
    if (executablePath === null) return [`home_start: skipped (${INSTALL_HINT})`];
    const stand = await startBenchMarketplace();
    const out = mkdtempSync(join(tmpdir(), 'home-start-'));
    const appDir = join(out, 'app');
    const bareDir = join(out, 'bare');
    const closers: Array<() => Promise<unknown>> = [() => stand.stop()];
    try {
      await buildApp(stand, appDir);
      await buildWithAppSettings(join(here, 'home_start_bare_page'), bareDir);
      const appServer = await serveFolder(appDir);
      const bareServer = await serveFolder(bareDir);
      closers.push(appServer.close, bareServer.close);
      const browser = await chromium.launch({
        executablePath,
        headless: true,
        args: CHROMIUM_ARGS,
      });
      closers.push(() => browser.close());

      const handOvers: number[] = [];
      const barePaints: number[] = [];
      const appScripts = new Set<string>();
      const bareScripts = new Set<string>();
      // A first round of each warms the machine and is not counted.
      for (let round = 0; round <= ROUNDS; round += 1) {
        const app = await openThrottled(browser, appServer.url);
        const handOver = await betweenMarks(
          app.page,
          StartMarks.splashHandOver,
          StartMarks.homeFeedShown,
        );
        const appFirst = await firstContent(app.page);
        await app.close();
        const bare = await openThrottled(browser, bareServer.url);
        const bareFirst = await firstContent(bare.page);
        await bare.close();
        if (round === 0) continue;
        handOvers.push(handOver);
        barePaints.push(bareFirst.paintMs);
        for (const script of appFirst.scripts) appScripts.add(script);
        for (const script of bareFirst.scripts) bareScripts.add(script);
      }
      const handOverRatio = median(handOvers) / median(barePaints);
      const appBytes = gzipBytesOf(appDir, [...appScripts]);
      const bareBytes = gzipBytesOf(bareDir, [...bareScripts]);
      const scriptsRatio = appBytes / bareBytes;

      await stand.control.setFault({
        path: '/v1/product_suggest',
        fault: { kind: 'body', text: manySuggestions(stand, GRID_CARDS) },
      });
      const grid = await openThrottled(browser, appServer.url);
      await betweenMarks(grid.page, StartMarks.splashHandOver, StartMarks.homeFeedShown);
      await grid.page
        .getByRole('region', { name: 'GỢI Ý TỚI BẠN' })
        .getByRole('button', { name: 'Thêm vào giỏ hàng' })
        .first()
        .waitFor({ state: 'attached', timeout: 30_000 });
      const first = await gridPass(grid);
      const second = await gridPass(grid);
      await grid.close();
      const longest = Math.max(...first.frames, ...second.frames);
      const over = [...first.frames, ...second.frames].filter((frame) => frame > GOALS.frameMs);
      const heapRatio = second.heapBytes / first.heapBytes;

      return [
        `home_start: phone 390×844, CPU ${CPU_SLOWDOWN}× slower, ${ROUNDS} alternating rounds`,
        `home_start: splash hand-over → feed's first section: median ${ms(median(handOvers))} ` +
          `(${handOvers.map(ms).join(', ')}); bare React + MUI page first contentful paint: ` +
          `median ${ms(median(barePaints))}; ratio ${handOverRatio.toFixed(2)} ` +
          `(${verdict(handOverRatio, GOALS.handOver)})`,
        `home_start: scripts loaded before first content: app ${kb(appBytes)} gzip ` +
          `(${appScripts.size} files), bare page ${kb(bareBytes)} gzip (${bareScripts.size}); ` +
          `ratio ${scriptsRatio.toFixed(4)} (${appBytes} B against ${bareBytes} B; ` +
          `${verdict(scriptsRatio, GOALS.scripts)})`,
        `home_start: ${GRID_CARDS.toLocaleString('en-US')}-card grid to its end and back twice at ` +
          `${GRID_STEP_PX} px a frame: ${first.frames.length + second.frames.length} frames, ` +
          `longest ${ms(longest)}, ${over.length} over ${GOALS.frameMs} ms ` +
          `(${over.length === 0 ? 'within the goal' : 'OVER the goal'})`,
        `home_start: heap after a forced collection: first pass ${kb(first.heapBytes)}, second ` +
          `${kb(second.heapBytes)}; ratio ${heapRatio.toFixed(3)} (${verdict(heapRatio, GOALS.heap)})`,
      ];
    } finally {
      for (const close of closers.reverse()) await close().catch(() => undefined);
      rmSync(out, { recursive: true, force: true });
    }
  },
};
