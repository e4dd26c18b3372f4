// Browser sibling: time_zone.web.ts.
import { getCalendars } from 'expo-localization';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { UseTimeZone } from './types';

/** The zone the system has now; Hermes keeps the one it read first for its own local time. */
const deviceZone = (): string | undefined => getCalendars()[0]?.timeZone ?? undefined;

/** Read when first used, and again each time the app comes back: a traveller lands elsewhere. */
export const useTimeZone: UseTimeZone = () => {
  const [zone, setZone] = useState(deviceZone);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') setZone(deviceZone());
    });
    return () => subscription.remove();
  }, []);
  return zone;
};
