// Native sibling: app_root.tsx.
import { useEffect } from 'react';

import type { AppRootProps } from './app_root';
import { ThemeProvider } from '@/platform/theme/theme';

/** The application root; the title names the browser tab. */
export function AppRoot({ title, theme, children }: AppRootProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
