/*
 * Tests the six money records of the affiliate pages: balances, claims, banks, bank accounts,
 * commission entries and withdrawals. Tables name a record by its class name and look its reader
 * up in one shared map, so the same checks run over different records. They cover defaults, strict
 * failures, the two shapes of a withdrawal status and the exact written text. A generated test at
 * the end joins these by reading random maps, writing them and reading them again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  BalanceInfo,
  Bank,
  BankAccount,
  ClaimInfo,
  CommissionHistory,
  WithdrawalHistory,
} from './affiliate_money';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { ParseError } from './parse_rules';

/**
 * The one ability the shared tables need from a record once it is read; its fields are compared as
 * a whole.
 */
interface MoneyRecord {
  toJson(): JsonObject;
}
type Reader = (json: JsonValue) => MoneyRecord;

/**
 * The readers are stored apart from their classes and called without the class as `this`, so a
 * `fromJson` that relied on `this` to build its record would break here. The keys must match the
 * names in the tables and in `shapes`.
 */
const readers: Record<string, Reader> = {
  BalanceInfo: BalanceInfo.fromJson,
  ClaimInfo: ClaimInfo.fromJson,
  Bank: Bank.fromJson,
  BankAccount: BankAccount.fromJson,
  CommissionHistory: CommissionHistory.fromJson,
  WithdrawalHistory: WithdrawalHistory.fromJson,
};

const withdrawal = (text: string): WithdrawalHistory => WithdrawalHistory.fromJson(parseJson(text));

describe('reading from an empty map', () => {
  // An absent balance text is "0 ₫" and not empty, so there is something to display even when the
  // server sends nothing.
  it('gives zero balances with the display text "0 ₫", and a claim that cannot be made', () => {
    expect(BalanceInfo.fromJson(parseJson('{}'))).toEqual(
      new BalanceInfo({
        totalBalance: 0,
        totalBalanceFormatted: '0 ₫',
        pendingBalance: 0,
        pendingBalanceFormatted: '0 ₫',
        withdrawableBalance: 0,
        withdrawableBalanceFormatted: '0 ₫',
      }),
    );
    // A null flag counts as absent and gives false, unlike 0, which the strict cases reject.
    expect(ClaimInfo.fromJson(parseJson('{"can_claim":null}'))).toEqual(
      new ClaimInfo({
        canClaim: false,
        claimableAmount: 0,
        claimableAmountFormatted: '0 ₫',
        claimableTransactionsCount: 0,
      }),
    );
  });

  it('gives empty texts, zero ids and no optional texts elsewhere', () => {
    expect(Bank.fromJson(parseJson('{}'))).toEqual(
      new Bank({ id: 0, name: '', code: '', logo: '' }),
    );
    // Compares the written map instead of the record, which also fixes the full set of keys that
    // are written when nothing was read.
    expect(BankAccount.fromJson(parseJson('{}')).toJson()).toEqual({
      id: 0,
      account_holder: '',
      account_number: '',
      bank_id: 0,
      bank_name: '',
      bank_code: '',
      bank_logo: '',
      is_default: false,
      created_at: '',
    });
    // The amount text of a commission entry defaults to empty, unlike the "0 ₫" of balances and
    // claims.
    expect(CommissionHistory.fromJson(parseJson('{}')).amountFormatted).toBe('');
    // "processedAt" and "notes" stay null, so a missing value can be told from an empty text; the
    // other texts become empty.
    expect(withdrawal('{}')).toEqual(
      new WithdrawalHistory({
        id: 0,
        amount: 0,
        amountFormatted: '',
        bankAccount: '',
        bankName: '',
        accountHolder: '',
        status: '',
        statusText: '',
        createdAt: '',
        createdTimestamp: 0,
        processedAt: null,
        notes: null,
      }),
    );
  });
});

