import PercentIcon from '@mui/icons-material/Percent';
import { Typography } from '@mui/material';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { InfoRow } from './row_tile';

const LIGHT_GREEN = AppColors.paleGreen;

/**
 * The product's coupon: a light-green row with a percent icon, "Mã giảm giá" and the details
 * on one line, cut with an ellipsis; it does nothing.
 */
export function VoucherRow({ details }: { readonly details: string }) {
  return (
    <InfoRow icon={<PercentIcon />} background={LIGHT_GREEN}>
      <Typography sx={{ fontSize: AppTextSizes.body, fontWeight: 600 }}>Mã giảm giá</Typography>
      <Typography noWrap sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
        {details}
      </Typography>
    </InfoRow>
  );
}
