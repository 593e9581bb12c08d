/*
 * Takes one account through the affiliate money from end to end: joining, claiming commission,
 * adding a payout account, withdrawing and reading both histories. It is one long test because
 * each step starts from the balances and the account the previous step left behind, so steps
 * cannot be reordered or dropped alone. The withdrawable balance shows the path: 1.234.568, plus
 * the claimed 150.000 gives 1.384.568, less the withdrawn 50.000 gives 1.334.568. The colour of
 * the snack bar tells success from failure, and the control server's log shows what was really
 * sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, demoUser, saveScreenshot, storeSignedInUser } from './harness';

const { control, openApp } = browserSuite();

/**
 * getComputedStyle reports opaque colours in this rgb form, so a hex value here would not match.
 */
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';

/** The snack bar that shows the text, and its background colour. */
async function snackColor(page: Page, text: string): Promise<string> {
  // Filtering by text keeps an earlier message that is still showing from being measured. The
  // colour is read from the alert element itself, so it has to be set there and not on a child.
  const snack = page.getByRole('alert').filter({ hasText: text });
  await snack.waitFor({ timeout: 10_000 });
  return snack.evaluate((element) => getComputedStyle(element).backgroundColor);
}

const routeOf = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

describe('the affiliate money screens', () => {
  it('claims, adds a payout account, withdraws through a failure and lists the request', async () => {
    await control.reset();
    const demo = await demoUser();
    const app = await openApp('/', {
      beforeLoad: (context) => storeSignedInUser(context, demo),
    });
    const { page } = app;

    // The demo account joins the programme in the tab, then opens "Rút tiền" from its menu.
    await page.getByRole('tab', { name: 'Affiliate' }).click({ timeout: 15_000 });
    const tab = page.locator('[role="tabpanel"][data-tab="affiliate"]');
    // No name is given, so this works while the sign-up form has a single checkbox; Playwright
    // refuses to act on several matches.
    await tab.getByRole('checkbox').check({ timeout: 10_000 });
    await tab.getByRole('button', { name: 'Đăng ký Affiliate ngay' }).click();
    await tab.getByRole('tab', { name: 'Các tiện ích khác' }).click({ timeout: 10_000 });
    await tab.getByRole('button', { name: /^Rút tiền/ }).click();

    const withdraw = routeOf(page, '/affiliate/withdraw');
    await withdraw.getByRole('heading', { name: 'Rút tiền về tài khoản' }).waitFor();
    // Matches on the label and leaves the amount open, so a wrong figure shows up as a readable
    // difference instead of a timeout.
    const balance = (label: string) =>
      withdraw.getByRole('group', { name: new RegExp(`^${label}:`) });
    await balance('Tổng số dư').waitFor({ timeout: 10_000 });
    // The total covers all three parts: 1.234.568 withdrawable, 350.000 pending and 150.000 still
    // to claim make 1.734.568.
    expect(await balance('Tổng số dư').getAttribute('aria-label')).toBe('Tổng số dư: 1.734.568 ₫');
    expect(await balance('Số dư có thể rút').getAttribute('aria-label')).toBe(
      'Số dư có thể rút: 1.234.568 ₫',
    );
    expect(await balance('Số dư đang chờ').getAttribute('aria-label')).toBe(
      'Số dư đang chờ: 350.000 ₫',
    );
    expect(await withdraw.getByText('150.000 ₫').isVisible()).toBe(true);
    // Found by the start of its name, so the same locator still works after another account has
    // been chosen.
    const accountBox = withdraw.getByRole('button', { name: /^Chọn tài khoản/ });
    expect(await accountBox.textContent()).toContain('Vietcombank - 0071000101001');
    await saveScreenshot(page, 'affiliate_withdraw');

    // "Lấy hoa hồng" moves the claimable amount; the reload shows it withdrawable.
    await withdraw.getByRole('button', { name: 'Lấy hoa hồng' }).click();
    expect(await snackColor(page, 'Đã chuyển 150.000 ₫ vào số dư có thể rút')).toBe(GREEN);
    // Waiting for the group by its full name, amount included, holds the test until the reloaded
    // balance is there: 1.234.568 + 150.000.
    await withdraw
      .getByRole('group', { name: 'Số dư có thể rút: 1.384.568 ₫' })
      .waitFor({ timeout: 10_000 });
    // With nothing left to claim the button is gone, and the withdrawal limit follows the new
    // balance.
    expect(await withdraw.getByRole('button', { name: 'Lấy hoa hồng' }).count()).toBe(0);
    expect(await withdraw.getByText('Tối đa: 1.384.568 ₫').isVisible()).toBe(true);

    // A new account through the chooser, its bank from the bank sheet, made the default.
    await accountBox.click();
    const chooser = page.getByRole('dialog', { name: 'Chọn tài khoản ngân hàng' });
    await chooser.getByRole('button', { name: /0071000101001 • NGUYEN VAN AN/ }).waitFor();
    await saveScreenshot(page, 'affiliate_bank_accounts');
    await chooser.getByRole('button', { name: 'Thêm tài khoản mới' }).click();
    const form = page.getByRole('dialog', { name: 'Thêm tài khoản ngân hàng' });
    await form.getByRole('button', { name: 'Chọn ngân hàng' }).click();
    const banks = page.getByRole('dialog', { name: 'Chọn ngân hàng' });
    await banks.getByRole('button', { name: /^Techcombank/ }).waitFor();
    await saveScreenshot(page, 'affiliate_banks');
    await banks.getByRole('button', { name: /^Techcombank/ }).click();
    // The bank sheet lies over the form, so it has to be gone before the form is filled in. The
    // form's button then carries the chosen bank's name.
    await banks.waitFor({ state: 'detached' });
    await form.getByRole('button', { name: 'Ngân hàng Techcombank' }).waitFor();
    await form.getByRole('textbox', { name: 'Chủ tài khoản *' }).fill('NGUYEN VAN AN');
    await form.getByRole('textbox', { name: 'Số tài khoản *' }).fill('19033344455566');
    // Answers yes to making this the default account. The account box is expected to switch to it
    // below without another choice.
    await form.getByRole('button', { name: 'Có' }).click();
    await saveScreenshot(page, 'affiliate_add_account');
    await form.getByRole('button', { name: 'Thêm tài khoản' }).click();
    expect(await snackColor(page, 'Đã thêm tài khoản ngân hàng')).toBe(GREEN);
    await form.waitFor({ state: 'detached' });
    await expect
      .poll(() => accountBox.textContent(), { timeout: 10_000 })
      .toContain('Techcombank - 19033344455566');

    // 50.000₫ with the first request failing: red, and the amount stays.
    const amount = withdraw.getByRole('textbox', { name: 'Số hoa hồng *' });
    // Typed digit by digit so that the field's formatting runs on each key; 50000 ends up as
    // 50.000₫.
    await amount.pressSequentially('50000');
    expect(await amount.inputValue()).toBe('50.000₫');
    await control.setFault({
      path: '/v1/affiliate_withdraw',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    // Cleared just before the first attempt, so the log compared below holds the two withdrawals
    // and nothing earlier.
    await control.clearRequests();
    await withdraw.getByRole('button', { name: 'Gửi yêu cầu' }).click();
    expect(await snackColor(page, 'Gửi yêu cầu rút tiền thất bại')).toBe(RED);
    // The amount survives the failure, and the second attempt relies on that: it presses the
    // button without typing again.
    expect(await amount.inputValue()).toBe('50.000₫');

    // Again: sent, the field emptied and the balances read again.
    await withdraw.getByRole('button', { name: 'Gửi yêu cầu' }).click();
    expect(await snackColor(page, 'Đã gửi yêu cầu rút tiền, vui lòng chờ duyệt')).toBe(GREEN);
    await withdraw
      .getByRole('group', { name: 'Số dư có thể rút: 1.334.568 ₫' })
      .waitFor({ timeout: 10_000 });
    expect(await amount.inputValue()).toBe('');
    const sent = await control.requests('/v1/affiliate_withdraw');
    // The failed attempt is logged as well, hence two equal bodies. They are compared as text
    // because parsing would hide the difference between 50000.0 and 50000, and the order of the
    // fields.
    expect(sent.map((request) => request.bodyText)).toEqual([
      '{"user_id":1001,"amount":50000.0,"bank_account":"19033344455566",' +
        '"bank_name":"Techcombank","account_holder":"NGUYEN VAN AN"}',
      '{"user_id":1001,"amount":50000.0,"bank_account":"19033344455566",' +
        '"bank_name":"Techcombank","account_holder":"NGUYEN VAN AN"}',
    ]);
    // every() is also true for an empty list; the exact comparison above guarantees that there are
    // two requests to look at.
    expect(sent.every((request) => request.headers.authorization === undefined)).toBe(true);

    // The history action lists the new request first, pending.
    await withdraw.getByRole('button', { name: 'Lịch sử rút tiền' }).click();
    const withdrawals = routeOf(page, '/affiliate/withdrawal_history');
    const firstRequest = withdrawals.getByRole('article').first();
    await firstRequest.waitFor({ timeout: 10_000 });
    expect(await firstRequest.getAttribute('aria-label')).toBe('Rút tiền 50.000 ₫');
    // The state is checked in the attribute and, separately, in the wording the user reads.
    expect(await firstRequest.locator('[data-status]').getAttribute('data-status')).toBe('pending');
    expect(await firstRequest.getByText('Chờ duyệt').isVisible()).toBe(true);
    expect(await firstRequest.getByText('Techcombank').isVisible()).toBe(true);
    await saveScreenshot(page, 'affiliate_withdrawal_history');

    // The commission ledger from the menu: the claim is its newest entry.
    await withdrawals.getByRole('button', { name: 'Quay lại' }).click();
    await withdraw.getByRole('button', { name: 'Quay lại' }).click();
    await tab.getByRole('button', { name: /^Lịch sử hoa hồng/ }).click();
    const commissions = routeOf(page, '/affiliate/commission_history');
    // The withdrawal was sent after the claim, yet the claim is expected on top, so a pending
    // withdrawal does not head this ledger.
    const newest = commissions.getByRole('article').first();
    await newest.waitFor({ timeout: 10_000 });
    expect(await newest.getAttribute('aria-label')).toBe('Chuyển hoa hồng vào số dư có thể rút');
    expect(await newest.getByText('+150.000 ₫').isVisible()).toBe(true);
    await saveScreenshot(page, 'affiliate_commission_history');

    // The browser reports the one failed withdrawal of the fault; nothing else went wrong.
    expect(app.errors.filter((error) => !error.includes('status of 500'))).toEqual([]);
    await app.close();
  }, 60_000);
});
