// Phone sibling: fonts.native.ts.
import type { FontMap } from '@/platform/font_loading/types';

import { appFamilies } from './fonts/families';
import { iconFontFamily } from './fonts/icon_font';

/**
 * The app's fonts by family name: the text faces as WOFF2 for the browser, the same subsets as the
 * phones', and the icon font.
 */
export const appFonts: FontMap = {
  [appFamilies.roboto]: require('./fonts/Roboto-Regular.subset.woff2'),
  [appFamilies.robotoMedium]: require('./fonts/Roboto-Medium.subset.woff2'),
  [appFamilies.bulutlu]: require('./fonts/Bulutlu-Bold.subset.woff2'),
  [appFamilies.istanbul]: require('./fonts/IstanbulScript-Regular.subset.woff2'),
  [iconFontFamily]: require('./fonts/MaterialIconsSubset.ttf'),
};
