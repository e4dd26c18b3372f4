// Loaded first, so the renderer finds the refresh runtime when it loads.
import { refreshRuntime } from '@/test_support/fast_refresh';

import { act, render, screen, within } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import type { RefObject } from 'react';
import { AccessibilityInfo } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { TestInstance } from 'test-renderer';

import { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { IstanbulFetchWeatherEvent } from '@/bloc_istanbul/istanbul_event';
import {
  WeatherErrorStateIstanbul,
  WeatherLoadedStateIstanbul,
  WeatherLoadingStateIstanbul,
} from '@/bloc_istanbul/istanbul_state';
import { WeatherIstanbul } from '@/models_istanbul/models_istanbul';
import { BlocProvider } from '@/platform/bloc/bloc_react';
import { nativeVideo, type FakeVideoPlayer } from '@/test_support/fake_expo_video';
import { fakeAppState } from '@/test_support/fake_app_state';
import { PhoneRoot } from '@/test_support/phone_root';
import { ScriptedBloc } from '@/test_support/scripted_bloc';

// The app loads the frame's code lazily, once the first screen is up; here it is loaded with the
// file, so that requiring its many modules never lands inside a timed test or hook.
import './loaded_frame';
import './loaded_frame_steps';
import { MyHomePage } from './my_home_page';

// The phone's player cannot run here; the fake follows expo-video's sources line by line.
jest.mock('expo-video', () => jest.requireActual('@/test_support/fake_expo_video'));

/** The system's reduced-motion setting, as the app reads it at start. */
const mockMotion = { reduced: false };
jest.mock('@/platform/reduced_motion/reduced_motion', () => ({
  useReducedMotion: () => mockMotion.reduced,
}));

/** The players in the order the screen makes them. */
const SNOW = 0;
const CLEAR = 2;

const loaded = (condition: string) =>
  new WeatherLoadedStateIstanbul(
    WeatherIstanbul.fromJson({
      title: 'Istanbul',
      consolidated_weather: [{ weather_state_name: condition, the_temp: 3 }],
    }),
  );

/** Lets what the screen asked of the players land, and their events come back. */
const settle = () => act(async () => undefined);

/** The host type jest-expo gives expo-blur's native views. */
const NATIVE_BLUR_VIEW = 'ViewManagerAdapter_ExpoBlur';

/**
 * The host views a component instance draws. The renderer keeps host views only, and a ref to a
 * view holds a component here: React Native's views, and Expo's native ones, are components under
 * Jest. A host view is drawn by the components above it, up to the next host view.
 */
function hostsDrawnBy(instance: unknown): TestInstance[] {
  const drawnBy = (node: TestInstance) => {
    for (
      let fiber = node.unstable_fiber?.return ?? null;
      fiber !== null && typeof fiber.type !== 'string';
      fiber = fiber.return
    ) {
      if (fiber.stateNode === instance) return true;
    }
    return false;
  };
  return screen.container.queryAll(drawnBy);
}

const videoViews = () => screen.queryAllByTestId('video-view', { includeHiddenElements: true });

const nativelyPlaying = () =>
  nativeVideo.players
    .filter((player) => player.playing)
    .map((player) => nativeVideo.players.indexOf(player));

/** The videos the players were given open: each that was given one is ready. */
const makeReady = async (players: FakeVideoPlayer[]) => {
  players.forEach((player) => player.becomeReady());
  await settle();
};

async function renderHomePage() {
  const bloc = new ScriptedBloc();
  const appState = { report: fakeAppState() };
  await render(
    <PhoneRoot>
      <BlocProvider type={IstanbulBloc} create={() => bloc}>
        <MyHomePage />
      </BlocProvider>
    </PhoneRoot>,
  );
  /** Shows a forecast; the video its scene opens is then ready, unless told otherwise. */
  const show = async (state: WeatherLoadedStateIstanbul, { ready = true } = {}) => {
    await act(async () => bloc.show(state));
    await screen.findByTestId('weather-pages');
    await settle();
    if (ready) await makeReady(nativeVideo.players);
  };
  return { bloc, appState, show };
}

// The loaded frame writes its debug line at each build.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  nativeVideo.reset();
  mockMotion.reduced = false;
});

