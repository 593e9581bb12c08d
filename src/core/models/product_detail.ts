/**
 * The full record of one product as the product-detail endpoint sends it, and its variants. The
 * product page, the two purchase sheets and every card's quick purchase build their cart lines
 * from it. Backend versions name the same field in English or Vietnamese, so each field tries a
 * fixed list of keys. The cache keeps these records themselves; the writer is no storage format.
 */
import { fixImageUrl, parseImages } from './image_url';
import { isJsonObject, real, type JsonObject, type JsonValue } from './json';
import {
  firstOf,
  firstPresent,
  isMissing,
  lenientBool,
  lenientDouble,
  lenientInt,
  parseTags,
  readMapList,
  requireMap,
  safeParseMap,
  strictFirstOf,
  strictRead,
  textForm,
  textFormOrNull,
  valueAt,
  type Field,
} from './parse_rules';
import { recordClass } from './record_class';

export interface ProductVariantFields {
  readonly id: string;
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly price: number;
  readonly oldPrice: number | null;
  readonly stock: number | null;
  /** As sent: the image rule is not applied. */
  readonly imageUrl: string | null;
  /** Read and written back; the sheets preselect the first variant, not this one. */
  readonly isDefault: boolean;
}

/** One choice (colour, size, ...) of a product. */
export class ProductVariant extends recordClass<ProductVariantFields>() {
  constructor(fields: ProductVariantFields) {
    super({ ...fields, attributes: { ...fields.attributes } });
  }

