/** How tall the sheet is and how far its content is scrolled, in logical pixels. */
export interface SheetPosition {
  readonly height: number;
  readonly offset: number;
}

/** The range the sheet's height and its content's scroll offset may take. */
export interface SheetLimits {
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly maxOffset: number;
}

/** Finger travel before a drag is taken as the sheet's; a sideways one first goes elsewhere. */
export const DRAG_SLOP = 8;

/**
 * A finger resting this long before it lifts leaves the content without momentum: a velocity
 * tracker reports the speed of the last moves however long the pointer then stood still.
 */
export const FLING_STILL_MS = 40;

/** Pixels of one line of a wheel that counts in lines (Firefox with a mouse wheel). */
export const WHEEL_LINE_HEIGHT = 16;

const DOM_DELTA_LINE = 1;
const DOM_DELTA_PAGE = 2;

export function clamp(value: number, lower: number, upper: number): number {
  'worklet';
  return Math.min(Math.max(value, lower), upper);
}

export function fractionToHeight(fraction: number, parentHeight: number): number {
  'worklet';
  return fraction * parentHeight;
}

/** The height as a fraction of the parent's; 0 while the parent has no height yet. */
export function heightToFraction(height: number, parentHeight: number): number {
  'worklet';
  return parentHeight > 0 ? height / parentHeight : 0;
}

/**
 * The bounds for a parent of the given height, with `chrome` the part of the sheet's height
 * that is not the scroll view's viewport (the viewport is the sheet's height minus it).
 */
export function sheetLimits(
  parentHeight: number,
  minFraction: number,
  maxFraction: number,
  contentHeight: number,
  chrome: number,
): SheetLimits {
  'worklet';
  const maxHeight = fractionToHeight(maxFraction, parentHeight);
  return {
    minHeight: fractionToHeight(minFraction, parentHeight),
    maxHeight,
    maxOffset: Math.max(contentHeight - (maxHeight - chrome), 0),
  };
}

/**
 * Splits a vertical drag of `delta` pixels (positive downwards) between the sheet and its content.
 * Upwards the sheet grows to its largest height before the content scrolls; downwards the content
 * scrolls back to its top before the sheet shrinks. Both stay within their limits.
 */
export function applyDrag(
  position: SheetPosition,
  limits: SheetLimits,
  delta: number,
): SheetPosition {
  'worklet';
  const height = clamp(position.height, limits.minHeight, limits.maxHeight);
  const offset = clamp(position.offset, 0, limits.maxOffset);
  if (delta < 0) {
    const grown = Math.min(height - delta, limits.maxHeight);
    const left = -delta - (grown - height);
    return { height: grown, offset: Math.min(offset + left, limits.maxOffset) };
  }
  const scrolled = Math.max(offset - delta, 0);
  const left = delta - (offset - scrolled);
  return { height: Math.max(height - left, limits.minHeight), offset: scrolled };
}

/**
 * The share of a sheet kept as tall as its highest that lies hidden below the parent's bottom
 * edge when it shows `fraction` of the parent: shifting it down by that share shows the rest.
 */
export function hiddenShare(fraction: number, maxFraction: number): number {
  return maxFraction > 0 ? 1 - fraction / maxFraction : 0;
}

/** What a pressed finger is doing so far: not yet clear, dragging the sheet, or going sideways. */
export type DragIntent = 'undecided' | 'sheet' | 'aside';

/**
 * The intent of a finger moved by (dx, dy) from where it went down. Sideways travel beyond the
 * slop leaves the drag to others (the page's swipe) even when the vertical travel is as long.
 */
export function dragIntent(dx: number, dy: number): DragIntent {
  if (Math.abs(dx) > DRAG_SLOP) return 'aside';
  if (Math.abs(dy) > DRAG_SLOP) return 'sheet';
  return 'undecided';
}

/**
 * Whether a released drag lets the content glide on. Only the content carries momentum, so only
 * at the sheet's largest height with content to scroll, and only if the finger was still moving.
 */
export function releaseGlides(
  position: SheetPosition,
  limits: SheetLimits,
  stillMs: number,
): boolean {
  'worklet';
  return position.height >= limits.maxHeight && limits.maxOffset > 0 && stillMs <= FLING_STILL_MS;
}

/**
 * A wheel event's vertical delta as a finger drag in pixels: turning the wheel towards the user
 * (a positive deltaY) moves the content up, as a finger moving up does.
 */
export function wheelToDrag(deltaY: number, deltaMode: number, pageHeight: number): number {
  if (deltaMode === DOM_DELTA_LINE) return -deltaY * WHEEL_LINE_HEIGHT;
  if (deltaMode === DOM_DELTA_PAGE) return -deltaY * pageHeight;
  return -deltaY;
}
