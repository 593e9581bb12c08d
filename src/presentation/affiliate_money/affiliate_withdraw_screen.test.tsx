/*
 * Drives the withdrawal screen through its rendered interface, inside a navigator host, with the
 * money service and the sign-in replaced by doubles. A test prepares the service double, calls
 * `renderScreen`, which also lets the first load finish, then types and clicks and reads the page,
 * the snack bar and the recorded calls. The order matters: what is set on the double before
 * rendering feeds the first load, and a later change shows only after the screen loads again.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { SnackBarController } from '../../core/navigation/snack_bar_controller';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import { FakeAuth, settle } from '../../test/affiliate_doubles';
import { accountOf, balanceOf, MoneyServiceDouble } from '../../test/affiliate_money_doubles';
import { AffiliateWithdrawScreen } from './affiliate_withdraw_screen';

let service: MoneyServiceDouble;
let auth: FakeAuth;
let navigator: NavigatorState;
let logs: LogCapture;
let user: UserEvent;

beforeEach(() => {
  service = new MoneyServiceDouble();
  auth = new FakeAuth();
  // Signed in before the screen is rendered; this id ends the recorded withdrawal and add-account
  // calls.
  auth.signIn(7);
  // Started for each test and stopped in `afterEach`, so one capture does not run on into the next
  // test.
  logs = captureLogs();
  user = userEvent.setup();
  // The snack bar controller is a single shared instance; a message left by an earlier test could
  // otherwise satisfy `snack()`.
  SnackBarController.instance.hide();
});
afterEach(() => logs.stop());

async function renderScreen(): Promise<void> {
  // The history route gets a one-line page, which is enough to see that the navigation arrived.
  navigator = NavigatorState.create({
    initialRoute: pageRoute(() => (
      <AffiliateWithdrawScreen deps={{ createService: () => service, authService: auth }} />
    )),
    routes: { [RouteNames.withdrawalHistory]: () => <p>Lịch sử rút tiền (trang)</p> },
  });
  render(<NavigatorHost navigator={navigator} />);
  // The first load is asynchronous. Settling inside `act` lets its state changes reach the page
  // before a test queries it.
  await act(settle);
}

/**
 * These are functions, so each use looks up the current message or element instead of one kept
 * from an earlier render.
 */
const snack = () => SnackBarController.instance.current?.message;
const amountField = () => screen.getByRole('textbox', { name: 'Số hoa hồng *' });
/**
 * The pattern fixes only the start of the name, so the button is found with or without a chosen
 * account.
 */
const accountBox = () => screen.getByRole('button', { name: /^Chọn tài khoản/ });

/**
 * Waits for the dialog to appear. The name matters because sheets can lie on top of one another.
 */
async function openSheet(name: string): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name });
}

/** The add sheet, opened from the account chooser. */
async function openAddSheet(): Promise<HTMLElement> {
  await user.click(accountBox());
  const chooser = await openSheet('Chọn tài khoản ngân hàng');
  await user.click(within(chooser).getByRole('button', { name: 'Thêm tài khoản mới' }));
  return openSheet('Thêm tài khoản ngân hàng');
}

