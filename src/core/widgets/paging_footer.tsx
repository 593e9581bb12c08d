import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { AppColors, AppTextSizes } from '../theme/app_theme';

export interface PagingFooterProps {
  /** A next page is on its way: the footer shows a spinner. */
  readonly loadingMore: boolean;
  /** Why the last next page failed, or null: the footer shows it with "Thử lại". */
  readonly failedText: string | null;
  readonly onRetry: () => void;
  /** The spinner's accessible name. */
  readonly loadingLabel?: string;
  /** The spinner's size in pixels; by default 28 when stacked, 24 inline. */
  readonly spinnerSize?: number;
  /** The spinner's and the "Thử lại" button's colour; by default the theme's primary. */
  readonly color?: string;
  /**
   * The line shown once every page is in (nothing loading, nothing failed), in place of the
   * resting room; null or absent shows none.
   */
  readonly endText?: string | null;
  /** The end line's type size. */
  readonly endTextSize?: number;
  /**
   * `stacked`: the failure's text above an outlined button, as under a grid or a ledger;
   * `inline`: text and a plain button on one line, as under a list of cards.
   */
  readonly layout?: 'stacked' | 'inline';
  /** Space above and below the footer's content, in theme spacing units. */
  readonly padding?: { readonly top: number; readonly bottom: number };
  /** The height the footer keeps when there is nothing to show, in pixels. */
  readonly restHeight?: number;
}

const STACKED_PADDING = { top: 2, bottom: 2 } as const;
const INLINE_PADDING = { top: 1, bottom: 1 } as const;
// A spinner on its own line takes a little more room than a line of text.
const INLINE_SPINNER_PADDING = { top: 1.5, bottom: 1.5 } as const;

/**
 * What a paged list shows under its last entry: the spinner while the next page loads, the
 * failed page's text with "Thử lại", the end line once every page is in, or only its resting
 * room once nothing is pending.
 */
export function PagingFooter({
  loadingMore,
  failedText,
  onRetry,
  loadingLabel = 'Đang tải thêm',
  spinnerSize,
  color,
  endText = null,
  endTextSize = 13,
  layout = 'stacked',
  padding,
  restHeight = 0,
}: PagingFooterProps) {
  const inline = layout === 'inline';
  const room = padding ?? (inline ? INLINE_PADDING : STACKED_PADDING);
  if (failedText !== null) {
    return (
      <Box
        role="alert"
        sx={{
          display: 'flex',
          flexDirection: inline ? 'row' : 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          pt: room.top,
          pb: room.bottom,
        }}
      >
        <Typography
          sx={{ fontSize: AppTextSizes.label, color: AppColors.grey, textAlign: 'center' }}
        >
          {failedText}
        </Typography>
        <Button
          variant={inline ? 'text' : 'outlined'}
          size="small"
          onClick={onRetry}
          sx={color === undefined ? undefined : { color }}
        >
          Thử lại
        </Button>
      </Box>
    );
  }
  if (loadingMore) {
    const spinnerRoom = padding ?? (inline ? INLINE_SPINNER_PADDING : STACKED_PADDING);
    return (
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          pt: spinnerRoom.top,
          pb: spinnerRoom.bottom,
        }}
      >
        <CircularProgress
          size={spinnerSize ?? (inline ? 24 : 28)}
          sx={color === undefined ? undefined : { color }}
          aria-label={loadingLabel}
        />
      </Box>
    );
  }
  if (endText !== null) {
    return (
      <Typography
        sx={{
          textAlign: 'center',
          fontSize: endTextSize,
          color: AppColors.grey,
          pt: room.top,
          pb: room.bottom,
        }}
      >
        {endText}
      </Typography>
    );
  }
  return restHeight > 0 ? <Box sx={{ height: restHeight }} /> : null;
}
