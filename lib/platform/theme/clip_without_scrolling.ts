import type { ViewStyle } from 'react-native';

/**
 * Clips to the box as `overflow: hidden` does, without making the box a scroll container, so the
 * browser never scrolls it to bring a focused element into view. For browser views:
 * react-native-web writes the value through to CSS, which RN's style types do not know.
 */
export const clipWithoutScrolling = { overflow: 'clip' } as unknown as ViewStyle;
