import { useRef, type CSSProperties, type MouseEvent } from 'react';
import { placeholderImageUrl } from '../../../core/models/image_url';
import { useNavigator } from '../../../core/navigation/navigator_host';
import type { ProductRouteArguments } from '../../../core/navigation/product_route_arguments';
import { RouteNames } from '../../../core/navigation/route_names';
import { AppColors, APP_FONT_FAMILY } from '../../../core/theme/app_theme';
import { NetImage } from '../../../core/widgets/net_image';
import { ProductBadgeWithIcon } from '../../../core/widgets/product_badge_with_icon';
import { ProductIconsRow } from '../../../core/widgets/product_icons_row';
import { ProductLocationBadge } from '../../../core/widgets/product_location_badge';
import { ProductSvgIcons } from '../../../core/widgets/product_svg_icons';
import { TouchButton } from '../../../core/widgets/touch_button';
import { writeStaticStyleSheet } from '../../../core/widgets/write_static_style_sheet';
import { useScreenWidth } from '../../../core/widgets/use_screen_width';
import type { CardMarks } from './card_badge_rules';
import { CardStatsRule } from './card_stats_rule';
import {
  QuickPurchaseFlow,
  type CallbackStyle,
  type DetailSource,
  type PurchaseFeedback,
} from '../purchase_sheets/quick_purchase_flow';
import { useQuickPurchaseServices } from '../purchase_sheets/quick_purchase_services';
import { activationKeys } from '../../../core/widgets/activation_keys';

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

const CARD_SHADOW = `0 1px 4px ${AppColors.black08}`;
const IMAGE_GROUND = AppColors.imageGround;
const LOADING_FILL = AppColors.greyGround;
const STAR_AMBER = AppColors.amber;
const LOCATION_GREY = AppColors.textMuted;
const TEXT_GREY = AppColors.textMuted;

// The text lines are drawn as the theme's body text (Typography's body1): the same font, weight
// and spacing, with the sizes of each line.
const BODY_TEXT = `margin:0;font-family:${APP_FONT_FAMILY};font-weight:400;letter-spacing:0;`;
const ONE_LINE = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap;';

