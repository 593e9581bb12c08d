import { roundHalfAwayFromZero } from './rounding';

function groupDigits(digits: string): string {
  let text = '';
  for (let i = 0; i < digits.length; i += 1) {
    text += digits[i];
    const right = digits.length - i - 1;
    if (right > 0 && right % 3 === 0) text += '.';
  }
  return text;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Display texts of amounts and durations. */
export class FormatUtils {
  private constructor() {}

  /**
   * Whole đồng with "." between groups of three digits and "₫" after: 1234567 gives
   * "1.234.567₫". A negative amount keeps its sign in front of the grouped digits ("-1.234₫").
   * A fractional amount is rounded half away from zero; an amount that is not a number reads 0.
   */
  static formatCurrency(amount: number | bigint): string {
    let whole: bigint;
    if (typeof amount === 'bigint') whole = amount;
    else if (!Number.isFinite(amount)) whole = 0n;
    else whole = BigInt(roundHalfAwayFromZero(amount));
    const negative = whole < 0n;
    const digits = (negative ? -whole : whole).toString();
    return `${negative ? '-' : ''}${groupDigits(digits)}₫`;
  }

  /**
   * Hours, minutes and seconds, two digits each at least, joined by ":": 3725 gives "01:02:05",
   * 100 hours give "100:00:00". A countdown that has run past zero shows "00:00:00".
   */
  static formatTime(seconds: number): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(total % 60)}`;
  }
}
