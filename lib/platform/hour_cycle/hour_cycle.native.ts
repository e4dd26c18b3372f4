// Phone side of hour_cycle.web.ts.
import { getCalendars } from 'expo-localization';

import type { Uses24HourClock } from './types';

/** The phone's 24-hour setting; a 12-hour clock when the system does not say. */
export const uses24HourClock: Uses24HourClock = () => getCalendars()[0].uses24hourClock ?? false;
