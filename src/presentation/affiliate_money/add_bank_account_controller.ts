import type { Bank } from '../../core/models/affiliate_money';
import {
  showSnackBar as showAppSnackBar,
  type SnackBarOptions,
} from '../../core/navigation/snack_bar_controller';
import {
  AffiliateService,
  type AffiliateActionResult,
} from '../../core/services/affiliate_service';
import { AppColors } from '../../core/theme/app_theme';
import { Listenable } from '../../core/utils/listenable';
import { errorText } from '../../core/utils/log';
import { messageOr, MONEY_SNACK_MS } from './withdraw_controller';

export interface AddBankAccountDeps {
  readonly affiliateService: Pick<AffiliateService, 'addBankAccount'>;
  /** The account's owner; 0 when the screen knows no user. */
  readonly userId: number;
  /** Called once the account is saved. */
  readonly onAccountAdded: () => void;
  /** Aborted when the sheet closes: a later answer changes nothing and shows nothing. */
  readonly signal: AbortSignal;
  /** Default: the app's snack bar. */
  readonly showSnackBar?: (options: SnackBarOptions) => void;
}

export type AccountField = 'holder' | 'number';

/** The add-account sheet's form: bank, holder, number and the default choice, and its request. */
export class AddBankAccountController extends Listenable {
  private readonly service: AddBankAccountDeps['affiliateService'];
  private readonly userId: number;
  private readonly onAccountAdded: () => void;
  private readonly signal: AbortSignal;
  private readonly snackBar: (options: SnackBarOptions) => void;

  private readonly values: Record<AccountField, string> = { holder: '', number: '' };
  private _selectedBank: Bank | null = null;
  private _isDefault = false;
  private _isLoading = false;

  private constructor(deps: AddBankAccountDeps) {
    super();
    this.service = deps.affiliateService;
    this.userId = deps.userId;
    this.onAccountAdded = deps.onAccountAdded;
    this.signal = deps.signal;
    this.snackBar = deps.showSnackBar ?? showAppSnackBar;
  }

  static create(deps: AddBankAccountDeps): AddBankAccountController {
    return new AddBankAccountController(deps);
  }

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

  setValue(field: AccountField, text: string): void {
    if (this.values[field] === text) return;
    this.values[field] = text;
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

  private get isShown(): boolean {
    return !this.signal.aborted;
  }

  private snack(message: string, color: string): void {
    if (this.isShown) this.snackBar({ message, color, durationMs: MONEY_SNACK_MS });
  }

  /** "Thêm tài khoản": every field is needed (the texts as typed); then the request. */
  async addAccount(): Promise<void> {
    if (this._isLoading) return;
    const bank = this._selectedBank;
    const { holder, number } = this.values;
    if (bank === null || holder === '' || number === '') {
      this.snack('Vui lòng điền đầy đủ thông tin', AppColors.red);
      return;
    }
    this._isLoading = true;
    this.notifyListeners();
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
      if (this.isShown) this.notifyListeners();
      this.snack(`Lỗi khi thêm tài khoản: ${errorText(error)}`, AppColors.red);
      return;
    }
    if (!this.isShown) return;
    this._isLoading = false;
    this.notifyListeners();
    if (result?.success === true) {
      this.snack(messageOr(result, 'Thêm tài khoản thành công'), AppColors.green);
      this.onAccountAdded();
    } else {
      this.snack(messageOr(result, 'Thêm tài khoản thất bại'), AppColors.red);
    }
  }
}
