/*
 * Checks `SeededRandom` from two sides: repeatability, where generators built from equal seeds
 * must agree draw by draw, and distribution, where large samples must land near their expected
 * shares. The statistical cases use fixed seeds, so their outcome does not vary between runs. The
 * remaining cases cover seed conversion and refused input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SeededRandom } from './seeded_random';

function draws(seed: number | bigint, bound: number, count: number): number[] {
  const random = new SeededRandom(seed);
  return Array.from({ length: count }, () => random.nextInt(bound));
}

describe('SeededRandom', () => {
  it('gives the same draws for the same seed, whatever the bound, and stays in range', () => {
    fc.assert(
      fc.property(
        fc.maxSafeInteger(),
        fc.integer({ min: 1, max: 0x1_0000_0000 }),
        (seed, bound) => {
          const first = draws(seed, bound, 8);
          expect(draws(seed, bound, 8)).toEqual(first);
          for (const value of first) {
            expect(Number.isInteger(value)).toBe(true);
            expect(value).toBeGreaterThanOrEqual(0);
            expect(value).toBeLessThan(bound);
          }
        },
      ),
    );
  });

  it.each([
    ['neighbouring product ids', 50001, 50002],
    ['0 and 1', 0, 1],
    ['seeds that differ only above 32 bits', 42, 42 + 0x1_0000_0000],
    ['a seed and its negative', 7, -7],
  ])('gives different sequences for %s', (_case, a, b) => {
    // Seeds 42 and 42 + 2^32 share their low word, so `s0` and `s1` start equal and only `s2` and
    // `s3` differ. The first word comes from `s1` alone and is therefore the same; the sequences
    // can part only from the second, which is why several draws are compared.
    expect(draws(a, 1000, 6)).not.toEqual(draws(b, 1000, 6));
  });

  it.each([
    ['a small seed', 42],
    ['a negative seed', -1],
    ['a seed beyond 32 bits', 50_001_000_000 + 20240501],
  ])('reads %s the same as a number and as a bigint', (_case, seed) => {
    expect(draws(BigInt(seed), 95, 10)).toEqual(draws(seed, 95, 10));
  });

  it('draws without modulo bias: with a bound of 3 × 2^30, a third of the draws fall below 2^30', () => {
    // Folding 32-bit words by the remainder would put half of the draws below 2^30.
    const bound = 3 * 2 ** 30;
    // The bound leaves a remainder of 2^30 in 2^32, so `nextInt` redraws words from 3 × 2^30 up,
    // about a quarter of them.
    const values = draws(20240501, bound, 6000);
    const low = values.filter((value) => value < 2 ** 30).length / values.length;
    expect(low).toBeGreaterThan(0.3);
    expect(low).toBeLessThan(0.367);
  });

  it('spreads small bounds evenly', () => {
    const counts = new Array<number>(21).fill(0);
    // 21,000 draws over 21 values give 1,000 expected per value; the limits below allow 150 either
    // way.
    for (const value of draws(12345, 21, 21_000)) counts[value] = (counts[value] ?? 0) + 1;
    for (const count of counts) {
      expect(count).toBeGreaterThan(850);
      expect(count).toBeLessThan(1150);
    }
  });

  it('gives reals in [0, 1) that repeat with the seed and interleave with whole draws', () => {
    const a = new SeededRandom(99);
    const b = new SeededRandom(99);
    // Both generators must make the calls in this order: `nextDouble` uses up two words and
    // `nextInt` at least one, so another order would shift the later draws.
    const sequence = [a.nextDouble(), a.nextInt(10), a.nextDouble()];
    expect([b.nextDouble(), b.nextInt(10), b.nextDouble()]).toEqual(sequence);
    const reals = Array.from({ length: 2000 }, () => a.nextDouble());
    expect(Math.min(...reals)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...reals)).toBeLessThan(1);
    const mean = reals.reduce((sum, value) => sum + value, 0) / reals.length;
    expect(mean).toBeGreaterThan(0.47);
    expect(mean).toBeLessThan(0.53);
  });

  it.each([0, -3, 2.5, 2 ** 32 + 1, Number.NaN])('refuses the bound %s', (bound) => {
    expect(() => new SeededRandom(1).nextInt(bound)).toThrow(RangeError);
  });

  // 2^60 is whole but beyond the safe integers, so it is refused as a number.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses the seed %s', (seed) => {
    expect(() => new SeededRandom(seed)).toThrow(RangeError);
  });
});
