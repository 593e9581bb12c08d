/*
 * These tests pin down the generated reviews through clocks that stand still. The product id and
 * the local date make a seed, and the seed decides the reviews and the count, so equal inputs must
 * give equal results. Fixed examples check the seed, the wording of times, the average and the
 * initials, while a property test checks the general rules over many products and days.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Clock } from '../../core/utils/clock';
import { SeededRandom } from '../../core/utils/seeded_random';
import { FakeReviewGenerator, reviewTime } from './fake_review_generator';

/** A clock standing at a local time of that day. */
function onDay(year: number, month: number, day: number, hour = 10): Clock {
  // `Date` counts months from 0, so June is passed as 6 and becomes 5 here. The time is local, as
  // the day under test is the local one.
  const at = new Date(year, month - 1, day, hour).getTime();
  return () => at;
}

/**
 * The cast gives the tests typed access to two helpers of the class; at run time they are ordinary
 * static methods.
 */
const internals = FakeReviewGenerator as unknown as {
  generateSeed(productId: number, clock: Clock): bigint;
  getInitials(name: string): string;
};

describe('the seed', () => {
  // For product 42 on 6 June 2025: 42 × 1,000,000 + 20,250,606 = 62,250,606. The date has eight
  // digits, so it adds into the id's digits instead of standing after them. The hour plays no
  // part.
  it.each<[number, Clock, bigint]>([
    [42, onDay(2025, 6, 6), 62_250_606n],
    [42, onDay(2025, 6, 6, 23), 62_250_606n],
    [42, onDay(2025, 12, 31), 62_251_231n],
    [0, onDay(2025, 6, 6), 20_250_606n],
    // Above 2^31 the seed keeps all its digits.
    [5000, onDay(2025, 6, 6), 5_020_250_606n],
    [Number.MAX_SAFE_INTEGER, onDay(2025, 6, 6), 9_007_199_254_741_011_250_606n],
  ])('of product %i is the date plus the id times a million', (productId, clock, seed) => {
    expect(internals.generateSeed(productId, clock)).toBe(seed);
  });

  it('drives the count exactly as a generator of that seed would draw it', () => {
    // The draw is 0 to 99, so the count runs from 50 to 149. This seed is above 2^31 but still
    // exact as a plain number.
    expect(FakeReviewGenerator.calculateReviewCount(5000, onDay(2025, 6, 6))).toBe(
      new SeededRandom(5_020_250_606).nextInt(100) + 50,
    );
    expect(FakeReviewGenerator.calculateReviewCount(42, onDay(2025, 6, 6))).toBe(
      new SeededRandom(62_250_606).nextInt(100) + 50,
    );
  });
});

describe('the generated reviews', () => {
  it('are the same all day and others the next day', () => {
    // The first and last hours of one day must agree, while one hour after the last a new set is
    // due.
    const morning = FakeReviewGenerator.generateFakeReviews(42, onDay(2025, 6, 6, 0));
    const evening = FakeReviewGenerator.generateFakeReviews(42, onDay(2025, 6, 6, 23));
    const nextDay = FakeReviewGenerator.generateFakeReviews(42, onDay(2025, 6, 7, 0));
    expect(evening).toEqual(morning);
    expect(nextDay).not.toEqual(morning);
    expect(FakeReviewGenerator.calculateReviewCount(42, onDay(2025, 6, 6, 23))).toBe(
      FakeReviewGenerator.calculateReviewCount(42, onDay(2025, 6, 6, 0)),
    );
  });

  it('hold, for any product and day, three different reviewers rated 5 and a count of 50 to 149', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10_000_000 }),
        fc.date({ min: new Date(2020, 0, 1), max: new Date(2035, 11, 31), noInvalidDate: true }),
        (productId, date) => {
          const clock: Clock = () => date.getTime();
          const reviews = FakeReviewGenerator.generateFakeReviews(productId, clock);
          expect(reviews).toHaveLength(3);
          // A set drops repeated names, so a size of 3 means that no reviewer appears twice.
          expect(new Set(reviews.map((review) => review.name)).size).toBe(3);
          for (const review of reviews) {
            expect(review.rating).toBe(5);
            expect(review.name.split(' ')).toHaveLength(3);
            expect(review.initials).toBe(internals.getInitials(review.name));
            expect(review.time).toMatch(/^([1-6] tháng trước|1 năm trước)$/);
            expect(review.reviewText).not.toBe('');
          }
          const count = FakeReviewGenerator.calculateReviewCount(productId, clock);
          expect(count).toBeGreaterThanOrEqual(50);
          expect(count).toBeLessThanOrEqual(149);
          expect(FakeReviewGenerator.calculateAverageRating(reviews)).toBe(5);
        },
      ),
    );
  });

  // The wording changes between 6 and 7 months: from 7 on, the text reads one year.
  it.each<[number, string]>([
    [1, '1 tháng trước'],
    [6, '6 tháng trước'],
    [7, '1 năm trước'],
    [12, '1 năm trước'],
  ])('a review %i months old reads "%s"', (months, text) => {
    expect(reviewTime(months)).toBe(text);
  });
});

describe('the average rating', () => {
  // Averages are rounded to one decimal: 13 / 3 = 4.33 gives 4.3, and 28 / 6 = 4.67 gives 4.7. An
  // empty list gives 5 instead of a division by zero.
  it.each<[string, number[], number]>([
    ['no reviews', [], 5.0],
    ['three fives', [5, 5, 5], 5.0],
    ['5, 4 and 4', [5, 4, 4], 4.3],
    ['5 and 4', [5, 4], 4.5],
    ['4, 4 and 5, 5, 5, 5', [4, 4, 5, 5, 5, 5], 4.7],
  ])('of %s is %d', (_what, ratings, average) => {
    expect(FakeReviewGenerator.calculateAverageRating(ratings.map((rating) => ({ rating })))).toBe(
      average,
    );
  });
});

describe('the initials', () => {
  // With several words the last two give one capital each, so the family name drops out of a
  // three-word name. A single word gives its first two letters, but the two-letter "Li" gives just
  // one.
  it.each<[string, string]>([
    ['Nguyễn Văn An', 'VA'],
    ['Trần Minh', 'TM'],
    ['Lê thị hồng nhung', 'HN'],
    ['Li', 'L'],
    ['Minh', 'MI'],
    ['đức', 'ĐỨ'],
    ['', ''],
  ])('of "%s" are "%s"', (name, initials) => {
    expect(internals.getInitials(name)).toBe(initials);
  });
});
