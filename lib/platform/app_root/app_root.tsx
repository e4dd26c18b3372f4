// Web sibling: app_root.web.tsx.
import type { ReactNode } from 'react';

import { ThemeProvider, type AppTheme } from '@/platform/theme/theme';

export interface AppRootProps {
  /** Shown by the system where it names the app (the browser tab on the web). */
  title: string;
  theme: AppTheme;
  children: ReactNode;
}

/** The application root; on phones the system takes the app's name from its build settings. */
export function AppRoot({ theme, children }: AppRootProps) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
