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
        bgcolor: '#E0E0E0',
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
 * A banner's picture: a light-grey box with a spinner while it loads, a grey box with the
 * "image not supported" icon when it fails.
 */
export function BannerPicture({ fit = 'cover', ...props }: BannerPictureProps) {
  return (
    <NetImage
      {...props}
      fit={fit}
      whileLoading={<CircularProgress size={24} />}
      fallback={<PictureFallback icon={<ImageNotSupportedIcon sx={{ fontSize: 40 }} />} />}
    />
  );
}
