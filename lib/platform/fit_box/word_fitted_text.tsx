import type { StyleProp, TextStyle } from 'react-native';

import { wordFitSize, type TextFace } from '@/platform/fit_box/text_metrics';
import { useDrawnFace } from '@/platform/theme/theme';
import { ThemedText } from '@/platform/theme/themed_text';

/** How a wrapping text is fitted: its largest size, and the width each of its words must fit. */
export interface WordFit {
  fontSize: number;
  width: number;
}

export interface WordFittedTextProps extends WordFit {
  text: string;
  face?: TextFace | undefined;
  style?: StyleProp<TextStyle>;
  testID?: string | undefined;
  accessibilityLabel?: string | undefined;
}

/**
 * A text that wraps onto more lines where it must, drawn at `fontSize` or, when one of its words
 * alone is wider than `width`, as much smaller as makes that word fit: it breaks only between
 * words. The words are measured from the face's advances and kerning.
 */
export function WordFittedText({
  text,
  face,
  fontSize,
  width,
  style,
  ...props
}: WordFittedTextProps) {
  const { metrics } = useDrawnFace(face);
  return (
    <ThemedText
      {...props}
      face={face}
      style={[style, { fontSize: wordFitSize(text, metrics, fontSize, width) }]}
    >
      {text}
    </ThemedText>
  );
}
