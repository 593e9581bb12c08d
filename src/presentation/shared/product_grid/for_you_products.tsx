import { Box, Typography } from '@mui/material';
import { AppColors, AppTextSizes } from '../../../core/theme/app_theme';
import { ProductGrid } from './product_grid';

/**
 * A white block of suggested products under a screen's own content: "Sản phẩm giành cho bạn"
 * between two thin rules that share the width beside it, over the suggestion grid (which then
 * draws no heading of its own).
 */
export function ForYouProducts({ scrollParent }: { readonly scrollParent: HTMLElement | null }) {
  const rule = <Box sx={{ flex: 1, height: '1px', bgcolor: AppColors.border }} />;
  return (
    <Box sx={{ bgcolor: 'white' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 2, pb: 1 }}>
        {rule}
        <Typography
          component="h2"
          sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 700, color: AppColors.textTitle }}
        >
          Sản phẩm giành cho bạn
        </Typography>
        {rule}
      </Box>
      <ProductGrid title="" scrollParent={scrollParent} />
    </Box>
  );
}
