import { StyleSheet, Text, View } from 'react-native';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { WeatherLoadedStateIstanbul } from '@/bloc_istanbul/istanbul_state';
import { BackgroundVideo } from '@/platform/background_video/background_video';
import type { ExpoBackgroundPlayer } from '@/platform/background_video/expo_background_player';
import { BlocBuilder } from '@/platform/bloc_react';
import { useTheme } from '@/platform/theme';

import type { _MyHomePageState } from './my_home_page_state';

export interface LoadedFrameProps {
  state: _MyHomePageState<ExpoBackgroundPlayer>;
  bloc: IstanbulBloc;
}

/** The loaded state's frame: today over the background video. */
export function LoadedFrame({ state, bloc }: LoadedFrameProps) {
  const theme = useTheme();
  return (
    <BlocBuilder
      bloc={bloc}
      builder={(current) => {
        if (!(current instanceof WeatherLoadedStateIstanbul)) return null;
        state._selectActiveVideo(current);
        const today = current.weatherModel.consolidatedWeather?.[0];
        const player = state._activeVideo;
        return (
          <View style={styles.fill}>
            {player?.ready ? <BackgroundVideo player={player} still={false} /> : null}
            <Text style={[theme.text, styles.big]}>{state.gelenVeri(today?.weatherStateName)}</Text>
            <Text style={[theme.text, styles.big]}>{current.weatherModel.title}</Text>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  big: { fontSize: 40 },
});
