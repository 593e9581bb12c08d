/*
 * Draws the affiliate catalogue's product card from small parts that hold no state of their own:
 * what shows comes in as props, and a tap or a tick goes out through a callback. The card at the
 * end picks the picture's button and the link rows from the product, then nests picture, title,
 * prices, commission and links in one frame. That frame opens the product on a click anywhere on
 * its surface, so the controls inside it must stop their events before these climb that far. The
 * text rows have fixed heights, which have to add up to no more than the room the card sets aside
 * under its picture.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import HideImageOutlinedIcon from '@mui/icons-material/HideImageOutlined';
import LinkIcon from '@mui/icons-material/Link';
import ShareIcon from '@mui/icons-material/Share';
import { Box, ButtonBase, Checkbox, CircularProgress, IconButton, Typography } from '@mui/material';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import type { AffiliateProduct } from '../../core/models/affiliate_product';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { NetImage } from '../../core/widgets/net_image';
import { wholeDong } from '../shared/affiliate_frame/affiliate_figures';
import { calculateCommissionRange, discountPercent } from './affiliate_share';

/** Colours of the affiliate cards. */
export const CardColors = {
  share: AppColors.infoBlue,
  shorten: AppColors.orange,
  discount: AppColors.deepOrange,
  price: AppColors.strongRed,
  chipText: AppColors.infoBlueDark,
  chipGround: AppColors.paleBlue,
  range: AppColors.darkGreen,
} as const;

/** Height of the card's text part under its square picture; every cell of a grid is as high. */
export const PRODUCT_CARD_INFO_HEIGHT = 162;

/** Keeps a tap on a control inside a card from opening the product. */
function stop(event: MouseEvent | KeyboardEvent): void {
  // Ends only the climb to the parent elements. The browser's default action still runs, so the
  // checkbox still ticks and a focused button still answers its keys.
  event.stopPropagation();
}

/** A link on one line with a copy icon; a tap beside the icon does nothing. */
export function AffiliateLinkRow({
  link,
  onCopy,
}: {
  readonly link: string;
  readonly onCopy: (link: string) => void;
}) {
  // The text has minWidth 0 so that it can shrink below the width of its content. A long link then
  // ends in an ellipsis and leaves the copy icon in place, while the title attribute keeps the
  // full link readable on hover.
  return (
    <Box
      onClick={stop}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        height: 24,
        pl: 0.75,
        borderRadius: '6px',
        backgroundColor: AppColors.lightGrey,
        cursor: 'default',
      }}
    >
      <LinkIcon sx={{ fontSize: 14, color: AppColors.grey, flexShrink: 0 }} />
      <Typography
        noWrap
        title={link}
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: AppTextSizes.tinyPlus,
          color: AppColors.textSecondary,
        }}
      >
        {link}
      </Typography>
      <IconButton
        aria-label="Sao chép link"
        size="small"
        onClick={(event) => {
          stop(event);
          // Hands over the full link, not the cut text on screen, so one handler can serve both
          // rows of a card.
          onCopy(link);
        }}
        sx={{ p: 0.5 }}
      >
        <ContentCopyIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/** The price, and the old price struck through when it is higher. */
export function AffiliatePriceRow({ price, oldPrice }: { price: number; oldPrice: number }) {
  // The comparison is strict: with price 80000 and oldPrice 100000 both are drawn, but with 80000
  // and 80000, or an oldPrice of 0, the price stands alone. The current price does not shrink, so
  // in a narrow cell it is the old one that gets cut.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75, height: 20, minWidth: 0 }}>
      <Typography
        sx={{
          fontSize: AppTextSizes.body,
          fontWeight: 700,
          color: CardColors.price,
          flexShrink: 0,
        }}
      >
        {wholeDong(price)}
      </Typography>
      {oldPrice > price ? (
        <Typography
          noWrap
          sx={{
            fontSize: AppTextSizes.caption,
            color: AppColors.grey,
            textDecoration: 'line-through',
          }}
        >
          {wholeDong(oldPrice)}
        </Typography>
      ) : null}
    </Box>
  );
}

/** The small blue chip of the commission row. */
export function CommissionChip({ text }: { readonly text: string }) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 0.75,
        py: 0.125,
        borderRadius: '4px',
        fontSize: AppTextSizes.tinyPlus,
        fontWeight: 700,
        color: CardColors.chipText,
        backgroundColor: CardColors.chipGround,
      }}
    >
      {text}
    </Box>
  );
}