describe('AffiliateWithdrawScreen', () => {
  it('shows the balances, the claim box, the chosen account and the most that can go', async () => {
    // The default account is second, so a screen that simply took the first one would show ACB and
    // fail here.
    service.accounts = [
      accountOf(21, 'ACB', '111111', false, 'LE VAN C'),
      accountOf(22, 'Techcombank', '222222', true),
    ];
    await renderScreen();
    expect(screen.getByRole('heading', { name: 'Rút tiền về tài khoản' })).toBeInTheDocument();
    // The total is the sum of the other three figures: 1234567 that can go, 350000 pending and
    // 150000 to claim. Only the first of them limits a withdrawal.
    expect(screen.getByRole('group', { name: 'Tổng số dư: Tổng 1734567' })).toBeInTheDocument();
    expect(
      screen.getByRole('group', { name: 'Số dư có thể rút: Rút 1234567' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Số dư đang chờ: 350.000 ₫' })).toBeInTheDocument();
    expect(screen.getByText('Có thể lấy')).toBeInTheDocument();
    expect(screen.getByText('150.000 ₫')).toBeInTheDocument();
    expect(accountBox()).toHaveTextContent('Techcombank - 222222');
    expect(accountBox()).toHaveTextContent('NGUYEN VAN AN');
    expect(screen.getByText('Tối đa: Rút 1234567')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Thông tin rút tiền' })).toBeInTheDocument();
  });

  it('shows no claim box when nothing can be claimed, and only the heading without accounts', async () => {
    service.balance = balanceOf(1000, { canClaim: false });
    service.accounts = [];
    await renderScreen();
    expect(screen.queryByRole('button', { name: 'Lấy hoa hồng' })).toBeNull();
    // Anchored at both ends, so any account detail after the heading would fail the match.
    expect(accountBox()).toHaveTextContent(/^Chọn tài khoản$/);

    await user.click(accountBox());
    const sheet = await openSheet('Chọn tài khoản ngân hàng');
    expect(within(sheet).getByText('Chưa có tài khoản nào')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Thêm tài khoản mới' })).toBeInTheDocument();
  });

  it('shows the error view when the balances cannot be read; "Thử lại" loads again', async () => {
    // A null balance plays a read that failed.
    service.balance = null;
    await renderScreen();
    expect(screen.getByText('Lỗi khi tải dữ liệu: không đọc được số dư')).toBeInTheDocument();
    // The error view replaces the form; an amount cannot be entered without known balances.
    expect(screen.queryByRole('textbox')).toBeNull();
    // Changed only after the failed load, so the 5000 below can have come only from the retry.
    service.balance = balanceOf(5000);
    await user.click(screen.getByRole('button', { name: 'Thử lại' }));
    await act(settle);
    expect(screen.getByText('Tối đa: Rút 5000')).toBeInTheDocument();
  });

  it('groups the amount as it is typed and keeps the sign when it is deleted', async () => {
    await renderScreen();
    await user.type(amountField(), '1234567');
    expect(amountField()).toHaveValue('1.234.567₫');
    // Backspace at the end removes the currency sign, not a digit; the remaining digits are
    // formatted again and the sign returns.
    await user.type(amountField(), '{Backspace}');
    expect(amountField()).toHaveValue('1.234.567₫');
    await user.clear(amountField());
    expect(amountField()).toHaveValue('');
    // Letters are dropped, leaving "05", and the leading zero goes as well.
    await user.type(amountField(), 'a0x5');
    expect(amountField()).toHaveValue('5₫');
  });

  it('sends the request with "Đang gửi..." on a disabled button, then clears the field', async () => {
    await renderScreen();
    await user.type(amountField(), '50000');
    // Without the hold the request could finish before the busy button is looked up.
    service.hold('requestWithdraw');
    await user.click(screen.getByRole('button', { name: 'Gửi yêu cầu' }));
    const busy = screen.getByRole('button', { name: 'Đang gửi...' });
    expect(busy).toBeDisabled();
    service.release('requestWithdraw');
    await act(settle);
    expect(snack()).toBe('Gửi yêu cầu rút tiền thành công');
    expect(amountField()).toHaveValue('');
    // The amount goes out as the plain number 50000, without the grouping or the sign the field
    // adds.
    expect(service.calls).toContain(
      'requestWithdraw NGUYEN VAN AN 50000 0071000123456 Vietcombank 7',
    );
    // One read at the start and one after the request, which refreshes the balances.
    expect(service.count('getBalanceInfo')).toBe(2);
  });

  it('disables "Lấy hoa hồng" while the claim runs', async () => {
    await renderScreen();
    service.hold('claimCommission');
    await user.click(screen.getByRole('button', { name: 'Lấy hoa hồng' }));
    // This button keeps its name while busy, unlike the send button, so the same query finds it.
    expect(screen.getByRole('button', { name: 'Lấy hoa hồng' })).toBeDisabled();
    service.release('claimCommission');
    await act(settle);
    expect(snack()).toBe('Đã lấy hoa hồng thành công');
    expect(service.count('claimCommission')).toBe(1);
  });

  it('chooses another saved account in its sheet', async () => {
    service.accounts = [
      accountOf(21, 'ACB', '111111', false, 'LE VAN C'),
      accountOf(22, 'Techcombank', '222222', true),
    ];
    await renderScreen();
    await user.click(accountBox());
    const sheet = await openSheet('Chọn tài khoản ngân hàng');
    // The bullet occurs in the account tiles' names, which sets them apart from the sheet's other
    // buttons.
    const tiles = within(sheet).getAllByRole('button', { name: /•/ });
    // `textContent` joins the lines of a tile without a space, hence "ACB111111". The order is the
    // service's, with the default account not moved to the front.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'ACB111111 • LE VAN C',
      'Techcombank222222 • NGUYEN VAN AN',
    ]);
    // The default account is already marked as the current one before anything is tapped.
    expect(tiles[1]).toHaveAttribute('aria-current', 'true');
    await user.click(within(sheet).getByRole('button', { name: /^ACB/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(accountBox()).toHaveTextContent('ACB - 111111');
  });

  it('adds an account: the bank from its own sheet, "Có" for default, then a reload', async () => {
    // Starting without accounts means the one shown at the end must come from the reload.
    service.accounts = [];
    await renderScreen();
    const form = await openAddSheet();
    await user.click(within(form).getByRole('button', { name: 'Chọn ngân hàng' }));
    const banks = await openSheet('Chọn ngân hàng');
    expect(within(banks).getByText('TCB')).toBeInTheDocument();
    await user.click(within(banks).getByRole('button', { name: /^Techcombank/ }));
    // Waits for the bank sheet by name, because the form beneath it has to stay open.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Chọn ngân hàng' })).toBeNull(),
    );
    // The button's name changes from the prompt to the bank, which proves that the choice reached
    // the form.
    expect(
      await within(form).findByRole('button', { name: 'Ngân hàng Techcombank' }),
    ).toBeInTheDocument();

    await user.type(
      within(form).getByRole('textbox', { name: 'Chủ tài khoản *' }),
      'NGUYEN VAN AN',
    );
    await user.type(
      within(form).getByRole('textbox', { name: 'Số tài khoản *' }),
      '19033344455566',
    );
    await user.click(within(form).getByRole('button', { name: 'Có' }));
    expect(within(form).getByRole('button', { name: 'Có' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Set before the tap, since the reload follows the save at once and reads the accounts from
    // the double.
    service.accounts = [accountOf(30, 'Techcombank', '19033344455566', true)];
    await user.click(within(form).getByRole('button', { name: 'Thêm tài khoản' }));
    await act(settle);
    expect(service.calls).toContain('addBankAccount "NGUYEN VAN AN" 19033344455566 5 true 7');
    expect(snack()).toBe('Thêm tài khoản thành công');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(accountBox()).toHaveTextContent('Techcombank - 19033344455566');
  });

  it('keeps the add sheet open with its input when the form or the server refuses it', async () => {
    // The double would refuse any account, but the first tap does not get that far: bank and
    // number are still missing, so the form itself refuses.
    service.addResult = { success: false, message: 'Tài khoản này đã được lưu', data: null };
    await renderScreen();
    const form = await openAddSheet();
    const holder = within(form).getByRole('textbox', { name: 'Chủ tài khoản *' });
    await user.type(holder, 'AN');
    await user.click(within(form).getByRole('button', { name: 'Thêm tài khoản' }));
    expect(snack()).toBe('Vui lòng điền đầy đủ thông tin');
    // Reading the message as the field's description also checks that it is tied to that field for
    // assistive technology. The holder was accepted and has none.
    expect(
      within(form).getByRole('textbox', { name: 'Số tài khoản *' }),
    ).toHaveAccessibleDescription('Vui lòng nhập số tài khoản');
    expect(holder).not.toHaveAccessibleDescription();
    expect(service.count('addBankAccount')).toBe(0);

    await user.click(within(form).getByRole('button', { name: 'Chọn ngân hàng' }));
    await user.click(
      within(await openSheet('Chọn ngân hàng')).getByRole('button', { name: /^ACB/ }),
    );
    // Six digits are the fewest the form accepts, so it now sends and the second refusal comes
    // from the service.
    await user.type(await within(form).findByRole('textbox', { name: 'Số tài khoản *' }), '123456');
    await user.click(within(form).getByRole('button', { name: 'Thêm tài khoản' }));
    await act(settle);
    expect(snack()).toBe('Tài khoản này đã được lưu');
    expect(screen.getByRole('dialog', { name: 'Thêm tài khoản ngân hàng' })).toBeInTheDocument();
    expect(holder).toHaveValue('AN');
    // Still only the first load: a refused account does not make the screen read its data again.
    expect(service.count('getBalanceInfo')).toBe(1);
  });

  it('opens the withdrawal history from its bar', async () => {
    await renderScreen();
    await user.click(screen.getByRole('button', { name: 'Lịch sử rút tiền' }));
    // The page's text carries a suffix that the bar button's name lacks, so the button cannot be
    // mistaken for the opened page.
    expect(await screen.findByText('Lịch sử rút tiền (trang)')).toBeInTheDocument();
  });
});
