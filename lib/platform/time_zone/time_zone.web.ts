// Phone sibling: time_zone.native.ts.
import type { UseTimeZone } from './types';

/** A browser's own local time follows the system's zone as it changes. */
export const useTimeZone: UseTimeZone = () => undefined;