/** The chip and the range text after it, on one line. */
export function CommissionRow({ chip, range }: { readonly chip: string; readonly range: string }) {
  // The chip keeps its full width (flexShrink 0) and the range gives way with an ellipsis, so a
  // long range cannot push the row onto a second line or make the card overflow.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, height: 20, minWidth: 0 }}>
      <CommissionChip text={chip} />
      <Typography
        noWrap
        sx={{
          fontSize: AppTextSizes.caption,
          fontWeight: 600,
          color: CardColors.range,
          minWidth: 0,
        }}
      >
        {range}
      </Typography>
    </Box>
  );
}

/** The share-icon button at the picture's bottom right. */
export function CardActionButton({
  label,
  color,
  busy = false,
  onClick,
}: {
  readonly label: string;
  readonly color: string;
  /**
   * While true, the button is disabled and a spinner takes the icon's place. The label stays, so
   * the button keeps its accessible name. Left out, it counts as false.
   */
  readonly busy?: boolean;
  readonly onClick: () => void;
}) {
  // The button is placed absolutely, so it needs a positioned ancestor; in a card that is the
  // picture's box. Without one it would land in the corner of some outer element.
  return (
    <ButtonBase
      disabled={busy}
      aria-busy={busy}
      onClick={(event) => {
        // Must stop the click itself, since the callback gets no event and so cannot do it.
        // Otherwise sharing or shortening would also open the product.
        stop(event);
        onClick();
      }}
      onKeyDown={stop}
      sx={{
        position: 'absolute',
        right: 6,
        bottom: 6,
        gap: 0.5,
        height: 28,
        px: 1.25,
        borderRadius: '14px',
        fontSize: AppTextSizes.small,
        fontWeight: 600,
        color: AppColors.white,
        backgroundColor: color,
        boxShadow: `0 2px 4px ${AppColors.black20}`,
        '&.Mui-disabled': { color: AppColors.white, opacity: 0.85 },
      }}
    >
      {busy ? (
        <CircularProgress size={12} thickness={5} sx={{ color: AppColors.white }} />
      ) : (
        <ShareIcon sx={{ fontSize: 14 }} />
      )}
      {label}
    </ButtonBase>
  );
}

export interface CardPictureProps {
  readonly image: string;
  readonly name: string;
  /** The follow box at the top right: ticked, or a spinner while a request runs. */
  readonly following: boolean;
  /**
   * While true, the checkbox is not rendered at all, so a second change cannot be sent before the
   * first one is done.
   */
  readonly followBusy: boolean;
  /**
   * Receives the wanted state, not the present one. The box is controlled, so its tick moves only
   * once the owner passes a new value for following.
   */
  readonly onFollowChange: (follow: boolean) => void;
  /** "GIẢM N%" at the top left, when given. */
  readonly discount: number | null;
  /** The button at the bottom right. */
  readonly action: ReactNode;
}

/** The square picture of an affiliate card with its follow box, discount chip and button. */
export function CardPicture({
  image,
  name,
  following,
  followBusy,
  onFollowChange,
  discount,
  action,
}: CardPictureProps) {
  // The relative position makes this box the anchor for the follow box, the chip and the button,
  // which follow the image in the markup and so are painted over it. The follow box stops clicks
  // on its whole circle, so a near miss or a tap on the spinner does not open the product. Only
  // null hides the chip: a discount of 0 would be drawn as a chip too.
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: 1, flexShrink: 0 }}>
      <NetImage
        src={image}
        alt={name}
        width="100%"
        aspectRatio={1}
        fallback={<HideImageOutlinedIcon sx={{ fontSize: 40, color: AppColors.mutedGrey }} />}
        sx={{ backgroundColor: AppColors.greyGround }}
      />
      <Box
        onClick={stop}
        sx={{
          position: 'absolute',
          top: 6,
          right: 6,
          width: 32,
          height: 32,
          borderRadius: '50%',
          backgroundColor: AppColors.white90,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {followBusy ? (
          <CircularProgress size={16} thickness={5} aria-label="Đang cập nhật theo dõi" />
        ) : (
          <Checkbox
            checked={following}
            onChange={(event) => onFollowChange(event.target.checked)}
            onKeyDown={stop}
            size="small"
            slotProps={{ input: { 'aria-label': 'Theo dõi' } }}
            sx={{ p: 0.5, color: AppColors.grey, '&.Mui-checked': { color: CardColors.shorten } }}
          />
        )}
      </Box>
      {discount === null ? null : (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            left: 8,
            px: 0.75,
            py: 0.25,
            borderRadius: '4px',
            fontSize: AppTextSizes.caption,
            fontWeight: 700,
            color: AppColors.white,
            backgroundColor: CardColors.discount,
          }}
        >
          GIẢM {discount}%
        </Box>
      )}
      {action}
    </Box>
  );
}

