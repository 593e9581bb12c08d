/**
 * How the product grids scroll against their floor, in Chromium driven over its DevTools
 * protocol as a phone (390 × 844, touch). The app is built as the browser tests ship it, aimed at
 * a stand-in marketplace that this run starts; every grid gets 2,000 cards (the stand-in's
 * first page of the list repeated, see `lib/many_products.ts`). The cases:
 *
 * - the home feed, scrolled through its suggestion grid;
 * - each other grid screen: a category's products, free shipping, a shop's products and the
 *   affiliate catalogue;
 * - the floor: a page with no app code, only the app's style sheet and the home grid's rows as
 *   the app drew them in this run (captured once, so the markup cannot drift from the app's),
 *   put in and taken out as the grid does (`grid_frames_floor/index.html`).
 *
 * Frame times are the deltas between `requestAnimationFrame` callbacks while a script scrolls the
 * case's scroller by a fixed step every frame (100 px, a fast fling, and 600 px).
 * With the CPU slowed 4×, the cases take turns in alternating rounds; each round scrolls from
 * another place (the top, the middle, near the end), `THROTTLED_FRAMES` frames down and as many
 * back up. Printed per case and step: the median, 95th percentile and longest frame, and the
 * app's median and 95th percentile over the floor's, against the goals (1.2× and 1.5×).
 * Without the slow-down: every case scrolled the same way from each place (no frame may pass
 * 33 ms), then the app's cases to the end and back twice at `HEAP_PASS_STEP` px a frame: the heap
 * after a forced collection at the end of the second pass may differ from the first's by 10 % at
 * most.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { catalogue } from '../dev/marketplace/catalogue';
import { postJson, signInDemo } from '../dev/marketplace/demo_sign_in';
import type { StartedMarketplace } from '../dev/marketplace/testing';
import { findChromium, INSTALL_HINT } from '../e2e/chromium';
import { serveFolder } from '../e2e/static_server';
import { buildApp, CHROMIUM_ARGS, PHONE_CONTEXT, startBenchMarketplace } from './lib/built_app';
import { serveManyProducts } from './lib/many_products';
import { median } from './lib/measure';
import type { Benchmark } from './run';
import { ANIMATIONS_PROBE, layers, traced } from './grid_frames_trace';

const CARDS = 2000;
/**
 * For exploring, shorter runs: `GRID_FRAMES_ROUNDS` throttled rounds (default 3),
 * `GRID_FRAMES_CASES` the app's cases to open (names separated by commas; default all) and
 * `GRID_FRAMES_FREE=0` to leave out the runs without the slow-down and the heap passes.
 * To try a change of styles without a build, `GRID_FRAMES_CSS` is put into every app page
 * once its grid is open.
 */
const ROUNDS = Number(process.env.GRID_FRAMES_ROUNDS ?? 3);
const ONLY_CASES = process.env.GRID_FRAMES_CASES?.split(',').map((name) => name.trim());
const FREE_RUNS = process.env.GRID_FRAMES_FREE !== '0';
/** `GRID_FRAMES_TRACE=1`: after the rounds, where each case's time goes (`grid_frames_trace.ts`). */
const TRACE = process.env.GRID_FRAMES_TRACE === '1';
/**
 * `GRID_FRAMES_CSS_B`: each case is opened a second time with this style sheet put in, and
 * measured beside the first in the same rounds (a change compared under the same load).
 */
const CSS_B = process.env.GRID_FRAMES_CSS_B;
const CPU_SLOWDOWN = 4;
const STEPS = [100, 600] as const;
/** Frames scrolled down, then as many back up, in each throttled round. */
const THROTTLED_FRAMES = 30;
/** The same without the slow-down. */
const FREE_FRAMES = 30;
/** Where each round starts, as a share of the scroller's range. */
const STARTS = [0, 0.5, 0.9] as const;
/**
 * Pixels a frame of the heap passes: past every row in a few hundred frames, near enough to
 * draw most of them on the way.
 */
