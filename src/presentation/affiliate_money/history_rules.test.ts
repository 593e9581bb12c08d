/*
 * Checks the display rules of the history cards as tables of input and expected result: status
 * code to tone and colour, amount to chip text and colour, notes to shown or hidden.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../core/theme/app_theme';
import {
  commissionAmountChip,
  hasNotes,
  MoneyTones,
  withdrawalStatusStyle,
  type WithdrawalTone,
} from './history_rules';

describe('the history cards', () => {
  it.each<[string, WithdrawalTone, string]>([
    ['pending', 'pending', AppColors.orange],
    ['approved', 'approved', AppColors.green],
    ['rejected', 'rejected', AppColors.red],
    ['PENDING', 'unknown', AppColors.grey],
    ['processing', 'unknown', AppColors.grey],
    ['', 'unknown', AppColors.grey],
  ])('shows the status code %j as %s', (code, tone, color) => {
    expect(withdrawalStatusStyle(code)).toEqual({ tone, color });
  });

  // Zero falls on the red side because only amounts above 0 count as a gain. The minus of -15000
  // comes from the formatted text; the chip adds no sign of its own there.
  it.each<[number, string, string, string]>([
    [50000, '50.000 ₫', '+50.000 ₫', MoneyTones.darkGreen],
    [0, '0 ₫', '0 ₫', MoneyTones.darkRed],
    [-15000, '-15.000 ₫', '-15.000 ₫', MoneyTones.darkRed],
  ])('shows the amount %d as %j in its colour', (amount, formatted, text, color) => {
    expect(commissionAmountChip(amount, formatted)).toMatchObject({ text, color });
  });

  // A single space counts as text, since hasNotes does not trim.
  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    [' ', true],
    ['Sai số tài khoản', true],
  ])('shows notes %j: %s', (notes, shown) => {
    expect(hasNotes(notes)).toBe(shown);
  });
});
