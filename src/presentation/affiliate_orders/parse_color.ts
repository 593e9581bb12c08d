import { rgbaColor } from '../../core/theme/app_theme';

/** A colour as its alpha, red, green and blue bytes (0 to 255 each). */
export interface Argb {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** The colour of texts that cannot be read: opaque orange. */
export const FALLBACK_COLOR: Argb = { alpha: 0xff, red: 0xff, green: 0xa5, blue: 0x00 };

const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const DECIMAL = /^([+-]?)(\d+)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;

/**
 * A 64-bit integer text: decimal digits, or hexadecimal after "0x" (which may use all 64 bits),
 * each with an optional sign; null for anything else.
 */
function integerOf(text: string): bigint | null {
  const trimmed = text.trim();
  const hex = HEX.exec(trimmed);
  if (hex !== null) {
    const magnitude = BigInt(`0x${hex[2] ?? ''}`);
    if (magnitude > UINT64_MAX) return null;
    return hex[1] === '-' ? -magnitude : magnitude;
  }
  const decimal = DECIMAL.exec(trimmed);
  if (decimal === null) return null;
  const value = BigInt(`${decimal[1] === '-' ? '-' : ''}${decimal[2] ?? ''}`);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/**
 * A status colour text: its first "#" becomes "0xFF" and the rest is read as an integer, whose
 * lowest 32 bits are the alpha, red, green and blue bytes. So "#RRGGBB" is opaque, "#AARRGGBB"
 * keeps its alpha, and a text that does not read ("4CAF50" without "#") gives orange.
 */
export function parseColor(text: string): Argb {
  const value = integerOf(text.replace('#', '0xFF'));
  if (value === null) return FALLBACK_COLOR;
  const bits = Number(BigInt.asUintN(32, value));
  return {
    alpha: (bits >>> 24) & 0xff,
    red: (bits >>> 16) & 0xff,
    green: (bits >>> 8) & 0xff,
    blue: bits & 0xff,
  };
}

/** The colour as CSS, with its own alpha times `opacity` (its alpha written to three places). */
export function cssColor(color: Argb, opacity = 1): string {
  const alpha = Math.round((color.alpha / 255) * opacity * 1000) / 1000;
  return rgbaColor(color.red, color.green, color.blue, alpha);
}
