import type { Voucher } from '../../../core/models/voucher';

/** What the shop-voucher picker is opened with. */
export interface VoucherDialogRequest {
  readonly shopId: number;
  readonly shopName: string;
  /** The order value the vouchers' minimums are judged on: the goods of the ticked lines. */
  readonly subtotal: number;
  readonly currentVoucher: Voucher | null;
  /** The product ids the voucher must cover, in line order: those of the ticked lines. */
  readonly productIds: readonly number[];
}
