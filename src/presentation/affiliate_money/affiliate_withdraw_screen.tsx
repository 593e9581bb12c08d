/*
 * Draws the withdrawal page and connects its widgets to a single WithdrawController, which holds
 * the balances, the selected account, the amount text and the busy flags. Data flows down from
 * that controller on each render, and clicks and keystrokes go back to it as method calls, so the
 * widgets keep no business state of their own. Choosing an account runs through modal sheets: a
 * list sheet that reports a choice, or gives way to a second sheet for adding an account, after
 * which the controller loads its data again. The controller must exist before anything is drawn,
 * since the choice between loading, error and form is read from it.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import HistoryIcon from '@mui/icons-material/History';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { showModalBottomSheet } from '../../core/navigation/modal_routes';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { ACCENT_BUTTON_SX } from '../shared/affiliate_frame/affiliate_banner';
import { FigureColors } from '../shared/affiliate_frame/affiliate_figures';
import { AddBankAccountDialog } from './add_bank_account_dialog';
import { BankAccountDialog } from './bank_account_dialog';
import { applyFormatters, collapsed } from './thousands_formatter';
import {
  appWithdrawDeps,
  WithdrawController,
  type WithdrawScreenDeps,
} from './withdraw_controller';

const CARD_SX = {
  backgroundColor: 'white',
  borderRadius: '12px',
  boxShadow: `0 2px 8px ${AppColors.black06}`,
} as const;

/** One balance: a wallet icon and the value in the card's colour, the label in small grey. */
function BalanceCard({ label, value, color }: { label: string; value: string; color: string }) {
  // The border appends "33" to the colour as an alpha byte: hex 33 is 51, and 51/255 is 20%
  // opacity. So color has to be a six-digit hex string, "#112233" becoming "#11223333"; a named or
  // rgb() colour would give invalid CSS. The group role lets the aria-label name a plain box, so
  // label and value are announced together.
  return (
    <Box
      sx={{ ...CARD_SX, flex: 1, minWidth: 0, p: 1.5, border: `1px solid ${color}33` }}
      aria-label={`${label}: ${value}`}
      role="group"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <AccountBalanceWalletOutlinedIcon sx={{ color, fontSize: 20 }} />
        <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }} noWrap>
          {label}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: AppTextSizes.subtitle, fontWeight: 700, color, mt: 0.75 }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Balances mounts this only when canClaim is true, yet the null test is still needed here because
 * claimInfo is a separate nullable field. The button is disabled while isClaiming is set, which
 * keeps a second click from starting another claim during the first.
 */
function ClaimBox({ controller }: { controller: WithdrawController }) {
  const claim = controller.claimInfo;
  if (claim === null) return null;
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: '12px',
        backgroundColor: AppColors.orange08,
        border: `1px solid ${AppColors.orange30}`,
      }}
    >
      <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
        Có thể lấy
      </Typography>
      <Typography
        sx={{ fontSize: AppTextSizes.subtitle, fontWeight: 700, color: FigureColors.orange }}
        noWrap
      >
        {claim.claimableAmountFormatted}
      </Typography>
      <Button
        size="small"
        variant="contained"
        disabled={controller.isClaiming}
        onClick={() => void controller.claimCommission()}
        sx={{
          mt: 0.75,
          py: 0.25,
          fontSize: AppTextSizes.label,
          backgroundColor: FigureColors.orange,
          '&:hover': { backgroundColor: AppColors.darkOrange },
        }}
      >
        Lấy hoa hồng
      </Button>
    </Box>
  );
}

function Balances({ controller }: { controller: WithdrawController }) {
  // Without balance data the whole block disappears, while the account box and amount field below
  // are still drawn. When canClaim is false the pending card is alone in its row and, through its
  // flex of 1, stretches to the full width.
  const balance = controller.balanceInfo;
  if (balance === null) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <BalanceCard
          label="Tổng số dư"
          value={balance.totalBalanceFormatted}
          color={FigureColors.blue}
        />
        <BalanceCard
          label="Số dư có thể rút"
          value={balance.withdrawableBalanceFormatted}
          color={FigureColors.green}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <BalanceCard
          label="Số dư đang chờ"
          value={balance.pendingBalanceFormatted}
          color={FigureColors.orange}
        />
        {controller.canClaim ? <ClaimBox controller={controller} /> : null}
      </Box>
    </Box>
  );
}

