/**
 * Where a case's frames go, for exploring: the main thread's own time by trace event and the
 * script's own time by function over one throttled leg. Used by `grid_frames.ts` when
 * `GRID_FRAMES_TRACE=1`; not a benchmark of its own.
 */
import type { CDPSession } from 'playwright-core';

/**
 * The page's element count and its running animations, counted by where they are (the labels
 * of the nearest named ancestors), and whether their element is shown.
 */
export const ANIMATIONS_PROBE = `(() => {
  const where = (element) => {
    const names = [];
    for (let at = element; at && names.length < 4; at = at.parentElement) {
      const name = at.getAttribute('aria-label') || at.dataset?.testid || at.dataset?.route || at.dataset?.tab;
      if (name) names.push(name);
    }
    return names.join(' < ');
  };
  const counted = new Map();
  for (const animation of document.getAnimations()) {
    if (animation.playState !== 'running') continue;
    const target = animation.effect?.target;
    const name =
      (animation.animationName ?? animation.transitionProperty) + ' @ ' + (target ? where(target) : '') +
      (target && target.getClientRects().length === 0 ? ' (not shown)' : '');
    counted.set(name, (counted.get(name) ?? 0) + 1);
  }
  const parts = new Map();
  for (const element of document.getElementsByTagName('*')) {
    const page = element.closest('[data-route]');
    const tab = element.closest('[data-tab]');
    const name = (page ? 'route ' + page.dataset.route + (page.inert ? ' (inert)' : '') : 'outside') +
      (tab ? ' / tab ' + tab.dataset.tab + (tab.inert ? ' (inert)' : '') : '');
    parts.set(name, (parts.get(name) ?? 0) + 1);
  }
  return { elements: document.getElementsByTagName('*').length, running: [...counted], parts: [...parts] };
})()`;

/** One event of a Chromium trace, with the arguments the trace tools read. */
export interface TraceEvent {
  readonly name: string;
  /**
   * Two phases matter below: `M` marks metadata such as a thread's name, `X` a complete event that
   * carries its own duration.
   */
  readonly ph: string;
  /**
   * Microseconds, as is `dur`; the summaries divide by 1000 to print milliseconds.
   */
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly elementCount?: number;
    readonly beginData?: { readonly dirtyObjects?: number; readonly totalObjects?: number };
    readonly data?: Record<string, unknown>;
  };
}

/**
 * A node of the CPU profile's call tree. The profile's samples refer to nodes by `id`, and a
 * function called along several paths has a node for each.
 */
interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    /**
     * Counted from 0 by the protocol, and printed as it comes.
     */
    readonly lineNumber: number;
  };
}

