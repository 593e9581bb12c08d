/**
 * The rules of a shop's flash sales on the shop page: the remaining time of a sale and its
 * countdown text, the cards a sale's sub-products give, and each card's prices.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/models/json';
import {
  lenientDouble,
  parseIntegerText,
  valueAt,
  type Field,
} from '../../core/models/parse_rules';
import type { ShopFlashSale } from '../../core/models/shop_detail';
import { roundHalfAwayFromZero } from '../../core/utils/rounding';

/** One card of a sale: a sub-product with its information and its first variant. */
export interface FlashSaleEntry {
  /** The sub-product's key read as a whole number; 0 when it is none. */
  readonly productId: number;
  /** Name, picture and icon texts. */
  readonly productInfo: Readonly<JsonObject>;
  /** The first element of its `variants`: the card's prices. */
  readonly variant: JsonValue;
}

/** The prices a card shows and the discount chip's percentage (0: no chip). */
export interface FlashSaleCardPrices {
  readonly price: number;
  readonly oldPrice: number;
  readonly discount: number;
}

const DAY = 86_400;
const HOUR = 3_600;
const MINUTE = 60;

function text(value: Field): string {
  return typeof value === 'string' ? value : '';
}

export class ShopFlashSaleRules {
  private constructor() {}

  /** Seconds left until the sale's end, by the clock's whole seconds; 0 once it has passed. */
  static remainingSeconds(endTime: number, nowMs: number): number {
    return Math.max(0, endTime - Math.floor(nowMs / 1000));
  }

  /**
   * The countdown text, numbers without leading zeros: "⌛ 2 : 0 : 0 : 5" from a day on,
   * "1h 0m 5s" from an hour, "3m 7s" from a minute, else "59s".
   */
  static formatTime(seconds: number): string {
    const whole = Math.max(0, Math.floor(seconds));
    const days = Math.floor(whole / DAY);
    const hours = Math.floor(whole / HOUR) % 24;
    const minutes = Math.floor(whole / MINUTE) % 60;
    const rest = whole % 60;
    if (days >= 1) return `⌛ ${days} : ${hours} : ${minutes} : ${rest}`;
    if (hours >= 1) return `${hours}h ${minutes}m ${rest}s`;
    if (minutes >= 1) return `${minutes}m ${rest}s`;
    return `${rest}s`;
  }

  /**
   * The remaining time of every sale, stored into `remaining` under the sale's id (sales sharing
   * an id share one entry). True when an entry changed or was added, that is when the countdowns
   * must be drawn again.
   */
  static updateRemaining(
    remaining: Map<number, number>,
    sales: readonly ShopFlashSale[],
    nowMs: number,
  ): boolean {
    let changed = false;
    for (const sale of sales) {
      const left = ShopFlashSaleRules.remainingSeconds(sale.endTime, nowMs);
      if (remaining.get(sale.id) !== left) {
        remaining.set(sale.id, left);
        changed = true;
      }
    }
    return changed;
  }

  /**
   * The cards of a sale, in the order of its sub-products: each one that is a map with a
   * `product_info` map and a non-empty `variants` list; the others are left out.
   */
  static entriesOf(sale: ShopFlashSale): FlashSaleEntry[] {
    const entries: FlashSaleEntry[] = [];
    for (const [key, value] of Object.entries(sale.subProducts)) {
      if (!isJsonObject(value)) continue;
      const info = valueAt(value, 'product_info');
      const variants = valueAt(value, 'variants');
      if (!isJsonObject(info) || !Array.isArray(variants) || variants.length === 0) continue;
      entries.push({
        productId: parseIntegerText(key) ?? 0,
        productInfo: info,
        variant: variants[0] as JsonValue,
      });
    }
    return entries;
  }

  /**
   * An amount of a sub-product in whole đồng: any JSON number or numeric text ("80000",
   * 80000.0, "80000.5"), cut to whole đồng; null for anything else.
   */
  static amount(value: Field): number | null {
    const number = lenientDouble(value);
    if (number === null || !Number.isFinite(number)) return null;
    return Math.trunc(number) + 0;
  }

  /**
   * The card's price (`gia`) and old price (`gia_cu`) of its variant, 0 each when unreadable,
   * and the discount: with a readable price, an old price above 0 and the price below it, the
   * saving in whole percent (halves away from zero), else 0.
   */
  static cardPrices(variant: JsonValue): FlashSaleCardPrices {
    const map = isJsonObject(variant) ? variant : {};
    const read = ShopFlashSaleRules.amount(valueAt(map, 'gia'));
    const price = read ?? 0;
    const oldPrice = ShopFlashSaleRules.amount(valueAt(map, 'gia_cu')) ?? 0;
    const discount =
      read !== null && oldPrice > 0 && price < oldPrice
        ? roundHalfAwayFromZero(((oldPrice - price) * 100) / oldPrice)
        : 0;
    return { price, oldPrice, discount };
  }

  /** The card's name: `product_info.name`, else "Sản phẩm #" and the product id. */
  static productName(entry: FlashSaleEntry): string {
    const name = text(valueAt(entry.productInfo, 'name'));
    return name.trim() === '' ? `Sản phẩm #${entry.productId}` : name;
  }

  /** The card's picture as sent; empty when there is none. */
  static productImage(entry: FlashSaleEntry): string {
    return text(valueAt(entry.productInfo, 'image'));
  }

  /** A text of the product information (an icon text), empty when there is none. */
  static infoText(entry: FlashSaleEntry, key: string): string {
    return text(valueAt(entry.productInfo, key));
  }
}
