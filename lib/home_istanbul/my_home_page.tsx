import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useReducer, useState } from 'react';
import { AppState } from 'react-native';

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

/**
 * Follows the app to and from the background. iOS passes through 'inactive' both ways, and comes
 * back from it to 'active' after a call or the control centre too: each 'active' counts.
 */
function watchForeground(listener: (foreground: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') listener(true);
    else if (status === 'background') listener(false);
  });
  return () => subscription.remove();
}

/** The app's one screen; its state object lives as long as the screen does. */
export function MyHomePage() {
  const bloc = useBloc(IstanbulBloc);
  const [, markNeedsBuild] = useReducer((builds: number) => builds + 1, 0);
  // Made and started once, when the screen is first placed and before its first build.
  const [state] = useState(() => {
    const created = new _MyHomePageState<ExpoBackgroundPlayer>(
      {
        bloc,
        markNeedsBuild,
        createPlayer: createExpoBackgroundPlayer,
        lockPortrait,
        watchForeground,
      },
      buildHomeScreen,
    );
    created.initState();
    return created;
  });
  // Fast Refresh in development runs the cleanup and then the effect again, on the same state.
  useEffect(() => {
    state.reassemble();
    return () => state.dispose();
  }, [state]);
  return state.build();
}
