/*
 * Checks, one table per kind of card, which fire mark and chip a product's badges, discount or
 * prices lead to. Each row calls a static rule and compares the whole result, so a wrong mark
 * fails even where the chip is right. The tables overlap on purpose in their inputs: the same
 * discount can give different chips on different cards.
 */
import { describe, expect, it } from 'vitest';
import { real, type JsonValue } from '../../../core/models/json';
import { CardBadgeRules, type CardMarks } from './card_badge_rules';

const none: CardMarks = { fire: false, chip: null };
const sale = (fire: boolean): CardMarks => ({ fire, chip: { text: 'SALE', tone: 'sale' } });
/**
 * The text is passed with its "%" so that each row spells out exactly what the chip shows.
 */
const percent = (text: string, fire = false): CardMarks => ({
  fire,
  chip: { text, tone: 'percent' },
});

describe('CardBadgeRules', () => {
  // The discount is compared with 0 before it is truncated, so 0.4 still gets a chip, reading
  // "0%". "Wholesale" counts as a sale because it contains "sale".
  it.each<[string, readonly string[] | null, number | null, CardMarks]>([
    ['no badges, discount 20', null, 20, percent('20%')],
    ['Flash Deal in any case, discount 30', ['mới', 'FLASH deal'], 30, sale(true)],
    ['Wholesale, discount 30', ['Wholesale'], 30, sale(true)],
    ['a sale badge without discount', ['Sale'], null, { fire: true, chip: null }],
    ['discount 0', ['Mới'], 0, none],
    ['discount 0.4', [], 0.4, percent('0%')],
    ['discount 12.9', [], 12.9, percent('12%')],
    ['empty badge list, no discount', [], null, none],
  ])('common card: %s', (_case, badges, discount, marks) => {
    expect(CardBadgeRules.suggestMarks(badges, discount)).toEqual(marks);
  });

  // This card has no badges to read, so the discount alone lights the fire mark, and 50 itself is
  // still a percentage.
  it.each<[number | null, CardMarks]>([
    [50, percent('50%')],
    [51, sale(true)],
    [1, percent('1%')],
    [0, none],
    [null, none],
  ])('search card: discount %s', (discount, marks) => {
    expect(CardBadgeRules.searchMarks(discount)).toEqual(marks);
  });

  // A text holding "flash" is not a list and gives no fire mark. The percentage keeps its decimals
  // (12.5), where the common card would truncate.
  it.each<[string, JsonValue | undefined, JsonValue | undefined, CardMarks]>([
    ['badges as a list with FLASH DEAL, 30', ['FLASH DEAL'], 30, sale(true)],
    ['badges as a text holding flash, 30', 'flash sale', 30, percent('30%')],
    ['badges as a list without sale words, 30', ['Mới', 7], 30, percent('30%')],
    ['no badges, no discount', undefined, undefined, none],
    ['a real discount written as sent', undefined, real(12.5), percent('12.5%')],
    ['a discount as a text', undefined, '15', percent('15%')],
    ['discount 0 on a flash sale', ['sale'], 0, { fire: true, chip: null }],
    ['a discount that is no number', undefined, 'nhiều', none],
  ])('category card: %s', (_case, badges, discount, marks) => {
    expect(CardBadgeRules.categoryMarks(badges, discount)).toEqual(marks);
  });

  // 70,000 of 80,000 saves 12.5 percent, rounded up to 13. In the last row the old price is above
  // the price but is 0, and must be refused before it becomes the divisor.
  it.each<[number, number | null, CardMarks]>([
    [70_000, 80_000, percent('13%')],
    [70_000, 70_000, none],
    [70_000, 60_000, none],
    [70_000, null, none],
    [0, 0, none],
    [-5, 0, none],
  ])('free-shipping card: price %s, old price %s', (price, oldPrice, marks) => {
    expect(CardBadgeRules.freeShipMarks(price, oldPrice)).toEqual(marks);
  });

  // The fire mark follows the flag alone, so it stays at discount 0 while the chip goes.
  it.each<[string, boolean, number, CardMarks]>([
    ['related, flash, 20', true, 20, sale(true)],
    ['related, not flash, 20', false, 20, percent('20%')],
    ['flash, discount 0', true, 0, { fire: true, chip: null }],
    ['not flash, discount 0', false, 0, none],
  ])('product-page cards: %s', (_case, flash, discount, marks) => {
    expect(CardBadgeRules.flaggedMarks(flash, discount)).toEqual(marks);
  });

  // 45.7 gives 45, which shows truncation, as rounding would give 46.
  it.each<[number | null, CardMarks]>([
    [45.7, percent('45%')],
    [null, none],
    [0, none],
  ])('flash-sale strip card: discount %s, never SALE', (discount, marks) => {
    expect(CardBadgeRules.flashSaleStripMarks(discount)).toEqual(marks);
  });
});
