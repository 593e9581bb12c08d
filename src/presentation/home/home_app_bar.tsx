import { Badge, CircularProgress } from '@mui/material';
import { type ReactNode } from 'react';
import defaultAvatarUrl from '../../core/assets/images/user_default.svg';
import type { User } from '../../core/models/user';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AuthService } from '../../core/services/auth_service';
import { AppColors, APP_FONT_FAMILY } from '../../core/theme/app_theme';
import { NetImage } from '../../core/widgets/net_image';
import { plainSvgIcon } from '../../core/widgets/plain_svg_icon';
import { TouchButton } from '../../core/widgets/touch_button';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { writeStaticStyleSheet } from '../../core/widgets/write_static_style_sheet';
import { HomeAppBarController, type HomeAppBarControllerDeps } from './home_app_bar_controller';
import { badgeText } from '../../core/rules/unread_counts';

const SEARCH_HINT = 'Tìm kiếm sản phẩm, nhà bán hàng...';

const COLORS = {
  amber: AppColors.amber,
  blue: AppColors.infoBlue,
  badge: AppColors.red,
  searchBox: AppColors.searchField,
  avatarBorderSignedOut: AppColors.border,
  avatarBorderSignedIn: AppColors.softRed,
  avatarGround: AppColors.greyGround,
  addPerson: AppColors.vividRed,
} as const;

const BOX_SIZE = 40;

// The Material icons of these names.
const SearchRoundedIcon = plainSvgIcon(
  'SearchRounded',
  <path d="M15.5 14h-.79l-.28-.27c1.2-1.4 1.82-3.31 1.48-5.34-.47-2.78-2.79-5-5.59-5.34-4.23-.52-7.79 3.04-7.27 7.27.34 2.8 2.56 5.12 5.34 5.59 2.03.34 3.94-.28 5.34-1.48l.27.28v.79l4.25 4.25c.41.41 1.08.41 1.49 0s.41-1.08 0-1.49zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" />,
);
const NotificationsRoundedIcon = plainSvgIcon(
  'NotificationsRounded',
  <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-1.29 1.29c-.63.63-.19 1.71.7 1.71h13.17c.89 0 1.34-1.08.71-1.71z" />,
);
const ChatRoundedIcon = plainSvgIcon(
  'ChatRounded',
  <path d="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M7 9h10c.55 0 1 .45 1 1s-.45 1-1 1H7c-.55 0-1-.45-1-1s.45-1 1-1m6 5H7c-.55 0-1-.45-1-1s.45-1 1-1h6c.55 0 1 .45 1 1s-.45 1-1 1m4-6H7c-.55 0-1-.45-1-1s.45-1 1-1h10c.55 0 1 .45 1 1s-.45 1-1 1" />,
);
const PersonAddAlt1RoundedIcon = plainSvgIcon(
  'PersonAddAlt1Rounded',
  <>
    <circle cx="9" cy="8" r="4" />
    <path d="M9 14c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4m11-4V7h-2v3h-3v2h3v3h2v-3h3v-2z" />
  </>,
);

// The header is drawn with the shell, in the first frame after the splash: its fixed styles are
// one sheet of classes, written once. Rules on a button or a badge name two classes, so that they
// win over its own styles.
writeStaticStyleSheet(
  'home-app-bar',
  [
    `.home-app-bar{flex-shrink:0;background-color:${AppColors.white};` +
      'padding:calc(env(safe-area-inset-top, 0px) + 8px) 12px 8px;display:flex;align-items:center;gap:8px}',
    `.home-app-bar .home-app-bar-search{flex:1;min-width:0;height:${BOX_SIZE}px;padding-left:12px;` +
      `padding-right:12px;gap:8px;border-radius:8px;background-color:${COLORS.searchBox};` +
      `justify-content:flex-start;color:${AppColors.grey}}`,
    '.home-app-bar .home-app-bar-search-icon{font-size:22px;flex-shrink:0}',
    // Drawn as the theme's body text (Typography's body1) on one line.
    `.home-app-bar-hint{margin:0;font-family:${APP_FONT_FAMILY};font-weight:400;font-size:14px;` +
      'line-height:1.5;letter-spacing:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;' +
      `color:${AppColors.grey};min-width:0;text-align:left}`,
    `.home-app-bar .home-app-bar-round{width:${BOX_SIZE}px;height:${BOX_SIZE}px;flex-shrink:0;` +
      'border-radius:50%}',
    `.home-app-bar-count .MuiBadge-badge{background-color:${COLORS.badge};color:${AppColors.white};` +
      'font-size:10px;font-weight:700;line-height:1;height:16px;min-width:16px;padding:0 4px}',
    `.home-app-bar-count-box{width:${BOX_SIZE}px;height:${BOX_SIZE}px;border-radius:50%;` +
      `background-color:${AppColors.white};display:flex;align-items:center;justify-content:center}`,
    `.home-app-bar .home-app-bar-bell{color:${COLORS.amber};font-size:26px}`,
    `.home-app-bar .home-app-bar-chat{color:${COLORS.blue};font-size:24px}`,
    '.home-app-bar .home-app-bar-avatar{box-sizing:border-box;border-width:2px;border-style:solid;' +
      `overflow:hidden;background-color:${AppColors.white}}`,
    `.home-app-bar .home-app-bar-add-person{color:${COLORS.addPerson};font-size:22px}`,
  ].join('\n'),
);

