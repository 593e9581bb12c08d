/*
 * Draws a sheet that lists saved payout accounts and offers a button for adding one. It holds no
 * state: the caller supplies the accounts and the current choice, and each tap is only reported
 * back through a callback, so closing the sheet is the caller's job.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import type { BankAccount } from '../../core/models/affiliate_money';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { ChoiceTile, GrabHandle, MoneySheet, SheetTitle } from './money_sheet_parts';

export interface BankAccountDialogProps {
  readonly accounts: readonly BankAccount[];
  /**
   * Null marks no row. Otherwise the match is by id and not by object identity, so the row stays
   * marked even if the list was reloaded into new objects.
   */
  readonly selectedAccount: BankAccount | null;
  /**
   * Also fires when the tapped row is the one already selected.
   */
  readonly onAccountSelected: (account: BankAccount) => void;
  readonly onAddNew: () => void;
  readonly onClose: () => void;
}

/** The saved payout accounts to choose from, and the way to add another. */
export function BankAccountDialog({
  accounts,
  selectedAccount,
  onAccountSelected,
  onAddNew,
  onClose,
}: BankAccountDialogProps) {
  // Only the middle box scrolls: it may shrink below its content height, so the title above and
  // the add button below stay in view with a long list. An empty list shows a short message, and
  // the add button remains.
  return (
    <MoneySheet label="Chọn tài khoản ngân hàng">
      <GrabHandle />
      <SheetTitle title="Chọn tài khoản ngân hàng" onClose={onClose} />
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        {accounts.length === 0 ? (
          <Typography sx={{ px: 2, py: 3, textAlign: 'center', color: AppColors.grey }}>
            Chưa có tài khoản nào
          </Typography>
        ) : (
          accounts.map((account) => (
            <ChoiceTile
              key={account.id}
              title={account.bankName}
              subtitle={`${account.accountNumber} • ${account.accountHolder}`}
              selected={selectedAccount !== null && account.id === selectedAccount.id}
              onClick={() => onAccountSelected(account)}
            />
          ))
        )}
      </Box>
      <Divider sx={{ mx: 2 }} />
      <ButtonBase
        onClick={onAddNew}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 2,
          py: 1.5,
          mb: 1,
          justifyContent: 'flex-start',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            backgroundColor: AppColors.orange,
            color: 'white',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AddIcon />
        </Box>
        <Typography
          sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 600, color: AppColors.orange }}
        >
          Thêm tài khoản mới
        </Typography>
      </ButtonBase>
    </MoneySheet>
  );
}
