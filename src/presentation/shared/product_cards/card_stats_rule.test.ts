/*
 * Checks the generated card figures for repeatability, for their ranges on both sides of the high
 * price band, for variation between products and for the exact line text. The repeatability case
 * draws random ids and prices, while the others use fixed ids or fixed stats and so give the same
 * result at every run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CardStatsRule } from './card_stats_rule';

describe('CardStatsRule', () => {
  it('gives one product the same figures at every call', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000 }), fc.nat(5_000_000), (id, price) => {
        expect(CardStatsRule.generate(id, price)).toEqual(CardStatsRule.generate(id, price));
      }),
    );
  });

  it.each([
    ['just below the high band', 999_999, [10, 104], [15, 104]],
    ['at the high band', 1_000_000, [5, 25], [5, 25]],
    ['free', 0, [10, 104], [15, 104]],
    ['far above the high band', 30_000_000, [5, 25], [5, 25]],
  ])('keeps the figures of a price %s in their ranges', (_case, price, reviews, sold) => {
    const seen = { reviews: new Set<number>(), sold: new Set<number>() };
    // The widest range, 10 to 104, has 95 values, so 2,000 ids give each about 21 draws; a much
    // shorter loop could miss one and fail.
    for (let id = 50_001; id < 52_001; id += 1) {
      const stats = CardStatsRule.generate(id, price);
      expect(stats.rating).toBe('5.0');
      seen.reviews.add(stats.reviews);
      seen.sold.add(stats.sold);
    }
    // Over two thousand products every value of each range shows up, and none outside it.
    expect(Math.min(...seen.reviews)).toBe(reviews[0]);
    expect(Math.max(...seen.reviews)).toBe(reviews[1]);
    // With whole numbers, the right minimum, maximum and size together leave no gaps: 104 - 10 + 1
    // = 95.
    expect(seen.reviews.size).toBe((reviews[1] ?? 0) - (reviews[0] ?? 0) + 1);
    expect(Math.min(...seen.sold)).toBe(sold[0]);
    expect(Math.max(...seen.sold)).toBe(sold[1]);
  });

  it('draws different figures for different products', () => {
    const lines = new Set(
      [50_001, 50_002, 50_003, 50_004, 50_005].map((id) =>
        CardStatsRule.lineText(CardStatsRule.generate(id, 150_000)),
      ),
    );
    // Two products may share figures by chance, so two distinct lines among five are enough.
    expect(lines.size).toBeGreaterThan(1);
  });

  it('writes the line as rating, reviews in brackets and the sold count', () => {
    expect(CardStatsRule.lineText({ rating: '5.0', reviews: 37, sold: 52 })).toBe(
      '5.0 (37) | Đã bán 52',
    );
  });
});
