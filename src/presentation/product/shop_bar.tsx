/*
 * Draws the shop's bar as a single button, choosing a substitute for each value that may be
 * missing. The avatar falls back to the app's own picture, the address to the rating line, and a
 * null name to "Shop", though an empty name stays empty. The product count is left out when it is
 * null or zero. Nothing is stored between renders, and a tap is simply passed to onTap.
 */
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, ButtonBase, Typography } from '@mui/material';
import { appAssetUrl, SHOP_AVATAR_ASSET } from '../../core/assets/app_assets';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { NetImage } from '../../core/widgets/net_image';
import type { ShopBarFigures } from './product_detail_controller';

export interface ShopBarProps extends ShopBarFigures {
  /**
   * Called for a tap anywhere on the bar; "Xem Shop" is a plain span inside the button, with no
   * handler of its own.
   */
  readonly onTap: () => void;
}

const BAND = AppColors.paleGrey;
/**
 * Used for both width and height, so the 50% radius gives a circle.
 */
const AVATAR = 70;

/** The shop's line under its name: its address, else its rating and review count. */
export function shopBarLine(address: string | null, rating: number, reviewCount: number): string {
  // Only null and the empty string count as no address; a string of spaces would be shown as it
  // is.
  if (address !== null && address !== '') return address;
  // The rating is not rounded: 4.46 with 24 reviews gives "4.46 | 24 đánh giá", and 5 gives "5",
  // not the "5.0" that RatingPreview prints.
  return `${String(rating)} | ${reviewCount} đánh giá`;
}

/**
 * The product's shop: its avatar, name, product count and address (or rating), and "Xem Shop";
 * the whole bar is one button.
 */
export function ShopBar({
  shopName,
  shopAvatar,
  shopAddress,
  rating,
  reviewCount,
  totalProducts,
  onTap,
}: ShopBarProps) {
  // Turns a null address into undefined, which leaves NetImage without a fallback.
  const asset = appAssetUrl(SHOP_AVATAR_ASSET) ?? undefined;
  // Covers an avatar that is missing from the start; one that is present but fails to load is
  // covered by the fallback passed to NetImage below.
  const avatar = shopAvatar !== null && shopAvatar !== '' ? shopAvatar : asset;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        bgcolor: BAND,
        textAlign: 'left',
      }}
    >
      <NetImage
        src={avatar}
        fallback={asset}
        width={AVATAR}
        height={AVATAR}
        borderRadius="50%"
        sx={{ bgcolor: AppColors.white }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: AppTextSizes.subtitle, fontWeight: 700 }}>
          {shopName ?? 'Shop'}
        </Typography>
        {totalProducts !== null && totalProducts > 0 ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.grey }}>
            <Inventory2OutlinedIcon sx={{ fontSize: 14 }} />
            <Typography
              sx={{ fontSize: AppTextSizes.label }}
            >{`${totalProducts} sản phẩm`}</Typography>
          </Box>
        ) : null}
        <Typography noWrap sx={{ fontSize: AppTextSizes.label, color: AppColors.grey }}>
          {shopBarLine(shopAddress, rating, reviewCount)}
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.5,
          py: 0.75,
          borderRadius: '16px',
          background: `linear-gradient(90deg, ${AppColors.brightRed}, ${AppColors.deepRed})`,
          color: AppColors.white,
          fontSize: AppTextSizes.label,
          fontWeight: 600,
          flexShrink: 0,
        }}
      >
        <StorefrontIcon sx={{ fontSize: 16 }} />
        Xem Shop
      </Box>
    </ButtonBase>
  );
}
