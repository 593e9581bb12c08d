/*
 * Fixes the display texts of amounts and durations, with the edge inputs each formatter has to
 * absorb: signs, fractions, NaN and negative times.
 */
import { describe, expect, it } from 'vitest';
import { FormatUtils } from './format_utils';

describe('FormatUtils.formatCurrency', () => {
  // The last amount is 2^53 + 1, which a number cannot hold exactly; it keeps its final 3 only
  // because a bigint is never turned into a number.
  it.each([
    [0, '0₫'],
    [5, '5₫'],
    [999, '999₫'],
    [1000, '1.000₫'],
    [100000, '100.000₫'],
    [1000000, '1.000.000₫'],
    [1234567, '1.234.567₫'],
    [12345678901, '12.345.678.901₫'],
    [9007199254740993n, '9.007.199.254.740.993₫'],
  ])('%s gives %s', (amount, text) => {
    expect(FormatUtils.formatCurrency(amount)).toBe(text);
  });

  it.each([
    // The sign stays in front of the grouped digits; never "-.123₫".
    [-5, '-5₫'],
    [-123, '-123₫'],
    [-1000, '-1.000₫'],
    [-123456, '-123.456₫'],
    [-1234567, '-1.234.567₫'],
  ])('negative %s gives %s', (amount, text) => {
    expect(FormatUtils.formatCurrency(amount)).toBe(text);
  });

  // -2.5 goes to -3, where `Math.round` would give -2; -0.4 becomes 0n, which carries no sign.
  it.each([
    [1999.5, '2.000₫'],
    [-0.4, '0₫'],
    [-2.5, '-3₫'],
    [Number.NaN, '0₫'],
  ])('rounds or rejects odd input: %s gives %s', (amount, text) => {
    expect(FormatUtils.formatCurrency(amount)).toBe(text);
  });
});

describe('FormatUtils.formatTime', () => {
  // Hours do not wrap at a day: 360000 s is 100 h and simply takes three digits.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
    // A countdown past its end never shows a wrapped or negative time.
    [-1, '00:00:00'],
    [-3725, '00:00:00'],
  ])('%s s gives %s', (seconds, text) => {
    expect(FormatUtils.formatTime(seconds)).toBe(text);
  });
});
