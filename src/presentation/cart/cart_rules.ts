import type { ProductDetail, ProductVariant } from '../../core/models/product_detail';
import type { CartItem } from '../../core/models/cart_item';

/** The lines whose tick differs from the shop checkbox's new value, in line order. */
export function linesToToggle(lines: readonly CartItem[], value: boolean): CartItem[] {
  return lines.filter((line) => line.isSelected !== value);
}

/** A line's variant text, or null when it has none (absent or empty). */
export function variantOf(line: CartItem): string | null {
  return line.variant !== null && line.variant !== '' ? line.variant : null;
}

/**
 * The loaded product's variant of that name, whose prices the line takes; null when the product
 * has no such variant (it changed since the list was shown): the line then keeps its variant
 * rather than take a name with another variant's price.
 */
export function variantNamed(detail: ProductDetail, name: string): ProductVariant | null {
  return detail.variants.find((variant) => variant.name === name) ?? null;
}

/** What the cart's suggestions ask for: products related to the first line, none of the cart's. */
export interface SuggestionQuery {
  readonly productId: number;
  /** Every line's product id in cart order, ticked or not, joined by ","; repeats kept. */
  readonly excludeIds: string;
}

/** The suggestions' query for these lines; null for an empty cart. */
export function suggestionQuery(lines: readonly CartItem[]): SuggestionQuery | null {
  const first = lines[0];
  if (first === undefined) return null;
  return { productId: first.id, excludeIds: lines.map((line) => line.id).join(',') };
}
