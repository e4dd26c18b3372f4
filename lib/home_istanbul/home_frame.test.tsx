import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AccessibilityActionInfo } from 'react-native';

import {
  WeatherErrorStateIstanbul,
  WeatherLoadedStateIstanbul,
  WeatherLoadingStateIstanbul,
} from '@/bloc_istanbul/istanbul_state';
import { IstanbulFetchWeatherEvent } from '@/bloc_istanbul/istanbul_event';
import { WeatherIstanbul } from '@/models_istanbul/models_istanbul';
import type { ExpoBackgroundPlayer } from '@/platform/background_video/expo_background_player';
import { PhoneRoot } from '@/test_support/phone_root';
import { ScriptedBloc } from '@/test_support/scripted_bloc';

import { buildHomeScreen, LOADED_FRAME_LINE } from './home_frame';
// The app loads the frame's code lazily, once the first screen is up; here it is loaded with the
// file, so that requiring its many modules never lands inside a timed test or hook.
import './loaded_frame';
import './loaded_frame_steps';
import { _MyHomePageState } from './my_home_page_state';
import { texts } from './texts';

// The phone's video player is not there under test; the browser tests run the real one.
jest.mock('expo-video', () => ({ VideoView: () => null, createVideoPlayer: () => ({}) }));

/** A player that never becomes ready: the phone's player is not there under test. */
const idlePlayer = () => {
  const player = {
    playing: false,
    ready: false,
    setLooping: () => undefined,
    setVolume: () => undefined,
    initialize: () => new Promise<void>(() => undefined),
    play: () => {
      player.playing = true;
    },
    pause: () => undefined,
    release: () => undefined,
  };
  // Never ready, so the page draws no video view; nothing reads what an expo player adds.
  return player as unknown as ExpoBackgroundPlayer;
};

async function renderScreen() {
  const bloc = new ScriptedBloc();
  jest.spyOn(bloc, 'add');
  const state = new _MyHomePageState(
    {
      bloc,
      markNeedsBuild: () => undefined,
      lockPortrait: () => undefined,
      watchForeground: () => () => undefined,
      createPlayer: idlePlayer,
    },
    buildHomeScreen,
  );
  await render(<PhoneRoot>{state.build()}</PhoneRoot>);
  return bloc;
}

const forecast = WeatherIstanbul.fromJson({
  title: 'Istanbul',
  consolidated_weather: [{ weather_state_name: 'Snow', the_temp: -0.4 }],
});