const HEAP_PASS_STEP = 1800;
/** Less than any grid's row of two cards: a grid of every card is at least this high a row. */
const MIN_ROW_HEIGHT = 150;
const GOALS = { median: 1.2, p95: 1.5, freeFrameMs: 33, heap: 0.1 } as const;

/** Progress on the error stream: the printed table is the result. */
const progress = (text: string): void => void process.stderr.write(`grid_frames: ${text}\n`);

const here = dirname(fileURLToPath(import.meta.url));

type Step = (typeof STEPS)[number];

interface Case {
  readonly name: string;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly app: boolean;
}

/** The page's scroller, found once and kept on the window for the scripts below. */
const FIND_SCROLLER = `(selector) => {
  const root = [...document.querySelectorAll(selector)].pop();
  if (root === undefined) throw new Error('no ' + selector);
  const scrolls = (element) =>
    element.scrollHeight > element.clientHeight + 1 &&
    /(auto|scroll)/.test(getComputedStyle(element).overflowY);
  let scroller = scrolls(root) ? root : root.querySelector('[data-virtuoso-scroller]');
  for (let at = root; scroller === null && at !== null; at = at.parentElement) {
    if (scrolls(at)) scroller = at;
  }
  if (scroller === null) throw new Error('no scroller for ' + selector);
  window.__benchScroller = scroller;
  return { height: scroller.scrollHeight, view: scroller.clientHeight };
}`;

/** From `start` (a share of the range) `frames` frames down by `step`, then back up. */
const LEG_SCRIPT = `async ({ start, step, frames }) => {
  const scroller = window.__benchScroller;
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  scroller.scrollTop = start * (scroller.scrollHeight - scroller.clientHeight);
  await new Promise((done) => setTimeout(done, 400));
  const times = [];
  let last = await frame();
  for (let i = 0; i < 2 * frames; i += 1) {
    scroller.scrollTop += i < frames ? step : -step;
    const now = await frame();
    times.push(now - last);
    last = now;
  }
  return times;
}`;

/** To the end by `step` a frame, then back to the top; the frame times. */
const FULL_PASS_SCRIPT = `async (step) => {
  const scroller = window.__benchScroller;
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  scroller.scrollTop = 0;
  const times = [];
  let last = await frame();
  const tick = async () => {
    const now = await frame();
    times.push(now - last);
    last = now;
  };
  let still = 0;
  while (still < 5) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + step;
    await tick();
    still = scroller.scrollTop === before ? still + 1 : 0;
  }
  while (scroller.scrollTop > 0) {
    scroller.scrollTop = Math.max(0, scroller.scrollTop - step);
    await tick();
  }
  return times;
}`;

/**
 * Scrolls the home grid to its end, keeping each row as drawn (pictures shown, its place left
 * to the floor), and gives the floor's data: the app's style rules, the feed's size, the
 * grid's top within it and the rows with their heights and offsets.
 */
const CAPTURE_SCRIPT = `async () => {
  const scroller = window.__benchScroller;
  const list = scroller.querySelector('.virtual-rows');
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const captured = new Map();
  const listTop = () =>
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  scroller.scrollTop = 0;
  let still = 0;
  while (still < 5) {
    await frame();
    await frame();
    for (const row of list.querySelectorAll(':scope > [data-row]')) {
      const index = Number(row.dataset.row);
      if (captured.has(index)) continue;
      const copy = row.cloneNode(true);
      copy.style.transform = '';
      for (const img of copy.querySelectorAll('img')) {
        img.style.opacity = '1';
        img.style.transition = 'none';
      }
      captured.set(index, copy.outerHTML);
    }
    const before = scroller.scrollTop;
    scroller.scrollTop = before + 400;
    still = scroller.scrollTop === before ? still + 1 : 0;
  }
  await frame();
  // Heights as measured by now: every row has been drawn once.
  const heights = new Map();
  scroller.scrollTop = 0;
  still = 0;
  while (still < 3) {
    await frame();
    for (const row of list.querySelectorAll(':scope > [data-row]')) {
      heights.set(Number(row.dataset.row), row.getBoundingClientRect().height);
    }
    const before = scroller.scrollTop;
    scroller.scrollTop = before + 400;
    still = scroller.scrollTop === before ? still + 1 : 0;
  }
  const rows = [];
  let offset = 0;
  for (let index = 0; captured.has(index); index += 1) {
    const height = heights.get(index) ?? 0;
    rows.push({ offset, height, html: captured.get(index) });
    offset += height;
  }
  const css = [...document.styleSheets]
    .flatMap((sheet) => { try { return [...sheet.cssRules].map((rule) => rule.cssText); } catch { return []; } })
    .join('\\n');
  scroller.scrollTop = 0;
  return { css, width: scroller.clientWidth, height: scroller.clientHeight, listTop: listTop(), total: offset, rows };
}`;

