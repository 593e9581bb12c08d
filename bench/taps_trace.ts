/**
 * Where a tap's time goes, for exploring: builds the app as `bench/taps.ts` does, walks to one
 * tap on a phone with the CPU slowed four times, and prints the animations running before it,
 * the main thread's tasks from a second before the touch until a while after the content shows
 * (each with its larger parts; a style recalculation with its element count), the scripts
 * fetched, and the tap's Event Timing entries. Not a benchmark (`npm run bench` skips it):
 *
 *   node --import tsx bench/taps_trace.ts [card|back|cart|search] [first|again]
 *
 * TRACE_INVALIDATIONS=1 adds the style invalidations of the tap's first 400 ms, by reason;
 * TRACE_PAUSE_SPINNERS=1 stops every spinner before the tap, TRACE_CSS puts a trial style sheet
 * in before it; TRACE_PROFILE=1 adds the script's own time by function from the touch on (with
 * BENCH_NO_MINIFY=1, under readable names); TRACE_PARTS sets how many parts of a task are listed
 * (14 by default).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { serveFolder } from '../e2e/static_server';
import {
  answerNoPopupBanner,
  buildApp,
  CHROMIUM_ARGS,
  PHONE_CONTEXT,
  startBenchMarketplace,
} from './lib/built_app';
import type { TraceEvent } from './grid_frames_trace';

/**
 * Words other than card, back and cart reach the final branch of main, which opens the search
 * page.
 */
const which = process.argv[2] ?? 'card';
const phase = process.argv[3] ?? 'first';

/**
 * The part of a DevTools CPU profile read here. samples[i] is the id of the node running at sample
 * i, and timeDeltas[i] the microseconds since the sample before it, so the two arrays are walked
 * by the same index.
 */
interface Profile {
  readonly nodes: ReadonlyArray<{
    readonly id: number;
    readonly callFrame: { functionName: string; url: string; lineNumber: number };
  }>;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
  readonly startTime: number;
}

/**
 * Set by trace() when TRACE_PROFILE is on. Otherwise it stays null and describeProfile prints
 * nothing.
 */
let profile: Profile | null = null;

