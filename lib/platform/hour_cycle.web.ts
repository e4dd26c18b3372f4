// Browser side of hour_cycle.native.ts.
import type { uses24HourClock as Contract } from '@/platform/hour_cycle';

const TWENTY_FOUR_HOUR_CYCLES: readonly string[] = ['h23', 'h24'];

/** The browser locale's hour cycle: h23 and h24 count as a 24-hour clock. */
export const uses24HourClock: typeof Contract = () => {
  const { hourCycle } = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
  return hourCycle !== undefined && TWENTY_FOUR_HOUR_CYCLES.includes(hourCycle);
};
