import type { JsonObject, JsonValue } from '../../../core/models/json';
import { lenientInt, valueAt } from '../../../core/models/parse_rules';
import { FormatUtils } from '../../../core/utils/format_utils';
import { CardBadgeRules } from './card_badge_rules';
import { ProductCardFrame } from './product_card_frame';

export interface CategoryProductCardHorizontalProps {
  /**
   * A product of the category grids as a plain map: "id" and "price" (whole numbers, 0 when
   * absent), "name" ("Sản phẩm" when absent), "image" (empty when absent), "badges",
   * "discount_percent", "province_name" and the three icon keys.
   */
  readonly product: Readonly<JsonObject>;
}

function text(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** The fields the category card reads from its map. */
export function categoryCardFields(product: Readonly<JsonObject>) {
  const at = (key: string) => valueAt(product, key);
  return {
    id: lenientInt(at('id')) ?? 0,
    name: text(at('name')) ?? 'Sản phẩm',
    image: text(at('image')) ?? '',
    price: lenientInt(at('price')) ?? 0,
    provinceName: text(at('province_name')),
    voucherIcon: text(at('voucher_icon')),
    freeshipIcon: text(at('freeship_icon')),
    chinhhangIcon: text(at('chinhhang_icon')),
  };
}

/**
 * The card of the category product grids, over the raw map those screens build: the badge-text
 * test on "badges", the chip from "discount_percent" as it was sent. Loads the detail with the
 * plain read and buys in the navigator style; its snack bars are the plain ones (an add without
 * "Xem giỏ hàng", a buy now straight to the checkout). The cart line takes the detail's shop.
 */
export function CategoryProductCardHorizontal({ product }: CategoryProductCardHorizontalProps) {
  const fields = categoryCardFields(product);
  return (
    <ProductCardFrame
      product={fields}
      pageImage={fields.image}
      image={fields.image}
      imageView="plain"
      marks={CardBadgeRules.categoryMarks(
        valueAt(product, 'badges'),
        valueAt(product, 'discount_percent'),
      )}
      priceText={FormatUtils.formatCurrency(fields.price)}
      badges={fields}
      location={{ kind: 'badge', provinceName: fields.provinceName }}
      purchase={{ source: 'api', style: 'navigator', feedback: 'plain' }}
    />
  );
}
