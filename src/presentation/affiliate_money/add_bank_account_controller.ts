import type { Bank } from '../../core/models/affiliate_money';
import {
  AffiliateService,
  type AffiliateActionResult,
} from '../../core/services/affiliate_service';
import { AppColors } from '../../core/theme/app_theme';
import { errorText } from '../../core/utils/log';
import { messageOr, MoneyController, type MoneyControllerDeps } from './money_controller';

export interface AddBankAccountDeps extends MoneyControllerDeps {
  readonly affiliateService: Pick<AffiliateService, 'addBankAccount'>;
  /** The account's owner; 0 when the screen knows no user. */
  readonly userId: number;
  /** Called once the account is saved. */
  readonly onAccountAdded: () => void;
}

export type AccountField = 'holder' | 'number';

/** The add-account sheet's form: bank, holder, number and the default choice, and its request. */
export class AddBankAccountController extends MoneyController {
  private readonly service: AddBankAccountDeps['affiliateService'];
  private readonly userId: number;
  private readonly onAccountAdded: () => void;

  private readonly values: Record<AccountField, string> = { holder: '', number: '' };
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
