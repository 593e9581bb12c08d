/**
 * How light the app's taps are, in Chromium driven over its DevTools protocol as a phone: a
 * 390 × 844 touch screen with the CPU slowed four times. The app is built as the browser tests
 * ship it, aimed at a stand-in marketplace that this run starts; a bare React + MUI page whose
 * button swaps a list of 20 MUI cards is built in the same run with the same Vite settings as
 * the yardstick. Each round walks the app in a fresh browser context, then taps the bare page
 * twice in another. For every tap, the first time its screen opens and again once its code is
 * here:
 *
 * - interaction to next paint: the longest Event Timing entry of the tap's interaction;
 * - tap → content: from the touch to the first frame that shows a mark only the new screen's
 *   content has (a price, a list, a sheet's button);
 * - the long tasks between the two, and the scripts fetched between them (in how many waves:
 *   a wave starts when a fetch begins after all the earlier ones have ended).
 *
 * Printed against their goals: interaction to next paint at most 200 ms and at most 1.5 times
 * the bare page's; tap → content at most 1.5 times the bare page's once the code is loaded and
 * at most 600 ms on first open.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { findChromium, INSTALL_HINT } from '../e2e/chromium';
import { serveFolder } from '../e2e/static_server';
import {
  answerNoPopupBanner,
  buildApp,
  CHROMIUM_ARGS,
  PHONE_CONTEXT,
  startBenchMarketplace,
} from './lib/built_app';
import { buildWithAppSettings } from './initial_js';
import { median } from './lib/measure';
import type { Benchmark } from './run';

const ROUNDS = Number(process.env.TAPS_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
const GOALS = { inpMs: 200, inpRatio: 1.5, contentRatio: 1.5, firstContentMs: 600 } as const;
/** After a tap's content shows: its transition ends and its Event Timing entries arrive. */
const SETTLE_MS = 800;
/** Before the walk: the home tab's start-up work ends, as a shopper looks before tapping. */
const HOME_SETTLE_MS = 2500;

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Installed before the page's own scripts: records Event Timing entries, long tasks and the
 * touches' times, and gives the marks' helper (`__tapsShown`): an element matching the
 * selector that is rendered visibly, and whose text starts with the given text when one is given.
 */
const RECORDER = `(() => {
  const taps = { events: [], longTasks: [], downs: [] };
  window.__taps = taps;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      taps.events.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration,
        processingStart: entry.processingStart, processingEnd: entry.processingEnd, name: entry.name });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) taps.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => taps.downs.push(event.timeStamp), true);
  window.__tapsShown = (selector, text) => {
    for (const element of document.querySelectorAll(selector)) {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      if (text === undefined || (element.textContent ?? '').trim().startsWith(text)) return true;
    }
    return false;
  };
})()`;

/** One tap's figures. */
interface TapFigures {
  /** The longest Event Timing entry of the interaction (16 when none passed the threshold). */
  readonly inpMs: number;
  /** From the touch to the first frame with the content's mark. */
  readonly contentMs: number;
  /** Until the handler began: the touch's input delay. */
  readonly delayMs: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  readonly chunks: number;
  readonly waves: number;
}

interface TapWindow {
  readonly events: { id: number; start: number; duration: number; processingStart: number }[];
  readonly longTasks: { start: number; duration: number }[];
  readonly downs: number[];
  readonly scripts: { start: number; end: number }[];
}

/**
 * Taps `target` and waits for the frame in which `shown` (an expression of the page) first
 * holds; gives the tap's figures.
 */
