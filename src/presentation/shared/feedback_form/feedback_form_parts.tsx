import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, AppTextSizes } from '../../../core/theme/app_theme';

/** The form's heading and the line under it. */
export function FormHeading({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle: string;
}) {
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: AppTextSizes.titleLarge, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: AppTextSizes.body, color: AppColors.grey }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

/** A field's label above it; with `htmlFor` it names that field. */
export function FormLabel({
  htmlFor,
  children,
}: {
  readonly htmlFor?: string;
  readonly children: ReactNode;
}) {
  return (
    <Typography
      component={htmlFor === undefined ? 'p' : 'label'}
      htmlFor={htmlFor}
      sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 600 }}
    >
      {children}
    </Typography>
  );
}

/**
 * The form's full-width button, 44 px high: disabled (grey) with a small white progress circle
 * in place of its text while the form is being sent.
 */
export function SubmitButton({
  label,
  submitting,
  onClick,
}: {
  readonly label: string;
  readonly submitting: boolean;
  readonly onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      aria-label={label}
      disabled={submitting}
      onClick={onClick}
      sx={{ height: 44, fontSize: AppTextSizes.bodyLarge, fontWeight: 600 }}
    >
      {submitting ? <CircularProgress size={20} sx={{ color: AppColors.white }} /> : label}
    </Button>
  );
}