function AccountBox({ controller, onTap }: { controller: WithdrawController; onTap: () => void }) {
  // Null means no account is chosen yet: only the heading shows, and the box stays tappable,
  // because tapping it is how an account gets chosen.
  const account = controller.selectedAccount;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        ...CARD_SX,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        textAlign: 'left',
        justifyContent: 'flex-start',
      }}
    >
      <CreditCardIcon sx={{ color: FigureColors.blue }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 600 }}>
          Chọn tài khoản
        </Typography>
        {account === null ? null : (
          <>
            <Typography sx={{ fontSize: AppTextSizes.body, mt: 0.25 }} noWrap>
              {`${account.bankName} - ${account.accountNumber}`}
            </Typography>
            <Typography sx={{ fontSize: AppTextSizes.label, color: AppColors.grey }} noWrap>
              {account.accountHolder}
            </Typography>
          </>
        )}
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: AppColors.grey }} />
    </ButtonBase>
  );
}

/** The amount in đồng: digits only, grouped as they are typed, the cursor after "₫". */
function AmountField({ controller }: { controller: WithdrawController }) {
  // The element itself is needed because a selection can be set only through the DOM, not through
  // a React prop.
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Start and end of the selection to restore after the next render, or null when nothing is
  // pending. It is a ref rather than state so that storing it causes no extra render.
  const cursor = useRef<[number, number] | null>(null);
  const balance = controller.balanceInfo;

  // Setting a controlled input to a text other than the one just typed makes the browser move the
  // cursor to the end, so it is put back here. A layout effect runs after the DOM update but
  // before painting, which avoids a visible jump. It has no dependency list and so runs after
  // every render of this field.
  useLayoutEffect(() => {
    const input = inputRef.current;
    const wanted = cursor.current;
    // Cleared before the early return, so each stored selection is used at most once. Otherwise a
    // later render with no edit behind it would pull the cursor back to an old place. A field that
    // has lost focus is left alone.
    cursor.current = null;
    if (input === null || wanted === null || input.ownerDocument.activeElement !== input) return;
    input.setSelectionRange(wanted[0], wanted[1]);
  });

  return (
    <TextField
      fullWidth
      label="Số hoa hồng *"
      placeholder="Nhập số hoa hồng cần rút..."
      value={controller.amountText}
      inputRef={inputRef}
      onChange={(event) => {
        const input = event.target as HTMLInputElement;
        const text = input.value;
        // The old value comes from the controller, which still holds the text from before this
        // edit, and the new one from the DOM. The DOM types a selection as nullable, so a missing
        // one falls back to the end: for "1500" that is 4 and 4.
        const edited = applyFormatters(collapsed(controller.amountText), {
          text,
          selectionStart: input.selectionStart ?? text.length,
          selectionEnd: input.selectionEnd ?? text.length,
        });
        // Stored before setAmountText, because that call can lead to the render whose layout
        // effect reads it. With an edited selection of 2 and 2, the effect then calls
        // setSelectionRange(2, 2).
        cursor.current = [edited.selectionStart, edited.selectionEnd];
        controller.setAmountText(edited.text);
      }}
      helperText={balance === null ? undefined : `Tối đa: ${balance.withdrawableBalanceFormatted}`}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: 'numeric', autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PaymentsOutlinedIcon sx={{ color: AppColors.grey }} />
            </InputAdornment>
          ),
        },
      }}
      sx={{ '& .MuiOutlinedInput-root': { backgroundColor: 'white' } }}
    />
  );
}

function showBankAccountDialog(
  navigator: NavigatorState,
  controller: WithdrawController,
  onAddNew: () => void,
): void {
  // The promise is dropped on purpose: the outcome arrives through the callbacks, not as a sheet
  // result. Both sheets get their close function from the builder, and the dialogs never close
  // themselves.
  void showModalBottomSheet<void>(
    navigator,
    (close) => (
      <BankAccountDialog
        accounts={controller.bankAccounts}
        selectedAccount={controller.selectedAccount}
        onAccountSelected={(account) => {
          controller.selectAccount(account);
          close();
        }}
        onAddNew={() => {
          // The list closes before the next sheet opens, so the two are not stacked and leaving
          // the second one does not lead back to the list.
          close();
          onAddNew();
        }}
        onClose={() => close()}
      />
    ),
    { scrollControlled: true },
  );
}

