import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import NotificationsRoundedIcon from '@mui/icons-material/NotificationsRounded';
import PersonAddAlt1RoundedIcon from '@mui/icons-material/PersonAddAlt1Rounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { Badge, Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import defaultAvatarUrl from '../../core/assets/images/user_default.svg';
import type { User } from '../../core/models/user';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AuthService } from '../../core/services/auth_service';
import { AppColors } from '../../core/theme/app_theme';
import { NetImage } from '../../core/widgets/net_image';
import { useListenable } from '../../core/widgets/use_listenable';
import { HomeAppBarController, type HomeAppBarControllerDeps } from './home_app_bar_controller';
import { badgeText } from './unread_counts';

const SEARCH_HINT = 'Tìm kiếm sản phẩm, nhà bán hàng...';

const COLORS = {
  amber: '#FFC107',
  blue: '#2196F3',
  badge: '#F44336',
  searchBox: '#F1F1F1',
  avatarBorderSignedOut: '#E0E0E0',
  avatarBorderSignedIn: '#E57373',
  avatarGround: '#EEEEEE',
  addPerson: '#F90101',
} as const;

const BOX_SIZE = 40;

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
  const [controller] = useState(() => HomeAppBarController.create(services));
  useListenable(controller);

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  const avatarUrl = services?.avatarUrl ?? ((avatar) => AuthService.instance.getAvatarUrl(avatar));

  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        bgcolor: AppColors.white,
        pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        pb: 1,
        px: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <ButtonBase
        onClick={() => controller.openSearch(navigator)}
        sx={{
          flex: 1,
          minWidth: 0,
          height: BOX_SIZE,
          px: 1.5,
          gap: 1,
          borderRadius: 2,
          bgcolor: COLORS.searchBox,
          justifyContent: 'flex-start',
          color: AppColors.grey,
        }}
      >
        <SearchRoundedIcon sx={{ fontSize: 22, flexShrink: 0 }} />
        <Typography
          component="span"
          noWrap
          sx={{ fontSize: 14, color: AppColors.grey, minWidth: 0, textAlign: 'left' }}
        >
          {SEARCH_HINT}
        </Typography>
      </ButtonBase>
      <CountButton
        label="Thông báo"
        count={controller.notificationCount}
        onClick={() => void controller.openNotifications(navigator)}
      >
        <NotificationsRoundedIcon sx={{ color: COLORS.amber, fontSize: 26 }} />
      </CountButton>
      <CountButton
        label="Tin nhắn"
        count={controller.chatCount}
        onClick={() => void controller.openChat(navigator)}
      >
        <ChatRoundedIcon sx={{ color: COLORS.blue, fontSize: 24 }} />
      </CountButton>
      <ButtonBase
        aria-label="Tài khoản"
        onClick={() => void controller.openAvatar(navigator)}
        sx={{
          width: BOX_SIZE,
          height: BOX_SIZE,
          flexShrink: 0,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: '2px solid',
          borderColor:
            controller.user === null ? COLORS.avatarBorderSignedOut : COLORS.avatarBorderSignedIn,
          overflow: 'hidden',
          bgcolor: AppColors.white,
        }}
      >
        <AvatarContent loading={controller.loading} user={controller.user} avatarUrl={avatarUrl} />
      </ButtonBase>
    </Box>
  );
}

interface CountButtonProps {
  readonly label: string;
  readonly count: number;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** An icon in a round white box, with the red count badge on the box's top-right corner. */
function CountButton({ label, count, onClick, children }: CountButtonProps) {
  const text = badgeText(count);
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{ width: BOX_SIZE, height: BOX_SIZE, flexShrink: 0, borderRadius: '50%' }}
    >
      <Badge
        badgeContent={text}
        invisible={text === null}
        overlap="circular"
        sx={{
          '& .MuiBadge-badge': {
            bgcolor: COLORS.badge,
            color: AppColors.white,
            fontSize: 10,
            fontWeight: 700,
            lineHeight: 1,
            height: 16,
            minWidth: 16,
            px: 0.5,
          },
        }}
      >
        <Box
          sx={{
            width: BOX_SIZE,
            height: BOX_SIZE,
            borderRadius: '50%',
            bgcolor: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {children}
        </Box>
      </Badge>
    </ButtonBase>
  );
}

interface AvatarContentProps {
  readonly loading: boolean;
  readonly user: User | null;
  readonly avatarUrl: (avatar: string) => string;
}

function AvatarContent({ loading, user, avatarUrl }: AvatarContentProps) {
  if (loading) return <CircularProgress size={16} thickness={5} aria-label="Đang tải" />;
  if (user === null) {
    return <PersonAddAlt1RoundedIcon sx={{ color: COLORS.addPerson, fontSize: 22 }} />;
  }
  const avatar = user.avatar ?? '';
  return (
    <NetImage
      src={avatar === '' ? defaultAvatarUrl : avatarUrl(avatar)}
      width="100%"
      height="100%"
      borderRadius="50%"
      eager
      sx={{ bgcolor: COLORS.avatarGround }}
    />
  );
}
