/**
 * Flash-sale deals of a time slot ("/flash_sale") and the products inside them. The cache keeps
 * deals, with their nested products, as their writers' maps and the screens rebuild them with the
 * readers, so each reader reads its own writer's map back to an equal record.
 */
import { roundHalfAwayFromZero } from '../utils/rounding';
import type { DateTime } from './date_time';
import { fixBannerImageUrl } from './image_url';
import { isJsonObject, real, type JsonObject, type JsonValue } from './json';
import {
  firstOf,
  lenientDouble,
  lenientIntTruncating,
  parseDateTime,
  readMapList,
  requireMap,
  strictFirstOf,
  strictRead,
  valueAt,
  type Field,
} from './parse_rules';
import { recordClass } from './record_class';

/** Alias keys under `parseDateTime`: a key that gives no date passes on to the next. */
function dateFirst(map: JsonObject, keys: readonly string[]): DateTime | null {
  for (const key of keys) {
    const date = parseDateTime(valueAt(map, key), key);
    if (date !== null) return date;
  }
  return null;
}

/** `n` with exactly one decimal, from the exact value of the double ("4.0", "12.3"). */
function oneDecimal(value: number): string {
  return value.toFixed(1);
}

export interface FlashSaleProductFields {
  readonly id: number;
  readonly name: string;
  readonly image: string | null;
  readonly thumbnail: string | null;
  /** Đồng. */
  readonly price: number;
  /** Đồng. */
  readonly oldPrice: number | null;
  /** Percent, a real number. */
  readonly discount: number | null;
  readonly stock: number | null;
  readonly description: string | null;
  readonly brand: string | null;
  readonly category: string | null;
  readonly startTime: DateTime | null;
  readonly endTime: DateTime | null;
  readonly isActive: boolean;
  /** The slot name ("00:00", "09:00", "16:00"). */
  readonly timeSlot: string | null;
  /** The state word ("active", "upcoming"). */
  readonly status: string | null;
  readonly rating: number | null;
  readonly sold: number | null;
}

export class FlashSaleProduct extends recordClass<FlashSaleProductFields>() {
  /**
   * Number and date keys never fail: a value they cannot read passes on to the next key. Text and
   * flag keys fail on a value of another kind. Without a discount key the discount is worked out
   * from the two prices.
   */
  static fromJson(json: JsonValue): FlashSaleProduct {
    const map = requireMap(json, 'FlashSaleProduct');
    const int = (keys: readonly string[]): number | null =>
      firstOf(map, keys, lenientIntTruncating);
    const text = (keys: readonly string[]): string | null => strictFirstOf(map, keys, 'string');
    const id = int(['id', 'product_id']) ?? 0;
    const name = text(['name', 'tieu_de', 'title', 'product_name']) ?? 'Sản phẩm';
    const image = text(['image', 'image_url', 'minh_hoa']);
    const thumbnail = text(['thumbnail', 'thumb']);
    const price = int(['price', 'gia', 'gia_moi', 'sale_price', 'current_price']) ?? 0;
    const oldPrice = int(['old_price', 'gia_cu', 'original_price', 'list_price']);
    const discount =
      firstOf(map, ['discount', 'discount_percent'], lenientDouble) ??
      (oldPrice !== null && oldPrice > 0
        ? roundHalfAwayFromZero(((oldPrice - price) / oldPrice) * 100)
        : null);
    const stock = int(['stock', 'so_luong', 'quantity', 'available_stock']);
    const description = text(['description', 'desc']);
    const brand = text(['brand', 'brand_name']);
    const category = text(['category', 'category_name']);
    const startTime = dateFirst(map, ['start_time', 'date_start']);
    const endTime = dateFirst(map, ['end_time', 'date_end']);
    const isActive =
      strictFirstOf(map, ['is_active', 'active'], 'bool') ??
      valueAt(map, 'deal_status') === 'active';
    const timeSlot = text(['time_slot', 'slot', 'timeline']);
    const status = text(['status', 'flash_status', 'deal_status']);
    const rating = firstOf(map, ['rating', 'average_rating'], lenientDouble);
    const sold = int(['sold', 'sold_count', 'quantity_sold']);
    return new FlashSaleProduct({
      id,
      name,
      image,
      thumbnail,
      price,
      oldPrice,
      discount,
      stock,
      description,
      brand,
      category,
      startTime,
      endTime,
      isActive,
      timeSlot,
      status,
      rating,
      sold,
    });
  }

  /** `image`, or `thumbnail` when there is no image, as an address on the web site; or null. */
  get imageUrl(): string | null {
    return fixBannerImageUrl(this.image ?? this.thumbnail);
  }

  /** "999", then thousands with one decimal unless whole: "1+", "1.3+", "2+", "12.3+". */
  get formattedSold(): string {
    if (this.sold === null) return '';
    if (this.sold < 1000) return String(this.sold);
    const thousands = this.sold / 1000;
    return `${Number.isInteger(thousands) ? String(thousands) : oneDecimal(thousands)}+`;
  }

  /** The rating with one decimal ("4.5", "4.0"), or the empty text. */
  get formattedRating(): string {
    return this.rating === null ? '' : oneDecimal(this.rating);
  }

  /** The discount truncated to a whole percent ("31%", "-20%"), or the empty text. */
  get formattedDiscount(): string {
    return this.discount === null ? '' : `${Math.trunc(this.discount) + 0}%`;
  }

