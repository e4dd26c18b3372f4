/**
 * Timing of every video: all motion is a function of the loop phase (0 to 1), and each
 * periodic term turns a whole number of times per loop, so the last frame flows into the first.
 */
export const LOOP_SECONDS = 8;
export const FPS = 24;
export const FRAME_COUNT = LOOP_SECONDS * FPS;
export const WIDTH = 540;
export const HEIGHT = 960;

const TAU = Math.PI * 2;

/** Phase of a frame within the loop, in [0, 1). */
export function framePhase(frame: number): number {
  return frame / FRAME_COUNT;
}

/** A sine that completes `cycles` (a whole number) turns per loop. */
export function wave(phase: number, cycles: number, offset = 0): number {
  return Math.sin(TAU * (phase * cycles + offset));
}

/** Fractional part, for positions that wrap around the loop. */
export function fract(value: number): number {
  return value - Math.floor(value);
}

/** A soft bump over one life in [0, 1): zero at both ends, one in the middle. */
export function lifeWindow(life: number): number {
  return Math.sin(Math.PI * fract(life)) ** 2;
}
