import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app_theme';

/** The white card, corner radius 12, that each checkout section sits on. */
export function SectionCard({
  children,
  label,
  sx,
}: {
  readonly children: ReactNode;
  /** Names the card as a region for screen readers (and tests). */
  readonly label?: string;
  readonly sx?: SxProps<Theme>;
}) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={[{ bgcolor: AppColors.white, borderRadius: 3, p: 2 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Box>
  );
}
