import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useReducer, useState } from 'react';

import { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import {
  createExpoBackgroundPlayer,
  type ExpoBackgroundPlayer,
} from '@/platform/background_video/expo_background_player';
import { useBloc } from '@/platform/bloc/bloc_react';

import { buildHomeScreen } from './home_frame';
import { _MyHomePageState } from './my_home_page_state';

/** Portrait up, then portrait down. */
const PORTRAIT_ONLY = [
  ScreenOrientation.Orientation.PORTRAIT_UP,
  ScreenOrientation.Orientation.PORTRAIT_DOWN,
];

/** Android's SCREEN_ORIENTATION_SENSOR_PORTRAIT: either way up, never landscape. */
const ANDROID_SENSOR_PORTRAIT = 7;

function lockPortrait(): void {
  // A browser refuses the lock outside full screen; the page is portrait by design anyway.
  ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: PORTRAIT_ONLY,
    screenOrientationConstantAndroid: ANDROID_SENSOR_PORTRAIT,
    screenOrientationLockWeb: ScreenOrientation.WebOrientationLock.PORTRAIT,
  }).catch(() => undefined);
}

/** The app's one screen; its state object lives as long as the screen does. */
export function MyHomePage() {
  const bloc = useBloc(IstanbulBloc);
  const [, markNeedsBuild] = useReducer((builds: number) => builds + 1, 0);
  // Made and started once, when the screen is first placed and before its first build.
  const [state] = useState(() => {
    const created = new _MyHomePageState<ExpoBackgroundPlayer>(
      { bloc, markNeedsBuild, createPlayer: createExpoBackgroundPlayer, lockPortrait },
      buildHomeScreen,
    );
    created.initState();
    return created;
  });
  useEffect(() => () => state.dispose(), [state]);
  return state.build();
}
