import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';

const LIGHT_BLUE = AppColors.paleBlue;

/** A tinted row of the product page: an icon, its content and a chevron; it does nothing. */
export function InfoRow({
  icon,
  background,
  children,
}: {
  readonly icon: ReactNode;
  readonly background: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        borderRadius: '8px',
        bgcolor: background,
        color: 'primary.main',
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0, color: AppColors.black }}>{children}</Box>
      <ChevronRightIcon sx={{ color: AppColors.grey }} />
    </Box>
  );
}

/** An information row: a light-blue box with an icon, a title and a chevron. */
export function RowTile({ icon, title }: { readonly icon: ReactNode; readonly title: string }) {
  return (
    <InfoRow icon={icon} background={LIGHT_BLUE}>
      <Typography sx={{ fontSize: AppTextSizes.body }}>{title}</Typography>
    </InfoRow>
  );
}
