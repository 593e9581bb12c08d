/*
 * Lets the user pick one of a shop's vouchers in a modal and hands the applied one back to the
 * opener. The load starts with the dialog, and its state decides whether the body is a waiting
 * text, an empty view or the list with its buttons. Tapping a row moves only the local selection;
 * the shop's applied voucher changes when "Áp dụng" is pressed, just before the dialog closes with
 * that voucher. "Hủy" and the close icon close without a result and apply nothing.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { useId, useState } from 'react';
import type { Voucher } from '../../../core/models/voucher';
import type { CloseModal } from '../../../core/navigation/modal_routes';
import type { DialogOptions } from '../../../core/navigation/route';
import { ApiService } from '../../../core/services/api_service';
import { VoucherService } from '../../../core/services/voucher_service';
import { AppColors, AppTextSizes } from '../../../core/theme/app_theme';
import { errorText, log } from '../../../core/utils/log';
import { SectionLoad } from '../../../core/utils/section_load';
import { EmptyView, LoadingView } from '../../../core/widgets/load_state_view';
import { useListenable } from '../../../core/widgets/use_listenable';
import { useScreenController } from '../../../core/widgets/use_screen_controller';
import type { VoucherDialogRequest } from './voucher_dialog_request';
import { voucherDiscountText } from '../../../core/rules/voucher_discount_text';
import { minimumOrderText } from '../../../core/rules/platform_voucher_eligibility';
import { activationKeys } from '../../../core/widgets/activation_keys';
import { useModalLabel } from '../../../core/navigation/use_modal_label';

/** What the picker loads vouchers from and applies the choice to. */
export interface VoucherDialogServices {
  readonly api: Pick<ApiService, 'getVouchers'>;
  /**
   * Narrowed to the two methods in use, so a caller can pass a plain object instead of a whole
   * service.
   */
  readonly vouchers: Pick<VoucherService, 'canApplyVoucher' | 'applyVoucher'>;
}

export interface VoucherDialogProps {
  /**
   * Its shopId serves both the load and the apply, so the voucher goes to the shop whose list was
   * shown.
   */
  readonly request: VoucherDialogRequest;
  /** Closes the dialog: with the applied voucher, or without a result. */
  readonly close: CloseModal<Voucher>;
  /** Default: the app's REST client and voucher service. */
  readonly services?: VoucherDialogServices;
}

/** How many of the shop's vouchers the picker lists. */
const DIALOG_LIMIT = 20;

/** The dialog takes 90 % of the screen's width: 5 % of it on either side. */
export function voucherDialogOptions(): Partial<DialogOptions> {
  // The width is read when the function is called: 1280 px gives an inset of 64 on either side,
  // and 375 px gives 18.75, rounded to 19.
  return { insetPx: Math.round(window.innerWidth * 0.05) };
}

/**
 * The outer ButtonBase takes pointer taps anywhere on the row but stays out of the tab order.
 * Keyboards and screen readers use the code inside it, which has the button role, the pressed
 * state and the key handler. A click on the code bubbles to the row, so the code has no click
 * handler of its own.
 */
function VoucherRow({
  voucher,
  chosen,
  applicable,
  onChoose,
}: {
  readonly voucher: Voucher;
  readonly chosen: boolean;
  /**
   * When false, the row gets neither a click nor a key handler and its code leaves the tab order,
   * so it can't be chosen.
   */
  readonly applicable: boolean;
  readonly onChoose: () => void;
}) {
  const nameId = useId();
  // Null leaves the minimum line out of the row.
  const minimum = minimumOrderText(voucher);
  let mark;
  // Chosen is tested before applicable, so a chosen voucher shows the red check whatever the order
  // value says about it.
  if (chosen) mark = <CheckCircleIcon sx={{ color: AppColors.red }} />;
  else if (applicable) mark = <RadioButtonUncheckedIcon sx={{ color: AppColors.grey }} />;
  else
    mark = <CancelIcon data-testid="voucher-not-applicable" sx={{ color: AppColors.mutedGrey }} />;
  return (
    // A group named by the code that a tap chooses; the code is the control.
    <ButtonBase
      role="group"
      tabIndex={-1}
      aria-labelledby={nameId}
      onClick={applicable ? onChoose : undefined}
      disableRipple={!applicable}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        cursor: applicable ? 'pointer' : 'default',
        bgcolor: chosen ? AppColors.paleRed : AppColors.white,
        border: `1px solid ${chosen ? AppColors.red : AppColors.border}`,
      }}
    >
      <LocalOfferIcon sx={{ color: applicable ? AppColors.red : AppColors.grey, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          id={nameId}
          role="button"
          tabIndex={applicable ? 0 : -1}
          aria-pressed={chosen}
          aria-disabled={!applicable}
          onKeyDown={applicable ? activationKeys(onChoose) : undefined}
          sx={{ fontSize: AppTextSizes.body, fontWeight: 700 }}
        >
          {voucher.code}
        </Typography>
        <Typography sx={{ fontSize: AppTextSizes.label, color: AppColors.red, fontWeight: 600 }}>
          {`Giảm ${voucherDiscountText(voucher)}`}
        </Typography>
        <Typography noWrap sx={{ fontSize: AppTextSizes.small, color: AppColors.textSecondary }}>
          {voucher.title}
        </Typography>
        {minimum === null ? null : (
          <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
            {minimum}
          </Typography>
        )}
      </Box>
      {mark}
    </ButtonBase>
  );
}

