import { useState } from 'react';
import couponIcon from '../../core/assets/images/icons/coupon.svg?no-inline';
import flashSaleIcon from '../../core/assets/images/icons/flash_sale.svg?no-inline';
import freeShipIcon from '../../core/assets/images/icons/free_ship.svg?no-inline';
import packageIcon from '../../core/assets/images/icons/package.svg?no-inline';
import { useNavigator } from '../../core/navigation/navigator_host';
import type { RouteTarget } from '../../core/navigation/route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { AppColors, APP_FONT_FAMILY, rgbaColor } from '../../core/theme/app_theme';
import { log } from '../../core/utils/log';
import { preloadPictures } from '../../core/utils/preload_pictures';
import { plainSvgIcon } from '../../core/widgets/plain_svg_icon';
import { TouchButton } from '../../core/widgets/touch_button';
import { writeStaticStyleSheet } from '../../core/widgets/write_static_style_sheet';

/** One shortcut: its icon, its colour (CSS), its label and the route a tap opens. */
export type QAItem = {
  readonly icon: string;
  readonly color: string;
  readonly label: string;
} & RouteTarget;

const QA_COLOR = AppColors.silver;

export const QUICK_ACTIONS: readonly QAItem[] = [
  { icon: flashSaleIcon, color: QA_COLOR, label: 'FLASH SALE', route: RouteNames.flashSale },
  { icon: freeShipIcon, color: QA_COLOR, label: 'FREESHIP', route: RouteNames.freeShip },
  { icon: couponIcon, color: QA_COLOR, label: 'VOUCHER', route: RouteNames.vouchers },
  // The orders screen opens on its first tab when given no tab.
  { icon: packageIcon, color: QA_COLOR, label: 'ĐƠN HÀNG', route: RouteNames.orders },
];

// The row is in the home feed's first frame, drawn as the splash hands over: its icons are asked
// for as this module loads, while the splash shows, so that the frame finds them decoded.
preloadPictures(QUICK_ACTIONS.map((item) => item.icon));

/** The colour at an opacity, for a "#RRGGBB" colour. */
function withOpacity(color: string, opacity: number): string {
  const value = Number.parseInt(color.slice(1), 16);
  return rgbaColor((value >> 16) & 255, (value >> 8) & 255, value & 255, opacity);
}

// The Material icon of this name.
const ErrorOutlinedIcon = plainSvgIcon(
  'ErrorOutlined',
  <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z" />,
);

// The row is drawn in the feed's first frame: its fixed styles are written once, and a
// shortcut's own colour is its only inline style.
writeStaticStyleSheet(
  'quick-actions',
  [
    '.quick-actions{display:flex;justify-content:space-between;padding:12px 16px}',
    '.quick-actions .quick-actions-item{display:flex;flex-direction:column;align-items:center;' +
      'border-radius:8px}',
    '.quick-actions-circle{width:56px;height:56px;box-sizing:border-box;border-radius:50%;' +
      'border-width:1.5px;border-style:solid;display:flex;align-items:center;justify-content:center}',
    '.quick-actions-icon{width:40px;height:40px;object-fit:contain;display:block}',
    '.quick-actions .quick-actions-fallback{font-size:24px}',
    // Drawn as the theme's body text (Typography's body1).
    `.quick-actions-label{margin:6px 0 0;font-family:${APP_FONT_FAMILY};font-weight:600;` +
      'font-size:12px;line-height:1.5;letter-spacing:0;text-align:center}',
  ].join('\n'),
);

function QuickActionIcon({ item }: { readonly item: QAItem }) {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <ErrorOutlinedIcon
        testId="icon-fallback"
        className="quick-actions-fallback"
        style={{ color: item.color }}
      />
    );
  return (
    <img
      src={item.icon}
      alt=""
      draggable={false}
      onError={() => {
        log(`❌ Error loading image: ${item.icon}`);
        log('Error: the picture could not be loaded');
        setFailed(true);
      }}
      className="quick-actions-icon"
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
    <nav aria-label="Lối tắt" className="quick-actions">
      {items.map((item) => (
        <TouchButton
          key={item.label}
          onClick={() => void navigator.pushNamed(item.route, item.args)}
          className="quick-actions-item"
        >
          <div
            className="quick-actions-circle"
            style={{
              backgroundColor: withOpacity(item.color, 0.1),
              borderColor: withOpacity(item.color, 0.3),
            }}
          >
            <QuickActionIcon item={item} />
          </div>
          <p className="quick-actions-label">{item.label}</p>
        </TouchButton>
      ))}
    </nav>
  );
}
