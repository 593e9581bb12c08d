import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import StarIcon from '@mui/icons-material/Star';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, AppTextSizes } from '../../../core/theme/app_theme';
import { FormatUtils } from '../../../core/utils/format_utils';
import { NetImage } from '../../../core/widgets/net_image';
import { ProductIconsRow } from '../../../core/widgets/product_icons_row';
import { ProductLocationBadge } from '../../../core/widgets/product_location_badge';
import type { CardMarks } from '../product_cards/card_badge_rules';
import { CardStatsRule } from '../product_cards/card_stats_rule';
import { shownOldPrice } from './saved_card_rules';
import { activationKeys } from '../../../core/widgets/activation_keys';

/** The side of the square picture box, in px. */
export const ROW_IMAGE_SIZE = 120;

const IMAGE_GROUND = AppColors.imageGround;
const PLACEHOLDER_GROUND = AppColors.greyGround;
const STAR_AMBER = AppColors.amber;
const TEXT_GREY = AppColors.textMuted;

export interface SavedProductRowProps {
  readonly productId: number;
  readonly name: string;
  readonly price: number;
  readonly oldPrice: number | null;
  /** The picture's full address. */
  readonly image: string;
  readonly marks: CardMarks;
  /** Drawn at the picture's upper left (the favourite heart); the fire mark goes under it. */
  readonly heart?: ReactNode;
  /** The voucher, free-shipping and genuine texts whose presence shows their icons. */
  readonly icons?: {
    readonly voucher: string | null;
    readonly freeship: string | null;
    readonly genuine: string | null;
  };
  readonly provinceName?: string | null;
  /** Drawn under the figures line (the purchased tag). */
  readonly tag?: ReactNode;
  /** The button at the row's lower right. */
  readonly action: ReactNode;
  /** A tap anywhere else on the row. */
  readonly onOpen: () => void;
}

/** The grey square that stands for a picture that cannot be loaded. */
function PlaceholderImage() {
  return (
    <Box
      data-testid="image-placeholder"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: PLACEHOLDER_GROUND,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageNotSupportedOutlinedIcon sx={{ fontSize: 36, color: AppColors.grey }} />
    </Box>
  );
}

function FireMark({ top }: { readonly top: number }) {
  return (
    <Box
      data-testid="flash-sale-mark"
      sx={{
        position: 'absolute',
        top,
        left: 6,
        p: '3px',
        borderRadius: '6px',
        lineHeight: 0,
        background: `linear-gradient(135deg, ${AppColors.darkOrange}, ${AppColors.deepRed})`,
      }}
    >
      <LocalFireDepartmentIcon sx={{ fontSize: 16, color: AppColors.white }} />
    </Box>
  );
}

/**
 * One row of the favourite and purchased lists: the 120 px picture at the left (the discount
 * chip at its upper right, the heart and the fire mark at its upper left), and beside it the
 * name on two lines, the price with the struck old price, the generated figures line, the icon
 * badges and the place; the row's button sits at its lower right. A tap on the row opens the
 * product; its buttons stop their taps from doing so. The row is a group named after the
 * product, and its name is the link, so that a screen reader reads the link as its visible text.
 */
export function SavedProductRow({
  productId,
  name,
  price,
  oldPrice,
  image,
  marks,
  heart,
  icons,
  provinceName,
  tag,
  action,
  onOpen,
}: SavedProductRowProps) {
  const struck = shownOldPrice(price, oldPrice);
  const stats = CardStatsRule.generate(productId, price);
  return (
    <Box
      role="group"
      aria-label={name}
      data-testid="saved-row"
      onClick={onOpen}
      sx={{
        position: 'relative',
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        bgcolor: AppColors.white,
        cursor: 'pointer',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: ROW_IMAGE_SIZE,
          height: ROW_IMAGE_SIZE,
          flexShrink: 0,
          borderRadius: '8px',
          overflow: 'hidden',
          bgcolor: IMAGE_GROUND,
        }}
      >
        <NetImage
          src={image}
          alt={name}
          width={ROW_IMAGE_SIZE}
          height={ROW_IMAGE_SIZE}
          fit="cover"
          fallback={<PlaceholderImage />}
          sx={{ bgcolor: IMAGE_GROUND }}
        />
        {marks.chip === null ? null : (
          <Box
            data-testid="discount-chip"
            data-tone={marks.chip.tone}
            sx={{
              position: 'absolute',
              top: 6,
              right: 6,
              px: '5px',
              py: '2px',
              borderRadius: '4px',
              bgcolor: marks.chip.tone === 'sale' ? AppColors.orange : AppColors.red,
              color: AppColors.white,
              fontSize: AppTextSizes.caption,
              fontWeight: 700,
              lineHeight: 1.2,
            }}
          >
            {marks.chip.text}
          </Box>
        )}
        {heart === undefined ? null : (
          <Box sx={{ position: 'absolute', top: 6, left: 6 }}>{heart}</Box>
        )}
        {marks.fire ? <FireMark top={heart === undefined ? 6 : 40} /> : null}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Typography
          role="link"
          tabIndex={0}
          aria-label={name}
          onKeyDown={activationKeys(onOpen)}
          sx={{
            fontSize: AppTextSizes.body,
            fontWeight: 500,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
          <Typography
            data-testid="row-price"
            sx={{ color: AppColors.red, fontWeight: 700, fontSize: AppTextSizes.subtitle }}
          >
            {FormatUtils.formatCurrency(price)}
          </Typography>
          {struck === null ? null : (
            <Typography
              data-testid="row-old-price"
              sx={{
                color: AppColors.grey,
                fontSize: AppTextSizes.small,
                textDecoration: 'line-through',
              }}
            >
              {FormatUtils.formatCurrency(struck)}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', minWidth: 0 }}>
          <StarIcon sx={{ fontSize: 14, color: STAR_AMBER, flexShrink: 0 }} />
          <Typography noWrap sx={{ color: TEXT_GREY, fontSize: AppTextSizes.small }}>
            {CardStatsRule.lineText(stats)}
          </Typography>
        </Box>
        {tag}
        {icons === undefined ? null : (
          <ProductIconsRow
            voucherText={icons.voucher}
            freeshipText={icons.freeship}
            chinhhangText={icons.genuine}
            iconSize={10}
            badgePadding="3px"
            badgeRadius={3}
          />
        )}
        <Box sx={{ pr: 5, minWidth: 0 }}>
          <ProductLocationBadge
            provinceName={provinceName}
            size={11}
            iconColor={TEXT_GREY}
            textColor={TEXT_GREY}
          />
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', right: 12, bottom: 12 }}>{action}</Box>
    </Box>
  );
}
