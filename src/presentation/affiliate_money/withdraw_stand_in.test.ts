import { describe, expect, it } from 'vitest';
import { AffiliateService } from '../../core/services/affiliate_service';
import { FakeAuth } from '../../test/affiliate_doubles';
import { TECHCOMBANK } from '../../test/affiliate_money_doubles';
import { withApiStandIn } from '../../test/api_stand_in';
import { snackRecorder } from '../../test/form_route';
import { AddBankAccountController } from './add_bank_account_controller';
import { WithdrawController } from './withdraw_controller';

const standIn = withApiStandIn();

/**
 * Signs the user in before start, because the controller takes its user from this auth. Start has
 * finished by the time this returns, so the balance can be checked at once.
 */
async function openedAs(userId: number) {
  const auth = new FakeAuth();
  auth.signIn(userId);
  const snacks = snackRecorder();
  const controller = WithdrawController.create({
    affiliateService: AffiliateService.create(standIn.api),
    authService: auth,
    signal: new AbortController().signal,
    showSnackBar: snacks.show,
  });
  await controller.start();
  return { controller, snacks };
}

describe('the withdrawal screen against the stand-in', () => {
  it('sends the withdrawal body in its order, the amount as a real', async () => {
    await standIn.answer('/v1/affiliate_balance_info', {
      success: true,
      data: {
        balances: {
          withdrawable_balance: 1234567.0,
          withdrawable_balance_formatted: '1.234.567 ₫',
        },
        claim_info: { can_claim: false },
      },
    });
    await standIn.answer('/v1/affiliate_bank_accounts', {
      success: true,
      data: {
        bank_accounts: [
          { id: 3, bank_name: 'ACB', account_number: '111', account_holder: 'LE VAN C' },
          {
            id: 4,
            bank_name: 'Techcombank',
            account_number: '19033344455566',
            account_holder: 'NGUYEN VAN AN',
            is_default: true,
          },
        ],
      },
    });
    const { controller } = await openedAs(7);
    // The grouped text with its đồng sign has to reach the body as the number 1234567.
    controller.setAmountText('1.234.567₫');
    // No account is picked in this test, so the body shows the preselected one: the second, marked
    // is_default, not the first in the list.
    await controller.submitWithdrawal();
    const sent = await standIn.only('/v1/affiliate_withdraw');
    // Compared as raw text, because parsing the JSON would lose both the key order and the
    // difference between 1234567 and 1234567.0.
    expect(sent.bodyText).toBe(
      '{"user_id":7,"amount":1234567.0,"bank_account":"19033344455566",' +
        '"bank_name":"Techcombank","account_holder":"NGUYEN VAN AN"}',
    );
  });

  it('claims the seeded member’s commission and shows the moved amount after the reload', async () => {
    const { controller, snacks } = await openedAs(1002);
    expect(controller.balanceInfo?.withdrawableBalanceFormatted).toBe('2.180.501 ₫');
    expect(controller.canClaim).toBe(true);
    await controller.claimCommission();
    expect(snacks.seen()[0]).toMatchObject({ message: expect.stringContaining('125.000 ₫') });
    // 2.180.501 plus the claimed 125.000 makes 2.305.501.
    expect(controller.balanceInfo?.withdrawableBalanceFormatted).toBe('2.305.501 ₫');
    expect(controller.canClaim).toBe(false);
  });

  it('takes a 201 answer with an empty message as a saved account', async () => {
    await standIn.answer('/v1/affiliate_bank_accounts', { success: true, message: '' }, 201);
    const snacks = snackRecorder();
    let added = 0;
    const form = AddBankAccountController.create({
      affiliateService: AffiliateService.create(standIn.api),
      userId: 1002,
      // Counts the calls, so that a callback fired twice fails the test as well as one never
      // fired.
      onAccountAdded: () => (added += 1),
      signal: new AbortController().signal,
      showSnackBar: snacks.show,
    });
    form.selectBank(TECHCOMBANK);
    form.setValue('holder', 'TRAN THI BINH');
    form.setValue('number', '19033344455566');
    await form.addAccount();
    expect(snacks.seen()[0]?.message).toBe('Thêm tài khoản thành công');
    expect(added).toBe(1);
    const sent = await standIn.only('/v1/affiliate_bank_accounts');
    // The user id travels in the query, while the body holds just the account fields.
    expect(sent.rawQuery).toBe('user_id=1002');
    expect(sent.bodyText).toBe(
      '{"account_holder":"TRAN THI BINH","account_number":"19033344455566","bank_id":5,' +
        '"is_default":false}',
    );
  });
});
