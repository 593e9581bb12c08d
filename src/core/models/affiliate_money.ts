/**
 * The money side of the affiliate programme: balances and the claim summary
 * ("/affiliate_balance_info"), banks and the user's payout accounts ("/affiliate_banks_list",
 * "/affiliate_bank_accounts"), and the commission and withdrawal ledgers. Amounts are real numbers
 * of đồng, most with the server's own display text beside them (the `...Formatted` fields), shown
 * unchanged.
 *
 * Strict like every affiliate record: a whole-number field must hold an integer, a text field a
 * text, a flag true or false, and money any JSON number; anything else fails the whole reading.
 * Each writer's map reads back to an equal record.
 */
import { isJsonObject, real, type JsonObject, type JsonValue } from './json';
import {
  numToDouble,
  requireMap,
  strictRead,
  textFormOrNull,
  valueAt,
  type Field,
} from './parse_rules';
import { recordClass } from './record_class';

/** The display text of an amount the server did not format: "0", a blank and "₫". */
const ZERO_FORMATTED = '0 ₫';

/** Strict field readers over one map; each missing value gives the field's default. */
function fieldsOf(map: JsonObject) {
  const at = (key: string): Field => valueAt(map, key);
  return {
    at,
    int: (key: string): number => strictRead(at(key), 'int', key) ?? 0,
    text: (key: string, missing = ''): string => strictRead(at(key), 'string', key) ?? missing,
    optionalText: (key: string): string | null => strictRead(at(key), 'string', key),
    flag: (key: string): boolean => strictRead(at(key), 'bool', key) ?? false,
    money: (key: string): number => numToDouble(at(key), key),
  };
}

export interface BalanceInfoFields {
  readonly totalBalance: number;
  readonly totalBalanceFormatted: string;
  readonly pendingBalance: number;
  readonly pendingBalanceFormatted: string;
  readonly withdrawableBalance: number;
  readonly withdrawableBalanceFormatted: string;
}

/** The user's balances: the "balances" object of "/affiliate_balance_info". */
export class BalanceInfo extends recordClass<BalanceInfoFields>() {
  static fromJson(json: JsonValue): BalanceInfo {
    const f = fieldsOf(requireMap(json, 'BalanceInfo'));
    return new BalanceInfo({
      totalBalance: f.money('total_balance'),
      totalBalanceFormatted: f.text('total_balance_formatted', ZERO_FORMATTED),
      pendingBalance: f.money('pending_balance'),
      pendingBalanceFormatted: f.text('pending_balance_formatted', ZERO_FORMATTED),
      withdrawableBalance: f.money('withdrawable_balance'),
      withdrawableBalanceFormatted: f.text('withdrawable_balance_formatted', ZERO_FORMATTED),
    });
  }

  toJson(): JsonObject {
    return {
      total_balance: real(this.totalBalance),
      total_balance_formatted: this.totalBalanceFormatted,
      pending_balance: real(this.pendingBalance),
      pending_balance_formatted: this.pendingBalanceFormatted,
      withdrawable_balance: real(this.withdrawableBalance),
      withdrawable_balance_formatted: this.withdrawableBalanceFormatted,
    };
  }
}

export interface ClaimInfoFields {
  /** The withdrawal screen offers the commission claim only when this holds. */
  readonly canClaim: boolean;
  readonly claimableAmount: number;
  readonly claimableAmountFormatted: string;
  readonly claimableTransactionsCount: number;
}

/** The claim summary: the "claim_info" object of "/affiliate_balance_info". */
export class ClaimInfo extends recordClass<ClaimInfoFields>() {
  static fromJson(json: JsonValue): ClaimInfo {
    const f = fieldsOf(requireMap(json, 'ClaimInfo'));
    return new ClaimInfo({
      canClaim: f.flag('can_claim'),
      claimableAmount: f.money('claimable_amount'),
      claimableAmountFormatted: f.text('claimable_amount_formatted', ZERO_FORMATTED),
      claimableTransactionsCount: f.int('claimable_transactions_count'),
    });
  }

  toJson(): JsonObject {
    return {
      can_claim: this.canClaim,
      claimable_amount: real(this.claimableAmount),
      claimable_amount_formatted: this.claimableAmountFormatted,
      claimable_transactions_count: this.claimableTransactionsCount,
    };
  }
}

export interface BankFields {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  /** The logo's address, unchanged. */
  readonly logo: string;
}

