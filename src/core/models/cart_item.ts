import { parseDateText, type DateTime } from './date_time';
import type { JsonObject, JsonValue } from './json';
import { ParseError, requireMap, strictRead, valueAt, type Field } from './parse_rules';
import { recordClass, withDefaults } from './record_class';

export interface CartItemFields {
  /** The product id. */
  readonly id: number;
  /** For a variant: the product name, " - " and the variant name. */
  readonly name: string;
  /** The image address; may be empty. */
  readonly image: string;
  /** The unit price in đồng. */
  readonly price: number;
  /** The unit price before discount, or null. */
  readonly oldPrice: number | null;
  readonly quantity: number;
  /** The variant name; null for a product without variants. */
  readonly variant: string | null;
  /** The seller shop (0 when the product names none). */
  readonly shopId: number;
  readonly shopName: string;
  /** When the line was created. */
  readonly addedAt: DateTime;
  /** Ticked for ordering. */
  readonly isSelected: boolean;
}

/** The fields of a new line; `oldPrice` and `variant` default to null, `isSelected` to true. */
export type CartItemInit = Omit<CartItemFields, 'oldPrice' | 'variant' | 'isSelected'> & {
  readonly oldPrice?: number | null;
  readonly variant?: string | null;
  readonly isSelected?: boolean;
};

/** What `copyWith` may change: a value left out keeps the current one (null sets none). */
export interface CartItemChanges {
  readonly isSelected?: boolean;
  readonly name?: string;
  readonly oldPrice?: number | null;
  readonly price?: number;
  readonly quantity?: number;
  readonly variant?: string | null;
}

function required<K extends 'int' | 'string'>(value: Field, kind: K, key: string) {
  const result = strictRead(value, kind, key);
  if (result === null) throw new ParseError(key, 'missing');
  return result;
}

/** One cart line; two lines are the same line when `id` and `variant` are equal. */
export class CartItem extends recordClass<CartItemFields>() {
  constructor(fields: CartItemInit) {
    super(withDefaults(fields, { oldPrice: null, variant: null, isSelected: true }));
  }

  /**
   * The stored form back to a line. `id`, `price`, `quantity` and `shopId` must be integers,
   * `name`, `image`, `shopName` and `addedAt` texts (`addedAt` an ISO-8601 date); `oldPrice` an
   * integer or null, `variant` a text or null, `isSelected` a flag (true when absent). Anything
   * else fails the reading.
   */
  static fromJson(json: JsonValue): CartItem {
    const map = requireMap(json, 'CartItem');
    const at = (key: string): Field => valueAt(map, key);
    const addedAtText = required(at('addedAt'), 'string', 'addedAt');
    const addedAt = parseDateText(addedAtText);
    if (addedAt === null) throw new ParseError('addedAt', `not a date: ${addedAtText}`);
    return new CartItem({
      id: required(at('id'), 'int', 'id'),
      name: required(at('name'), 'string', 'name'),
      image: required(at('image'), 'string', 'image'),
      price: required(at('price'), 'int', 'price'),
      oldPrice: strictRead(at('oldPrice'), 'int', 'oldPrice'),
      quantity: required(at('quantity'), 'int', 'quantity'),
      variant: strictRead(at('variant'), 'string', 'variant'),
      shopId: required(at('shopId'), 'int', 'shopId'),
      shopName: required(at('shopName'), 'string', 'shopName'),
      addedAt,
      isSelected: strictRead(at('isSelected'), 'bool', 'isSelected') ?? true,
    });
  }

  /** All eleven keys, in field order; `oldPrice` and `variant` may be null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      price: this.price,
      oldPrice: this.oldPrice,
      quantity: this.quantity,
      variant: this.variant,
      shopId: this.shopId,
      shopName: this.shopName,
      addedAt: this.addedAt.toIso8601String(),
      isSelected: this.isSelected,
    };
  }

  copyWith(changes: CartItemChanges): CartItem {
    return new CartItem({
      ...this,
      isSelected: changes.isSelected ?? this.isSelected,
      name: changes.name ?? this.name,
      oldPrice: changes.oldPrice === undefined ? this.oldPrice : changes.oldPrice,
      price: changes.price ?? this.price,
      quantity: changes.quantity ?? this.quantity,
      variant: changes.variant === undefined ? this.variant : changes.variant,
    });
  }
}
