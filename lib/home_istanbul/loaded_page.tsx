import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { appFaces } from '@/assets/fonts/faces';
import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import type { ExpoBackgroundPlayer } from '@/platform/background_video/expo_background_player';
import { clockSize } from '@/platform/digital_clock/clock_layout';
import { DigitalClock } from '@/platform/digital_clock/digital_clock';
import { DraggableSheet } from '@/platform/draggable_sheet/draggable_sheet';
import { FitBox } from '@/platform/fit_box/fit_box';
import { PageScroll } from '@/platform/page_scroll/page_scroll';
import type { ResetSignal } from '@/platform/reset_signal/reset_signal';
import { lineHeight, textWidth, type FontMetrics } from '@/platform/fit_box/text_metrics';
import { uses24HourClock } from '@/platform/hour_cycle/hour_cycle';
import { useScreenSize } from '@/platform/phone_column/phone_column';
import { useTextScale } from '@/platform/text_scale/text_scale';
import { DefaultFacesProvider, useDrawnFace } from '@/platform/theme/theme';
import { useTimeZone } from '@/platform/time_zone/time_zone';

import { ForecastSheet } from './forecast_sheet';
import type { _MyHomePageState } from './my_home_page_state';
import { dayReaders, titleReader, type ReadingContext } from './page_values';
import { texts } from './texts';
import { TodayTiles } from './today_tiles';
import { ValueView } from './value_view';

/** The page's texts are measured by these faces' metrics unless they name a face of their own. */
const DEFAULT_FACES = { regular: appFaces.roboto, medium: appFaces.robotoMedium };

/** Region heights as fractions of the screen width. */
const CONDITION_HEIGHT = 0.12;
const TITLE_HEIGHT = 0.15;
const TEMPERATURE_HEIGHT = 0.4;
/** The temperature and the clock share their row 9 : 11. */
const TEMPERATURE_SHARE = 9 / 20;
const CLOCK_SHARE = 11 / 20;

const CONDITION_SIZE = 90;
const TITLE_SIZE = 90;
const TEMPERATURE_SIZE = 165;
const CLOCK_COLOUR = '#000000';
const CLOCK_SIZE = 50;
/** The page's clock runs on 24 hours, whatever the device's setting. */
const CLOCK_24_HOUR = true;
/** A pale plate inside each white frame keeps the black digits legible over a dark scene. */
const CLOCK_FRAME_FILL = 'rgba(255, 255, 255, 0.6)';

/** The sheet's height as fractions of the page's. */
const SHEET_INITIAL = 0.14;
const SHEET_MIN = 0.1;
const SHEET_MAX = 0.6;

export interface LoadedPageProps {
  homeState: _MyHomePageState<ExpoBackgroundPlayer>;
  bloc: IstanbulBloc;
  /** Fired for each new forecast shown: the page is then as it first was, scrolled to its start. */
  reset: ResetSignal;
}

/**
 * Today over the background: condition, title, temperature beside the clock, the tiles, and the
 * sheet of following days. The background itself is drawn once, behind the swipe view. Every
 * value follows the bloc on its own, so a new forecast does not build the page again: `reset`
 * only puts its sheet and scroll back where they start.
 */
export const LoadedPage = memo(function LoadedPage({ homeState, bloc, reset }: LoadedPageProps) {
  const { width, height } = useScreenSize();
  const use24Hour = uses24HourClock();
  const timeZone = useTimeZone();
  const context = useMemo<ReadingContext>(
    () => ({ gelenVeri: (condition) => homeState.gelenVeri(condition), use24Hour, timeZone }),
    [homeState, use24Hour, timeZone],
  );
  const today = dayReaders(0, context);

  return (
    <DefaultFacesProvider faces={DEFAULT_FACES}>
      <View style={styles.fill}>
        <PageScroll
          label={texts.today}
          contentContainerStyle={{ paddingBottom: height * SHEET_INITIAL }}
          reset={reset}
          testID="today-column"
        >
          <ValueView
            bloc={bloc}
            read={today.condition}
            testID="today-condition"
            face={appFaces.bulutlu}
            fit={{ fontSize: CONDITION_SIZE, width, height: width * CONDITION_HEIGHT }}
          />
          <ValueView
            bloc={bloc}
            read={titleReader}
            testID="today-title"
            headingLevel={1}
            face={appFaces.istanbul}
            fit={{
              fontSize: TITLE_SIZE,
              width,
              height: width * TITLE_HEIGHT,
              alignment: 'topLeft',
            }}
          />
          <View style={[styles.row, { width }]}>
            <ValueView
              bloc={bloc}
              read={today.temperature}
              testID="today-temp"
              face={appFaces.istanbul}
              fit={{
                fontSize: TEMPERATURE_SIZE,
                width: width * TEMPERATURE_SHARE,
                height: width * TEMPERATURE_HEIGHT,
                alignment: 'centerLeft',
              }}
            />
            <PageClock width={width * CLOCK_SHARE} height={width * TEMPERATURE_HEIGHT} />
          </View>
          <TodayTiles bloc={bloc} context={context} />
        </PageScroll>
        <DraggableSheet
          initialFraction={SHEET_INITIAL}
          minFraction={SHEET_MIN}
          maxFraction={SHEET_MAX}
          reset={reset}
          testID="forecast-sheet-frame"
        >
          <ForecastSheet bloc={bloc} context={context} />
        </DraggableSheet>
      </View>
    </DefaultFacesProvider>
  );
});

/** The clock's digits at `fontSize` and the size they give it, in the face they are drawn in. */
function clockLayout(metrics: FontMetrics, fontSize: number) {
  const measure = {
    width: (text: string, size: number) => textWidth(text, metrics, size),
    lineHeight: (size: number) => lineHeight(metrics, size),
  };
  return {
    digits: { color: CLOCK_COLOUR, fontSize, lineHeight: measure.lineHeight(fontSize) },
    size: clockSize(fontSize, CLOCK_24_HOUR, measure),
  };
}

/**
 * The clock in the default face at the user's text size, scaled down to its share of the row.
 * It follows the face itself, so the page is not built again when the face's font arrives.
 */
function PageClock({ width, height }: { width: number; height: number }) {
  const face = useDrawnFace();
  const fontSize = CLOCK_SIZE * useTextScale();
  const { digits, size } = useMemo(
    () => clockLayout(face.metrics, fontSize),
    [face.metrics, fontSize],
  );
  return (
    <FitBox content={size} width={width} height={height}>
      <DigitalClock
        use24Hour={CLOCK_24_HOUR}
        digitStyle={{ ...digits, fontFamily: face.family }}
        frameColor="#ffffff"
        frameFill={CLOCK_FRAME_FILL}
        background="transparent"
      />
    </FitBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
