import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { appFamilies } from '@/assets/fonts/families';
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
  /** The families of every text that names no face of its own, at its two weights. */
  readonly families: { readonly regular: string; readonly medium: string };
}

/** The faces of every text that names none of its own, with the metrics that measure them. */
export interface DefaultFaces {
  readonly regular: TextFace;
  readonly medium: TextFace;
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
    families: { regular: appFamilies.roboto, medium: appFamilies.robotoMedium },
  };
}

const ThemeContext = createContext<AppTheme>(themeFrom('#2196f3'));

export function ThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

const DefaultFacesContext = createContext<DefaultFaces | null>(null);

/**
 * Gives the texts below the metrics of the theme's faces, by which they are measured. Only views
 * that lay their texts out by the metrics need them, so the tables come with those views' code,
 * not with the first screen's.
 */
export function DefaultFacesProvider({
  faces,
  children,
}: {
  faces: DefaultFaces;
  children: ReactNode;
}) {
  return <DefaultFacesContext.Provider value={faces}>{children}</DefaultFacesContext.Provider>;
}

/** The faces of {@link DefaultFacesProvider} above. */
export function useDefaultFaces(): DefaultFaces {
  const faces = useContext(DefaultFacesContext);
  if (faces === null) throw new Error('a measured text stands outside a DefaultFacesProvider');
  return faces;
}

/** The theme, its default text in the default face once that can be drawn. */
export function useTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  const fontFamily = useFontFamily(theme.families.regular);
  return useMemo(() => ({ ...theme, text: { ...theme.text, fontFamily } }), [theme, fontFamily]);
}

/** The face a text is drawn in, and the metrics that measure it. */
export interface DrawnFace {
  /** Not there while no font of the text can be drawn yet: the platform's own face stands in. */
  family: string | undefined;
  metrics: FontMetrics;
}

/**
 * The family a text of `face` (the theme's default face when not given) is drawn in now: its own
 * once its font is in, else the default face's, else none (the platform's own).
 */
export function useDrawnFamily(face?: TextFace): string | undefined {
  const { regular } = useContext(ThemeContext).families;
  const family = useFontFamily(face?.family ?? regular);
  const fallback = useFontFamily(regular);
  return family ?? fallback;
}

/**
 * The face a text of `face` (the theme's default face when not given) is drawn in now: its own
 * once its font is in, else the default face, else the platform's, measured as the default.
 */
export function useDrawnFace(face?: TextFace): DrawnFace {
  const { regular } = useDefaultFaces();
  const wanted = face ?? regular;
  const family = useFontFamily(wanted.family);
  const fallback = useFontFamily(regular.family);
  return family === undefined
    ? { family: fallback, metrics: regular.metrics }
    : { family, metrics: wanted.metrics };
}
