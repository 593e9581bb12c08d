/*
 * Checks `gestureStep` on hand-made finger positions: a two-finger pinch, a one-finger drag, and
 * the two ends of the scale range.
 */
import { describe, expect, it } from 'vitest';
import { gestureStep, IDENTITY } from './zoom_gesture';

describe('gestureStep', () => {
  it('scales by the change of the fingers spread and moves with their midpoint', () => {
    // The spread doubles from 100 to 200, hence scale 2, while the midpoint goes from (150, 100)
    // to (160, 110), hence the move of 10 and 10.
    const step = gestureStep(
      IDENTITY,
      [
        { x: 100, y: 100 },
        { x: 200, y: 100 },
      ],
      [
        { x: 60, y: 110 },
        { x: 260, y: 110 },
      ],
    );
    expect(step).toEqual({ scale: 2, x: 10, y: 10 });
  });

  it('drags a zoomed picture with one finger, and not one at its normal size', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    expect(gestureStep(zoomed, [{ x: 0, y: 0 }], [{ x: 15, y: -5 }])).toEqual({
      scale: 2,
      x: 15,
      y: -5,
    });
    expect(gestureStep(IDENTITY, [{ x: 0, y: 0 }], [{ x: 15, y: -5 }])).toEqual(IDENTITY);
  });

  it('keeps the scale from 1 to 4 and centres the picture back at 1', () => {
    const pinch = (from: number, to: number) =>
      [
        [
          { x: 0, y: 0 },
          { x: from, y: 0 },
        ],
        [
          { x: 0, y: 0 },
          { x: to, y: 0 },
        ],
      ] as const;
    // 1 * 100 / 10 asks for scale 10 and is cut to 4.
    const [wideBefore, wideAfter] = pinch(10, 100);
    expect(gestureStep(IDENTITY, wideBefore, wideAfter).scale).toBe(4);
    // 3 * 10 / 100 gives 0.3, raised to 1, so the offsets of 40 are dropped.
    const [narrowBefore, narrowAfter] = pinch(100, 10);
    expect(gestureStep({ scale: 3, x: 40, y: 40 }, narrowBefore, narrowAfter)).toEqual(IDENTITY);
  });
});
