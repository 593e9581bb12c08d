/*
 * Checks how a saved product's badges and discount become picture marks, and when its old price is
 * shown, each as a table of inputs with the expected result.
 */
import { describe, expect, it } from 'vitest';
import { savedProductMarks, shownOldPrice } from './saved_card_rules';

describe('savedProductMarks', () => {
  it.each<[string, string[], number, boolean, string | null, string | null]>([
    ['a flash sale without discount', ['Flash Sale'], 0, true, null, null],
    ['a discount alone', [], 15, false, '-15%', 'percent'],
    ['a flash sale with a discount', ['FLASH'], 20, true, 'SALE', 'sale'],
    ['a badge holding only a discount', ['-24%'], 24, false, '-24%', 'percent'],
    ['neither', [], 0, false, null, null],
  ])('%s', (_case, badges, discount, fire, text, tone) => {
    const marks = savedProductMarks(badges, discount);
    expect(marks.fire).toBe(fire);
    // A missing chip reads as null here, which is what the rows without a discount expect.
    expect(marks.chip?.text ?? null).toBe(text);
    expect(marks.chip?.tone ?? null).toBe(tone);
  });
});

describe('shownOldPrice', () => {
  // The old price must be strictly higher: 75,000 against 75,000 gives null.
  it.each<[number, number | null, number | null]>([
    [75_000, 99_000, 99_000],
    [75_000, 75_000, null],
    [75_000, 50_000, null],
    [75_000, null, null],
    [0, 0, null],
  ])('price %i with old price %s shows %s', (price, oldPrice, expected) => {
    expect(shownOldPrice(price, oldPrice)).toBe(expected);
  });
});
