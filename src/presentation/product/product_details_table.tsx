/*
 * Draws a fixed specification list as an HTML description list. The rows come from a constant in
 * the module and the component takes no props, so what it shows does not depend on the product
 * being viewed.
 */
import { Box, Typography } from '@mui/material';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';

interface SpecEntry {
  /**
   * Doubles as the React key of its row, so two entries must not share a label.
   */
  readonly label: string;
  readonly value: string;
  /**
   * Picks the value's colour: true gives the theme's primary colour, false gives red, so the four
   * rows below come out red.
   */
  readonly isBlue: boolean;
}

/** The demonstration table of a product without highlights and description. */
const ENTRIES: readonly SpecEntry[] = [
  { label: 'Thương hiệu', value: 'Youtheory', isBlue: false },
  { label: 'Cung cấp bởi', value: 'DO VIZO', isBlue: false },
  { label: 'Tình trạng', value: 'Còn hàng', isBlue: false },
  { label: 'Xuất xứ', value: 'Mỹ', isBlue: false },
];

const DARK_GREY = AppColors.textSecondary;

/** Four fixed rows: the label in a 120-wide column, the value in semi-bold. */
export function SpecsTable() {
  return (
    <Box component="dl" sx={{ m: 0 }}>
      {ENTRIES.map((entry) => (
        <Box key={entry.label} sx={{ display: 'flex', py: '4px' }}>
          <Typography
            component="dt"
            sx={{ width: 120, flexShrink: 0, fontSize: AppTextSizes.body, color: DARK_GREY }}
          >
            {entry.label}
          </Typography>
          <Typography
            component="dd"
            sx={{
              m: 0,
              fontSize: AppTextSizes.body,
              fontWeight: 600,
              color: entry.isBlue ? 'primary.main' : AppColors.red,
            }}
          >
            {entry.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
