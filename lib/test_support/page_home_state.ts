import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { _MyHomePageState } from '@/home_istanbul/my_home_page_state';
import type { ExpoBackgroundPlayer } from '@/platform/background_video/expo_background_player';

/** The home screen's state as far as the loaded page reads it: the page alone makes no player. */
export function pageHomeState(bloc: IstanbulBloc): _MyHomePageState<ExpoBackgroundPlayer> {
  return new _MyHomePageState<ExpoBackgroundPlayer>(
    {
      bloc,
      markNeedsBuild: () => undefined,
      lockPortrait: () => undefined,
      watchForeground: () => () => undefined,
      createPlayer: () => {
        throw new Error('the page makes no player');
      },
    },
    () => null,
  );
}
