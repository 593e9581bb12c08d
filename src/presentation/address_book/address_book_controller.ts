import type { JsonObject } from '../../core/models/json';
import type { User } from '../../core/models/user';
import type { AddressBookApi } from '../../core/navigation/address_book_route_arguments';
import type { RouteHandle } from '../../core/navigation/route';
import {
  showSnackBar as showAppSnackBar,
  type SnackBarOptions,
} from '../../core/navigation/snack_bar_controller';
import type { ApiService } from '../../core/services/api_service';
import type { AuthService } from '../../core/services/auth_service';
import { ShippingEvents } from '../../core/services/shipping_events';
import { AppColors } from '../../core/theme/app_theme';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import {
  addressId,
  isDefaultAddress,
  locationItems,
  matchLocation,
  profileAddresses,
  selectionMap,
  textOrEmpty,
} from './address_rules';

/** The location lists, all the sheets read. */
export type LocationApi = Pick<ApiService, 'getProvinces' | 'getDistricts' | 'getWards'>;

/** A province, district or ward of a sheet: its id and name, each possibly unset. */
export interface LocationChoice {
  readonly id: number | null;
  readonly name: string | null;
}

export const NO_CHOICE: LocationChoice = { id: null, name: null };

/** What a sheet opens with. */
export interface AddressDraft {
  readonly hoTen: string;
  readonly dienThoai: string;
  readonly diaChi: string;
  readonly province: LocationChoice;
  readonly district: LocationChoice;
  readonly ward: LocationChoice;
}

export const EMPTY_DRAFT: AddressDraft = {
  hoTen: '',
  dienThoai: '',
  diaChi: '',
  province: NO_CHOICE,
  district: NO_CHOICE,
  ward: NO_CHOICE,
};

/** The add sheet, or the edit sheet of one address with its location resolved. */
export type AddressSheet =
  | { readonly kind: 'add' }
  | { readonly kind: 'edit'; readonly addressId: number; readonly draft: AddressDraft };

/** A complete address as a sheet saves it. */
export interface AddressSaveRequest {
  /** The address changed; null adds a new one. */
  readonly addressId: number | null;
  readonly hoTen: string;
  readonly dienThoai: string;
  readonly diaChi: string;
  readonly tinh: number;
  readonly huyen: number;
  readonly xa: number;
  readonly tenTinh: string;
  readonly tenHuyen: string;
  readonly tenXa: string;
  /** Add only: the new address becomes the default one. */
  readonly isDefault: boolean;
}

/** What a sheet asks of the address book that opened it. */
export interface AddressSaver {
  /** True once the book has its signed-in user: only then can a sheet save. */
  readonly hasUser: boolean;
  /**
   * Sends the address for the book's user. When the answer comes and the book is still shown,
   * a success calls `close` (the sheet), shows its message, reloads the list and asks the
   * shipping quote to refresh; a failure shows its message only. Gives whether it was saved.
   */
  saveAddress(request: AddressSaveRequest, close: () => void): Promise<boolean>;
}

export interface AddressBookDeps {
  readonly api: AddressBookApi;
  readonly auth: Pick<AuthService, 'getCurrentUser'>;
  readonly route: Pick<RouteHandle<JsonObject>, 'signal' | 'pop'>;
  /** Present in selection mode: a tap on a card calls it with the selection, then closes. */
  readonly onAddressSelected?: (selection: JsonObject) => void;
  /** Asks whether the address of this recipient may be deleted; true for yes. */
  readonly confirmDelete: (recipient: string) => Promise<boolean>;
  /** Opens the add or edit sheet over the book, which saves what the sheet gives it. */
  readonly openSheet: (sheet: AddressSheet, book: AddressSaver) => void;
  /** Default: the app's snack bar. */
  readonly showSnackBar?: (options: SnackBarOptions) => void;
  /** Default: `ShippingEvents.refresh`. */
  readonly refreshShipping?: () => void;
}

/** The error view's text when the profile, and with it the addresses, could not be read. */
export const ADDRESSES_UNAVAILABLE = 'Không thể tải danh sách địa chỉ';

