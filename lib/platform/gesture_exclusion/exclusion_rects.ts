import type { WindowBox } from './types';

/**
 * Android honours at most this much excluded height along each side edge, and ignores the rest
 * (View.setSystemGestureExclusionRects, API 29).
 */
export const MAX_EDGE_EXCLUSION_DP = 200;

/** A rect in device pixels, as Android's `Rect(left, top, right, bottom)` takes it. */
export type PixelRect = readonly [left: number, top: number, right: number, bottom: number];

/**
 * The rects to exclude for `boxes`, in device pixels at `pixelRatio`, each taken outward to whole
 * pixels and cut about its middle to the height Android honours.
 */
export function exclusionRects(boxes: readonly WindowBox[], pixelRatio: number): PixelRect[] {
  return boxes.map(({ x, y, width, height }) => {
    const kept = Math.min(height, MAX_EDGE_EXCLUSION_DP);
    const top = y + (height - kept) / 2;
    return [
      Math.floor(x * pixelRatio),
      Math.floor(top * pixelRatio),
      Math.ceil((x + width) * pixelRatio),
      Math.ceil((top + kept) * pixelRatio),
    ];
  });
}
