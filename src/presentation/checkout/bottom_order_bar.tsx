import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { FormatUtils } from '../../core/utils/format_utils';
import { useCheckoutFigures, type CheckoutMoneySources } from './use_checkout_figures';

export interface BottomOrderBarProps extends CheckoutMoneySources {
  /** A placement is under way: the button shows a spinner and takes no tap. */
  readonly isProcessing: boolean;
  /**
   * What the order needs is still being read (the address, the shipping quote): the button
   * waits, dimmed, and takes no tap.
   */
  readonly isWaiting?: boolean;
  readonly onPlaceOrder: () => void;
}

/** The checkout's bar: the amount to pay and the savings, and "ĐẶT HÀNG". */
export function BottomOrderBar({
  isProcessing,
  isWaiting = false,
  onPlaceOrder,
  ...sources
}: BottomOrderBarProps) {
  const { grandTotal, totalSavings } = useCheckoutFigures(sources);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        pt: 1.25,
        pb: 'calc(10px + env(safe-area-inset-bottom, 0px))',
        bgcolor: AppColors.white,
        boxShadow: `0 -2px 8px ${AppColors.black08}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          data-testid="grand-total"
          sx={{ color: AppColors.red, fontSize: AppTextSizes.title, fontWeight: 700 }}
          noWrap
        >
          {`Tổng: ${FormatUtils.formatCurrency(grandTotal)}`}
        </Typography>
        <Typography variant="caption" sx={{ color: AppColors.grey }} noWrap>
          {`Tiết kiệm ${FormatUtils.formatCurrency(totalSavings)}`}
        </Typography>
      </Box>
      <Button
        variant="contained"
        disableElevation
        disabled={isProcessing || isWaiting}
        onClick={onPlaceOrder}
        sx={{
          height: 48,
          px: 3,
          fontWeight: 700,
          bgcolor: AppColors.red,
          color: AppColors.white,
          '&.Mui-disabled': {
            bgcolor: AppColors.red,
            color: AppColors.white,
            opacity: isWaiting && !isProcessing ? 0.6 : 1,
          },
        }}
      >
        {isProcessing ? (
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
            <CircularProgress size={16} thickness={5} sx={{ color: AppColors.white }} />
            Đang xử lý...
          </Box>
        ) : (
          'ĐẶT HÀNG'
        )}
      </Button>
    </Box>
  );
}
