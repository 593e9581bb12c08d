import {
  BalanceInfo,
  Bank,
  BankAccount,
  ClaimInfo,
  CommissionHistory,
  WithdrawalHistory,
} from '../core/models/affiliate_money';
import { real, type JsonObject } from '../core/models/json';
import type {
  AffiliateActionResult,
  AffiliateBalance,
  AffiliateService,
  CommissionHistoryPage,
} from '../core/services/affiliate_service';

/** Doubles of the affiliate money screens' collaborators and their records. */

export function balanceOf(
  withdrawable: number,
  claim: { canClaim?: boolean; claimable?: string } = {},
): AffiliateBalance {
  // The total is the withdrawable sum plus the 350000 pending and the 150000 claimable: 1234567
  // gives 1734567. The total and withdrawable texts carry plain digits ("Rút 1234567"), so they
  // differ from an amount grouped like "350.000 ₫".
  return {
    balanceInfo: BalanceInfo.fromJson({
      total_balance: real(withdrawable + 500000),
      total_balance_formatted: 'Tổng ' + String(withdrawable + 500000),
      pending_balance: real(350000),
      pending_balance_formatted: '350.000 ₫',
      withdrawable_balance: real(withdrawable),
      withdrawable_balance_formatted: 'Rút ' + String(withdrawable),
    }),
    claimInfo: ClaimInfo.fromJson({
      can_claim: claim.canClaim ?? true,
      claimable_amount: real(150000),
      claimable_amount_formatted: claim.claimable ?? '150.000 ₫',
    }),
  };
}

export function accountOf(
  id: number,
  bankName: string,
  accountNumber: string,
  isDefault = false,
  accountHolder = 'NGUYEN VAN AN',
): BankAccount {
  return BankAccount.fromJson({
    id,
    bank_name: bankName,
    account_number: accountNumber,
    account_holder: accountHolder,
    is_default: isDefault,
  });
}

export const VIETCOMBANK = Bank.fromJson({ id: 1, name: 'Vietcombank', code: 'VCB' });
export const TECHCOMBANK = Bank.fromJson({ id: 5, name: 'Techcombank', code: 'TCB' });
export const BANKS: readonly Bank[] = [
  VIETCOMBANK,
  TECHCOMBANK,
  Bank.fromJson({ id: 7, name: 'ACB', code: 'ACB' }),
];

export function commissionOf(id: number, fields: JsonObject = {}): CommissionHistory {
  // `fields` is spread last and wins over the defaults. Nothing is recomputed: overriding `amount`
  // alone leaves `amount_formatted` at "50.000 ₫".
  return CommissionHistory.fromJson({
    id,
    description: `Hoa hồng đơn hàng ${id}`,
    amount: real(50000),
    amount_formatted: '50.000 ₫',
    balance_before_formatted: '100.000 ₫',
    balance_after_formatted: '150.000 ₫',
    created_at: '01/05/2025 10:00',
    transferred_to_withdrawable: 0,
    ...fields,
  });
}

export function withdrawalOf(id: number, fields: JsonObject = {}): WithdrawalHistory {
  // As with commissions, overrides stand alone: a new `status` keeps the text "Đã duyệt" unless
  // `status_text` is given too.
  return WithdrawalHistory.fromJson({
    id,
    amount: real(200000),
    amount_formatted: '200.000 ₫',
    bank_name: 'Vietcombank',
    bank_account: '0071000123456',
    account_holder: 'NGUYEN VAN AN',
    status: 'approved',
    status_text: 'Đã duyệt',
    created_at: '02/05/2025 09:30',
    processed_at: null,
    notes: null,
    ...fields,
  });
}

/**
 * Picked from the real service, so a changed signature there shows up as a type error in the
 * double.
 */
type MoneyOperations = Pick<
  AffiliateService,
  | 'getBalanceInfo'
  | 'getBankAccounts'
  | 'getBanksList'
  | 'claimCommission'
  | 'requestWithdraw'
  | 'addBankAccount'
  | 'getCommissionHistory'
  | 'getWithdrawalHistory'
>;

type Operation = keyof MoneyOperations;

/**
 * The money operations of the affiliate service, answering what the test set and writing each
 * call into `calls` ("getBalanceInfo 7", "requestWithdraw NGUYEN VAN AN 1234567 …"). An
 * operation can be held until the test opens it, or made to throw.
 */