  /** Fails only on a name or image key holding a value that is not a text. */
  static fromJson(json: JsonValue): ProductVariant {
    const map = requireMap(json, 'ProductVariant');
    const int = (keys: readonly string[]): number | null =>
      firstOf(map, keys, (value) => lenientInt(value));
    const id = firstPresent(map, ['id', 'variant_id']);
    return new ProductVariant({
      id: textFormOrNull(id) ?? '',
      name: strictFirstOf(map, ['variant_name', 'name', 'ten', 'color'], 'string') ?? 'Variant',
      attributes: textMap(firstPresent(map, ['attributes', 'thuoc_tinh'])),
      // A variant tries its own Vietnamese price keys before the English ones.
      price: int(['gia_moi', 'price', 'gia']) ?? 0,
      oldPrice: int(['gia_cu', 'old_price']),
      stock: int(['kho_sanpham_mirak', 'stock', 'so_luong']),
      imageUrl: strictFirstOf(map, ['image_url', 'image_phanloai', 'hinh_anh'], 'string'),
      isDefault: lenientBool(firstPresent(map, ['is_default', 'mac_dinh'])),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      attributes: { ...this.attributes },
      price: this.price,
      old_price: this.oldPrice,
      stock: this.stock,
      image_url: this.imageUrl,
      is_default: this.isDefault,
    };
  }
}

/** A map's entries as texts ("size": 42 gives "size" → "42"); anything else gives an empty map. */
function textMap(value: Field): Record<string, string> {
  const result: Record<string, string> = {};
  if (!isJsonObject(value)) return result;
  for (const key of Object.keys(value)) {
    const item = value[key];
    if (item !== undefined) {
      Object.defineProperty(result, key, {
        value: textForm(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return result;
}

export interface ProductDetailFields {
  readonly id: number;
  readonly name: string;
  /** HTML. */
  readonly description: string | null;
  readonly shortDescription: string | null;
  /** HTML. */
  readonly highlights: string | null;
  /** Absolute addresses. */
  readonly images: readonly string[];
  /** An absolute address, or null when the product has none. */
  readonly thumbnail: string | null;
  readonly price: number;
  readonly oldPrice: number | null;
  readonly discount: number | null;
  readonly stock: number | null;
  readonly brand: string | null;
  readonly category: string | null;
  readonly rating: number | null;
  readonly sold: number | null;
  /** The number of reviews. */
  readonly reviews: number | null;
  readonly shopId: string | null;
  readonly shopName: string | null;
  /** As sent: the image rule is not applied. */
  readonly shopLogo: string | null;
  readonly isFreeship: boolean;
  readonly isRecommended: boolean;
  readonly variants: readonly ProductVariant[];
  readonly tags: readonly string[];
  readonly specifications: string | null;
  readonly warranty: string | null;
  readonly returnPolicy: string | null;
  readonly couponInfo: Readonly<JsonObject> | null;
  readonly shopInfo: Readonly<JsonObject> | null;
  readonly isFavorited: boolean;
  readonly flashSaleInfo: Readonly<JsonObject> | null;
}

const DEFAULT_NAME = 'Sản phẩm';

export class ProductDetail extends recordClass<ProductDetailFields>() {
  constructor(fields: ProductDetailFields) {
    super({
      ...fields,
      images: [...fields.images],
      variants: [...fields.variants],
      tags: [...fields.tags],
    });
  }

  /**
   * Fails on a text field whose first value found is not a text, on an "images" value that is
   * not a map (the thumbnail keys read inside it), and on a variant that is no map or fails.
   */
  static fromJson(json: JsonValue): ProductDetail {
    const source = requireMap(json, 'ProductDetail');
    // "shop_info" may come as a one-element list holding the map; its keys are read from the
    // map made of it.
    const shopInfo = safeParseMap(valueAt(source, 'shop_info'));
    const map: JsonObject = { ...source, shop_info: shopInfo };
    strictRead(valueAt(map, 'images'), 'map', 'images');

    const text = (keys: readonly string[]): string | null => strictFirstOf(map, keys, 'string');
    const int = (keys: readonly string[]): number | null =>
      firstOf(map, keys, (value) => lenientInt(value));
    const double = (keys: readonly string[]): number | null => firstOf(map, keys, lenientDouble);

    const id = int(['id', 'product_id']) ?? 0;
    const name = text(['name', 'tieu_de', 'title']) ?? DEFAULT_NAME;
    const description = text(['noi_dung', 'description', 'mo_ta']);
    const shortDescription = text(['short_description', 'mo_ta_ngan']);
    const highlights = text(['noi_bat']);
    const images = parseImages(firstPresent(map, ['anh', 'images.gallery', 'minh_hoa']));
    // A blank thumbnail is no picture: it would otherwise become the bare web root and hide the
    // gallery's first image.
    const thumbnailText = text(['images.main', 'images.thumb', 'thumbnail', 'hinh_dai_dien']);
    const thumbnail =
      thumbnailText === null || thumbnailText.trim() === '' ? null : fixImageUrl(thumbnailText);
    const price = int(['price', 'gia_moi', 'gia']) ?? 0;
    const oldPrice = int(['old_price', 'gia_cu', 'gia_goc']);
    const discount = double(['discount', 'giam_gia']);
    const stock = int(['stock', 'so_luong', 'ton_kho']);
    const brand = text(['brand', 'thuong_hieu']);
    const category = text(['category', 'danh_muc']);
    const rating = double(['rating', 'danh_gia']);
    const sold = int(['sold', 'da_ban', 'luot_ban']);
    const reviews = int(['reviews', 'danh_gia_count', 'luot_danh_gia']);
    const shopIdValue = firstPresent(map, ['shop_id', 'shop', 'shop_info.user_id', 'shop_info.id']);
    const shopId = textFormOrNull(shopIdValue);
    const shopName = text(['shop_name', 'ten_shop', 'shop_info.name']);
    const shopLogo = text(['shop_logo', 'logo_shop', 'shop_info.avatar']);
    const isFreeship = lenientBool(firstPresent(map, ['is_freeship', 'mien_phi_ship']));
    const isRecommended = lenientBool(firstPresent(map, ['is_recommended', 'khuyen_mai']));
    const variants = readVariants(map);
    const tags = parseTags(firstPresent(map, ['tags', 'the', 'nhan']));
    const specifications = text(['specifications', 'thong_so_ky_thuat']);
    const warranty = text(['warranty', 'bao_hanh']);
    const returnPolicy = text(['return_policy', 'chinh_sach_doi_tra']);
    const couponInfo = safeParseMap(valueAt(map, 'coupon_info'));
    const isFavorited = lenientBool(valueAt(map, 'is_favorited'));
    const flashSaleInfo = safeParseMap(valueAt(map, 'flash_sale_info'));

    return new ProductDetail({
      id,
      name,
      description,
      shortDescription,
      highlights,
      images,
      thumbnail,
      price,
      oldPrice,
      discount,
      stock,
      brand,
      category,
      rating,
      sold,
      reviews,
      shopId,
      shopName,
      shopLogo,
      isFreeship,
      isRecommended,
      variants,
      tags,
      specifications,
      warranty,
      returnPolicy,
      couponInfo,
      shopInfo,
      isFavorited,
      flashSaleInfo,
    });
  }

  /**
   * Each field as held. Not read back by `fromJson`: "images" is written as the gallery list,
   * where the reader expects a map.
   */
  toJson(): JsonObject {
    const optionalReal = (value: number | null): JsonValue => (value === null ? null : real(value));
    const copy = (value: Readonly<JsonObject> | null): JsonValue =>
      value === null ? null : { ...value };
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      short_description: this.shortDescription,
      highlights: this.highlights,
      images: [...this.images],
      thumbnail: this.thumbnail,
      price: this.price,
      old_price: this.oldPrice,
      discount: optionalReal(this.discount),
      stock: this.stock,
      brand: this.brand,
      category: this.category,
      rating: optionalReal(this.rating),
      sold: this.sold,
      reviews: this.reviews,
      shop_id: this.shopId,
      shop_name: this.shopName,
      shop_logo: this.shopLogo,
      is_freeship: this.isFreeship,
      is_recommended: this.isRecommended,
      variants: this.variants.map((variant) => variant.toJson()),
      tags: [...this.tags],
      specifications: this.specifications,
      warranty: this.warranty,
      return_policy: this.returnPolicy,
      coupon_info: copy(this.couponInfo),
      shop_info: copy(this.shopInfo),
      is_favorited: this.isFavorited,
      flash_sale_info: copy(this.flashSaleInfo),
    };
  }

  /** The thumbnail, else the gallery's first image, else the empty text. */
  get mainImageUrl(): string {
    if (this.thumbnail !== null && this.thumbnail !== '') return this.thumbnail;
    return this.images[0] ?? '';
  }

  /** `mainImageUrl` as an absolute address (the bare web root with "/" when there is none). */
  get imageUrl(): string {
    return fixImageUrl(this.mainImageUrl);
  }

  get shopNameFromInfo(): string {
    return infoText(this.shopInfo, 'shop_name') ?? this.shopName ?? '';
  }

  get shopUrl(): string {
    return infoText(this.shopInfo, 'shop_url') ?? '';
  }

  get shopAddress(): string {
    return infoText(this.shopInfo, 'shop_address') ?? '';
  }

  get shopAvatar(): string {
    return infoText(this.shopInfo, 'shop_avatar') ?? this.shopLogo ?? '';
  }

  get couponDetails(): string {
    return infoText(this.couponInfo, 'coupon_details') ?? '';
  }

  get couponCode(): string {
    return infoText(this.couponInfo, 'coupon_code') ?? '';
  }

  /** Only the flag true counts: 1, "1" and "true" do not. */
  get hasCoupon(): boolean {
    return this.couponInfo !== null && valueAt(this.couponInfo, 'has_coupon') === true;
  }

  /** Only the flag true counts: 1, "1" and "true" do not. */
  get isFlashSale(): boolean {
    return this.flashSaleInfo !== null && valueAt(this.flashSaleInfo, 'is_flash_sale') === true;
  }

  override toString(): string {
    return (
      `ProductDetail(id: ${this.id}, name: ${this.name}, price: ${this.price}, ` +
      `shopName: ${this.shopName ?? 'null'})`
    );
  }
}

/** The text under a key of an info map; a value of another kind counts as none. */
function infoText(info: Readonly<JsonObject> | null, key: string): string | null {
  if (info === null) return null;
  const value = valueAt(info, key);
  return typeof value === 'string' ? value : null;
}

/** The first variant key that is not missing; only a list is read, anything else gives none. */
function readVariants(map: JsonObject): ProductVariant[] {
  for (const key of ['variants', 'bien_the', 'sub_product']) {
    const value = valueAt(map, key);
    if (isMissing(value)) continue;
    return Array.isArray(value)
      ? readMapList(value, key, (item) => ProductVariant.fromJson(item))
      : [];
  }
  return [];
}
