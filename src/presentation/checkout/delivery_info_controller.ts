/**
 * The checkout's delivery card: the signed-in user and the profile's default address, loaded
 * when the card opens and again after the sign-in screen or the address book closes. Results
 * that arrive after the card closed, or after a later load started, are dropped.
 */
import type { JsonObject } from '../../core/models/json';
import type { User } from '../../core/models/user';
import type { ApiService } from '../../core/services/api_service';
import type { AuthService } from '../../core/services/auth_service';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import {
  addressLine,
  defaultAddress,
  profileAddresses,
  recipientHeading,
  recipientOf,
} from './delivery_address';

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

  constructor(
    private readonly services: DeliveryInfoServices,
    private readonly ui: DeliveryInfoUi,
  ) {
    super();
  }

  /** The card's first line: the recipient, or "Chọn địa chỉ nhận hàng". */
  get heading(): string {
    return this._user === null
      ? recipientHeading({ name: '', phone: '' })
      : recipientHeading(recipientOf(this._address, this._user));
  }

  /** The address under it; empty while there is none. */
  get addressLine(): string {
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
    try {
      const user = await this.services.auth.getCurrentUser();
      if (user === null) return;
      const profile = await this.services.api.getUserProfile(user.userId);
      if (!this.life.isRunning || load !== this.loads) return;
      this._user = user;
      this._address = profile === null ? null : (defaultAddress(profileAddresses(profile)) ?? {});
      this.notifyListeners();
    } catch (error) {
      log(`❌ [Checkout] Error loading the delivery address: ${errorText(error)}`);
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