/** Runs `body` under a trace and a sampling profile; gives the lines of the two summaries. */
export async function traced(cdp: CDPSession, body: () => Promise<unknown>): Promise<string[]> {
  const events: TraceEvent[] = [];
  // Events arrive in batches, so the listener must be in place before tracing starts and simply
  // gathers them; nothing is read until `complete` resolves.
  cdp.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  // Subscribed ahead of the start and awaited after `Tracing.end`, so the event cannot slip by
  // between the two.
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Profiler.enable');
  // In microseconds, so about five samples a millisecond. It has to be set before
  // `Profiler.start`.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8' +
      (process.env.GRID_FRAMES_INVALIDATIONS === '1'
        ? ',disabled-by-default-devtools.timeline.invalidationTracking'
        : ''),
    transferMode: 'ReportEvents',
  });
  // Started last and stopped first, so the samples cover `body` and not the setting up of the
  // trace.
  await cdp.send('Profiler.start');
  await body();
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: {
      nodes: ProfileNode[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  await cdp.send('Tracing.end');
  // The reply to `Tracing.end` comes before the buffered events do; summarising without this wait
  // would work on a partial list.
  await complete;

  // A pass of its own, because a thread's name may come later in the list than its events. The key
  // joins process and thread, as a thread id alone need not be unique across processes.
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name')
      names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const thread = `${e.pid}:${e.tid}`;
    if (names.get(thread) !== 'CrRendererMain') continue;
    byThread.set(thread, [...(byThread.get(thread) ?? []), e]);
  }
  // Several pages may be open in the browser, each with a renderer main thread. The scrolled one
  // is taken to be the thread with the most animation frame callbacks, since the leg waits on one
  // every frame. If no thread ran any, `main` stays empty.
  let main: TraceEvent[] = [];
  for (const list of byThread.values()) {
    const frames = (l: TraceEvent[]) => l.filter((e) => e.name === 'FireAnimationFrame').length;
    if (frames(list) > frames(main)) main = list;
  }
  // Parents must come before their children for the stack below: by start time, and at equal
  // starts the longer event first.
  main.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  // The events still open at the current time, outermost first; `child` adds up the durations of
  // direct children only.
  const stack: Array<{ e: TraceEvent; end: number; child: number }> = [];
  // Pops what has ended by `until` and books its duration less its children's. With A 0–100, B
  // 10–40 inside it and C 20–30 inside B, the own times are A 70, B 20 and C 10, which add up to
  // A's 100. An event starting exactly where another ends is its sibling, hence `<=`.
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= until) {
      const top = stack.pop()!;
      self.set(top.e.name, (self.get(top.e.name) ?? 0) + (top.e.dur ?? 0) - top.child);
    }
  };
  for (const e of main) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent !== undefined) parent.child += e.dur ?? 0;
    stack.push({ e, end: e.ts + (e.dur ?? 0), child: 0 });
  }
  // No later event will close those still open, so this empties the stack.
  close(Infinity);
  const styled = main.filter((e) => e.name === 'UpdateLayoutTree');
  const laid = events.filter((e) => e.name === 'Layout' && e.ph === 'X');
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const counts = [
    `  style recalcs ${styled.length}, elements ${sum(styled.map((e) => e.args?.elementCount ?? 0))}; ` +
      `layouts ${laid.length}, dirty objects ${sum(laid.map((e) => e.args?.beginData?.dirtyObjects ?? 0))}`,
  ];
  // Paints by the element painted (its backend node), for what repaints while the grid scrolls.
  const painted = new Map<number, { ms: number; count: number }>();
  for (const e of main) {
    if (e.name !== 'Paint') continue;
    // Paints that name no node are gathered under 0.
    const node = Number(e.args?.data?.nodeId ?? 0);
    const now = painted.get(node) ?? { ms: 0, count: 0 };
    painted.set(node, { ms: now.ms + (e.dur ?? 0) / 1000, count: now.count + 1 });
  }
  const paintLines: string[] = [];
  await cdp.send('DOM.enable');
  for (const [node, { ms, count }] of [...painted].sort((a, b) => b[1].ms - a[1].ms).slice(0, 8)) {
    // The element may have left the page since it was painted; the line then shows the bare node
    // id.
    const described = (await cdp
      .send('DOM.describeNode', { backendNodeId: node })
      .catch(() => null)) as { node?: { nodeName: string; attributes?: string[] } } | null;
    const attributes = described?.node?.attributes ?? [];
    const text = [];
    // The protocol gives attributes as one flat list, name then value, hence the step of 2.
    for (let i = 0; i < attributes.length; i += 2)
      if (/^(class|data-|aria-label|role)/.test(attributes[i]!))
        text.push(`${attributes[i]}=${attributes[i + 1]!.slice(0, 40)}`);
    paintLines.push(
      `    paint ${ms.toFixed(1).padStart(7)} ms ×${count} ${described?.node?.nodeName ?? node} ${text.join(' ')}`,
    );
  }
  counts.push(...paintLines);
  if (process.env.GRID_FRAMES_INVALIDATIONS === '1') {
    const reasons = new Map<string, number>();
    for (const e of events) {
      if (!/Invalidation/.test(e.name)) continue;
      const data = (e.args?.data ?? {}) as Record<string, unknown>;
      const why = data.reason ?? data.invalidationList;
      // Cut before counting, so reasons that differ only past the cut share one count.
      const key = `${e.name} ${why === undefined ? '' : JSON.stringify(why).slice(0, 90)} ${String(data.nodeName ?? '').slice(0, 60)}`;
      reasons.set(key, (reasons.get(key) ?? 0) + 1);
    }
    for (const [key, n] of [...reasons].sort((a, b) => b[1] - a[1]).slice(0, 24))
      counts.push(`    ${n}× ${key}`);
  }
  // Taken over every event name, so it can exceed the sum of the 14 printed.
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  const lines = [...counts, `  main thread own time ${(total / 1000).toFixed(0)} ms:`];
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14))
    lines.push(`    ${name.padEnd(34)}${(us / 1000).toFixed(1).padStart(8)} ms`);

  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const fn = new Map<string, number>();
  // `samples` and `timeDeltas` run in parallel. Each delta goes to the function on top of the
  // stack at that sample, which makes this own time without callees; nodes with the same label are
  // merged.
  profile.samples.forEach((id, i) => {
    const frame = nodes.get(id)!.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    const label = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber}`;
    fn.set(label, (fn.get(label) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  lines.push('  script own time by function:');
  for (const [label, us] of [...fn].sort((a, b) => b[1] - a[1]).slice(0, 22))
    lines.push(`    ${label.slice(0, 70).padEnd(72)}${(us / 1000).toFixed(1).padStart(8)} ms`);
  return lines;
}

/** The page's composited layers, counted by their compositing reasons. */
export async function layers(cdp: CDPSession): Promise<string> {
  await cdp.send('DOM.enable');
  // Enabling the domain sets off this event, so the listener goes first.
  const tree = new Promise<Array<{ layerId: string; drawsContent: boolean }>>((done) =>
    cdp.once('LayerTree.layerTreeDidChange', (event) => done((event.layers ?? []) as never)),
  );
  await cdp.send('LayerTree.enable');
  // If no tree is reported within 3 seconds, the summary says 0 layers instead of hanging the run.
  const list = await Promise.race([
    tree,
    new Promise<[]>((done) => setTimeout(() => done([]), 3000)),
  ]);
  const reasons = new Map<string, number>();
  for (const layer of list) {
    // A layer can vanish between the listing and this question; it is then counted under `?`.
    const answer = (await cdp
      .send('LayerTree.compositingReasons', { layerId: layer.layerId })
      .catch(() => ({ compositingReasonIds: ['?'] }))) as { compositingReasonIds?: string[] };
    const key = (answer.compositingReasonIds ?? []).join('+') || 'none';
    reasons.set(key, (reasons.get(key) ?? 0) + 1);
  }
  // Turned off again so that layer reports do not add work to the leg traced next.
  await cdp.send('LayerTree.disable');
  return `  ${list.length} layers: ${[...reasons].map(([key, n]) => `${key} ×${n}`).join(', ')}`;
}
