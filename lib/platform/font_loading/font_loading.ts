// Browser sibling: font_loading.web.ts.
import { isLoaded, useFonts } from 'expo-font';

/** Font files by family name, as `require` gives them. */
export type FontMap = Record<string, number>;

/** Starts loading the fonts; the caller is built again once they are in. */
export function useLoadedFonts(fonts: FontMap): void {
  useFonts(fonts);
}

/**
 * The family to draw with: a phone draws with a family only once its font has loaded, so until
 * then the default face stands in and nothing waits for the font.
 */
export function familyWhenLoaded(family: string): string | undefined {
  return isLoaded(family) ? family : undefined;
}
