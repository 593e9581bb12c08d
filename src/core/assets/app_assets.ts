/**
 * The pictures that records and screens name by an asset path of the app (a product without a
 * picture, a shop without an avatar), and the bundled files that draw them.
 */
import productPlaceholderUrl from './images/product_1.svg';
import shopAvatarUrl from './images/shop.svg';

/** The product picture of a page that has no product picture. */
export const PRODUCT_PLACEHOLDER_ASSET = 'lib/src/core/assets/images/product_1.png';

/** The avatar of a shop without one. */
export const SHOP_AVATAR_ASSET = 'assets/images/shop.jpg';

const BUNDLED: ReadonlyMap<string, string> = new Map([
  [PRODUCT_PLACEHOLDER_ASSET, productPlaceholderUrl],
  [SHOP_AVATAR_ASSET, shopAvatarUrl],
]);

/** The address of an app asset's bundled picture; null for a path the app does not carry. */
export function appAssetUrl(path: string): string | null {
  return BUNDLED.get(path) ?? null;
}
