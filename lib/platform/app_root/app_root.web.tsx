// Native sibling: app_root.native.tsx.
import { useEffect } from 'react';

import { ThemeProvider } from '@/platform/theme/theme';

import { focusRingCss } from './focus_ring';
import type { AppRootProps } from './types';

/**
 * The application root; the title names the browser tab, which has no status bar. It also draws
 * the ring that shows the keyboard's focus, in the theme's colours.
 */
export function AppRoot({ title, theme, children }: AppRootProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    const rule = document.createElement('style');
    rule.textContent = focusRingCss(theme.text.color, theme.background);
    document.head.append(rule);
    return () => rule.remove();
  }, [theme]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
