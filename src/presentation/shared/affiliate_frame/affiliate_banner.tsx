import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import bannerUrl from '../../../core/assets/images/affiliate_banner.svg';
import { AppColors, AppTextSizes } from '../../../core/theme/app_theme';
import { NetImage } from '../../../core/widgets/net_image';

/** The accent of the affiliate prompt pages. */
export const AFFILIATE_ACCENT = AppColors.indigo;

/** The prompt pages' full-width buttons, filled with the accent. */
export const ACCENT_BUTTON_SX = {
  py: 1.5,
  borderRadius: '12px',
  fontSize: AppTextSizes.subtitle,
  fontWeight: 600,
  color: 'white',
  backgroundColor: AFFILIATE_ACCENT,
  '&:hover': { backgroundColor: AppColors.indigoDark },
} as const;

export interface AffiliateBannerProps {
  readonly height: number;
  /** Drawn when the picture cannot be shown: a gradient with a white icon on it. */
  readonly fallbackGradient: string;
  readonly fallbackIcon: ReactNode;
  /** The lines at the bottom left, under "💰 TIẾP THỊ LIÊN KẾT". */
  readonly children: ReactNode;
}

/**
 * The programme's banner card: the picture in a fixed box, darkened towards the bottom, the
 * heading and the caller's lines at the bottom left, a trending-up mark at the bottom right.
 */
export function AffiliateBanner({
  height,
  fallbackGradient,
  fallbackIcon,
  children,
}: AffiliateBannerProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        height,
        borderRadius: '16px',
        overflow: 'hidden',
        boxShadow: `0 6px 16px ${AppColors.black18}`,
        flexShrink: 0,
      }}
    >
      <NetImage
        src={bannerUrl}
        width="100%"
        height={height}
        eager
        fallback={
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: fallbackGradient,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: 'white',
            }}
          >
            {fallbackIcon}
          </Box>
        }
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${AppColors.black05}, ${AppColors.black55})`,
        }}
      />
      <Box sx={{ position: 'absolute', left: 16, right: 72, bottom: 14, color: 'white' }}>
        <Typography sx={{ fontSize: AppTextSizes.title, fontWeight: 700, lineHeight: 1.3 }}>
          💰 TIẾP THỊ LIÊN KẾT
        </Typography>
        {children}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 14,
          bottom: 14,
          width: 44,
          height: 44,
          borderRadius: '12px',
          backgroundColor: AppColors.white22,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TrendingUpIcon sx={{ color: 'white', fontSize: 26 }} />
      </Box>
    </Box>
  );
}
