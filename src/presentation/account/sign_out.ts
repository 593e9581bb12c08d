import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import type { AppInitializationService } from '../../core/services/app_initialization_service';
import type { AuthService } from '../../core/services/auth_service';
import { AppColors } from '../../core/theme/app_theme';

/** How long the sign-out's snack bars stay. */
export const SIGN_OUT_SNACK_MS = 2000;

export interface SignOutDeps {
  readonly auth: Pick<AuthService, 'isLoggedIn' | 'logoutCompletely'>;
  readonly initialization: Pick<AppInitializationService, 'resetInitialization'>;
  /** Asks for the confirmation: true to go on; false or nothing (dismissed) stops. */
  readonly confirm: () => Promise<boolean | undefined>;
  readonly showSnackBar: (options: SnackBarOptions) => void;
  /** Whether the screen that asked is still shown. */
  readonly isShown: () => boolean;
  /** Leaves a fresh root shell on its home tab as the only screen. */
  readonly goHome: () => void;
}

/** How a sign-out ended. */
export type SignOutOutcome = 'notSignedIn' | 'kept' | 'signedOut';

/**
 * The sign-out: nothing without a signed-in user (a snack bar says so) or without a
 * confirmation. Once confirmed it runs to its end: the session is cleared, then the app counts
 * as not initialised again; if the screen is still shown, a green snack bar and the home tab of
 * a fresh root shell follow, otherwise the app stays where it is.
 */
export async function signOut(deps: SignOutDeps): Promise<SignOutOutcome> {
  if (!(await deps.auth.isLoggedIn())) {
    deps.showSnackBar({ message: 'Bạn chưa đăng nhập', durationMs: SIGN_OUT_SNACK_MS });
    return 'notSignedIn';
  }
  if ((await deps.confirm()) !== true) return 'kept';
  await deps.auth.logoutCompletely();
  deps.initialization.resetInitialization();
  if (deps.isShown()) {
    deps.showSnackBar({
      message: 'Đã đăng xuất ',
      color: AppColors.green,
      durationMs: SIGN_OUT_SNACK_MS,
    });
    deps.goHome();
  }
  return 'signedOut';
}