// Cards are drawn by the hundred in long grids: their fixed styles are one sheet of classes,
// written once, and a render only names them. `product-card-narrow` gives the smaller sizes.
writeStaticStyleSheet(
  'product-card',
  [
    `.product-card{background-color:${AppColors.white};border-radius:8px;box-shadow:${CARD_SHADOW};` +
      'overflow:hidden;cursor:pointer;display:flex;flex-direction:column;min-width:0}',
    `.product-card-media{position:relative;width:100%;aspect-ratio:1;background-color:${IMAGE_GROUND};` +
      'border-top-left-radius:8px;border-top-right-radius:8px;overflow:hidden}',
    '.product-card-fire{position:absolute;padding:3px;border-radius:6px;line-height:0;' +
      `background:linear-gradient(135deg, ${AppColors.darkOrange}, ${AppColors.deepRed});box-shadow:0 2px 6px ${AppColors.deepRed45}}`,
    '.product-card-flash{position:absolute;top:4px;left:4px;display:flex;align-items:center;gap:2px;' +
      `padding:2px 5px;border-radius:4px;background:linear-gradient(90deg, ${AppColors.hotPink}, ${AppColors.orange});color:${AppColors.white}}`,
    '.product-card-flash-text{font-size:9px;font-weight:700;line-height:1.2}',
    '.product-card-chip{position:absolute;top:4px;right:4px;padding:2px 4px;border-radius:4px;' +
      `background-color:${AppColors.red};color:${AppColors.white};font-size:10px;font-weight:700;` +
      `line-height:1.2;box-shadow:0 1px 3px ${AppColors.black20}}`,
    `.product-card-chip.product-card-chip-sale{background-color:${AppColors.orange}}`,
    '.product-card-chip.product-card-chip-banner{top:8px;right:8px;padding:3px 6px}',
    '.product-card-chip.product-card-chip-flat{box-shadow:none}',
    // Two classes: over the touch button's own styles.
    '.product-card .product-card-buy{position:absolute;right:4px;bottom:4px;width:32px;height:32px;' +
      `border-radius:50%;background-color:${AppColors.red};color:${AppColors.white}}`,
    `.product-card .product-card-buy:focus-visible{outline:2px solid ${AppColors.white};outline-offset:-4px}`,
    '.product-card-body{padding:6px 8px 8px;display:flex;flex-direction:column}',
    `.product-card-name{${BODY_TEXT}font-size:14px;line-height:1.2;display:-webkit-box;` +
      '-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;word-break:break-word}',
    '.product-card.product-card-narrow .product-card-name{font-size:12px}',
    '.product-card-price-row{margin-top:4px;display:flex;align-items:center;gap:4px;min-width:0}',
    `.product-card-price{${BODY_TEXT}${ONE_LINE}line-height:1.5;color:${AppColors.red};font-weight:700;` +
      'font-size:16px;min-width:0}',
    '.product-card.product-card-narrow .product-card-price{font-size:14px}',
    `.product-card-member{${BODY_TEXT}${ONE_LINE}line-height:1.5;margin-top:2px;color:${AppColors.blue};` +
      'font-size:11px;font-weight:500}',
    '.product-card.product-card-narrow .product-card-member{font-size:10px}',
    `.product-card-progress{height:5px;border-radius:4px;background-color:${AppColors.greyGround};overflow:hidden}`,
    `.product-card-progress-done{height:100%;background-color:${AppColors.orange}}`,
    `.product-card-sold{${BODY_TEXT}margin-top:2px;color:${AppColors.orange};font-weight:600;` +
      'font-size:10px;line-height:1.2}',
    '.product-card.product-card-narrow .product-card-sold{font-size:9px}',
    '.product-card-line{display:flex;align-items:center;gap:2px;min-width:0}',
    `.product-card-figures{${BODY_TEXT}${ONE_LINE}color:${TEXT_GREY};font-size:11px;line-height:1.2}`,
    '.product-card.product-card-narrow .product-card-figures{font-size:10px}',
    `.product-card-place{${BODY_TEXT}${ONE_LINE}font-size:10px;color:${LOCATION_GREY};line-height:1.2}`,
    '.product-card.product-card-narrow .product-card-place{font-size:9px}',
    '.product-card-location{min-width:0}',
  ].join('\n'),
);

/** An icon's size and colour as inline styles (cheaper than `sx` for a card drawn many times). */
function iconStyle(fontSize: number, color?: string): CSSProperties {
  return color === undefined ? { fontSize } : { fontSize, color };
}

const WHITE_16 = iconStyle(16, AppColors.white);
const SIZE_12 = iconStyle(12);
const SIZE_18 = iconStyle(18);
const STAR = { wide: iconStyle(13, STAR_AMBER), narrow: iconStyle(11, STAR_AMBER) };
const PIN = { wide: iconStyle(12, LOCATION_GREY), narrow: iconStyle(10, LOCATION_GREY) };

function FireMark({ inset }: { readonly inset: number }) {
  return (
    <div
      data-testid="flash-sale-mark"
      className="product-card-fire"
      style={{ top: inset, left: inset }}
    >
      <ProductSvgIcons.localFireDepartment style={WHITE_16} />
    </div>
  );
}

function FlashChip() {
  return (
    <div data-testid="flash-chip" className="product-card-flash">
      <ProductSvgIcons.flashOn style={SIZE_12} />
      <span className="product-card-flash-text">FLASH</span>
    </div>
  );
}

const CHIP_LAYOUT: Record<CardMarkLayout, string> = {
  common: '',
  banner: ' product-card-chip-banner',
  flashStrip: ' product-card-chip-flat',
};

