/**
 * One item of the signed-in user's favourites list. The card opens the product page from it and
 * runs the quick purchase from its id. Not cached or stored: nothing reads its writer back.
 */
import { placeholderImageUrl } from '../../../core/models/image_url';
import { real, type JsonObject, type JsonValue } from '../../../core/models/json';
import {
  isMissing,
  ParseError,
  requireMap,
  strictFirstOf,
  strictRead,
  stringInt,
  stringIntOrNull,
  textForm,
  valueAt,
  type Field,
} from '../../../core/models/parse_rules';
import { recordClass } from '../../../core/models/record_class';

export interface FavoriteProductFields {
  /** The product's id. */
  readonly id: number;
  readonly name: string;
  readonly brand: string | null;
  readonly shopName: string | null;
  /** As sent (the cards complete the address), or the placeholder picture. */
  readonly image: string;
  readonly price: number;
  /** 0 when not sent; null when sent but not a whole number. */
  readonly oldPrice: number | null;
  readonly averageRating: number;
  readonly totalReviews: number;
  readonly isInStock: boolean;
  readonly productCode: string | null;
  /** 0 when not sent; null when sent but not a whole number. */
  readonly shopId: number | null;
  /** The id of the favourite entry. */
  readonly favoriteId: number;
  readonly badges: readonly string[];
  readonly voucherIcon: string | null;
  readonly freeshipIcon: string | null;
  readonly chinhhangIcon: string | null;
  readonly warehouseName: string | null;
  readonly provinceName: string | null;
  readonly productUrl: string;
  readonly discountPercent: number;
  readonly soldCount: number;
}

/** The value's text parsed as a whole number; absent counts as the text "0". */
function textParse(value: Field): number | null {
  return isMissing(value) ? 0 : stringIntOrNull(value);
}

export class FavoriteProduct extends recordClass<FavoriteProductFields>() {
  constructor(fields: FavoriteProductFields) {
    super({ ...fields, badges: [...fields.badges] });
  }

  /**
   * Fails without a text "tieu_de", and on a wrongly typed field: a rating or review count that
   * is no number, a text field that is no text, "badges" that is no list.
   */
  static fromJson(json: JsonValue): FavoriteProduct {
    const map = requireMap(json, 'FavoriteProduct');
    const at = (key: string): Field => valueAt(map, key);
    const text = (key: string): string | null => strictRead(at(key), 'string', key);
    const name = text('tieu_de');
    if (name === null) throw new ParseError('tieu_de', 'a product title is required');
    return new FavoriteProduct({
      id: stringInt(at('id')),
      name,
      brand: text('thuong_hieu'),
      shopName: text('shop_name'),
      image: strictFirstOf(map, ['minh_hoa', 'image_url'], 'string') ?? placeholderImageUrl(),
      price: stringInt(at('gia_moi')),
      oldPrice: textParse(at('gia_cu')),
      averageRating: strictRead(at('avg_rating'), 'double', 'avg_rating') ?? 0,
      totalReviews: strictRead(at('total_reviews'), 'int', 'total_reviews') ?? 0,
      isInStock: stringInt(at('kho')) >= 1,
      productCode: text('ma_sanpham'),
      shopId: textParse(at('shop')),
      favoriteId: stringInt(at('favorite_id')),
      badges: (strictRead(at('badges'), 'list', 'badges') ?? []).map((badge) => textForm(badge)),
      voucherIcon: text('voucher_icon'),
      freeshipIcon: text('freeship_icon'),
      chinhhangIcon: text('chinhhang_icon'),
      warehouseName: text('warehouse_name'),
      provinceName: text('province_name'),
      productUrl: text('product_url') ?? '',
      discountPercent: stringInt(at('discount_percent')),
      // "ban" counts only when "sold_count" is sent but is no whole-number text.
      soldCount: textParse(at('sold_count')) ?? textParse(at('ban')) ?? 0,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      tieu_de: this.name,
      thuong_hieu: this.brand,
      shop_name: this.shopName,
      image_url: this.image,
      gia_moi: this.price,
      gia_cu: this.oldPrice,
      avg_rating: real(this.averageRating),
      total_reviews: this.totalReviews,
      kho: this.isInStock ? 1 : 0,
      ma_sanpham: this.productCode,
      shop: this.shopId,
      favorite_id: this.favoriteId,
      badges: [...this.badges],
      voucher_icon: this.voucherIcon,
      freeship_icon: this.freeshipIcon,
      chinhhang_icon: this.chinhhangIcon,
      warehouse_name: this.warehouseName,
      province_name: this.provinceName,
      product_url: this.productUrl,
      discount_percent: this.discountPercent,
      sold_count: this.soldCount,
    };
  }
}
