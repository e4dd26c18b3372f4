import { elasticInOut } from '@/platform/easing/easing';

/** Direction of the entrance motion, reported each time it turns. */
export type EntranceStatus = 'forward' | 'reverse';

const ELASTIC_PERIOD = 0.4;

/** The motion a wrapper makes unless told otherwise. */
export const ENTRANCE_DEFAULTS = {
  /** Wait before the first run, in ms. */
  delay: 100,
  /** One run, in or out, in ms. */
  duration: 7000,
  curve: elasticInOut(ELASTIC_PERIOD),
} as const;

/**
 * Points at which the browser's linear() easing samples the curve: the elastic curve's swings
 * stay within a third of a pixel of it over a 300 px run, its dips and overshoots hit exactly.
 */
export const CURVE_POINTS = 201;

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

/** Where a mirrored motion is at a moment of its clock. */
export interface EntrancePhase {
  /** The direction it runs in; null while the delay lasts. */
  readonly status: EntranceStatus | null;
  /** Milliseconds until it next turns (or first starts). */
  readonly untilTurn: number;
}

/**
 * The phase of a motion that waits `delay` ms, then runs forward and back in `duration` ms each,
 * without end, `elapsed` ms after it was started.
 */
export function entrancePhase(elapsed: number, delay: number, duration: number): EntrancePhase {
  if (elapsed < delay) return { status: null, untilTurn: delay - elapsed };
  const run = Math.floor((elapsed - delay) / duration);
  return {
    status: run % 2 === 0 ? 'forward' : 'reverse',
    untilTurn: delay + (run + 1) * duration - elapsed,
  };
}
