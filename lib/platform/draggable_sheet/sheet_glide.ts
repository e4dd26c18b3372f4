/**
 * The content's glide after a fling, for the browser: the exponential decay the phones' reanimated
 * `withDecay` runs with its default deceleration (0.998, with its slope factor of 0.1), so a fling
 * carries as far on both.
 */
const DECAY_PER_MS = (1 - 0.998) * 0.1;
/** The glide ends once less than this is left to travel: nothing more would show. */
const REST_PX = 0.5;
/** The finger's speed at release is taken over its last moves within this time. */
const VELOCITY_WINDOW_MS = 100;
const MS_PER_SECOND = 1000;

/** A finger's vertical position at a moment, in ms. */
export interface PointerSample {
  readonly y: number;
  readonly time: number;
}

/** Where a glide is after `elapsed` ms, and whether it has come to rest. */
export interface GlideStep {
  readonly offset: number;
  readonly done: boolean;
}

/**
 * The content's offset `elapsed` ms into a glide that started at `from` with `velocity` (pixels a
 * second, towards larger offsets when positive), held within 0..`maxOffset`; it stops at a bound.
 */
export function glideAt(
  from: number,
  velocity: number,
  elapsed: number,
  maxOffset: number,
): GlideStep {
  const left = Math.exp(-DECAY_PER_MS * elapsed);
  const reach = velocity / MS_PER_SECOND / DECAY_PER_MS;
  const offset = from + reach * (1 - left);
  if (offset <= 0) return { offset: 0, done: true };
  if (offset >= maxOffset) return { offset: maxOffset, done: true };
  return { offset, done: Math.abs(reach * left) < REST_PX };
}

/**
 * The finger's vertical speed in pixels a second at `now`, from its moves within the last
 * {@link VELOCITY_WINDOW_MS}; 0 when there are too few to tell.
 */
export function releaseVelocity(samples: readonly PointerSample[], now: number): number {
  const recent = samples.filter((sample) => now - sample.time <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (first === undefined || last === undefined || last.time <= first.time) return 0;
  return ((last.y - first.y) / (last.time - first.time)) * MS_PER_SECOND;
}
