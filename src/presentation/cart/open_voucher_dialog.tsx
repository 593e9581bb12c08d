import type { ReactNode } from 'react';
import type { Voucher } from '../../core/models/voucher';
import { showDialog, type CloseModal } from '../../core/navigation/modal_routes';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import type { VoucherDialogRequest } from './cart_controller';

/**
 * Builds the shop-voucher picker, which applies the voucher chosen and closes with it. The
 * voucher feature sets it to its `VoucherDialog`; while it is null, the voucher row opens
 * nothing.
 */
const buildVoucherDialog:
  ((request: VoucherDialogRequest, close: CloseModal<Voucher>) => ReactNode) | null = null;

/** Opens the shop's voucher picker as a dialog; the voucher it closed with, or null. */
export async function openVoucherDialog(
  navigator: NavigatorState,
  request: VoucherDialogRequest,
): Promise<Voucher | null> {
  if (buildVoucherDialog === null) return null;
  const build = buildVoucherDialog;
  return (await showDialog<Voucher>(navigator, (close) => build(request, close))) ?? null;
}