export interface HomeAppBarProps {
  /** The bar's collaborators; default: the app's services and a chat connection of its own. */
  readonly services?: HomeAppBarControllerDeps & {
    readonly avatarUrl?: (avatar: string) => string;
  };
}

/**
 * The home tab's header: the search field, the bell and the chat button with their unread
 * badges, and the avatar that leads to sign-in or to the account.
 */
export function HomeAppBar({ services }: HomeAppBarProps) {
  const navigator = useNavigator();
  const controller = useScreenController(() => HomeAppBarController.create(services));
  useListenable(controller);

  const avatarUrl = services?.avatarUrl ?? ((avatar) => AuthService.instance.getAvatarUrl(avatar));

  return (
    <header className="home-app-bar">
      <TouchButton onClick={() => controller.openSearch(navigator)} className="home-app-bar-search">
        <SearchRoundedIcon className="home-app-bar-search-icon" />
        <span className="home-app-bar-hint">{SEARCH_HINT}</span>
      </TouchButton>
      <CountButton
        label="Thông báo"
        count={controller.notificationCount}
        onClick={() => void controller.openNotifications(navigator)}
      >
        <NotificationsRoundedIcon className="home-app-bar-bell" />
      </CountButton>
      <CountButton
        label="Tin nhắn"
        count={controller.chatCount}
        onClick={() => void controller.openChat(navigator)}
      >
        <ChatRoundedIcon className="home-app-bar-chat" />
      </CountButton>
      <TouchButton
        aria-label="Tài khoản"
        onClick={() => void controller.openAvatar(navigator)}
        className="home-app-bar-round home-app-bar-avatar"
        // The ring's colour says whether someone is signed in.
        style={{
          borderColor:
            controller.user === null ? COLORS.avatarBorderSignedOut : COLORS.avatarBorderSignedIn,
        }}
      >
        <AvatarContent loading={controller.loading} user={controller.user} avatarUrl={avatarUrl} />
      </TouchButton>
    </header>
  );
}

interface CountButtonProps {
  readonly label: string;
  readonly count: number;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/**
 * An icon in a round white box, with the red count badge on the box's top-right corner; the
 * name carries the count shown ("Thông báo, 4").
 */
function CountButton({ label, count, onClick, children }: CountButtonProps) {
  const text = badgeText(count);
  return (
    <TouchButton
      aria-label={text === null ? label : `${label}, ${text}`}
      onClick={onClick}
      className="home-app-bar-round"
    >
      <Badge
        badgeContent={text}
        invisible={text === null}
        overlap="circular"
        className="home-app-bar-count"
      >
        <div className="home-app-bar-count-box">{children}</div>
      </Badge>
    </TouchButton>
  );
}

interface AvatarContentProps {
  readonly loading: boolean;
  readonly user: User | null;
  readonly avatarUrl: (avatar: string) => string;
}

function AvatarContent({ loading, user, avatarUrl }: AvatarContentProps) {
  if (loading) return <CircularProgress size={16} thickness={5} aria-label="Đang tải" />;
  if (user === null) return <PersonAddAlt1RoundedIcon className="home-app-bar-add-person" />;
  const avatar = user.avatar ?? '';
  return (
    <NetImage
      src={avatar === '' ? defaultAvatarUrl : avatarUrl(avatar)}
      width="100%"
      height="100%"
      borderRadius="50%"
      eager
      ground={COLORS.avatarGround}
    />
  );
}
