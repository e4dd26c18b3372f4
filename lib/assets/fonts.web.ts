// Phone sibling: fonts.native.ts.
import type { FontMap } from '@/platform/font_loading/types';

import { appFaces } from './fonts/faces';
import { iconFontFamily } from './fonts/icon_font';

/**
 * The app's fonts by family name: the text faces as WOFF2 for the browser, the same subsets as the
 * phones', and the icon font.
 */
export const appFonts: FontMap = {
  [appFaces.roboto.family]: require('./fonts/Roboto-Regular.subset.woff2'),
  [appFaces.robotoMedium.family]: require('./fonts/Roboto-Medium.subset.woff2'),
  [appFaces.bulutlu.family]: require('./fonts/Bulutlu-Bold.subset.woff2'),
  [appFaces.istanbul.family]: require('./fonts/IstanbulScript-Regular.subset.woff2'),
  [iconFontFamily]: require('./fonts/MaterialIconsSubset.ttf'),
};
