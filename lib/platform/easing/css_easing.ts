import type { CubicBezier } from './easing';

/** Decimals written per value: a millionth of a motion is far below a pixel. */
const DECIMALS = 6;

const written = (value: number) => String(Number(value.toFixed(DECIMALS)));

/** A cubic Bézier easing as a CSS easing function. */
export function cubicBezierCss({ x1, y1, x2, y2 }: CubicBezier): string {
  return `cubic-bezier(${[x1, y1, x2, y2].map(written).join(', ')})`;
}

/**
 * Any easing as a CSS `linear()` easing: the curve sampled at `points` evenly spaced times from
 * 0 to 1, between which the browser interpolates in straight lines. Overshoots below 0 and above
 * 1 are kept, as linear() allows them.
 */
export function sampledLinearCss(curve: (t: number) => number, points: number): string {
  if (!Number.isInteger(points) || points < 2) {
    throw new RangeError(`linear() needs at least two whole points, not ${points}`);
  }
  const values = Array.from({ length: points }, (_, index) => written(curve(index / (points - 1))));
  return `linear(${values.join(', ')})`;
}
