// Browser side of hour_cycle.native.ts.
import type { Uses24HourClock } from './types';

const TWENTY_FOUR_HOUR_CYCLES: readonly string[] = ['h23', 'h24'];

let cached: boolean | undefined;

/**
 * The browser locale's hour cycle: h23 and h24 count as a 24-hour clock. Read once: making the
 * formatter costs tens of milliseconds and a tab's locale does not change under it.
 */
export const uses24HourClock: Uses24HourClock = () => {
  if (cached === undefined) {
    const format = new Intl.DateTimeFormat(undefined, { hour: 'numeric' });
    const { hourCycle } = format.resolvedOptions();
    cached = hourCycle !== undefined && TWENTY_FOUR_HOUR_CYCLES.includes(hourCycle);
  }
  return cached;
};
