import { errorText, log } from '../utils/log';
import { ApiService } from './api_service';
import type { PushNotificationService } from './push_notification_service';

export interface AppInitializationDeps {
  readonly api: Pick<ApiService, 'getValidToken'>;
  readonly push: Pick<PushNotificationService, 'initialize'>;
}

/** Loads the push service, with the notification code under it, when it is first started. */
async function initializePushService(): Promise<void> {
  const { PushNotificationService } = await import('./push_notification_service');
  await PushNotificationService.instance.initialize();
}

/**
 * The app's one-time preparation at start-up: an app token first, then the push service (not
 * waited for). Runs its steps once per sign-in session: `resetInitialization` (at sign-out) lets
 * a later call run them again.
 */
export class AppInitializationService {
  private static current: AppInitializationService | null = null;
  private initialized = false;

  private constructor(private readonly deps: AppInitializationDeps) {}

  static get instance(): AppInitializationService {
    AppInitializationService.current ??= new AppInitializationService({
      api: ApiService.instance,
      push: { initialize: initializePushService },
    });
    return AppInitializationService.current;
  }

  static create(deps: AppInitializationDeps): AppInitializationService {
    return new AppInitializationService(deps);
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** True when the app is (or already was) initialised; false without an app token. Never throws. */
  async initializeApp(): Promise<boolean> {
    if (this.initialized) {
      log('✅ App đã được khởi tạo');
      return true;
    }
    log('🚀 Bắt đầu khởi tạo app...');
    try {
      const token = await this.deps.api.getValidToken();
      if (token === null) {
        log('❌ Không thể lấy token, khởi tạo thất bại');
        return false;
      }
      this.deps.push.initialize().catch((error: unknown) => {
        log(`⚠️ Error initializing push service: ${errorText(error)}`);
      });
      this.initialized = true;
      log('✅ Khởi tạo app thành công');
      return true;
    } catch (error) {
      log(`❌ Lỗi khởi tạo app: ${errorText(error)}`);
      return false;
    }
  }

  resetInitialization(): void {
    this.initialized = false;
    log('🔄 Reset trạng thái khởi tạo app');
  }
}
