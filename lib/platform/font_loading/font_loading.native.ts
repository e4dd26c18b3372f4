// Browser sibling: font_loading.web.ts.
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import type { UseFontFamily, UseLoadedFonts } from './types';

const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function announce(): void {
  for (const listener of listeners) listener();
}

/** Starts loading the fonts; every text drawn in one of them is built again once it is in. */
export const useLoadedFonts: UseLoadedFonts = (fonts) => {
  useEffect(() => {
    for (const [family, font] of Object.entries(fonts)) {
      // A font that fails to load leaves its texts in the phone's own face.
      loadAsync(family, font).then(announce, announce);
    }
  }, [fonts]);
};

/**
 * The family to draw with: a phone draws with a family only once its font has loaded, so until
 * then the phone's own face stands in, and the text is built again when the font is in.
 */
export const useFontFamily: UseFontFamily = (family) => {
  const loaded = useSyncExternalStore(subscribe, () => isLoaded(family));
  return loaded ? family : undefined;
};
