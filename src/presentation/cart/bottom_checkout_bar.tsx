/*
 * Draws the cart's footer purely from the figures and the mode it is given; it holds no state and
 * computes no amounts. Taps go out through `onSelectAll` and `onSubmit`, and the bar changes only
 * when its parent passes new props. The savings chip and the struck-through price appear only when
 * their amounts are above zero.
 */
import CheckIcon from '@mui/icons-material/Check';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import SavingsIcon from '@mui/icons-material/Savings';
import ShoppingCartCheckoutIcon from '@mui/icons-material/ShoppingCartCheckout';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { FormatUtils } from '../../core/utils/format_utils';
import type { CartFigures } from '../../core/rules/checkout_totals_rule';

/**
 * The caller owns the ticks and the mode: a tap on "Tất cả" shows no change until new `figures`
 * arrive.
 */
export interface BottomCheckoutBarProps {
  /** The cart's figures: ticks, goods, shop discount, amount to pay, savings. */
  readonly figures: CartFigures;
  /** Given the opposite of `figures.selectAll`. */
  readonly onSelectAll: (selected: boolean) => void;
  /**
   * Changes only the button's icon and word. `onSubmit` is called the same way in both modes, so
   * the caller has to choose between checkout and delete.
   */
  readonly editMode: boolean;
  /** The button's action while some line is ticked: the checkout, or in edit mode the delete. */
  readonly onSubmit: () => void;
}

/**
 * The cart's bottom bar: "Tất cả" with the savings chip, then the amount to pay after shop
 * vouchers (with the goods struck through under it while a voucher takes something off) and the
 * button "THANH TOÁN (n)", or "XÓA (n)" in edit mode; grey and inert with nothing ticked.
 */
export function BottomCheckoutBar({
  figures,
  onSelectAll,
  editMode,
  onSubmit,
}: BottomCheckoutBarProps) {
  // The amounts are shown as given and not checked against each other. With goods of 500000, a
  // shop discount of 50000 and 450000 to pay, the bar shows 450000 in red and 500000 struck
  // through beneath it; with a discount of 0 the second line is left out.
  const { selectAll, selectedCount, totalGoods, shopDiscount, amountToPay, savings } = figures;
  // With nothing ticked the button is disabled but still shows its count, as in "THANH TOÁN (0)".
  // "Tất cả" doesn't depend on this, so everything can be ticked from an empty selection.
  const active = selectedCount > 0;
  // Some styles here carry the layout. The bottom padding adds the device's safe area to 10px, or
  // 0px where there is none. `minHeight` keeps the first row from shrinking below 28px when the
  // savings chip is absent. `minWidth: 0` lets the price column shrink, so `noWrap` cuts a long
  // amount short instead of pushing the button out. The `Mui-disabled` rule is needed because the
  // library's own disabled colours would otherwise replace the grey and white.
  return (
    <Box
      component="footer"
      sx={{
        bgcolor: AppColors.white,
        borderTop: `1px solid ${AppColors.black08}`,
        boxShadow: `0 -2px 8px ${AppColors.black05}`,
        px: 1.5,
        pt: 1,
        pb: 'calc(10px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 28 }}>
        <ButtonBase
          role="checkbox"
          aria-checked={selectAll}
          onClick={() => onSelectAll(!selectAll)}
          sx={{ gap: 1, borderRadius: 1, pr: 0.5 }}
        >
          <Box
            sx={{
              width: 20,
              height: 20,
              borderRadius: '4px',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...(selectAll
                ? { bgcolor: AppColors.red, color: AppColors.white }
                : { border: `1.5px solid ${AppColors.grey}` }),
            }}
          >
            {selectAll ? <CheckIcon sx={{ fontSize: 16 }} /> : null}
          </Box>
          <Typography sx={{ fontSize: AppTextSizes.body }}>Tất cả</Typography>
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        {savings > 0 ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 999,
              bgcolor: AppColors.green12,
              color: AppColors.darkGreen,
            }}
          >
            <SavingsIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: AppTextSizes.small, fontWeight: 600 }}>
              {`Tiết kiệm ${FormatUtils.formatCurrency(savings)}`}
            </Typography>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            noWrap
            sx={{ fontSize: AppTextSizes.title, fontWeight: 700, color: AppColors.red }}
          >
            {`Tổng: ${FormatUtils.formatCurrency(amountToPay)}`}
          </Typography>
          {shopDiscount > 0 ? (
            <Typography
              noWrap
              sx={{
                fontSize: AppTextSizes.small,
                color: AppColors.grey,
                textDecoration: 'line-through',
              }}
            >
              {`Giá gốc: ${FormatUtils.formatCurrency(totalGoods)}`}
            </Typography>
          ) : null}
        </Box>
        <Button
          variant="contained"
          disableElevation
          disabled={!active}
          onClick={onSubmit}
          startIcon={editMode ? <DeleteOutlinedIcon /> : <ShoppingCartCheckoutIcon />}
          sx={{
            height: 44,
            minWidth: 120,
            px: 2,
            fontWeight: 700,
            bgcolor: AppColors.red,
            '&.Mui-disabled': { bgcolor: AppColors.mutedGrey, color: AppColors.white },
          }}
        >
          {`${editMode ? 'XÓA' : 'THANH TOÁN'} (${selectedCount})`}
        </Button>
      </Box>
    </Box>
  );
}
