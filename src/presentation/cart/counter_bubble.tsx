/*
 * Shows a number as a small inline badge that keeps its width in a crowded flex row. A count of 0
 * is drawn too, as "(0)", so a caller that wants no badge must not render it.
 */
import { Box } from '@mui/material';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';

export interface CounterBubbleProps {
  readonly count: number;
}

/** "(" + count + ")" in bold red on a faint red pill. */
export function CounterBubble({ count }: CounterBubbleProps) {
  return (
    <Box
      component="span"
      data-testid="counter-bubble"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 999,
        bgcolor: AppColors.red10,
        color: AppColors.red,
        fontSize: AppTextSizes.label,
        fontWeight: 700,
        lineHeight: 1.4,
        flexShrink: 0,
      }}
    >
      {`(${count})`}
    </Box>
  );
}
