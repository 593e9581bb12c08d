/**
 * Rounds to the nearest whole number with halves away from zero: 0.5 gives 1 and -2.5 gives -3,
 * where `Math.round` alone gives -2. Never gives -0 (-0.4 gives 0); NaN and the infinities stay
 * as they are.
 */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}
