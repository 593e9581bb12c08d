/*
 * Checks RowLayout's offsets and visible ranges with small lists whose sums can be worked by hand.
 * The first two tests feed measured heights in and read the resulting offsets back, which also
 * shows when the estimate may change. The tables after them cover rejected measurements, bands at
 * the edges of the list, and empty input.
 */
import { describe, expect, it } from 'vitest';
import { RowLayout } from './row_layout';

describe('RowLayout', () => {
  it('takes the first guess for every row until rows are measured, then the mean of the first', () => {
    const layout = new RowLayout(5, 100);
    expect(layout.total).toBe(500);
    expect(layout.setHeight(1, 120)).toBe(true);
    expect(layout.setHeight(3, 160)).toBe(true);
    layout.adoptEstimate();
    // Measured rows keep their heights; the others are taken at the mean, 140.
    expect([0, 1, 2, 3, 4, 5].map((index) => layout.offsetOf(index))).toEqual([
      0, 140, 260, 400, 560, 700,
    ]);
    expect(layout.isKnown(1)).toBe(true);
    expect(layout.isKnown(2)).toBe(false);
  });

  it('keeps its estimate once taken, so rows measured later move only the rows below them', () => {
    const layout = new RowLayout(4, 100);
    // With no row measured there is no mean to take, so this call leaves the guess at 100 and a
    // later call can still adopt.
    layout.adoptEstimate();
    expect(layout.estimate).toBe(100);
    layout.setHeight(0, 100);
    layout.adoptEstimate();
    expect(layout.setHeight(0, 100)).toBe(false);
    expect(layout.setHeight(2, 300)).toBe(true);
    // A second adoption changes nothing: the mean is now (100 + 300) / 2 = 200, yet rows 1 and 3
    // stay at 100, giving 100, 200, 500, 600.
    layout.adoptEstimate();
    expect([1, 2, 3, 4].map((index) => layout.offsetOf(index))).toEqual([100, 200, 500, 600]);
    expect(layout.setHeight(0, 130)).toBe(true);
    expect(layout.offsetOf(1)).toBe(130);
    expect(layout.estimate).toBe(100);
  });

  it.each([
    ['an index before the list', -1, 50],
    ['an index past the list', 3, 50],
    ['a height that is not a number', 1, Number.NaN],
    ['a negative height', 1, -4],
  ])('ignores %s', (_, index, height) => {
    const layout = new RowLayout(3, 100);
    // NaN is refused because the check is written as !(height >= 0); a plain height < 0 would let
    // it through and spoil every later sum.
    expect(layout.setHeight(index, height)).toBe(false);
    expect(layout.total).toBe(300);
  });

  // Ten rows of 100 px: row n spans n × 100 to (n + 1) × 100.
  it.each([
    ['the top of the list', 0, 250, 0, 3],
    ['a band that starts inside a row', 150, 420, 1, 5],
    ['a band that ends on a row boundary', 200, 400, 2, 4],
    ['a band above the list', -900, -100, 0, 1],
    ['a band reaching past the end', 850, 1500, 8, 10],
    ['a band wholly past the end', 1200, 1500, 9, 10],
  ])('draws the rows reaching into %s', (_, top, bottom, first, end) => {
    const layout = new RowLayout(10, 100);
    // A band ending at 400 stops before row 4, whose top is exactly 400. Bands outside the list
    // still give one row, the nearest: the first above it, the last below it.
    expect(layout.rangeIn(top, bottom)).toEqual({ first, end });
  });

  it.each([
    ['an empty list', 0, 0, 500],
    ['an empty band', 10, 300, 300],
  ])('gives no rows for %s', (_, count, top, bottom) => {
    expect(new RowLayout(count, 100).rangeIn(top, bottom)).toEqual({ first: 0, end: 0 });
  });
});
