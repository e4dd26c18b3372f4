// Phone sibling: fonts.native.ts.
import type { FontMap } from '@/platform/font_loading/types';

import { appFaces } from './fonts/faces';

/** The app's text fonts by family name, as WOFF2 for the browser: the same subsets as the phones'. */
export const appFonts: FontMap = {
  [appFaces.roboto.family]: require('./fonts/Roboto-Regular.subset.woff2'),
  [appFaces.robotoMedium.family]: require('./fonts/Roboto-Medium.subset.woff2'),
  [appFaces.bulutlu.family]: require('./fonts/Bulutlu-Bold.subset.woff2'),
  [appFaces.istanbul.family]: require('./fonts/IstanbulScript-Regular.subset.woff2'),
};
