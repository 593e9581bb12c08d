/*
 * Pins the wording and the day count of a voucher card against a fixed clock, so the results do
 * not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ShopVoucherRules } from './shop_voucher_rules';

/**
 * The 900 ms tail guards the rounding: seconds must be cut, not rounded. Rounded up, NOW would be
 * one higher and the "one second left" row would count 0 days instead of 1.
 */
const NOW_MS = 1_750_000_000_900;
const NOW = Math.floor(NOW_MS / 1000);

describe('a shop voucher card', () => {
  it.each<[string, string, number, string]>([
    ['a percentage', 'phantram', 15, 'Giảm 15%'],
    ['a fixed amount', 'tru', 20000, 'Giảm 20.000₫'],
    ['a kind it does not know, as an amount', '', 5000, 'Giảm 5.000₫'],
  ])('reads %s as "%s"', (_name, discountType, discountValue, text) => {
    expect(ShopVoucherRules.discountText({ discountType, discountValue })).toBe(text);
  });

  it('reads a minimum order of 0 as "Đơn tối thiểu 0₫"', () => {
    expect(ShopVoucherRules.minOrderText({ minOrderValue: 0 })).toBe('Đơn tối thiểu 0₫');
  });

  // Part days round up: 36 hours is 129600 s, 1.5 days, so 2. At 0 or below the text is null, not
  // "Còn 0 ngày".
  it.each<[string, number, number, string | null]>([
    ['one second left', NOW + 1, 1, 'Còn 1 ngày'],
    ['exactly a day left', NOW + 86400, 1, 'Còn 1 ngày'],
    ['a day and a second left', NOW + 86401, 2, 'Còn 2 ngày'],
    ['36 hours left', NOW + 36 * 3600, 2, 'Còn 2 ngày'],
    ['ending now', NOW, 0, null],
    ['ended', NOW - 10, 0, null],
  ])('with %s counts %i days', (_name, endTime, days, text) => {
    expect(ShopVoucherRules.daysLeft(endTime, NOW_MS)).toBe(days);
    expect(ShopVoucherRules.daysText(endTime, NOW_MS)).toBe(text);
  });
});
