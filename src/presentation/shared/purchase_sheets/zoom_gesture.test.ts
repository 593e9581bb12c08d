/*
 * Checks the two pure functions that place a zoomed picture: gestureStep turns pointer positions
 * before and after a move into the next transform, and keepInBoundary limits how far a transform
 * may be shifted. Each is called on its own with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { gestureStep, IDENTITY, keepInBoundary } from './zoom_gesture';

describe('gestureStep', () => {
  it('scales by the change of the fingers spread and moves with their midpoint', () => {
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
    // The spread grows from 100 to 200, which doubles the scale; the midpoint goes from (150, 100)
    // to (160, 110), which gives the shift of 10 on both axes.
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
    const [wideBefore, wideAfter] = pinch(10, 100);
    // 1 * 100 / 10 asks for 10, cut to the default maximum of 4.
    expect(gestureStep(IDENTITY, wideBefore, wideAfter).scale).toBe(4);
    const [narrowBefore, narrowAfter] = pinch(100, 10);
    // 3 * 10 / 100 asks for 0.3, raised to 1, where the shift of 40 is dropped.
    expect(gestureStep({ scale: 3, x: 40, y: 40 }, narrowBefore, narrowAfter)).toEqual(IDENTITY);
  });

  it.each<[string, number, number]>([
    ['pinched far apart', 10, 400],
    ['pinched far together', 400, 10],
  ])('keeps other limits when given them: %s', (_what, from, to) => {
    const limits = { minScale: 0.5, maxScale: 4 };
    const step = gestureStep(
      { scale: 1.5, x: 30, y: 0 },
      [
        { x: 0, y: 0 },
        { x: from, y: 0 },
      ],
      [
        { x: 0, y: 0 },
        { x: to, y: 0 },
      ],
      limits,
    );
    // Apart, 1.5 * 400 / 10 = 60 is cut to 4 and the midpoint moves from 5 to 200, so x is 30 +
    // 195 = 225. Together, 0.0375 is raised to 0.5, and at 1 or below the x of 30 is dropped.
    expect(step).toEqual(
      to > from ? { scale: 4, x: 30 + (to - from) / 2, y: 0 } : { scale: 0.5, x: 0, y: 0 },
    );
  });
});

describe('keepInBoundary', () => {
  const view = { width: 400, height: 800 };
  const picture = { width: 400, height: 300 };

  it.each<[string, { scale: number; x: number; y: number }, { x: number; y: number }]>([
    // At 2x the picture is 800 x 600: with the margin of 20 it may move 220 sideways, and not
    // up or down, as 640 does not cover the 800 of the view.
    ['moved far right and down', { scale: 2, x: 500, y: 300 }, { x: 220, y: 0 }],
    ['moved far left and up', { scale: 2, x: -500, y: -300 }, { x: -220, y: 0 }],
    ['moved within its bounds', { scale: 2, x: -100, y: 0 }, { x: -100, y: 0 }],
    // At 3x it is 1200 x 900: 420 sideways, 70 up and down.
    ['larger, far down', { scale: 3, x: 0, y: 500 }, { x: 0, y: 70 }],
    // Smaller than the view: the margin alone lets it move 20 on the axis it fills.
    ['at its own size', { scale: 1, x: 50, y: 50 }, { x: 20, y: 0 }],
    ['at half its size', { scale: 0.5, x: 50, y: 50 }, { x: 0, y: 0 }],
  ])('%s', (_what, transform, expected) => {
    // toEqual tells -0 from 0, so the row moved up passes only because the clamp adds 0 to its
    // result.
    expect(keepInBoundary(transform, view, picture, 20)).toEqual({
      scale: transform.scale,
      ...expected,
    });
  });
});
