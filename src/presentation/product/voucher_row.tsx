import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PercentIcon from '@mui/icons-material/Percent';
import { Box, Typography } from '@mui/material';
import { AppColors } from '../../core/theme/app_theme';

const LIGHT_GREEN = '#E8F5E9';

/**
 * The product's coupon: a light-green box with a percent icon, "Mã giảm giá" and the details
 * on one line, cut with an ellipsis; it does nothing.
 */
export function VoucherRow({ details }: { readonly details: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        borderRadius: '8px',
        bgcolor: LIGHT_GREEN,
      }}
    >
      <PercentIcon sx={{ color: 'primary.main' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Mã giảm giá</Typography>
        <Typography noWrap sx={{ fontSize: 12, color: AppColors.grey }}>
          {details}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: AppColors.grey }} />
    </Box>
  );
}