const SAVE_TEXTS = {
  add: { saved: 'Đã thêm địa chỉ', failed: 'Thêm địa chỉ thất bại' },
  edit: { saved: 'Đã cập nhật địa chỉ', failed: 'Cập nhật địa chỉ thất bại' },
} as const;

/**
 * The signed-in user's delivery addresses as the server lists them, and every change made to
 * them: set default, delete, and the saves of the add and edit sheets. Each change that
 * succeeds reloads the list in place and sends one shipping refresh, so that a checkout open
 * beneath quotes again; answers that come after the screen closed are dropped.
 */
export class AddressBookController extends Listenable implements AddressSaver, ScreenController {
  private readonly api: AddressBookApi;
  private readonly snackBar: (options: SnackBarOptions) => void;
  private readonly refreshShipping: () => void;
  private _loading = true;
  private _error: string | null = null;
  private _user: User | null = null;
  private _addresses: readonly JsonObject[] = [];
  private readonly life = new ScreenLifecycle();
  /** Grows with every load: only the latest one's answer is shown. */
  private loadGeneration = 0;

  constructor(private readonly deps: AddressBookDeps) {
    super();
    this.api = deps.api;
    this.snackBar = deps.showSnackBar ?? showAppSnackBar;
    this.refreshShipping = deps.refreshShipping ?? (() => ShippingEvents.refresh());
  }

  /** True until the first load has ended; later loads replace the list in place. */
  get loading(): boolean {
    return this._loading;
  }

  /**
   * Set when the last read of the profile failed: the screen shows it with "Thử lại" instead
   * of the list, which may be empty or out of date, so that nobody adds again an address they
   * have, or acts on one a change just removed.
   */
  get error(): string | null {
    return this._error;
  }

  get user(): User | null {
    return this._user;
  }

  get hasUser(): boolean {
    return this._user !== null;
  }

  get addresses(): readonly JsonObject[] {
    return this._addresses;
  }

  /** Opened by a caller that picks an address. */
  get selectionMode(): boolean {
    return this.deps.onAddressSelected !== undefined;
  }

  get isShown(): boolean {
    return !this.deps.route.signal.aborted && !this.life.isStopped;
  }

  /** The first load (nothing when resumed with it under way, or once the list has come). */
  start(): Promise<void> {
    return this.life.start() === 'fresh' && this._loading ? this.load() : Promise.resolve();
  }

  stop(): void {
    this.life.stop();
  }

  /**
   * Reads the user (closing the screen when nobody is signed in) and the profile's addresses.
   * Without an answer the list is kept but the error is set.
   */
  async load(): Promise<void> {
    const generation = ++this.loadGeneration;
    const user = await this.deps.auth.getCurrentUser();
    if (!this.isShown || generation !== this.loadGeneration) return;
    if (user === null) {
      this.deps.route.pop();
      return;
    }
    this._user = user;
    this.notifyListeners();
    const profile = await this.api.getUserProfile(user.userId);
    if (!this.isShown || generation !== this.loadGeneration) return;
    if (profile === null) {
      log('❌ [AddressBook] Could not read the addresses');
      this._error = ADDRESSES_UNAVAILABLE;
    } else {
      this._addresses = profileAddresses(profile);
      this._error = null;
    }
    this._loading = false;
    this.notifyListeners();
  }

  /** "Thử lại" of the error view: the loading indicator, then the same load again. */
  retry(): Promise<void> {
    if (!this.isShown) return Promise.resolve();
    this._error = null;
    this._loading = true;
    this.notifyListeners();
    return this.load();
  }

  /** "Đặt mặc định" on a card. */
  async setDefault(id: number): Promise<void> {
    const user = this._user;
    if (id <= 0 || user === null) return;
    const done = await this.api.setDefaultAddress({ addressId: id, userId: user.userId });
    if (!this.isShown) return;
    this.report(done, 'Đã đặt địa chỉ mặc định', 'Cập nhật thất bại');
    if (done) await this.afterChange();
  }

