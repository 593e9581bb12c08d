/*
 * Draws one product row of a flash-sale deal and reports taps through two callbacks, holding no
 * state of its own. The row is one large button with the picture at the left and the texts at the
 * right; the cart button is its sibling, laid over the lower right corner. Prices go through
 * FormatUtils, while discount, rating and sold count use the product's own formatted texts. A
 * click on the row's contents bubbles up to the row's handler, and the keyboard gets there through
 * the product name.
 */
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HideImageOutlinedIcon from '@mui/icons-material/HideImageOutlined';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import StarIcon from '@mui/icons-material/Star';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import type { FlashSaleProduct } from '../../core/models/flash_sale';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { FormatUtils } from '../../core/utils/format_utils';
import { NetImage } from '../../core/widgets/net_image';
import { activationKeys } from '../../core/widgets/activation_keys';

export interface FlashSaleProductCardProps {
  /**
   * The card leaves out the brand, old price, rating or sold count when it is null, and the brand
   * also when it is empty. An old price of 0 would still be drawn, since that test is against null
   * alone. The line with rating and sold count keeps a minimum height of 16, so it holds its place
   * when both are absent.
   */
  readonly product: FlashSaleProduct;
  /** A tap anywhere on the row but the cart button. */
  readonly onTap: () => void;
  /**
   * Runs without onTap: the cart button is not inside the row's ButtonBase, so its click does not
   * bubble through that handler.
   */
  readonly onAddToCart: () => void;
}

/**
 * One element shared by all cards, which works because React elements are immutable. NetImage
 * receives it as the fallback for the picture.
 */
const placeholder = <HideImageOutlinedIcon sx={{ fontSize: 36, color: AppColors.grey }} />;

/** One product of a deal card: picture with its discount, name, prices, figures and cart button. */
export function FlashSaleProductCard({ product, onTap, onAddToCart }: FlashSaleProductCardProps) {
  // The outer box is positioned so that the cart button's offsets count from it. Moving that
  // button into ButtonBase would nest two buttons and make an add to cart open the product as
  // well. ButtonBase has tabIndex -1, so Tab passes it and stops at the name, whose key handler is
  // built from onTap. The name has no onClick, because its clicks already bubble to the row and
  // would run onTap twice. The last text line keeps pr 5, which is 40 px at MUI's default spacing:
  // the cart button's 32 px width plus its 8 px offset.
  return (
    <Box sx={{ position: 'relative' }}>
      {/* A group named after the product that a tap opens; its name is the control. */}
      <ButtonBase
        role="group"
        tabIndex={-1}
        onClick={onTap}
        aria-label={product.name}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 1.5,
          p: 1,
        }}
      >
        <Box sx={{ position: 'relative', width: 100, height: 100, flexShrink: 0 }}>
          <NetImage
            src={product.imageUrl}
            width={100}
            height={100}
            borderRadius="8px"
            fallback={placeholder}
          />
          <FavoriteBorderIcon
            aria-hidden
            sx={{ position: 'absolute', top: 4, right: 4, fontSize: 18, color: AppColors.grey }}
          />
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              minWidth: 28,
              minHeight: 16,
              px: 0.5,
              borderRadius: '0 6px 0 8px',
              bgcolor: AppColors.red,
              color: AppColors.white,
              fontSize: AppTextSizes.caption,
              fontWeight: 700,
              lineHeight: '16px',
            }}
          >
            {product.formattedDiscount}
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {product.brand !== null && product.brand !== '' ? (
            <Typography sx={{ fontSize: AppTextSizes.caption, color: AppColors.grey }} noWrap>
              {product.brand}
            </Typography>
          ) : null}
          <Typography
            role="button"
            tabIndex={0}
            onKeyDown={activationKeys(onTap)}
            sx={{
              fontSize: AppTextSizes.body,
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
            <Typography
              sx={{ color: AppColors.red, fontWeight: 700, fontSize: AppTextSizes.bodyLarge }}
            >
              {FormatUtils.formatCurrency(product.price)}
            </Typography>
            {product.oldPrice !== null ? (
              <Typography
                sx={{
                  color: AppColors.grey,
                  fontSize: AppTextSizes.small,
                  textDecoration: 'line-through',
                }}
              >
                {FormatUtils.formatCurrency(product.oldPrice)}
              </Typography>
            ) : null}
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              fontSize: AppTextSizes.small,
              minHeight: 16,
            }}
            data-testid="flash-sale-figures"
          >
            {product.rating !== null ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
                <StarIcon sx={{ fontSize: 14, color: AppColors.amber }} />
                <span>{product.formattedRating}</span>
              </Box>
            ) : null}
            {product.sold !== null ? (
              <Box component="span" sx={{ color: AppColors.grey }}>
                Đã bán {product.formattedSold}
              </Box>
            ) : null}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 'auto', pr: 5, minHeight: 32 }}>
            <Box
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.25,
                px: 0.75,
                py: 0.25,
                borderRadius: '4px',
                bgcolor: AppColors.red,
                color: AppColors.white,
                fontSize: AppTextSizes.tiny,
                fontWeight: 700,
              }}
            >
              <LocalFireDepartmentIcon sx={{ fontSize: 12 }} />
              BÁN CHẠY
            </Box>
          </Box>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label="Thêm vào giỏ hàng"
        onClick={onAddToCart}
        sx={{
          position: 'absolute',
          right: 8,
          bottom: 8,
          width: 32,
          height: 32,
          p: 0,
          borderRadius: '6px',
          border: `1px solid ${AppColors.red}`,
          bgcolor: AppColors.white,
          color: AppColors.red,
          '&:hover': { bgcolor: AppColors.white },
        }}
      >
        <AddShoppingCartIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}
