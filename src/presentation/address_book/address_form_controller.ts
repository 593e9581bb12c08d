import type { RouteHandle } from '../../core/navigation/route';
import {
  showSnackBar as showAppSnackBar,
  type SnackBarOptions,
} from '../../core/navigation/snack_bar_controller';
import { AppColors } from '../../core/theme/app_theme';
import type { JsonObject } from '../../core/models/json';
import { isBlank, trimBlank } from '../../core/utils/blank_text';
import { Listenable } from '../../core/utils/listenable';
import type { ScreenController } from '../../core/utils/screen_lifecycle';
import {
  EMPTY_DRAFT,
  NO_CHOICE,
  type AddressSaver,
  type AddressSheet,
  type LocationApi,
  type LocationChoice,
} from './address_book_controller';
import { locationItems, type LocationItem } from './address_rules';

export type AddressTextField = 'hoTen' | 'dienThoai' | 'diaChi';

export type LocationLevel = 'province' | 'district' | 'ward';

export const MISSING_LOCATION = 'Vui lòng chọn đủ Tỉnh/TP - Quận/Huyện - Phường/Xã';

/** A field that can carry a message: a text field or a location picker. */
export type AddressFormField = AddressTextField | LocationLevel;

const LEVELS: readonly LocationLevel[] = ['province', 'district', 'ward'];

const MISSING_LEVEL: Record<LocationLevel, string> = {
  province: 'Vui lòng chọn Tỉnh/Thành phố',
  district: 'Vui lòng chọn Quận/Huyện',
  ward: 'Vui lòng chọn Phường/Xã',
};

/** A Vietnamese telephone number: 0 and nine digits, or +84 and nine digits. */
const VIETNAMESE_PHONE = /^(?:0|\+84)[0-9]{9}$/;

/** The telephone as it is checked: without the spaces that group its digits. */
function phoneDigits(text: string): string {
  return text.replace(/\s/g, '');
}

/** A valid telephone as it is sent: in its national form, a 0 and nine digits. */
function nationalPhone(text: string): string {
  const digits = phoneDigits(text);
  return digits.startsWith('+84') ? `0${digits.slice(3)}` : digits;
}

function textError(field: AddressTextField, text: string): string | null {
  switch (field) {
    case 'hoTen':
      return isBlank(text) ? 'Vui lòng nhập họ tên' : null;
    case 'diaChi':
      return isBlank(text) ? 'Vui lòng nhập địa chỉ' : null;
    case 'dienThoai':
      if (isBlank(text)) return 'Vui lòng nhập số điện thoại';
      return VIETNAMESE_PHONE.test(phoneDigits(text)) ? null : 'Số điện thoại không hợp lệ';
  }
}

/** How many provinces each sheet offers. */
const PROVINCE_LIMIT = { add: 200, edit: 100 } as const;

export interface AddressFormDeps {
  readonly sheet: AddressSheet;
  readonly api: LocationApi;
  readonly book: AddressSaver;
  /** The sheet's own route: aborted once the sheet has closed. */
  readonly route: Pick<RouteHandle, 'signal' | 'pop'>;
  /** Default: the app's snack bar. */
  readonly showSnackBar?: (options: SnackBarOptions) => void;
}

/**
 * The state of an add or edit sheet, made fresh for each opening: three texts, the chosen
 * province, district and ward (a level is set only under a set level above; a choice unsets
 * the levels below), the lists of the pickers shown, the default flag (add only) and the save
 * under way. The lists are asked for when the sheet opens and again after each choice.
 */
export class AddressFormController extends Listenable implements ScreenController {
  private readonly texts: Record<AddressTextField, string>;
  private choices: Record<LocationLevel, LocationChoice>;
  private lists: Record<LocationLevel, readonly LocationItem[]> = {
    province: [],
    district: [],
    ward: [],
  };
  /** Grows with every request of a level's list: an older answer is dropped. */
  private readonly listGeneration: Record<LocationLevel, number> = {
    province: 0,
    district: 0,
    ward: 0,
  };
  /** The messages of the last refused save, each until its field is edited or chosen. */
  private errors: Partial<Record<AddressFormField, string>> = {};
  private _isDefault = false;
  private _saving = false;
  private started = false;
  private readonly snackBar: (options: SnackBarOptions) => void;

  constructor(private readonly deps: AddressFormDeps) {
    super();
    const draft = deps.sheet.kind === 'edit' ? deps.sheet.draft : EMPTY_DRAFT;
    this.texts = { hoTen: draft.hoTen, dienThoai: draft.dienThoai, diaChi: draft.diaChi };
    this.choices = { province: draft.province, district: draft.district, ward: draft.ward };
    this.snackBar = deps.showSnackBar ?? showAppSnackBar;
  }

  get kind(): AddressSheet['kind'] {
    return this.deps.sheet.kind;
  }

  get isShown(): boolean {
    return !this.deps.route.signal.aborted;
  }

  /** True while a save runs: "Lưu" is disabled until its answer comes. */
  get saving(): boolean {
    return this._saving;
  }

  get isDefault(): boolean {
    return this._isDefault;
  }

  text(field: AddressTextField): string {
    return this.texts[field];
  }

  /** The message by a field, or null. */
  error(field: AddressFormField): string | null {
    return this.errors[field] ?? null;
  }