/** The script's own time by function in the samples taken after `fromUs` (trace clock). */
function describeProfile(from: number): string[] {
  if (profile === null) return [];
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const own = new Map<string, number>();
  // TRACE_PROFILE_WINDOW="from,to": only the samples in that span, in ms after the touch.
  const window = process.env.TRACE_PROFILE_WINDOW?.split(',').map(Number);
  // The window is in milliseconds and the trace clock in microseconds. With a touch at 5,000,000
  // and "100,400", samples from 5,100,000 to 5,400,000 count.
  const start = window === undefined ? from : from + window[0]! * 1000;
  const end = window === undefined ? Infinity : from + window[1]! * 1000;
  // Samples carry no time of their own, so each one's time is the start plus all deltas so far.
  // The delta must be added before the range check, or skipped samples would stop the clock.
  let at = profile.startTime;
  let total = 0;
  profile.samples.forEach((id, i) => {
    at += profile!.timeDeltas[i] ?? 0;
    if (at < start || at > end) return;
    const frame = nodes.get(id)!.callFrame;
    // One function has a separate node for each call path that reaches it. Keying by name, file
    // and line adds these together. The profiler counts lines from 0.
    const label = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}`;
    own.set(label, (own.get(label) ?? 0) + (profile!.timeDeltas[i] ?? 0));
    // The profiler's (idle) and (program) entries are not script, so they are left out of the
    // total here and out of the list below.
    if (!/^\((idle|program)\)/.test(label)) total += profile!.timeDeltas[i] ?? 0;
  });
  return [
    `  script own time by function from the touch on${window === undefined ? '' : ` (${window.join('..')} ms)`}, ${(total / 1000).toFixed(0)} ms in all:`,
    ...[...own]
      .filter(([label]) => !/^\((idle|program)\)/.test(label))
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TRACE_PROFILE_TOP ?? 30))
      .map(
        ([label, us]) =>
          `    ${label.slice(0, 80).padEnd(82)}${(us / 1000).toFixed(1).padStart(8)} ms`,
      ),
  ];
}

/**
 * Records what body() does and resolves with its trace events. The profiler, when asked for,
 * encloses the whole recording, and its result goes into `profile` rather than the return value.
 */
async function trace(cdp: CDPSession, body: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const profiling = Boolean(process.env.TRACE_PROFILE);
  if (profiling) {
    await cdp.send('Profiler.enable');
    // In microseconds, so about five samples per millisecond. The interval has to be set before
    // the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  // Events arrive in batches, so the listener is in place before tracing starts.
  cdp.on('Tracing.dataCollected', (data) =>
    events.push(...(data.value as unknown as TraceEvent[])),
  );
  // Registered ahead of Tracing.end, so that the completion event cannot slip by before anyone
  // listens.
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8.execute' +
      (process.env.TRACE_INVALIDATIONS
        ? ',disabled-by-default-devtools.timeline.invalidationTracking'
        : ''),
    transferMode: 'ReportEvents',
  });
  await body();
  await cdp.send('Tracing.end');
  // Tracing.end answers before the buffered events are delivered. Returning without this wait
  // would give a cut-off list.
  await complete;
  if (profiling) profile = ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile;
  return events;
}

/** When the finger came down: the trace time of the tap's pointerdown. */
function touchOf(events: readonly TraceEvent[]): number | undefined {
  return events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown')?.ts;
}

/**
 * Turns the raw events into printed lines: optionally the style invalidations by reason, then each
 * main-thread task over 2 ms with its larger parts. Times are relative to the touch, so tasks
 * before it show as negative.
 */
function describeTasks(events: TraceEvent[]): string[] {
  const names = new Map<string, string>();
  // Thread names come as separate metadata events. They are keyed by process and thread together,
  // the pair that every other event carries.
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name')
      names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  // Complete events ("X") carry their own duration. They are sorted because batches need not
  // arrive in time order.
  const main = events
    .filter((e) => e.ph === 'X' && names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain')
    .sort((a, b) => a.ts - b.ts);
  // More than one renderer process may appear in the trace. The one that ran the most tasks is
  // taken for the page's.
  const pids = new Map<number, number>();
  for (const e of main) if (e.name === 'RunTask') pids.set(e.pid, (pids.get(e.pid) ?? 0) + 1);
  const pid = [...pids].sort((a, b) => b[1] - a[1])[0]?.[0];
  const tasks = main.filter((e) => e.pid === pid && e.name === 'RunTask' && (e.dur ?? 0) > 2000);
  const touch = touchOf(events);
  // Without a pointerdown, times count from the first long task instead.
  const origin = touch ?? tasks[0]?.ts ?? 0;
  const lines: string[] = [];
  if (process.env.TRACE_INVALIDATIONS) {
    const reasons = new Map<string, number>();
    for (const e of events) {
      if (
        !/Invalidation/.test(e.name) ||
        (touch !== undefined && (e.ts < touch || e.ts > touch + 400_000))
      )
        continue;
      const data = (e.args?.data ?? {}) as Record<string, unknown>;
      // Groups by event name, reason or invalidation list, and node name. The invalidation list is
      // preferred when both are there, and the cuts at 90 and 50 characters also merge keys that
      // differ only further on.
      const key = `${e.name} ${String((data.reason ?? data.invalidationList) ? JSON.stringify(data.invalidationList ?? data.reason).slice(0, 90) : '')} ${String(data.nodeName ?? '').slice(0, 50)}`;
      reasons.set(key, (reasons.get(key) ?? 0) + 1);
    }
    for (const [key, n] of [...reasons].sort((a, b) => b[1] - a[1]).slice(0, 30))
      lines.push(`  ${n}× ${key}`);
  }
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    // Events that start within the task and last over 1.5 ms. Nested ones are all kept, so a
    // handler and the function it calls both appear and the parts may add up to more than the
    // task.
    const inner = main.filter(
      (e) => e.pid === pid && e !== task && e.ts >= task.ts && e.ts < end && (e.dur ?? 0) > 1500,
    );
    const parts = inner
      .filter((e) =>
        /^(EventDispatch|TimerFire|FireAnimationFrame|FunctionCall|UpdateLayoutTree|Layout|Paint|PrePaint|Layerize|Commit|v8\.evaluateModule|v8\.compileModule|ParseHTML|HitTest|IntersectionObserverController::computeIntersections|FireIdleCallback|v8\.callFunction|RunMicrotasks|EvaluateScript|ScheduleStyleRecalculation|MajorGC|MinorGC|V8\.GC.*|BlinkGC.*)$/.test(
          e.name,
        ),
      )
      .map((e) => {
        const data = e.args?.data ?? {};
        // The first of these present names the part: an event's type, a function's name, or the
        // last piece of a script's address.
        const what =
          (data.type as string | undefined) ??
          (data.functionName as string | undefined) ??
          (data.url as string | undefined)?.split('/').pop() ??
          '';
        const count = e.name === 'UpdateLayoutTree' ? `[${e.args?.elementCount ?? '?'}]` : '';
        return `${e.name}${what ? `(${what})` : ''}${count} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
      });
    // A task 12,400 µs after the touch that lasted 48,600 µs prints as "12 ms + 49", followed by
    // its parts in order of start.
    lines.push(
      `  ${((task.ts - origin) / 1000).toFixed(0).padStart(6)} ms +${((task.dur ?? 0) / 1000)
        .toFixed(0)
        .padStart(4)}: ${parts.slice(0, Number(process.env.TRACE_PARTS ?? 14)).join(', ')}`,
    );
  }
  return lines;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('no Chromium');
  const stand = await startBenchMarketplace();
  const out = mkdtempSync(join(tmpdir(), 'taps-trace-'));
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    await buildApp(stand, out);
    const server = await serveFolder(out);
    const context = await browser.newContext(PHONE_CONTEXT);
    await answerNoPopupBanner(context);
    // Runs in the document before the page's own scripts, so window.__events exists from the
    // start. 16 ms is the lowest threshold Event Timing accepts, and shorter events are not
    // reported.
    await context.addInitScript(`(() => { window.__events = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__events.push({ name: e.name,
        start: e.startTime, duration: e.duration, delay: e.processingStart - e.startTime,
        processing: e.processingEnd - e.processingStart, id: e.interactionId }); })
        .observe({ type: 'event', durationThreshold: 16, buffered: true }); })()`);
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the page loads, so the load and the walk to the tap are slowed as well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(server.url);
    const card = page.getByRole('region', { name: 'GỢI Ý TỚI BẠN' }).getByRole('link').first();
    // Waits for the card to be attached rather than visible, and openProduct scrolls it into view
    // before tapping.
    await card.waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(2500);
    // A locator is looked up again at each use, so it can be made before any product page exists.
    const product = page.locator('[data-route="/product"]').last();
    const price = '[data-route="/product"] [data-testid="product-price"]';
    // The pause after the price shows belongs to the step, so when this is the measured tap the
    // trace also covers the work that follows the content.
    const openProduct = async () => {
      await card.scrollIntoViewIfNeeded();
      await card.tap();
      await page.locator(price).first().waitFor();
      await page.waitForTimeout(800);
    };
    // Done only when no product route is left in the document, so a page still on its way out
    // counts as part of the step.
    const backHome = async () => {
      await product.getByRole('button', { name: 'Quay lại', exact: true }).tap();
      await page.waitForFunction(`!document.querySelector('[data-route="/product"]')`);
      await page.waitForTimeout(800);
    };
    let act: () => Promise<void>;
    if (which === 'card') {
      // "again" makes one full round trip first, untraced, so the measured tap is the second
      // opening in the same page.
      if (phase === 'again') {
        await openProduct();
        await backHome();
      }
      act = openProduct;
    } else if (which === 'back') {
      // Going back needs an open product page, so that opening happens before the trace.
      await openProduct();
      if (phase === 'again') {
        await backHome();
        await openProduct();
      }
      act = backHome;
    } else {
      const open = async () => {
        if (which === 'cart') {
          // The button's name may start with a count, as in "3, Giỏ hàng", so the pattern accepts
          // it with or without one.
          await page.getByRole('button', { name: /^(\d+, )?Giỏ hàng$/ }).tap();
          await page.locator('[data-route="/cart"]').first().waitFor();
        } else {
          await page
            .getByRole('button', { name: 'Tìm kiếm sản phẩm, nhà bán hàng...', exact: true })
            .first()
            .tap();
          await page.locator('[data-route="/search"]').first().waitFor();
        }
        await page.waitForTimeout(1200);
      };
      if (phase === 'again') {
        await open();
        const route = which === 'cart' ? '[data-route="/cart"]' : '[data-route="/search"]';
        await page.locator(route).getByRole('button', { name: 'Quay lại', exact: true }).tap();
        await page.waitForFunction(`!document.querySelector('${route}')`);
        await page.waitForTimeout(800);
      }
      act = open;
    }
    // Added after the walk, so the preparing steps run with the page's normal styles.
    if (process.env.TRACE_PAUSE_SPINNERS) {
      // What the tap costs with every spinner standing still.
      await page.addStyleTag({
        content:
          '.MuiCircularProgress-root,.MuiCircularProgress-circle{animation-play-state:paused!important}',
      });
    }
    if (process.env.TRACE_CSS) {
      // A trial style sheet, put in before the tap.
      await page.addStyleTag({ content: process.env.TRACE_CSS });
    }
    await page.waitForTimeout(300);
    // Read before tracing starts, so this query does not show up in the trace. Each animation is
    // listed with its nearest tab, route, test id and label, whether it is visible, and its
    // position. Paused ones are listed too.
    console.log(
      '  running animations:',
      await page.evaluate(`JSON.stringify(document.getAnimations().map((a) => {
        const t = a.effect && a.effect.target;
        const place = t ? [t.closest('[data-tab]')?.getAttribute('data-tab'), t.closest('[data-route]')?.getAttribute('data-route'),
          t.closest('[data-testid]')?.getAttribute('data-testid'), t.closest('[aria-label]')?.getAttribute('aria-label'),
          t.checkVisibility({ visibilityProperty: true }) ? 'visible' : 'hidden',
          ((r) => Math.round(r.left) + ',' + Math.round(r.top))(t.getBoundingClientRect())].join('/') : '';
        return (a.animationName || a.transitionProperty || a.constructor.name) + ' on ' +
          (t ? t.tagName + '.' + String(t.className).slice(0, 30) : '?') + ' ' + place;
      }))`),
    );
    // The page's own clock just before the recording. It separates the measured tap's entries from
    // those of the preparing taps, and the touch follows about 1000 ms later because of the wait
    // below.
    const before = (await page.evaluate('performance.now()')) as number;
    const events = await trace(cdp, async () => {
      await page.waitForTimeout(1000);
      await act();
    });
    for (const line of describeTasks(events)) console.log(line);
    // Without a touch the start is 0, so no sample is dropped for being too early.
    for (const line of describeProfile(touchOf(events) ?? 0)) console.log(line);
    // Covers the whole recording, including the second before the touch.
    const styles = events.filter((e) => e.name === 'UpdateLayoutTree' && e.ph === 'X');
    console.log(
      `  style recalcs: ${styles.length}, ${(styles.reduce((t, e) => t + (e.dur ?? 0), 0) / 1000).toFixed(0)} ms, ` +
        `${styles.filter((e) => (e.dur ?? 0) > 20_000).length} over 20 ms`,
    );
    const timing = (await page.evaluate(`window.__events.filter((e) => e.start >= ${before})`)) as {
      name: string;
      duration: number;
      delay: number;
      processing: number;
      id: number;
    }[];
    // Keeps scripts from 4 s before the recording on. If `before` is 9000, a script that started
    // at 10,120 prints as 120, while one from before the touch prints as negative.
    const scripts = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => /\\.js$/.test(e.name) && e.startTime >= ${before} - 4000)
      .map((e) => (e.startTime - ${before} - 1000).toFixed(0) + '..' + (e.responseEnd - ${before} - 1000).toFixed(0) + ' ' + e.name.split('/').pop())`)) as string[];
    console.log(`  scripts (ms from about the touch): ${scripts.join(', ')}`);
    // Events that belong to no interaction have the id 0 and are dropped.
    for (const e of timing.filter((e) => e.id > 0))
      console.log(
        `  event ${e.name}: ${e.duration.toFixed(0)} ms (delay ${e.delay.toFixed(0)}, handlers ${e.processing.toFixed(0)})`,
      );
    await context.close();
    await server.close();
  } finally {
    // Runs on failure too. The browser goes first, then the marketplace, and the build folder is
    // removed last, when nothing loads from it any more.
    await browser.close();
    await stand.stop();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
