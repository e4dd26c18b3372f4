import * as Font from 'expo-font';

import { appFonts } from '@/assets/fonts';

export type AppFontFamily = keyof typeof appFonts;

/**
 * The family to draw with once its font has loaded; until then the default face stands in, so
 * the page never waits for a font. The app root rebuilds the screen when the fonts arrive.
 */
export function fontFamily(family: AppFontFamily): string | undefined {
  return Font.isLoaded(family) ? family : undefined;
}
