// Native sibling: app_root.native.tsx.
import { useEffect } from 'react';

import { ThemeProvider } from '@/platform/theme/theme';

import type { AppRootProps } from './types';

/** The application root; the title names the browser tab, which has no status bar. */
export function AppRoot({ title, theme, children }: AppRootProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
