import type { RelatedProduct } from '../../../core/models/related_product';
import type { SameShopProduct } from '../../../core/models/same_shop_product';
import { CardBadgeRules } from './card_badge_rules';
import { ProductCardFrame } from './product_card_frame';

/**
 * The product page's related and same-shop card: the record's picture as it is, the price text
 * as the record formats it, the record's own flash-sale flag, and the province only when there
 * is one. Loads the detail through the cache and buys in the navigator style.
 */
export function ProductPageCard({
  product,
  flashSale,
}: {
  readonly product: RelatedProduct | SameShopProduct;
  readonly flashSale: boolean;
}) {
  const province = product.provinceName;
  return (
    <ProductCardFrame
      product={product}
      pageImage={product.image}
      image={product.image}
      imageView="plain"
      marks={CardBadgeRules.flaggedMarks(flashSale, product.discountPercent)}
      priceText={product.priceFormatted}
      badges={product}
      figuresGap={4}
      location={
        province === null || province === '' ? null : { kind: 'badge', provinceName: province }
      }
      purchase={{ source: 'cached', style: 'navigator' }}
    />
  );
}