export class MoneyServiceDouble implements MoneyOperations {
  readonly calls: string[] = [];
  balance: AffiliateBalance | null = balanceOf(1234567);
  accounts: BankAccount[] | null = [accountOf(11, 'Vietcombank', '0071000123456', true)];
  /**
   * A copy, so a test that changes this list leaves the shared `BANKS` as it was.
   */
  banks: Bank[] | null = [...BANKS];
  claimResult: AffiliateActionResult | null = { success: true, message: null, data: null };
  withdrawResult: AffiliateActionResult | null = { success: true, message: null, data: null };
  addResult: AffiliateActionResult | null = { success: true, message: '', data: null };
  /** Commission pages by number; a missing page answers null. */
  commissionPages = new Map<number, CommissionHistoryPage | null>();
  withdrawalPages = new Map<number, WithdrawalHistory[] | null>();
  /**
   * The resolvers of calls now waiting, in call order, by operation.
   */
  private readonly held = new Map<Operation, Array<() => void>>();
  private readonly holding = new Set<Operation>();
  private readonly failing = new Map<Operation, Error>();

  /** Holds the answers of an operation until `release`. */
  hold(operation: Operation): void {
    this.holding.add(operation);
  }

  /** Lets the held answers of an operation go, oldest first, and stops holding it. */
  release(operation: Operation): void {
    // The hold ends before the waiting calls are resolved, so a call made from here on is answered
    // without waiting. With nothing waiting, this only lifts the hold.
    this.holding.delete(operation);
    const waiting = this.held.get(operation) ?? [];
    this.held.delete(operation);
    for (const open of waiting) open();
  }

  /** The operation throws this error from now on. */
  fail(operation: Operation, error: Error): void {
    // Stays in force for the life of the double. It also hits a call already held, because the
    // error is looked up after the wait.
    this.failing.set(operation, error);
  }

  count(operation: Operation): number {
    // Counts calls made, including those still held or that threw. The whole first word is
    // compared, so arguments play no part.
    return this.calls.filter((call) => call.split(' ')[0] === operation).length;
  }

  private async answer<T>(operation: Operation, args: unknown[], value: () => T): Promise<T> {
    // Logged before any await, so the entry exists as soon as the operation is called, even while
    // its answer is held.
    this.calls.push([operation, ...args.map((arg) => String(arg))].join(' '));
    if (this.holding.has(operation)) {
      await new Promise<void>((open) => {
        const waiting = this.held.get(operation) ?? [];
        waiting.push(open);
        this.held.set(operation, waiting);
      });
    }
    const error = this.failing.get(operation);
    if (error !== undefined) throw error;
    // `value` is a function so that the field is read only now: a result replaced during a hold is
    // the one the held call returns.
    return value();
  }

  /**
   * A null or undefined user is logged as "none"; an id of 0 stays "0".
   */
  getBalanceInfo = (userId?: number | null) =>
    this.answer('getBalanceInfo', [userId ?? 'none'], () => this.balance);
  getBankAccounts = (userId?: number | null) =>
    this.answer('getBankAccounts', [userId ?? 'none'], () => this.accounts);
  getBanksList = () => this.answer('getBanksList', [], () => this.banks);
  claimCommission = (userId: number) =>
    this.answer('claimCommission', [userId], () => this.claimResult);
  requestWithdraw = (
    accountHolder: string,
    amount: number,
    bankAccount: string,
    bankName: string,
    userId: number,
  ) =>
    this.answer(
      'requestWithdraw',
      [accountHolder, amount, bankAccount, bankName, userId],
      () => this.withdrawResult,
    );
  /**
   * The holder is logged in JSON quotes, which keeps an empty name or outer spaces visible:
   * `addBankAccount "NGUYEN VAN AN" 0071 1 true 7`.
   */
  addBankAccount = (
    accountHolder: string,
    accountNumber: string,
    bankId: number,
    isDefault: boolean,
    userId: number,
  ) =>
    this.answer(
      'addBankAccount',
      [JSON.stringify(accountHolder), accountNumber, bankId, isDefault, userId],
      () => this.addResult,
    );
  getCommissionHistory = (page: number, userId?: number | null) =>
    this.answer(
      'getCommissionHistory',
      [page, userId ?? 'none'],
      () => this.commissionPages.get(page) ?? null,
    );
  getWithdrawalHistory = (page: number, userId?: number | null) =>
    this.answer(
      'getWithdrawalHistory',
      [page, userId ?? 'none'],
      () => this.withdrawalPages.get(page) ?? null,
    );
}