  choice(level: LocationLevel): LocationChoice {
    return this.choices[level];
  }

  /** The entries of a level's picker (empty until its answer comes, or when it failed). */
  items(level: LocationLevel): readonly LocationItem[] {
    return this.lists[level];
  }

  /** The district picker shows under a chosen province, the ward picker under a district. */
  shows(level: LocationLevel): boolean {
    switch (level) {
      case 'province':
        return true;
      case 'district':
        return this.choices.province.id !== null;
      case 'ward':
        return this.choices.district.id !== null;
    }
  }

  /** The sheet has opened: its pickers' lists are asked for. Later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.requestLists();
  }

  /** The sheet went: answers still to come check the sheet's route. */
  stop(): void {}

  setText(field: AddressTextField, text: string): void {
    if (this.texts[field] === text) return;
    this.texts[field] = text;
    this.clearError(field);
    this.notifyListeners();
  }

  setDefault(value: boolean): void {
    if (this._isDefault === value) return;
    this._isDefault = value;
    this.notifyListeners();
  }

  /** A choice in a picker; the levels below it are unset. Ids not in the list are ignored. */
  choose(level: LocationLevel, id: number): void {
    const item = this.lists[level].find((entry) => entry.id === id);
    if (item === undefined || !this.shows(level)) return;
    const chosen: LocationChoice = { id: item.id, name: item.name };
    this.clearError(level);
    switch (level) {
      case 'province':
        this.choices = { province: chosen, district: NO_CHOICE, ward: NO_CHOICE };
        this.clearList('district');
        this.clearList('ward');
        break;
      case 'district':
        this.choices = { ...this.choices, district: chosen, ward: NO_CHOICE };
        this.clearList('ward');
        break;
      case 'ward':
        this.choices = { ...this.choices, ward: chosen };
        break;
    }
    this.notifyListeners();
    this.requestLists();
  }

  /**
   * "Lưu": refused, with a message by each failing field, until the name and the street hold
   * more than blank or invisible characters, the telephone is a Vietnamese number and
   * province, district and ward are chosen (an unset location also shows the location
   * message). Otherwise the texts go to the book without the blanks at their ends (the
   * telephone without spaces, in its national form), and the sheet closes only once the
   * address has been saved, so nothing typed is lost on a refusal or a failure. One save at a
   * time.
   */
  async save(): Promise<void> {
    if (this._saving || !this.deps.book.hasUser) return;
    const valid = this.validate();
    const { province, district, ward } = this.choices;
    const located = province.id !== null && district.id !== null && ward.id !== null;
    if (!located) {
      this.snackBar({ message: MISSING_LOCATION, color: AppColors.orange, durationMs: 4000 });
    }
    if (!valid || !located) {
      this.notifyListeners();
      return;
    }
    const sheet = this.deps.sheet;
    this._saving = true;
    this.notifyListeners();
    try {
      await this.deps.book.saveAddress(
        {
          addressId: sheet.kind === 'edit' ? sheet.addressId : null,
          hoTen: trimBlank(this.texts.hoTen),
          dienThoai: nationalPhone(this.texts.dienThoai),
          diaChi: trimBlank(this.texts.diaChi),
          tinh: province.id,
          huyen: district.id,
          xa: ward.id,
          tenTinh: province.name ?? '',
          tenHuyen: district.name ?? '',
          tenXa: ward.name ?? '',
          isDefault: sheet.kind === 'add' && this._isDefault,
        },
        () => this.deps.route.pop(),
      );
    } finally {
      if (this.isShown) {
        this._saving = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Puts the message of every failing text field and of the first level not chosen (the
   * pickers below it are not shown); true when there is none.
   */
  private validate(): boolean {
    const errors: Partial<Record<AddressFormField, string>> = {};
    for (const field of ['hoTen', 'dienThoai', 'diaChi'] as const) {
      const message = textError(field, this.texts[field]);
      if (message !== null) errors[field] = message;
    }
    const unset = LEVELS.find((level) => this.choices[level].id === null);
    if (unset !== undefined) errors[unset] = MISSING_LEVEL[unset];
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  private clearError(field: AddressFormField): void {
    if (this.errors[field] === undefined) return;
    const { [field]: _cleared, ...rest } = this.errors;
    this.errors = rest;
  }

  /** Empties a level's list; an answer still on its way for it is dropped. */
  private clearList(level: LocationLevel): void {
    this.listGeneration[level] += 1;
    this.lists = { ...this.lists, [level]: [] };
  }

  /** Asks for the list of every picker shown. */
  private requestLists(): void {
    const { province, district } = this.choices;
    this.request('province', () =>
      this.deps.api.getProvinces({ limit: PROVINCE_LIMIT[this.deps.sheet.kind] }),
    );
    if (province.id !== null) {
      const provinceId = province.id;
      this.request('district', () => this.deps.api.getDistricts(provinceId));
      if (district.id !== null) {
        const districtId = district.id;
        this.request('ward', () => this.deps.api.getWards({ districtId, provinceId }));
      }
    }
  }

  private request(level: LocationLevel, load: () => Promise<JsonObject[]>): void {
    const generation = ++this.listGeneration[level];
    void load().then((items) => {
      if (!this.isShown || generation !== this.listGeneration[level]) return;
      this.lists = { ...this.lists, [level]: locationItems(items) };
      this.notifyListeners();
    });
  }
}
