/**
 * The figures of a followed product's card and its share text: the commission chip and range,
 * the share address and the lines shared.
 */
import type { AffiliateLink } from '../../core/models/affiliate_link';
import { roundHalfAwayFromZero } from '../../core/utils/rounding';
import { wholeDong } from '../shared/affiliate_frame/affiliate_figures';
import { SHARE_CLOSING_LINES } from './affiliate_share';

/** The first percentage rule as "10%" (no decimals), or null when there is none. */
export function extractPercent(link: AffiliateLink): string | null {
  const rule = link.commissionInfo.find((info) => info.type === 'phantram');
  return rule === undefined ? null : `${roundHalfAwayFromZero(rule.value)}%`;
}

/**
 * "💎 " with the least and the greatest commission, whole đồng ("💎 10.000₫ → 12.000₫", also
 * when both are equal); "💎" without rules. A percentage rule gives its share of the price
 * (low) and of the old price, or the price with a fifth more (high); a fixed rule gives its
 * amount as both.
 */
export function commissionRangeText(link: AffiliateLink): string {
  const rules = link.commissionInfo;
  if (rules.length === 0) return '💎';
  const price = link.productPrice;
  const base = link.oldPrice > price ? link.oldPrice : price * 1.2;
  let smallest = Number.POSITIVE_INFINITY;
  let largest = Number.NEGATIVE_INFINITY;
  for (const rule of rules) {
    const percent = rule.type === 'phantram';
    const low = percent ? roundHalfAwayFromZero((price * rule.value) / 100) : rule.value;
    const high = percent ? roundHalfAwayFromZero((base * rule.value) / 100) : rule.value;
    smallest = Math.min(smallest, low);
    largest = Math.max(largest, high);
  }
  return `💎 ${wholeDong(smallest)} → ${wholeDong(largest)}`;
}

/** The address shared: the full link, else the short link. */
export function shareUrlOf(link: AffiliateLink): string {
  return link.fullLink !== '' ? link.fullLink : link.shortLink;
}

/** The text shared with a followed product: title, prices, commission, its figures. */
export function buildShareTextForLink(link: AffiliateLink): string {
  const discounted = link.productPrice < link.oldPrice;
  const lines = [
    `🔥 ${link.productTitle}${discounted ? ` (Giảm ${link.discountPercent}%)` : ''}`,
    `💰 Giá: ${wholeDong(link.productPrice)}`,
  ];
  if (discounted) lines.push(`💸 Giá gốc: ${wholeDong(link.oldPrice)}`);
  lines.push(commissionRangeText(link));
  if (link.clicks > 0 || link.orders > 0) {
    lines.push(`📊 Thống kê: ${link.clicks} clicks, ${link.orders} đơn hàng`);
  }
  lines.push(...SHARE_CLOSING_LINES);
  return lines.join('\n');
}