async function measureTap(page: Page, target: Locator, shown: string): Promise<TapFigures> {
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const before = (await page.evaluate(`(() => {
    if (${shown}) return -1;
    // Found in a frame's callback: the frame then paints, and a message posted from the callback
    // is handled after that paint.
    window.__tapsContent = new Promise((done) => {
      const painted = new MessageChannel();
      painted.port1.onmessage = () => done(performance.now());
      const check = () => (${shown}) ? painted.port2.postMessage(0) : requestAnimationFrame(check);
      requestAnimationFrame(check);
    });
    return performance.now();
  })()`)) as number;
  if (before < 0)
    throw new Error(`taps: the content's mark shows before tapping ${String(target)}`);
  await target.tap();
  const contentAt = (await page.evaluate(`Promise.race([window.__tapsContent,
    new Promise((done) => setTimeout(() => done(-1), 30000))])`)) as number;
  if (contentAt < 0) throw new Error(`taps: no content after tapping ${String(target)}`);
  await page.waitForTimeout(SETTLE_MS);
  const seen = (await page.evaluate(`(() => ({
    events: window.__taps.events.filter((entry) => entry.start >= ${before} && entry.id > 0),
    longTasks: window.__taps.longTasks,
    downs: window.__taps.downs.filter((time) => time >= ${before}),
    scripts: performance.getEntriesByType('resource')
      .filter((entry) => entry.startTime >= ${before} && /\\.js$/.test(new URL(entry.name).pathname))
      .map((entry) => ({ start: entry.startTime, end: entry.responseEnd })),
  }))()`)) as TapWindow;
  const touchedAt = seen.downs[0] ?? before;
  const first = seen.events.reduce<number>(
    (least, entry) => Math.min(least, entry.start),
    Infinity,
  );
  const tapEvents = seen.events.filter((entry) => entry.start < contentAt);
  const inpMs = Math.max(16, ...tapEvents.map((entry) => entry.duration));
  const delayMs = Math.max(
    0,
    Math.min(...tapEvents.map((entry) => entry.processingStart - entry.start), Infinity),
  );
  const tasks = seen.longTasks.filter(
    (task) => task.start + task.duration > touchedAt && task.start < contentAt,
  );
  const scripts = seen.scripts.filter((script) => script.start <= contentAt);
  return {
    inpMs,
    contentMs: contentAt - Math.min(touchedAt, first),
    delayMs: Number.isFinite(delayMs) ? delayMs : 0,
    longTasks: tasks.length,
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    chunks: scripts.length,
    waves: waves(scripts),
  };
}

/** The fetch waves: a fetch that begins after every earlier one has ended starts a new wave. */
function waves(scripts: readonly { start: number; end: number }[]): number {
  let count = 0;
  let end = -Infinity;
  for (const script of [...scripts].sort((a, b) => a.start - b.start)) {
    if (script.start > end) count += 1;
    end = Math.max(end, script.end);
  }
  return count;
}

/** Waits until the page expression holds. */
async function until(page: Page, expression: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(expression, undefined, { timeout, polling: 100 });
}

const shown = (selector: string, text?: string): string =>
  `window.__tapsShown(${JSON.stringify(selector)}${text === undefined ? '' : `, ${JSON.stringify(text)}`})`;

const PRODUCT = '[data-route="/product"]';
const HOME = '[role="tabpanel"][data-tab="home"]';
const MARKS = {
  product: shown(`${PRODUCT} [data-testid="product-price"]`),
  sheet: shown('[role="dialog"] button', 'Thêm vào giỏ'),
  buySheet: shown('[role="dialog"] button', 'Mua ngay'),
  snack: shown('.MuiSnackbar-root button', 'Xem giỏ hàng'),
  checkout: shown('[data-route="/checkout"] *', 'Chọn địa chỉ nhận hàng'),
  cart: shown('[data-route="/cart"] button', 'THANH TOÁN'),
  search: shown('[data-route="/search"] section, [data-route="/search"] [role="region"]'),
  home: `!document.querySelector('[data-route="/product"], [data-route="/search"], [data-route="/cart"]') && ${shown(`${HOME} [data-testid="home-feed"]`)}`,
  category: shown('[role="tabpanel"][data-tab="category"] [data-testid="category-parents"] *'),
  affiliate: `${shown('[role="tabpanel"][data-tab="affiliate"] button, [role="tabpanel"][data-tab="affiliate"] img')} && !document.querySelector('[role="tabpanel"][data-tab="affiliate"] [role="progressbar"]')`,
} as const;

/** The taps walked, in the order of the printed table. */
const TAPS = [
  'home card → product page',
  'cart icon → cart',
  'search box → search screen',
  'sheet "Mua ngay" → checkout',
  'back from the product page',
  '"Thêm vào giỏ" → sheet',
  'sheet add → snack bar',
  'tab Danh mục',
  'tab Trang chủ',
  'tab Affiliate',
] as const;
type TapName = (typeof TAPS)[number];
type Phase = 'first' | 'again';
type Walk = Map<`${Phase} ${TapName}`, TapFigures>;

