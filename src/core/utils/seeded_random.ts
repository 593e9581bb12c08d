/**
 * A small pseudo-random generator seeded by a whole number: the same seed always gives the same
 * sequence of draws. The cards' generated figures, the product page's generated reviews and the
 * account pages draw from it, so one product shows the same figures wherever it appears.
 *
 * The state is xoshiro128** (four 32-bit words), filled from the seed's low and high 32 bits by
 * the murmur finaliser, which is a bijection: different seeds below 2^64 give different states.
 */

const TWO_POW_32 = 0x1_0000_0000;

/** The murmur3 finaliser: a bijection on 32-bit words that mixes every input bit. */
function mix32(value: number): number {
  let h = value >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

function rotl(value: number, bits: number): number {
  return ((value << bits) | (value >>> (32 - bits))) >>> 0;
}

/** The seed's two's-complement 64 bits as low and high words. */
function seedWords(seed: number | bigint): [number, number] {
  if (typeof seed === 'bigint') {
    const bits = BigInt.asUintN(64, seed);
    return [Number(bits & 0xffffffffn), Number(bits >> 32n)];
  }
  if (!Number.isSafeInteger(seed)) {
    throw new RangeError(`The seed must be a whole number, not ${seed}`);
  }
  const low = seed >>> 0;
  // Floor division keeps the words of a negative seed as in two's complement.
  const high = Math.floor(seed / TWO_POW_32) >>> 0;
  return [low, high];
}

export class SeededRandom {
  private s0: number;
  private s1: number;
  private s2: number;
  private s3: number;

  constructor(seed: number | bigint) {
    const [low, high] = seedWords(seed);
    this.s0 = mix32(low ^ 0x9e3779b9);
    this.s1 = mix32(this.s0 ^ 0x7f4a7c15);
    this.s2 = mix32(high ^ 0x85ebca6b);
    this.s3 = mix32(this.s2 ^ 0xc2b2ae35);
    if ((this.s0 | this.s1 | this.s2 | this.s3) === 0) this.s0 = 1;
  }

  /** The next 32 random bits as a whole number from 0 to 2^32 − 1. */
  private nextWord(): number {
    const result = Math.imul(rotl(Math.imul(this.s1, 5) >>> 0, 7), 9) >>> 0;
    const t = (this.s1 << 9) >>> 0;
    this.s2 = (this.s2 ^ this.s0) >>> 0;
    this.s3 = (this.s3 ^ this.s1) >>> 0;
    this.s1 = (this.s1 ^ this.s2) >>> 0;
    this.s0 = (this.s0 ^ this.s3) >>> 0;
    this.s2 = (this.s2 ^ t) >>> 0;
    this.s3 = rotl(this.s3, 11);
    return result;
  }

  /**
   * A whole number from 0 up to but excluding `bound`, every value equally likely: words from
   * the top of the range that would favour the small values are drawn again rather than folded.
   * `bound` must be a whole number from 1 to 2^32.
   */
  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > TWO_POW_32) {
      throw new RangeError(`The bound must be a whole number from 1 to 2^32, not ${bound}`);
    }
    const limit = TWO_POW_32 - (TWO_POW_32 % bound);
    for (;;) {
      const word = this.nextWord();
      if (word < limit) return word % bound;
    }
  }

  /** A real number in [0, 1) with 53 random bits. */
  nextDouble(): number {
    const high = this.nextWord() >>> 5;
    const low = this.nextWord() >>> 6;
    return (high * 0x400_0000 + low) / 0x20_0000_0000_0000;
  }
}
