// The contract of app_root.native.tsx and app_root.web.tsx.
import type { ReactNode } from 'react';

import type { AppTheme } from '@/platform/theme/theme';

export interface AppRootProps {
  /** Shown by the system where it names the app (the browser tab on the web). */
  title: string;
  theme: AppTheme;
  /** The system's bar over the top of the app: light text and icons, for a dark app, or dark. */
  statusBar: 'light' | 'dark';
  children: ReactNode;
}
