import { wallClock } from '@/platform/time_zone/wall_clock';

/** Shown in place of a number that has no finite value. */
export const NO_VALUE = '—';

const DEGREE_SIGN = '°';

/**
 * The widest value of each kind the page makes room for: the rows and tiles are shared out so that
 * these fit at the standard text size. A wider one is drawn smaller, never cut.
 */
export const WIDEST_VALUES = {
  time: '12:59 PM',
  temperature: '-40°',
  pressure: '1013',
  humidity: '100',
} as const;
const HOURS_PER_HALF_DAY = 12;
/** Istanbul keeps UTC+3 all year (Turkey has had no summer time since 2016). */
const ISTANBUL_UTC_OFFSET_MS = 3 * 60 * 60_000;

/** A calendar day; any record with these fields will do. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/**
 * The floor of `x` in plain decimal: a minus sign when negative, no decimal point, no grouping
 * (23.9 gives "23", -0.4 gives "-1").
 */
export function wholeNumber(x: number): string {
  if (!Number.isFinite(x)) return NO_VALUE;
  // BigInt keeps very large values out of exponent notation, and turns -0 into 0.
  return BigInt(Math.floor(x)).toString();
}

/** A temperature: the whole-number value followed directly by "°". */
export function degrees(x: number): string {
  return Number.isFinite(x) ? wholeNumber(x) + DEGREE_SIGN : NO_VALUE;
}

/** Day "/" month "/" year, each without leading zeros (9/1/2021). */
export function dayMonthYear({ year, month, day }: CalendarDay): string {
  return `${day}/${month}/${year}`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A time of day in the en-US format: "7:30 AM" on a 12-hour clock, "07:30" on a 24-hour one.
 * The separator before AM/PM is a plain space.
 */
export function timeOfDay(hour: number, minute: number, use24Hour: boolean): string {
  if (use24Hour) return `${twoDigits(hour)}:${twoDigits(minute)}`;
  const halfDayHour = hour % HOURS_PER_HALF_DAY || HOURS_PER_HALF_DAY;
  const period = hour < HOURS_PER_HALF_DAY ? 'AM' : 'PM';
  return `${halfDayHour}:${twoDigits(minute)} ${period}`;
}

/** The time of day of `instant` in the device's time zone `zone`, seconds dropped. */
export function localTimeOfDay(
  instant: Date,
  use24Hour: boolean,
  zone: string | undefined,
): string {
  const { hours, minutes } = wallClock(instant, zone);
  return timeOfDay(hours, minutes, use24Hour);
}

/** The time of day of `instant` in Istanbul, on a 24-hour clock, seconds dropped. */
export function istanbulTimeOfDay(instant: Date): string {
  const there = new Date(instant.getTime() + ISTANBUL_UTC_OFFSET_MS);
  return timeOfDay(there.getUTCHours(), there.getUTCMinutes(), true);
}
