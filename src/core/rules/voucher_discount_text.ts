import type { Voucher } from '../models/voucher';
import { FormatUtils } from '../utils/format_utils';
import { roundHalfAwayFromZero } from '../utils/rounding';

/**
 * The discount of the shop-voucher row: a percentage cut to a whole number with "%" (12.5 gives
 * "12%"), any other kind the amount rounded to whole đồng; an absent value reads 0.
 */
export function voucherDiscountText(voucher: Voucher): string {
  const value = voucher.discountValue ?? 0;
  if (voucher.discountType === 'percentage') return `${Math.trunc(value)}%`;
  return FormatUtils.formatCurrency(roundHalfAwayFromZero(value));
}
