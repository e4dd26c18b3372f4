import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { TestInstance } from 'test-renderer';

import { appFonts } from '@/assets/fonts';
import { appFaces } from '@/assets/fonts/faces';
import { WeatherLoadedStateIstanbul } from '@/bloc_istanbul/istanbul_state';
import { WeatherIstanbul } from '@/models_istanbul/models_istanbul';
import { clockSize } from '@/platform/digital_clock/clock_layout';
import { lineHeight, textWidth, type FontMetrics } from '@/platform/fit_box/text_metrics';
import { useLoadedFonts } from '@/platform/font_loading/font_loading';
import {
  finishLoadingFonts,
  holdFontLoads,
  releaseFontLoads,
} from '@/test_support/fake_font_registry';
import { PHONE_SIZE, PhoneRoot } from '@/test_support/phone_root';
import { ResetSignal } from '@/platform/reset_signal/reset_signal';
import { pageHomeState } from '@/test_support/page_home_state';
import { ScriptedBloc } from '@/test_support/scripted_bloc';

import { LoadedPage } from './loaded_page';
import { texts } from './texts';

beforeAll(holdFontLoads);
afterAll(releaseFontLoads);

/**
 * The system's text sizes: Android's smallest font scale, iOS's standard size, its largest before
 * the accessibility sizes (1.235 is XXL, 1.353 XXXL in React Native's table, React/Base/RCTUtils.mm
 * 355-377, the same as the one useWindowDimensions reports, RCTAccessibilityManager.mm:258-271),
 * and Android's 1.5 and 2 (its largest), and iOS's largest accessibility size.
 */
const SCALES = [0.85, 1, 1.235, 1.353, 1.5, 2, 3.571];
const { width: WIDTH, height: HEIGHT } = PHONE_SIZE;

/** The page's geometry around its rows: the tiles' cards, the day cards and their padding. */
const TILE_CARD = { width: WIDTH - 2 * 8, height: 100, bar: 1 };
const DAY_CARD_INNER = WIDTH - 2 * 10 - 2 * 12;
const PAIR_GAP = 12;
const DETAIL_ICON = 20 + 6;
/** Rounding in the sums of the fit; far below a pixel. */
const EPSILON = 1e-6;

/** The longest texts the page can be given: condition names, the coldest day, pressures. */
const LONGEST = [
  { label: 'an unknown condition and a three-digit pressure', condition: 'Fog', pressure: 998.9 },
  { label: 'sleet and a four-digit pressure', condition: 'Sleet', pressure: 1013.2 },
  { label: 'a thunderstorm and a four-digit pressure', condition: 'Thunderstorm', pressure: 1050 },
];

function forecast(condition: string, pressure: number) {
  return WeatherIstanbul.fromJson({
    title: 'Istanbul',
    time: '2021-11-12T09:58:00Z',
    sun_rise: '2021-11-12T09:59:00Z',
    sun_set: '2021-11-12T21:59:00Z',
    consolidated_weather: [0, 1, 2, 3, 4, 5].map(() => ({
      weather_state_name: condition,
      weather_state_abbr: 'sl',
      applicable_date: '2021-11-12',
      the_temp: -39.5,
      min_temp: -39.5,
      max_temp: -39.5,
      air_pressure: pressure,
      humidity: 100n,
    })),
  });
}

/** The system's text size, as React Native reports a change of it (Libraries/Utilities/Dimensions.js). */
function setTextScale(fontScale: number) {
  const window = { width: WIDTH, height: HEIGHT, scale: 3, fontScale };
  Dimensions.set({ window, screen: window });
}

const standard = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: standard, screen: standard }));

/** The page's reset, which these tests never fire. */
const PAGE_RESET = new ResetSignal();

function App({ homeState, bloc }: Omit<Parameters<typeof LoadedPage>[0], 'reset'>) {
  useLoadedFonts(appFonts);
  return <LoadedPage homeState={homeState} bloc={bloc} reset={PAGE_RESET} />;
}

