import type { Bank } from '../../core/models/affiliate_money';
import {
  AffiliateService,
  type AffiliateActionResult,
} from '../../core/services/affiliate_service';
import { AppColors } from '../../core/theme/app_theme';
import { isBlank, trimBlank } from '../../core/utils/blank_text';
import { errorText } from '../../core/utils/log';
import type { ScreenController } from '../../core/utils/screen_lifecycle';
import { messageOr, MoneyController, type MoneyControllerDeps } from './money_controller';

export interface AddBankAccountDeps extends MoneyControllerDeps {
  readonly affiliateService: Pick<AffiliateService, 'addBankAccount'>;
  /** The account's owner; 0 when the screen knows no user. */
  readonly userId: number;
  /** Called once the account is saved. */
  readonly onAccountAdded: () => void;
}

export type AccountField = 'holder' | 'number';

/** Account numbers of Vietnamese banks run from 6 to 19 digits; spaces only group them. */
const ACCOUNT_NUMBER = /^[0-9]{6,19}$/;

/** The number as it is sent: without the spaces that group its digits. */
function numberDigits(text: string): string {
  return text.replace(/\s/g, '');
}

/** The message under the holder field, or null when it can be sent. */
function holderError(text: string): string | null {
  if (isBlank(text)) return 'Vui lòng nhập tên chủ tài khoản';
  // A bank's holder name never holds markup; refused rather than sent on to be shown elsewhere.
  if (/[<>]/.test(text)) return 'Tên chủ tài khoản không hợp lệ';
  return null;
}

/** The message under the number field, or null when it can be sent. */
function numberError(text: string): string | null {
  if (isBlank(text)) return 'Vui lòng nhập số tài khoản';
  if (!ACCOUNT_NUMBER.test(numberDigits(text))) return 'Số tài khoản phải gồm 6–19 chữ số';
  return null;
}

/** The add-account sheet's form: bank, holder, number and the default choice, and its request. */
export class AddBankAccountController extends MoneyController implements ScreenController {
  private readonly service: AddBankAccountDeps['affiliateService'];
  private readonly userId: number;
  private readonly onAccountAdded: () => void;

  private readonly values: Record<AccountField, string> = { holder: '', number: '' };
  private readonly errors: Record<AccountField, string | null> = { holder: null, number: null };
  private _selectedBank: Bank | null = null;
  private _isDefault = false;
  private _isLoading = false;

  private constructor(deps: AddBankAccountDeps) {
    super(deps);
    this.service = deps.affiliateService;
    this.userId = deps.userId;
    this.onAccountAdded = deps.onAccountAdded;
  }

  static create(deps: AddBankAccountDeps): AddBankAccountController {
    return new AddBankAccountController(deps);
  }

  /** The sheet is shown: its form needs nothing loaded. */
  start(): void {}

  /** The sheet went: the answer still to come checks the sheet's route. */
  stop(): void {}

  get selectedBank(): Bank | null {
    return this._selectedBank;
  }
  get isDefault(): boolean {
    return this._isDefault;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }

  value(field: AccountField): string {
    return this.values[field];
  }

  /** The message under a field since the last refused tap, until its text changes. */
  error(field: AccountField): string | null {
    return this.errors[field];
  }

  setValue(field: AccountField, text: string): void {
    if (this.values[field] === text) return;
    this.values[field] = text;
    this.errors[field] = null;
    this.notifyListeners();
  }

  selectBank(bank: Bank): void {
    this._selectedBank = bank;
    this.notifyListeners();
  }

  setDefault(isDefault: boolean): void {
    if (this._isDefault === isDefault) return;
    this._isDefault = isDefault;
    this.notifyListeners();
  }

  /**
   * "Thêm tài khoản": a bank, a holder and a number are needed (blank and invisible characters
   * do not count); the holder holds no markup and the number, spaces aside, is 6 to 19 digits.
   * A refusal puts its messages under the fields and sends nothing; a missing entry also shows
   * "Vui lòng điền đầy đủ thông tin". Then the holder goes without blanks at its ends and the
   * number without spaces.
   */
  async addAccount(): Promise<void> {
    if (this._isLoading) return;
    const bank = this._selectedBank;
    this.errors.holder = holderError(this.values.holder);
    this.errors.number = numberError(this.values.number);
    const missing = bank === null || isBlank(this.values.holder) || isBlank(this.values.number);
    if (bank === null || this.errors.holder !== null || this.errors.number !== null) {
      this.changed();
      if (missing) this.snack('Vui lòng điền đầy đủ thông tin', AppColors.red);
      return;
    }
    const holder = trimBlank(this.values.holder);
    const number = numberDigits(this.values.number);
    this._isLoading = true;
    this.changed();
    let result: AffiliateActionResult | null;
    try {
      result = await this.service.addBankAccount(
        holder,
        number,
        bank.id,
        this._isDefault,
        this.userId,
      );
    } catch (error) {
      this._isLoading = false;
      this.changed();
      this.snack(`Lỗi khi thêm tài khoản: ${errorText(error)}`, AppColors.red);
      return;
    }
    if (!this.isShown) return;
    this._isLoading = false;
    this.changed();
    if (result?.success === true) {
      this.snack(messageOr(result, 'Thêm tài khoản thành công'), AppColors.green);
      this.onAccountAdded();
    } else {
      this.snack(messageOr(result, 'Thêm tài khoản thất bại'), AppColors.red);
    }
  }
}
