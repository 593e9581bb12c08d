/** Small timing and memory helpers shared by the benchmarks. */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

export interface Timing {
  /** Median of the timed rounds, in milliseconds per call. */
  medianMs: number;
  /** Fastest timed round, in milliseconds per call. */
  bestMs: number;
}

export interface Comparison {
  timings: Timing[];
  /**
   * Median over the rounds of each contender's time relative to the first one's in the same
   * round: the first one's time divided by this one's (1 for the first itself).
   */
  relative: number[];
}

/**
 * Times contenders against each other: after `warmUp` untimed calls of each, every one of
 * `rounds` rounds calls each contender `callsPerRound` times, in turn, so that they share the
 * machine's mood (other load, collections, frequency) round by round.
 */
export function compare(
  contenders: readonly (() => unknown)[],
  { warmUp = 20, rounds = 31, callsPerRound = 3 } = {},
): Comparison {
  let sink: unknown;
  for (const fn of contenders) for (let i = 0; i < warmUp; i += 1) sink = fn();
  const samples = contenders.map((): number[] => []);
  for (let r = 0; r < rounds; r += 1) {
    contenders.forEach((fn, c) => {
      const start = process.hrtime.bigint();
      for (let i = 0; i < callsPerRound; i += 1) sink = fn();
      samples[c]?.push(Number(process.hrtime.bigint() - start) / 1e6 / callsPerRound);
    });
  }
  keep(sink);
  const first = samples[0] ?? [];
  return {
    timings: samples.map((own) => ({ medianMs: median(own), bestMs: Math.min(...own) })),
    relative: samples.map((own) => median(own.map((ms, r) => (first[r] ?? NaN) / ms))),
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const held: { value: unknown } = { value: undefined };
/** Keeps a result reachable so the engine cannot drop the work that made it. */
export function keep(value: unknown): void {
  held.value = value;
}

let collect: (() => void) | undefined | null;
function gc(): (() => void) | null {
  if (collect === undefined) {
    try {
      setFlagsFromString('--expose-gc');
      collect = runInNewContext('gc') as () => void;
    } catch {
      collect = null;
    }
  }
  return collect;
}

/** Bytes of heap still held by what `make` returns, or undefined when it cannot be told. */
export function retainedBytes(make: () => unknown): number | undefined {
  const run = gc();
  if (!run) return undefined;
  run();
  const before = process.memoryUsage().heapUsed;
  const value = make();
  run();
  const after = process.memoryUsage().heapUsed;
  keep(value);
  keep(undefined);
  return after - before;
}

/** A deterministic pseudo-random source (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function megabytesPerSecond(bytes: number, ms: number): number {
  return bytes / 1e6 / (ms / 1000);
}
