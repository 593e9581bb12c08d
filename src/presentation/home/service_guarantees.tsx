import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import returnIcon from '../../core/assets/images/icons/return.svg';
import shippingIcon from '../../core/assets/images/icons/shipping.svg';
import verifiedIcon from '../../core/assets/images/icons/verified.svg';
import { AppColors } from '../../core/theme/app_theme';

export interface Guarantee {
  readonly icon: string;
  readonly text: string;
}

export const SERVICE_GUARANTEES: readonly Guarantee[] = [
  { icon: returnIcon, text: 'Trả hàng 15 ngày' },
  { icon: verifiedIcon, text: 'Chính hãng 100%' },
  { icon: shippingIcon, text: 'Giao miễn phí' },
];

function GuaranteeIcon({ icon }: { readonly icon: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <CheckCircleIcon data-testid="icon-fallback" sx={{ fontSize: 16, color: AppColors.red }} />
    );
  }
  return (
    <Box
      component="img"
      src={icon}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      sx={{ width: 16, height: 16, flexShrink: 0, display: 'block' }}
    />
  );
}

/** The three promises of the marketplace, in one white row under the banners. */
export function ServiceGuarantees({
  items = SERVICE_GUARANTEES,
}: {
  readonly items?: readonly Guarantee[];
}) {
  return (
    <Box
      component="ul"
      aria-label="Cam kết dịch vụ"
      sx={{ display: 'flex', m: 0, px: 1, py: 1, listStyle: 'none', bgcolor: AppColors.white }}
    >
      {items.map((item) => (
        <Box
          component="li"
          key={item.text}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '4px',
          }}
        >
          <GuaranteeIcon icon={item.icon} />
          <Typography noWrap sx={{ fontSize: 11, fontWeight: 500 }}>
            {item.text}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
