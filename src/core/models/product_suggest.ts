/**
 * A product of the suggestion grids (home and cart) and of the banner product blocks. The reader
 * is tolerant like that of `ProductDetail`; the cache keeps these records as their writer's maps,
 * so the writer's keys are a storage format: reading a written map gives an equal record.
 */
import { fixBannerImageUrl } from './image_url';
import { real, type JsonObject, type JsonValue } from './json';
import {
  firstOf,
  firstPresent,
  lenientDouble,
  lenientInt,
  requireMap,
  strictFirstOf,
  strictRead,
  strictReadList,
  textFormOrNull,
  valueAt,
} from './parse_rules';
import { recordClass } from './record_class';

export interface ProductSuggestFields {
  readonly id: number;
  readonly name: string;
  /** As sent; `imageUrl` gives the address. */
  readonly image: string | null;
  /** As sent. */
  readonly thumbnail: string | null;
  readonly price: number;
  readonly oldPrice: number | null;
  readonly discount: number | null;
  readonly stock: number | null;
  readonly description: string | null;
  readonly brand: string | null;
  readonly category: string | null;
  readonly rating: number | null;
  readonly sold: number | null;
  readonly totalReviews: number | null;
  readonly shopId: string | null;
  readonly shopName: string | null;
  readonly isFreeship: boolean;
  readonly isRecommended: boolean;
  readonly weight: number | null;
  readonly unit: string | null;
  readonly badges: readonly string[] | null;
  readonly locationText: string | null;
  readonly warehouseName: string | null;
  readonly provinceName: string | null;
  /** Marks a voucher when present and not empty. */
  readonly voucherIcon: string | null;
  /** Marks free shipping when present and not empty. */
  readonly freeshipIcon: string | null;
  /** Marks genuine goods when present and not empty. */
  readonly chinhhangIcon: string | null;
  readonly starHtml: string | null;
  /** The member price, already formatted by the server. */
  readonly priceThanhvien: string | null;
}

export class ProductSuggest extends recordClass<ProductSuggestFields>() {
  constructor(fields: ProductSuggestFields) {
    super({ ...fields, badges: fields.badges === null ? null : [...fields.badges] });
  }

  /**
   * Fails on a text key holding a non-text, on a flag key holding anything but true, false or
   * null, and on "badges" that is not a list of texts.
   */
  static fromJson(json: JsonValue): ProductSuggest {
    const map = requireMap(json, 'ProductSuggest');
    const text = (keys: readonly string[]): string | null => strictFirstOf(map, keys, 'string');
    const int = (keys: readonly string[]): number | null =>
      firstOf(map, keys, (value) => lenientInt(value));
    const double = (keys: readonly string[]): number | null => firstOf(map, keys, lenientDouble);
    const shopId = firstPresent(map, ['shop_id', 'shop']);
    return new ProductSuggest({
      id: int(['id', 'product_id']) ?? 0,
      name: text(['name', 'tieu_de', 'title', 'product_name']) ?? 'Sản phẩm',
      image: text(['image', 'minh_hoa', 'image_url']),
      thumbnail: text(['thumbnail', 'thumb']),
      price: int(['price', 'gia_moi', 'sale_price', 'current_price']) ?? 0,
      oldPrice: int(['old_price', 'gia_cu', 'original_price', 'list_price']),
      discount: double(['discount', 'discount_percent']),
      stock: int(['stock', 'quantity', 'available_stock', 'kho']),
      description: text(['description', 'noi_bat', 'desc']),
      brand: text(['brand', 'brand_name', 'thuong_hieu']),
      // "cat" may hold anything and gives its text form; the other two must hold texts.
      category:
        text(['category']) ?? textFormOrNull(valueAt(map, 'cat')) ?? text(['category_name']),
      rating: double(['rating', 'average_rating', 'avg_rating']),
      sold: int(['sold', 'sold_count', 'quantity_sold', 'ban']),
      totalReviews: int(['total_reviews', 'reviews_count']),
      shopId: textFormOrNull(shopId),
      shopName: text(['shop_name']),
      isFreeship: strictFirstOf(map, ['is_freeship', 'free_shipping'], 'bool') ?? false,
      isRecommended: strictFirstOf(map, ['is_recommended', 'recommended'], 'bool') ?? false,
      weight: lenientInt(valueAt(map, 'weight')),
      unit: text(['unit']),
      badges: strictReadList(valueAt(map, 'badges'), 'string', 'badges'),
      locationText: text(['location_text']),
      warehouseName: text(['warehouse_name']),
      provinceName: text(['province_name']),
      voucherIcon: text(['voucher_icon']),
      freeshipIcon: text(['freeship_icon']),
      chinhhangIcon: text(['chinhhang_icon']),
      starHtml: text(['star_html']),
      priceThanhvien: strictRead(valueAt(map, 'price_thanhvien'), 'string', 'price_thanhvien'),
    });
  }

  toJson(): JsonObject {
    const optionalReal = (value: number | null): JsonValue => (value === null ? null : real(value));
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      thumbnail: this.thumbnail,
      price: this.price,
      old_price: this.oldPrice,
      discount: optionalReal(this.discount),
      stock: this.stock,
      description: this.description,
      brand: this.brand,
      category: this.category,
      rating: optionalReal(this.rating),
      sold: this.sold,
      total_reviews: this.totalReviews,
      shop_id: this.shopId,
      shop_name: this.shopName,
      is_freeship: this.isFreeship,
      is_recommended: this.isRecommended,
      weight: this.weight,
      unit: this.unit,
      badges: this.badges === null ? null : [...this.badges],
      location_text: this.locationText,
      warehouse_name: this.warehouseName,
      province_name: this.provinceName,
      voucher_icon: this.voucherIcon,
      freeship_icon: this.freeshipIcon,
      chinhhang_icon: this.chinhhangIcon,
      star_html: this.starHtml,
      price_thanhvien: this.priceThanhvien,
    };
  }

  /**
   * The banner form of the image rule on `image`, or on `thumbnail` when there is no image. An
   * image that is present but blank gives null: it does not fall back to the thumbnail.
   */
  get imageUrl(): string | null {
    return fixBannerImageUrl(this.image ?? this.thumbnail);
  }

  override toString(): string {
    return (
      `ProductSuggest(id: ${this.id}, name: ${this.name}, price: ${this.price}, ` +
      `shopName: ${this.shopName ?? 'null'})`
    );
  }
}
