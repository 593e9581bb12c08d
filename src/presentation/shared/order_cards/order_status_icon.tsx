import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box } from '@mui/material';
import { useState } from 'react';
import { AppColors, AppTextSizes } from '../../../core/theme/app_theme';
import { badgeText } from './order_texts';

/**
 * An order status's drawing in a fixed square, with the red count badge on its top right corner
 * ("99+" from 100, none at 0). A drawing that cannot be shown gives way to a warning sign.
 */
export function OrderStatusIcon({
  src,
  size,
  count,
  badgeRight,
  fallbackColor,
}: {
  readonly src: string;
  readonly size: number;
  readonly count: number;
  /** How far the badge reaches past the square's right edge, in pixels (a negative offset). */
  readonly badgeRight: number;
  readonly fallbackColor: string;
}) {
  const [failed, setFailed] = useState(false);
  const badge = badgeText(count);
  return (
    <Box sx={{ position: 'relative', width: size, height: size }}>
      {failed ? (
        <ErrorOutlineIcon sx={{ fontSize: size, color: fallbackColor }} />
      ) : (
        <Box
          component="img"
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          sx={{ width: size, height: size, display: 'block', objectFit: 'contain' }}
        />
      )}
      {badge === null ? null : (
        <Box
          component="span"
          data-testid="order-count"
          sx={{
            position: 'absolute',
            top: -6,
            right: badgeRight,
            minWidth: 18,
            height: 18,
            px: '4px',
            boxSizing: 'border-box',
            borderRadius: '9px',
            bgcolor: AppColors.red,
            color: 'white',
            fontSize: AppTextSizes.caption,
            fontWeight: 700,
            lineHeight: '18px',
            textAlign: 'center',
          }}
        >
          {badge}
        </Box>
      )}
    </Box>
  );
}
