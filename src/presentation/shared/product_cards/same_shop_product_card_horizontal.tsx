import type { SameShopProduct } from '../../../core/models/same_shop_product';
import { ProductPageCard } from './product_page_card';

export interface SameShopProductCardHorizontalProps {
  /** A product of the product page's same-shop list. */
  readonly product: SameShopProduct;
}

/** The card of the product page's same-shop products; a flash sale when `is_flash_sale` is 1. */
export function SameShopProductCardHorizontal({ product }: SameShopProductCardHorizontalProps) {
  return <ProductPageCard product={product} flashSale={product.isFlashSale === 1} />;
}
