import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { RouteNames } from '../../../core/navigation/route_names';
import { buildImageUrl } from './card_image_url';

/** What the favourite and purchased rows open the product page with. */
export interface SavedRowProduct {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly shopId: number | null;
  readonly shopName: string | null;
}

/**
 * Opens the product page with all six arguments: the id, the name, the card's picture address,
 * the price, the shop's id and name (each of the last two left out when the row has none).
 */
export function openSavedProduct(navigator: NavigatorState, product: SavedRowProduct): void {
  void navigator.pushNamed(RouteNames.product, {
    productId: product.id,
    name: product.name,
    image: buildImageUrl(product.image),
    price: product.price,
    ...(product.shopId === null ? {} : { shopId: product.shopId }),
    ...(product.shopName === null ? {} : { shopName: product.shopName }),
  });
}
