// Phone sibling: background_updates.native.ts.
import { useDeferredValue } from 'react';

import type { UseInBackground } from './types';

/**
 * A new value is built in a transition: in slices, between which the browser draws and answers
 * input, and committed whole once built, so no update holds the page for long.
 */
export const useInBackground: UseInBackground = useDeferredValue;