describe('strict fields', () => {
  // No value is converted to the expected kind: 1 is no flag, 3.0 is no integer, and a numeric
  // text is no amount. Null passes as absent, so `{"code":null,"name":1}` fails on "name".
  // "transferred_to_withdrawable" is a count despite its yes-or-no name and refuses true. A fault
  // inside the status map is reported by its path, "status.text".
  it.each([
    ['BankAccount', '{"id":"3"}', 'id'],
    ['BankAccount', '{"is_default":1}', 'is_default'],
    ['BankAccount', '{"is_default":"true"}', 'is_default'],
    ['BankAccount', '{"bank_id":3.0}', 'bank_id'],
    ['BankAccount', '{"account_number":123456789}', 'account_number'],
    ['ClaimInfo', '{"can_claim":0}', 'can_claim'],
    ['ClaimInfo', '{"claimable_transactions_count":2.5}', 'claimable_transactions_count'],
    ['ClaimInfo', '{"claimable_amount":"50000"}', 'claimable_amount'],
    ['BalanceInfo', '{"total_balance":"0"}', 'total_balance'],
    ['BalanceInfo', '{"pending_balance_formatted":0}', 'pending_balance_formatted'],
    ['Bank', '{"logo":["a.png"]}', 'logo'],
    ['Bank', '{"code":null,"name":1}', 'name'],
    ['CommissionHistory', '{"transferred_to_withdrawable":"1"}', 'transferred_to_withdrawable'],
    ['CommissionHistory', '{"transferred_to_withdrawable":true}', 'transferred_to_withdrawable'],
    ['CommissionHistory', '{"amount":"15000"}', 'amount'],
    ['CommissionHistory', '{"created_timestamp":1700000000.0}', 'created_timestamp'],
    ['WithdrawalHistory', '{"status":{"code":"approved","text":1}}', 'status.text'],
    ['WithdrawalHistory', '{"status":"pending","status_text":false}', 'status_text'],
    ['WithdrawalHistory', '{"processed_at":1700000000}', 'processed_at'],
    ['WithdrawalHistory', '{"notes":{}}', 'notes'],
    ['WithdrawalHistory', '{"amount":"100000"}', 'amount'],
    ['WithdrawalHistory', '[]', 'WithdrawalHistory'],
    ['Bank', 'null', 'Bank'],
  ])('%s of %s fails on %s', (name, text, field) => {
    // A name without a reader gives undefined instead of throwing, so a misspelled row fails the
    // next check rather than passing unnoticed.
    const read = (): unknown => readers[name]?.(parseJson(text));
    expect(read).toThrow(ParseError);
    expect(read).toThrow(expect.objectContaining({ field }));
  });

  // The amount 15000 has no decimal point and the balance 2500.5 has one; both are accepted, while
  // the transfer count stays the integer 1.
  it('takes money as an integer or a real number, and flags and counts as they are', () => {
    const entry = CommissionHistory.fromJson(
      parseJson('{"amount":15000,"balance_before":2500.5,"transferred_to_withdrawable":1}'),
    );
    expect([entry.amount, entry.balanceBefore, entry.transferredToWithdrawable]).toEqual([
      15000, 2500.5, 1,
    ]);
    expect(BankAccount.fromJson(parseJson('{"is_default":true}')).isDefault).toBe(true);
  });
});

