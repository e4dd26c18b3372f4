import { useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import {
  WeatherErrorStateIstanbul,
  WeatherLoadedStateIstanbul,
  WeatherLoadingStateIstanbul,
  type IstanbulState,
} from '@/bloc_istanbul/istanbul_state';
import type { ExpoBackgroundPlayer } from '@/platform/background_video/expo_background_player';
import { BlocBuilder } from '@/platform/bloc/bloc_react';
import { debugPrint } from '@/platform/debug_log/debug_log';
import { FrostedScope } from '@/platform/frosted_view/frosted_scope';
import { LoadingGrid } from '@/platform/loading_grid/loading_grid';
import { usePagePainted } from '@/platform/page_painted/page_painted';
import { preloadComponent } from '@/platform/preloaded_component/preloaded_component';
import { useTheme } from '@/platform/theme/theme';

import type { _MyHomePageState } from './my_home_page_state';
import { StateStatus } from './state_status';
import { texts } from './texts';

// The loaded frame's code (swipe, sheet, clock, video, images) is not needed for the first
// screens: it is split from the first bundle and fetched as the app starts. It is evaluated once
// the first screen is up, so the forecast's request is out first and the evaluation runs while
// it travels.
const loadedFrame = preloadComponent(
  () => import('./loaded_frame_steps'),
  (code) => code.loadInSteps(),
);
const LoadedFrame = loadedFrame.View;

/** Written at each build of the loaded frame. */
export const LOADED_FRAME_LINE = '***********----------************------------*********';

/** The whole screen: the safe area, and in it the view for the bloc's current state. */
export function buildHomeScreen(
  state: _MyHomePageState<ExpoBackgroundPlayer>,
  bloc: IstanbulBloc,
): ReactNode {
  return (
    <SafeAreaView role="main" style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
      <BlocBuilder
        bloc={bloc}
        builder={(current) => <StateSwitch current={current} state={state} bloc={bloc} />}
      />
      <StateStatus bloc={bloc} />
    </SafeAreaView>
  );
}

function StateSwitch({
  current,
  state,
  bloc,
}: {
  current: IstanbulState;
  state: _MyHomePageState<ExpoBackgroundPlayer>;
  bloc: IstanbulBloc;
}): ReactNode {
  // The first loaded frame is the one big build: it is made in the background, in slices that
  // leave the browser free to draw, and the loading grid stays until it is in.
  const deferred = useDeferredValue(current);
  useEffect(() => loadedFrame.evaluate(), []);
  // The loaded state the frame was last built for. The frame then stays through a refresh,
  // hidden under the grid, so that the new forecast only changes its values.
  const [built, setBuilt] = useState<WeatherLoadedStateIstanbul | null>(null);
  const isLoaded = current instanceof WeatherLoadedStateIstanbul;
  if (isLoaded && current !== built && (built !== null || deferred === current)) setBuilt(current);
  if (current instanceof WeatherErrorStateIstanbul && built !== null) setBuilt(null);
  // The players live in `state`, which stays the same object: the background and whether it can
  // be drawn are read at each build (the screen is built again when a player becomes ready), and
  // the frame is made again when either changes.
  const video = built === null ? undefined : state.videoFor(built);
  const videoReady = video?.ready === true;
  const frame = useMemo(
    () =>
      built === null ? null : (
        // The frame's frosted panel finds the backdrop it blurs through this scope.
        <FrostedScope>
          <LoadedFrame
            state={state}
            bloc={bloc}
            loaded={built}
            video={video}
            videoReady={videoReady}
            fallback={<Loading />}
          />
        </FrostedScope>
      ),
    [built, state, bloc, video, videoReady],
  );

  if (current instanceof WeatherErrorStateIstanbul) return <ErrorScreen />;
  if (frame === null) {
    return current instanceof WeatherLoadingStateIstanbul || isLoaded ? (
      <Loading />
    ) : (
      <CentredText text={texts.initial} />
    );
  }
  if (isLoaded && built === current) debugPrint(LOADED_FRAME_LINE);
  const refreshing = !isLoaded;
  return (
    <>
      <View
        style={[styles.fill, refreshing && styles.hidden]}
        // Out of the screen readers' reach while hidden: on phones by their own props, which the
        // browser drops; in the browser by inert, out of the keyboard's too, which takes the
        // focus away first where aria-hidden would hide the element that has it.
        accessibilityElementsHidden={refreshing}
        importantForAccessibility={refreshing ? 'no-hide-descendants' : 'auto'}
        {...{ inert: refreshing }}
      >
        {frame}
      </View>
      {refreshing ? (
        <View style={StyleSheet.absoluteFill}>
          <Loading />
        </View>
      ) : null}
    </>
  );
}

function Loading() {
  return (
    <View style={styles.centre}>
      <LoadingGrid accessibilityLabel={texts.loading} />
    </View>
  );
}

function ErrorScreen() {
  // A screen that stays, as a page does: what waits for the first one painted may start.
  usePagePainted();
  return <CentredText text={texts.error} />;
}

function CentredText({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.centre}>
      <Text style={theme.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Only its own opacity: the grid over it takes every touch, and `inert` keeps the browser's
  // pointer and keyboard off it. Pointer events, an inherited style, would style every element
  // of the page again, on hiding and on showing.
  hidden: { opacity: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