/** The frame of an affiliate card: white, rounded, the whole surface opens the product. */
export function AffiliateCardFrame({
  name,
  width,
  height,
  onOpen,
  children,
}: {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly onOpen: () => void;
  readonly children: ReactNode;
}) {
  // The height is fixed and overflow is hidden, so content taller than the card is cut off rather
  // than stretching it. A new control placed inside must stop its own clicks, or using it will
  // open the product as well.
  return (
    <Box
      component="article"
      role="group"
      tabIndex={0}
      aria-label={name}
      onClick={onOpen}
      onKeyDown={(event) => {
        // Key events from the controls inside can climb up to here as well. Comparing target with
        // currentTarget lets Enter open the product only when the card itself has the focus, not
        // when it is pressed on the copy button, say.
        if (event.key === 'Enter' && event.target === event.currentTarget) onOpen();
      }}
      sx={{
        width,
        height,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        borderRadius: '12px',
        backgroundColor: AppColors.white,
        boxShadow: `0 1px 4px ${AppColors.black08}`,
        cursor: 'pointer',
      }}
    >
      {children}
    </Box>
  );
}

/** The product's name on at most two lines (their room is kept when it needs one). */
export function CardTitle({ text }: { readonly text: string }) {
  // Two lines of 18 px make the fixed 36 px. If the font's line height changes, the height must
  // change with it, or the clamp would show a cut line or leave a gap.
  return (
    <Typography
      sx={{
        fontSize: AppTextSizes.label,
        lineHeight: '18px',
        height: 36,
        fontWeight: 500,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </Typography>
  );
}

export interface AffiliateProductCardProps {
  readonly product: AffiliateProduct;
  /** The affiliate address of the product (its first link row). */
  readonly affiliateUrl: string;
  readonly width: number;
  readonly followBusy: boolean;
  /**
   * Has an effect only while the product has no link: the share button takes no busy state.
   */
  readonly linkBusy: boolean;
  readonly onOpen: () => void;
  readonly onFollowChange: (follow: boolean) => void;
  readonly onCreateLink: () => void;
  readonly onShare: () => void;
  readonly onCopy: (link: string) => void;
}

/** A product of the catalogue: picture, name, prices, commission and its links. */
export function AffiliateProductCard({
  product,
  affiliateUrl,
  width,
  followBusy,
  linkBusy,
  onOpen,
  onFollowChange,
  onCreateLink,
  onShare,
  onCopy,
}: AffiliateProductCardProps) {
  // The same hasLink flag that picks this button also adds the second link row below, so a product
  // goes from one row and "Rút gọn" to two rows and "Chia sẻ" in a single render.
  const action = product.hasLink ? (
    <CardActionButton label="Chia sẻ" color={CardColors.share} onClick={onShare} />
  ) : (
    <CardActionButton
      label="Rút gọn"
      color={CardColors.shorten}
      busy={linkBusy}
      onClick={onCreateLink}
    />
  );
  // A width of 163 gives a height of 163 + 162 = 325. With the default 8 px spacing unit the part
  // under the picture needs at most 158: 16 of padding, 36 + 20 + 20 for title, price and
  // commission, three gaps of 4, a margin of 2, and 24 + 4 + 24 for two link rows. A new row or a
  // taller one therefore needs a larger PRODUCT_CARD_INFO_HEIGHT, or the last link gets clipped.
  return (
    <AffiliateCardFrame
      name={product.name}
      width={width}
      height={width + PRODUCT_CARD_INFO_HEIGHT}
      onOpen={onOpen}
    >
      <CardPicture
        image={product.image}
        name={product.name}
        following={product.isFollowing}
        followBusy={followBusy}
        onFollowChange={onFollowChange}
        discount={discountPercent(product.price, product.oldPrice)}
        action={action}
      />
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 0.5, minHeight: 0 }}>
        <CardTitle text={product.name} />
        <AffiliatePriceRow price={product.price} oldPrice={product.oldPrice} />
        <CommissionRow chip={product.mainCommission} range={calculateCommissionRange(product)} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, mt: 0.25 }}>
          <AffiliateLinkRow link={affiliateUrl} onCopy={onCopy} />
          {product.hasLink ? (
            <AffiliateLinkRow link={product.shortLink ?? ''} onCopy={onCopy} />
          ) : null}
        </Box>
      </Box>
    </AffiliateCardFrame>
  );
}
