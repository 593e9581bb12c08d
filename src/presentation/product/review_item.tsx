/*
 * Draws one review card from values that are already worked out, keeping no state of its own. The
 * rating becomes a whole star count that drives both the icons and their spoken label, while the
 * initials and time are printed as given. RatingPreview spreads its sample or generated reviews
 * straight into these props.
 */
import StarIcon from '@mui/icons-material/Star';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import { Box, Typography } from '@mui/material';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';

/**
 * Exported so that the star beside the average in RatingPreview has the same colour as the stars
 * here.
 */
export const STAR_AMBER = AppColors.amber;

export interface ReviewItemProps {
  /**
   * Also part of the card's accessible name, and RatingPreview uses it as the React key, so names
   * within one list must differ.
   */
  readonly name: string;
  readonly initials: string;
  /** The number of stars. */
  readonly rating: number;
  /**
   * Finished text such as "5 tháng trước"; no date is computed here.
   */
  readonly time: string;
  /**
   * Null or undefined leaves the paragraph out; an empty string still draws an empty one.
   */
  readonly reviewText?: string | null;
}

/**
 * One review: the reviewer's initials in a green circle, the name, the stars and the time, the
 * text, and a "Cảm ơn" pill that does nothing.
 */
export function ReviewItem({ name, initials, rating, time, reviewText }: ReviewItemProps) {
  // Rounds down and stops at zero: 4.9 gives 4 stars, -1 gives 0. There is no upper limit, so 7
  // would draw 7.
  const stars = Math.max(0, Math.floor(rating));
  return (
    <Box component="article" aria-label={`Đánh giá của ${name}`} sx={{ display: 'flex', gap: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: AppColors.green,
          color: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: AppTextSizes.small,
          fontWeight: 600,
        }}
      >
        {initials}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: AppTextSizes.body, fontWeight: 600 }}>{name}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Box role="img" aria-label={`${stars} sao`} sx={{ display: 'flex', color: STAR_AMBER }}>
            {Array.from({ length: stars }, (_, index) => (
              <StarIcon key={index} sx={{ fontSize: 14 }} />
            ))}
          </Box>
          <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
            {time}
          </Typography>
        </Box>
        {reviewText === undefined || reviewText === null ? null : (
          <Typography sx={{ fontSize: AppTextSizes.body, mt: 0.5 }}>{reviewText}</Typography>
        )}
      </Box>
      <Box
        sx={{
          alignSelf: 'flex-start',
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: '12px',
          bgcolor: AppColors.lightGrey,
          color: AppColors.grey,
          fontSize: AppTextSizes.small,
          flexShrink: 0,
        }}
      >
        <ThumbUpOutlinedIcon sx={{ fontSize: 14 }} />
        Cảm ơn
      </Box>
    </Box>
  );
}
