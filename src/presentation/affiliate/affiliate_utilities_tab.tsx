/*
 * Draws a column of cards that lead to the other affiliate screens. One read-only list holds the
 * icon, texts and route of each card; the tab maps over it in order, and a tap pushes the entry's
 * route on the navigator. The card itself knows nothing of navigation, as it gets only an entry
 * and a callback, so a further screen needs one more list entry and no new markup.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import HistoryIcon from '@mui/icons-material/History';
import LinkIcon from '@mui/icons-material/Link';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useNavigator } from '../../core/navigation/navigator_host';
import type { ArgumentFreeRoute } from '../../core/navigation/route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { FigureColors } from '../shared/affiliate_frame/affiliate_figures';

/**
 * What one card needs, as plain data. The route also serves as the card's React key, so two
 * entries must not share one.
 */
interface MenuEntry {
  /**
   * The component itself, not a rendered element; the card creates the element from it.
   */
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly subtitle: string;
  /** The screen it opens; it takes no arguments. */
  readonly route: ArgumentFreeRoute;
}

/** The other affiliate screens, in the menu's order. */
export const AFFILIATE_MENU: readonly MenuEntry[] = [
  {
    icon: LinkIcon,
    title: 'Đang theo dõi',
    subtitle: 'Quản lý các sản phẩm đang theo dõi',
    route: RouteNames.affiliateLinks,
  },
  {
    icon: ReceiptLongOutlinedIcon,
    title: 'Đơn hàng',
    subtitle: 'Theo dõi đơn hàng & hoa hồng',
    route: RouteNames.affiliateOrders,
  },
  {
    icon: AccountBalanceWalletOutlinedIcon,
    title: 'Rút tiền',
    subtitle: 'Tạo yêu cầu rút hoa hồng',
    route: RouteNames.affiliateWithdraw,
  },
  {
    icon: HistoryIcon,
    title: 'Lịch sử hoa hồng',
    subtitle: 'Xem chi tiết hoa hồng đã nhận',
    route: RouteNames.commissionHistory,
  },
  {
    icon: AccountBalanceIcon,
    title: 'Lịch sử rút tiền',
    subtitle: 'Theo dõi yêu cầu rút tiền',
    route: RouteNames.withdrawalHistory,
  },
];

/**
 * The whole card is a single button, so a tap on the text or the arrow counts too. The icon tile
 * never shrinks, while `minWidth: 0` lets the text column become narrower than its content and
 * wrap.
 */
function MenuCard({ entry, onTap }: { entry: MenuEntry; onTap: () => void }) {
  // The capitalised local lets JSX render the component; a lower-case name would be read as an
  // HTML tag.
  const Icon = entry.icon;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        textAlign: 'left',
        backgroundColor: 'white',
        borderRadius: '12px',
        border: `1px solid ${AppColors.divider}`,
        boxShadow: `0 2px 6px ${AppColors.black05}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '10px',
          backgroundColor: AppColors.purple10,
          color: FigureColors.purple,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 600 }}>
          {entry.title}
        </Typography>
        <Typography sx={{ fontSize: AppTextSizes.label, color: AppColors.grey }}>
          {entry.subtitle}
        </Typography>
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: AppColors.grey }} />
    </ButtonBase>
  );
}

/** "Các tiện ích khác": a card per affiliate screen; each opens its screen as a new page. */
export function AffiliateUtilitiesTab() {
  // Hooks may run only while rendering, so the navigator is taken here and the tap callbacks close
  // over it.
  const navigator = useNavigator();
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {AFFILIATE_MENU.map((entry) => (
        <MenuCard
          key={entry.route}
          entry={entry}
          onTap={() => void navigator.pushNamed(entry.route)}
        />
      ))}
    </Box>
  );
}
