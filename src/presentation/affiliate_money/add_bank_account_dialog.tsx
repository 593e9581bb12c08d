/*
 * Draws the add-account form in a bottom sheet and leaves its state and rules to the controller.
 * Fields, messages and the busy button are read from the controller on each render, and the
 * handlers write back to it, which notifies this component to render again. The bank is picked in
 * a second sheet that stores its choice in the same controller. After a save the controller calls
 * `onAccountAdded`; nothing here closes the sheet then, so that is up to the owner.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, Button, ButtonBase, CircularProgress, TextField, Typography } from '@mui/material';
import type { Bank } from '../../core/models/affiliate_money';
import { showModalBottomSheet } from '../../core/navigation/modal_routes';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { useKeyboardInset } from '../../core/widgets/use_keyboard_inset';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { ACCENT_BUTTON_SX } from '../shared/affiliate_frame/affiliate_banner';
import { AddBankAccountController } from './add_bank_account_controller';
import { BankSelectionDialog } from './bank_selection_dialog';
import { GrabHandle, MoneySheet, SheetTitle } from './money_sheet_parts';
import type { MoneyService } from './withdraw_controller';

export interface AddBankAccountDialogProps {
  /**
   * Only handed on to the bank sheet; the form loads no banks itself.
   */
  readonly banks: readonly Bank[];
  /**
   * Called after a saved account, but not after a refusal, a failed request or an answer that
   * comes once the sheet has gone.
   */
  readonly onAccountAdded: () => void;
  /** The account's owner; 0 when the screen knows no user. */
  readonly userId: number;
  /**
   * Wired to the title's close button only; a save does not call it.
   */
  readonly onClose: () => void;
  /** Makes the sheet's own affiliate client. */
  readonly createService: () => Pick<MoneyService, 'addBankAccount'>;
}

/** One of the two choices of "Đặt làm mặc định", tinted in its own colour when chosen. */
function DefaultChoice({
  label,
  chosen,
  color,
  tint,
  onClick,
}: {
  label: string;
  /**
   * The caller passes `isDefault` to one choice and its negation to the other, so exactly one of
   * the two is chosen. It also sets `aria-pressed`, so the choice is not told by colour alone.
   */
  chosen: boolean;
  color: string;
  tint: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={chosen}
      sx={{
        flex: 1,
        py: 1.25,
        borderRadius: '10px',
        border: `1.5px solid ${chosen ? color : AppColors.border}`,
        backgroundColor: chosen ? tint : 'white',
        color: chosen ? color : AppColors.grey,
        fontSize: AppTextSizes.bodyLarge,
        fontWeight: chosen ? 700 : 500,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The form of a new payout account, lifted above the keyboard. */
export function AddBankAccountDialog({
  banks,
  onAccountAdded,
  userId,
  onClose,
  createService,
}: AddBankAccountDialogProps) {
  // The route's signal tells the controller whether this sheet is still there when an answer
  // arrives.
  const route = useRoute();
  const navigator = useNavigator();
  // Passed as a function, so the hook decides when the service and the controller are made.
  // Creating them directly in the body would give each render a blank form.
  const form = useScreenController(() =>
    AddBankAccountController.create({
      affiliateService: createService(),
      userId,
      onAccountAdded,
      signal: route.signal,
    }),
  );
  // The controller keeps its values in plain fields that React does not watch. Without this
  // subscription typed text would not appear, because both text fields show the controller's
  // value.
  useListenable(form);
  // Added to a fixed 12 for the sheet's bottom inset: a keyboard of 300 gives 312, and no keyboard
  // gives 12.
  const keyboard = useKeyboardInset();
  const bank = form.selectedBank;

  const chooseBank = (): void => {
    // Opens over the form, so the holder and number already typed stay in the controller. The
    // choice comes back through the callback, not through the dropped promise; closing without one
    // leaves the earlier bank selected.
    void showModalBottomSheet<void>(navigator, (close) => (
      <BankSelectionDialog
        banks={banks}
        selectedBank={form.selectedBank}
        onBankSelected={(chosen) => {
          // The bank is stored before the sheet closes, so the form already shows it when
          // uncovered.
          form.selectBank(chosen);
          close();
        }}
      />
    ));
  };

  // `?? undefined` turns a null message into no helper text at all. `inputMode` merely suggests a
  // numeric keyboard, letters can still be entered, so the controller's digit check is needed. The
  // button is disabled while loading, in step with the controller's own guard against a second
  // request.
  return (
    <MoneySheet label="Thêm tài khoản ngân hàng" bottomInset={keyboard + 12}>
      <GrabHandle />
      <SheetTitle title="Thêm tài khoản ngân hàng" onClose={onClose} />
      <Box
        sx={{ px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
      >
        <ButtonBase
          onClick={chooseBank}
          aria-label={bank === null ? 'Chọn ngân hàng' : `Ngân hàng ${bank.name}`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 1.5,
            py: 1.75,
            borderRadius: '10px',
            border: `1px solid ${AppColors.mutedGrey}`,
            justifyContent: 'flex-start',
          }}
        >
          <AccountBalanceIcon sx={{ color: AppColors.grey }} />
          <Typography
            sx={{
              flex: 1,
              textAlign: 'left',
              fontSize: AppTextSizes.subtitle,
              color: bank === null ? AppColors.grey : 'text.primary',
            }}
          >
            {bank === null ? 'Chọn ngân hàng' : bank.name}
          </Typography>
          <ArrowDropDownIcon sx={{ color: AppColors.grey }} />
        </ButtonBase>
        <TextField
          label="Chủ tài khoản *"
          placeholder="Nhập tên chủ tài khoản ngân hàng..."
          value={form.value('holder')}
          onChange={(event) => form.setValue('holder', event.target.value)}
          error={form.error('holder') !== null}
          helperText={form.error('holder') ?? undefined}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoComplete: 'name' } }}
        />
        <TextField
          label="Số tài khoản *"
          placeholder="Nhập số tài khoản ngân hàng..."
          value={form.value('number')}
          onChange={(event) => form.setValue('number', event.target.value)}
          error={form.error('number') !== null}
          helperText={form.error('number') ?? undefined}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric' } }}
        />
        <Box>
          <Typography sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 600, mb: 1 }}>
            Đặt làm mặc định
          </Typography>
          <Box role="group" aria-label="Đặt làm mặc định" sx={{ display: 'flex', gap: 1.5 }}>
            <DefaultChoice
              label="Không"
              chosen={!form.isDefault}
              color={AppColors.red}
              tint={AppColors.paleRed}
              onClick={() => form.setDefault(false)}
            />
            <DefaultChoice
              label="Có"
              chosen={form.isDefault}
              color={AppColors.green}
              tint={AppColors.paleGreen}
              onClick={() => form.setDefault(true)}
            />
          </Box>
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={form.isLoading}
          onClick={() => void form.addAccount()}
          sx={ACCENT_BUTTON_SX}
        >
          {form.isLoading ? (
            <CircularProgress
              size={22}
              thickness={5}
              sx={{ color: 'white' }}
              aria-label="Đang thêm tài khoản"
            />
          ) : (
            'Thêm tài khoản'
          )}
        </Button>
      </Box>
    </MoneySheet>
  );
}
