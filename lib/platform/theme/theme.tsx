import { createContext, useContext, type ReactNode } from 'react';

/** The few theme values the views read: the primary colour and the default text. */
export interface AppTheme {
  readonly primary: string;
  readonly background: string;
  readonly text: { readonly color: string; readonly fontSize: number };
}

/** Default text size of a material light theme. */
const DEFAULT_FONT_SIZE = 14;

/** Behind every screen: a deep night blue that the background pictures fade out of. */
const BACKGROUND = '#0b1630';

/**
 * A theme generated from a primary colour, always the same whatever the system's dark-mode
 * setting. Text defaults to white: every text of the app stands over a dark picture.
 */
export function themeFrom(primary: string): AppTheme {
  return {
    primary,
    background: BACKGROUND,
    text: { color: '#ffffff', fontSize: DEFAULT_FONT_SIZE },
  };
}

const ThemeContext = createContext<AppTheme>(themeFrom('#2196f3'));

export function ThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}
