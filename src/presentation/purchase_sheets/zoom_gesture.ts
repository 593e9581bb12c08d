/** The pinch and drag of the zoomed picture as a pure step from one pointer event to the next. */

const MIN_SCALE = 1;
const MAX_SCALE = 4;

export interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

export interface Point {
  readonly x: number;
  readonly y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/**
 * The next transform of a gesture: the fingers' midpoint moves the picture and the change of
 * their spread scales it (one finger only moves it). Back at scale 1 the picture sits centred.
 */
export function gestureStep(
  current: Transform,
  before: readonly Point[],
  after: readonly Point[],
): Transform {
  const [a0, b0] = before;
  const [a1, b1] = after;
  if (a0 === undefined || a1 === undefined) return current;
  if (b0 === undefined || b1 === undefined) {
    if (current.scale <= MIN_SCALE) return IDENTITY;
    return { ...current, x: current.x + a1.x - a0.x, y: current.y + a1.y - a0.y };
  }
  const spread = distance(a0, b0);
  const scale = clampScale(
    spread > 0 ? (current.scale * distance(a1, b1)) / spread : current.scale,
  );
  if (scale <= MIN_SCALE) return IDENTITY;
  const m0 = midpoint(a0, b0);
  const m1 = midpoint(a1, b1);
  return { scale, x: current.x + m1.x - m0.x, y: current.y + m1.y - m0.y };
}
