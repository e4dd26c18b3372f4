/** The fractions of the parent's height that the sheet's keys move it between. */
export interface SheetStops {
  readonly min: number;
  /** Where the sheet rests: its first height, to which Escape takes it back. */
  readonly rest: number;
  readonly max: number;
}

/** Fractions closer than this count as the same: a drag seldom lands exactly on a stop. */
const SAME_FRACTION = 0.001;

/** Pixels an arrow key scrolls the content by, as a browser scrolls a line. */
export const LINE_SCROLL = 40;
/** Share of the content's window that Page Up and Page Down scroll, keeping a little in view. */
export const PAGE_SCROLL_SHARE = 0.875;

function stopsOf({ min, rest, max }: SheetStops): number[] {
  return [...new Set([min, rest, max])].sort((a, b) => a - b);
}

/** Whether the sheet stands open: higher than where it rests. */
export function isExpanded(fraction: number, stops: SheetStops): boolean {
  return fraction > stops.rest + SAME_FRACTION;
}

/** Where a press of the handle takes the sheet: an open one back to rest, a resting one up. */
export function pressTarget(fraction: number, stops: SheetStops): number {
  return isExpanded(fraction, stops) ? stops.rest : stops.max;
}

/** The stop a key on the handle asks for, whether or not the sheet is there already. */
function keyStop(key: string, fraction: number, stops: SheetStops): number | undefined {
  const all = stopsOf(stops);
  switch (key) {
    case 'ArrowUp':
      return all.find((stop) => stop > fraction + SAME_FRACTION);
    case 'ArrowDown':
      return all.findLast((stop) => stop < fraction - SAME_FRACTION);
    case 'PageUp':
      return stops.max;
    case 'PageDown':
      return stops.min;
    case 'Escape':
      return stops.rest;
    default:
      return undefined;
  }
}

/**
 * Where a key pressed on the handle takes the sheet: the arrows to the next stop up or down,
 * Page Up and Page Down to the highest and the lowest, Escape back to rest. Null for a key that
 * would not move it, which is left to the page.
 */
export function handleKeyTarget(key: string, fraction: number, stops: SheetStops): number | null {
  const target = keyStop(key, fraction, stops);
  return target === undefined || Math.abs(target - fraction) <= SAME_FRACTION ? null : target;
}

/**
 * The content's scroll offset after a key pressed inside it: a line for the arrows, most of its
 * window for Page Up and Page Down, its ends for Home and End, within 0 and `maxOffset`. Null for
 * any other key.
 */
export function contentKeyOffset(
  key: string,
  offset: number,
  windowHeight: number,
  maxOffset: number,
): number | null {
  const page = windowHeight * PAGE_SCROLL_SHARE;
  const moves: Record<string, number> = {
    ArrowDown: offset + LINE_SCROLL,
    ArrowUp: offset - LINE_SCROLL,
    PageDown: offset + page,
    PageUp: offset - page,
    Home: 0,
    End: maxOffset,
  };
  const next = moves[key];
  return next === undefined ? null : Math.min(Math.max(next, 0), maxOffset);
}
