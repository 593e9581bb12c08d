import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_theme';

// The loading view has a module of its own: start-up shows it, the error and empty views
// (with their buttons) load with the screens that show them.
import { CENTRED_VIEW } from './loading_view';

export { LoadingView, type LoadingViewProps } from './loading_view';

export interface ErrorViewProps {
  /** The main line ("Lỗi", "Không thể tải sản phẩm"...). */
  readonly title?: string;
  /** The detail under it, such as "Lỗi kết nối: " + the error. */
  readonly message?: string;
  /** The detail's colour; grey unless the screen shows it in another (red). */
  readonly messageColor?: string;
  readonly icon?: ReactNode;
  /** Repeats the load; without it there is no button. */
  readonly onRetry?: () => void;
  /** The button's text; "Thử lại" unless the screen gives its own. */
  readonly retryLabel?: string;
  /** The button's colour; the theme's primary colour unless the screen has its own. */
  readonly color?: string;
}

/** The error view: a text and a "Thử lại" button that repeats the load. */
export function ErrorView({
  title,
  message,
  messageColor = AppColors.grey,
  icon,
  onRetry,
  retryLabel = 'Thử lại',
  color,
}: ErrorViewProps) {
  return (
    <Box
      role="alert"
      sx={{
        ...CENTRED_VIEW,
        textAlign: 'center',
        gap: 1,
        p: 3,
      }}
    >
      {icon}
      {title === undefined ? null : <Typography variant="subtitle1">{title}</Typography>}
      {message === undefined ? null : (
        <Typography variant="body2" sx={{ color: messageColor, wordBreak: 'break-word' }}>
          {message}
        </Typography>
      )}
      {onRetry === undefined ? null : (
        <Button
          variant="contained"
          onClick={onRetry}
          sx={{ mt: 1, ...(color === undefined ? {} : { bgcolor: color }) }}
        >
          {retryLabel}
        </Button>
      )}
    </Box>
  );
}

export interface EmptyViewProps {
  readonly title: string;
  readonly message?: string;
  readonly icon?: ReactNode;
  /** An optional action, such as "Tiếp tục mua sắm", with an optional icon before its label. */
  readonly action?: {
    readonly label: string;
    readonly onClick: () => void;
    readonly icon?: ReactNode;
  };
  /** The title in grey, in the body's weight, as a quiet remark rather than a heading. */
  readonly muted?: boolean;
}

/** The empty view: what a list shows when it has nothing, with an optional action. */
export function EmptyView({ title, message, icon, action, muted = false }: EmptyViewProps) {
  return (
    <Box
      sx={{
        ...CENTRED_VIEW,
        textAlign: 'center',
        gap: 1,
        p: 3,
      }}
    >
      {icon}
      <Typography
        variant={muted ? 'body1' : 'subtitle1'}
        sx={muted ? { color: AppColors.grey } : undefined}
      >
        {title}
      </Typography>
      {message === undefined ? null : (
        <Typography variant="body2" sx={{ color: AppColors.grey }}>
          {message}
        </Typography>
      )}
      {action === undefined ? null : (
        <Button variant="contained" onClick={action.onClick} startIcon={action.icon} sx={{ mt: 1 }}>
          {action.label}
        </Button>
      )}
    </Box>
  );
}
