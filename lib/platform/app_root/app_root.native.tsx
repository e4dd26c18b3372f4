// Web sibling: app_root.web.tsx.
import { StatusBar } from 'expo-status-bar';

import { ThemeProvider } from '@/platform/theme/theme';

import type { AppRootProps } from './types';

/** The application root; on phones the system takes the app's name from its build settings. */
export function AppRoot({ theme, statusBar, children }: AppRootProps) {
  return (
    <ThemeProvider theme={theme}>
      <StatusBar style={statusBar} />
      {children}
    </ThemeProvider>
  );
}
