import { Text, type TextProps } from 'react-native';

import type { TextFace } from '@/platform/fit_box/text_metrics';
import { useDrawnFamily, useTheme } from '@/platform/theme/theme';

export interface ThemedTextProps extends TextProps {
  /** The face to draw in; the theme's default face when not given. */
  face?: TextFace | undefined;
  /** Makes the text a heading of this level (1 the highest) for screen readers. */
  headingLevel?: number | undefined;
}

/**
 * A text in the theme's default colour and size, under `style`, drawn in its face: it is built
 * again when the face's font arrives, wherever it stands in the tree.
 */
export function ThemedText({ face, style, headingLevel, ...props }: ThemedTextProps) {
  const theme = useTheme();
  const family = useDrawnFamily(face);
  const heading =
    headingLevel === undefined ? {} : { role: 'heading' as const, 'aria-level': headingLevel };
  return <Text {...props} {...heading} style={[theme.text, style, { fontFamily: family }]} />;
}
