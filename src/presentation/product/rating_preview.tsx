import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import StarIcon from '@mui/icons-material/Star';
import { Box, Typography } from '@mui/material';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { systemClock, type Clock } from '../../core/utils/clock';
import { FakeReviewGenerator, type GeneratedReview } from './fake_review_generator';
import { ReviewItem, STAR_AMBER } from './review_item';

/** The two reviews shown before a product is known. */
const SAMPLE_REVIEWS: readonly GeneratedReview[] = [
  {
    name: 'Nguyễn Minh Châu',
    initials: 'MC',
    rating: 5,
    time: '5 tháng trước',
    reviewText: 'Sản phẩm rất tốt, tôi rất hài lòng!',
  },
  {
    name: 'Trần Thu Hà',
    initials: 'TH',
    rating: 5,
    time: '3 tháng trước',
    reviewText: 'Chất lượng tuyệt vời, sẽ mua lại.',
  },
];

export interface RatingPreviewProps {
  readonly averageRating: number;
  readonly reviewCount: number;
  /** Not shown: the reviews come from the product id. */
  readonly reviews?: readonly GeneratedReview[];
  /** The product whose reviews are shown; without it, two sample reviews. */
  readonly productId?: number | null;
  /** The clock whose local date the reviews are generated for. */
  readonly clock?: Clock;
}

/** The rating summary of the product page: the average, the review count and three reviews. */
export function RatingPreview({
  averageRating,
  reviewCount,
  productId,
  clock = systemClock,
}: RatingPreviewProps) {
  const reviews =
    productId === undefined || productId === null
      ? SAMPLE_REVIEWS
      : FakeReviewGenerator.generateFakeReviews(productId, clock);
  return (
    <Box component="section" aria-label="Đánh giá sản phẩm">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <StarIcon sx={{ color: STAR_AMBER, fontSize: 20 }} />
        <Typography sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 700 }}>
          {averageRating.toFixed(1)}
        </Typography>
        <Typography
          sx={{ fontSize: AppTextSizes.bodyLarge, flex: 1 }}
        >{`Đánh giá sản phẩm (${reviewCount})`}</Typography>
        <ChevronRightIcon sx={{ color: AppColors.grey }} />
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {reviews.map((review) => (
          <ReviewItem key={review.name} {...review} />
        ))}
      </Box>
    </Box>
  );
}
