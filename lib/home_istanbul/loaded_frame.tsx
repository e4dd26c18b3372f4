import { useLayoutEffect, useState } from 'react';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { IstanbulFetchWeatherEvent } from '@/bloc_istanbul/istanbul_event';
import type { WeatherLoadedStateIstanbul } from '@/bloc_istanbul/istanbul_state';
import { BackgroundVideo } from '@/platform/background_video/background_video';
import type { ExpoBackgroundPlayer } from '@/platform/background_video/expo_background_player';
import { debugPrint } from '@/platform/debug_log/debug_log';
import { elasticInOut } from '@/platform/easing/easing';
import { EntranceAnimation } from '@/platform/entrance_animation/entrance_animation';
import { FrostedBackdrop } from '@/platform/frosted_view/frosted_backdrop';
import { LiquidSwipe } from '@/platform/liquid_swipe/liquid_swipe';
import { usePagePainted } from '@/platform/page_painted/page_painted';
import { ResetSignal } from '@/platform/reset_signal/reset_signal';
import { useScreenSize, WindowBackdrop } from '@/platform/phone_column/phone_column';
import { useReducedMotion } from '@/platform/reduced_motion/reduced_motion';
import { useScreenReader } from '@/platform/screen_reader/screen_reader';

import { LoadedPage } from './loaded_page';
import type { _MyHomePageState } from './my_home_page_state';
import { RefreshCard } from './refresh_card';
import { texts } from './texts';

/** The swipe view's one page: the index each settled swipe writes to the debug log. */
const PAGE_INDEX = 0;
/** Horizontal drag that makes one full page turn. */
const FULL_TRANSITION = 400;
/** The refresh card sits at the vertical middle of the right edge. */
const SLIDE_ICON_POSITION = 0.5;
/** The refresh card starts this far right of half the screen width, off screen. */
const CARD_START_BEYOND = 100;
const CARD_DELAY_MS = 100;
const CARD_RUN_MS = 7000;
const CARD_CURVE = elasticInOut(0.4);

export interface LoadedFrameProps {
  state: _MyHomePageState<ExpoBackgroundPlayer>;
  bloc: IstanbulBloc;
  loaded: WeatherLoadedStateIstanbul;
  /** The forecast's background, as `state.videoFor` reads it for this build. */
  video: ExpoBackgroundPlayer | undefined;
  /** Whether `video` could be drawn when this build was asked for. */
  videoReady: boolean;
}

/**
 * The loaded state's frame: the swipe view whose one page is today, over one shared background,
 * with the refresh card sliding in and out at the right edge. A settled swipe fetches again.
 */
export function LoadedFrame({ state, bloc, loaded, video, videoReady }: LoadedFrameProps) {
  const { width } = useScreenSize();
  const still = useReducedMotion();
  // A screen reader reaches the card's refresh action only while the card is on screen.
  const screenReader = useScreenReader();
  // Started before the page is painted, for each new forecast, and again for the fresh players
  // Fast Refresh brings (`video`); paused once the frame goes, so nothing plays behind the error
  // screen or starts there when the app comes back.
  useLayoutEffect(() => state._selectActiveVideo(loaded), [state, loaded, video]);
  useLayoutEffect(() => () => state._leaveActiveVideo(), [state]);
  // The video's bytes come after the page's values, so they do not hold up the values' own.
  const pagePainted = usePagePainted();

  // Each new forecast shows the page anew and brings the refresh card in again from the start.
  const [shown, setShown] = useState({ loaded, build: 0 });
  if (shown.loaded !== loaded) setShown({ loaded, build: shown.build + 1 });
  // The card rests in its place while the keyboard's refresh control over it has the focus, and
  // while a screen reader is on.
  const [turnFocused, setTurnFocused] = useState(false);

  const [pageReset] = useState(() => new ResetSignal());
  useLayoutEffect(() => {
    if (shown.build > 0) pageReset.fire();
  }, [pageReset, shown.build]);

  const page = <LoadedPage homeState={state} bloc={bloc} reset={pageReset} />;

  return (
    <LiquidSwipe
      page={page}
      fullTransition={FULL_TRANSITION}
      slideIconPosition={SLIDE_ICON_POSITION}
      // What the sheet's frosted panel blurs on Android: there from the start, before the panel.
      backdrop={
        <FrostedBackdrop>
          {pagePainted && video !== undefined && videoReady ? (
            <WindowBackdrop>
              <BackgroundVideo player={video} still={still} />
            </WindowBackdrop>
          ) : null}
        </FrostedBackdrop>
      }
      slideIcon={
        <EntranceAnimation
          key={shown.build}
          startOffset={width / 2 + CARD_START_BEYOND}
          delay={CARD_DELAY_MS}
          duration={CARD_RUN_MS}
          curve={CARD_CURVE}
          onStatus={() => undefined}
          still={still || turnFocused || screenReader}
        >
          <RefreshCard />
        </EntranceAnimation>
      }
      turnActionLabel={texts.refreshAction}
      onTurnFocus={setTurnFocused}
      onSettle={() => {
        debugPrint('sayfa numarası ' + PAGE_INDEX);
        bloc.add(new IstanbulFetchWeatherEvent());
      }}
      testID="weather-pages"
    />
  );
}