/**
 * The shop-voucher picker: the shop's vouchers for the given products (those that cover none of
 * them left out), each marked chosen, applicable or not against the order value; "Áp dụng"
 * applies the chosen one to the shop, then closes with it. The shop's applied voucher is chosen
 * from the start, so it can be applied again at once.
 */
export function VoucherDialog({ request, close, services }: VoucherDialogProps) {
  // The initializer runs once, so the dialog keeps the same services for its whole life, even if a
  // parent passes a new object on a later render.
  const [own] = useState<VoucherDialogServices>(
    () => services ?? { api: ApiService.instance, vouchers: VoucherService.instance },
  );
  const { shopId, shopName, subtotal, productIds } = request;
  // Seeded from the request on the first render only. Rows replace the selection but never clear
  // it, so once there is a choice the dialog keeps one.
  const [selected, setSelected] = useState<Voucher | null>(request.currentVoucher);
  const list = useListenable(
    useScreenController(
      () =>
        new SectionLoad<readonly Voucher[]>(async () => {
          // A failed request is logged and turned into an empty list, so the user then sees the
          // same view as for a shop without vouchers.
          try {
            const list = await own.api.getVouchers('shop', { shopId, limit: DIALOG_LIMIT });
            // With no product ids there is nothing to match against, so the list stays whole.
            // Otherwise the filter runs on what was fetched: if 5 of 20 loaded vouchers cover none
            // of the products, 15 rows are shown and no more are requested.
            return productIds.length === 0
              ? list
              : list.filter((voucher) => voucher.appliesToProducts(productIds));
          } catch (error) {
            log(`❌ Lỗi khi tải voucher: ${errorText(error)}`);
            return [];
          }
        }, []),
    ),
  );
  const vouchers = list.value;
  const isLoading = list.loading;

  const apply = (): void => {
    // The button is marked with aria-disabled only and still receives clicks, so this guard is
    // what stops an apply without a choice.
    if (selected === null) return;
    own.vouchers.applyVoucher(shopId, selected);
    close(selected);
  };
  useModalLabel(`Mã giảm giá - ${shopName}`);

  let body;
  // Loading is tested before emptiness; otherwise "Không có mã giảm giá" could show while the
  // vouchers are still on their way.
  if (isLoading) {
    body = <LoadingView text="Đang tải..." />;
  } else if (vouchers.length === 0) {
    body = (
      <EmptyView
        icon={<LocalOfferIcon sx={{ fontSize: 64, color: AppColors.mutedGrey }} />}
        title="Không có mã giảm giá"
        message="Shop này hiện tại không có mã giảm giá nào"
      />
    );
  } else {
    // The list takes the free height and scrolls by itself, which keeps the two buttons in view
    // below it. Rows are matched to the selection by id, since the current voucher and the loaded
    // ones are separate objects. The index in the key keeps keys unique should an id come twice.
    body = (
      <>
        <Box
          role="list"
          aria-label="Mã giảm giá"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            px: 2,
            py: 1,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {vouchers.map((voucher, index) => (
            <Box role="listitem" key={`${voucher.id}-${index}`}>
              <VoucherRow
                voucher={voucher}
                chosen={selected !== null && selected.id === voucher.id}
                applicable={own.vouchers.canApplyVoucher(voucher, subtotal, productIds)}
                onChoose={() => setSelected(voucher)}
              />
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, p: 2, borderTop: `1px solid ${AppColors.divider}` }}>
          <Button variant="outlined" color="inherit" sx={{ flex: 1 }} onClick={() => close()}>
            Hủy
          </Button>
          <Button
            variant="contained"
            sx={{ flex: 1, fontWeight: 700 }}
            onClick={apply}
            {...(selected === null ? { 'aria-disabled': true, color: 'inherit' as const } : {})}
          >
            {selected === null ? 'Chọn mã' : 'Áp dụng'}
          </Button>
        </Box>
      </>
    );
  }

  // The height is fixed at 70vh, so the dialog doesn't jump in size when the loading view gives
  // way to the list.
  return (
    <Box sx={{ height: '70vh', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          borderBottom: `1px solid ${AppColors.divider}`,
        }}
      >
        <LocalOfferIcon sx={{ color: AppColors.red }} />
        <Typography
          component="h2"
          noWrap
          sx={{ flex: 1, fontSize: AppTextSizes.subtitleLarge, fontWeight: 700 }}
        >
          {`Mã giảm giá - ${shopName}`}
        </Typography>
        <IconButton size="small" aria-label="Đóng" onClick={() => close()}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      {body}
    </Box>
  );
}