/** The marketplace's answer when it has no popup to offer (the popup would cover the tab). */
const NO_POPUP = JSON.stringify({ success: true, data: null, message: 'Không có popup banner' });

async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.route(
    (url) => url.pathname === '/v1/popup_banners',
    (route) => route.fulfill({ contentType: 'application/json', body: NO_POPUP }),
  );
  return context;
}

/** The demo account signed in, and registered in the affiliate programme. */
async function affiliateUser(stand: StartedMarketplace): Promise<Record<string, unknown>> {
  const { token, user } = await signInDemo(stand);
  await postJson(
    stand.url,
    '/v1/user_profile',
    { action: 'register_affiliate', user_id: Number(user.user_id) },
    token,
  );
  return user;
}

interface GridScreen {
  readonly name: string;
  /** The list's path at the stand-in, and which of its requests is the first page. */
  readonly path: string;
  readonly firstPage?: (query: URLSearchParams) => boolean;
  readonly prepare?: (context: BrowserContext) => Promise<void>;
  /** From the home tab to the grid; gives the selector of (or around) its scroller. */
  readonly open: (page: Page) => Promise<string>;
}

const homeTab = (page: Page) => page.locator('[role="tabpanel"][data-tab="home"]');

function gridScreens(stand: StartedMarketplace): GridScreen[] {
  const data = catalogue();
  const parent = data.parentCategories().find((category) => category.cat_id === 103)!;
  const child = [...data.childrenOf(parent.cat_id)].sort(
    (a, b) => b.products_count - a.products_count,
  )[0]!;
  return [
    {
      name: 'home feed',
      path: '/v1/product_suggest',
      open: async (page) => {
        await page
          .getByRole('region', { name: 'GỢI Ý TỚI BẠN' })
          .getByRole('button', { name: 'Thêm vào giỏ hàng' })
          .first()
          .waitFor({ state: 'attached', timeout: 60_000 });
        return '[data-testid="home-feed"]';
      },
    },
    {
      name: 'category products',
      path: '/v1/products_by_category',
      open: async (page) => {
        await page.getByRole('tab', { name: 'Danh mục' }).click({ timeout: 60_000 });
        const parents = page.getByRole('navigation', { name: 'Danh mục cha' });
        await parents.getByRole('button', { name: parent.cat_tieude }).click({ timeout: 30_000 });
        await page
          .locator('[role="tabpanel"][data-tab="category"]')
          .getByRole('region', { name: parent.cat_tieude })
          .getByRole('button', { name: child.cat_tieude })
          .click({ timeout: 30_000 });
        const grid = page.getByTestId('category-product-grid').last();
        await grid.getByRole('link').first().waitFor({ timeout: 30_000 });
        return '[data-testid="category-product-grid"]';
      },
    },
    {
      name: 'free shipping',
      path: '/v1/products_freeship',
      open: async (page) => {
        await homeTab(page)
          .getByRole('button', { name: 'FREESHIP', exact: true })
          .click({ timeout: 60_000 });
        const screen = page.locator('[data-route="/free_ship"]');
        await screen.getByText(`Tìm thấy ${CARDS} sản phẩm`).waitFor({ timeout: 30_000 });
        await screen.getByRole('listitem').first().waitFor({ timeout: 30_000 });
        return '[data-route="/free_ship"] [data-testid="free-ship-grid"]';
      },
    },
    {
      name: "a shop's products",
      path: '/v1/shop_detail',
      firstPage: (query) => query.get('include_products') === '1' && query.get('page') === '1',
      open: async (page) => {
        await homeTab(page)
          .getByRole('button', { name: 'Tìm kiếm sản phẩm, nhà bán hàng...' })
          .click({ timeout: 60_000 });
        const search = page.locator('[data-route="/search"]');
        const field = search.getByPlaceholder('Tìm kiếm sản phẩm...');
        await field.fill('thước kẻ phúc an');
        await field.press('Enter');
        await search.getByRole('link', { name: 'Thước kẻ Phúc An', exact: true }).click();
        await page
          .locator('[data-route="/product"]')
          .last()
          .getByRole('button', { name: /Xem Shop/ })
          .click({ timeout: 30_000 });
        const shop = page.locator('[data-route="/shop"]').last();
        await shop.getByRole('tab', { name: 'Sản phẩm' }).click({ timeout: 30_000 });
        const grid = shop.getByTestId('shop-products-grid');
        await grid.getByRole('link').first().waitFor({ timeout: 30_000 });
        return '[data-route="/shop"] [data-testid="shop-products-grid"]';
      },
    },
    {
      name: 'affiliate catalogue',
      path: '/v1/affiliate_products',
      prepare: async (context) => {
        const user = await affiliateUser(stand);
        await context.addInitScript(
          (stored) => localStorage.setItem('CapacitorStorage.user_data', stored),
          `s:${JSON.stringify(user)}`,
        );
      },
      open: async (page) => {
        await page.getByRole('tab', { name: 'Affiliate' }).click({ timeout: 60_000 });
        const tab = page.locator('[role="tabpanel"][data-tab="affiliate"]');
        await tab.locator('article').first().waitFor({ timeout: 30_000 });
        return '[role="tabpanel"][data-tab="affiliate"] article';
      },
    },
  ];
}

