/** Direction of the entrance motion, reported each time it turns. */
export type EntranceStatus = 'forward' | 'reverse';

/**
 * Horizontal offset of the child when the motion's linear time is `t` (0 at the start offset,
 * 1 in place). The curve may overshoot, so the child can swing past its place.
 */
export function entranceOffset(t: number, startOffset: number, curve: (t: number) => number) {
  'worklet';
  return startOffset * (1 - curve(t));
}

/** The direction in which the motion's time moved between two frames, or null if it stood still. */
export function entranceStatus(previous: number, current: number): EntranceStatus | null {
  'worklet';
  if (current > previous) return 'forward';
  if (current < previous) return 'reverse';
  return null;
}
