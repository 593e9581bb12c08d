/*
 * Draws the card of one followed product from the frame and rows it shares with the product card.
 * It keeps no state: figures come from the link, the commission texts from the link rules, and
 * opening, unfollowing, sharing and copying leave through callbacks. The height follows from the
 * width alone, so cards of one width are equally high whatever their content.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import MouseOutlinedIcon from '@mui/icons-material/MouseOutlined';
import PaidOutlinedIcon from '@mui/icons-material/PaidOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import type { AffiliateLink } from '../../core/models/affiliate_link';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { wholeDong } from '../shared/affiliate_frame/affiliate_figures';
import {
  AffiliateCardFrame,
  AffiliateLinkRow,
  AffiliatePriceRow,
  CardActionButton,
  CardColors,
  CardPicture,
  CardTitle,
  CommissionRow,
} from './affiliate_product_card';
import { commissionRangeText, extractPercent } from './affiliate_link_rules';

/** Height of the card's text part under its square picture; every cell is as high. */
export const LINK_CARD_INFO_HEIGHT = 228;

/**
 * One column in the row of figures. `flex: 1` gives the columns equal shares, and `minWidth: 0`
 * lets one shrink below its text, so a long amount is cut with an ellipsis instead of pushing its
 * neighbours out.
 */
function StatItemSmall({
  icon: Icon,
  label,
  value,
}: {
  readonly icon: SvgIconComponent;
  readonly label: string;
  /**
   * Already formatted by the caller; it is printed as it is.
   */
  readonly value: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.125,
      }}
    >
      <Icon sx={{ fontSize: 13, color: CardColors.share }} />
      <Typography
        noWrap
        sx={{
          fontSize: AppTextSizes.tiny,
          fontWeight: 700,
          letterSpacing: '-0.3px',
          maxWidth: '100%',
        }}
      >
        {value}
      </Typography>
      <Typography sx={{ fontSize: AppTextSizes.micro, color: AppColors.grey, lineHeight: 1 }}>
        {label}
      </Typography>
    </Box>
  );
}

export interface AffiliateLinkCardProps {
  readonly link: AffiliateLink;
  /**
   * Sets the height too: a width of 180 gives 180 + 228 = 408.
   */
  readonly width: number;
  readonly followBusy: boolean;
  readonly onOpen: () => void;
  /**
   * Receives the boolean from the picture's `onFollowChange`. The card always draws the product as
   * followed, so it disappears only when the owner drops the link.
   */
  readonly onUnfollow: (follow: boolean) => void;
  readonly onShare: () => void;
  /**
   * Serves both link rows; the argument tells which address to copy.
   */
  readonly onCopy: (link: string) => void;
}

/** A followed product: picture, prices, commission, both links, its four figures, its date. */
export function AffiliateLinkCard({
  link,
  width,
  followBusy,
  onOpen,
  onUnfollow,
  onShare,
  onCopy,
}: AffiliateLinkCardProps) {
  // The discount is passed only when the old price is above the price, so a percentage stored
  // without a real price drop is not shown. The chip reads "—" without a percentage rule, while
  // the range beside it can still show fixed amounts. The short link gets a row only when there is
  // one, within the same fixed height.
  return (
    <AffiliateCardFrame
      name={link.productTitle}
      width={width}
      height={width + LINK_CARD_INFO_HEIGHT}
      onOpen={onOpen}
    >
      <CardPicture
        image={link.productImage}
        name={link.productTitle}
        following
        followBusy={followBusy}
        onFollowChange={onUnfollow}
        discount={link.oldPrice > link.productPrice ? link.discountPercent : null}
        action={<CardActionButton label="Chia sẻ" color={CardColors.share} onClick={onShare} />}
      />
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 0.5, minHeight: 0 }}>
        <CardTitle text={link.productTitle} />
        <AffiliatePriceRow price={link.productPrice} oldPrice={link.oldPrice} />
        <CommissionRow chip={extractPercent(link) ?? '—'} range={commissionRangeText(link)} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, mt: 0.25 }}>
          <AffiliateLinkRow link={link.fullLink} onCopy={onCopy} />
          {link.shortLink !== '' ? (
            <AffiliateLinkRow link={link.shortLink} onCopy={onCopy} />
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', mt: 0.5, mx: -0.5 }}>
          <StatItemSmall icon={MouseOutlinedIcon} label="Click" value={String(link.clicks)} />
          <StatItemSmall icon={ShoppingBagOutlinedIcon} label="Đơn" value={String(link.orders)} />
          <StatItemSmall icon={TrendingUpIcon} label="CVR" value={link.conversionRateText} />
          <StatItemSmall icon={PaidOutlinedIcon} label="HH" value={wholeDong(link.commission)} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25, minWidth: 0 }}>
          <AccessTimeIcon sx={{ fontSize: 12, color: AppColors.grey, flexShrink: 0 }} />
          <Typography noWrap sx={{ fontSize: AppTextSizes.tinyPlus, color: AppColors.grey }}>
            Đã thêm: {link.createdAt}
          </Typography>
        </Box>
      </Box>
    </AffiliateCardFrame>
  );
}
