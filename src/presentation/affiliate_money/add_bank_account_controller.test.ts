/*
 * Exercises the add-account form's controller without rendering anything: what it refuses, what it
 * sends, and what it reports afterwards. A test fills a controller through its setters, awaits
 * `addAccount`, then reads the service double's calls, the snack bars and the count of added
 * accounts. The abort controller plays the sheet: aborting it means the sheet has closed. All of
 * this shared state is rebuilt before each test, since recorded calls and snack bars would
 * otherwise carry over.
 */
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

/**
 * An empty form wired to the current test's recorders. Call it only inside a test, because they
 * are assigned in `beforeEach`. The user id 7 comes back as the last item of a recorded call.
 */
function form(userId = 7): AddBankAccountController {
  return AddBankAccountController.create({
    affiliateService: service,
    userId,
    // Counts instead of setting a flag, so a callback made twice for one account would show up as
    // 2.
    onAccountAdded: () => {
      added += 1;
    },
    signal: sheet.signal,
    showSnackBar: snacks.show,
  });
}

/**
 * With its defaults this form is accepted: a bank, a plain name and a 13-digit number. Techcombank
 * is the 5 in the recorded calls.
 */
function filled(holder = 'NGUYEN VAN AN', number = '0071000123456'): AddBankAccountController {
  const controller = form();
  controller.selectBank(TECHCOMBANK);
  controller.setValue('holder', holder);
  controller.setValue('number', number);
  return controller;
}

