// Phone side of hour_cycle.web.ts.
import { getCalendars } from 'expo-localization';

import type { uses24HourClock as Contract } from '@/platform/hour_cycle/hour_cycle';

/** The phone's 24-hour setting; a 12-hour clock when the system does not say. */
export const uses24HourClock: typeof Contract = () => getCalendars()[0].uses24hourClock ?? false;
