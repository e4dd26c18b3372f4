// Phone side of hour_cycle.web.ts.
import { getCalendars } from 'expo-localization';

import type { ReadHourCycleAhead, Uses24HourClock } from './types';

/** The phone's 24-hour setting; a 12-hour clock when the system does not say. */
export const uses24HourClock: Uses24HourClock = () => getCalendars()[0].uses24hourClock ?? false;

/** A phone answers at once: nothing to read ahead. */
export const readHourCycleAhead: ReadHourCycleAhead = () => undefined;
