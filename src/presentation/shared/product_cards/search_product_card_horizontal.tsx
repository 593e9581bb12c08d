import type { SearchProduct } from '../../../core/models/search_result';
import { FormatUtils } from '../../../core/utils/format_utils';
import { CardBadgeRules } from './card_badge_rules';
import { ProductCardFrame } from './product_card_frame';

export interface SearchProductCardHorizontalProps {
  /** A product of the search results. */
  readonly product: SearchProduct;
}

/**
 * The card of the search results: a discount above 50 counts as a flash sale (fire mark and
 * "SALE"), up to 50 it shows as a red percentage; the location is the warehouse, else the
 * province. Loads the detail through the cache and buys in the navigator style.
 */
export function SearchProductCardHorizontal({ product }: SearchProductCardHorizontalProps) {
  return (
    <ProductCardFrame
      product={product}
      pageImage={product.image}
      image={product.image}
      imageView="plain"
      marks={CardBadgeRules.searchMarks(product.discount)}
      priceText={FormatUtils.formatCurrency(product.price)}
      badges={product}
      location={{
        kind: 'badge',
        warehouseName: product.warehouseName,
        provinceName: product.provinceName,
      }}
      purchase={{ source: 'cached', style: 'navigator' }}
    />
  );
}
