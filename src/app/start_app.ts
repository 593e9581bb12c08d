import { errorText, log } from '../core/utils/log';

export interface StartAppDeps {
  /** Prepares the push-messaging core; start-up waits for it. */
  readonly initializePushCore: () => Promise<void>;
  readonly lifecycleManager: { initialize(): Promise<void> };
  readonly appInitialization: { initializeApp(): Promise<boolean> };
  /** Hands the application root to the toolkit. */
  readonly render: () => void;
  /**
   * Starts loading the first tab's code, so that it is there when the splash hands over. Not
   * waited for; a failure is left to the tab, which asks for its code again.
   */
  readonly preloadFirstTab: () => Promise<unknown>;
}

/**
 * Start-up after the toolkit is bound: the push core (waited for), then the app's preparation
 * (not waited for: the lifecycle manager loads its pause time and the app token is fetched while
 * the splash screen shows), then the application root, and then the first tab's code, which
 * loads during the splash as well.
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
  try {
    deps.preloadFirstTab().catch(() => undefined);
  } catch {
    // As above: the tab loads its code itself.
  }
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
