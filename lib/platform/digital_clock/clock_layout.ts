/**
 * Each group's frame: its border, and the room inside it either side of the digits. The border
 * is a whole pixel, which every platform draws as it is (Chromium draws 1.5 as 1).
 */
export const FRAME_BORDER_WIDTH = 1;
export const FRAME_PADDING_HORIZONTAL = 4;
/** The seconds' size beside the hours' and minutes'. */
export const SECONDS_SIZE_RATIO = 0.5;
/** Between the minutes and the seconds, and before the period. */
export const GROUP_GAP = 4;

const DIGITS = '0123456789';
const PERIODS = ['AM', 'PM'] as const;

/** How the clock's texts measure in the face it is drawn in. */
export interface ClockTextMeasure {
  width(text: string, fontSize: number): number;
  lineHeight(fontSize: number): number;
}

/** Every text that can fill a two-digit group. */
const TWO_DIGIT_GROUPS = [...DIGITS].flatMap((tens) => [...DIGITS].map((ones) => tens + ones));

function widest(texts: readonly string[], fontSize: number, measure: ClockTextMeasure): number {
  return Math.max(...texts.map((text) => measure.width(text, fontSize)));
}

/** A framed group of two digits: as wide as its widest pair of digits. */
function groupWidth(fontSize: number, measure: ClockTextMeasure): number {
  const frame = 2 * (FRAME_BORDER_WIDTH + FRAME_PADDING_HORIZONTAL);
  return frame + widest(TWO_DIGIT_GROUPS, fontSize, measure);
}

/**
 * The clock's size at hours-and-minutes size `fontSize`, whatever the time: two large groups and
 * ":", the gap, the small seconds group and, on a 12-hour clock, the gap and the period. The
 * framed large groups are the highest part of the row.
 */
export function clockSize(
  fontSize: number,
  use24Hour: boolean,
  measure: ClockTextMeasure,
): { width: number; height: number } {
  const small = fontSize * SECONDS_SIZE_RATIO;
  const period = use24Hour ? 0 : GROUP_GAP + widest(PERIODS, small, measure);
  return {
    width:
      2 * groupWidth(fontSize, measure) +
      measure.width(':', fontSize) +
      GROUP_GAP +
      groupWidth(small, measure) +
      period,
    height: measure.lineHeight(fontSize) + 2 * FRAME_BORDER_WIDTH,
  };
}
