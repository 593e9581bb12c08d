/**
 * The process-wide push notification service.
 *
 * For now only its start-up flag exists, which the signed-in user service reads after a
 * sign-in: it stays false, and `initialize` resolves doing nothing. The full service (permission,
 * message handlers, local notifications, the device token and its registration at
 * "/register_device_token") replaces this file, keeping `instance`, `isInitialized` and
 * `initialize` as they are.
 */
export class PushNotificationService {
  private static current: PushNotificationService | null = null;

  private initialized = false;

  private constructor() {}

  static get instance(): PushNotificationService {
    PushNotificationService.current ??= new PushNotificationService();
    return PushNotificationService.current;
  }

  /** True once `initialize` has completed its whole start-up; never set by this stand-in. */
  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Starts the service; never throws. */
  async initialize(): Promise<void> {
    // Nothing to start yet.
  }
}
