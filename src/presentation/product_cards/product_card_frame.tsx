import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import StarIcon from '@mui/icons-material/Star';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, IconButton, Typography } from '@mui/material';
import { useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { placeholderImageUrl } from '../../core/models/image_url';
import { useNavigator } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { AppColors } from '../../core/theme/app_theme';
import { NetImage } from '../../core/widgets/net_image';
import { ProductBadgeWithIcon } from '../../core/widgets/product_badge_with_icon';
import { ProductIconsRow } from '../../core/widgets/product_icons_row';
import { ProductLocationBadge } from '../../core/widgets/product_location_badge';
import { useScreenWidth } from '../../core/widgets/use_screen_width';
import type { CardMarks } from './card_badge_rules';
import { CardStatsRule } from './card_stats_rule';
import {
  QuickPurchaseFlow,
  type CallbackStyle,
  type DetailSource,
  type PurchaseFeedback,
} from './quick_purchase_flow';
import { useQuickPurchaseServices } from './quick_purchase_services';

/** The arguments a card opens the product page (`RouteNames.product`) with. */
export interface ProductPageArguments {
  readonly productId: number;
  readonly name: string;
  /** The picture shown until the page has loaded: an address, an asset path or empty. */
  readonly image: string;
  readonly price: number;
}

/** The asset path a card passes to the product page for a product without a picture. */
export const PRODUCT_IMAGE_ASSET = 'lib/src/core/assets/images/product_1.png';

/** Below this screen width the cards use their smaller fonts and icons. */
export const NARROW_SCREEN_WIDTH = 360;

/**
 * How the picture is drawn: `fading` fades it in over 300 ms on a light grey fill while it
 * loads; `plain` shows it as it loads, with the image area's own ground behind.
 */
export type CardImageView = 'fading' | 'plain';

/**
 * Where the marks sit: `common` 4 px in; `banner` 8 px in with a larger chip; `flashStrip`
 * the fixed "FLASH" chip at the upper left and a chip without shadow.
 */
export type CardMarkLayout = 'common' | 'banner' | 'flashStrip';

/** The line under the price: the generated figures, or the sale progress of a flash sale. */
export type CardFigures =
  | { readonly kind: 'stats'; readonly productId: number; readonly price: number }
  | { readonly kind: 'progress'; readonly stock: number; readonly sold: number };

/**
 * The texts whose presence shows the voucher, free-shipping and genuine badges, named as the
 * records name them, so a card passes its record itself.
 */
export interface CardIconTexts {
  readonly voucherIcon?: string | null;
  readonly freeshipIcon?: string | null;
  readonly chinhhangIcon?: string | null;
}

/**
 * The last line: `badge` is `ProductLocationBadge` over its three texts (the first non-empty
 * shows); `line` a grey pin with a text of the card's own.
 */
export type CardLocation =
  | {
      readonly kind: 'badge';
      readonly locationText?: string | null;
      readonly warehouseName?: string | null;
      readonly provinceName?: string | null;
    }
  | { readonly kind: 'line'; readonly text: string };

/** How the add-to-cart button buys (see `QuickPurchaseFlow`). */
export interface CardPurchase {
  readonly source: DetailSource;
  readonly style: CallbackStyle;
  readonly feedback?: PurchaseFeedback;
}

/** The product a card shows: its id (product page, quick purchase, figures), name and price. */
export interface CardProduct {
  readonly id: number;
  readonly name: string;
  readonly price: number;
}

export interface ProductCardFrameProps {
  readonly product: CardProduct;
  /** The picture the product page shows until it has loaded (an address, an asset path or ''). */
  readonly pageImage: string;
  /** The picture's address; null or empty shows the site's placeholder picture. */
  readonly image: string | null;
  readonly imageView: CardImageView;
  readonly marks: CardMarks;
  readonly markLayout?: CardMarkLayout;
  /** The price as shown. */
  readonly priceText: string;
  /** The icon badges beside the price, or `genuine` for the genuine badge alone, always. */
  readonly badges: CardIconTexts | 'genuine';
  /** "Giá thành viên: " and this text, when it is not empty. */
  readonly memberPrice?: string | null;
  /** Default: the generated figures of the product's id and price. */
  readonly figures?: CardFigures;
  /** Space above the figures line (3 px on the common card). */
  readonly figuresGap?: number;
  /** Null: no location row and no space for it. */
  readonly location: CardLocation | null;
  /** Space above the location row. */
  readonly locationGap?: number;
  readonly purchase: CardPurchase;
  /**
   * What a tap on the card does instead of opening the product page with the card's own
   * arguments (a list whose owner opens the page itself, with the shop it knows).
   */
  readonly onOpen?: () => void;
}

const CARD_SHADOW = '0 1px 4px rgba(0, 0, 0, 0.08)';
const IMAGE_GROUND = '#F4F6FB';
const LOADING_FILL = '#EEEEEE';
const STAR_AMBER = '#FFC107';
const LOCATION_GREY = '#757575';
const TEXT_GREY = '#757575';

function FireMark({ inset }: { readonly inset: number }) {
  return (
    <Box
      data-testid="flash-sale-mark"
      sx={{
        position: 'absolute',
        top: inset,
        left: inset,
        p: '3px',
        borderRadius: '6px',
        lineHeight: 0,
        background: 'linear-gradient(135deg, #F57C00, #D32F2F)',
        boxShadow: '0 2px 6px rgba(211, 47, 47, 0.45)',
      }}
    >
      <LocalFireDepartmentIcon sx={{ fontSize: 16, color: AppColors.white }} />
    </Box>
  );
}

function FlashChip() {
  return (
    <Box
      data-testid="flash-chip"
      sx={{
        position: 'absolute',
        top: 4,
        left: 4,
        display: 'flex',
        alignItems: 'center',
        gap: '2px',
        px: '5px',
        py: '2px',
        borderRadius: '4px',
        background: 'linear-gradient(90deg, #FF4081, #FF9800)',
        color: AppColors.white,
      }}
    >
      <FlashOnIcon sx={{ fontSize: 12 }} />
      <Box component="span" sx={{ fontSize: 9, fontWeight: 700, lineHeight: 1.2 }}>
        FLASH
      </Box>
    </Box>
  );
}

function DiscountChip({
  marks,
  layout,
}: {
  readonly marks: CardMarks;
  readonly layout: CardMarkLayout;
}) {
  const chip = marks.chip;
  if (chip === null) return null;
  const inset = layout === 'banner' ? 8 : 4;
  return (
    <Box
      data-testid="discount-chip"
      data-tone={chip.tone}
      sx={{
        position: 'absolute',
        top: inset,
        right: inset,
        px: layout === 'banner' ? '6px' : '4px',
        py: layout === 'banner' ? '3px' : '2px',
        borderRadius: '4px',
        bgcolor: chip.tone === 'sale' ? AppColors.orange : AppColors.red,
        color: AppColors.white,
        fontSize: 10,
        fontWeight: 700,
        lineHeight: 1.2,
        boxShadow: layout === 'flashStrip' ? 'none' : '0 1px 3px rgba(0, 0, 0, 0.2)',
      }}
    >
      {chip.text}
    </Box>
  );
}

function FiguresLine({
  figures,
  narrow,
}: {
  readonly figures: CardFigures;
  readonly narrow: boolean;
}) {
  if (figures.kind === 'progress') {
    const total = figures.stock + figures.sold;
    const fraction = total > 0 ? figures.sold / total : 0;
    return (
      <Box data-testid="sale-progress">
        <Box
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
          sx={{ height: 5, borderRadius: '4px', bgcolor: '#EEEEEE', overflow: 'hidden' }}
        >
          <Box sx={{ height: '100%', width: `${fraction * 100}%`, bgcolor: AppColors.orange }} />
        </Box>
        <Typography
          sx={{
            mt: '2px',
            color: AppColors.orange,
            fontWeight: 600,
            fontSize: narrow ? 9 : 10,
            lineHeight: 1.2,
          }}
        >
          {`Đã bán ${figures.sold}`}
        </Typography>
      </Box>
    );
  }
  const stats = CardStatsRule.generate(figures.productId, figures.price);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', minWidth: 0 }}>
      <StarIcon sx={{ fontSize: narrow ? 11 : 13, color: STAR_AMBER, flexShrink: 0 }} />
      <Typography
        data-testid="card-figures"
        noWrap
        sx={{ color: TEXT_GREY, fontSize: narrow ? 10 : 11, lineHeight: 1.2 }}
      >
        {CardStatsRule.lineText(stats)}
      </Typography>
    </Box>
  );
}

