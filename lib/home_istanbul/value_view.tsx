import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { loadedStatesOnly, WeatherLoadedStateIstanbul } from '@/bloc_istanbul/istanbul_state';
import { BlocBuilder } from '@/platform/bloc/bloc_react';

import type { ValueReader } from './page_values';
import { NO_VALUE } from './value_format';

export interface ValueViewProps {
  bloc: IstanbulBloc;
  read: ValueReader;
  style: StyleProp<TextStyle>;
  testID: string;
  /** Read out before the value, so a screen reader says what the number is. */
  caption?: string | undefined;
}

/**
 * One value of the page, bound to the bloc on its own and rebuilt on every loaded state. While a
 * refresh loads, the page is kept out of sight and its values stay as they were.
 */
export function ValueView({ bloc, read, style, testID, caption }: ValueViewProps) {
  return (
    <BlocBuilder
      bloc={bloc}
      buildWhen={loadedStatesOnly}
      builder={(state) => {
        const value =
          state instanceof WeatherLoadedStateIstanbul ? read(state.weatherModel) : undefined;
        const text = value ?? NO_VALUE;
        return (
          <Text
            testID={testID}
            style={style}
            accessibilityLabel={caption === undefined ? text : `${caption} ${text}`}
          >
            {text}
          </Text>
        );
      }}
    />
  );
}
