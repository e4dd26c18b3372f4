// Phone sibling: font_loading.native.ts.
import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import type { UseFontFamily, UseLoadedFonts } from './types';

/**
 * Texts stay invisible until their face has arrived, so that they are never drawn in another
 * face at the scale measured for theirs; the faces are small and asked for first thing.
 */
const FONT_DISPLAY = 'block';

const requested = new Set<string>();

/**
 * Adds each face to the document and asks for its file at once, one request per face. The
 * browser swaps a face in by itself when its file arrives, so no view is built again for it.
 */
export const useLoadedFonts: UseLoadedFonts = (fonts) => {
  useEffect(() => {
    for (const [family, font] of Object.entries(fonts)) {
      if (requested.has(family)) continue;
      requested.add(family);
      const url = Asset.fromModule(font).uri;
      // No format hint: the text faces are WOFF2, the icon font TrueType; the browser reads both.
      const face = new FontFace(family, `url(${JSON.stringify(url)})`, {
        display: FONT_DISPLAY,
      });
      document.fonts.add(face);
      // A face that fails to load leaves its texts in the browser's own face.
      face.load().catch(() => undefined);
    }
  }, [fonts]);
};

/** The family to draw with: the browser draws it as soon as its file has arrived. */
export const useFontFamily: UseFontFamily = (family) => family;
