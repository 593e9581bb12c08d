/** The pinch and drag of a zoomed picture as a pure step from one pointer event to the next. */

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

/** How far a picture may be scaled. */
export interface ZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
}

/** The purchase sheets' zoom: from the picture's own size up to four times it. */
export const SHEET_ZOOM: ZoomLimits = { minScale: 1, maxScale: 4 };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** A picture at this scale or smaller sits centred: there is nothing of it to move into view. */
function centred(scale: number): Transform {
  return { scale, x: 0, y: 0 };
}

/**
 * The next transform of a gesture: the fingers' midpoint moves the picture and the change of
 * their spread scales it, within the limits (one finger only moves it). At its own size or
 * smaller the picture sits centred.
 */
export function gestureStep(
  current: Transform,
  before: readonly Point[],
  after: readonly Point[],
  limits: ZoomLimits = SHEET_ZOOM,
): Transform {
  const [a0, b0] = before;
  const [a1, b1] = after;
  if (a0 === undefined || a1 === undefined) return current;
  if (b0 === undefined || b1 === undefined) {
    if (current.scale <= 1) return centred(current.scale);
    return { ...current, x: current.x + a1.x - a0.x, y: current.y + a1.y - a0.y };
  }
  const spread = distance(a0, b0);
  const wanted = spread > 0 ? (current.scale * distance(a1, b1)) / spread : current.scale;
  const scale = Math.min(limits.maxScale, Math.max(limits.minScale, wanted));
  if (scale <= 1) return centred(scale);
  const m0 = midpoint(a0, b0);
  const m1 = midpoint(a1, b1);
  return { scale, x: current.x + m1.x - m0.x, y: current.y + m1.y - m0.y };
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Keeps a centred picture's move within its boundary: the scaled picture grown by `margin` on
 * every side must still cover the view on each axis where it can; where it cannot, the picture
 * stays centred on that axis.
 */
export function keepInBoundary(
  transform: Transform,
  view: Size,
  picture: Size,
  margin: number,
): Transform {
  const limit = (pictureLength: number, viewLength: number): number =>
    Math.max(0, (pictureLength * transform.scale + 2 * margin - viewLength) / 2);
  const clamp = (value: number, bound: number): number =>
    Math.min(bound, Math.max(-bound, value)) + 0;
  return {
    scale: transform.scale,
    x: clamp(transform.x, limit(picture.width, view.width)),
    y: clamp(transform.y, limit(picture.height, view.height)),
  };
}
