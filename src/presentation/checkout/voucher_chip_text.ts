import type { Voucher } from '../../core/models/voucher';
import { FormatUtils } from '../../core/utils/format_utils';
import { roundHalfAwayFromZero } from '../../core/utils/rounding';

/**
 * How much an applied shop voucher takes off, for its chip: a percentage's value cut to a whole
 * number and "%" (12.5 gives "12%"), a fixed amount in đồng ("15.000₫"); empty without a voucher
 * or when the text cannot be formed.
 */
export function voucherDiscountText(voucher: Voucher | null): string {
  if (voucher === null) return '';
  try {
    const value = voucher.discountValue ?? 0;
    if (voucher.discountType === 'percentage') return `${Math.trunc(value)}%`;
    return FormatUtils.formatCurrency(roundHalfAwayFromZero(value));
  } catch {
    return '';
  }
}

/** The shop chip: "Voucher shop" without a voucher, else its code, " · " and its discount. */
export function voucherChipText(voucher: Voucher | null): string {
  return voucher === null ? 'Voucher shop' : `${voucher.code} · ${voucherDiscountText(voucher)}`;
}