const button = (scope: Page | Locator, name: string | RegExp): Locator =>
  scope.getByRole('button', { name, exact: typeof name === 'string' ? true : undefined });

/** Walks every tap of the table in one fresh context of the app, each first and again. */
async function walkApp(browser: Browser, url: string): Promise<Walk> {
  const walk: Walk = new Map();
  const context = await newPhoneContext(browser);
  try {
    // The home popup covers the tab: a shopper of this walk has none to close.
    await answerNoPopupBanner(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const home = page.locator(HOME);
    const card = page.getByRole('region', { name: 'GỢI Ý TỚI BẠN' }).getByRole('link').first();
    await card.waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(HOME_SETTLE_MS);
    const product = page.locator(PRODUCT).last();
    const tap = async (name: TapName, phase: Phase, target: Locator, mark: string) => {
      walk.set(`${phase} ${name}`, await measureTap(page, target, mark));
    };
    const back = async (route: string) => {
      await button(page.locator(route).last(), 'Quay lại').tap();
      await until(page, `!document.querySelector('${route}')`);
      await page.waitForTimeout(500);
    };

    for (const phase of ['first', 'again'] as const) {
      await tap('home card → product page', phase, card, MARKS.product);
      await tap('"Thêm vào giỏ" → sheet', phase, button(product, 'Thêm vào giỏ'), MARKS.sheet);
      await tap(
        'sheet add → snack bar',
        phase,
        button(page.getByRole('dialog'), 'Thêm vào giỏ'),
        MARKS.snack,
      );
      await until(page, `!document.querySelector('[role="dialog"], .MuiSnackbar-root')`);
      await button(product, 'MUA NGAY').tap();
      await until(page, MARKS.buySheet);
      await page.waitForTimeout(500);
      await tap(
        'sheet "Mua ngay" → checkout',
        phase,
        button(page.getByRole('dialog'), 'Mua ngay'),
        MARKS.checkout,
      );
      await back('[data-route="/checkout"]');
      await tap('back from the product page', phase, button(product, 'Quay lại'), MARKS.home);
    }
    for (const phase of ['first', 'again'] as const) {
      await tap('cart icon → cart', phase, button(page, /^(\d+, )?Giỏ hàng$/), MARKS.cart);
      await back('[data-route="/cart"]');
    }
    for (const phase of ['first', 'again'] as const) {
      const pill = button(home, 'Tìm kiếm sản phẩm, nhà bán hàng...');
      await tap('search box → search screen', phase, pill, MARKS.search);
      await back('[data-route="/search"]');
    }
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    for (const phase of ['first', 'again'] as const) {
      await tap('tab Danh mục', phase, tab('Danh mục'), MARKS.category);
      await tap('tab Trang chủ', phase, tab('Trang chủ'), MARKS.home);
      await tap('tab Affiliate', phase, tab('Affiliate'), MARKS.affiliate);
      await tab('Trang chủ').tap();
      await until(page, MARKS.home);
      await page.waitForTimeout(500);
    }
  } finally {
    await context.close();
  }
  return walk;
}

/** The bare page's swap, tapped on a fresh page and once more. */
async function walkBare(browser: Browser, url: string): Promise<Record<Phase, TapFigures>> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await until(page, shown('[data-list="0"]'));
    await page.waitForTimeout(1000);
    const swap = button(page, 'Đổi danh sách');
    const first = await measureTap(page, swap, shown('[data-list="1"]'));
    const again = await measureTap(page, swap, shown('[data-list="2"]'));
    return { first, again };
  } finally {
    await context.close();
  }
}

async function newPhoneContext(browser: Browser) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(RECORDER);
  return context;
}

const ms = (value: number): string => `${value.toFixed(0)}`;
const mark = (ok: boolean): string => (ok ? 'ok' : 'OVER');

function medianOf(walks: readonly TapFigures[], key: keyof TapFigures): number {
  return median(walks.map((walk) => walk[key]));
}

