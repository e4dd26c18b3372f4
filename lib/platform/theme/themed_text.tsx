import { Text, type TextProps } from 'react-native';

import type { TextFace } from '@/platform/fit_box/text_metrics';
import { useDrawnFace, useTheme } from '@/platform/theme/theme';

export interface ThemedTextProps extends TextProps {
  /** The face to draw in; the theme's default face when not given. */
  face?: TextFace | undefined;
}

/**
 * A text in the theme's default colour and size, under `style`, drawn in its face: it is built
 * again when the face's font arrives, wherever it stands in the tree.
 */
export function ThemedText({ face, style, ...props }: ThemedTextProps) {
  const theme = useTheme();
  const { family } = useDrawnFace(face);
  return <Text {...props} style={[theme.text, style, { fontFamily: family }]} />;
}
