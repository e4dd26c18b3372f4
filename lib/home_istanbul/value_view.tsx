import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { loadedStatesOnly, WeatherLoadedStateIstanbul } from '@/bloc_istanbul/istanbul_state';
import { BlocBuilder } from '@/platform/bloc/bloc_react';
import { FittedText, type TextFit } from '@/platform/fit_box/fitted_text';
import type { TextFace } from '@/platform/fit_box/text_metrics';
import { WordFittedText, type WordFit } from '@/platform/fit_box/word_fitted_text';
import { ThemedText } from '@/platform/theme/themed_text';

import type { ValueReader } from './page_values';
import { NO_VALUE } from './value_format';

export interface ValueViewProps {
  bloc: IstanbulBloc;
  read: ValueReader;
  testID: string;
  style?: StyleProp<TextStyle>;
  /** The face to draw in; the theme's default face when not given. */
  face?: TextFace | undefined;
  /** Drawn at this size and scaled down to fit this box; at its style's size when not given. */
  fit?: TextFit | undefined;
  /** Drawn at this size, wrapping, and smaller only where a word alone is wider than the width. */
  wordFit?: WordFit | undefined;
  /** Read out before the value, so a screen reader says what the number is. */
  caption?: string | undefined;
  /** Makes the value a heading of this level for screen readers. */
  headingLevel?: number | undefined;
}

/**
 * One value of the page, bound to the bloc on its own and rebuilt on every loaded state. While a
 * refresh loads, the page is kept out of sight and its values stay as they were.
 */
export function ValueView({
  bloc,
  read,
  testID,
  style,
  face,
  fit,
  wordFit,
  caption,
  headingLevel,
}: ValueViewProps) {
  return (
    <BlocBuilder
      bloc={bloc}
      buildWhen={loadedStatesOnly}
      builder={(state) => {
        const value =
          state instanceof WeatherLoadedStateIstanbul ? read(state.weatherModel) : undefined;
        const text = value ?? NO_VALUE;
        const label = caption === undefined ? text : `${caption} ${text}`;
        return (
          <ValueText
            text={text}
            label={label}
            style={style}
            face={face}
            fit={fit}
            wordFit={wordFit}
            headingLevel={headingLevel}
            testID={testID}
          />
        );
      }}
    />
  );
}

type ValueTextProps = Pick<
  ValueViewProps,
  'style' | 'face' | 'fit' | 'wordFit' | 'headingLevel' | 'testID'
> & {
  text: string;
  label: string;
};

/**
 * The value's text, drawn again only when it changes: a refresh mostly brings the same values,
 * and a value left as it was costs no layout of its text.
 */
const ValueText = memo(function ValueText({
  text,
  label,
  style,
  face,
  fit,
  wordFit,
  headingLevel,
  testID,
}: ValueTextProps) {
  if (wordFit !== undefined) {
    return (
      <WordFittedText
        {...wordFit}
        text={text}
        face={face}
        style={style}
        testID={testID}
        accessibilityLabel={label}
      />
    );
  }
  return fit === undefined ? (
    <ThemedText
      face={face}
      style={style}
      testID={testID}
      accessibilityLabel={label}
      headingLevel={headingLevel}
    >
      {text}
    </ThemedText>
  ) : (
    <FittedText
      {...fit}
      text={text}
      face={face}
      style={style}
      testID={testID}
      accessibilityLabel={label}
      headingLevel={headingLevel}
    />
  );
});
