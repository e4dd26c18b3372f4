// Browser sibling: fonts.web.ts.
import type { FontMap } from '@/platform/font_loading/types';

import { appFamilies } from './fonts/families';
import { iconFontFamily } from './fonts/icon_font';

/**
 * The app's fonts by family name, in the shape expo-font's `loadAsync` takes: subsets cut by
 * scripts/fonts/subset_fonts.ts (all OFL-1.1, licences beside the files). "roboto" (with its
 * medium weight) is the face of every text that names none; "bulutlu" is the soft rounded
 * Comfortaa Bold, renamed "Bulutlu"; "istanbul" the brush script Kaushan Script, renamed
 * "Istanbul Script": their licences reserve the original names for the original fonts. The icon
 * font (Apache-2.0) is the Material Icons the app draws.
 */
export const appFonts: FontMap = {
  [appFamilies.roboto]: require('./fonts/Roboto-Regular.subset.ttf'),
  [appFamilies.robotoMedium]: require('./fonts/Roboto-Medium.subset.ttf'),
  [appFamilies.bulutlu]: require('./fonts/Bulutlu-Bold.subset.ttf'),
  [appFamilies.istanbul]: require('./fonts/IstanbulScript-Regular.subset.otf'),
  [iconFontFamily]: require('./fonts/MaterialIconsSubset.ttf'),
};
