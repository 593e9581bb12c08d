import type { Voucher } from '../../../core/models/voucher';
import { showDialog } from '../../../core/navigation/modal_routes';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { VoucherDialog, voucherDialogOptions } from './voucher_dialog';
import type { VoucherDialogRequest } from './voucher_dialog_request';

/**
 * Opens the shop's voucher picker as a dialog; the voucher it applied and closed with, or null.
 * The picker applies the voucher before it closes, so listeners of the voucher service have
 * heard of it by the time the caller gets it.
 */
export async function openVoucherDialog(
  navigator: NavigatorState,
  request: VoucherDialogRequest,
): Promise<Voucher | null> {
  const chosen = await showDialog<Voucher>(
    navigator,
    (close) => <VoucherDialog request={request} close={close} />,
    voucherDialogOptions(),
  );
  return chosen ?? null;
}
