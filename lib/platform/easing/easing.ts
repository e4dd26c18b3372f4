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
