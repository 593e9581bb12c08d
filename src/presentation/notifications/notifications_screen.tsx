/*
 * Shows a user's notifications under five tabs, with a menu for marking all as read or deleting
 * all, and a sign-in prompt when nobody is signed in. NotificationsController holds the user,
 * list, groups, unread count and load state; the screen itself keeps just the selected tab and the
 * menu's anchor. On a render the screen picks one body from the controller's state, filters the
 * list for the selected tab and passes it down through TabPage to the rows. Taps travel back up
 * through callbacks to the controller, which receives the navigator for opening routes. What a row
 * says, which icon it gets and which tab it belongs to is decided by the functions of
 * notification_rules.
 */
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import CardGiftcardRoundedIcon from '@mui/icons-material/CardGiftcardRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import DoneAllRoundedIcon from '@mui/icons-material/DoneAllRounded';
import HandshakeRoundedIcon from '@mui/icons-material/HandshakeRounded';
import ImageNotSupportedRoundedIcon from '@mui/icons-material/ImageNotSupportedRounded';
import LocalShippingRoundedIcon from '@mui/icons-material/LocalShippingRounded';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import NotificationsNoneRoundedIcon from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsRoundedIcon from '@mui/icons-material/NotificationsRounded';
import PriorityHighRoundedIcon from '@mui/icons-material/PriorityHighRounded';
import ShoppingBagRoundedIcon from '@mui/icons-material/ShoppingBagRounded';
import ShoppingCartRoundedIcon from '@mui/icons-material/ShoppingCartRounded';
import TimerRoundedIcon from '@mui/icons-material/TimerRounded';
import TrendingDownRoundedIcon from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRoundedIcon from '@mui/icons-material/TrendingUpRounded';
import UndoRoundedIcon from '@mui/icons-material/UndoRounded';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  Tab,
  Tabs,
  Typography,
  type SvgIconProps,
} from '@mui/material';
import { memo, useState, type ComponentType } from 'react';
import { Virtuoso } from 'react-virtuoso';
import logoUrl from '../../core/assets/images/logo_mirak.svg';
import type { JsonObject } from '../../core/models/json';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { appSettings } from '../../core/settings';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { showConfirmDialog } from '../../core/widgets/confirm_dialog';
import { EmptyView, ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { NetImage } from '../../core/widgets/net_image';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { RootShellBottomBar } from '../shared/shell_bar/root_shell_bottom_bar';
import type { RootShellServices } from '../shared/shell_bar/root_shell_services';
import {
  isLongContent,
  NOTIFICATION_TABS,
  notificationIcon,
  notificationImageUrl,
  readNotification,
  tabNotifications,
  type NotificationIconKind,
  type NotificationTabIcon,
} from './notification_rules';
import {
  NotificationsController,
  type NotificationsControllerDeps,
} from './notifications_controller';
import { activationKeys } from '../../core/widgets/activation_keys';

/**
 * Colours named by their role on this screen. The red of an urgent row and the red of the sign-in
 * prompt are separate entries, so one can change without the other.
 */
const COLORS = {
  high: AppColors.urgentRed,
  unread: AppColors.warningAmber,
  signInRed: AppColors.signalRed,
  chip: AppColors.greyGround,
  body: AppColors.textSecondary,
  faint: AppColors.grey,
} as const;

/**
 * Typed as a Record over the icon kinds, so a kind added to the rules does not compile until it
 * has an icon here. The lookup in TypeIcon therefore needs no fallback.
 */
const ICONS: Readonly<Record<NotificationIconKind, ComponentType<SvgIconProps>>> = {
  checkCircle: CheckCircleRoundedIcon,
  truck: LocalShippingRoundedIcon,
  doneAll: DoneAllRoundedIcon,
  cancel: CancelRoundedIcon,
  undo: UndoRoundedIcon,
  bag: ShoppingBagRoundedIcon,
  handshake: HandshakeRoundedIcon,
  trendUp: TrendingUpRoundedIcon,
  trendDown: TrendingDownRoundedIcon,
  gift: CardGiftcardRoundedIcon,
  timer: TimerRoundedIcon,
  bell: NotificationsRoundedIcon,
};

/**
 * The same guarantee for the tabs: an icon name used by NOTIFICATION_TABS must have an entry here.
 */
const TAB_ICONS: Readonly<Record<NotificationTabIcon, ComponentType<SvgIconProps>>> = {
  bell: NotificationsRoundedIcon,
  bag: ShoppingBagRoundedIcon,
  gift: CardGiftcardRoundedIcon,
  wallet: AccountBalanceWalletRoundedIcon,
  handshake: HandshakeRoundedIcon,
};

export interface NotificationsScreenProps {
  /** The centre's collaborators; default: the app's services and settings. */
  readonly services?: NotificationsControllerDeps & {
    readonly webRoot?: string;
    /**
     * Passed on to the bottom bar alone; the notifications themselves don't use it.
     */
    readonly shell?: RootShellServices;
  };
}

/** "Thông báo": the signed-in user's notifications in five tabs. */
export function NotificationsScreen({ services }: NotificationsScreenProps) {
  const navigator = useNavigator();
  // The screen's own route, used to go back and, through its signal, to notice that the screen was
  // closed during an await.
  const route = useRoute();
  const controller = useScreenController(() => NotificationsController.create(services));
  // The lazy initial state reads the settings on the first render only, and not at all when a root
  // is passed in. A different webRoot in later props has no effect on a mounted screen.
  const [webRoot] = useState(() => services?.webRoot ?? appSettings().webRoot);
  const [tab, setTab] = useState(0);
  // Serves as position and open flag in one: null means closed, an element means open beneath that
  // element.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // List, counts and load state live in the controller and not in React state, so this
  // subscription is what redraws the screen when they change. The values below are read again on
  // each render and should not be cached across renders.
  useListenable(controller);

  // A null user id is the one sign of being signed out. It is also null while the first load is
  // still finding out who the user is, which is why the body checks loading as well.
  const signedIn = controller.userId !== null;
  const list = controller.notifications;
  const groups = controller.groups;
  // Falls back to the first tab for an index outside the list, which also gives the type checker a
  // value that is never undefined.
  const selected = NOTIFICATION_TABS[tab] ?? NOTIFICATION_TABS[0]!;

  // Asks first and deletes after a yes. The menu item calls it without waiting, so the checks
  // after the dialog have to stay in here.
  const confirmDeleteAll = async (): Promise<void> => {
    const confirmed = await showConfirmDialog(navigator, {
      title: 'Xóa tất cả thông báo',
      titleIcon: <DeleteOutlineRoundedIcon sx={{ color: AppColors.red }} />,
      message: 'Bạn có chắc chắn muốn xóa tất cả thông báo? Hành động này không thể hoàn tác.',
      confirmLabel: 'Xóa',
      destructive: true,
    });
    // The dialog can stay open for any length of time, and the screen's route may be gone by the
    // time it is answered. The aborted signal then stops the deletion, even if the answer was yes.
    if (confirmed && !route.signal.aborted) await controller.deleteAll();
  };

  let body;
  // The order of the cases matters. While loading with no user known yet, a spinner shows, so that
  // a signed-in user doesn't see the sign-in prompt flash by. Once loading is over, a missing user
  // means signed out.
  if (controller.loading && !signedIn) {
    body = <LoadingView />;
  } else if (!signedIn) {
    // The controller gets the navigator because signing in leads through the login route; after a
    // successful one the list loads and this view gives way to it.
    body = <LoggedOutView onSignIn={() => void controller.signIn(navigator)} />;
  } else {
    // The pull gesture wraps the spinner, the error and the list alike, so a failed load can be
    // repeated by pulling as well as by the button. onRefresh returns the promise of the load,
    // which lets the gesture know when it is done. Loading is tested before failure, so a retry
    // shows the spinner whatever the failed flag holds at that moment.
    body = (
      <PullToRefresh onRefresh={() => controller.load()}>
        {controller.loading ? (
          <LoadingView />
        ) : controller.failed ? (
          <ErrorView
            title="Không thể tải thông báo"
            message="Vui lòng kiểm tra kết nối mạng và thử lại."
            onRetry={() => void controller.load()}
          />
        ) : (
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <SummaryCard unread={controller.unreadCount} />
            <TabPage
              notifications={tabNotifications(selected, list, groups)}
              webRoot={webRoot}
              onOpen={(notification) => controller.openNotification(navigator, notification)}
            />
          </Box>
        )}
      </PullToRefresh>
    );
  }

  // The options button depends on the whole list, not on the selected tab: it stays on an empty
  // tab as long as another one has rows. The tabs and the bottom bar are outside the body and
  // remain visible while loading, after a failure and when signed out.
  return (
    <ScreenPage
      title="Thông báo"
      onBack={() => route.pop()}
      actions={
        list.length === 0 ? null : (
          <IconButton
            edge="end"
            aria-label="Tùy chọn"
            aria-haspopup="menu"
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVertRoundedIcon />
          </IconButton>
        )
      }
    >
      <Box sx={{ bgcolor: 'white', flexShrink: 0 }}>
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Loại thông báo"
          sx={{ minHeight: 44, borderBottom: `1px solid ${AppColors.divider}` }}
        >
          {NOTIFICATION_TABS.map((entry) => {
            const Icon = TAB_ICONS[entry.icon];
            // Counted with the same function that fills the page, so the number on a tab and its
            // rows can't disagree. It counts all rows, read ones included: one order, one voucher
            // and one affiliate_daily row give 3, 1, 1, 0 and 0. A zero draws no chip, and signed
            // out all tabs count as zero.
            const count = signedIn ? tabNotifications(entry, list, groups).length : 0;
            return (
              <Tab
                key={entry.label}
                icon={<Icon sx={{ fontSize: 18 }} />}
                iconPosition="start"
                label={
                  <Box
                    component="span"
                    sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}
                  >
                    {entry.label}
                    {count > 0 ? (
                      <Box
                        component="span"
                        sx={{
                          minWidth: 18,
                          px: 0.75,
                          borderRadius: 9,
                          bgcolor: COLORS.chip,
                          color: AppColors.textTitle,
                          fontSize: AppTextSizes.caption,
                          fontWeight: 600,
                          lineHeight: '18px',
                        }}
                      >
                        {count}
                      </Box>
                    ) : null}
                  </Box>
                }
                sx={{
                  minHeight: 44,
                  py: 0,
                  px: 1.5,
                  textTransform: 'none',
                  fontSize: AppTextSizes.body,
                }}
              />
            );
          })}
        </Tabs>
      </Box>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {controller.unreadCount > 0 ? (
          <MenuItem
            onClick={() => {
              // Closes the menu before the work starts. Marking brings the unread count down to 0,
              // which removes this very item, and that should not happen in an open menu.
              setMenuAnchor(null);
              void controller.markAllRead();
            }}
          >
            <ListItemIcon>
              <CheckRoundedIcon fontSize="small" />
            </ListItemIcon>
            Đánh dấu tất cả đã đọc
          </MenuItem>
        ) : null}
        <MenuItem
          onClick={() => {
            // The menu has to be closed before the confirmation opens, so that two modal layers
            // don't compete for the focus. A finished deletion also empties the list and removes
            // the button the menu is anchored to.
            setMenuAnchor(null);
            void confirmDeleteAll();
          }}
        >
          <ListItemIcon>
            <DeleteOutlineRoundedIcon fontSize="small" />
          </ListItemIcon>
          Xóa tất cả thông báo
        </MenuItem>
      </Menu>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <RootShellBottomBar services={services?.shell} />
    </ScreenPage>
  );
}

