/** A width and a height in logical pixels. */
export interface Size {
  width: number;
  height: number;
}

/** Where a scaled-down child sits in its box. */
export type FitAlignment = 'center' | 'topLeft' | 'centerLeft';

/**
 * Which sides of the box limit the child: `both`, or only the `width`, the box then taking the
 * scaled child's height.
 */
export type FitLimit = 'both' | 'width';

/** The child's scale and the offset of its top-left corner in the box. */
export interface FitPlacement {
  scale: number;
  x: number;
  y: number;
  /** The box's height: its own, or the scaled child's when only the width limits. */
  boxHeight: number;
}

/** Share of the free space that goes before the child, per axis. */
const ALIGNMENT_SHARES: Record<FitAlignment, { x: number; y: number }> = {
  center: { x: 0.5, y: 0.5 },
  topLeft: { x: 0, y: 0 },
  centerLeft: { x: 0, y: 0.5 },
};

function axisRatio(child: number, box: number): number {
  // A child with no extent on an axis fits there at any scale.
  return child > 0 ? Math.max(0, box) / child : 1;
}

/** The uniform scale that fits `child` into `box`: shrinks, never enlarges. */
export function fitScale(child: Size, box: Size): number {
  return Math.min(1, axisRatio(child.width, box.width), axisRatio(child.height, box.height));
}

/** The scale and offset that fit `child` into `box` at the given alignment. */
export function fitPlacement(
  child: Size,
  box: Size,
  alignment: FitAlignment,
  limit: FitLimit,
): FitPlacement {
  const scale = fitScale(
    child,
    limit === 'width' ? { width: box.width, height: Number.POSITIVE_INFINITY } : box,
  );
  const boxHeight = limit === 'width' ? child.height * scale : box.height;
  const shares = ALIGNMENT_SHARES[alignment];
  return {
    scale,
    x: shares.x * (box.width - child.width * scale),
    y: shares.y * (boxHeight - child.height * scale),
    boxHeight,
  };
}
