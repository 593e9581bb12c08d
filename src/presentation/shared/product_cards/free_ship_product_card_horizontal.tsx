import type { FreeShipProduct } from '../../../core/models/free_ship_product';
import { FormatUtils } from '../../../core/utils/format_utils';
import { CardBadgeRules } from './card_badge_rules';
import { ProductCardFrame } from './product_card_frame';

export interface FreeShipProductCardHorizontalProps {
  /** A product of the free-shipping screen. */
  readonly product: FreeShipProduct;
}

/**
 * The card of the free-shipping screen: never a flash sale; the chip is the saving against the
 * old price in whole percent. Loads the detail through the cache and buys in the navigator
 * style.
 */
export function FreeShipProductCardHorizontal({ product }: FreeShipProductCardHorizontalProps) {
  const image = product.imageUrl;
  return (
    <ProductCardFrame
      product={product}
      pageImage={image ?? ''}
      image={image}
      imageView="plain"
      marks={CardBadgeRules.freeShipMarks(product.price, product.oldPrice)}
      priceText={FormatUtils.formatCurrency(product.price)}
      badges={product}
      location={{ kind: 'badge', provinceName: product.provinceName }}
      purchase={{ source: 'cached', style: 'navigator' }}
    />
  );
}