describe('withdrawal status', () => {
  // The status comes as a map with "code" and "text", or as a bare value with "status_text" beside
  // it. When it is a map, its own wording is used, even if that is empty. A code that is a number
  // becomes the text of that number as sent, so 2 gives '2' and 2.0 gives '2.0'. Missing or null
  // parts give empty texts.
  it.each([
    [
      '{"status":{"code":"approved","text":"Đã duyệt"},"status_text":"Chờ duyệt"}',
      'approved',
      'Đã duyệt',
    ],
    // The top-level wording belongs to the flat shape only, so it is not even looked at here.
    ['{"status":{"code":2},"status_text":5}', '2', ''],
    ['{"status":{"text":"Đã duyệt"}}', '', 'Đã duyệt'],
    ['{"status":{"code":null,"text":null}}', '', ''],
    ['{"status":2,"status_text":"Đã từ chối"}', '2', 'Đã từ chối'],
    ['{"status":"pending"}', 'pending', ''],
    ['{"status":2.0}', '2.0', ''],
    ['{"status":null,"status_text":"Chờ duyệt"}', '', 'Chờ duyệt'],
    ['{"status_text":"Chờ duyệt"}', '', 'Chờ duyệt'],
  ])('%s gives the code %j and the wording %j', (text, status, statusText) => {
    const entry = withdrawal(text);
    expect([entry.status, entry.statusText]).toEqual([status, statusText]);
  });

  // Input in the map shape comes out flat: code "approved" goes to "status" and its wording to
  // "status_text". The reader must therefore accept both shapes, or a record could not be rebuilt
  // from its own map.
  it('writes the flat shape and reads it back', () => {
    const entry = withdrawal(
      '{"id":8,"amount":500000,"amount_formatted":"500.000 ₫","bank_account":"0123456789",' +
        '"bank_name":"Ngân hàng A","account_holder":"NGUYEN VAN AN",' +
        '"status":{"code":"approved","text":"Đã duyệt"},"created_at":"2024-05-01 10:00:00",' +
        '"created_timestamp":1714557600,"processed_at":"2024-05-02 09:00:00"}',
    );
    // "notes" was never sent and is still written, as null. The amount 500000 gains its ".0",
    // while the id and the timestamp stay whole.
    expect(stringifyJson(entry.toJson())).toBe(
      '{"id":8,"amount":500000.0,"amount_formatted":"500.000 ₫","bank_account":"0123456789",' +
        '"bank_name":"Ngân hàng A","account_holder":"NGUYEN VAN AN","status":"approved",' +
        '"status_text":"Đã duyệt","created_at":"2024-05-01 10:00:00",' +
        '"created_timestamp":1714557600,"processed_at":"2024-05-02 09:00:00","notes":null}',
    );
    expect(WithdrawalHistory.fromJson(entry.toJson())).toEqual(entry);
  });
});