function LocationRow({
  location,
  narrow,
}: {
  readonly location: CardLocation;
  readonly narrow: boolean;
}) {
  if (location.kind === 'badge') {
    return (
      <ProductLocationBadge
        locationText={location.locationText}
        warehouseName={location.warehouseName}
        provinceName={location.provinceName}
        size={narrow ? 8 : 9}
      />
    );
  }
  return (
    <Box
      data-testid="card-location"
      sx={{ display: 'flex', alignItems: 'center', gap: '2px', minWidth: 0 }}
    >
      <LocationOnIcon sx={{ fontSize: narrow ? 10 : 12, color: LOCATION_GREY, flexShrink: 0 }} />
      <Typography noWrap sx={{ fontSize: narrow ? 9 : 10, color: LOCATION_GREY, lineHeight: 1.2 }}>
        {location.text}
      </Typography>
    </Box>
  );
}

/**
 * The frame every product card is drawn in: a white card with a square picture (marks at its
 * upper corners, the round add-to-cart button at its lower right), the name, the price with its
 * icon badges, an optional member price, the figures line and an optional location. A tap on
 * the card opens the product page; the add-to-cart button runs the quick purchase and does not.
 * The card holds no state, timer or listener: everything is worked out at each render.
 */
export function ProductCardFrame({
  product,
  pageImage,
  image,
  imageView,
  marks,
  markLayout = 'common',
  priceText,
  badges,
  memberPrice,
  figures,
  figuresGap = 3,
  location,
  locationGap = 3,
  purchase,
  onOpen,
}: ProductCardFrameProps) {
  const navigator = useNavigator();
  const services = useQuickPurchaseServices();
  const narrow = useScreenWidth() < NARROW_SCREEN_WIDTH;
  const card = useRef<HTMLDivElement>(null);

  const openPage = (): void => {
    if (onOpen !== undefined) {
      onOpen();
      return;
    }
    const page: ProductPageArguments = {
      productId: product.id,
      name: product.name,
      image: pageImage,
      price: product.price,
    };
    void navigator.pushNamed(RouteNames.product, page);
  };
  const buy = (event: MouseEvent): void => {
    event.stopPropagation();
    void QuickPurchaseFlow.create(services).start({
      productId: product.id,
      source: purchase.source,
      style: purchase.style,
      feedback: purchase.feedback,
      navigator,
      isMounted: () => card.current?.isConnected === true,
    });
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      openPage();
    }
  };
  const iconSize = narrow ? 8 : 10;
  const fading = imageView === 'fading';

  return (
    <Box
      ref={card}
      role="link"
      tabIndex={0}
      aria-label={product.name}
      onClick={openPage}
      onKeyDown={onKeyDown}
      sx={{
        bgcolor: AppColors.white,
        borderRadius: '8px',
        boxShadow: CARD_SHADOW,
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: '1',
          bgcolor: IMAGE_GROUND,
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          overflow: 'hidden',
        }}
      >
        <NetImage
          src={image}
          alt={product.name}
          width="100%"
          aspectRatio={1}
          fit="cover"
          fallback={placeholderImageUrl()}
          fadeInMs={fading ? 300 : 0}
          sx={{ bgcolor: fading ? LOADING_FILL : 'transparent' }}
        />
        {markLayout === 'flashStrip' ? (
          <FlashChip />
        ) : (
          marks.fire && <FireMark inset={markLayout === 'banner' ? 8 : 4} />
        )}
        <DiscountChip marks={marks} layout={markLayout} />
        <IconButton
          aria-label="Thêm vào giỏ hàng"
          onClick={buy}
          sx={{
            position: 'absolute',
            right: 4,
            bottom: 4,
            width: 32,
            height: 32,
            bgcolor: AppColors.red,
            color: AppColors.white,
            '&:hover': { bgcolor: AppColors.red },
          }}
        >
          <AddShoppingCartIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
      <Box sx={{ px: '8px', pt: '6px', pb: '8px', display: 'flex', flexDirection: 'column' }}>
        <Typography
          sx={{
            fontSize: narrow ? 12 : 14,
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {product.name}
        </Typography>
        <Box sx={{ mt: '4px', display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <Typography
            data-testid="card-price"
            noWrap
            sx={{ color: AppColors.red, fontWeight: 700, fontSize: narrow ? 14 : 16, minWidth: 0 }}
          >
            {priceText}
          </Typography>
          {badges === 'genuine' ? (
            <ProductBadgeWithIcon
              icon={VerifiedIcon}
              backgroundColor={AppColors.blue}
              iconSize={iconSize}
              padding="3px"
              borderRadius={3}
              kind="chinhhang"
            />
          ) : (
            <ProductIconsRow
              voucherText={badges.voucherIcon}
              freeshipText={badges.freeshipIcon}
              chinhhangText={badges.chinhhangIcon}
              spacing={4}
              iconSize={iconSize}
              badgePadding="3px"
              badgeRadius={3}
            />
          )}
        </Box>
        {memberPrice != null && memberPrice !== '' && (
          <Typography
            noWrap
            sx={{
              mt: '2px',
              color: AppColors.blue,
              fontSize: narrow ? 10 : 11,
              fontWeight: 500,
            }}
          >
            {`Giá thành viên: ${memberPrice}`}
          </Typography>
        )}
        <Box sx={{ mt: `${figuresGap}px` }}>
          <FiguresLine
            figures={figures ?? { kind: 'stats', productId: product.id, price: product.price }}
            narrow={narrow}
          />
        </Box>
        {location !== null && (
          <Box sx={{ mt: `${locationGap}px`, minWidth: 0 }}>
            <LocationRow location={location} narrow={narrow} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
