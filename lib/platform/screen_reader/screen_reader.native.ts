// Browser sibling: screen_reader.web.ts.
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseScreenReader } from './types';

/** Read from the system when first used, then followed as it changes. */
export const useScreenReader: UseScreenReader = () => {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (enabled) => {
      changed = true;
      setOn(enabled);
    });
    AccessibilityInfo.isScreenReaderEnabled().then(
      (enabled) => {
        if (!changed) setOn(enabled);
      },
      () => undefined,
    );
    return () => subscription.remove();
  }, []);
  return on;
};
