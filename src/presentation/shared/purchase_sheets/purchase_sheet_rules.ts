/**
 * The choices of the two purchase sheets as plain rules: which variant is selected first, what
 * the header shows for it, when the stepper may go up or down and which buttons a mode shows.
 */
import type { ProductDetail, ProductVariant } from '../../../core/models/product_detail';

/** Which action buttons show: "buyNow" or "addToCart" alone, both when absent, none otherwise. */
export type PurchaseSheetMode = string | null | undefined;

export type PurchaseAction = 'buyNow' | 'addToCart';

/** The buttons of a mode, left to right. */
export function sheetButtons(mode: PurchaseSheetMode): readonly PurchaseAction[] {
  if (mode === null || mode === undefined) return ['buyNow', 'addToCart'];
  if (mode === 'buyNow') return ['buyNow'];
  if (mode === 'addToCart') return ['addToCart'];
  return [];
}

/** The variant selected at opening: the one given, else the product's first, else none. */
export function initialVariant(
  product: ProductDetail,
  selected: ProductVariant | null | undefined,
): ProductVariant | null {
  return selected ?? product.variants[0] ?? null;
}

/** The old price beside a price: only when it is known and above the price. */
export function shownOldPrice(price: number, oldPrice: number | null): number | null {
  return oldPrice !== null && oldPrice > price ? oldPrice : null;
}

/** What the variant sheet's header shows for the selected variant (or for none). */
export interface VariantHeader {
  /** The variant's own picture as sent, else the product's main picture. */
  readonly image: string;
  readonly price: number;
  readonly oldPrice: number | null;
  /** The stock line's figure; null shows no stock line. */
  readonly stock: number | null;
}

export function variantHeader(
  product: ProductDetail,
  variant: ProductVariant | null,
): VariantHeader {
  if (variant === null) {
    return { image: product.imageUrl, price: product.price, oldPrice: null, stock: null };
  }
  return {
    image: variant.imageUrl ?? product.imageUrl,
    price: variant.price,
    oldPrice: shownOldPrice(variant.price, variant.oldPrice),
    stock: variant.stock,
  };
}

/** Minus lowers the quantity only from 2 up, so it never drops below 1. */
export function canDecrease(quantity: number): boolean {
  return quantity >= 2;
}

/** The variant sheet's plus: only with a selected variant whose stock is known and not reached. */
export function canIncreaseVariant(variant: ProductVariant | null, quantity: number): boolean {
  return variant !== null && variant.stock !== null && quantity < variant.stock;
}

/** Two chips are highlighted together when their ids are equal as texts (empty ids included). */
export function isSelectedVariant(chip: ProductVariant, selected: ProductVariant | null): boolean {
  return selected !== null && chip.id === selected.id;
}