/**
 * The count decides both the text and the gradient: 2 gives "Bạn có 2 thông báo mới" on green, 0
 * gives "Không có thông báo mới" on grey. It is the controller's unread count, so it covers all
 * tabs and stays the same when the tab changes.
 */
function SummaryCard({ unread }: { readonly unread: number }) {
  return (
    <Box
      sx={{
        m: 1.5,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        borderRadius: 3,
        bgcolor: 'white',
        boxShadow: `0 1px 4px ${AppColors.black08}`,
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2.5,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background:
            unread > 0
              ? `linear-gradient(135deg, ${AppColors.green}, ${AppColors.darkGreen})`
              : `linear-gradient(135deg, ${AppColors.mutedGrey}, ${AppColors.grey})`,
        }}
      >
        <NotificationsRoundedIcon sx={{ color: 'white' }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 600 }}>
          {unread > 0 ? `Bạn có ${unread} thông báo mới` : 'Không có thông báo mới'}
        </Typography>
        <Typography sx={{ fontSize: AppTextSizes.small, color: COLORS.faint }}>
          Cập nhật lần cuối: Hôm nay
        </Typography>
      </Box>
    </Box>
  );
}

interface TabPageProps {
  readonly notifications: readonly JsonObject[];
  readonly webRoot: string;
  /**
   * Receives the raw notification, not the view derived from it, since the controller works out
   * the target from fields such as related_id and data.
   */
  readonly onOpen: (notification: JsonObject) => void;
}

