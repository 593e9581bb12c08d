/**
 * A product of the free-shipping list ("/products_freeship") with its shipping-offer block. The
 * cache keeps these products as their writer's maps and the screens rebuild them with the reader,
 * so the reader reads its own writer's map back to an equal record.
 */
import { fixBannerImageUrl } from './image_url';
import { real, type JsonObject, type JsonValue } from './json';
import {
  firstPresent,
  readNested,
  requireMap,
  strictFirstOf,
  strictRead,
  stringIntOrNull,
  valueAt,
} from './parse_rules';
import { recordClass, withDefaults } from './record_class';

export interface FreeShipProductFields {
  readonly id: number;
  readonly name: string;
  readonly image?: string | null;
  /** Đồng. */
  readonly price: number;
  /** Đồng. */
  readonly oldPrice?: number | null;
  readonly rating?: number | null;
  readonly sold?: number | null;
  readonly description?: string | null;
  readonly brand?: string | null;
  readonly isFreeship?: boolean;
  readonly category?: string | null;
  readonly shopId?: number | null;
  readonly shopName?: string | null;
  readonly freeShipMode?: number;
  readonly freeShipType?: string;
  readonly freeShipLabel?: string;
  readonly freeShipDetails?: string;
  /** "#" and six hexadecimal digits. */
  readonly freeShipBadgeColor?: string;
  /** Đồng. */
  readonly minOrderValue?: number | null;
  /** Đồng. */
  readonly freeShipDiscountValue?: number | null;
  /** Non-empty when the product has a voucher. */
  readonly voucherIcon?: string | null;
  /** Non-empty when the product ships free. */
  readonly freeshipIcon?: string | null;
  /** Non-empty when the product is genuine goods. */
  readonly chinhhangIcon?: string | null;
  readonly warehouseName?: string | null;
  /** The province of the card's location badge. */
  readonly provinceName?: string | null;
}

export class FreeShipProduct extends recordClass<Required<FreeShipProductFields>>() {
  /** Fields left out take the reader's defaults: null, free shipping, and the plain offer block. */
  constructor(fields: FreeShipProductFields) {
    super(
      withDefaults(fields, {
        image: null,
        oldPrice: null,
        rating: null,
        sold: null,
        description: null,
        brand: null,
        isFreeship: true,
        category: null,
        shopId: null,
        shopName: null,
        freeShipMode: 0,
        freeShipType: 'unknown',
        freeShipLabel: '',
        freeShipDetails: '',
        freeShipBadgeColor: '#4CAF50',
        minOrderValue: null,
        freeShipDiscountValue: null,
        voucherIcon: null,
        freeshipIcon: null,
        chinhhangIcon: null,
        warehouseName: null,
        provinceName: null,
      }),
    );
  }

  /**
   * Every key but the shop id must hold a value of its own kind (whole numbers for the integer
   * fields, any number for the rating) or be missing; "shipping_info" must be a map. The shop id
   * is the first of "shop_id" and "shop" that holds anything, read as an integer text.
   */
  static fromJson(json: JsonValue): FreeShipProduct {
    const map = requireMap(json, 'FreeShipProduct');
    const int = (keys: readonly string[]): number | null => strictFirstOf(map, keys, 'int');
    const text = (keys: readonly string[]): string | null => strictFirstOf(map, keys, 'string');
    const id = int(['id', 'product_id']) ?? 0;
    const name = text(['name', 'title', 'product_name']) ?? 'Sản phẩm';
    const image = text(['image', 'image_url', 'thumbnail']);
    const price = int(['price', 'current_price', 'sale_price']) ?? 0;
    const oldPrice = int(['old_price', 'original_price', 'list_price']);
    const rating = strictFirstOf(map, ['rating', 'average_rating'], 'double');
    const sold = int(['sold', 'sold_count', 'quantity_sold']);
    const description = text(['description', 'desc']);
    const brand = text(['brand', 'manufacturer']);
    const shipping = strictRead(valueAt(map, 'shipping_info'), 'map', 'shipping_info');
    // Keys of the offer block; a failure inside it names "shipping_info.<key>".
    const inShipping = <K extends 'int' | 'string' | 'bool'>(key: string, kind: K) =>
      shipping === null
        ? null
        : readNested('shipping_info', () => strictFirstOf(shipping, [key], kind));
    const isFreeship =
      strictFirstOf(map, ['is_freeship', 'free_shipping'], 'bool') ??
      inShipping('has_free_shipping', 'bool') ??
      true;
    const category = text(['category', 'category_name']);
    const shopId = stringIntOrNull(firstPresent(map, ['shop_id', 'shop']));
    const shopName = text(['shop_name', 'ten_shop']) ?? inShipping('shop_name', 'string');
    return new FreeShipProduct({
      id,
      name,
      image,
      price,
      oldPrice,
      rating,
      sold,
      description,
      brand,
      isFreeship,
      category,
      shopId,
      shopName,
      freeShipMode: inShipping('free_ship_mode', 'int') ?? 0,
      freeShipType: inShipping('free_ship_type', 'string') ?? 'unknown',
      freeShipLabel: inShipping('free_ship_label', 'string') ?? '',
      freeShipDetails: inShipping('free_ship_details', 'string') ?? '',
      freeShipBadgeColor: inShipping('free_ship_badge_color', 'string') ?? '#4CAF50',
      minOrderValue: inShipping('min_order_value', 'int'),
      freeShipDiscountValue: inShipping('free_ship_discount_value', 'int'),
      voucherIcon: text(['voucher_icon']),
      freeshipIcon: text(['freeship_icon']),
      chinhhangIcon: text(['chinhhang_icon']),
      warehouseName: text(['warehouse_name']),
      provinceName: text(['province_name']),
    });
  }

  /** `image` as an address on the web site, or null when it is missing or blank. */
  get imageUrl(): string | null {
    return fixBannerImageUrl(this.image);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      price: this.price,
      old_price: this.oldPrice,
      rating: this.rating === null ? null : real(this.rating),
      sold: this.sold,
      description: this.description,
      brand: this.brand,
      is_freeship: this.isFreeship,
      category: this.category,
      shop_id: this.shopId,
      shop_name: this.shopName,
      voucher_icon: this.voucherIcon,
      freeship_icon: this.freeshipIcon,
      chinhhang_icon: this.chinhhangIcon,
      warehouse_name: this.warehouseName,
      province_name: this.provinceName,
      shipping_info: {
        has_free_shipping: this.isFreeship,
        free_ship_mode: this.freeShipMode,
        free_ship_type: this.freeShipType,
        free_ship_label: this.freeShipLabel,
        free_ship_details: this.freeShipDetails,
        free_ship_badge_color: this.freeShipBadgeColor,
        min_order_value: this.minOrderValue,
        free_ship_discount_value: this.freeShipDiscountValue,
      },
    };
  }

  override toString(): string {
    return (
      `FreeShipProduct(id: ${this.id}, name: ${this.name}, price: ${this.price}, ` +
      `isFreeship: ${this.isFreeship})`
    );
  }
}
