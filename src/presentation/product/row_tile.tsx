import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app_theme';

const LIGHT_BLUE = '#E3F2FD';

/** An information row: a light-blue box with an icon, a title and a chevron; it does nothing. */
export function RowTile({ icon, title }: { readonly icon: ReactNode; readonly title: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        borderRadius: '8px',
        bgcolor: LIGHT_BLUE,
        color: 'primary.main',
      }}
    >
      {icon}
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, color: AppColors.black }}>
        {title}
      </Typography>
      <ChevronRightIcon sx={{ color: AppColors.grey }} />
    </Box>
  );
}
