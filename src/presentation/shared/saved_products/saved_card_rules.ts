/**
 * What the favourite and purchased cards show beside their picture, worked out from the record.
 */
import { CardBadgeRules, type CardMarks } from '../product_cards/card_badge_rules';

/**
 * The marks of these cards' pictures: the fire mark for a flash sale (by the badge texts), and
 * with a discount above 0 the chip "SALE" for a flash sale, else "-" and the percentage.
 */
export function savedProductMarks(badges: readonly string[], discountPercent: number): CardMarks {
  const marks = CardBadgeRules.suggestMarks(badges, discountPercent);
  const chip = marks.chip;
  if (chip === null || chip.tone === 'sale') return marks;
  return { ...marks, chip: { ...chip, text: `-${chip.text}` } };
}

/** The old price to show struck through: only one above the price. */
export function shownOldPrice(price: number, oldPrice: number | null): number | null {
  return oldPrice !== null && oldPrice > price ? oldPrice : null;
}
