import { Box, CircularProgress, Typography } from '@mui/material';
import { AppColors } from '../theme/app_theme';

export interface LoadingViewProps {
  readonly text?: string;
  /** A second, smaller line under the text (what has been found so far). */
  readonly detail?: string;
  /** The spinner's colour; the theme's primary colour unless the screen has its own. */
  readonly color?: string;
}

/** The frame of the loading, error and empty views: a column centred in the space it is given. */
export const CENTRED_VIEW = {
  flex: 1,
  minHeight: 120,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The plain loading view: a spinner in the middle of the space it is given, and an optional text. */
export function LoadingView({ text, detail, color }: LoadingViewProps) {
  return (
    <Box role="status" aria-busy="true" sx={{ ...CENTRED_VIEW, gap: 1.5 }}>
      <CircularProgress
        color="primary"
        aria-label={text ?? 'Đang tải'}
        sx={color === undefined ? undefined : { color }}
      />
      {text === undefined ? null : (
        <Typography variant="body2" sx={{ color: AppColors.grey }}>
          {text}
        </Typography>
      )}
      {detail === undefined ? null : (
        <Typography variant="caption" sx={{ color: AppColors.grey, mt: -1 }}>
          {detail}
        </Typography>
      )}
    </Box>
  );
}
