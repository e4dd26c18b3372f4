/**
 * Elastic ease-in-out curve (Penner's, as Flutter's `ElasticInOutCurve`): the motion winds up
 * with growing swings, crosses the middle at t = 0.5 and overshoots, settling at 1.
 * `period` is the length of one swing in curve time; smaller periods swing more often.
 * Returns a worklet, usable as a reanimated easing.
 */
export function elasticInOut(period: number): (t: number) => number {
  const shift = period / 4;
  return (t: number): number => {
    'worklet';
    // The curve's own formula misses the ends by 2^-11, so they are pinned.
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const u = 2 * t - 1;
    const swing = Math.sin(((u - shift) * (Math.PI * 2)) / period);
    if (u < 0) return -0.5 * Math.pow(2, 10 * u) * swing;
    return Math.pow(2, -10 * u) * swing * 0.5 + 1;
  };
}

/**
 * A cubic Bézier easing from (0, 0) to (1, 1) by its two inner control points, the curve CSS
 * writes as `cubic-bezier(x1, y1, x2, y2)`. The x values must lie in 0..1, as in CSS.
 */
export interface CubicBezier {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** How close the solved x must come to the asked one; far below a pixel of any motion. */
const BEZIER_PRECISION = 1e-7;
/** Newton steps converge in a handful; the bisection bracket bounds the rest. */
const BEZIER_MAX_STEPS = 32;
/** Below this slope a Newton step could leap out of the bracket, so the bracket is halved. */
const BEZIER_MIN_SLOPE = 1e-3;

/** One coordinate of the curve at parameter s, for inner control values p1 and p2. */
function bezierAt(s: number, p1: number, p2: number): number {
  'worklet';
  const r = 1 - s;
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s;
}

/** Its derivative by s. */
function bezierSlope(s: number, p1: number, p2: number): number {
  'worklet';
  const r = 1 - s;
  return 3 * r * r * p1 + 6 * r * s * (p2 - p1) + 3 * s * s * (1 - p2);
}

/**
 * The easing function of a cubic Bézier curve: for a time t in 0..1 it finds the curve's point
 * whose x is t and returns its y. Returns a worklet, usable as a reanimated easing.
 */
export function cubicBezier({ x1, y1, x2, y2 }: CubicBezier): (t: number) => number {
  if (x1 < 0 || x1 > 1 || x2 < 0 || x2 > 1) {
    throw new RangeError(`A cubic Bézier easing needs x values in 0..1, not ${x1} and ${x2}`);
  }
  return (t: number): number => {
    'worklet';
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x rises from 0 to 1 along the curve, so the parameter for t lies in a bracket that each
    // step narrows; Newton's steps are taken while they stay inside it.
    let low = 0;
    let high = 1;
    let s = t;
    for (let step = 0; step < BEZIER_MAX_STEPS; step += 1) {
      const error = bezierAt(s, x1, x2) - t;
      if (Math.abs(error) < BEZIER_PRECISION) break;
      if (error > 0) high = s;
      else low = s;
      const slope = bezierSlope(s, x1, x2);
      const newton = s - error / slope;
      s = slope > BEZIER_MIN_SLOPE && newton > low && newton < high ? newton : (low + high) / 2;
    }
    return bezierAt(s, y1, y2);
  };
}
