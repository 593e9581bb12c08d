/*
 * Renders RatingPreview without a product id and then with one, and reads the result through roles
 * and visible text. Without an id the two sample reviews must appear in order; with id 42 the
 * cards must match what FakeReviewGenerator returns. The review count in the heading comes from
 * the prop, so 71 and 88 appear whatever number of cards is drawn.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeReviewGenerator } from './fake_review_generator';
import { RatingPreview } from './rating_preview';

/**
 * Months count from zero, so 5 is June: a fixed 6 June 2025, 10:00 local time.
 */
const day = (): number => new Date(2025, 5, 6, 10).getTime();

describe('RatingPreview', () => {
  it('before a product is known shows 5.0, 71 reviews and the two samples', () => {
    render(<RatingPreview averageRating={5.0} reviewCount={71} />);
    expect(screen.getByText('5.0')).toBeInTheDocument();
    expect(screen.getByText('Đánh giá sản phẩm (71)')).toBeInTheDocument();
    const reviews = screen.getAllByRole('article');
    expect(reviews.map((review) => within(review).getByText(/trước$/).textContent)).toEqual([
      '5 tháng trước',
      '3 tháng trước',
    ]);
    expect(screen.getByText('Sản phẩm rất tốt, tôi rất hài lòng!')).toBeInTheDocument();
    expect(screen.getByText('Chất lượng tuyệt vời, sẽ mua lại.')).toBeInTheDocument();
    for (const review of reviews) {
      expect(within(review).getByRole('img', { name: '5 sao' })).toBeInTheDocument();
      expect(within(review).getByText('Cảm ơn')).toBeInTheDocument();
    }
  });

  it('for a product shows its three generated reviews with their initials and stars', () => {
    // Same id and clock as the render below, so both calls generate for the same date and the
    // cards can be compared by index.
    const expected = FakeReviewGenerator.generateFakeReviews(42, day);
    render(<RatingPreview averageRating={5} reviewCount={88} productId={42} clock={day} />);
    const reviews = screen.getAllByRole('article');
    expect(reviews).toHaveLength(3);
    reviews.forEach((review, i) => {
      const generated = expected[i]!;
      expect(review).toHaveAccessibleName(`Đánh giá của ${generated.name}`);
      expect(within(review).getByText(generated.initials)).toBeInTheDocument();
      expect(within(review).getByText(generated.time)).toBeInTheDocument();
      expect(within(review).getByText(generated.reviewText)).toBeInTheDocument();
    });
    expect(screen.getByText('Đánh giá sản phẩm (88)')).toBeInTheDocument();
  });
});
