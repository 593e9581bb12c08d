/** A platform or shop voucher of the stand-in's promotions. */
export interface PromoVoucher {
  readonly id: number;
  readonly code: string;
  /** Null for a platform voucher. */
  readonly shopId: number | null;
  readonly title: string;
  readonly description: string;
  readonly kind: 'percent' | 'fixed';
  /** Percent (whole) or đồng. */
  readonly value: number;
  /** The cap of a percentage discount, đồng. */
  readonly maxDiscount: number | null;
  /** Null: no minimum order (the voucher list then leaves `min_order_value` out). */
  readonly minOrder: number | null;
  readonly startDay: number;
  readonly endDay: number;
  readonly usageLimit: number;
  readonly used: number;
  /** The products it applies to; null: every product (of the shop, for a shop voucher). */
  readonly productIds: readonly number[] | null;
  /** Switched off by the marketplace (`is_active` false). */
  readonly paused?: boolean;
  /** Written without any scope: no `kieu`, no `is_all_products`, no products. */
  readonly unscoped?: boolean;
}
