/**
 * The checkout's delivery card: the signed-in user and the profile's default address, loaded
 * when the card opens and again after the sign-in screen or the address book closes. Results
 * that arrive after the card closed, or after a later load started, are dropped. While a load
 * is under way the card says so, and the checkout holds its order button.
 */
import type { JsonObject } from '../../core/models/json';
import type { User } from '../../core/models/user';
import type { ApiService } from '../../core/services/api_service';
import type { AuthService } from '../../core/services/auth_service';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { addressLine, defaultAddress, deliveryHeading, profileAddresses } from './delivery_address';

export const ADDRESS_LOADING_TEXT = 'Đang tải địa chỉ...';

export interface DeliveryInfoServices {
  readonly auth: Pick<AuthService, 'getCurrentUser'>;
  readonly api: Pick<ApiService, 'getUserProfile'>;
}

/** What the card opens. */
export interface DeliveryInfoUi {
  /** The sign-in screen; true after a successful sign-in. */
  signIn(): Promise<boolean>;
  /** The address book; resolves when it has closed. */
  openAddressBook(): Promise<void>;
  /** Asks the shipping panel to quote again. */
  refreshShipping(): void;
}

export class DeliveryInfoController extends Listenable implements ScreenController {
  private _user: User | null = null;
  private _address: JsonObject | null = null;
  private readonly life = new ScreenLifecycle();
  private loads = 0;
  /** The load under way whose result will count, or null. */
  private pendingLoad: number | null = null;

  constructor(
    private readonly services: DeliveryInfoServices,
    private readonly ui: DeliveryInfoUi,
  ) {
    super();
  }

  /** True while the user or the address is being read. */
  get isLoading(): boolean {
    return this.pendingLoad !== null;
  }

  /**
   * The card's first line: the signed-in user's name and mobile, the loading text while the
   * user is not known yet, else "Chọn địa chỉ nhận hàng".
   */
  get heading(): string {
    if (this._user === null && this.isLoading) return ADDRESS_LOADING_TEXT;
    return deliveryHeading(this._user);
  }

  /** The address under it (the loading text while it is read); empty while there is none. */
  get addressLine(): string {
    if (this.isLoading) return this._user === null ? '' : ADDRESS_LOADING_TEXT;
    return addressLine(this._address);
  }

  /** The card is shown: the first read (nothing when resumed with it under way). */
  start(): void {
    if (this.life.start() === 'fresh') void this.load();
  }

  stop(): void {
    this.life.stop();
  }

  /**
   * Reads the user and their default address. With nobody signed in the card keeps what it
   * shows; a profile that cannot be read leaves no address.
   */
  async load(): Promise<void> {
    const load = ++this.loads;
    const current = () => this.life.isRunning && load === this.loads;
    this.pendingLoad = load;
    this.notifyListeners();
    try {
      const user = await this.services.auth.getCurrentUser();
      if (user === null || !current()) return;
      this._user = user;
      this.notifyListeners();
      const profile = await this.services.api.getUserProfile(user.userId);
      if (!current()) return;
      this._address = profile === null ? null : (defaultAddress(profileAddresses(profile)) ?? {});
    } catch (error) {
      log(`❌ [Checkout] Error loading the delivery address: ${errorText(error)}`);
    } finally {
      if (this.pendingLoad === load) {
        this.pendingLoad = null;
        if (this.life.isRunning) this.notifyListeners();
      }
    }
  }

  /** A tap on the card: sign-in first when nobody is signed in, else the address book. */
  async openAddressBook(): Promise<void> {
    const user = await this.services.auth.getCurrentUser();
    if (user === null) {
      if ((await this.ui.signIn()) !== true) return;
      await this.load();
      if (this.life.isRunning) this.ui.refreshShipping();
      return;
    }
    await this.ui.openAddressBook();
    await this.load();
  }
}
