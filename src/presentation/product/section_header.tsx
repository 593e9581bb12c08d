import { Typography } from '@mui/material';
import { AppTextSizes } from '../../core/theme/app_theme';

/** A section's title on the product page: bold, 18, with 8 of space above and below. */
export function SectionHeader({ title }: { readonly title: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: AppTextSizes.title, fontWeight: 700, my: '8px' }}>
      {title}
    </Typography>
  );
}
