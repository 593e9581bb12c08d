import { beforeEach, describe, expect, it } from 'vitest';
import { AppColors } from '../../core/theme/app_theme';
import { settle } from '../../test/affiliate_doubles';
import { MoneyServiceDouble, TECHCOMBANK, VIETCOMBANK } from '../../test/affiliate_money_doubles';
import { snackRecorder, type SnackRecorder } from '../../test/form_route';
import { AddBankAccountController } from './add_bank_account_controller';

let service: MoneyServiceDouble;
let snacks: SnackRecorder;
let sheet: AbortController;
let added: number;

beforeEach(() => {
  service = new MoneyServiceDouble();
  snacks = snackRecorder();
  sheet = new AbortController();
  added = 0;
});

function form(userId = 7): AddBankAccountController {
  return AddBankAccountController.create({
    affiliateService: service,
    userId,
    onAccountAdded: () => {
      added += 1;
    },
    signal: sheet.signal,
    showSnackBar: snacks.show,
  });
}

function filled(holder = 'NGUYEN VAN AN', number = '0071000123456'): AddBankAccountController {
  const controller = form();
  controller.selectBank(TECHCOMBANK);
  controller.setValue('holder', holder);
  controller.setValue('number', number);
  return controller;
}

describe('the add-account form', () => {
  it.each<[string, (controller: AddBankAccountController) => void]>([
    [
      'no bank',
      (controller) => {
        controller.setValue('holder', 'AN');
        controller.setValue('number', '123');
      },
    ],
    [
      'no holder',
      (controller) => {
        controller.selectBank(VIETCOMBANK);
        controller.setValue('number', '123');
      },
    ],
    [
      'no number',
      (controller) => {
        controller.selectBank(VIETCOMBANK);
        controller.setValue('holder', 'AN');
      },
    ],
  ])('refuses %s in red and sends nothing', async (_case, fill) => {
    const controller = form();
    fill(controller);
    await controller.addAccount();
    expect(snacks.seen()).toEqual([
      { message: 'Vui lòng điền đầy đủ thông tin', color: AppColors.red, durationMs: 4000 },
    ]);
    expect(service.count('addBankAccount')).toBe(0);
  });

  it('sends the texts as typed (blanks pass), the bank id, the default choice and the user', async () => {
    const controller = filled('   ', ' 0123 ');
    controller.setDefault(true);
    await controller.addAccount();
    expect(service.calls).toEqual(['addBankAccount "   "  0123  5 true 7']);
  });

  it.each<[string, string | null, string]>([
    ['an empty message', '', 'Thêm tài khoản thành công'],
    ['no message', null, 'Thêm tài khoản thành công'],
    ['its own message', 'Đã thêm tài khoản ngân hàng', 'Đã thêm tài khoản ngân hàng'],
  ])('a saved account with %s: green, and the screen is told', async (_case, message, shown) => {
    service.addResult = { success: true, message, data: null };
    const controller = filled();
    service.hold('addBankAccount');
    const sending = controller.addAccount();
    await settle();
    expect(controller.isLoading).toBe(true);
    await controller.addAccount();
    expect(service.count('addBankAccount')).toBe(1);
    service.release('addBankAccount');
    await sending;
    expect(controller.isLoading).toBe(false);
    expect(snacks.seen()).toEqual([{ message: shown, color: AppColors.green, durationMs: 4000 }]);
    expect(added).toBe(1);
  });

  it.each<[string, { success: boolean; message: string } | null, string]>([
    [
      'a refusal with its message',
      { success: false, message: 'Tài khoản này đã được lưu' },
      'Tài khoản này đã được lưu',
    ],
    ['a refusal without one', { success: false, message: '' }, 'Thêm tài khoản thất bại'],
    ['no answer', null, 'Thêm tài khoản thất bại'],
  ])('%s: red, the input kept, the sheet left open', async (_case, result, shown) => {
    service.addResult = result === null ? null : { ...result, data: null };
    const controller = filled();
    await controller.addAccount();
    expect(snacks.seen()).toEqual([{ message: shown, color: AppColors.red, durationMs: 4000 }]);
    expect(added).toBe(0);
    expect(controller.value('holder')).toBe('NGUYEN VAN AN');
    expect(controller.selectedBank?.id).toBe(5);
  });

  it('shows a thrown request as "Lỗi khi thêm tài khoản: " and the error', async () => {
    service.fail('addBankAccount', new Error('mạng hỏng'));
    const controller = filled();
    await controller.addAccount();
    expect(snacks.seen()[0]?.message).toBe('Lỗi khi thêm tài khoản: mạng hỏng');
    expect(controller.isLoading).toBe(false);
  });

  it('does nothing with an answer that comes after the sheet closed', async () => {
    const controller = filled();
    service.hold('addBankAccount');
    const sending = controller.addAccount();
    await settle();
    sheet.abort();
    service.release('addBankAccount');
    await sending;
    expect(snacks.shown).toEqual([]);
    expect(added).toBe(0);
  });
});
