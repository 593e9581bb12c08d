import { AppColors } from '../../core/theme/app_theme';

/** The flash-sale screens' own colours beside the app's. */
export const FlashSaleColors = {
  pink: AppColors.pink,
  darkRed: AppColors.maroon,
  paleRed: AppColors.paleRed,
  dark: AppColors.textPrimary,
} as const;