async function openCase(
  browser: Browser,
  url: string,
  screen: GridScreen,
): Promise<{ page: Page; cdp: CDPSession; scroller: string }> {
  const context = await newPhone(browser);
  await serveManyProducts(context, screen.path, CARDS, screen.firstPage);
  await screen.prepare?.(context);
  const page = await context.newPage();
  await page.goto(url);
  const scroller = await screen.open(page);
  const cdp = await context.newCDPSession(page);
  return { page, cdp, scroller };
}

async function findScroller(page: Page, name: string, selector: string): Promise<number> {
  // A list grows as its rows are measured, and a list that shows its cards a few at a time
  // shows more at its end: until it holds about every card's height, it is scrolled to its end.
  const find = `(${FIND_SCROLLER})(${JSON.stringify(selector)})`;
  const toEnd = 'window.__benchScroller.scrollTop = window.__benchScroller.scrollHeight';
  let height = 0;
  for (let tries = 0; tries < 600; tries += 1) {
    height = ((await page.evaluate(find).catch(() => ({ height: 0 }))) as { height: number })
      .height;
    if (height > MIN_ROW_HEIGHT * (CARDS / 2)) {
      await page.evaluate('window.__benchScroller.scrollTop = 0');
      return height;
    }
    if (height > 0) await page.evaluate(toEnd);
    await page.waitForTimeout(100);
  }
  throw new Error(`grid_frames: the ${name} grid is only ${height} px high`);
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function leg(page: Page, start: number, step: Step, frames: number): Promise<number[]> {
  return (await page.evaluate(
    `(${LEG_SCRIPT})(${JSON.stringify({ start, step, frames })})`,
  )) as number[];
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/** The mean frame: unlike the median, it moves with work that does not cross a frame step. */
function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;
const pad = (text: string, width: number): string => text.padEnd(width);

export const benchmark: Benchmark = {
  async run() {
    const executablePath = findChromium();
    if (executablePath === null) return [`grid_frames: skipped (${INSTALL_HINT})`];
    const stand = await startBenchMarketplace();
    const out = mkdtempSync(join(tmpdir(), 'grid-frames-'));
    const appDir = join(out, 'app');
    const closers: Array<() => Promise<unknown>> = [() => stand.stop()];
    try {
      await buildApp(stand, appDir);
      // The floor is served with the app, so that the style sheet's own addresses still hold.
      mkdirSync(join(appDir, '__floor'));
      writeFileSync(
        join(appDir, '__floor', 'index.html'),
        readFileSync(join(here, 'grid_frames_floor', 'index.html')),
      );
      const server = await serveFolder(appDir);
      closers.push(server.close);
      const browser = await chromium.launch({
        executablePath,
        headless: true,
        args: CHROMIUM_ARGS,
      });
      closers.push(() => browser.close());

      const cases: Case[] = [];
      const heights: string[] = [];
      const screens = gridScreens(stand).filter(
        (screen, index) =>
          index === 0 || ONLY_CASES === undefined || ONLY_CASES.includes(screen.name),
      );
      for (const screen of screens) {
        progress(`opening ${screen.name}`);
        const opened = await openCase(browser, server.url, screen);
        const height = await findScroller(opened.page, screen.name, opened.scroller);
        heights.push(`${screen.name} ${Math.round(height).toLocaleString('en-US')} px`);
        if (cases.length === 0) {
          const floor = await opened.page.evaluate(`(${CAPTURE_SCRIPT})()`);
          writeFileSync(join(appDir, '__floor', 'rows.json'), JSON.stringify(floor));
        }
        if (process.env.GRID_FRAMES_CSS !== undefined)
          await opened.page.addStyleTag({ content: process.env.GRID_FRAMES_CSS });
        if (ONLY_CASES === undefined || ONLY_CASES.includes(screen.name)) {
          cases.push({ name: screen.name, page: opened.page, cdp: opened.cdp, app: true });
          if (CSS_B !== undefined) {
            const b = await openCase(browser, server.url, screen);
            await findScroller(b.page, screen.name, b.scroller);
            await b.page.addStyleTag({ content: CSS_B });
            cases.push({ name: `${screen.name} +B`, page: b.page, cdp: b.cdp, app: true });
          }
        }
      }
      const floorContext = await newPhone(browser);
      const floorPage = await floorContext.newPage();
      await floorPage.goto(`${server.url}/__floor/index.html`);
      await floorPage.waitForFunction('document.body.dataset.ready === "true"');
      await floorPage.evaluate(`(${FIND_SCROLLER})('#scroller')`);
      cases.unshift({
        name: 'floor',
        page: floorPage,
        cdp: await floorContext.newCDPSession(floorPage),
        app: false,
      });

      // Frames at 4×, the cases in turn, round by round.
      const slow = new Map<string, number[]>();
      const key = (name: string, step: Step) => `${name}@${step}`;
      for (let round = 0; round < ROUNDS; round += 1) {
        progress(`round ${round + 1} of ${ROUNDS} at ${CPU_SLOWDOWN}×`);
        for (const step of STEPS) {
          for (const one of cases) {
            await throttle(one.cdp, CPU_SLOWDOWN);
            const frames = await leg(
              one.page,
              STARTS[round % STARTS.length]!,
              step,
              THROTTLED_FRAMES,
            );
            await throttle(one.cdp, 1);
            slow.set(key(one.name, step), [...(slow.get(key(one.name, step)) ?? []), ...frames]);
          }
        }
      }

      const traces: string[] = [];
      for (const one of TRACE ? cases : []) {
        for (const step of STEPS) {
          await throttle(one.cdp, CPU_SLOWDOWN);
          const probe = await one.page.evaluate(ANIMATIONS_PROBE);
          traces.push(`grid_frames: ${one.name} at ${step} px ${JSON.stringify(probe)}`);
          traces.push(await layers(one.cdp));
          traces.push(...(await traced(one.cdp, () => leg(one.page, 0.5, step, THROTTLED_FRAMES))));
          await throttle(one.cdp, 1);
        }
      }

      // Without the slow-down: the same legs, then the heap passes.
      const free = new Map<string, number[]>();
      const heaps = new Map<string, [number, number]>();
      for (const one of FREE_RUNS ? cases : []) {
        progress(`${one.name} without the slow-down`);
        for (const step of STEPS) {
          const frames: number[] = [];
          for (const start of STARTS)
            frames.push(...(await leg(one.page, start, step, FREE_FRAMES)));
          free.set(key(one.name, step), frames);
        }
        if (!one.app) continue;
        const passes: number[] = [];
        for (let pass = 0; pass < 2; pass += 1) {
          await one.page.evaluate(`(${FULL_PASS_SCRIPT})(${HEAP_PASS_STEP})`);
          passes.push(await heapAfterCollection(one.cdp));
        }
        heaps.set(one.name, [passes[0]!, passes[1]!]);
      }

      const lines = [
        `grid_frames: phone 390×844, ${CARDS.toLocaleString('en-US')} cards a grid, CPU ` +
          `${CPU_SLOWDOWN}× slower, ${ROUNDS} alternating rounds of ${THROTTLED_FRAMES} frames down ` +
          `and ${THROTTLED_FRAMES} up per case and step; frame times from rAF deltas`,
        `grid_frames: scroll heights: ${heights.join(', ')}`,
        `grid_frames: at ${CPU_SLOWDOWN}×   case                  step    median     p95  longest     mean   median/floor      p95/floor`,
      ];
      let met = true;
      for (const step of STEPS) {
        const floorFrames = slow.get(key('floor', step))!;
        const floorMedian = median(floorFrames);
        const floorP95 = percentile(floorFrames, 0.95);
        for (const one of cases) {
          const frames = slow.get(key(one.name, step))!;
          const m = median(frames);
          const p = percentile(frames, 0.95);
          let ratios = '';
          if (one.app) {
            const rm = m / floorMedian;
            const rp = p / floorP95;
            const ok = rm <= GOALS.median && rp <= GOALS.p95;
            met &&= ok;
            ratios =
              `${pad(`${rm.toFixed(2)} ${rm <= GOALS.median ? '≤' : '>'} ${GOALS.median}`, 15)}` +
              `${rp.toFixed(2)} ${rp <= GOALS.p95 ? '≤' : '>'} ${GOALS.p95}${ok ? '' : '  OVER'}`;
          }
          lines.push(
            `grid_frames:        ${pad(one.name, 22)}${pad(`${step} px`, 8)}` +
              `${ms(m).padStart(6)}  ${ms(p).padStart(6)}  ${ms(Math.max(...frames)).padStart(7)}  ${`${mean(frames).toFixed(1)} ms`.padStart(7)}   ${ratios}`,
          );
        }
      }
      lines.push(
        `grid_frames: without the slow-down, longest frame (goal: none over ${GOALS.freeFrameMs} ms)`,
      );
      for (const one of FREE_RUNS ? cases : []) {
        const parts = STEPS.map((step) => {
          const frames = free.get(key(one.name, step))!;
          const over = frames.filter((frame) => frame > GOALS.freeFrameMs).length;
          if (one.app) met &&= over === 0;
          return `${step} px ${ms(Math.max(...frames))} (${over} of ${frames.length} over)`;
        });
        lines.push(`grid_frames:        ${pad(one.name, 22)}${parts.join(', ')}`);
      }
      lines.push(
        `grid_frames: heap after a forced collection, second pass / first (goal: within ${GOALS.heap * 100} %)`,
      );
      for (const [name, [first, second]] of heaps) {
        const ratio = second / first;
        const ok = Math.abs(ratio - 1) <= GOALS.heap;
        met &&= ok;
        lines.push(
          `grid_frames:        ${pad(name, 22)}${(first / 1024 / 1024).toFixed(1)} MiB → ` +
            `${(second / 1024 / 1024).toFixed(1)} MiB, ${ratio.toFixed(3)}${ok ? '' : '  OVER'}`,
        );
      }
      if (FREE_RUNS && ONLY_CASES === undefined)
        lines.push(`grid_frames: ${met ? 'every goal met' : 'goals NOT all met'}`);
      else
        lines.push(`grid_frames: a shortened run: ${met ? 'its goals met' : 'goals NOT all met'}`);
      return [...lines, ...traces];
    } finally {
      for (const close of closers.reverse()) await close().catch(() => undefined);
      rmSync(out, { recursive: true, force: true });
    }
  },
};
