/*
 * Shows the account settings page and carries out its sign-out button. A tap goes through
 * `onSignOut`, which hands `signOut` the session services together with callbacks bound to this
 * page: the confirmation dialog, the snack bar, a check that the route is still open and the jump
 * to a new home. `signOut` decides the order of these; the screen decides how they look and where
 * the app lands. The services can be passed in, otherwise the app's shared instances are used.
 */
import ErrorOutlineIcon from '@mui/icons-material/ReportGmailerrorredOutlined';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import ManageAccountsOutlinedIcon from '@mui/icons-material/ManageAccountsOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Box, Button, DialogTitle, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { showDialog } from '../../core/navigation/modal_routes';
import { RouteNames } from '../../core/navigation/route_names';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import type { Route } from '../../core/navigation/route';
import { showSnackBar, type SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { AppInitializationService } from '../../core/services/app_initialization_service';
import { AuthService } from '../../core/services/auth_service';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { ScreenPage } from '../../core/widgets/screen_page';
import { ACCOUNT_PAGE_SX, ActionList, SectionHeader, type ActionItem } from './account_menu';
import { signOut, type SignOutDeps } from './sign_out';

/**
 * An entry holds an icon and a title but no route, and `ActionList` is given nothing else. The
 * settings test pins which route each title opens, so change a title there too.
 */
const ACCOUNT_MENU: readonly ActionItem[] = [
  { icon: ManageAccountsOutlinedIcon, title: 'Thông tin cá nhân' },
  { icon: PlaceOutlinedIcon, title: 'Sổ địa chỉ' },
];

const SUPPORT_MENU: readonly ActionItem[] = [
  { icon: HeadsetMicOutlinedIcon, title: 'Trung tâm trợ giúp' },
  { icon: ErrorOutlineIcon, title: 'Báo lỗi cho chúng tôi' },
  { icon: StarBorderIcon, title: 'Đánh giá ứng dụng' },
];

const LOGOUT_RED = AppColors.strongRed;

/** The confirmation before a sign-out: "Hủy" closes it with false, "Đăng xuất" with true. */
export function LogoutConfirmationDialog({
  onClose,
}: {
  /**
   * Called by the two buttons. A dismissal does not come through here, which is why `show` can
   * also give undefined.
   */
  readonly onClose: (confirmed: boolean) => void;
}) {
  // `DialogTitle` and not plain text: MUI ties it to the enclosing dialog as its label, and the
  // tests find the dialog by that name.
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: AppColors.paleRed,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LogoutIcon sx={{ fontSize: 32, color: LOGOUT_RED }} />
      </Box>
      <DialogTitle sx={{ p: 0, mt: 2, fontSize: AppTextSizes.titleLarge, fontWeight: 700 }}>
        Đăng xuất
      </DialogTitle>
      <Typography
        sx={{
          mt: 1,
          fontSize: AppTextSizes.bodyLarge,
          color: AppColors.textSecondary,
          textAlign: 'center',
        }}
      >
        Bạn có chắc chắn muốn đăng xuất khỏi tài khoản?
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3, width: '100%' }}>
        <Button
          variant="outlined"
          onClick={() => onClose(false)}
          sx={{
            flex: 1,
            minHeight: 44,
            borderRadius: '12px',
            color: AppColors.textSecondary,
            borderColor: AppColors.mutedGrey,
          }}
        >
          Hủy
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onClose(true)}
          sx={{
            flex: 1,
            minHeight: 44,
            borderRadius: '12px',
            color: 'white',
            background: `linear-gradient(135deg, ${AppColors.brightRed} 0%, ${AppColors.deepRed} 100%)`,
          }}
        >
          Đăng xuất
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the confirmation over the current screen: true when confirmed, false when cancelled,
 * nothing when dismissed (a tap outside, the back button).
 */