export const benchmark: Benchmark = {
  async run() {
    const executablePath = findChromium();
    if (executablePath === null) return [`taps: skipped (${INSTALL_HINT})`];
    const stand = await startBenchMarketplace();
    const out = mkdtempSync(join(tmpdir(), 'taps-'));
    const appDir = join(out, 'app');
    const bareDir = join(out, 'bare');
    const closers: Array<() => Promise<unknown>> = [() => stand.stop()];
    try {
      await buildApp(stand, appDir);
      await buildWithAppSettings(join(here, 'taps_bare_page'), bareDir);
      const appServer = await serveFolder(appDir);
      const bareServer = await serveFolder(bareDir);
      closers.push(appServer.close, bareServer.close);
      const browser = await chromium.launch({
        executablePath,
        headless: true,
        args: CHROMIUM_ARGS,
      });
      closers.push(() => browser.close());

      const walks: Walk[] = [];
      const bares: Record<Phase, TapFigures[]> = { first: [], again: [] };
      for (let round = 0; round < ROUNDS; round += 1) {
        walks.push(await walkApp(browser, appServer.url));
        const bare = await walkBare(browser, bareServer.url);
        bares.first.push(bare.first);
        bares.again.push(bare.again);
        await stand.control.reset();
      }

      const bareInp = {
        first: medianOf(bares.first, 'inpMs'),
        again: medianOf(bares.again, 'inpMs'),
      };
      const bareContent = {
        first: medianOf(bares.first, 'contentMs'),
        again: medianOf(bares.again, 'contentMs'),
      };
      const lines = [
        `taps: phone 390×844, CPU ${CPU_SLOWDOWN}× slower, ${ROUNDS} fresh contexts of each, alternating`,
        `taps: bare React + MUI page (a tap swaps 20 MUI cards): first tap INP ${ms(bareInp.first)} ms / ` +
          `content ${ms(bareContent.first)} ms; again INP ${ms(bareInp.again)} ms / content ` +
          `${ms(bareContent.again)} ms`,
        'taps: medians in ms; INP = interaction to next paint, content = tap → content; ratios to ' +
          'the bare page in the same phase',
        '| tap | first open: INP / to content | again: INP / to content |',
        '|---|---|---|',
      ];
      const details: string[] = [];
      const verdicts: string[] = [];
      for (const name of TAPS) {
        const cells: string[] = [];
        for (const phase of ['first', 'again'] as const) {
          const figures = walks.flatMap((walk) => walk.get(`${phase} ${name}`) ?? []);
          const inp = medianOf(figures, 'inpMs');
          const content = medianOf(figures, 'contentMs');
          const chunks = medianOf(figures, 'chunks');
          const wave = medianOf(figures, 'waves');
          cells.push(
            `${ms(inp)} / ${ms(content)}` +
              (chunks > 0 ? ` (${chunks} chunks, ${wave} waves)` : ''),
          );
          details.push(
            `taps: ${phase} ${name}: input delay ${ms(medianOf(figures, 'delayMs'))} ms, long ` +
              `tasks ${medianOf(figures, 'longTasks')} (longest ${ms(medianOf(figures, 'longestTaskMs'))} ms); ` +
              `INP ${figures.map((figure) => ms(figure.inpMs)).join(', ')}; content ` +
              `${figures.map((figure) => ms(figure.contentMs)).join(', ')}`,
          );
          const inpRatio = inp / bareInp[phase];
          const contentRatio = content / bareContent[phase];
          const inpOk = inp <= GOALS.inpMs && inpRatio <= GOALS.inpRatio;
          const contentOk =
            phase === 'first'
              ? content <= GOALS.firstContentMs
              : contentRatio <= GOALS.contentRatio;
          verdicts.push(
            `taps: ${phase} ${name}: INP ${ms(inp)} ms, ${inpRatio.toFixed(2)}× bare ` +
              `(goal ≤ ${GOALS.inpMs} ms and ≤ ${GOALS.inpRatio}×: ${mark(inpOk)}); content ` +
              `${ms(content)} ms, ${contentRatio.toFixed(2)}× bare (goal ` +
              (phase === 'first' ? `≤ ${GOALS.firstContentMs} ms` : `≤ ${GOALS.contentRatio}×`) +
              `: ${mark(contentOk)})`,
          );
        }
        lines.push(`| ${name} | ${cells[0]} | ${cells[1]} |`);
      }
      return [...lines, ...verdicts, ...details];
    } finally {
      for (const close of closers.reverse()) await close().catch(() => undefined);
      rmSync(out, { recursive: true, force: true });
    }
  },
};
