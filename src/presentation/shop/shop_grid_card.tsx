import type { ShopProduct } from '../../core/models/shop_detail';
import { FormatUtils } from '../../core/utils/format_utils';
import { CardBadgeRules } from '../shared/product_cards/card_badge_rules';
import { ProductCardFrame } from '../shared/product_cards/product_card_frame';

export interface ShopGridCardProps {
  readonly product: ShopProduct;
  /** A tap on the card outside its cart button. */
  readonly onTap: (product: ShopProduct) => void;
}

/**
 * The card of a shop's product grid: the picture as sent (the placeholder when it has none or
 * it fails), the fire mark and "SALE" for a flash sale by its badge texts, else the discount in
 * percent, the price with its icon badges, the generated figures and the province. The cart
 * button loads the detail through the cache and hands the choice over on the navigator.
 */
export function ShopGridCard({ product, onTap }: ShopGridCardProps) {
  return (
    <ProductCardFrame
      product={product}
      pageImage={product.image}
      image={product.image}
      imageView="plain"
      marks={CardBadgeRules.suggestMarks(product.badges, product.discountPercent)}
      priceText={FormatUtils.formatCurrency(product.price)}
      badges={product}
      location={
        product.provinceName === '' ? null : { kind: 'badge', provinceName: product.provinceName }
      }
      purchase={{ source: 'cached', style: 'navigator' }}
      onOpen={() => onTap(product)}
    />
  );
}
