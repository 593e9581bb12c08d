/**
 * The client's built-in suggestion list, used when the home suggestions cannot be fetched: six
 * `ProductSuggest` records, built afresh on every call.
 *
 * For the product endpoints (`endpoints/product_endpoints.ts`) only.
 */
import { ProductSuggest } from '../../models/product_suggest';

/**
 * Put in front of the bare file names in the rows, so those must not carry a folder of their own.
 */
const ASSET_DIR = 'lib/src/core/assets/images/';

/**
 * The labels only document the positions; the order is what binds a value to a field, and it must
 * match the destructuring in `getMockProductSuggests`. Neighbours of the same type, such as
 * `price` and `oldPrice`, can be swapped without a compile error. `discount` is stored, not
 * computed, so a price change needs it updated by hand: row 2 goes from 6000 to 5000, about 16.7
 * percent, held as 17.
 */
type SuggestRow = readonly [
  id: number,
  name: string,
  image: string,
  price: number,
  oldPrice: number,
  discount: number,
  stock: number,
  brand: string,
  category: string,
  rating: number,
  sold: number,
  shopId: string,
  shopName: string,
  isFreeship: boolean,
];

// prettier-ignore
const SAMPLE_SUGGESTS: readonly SuggestRow[] = [
  [1, 'Kem đánh răng P/S Complete 170g', 'product_5.png', 35000, 40000, 12.0, 150, 'P/S', 'Chăm sóc cá nhân', 4.7, 1800, '31503', 'Vadadi Dizaz', true],
  [2, 'Mì tôm Hảo Hảo tôm chua cay gói 75g', 'product_6.png', 5000, 6000, 17.0, 500, 'Hảo Hảo', 'Thực phẩm', 4.3, 5500, '31504', 'DaroZedi', false],
  [3, 'Nước rửa tay Lifebuoy 250ml', 'product_7.png', 28000, 32000, 12.0, 120, 'Lifebuoy', 'Chăm sóc cá nhân', 4.5, 2200, '31505', 'Beauty Store', true],
  [4, 'Dầu gội Clear Men 400ml', 'product_8.png', 65000, 75000, 13.0, 80, 'Clear', 'Chăm sóc tóc', 4.4, 1600, '31503', 'Vadadi Dizaz', false],
  [5, 'Bánh quy Oreo gói 138g', 'product_9.png', 18000, 22000, 18.0, 300, 'Oreo', 'Bánh kẹo', 4.6, 4200, '31504', 'DaroZedi', true],
  [6, 'Nước ngọt Coca Cola chai 500ml', 'product_10.png', 15000, 18000, 17.0, 250, 'Coca Cola', 'Đồ uống', 4.8, 6800, '31505', 'Beauty Store', false],
];

/** The six sample suggestions, all recommended, with no thumbnail, description or badges. */
export function getMockProductSuggests(): ProductSuggest[] {
  // The image comes from its own column and not from the id: suggestion 1 uses product_5.png,
  // giving 'lib/src/core/assets/images/product_5.png'. Renumbering rows therefore leaves the
  // pictures alone, unlike in the free-shipping samples. Fields without sample data are passed as
  // explicit nulls.
  return SAMPLE_SUGGESTS.map(
    ([
      id,
      name,
      image,
      price,
      oldPrice,
      discount,
      stock,
      brand,
      category,
      rating,
      sold,
      shopId,
      shopName,
      isFreeship,
    ]) =>
      new ProductSuggest({
        id,
        name,
        image: ASSET_DIR + image,
        thumbnail: null,
        price,
        oldPrice,
        discount,
        stock,
        description: null,
        brand,
        category,
        rating,
        sold,
        totalReviews: null,
        shopId,
        shopName,
        isFreeship,
        isRecommended: true,
        weight: null,
        unit: null,
        badges: null,
        locationText: null,
        warehouseName: null,
        provinceName: null,
        voucherIcon: null,
        freeshipIcon: null,
        chinhhangIcon: null,
        starHtml: null,
        priceThanhvien: null,
      }),
  );
}