/**
 * Shows the rows of one tab, already filtered by the caller. An empty list gets its own view,
 * which is reached for a tab without rows as well as for a user without notifications; a failed
 * load never gets here.
 */
function TabPage({ notifications, webRoot, onOpen }: TabPageProps) {
  if (notifications.length === 0) {
    return (
      <EmptyView
        icon={<NotificationsNoneRoundedIcon sx={{ fontSize: 80, color: AppColors.mutedGrey }} />}
        title="Chưa có thông báo"
        message="Khi có thông báo mới, chúng sẽ xuất hiện ở đây"
      />
    );
  }
  // Virtuoso draws just the rows near the visible part, and for that it needs a bounded height.
  // The flex: 1 with minHeight: 0, here and on the boxes around it, provides it; without the zero
  // minimum a flex child may grow with its content instead of scrolling.
  return (
    <Virtuoso
      style={{ flex: 1, minHeight: 0 }}
      data={notifications}
      itemContent={(_index, notification) => (
        <NotificationRow notification={notification} webRoot={webRoot} onOpen={onOpen} />
      )}
      components={{ Footer: () => <Box sx={{ height: 12 }} /> }}
    />
  );
}

interface NotificationRowProps {
  readonly notification: JsonObject;
  readonly webRoot: string;
  readonly onOpen: (notification: JsonObject) => void;
}

