/*
 * Draws one order as a tappable card and exports the product picture and product lines for reuse.
 * The order stays a raw JSON object: helper functions turn it into a header, a status colour, a
 * product summary and the money and delivery texts, and the markup only lays these out. A null
 * summary, fee, voucher or delivery text leaves out its whole block, so the card's height follows
 * what the order holds. No state is kept; the texts are derived again at each render, and a tap
 * pushes the detail route with arguments built from the order and the user.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { JsonObject } from '../../../core/models/json';
import { useNavigator } from '../../../core/navigation/navigator_host';
import { RouteNames } from '../../../core/navigation/route_names';
import { appSettings } from '../../../core/settings';
import { AppColors, AppTextSizes } from '../../../core/theme/app_theme';
import { NetImage } from '../../../core/widgets/net_image';
import {
  cardFigures,
  cardHeader,
  cardStatusColor,
  orderDetailArguments,
  productSummary,
  textOf,
  type ProductSummary,
} from './order_texts';

/** The orange of the amounts. */
export const ORDER_ORANGE = AppColors.tangerine;
/**
 * Used for the voucher's text and, through `tint`, for its background, so it has to be a six-digit
 * hex colour.
 */
const PURPLE = AppColors.violet;
/**
 * For secondary text: the variant, the old price, the count and the shipping fee.
 */
const GREY = AppColors.inkMuted;

/**
 * The order is untyped JSON, so its fields are read through the helpers of `order_texts` and not
 * directly in the markup.
 */
export interface OrderCardProps {
  /** One order object as "/orders_list" gives it. */
  readonly order: JsonObject;
  /** The user whose orders are listed: a tap opens the order's detail for this user. */
  readonly userId: number;
  /** The web site's root, before relative product pictures; default: the app's setting. */
  readonly webRoot?: string;
}

/** A "#RRGGBB" colour at 10 % opacity. */
function tint(color: string): string {
  // Two more hex digits set the opacity in CSS: 1A is 26 of 255, about 10 %. "#336699" becomes
  // "#3366991A". A short "#369" or a colour name would give an invalid value and no background.
  return `${color}1A`;
}

/** A product picture of the order screens in a square box; the placeholder when it fails. */
export function OrderProductImage({
  src,
  size,
  alt,
}: {
  /**
   * Passed on unchanged: a relative address has to be joined to the web root before it comes here,
   * as the card does through `productSummary`.
   */
  readonly src: string;
  /**
   * Both width and height; it also picks the corner radius.
   */
  readonly size: number;
  /**
   * May be left out where the product's name stands beside the picture, as in the card.
   */
  readonly alt?: string;
}) {
  // The radius changes only above 64: the card's own 64 box gets 6px, a box of 65 would get 8px.
  return (
    <NetImage
      src={src}
      alt={alt}
      width={size}
      height={size}
      borderRadius={size > 64 ? '8px' : '6px'}
      fallback={<ImageNotSupportedOutlinedIcon sx={{ color: AppColors.mutedGrey }} />}
    />
  );
}