  /** The delete button of a card: asks first. The default address is not deleted. */
  async showDeleteConfirmDialog(address: JsonObject): Promise<void> {
    log(`🗑️ _showDeleteConfirmDialog called for address: ${textOrEmpty(address.ho_ten)}`);
    if (isDefaultAddress(address)) return;
    const id = addressId(address.id);
    if (id <= 0) {
      log(`❌ Invalid address ID: ${id}`);
      return;
    }
    const confirmed = await this.deps.confirmDelete(textOrEmpty(address.ho_ten));
    const user = this._user;
    if (!confirmed || user === null || !this.isShown) return;
    const done = await this.api.deleteAddress({ addressId: id, userId: user.userId });
    if (!this.isShown) return;
    this.report(done, 'Đã xóa địa chỉ', 'Xóa địa chỉ thất bại');
    if (done) await this.afterChange();
  }

  /** "Thêm Địa Chỉ Mới". */
  showAddAddressDialog(): void {
    this.deps.openSheet({ kind: 'add' }, this);
  }

  /**
   * The edit button of a card: turns the stored province, district and ward names back into
   * ids (one request after the other, each only when the level above was found), then opens
   * the edit sheet. A name without an exact match leaves that level and those below unset.
   */
  async showEditAddressDialog(address: JsonObject): Promise<void> {
    log(`🔧 _showEditAddressDialog called for address: ${textOrEmpty(address.ho_ten)}`);
    const id = addressId(address.id);
    if (id <= 0) {
      log(`❌ Invalid address ID: ${id}`);
      return;
    }
    const tenTinh = textOrEmpty(address.ten_tinh);
    const tenHuyen = textOrEmpty(address.ten_huyen);
    const tenXa = textOrEmpty(address.ten_xa);
    let district: LocationChoice = NO_CHOICE;
    let ward: LocationChoice = NO_CHOICE;
    const provinceId = matchLocation(locationItems(await this.api.getProvinces()), tenTinh);
    if (provinceId !== null) {
      const districtId = matchLocation(
        locationItems(await this.api.getDistricts(provinceId)),
        tenHuyen,
      );
      district = { id: districtId, name: tenHuyen };
      if (districtId !== null) {
        const wards = await this.api.getWards({ districtId, provinceId });
        ward = { id: matchLocation(locationItems(wards), tenXa), name: tenXa };
      }
    }
    if (!this.isShown) return;
    const draft: AddressDraft = {
      hoTen: textOrEmpty(address.ho_ten),
      dienThoai: textOrEmpty(address.dien_thoai),
      diaChi: textOrEmpty(address.dia_chi),
      province: { id: provinceId, name: tenTinh },
      district,
      ward,
    };
    this.deps.openSheet({ kind: 'edit', addressId: id, draft }, this);
  }

  /** A tap on a card in selection mode: the caller hears of it, then the screen closes with it. */
  select(address: JsonObject): void {
    const onSelected = this.deps.onAddressSelected;
    if (onSelected === undefined || !this.isShown) return;
    const selection = selectionMap(address);
    onSelected(selection);
    this.deps.route.pop(selection);
  }

  async saveAddress(request: AddressSaveRequest, close: () => void): Promise<boolean> {
    const user = this._user;
    if (user === null) return false;
    const fields = {
      userId: user.userId,
      hoTen: request.hoTen,
      dienThoai: request.dienThoai,
      diaChi: request.diaChi,
      tenXa: request.tenXa,
      tenHuyen: request.tenHuyen,
      tenTinh: request.tenTinh,
      tinh: request.tinh,
      huyen: request.huyen,
      xa: request.xa,
    };
    const adding = request.addressId === null;
    const done = adding
      ? await this.api.addAddress({ ...fields, isDefault: request.isDefault })
      : await this.api.updateAddress({ ...fields, addressId: request.addressId ?? 0 });
    if (!this.isShown) return false;
    const texts = SAVE_TEXTS[adding ? 'add' : 'edit'];
    if (done) close();
    this.report(done, texts.saved, texts.failed);
    if (done) await this.afterChange();
    return done;
  }

  private report(done: boolean, saved: string, failed: string): void {
    this.snackBar(
      done ? { message: saved, color: AppColors.green } : { message: failed, color: AppColors.red },
    );
  }

  /** A change went through: the list again, then one refresh of the shipping quote. */
  private async afterChange(): Promise<void> {
    await this.load();
    if (!this.isShown) return;
    try {
      this.refreshShipping();
    } catch (error) {
      log(`⚠️ Shipping refresh failed: ${errorText(error)}`);
    }
  }
}
