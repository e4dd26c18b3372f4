/** Which way a drag runs: -1 right to left (to the next page), 1 left to right, 0 not yet. */
export type SwipeDirection = -1 | 0 | 1;

/** Progress above which a released drag turns the page instead of falling back. */
export const TURN_THRESHOLD = 0.2;
/** Length of a settle over one whole transition, in ms. */
export const SETTLE_MS_PER_TRANSITION = 800;

/**
 * How far a drag has come: the horizontal distance from where it began over the distance of a
 * full transition, clamped to 0..1, and the drag's direction (the sign of that distance).
 */
export function dragProgress(
  translationX: number,
  fullTransition: number,
): { progress: number; direction: SwipeDirection } {
  'worklet';
  const direction: SwipeDirection = translationX < 0 ? -1 : translationX > 0 ? 1 : 0;
  return { progress: Math.min(1, Math.abs(translationX) / fullTransition), direction };
}

/**
 * Where a released drag settles: on to a full turn (1) past the threshold, else back (0), at a
 * fixed speed, so the duration covers only the distance left, in whole ms.
 */
export function settlePlan(progress: number): { target: number; duration: number } {
  'worklet';
  const target = progress > TURN_THRESHOLD ? 1 : 0;
  return { target, duration: Math.round(SETTLE_MS_PER_TRANSITION * Math.abs(target - progress)) };
}

/** Sideways travel, in logical pixels, after which a drag is the swipe's. */
export const SWIPE_SLOP = 10;
/** Vertical travel after which a drag not yet the swipe's is left to the page (scrolling, sheet). */
export const PAGE_SLOP = 10;

/** Whose a drag is after travelling (dx, dy) from where it began: undecided, the swipe's or the page's. */
export type DragOwner = 'undecided' | 'swipe' | 'page';

/**
 * Decides a drag as gesture-handler's pan with `activeOffsetX: ±SWIPE_SLOP` and
 * `failOffsetY: ±PAGE_SLOP` does: vertical travel past its slop first leaves it to the page.
 */
export function dragOwner(dx: number, dy: number): DragOwner {
  if (Math.abs(dy) > PAGE_SLOP) return 'page';
  return Math.abs(dx) > SWIPE_SLOP ? 'swipe' : 'undecided';
}

/** The slide icon's way back to its place after a release. */
export const ICON_RETURN_MS = 250;

/** Quadratic ease-in-out, the curve of the slide icon's way back. */
export function iconReturnCurve(t: number): number {
  'worklet';
  return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
}

/** Horizontal shift of the slide icon: from its place at the right edge toward the centre. */
export function slideIconShift(progress: number, viewWidth: number, iconWidth: number): number {
  'worklet';
  return (-progress * (viewWidth - iconWidth)) / 2;
}

/** Opacity of the slide icon: it fades out as the drag goes on. */
export function slideIconOpacity(progress: number): number {
  'worklet';
  return 1 - progress;
}

/** Top of the slide icon whose middle sits at `position` (0 top, 1 bottom) of the view's height. */
export function slideIconTop(position: number, viewHeight: number, iconHeight: number): number {
  return position * viewHeight - iconHeight / 2;
}

/** The finger's height as a fraction of the view's height, clamped to 0..1. */
export function bulgeFraction(y: number, viewHeight: number): number {
  'worklet';
  if (viewHeight <= 0) return 0;
  return Math.min(1, Math.max(0, y / viewHeight));
}