/** A product's name on at most two lines, and its colour and size under it when it has any. */
export function OrderProductLines({
  name,
  variant,
}: {
  readonly name: string;
  /**
   * Only null leaves the line out; an empty string would still draw an empty line.
   */
  readonly variant: string | null;
}) {
  // A fragment and not a box, so both lines become direct children of the caller's flex column and
  // take its gap. The two-line limit needs the `-webkit-box` display, the vertical orientation and
  // the hidden overflow together; without one of them the name is not cut properly. `wordBreak`
  // lets a long unbroken word wrap instead of running out of the card, while the variant stays on
  // one line and ends in an ellipsis.
  return (
    <>
      <Typography
        sx={{
          fontSize: AppTextSizes.body,
          lineHeight: 1.35,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {name}
      </Typography>
      {variant === null ? null : (
        <Typography noWrap sx={{ fontSize: AppTextSizes.small, color: GREY }}>
          {variant}
        </Typography>
      )}
    </>
  );
}

function ProductBlock({ summary }: { readonly summary: ProductSummary }) {
  // `minWidth: 0` lets the text column shrink below the width of its content; without it a long
  // variant on its single line could push the row wider than the card. The price row wraps when it
  // runs out of room, and the automatic left margin moves the total to the right end of its line.
  // The old price is struck through and comes before the current one, and is left out when null.
  return (
    <Box sx={{ display: 'flex', gap: 1.25, mt: 1.25 }}>
      <OrderProductImage src={summary.image} size={64} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <OrderProductLines name={summary.name} variant={summary.variant} />
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75, flexWrap: 'wrap' }}>
          {summary.oldPrice === null ? null : (
            <Typography
              component="del"
              sx={{ fontSize: AppTextSizes.small, color: GREY, textDecoration: 'line-through' }}
            >
              {summary.oldPrice}
            </Typography>
          )}
          <Typography sx={{ fontSize: AppTextSizes.body, fontWeight: 700, color: ORDER_ORANGE }}>
            {summary.price}
          </Typography>
          <Typography sx={{ fontSize: AppTextSizes.label, color: GREY }}>
            {summary.count}
          </Typography>
          <Typography sx={{ fontSize: AppTextSizes.body, ml: 'auto' }}>{summary.total}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The order card of the whole app (the orders screen's tabs and the account's purchase
 * history): the shop or the order code with the status, the first product, the money lines and
 * the delivery line. The whole card is one button that opens the order's detail.
 */
export function OrderCard({ order, userId, webRoot }: OrderCardProps) {
  // Taken at the top of the component because hooks may not be called from the click handler.
  const navigator = useNavigator();
  // Either the shop's name or the order's code, told apart by `kind`; the status badge beside it
  // is drawn in both cases.
  const header = cardHeader(order);
  // Used twice in the badge, plain for the text and through `tint` for the background, so it must
  // be a "#RRGGBB" value.
  const color = cardStatusColor(order);
  // With `??` the settings are read only when no root was passed; an empty string would be kept as
  // given. The result may be null, and then the card goes straight from its header to the money
  // lines.
  const summary = productSummary(order, webRoot ?? appSettings().webRoot);
  // The total is drawn on every card, while a null shipping fee, voucher or delivery text hides
  // its own line. The texts come ready to show; the card adds only the labels and the minus sign
  // before the voucher.
  const figures = cardFigures(order);
  // The button's own layout centres its content, so `display`, `width` and `textAlign` are set to
  // make it lie like an ordinary block. The result of the push is dropped with `void`: the card
  // does not wait for the detail page to close. In the header the name may shrink and end in an
  // ellipsis, while the "Shop" tag and the status badge keep their width through `flexShrink: 0`.
  // Since the whole card is one button, a second button inside it would be nested, which HTML does
  // not allow.
  return (
    <ButtonBase
      onClick={() =>
        void navigator.pushNamed(RouteNames.orderDetail, orderDetailArguments(order, userId))
      }
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: 'white',
        border: `1px solid ${AppColors.divider}`,
        borderRadius: '10px',
        p: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.75 }}>
          {header.kind === 'shop' ? (
            <>
              <Box
                component="span"
                sx={{
                  flexShrink: 0,
                  px: 0.75,
                  py: 0.125,
                  borderRadius: '4px',
                  bgcolor: AppColors.paleRed,
                  color: AppColors.red,
                  fontSize: AppTextSizes.caption,
                  fontWeight: 700,
                }}
              >
                Shop
              </Box>
              <Typography noWrap sx={{ fontSize: AppTextSizes.body, fontWeight: 600 }}>
                {header.name}
              </Typography>
            </>
          ) : (
            <Typography noWrap sx={{ fontSize: AppTextSizes.body, fontWeight: 600 }}>
              {header.code}
            </Typography>
          )}
        </Box>
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            px: 1,
            py: 0.25,
            borderRadius: '12px',
            bgcolor: tint(color),
            color,
            fontSize: AppTextSizes.small,
            fontWeight: 600,
          }}
        >
          {textOf(order.status_text)}
        </Box>
      </Box>
      {summary === null ? null : <ProductBlock summary={summary} />}
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.25 }}>
        <Typography sx={{ fontSize: AppTextSizes.body }}>
          {'Tổng số tiền: '}
          <Box component="span" sx={{ fontWeight: 700, color: ORDER_ORANGE }}>
            {figures.total}
          </Box>
        </Typography>
        <ChevronRightIcon sx={{ ml: 'auto', color: AppColors.mutedGrey }} />
      </Box>
      {figures.shippingFee === null ? null : (
        <Typography sx={{ fontSize: AppTextSizes.label, color: GREY, mt: 0.5 }}>
          {`Phí vận chuyển: ${figures.shippingFee}`}
        </Typography>
      )}
      {figures.voucher === null ? null : (
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            mt: 0.75,
            px: 1,
            py: 0.25,
            borderRadius: '12px',
            bgcolor: tint(PURPLE),
            color: PURPLE,
          }}
        >
          <LocalOfferOutlinedIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: AppTextSizes.small, fontWeight: 600 }}>
            {`Đã áp voucher: -${figures.voucher}`}
          </Typography>
        </Box>
      )}
      {figures.delivery === null ? null : (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            mt: 1,
            px: 1,
            py: 0.75,
            borderRadius: '6px',
            bgcolor: AppColors.paleStatusBlue,
            color: AppColors.statusBlue,
          }}
        >
          <LocalShippingOutlinedIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: AppTextSizes.small }}>{figures.delivery}</Typography>
        </Box>
      )}
    </ButtonBase>
  );
}
