import { Box, Typography } from '@mui/material';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { FormatUtils } from '../../core/utils/format_utils';
import { FlashSaleColors } from './flash_sale_colors';

/**
 * The red band over the deals: the sale's promise at the left, and at the right the time left in
 * the selected slot ("kết thúc sau" and HH:MM:SS), or "Đã kết thúc" once less than a second is
 * left.
 */
export function CountdownBanner({ remainingSeconds }: { readonly remainingSeconds: number }) {
  const running = remainingSeconds >= 1;
  return (
    <Box
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        background: `linear-gradient(90deg, ${AppColors.red}, ${FlashSaleColors.darkRed})`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ color: AppColors.white, fontWeight: 600, fontSize: AppTextSizes.bodyLarge }}
        >
          Giảm giá sốc, đừng bỏ lỡ!
        </Typography>
        <Typography sx={{ color: AppColors.white80, fontSize: AppTextSizes.small, mt: 0.25 }}>
          Hàng ngàn sản phẩm với giá siêu ưu đãi
        </Typography>
      </Box>
      <Box
        role="timer"
        aria-label="Thời gian còn lại"
        sx={{
          flexShrink: 0,
          px: 1.5,
          py: 0.75,
          borderRadius: '8px',
          border: `1px solid ${AppColors.red}`,
          bgcolor: FlashSaleColors.dark,
          textAlign: 'center',
        }}
      >
        <Typography
          sx={{ color: running ? AppColors.white : AppColors.grey, fontSize: AppTextSizes.caption }}
        >
          {running ? 'kết thúc sau' : 'Đã kết thúc'}
        </Typography>
        <Typography
          sx={{
            color: running ? AppColors.red : AppColors.grey,
            fontWeight: 700,
            fontSize: AppTextSizes.subtitle,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {running ? FormatUtils.formatTime(remainingSeconds) : '00:00:00'}
        </Typography>
      </Box>
    </Box>
  );
}