describe('writers', () => {
  // Inputs arrive with keys shuffled or left out, while the output has a fixed order and a full
  // set of keys. For the claim, "can_claim" moves from last to first and the missing amount text
  // is filled in with "0 ₫". The commission entry gets empty texts for its missing balance wording
  // and date.
  it.each([
    [
      'BalanceInfo',
      '{"total_balance":150000,"total_balance_formatted":"150.000 ₫","pending_balance":0.5,' +
        '"pending_balance_formatted":"0 ₫","withdrawable_balance":0,' +
        '"withdrawable_balance_formatted":"0 ₫"}',
      '{"total_balance":150000.0,"total_balance_formatted":"150.000 ₫","pending_balance":0.5,' +
        '"pending_balance_formatted":"0 ₫","withdrawable_balance":0.0,' +
        '"withdrawable_balance_formatted":"0 ₫"}',
    ],
    [
      'ClaimInfo',
      '{"claimable_transactions_count":3,"claimable_amount":45000,"can_claim":true}',
      '{"can_claim":true,"claimable_amount":45000.0,"claimable_amount_formatted":"0 ₫",' +
        '"claimable_transactions_count":3}',
    ],
    [
      'Bank',
      '{"logo":"/uploads/bank/a.png","id":4,"name":"Ngân hàng A","code":"NHA"}',
      '{"id":4,"name":"Ngân hàng A","code":"NHA","logo":"/uploads/bank/a.png"}',
    ],
    [
      'CommissionHistory',
      '{"id":1,"description":"Hoa hồng đơn #12","amount":15000,"amount_formatted":"15.000 ₫",' +
        '"balance_before":0,"balance_after":15000,"created_timestamp":1714557600,' +
        '"transferred_to_withdrawable":1}',
      '{"id":1,"description":"Hoa hồng đơn #12","amount":15000.0,"amount_formatted":"15.000 ₫",' +
        '"balance_before":0.0,"balance_before_formatted":"","balance_after":15000.0,' +
        '"balance_after_formatted":"","created_at":"","created_timestamp":1714557600,' +
        '"transferred_to_withdrawable":1}',
    ],
  ])('%s writes its keys in order, amounts as reals', (name, input, output) => {
    // The null fallback only stands in for an unknown name; none of the expected texts is that of
    // null, so such a row fails.
    expect(stringifyJson(readers[name]?.(parseJson(input)).toJson() ?? null)).toBe(output);
  });

  // Each record's keys with JSON texts of values it accepts; an absent key is left out.
  const text = fc.string({ maxLength: 8 }).map((s) => JSON.stringify(s));
  // Stays within the safe integers, so a number is not rounded on its way through text and back.
  const whole = fc.integer({ min: -(2 ** 53) + 1, max: 2 ** 53 - 1 }).map(String);
  // Mixes whole and fractional texts because amounts accept both. Adding 0 turns -0 into 0, which
  // keeps the equality checks from tripping over the sign of zero.
  const money = fc.oneof(
    whole,
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => JSON.stringify(x + 0)),
  );
  const flag = fc.constantFrom('true', 'false');
  // Used only for fields where null is a value worth sending, not just another way to leave the
  // key out.
  const maybeNull = (value: fc.Arbitrary<string>) => fc.oneof(value, fc.constant('null'));
  // Yields both shapes: a bare text, number or flag, or a map with a code and a wording that may
  // be null. After one write only the flat shape remains, so the map cases test that the change of
  // shape loses nothing.
  const status = fc.oneof(
    text,
    whole,
    money,
    flag,
    fc
      .tuple(fc.oneof(text, whole, money, flag), maybeNull(text))
      .map(([code, wording]) => `{"code":${code},"text":${wording}}`),
  );
  // The outer keys select the reader and also name the generated tests, so a record added here
  // needs an entry in `readers`. Each field gets only values its strict read accepts, since a
  // rejected one would throw before any comparison.
  const shapes: Record<string, Record<string, fc.Arbitrary<string>>> = {
    BalanceInfo: {
      total_balance: money,
      total_balance_formatted: text,
      pending_balance: money,
      pending_balance_formatted: text,
      withdrawable_balance: money,
      withdrawable_balance_formatted: text,
    },
    ClaimInfo: {
      can_claim: flag,
      claimable_amount: money,
      claimable_amount_formatted: text,
      claimable_transactions_count: whole,
    },
    Bank: { id: whole, name: text, code: text, logo: text },
    BankAccount: {
      id: whole,
      account_holder: text,
      account_number: text,
      bank_id: whole,
      bank_name: text,
      bank_code: text,
      bank_logo: text,
      is_default: flag,
      created_at: text,
    },
    CommissionHistory: {
      id: whole,
      description: text,
      amount: money,
      amount_formatted: text,
      balance_before: money,
      balance_before_formatted: text,
      balance_after: money,
      balance_after_formatted: text,
      created_at: text,
      created_timestamp: whole,
      transferred_to_withdrawable: whole,
    },
    WithdrawalHistory: {
      id: whole,
      amount: money,
      amount_formatted: text,
      bank_account: text,
      bank_name: text,
      account_holder: text,
      status,
      status_text: maybeNull(text),
      created_at: text,
      created_timestamp: whole,
      processed_at: maybeNull(text),
      notes: maybeNull(text),
    },
  };

  it.each(Object.keys(shapes))('%s reads its own map back to an equal record', (name) => {
    const shape = shapes[name] ?? {};
    // A shape without a reader fails as soon as it is called, instead of comparing undefined with
    // undefined.
    const read = readers[name] ?? ((): never => expect.unreachable());
    // Turns each key into an optional `"key":value` piece, where undefined means the key is not
    // sent.
    const entries = Object.entries(shape).map(([key, value]) =>
      fc.option(
        value.map((valueText) => `${JSON.stringify(key)}:${valueText}`),
        { nil: undefined },
      ),
    );
    fc.assert(
      fc.property(fc.tuple(...entries), (pairs) => {
        // Drops the undefined pieces before joining: `"id":4`, undefined and `"code":"x"` become
        // `{"id":4,"code":"x"}`, with no stray comma.
        const record = read(parseJson(`{${pairs.filter((p) => p !== undefined).join(',')}}`));
        // The first trip hands the written map straight back, with its amounts still marked as
        // real numbers.
        expect(read(record.toJson())).toEqual(record);
        // The second goes through text, where 15000 is written as 15000.0 and must read as the
        // same amount, while counts must still arrive as integers.
        expect(read(parseJson(stringifyJson(record.toJson())))).toEqual(record);
      }),
    );
  });
});