/**
 * One card. A click anywhere on it opens the notification, including one on the title, which
 * bubbles up; that is why the title has a key handler but no click handler of its own. The card is
 * a group and not a button because it can contain another button, and controls must not be nested.
 * The keyboard stops at the title instead, and the :has rule draws the focus ring around the whole
 * card.
 */
const NotificationRow = memo(function NotificationRow({
  notification,
  webRoot,
  onOpen,
}: NotificationRowProps) {
  // Belongs to the mounted row and is not stored anywhere else, so a row that is scrolled far
  // enough away to be unmounted comes back folded.
  const [expanded, setExpanded] = useState(false);
  const view = readNotification(notification);
  // Null means there is no picture to show, and the icon for the type takes its place. A picture
  // that exists but fails to load is a different case, covered by the fallback of NetImage.
  const image = notificationImageUrl(notification, webRoot);
  // The red border and the badge need both conditions. High and read shows neither, and normal and
  // unread shows neither but still has a dot, in amber; high and unread has all three, with the
  // dot in red.
  const flagged = view.highPriority && !view.isRead;
  // Decides whether the toggle button appears, with content of 101 characters being long enough.
  // The clamp to two lines is separate and applies to any row that is not unfolded.
  const long = isLongContent(view.content);
  return (
    <Box
      role="group"
      aria-label={view.title ?? 'Thông báo'}
      onClick={() => onOpen(notification)}
      data-unread={!view.isRead}
      sx={{
        mx: 1.5,
        my: 0.75,
        p: 1.5,
        display: 'flex',
        gap: 1.5,
        borderRadius: 3,
        bgcolor: 'white',
        boxShadow: `0 1px 4px ${AppColors.black08}`,
        borderLeft: flagged ? `3px solid ${COLORS.high}` : undefined,
        cursor: 'pointer',
        // The title is the card's control: the card shows where the keyboard is.
        '&:has(:focus-visible)': { boxShadow: `0 0 0 2px ${AppColors.blue}` },
      }}
    >
      {image === null ? (
        <TypeIcon type={view.type} title={view.title} />
      ) : (
        <NetImage
          src={image}
          width={50}
          height={50}
          borderRadius={2}
          fallback={<ImageNotSupportedRoundedIcon sx={{ color: COLORS.faint }} />}
          whileLoading={<CircularProgress size={18} thickness={4} aria-label="Đang tải ảnh" />}
        />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <Typography
            role="button"
            tabIndex={0}
            onKeyDown={activationKeys(() => onOpen(notification))}
            noWrap
            sx={{
              fontSize: AppTextSizes.bodyLarge,
              fontWeight: view.isRead ? 500 : 600,
              minWidth: 0,
            }}
          >
            {view.title ?? 'Thông báo'}
          </Typography>
          {flagged ? (
            <Box
              role="img"
              aria-label="Quan trọng"
              sx={{
                flexShrink: 0,
                height: 18,
                px: 0.5,
                borderRadius: 9,
                bgcolor: COLORS.high,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <PriorityHighRoundedIcon sx={{ fontSize: 14, color: 'white' }} />
            </Box>
          ) : null}
        </Box>
        <Typography
          sx={{
            mt: 0.5,
            fontSize: AppTextSizes.label,
            color: COLORS.body,
            whiteSpace: 'pre-line',
            wordBreak: 'break-word',
            ...(expanded
              ? {}
              : {
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }),
          }}
        >
          {view.content}
        </Typography>
        {long ? (
          <Button
            size="small"
            onClick={(event) => {
              // The button lies inside the clickable card. Without this the click would go on to
              // the card and open the notification instead of just unfolding its text.
              event.stopPropagation();
              setExpanded((open) => !open);
            }}
            sx={{
              p: 0,
              minWidth: 0,
              mt: 0.25,
              fontSize: AppTextSizes.label,
              color: AppColors.blue,
            }}
          >
            {expanded ? 'Thu gọn' : 'Xem thêm'}
          </Button>
        ) : null}
        {view.productTitle === null ? null : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, minWidth: 0 }}>
            <ShoppingCartRoundedIcon sx={{ fontSize: 14, color: COLORS.faint }} />
            <Typography
              noWrap
              sx={{ fontSize: AppTextSizes.small, color: COLORS.body, minWidth: 0 }}
            >
              {view.productTitle}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75 }}>
          <AccessTimeRoundedIcon sx={{ fontSize: 14, color: COLORS.faint }} />
          <Typography sx={{ flex: 1, fontSize: AppTextSizes.small, color: COLORS.faint }}>
            {view.timeAgo}
          </Typography>
          {view.isRead ? null : (
            <Box
              role="img"
              aria-label="Chưa đọc"
              sx={{
                width: 6,
                height: 6,
                borderRadius: '50%',
                bgcolor: view.highPriority ? COLORS.high : COLORS.unread,
              }}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * The title is handed over along with the type because the choice of icon can depend on both. The
 * kind is also written to data-icon, which is how the tests tell the icons apart.
 */
function TypeIcon({ type, title }: { readonly type: string; readonly title: string | null }) {
  const icon = notificationIcon(type, title);
  const Icon = ICONS[icon.kind];
  // The pair runs from left to right in the gradient. The border appends 33 to the first colour as
  // a hexadecimal alpha, 51 of 255 or 20 percent, so the colours must be in the six-digit #RRGGBB
  // form; a name or rgb() value would make the border invalid.
  const [from, to] = icon.colors;
  return (
    <Box
      data-icon={icon.kind}
      sx={{
        width: 50,
        height: 50,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: 2,
        background: `linear-gradient(90deg, ${from}, ${to})`,
        border: `1px solid ${from}33`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color: 'white', fontSize: 26 }} />
    </Box>
  );
}

/**
 * The prompt takes the place of the list while the tabs above stay. It knows nothing of the
 * controller and reports the tap on its button through onSignIn.
 */
function LoggedOutView({ onSignIn }: { readonly onSignIn: () => void }) {
  // Three layers lie on top of each other: the logo at 15 percent opacity, a translucent white
  // veil, and the prompt. None has a z-index, so their order in the markup is their order on the
  // screen. The prompt needs its position: relative, since the two absolute layers would otherwise
  // paint over it and catch the clicks meant for the button. Both backgrounds are hidden from
  // screen readers as mere decoration.
  return (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', overflow: 'hidden' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `url(${logoUrl})`,
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center',
          backgroundSize: '70%',
          opacity: 0.15,
        }}
      />
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.white60 }} />
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 1.5,
          px: 4,
        }}
      >
        <Box
          sx={{
            width: 88,
            height: 88,
            borderRadius: '50%',
            bgcolor: 'white',
            boxShadow: `0 4px 12px ${AppColors.black10}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NotificationsRoundedIcon sx={{ fontSize: 44, color: COLORS.signInRed }} />
        </Box>
        <Typography sx={{ fontSize: AppTextSizes.titleLarge, fontWeight: 700, mt: 1 }}>
          Bạn chưa đăng nhập
        </Typography>
        <Typography sx={{ fontSize: AppTextSizes.body, color: COLORS.body }}>
          Đăng nhập để xem thông báo của bạn
        </Typography>
        <Button
          fullWidth
          size="large"
          onClick={onSignIn}
          sx={{
            mt: 2,
            color: 'white',
            fontWeight: 600,
            borderRadius: 3,
            background: `linear-gradient(90deg, ${COLORS.signInRed}, ${AppColors.signalRedDark})`,
          }}
        >
          Đăng nhập
        </Button>
      </Box>
    </Box>
  );
}
