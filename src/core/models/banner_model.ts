/**
 * Home and partner banners ("/banners") and the shop banners of the home page's positions with the
 * products shown under them ("/banner_products"). The cache keeps both as their writers' maps and
 * rebuilds them with the readers, so each reader reads its own writer's map back to an equal
 * record.
 */
import { fixBannerImageUrl } from './image_url';
import type { JsonObject, JsonValue } from './json';
import {
  isMissing,
  readMapList,
  requireMap,
  strictRead,
  stringInt,
  stringIntOrNull,
  valueAt,
  type Field,
} from './parse_rules';
import { ProductSuggest } from './product_suggest';
import { recordClass } from './record_class';

export interface BannerModelFields {
  readonly id: number;
  readonly title: string;
  /** Held as received: the partner slider loads it unchanged. */
  readonly image: string;
  readonly link: string;
  /** The slot the banner was listed for ("banner_index_mobile", "banner_doitac"). */
  readonly position: string;
  readonly order: number;
  readonly shopId: number;
  readonly type: string;
  readonly isActive: boolean;
  readonly productId: number | null;
}

export class BannerModel extends recordClass<BannerModelFields>() {
  /** Fails when a key other than "product_id" holds a value of another kind. */
  static fromJson(json: JsonValue): BannerModel {
    const map = requireMap(json, 'BannerModel');
    const at = (key: string): Field => valueAt(map, key);
    return new BannerModel({
      id: strictRead(at('id'), 'int', 'id') ?? 0,
      title: strictRead(at('title'), 'string', 'title') ?? '',
      image: strictRead(at('image'), 'string', 'image') ?? '',
      link: strictRead(at('link'), 'string', 'link') ?? '',
      position: strictRead(at('position'), 'string', 'position') ?? '',
      order: strictRead(at('order'), 'int', 'order') ?? 0,
      shopId: strictRead(at('shop_id'), 'int', 'shop_id') ?? 0,
      type: strictRead(at('type'), 'string', 'type') ?? 'image',
      isActive: strictRead(at('is_active'), 'bool', 'is_active') ?? true,
      productId: stringIntOrNull(at('product_id')),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      link: this.link,
      position: this.position,
      order: this.order,
      shop_id: this.shopId,
      type: this.type,
      is_active: this.isActive,
      product_id: this.productId,
    };
  }
}

export interface BannerProductsFields {
  readonly id: number;
  readonly shopId: number;
  readonly shopName: string;
  /** The page position: "dau_trang" (top), "giua_trang" (middle) or "cuoi_trang" (end). */
  readonly position: string;
  readonly positionName: string;
  /** An absolute address on the web site, or the empty text. */
  readonly bannerUrl: string;
  readonly bannerLink: string | null;
  /** "banner_ngang" (horizontal) or "banner_doc" (vertical). */
  readonly bannerType: string;
  readonly bannerWidth: number;
  readonly bannerHeight: number;
  /** Epoch seconds. */
  readonly displayStart: number;
  /** Epoch seconds. */
  readonly displayEnd: number;
  readonly displayDays: number;
  readonly products: readonly ProductSuggest[];
  readonly productCount: number;
}

export class BannerProducts extends recordClass<BannerProductsFields>() {
  /**
   * The numbers never fail (a text that is no decimal integer gives 0); a text key holding another
   * kind, "products" that is not a list or an element of it that is no map fail the reading.
   */
  static fromJson(json: JsonValue): BannerProducts {
    const map = requireMap(json, 'BannerProducts');
    const at = (key: string): Field => valueAt(map, key);
    const text = (key: string): string | null => strictRead(at(key), 'string', key);
    const id = stringInt(at('id'));
    const shopId = stringInt(at('shop_id'));
    const shopName = text('shop_name') ?? '';
    const position = text('position') ?? '';
    const positionName = text('position_name') ?? '';
    const bannerUrl = fixBannerImageUrl(text('banner_url')) ?? '';
    const bannerLink = text('banner_link');
    const bannerType = text('banner_type') ?? 'banner_ngang';
    const bannerWidth = stringInt(at('banner_width'));
    const bannerHeight = stringInt(at('banner_height'));
    const displayStart = stringInt(at('display_start'));
    const displayEnd = stringInt(at('display_end'));
    const displayDays = stringInt(at('display_days'));
    const products = readMapList(
      strictRead(at('products'), 'list', 'products') ?? [],
      'products',
      (item) => ProductSuggest.fromJson(item),
    );
    // An absent count is 0, not the number of products; only a count that does not parse falls
    // back to the products actually listed.
    const count = at('product_count');
    const productCount = isMissing(count) ? 0 : (stringIntOrNull(count) ?? products.length);
    return new BannerProducts({
      id,
      shopId,
      shopName,
      position,
      positionName,
      bannerUrl,
      bannerLink,
      bannerType,
      bannerWidth,
      bannerHeight,
      displayStart,
      displayEnd,
      displayDays,
      products,
      productCount,
    });
  }

  get isHorizontalBanner(): boolean {
    return this.bannerType === 'banner_ngang';
  }

  get isVerticalBanner(): boolean {
    return this.bannerType === 'banner_doc';
  }

  /** Shown while the current second is before `displayEnd`; `displayStart` plays no part. */
  get isValid(): boolean {
    const nowSeconds = Math.trunc(Math.floor(Date.now()) / 1000);
    return nowSeconds < this.displayEnd;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      shop_id: this.shopId,
      shop_name: this.shopName,
      position: this.position,
      position_name: this.positionName,
      banner_url: this.bannerUrl,
      banner_link: this.bannerLink,
      banner_type: this.bannerType,
      banner_width: this.bannerWidth,
      banner_height: this.bannerHeight,
      display_start: this.displayStart,
      display_end: this.displayEnd,
      display_days: this.displayDays,
      products: this.products.map((product) => product.toJson()),
      product_count: this.productCount,
    };
  }
}
