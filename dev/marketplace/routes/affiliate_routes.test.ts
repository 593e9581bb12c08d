import { describe, expect, it } from 'vitest';
import { standInTests } from '../testing';

const stand = standInTests();

/**
 * The query is appended as it stands, so callers pass the leading "?" themselves, or an empty
 * string to name no user.
 */
function dashboard(query: string): Promise<{ status: number; text: string }> {
  return stand.request(`/v1/affiliate_dashboard${query}`);
}

/** Registers a user through the profile action, as the app does (with the app token). */
async function register(userId: number): Promise<void> {
  const answer = await stand.request('/v1/user_profile', {
    body: { action: 'register_affiliate', user_id: userId },
    bearer: await stand.token(),
  });
  // Checking here makes a failed registration show up at its source and not as a puzzling
  // dashboard answer later.
  expect(answer.status).toBe(200);
}

describe('the affiliate dashboard', () => {
  it('answers a member without a token, counts as integers and money as reals', async () => {
    const { status, text } = await dashboard('?user_id=1002');
    expect(status).toBe(200);
    // The raw text is compared because parsing would turn 12650000.0 and 12650000 into the same
    // number. The rate follows from the counts: 97 orders out of 3420 clicks is 2.836 percent,
    // written 2.84.
    expect(text).toBe(
      '{"success":true,"data":{"total_clicks":3420,"total_orders":97,' +
        '"total_commission":4850250.5,"monthly_revenue":12650000.0,"conversion_rate":2.84,' +
        '"conversion_text":"Trung bình","total_members":8,"pending_commission":420000.0,' +
        '"withdrawable_balance":2180500.75,"claimable_amount":125000.0}}',
    );
  });

  // The third value is the HTTP status. Just the malformed id gives 400; a missing user, a
  // non-member and an unknown id are refused inside a 200 answer, so the body has to be checked as
  // well.
  it.each<[string, string, number]>([
    ['a user outside the programme', '?user_id=1001', 200],
    ['no user', '', 200],
    ['a user id that is no number', '?user_id=abc', 400],
    ['an unknown user', '?user_id=9999', 200],
  ])('refuses %s', async (_case, query, status) => {
    const answer = await dashboard(query);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toMatchObject({ success: false });
  });

  // User 1001 is refused before registering, so the figures read here come from the registration.
  // Its rate is 38 / 1250, which is 3.04 percent.
  it('seeds the figures of a user who registers, until the next reset', async () => {
    await register(1001);
    const { text } = await dashboard('?user_id=1001');
    expect(JSON.parse(text)).toMatchObject({
      success: true,
      data: { total_clicks: 1250, total_orders: 38, conversion_rate: 3.04 },
    });
    expect(text).toContain('"withdrawable_balance":1234567.89');

    // The reset drops the membership itself and not merely the figures, so the same request is
    // refused again.
    await stand.control.reset();
    expect(JSON.parse((await dashboard('?user_id=1001')).text)).toMatchObject({ success: false });
  });
});

/** One affiliate request without a token; the status and the answer read as JSON. */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<{ status: number; text: string; json: Record<string, unknown> }> {
  // Both forms of the answer are kept: the text for checks on how numbers are written, the parsed
  // body for checks on structure.
  const { status, text, body: json } = await stand.request(`/v1/${path}`, { method, body });
  return { status, text, json };
}

type Item = Record<string, unknown>;

/** The parts of the money answers these tests read. */
interface MoneyData {
  /**
   * Each route fills just some of these fields, so a test may read only those its route sends; the
   * others are undefined at run time although the type says otherwise.
   */
  balances: Item;
  claim_info: Item;
  banks: Item[];
  bank_accounts: Item[];
  commissions: Item[];
  withdrawals: Item[];
  pagination: Item;
}

/** The `data` of a successful answer. */
async function dataOf(method: 'GET' | 'POST', path: string, body?: unknown): Promise<MoneyData> {
  const answer = await call(method, path, body);
  expect(answer.json).toMatchObject({ success: true });
  // The cast checks nothing at run time. The expectation before it at least ensures that a refusal
  // fails the test there, before a field of missing data is read.
  return answer.json.data as MoneyData;
}

/**
 * Asks the server anew on each call, so it can be used before and after a change to see its
 * effect.
 */
const balances = (user: number) => dataOf('GET', `affiliate_balance_info?user_id=${user}`);