LogoutConfirmationDialog.show = (navigator: NavigatorState): Promise<boolean | undefined> =>
  showDialog<boolean>(navigator, (close) => <LogoutConfirmationDialog onClose={close} />, {
    maxWidthPx: 320,
    radiusPx: 20,
  });

/** What the settings screen calls; tests give their own. */
export interface SettingsServices {
  /**
   * Typed from `SignOutDeps`, so both can be passed to `signOut` unchanged.
   */
  readonly auth: SignOutDeps['auth'];
  readonly initialization: SignOutDeps['initialization'];
  readonly showSnackBar?: (options: SnackBarOptions) => void;
  /** The screen left after a sign-out; default: a new root shell on its home tab. */
  readonly homeRoute?: () => Route<unknown>;
}

/**
 * Reads the shared instances when called, not on import, and leaves `showSnackBar` and `homeRoute`
 * out so that the defaults in `onSignOut` apply.
 */
function appSettingsServices(): SettingsServices {
  return { auth: AuthService.instance, initialization: AppInitializationService.instance };
}

/**
 * "Thiết lập tài khoản": the account menus (profile, address book), the support menus, the
 * sign-out button and the app's version lines.
 */
export function SettingsScreen({ services }: { readonly services?: SettingsServices }) {
  const route = useRoute();
  const navigator = useNavigator();
  // Chosen once, on the first render: a different `services` prop passed later has no effect.
  const [own] = useState(() => services ?? appSettingsServices());
  // One sign-out at a time: a second tap while one runs does nothing.
  const signingOut = useRef(false);

  // Runs one sign-out from tap to end. The flag is a ref because it must change at once: `signOut`
  // awaits `isLoggedIn` before the dialog appears, and a second tap in that gap would otherwise
  // open a second dialog. For example, tap one sets it to true, tap two returns at the check, and
  // cancelling the dialog sets it back to false, so a third tap asks again.
  const onSignOut = async (): Promise<void> => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await signOut({
        auth: own.auth,
        initialization: own.initialization,
        confirm: () => LogoutConfirmationDialog.show(navigator),
        showSnackBar: own.showSnackBar ?? showSnackBar,
        // The route's signal is aborted once the page has closed, so leaving during the logout
        // stops the snack bar and the jump home but not the logout itself.
        isShown: () => !route.signal.aborted,
        goHome: () => {
          const home = own.homeRoute?.();
          // The predicate tells which route to stop at; since it answers false throughout, the
          // whole stack goes and the new home is the only entry, with no way back to pages of the
          // old session.
          if (home !== undefined) void navigator.pushAndRemoveUntil(home, () => false);
          else {
            void navigator.pushNamedAndRemoveUntil(
              RouteNames.rootShell,
              { initialIndex: 0, explicitTab: true },
              () => false,
            );
          }
        },
      });
    } finally {
      // Also reached when the user cancels or a step throws; otherwise the button would stay dead
      // until the page is opened again.
      signingOut.current = false;
    }
  };

  return (
    <ScreenPage title="Thiết lập tài khoản" onBack={() => route.pop()}>
      <Box sx={{ ...ACCOUNT_PAGE_SX, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <Box>
          <SectionHeader title="Tài khoản" />
          <ActionList items={ACCOUNT_MENU} />
        </Box>
        <Box>
          <SectionHeader title="Hỗ trợ" />
          <ActionList items={SUPPORT_MENU} />
        </Box>
        <Box sx={{ px: 2, pt: 1 }}>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<LogoutIcon />}
            onClick={() => void onSignOut()}
            sx={{
              minHeight: 48,
              borderRadius: '10px',
              bgcolor: LOGOUT_RED,
              color: 'white',
              fontSize: AppTextSizes.subtitle,
              fontWeight: 600,
              '&:hover': { bgcolor: AppColors.darkRed },
            }}
          >
            Đăng xuất
          </Button>
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
            App version V3.4.34
          </Typography>
          <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
            Last updated 10.08.2025
          </Typography>
        </Box>
      </Box>
    </ScreenPage>
  );
}