/** A bank the user can choose for a payout account. */
export class Bank extends recordClass<BankFields>() {
  static fromJson(json: JsonValue): Bank {
    const f = fieldsOf(requireMap(json, 'Bank'));
    return new Bank({
      id: f.int('id'),
      name: f.text('name'),
      code: f.text('code'),
      logo: f.text('logo'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, code: this.code, logo: this.logo };
  }
}

export interface BankAccountFields {
  readonly id: number;
  readonly accountHolder: string;
  readonly accountNumber: string;
  readonly bankId: number;
  readonly bankName: string;
  readonly bankCode: string;
  readonly bankLogo: string;
  readonly isDefault: boolean;
  readonly createdAt: string;
}

/** One of the user's payout accounts. */
export class BankAccount extends recordClass<BankAccountFields>() {
  static fromJson(json: JsonValue): BankAccount {
    const f = fieldsOf(requireMap(json, 'BankAccount'));
    return new BankAccount({
      id: f.int('id'),
      accountHolder: f.text('account_holder'),
      accountNumber: f.text('account_number'),
      bankId: f.int('bank_id'),
      bankName: f.text('bank_name'),
      bankCode: f.text('bank_code'),
      bankLogo: f.text('bank_logo'),
      isDefault: f.flag('is_default'),
      createdAt: f.text('created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      account_holder: this.accountHolder,
      account_number: this.accountNumber,
      bank_id: this.bankId,
      bank_name: this.bankName,
      bank_code: this.bankCode,
      bank_logo: this.bankLogo,
      is_default: this.isDefault,
      created_at: this.createdAt,
    };
  }
}

export interface CommissionHistoryFields {
  readonly id: number;
  readonly description: string;
  readonly amount: number;
  readonly amountFormatted: string;
  readonly balanceBefore: number;
  readonly balanceBeforeFormatted: string;
  readonly balanceAfter: number;
  readonly balanceAfterFormatted: string;
  readonly createdAt: string;
  readonly createdTimestamp: number;
  /** 1 when the commission has moved to the withdrawable balance, else 0. */
  readonly transferredToWithdrawable: number;
}

/** One entry of the commission ledger. */
export class CommissionHistory extends recordClass<CommissionHistoryFields>() {
  static fromJson(json: JsonValue): CommissionHistory {
    const f = fieldsOf(requireMap(json, 'CommissionHistory'));
    return new CommissionHistory({
      id: f.int('id'),
      description: f.text('description'),
      amount: f.money('amount'),
      amountFormatted: f.text('amount_formatted'),
      balanceBefore: f.money('balance_before'),
      balanceBeforeFormatted: f.text('balance_before_formatted'),
      balanceAfter: f.money('balance_after'),
      balanceAfterFormatted: f.text('balance_after_formatted'),
      createdAt: f.text('created_at'),
      createdTimestamp: f.int('created_timestamp'),
      transferredToWithdrawable: f.int('transferred_to_withdrawable'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      description: this.description,
      amount: real(this.amount),
      amount_formatted: this.amountFormatted,
      balance_before: real(this.balanceBefore),
      balance_before_formatted: this.balanceBeforeFormatted,
      balance_after: real(this.balanceAfter),
      balance_after_formatted: this.balanceAfterFormatted,
      created_at: this.createdAt,
      created_timestamp: this.createdTimestamp,
      transferred_to_withdrawable: this.transferredToWithdrawable,
    };
  }
}

export interface WithdrawalHistoryFields {
  readonly id: number;
  readonly amount: number;
  readonly amountFormatted: string;
  /** The account number. */
  readonly bankAccount: string;
  readonly bankName: string;
  readonly accountHolder: string;
  /** The status code: "pending", "approved", "rejected" or another. */
  readonly status: string;
  /** The status as the server words it. */
  readonly statusText: string;
  readonly createdAt: string;
  readonly createdTimestamp: number;
  readonly processedAt: string | null;
  readonly notes: string | null;
}

/** One withdrawal request. */
export class WithdrawalHistory extends recordClass<WithdrawalHistoryFields>() {
  /**
   * "status" is either an object holding the code ("code", any JSON kind, as text) and its
   * wording ("text"), in which case a top-level "status_text" is ignored, or the code itself
   * beside a top-level "status_text". The code never fails; the wording must be a text.
   */
  static fromJson(json: JsonValue): WithdrawalHistory {
    const f = fieldsOf(requireMap(json, 'WithdrawalHistory'));
    const statusValue = f.at('status');
    const nested = isJsonObject(statusValue);
    return new WithdrawalHistory({
      id: f.int('id'),
      amount: f.money('amount'),
      amountFormatted: f.text('amount_formatted'),
      bankAccount: f.text('bank_account'),
      bankName: f.text('bank_name'),
      accountHolder: f.text('account_holder'),
      status:
        (nested ? textFormOrNull(valueAt(statusValue, 'code')) : textFormOrNull(statusValue)) ?? '',
      statusText:
        (nested
          ? strictRead(valueAt(statusValue, 'text'), 'string', 'status.text')
          : f.optionalText('status_text')) ?? '',
      createdAt: f.text('created_at'),
      createdTimestamp: f.int('created_timestamp'),
      processedAt: f.optionalText('processed_at'),
      notes: f.optionalText('notes'),
    });
  }

  /** Always the flat shape: "status" holds the code, "status_text" the wording. */
  toJson(): JsonObject {
    return {
      id: this.id,
      amount: real(this.amount),
      amount_formatted: this.amountFormatted,
      bank_account: this.bankAccount,
      bank_name: this.bankName,
      account_holder: this.accountHolder,
      status: this.status,
      status_text: this.statusText,
      created_at: this.createdAt,
      created_timestamp: this.createdTimestamp,
      processed_at: this.processedAt,
      notes: this.notes,
    };
  }
}
