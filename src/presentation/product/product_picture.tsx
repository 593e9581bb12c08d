import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import { appAssetUrl } from '../../core/assets/app_assets';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { log } from '../../core/utils/log';
import { NetImage } from '../../core/widgets/net_image';

const URL_SHOWN = 50;

/** The address line of a picture that failed: "URL: " and at most 50 of its characters. */
export function failedUrlLine(address: string): string {
  const shown = address.length > URL_SHOWN ? `${address.slice(0, URL_SHOWN)}...` : address;
  return `URL: ${shown}`;
}

/** True for an address loaded from the network; anything else names an app asset. */
export function isNetworkAddress(address: string): boolean {
  return address.startsWith('http');
}

function Missing({ address }: { readonly address: string | null }) {
  return (
    <Box
      role="img"
      aria-label="NO IMAGE AVAILABLE"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: AppColors.lightGrey,
        color: AppColors.grey,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 2,
        textAlign: 'center',
      }}
    >
      <ImageNotSupportedIcon sx={{ fontSize: 64 }} />
      <Typography sx={{ fontSize: AppTextSizes.body, fontWeight: 600 }}>
        NO IMAGE AVAILABLE
      </Typography>
      {address === null ? null : (
        <Typography sx={{ fontSize: AppTextSizes.caption, wordBreak: 'break-all' }}>
          {failedUrlLine(address)}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One picture of the product's header, covering its box: from the network with a spinner on
 * grey while it loads, or an app asset; one that fails says so, with its address when it came
 * from the network.
 */
export function ProductPicture({
  address,
  alt,
  eager = false,
}: {
  readonly address: string;
  readonly alt: string;
  readonly eager?: boolean;
}) {
  const network = isNetworkAddress(address);
  const source = network ? address : appAssetUrl(address);

  // An asset the app does not carry fails at once.
  useEffect(() => {
    if (source === null) log(`❌ Asset image error: Unable to load asset: "${address}"`);
  }, [source, address]);

  return (
    <NetImage
      src={source}
      alt={alt}
      width="100%"
      height="100%"
      eager={eager}
      fallback={<Missing address={network ? address : null} />}
      whileLoading={network ? <CircularProgress size={28} aria-label="Đang tải ảnh" /> : undefined}
      onError={() => {
        if (network) {
          log('❌ Image load error: the picture could not be loaded');
          log(`❌ Image URL that failed: ${address}`);
        } else {
          log(`❌ Asset image error: Unable to load asset: "${address}"`);
        }
      }}
    />
  );
}
