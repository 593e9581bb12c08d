/** An easing curve: progress 0..1 in, eased progress out (0 at 0, 1 at 1). */
export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number): number =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: plenty precise for animation frames.
    let low = 0;
    let high = 1;
    let mid = t;
    for (let i = 0; i < 30; i += 1) {
      mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, mid);
  };
}

/** Springs past the end and settles, with a period of 0.4 of the duration. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

export const Curves = {
  linear: ((t: number) => Math.min(1, Math.max(0, t))) as Curve,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  elasticOut: ((t: number) => elasticOut(t)) as Curve,
} as const;

/**
 * The body of a CSS keyframes rule sampled from a curve: `count` + 1 evenly spaced stops, each
 * with the declarations `frame` gives for its progress 0..1 (for motions CSS easing cannot
 * draw, such as a spring).
 */
export function keyframeSteps(count: number, frame: (t: number) => string): string {
  let text = '';
  for (let i = 0; i <= count; i += 1) {
    const t = i / count;
    text += `${(t * 100).toFixed(1)}% { ${frame(t)} } `;
  }
  return text;
}