describe('the background video of a phone', () => {
  it("opens the shown scene's video only, and shows it in one video view once ready", async () => {
    const { show } = await renderHomePage();
    await settle();
    // A prepared ExoPlayer holds a video decoder, shown or not (media3's MediaCodecVideoRenderer
    // opens its codec on a placeholder surface without one): the other five open nothing.
    await makeReady(nativeVideo.players);
    expect(nativeVideo.players.map(({ status }) => status)).toEqual(Array(6).fill('idle'));
    await show(loaded('Snow'), { ready: false });
    expect(nativeVideo.players.map(({ source }) => source !== null)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(videoViews()).toHaveLength(0);
    await makeReady(nativeVideo.players);
    expect(videoViews()).toHaveLength(1);
    expect([...nativeVideo.views.values()].map(({ player }) => player)).toEqual([
      nativeVideo.players[SNOW],
    ]);
    expect(nativelyPlaying()).toEqual([SNOW]);
  });

  it.each([
    { label: 'the player pauses before the app says so', playerFirst: true },
    { label: 'the app says so before the player pauses', playerFirst: false },
  ])('moves again when the app comes back from the background: $label', async ({ playerFirst }) => {
    const { show, appState } = await renderHomePage();
    await show(loaded('Snow'));
    // Both come from the system's one notice that the app left the screen.
    appState.report('inactive');
    if (playerFirst) nativeVideo.appBackgrounded();
    appState.report('background');
    if (!playerFirst) nativeVideo.appBackgrounded();
    await settle();
    expect(nativelyPlaying()).toEqual([]);
    nativeVideo.appForegrounded();
    appState.report('active');
    await settle();
    expect(nativelyPlaying()).toEqual([SNOW]);
  });

  it('pauses the scene of the previous forecast when a refresh brings another condition', async () => {
    const { show, bloc } = await renderHomePage();
    await show(loaded('Snow'));
    await act(async () => bloc.show(new WeatherLoadingStateIstanbul()));
    await show(loaded('Clear'));
    expect(nativelyPlaying()).toEqual([CLEAR]);
    expect([...nativeVideo.views.values()].map(({ player }) => player)).toEqual([
      nativeVideo.players[CLEAR],
    ]);
  });

  it("is what the sheet's frosted panel blurs on Android, drawn where the blur can see it", async () => {
    // expo-blur reads its target's node when it mounts, and only again when `.current` of the
    // ref it is given differs from the last one's (expo-blur 58 src/BlurView.tsx:54-69,
    // componentDidMount and componentDidUpdate): the backdrop must be there first.
    const targetsAtMount: unknown[] = [];
    const didMount = BlurView.prototype.componentDidMount;
    jest.spyOn(BlurView.prototype, 'componentDidMount').mockImplementation(function (
      this: BlurView,
    ) {
      targetsAtMount.push(this.props.blurTarget?.current);
      didMount.call(this);
    });
    const { show } = await renderHomePage();
    await show(loaded('Snow'));
    // BlurView hands the props it does not use to the view it draws, and its method to the native
    // blur view inside (src/BlurView.tsx:98-130).
    const panel = screen.getByTestId('forecast-sheet');
    const nativeBlur = panel.queryAll((node) => node.type === NATIVE_BLUR_VIEW);
    expect(nativeBlur.map((node) => node.props.blurMethod)).toEqual(['dimezisBlurViewSdk31Plus']);
    const target = panel.props.blurTarget as RefObject<unknown>;
    expect(targetsAtMount).toEqual([target.current]);
    expect(targetsAtMount[0]).toBeTruthy();
    const [backdrop, ...others] = hostsDrawnBy(target.current);
    expect(others).toEqual([]);
    // The BlurTarget records its children as views: the picture must be one, a TextureView.
    expect(
      within(backdrop!).queryAllByTestId('video-view', { includeHiddenElements: true }),
    ).toHaveLength(1);
    expect([...nativeVideo.views.values()].map(({ surfaceType }) => surfaceType)).toEqual([
      'textureView',
    ]);
  });
});

describe('the background video behind the error screen', () => {
  /** A refresh that fails: the error screen replaces the loaded frame. */
  const failRefresh = async (bloc: ScriptedBloc) => {
    await act(async () => bloc.show(new WeatherLoadingStateIstanbul()));
    await act(async () => bloc.show(new WeatherErrorStateIstanbul()));
    await screen.findByText('Hata Oluştu');
    await settle();
  };

  it('pauses the scene when the error screen replaces the loaded frame', async () => {
    const { show, bloc } = await renderHomePage();
    await show(loaded('Snow'));
    expect(nativelyPlaying()).toEqual([SNOW]);
    await failRefresh(bloc);
    // expo-video stops no player whose view goes: its view only unregisters itself
    // (android/src/main/java/expo/modules/video/VideoModule.kt:452-454, VideoView.kt:381-395).
    expect(videoViews()).toHaveLength(0);
    expect(nativelyPlaying()).toEqual([]);
  });

  it('starts no scene when the app comes back to the error screen', async () => {
    const { show, bloc, appState } = await renderHomePage();
    await show(loaded('Snow'));
    await failRefresh(bloc);
    appState.report('background');
    nativeVideo.appBackgrounded();
    nativeVideo.appForegrounded();
    appState.report('active');
    await settle();
    expect(nativelyPlaying()).toEqual([]);
  });
});

describe('the error screen when the app comes back', () => {
  const fetches = (added: jest.SpyInstance) =>
    added.mock.calls.filter(([event]) => event instanceof IstanbulFetchWeatherEvent).length;

  it.each([
    { label: 'the error screen fetches once more', last: 'error', expected: 1 },
    { label: 'a loaded page is not fetched again', last: 'loaded', expected: 0 },
  ])('$label', async ({ last, expected }) => {
    const { show, bloc, appState } = await renderHomePage();
    await show(loaded('Snow'));
    if (last === 'error') {
      await act(async () => bloc.show(new WeatherErrorStateIstanbul()));
      await screen.findByText('Hata Oluştu');
    }
    const added = jest.spyOn(bloc, 'add');
    appState.report('inactive');
    appState.report('background');
    expect(fetches(added)).toBe(0);
    appState.report('inactive');
    appState.report('active');
    await settle();
    expect(fetches(added)).toBe(expected);
  });
});

describe('the refresh card for a screen reader', () => {
  /** How far right of its place the card is now: the first ancestor that moves it. */
  const cardShift = () => {
    const card = screen.getByLabelText('Hava durumunu yenile');
    for (let at = card.parent; at !== null; at = at.parent) {
      const transform = getAnimatedStyle(at as never)?.transform as
        { translateX?: number }[] | undefined;
      const shift = transform?.find((step) => step.translateX !== undefined)?.translateX;
      if (shift !== undefined) return shift;
    }
    throw new Error('nothing moves the card');
  };

  it.each([
    { label: 'rests in place while a screen reader is on', reader: true, atRest: true },
    { label: 'comes in from off screen otherwise', reader: false, atRest: false },
  ])('$label', async ({ reader, atRest }) => {
    // React Native's AccessibilityInfo answers with a promise of the reader's state
    // (react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo.js:321); its Jest
    // stand-in always says off.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(reader);
    const { show } = await renderHomePage();
    await show(loaded('Snow'));
    expect(cardShift() === 0).toBe(atRest);
  });
});

describe('the background scene beside the rest of the phone', () => {
  it("never stops the user's music or podcast, whatever the scene's sound", async () => {
    const { show, bloc, appState } = await renderHomePage();
    await show(loaded('Snow'));
    await act(async () => bloc.show(new WeatherLoadingStateIstanbul()));
    await show(loaded('Clear'));
    appState.report('background');
    nativeVideo.appBackgrounded();
    nativeVideo.appForegrounded();
    appState.report('active');
    await settle();
    // While muted, expo-video 58's own 'auto' mixes too; the scene's mode keeps it so if heard.
    for (const player of nativeVideo.players) {
      player.muted = false;
      player.volume = 1;
    }
    await settle();
    expect(nativelyPlaying()).toEqual([CLEAR]);
    expect(nativeVideo.stoppedOtherAudio).toBe(false);
  });

  it.each([
    { label: 'while the scene moves', still: false, playing: [SNOW] },
    { label: 'while reduced motion holds it still', still: true, playing: [] },
  ])('lets the phone dim and lock $label', async ({ still, playing }) => {
    mockMotion.reduced = still;
    const { show } = await renderHomePage();
    await show(loaded('Snow'));
    expect(videoViews()).toHaveLength(1);
    expect(nativelyPlaying()).toEqual(playing);
    expect(nativeVideo.screenKeptOn()).toBe(false);
  });
});

describe('the home screen under Fast Refresh', () => {
  it('leaves no released player in use when an edit runs its effects again', async () => {
    refreshRuntime.register(MyHomePage, 'my_home_page.tsx MyHomePage');
    const { show } = await renderHomePage();
    await show(loaded('Snow'));
    expect(videoViews()).toHaveLength(1);
    // Saving an edit of the screen's file runs the module again: a new MyHomePage under its name.
    const Edited = () => MyHomePage();
    refreshRuntime.register(Edited, 'my_home_page.tsx MyHomePage');
    await act(async () => {
      refreshRuntime.performReactRefresh();
    });
    await settle();
    // The edit's effect cleanup released the six players the screen had made.
    expect(nativeVideo.players.filter((player) => player.released)).toHaveLength(6);
    const inUse = () => [...nativeVideo.views.values()].filter(({ player }) => player.released);
    expect(inUse()).toEqual([]);
    const fresh = nativeVideo.players.filter((player) => !player.released);
    expect(fresh).toHaveLength(6);
    await makeReady(fresh);
    expect(inUse()).toEqual([]);
    expect(videoViews()).toHaveLength(1);
    expect(nativeVideo.players.filter((player) => player.playing)).toEqual([fresh[SNOW]]);
  });
});
