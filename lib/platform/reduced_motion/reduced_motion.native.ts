// The browser's version, on a media query, is reduced_motion.web.ts.
import { useReducedMotion as useSystemReducedMotion } from 'react-native-reanimated';

import type { UseReducedMotion } from './types';

/** Whether the system asks apps for less motion, as it was when the app started. */
export const useReducedMotion: UseReducedMotion = () => useSystemReducedMotion();
