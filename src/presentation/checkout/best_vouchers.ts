import type { CartItem } from '../../core/models/cart_item';
import type { VoucherService } from '../../core/services/voucher_service';
import { CheckoutTotalsRule } from '../../core/rules/checkout_totals_rule';

/**
 * Once, when the checkout opens: the best voucher of each shop with ticked lines (for those
 * lines, one shop after another), then the best platform voucher for all ticked lines. Neither
 * replaces a voucher already applied; nothing happens when no line is ticked.
 */
export async function autoApplyBestVouchers(
  lines: readonly CartItem[],
  vouchers: Pick<VoucherService, 'autoApplyBestVoucher' | 'autoApplyBestPlatformVoucher'>,
  isShown: () => boolean = () => true,
): Promise<void> {
  const selected = CheckoutTotalsRule.selectedLines(lines);
  if (selected.length === 0) return;
  for (const shop of CheckoutTotalsRule.selectedShops(lines)) {
    if (!isShown()) return;
    await vouchers.autoApplyBestVoucher(shop.shopId, shop.subtotal, shop.productIds);
  }
  if (!isShown()) return;
  await vouchers.autoApplyBestPlatformVoucher(
    CheckoutTotalsRule.totalGoods(lines),
    selected.map((line) => line.id),
  );
}
