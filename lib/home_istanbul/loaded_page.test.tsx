import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { appFonts } from '@/assets/fonts';
import {
  WeatherLoadedStateIstanbul,
  WeatherLoadingStateIstanbul,
} from '@/bloc_istanbul/istanbul_state';
import { WeatherIstanbul } from '@/models_istanbul/models_istanbul';
import { useLoadedFonts } from '@/platform/font_loading/font_loading';
import {
  finishLoadingFonts,
  holdFontLoads,
  releaseFontLoads,
} from '@/test_support/fake_font_registry';
import { PhoneRoot } from '@/test_support/phone_root';
import { ResetSignal } from '@/platform/reset_signal/reset_signal';
import { pageHomeState } from '@/test_support/page_home_state';
import { ScriptedBloc } from '@/test_support/scripted_bloc';

import { LoadedPage } from './loaded_page';
import { materialIconGlyphs } from './material_icons';
import { texts } from './texts';

beforeAll(holdFontLoads);
afterAll(releaseFontLoads);

const forecast = (temperature: number) =>
  WeatherIstanbul.fromJson({
    title: 'Istanbul',
    consolidated_weather: [0, 1].map(() => ({
      weather_state_name: 'Snow',
      the_temp: temperature,
      applicable_date: '2021-01-09',
    })),
  });

/** The page's reset, which these tests never fire. */
const PAGE_RESET = new ResetSignal();

/** The app's root as far as the fonts go: it loads them, and the page below is memoised. */
function App({ homeState, bloc }: Omit<Parameters<typeof LoadedPage>[0], 'reset'>) {
  useLoadedFonts(appFonts);
  return <LoadedPage homeState={homeState} bloc={bloc} reset={PAGE_RESET} />;
}

/** The loaded page of the bloc's forecast, as the home screen shows it; it makes no player. */
async function renderPage(bloc: ScriptedBloc, root: { iconBase?: string } = {}) {
  const homeState = pageHomeState(bloc);
  // The page's sheet drags under the swipe's gesture root, as in the app.
  await render(
    <PhoneRoot {...root}>
      <GestureHandlerRootView>
        <App homeState={homeState} bloc={bloc} />
      </GestureHandlerRootView>
    </PhoneRoot>,
  );
}

/** The family a text is drawn in, found by its test id or its words, on the page in view. */
const familyOf = (found: string | RegExp) => {
  const [text] =
    typeof found === 'string'
      ? screen.getAllByTestId(found)
      : screen.getAllByText(found, { includeHiddenElements: true });
  return StyleSheet.flatten<TextStyle>(text?.props.style)?.fontFamily;
};

/** The day cards' pressure and humidity glyphs. */
const ICON_GLYPHS = [materialIconGlyphs.compress, materialIconGlyphs.waves];

/** The texts drawing one icon glyph; icons are hidden from screen readers. */
const iconsDrawing = (glyph: number) =>
  screen.queryAllByText(String.fromCodePoint(glyph), { includeHiddenElements: true });

describe("the loaded page's tiles for a screen reader", () => {
  it.each([
    texts.sunrise,
    texts.lastUpdate,
    texts.sunset,
    texts.minTemp,
    texts.maxTemp,
    texts.airPressure,
    texts.humidity,
  ])('says "%s" once, with its value', async (caption) => {
    const bloc = new ScriptedBloc();
    await act(async () => bloc.show(new WeatherLoadedStateIstanbul(forecast(-0.4))));
    await renderPage(bloc);
    // What a screen reader reaches: RNTL leaves out what is hidden from it, as React Native's
    // `aria-hidden` hides a text on both phones (react-native/Libraries/Text/Text.js:136-140).
    expect(screen.queryAllByText(caption)).toEqual([]);
    const today = within(screen.getByTestId('today-column'));
    expect(today.getAllByLabelText(new RegExp(`^${caption} `))).toHaveLength(1);
  });
});

describe('the loaded page when the forecast comes before the fonts', () => {
  it('draws each text in its family once the fonts are in, and again after a refresh', async () => {
    const bloc = new ScriptedBloc();
    await act(async () => bloc.show(new WeatherLoadedStateIstanbul(forecast(-0.4))));
    await renderPage(bloc);
    expect(screen.getAllByTestId('today-temp')[0]).toHaveTextContent('-1°');
    expect(familyOf('today-temp')).toBeUndefined();
    expect(familyOf(/^Gün Doğumu$/)).toBeUndefined();
    // An icon draws no glyph until its font is in: the phone's own face has none of them.
    for (const glyph of ICON_GLYPHS) expect(iconsDrawing(glyph)).toHaveLength(0);

    await finishLoadingFonts();
    for (const glyph of ICON_GLYPHS) {
      const icons = iconsDrawing(glyph);
      expect(icons.length).toBeGreaterThan(0);
      for (const icon of icons) {
        expect(StyleSheet.flatten<TextStyle>(icon.props.style)?.fontFamily).toBe(
          'material-icons-subset',
        );
        expect(icon.props.allowFontScaling).toBe(false);
      }
    }
    expect(familyOf('today-condition')).toBe('bulutlu');
    expect(familyOf('today-temp')).toBe('istanbul');
    expect(familyOf('today-pressure')).toBe('roboto');
    expect(familyOf('today-sunrise')).toBe('roboto-medium');
    expect(familyOf(/^Gün Doğumu$/)).toBe('roboto');
    // The clock's ":" between its hours and minutes.
    expect(familyOf(/^:$/)).toBe('roboto');
    expect(familyOf('day-1-temp')).toBe('roboto');

    await act(async () => bloc.show(new WeatherLoadingStateIstanbul()));
    await act(async () => bloc.show(new WeatherLoadedStateIstanbul(forecast(22.4))));
    expect(screen.getAllByTestId('today-temp')[0]).toHaveTextContent('22°');
    expect(familyOf('today-temp')).toBe('istanbul');
    expect(familyOf('day-1-temp')).toBe('roboto');
  });
});

describe('the day cards', () => {
  it("draw each day's icon from the address the app's root gives", async () => {
    const bloc = new ScriptedBloc();
    const days = ['sn', 'lr', 'hc'].map((abbr) => ({
      weather_state_name: 'Snow',
      weather_state_abbr: abbr,
      applicable_date: '2021-01-09',
    }));
    const weather = WeatherIstanbul.fromJson({ title: 'Istanbul', consolidated_weather: days });
    await act(async () => bloc.show(new WeatherLoadedStateIstanbul(weather)));
    await renderPage(bloc, { iconBase: 'http://[::1]:9' });
    // The icon's box holds the picture itself.
    const sources = [1, 2].map((index) => {
      const [picture] = screen.getAllByTestId(`day-${index}-icon`)[0]?.children ?? [];
      return typeof picture === 'object' ? picture.props.source : undefined;
    });
    expect(sources).toEqual([
      { uri: 'http://[::1]:9/static/img/weather/png/lr.png' },
      { uri: 'http://[::1]:9/static/img/weather/png/hc.png' },
    ]);
  });
});
