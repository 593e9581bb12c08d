import { parseIntegerText } from '../models/parse_rules';
import type { Voucher } from '../models/voucher';
import type { CartItem } from '../models/cart_item';
import { platformScope } from '../services/voucher_service';
import { FormatUtils } from '../utils/format_utils';
import { roundHalfAwayFromZero } from '../utils/rounding';

/** Whether a platform voucher can be used on the cart, and why not (empty when it can). */
export interface PlatformVoucherEligibility {
  readonly usable: boolean;
  readonly reason: string;
}

/** One product of a voucher's scope, as the conditions sheet shows it. */
export interface ApplicableItem {
  /** The product to open; null when the id is no whole number. */
  readonly productId: number | null;
  readonly name: string;
  /** The picture's address; empty for none. */
  readonly image: string;
}

export const UNUSABLE_REASON = 'Voucher đã hết hạn hoặc tạm dừng.';
export const OTHER_PRODUCTS_REASON = 'Voucher áp dụng cho sản phẩm khác.';

/** The minimum order rounded to whole đồng ("300.000₫"), or null without a minimum. */
export function minimumAmountText(voucher: Voucher): string | null {
  const minimum = voucher.minOrderValue;
  if (minimum === null) return null;
  return FormatUtils.formatCurrency(roundHalfAwayFromZero(minimum));
}

/** "Đơn tối thiểu 300.000₫", or null without a minimum. */
export function minimumOrderText(voucher: Voucher): string | null {
  const amount = minimumAmountText(voucher);
  return amount === null ? null : `Đơn tối thiểu ${amount}`;
}

/**
 * Judges a platform voucher on the cart's ticked lines (those the order is made of, so that a
 * voucher marked usable also gives its discount at the checkout). The first failing test gives
 * the reason:
 *
 * 1. the voucher is paused, expired, used up, or has not started yet;
 * 2. the ticked goods are below its minimum order;
 * 3. it names products, and none of the ticked lines is one of them.
 *
 * A voucher that names no products passes the third test, whatever its scope type.
 */
export function eligibilityForPlatformVoucher(
  voucher: Voucher,
  lines: readonly CartItem[],
  nowMs: number,
): PlatformVoucherEligibility {
  const start = voucher.startDate;
  if (!voucher.canUse || (start !== null && nowMs < start.millisecondsSinceEpoch)) {
    return { usable: false, reason: UNUSABLE_REASON };
  }
  const ticked = lines.filter((line) => line.isSelected);
  const minimum = voucher.minOrderValue;
  if (minimum !== null) {
    const subtotal = ticked.reduce((sum, line) => sum + line.price * line.quantity, 0);
    if (subtotal < roundHalfAwayFromZero(minimum)) {
      return { usable: false, reason: `${minimumOrderText(voucher) ?? ''}.` };
    }
  }
  const scope = platformScope(voucher);
  if (scope.size > 0 && !ticked.some((line) => scope.has(line.id))) {
    return { usable: false, reason: OTHER_PRODUCTS_REASON };
  }
  return { usable: true, reason: '' };
}

/**
 * The products of a voucher's scope for the conditions sheet: its product details when it has
 * any, else its product ids, named "Sản phẩm #" + the id and without a picture.
 */
export function applicableItems(voucher: Voucher): ApplicableItem[] {
  const details = voucher.applicableProductsDetail;
  if (details !== null && details.length > 0) {
    return details.map((detail) => ({
      productId: parseIntegerText(detail.id),
      name: detail.title,
      image: detail.image,
    }));
  }
  return (voucher.applicableProducts ?? []).map((id) => ({
    productId: parseIntegerText(id),
    name: `Sản phẩm #${id}`,
    image: '',
  }));
}
