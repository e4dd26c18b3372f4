// The phones' version, read by reanimated, is reduced_motion.native.ts.
import { useSyncExternalStore } from 'react';

import type { UseReducedMotion } from './types';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(REDUCED_MOTION);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const asksForLessMotion = () => window.matchMedia(REDUCED_MOTION).matches;

/** Whether the browser asks pages for less motion; follows the setting when it changes. */
export const useReducedMotion: UseReducedMotion = () =>
  useSyncExternalStore(subscribe, asksForLessMotion);
