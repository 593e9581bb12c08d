/**
 * One page of a product search: its products, the shops the search found, the paging figures,
 * the keyword and the time of the search. The readers never fail on a missing key; a product or
 * shop that cannot be read costs only itself.
 */
import { appSettings } from '../settings';
import { systemClock, type Clock } from '../utils/clock';
import { errorText, log } from '../utils/log';
import { DateTime } from './date_time';
import { placeholderImageUrl } from './image_url';
import { isJsonObject, real, type JsonObject, type JsonValue } from './json';
import {
  firstOf,
  firstPresent,
  isMissing,
  lenientBoolOrNull,
  lenientDouble,
  lenientIntTruncating,
  requireMap,
  strictRead,
  textForm,
  textFormOrNull,
  valueAt,
  type Field,
} from './parse_rules';
import { recordClass } from './record_class';

/** The text form of the first present key, or null. Text form never falls through. */
function firstText(json: JsonObject, keys: readonly string[]): string | null {
  return textFormOrNull(firstPresent(json, keys));
}

export interface SearchPaginationFields {
  readonly currentPage: number;
  readonly perPage: number;
  /** The number of matching products. */
  readonly total: number;
  readonly totalPages: number;
  readonly hasNext: boolean;
  readonly hasPrev: boolean;
}

export class SearchPagination extends recordClass<SearchPaginationFields>() {
  static fromJson(json: JsonValue): SearchPagination {
    const map = requireMap(json, 'SearchPagination');
    const int = (keys: readonly string[]): number | null =>
      firstOf(map, keys, lenientIntTruncating);
    return new SearchPagination({
      currentPage: int(['current_page']) ?? 1,
      perPage: int(['per_page']) ?? 10,
      total: int(['total', 'total_products']) ?? 0,
      totalPages: int(['total_pages']) ?? 1,
      hasNext: lenientBoolOrNull(valueAt(map, 'has_next')) ?? false,
      hasPrev: lenientBoolOrNull(valueAt(map, 'has_prev')) ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      current_page: this.currentPage,
      per_page: this.perPage,
      total: this.total,
      total_pages: this.totalPages,
      has_next: this.hasNext,
      has_prev: this.hasPrev,
    };
  }
}

export interface SearchProductFields {
  /** 0 means that the product has no id. */
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  /** The list price before discount. */
  readonly oldPrice: number | null;
  /** The discount in percent. */
  readonly discount: number | null;
  readonly rating: number;
  readonly sold: number;
  /** The shop's id as text, possibly empty. */
  readonly shopId: string;
  readonly shopName: string;
  readonly isFreeship: boolean;
  readonly category: string;
  readonly inStock: boolean;
  /** The product has a coupon. */
  readonly hasVoucher: boolean;
  readonly voucherIcon: string | null;
  readonly freeshipIcon: string | null;
  readonly chinhhangIcon: string | null;
  readonly warehouseName: string | null;
  readonly provinceName: string | null;
}

export class SearchProduct extends recordClass<SearchProductFields>() {
  private static safeParseInt(value: Field): number | null {
    return lenientIntTruncating(value);
  }

  private static safeParseDouble(value: Field): number | null {
    return lenientDouble(value);
  }

  private static safeParseBool(value: Field): boolean | null {
    return lenientBoolOrNull(value);
  }

  /** Fails only on an icon or location value that is not a text. */
  static fromJson(json: JsonValue): SearchProduct {
    const map = requireMap(json, 'SearchProduct');
    const int = (keys: readonly string[]): number | null =>
      firstOf(map, keys, (value) => SearchProduct.safeParseInt(value));
    const optionalText = (key: string): string | null =>
      strictRead(valueAt(map, key), 'string', key);
    return new SearchProduct({
      id: int(['id']) ?? 0,
      name: firstText(map, ['tieu_de', 'name']) ?? '',
      image: SearchProduct.buildImageUrl(map),
      price: int(['gia_moi', 'price']) ?? 0,
      oldPrice: int(['gia_cu', 'old_price']),
      discount: int(['discount_percent', 'discount']),
      rating:
        firstOf(map, ['avg_rating', 'rating'], (value) => SearchProduct.safeParseDouble(value)) ??
        0,
      sold: int(['total_sold', 'sold']) ?? 0,
      shopId: firstText(map, ['shop', 'shop_id']) ?? '',
      shopName: firstText(map, ['shop_name']) ?? 'Shop',
      isFreeship: SearchProduct.safeParseBool(valueAt(map, 'is_freeship')) ?? false,
      category: firstText(map, ['category']) ?? 'Sản phẩm',
      // The first stock key that gives a number decides; with none, the product is in stock.
      inStock: (int(['kho', 'stock', 'so_luong']) ?? 1) >= 1,
      hasVoucher: SearchProduct.hasCoupon(map),
      voucherIcon: optionalText('voucher_icon'),
      freeshipIcon: optionalText('freeship_icon'),
      chinhhangIcon: optionalText('chinhhang_icon'),
      warehouseName: optionalText('warehouse_name'),
      provinceName: optionalText('province_name'),
    });
  }

