import type { BrowserContext, Page } from 'playwright-core';
import { catalogue } from '../dev/marketplace/catalogue';
import { marketplaceUrl } from './harness';

/** A cart line to store: a catalogue product (and one of its variants). */
export interface StoredLine {
  readonly productId: number;
  readonly variant?: string;
  readonly quantity: number;
  readonly isSelected?: boolean;
}

/** A cart line as the app stores it, from the catalogue's product (and variant). */
export function storedLine({ productId, variant, quantity, isSelected = true }: StoredLine) {
  const product = catalogue().productById(productId)!;
  const shop = catalogue().shopById(product.shop)!;
  const chosen = product.variants.find((candidate) => candidate.variant_name === variant);
  return {
    id: product.id,
    name: chosen === undefined ? product.tieu_de : `${product.tieu_de} - ${chosen.variant_name}`,
    image: `${marketplaceUrl()}/uploads/products/${product.id}.jpg`,
    price: chosen?.gia_moi ?? product.gia_moi,
    oldPrice: chosen?.gia_cu ?? product.gia_cu,
    quantity,
    variant: chosen?.variant_name ?? null,
    shopId: shop.shop_id,
    shopName: shop.name,
    addedAt: '2024-05-01T08:00:00.000',
    isSelected,
  };
}

/**
 * Stores a cart before the app loads: the guest's, or with a user id that user's (the cart a
 * signed-in user finds on the device).
 */
export async function storeCart(
  context: BrowserContext,
  lines: readonly StoredLine[],
  userId: number | null = null,
): Promise<void> {
  const key = `CapacitorStorage.cart_items_${userId === null ? 'guest' : userId}`;
  const text = `s:${JSON.stringify(lines.map(storedLine))}`;
  await context.addInitScript(([storageKey, stored]) => localStorage.setItem(storageKey, stored), [
    key,
    text,
  ] as const);
}

/** Opens the cart from the shell's cart button (named with its count first: "2, Giỏ hàng"). */
export async function openCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(\d+, )?Giỏ hàng$/ }).click();
  await page.getByRole('heading', { name: 'Giỏ hàng' }).waitFor();
}
