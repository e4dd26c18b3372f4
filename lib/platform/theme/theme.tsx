import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { appFaces } from '@/assets/fonts/faces';
import type { FontMetrics, TextFace } from '@/platform/fit_box/text_metrics';
import { useFontFamily } from '@/platform/font_loading/font_loading';

/** The few theme values the views read: the primary colour and the default text. */
export interface AppTheme {
  readonly primary: string;
  readonly background: string;
  /** The default text; its family is there once its font can be drawn. */
  readonly text: {
    readonly color: string;
    readonly fontSize: number;
    readonly fontFamily?: string | undefined;
  };
  /** The faces of every text that names none of its own, at its two weights. */
  readonly faces: { readonly regular: TextFace; readonly medium: TextFace };
}

/** Default text size of a material light theme. */
const DEFAULT_FONT_SIZE = 14;

/** Behind every screen: a deep night blue that the background pictures fade out of. */
const BACKGROUND = '#0b1630';

/**
 * A theme generated from a primary colour, always the same whatever the system's dark-mode
 * setting. Text defaults to white, as every text of the app stands over a dark picture, and to
 * Roboto, the material default, which the app carries so that it measures its texts exactly.
 */
export function themeFrom(primary: string): AppTheme {
  return {
    primary,
    background: BACKGROUND,
    text: { color: '#ffffff', fontSize: DEFAULT_FONT_SIZE },
    faces: { regular: appFaces.roboto, medium: appFaces.robotoMedium },
  };
}

const ThemeContext = createContext<AppTheme>(themeFrom('#2196f3'));

export function ThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme, its default text in the default face once that can be drawn. */
export function useTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  const fontFamily = useFontFamily(theme.faces.regular.family);
  return useMemo(() => ({ ...theme, text: { ...theme.text, fontFamily } }), [theme, fontFamily]);
}

/** The face a text is drawn in, and the metrics that measure it. */
export interface DrawnFace {
  /** Not there while no font of the text can be drawn yet: the platform's own face stands in. */
  family: string | undefined;
  metrics: FontMetrics;
}

/**
 * The face a text of `face` (the theme's default face when not given) is drawn in now: its own
 * once its font is in, else the default face, else the platform's, measured as the default.
 */
export function useDrawnFace(face?: TextFace): DrawnFace {
  const { regular } = useContext(ThemeContext).faces;
  const wanted = face ?? regular;
  const family = useFontFamily(wanted.family);
  const fallback = useFontFamily(regular.family);
  return family === undefined
    ? { family: fallback, metrics: regular.metrics }
    : { family, metrics: wanted.metrics };
}