describe('the affiliate money routes', () => {
  it('answers the balances and the claim summary, money as reals', async () => {
    const { text } = await call('GET', 'affiliate_balance_info?user_id=1002');
    // The total is the sum of the three parts: 2180500.75 + 420000 + 125000 = 2725500.75. The
    // worded amounts are rounded to whole đồng, hence 2.725.501, while the numeric fields keep the
    // fraction.
    expect(text).toBe(
      '{"success":true,"data":{"balances":{"total_balance":2725500.75,' +
        '"total_balance_formatted":"2.725.501 ₫","pending_balance":420000.0,' +
        '"pending_balance_formatted":"420.000 ₫","withdrawable_balance":2180500.75,' +
        '"withdrawable_balance_formatted":"2.180.501 ₫"},"claim_info":{"can_claim":true,' +
        '"claimable_amount":125000.0,"claimable_amount_formatted":"125.000 ₫",' +
        '"claimable_transactions_count":3}}}',
    );
  });

  it.each([
    'affiliate_balance_info',
    'affiliate_bank_accounts',
    'affiliate_commission_history?page=1&limit=20',
    'affiliate_withdrawal_history?page=1&limit=20',
  ])('refuses %s to a user outside the programme and to no user', async (path) => {
    // Two of the paths already carry a query, so the user must be joined with "&" there and with
    // "?" on the others. The empty second case leaves the path unchanged and so names no user.
    const join = path.includes('?') ? '&' : '?';
    for (const query of [`${join}user_id=1001`, '']) {
      const answer = await call('GET', `${path}${query}`);
      expect(answer.status).toBe(200);
      expect(answer.json).toMatchObject({ success: false });
    }
  });

  it('moves the claimable commission once and writes it first in the ledger', async () => {
    // The claim names the user in the body, unlike the reads around it, which use the query.
    const claim = await call('POST', 'affiliate_claim_commission', { user_id: 1002 });
    expect(claim.json).toMatchObject({
      success: true,
      message: expect.stringContaining('125.000'),
    });
    // 2180500.75 + 125000 = 2305500.75. The ledger entry below must carry the same two balances,
    // so the figures and the ledger cannot drift apart unnoticed.
    expect((await balances(1002)).balances.withdrawable_balance).toBe(2305500.75);
    expect((await balances(1002)).claim_info).toMatchObject({ can_claim: false });
    const history = await dataOf('GET', 'affiliate_commission_history?page=1&user_id=1002');
    expect(history.commissions[0]).toMatchObject({
      description: 'Chuyển hoa hồng vào số dư có thể rút',
      amount: 125000,
      balance_before: 2180500.75,
      balance_after: 2305500.75,
      transferred_to_withdrawable: 1,
    });

    // Nothing is left to claim after the first call, so a repeated request must be refused and not
    // credited twice.
    const again = await call('POST', 'affiliate_claim_commission', { user_id: 1002 });
    expect(again.json).toMatchObject({ success: false });
  });

  it('lists the banks and the saved accounts; a new default account answers 201', async () => {
    // The bank list is asked for without a user, because that route does not require a member.
    const { banks } = await dataOf('GET', 'affiliate_banks_list');
    expect(banks.length).toBeGreaterThan(5);
    expect(banks[0]).toEqual({
      id: 1,
      name: 'Vietcombank',
      code: 'VCB',
      logo: '/uploads/banks/vcb.png',
    });

    const seeded = (await dataOf('GET', 'affiliate_bank_accounts?user_id=1002')).bank_accounts;
    expect(seeded).toEqual([
      expect.objectContaining({
        account_holder: 'TRAN THI BINH',
        bank_name: 'Vietcombank',
        is_default: true,
      }),
    ]);

    const added = await call('POST', 'affiliate_bank_accounts?user_id=1002', {
      account_holder: 'Tran Thi Binh',
      account_number: '19033344455566',
      bank_id: 5,
      is_default: true,
    });
    // Saving an account is the one success here with a status other than 200.
    expect(added.status).toBe(201);
    expect(added.json).toMatchObject({ success: true, data: { bank_name: 'Techcombank' } });
    const listed = (await dataOf('GET', 'affiliate_bank_accounts?user_id=1002')).bank_accounts;
    // The new account comes after the seeded one, and taking over the default clears the flag on
    // Vietcombank, so one default remains.
    expect(listed.map((account) => [account.bank_name, account.is_default])).toEqual([
      ['Vietcombank', false],
      ['Techcombank', true],
    ]);
  });

  // Each case overrides part of an otherwise valid account, so the refusal can be traced to that
  // part. The last case changes both bank and number, since the pair decides whether an account is
  // a duplicate.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown bank', { bank_id: 99 }],
    ['a blank holder', { account_holder: '   ' }],
    ['a number that is not 6 to 20 digits', { account_number: '12ab' }],
    ['an account already saved', { bank_id: 1, account_number: '0071000101002' }],
  ])('refuses to save %s', async (_case, change) => {
    const answer = await call('POST', 'affiliate_bank_accounts?user_id=1002', {
      account_holder: 'TRAN THI BINH',
      account_number: '123456789',
      bank_id: 2,
      is_default: false,
      ...change,
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: false });
    // The seeded account is still the single one, which shows that a refused request stored
    // nothing.
    expect(
      (await dataOf('GET', 'affiliate_bank_accounts?user_id=1002')).bank_accounts,
    ).toHaveLength(1);
  });

  it('takes a withdrawal up to the withdrawable balance and lists it first, pending', async () => {
    const payout = {
      user_id: 1002,
      bank_account: '0071000101002',
      bank_name: 'Vietcombank',
      account_holder: 'TRAN THI BINH',
    };
    // The account is valid and the amount is 0.25 above the balance, so this refusal tests the
    // limit alone.
    const tooMuch = await call('POST', 'affiliate_withdraw', { ...payout, amount: 2180501.0 });
    expect(tooMuch.json).toMatchObject({ success: false });
    // Here the amount is well within the balance and the account number is the wrong part.
    const stranger = await call('POST', 'affiliate_withdraw', {
      ...payout,
      bank_account: '999999999',
      amount: 1000,
    });
    expect(stranger.json).toMatchObject({ success: false });

    // The exact balance is allowed. It also shows that the two refusals above took nothing, or
    // this amount would no longer be covered.
    const all = await call('POST', 'affiliate_withdraw', { ...payout, amount: 2180500.75 });
    expect(all.json).toMatchObject({ success: true, data: { status: 'pending' } });
    // The money leaves the withdrawable balance when the request is made, while its status is
    // still pending.
    expect((await balances(1002)).balances.withdrawable_balance).toBe(0);
    const history = await dataOf(
      'GET',
      'affiliate_withdrawal_history?page=1&limit=20&user_id=1002',
    );
    expect(history.withdrawals[0]).toMatchObject({
      amount: 2180500.75,
      amount_formatted: '2.180.501 ₫',
      status: 'pending',
      status_text: 'Chờ duyệt',
      processed_at: null,
      notes: null,
    });
  });

  it('pages both ledgers by 20: more than one page, every status among the withdrawals', async () => {
    // Twenty entries on page one and two pages in total mean the seeded ledger holds between 21
    // and 40 entries.
    const first = await dataOf('GET', 'affiliate_commission_history?page=1&limit=20&user_id=1002');
    const second = await dataOf('GET', 'affiliate_commission_history?page=2&limit=20&user_id=1002');
    expect(first.commissions).toHaveLength(20);
    expect(first.pagination).toMatchObject({ current_page: 1, total_pages: 2 });
    expect(second.commissions.length).toBeGreaterThan(0);
    const amounts = [...first.commissions, ...second.commissions].map((entry) => entry.amount);
    // A negative amount shows that the ledger records money going out as well as commission coming
    // in.
    expect(amounts.some((amount) => typeof amount === 'number' && amount < 0)).toBe(true);

    const withdrawals = [
      ...(await dataOf('GET', 'affiliate_withdrawal_history?page=1&limit=20&user_id=1002'))
        .withdrawals,
      ...(await dataOf('GET', 'affiliate_withdrawal_history?page=2&limit=20&user_id=1002'))
        .withdrawals,
    ];
    expect(withdrawals.length).toBeGreaterThan(20);
    // Comparing sets ignores order and repeats but fails on a missing status as well as on an
    // unexpected one.
    expect(new Set(withdrawals.map((entry) => entry.status))).toEqual(
      new Set(['pending', 'processing', 'approved', 'rejected']),
    );
    const rejected = withdrawals.find((entry) => entry.status === 'rejected');
    // If no rejected withdrawal were found, the optional access would give undefined and this
    // expectation would fail, so the case cannot pass by absence.
    expect(rejected?.notes).toEqual(expect.any(String));
    expect(rejected?.processed_at).toEqual(expect.any(String));
  });
});
