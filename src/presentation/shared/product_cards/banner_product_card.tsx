import type { ProductSuggest } from '../../../core/models/product_suggest';
import { FormatUtils } from '../../../core/utils/format_utils';
import { CardBadgeRules } from './card_badge_rules';
import { PRODUCT_IMAGE_ASSET, ProductCardFrame } from './product_card_frame';

export interface BannerProductCardProps {
  /** A product of a home banner block. */
  readonly product: ProductSuggest;
}

/** The warehouse and the province that are given, joined with " - " ("Kho A - Hà Nội"). */
export function bannerLocationText(product: ProductSuggest): string {
  return [product.warehouseName, product.provinceName]
    .filter((text): text is string => text != null && text !== '')
    .join(' - ');
}

/**
 * The card of the home banner product lists: the common card with its picture shown as it
 * loads, the marks 8 px in with a larger chip, no member price, and a grey location line of the
 * warehouse and the province (not `location_text`). Buys in the card-context style.
 */
export function BannerProductCard({ product }: BannerProductCardProps) {
  const image = product.imageUrl;
  const location = bannerLocationText(product);
  return (
    <ProductCardFrame
      product={product}
      pageImage={image ?? PRODUCT_IMAGE_ASSET}
      image={image}
      imageView="plain"
      marks={CardBadgeRules.suggestMarks(product.badges, product.discount)}
      markLayout="banner"
      priceText={FormatUtils.formatCurrency(product.price)}
      badges={product}
      location={location === '' ? null : { kind: 'line', text: location }}
      locationGap={4}
      purchase={{ source: 'api', style: 'card' }}
    />
  );
}