function showAddAccountDialog(
  navigator: NavigatorState,
  controller: WithdrawController,
  deps: WithdrawScreenDeps,
): void {
  // The dialog receives the service factory rather than a ready service, so it does not depend on
  // the instance given to the controller.
  void showModalBottomSheet<void>(
    navigator,
    (close) => (
      <AddBankAccountDialog
        banks={controller.banks}
        userId={controller.bodyUserId}
        createService={deps.createService}
        onAccountAdded={() => {
          close();
          // The new account is not inserted into the list here; the screen relies on a full reload
          // to pick it up, the same call that the error view uses for a retry.
          void controller.loadData();
        }}
        onClose={() => close()}
      />
    ),
    { scrollControlled: true },
  );
}

export interface AffiliateWithdrawScreenProps {
  /** Default: the app's affiliate client and session. */
  readonly deps?: WithdrawScreenDeps;
}

/**
 * The affiliate's money: the balances, the commission claim, the payout account and a
 * withdrawal request of at most the withdrawable balance.
 */
export function AffiliateWithdrawScreen({ deps: given }: AffiliateWithdrawScreenProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // The lazy initializer fixes the dependencies at mount, so a different deps prop on a later
  // render has no effect and the default is built only when none was given.
  const [deps] = useState(() => given ?? appWithdrawDeps());
  // The route's signal is handed over at creation, tying the controller's work to this route
  // rather than to a single request.
  const controller = useScreenController(() =>
    WithdrawController.create({
      affiliateService: deps.createService(),
      authService: deps.authService,
      signal: route.signal,
    }),
  );
  // The child components read controller fields directly and subscribe to nothing, so their redraw
  // after a change has to start from this component.
  useListenable(controller);

  // The second sheet is passed in as a callback, which keeps the list sheet unaware of the
  // dependencies that adding an account needs.
  const openAccounts = (): void =>
    showBankAccountDialog(navigator, controller, () =>
      showAddAccountDialog(navigator, controller, deps),
    );

  let body;
  // Loading is tested first, so it hides an error that may still be set from an earlier attempt.
  // The form is drawn only when neither applies. Swapping it out does not by itself lose the typed
  // amount, since that text lives in the controller and not in the field.
  if (controller.isLoading) body = <LoadingView />;
  else if (controller.error !== null) {
    body = <ErrorView message={controller.error} onRetry={() => void controller.loadData()} />;
  } else {
    // The zero minimum height lets this flex child shrink below its content, without which it
    // would push past the page instead of scrolling. Submitting passes no arguments, as the
    // controller already holds the amount and the account.
    body = (
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Balances controller={controller} />
        <AccountBox controller={controller} onTap={openAccounts} />
        <Typography
          component="h2"
          sx={{ fontSize: AppTextSizes.subtitle, fontWeight: 700, mt: 0.5 }}
        >
          Thông tin rút tiền
        </Typography>
        <AmountField controller={controller} />
        <Button
          variant="contained"
          fullWidth
          disabled={controller.isSubmitting}
          onClick={() => void controller.submitWithdrawal()}
          startIcon={
            controller.isSubmitting ? (
              <CircularProgress size={18} thickness={5} sx={{ color: 'inherit' }} />
            ) : (
              <SendIcon />
            )
          }
          sx={ACCENT_BUTTON_SX}
        >
          {controller.isSubmitting ? 'Đang gửi...' : 'Gửi yêu cầu'}
        </Button>
      </Box>
    );
  }

  // The frame surrounds all three bodies, so going back and opening the withdrawal history stay
  // possible during loading and after an error.
  return (
    <ScreenPage
      title="Rút tiền về tài khoản"
      centerTitle
      onBack={() => route.pop()}
      actions={
        <Tooltip title="Lịch sử rút tiền">
          <IconButton
            aria-label="Lịch sử rút tiền"
            onClick={() => void navigator.pushNamed(RouteNames.withdrawalHistory)}
          >
            <HistoryIcon />
          </IconButton>
        </Tooltip>
      }
    >
      {body}
    </ScreenPage>
  );
}
