import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import couponIcon from '../../core/assets/images/icons/coupon.svg';
import flashSaleIcon from '../../core/assets/images/icons/flash_sale.svg';
import freeShipIcon from '../../core/assets/images/icons/free_ship.svg';
import packageIcon from '../../core/assets/images/icons/package.svg';
import { useNavigator } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { log } from '../../core/utils/log';

/** One shortcut: its icon, its colour (CSS), its label and the route a tap opens. */
export interface QAItem {
  readonly icon: string;
  readonly color: string;
  readonly label: string;
  readonly route: string;
  readonly args?: unknown;
}

const QA_COLOR = '#B6B6B6';

export const QUICK_ACTIONS: readonly QAItem[] = [
  { icon: flashSaleIcon, color: QA_COLOR, label: 'FLASH SALE', route: RouteNames.flashSale },
  { icon: freeShipIcon, color: QA_COLOR, label: 'FREESHIP', route: RouteNames.freeShip },
  { icon: couponIcon, color: QA_COLOR, label: 'VOUCHER', route: RouteNames.vouchers },
  // The orders screen opens on its first tab when given no tab.
  { icon: packageIcon, color: QA_COLOR, label: 'ĐƠN HÀNG', route: RouteNames.orders },
];

/** The colour at an opacity, for a "#RRGGBB" colour. */
function withOpacity(color: string, opacity: number): string {
  const value = Number.parseInt(color.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

function QuickActionIcon({ item }: { readonly item: QAItem }) {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <ErrorOutlinedIcon data-testid="icon-fallback" sx={{ fontSize: 24, color: item.color }} />
    );
  return (
    <Box
      component="img"
      src={item.icon}
      alt=""
      draggable={false}
      onError={() => {
        log(`❌ Error loading image: ${item.icon}`);
        log('Error: the picture could not be loaded');
        setFailed(true);
      }}
      sx={{ width: 40, height: 40, objectFit: 'contain', display: 'block' }}
    />
  );
}

/**
 * The row of four round shortcuts under the banners: flash sale, free shipping, vouchers and
 * orders. A tap opens the screen; none of them asks for sign-in first.
 */
export function QuickActions({ items = QUICK_ACTIONS }: { readonly items?: readonly QAItem[] }) {
  const navigator = useNavigator();
  return (
    <Box
      component="nav"
      aria-label="Lối tắt"
      sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1.5 }}
    >
      {items.map((item) => (
        <ButtonBase
          key={item.label}
          onClick={() => void navigator.pushNamed(item.route, item.args)}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: 2 }}
        >
          <Box
            sx={{
              width: 56,
              height: 56,
              boxSizing: 'border-box',
              borderRadius: '50%',
              bgcolor: withOpacity(item.color, 0.1),
              border: `1.5px solid ${withOpacity(item.color, 0.3)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <QuickActionIcon item={item} />
          </Box>
          <Typography sx={{ mt: '6px', fontSize: 12, fontWeight: 600, textAlign: 'center' }}>
            {item.label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