  /**
   * "image_url" as sent unless it is the placeholder picture; otherwise "minh_hoa" on the web
   * site's root; otherwise the placeholder.
   */
  private static buildImageUrl(json: JsonObject): string {
    const imageUrl = textFormOrNull(valueAt(json, 'image_url'));
    if (imageUrl !== null && !imageUrl.includes('no-images.jpg')) return imageUrl;
    const path = textFormOrNull(valueAt(json, 'minh_hoa'));
    if (path === null || path === '') return imageUrl ?? placeholderImageUrl();
    if (path.startsWith('http')) return path;
    const root = appSettings().webRoot;
    return path.startsWith('/') ? `${root}${path}` : `${root}/${path}`;
  }

  /**
   * A "has_coupon" that is sent decides alone (a value that reads as nothing is false); without
   * it, a "coupon" value or a "coupon_info" map marks a voucher.
   */
  private static hasCoupon(json: JsonObject): boolean {
    const flag = valueAt(json, 'has_coupon');
    if (isMissing(flag)) {
      return !isMissing(valueAt(json, 'coupon')) || isJsonObject(valueAt(json, 'coupon_info'));
    }
    return SearchProduct.safeParseBool(flag) ?? false;
  }

  /** The icons and the location names are not written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      price: this.price,
      old_price: this.oldPrice,
      discount: this.discount,
      rating: real(this.rating),
      sold: this.sold,
      shop_id: this.shopId,
      shop_name: this.shopName,
      is_freeship: this.isFreeship,
      category: this.category,
      in_stock: this.inStock,
      has_voucher: this.hasVoucher,
    };
  }
}

export interface ShopSuggestionFields {
  readonly shopId: number;
  readonly userId: number;
  readonly name: string;
  readonly username: string;
  readonly handle: string;
  /** Used as sent: the image rule is not applied. */
  readonly avatar: string;
}

export class ShopSuggestion extends recordClass<ShopSuggestionFields>() {
  /** Never fails on a map: every value is read in text form or leniently. */
  static fromJson(json: JsonValue): ShopSuggestion {
    const map = requireMap(json, 'ShopSuggestion');
    return new ShopSuggestion({
      shopId: lenientIntTruncating(valueAt(map, 'shop_id')) ?? 0,
      userId: lenientIntTruncating(valueAt(map, 'user_id')) ?? 0,
      name: firstText(map, ['name']) ?? '',
      username: firstText(map, ['username']) ?? '',
      handle: firstText(map, ['handle', 'username']) ?? '',
      avatar: firstText(map, ['avatar']) ?? placeholderImageUrl(),
    });
  }

  toJson(): JsonObject {
    return {
      shop_id: this.shopId,
      user_id: this.userId,
      name: this.name,
      username: this.username,
      handle: this.handle,
      avatar: this.avatar,
    };
  }
}

export interface SearchResultFields {
  /** The response's own success flag. */
  readonly success: boolean;
  /** In response order, without those that failed to read or have id 0. */
  readonly products: readonly SearchProduct[];
  /** In response order, without those that failed to read. */
  readonly shops: readonly ShopSuggestion[];
  readonly pagination: SearchPagination;
  /** The keyword as the server echoes it. */
  readonly keyword: string;
  /** The server's search time, or the local time of reading. */
  readonly searchTime: string;
}

export class SearchResult extends recordClass<SearchResultFields>() {
  constructor(fields: SearchResultFields) {
    super({ ...fields, products: [...fields.products], shops: [...fields.shops] });
  }

  /**
   * Reads the whole response (the envelope with "success" and "data"). Fails when "data" is no
   * map, "products" or "shops" no list, or "pagination" no map; a single product or shop that
   * cannot be read is logged and left out.
   */
  static fromJson(json: JsonValue, now: Clock = systemClock): SearchResult {
    const response = requireMap(json, 'SearchResult');
    const data = strictRead(valueAt(response, 'data'), 'map', 'data') ?? {};
    const productList = strictRead(valueAt(data, 'products'), 'list', 'data.products') ?? [];
    const shopList = strictRead(valueAt(data, 'shops'), 'list', 'data.shops') ?? [];
    const paging = strictRead(valueAt(data, 'pagination'), 'map', 'data.pagination') ?? {};

    const products: SearchProduct[] = [];
    for (const item of productList) {
      let product: SearchProduct;
      try {
        product = SearchProduct.fromJson(requireMap(item, 'product'));
      } catch (error) {
        log(`❌ Lỗi parse product: ${errorText(error)}, product data: ${textForm(item)}`);
        continue;
      }
      if (product.id === 0) {
        log('⚠️ Filtering out product with ID = 0');
        continue;
      }
      log(`✅ Parsed product: ${product.name} (ID: ${product.id})`);
      products.push(product);
    }

    const shops: ShopSuggestion[] = [];
    for (const item of shopList) {
      try {
        shops.push(ShopSuggestion.fromJson(requireMap(item, 'shop')));
      } catch (error) {
        log(`❌ Lỗi parse shop: ${errorText(error)}, shop data: ${textForm(item)}`);
      }
    }

    return new SearchResult({
      success: valueAt(response, 'success') === true,
      products,
      shops,
      pagination: SearchPagination.fromJson(paging),
      keyword: textFormOrNull(valueAt(data, 'keyword')) ?? '',
      searchTime:
        textFormOrNull(valueAt(data, 'search_time')) ?? DateTime.now(now).toIso8601String(),
    });
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      data: {
        products: this.products.map((product) => product.toJson()),
        shops: this.shops.map((shop) => shop.toJson()),
        pagination: this.pagination.toJson(),
        keyword: this.keyword,
        search_time: this.searchTime,
      },
    };
  }
}
