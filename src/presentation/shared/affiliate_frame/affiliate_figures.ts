import { AppColors } from '../../../core/theme/app_theme';
import { FormatUtils } from '../../../core/utils/format_utils';

/** Figure colours of the dashboard (Material's green, orange, red, blue and purple). */
export const FigureColors = {
  green: AppColors.green,
  orange: AppColors.orange,
  red: AppColors.red,
  blue: AppColors.infoBlue,
  purple: AppColors.purple,
} as const;

/** A real amount of đồng as the dashboard shows it: its integer part, grouped ("1.234.567₫"). */
export function wholeDong(amount: number): string {
  return FormatUtils.formatCurrency(Number.isFinite(amount) ? Math.trunc(amount) : 0);
}

/** A conversion rate with exactly one decimal and "%": 2.5 gives "2.5%", 0 gives "0.0%". */
export function conversionRateText(rate: number): string {
  return `${(Number.isFinite(rate) ? rate : 0).toFixed(1)}%`;
}

/** Green from 3 %, orange from 1 % up to 3 %, red below 1 %. */
export function conversionRateColor(rate: number): string {
  if (rate >= 3) return FigureColors.green;
  if (rate >= 1) return FigureColors.orange;
  return FigureColors.red;
}
