const MINUTES_PER_HOUR = 60;
const MS_PER_DAY = 86_400_000;
const MS_PER_SECOND = 1000;

const PARTS_OPTIONS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
  timeZoneName: 'longOffset',
};
const ABBREVIATION_OPTIONS: Intl.DateTimeFormatOptions = { timeZoneName: 'short' };

// Making a formatter costs far more than using one, so each is made once per zone.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${timeZone} ${options.timeZoneName}`;
  let format = formatters.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', { ...options, timeZone });
    formatters.set(key, format);
  }
  return format;
}

function zoneParts(instant: Date, timeZone: string): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const part of formatter(timeZone, PARTS_OPTIONS).formatToParts(instant))
    parts[part.type] = part.value;
  return parts;
}

/** An offset in seconds east of UTC as ISO-8601 text, e.g. 10800 gives "+03:00". */
export function offsetText(offsetSeconds: number): string {
  const sign = offsetSeconds < 0 ? '-' : '+';
  const minutes = Math.round(Math.abs(offsetSeconds) / MINUTES_PER_HOUR);
  const hours = String(Math.floor(minutes / MINUTES_PER_HOUR)).padStart(2, '0');
  return `${sign}${hours}:${String(minutes % MINUTES_PER_HOUR).padStart(2, '0')}`;
}

/** A zone's offset from UTC at an instant, in seconds east of it. */
export function zoneOffsetSeconds(instant: Date, timeZone: string): number {
  const parts = zoneParts(instant, timeZone);
  const asUtc = Date.UTC(
    Number(parts.year),
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour),
    Number(parts.minute),
    Number(parts.second),
  );
  return Math.round(
    (asUtc - Math.floor(instant.getTime() / MS_PER_SECOND) * MS_PER_SECOND) / MS_PER_SECOND,
  );
}

/** The calendar date ("YYYY-MM-DD") of an instant in a time zone. */
export function zonedDate(instant: Date, timeZone: string): string {
  const parts = zoneParts(instant, timeZone);
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** An instant as local time of a zone with its explicit offset, e.g. "2024-05-01T14:15:30.123+03:00". */
export function zonedIsoTime(instant: Date, timeZone: string): string {
  const parts = zoneParts(instant, timeZone);
  const offset = (parts.timeZoneName ?? 'GMT').replace('GMT', '') || '+00:00';
  const millis = String(instant.getUTCMilliseconds()).padStart(3, '0');
  const date = `${parts.year}-${parts.month}-${parts.day}`;
  return `${date}T${parts.hour}:${parts.minute}:${parts.second}.${millis}${offset}`;
}

/** The calendar date some days after a "YYYY-MM-DD" date. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * MS_PER_DAY).toISOString().slice(0, 10);
}

/** The month (1 to 12) of a "YYYY-MM-DD" date. */
export function monthOf(date: string): number {
  return Number(date.slice(5, 7));
}

/** A day id from its date, e.g. 2024-05-01 gives 20240501. */
export function dayId(date: string): bigint {
  return BigInt(date.replace(/-/g, ''));
}

/** A zone's short name at an instant, e.g. "GMT+3". */
export function zoneAbbreviation(instant: Date, timeZone: string): string {
  const parts = formatter(timeZone, ABBREVIATION_OPTIONS).formatToParts(instant);
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? timeZone;
}
