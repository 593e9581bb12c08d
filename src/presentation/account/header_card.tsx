/*
 * Draws the top block of the account page: who is signed in, the balance, and four order shortcuts
 * with count badges. HeaderCard fixes one services object on its first render, builds a
 * HeaderCardController on it and listens to that controller. The user, the loading flag and the
 * counts then go down as props, so the smaller parts keep no account data of their own. The same
 * services object turns the loaded user into an avatar address, a name and a balance text. Taps
 * leave through the navigator, to the profile editor or to the orders screen at the shortcut's
 * tab.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditIcon from '@mui/icons-material/Edit';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import defaultAvatarUrl from '../../core/assets/images/user_default.svg';
import type { User } from '../../core/models/user';
import { useNavigator } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { NetImage } from '../../core/widgets/net_image';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { useScreenWidth } from '../../core/widgets/use_screen_width';
import { OrderStatusIcon } from '../shared/order_cards/order_status_icon';
import { badgeText, ORDER_TABS } from '../shared/order_cards/order_texts';
import {
  BUCKET_KEYS,
  HeaderCardController,
  type HeaderCardDeps,
  type OrderCounts,
} from './header_card_controller';

/** From this screen width the four shortcuts share one row; below it they scroll. */
export const SPREAD_ROW_MIN_WIDTH = 380;
const AVATAR_SIZE = 56;
const ICON_SIZE = 38;

/** What the card reads and calls; tests give their own. */
export interface HeaderCardServices extends HeaderCardDeps {
  /**
   * The controller's three session methods joined with the three formatters that the view calls,
   * so one object can be passed both to the controller and to the parts that draw.
   */
  readonly auth: HeaderCardDeps['auth'] &
    Pick<AuthService, 'getAvatarUrl' | 'getDisplayName' | 'getFormattedBalance'>;
}

/**
 * Leaves out the timers and the clock, so the controller falls back to the system ones.
 */
export function appHeaderCardServices(): HeaderCardServices {
  return { auth: AuthService.instance, api: ApiService.instance };
}

/** The four shortcuts: the first four tabs of the orders screen. */
const SHORTCUTS = ORDER_TABS.slice(0, 4).map((tab, index) => ({
  tab: index,
  label: tab.label,
  icon: tab.icon,
  key: BUCKET_KEYS[index] ?? 'cho_xac_nhan',
}));

function Avatar({
  user,
  services,
}: {
  readonly user: User | null;
  readonly services: HeaderCardServices;
}) {
  const navigator = useNavigator();
  // A null user and a user without an avatar both end as '', so a single comparison picks the
  // bundled picture and getAvatarUrl is never asked about an empty path.
  const avatar = user?.avatar ?? '';
  return (
    <Box sx={{ position: 'relative', width: AVATAR_SIZE, height: AVATAR_SIZE, flexShrink: 0 }}>
      <NetImage
        src={avatar === '' ? defaultAvatarUrl : services.auth.getAvatarUrl(avatar)}
        alt="Ảnh đại diện"
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        borderRadius="50%"
        fallback={null}
        eager
        sx={{ bgcolor: AppColors.paleSlate }}
      />
      <ButtonBase
        aria-label="Sửa thông tin cá nhân"
        onClick={() => void navigator.pushNamed(RouteNames.profileEdit)}
        sx={{
          position: 'absolute',
          right: -4,
          bottom: -4,
          width: 24,
          height: 24,
          borderRadius: '50%',
          bgcolor: 'white',
          boxShadow: `0 1px 4px ${AppColors.black20}`,
        }}
      >
        <EditIcon sx={{ fontSize: 14, color: AppColors.red }} />
      </ButtonBase>
    </Box>
  );
}

function PlaceholderBar({ width, height }: { readonly width: number; readonly height: number }) {
  return <Box sx={{ width, height, borderRadius: '4px', bgcolor: AppColors.border }} />;
}

function UserLines({
  loading,
  user,
  services,
}: {
  readonly loading: boolean;
  readonly user: User | null;
  readonly services: HeaderCardServices;
}) {
  // This must come before the null check on the user: the user is null during the first load too,
  // and the signed-out lines would otherwise show until that load ends.
  if (loading) {
    return (
      <Box aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <PlaceholderBar width={150} height={18} />
        <PlaceholderBar width={100} height={14} />
      </Box>
    );
  }
  // With loading over, null means that nobody is signed in or that reading the session failed; the
  // controller gives null for both.
  const name = user === null ? 'Chưa đăng nhập' : services.auth.getDisplayName(user);
  const line =
    user === null
      ? 'Đăng nhập để xem thông tin'
      : `Số dư: ${services.auth.getFormattedBalance(user)}`;
  // As a flex child this box would not shrink below its text by default; the zero minimum lets a
  // long name be cut by noWrap instead of widening the row.
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        noWrap
        sx={{
          fontSize: AppTextSizes.title,
          fontWeight: 700,
          color: user === null ? AppColors.grey : AppColors.textPrimary,
        }}
      >
        {name}
      </Typography>
      <Typography noWrap sx={{ fontSize: AppTextSizes.body, color: AppColors.grey, mt: 0.25 }}>
        {line}
      </Typography>
    </Box>
  );
}

