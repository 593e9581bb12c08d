/*
 * Feeds `microsecondClock` scripted milliseconds and checks that repeated readings rise by 0.001
 * while a changed reading, forward or back, comes through as it is.
 */
import { describe, expect, it } from 'vitest';
import { microsecondClock } from './clock';

/** A source of whole milliseconds that gives the listed readings in turn. */
function readings(values: number[]): () => number {
  let index = 0;
  // Past the end of the list the last value repeats, like a clock standing still.
  return () => values[Math.min(index++, values.length - 1)] ?? 0;
}

describe('microsecondClock', () => {
  it.each<[string, number[], number[]]>([
    ['readings in one millisecond', [1000, 1000, 1000], [1000, 1000.001, 1000.002]],
    ['a new millisecond', [1000, 1000, 1001, 1001], [1000, 1000.001, 1001, 1001.001]],
    ['a clock set back', [5000, 5000, 2000, 2000], [5000, 5000.001, 2000, 2000.001]],
    ['a clock set back to the same millisecond later', [7, 8, 7], [7, 8, 7]],
  ])('%s', (_case, source, expected) => {
    const clock = microsecondClock(readings(source));
    const got = source.map(() => clock());
    got.forEach((value, index) => expect(value).toBeCloseTo(expected[index] ?? Number.NaN, 9));
  });

  it('never leaves the millisecond it reads, however often it is read in it', () => {
    // 5000 readings run well past the cap of 999 steps: from there the value stays at 1000.999, so
    // neighbours may be equal but never reach 1001.
    const clock = microsecondClock(() => 1000);
    let last = 0;
    for (let i = 0; i < 5000; i += 1) {
      const value = clock();
      expect(value).toBeGreaterThanOrEqual(last);
      expect(value).toBeLessThan(1001);
      last = value;
    }
  });
});
