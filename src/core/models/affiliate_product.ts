/**
 * A product offered for promotion in the affiliate catalogue ("/affiliate_products"), with its
 * commission rules (`CommissionInfo`, also read by `AffiliateLink`).
 *
 * The affiliate readers do not convert between JSON kinds: a whole-number field must hold an
 * integer, a text field a text, a flag true or false, and money any JSON number; anything else
 * fails the whole reading.
 */
import { appSettings, hostOf } from '../settings';
import { roundHalfAwayFromZero } from '../utils/rounding';
import type { JsonObject, JsonValue } from './json';
import {
  numToDouble,
  readMapList,
  requireMap,
  strictRead,
  strictReadList,
  valueAt,
  type Field,
} from './parse_rules';
import { recordClass } from './record_class';

/**
 * Moves an address from the REST endpoint's host to the web site's: every occurrence of the API
 * host name is replaced; nothing else changes, so a relative path stays relative.
 */
export function foldApiHost(text: string): string {
  const settings = appSettings();
  const apiHost = hostOf(settings.apiBaseUrl);
  if (apiHost === '') return text;
  return text.replaceAll(apiHost, hostOf(settings.webRoot));
}

/** A whole number in decimal digits, without separators. */
function wholeText(value: number): string {
  return Number.isFinite(value) ? BigInt(value).toString() : String(value);
}

export interface CommissionInfoFields {
  /** "phantram" for a percentage of the price; anything else (the default "tru") a fixed amount. */
  readonly type: string;
  /** The percentage, or the amount in đồng. */
  readonly value: number;
}

/** One commission rule of a product or link. */
export class CommissionInfo extends recordClass<CommissionInfoFields>() {
  /** Fails when "type" is no text or "value" no number; "variant_id" is not kept. */
  static fromJson(json: JsonValue): CommissionInfo {
    const map = requireMap(json, 'CommissionInfo');
    return new CommissionInfo({
      type: strictRead(valueAt(map, 'type'), 'string', 'type') ?? 'tru',
      value: numToDouble(valueAt(map, 'value'), 'value'),
    });
  }

  /** "13%" for a percentage of 12.5, "15000đ" for an amount: rounded, half away from zero. */
  get displayCommission(): string {
    const rounded = roundHalfAwayFromZero(this.value);
    return `${wholeText(rounded)}${this.type === 'phantram' ? '%' : 'đ'}`;
  }
}

/** The commission rules under "commission_info": a list of maps; missing gives none. */
export function readCommissionInfo(json: JsonObject): CommissionInfo[] {
  const list = strictRead(valueAt(json, 'commission_info'), 'list', 'commission_info');
  return list === null ? [] : readMapList(list, 'commission_info', CommissionInfo.fromJson);
}

export interface AffiliateProductFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  /** The image address with the API host folded onto the web site's. */
  readonly image: string;
  /** Current price, in đồng. */
  readonly price: number;
  /** Price before discount, in đồng. */
  readonly oldPrice: number;
  readonly discountPercent: number;
  readonly shopId: number;
  readonly categoryIds: readonly number[];
  readonly brandId: number;
  readonly brandName: string;
  /** The product page on the web site, with the API host folded onto the web site's. */
  readonly productUrl: string;
  readonly commissionInfo: readonly CommissionInfo[];
  /** The user's short link for the product, when one exists. */
  readonly shortLink: string | null;
  readonly campaignName: string;
  readonly priceFormatted: string;
  readonly oldPriceFormatted: string;
  /** 1 for a featured product, else 0. */
  readonly isFeatured: number;
  /** 1 for a flash-sale product, else 0. */
  readonly isFlashSale: number;
  /** Creation time stamp, carried unchanged. */
  readonly createdAt: number;
  /** Update time stamp, carried unchanged. */
  readonly updatedAt: number;
  readonly isFollowing: boolean;
}

export class AffiliateProduct extends recordClass<AffiliateProductFields>() {
  /**
   * Fails when a field holds another JSON kind (a numeric text under an id, a real number under
   * a count, 1 under "is_following", a text under a price), or when "commission_info" or
   * "category_ids" is not a list of the right elements.
   */
  static fromJson(json: JsonValue): AffiliateProduct {
    const map = requireMap(json, 'AffiliateProduct');
    const at = (key: string): Field => valueAt(map, key);
    const int = (key: string): number => strictRead(at(key), 'int', key) ?? 0;
    const text = (key: string): string => strictRead(at(key), 'string', key) ?? '';
    const money = (key: string): number => numToDouble(at(key), key);
    return new AffiliateProduct({
      id: int('id'),
      name: text('name'),
      slug: text('slug'),
      image: foldApiHost(text('image')),
      price: money('price'),
      oldPrice: money('old_price'),
      discountPercent: int('discount_percent'),
      shopId: int('shop_id'),
      categoryIds: strictReadList(at('category_ids'), 'int', 'category_ids') ?? [],
      brandId: int('brand_id'),
      brandName: text('brand_name'),
      productUrl: foldApiHost(text('product_url')),
      commissionInfo: readCommissionInfo(map),
      shortLink: strictRead(at('short_link'), 'string', 'short_link'),
      campaignName: text('campaign_name'),
      priceFormatted: text('price_formatted'),
      oldPriceFormatted: text('old_price_formatted'),
      isFeatured: int('is_featured'),
      isFlashSale: int('is_flash_sale'),
      createdAt: int('created_at'),
      updatedAt: int('updated_at'),
      isFollowing: strictRead(at('is_following'), 'bool', 'is_following') ?? false,
    });
  }

  /** The first rule's `displayCommission`, or "Chưa có hoa hồng" without rules. */
  get mainCommission(): string {
    return this.commissionInfo[0]?.displayCommission ?? 'Chưa có hoa hồng';
  }

  /** The product has a short link that is not empty. */
  get hasLink(): boolean {
    return this.shortLink !== null && this.shortLink !== '';
  }
}
