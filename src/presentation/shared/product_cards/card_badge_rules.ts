/**
 * What the product cards draw on a product's picture: the fire mark of a flash sale and the
 * discount chip at the upper right. Every card decides the flash sale its own way (badge texts,
 * a discount over 50, a flag) and reads its discount from its own record; the rules below are
 * the cards' one place for those decisions, so that a screen showing several kinds of card
 * marks equal products alike.
 */
import type { JsonValue } from '../../../core/models/json';
import { lenientDouble, textForm } from '../../../core/models/parse_rules';
import { roundHalfAwayFromZero } from '../../../core/utils/rounding';

/** A chip's ground: orange for "SALE", red for a percentage. */
export type ChipTone = 'sale' | 'percent';

export interface DiscountChip {
  readonly text: string;
  readonly tone: ChipTone;
}

/** The marks of a card's picture. */
export interface CardMarks {
  /** The fire mark at the upper left. */
  readonly fire: boolean;
  /** The chip at the upper right, or null. */
  readonly chip: DiscountChip | null;
}

const SALE_CHIP: DiscountChip = { text: 'SALE', tone: 'sale' };

function percentChip(text: string): DiscountChip {
  return { text: `${text}%`, tone: 'percent' };
}

function hasSaleWord(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('flash') || lower.includes('sale');
}

export class CardBadgeRules {
  private constructor() {}

  /**
   * The badge-text test of a flash sale: true as soon as one badge, lower-cased, contains
   * "flash" or "sale" (any text with those letters counts, "Wholesale" too); no badges: false.
   */
  static isFlashSale(badges: readonly string[] | null | undefined): boolean {
    return badges != null && badges.some(hasSaleWord);
  }

  /**
   * The same test on a raw "badges" value: only a list counts, each element by its text form; a
   * text, even one holding "flash", is no list and gives false.
   */
  static isFlashSaleValue(badges: JsonValue | undefined): boolean {
    return Array.isArray(badges) && badges.some((badge) => hasSaleWord(textForm(badge)));
  }

  /**
   * The common card's marks: the fire mark for a flash sale, and with a discount above 0 the
   * chip "SALE" for a flash sale, else the discount truncated to a whole percent (12.9 gives
   * "12%", 0.4 gives "0%").
   */
  static suggestMarks(
    badges: readonly string[] | null | undefined,
    discount: number | null,
  ): CardMarks {
    const fire = CardBadgeRules.isFlashSale(badges);
    return { fire, chip: CardBadgeRules.flaggedChip(fire, discount) };
  }

  /**
   * The search card's marks: a discount above 50 counts as a flash sale (fire mark and
   * "SALE"); from 1 to 50 a red percentage; none or 0: nothing.
   */
  static searchMarks(discount: number | null): CardMarks {
    if (discount === null || !(discount > 0)) return { fire: false, chip: null };
    const fire = discount > 50;
    return { fire, chip: fire ? SALE_CHIP : percentChip(truncatedText(discount)) };
  }

  /**
   * The category card's marks from its map: the badge-text test on "badges"; with
   * "discount_percent" above 0, "SALE" for a flash sale, else the value as it was sent and "%".
   */
  static categoryMarks(
    badges: JsonValue | undefined,
    discountPercent: JsonValue | undefined,
  ): CardMarks {
    const fire = CardBadgeRules.isFlashSaleValue(badges);
    if (discountPercent === undefined) return { fire, chip: null };
    const discount = lenientDouble(discountPercent);
    if (discount === null || !(discount > 0)) return { fire, chip: null };
    return { fire, chip: fire ? SALE_CHIP : percentChip(textForm(discountPercent)) };
  }

  /**
   * The free-shipping card's chip: never a flash sale; with an old price above the price, the
   * saving in whole percent (rounded half away from zero: 70000 of 80000 gives "13%"), on red.
   */
  static freeShipMarks(price: number, oldPrice: number | null): CardMarks {
    if (oldPrice === null || !(oldPrice > price) || !(oldPrice > 0)) {
      return { fire: false, chip: null };
    }
    const percent = roundHalfAwayFromZero(((oldPrice - price) / oldPrice) * 100);
    return { fire: false, chip: percentChip(String(percent)) };
  }

  /**
   * The marks of the product-page cards, whose record says itself whether it is a flash sale:
   * the fire mark then, and with a discount above 0 "SALE" for a flash sale, else the percentage.
   */
  static flaggedMarks(flashSale: boolean, discountPercent: number): CardMarks {
    return {
      fire: flashSale,
      chip: CardBadgeRules.flaggedChip(flashSale, discountPercent),
    };
  }

  /**
   * The home flash-sale strip's chip: the discount truncated to a whole percent on red, never
   * "SALE"; that card always carries its own "FLASH" mark instead of the fire mark.
   */
  static flashSaleStripMarks(discount: number | null): CardMarks {
    if (discount === null || !(discount > 0)) return { fire: false, chip: null };
    return { fire: false, chip: percentChip(truncatedText(discount)) };
  }

  private static flaggedChip(flashSale: boolean, discount: number | null): DiscountChip | null {
    if (discount === null || !(discount > 0)) return null;
    return flashSale ? SALE_CHIP : percentChip(truncatedText(discount));
  }
}

function truncatedText(discount: number): string {
  return String(Math.trunc(discount) + 0);
}