  /** Dates as ISO-8601 texts ("Z" only for a UTC value); reals with their fraction. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      thumbnail: this.thumbnail,
      price: this.price,
      old_price: this.oldPrice,
      discount: this.discount === null ? null : real(this.discount),
      stock: this.stock,
      description: this.description,
      brand: this.brand,
      category: this.category,
      start_time: this.startTime?.toIso8601String() ?? null,
      end_time: this.endTime?.toIso8601String() ?? null,
      is_active: this.isActive,
      time_slot: this.timeSlot,
      status: this.status,
      rating: this.rating === null ? null : real(this.rating),
      sold: this.sold,
    };
  }

  override toString(): string {
    return (
      `FlashSaleProduct(id: ${this.id}, name: ${this.name}, price: ${this.price}, ` +
      `status: ${this.status ?? 'null'}, timeSlot: ${this.timeSlot ?? 'null'})`
    );
  }
}

export interface FlashSaleDealFields {
  readonly id: number;
  /** The selling shop's id. */
  readonly shop: number;
  readonly title: string;
  /** The main products' ids, comma-separated, as received. */
  readonly mainProduct: string;
  /** A JSON text from a product id to its variant offers, as received. */
  readonly subProduct: string;
  /** The variant ids, comma-separated, as received. */
  readonly subId: string;
  /** Epoch seconds. */
  readonly dateStart: number;
  /** Epoch seconds. */
  readonly dateEnd: number;
  /** The kind of deal ("flash_sale"). */
  readonly loai: string;
  /** Epoch seconds. */
  readonly datePost: number;
  readonly status: number;
  /** The slot name ("00:00", "09:00", "16:00"). */
  readonly timeline: string | null;
  readonly dateStartFormatted: string | null;
  readonly dateEndFormatted: string | null;
  readonly datePostFormatted: string | null;
  readonly mainProducts: readonly FlashSaleProduct[];
  readonly subProducts: readonly FlashSaleProduct[];
  readonly dealStatus: string;
  readonly isTimelineActive: boolean;
  /** Whole seconds left. */
  readonly timeRemaining: number;
  /** "hh:mm:ss". */
  readonly timeRemainingFormatted: string;
  /** "current_timeline" and "slot_status" (slot name to "active", "expired" or "upcoming"). */
  readonly timelineInfo: Readonly<JsonObject> | null;
}

/** The products of a deal list: a list of maps, or nothing for any other value. */
function productList(map: JsonObject, key: string): FlashSaleProduct[] {
  const value = valueAt(map, key);
  return Array.isArray(value)
    ? readMapList(value, key, (item) => FlashSaleProduct.fromJson(item))
    : [];
}

export class FlashSaleDeal extends recordClass<FlashSaleDealFields>() {
  /**
   * Number keys never fail; text and flag keys fail on a value of another kind, as does a product
   * that is no map. Product lists and "timeline_info" of another kind read as empty and null.
   */
  static fromJson(json: JsonValue): FlashSaleDeal {
    const map = requireMap(json, 'FlashSaleDeal');
    const at = (key: string): Field => valueAt(map, key);
    const int = (key: string): number => lenientIntTruncating(at(key)) ?? 0;
    const text = (key: string): string | null => strictRead(at(key), 'string', key);
    const id = int('id');
    const shop = int('shop');
    const title = text('tieu_de') ?? '';
    const mainProduct = text('main_product') ?? '';
    const subProduct = text('sub_product') ?? '';
    const subId = text('sub_id') ?? '';
    const dateStart = int('date_start');
    const dateEnd = int('date_end');
    const loai = text('loai') ?? '';
    const datePost = int('date_post');
    const status = int('status');
    const timeline = text('timeline');
    const dateStartFormatted = text('date_start_formatted');
    const dateEndFormatted = text('date_end_formatted');
    const datePostFormatted = text('date_post_formatted');
    const mainProducts = productList(map, 'main_products');
    const subProducts = productList(map, 'sub_products');
    const dealStatus = text('deal_status') ?? 'inactive';
    const isTimelineActive =
      strictRead(at('is_timeline_active'), 'bool', 'is_timeline_active') ?? false;
    const timeRemaining = int('time_remaining');
    const timeRemainingFormatted = text('time_remaining_formatted') ?? '00:00:00';
    const info = at('timeline_info');
    const timelineInfo = isJsonObject(info) ? { ...info } : null;
    return new FlashSaleDeal({
      id,
      shop,
      title,
      mainProduct,
      subProduct,
      subId,
      dateStart,
      dateEnd,
      loai,
      datePost,
      status,
      timeline,
      dateStartFormatted,
      dateEndFormatted,
      datePostFormatted,
      mainProducts,
      subProducts,
      dealStatus,
      isTimelineActive,
      timeRemaining,
      timeRemainingFormatted,
      timelineInfo,
    });
  }

  /** A new list: the main products, then the sub products. */
  get allProducts(): FlashSaleProduct[] {
    return [...this.mainProducts, ...this.subProducts];
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      shop: this.shop,
      tieu_de: this.title,
      main_product: this.mainProduct,
      sub_product: this.subProduct,
      sub_id: this.subId,
      date_start: this.dateStart,
      date_end: this.dateEnd,
      loai: this.loai,
      date_post: this.datePost,
      status: this.status,
      timeline: this.timeline,
      date_start_formatted: this.dateStartFormatted,
      date_end_formatted: this.dateEndFormatted,
      date_post_formatted: this.datePostFormatted,
      main_products: this.mainProducts.map((product) => product.toJson()),
      sub_products: this.subProducts.map((product) => product.toJson()),
      deal_status: this.dealStatus,
      is_timeline_active: this.isTimelineActive,
      time_remaining: this.timeRemaining,
      time_remaining_formatted: this.timeRemainingFormatted,
      timeline_info: this.timelineInfo === null ? null : { ...this.timelineInfo },
    };
  }

  override toString(): string {
    return (
      `FlashSaleDeal(id: ${this.id}, title: ${this.title}, status: ${this.dealStatus}, ` +
      `timeline: ${this.timeline ?? 'null'})`
    );
  }
}
