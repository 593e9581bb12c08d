import type { RelatedProduct } from '../../../core/models/related_product';
import { ProductPageCard } from './product_page_card';

export interface RelatedProductCardHorizontalProps {
  /** A product of the product page's related list. */
  readonly product: RelatedProduct;
}

/** The card of the product page's related products; a flash sale when `is_flash_sale` is true. */
export function RelatedProductCardHorizontal({ product }: RelatedProductCardHorizontalProps) {
  return <ProductPageCard product={product} flashSale={product.isFlashSale} />;
}
