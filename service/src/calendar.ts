const HOURS_PER_DAY = 24;
const MINUTES_PER_HOUR = 60;
const SECONDS_PER_MINUTE = 60;
// Date.UTC reads the years 0 to 99 as 1900 to 1999.
const FIRST_PLAIN_YEAR = 100;

/** Whether a year, month (1 to 12) and day name a real day of the calendar: 2026-02-30 does not. */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  if (year < FIRST_PLAIN_YEAR) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** Whether hours, minutes and seconds name a time of day: 24:00 and 12:60 do not. */
export function isTimeOfDay(hours: number, minutes: number, seconds = 0): boolean {
  return hours < HOURS_PER_DAY && minutes < MINUTES_PER_HOUR && seconds < SECONDS_PER_MINUTE;
}

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const LOCAL_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Whether a text is a real calendar date in the form "2026-05-01". */
export function isCalendarDate(text: string): boolean {
  const match = LOCAL_DATE.exec(text);
  return match !== null && isCalendarDay(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** Whether a text is a real local time without offset, "2026-05-01T14:15" or with seconds. */
export function isLocalTime(text: string): boolean {
  const match = LOCAL_TIME.exec(text);
  return (
    match !== null &&
    isCalendarDate(match[1] ?? '') &&
    isTimeOfDay(Number(match[2]), Number(match[3]), Number(match[4] ?? 0))
  );
}
