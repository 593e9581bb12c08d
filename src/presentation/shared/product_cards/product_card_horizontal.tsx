import type { ProductSuggest } from '../../../core/models/product_suggest';
import { FormatUtils } from '../../../core/utils/format_utils';
import { CardBadgeRules } from './card_badge_rules';
import { PRODUCT_IMAGE_ASSET, ProductCardFrame } from './product_card_frame';

export interface ProductCardHorizontalProps {
  /** The suggested product shown. */
  readonly product: ProductSuggest;
}

/**
 * The common product card of the suggestion grids: the picture (fading in), the flash-sale
 * mark from the badge texts, the discount chip, the voucher, free-shipping and genuine badges,
 * the member price, the generated figures and the location. A tap opens the product page; the
 * add-to-cart button loads the detail with the plain read and hands the choice over in the
 * card-context style.
 */
export function ProductCardHorizontal({ product }: ProductCardHorizontalProps) {
  const image = product.imageUrl;
  return (
    <ProductCardFrame
      product={product}
      pageImage={image ?? PRODUCT_IMAGE_ASSET}
      image={image}
      imageView="fading"
      marks={CardBadgeRules.suggestMarks(product.badges, product.discount)}
      priceText={FormatUtils.formatCurrency(product.price)}
      badges={product}
      memberPrice={product.priceThanhvien}
      location={{
        kind: 'badge',
        locationText: product.locationText,
        provinceName: product.provinceName,
      }}
      purchase={{ source: 'api', style: 'card' }}
    />
  );
}
