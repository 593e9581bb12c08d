/**
 * Scrolling a product grid in Chromium: a page of `bench/` is built with the app's Vite
 * settings, served with a product picture, and scrolled by script at a fling's pace (a step
 * every frame) through the top, the middle and the end of its scroller. It gives the frame
 * times (the share of frames over the 16.7 ms of 60 fps, the median and 95th percentile) and the
 * most product cards that were in the page at once: grids whose rows are virtualised keep that
 * to a few screens' worth.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { gradientPng } from '../../dev/marketplace/images';
import { findChromium, INSTALL_HINT } from '../../e2e/chromium';
import { serveFolder } from '../../e2e/static_server';

/** Pixels scrolled per frame: about 4,800 px/s at 60 fps, a brisk fling. */
const STEP_PX = 80;
/** Frames scrolled from each starting point (top, middle, end). */
const FRAMES_PER_LEG = 240;

const here = dirname(fileURLToPath(import.meta.url));
const benchRoot = resolve(here, '..');
const projectRoot = resolve(benchRoot, '..');

export interface GridScrollOptions {
  /** Starts each line printed. */
  readonly name: string;
  /** The page's folder under `bench/`; it reads the product count from `?count=`. */
  readonly page: string;
  readonly count: number;
  /** The CSS selector of the element that scrolls the grid. */
  readonly scroller: string;
  /** Brings every product into the grid before the measurement (a paged grid pages to its end). */
  readonly prepare?: (page: Page) => Promise<void>;
}

interface LegResult {
  readonly frames: number[];
  readonly maxCards: number;
}

/**
 * Runs in the page (kept as text: the page gets no helpers of the bench's own compiler). From
 * the top, the middle and near the end it scrolls `step` px every frame for `frames` frames,
 * and gives each leg's frame times and the most cards the page held at once.
 */
const SCROLL_SCRIPT = `async ({ scroller: selector, step, frames }) => {
  const scroller = document.querySelector(selector);
  const cards = () => document.querySelectorAll('[aria-label="Thêm vào giỏ hàng"]').length;
  const leg = (from) =>
    new Promise((done) => {
      scroller.scrollTop = from;
      const times = [];
      let maxCards = cards();
      let last = -1;
      const tick = (now) => {
        if (last >= 0) times.push(now - last);
        last = now;
        maxCards = Math.max(maxCards, cards());
        if (times.length >= frames) return done({ frames: times, maxCards });
        scroller.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  const end = scroller.scrollHeight - scroller.clientHeight;
  const results = [];
  for (const from of [0, end / 2, Math.max(0, end - step * frames)]) results.push(await leg(from));
  return { results, height: scroller.scrollHeight };
}`;

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
}

/** Builds and serves the page, scrolls its grid, and gives the lines to print. */
export async function measureGridScroll(options: GridScrollOptions): Promise<string[]> {
  const { name, count } = options;
  const executablePath = findChromium();
  if (executablePath === null) return [`${name}: skipped (${INSTALL_HINT})`];
  const out = mkdtempSync(join(tmpdir(), `${name}-`));
  const server = await serveFolder(out);
  const previousRoot = process.env.VITE_WEB_ROOT;
  try {
    // The pictures' addresses are made absolute on the web root: the page's own server.
    process.env.VITE_WEB_ROOT = server.url;
    await build({
      configFile: join(projectRoot, 'vite.config.ts'),
      root: join(benchRoot, options.page),
      envDir: projectRoot,
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true },
    });
    mkdirSync(join(out, 'uploads', 'products'), { recursive: true });
    writeFileSync(
      join(out, 'uploads', 'products', 'p.png'),
      gradientPng(400, 400, [245, 166, 35], [255, 220, 150], true),
    );

    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto(`${server.url}/?count=${count}`);
      await page.getByRole('button', { name: 'Thêm vào giỏ hàng' }).first().waitFor({
        state: 'attached',
        timeout: 30_000,
      });
      await options.prepare?.(page);
      const legs = (await page.evaluate(
        `(${SCROLL_SCRIPT})(${JSON.stringify({
          scroller: options.scroller,
          step: STEP_PX,
          frames: FRAMES_PER_LEG,
        })})`,
      )) as { results: LegResult[]; height: number };
      const frames = legs.results.flatMap((leg) => leg.frames).sort((a, b) => a - b);
      const slow = frames.filter((ms) => ms > 1000 / 60 + 1).length;
      const maxCards = Math.max(...legs.results.map((leg) => leg.maxCards));
      const fps = 1000 / (frames.reduce((sum, ms) => sum + ms, 0) / frames.length);
      return [
        `${name}: ${count} products, grid ${Math.round(legs.height).toLocaleString('en-US')} px high, ` +
          `${frames.length} frames scrolled at ${STEP_PX} px a frame`,
        `${name}: ${fps.toFixed(1)} fps on average; frame median ` +
          `${percentile(frames, 0.5).toFixed(1)} ms, p95 ${percentile(frames, 0.95).toFixed(1)} ms; ` +
          `${((100 * slow) / frames.length).toFixed(1)} % of frames over 16.7 ms`,
        `${name}: at most ${maxCards} cards in the page at once`,
      ];
    } finally {
      await browser.close();
    }
  } finally {
    if (previousRoot === undefined) delete process.env.VITE_WEB_ROOT;
    else process.env.VITE_WEB_ROOT = previousRoot;
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}