/** A shortcut's picture, or the error icon in its place when it cannot be loaded. */
/** One shortcut: the icon with its count badge, the label under it; the whole is the button. */
export function StatusItem({
  icon,
  label,
  count,
  onTap,
  spread,
}: {
  readonly icon: string;
  readonly label: string;
  readonly count: number;
  readonly onTap: () => void;
  /**
   * True lets the item share the row's width equally and shrink freely; false keeps its natural
   * width, at least 84 px, for the scrolling row.
   */
  readonly spread: boolean;
}) {
  // Null means that the count has no badge text, and the button is then named by its label alone.
  const badge = badgeText(count);
  return (
    <ButtonBase
      // Named as it reads, the count first ("1, Chờ xác nhận").
      aria-label={badge === null ? label : `${badge}, ${label}`}
      onClick={onTap}
      sx={{
        flex: spread ? 1 : '0 0 auto',
        minWidth: spread ? 0 : 84,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        py: 1,
        borderRadius: '8px',
      }}
    >
      <OrderStatusIcon
        src={icon}
        size={ICON_SIZE}
        count={count}
        badgeRight={-10}
        fallbackColor={AppColors.red}
      />{' '}
      <Typography
        component="span"
        sx={{ fontSize: AppTextSizes.small, color: AppColors.textTitle, whiteSpace: 'nowrap' }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

function Shortcuts({ counts }: { readonly counts: OrderCounts }) {
  const navigator = useNavigator();
  // The limit itself counts as wide: 380 spreads the row, 379 scrolls it. Four items of at least
  // 84 px and three 12 px gaps take 372 px, more than a narrower screen has left inside the card's
  // side padding.
  const spread = useScreenWidth() >= SPREAD_ROW_MIN_WIDTH;
  // Both layouts use these same items. A shortcut's position is its tab number and also picks its
  // count key: the third opens tab 2 and shows the count of BUCKET_KEYS[2], cho_giao_hang.
  // Reordering the tabs or the keys alone would put counts under the wrong labels.
  const items = SHORTCUTS.map((shortcut) => (
    <StatusItem
      key={shortcut.key}
      icon={shortcut.icon}
      label={shortcut.label}
      count={counts[shortcut.key]}
      spread={spread}
      onTap={() => void navigator.pushNamed(RouteNames.orders, { initialTab: shortcut.tab })}
    />
  ));
  if (spread) {
    return (
      <Box
        data-testid="order-shortcuts"
        sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 2 }}
      >
        {items}
      </Box>
    );
  }
  // The fade lies over the row's right end, so it takes no pointer events and taps reach the item
  // beneath it. The row's right padding lets the last item scroll out from under most of it.
  return (
    <Box sx={{ position: 'relative', mt: 2 }}>
      <Box
        data-testid="order-shortcuts"
        sx={{ display: 'flex', gap: '12px', overflowX: 'auto', pr: 4, scrollbarWidth: 'none' }}
      >
        {items}
      </Box>
      {/* A hint that the row scrolls. */}
      <Box
        aria-hidden="true"
        data-testid="shortcuts-more"
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: 36,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pointerEvents: 'none',
          background: `linear-gradient(to right, ${AppColors.white00}, ${AppColors.white} 70%)`,
        }}
      >
        <ChevronRightIcon sx={{ fontSize: 20, color: AppColors.grey }} />
      </Box>
    </Box>
  );
}

/**
 * The account page's first block: the avatar with the way to the profile editor, the name and
 * the balance (or the signed-out lines), and the four order shortcuts with their counts.
 */
export function HeaderCard({ services }: { readonly services?: HeaderCardServices }) {
  // The initializer runs on the first render only, so a different services prop given later is
  // ignored. The controller and the formatters therefore stay on the same session while the card
  // is mounted.
  const [own] = useState(() => services ?? appHeaderCardServices());
  const controller = useScreenController(() => new HeaderCardController(own));
  // The controller changes its fields in place and then notifies; without this subscription the
  // getters read below would not be read again after a load or a poll.
  useListenable(controller);

  const user = controller.user;
  return (
    <Box component="section" aria-label="Tài khoản" sx={{ bgcolor: 'white', px: 2, pt: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Avatar user={user} services={own} />
        <UserLines loading={controller.loading} user={user} services={own} />
      </Box>
      <Shortcuts counts={controller.counts} />
    </Box>
  );
}
