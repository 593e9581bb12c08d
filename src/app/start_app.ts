import { afterFirstContent } from '../core/utils/first_content';
import { errorText, log } from '../core/utils/log';

export interface StartAppDeps {
  /** Prepares the push-messaging core; start-up waits for it. */
  readonly initializePushCore: () => Promise<void>;
  readonly lifecycleManager: { initialize(): Promise<void> };
  readonly appInitialization: { initializeApp(): Promise<boolean> };
  /** Hands the application root to the toolkit. */
  readonly render: () => void;
  /**
   * Loads the root shell's and the first tab's code and starts the first tab's reads, so that
   * they are there when the splash hands over. Not waited for; a failure is left to the shell
   * and the tab, which ask again.
   */
  readonly preloadRootShell: () => Promise<unknown>;
  /** Runs its callback once the splash has painted (default: `afterFirstContent`). */
  readonly afterFirstContent?: (callback: () => void) => void;
}

/**
 * Start-up after the toolkit is bound: the push core (waited for), then the app's preparation
 * (not waited for: the lifecycle manager loads its pause time and the app token is fetched while
 * the splash screen shows), then the application root, and, once the splash has painted, the
 * root shell with its first tab, which load during the splash as well.
 */
export async function startApp(deps: StartAppDeps): Promise<void> {
  try {
    await deps.initializePushCore();
    log('✅ Firebase initialized');
  } catch (error) {
    log(`❌ Error initializing Firebase: ${errorText(error)}`);
  }
  initializeAppStep(deps);
  deps.render();
  (deps.afterFirstContent ?? afterFirstContent)(() => {
    try {
      deps.preloadRootShell().catch(() => undefined);
    } catch {
      // As above: the shell and the tab load their code themselves.
    }
  });
}

function initializeAppStep(deps: StartAppDeps): void {
  const failed = (error: unknown): void => log(`❌ Lỗi khởi tạo ứng dụng: ${errorText(error)}`);
  try {
    log('🚀 Đang khởi tạo ứng dụng...');
    deps.lifecycleManager.initialize().catch(failed);
    deps.appInitialization
      .initializeApp()
      .then((ok) => {
        log(
          ok
            ? '✅ Khởi tạo ứng dụng thành công'
            : '⚠️ Khởi tạo ứng dụng thất bại, tiếp tục chạy app',
        );
      })
      .catch(failed);
  } catch (error) {
    failed(error);
  }
}
