import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app_theme';
import { NetImage, type NetImageProps } from '../../core/widgets/net_image';

/** A grey box holding an icon, in place of a picture that is missing or failed. */
export function PictureFallback({ icon }: { readonly icon: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: AppColors.border,
        color: AppColors.grey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </Box>
  );
}

export type BannerPictureProps = Pick<
  NetImageProps,
  'src' | 'alt' | 'width' | 'height' | 'fit' | 'eager' | 'borderRadius' | 'sx'
>;

/**
 * The spinner over a picture that is loading. Pictures in carousels and strips may wait long
 * off screen (they load lazily): this spinner only turns, which the compositor does alone,
 * where the growing arc would have the page restyled and repainted every frame.
 */
export function PictureSpinner({ size }: { readonly size: number }) {
  return <CircularProgress size={size} disableShrink aria-label="Đang tải ảnh" />;
}

/**
 * A banner's picture: a light-grey box with a spinner while it loads, a grey box with the
 * "image not supported" icon when it fails.
 */
export function BannerPicture({ fit = 'cover', ...props }: BannerPictureProps) {
  return (
    <NetImage
      {...props}
      fit={fit}
      whileLoading={<PictureSpinner size={24} />}
      fallback={<PictureFallback icon={<ImageNotSupportedIcon sx={{ fontSize: 40 }} />} />}
    />
  );
}