describe('the state switch', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  beforeEach(() => log.mockClear());

  it('shows the initial text before any state arrives', async () => {
    await renderScreen();
    expect(screen.getByText('Sebebi belli olmayan bir hata oluştu')).toBeTruthy();
  });

  it.each([
    { label: 'loading', state: new WeatherLoadingStateIstanbul(), role: 'progressbar' },
    { label: 'error', state: new WeatherErrorStateIstanbul(), text: 'Hata Oluştu' },
  ])('shows the $label view and nothing of the others', async ({ state, role, text }) => {
    const bloc = await renderScreen();
    await act(async () => bloc.show(state));
    if (role) expect(screen.getByRole(role)).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Sebebi belli olmayan bir hata oluştu')).toBeNull();
    expect(screen.queryByTestId('weather-pages')).toBeNull();
    expect(log).not.toHaveBeenCalledWith(LOADED_FRAME_LINE);
  });

  it('writes its line and shows the loaded frame for a loaded state, then the grid again', async () => {
    const bloc = await renderScreen();
    await act(async () => bloc.show(new WeatherLoadedStateIstanbul(forecast)));
    expect(log).toHaveBeenCalledWith(LOADED_FRAME_LINE);
    expect(screen.getByTestId('weather-pages')).toBeTruthy();
    expect(screen.getAllByTestId('today-temp')[0]).toHaveTextContent('-1°');
    await act(async () => bloc.show(new WeatherLoadingStateIstanbul()));
    expect(screen.queryByTestId('weather-pages')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('keeps the frame out of sight through a refresh and brings it back with the new values', async () => {
    const bloc = await renderScreen();
    await act(async () => bloc.show(new WeatherLoadedStateIstanbul(forecast)));
    const frame = screen.getByTestId('weather-pages');
    await act(async () => bloc.show(new WeatherLoadingStateIstanbul()));
    // Still there for the next forecast, with the values it had, but hidden from everyone.
    const hidden = screen.getByTestId('weather-pages', { includeHiddenElements: true });
    expect(hidden).toBe(frame);
    expect(
      screen.getAllByTestId('today-temp', { includeHiddenElements: true })[0],
    ).toHaveTextContent('-1°');
    expect(screen.queryAllByTestId('day-1-temp', { includeHiddenElements: true })).toEqual([]);
    const warmer = WeatherIstanbul.fromJson({
      title: 'Istanbul',
      consolidated_weather: [
        { weather_state_name: 'Clear', the_temp: 22.4 },
        { weather_state_name: 'Clear', the_temp: 18.0 },
      ],
    });
    await act(async () => bloc.show(new WeatherLoadedStateIstanbul(warmer)));
    expect(screen.getByTestId('weather-pages')).toBe(frame);
    expect(screen.getAllByTestId('today-temp')[0]).toHaveTextContent('22°');
    // The new forecast brings a card the first one had no day for.
    expect(screen.getAllByTestId('day-1-temp')[0]).toHaveTextContent('18°');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => bloc.show(new WeatherErrorStateIstanbul()));
    expect(screen.queryByTestId('weather-pages', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Hata Oluştu')).toBeTruthy();
  });
});

describe('the refresh on a phone for those who do not drag', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const PAGE_LINE = 'sayfa numarası 0';

  async function loadedScreen() {
    const bloc = await renderScreen();
    await act(async () => bloc.show(new WeatherLoadedStateIstanbul(forecast)));
    log.mockClear();
    jest.mocked(bloc.add).mockClear();
    return bloc;
  }

  /**
   * What a screen reader offers on the card: the actions React Native gives it, each named by its
   * label (ios RCTViewComponentView.mm:1650-1674 makes one custom action per entry; Android's
   * ReactAccessibilityDelegate.kt:120-135 one node action), and what it sends back when one is
   * chosen: the entry's name (RCTViewComponentView.mm:1720-1738, ReactAccessibilityDelegate.kt:
   * 220-239).
   */
  async function chooseAction(label: string) {
    const card = screen.getByLabelText(texts.refresh);
    const actions = (card.props.accessibilityActions ?? []) as AccessibilityActionInfo[];
    const action = actions.find((offered) => offered.label === label);
    if (action === undefined) throw new Error(`the card offers no action named ${label}`);
    await fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: action.name } });
  }

  it.each([
    { label: "the card's action", turn: () => chooseAction(texts.refreshAction) },
    // VoiceOver sends the magic tap to the element in focus and up its ancestors until one takes
    // it (RCTViewComponentView.mm:1686-1694 takes it only with an onMagicTap): a value of the page.
    {
      label: 'the magic tap',
      turn: () => fireEvent(screen.getAllByTestId('today-temp')[0]!, 'magicTap'),
    },
  ])('fetches again by $label, once, as a settled swipe does', async ({ turn }) => {
    const bloc = await loadedScreen();
    await act(turn);
    expect(log.mock.calls).toEqual([[PAGE_LINE]]);
    expect(jest.mocked(bloc.add).mock.calls).toEqual([[expect.any(IstanbulFetchWeatherEvent)]]);
  });

  it('offers the turn as an action of its own: a tap on the card, or its activation, does nothing', async () => {
    const bloc = await loadedScreen();
    const card = screen.getByLabelText(texts.refresh);
    // Android maps 'activate' onto the double tap (ReactAccessibilityDelegate.kt:565-572).
    const names = (card.props.accessibilityActions as AccessibilityActionInfo[]).map(
      (action) => action.name,
    );
    expect(names).not.toContain('activate');
    await fireEvent.press(card);
    await fireEvent(card, 'accessibilityTap');
    expect(log).not.toHaveBeenCalled();
    expect(bloc.add).not.toHaveBeenCalled();
  });

  it.each([
    { label: 'while a refresh loads', state: new WeatherLoadingStateIstanbul() },
    { label: 'on the error screen', state: new WeatherErrorStateIstanbul() },
  ])('offers no refresh $label', async ({ state }) => {
    const bloc = await loadedScreen();
    await act(async () => bloc.show(state));
    // The frame kept through a refresh is hidden from screen readers, the card and the page with
    // it, so neither the action nor a magic tap on the page can reach them.
    expect(screen.queryByLabelText(texts.refresh)).toBeNull();
    expect(screen.queryByTestId('weather-pages')).toBeNull();
    expect(log).not.toHaveBeenCalledWith(PAGE_LINE);
  });
});
