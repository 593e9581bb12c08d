/*
 * Runs the withdrawal controller against a service double that records its calls and can hold,
 * fail or change its answers. The usual path is to set the answers, open the controller, act on
 * it, and then check its state, the recorded calls, the snack bars and the log. Holding an answer
 * freezes an operation halfway, which lets a test look at the busy flags, try a second call or
 * close the screen. The cases go from choosing an account and loading to the withdrawal and the
 * commission claim.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppColors } from '../../core/theme/app_theme';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import { FakeAuth, settle } from '../../test/affiliate_doubles';
import { accountOf, balanceOf, MoneyServiceDouble } from '../../test/affiliate_money_doubles';
import { snackRecorder, type SnackRecorder } from '../../test/form_route';
import { MONEY_SNACK_MS } from './money_controller';
import { BALANCE_UNREADABLE, chooseAccount, WithdrawController } from './withdraw_controller';

/**
 * Rebuilt before each test, so recorded calls, snack bars and an aborted screen do not carry over
 * into the next one.
 */
let service: MoneyServiceDouble;
let auth: FakeAuth;
let snacks: SnackRecorder;
let screen: AbortController;
let logs: LogCapture;

beforeEach(() => {
  service = new MoneyServiceDouble();
  auth = new FakeAuth();
  // The id 7 given here is the one that ends the recorded calls, as in "getBalanceInfo 7".
  auth.signIn(7);
  snacks = snackRecorder();
  screen = new AbortController();
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * `start` resolves after the user is read and the first load has ended, so answers meant for that
 * load must be set before this is called. That load also counts in the recorded calls.
 */
async function opened(): Promise<WithdrawController> {
  const controller = WithdrawController.create({
    affiliateService: service,
    authService: auth,
    signal: screen.signal,
    showSnackBar: snacks.show,
  });
  await controller.start();
  return controller;
}

/** The one snack bar shown since the last look, as message and colour. */
function lastSnack(): [string, string | undefined] {
  // Takes the newest entry and leaves it in the list, so looking twice gives the same snack bar.
  const shown = snacks.shown.at(-1);
  if (shown === undefined) throw new Error('no snack bar was shown');
  expect(shown.durationMs).toBe(MONEY_SNACK_MS);
  return [shown.message, shown.color];
}

/**
 * The default account stands second on purpose of the choice rules: taking the default gives 22,
 * while taking the first would give 21.
 */
const A = accountOf(21, 'ACB', '111111', false);
const B = accountOf(22, 'Techcombank', '222222', true);
const C = accountOf(23, 'Vietcombank', '333333', false);

describe('choosing the account', () => {
  it.each<[string, number | null, number | null]>([
    ['the default one when the user chose none', null, 22],
    ['the one the user chose, while it is listed', 23, 23],
    ['the default one when the chosen one is gone', 99, 22],
  ])('takes %s', (_case, chosen, expected) => {
    // The id 99 matches no listed account, so the search goes on to the default, 22.
    expect(chooseAccount([A, B, C], chosen)?.id ?? null).toBe(expected);
  });

  it('takes the first without a default, and none from an empty list', () => {
    // With no default the search ends at the first entry; with an empty list there is no first
    // entry either, so even a chosen id gives null.
    expect(chooseAccount([A, C], null)).toBe(A);
    expect(chooseAccount([], 21)).toBeNull();
  });

  it('keeps the user’s choice across a reload; a new list without it falls back', async () => {
    service.accounts = [A, B, C];
    const controller = await opened();
    expect(controller.selectedAccount).toBe(B);
    controller.selectAccount(C);
    await controller.loadData();
    // The reload picks the account again from the new list by the stored id 23, not by keeping the
    // old object.
    expect(controller.selectedAccount?.id).toBe(23);
    // The id 23 is no longer listed here, so the default 22 is selected. The stored id itself is
    // not cleared by a reload.
    service.accounts = [A, B];
    await controller.loadData();
    expect(controller.selectedAccount?.id).toBe(22);
  });
});

describe('loading', () => {
  it('reads the user once, then the three lists together with its id', async () => {
    // Keeps the first of the three reads unanswered, so the calls recorded meanwhile show whether
    // the others wait for it.
    service.hold('getBalanceInfo');
    const controller = WithdrawController.create({
      affiliateService: service,
      authService: auth,
      signal: screen.signal,
      showSnackBar: snacks.show,
    });
    // Loading is true from construction, before `start`, so the first render has no moment with
    // neither data nor a loading state.
    expect(controller.isLoading).toBe(true);
    const started = controller.start();
    await settle();
    // The other two reads went out although the balance is still held: they start together. The
    // banks are asked for without a user id.
    expect(service.calls).toEqual(['getBalanceInfo 7', 'getBankAccounts 7', 'getBanksList']);
    service.release('getBalanceInfo');
    await started;
    expect(controller.isLoading).toBe(false);
    expect(controller.error).toBeNull();
    expect(controller.balanceInfo?.withdrawableBalance).toBe(1234567);
    expect(controller.banks).toHaveLength(3);
  });

  it('asks without a user id when nobody is signed in', async () => {
    auth.user = null;
    const controller = await opened();
    // The reads take a null id, recorded as "none", whereas request bodies use 0 for the same
    // state.
    expect(service.calls.slice(0, 2)).toEqual(['getBalanceInfo none', 'getBankAccounts none']);
    expect(controller.bodyUserId).toBe(0);
  });

  it('shows the error view when the balances cannot be read, and "Thử lại" loads again', async () => {
    // A null answer means the balances could not be read; nothing is thrown, so the fixed message
    // is set instead of one built from an error.
    service.balance = null;
    const controller = await opened();
    expect(controller.error).toBe(BALANCE_UNREADABLE);
    service.balance = balanceOf(5000);
    await controller.loadData();
    // A load clears the error before it asks, so a successful retry leaves none behind.
    expect(controller.error).toBeNull();
    expect(controller.balanceInfo?.withdrawableBalance).toBe(5000);
  });

  it('keeps the lists it had when a later read of them fails', async () => {
    const controller = await opened();
    // Null stands for a list that could not be read and leaves the old one in place; an empty
    // array would replace it.
    service.accounts = null;
    service.banks = null;
    await controller.loadData();
    expect(controller.bankAccounts).toHaveLength(1);
    expect(controller.selectedAccount?.id).toBe(11);
    expect(controller.banks).toHaveLength(3);
  });

  it('shows a thrown read as "Lỗi khi tải dữ liệu: " and the error', async () => {
    // One rejected read rejects the joint wait, so the other two answers are not applied either.
    // Loading still ends, since the catch falls through to the lines that reset it.
    service.fail('getBanksList', new Error('mạng hỏng'));
    const controller = await opened();
    expect(controller.error).toBe('Lỗi khi tải dữ liệu: mạng hỏng');
    expect(controller.isLoading).toBe(false);
  });

  it('drops the answers of a load that a newer one replaced', async () => {
    const controller = await opened();
    service.hold('getBalanceInfo');
    service.balance = balanceOf(1);
    const older = controller.loadData();
    await settle();
    // No await may stand between this release and the newer load. The older load can only go on in
    // a later microtask, and by then `loadData` has raised the generation from 2 to 3, so the
    // older one finds itself outdated and returns.
    service.release('getBalanceInfo');
    service.balance = balanceOf(2);
    await controller.loadData();
    await older;
    expect(controller.balanceInfo?.withdrawableBalance).toBe(2);
  });
});

describe('the withdrawal', () => {
  // The opened screen has 1,234,567 đồng to withdraw, so 1.234.568₫ is the smallest amount refused
  // for its size. An empty text parses to null and "0₫" to 0n; both fail the earlier check.
  it.each<[string, string, string]>([
    ['an empty field', '', 'Vui lòng nhập số tiền hợp lệ'],
    ['a zero amount', '0₫', 'Vui lòng nhập số tiền hợp lệ'],
    [
      'one đồng over the withdrawable balance',
      '1.234.568₫',
      'Số tiền rút không được vượt quá số dư có thể rút',
    ],
  ])('refuses %s in red and sends nothing', async (_case, text, message) => {
    const controller = await opened();
    controller.setAmountText(text);
    await controller.submitWithdrawal();
    expect(lastSnack()).toEqual([message, AppColors.red]);
    expect(service.count('requestWithdraw')).toBe(0);
  });

  it('refuses a missing account before it looks at the amount', async () => {
    // An empty list, unlike null, is applied and leaves no selected account.
    service.accounts = [];
    const controller = await opened();
    await controller.submitWithdrawal();
    expect(lastSnack()).toEqual(['Vui lòng chọn tài khoản ngân hàng', AppColors.red]);
    // The amount is logged just after the account check, so the absence of these lines shows that
    // the amount was not looked at.
    expect(logs.has('🔍')).toBe(false);
  });

  it('refuses every amount while no balance is known', async () => {
    // The accounts still load, so the account check passes. An unknown balance counts as 0, and
    // even 1 đồng is above it.
    service.balance = null;
    const controller = await opened();
    controller.setAmountText('1₫');
    await controller.submitWithdrawal();
    expect(lastSnack()[0]).toBe('Số tiền rút không được vượt quá số dư có thể rút');
  });

  // The second amount equals the withdrawable balance exactly, the largest one that passes,
  // because the check refuses amounts greater than the balance.
  it.each<[string, number]>([
    ['999₫', 999],
    ['1.234.567₫', 1234567],
  ])(
    'sends %s as %i đồng to the chosen account, with the steps in the console',
    async (text, amount) => {
      const controller = await opened();
      controller.setAmountText(text);
      await controller.submitWithdrawal();
      expect(service.calls).toContain(
        `requestWithdraw NGUYEN VAN AN ${amount} 0071000123456 Vietcombank 7`,
      );
      // Asks that these lines are among those logged; their order and other lines are not checked.
      expect(logs.lines).toEqual(
        expect.arrayContaining([
          `🔍 Original text: "${text}"`,
          `🔍 Clean text: "${String(amount)}"`,
          `🔍 Parsed amount: ${amount}`,
        ]),
      );
    },
  );

  it('on success: green, the field cleared and the screen loaded again', async () => {
    const controller = await opened();
    controller.setAmountText('50.000₫');
    // Holding the answer keeps the withdrawal under way, so the busy flag can be seen and a second
    // submit tried.
    service.hold('requestWithdraw');
    const sent = controller.submitWithdrawal();
    await settle();
    expect(controller.isSubmitting).toBe(true);
    // This second call returns at the busy check without sending, which is why it can be awaited
    // while the first is still held.
    await controller.submitWithdrawal();
    expect(service.count('requestWithdraw')).toBe(1);
    // Empties the record in place after the request was counted, so that the final comparison sees
    // the reload alone.
    service.calls.length = 0;
    service.release('requestWithdraw');
    // The submit waits for its own reload, so the new reads are complete once this resolves.
    await sent;
    expect(controller.isSubmitting).toBe(false);
    expect(lastSnack()).toEqual(['Gửi yêu cầu rút tiền thành công', AppColors.green]);
    expect(controller.amountText).toBe('');
    expect(service.calls).toEqual(['getBalanceInfo 7', 'getBankAccounts 7', 'getBanksList']);
  });

  it.each<[string, { success: boolean; message: string | null } | null, string]>([
    ['a refusal with its message', { success: false, message: 'Số dư không đủ' }, 'Số dư không đủ'],
    ['no answer', null, 'Gửi yêu cầu rút tiền thất bại'],
  ])('on %s: red, the text kept, nothing reloaded', async (_case, result, message) => {
    const controller = await opened();
    controller.setAmountText('50.000₫');
    service.withdrawResult = result === null ? null : { ...result, data: null };
    // Drops the calls of the opening load; the single call counted at the end is then the request,
    // with no reload after it.
    service.calls.length = 0;
    await controller.submitWithdrawal();
    expect(lastSnack()).toEqual([message, AppColors.red]);
    expect(controller.amountText).toBe('50.000₫');
    expect(service.calls).toHaveLength(1);
  });

  it('shows a thrown request as "Lỗi khi gửi yêu cầu: " and frees the button', async () => {
    const controller = await opened();
    controller.setAmountText('5₫');
    service.fail('requestWithdraw', new Error('hết giờ'));
    await controller.submitWithdrawal();
    expect(lastSnack()).toEqual(['Lỗi khi gửi yêu cầu: hết giờ', AppColors.red]);
    // The flag must be reset on a throw too, or the check at the top of `submitWithdrawal` would
    // turn away later attempts.
    expect(controller.isSubmitting).toBe(false);
  });

  it('shows nothing and changes nothing when the answer comes after the screen closed', async () => {
    const controller = await opened();
    controller.setAmountText('5₫');
    service.hold('requestWithdraw');
    const sent = controller.submitWithdrawal();
    await settle();
    // The screen closes before the answer is released. After the wait the controller sees it is no
    // longer shown and returns before the snack bar, the clearing of the field and the reload; the
    // one balance read is from opening.
    screen.abort();
    service.release('requestWithdraw');
    await sent;
    expect(snacks.shown).toEqual([]);
    expect(controller.amountText).toBe('5₫');
    expect(service.count('getBalanceInfo')).toBe(1);
  });
});

describe('the commission claim', () => {
  it('sends one claim at a time, then green and a reload', async () => {
    const controller = await opened();
    service.hold('claimCommission');
    const claimed = controller.claimCommission();
    await settle();
    expect(controller.isClaiming).toBe(true);
    // The first claim is still held, so this one stops at the busy check and the count stays at 1.
    await controller.claimCommission();
    expect(service.count('claimCommission')).toBe(1);
    service.release('claimCommission');
    await claimed;
    expect(controller.isClaiming).toBe(false);
    expect(lastSnack()).toEqual(['Đã lấy hoa hồng thành công', AppColors.green]);
    // One read comes from opening the screen, the other from the reload after the claim.
    expect(service.count('getBalanceInfo')).toBe(2);
  });

  // An empty message counts as none, so it gets the same fallback text as a missing answer.
  it.each<[string, { success: boolean; message: string | null } | null, string]>([
    ['a refusal with its message', { success: false, message: 'Claim failed' }, 'Claim failed'],
    ['a refusal without one', { success: false, message: '' }, 'Lấy hoa hồng thất bại'],
    ['no answer', null, 'Lấy hoa hồng thất bại'],
  ])('shows %s in red and reloads nothing', async (_case, result, message) => {
    const controller = await opened();
    service.claimResult = result === null ? null : { ...result, data: null };
    await controller.claimCommission();
    expect(lastSnack()).toEqual([message, AppColors.red]);
    expect(service.count('getBalanceInfo')).toBe(1);
    expect(controller.isClaiming).toBe(false);
  });

  it('claims nothing while the server says nothing can be claimed; sends 0 without a user', async () => {
    service.balance = balanceOf(1000, { canClaim: false });
    const controller = await opened();
    await controller.claimCommission();
    // Checked before the second controller opens, because both share one service and its record of
    // calls.
    expect(service.count('claimCommission')).toBe(0);

    // The user is read when a controller opens, so signing out affects the one opened next, not
    // the one above.
    auth.user = null;
    service.balance = balanceOf(1000);
    const signedOut = await opened();
    await signedOut.claimCommission();
    expect(service.calls).toContain('claimCommission 0');
  });

  it('shows a thrown claim as "Lỗi khi lấy hoa hồng: " and the error', async () => {
    const controller = await opened();
    // Set after opening, so the load succeeds and the claim is allowed; the failure then comes
    // from the claim request itself.
    service.fail('claimCommission', new Error('mất kết nối'));
    await controller.claimCommission();
    expect(lastSnack()).toEqual(['Lỗi khi lấy hoa hồng: mất kết nối', AppColors.red]);
  });
});
