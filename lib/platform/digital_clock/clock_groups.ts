import { wallClock } from '@/platform/time_zone/wall_clock';

const HOURS_PER_HALF_DAY = 12;

/** The digit groups a clock shows for one moment, each two digits wide. */
export interface ClockGroups {
  hours: string;
  minutes: string;
  seconds: string;
  /** Only on a 12-hour clock. */
  period?: 'AM' | 'PM';
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The time of `date` in `zone` (the runtime's local time when undefined) as clock groups: hours
 * 00 to 23 on a 24-hour clock; 01 to 12 and a period on a 12-hour one (00:30 is 12:30 AM, 09:00
 * is 09:00 AM).
 */
export function clockGroups(date: Date, use24Hour: boolean, zone?: string): ClockGroups {
  const wall = wallClock(date, zone);
  const hour = wall.hours;
  const minutes = twoDigits(wall.minutes);
  const seconds = twoDigits(wall.seconds);
  if (use24Hour) return { hours: twoDigits(hour), minutes, seconds };
  return {
    hours: twoDigits(hour % HOURS_PER_HALF_DAY || HOURS_PER_HALF_DAY),
    minutes,
    seconds,
    period: hour < HOURS_PER_HALF_DAY ? 'AM' : 'PM',
  };
}

/**
 * What a screen reader says of the clock: hours and minutes, and the period on a 12-hour clock.
 * Without the seconds it changes once a minute, not at every tick.
 */
export function clockLabel({ hours, minutes, period }: ClockGroups): string {
  return `${hours}:${minutes}` + (period ? ` ${period}` : '');
}
