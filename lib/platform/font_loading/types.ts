// The contract of font_loading.native.ts and font_loading.web.ts.

/** Font files by family name, as `require` gives them. */
export type FontMap = Record<string, number>;

/** Starts loading the app's fonts from the root of the app. */
export type UseLoadedFonts = (fonts: FontMap) => void;

/**
 * The family a text is to be drawn with, or none while the platform must draw it in its own
 * face until the family's font is in.
 */
export type UseFontFamily = (family: string) => string | undefined;
