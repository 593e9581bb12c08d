/**
 * A product of the product page's same-shop list. Numbers sent as texts read as integers, and
 * every field but the five optional texts has a default. The cache keeps the raw response, but
 * the writer uses the reader's keys, so reading a written map gives an equal record.
 */
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import {
  lenientInt,
  requireMap,
  safeParseIntList,
  safeParseStringList,
  strictRead,
  valueAt,
  type Field,
} from './parse_rules';
import { recordClass } from './record_class';

/**
 * The record uses camelCase names and the response snake_case keys, such as old_price for
 * oldPrice. A new field needs an entry here, in fromJson and in toJson, or a written map loses it.
 */
export interface SameShopProductFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly price: number;
  readonly oldPrice: number;
  /**
   * Read from its own key and not worked out from price and oldPrice, so the three figures can
   * disagree.
   */
  readonly discountPercent: number;
  readonly shopId: number;
  readonly categoryIds: readonly number[];
  readonly brandId: number;
  readonly brandName: string;
  readonly brandLogo: string;
  /** As sent. */
  readonly image: string;
  /** As sent. */
  readonly thumb: string;
  readonly productUrl: string;
  /**
   * Kept as sent, without reading the inner keys. Readonly covers the top level only; nested maps
   * and lists can still be changed through it.
   */
  readonly voucherInfo: Readonly<JsonObject>;
  readonly shippingInfo: Readonly<JsonObject>;
  readonly badges: readonly string[];
  /** 1 marks genuine goods. */
  readonly isAuthentic: number;
  /** 1 marks a featured product. */
  readonly isFeatured: number;
  /** 1 marks a trending product. */
  readonly isTrending: number;
  /** 1 marks a flash sale. */
  readonly isFlashSale: number;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly priceFormatted: string;
  readonly oldPriceFormatted: string;
  /**
   * Null means that nothing was sent, whereas brandLogo and the other plain texts turn that case
   * into an empty text.
   */
  readonly voucherIcon: string | null;
  readonly freeshipIcon: string | null;
  readonly chinhhangIcon: string | null;
  readonly warehouseName: string | null;
  readonly provinceName: string | null;
}

/** A map copied with its entries; any other value (a list included) gives the empty map. */
function mapOrEmpty(value: Field): JsonObject {
  // The spread makes a new object each time, so two records do not share an empty map. It copies
  // one level; inner values stay shared.
  return isJsonObject(value) ? { ...value } : {};
}

export class SameShopProduct extends recordClass<SameShopProductFields>() {
  constructor(fields: SameShopProductFields) {
    // Lists and maps are copied so that a caller changing its own array or map afterwards does not
    // alter the record.
    super({
      ...fields,
      categoryIds: [...fields.categoryIds],
      voucherInfo: { ...fields.voucherInfo },
      shippingInfo: { ...fields.shippingInfo },
      badges: [...fields.badges],
    });
  }

  /** Fails only on a text field holding a non-text. */
  static fromJson(json: JsonValue): SameShopProduct {
    // A value that is no map fails here, before any key is read.
    const map = requireMap(json, 'SameShopProduct');
    const at = (key: string): Field => valueAt(map, key);
    // The calls below leave defaultValue at 0, so a flag that was not sent reads the same as a
    // flag sent as 0.
    const safeParseInt = (key: string, defaultValue = 0): number =>
      lenientInt(at(key), defaultValue);
    // Strict, unlike the numbers: {"voucher_icon": 5} throws an error naming voucher_icon instead
    // of giving "5".
    const optionalText = (key: string): string | null => strictRead(at(key), 'string', key);
    const text = (key: string): string => optionalText(key) ?? '';
    // Properties are evaluated from top to bottom, so with several mistyped texts the first one in
    // this order is reported: a bad name hides a bad slug.
    return new SameShopProduct({
      id: safeParseInt('id'),
      name: text('name'),
      slug: text('slug'),
      price: safeParseInt('price'),
      oldPrice: safeParseInt('old_price'),
      discountPercent: safeParseInt('discount_percent'),
      shopId: safeParseInt('shop_id'),
      categoryIds: safeParseIntList(at('category_ids')),
      brandId: safeParseInt('brand_id'),
      brandName: text('brand_name'),
      brandLogo: text('brand_logo'),
      image: text('image'),
      thumb: text('thumb'),
      productUrl: text('product_url'),
      voucherInfo: mapOrEmpty(at('voucher_info')),
      shippingInfo: mapOrEmpty(at('shipping_info')),
      badges: safeParseStringList(at('badges')),
      isAuthentic: safeParseInt('is_authentic'),
      isFeatured: safeParseInt('is_featured'),
      isTrending: safeParseInt('is_trending'),
      isFlashSale: safeParseInt('is_flash_sale'),
      createdAt: safeParseInt('created_at'),
      updatedAt: safeParseInt('updated_at'),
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
   * Optional texts that are null are written as null, not left out. The lists and the two maps are
   * copied, so changing the top level of the result leaves this record unchanged.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      price: this.price,
      old_price: this.oldPrice,
      discount_percent: this.discountPercent,
      shop_id: this.shopId,
      category_ids: [...this.categoryIds],
      brand_id: this.brandId,
      brand_name: this.brandName,
      brand_logo: this.brandLogo,
      image: this.image,
      thumb: this.thumb,
      product_url: this.productUrl,
      voucher_info: { ...this.voucherInfo },
      shipping_info: { ...this.shippingInfo },
      badges: [...this.badges],
      is_authentic: this.isAuthentic,
      is_featured: this.isFeatured,
      is_trending: this.isTrending,
      is_flash_sale: this.isFlashSale,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      price_formatted: this.priceFormatted,
      old_price_formatted: this.oldPriceFormatted,
      voucher_icon: this.voucherIcon,
      freeship_icon: this.freeshipIcon,
      chinhhang_icon: this.chinhhangIcon,
      warehouse_name: this.warehouseName,
      province_name: this.provinceName,
    };
  }

  /**
   * Only four fields are shown, so records that differ elsewhere can print the same text.
   */
  override toString(): string {
    return (
      `SameShopProduct(id: ${this.id}, name: ${this.name}, price: ${this.price}, ` +
      `shopId: ${this.shopId})`
    );
  }
}
