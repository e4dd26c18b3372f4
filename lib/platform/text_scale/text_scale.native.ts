// The browser's version is text_scale.web.ts.
import { useWindowDimensions } from 'react-native';

import type { UseTextScale } from './types';

/**
 * The system's text size: iOS's content size category as React Native maps it (0.823 to 3.571),
 * Android's font scale setting. It is the factor React Native would multiply a scaled text's
 * size by, here taken by the texts that measure and fit themselves.
 */
export const useTextScale: UseTextScale = () => useWindowDimensions().fontScale;
