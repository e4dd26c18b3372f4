// Phone sibling: font_loading.ts.
import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import type { FontMap } from './font_loading';

/**
 * Starts loading the fonts. The browser swaps a face in by itself when its file arrives, so no
 * view has to be built again for it.
 */
export function useLoadedFonts(fonts: FontMap): void {
  useEffect(() => {
    loadAsync(fonts).catch(() => undefined);
  }, [fonts]);
}

/** The family to draw with: the browser shows the default face until the font has arrived. */
export function familyWhenLoaded(family: string): string {
  return family;
}
