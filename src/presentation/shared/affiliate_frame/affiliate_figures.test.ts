/*
 * Pins how the dashboard writes amounts and rates and colours rates, using tables with rows on
 * both sides of each colour limit.
 */
import { describe, expect, it } from 'vitest';
import {
  conversionRateColor,
  conversionRateText,
  FigureColors,
  wholeDong,
} from './affiliate_figures';

describe('dashboard figures', () => {
  // The negative row shows that the fraction is cut towards zero: -1500.7 gives -1.500, where
  // rounding down would give -1.501.
  it.each<[number, string]>([
    [1234567.89, '1.234.567₫'],
    [1234567.5, '1.234.567₫'],
    [999.99, '999₫'],
    [0, '0₫'],
    [12000, '12.000₫'],
    [-1500.7, '-1.500₫'],
  ])('shows the amount %s as %s (its integer part)', (amount, text) => {
    expect(wholeDong(amount)).toBe(text);
  });

  // 12.25 is exact in binary, a true tie, which `toFixed` settles upwards.
  it.each<[number, string]>([
    [2.5, '2.5%'],
    [0, '0.0%'],
    [3, '3.0%'],
    [2.84, '2.8%'],
    [12.25, '12.3%'],
  ])('writes the rate %s as %s', (rate, text) => {
    expect(conversionRateText(rate)).toBe(text);
  });

  it.each<[number, string]>([
    [3, FigureColors.green],
    [15, FigureColors.green],
    [2.99, FigureColors.orange],
    [1, FigureColors.orange],
    [0.99, FigureColors.red],
    [0, FigureColors.red],
  ])('colours the rate %s', (rate, color) => {
    expect(conversionRateColor(rate)).toBe(color);
  });
});
