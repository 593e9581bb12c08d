import type { BalanceInfo, Bank, BankAccount, ClaimInfo } from '../../core/models/affiliate_money';
import {
  AffiliateService,
  type AffiliateActionResult,
} from '../../core/services/affiliate_service';
import { AuthService } from '../../core/services/auth_service';
import { AppColors } from '../../core/theme/app_theme';
import { errorText, log } from '../../core/utils/log';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { messageOr, MoneyController, type MoneyControllerDeps } from './money_controller';
import { amountDigits, amountOfText } from './thousands_formatter';

export type WithdrawService = Pick<
  AffiliateService,
  'getBalanceInfo' | 'getBankAccounts' | 'getBanksList' | 'claimCommission' | 'requestWithdraw'
>;

/** Everything the money operations of the screen and its sheets need of the affiliate client. */
export type MoneyService = WithdrawService & Pick<AffiliateService, 'addBankAccount'>;

/** What the withdrawal screen is built over: the screen and the add sheet each make a client. */
export interface WithdrawScreenDeps {
  readonly createService: () => MoneyService;
  readonly authService: Pick<AuthService, 'getCurrentUser'>;
}

/** The production wiring: a new affiliate client for each user of it, and the app's session. */
export function appWithdrawDeps(): WithdrawScreenDeps {
  return { createService: () => AffiliateService.create(), authService: AuthService.instance };
}

export interface WithdrawDeps extends MoneyControllerDeps {
  readonly affiliateService: WithdrawService;
  readonly authService: Pick<AuthService, 'getCurrentUser'>;
}

/**
 * The account a withdrawal goes to after the list was (re)loaded: the one the user chose, by
 * id, while it is still listed; otherwise the default account; otherwise the first.
 */
export function chooseAccount(
  accounts: readonly BankAccount[],
  chosenId: number | null,
): BankAccount | null {
  if (chosenId !== null) {
    const chosen = accounts.find((account) => account.id === chosenId);
    if (chosen !== undefined) return chosen;
  }
  return accounts.find((account) => account.isDefault) ?? accounts[0] ?? null;
}

/** Shown instead of the screen when the balances could not be read. */
export const BALANCE_UNREADABLE = 'Lỗi khi tải dữ liệu: không đọc được số dư';

/**
 * The state of the withdrawal screen: the user's balances, the claimable commission, the saved
 * payout accounts and the banks, the amount typed, and the withdrawal and the claim while they
 * run. The user is read when the screen opens; a start in the task of its stop resumes.
 */
export class WithdrawController extends MoneyController implements ScreenController {
  private readonly service: WithdrawService;
  private readonly auth: WithdrawDeps['authService'];

  private _currentUserId: number | null = null;
  private _balanceInfo: BalanceInfo | null = null;
  private _claimInfo: ClaimInfo | null = null;
  private _bankAccounts: readonly BankAccount[] = [];
  private _banks: readonly Bank[] = [];
  private _selectedAccount: BankAccount | null = null;
  /** The account the user picked, kept across reloads while it is listed. */
  private chosenAccountId: number | null = null;
  private _amountText = '';
  private _isLoading = true;
  private _isSubmitting = false;
  private _isClaiming = false;
  private _error: string | null = null;
  /** Grows with every load; a load that is no longer the latest drops its answers. */
  private loadGeneration = 0;
  private readonly life = new ScreenLifecycle();

  private constructor(deps: WithdrawDeps) {
    super(deps);
    this.service = deps.affiliateService;
    this.auth = deps.authService;
  }

  static create(deps: WithdrawDeps): WithdrawController {
    return new WithdrawController(deps);
  }

