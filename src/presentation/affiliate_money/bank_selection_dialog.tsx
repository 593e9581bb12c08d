/*
 * Draws a sheet of banks in which a tap hands the whole bank object to the caller; it keeps no
 * selection and does not close itself.
 */
import { Box } from '@mui/material';
import type { Bank } from '../../core/models/affiliate_money';
import { ChoiceTile, GrabHandle, MoneySheet, SheetTitle } from './money_sheet_parts';

export interface BankSelectionDialogProps {
  readonly banks: readonly Bank[];
  /**
   * Compared by id, so an equal bank from another load is still marked; null marks none.
   */
  readonly selectedBank: Bank | null;
  readonly onBankSelected: (bank: Bank) => void;
}

/** Every bank in the server's order, in a list that scrolls inside the sheet. */
export function BankSelectionDialog({
  banks,
  selectedBank,
  onBankSelected,
}: BankSelectionDialogProps) {
  // The title gets no close handler here, unlike the account sheet.
  return (
    <MoneySheet label="Chọn ngân hàng">
      <GrabHandle />
      <SheetTitle title="Chọn ngân hàng" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 1 }}>
        {banks.map((bank) => (
          <ChoiceTile
            key={bank.id}
            title={bank.name}
            subtitle={bank.code}
            selected={selectedBank !== null && bank.id === selectedBank.id}
            onClick={() => onBankSelected(bank)}
          />
        ))}
      </Box>
    </MoneySheet>
  );
}
