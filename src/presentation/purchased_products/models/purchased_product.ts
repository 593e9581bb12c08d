/**
 * One product the user has bought, built from one line of a delivered order together with that
 * order. The card opens the product page from it (id, name, image, price, shop id and name) and
 * runs the quick purchase from its id. Not cached or stored: nothing reads its writer back.
 */
import { placeholderImageUrl } from '../../../core/models/image_url';
import { real, type JsonObject, type JsonValue } from '../../../core/models/json';
import {
  firstOf,
  requireMap,
  strictRead,
  stringIntOrNull,
  valueAt,
} from '../../../core/models/parse_rules';
import { recordClass } from '../../../core/models/record_class';

export interface PurchasedProductFields {
  /** The product's id. */
  readonly id: number;
  readonly name: string;
  /** Never filled from an order line. */
  readonly brand: string | null;
  readonly shopName: string | null;
  readonly image: string;
  /** The price paid per unit. */
  readonly price: number;
  /** The list price; absent when 0 or less. */
  readonly oldPrice: number | null;
  readonly rating: number;
  readonly reviewCount: number;
  readonly isInStock: boolean;
  readonly shopId: number | null;
  /** The discount badge, or none. */
  readonly badges: readonly string[];
  readonly productUrl: string;
  readonly discountPercent: number;
  readonly soldCount: number;
  /** The quantity ordered. */
  readonly quantity: number;
  readonly size: string | null;
  readonly color: string | null;
  /** 0 for a product without variants. */
  readonly variantId: number;
  /** The order's code. */
  readonly orderCode: string;
  /** The order's date, as sent. */
  readonly orderDate: number;
}

/** A remainder from 0 to the divisor less one, for negative numbers too. */
function mod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

export class PurchasedProduct extends recordClass<PurchasedProductFields>() {
  constructor(fields: PurchasedProductFields) {
    super({ ...fields, badges: [...fields.badges] });
  }

  /** Fails on a wrongly typed value: a text price or quantity, a numeric order code. */
  static fromOrderProduct(orderLine: JsonValue, orderJson: JsonValue): PurchasedProduct {
    const line = requireMap(orderLine, 'order line');
    const order = requireMap(orderJson, 'order');
    const lineInt = (key: string): number | null => strictRead(valueAt(line, key), 'int', key);
    const lineText = (key: string): string | null => strictRead(valueAt(line, key), 'string', key);

    const price = lineInt('price') ?? 0;
    const rawOldPrice = lineInt('old_price') ?? 0;
    const discountPercent =
      rawOldPrice > 0 && price < rawOldPrice
        ? Math.round(((rawOldPrice - price) / rawOldPrice) * 100)
        : 0;
    const id = lineInt('id') ?? 0;
    const badges = discountPercent > 0 ? [`-${discountPercent}%`] : [];
    // Display figures for the card, stable for a product: the order line carries none.
    const expensive = price >= 1_000_000;
    const reviewCount = expensive ? mod(id, 21) + 5 : mod(id, 95) + 10;
    const soldCount = expensive ? mod(id, 21) + 5 : mod(id, 90) + 15;

    return new PurchasedProduct({
      id,
      name: lineText('name') ?? '',
      brand: null,
      shopName: lineText('shop_name'),
      image: lineText('image') ?? placeholderImageUrl(),
      price,
      oldPrice: rawOldPrice >= 1 ? rawOldPrice : null,
      rating: 5,
      reviewCount,
      isInStock: true,
      // The shop's id, under the key the order lines use; the shop's name is no id.
      shopId: firstOf(line, ['shop_id', 'shop'], stringIntOrNull),
      badges,
      productUrl: lineText('product_url') ?? '',
      discountPercent,
      soldCount,
      quantity: lineInt('quantity') ?? 1,
      size: lineText('size'),
      color: lineText('color'),
      variantId: lineInt('variant_id') ?? 0,
      orderCode: strictRead(valueAt(order, 'ma_don'), 'string', 'ma_don') ?? '',
      orderDate: strictRead(valueAt(order, 'date_post'), 'int', 'date_post') ?? 0,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      brand: this.brand,
      shop_name: this.shopName,
      image: this.image,
      price: this.price,
      old_price: this.oldPrice,
      rating: real(this.rating),
      review_count: this.reviewCount,
      is_in_stock: this.isInStock,
      shop: this.shopId,
      badges: [...this.badges],
      product_url: this.productUrl,
      discount_percent: this.discountPercent,
      sold_count: this.soldCount,
      quantity: this.quantity,
      size: this.size,
      color: this.color,
      variant_id: this.variantId,
      order_id: this.orderCode,
      order_date: this.orderDate,
    };
  }
}