async function renderPage(condition: string, pressure: number) {
  const bloc = new ScriptedBloc();
  const homeState = pageHomeState(bloc);
  await act(async () => bloc.show(new WeatherLoadedStateIstanbul(forecast(condition, pressure))));
  await render(
    <PhoneRoot>
      <GestureHandlerRootView>
        <App homeState={homeState} bloc={bloc} />
      </GestureHandlerRootView>
    </PhoneRoot>,
  );
  await finishLoadingFonts();
}

const FACES = Object.values(appFaces);
/** The metrics of the face a text is drawn in; the platform's own face is measured as Roboto. */
const metricsOf = (family: string | undefined): FontMetrics =>
  (FACES.find((face) => face.family === family) ?? appFaces.roboto).metrics;

const styleOf = (node: TestInstance) => StyleSheet.flatten<TextStyle>(node.props.style) ?? {};

const textOf = (node: TestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * The factor React Native draws a text's font size and line height at: the system's text size
 * unless the text turns font scaling off (iOS: RCTAttributedTextUtils.mm:120-139 for the font,
 * 247-250 for the line height; Android: TextAttributeProps.kt:187-196 and 36-45 through
 * PixelUtil.kt:38-51, which scale as sp, at most linearly, or as dp when scaling is off).
 */
const drawnFactor = (node: TestInstance, textScale: number) =>
  node.props.allowFontScaling === false ? 1 : textScale;

/** The size a text is drawn at, before any fit box scales it. */
function drawnSize(node: TestInstance, textScale: number) {
  const style = styleOf(node);
  const factor = drawnFactor(node, textScale);
  const fontSize = (style.fontSize ?? 14) * factor;
  const metrics = metricsOf(style.fontFamily);
  const height = style.lineHeight ?? lineHeight(metrics, style.fontSize ?? 14);
  return { width: textWidth(textOf(node), metrics, fontSize), height: height * factor };
}

interface Placed {
  /** What the text takes on the page: its fit box, or its own drawn size. */
  width: number;
  height: number;
  /** How far it reaches past its fit box, if it has one: 0 when it is whole. */
  overflow: number;
  /** The fit box's scale. */
  scale: number;
}

/**
 * Where a fit box (FitBox: box > clip > stage) puts what its stage holds, drawn at `content`:
 * the stage's transform places it, the box's size is its room.
 */
function placeInFitBox(stage: TestInstance, content: { width: number; height: number }): Placed {
  const { transform } = StyleSheet.flatten<ViewStyle>(stage.props.style) ?? {};
  const steps = Object.assign({}, ...((transform ?? []) as object[])) as {
    translateX: number;
    translateY: number;
    scale: number;
  };
  const box = StyleSheet.flatten<ViewStyle>(stage.parent?.parent?.props.style) ?? {};
  const [boxWidth, boxHeight] = [Number(box.width), Number(box.height)];
  const overflow = Math.max(
    -steps.translateX,
    -steps.translateY,
    steps.translateX + content.width * steps.scale - boxWidth,
    steps.translateY + content.height * steps.scale - boxHeight,
  );
  return {
    width: boxWidth,
    height: boxHeight,
    overflow: Math.max(0, overflow),
    scale: steps.scale,
  };
}

const isStage = (node: TestInstance | null) =>
  node !== null && (StyleSheet.flatten<ViewStyle>(node.props.style)?.transform ?? []).length === 3;

/** A text as it lies on the page. */
function placed(node: TestInstance, textScale: number): Placed {
  const size = drawnSize(node, textScale);
  return isStage(node.parent)
    ? placeInFitBox(node.parent!, size)
    : { ...size, overflow: 0, scale: 1 };
}

const allTexts = (): TestInstance[] => screen.container.queryAll((node) => node.type === 'Text');

/** The page's texts as they lie on it, found by test id or by their words. */
const onPage = (textScale: number) => ({
  byId: (id: string) => placed(screen.getAllByTestId(id)[0]!, textScale),
  // Captions are hidden from screen readers (their values say them), not from the eye.
  byText: (text: string) =>
    placed(screen.getAllByText(text, { includeHiddenElements: true })[0]!, textScale),
});

describe.each(SCALES)('the loaded page at a text size of %s', (textScale) => {
  beforeEach(() => setTextScale(textScale));

  it.each(LONGEST)('draws every fitted text whole, in its box, with $label', async (longest) => {
    await renderPage(longest.condition, longest.pressure);
    const cut = allTexts()
      .filter((node) => isStage(node.parent))
      .map((node) => ({ text: textOf(node), overflow: placed(node, textScale).overflow }))
      .filter(({ overflow }) => overflow > EPSILON);
    expect(cut).toEqual([]);

    // The clock is as large as its digits measure at the size they are drawn at.
    const colon = screen.getAllByText(':', { includeHiddenElements: true })[0]!;
    const metrics = metricsOf(styleOf(colon).fontFamily);
    const clock = clockSize((styleOf(colon).fontSize ?? 0) * drawnFactor(colon, textScale), true, {
      width: (text, fontSize) => textWidth(text, metrics, fontSize),
      lineHeight: (fontSize) => lineHeight(metrics, fontSize),
    });
    const timer = screen.getByRole('timer');
    expect(placeInFitBox(timer.parent!, clock).overflow).toBeLessThanOrEqual(EPSILON);
  });

  it.each(LONGEST)(
    'lays the tiles and the day cards out without overlap, with $label',
    async (longest) => {
      await renderPage(longest.condition, longest.pressure);
      const { byId, byText } = onPage(textScale);
      const cards = [
        [
          [texts.sunrise, 'today-sunrise'],
          [texts.lastUpdate, 'today-updated'],
          [texts.sunset, 'today-sunset'],
        ],
        [
          [texts.minTemp, 'today-min'],
          [texts.maxTemp, 'today-max'],
        ],
      ];
      for (const card of cards) {
        const tiles = card.map(([caption, id]) => [byText(caption!), byId(id!)]);
        const width = tiles.reduce(
          (sum, [caption, value]) => sum + Math.max(caption!.width, value!.width),
          0,
        );
        expect(width + (card.length - 1) * TILE_CARD.bar).toBeLessThanOrEqual(
          TILE_CARD.width + EPSILON,
        );
        for (const [caption, value] of tiles) {
          expect(caption!.height + value!.height).toBeLessThanOrEqual(TILE_CARD.height + EPSILON);
        }
      }
      const half = (TILE_CARD.width - TILE_CARD.bar) / 2;
      for (const [caption, id] of [
        [texts.airPressure, 'today-pressure'],
        [texts.humidity, 'today-humidity'],
      ]) {
        const [captionBox, value] = [byText(caption!), byId(id!)];
        expect(Math.max(captionBox.width, value.width)).toBeLessThanOrEqual(half + EPSILON);
        expect(captionBox.height + value.height).toBeLessThanOrEqual(TILE_CARD.height + EPSILON);
      }

      const row3 = ['day-1-condition', 'day-1-min', 'day-1-max'].map(byId);
      expect(row3.reduce((sum, piece) => sum + piece.width, PAIR_GAP)).toBeLessThanOrEqual(
        DAY_CARD_INNER + EPSILON,
      );
      const row4 = ['day-1-pressure', 'day-1-humidity'].map(byId);
      expect(row4.reduce((sum, piece) => sum + DETAIL_ICON + piece.width, 0)).toBeLessThanOrEqual(
        DAY_CARD_INNER + EPSILON,
      );
    },
  );
});

describe.each([1.235, 1.5, 2])('larger text on the loaded page, at %s', (textScale) => {
  beforeEach(() => setTextScale(textScale));

  it.each([
    { id: 'today-pressure', fontSize: 20 },
    { id: 'today-min', fontSize: 20 },
    { id: 'day-1-condition', fontSize: 25 },
    { id: 'day-1-pressure', fontSize: 14 },
  ])('draws $id larger, at the text size, where its room allows', async ({ id, fontSize }) => {
    await renderPage('Clear', 998.9);
    const node = screen.getAllByTestId(id)[0]!;
    const drawn =
      (styleOf(node).fontSize ?? 0) * drawnFactor(node, textScale) * placed(node, textScale).scale;
    expect(drawn).toBeCloseTo(fontSize * textScale, 9);
  });
});
