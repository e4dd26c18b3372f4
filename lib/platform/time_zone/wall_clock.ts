/** A moment's time of day on a 24-hour clock. */
export interface WallTime {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/**
 * The time of day of `instant` in `zone`, or in the runtime's own local time when no zone is
 * given. A zone the runtime does not know falls back to its local time too.
 */
export function wallClock(instant: Date, zone: string | undefined): WallTime {
  const local = () => ({
    hours: instant.getHours(),
    minutes: instant.getMinutes(),
    seconds: instant.getSeconds(),
  });
  if (zone === undefined) return local();
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = formatterFor(zone).formatToParts(instant);
  } catch {
    return local();
  }
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((found) => found.type === type)?.value ?? 0);
  return { hours: part('hour'), minutes: part('minute'), seconds: part('second') };
}
