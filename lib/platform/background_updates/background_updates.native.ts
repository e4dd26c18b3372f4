// Browser sibling: background_updates.web.ts.
import type { UseInBackground } from './types';

/** A phone builds each new value at once, as it arrives. */
export const useInBackground: UseInBackground = (value) => value;