describe('the add-account form', () => {
  // Each case leaves out one entry. "123" is also too short for a number, but that puts a message
  // under the field and adds no snack bar, so the one for the missing entry stays the only one.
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

  it('sends the holder without blanks at its ends, the number without spaces, the bank id, the default choice and the user', async () => {
    // The holder starts with a blank and a zero-width space; JavaScript's own `trim` would stop at
    // the second. Blanks between the words stay, whereas the number loses its inner spaces as
    // well.
    const controller = filled(' \u200BNGUYEN VAN AN  ', ' 0071 0001 23456 ');
    controller.setDefault(true);
    await controller.addAccount();
    expect(service.calls).toEqual(['addBankAccount "NGUYEN VAN AN" 0071000123456 5 true 7']);
    expect([controller.error('holder'), controller.error('number')]).toEqual([null, null]);
  });

  const NO_HOLDER = 'Vui lòng nhập tên chủ tài khoản';
  const BAD_HOLDER = 'Tên chủ tài khoản không hợp lệ';
  const NO_NUMBER = 'Vui lòng nhập số tài khoản';
  const BAD_NUMBER = 'Số tài khoản phải gồm 6–19 chữ số';
  // Expected only where an entry counts as blank. A filled-in but malformed entry gets its field
  // message alone, so those rows expect an empty list.
  const MISSING = [
    { message: 'Vui lòng điền đầy đủ thông tin', color: AppColors.red, durationMs: 4000 },
  ];

  // Digits are counted after the spaces are removed: "12 345" has 5, one below the minimum, and
  // twenty ones are one above the maximum. A dash is not removed and full-width digits are not
  // 0-9, so those fail at any length. The last row breaks both fields, to show that one message
  // does not hide the other.
  it.each<[string, string, string, string | null, string | null, typeof MISSING]>([
    ['a holder of blanks', '   ', '0071000123456', NO_HOLDER, null, MISSING],
    [
      'a holder of invisible characters',
      '\u200B\u202E\uFEFF',
      '0071000123456',
      NO_HOLDER,
      null,
      MISSING,
    ],
    ['a number of blanks', 'NGUYEN VAN AN', '  \t ', null, NO_NUMBER, MISSING],
    ['a number of invisible characters', 'NGUYEN VAN AN', '\u200B\u200E', null, NO_NUMBER, MISSING],
    ['markup as the number', 'NGUYEN VAN AN', '<b>123456</b>', null, BAD_NUMBER, []],
    ['markup as the holder', '<script>alert(1)</script>', '0071000123456', BAD_HOLDER, null, []],
    ['a 200-digit number', 'NGUYEN VAN AN', '9'.repeat(200), null, BAD_NUMBER, []],
    ['a 5-digit number', 'NGUYEN VAN AN', '12 345', null, BAD_NUMBER, []],
    ['a 20-digit number', 'NGUYEN VAN AN', '1'.repeat(20), null, BAD_NUMBER, []],
    ['a number with a dash', 'NGUYEN VAN AN', '0071-000123456', null, BAD_NUMBER, []],
    ['full-width digits', 'NGUYEN VAN AN', '０１２３４５６', null, BAD_NUMBER, []],
    ['both fields blank', ' ', '\u200B', NO_HOLDER, NO_NUMBER, MISSING],
  ])(
    'refuses %s with a message under the field and sends nothing',
    async (_case, holder, number, holderError, numberError, snacksSeen) => {
      const controller = filled(holder, number);
      await controller.addAccount();
      expect(service.count('addBankAccount')).toBe(0);
      expect([controller.error('holder'), controller.error('number')]).toEqual([
        holderError,
        numberError,
      ]);
      expect(snacks.seen()).toEqual(snacksSeen);
      // Refused input stays exactly as typed, invisible characters included; cleaning is applied
      // only to the copies that are sent.
      expect([controller.value('holder'), controller.value('number')]).toEqual([holder, number]);
    },
  );

  // Both ends of the accepted range: 6 digits, and 4 × 4 + 3 = 19 once the spaces are gone.
  it.each<[string, string]>([
    ['6 digits', '123456'],
    ['19 digits in groups', '1234 5678 9012 3456 789'],
  ])('accepts a number of %s', async (_case, number) => {
    const controller = filled('TRAN THI BINH', number);
    await controller.addAccount();
    expect(service.calls).toEqual([
      `addBankAccount "TRAN THI BINH" ${number.replace(/ /g, '')} 5 false 7`,
    ]);
  });

  it("clears a field's message once its text changes", async () => {
    const controller = filled(' ', '12');
    await controller.addAccount();
    controller.setValue('holder', 'AN');
    expect([controller.error('holder'), controller.error('number')]).toEqual([null, BAD_NUMBER]);
    // Three digits are still too few, yet the message goes: a change of text clears it without
    // checking, and the next `addAccount` checks again.
    controller.setValue('number', '123');
    expect(controller.error('number')).toBeNull();
  });

  it.each<[string, string | null, string]>([
    ['an empty message', '', 'Thêm tài khoản thành công'],
    ['no message', null, 'Thêm tài khoản thành công'],
    ['its own message', 'Đã thêm tài khoản ngân hàng', 'Đã thêm tài khoản ngân hàng'],
  ])('a saved account with %s: green, and the screen is told', async (_case, message, shown) => {
    service.addResult = { success: true, message, data: null };
    const controller = filled();
    // Holding the request keeps the form loading while `addAccount` is called a second time; that
    // call must return early and send nothing.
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
    // Null stays null and plays a request without an answer; the other results gain the `data`
    // field.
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
    // Only the error's own text follows the prefix, without its "Error" name.
    expect(snacks.seen()[0]?.message).toBe('Lỗi khi thêm tài khoản: mạng hỏng');
    // The failure path must lower the flag too, or the form would refuse every later attempt.
    expect(controller.isLoading).toBe(false);
  });

  it('does nothing with an answer that comes after the sheet closed', async () => {
    const controller = filled();
    service.hold('addBankAccount');
    const sending = controller.addAccount();
    await settle();
    // The abort has to fall between the request and its answer; once `sending` had finished, the
    // snack bar would already have been shown.
    sheet.abort();
    service.release('addBankAccount');
    await sending;
    expect(snacks.shown).toEqual([]);
    expect(added).toBe(0);
  });
});
