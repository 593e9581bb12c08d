/**
 * A product of the product page's related-products list. Every key is read once and only in its
 * own kind: a missing key gives the default, a value of another kind fails the reading. The cache
 * keeps these records as their writer's maps, so reading a written map gives an equal record.
 */
import { real, type JsonObject, type JsonValue } from './json';
import { numToDouble, requireMap, strictRead, strictReadList, valueAt } from './parse_rules';
import { recordClass } from './record_class';

/**
 * The fields as the reader leaves them, with defaults already filled in. Just the five nullable
 * texts at the end can show that a key was missing; a price of 0 may mean either a sent 0 or no
 * price.
 */
export interface RelatedProductFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  /**
   * Must arrive as an integer: both "100" and 100.0 fail the reading.
   */
  readonly price: number;
  readonly oldPrice: number;
  readonly discountPercent: number;
  /** As sent. */
  readonly image: string;
  readonly shopId: number;
  readonly shopName: string;
  readonly brandId: number;
  readonly brandName: string;
  readonly categoryIds: readonly number[];
  readonly totalReviews: number;
  /**
   * The one number that may be fractional. An integer such as 4 is accepted too, but a text such
   * as "4.5" fails.
   */
  readonly avgRating: number;
  readonly totalSold: number;
  readonly totalViews: number;
  /** What the related-product card shows as a flash sale. */
  readonly isFlashSale: boolean;
  readonly hasFreeShipping: boolean;
  readonly badges: readonly string[];
  readonly productUrl: string;
  readonly priceFormatted: string;
  readonly oldPriceFormatted: string;
  /**
   * Null when the key is missing or null. An empty text is kept as '', so the two cases stay
   * distinct.
   */
  readonly voucherIcon: string | null;
  readonly freeshipIcon: string | null;
  readonly chinhhangIcon: string | null;
  readonly warehouseName: string | null;
  readonly provinceName: string | null;
}

export class RelatedProduct extends recordClass<RelatedProductFields>() {
  /**
   * Copies both lists before the base stores them, so later changes to the caller's arrays do not
   * reach the record.
   */
  constructor(fields: RelatedProductFields) {
    super({ ...fields, categoryIds: [...fields.categoryIds], badges: [...fields.badges] });
  }

  /** Fails on any value of the wrong kind, naming its key. */
  static fromJson(json: JsonValue): RelatedProduct {
    const map = requireMap(json, 'RelatedProduct');
    // These small readers pass the key twice, once to find the value and once to name it in the
    // error. `strictRead` gives null for a missing key, and `??` then puts the default in place. A
    // sent 0, '' or false is not null and is kept.
    const int = (key: string): number => strictRead(valueAt(map, key), 'int', key) ?? 0;
    const text = (key: string): string => strictRead(valueAt(map, key), 'string', key) ?? '';
    // No default here, so null survives into the record.
    const optionalText = (key: string): string | null =>
      strictRead(valueAt(map, key), 'string', key);
    const flag = (key: string): boolean => strictRead(valueAt(map, key), 'bool', key) ?? false;
    return new RelatedProduct({
      id: int('id'),
      name: text('name'),
      slug: text('slug'),
      price: int('price'),
      oldPrice: int('old_price'),
      discountPercent: int('discount_percent'),
      image: text('image'),
      shopId: int('shop_id'),
      shopName: text('shop_name'),
      brandId: int('brand_id'),
      brandName: text('brand_name'),
      categoryIds: strictReadList(valueAt(map, 'category_ids'), 'int', 'category_ids') ?? [],
      totalReviews: int('total_reviews'),
      avgRating: numToDouble(valueAt(map, 'avg_rating'), 'avg_rating'),
      totalSold: int('total_sold'),
      totalViews: int('total_views'),
      isFlashSale: flag('is_flash_sale'),
      hasFreeShipping: flag('has_free_shipping'),
      badges: strictReadList(valueAt(map, 'badges'), 'string', 'badges') ?? [],
      productUrl: text('product_url'),
      priceFormatted: text('price_formatted'),
      oldPriceFormatted: text('old_price_formatted'),
      voucherIcon: optionalText('voucher_icon'),
      freeshipIcon: optionalText('freeship_icon'),
      chinhhangIcon: optionalText('chinhhang_icon'),
      warehouseName: optionalText('warehouse_name'),
      provinceName: optionalText('province_name'),
    });
  }

  /**
   * The keys must match those of `fromJson` exactly. A key renamed on one side alone would raise
   * no error: the reader would take it as missing and quietly give the default. The rating goes
   * through `real` so that 4 is written as 4.0, and the lists are copied so that editing the map
   * leaves the record alone.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      price: this.price,
      old_price: this.oldPrice,
      discount_percent: this.discountPercent,
      image: this.image,
      shop_id: this.shopId,
      shop_name: this.shopName,
      brand_id: this.brandId,
      brand_name: this.brandName,
      category_ids: [...this.categoryIds],
      total_reviews: this.totalReviews,
      avg_rating: real(this.avgRating),
      total_sold: this.totalSold,
      total_views: this.totalViews,
      is_flash_sale: this.isFlashSale,
      has_free_shipping: this.hasFreeShipping,
      badges: [...this.badges],
      product_url: this.productUrl,
      price_formatted: this.priceFormatted,
      old_price_formatted: this.oldPriceFormatted,
      voucher_icon: this.voucherIcon,
      freeship_icon: this.freeshipIcon,
      chinhhang_icon: this.chinhhangIcon,
      warehouse_name: this.warehouseName,
      province_name: this.provinceName,
    };
  }
}
