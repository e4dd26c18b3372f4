// What a component test renders the app's screens under: the phone's safe area and the app
// root's own settings.
import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { IconBaseProvider } from '@/home_istanbul/icon_base';

/** A 390 × 844 phone's window, without insets. */
export const PHONE_SIZE = { width: 390, height: 844 } as const;

/** The safe-area metrics of a phone of the given size, without insets. */
export function phoneMetrics({ width, height }: { width: number; height: number }): Metrics {
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

/** Where the test root says the condition icons are; nothing fetches them under test. */
export const TEST_ICON_BASE = 'http://127.0.0.1:9';

export interface PhoneRootProps {
  children: ReactNode;
  size?: { width: number; height: number };
  iconBase?: string;
}

/** The phone's safe area and the icons' base, as the app's root gives them to its screens. */
export function PhoneRoot({
  children,
  size = PHONE_SIZE,
  iconBase = TEST_ICON_BASE,
}: PhoneRootProps) {
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics(size)}>
      <IconBaseProvider baseUrl={iconBase}>{children}</IconBaseProvider>
    </SafeAreaProvider>
  );
}