  get currentUserId(): number | null {
    return this._currentUserId;
  }
  get balanceInfo(): BalanceInfo | null {
    return this._balanceInfo;
  }
  get claimInfo(): ClaimInfo | null {
    return this._claimInfo;
  }
  get bankAccounts(): readonly BankAccount[] {
    return this._bankAccounts;
  }
  get banks(): readonly Bank[] {
    return this._banks;
  }
  get selectedAccount(): BankAccount | null {
    return this._selectedAccount;
  }
  get amountText(): string {
    return this._amountText;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isSubmitting(): boolean {
    return this._isSubmitting;
  }
  /** A claim is under way: its button is disabled until the answer. */
  get isClaiming(): boolean {
    return this._isClaiming;
  }
  get error(): string | null {
    return this._error;
  }
  /** The claim box (and its button) is shown. */
  get canClaim(): boolean {
    return this._claimInfo?.canClaim === true;
  }
  /** The user id of request bodies: 0 when nobody is signed in. */
  get bodyUserId(): number {
    return this._currentUserId ?? 0;
  }

  /** True while the screen is shown: its route is open and it has not stopped. */
  protected override get isShown(): boolean {
    return super.isShown && !this.life.isStopped;
  }

  /** Reads the user, then loads the screen (nothing when resumed). */
  start(): Promise<void> {
    return this.life.start() === 'fresh' ? this.open() : Promise.resolve();
  }

  stop(): void {
    this.life.stop();
  }

  private async open(): Promise<void> {
    const live = this.life.live();
    const user = await this.auth.getCurrentUser();
    if (!live() || !this.isShown) return;
    this._currentUserId = user?.userId ?? null;
    await this.loadData();
  }

  /**
   * Reads the balances, the saved accounts and the banks together. A list that could not be
   * read leaves what was shown; balances that could not be read show the error view, since
   * without them no amount could be checked.
   */
  async loadData(): Promise<void> {
    const live = this.life.live();
    const generation = ++this.loadGeneration;
    const current = (): boolean => live() && this.isShown && generation === this.loadGeneration;
    this._isLoading = true;
    this._error = null;
    this.changed();
    try {
      const [balance, accounts, banks] = await Promise.all([
        this.service.getBalanceInfo(this._currentUserId),
        this.service.getBankAccounts(this._currentUserId),
        this.service.getBanksList(),
      ]);
      if (!current()) return;
      if (balance !== null) {
        this._balanceInfo = balance.balanceInfo;
        this._claimInfo = balance.claimInfo;
      } else {
        this._error = BALANCE_UNREADABLE;
      }
      if (accounts !== null) {
        this._bankAccounts = accounts;
        this._selectedAccount = chooseAccount(accounts, this.chosenAccountId);
      }
      if (banks !== null) this._banks = banks;
    } catch (error) {
      if (!current()) return;
      this._error = `Lỗi khi tải dữ liệu: ${errorText(error)}`;
    }
    this._isLoading = false;
    this.changed();
  }

  /** The user picked an account in the chooser. */
  selectAccount(account: BankAccount): void {
    this.chosenAccountId = account.id;
    this._selectedAccount = account;
    this.changed();
  }

  /** The amount field's text, as its formatters left it. */
  setAmountText(text: string): void {
    if (text === this._amountText) return;
    this._amountText = text;
    this.changed();
  }

  /** "Gửi yêu cầu": the checks in order, then the request. */
  async submitWithdrawal(): Promise<void> {
    if (this._isSubmitting) return;
    const account = this._selectedAccount;
    if (account === null) {
      this.snack('Vui lòng chọn tài khoản ngân hàng', AppColors.red);
      return;
    }
    const text = this._amountText;
    const amount = amountOfText(text);
    log(`🔍 Original text: "${text}"`);
    log(`🔍 Clean text: "${amountDigits(text)}"`);
    log(`🔍 Parsed amount: ${amount === null ? 'null' : amount.toString()}`);
    if (amount === null || amount <= 0n) {
      this.snack('Vui lòng nhập số tiền hợp lệ', AppColors.red);
      return;
    }
    if (amount > (this._balanceInfo?.withdrawableBalance ?? 0)) {
      this.snack('Số tiền rút không được vượt quá số dư có thể rút', AppColors.red);
      return;
    }
    this._isSubmitting = true;
    this.changed();
    let result: AffiliateActionResult | null;
    try {
      result = await this.service.requestWithdraw(
        account.accountHolder,
        Number(amount),
        account.accountNumber,
        account.bankName,
        this.bodyUserId,
      );
    } catch (error) {
      this._isSubmitting = false;
      this.changed();
      this.snack(`Lỗi khi gửi yêu cầu: ${errorText(error)}`, AppColors.red);
      return;
    }
    if (!this.isShown) return;
    this._isSubmitting = false;
    if (result?.success === true) {
      this.snack(messageOr(result, 'Gửi yêu cầu rút tiền thành công'), AppColors.green);
      this._amountText = '';
      this.changed();
      await this.loadData();
    } else {
      this.snack(messageOr(result, 'Gửi yêu cầu rút tiền thất bại'), AppColors.red);
      this.changed();
    }
  }

  /** "Lấy hoa hồng": one claim at a time; the balances are read again after a success. */
  async claimCommission(): Promise<void> {
    if (!this.canClaim || this._isClaiming) return;
    this._isClaiming = true;
    this.changed();
    let result: AffiliateActionResult | null;
    try {
      result = await this.service.claimCommission(this.bodyUserId);
    } catch (error) {
      this._isClaiming = false;
      this.changed();
      this.snack(`Lỗi khi lấy hoa hồng: ${errorText(error)}`, AppColors.red);
      return;
    }
    if (!this.isShown) return;
    this._isClaiming = false;
    if (result?.success === true) {
      this.snack(messageOr(result, 'Đã lấy hoa hồng thành công'), AppColors.green);
      this.changed();
      await this.loadData();
    } else {
      this.snack(messageOr(result, 'Lấy hoa hồng thất bại'), AppColors.red);
      this.changed();
    }
  }
}