function DiscountChip({
  marks,
  layout,
}: {
  readonly marks: CardMarks;
  readonly layout: CardMarkLayout;
}) {
  const chip = marks.chip;
  if (chip === null) return null;
  return (
    <div
      data-testid="discount-chip"
      data-tone={chip.tone}
      className={`product-card-chip${chip.tone === 'sale' ? ' product-card-chip-sale' : ''}${CHIP_LAYOUT[layout]}`}
    >
      {chip.text}
    </div>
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
      <div data-testid="sale-progress">
        <div
          role="progressbar"
          aria-label="Đã bán"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
          className="product-card-progress"
        >
          <div className="product-card-progress-done" style={{ width: `${fraction * 100}%` }} />
        </div>
        <p className="product-card-sold">{`Đã bán ${figures.sold}`}</p>
      </div>
    );
  }
  const stats = CardStatsRule.generate(figures.productId, figures.price);
  return (
    <div className="product-card-line">
      <ProductSvgIcons.star style={narrow ? STAR.narrow : STAR.wide} />
      <p data-testid="card-figures" className="product-card-figures">
        {CardStatsRule.lineText(stats)}
      </p>
    </div>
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
    <div data-testid="card-location" className="product-card-line">
      <ProductSvgIcons.locationOn style={narrow ? PIN.narrow : PIN.wide} />
      <p className="product-card-place">{location.text}</p>
    </div>
  );
}

/**
 * The frame every product card is drawn in: a white card with a square picture (marks at its
 * upper corners, the round add-to-cart button at its lower right), the name, the price with its
 * icon badges, an optional member price, the figures line and an optional location. A tap on
 * the card opens the product page; the add-to-cart button runs the quick purchase and does not.
 * The card is a group named after the product, and its name is the link: a screen reader reads
 * the link as its visible text, and the add-to-cart button is not inside it.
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
    const page: ProductRouteArguments = {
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
  const iconSize = narrow ? 8 : 10;
  const fading = imageView === 'fading';

  return (
    <div
      ref={card}
      role="group"
      aria-label={product.name}
      onClick={openPage}
      className={narrow ? 'product-card product-card-narrow' : 'product-card'}
    >
      <div className="product-card-media">
        <NetImage
          src={image}
          alt={product.name}
          width="100%"
          aspectRatio={1}
          fit="cover"
          fallback={placeholderImageUrl()}
          fadeInMs={fading ? 300 : 0}
          ground={fading ? LOADING_FILL : 'transparent'}
        />
        {markLayout === 'flashStrip' ? (
          <FlashChip />
        ) : (
          marks.fire && <FireMark inset={markLayout === 'banner' ? 8 : 4} />
        )}
        <DiscountChip marks={marks} layout={markLayout} />
        <TouchButton aria-label="Thêm vào giỏ hàng" onClick={buy} className="product-card-buy">
          <ProductSvgIcons.addShoppingCart style={SIZE_18} />
        </TouchButton>
      </div>
      <div className="product-card-body">
        <p
          role="link"
          tabIndex={0}
          aria-label={product.name}
          onKeyDown={activationKeys(openPage)}
          className="product-card-name"
        >
          {product.name}
        </p>
        <div className="product-card-price-row">
          <p data-testid="card-price" className="product-card-price">
            {priceText}
          </p>
          {badges === 'genuine' ? (
            <ProductBadgeWithIcon
              icon={ProductSvgIcons.verified}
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
        </div>
        {memberPrice != null && memberPrice !== '' && (
          <p className="product-card-member">{`Giá thành viên: ${memberPrice}`}</p>
        )}
        <div style={{ marginTop: figuresGap }}>
          <FiguresLine
            figures={figures ?? { kind: 'stats', productId: product.id, price: product.price }}
            narrow={narrow}
          />
        </div>
        {location !== null && (
          <div className="product-card-location" style={{ marginTop: locationGap }}>
            <LocationRow location={location} narrow={narrow} />
          </div>
        )}
      </div>
    </div>
  );
}
