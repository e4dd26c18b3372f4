import type { StyleProp, TextStyle } from 'react-native';

import { FitBox } from '@/platform/fit_box/fit_box';
import type { FitAlignment, FitArea } from '@/platform/fit_box/fit_scale';
import { textSize, type TextFace } from '@/platform/fit_box/text_metrics';
import { useTextScale } from '@/platform/text_scale/text_scale';
import { ThemedText } from '@/platform/theme/themed_text';
import { useDrawnFace } from '@/platform/theme/theme';

/** How a text is fitted: its size at the standard text size, its box, and where it sits in it. */
export interface TextFit extends FitArea {
  fontSize: number;
  alignment?: FitAlignment | undefined;
  /** The box is as large as the fitted text, the area being the most it takes. */
  hug?: boolean | undefined;
}

export interface FittedTextProps extends TextFit {
  text: string;
  /** The face to draw in; the theme's default face when not given. */
  face?: TextFace | undefined;
  style?: StyleProp<TextStyle>;
  testID?: string | undefined;
  accessibilityLabel?: string | undefined;
  /** Keeps the text from screen readers, where another element says it. */
  'aria-hidden'?: boolean | undefined;
  /** Makes the text a heading of this level for screen readers. */
  headingLevel?: number | undefined;
}

/**
 * One line of text drawn at `fontSize` times the user's text size and scaled down, as a whole, to
 * fit its box: larger text grows where there is room and shrinks to the box where there is not.
 * The line is measured from its face's advances and kerning, at the line height it asks every
 * platform for, and is drawn at exactly the size measured: the platform's own scaling of text
 * (by a factor of its own on iOS, non-linearly on Android 14 and later) is off.
 */
export function FittedText({
  text,
  face,
  fontSize,
  width,
  height,
  alignment,
  hug,
  style,
  testID,
  accessibilityLabel,
  'aria-hidden': ariaHidden,
  headingLevel,
}: FittedTextProps) {
  const { metrics } = useDrawnFace(face);
  const drawnSize = fontSize * useTextScale();
  const size = textSize(text, metrics, drawnSize);
  return (
    <FitBox content={size} width={width} height={height} alignment={alignment} hug={hug}>
      <ThemedText
        face={face}
        allowFontScaling={false}
        style={[style, { fontSize: drawnSize, lineHeight: size.height }]}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        aria-hidden={ariaHidden}
        headingLevel={headingLevel}
      >
        {text}
      </ThemedText>
    </FitBox>
  );
}
