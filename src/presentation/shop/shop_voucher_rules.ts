/** The texts of a voucher card on the shop page. */
import type { ShopVoucher } from '../../core/models/shop_detail';
import { FormatUtils } from '../../core/utils/format_utils';

const DAY = 86_400;

export class ShopVoucherRules {
  private constructor() {}

  /** "Giảm 15%" for a percentage ("phantram"), else "Giảm 20.000₫". */
  static discountText(voucher: Pick<ShopVoucher, 'discountType' | 'discountValue'>): string {
    if (voucher.discountType === 'phantram') return `Giảm ${voucher.discountValue}%`;
    return `Giảm ${FormatUtils.formatCurrency(voucher.discountValue)}`;
  }

  /** "Đơn tối thiểu 0₫". */
  static minOrderText(voucher: Pick<ShopVoucher, 'minOrderValue'>): string {
    return `Đơn tối thiểu ${FormatUtils.formatCurrency(voucher.minOrderValue)}`;
  }

  /**
   * Whole days left until the end, rounded up by the clock's whole seconds: 1 s and exactly a
   * day give 1, a day and a second give 2; 0 once it has ended.
   */
  static daysLeft(endTime: number, nowMs: number): number {
    const remaining = endTime - Math.floor(nowMs / 1000);
    return remaining <= 0 ? 0 : Math.ceil(remaining / DAY);
  }

  /** "Còn 2 ngày", or null once it has ended. */
  static daysText(endTime: number, nowMs: number): string | null {
    const days = ShopVoucherRules.daysLeft(endTime, nowMs);
    return days > 0 ? `Còn ${days} ngày` : null;
  }
}
