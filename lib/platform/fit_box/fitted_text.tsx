import type { StyleProp, TextStyle } from 'react-native';

import { FitBox } from '@/platform/fit_box/fit_box';
import type { FitAlignment, FitArea } from '@/platform/fit_box/fit_scale';
import { textSize, type TextFace } from '@/platform/fit_box/text_metrics';
import { ThemedText } from '@/platform/theme/themed_text';
import { useDrawnFace } from '@/platform/theme/theme';

/** How a text is fitted: its largest size, its box, and where it sits in it. */
export interface TextFit extends FitArea {
  fontSize: number;
  alignment?: FitAlignment | undefined;
}

export interface FittedTextProps extends TextFit {
  text: string;
  /** The face to draw in; the theme's default face when not given. */
  face?: TextFace | undefined;
  style?: StyleProp<TextStyle>;
  testID?: string | undefined;
  accessibilityLabel?: string | undefined;
  /** Makes the text a heading of this level for screen readers. */
  headingLevel?: number | undefined;
}

/**
 * One line of text drawn at `fontSize` and scaled down, as a whole, to fit its box. The line is
 * measured from its face's advances and kerning, at the line height it asks every platform for.
 */
export function FittedText({
  text,
  face,
  fontSize,
  width,
  height,
  alignment,
  style,
  testID,
  accessibilityLabel,
  headingLevel,
}: FittedTextProps) {
  const { metrics } = useDrawnFace(face);
  const size = textSize(text, metrics, fontSize);
  return (
    <FitBox content={size} width={width} height={height} alignment={alignment}>
      <ThemedText
        face={face}
        style={[style, { fontSize, lineHeight: size.height }]}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        headingLevel={headingLevel}
      >
        {text}
      </ThemedText>
    </FitBox>
  );
}
