/** A width and a height in logical pixels. */
export interface Size {
  width: number;
  height: number;
}

/** The room a box gives its child: a width, and a height unless only the width limits. */
export interface FitArea {
  width: number;
  height?: number | undefined;
}

/** Where a scaled-down child sits in its box. */
export type FitAlignment = 'center' | 'topLeft' | 'centerLeft';

/** The child's scale and the offset of its top-left corner in the box. */
export interface FitPlacement {
  scale: number;
  x: number;
  y: number;
  /** The box's width: the area's, or the scaled child's when the box hugs it. */
  boxWidth: number;
  /** The box's height: its own, or the scaled child's when only the width limits or it hugs. */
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

/** The uniform scale that fits `child` into `area`: shrinks, never enlarges. */
export function fitScale(child: Size, area: FitArea): number {
  const height = area.height ?? Number.POSITIVE_INFINITY;
  return Math.min(1, axisRatio(child.width, area.width), axisRatio(child.height, height));
}

/**
 * The scale and offset that fit `child` into `area` at the given alignment. A box that hugs its
 * child is as large as the scaled child, the area being the most it may take.
 */
export function fitPlacement(
  child: Size,
  area: FitArea,
  alignment: FitAlignment,
  hug = false,
): FitPlacement {
  const scale = fitScale(child, area);
  if (hug) {
    return { scale, x: 0, y: 0, boxWidth: child.width * scale, boxHeight: child.height * scale };
  }
  const boxHeight = area.height ?? child.height * scale;
  const shares = ALIGNMENT_SHARES[alignment];
  return {
    scale,
    x: shares.x * (area.width - child.width * scale),
    y: shares.y * (boxHeight - child.height * scale),
    boxWidth: area.width,
    boxHeight,
  };
}

/** Moves a stage's child to its place, then scales it about its top-left corner. */
export function placementTransform({
  x,
  y,
  scale,
}: FitPlacement): [{ translateX: number }, { translateY: number }, { scale: number }] {
  return [{ translateX: x }, { translateY: y }, { scale }];
}

/**
 * Splits `room` among the pieces of a row (or a column) in proportion to the most each can take
 * (its widest text, say): while all of them fit, each gets at least that much; when they do not,
 * each gets the same share of it; together they never take more than the room.
 */
export function shareRoom(widest: readonly number[], room: number): number[] {
  const total = widest.reduce((sum, extent) => sum + Math.max(0, extent), 0);
  const free = Math.max(0, room);
  return widest.map((extent) =>
    total > 0 ? (free * Math.max(0, extent)) / total : free / widest.length,
  );
}
