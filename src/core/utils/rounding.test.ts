/*
 * Pins the rounding of halves on both sides of zero, and the values that must come through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from './rounding';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [1.4999, 1],
    [-1.4999, -1],
    [2.5, 3],
    [-2.5, -3],
    [12.5, 13],
    [1.5000001, 2],
    [-7.6, -8],
    [3, 3],
    [-3, -3],
    [0, 0],
    [9007199254740991, 9007199254740991],
    [Infinity, Infinity],
    [-Infinity, -Infinity],
  ])('%s gives %s', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  // For -0.4 the product is -1 * 0, which is -0; adding 0 turns it into 0.
  it.each([-0, -0.4, 0.4])('gives 0, never -0, for %s', (value) => {
    expect(Object.is(roundHalfAwayFromZero(value), 0)).toBe(true);
  });

  it('keeps NaN', () => {
    expect(roundHalfAwayFromZero(Number.NaN)).toBeNaN();
  });
});
