/**
 * The rating, review and sold figures of a product card's figures line. They are generated from
 * the product id, not read from the record: a generator seeded with the id draws the review
 * count, then the sold count, from a range chosen by the price. One product therefore shows the
 * same figures on every card and after every rebuild; nothing is cached.
 */
import { SeededRandom } from '../../../core/utils/seeded_random';

export interface CardStats {
  /** Always "5.0". */
  readonly rating: string;
  readonly reviews: number;
  readonly sold: number;
}

/** A price from this amount up is in the high band. */
const HIGH_PRICE = 1_000_000;

export class CardStatsRule {
  private constructor() {}

  /**
   * The figures of a product: in the high band (price 1,000,000 or more) reviews and sold from
   * 5 to 25; below it reviews from 10 to 104 and sold from 15 to 104.
   */
  static generate(productId: number, price: number): CardStats {
    const random = new SeededRandom(Number.isSafeInteger(productId) ? productId : 0);
    if (price >= HIGH_PRICE) {
      const reviews = 5 + random.nextInt(21);
      const sold = 5 + random.nextInt(21);
      return { rating: '5.0', reviews, sold };
    }
    const reviews = 10 + random.nextInt(95);
    const sold = 15 + random.nextInt(90);
    return { rating: '5.0', reviews, sold };
  }

  /** The line's text after the star: "5.0 (37) | Đã bán 52". */
  static lineText(stats: CardStats): string {
    return `${stats.rating} (${stats.reviews}) | Đã bán ${stats.sold}`;
  }
}
