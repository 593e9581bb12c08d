import type { FlashSaleProduct } from '../../../core/models/flash_sale';
import { FormatUtils } from '../../../core/utils/format_utils';
import { CardBadgeRules } from './card_badge_rules';
import { PRODUCT_IMAGE_ASSET, ProductCardFrame, type CardFigures } from './product_card_frame';

export interface FlashSaleProductCardHorizontalProps {
  /** A product of the home flash-sale strip. */
  readonly product: FlashSaleProduct;
}

/** The sale progress when stock and sold are both known and at least 1, else the figures. */
export function flashSaleFigures(product: FlashSaleProduct): CardFigures {
  const { stock, sold } = product;
  if (stock !== null && stock >= 1 && sold !== null && sold >= 1) {
    return { kind: 'progress', stock, sold };
  }
  return { kind: 'stats', productId: product.id, price: product.price };
}

/**
 * The card of the home flash-sale strip: the fixed "FLASH" chip, the discount in whole percent
 * on red (never "SALE"), the genuine badge alone whatever the record holds, and the sale
 * progress in place of the figures when the record carries it. No location line. Buys in the
 * card-context style.
 */
export function FlashSaleProductCardHorizontal({ product }: FlashSaleProductCardHorizontalProps) {
  const image = product.imageUrl;
  return (
    <ProductCardFrame
      product={product}
      pageImage={image ?? PRODUCT_IMAGE_ASSET}
      image={image}
      imageView="plain"
      marks={CardBadgeRules.flashSaleStripMarks(product.discount)}
      markLayout="flashStrip"
      priceText={FormatUtils.formatCurrency(product.price)}
      badges="genuine"
      figures={flashSaleFigures(product)}
      figuresGap={4}
      location={null}
      purchase={{ source: 'api', style: 'card' }}
    />
  );
}
