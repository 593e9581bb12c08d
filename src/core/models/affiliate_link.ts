/**
 * A product the user follows in the affiliate programme, with its links and figures: one element
 * of "followed_products" of "/affiliate_my_links". Strict like every affiliate record.
 */
import { appSettings } from '../settings';
import { CommissionInfo, foldApiHost, readCommissionInfo } from './affiliate_product';
import type { JsonValue } from './json';
import { numToDouble, requireMap, strictRead, valueAt, type Field } from './parse_rules';
import { recordClass } from './record_class';

export interface AffiliateLinkFields {
  /** The product's id. */
  readonly spId: number;
  readonly productTitle: string;
  /** The product image address after the link image rule; may be empty. */
  readonly productImage: string;
  /** Current price, in đồng. */
  readonly productPrice: number;
  /** Price before discount, in đồng. */
  readonly oldPrice: number;
  readonly discountPercent: number;
  readonly shopId: number;
  /** Empty when no short link was made. */
  readonly shortLink: string;
  readonly fullLink: string;
  readonly clicks: number;
  readonly orders: number;
  /** Commission earned through this link, in đồng. */
  readonly commission: number;
  /** When the link was made or the product followed, as the server writes it. */
  readonly createdAt: string;
  readonly commissionInfo: readonly CommissionInfo[];
}

/**
 * The link image rule: an empty text stays empty; an absolute address has the API host folded
 * onto the web site's; anything else is a path on the web site, joined to its root with one "/"
 * (a path without its leading "/" would otherwise run into the host name and name another host).
 */
function linkImage(text: string): string {
  if (text === '') return '';
  if (text.startsWith('http')) return foldApiHost(text);
  return `${appSettings().webRoot}${text.startsWith('/') ? '' : '/'}${text}`;
}

export class AffiliateLink extends recordClass<AffiliateLinkFields>() {
  /**
   * Fails when a field holds another JSON kind (a numeric text under "sp_id" or "clicks", a real
   * number under "discount_percent", a text under a price), when "id" is present and no integer,
   * or when "commission_info" is not a list of readable rules.
   */
  static fromJson(json: JsonValue): AffiliateLink {
    const map = requireMap(json, 'AffiliateLink');
    const at = (key: string): Field => valueAt(map, key);
    const int = (key: string): number => strictRead(at(key), 'int', key) ?? 0;
    const text = (key: string): string | null => strictRead(at(key), 'string', key);
    const money = (key: string): number => numToDouble(at(key), key);
    strictRead(at('id'), 'int', 'id');
    return new AffiliateLink({
      spId: int('sp_id'),
      productTitle: text('product_title') ?? '',
      productImage: linkImage(text('product_image') ?? ''),
      productPrice: money('product_price'),
      oldPrice: money('old_price'),
      discountPercent: int('discount_percent'),
      shopId: int('shop_id'),
      shortLink: text('short_link') ?? '',
      fullLink: text('full_link') ?? '',
      clicks: int('clicks'),
      orders: int('orders'),
      commission: money('commission'),
      createdAt: text('created_at') ?? text('followed_at') ?? '',
      commissionInfo: readCommissionInfo(map),
    });
  }

  /**
   * Orders per click in percent with one decimal, half away from zero: "33.3%"; "0.0%" without
   * clicks.
   */
  get conversionRateText(): string {
    const rate = this.clicks === 0 ? 0 : (this.orders / this.clicks) * 100;
    return `${rate.toFixed(1)}%`;
  }
}
