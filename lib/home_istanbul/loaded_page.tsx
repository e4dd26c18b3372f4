import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import type { ExpoBackgroundPlayer } from '@/platform/background_video/expo_background_player';
import { DigitalClock } from '@/platform/digital_clock/digital_clock';
import { DraggableSheet } from '@/platform/draggable_sheet/draggable_sheet';
import { FitBox } from '@/platform/fit_box/fit_box';
import { familyWhenLoaded } from '@/platform/font_loading/font_loading';
import { uses24HourClock } from '@/platform/hour_cycle/hour_cycle';
import { useTheme } from '@/platform/theme/theme';

import { ForecastSheet } from './forecast_sheet';
import type { _MyHomePageState } from './my_home_page_state';
import { dayReaders, titleReader, type ReadingContext } from './page_values';
import { TodayTiles } from './today_tiles';
import { ValueView } from './value_view';

/** Region heights as fractions of the screen width. */
const CONDITION_HEIGHT = 0.12;
const TITLE_HEIGHT = 0.15;
const TEMPERATURE_HEIGHT = 0.4;
/** The temperature and the clock share their row 9 : 11. */
const TEMPERATURE_FLEX = 9;
const CLOCK_FLEX = 11;

const CONDITION_SIZE = 90;
const TITLE_SIZE = 90;
const TEMPERATURE_SIZE = 165;
const CLOCK_DIGITS = { color: '#000000', fontSize: 50 };
/** A pale plate inside each white frame keeps the black digits legible over a dark scene. */
const CLOCK_FRAME_FILL = 'rgba(255, 255, 255, 0.6)';

/** The sheet's height as fractions of the page's. */
const SHEET_INITIAL = 0.14;
const SHEET_MIN = 0.1;
const SHEET_MAX = 0.6;

export interface LoadedPageProps {
  homeState: _MyHomePageState<ExpoBackgroundPlayer>;
  bloc: IstanbulBloc;
}

/**
 * Today over the background: condition, title, temperature beside the clock, the tiles, and the
 * sheet of following days. The background itself is drawn once, behind the swipe view. Every
 * value follows the bloc on its own, so a new forecast does not build the page again.
 */
export const LoadedPage = memo(function LoadedPage({ homeState, bloc }: LoadedPageProps) {
  const { width, height } = useWindowDimensions();
  const theme = useTheme();
  const use24Hour = uses24HourClock();
  const context = useMemo<ReadingContext>(
    () => ({ gelenVeri: (condition) => homeState.gelenVeri(condition), use24Hour }),
    [homeState, use24Hour],
  );
  const today = dayReaders(0, context);
  const big = { color: theme.text.color };

  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={{ paddingBottom: height * SHEET_INITIAL }}>
        <FitBox style={{ width, height: width * CONDITION_HEIGHT }}>
          <ValueView
            bloc={bloc}
            read={today.condition}
            testID="today-condition"
            style={[big, { fontSize: CONDITION_SIZE, fontFamily: familyWhenLoaded('bulutlu') }]}
          />
        </FitBox>
        <FitBox alignment="topLeft" style={{ width, height: width * TITLE_HEIGHT }}>
          <ValueView
            bloc={bloc}
            read={titleReader}
            testID="today-title"
            style={[big, { fontSize: TITLE_SIZE, fontFamily: familyWhenLoaded('istanbul') }]}
          />
        </FitBox>
        <View style={[styles.row, { width }]}>
          <FitBox
            alignment="centerLeft"
            style={{ flex: TEMPERATURE_FLEX, height: width * TEMPERATURE_HEIGHT }}
          >
            <ValueView
              bloc={bloc}
              read={today.temperature}
              testID="today-temp"
              style={[
                big,
                { fontSize: TEMPERATURE_SIZE, fontFamily: familyWhenLoaded('istanbul') },
              ]}
            />
          </FitBox>
          <FitBox limit="width" style={{ flex: CLOCK_FLEX }}>
            <DigitalClock
              use24Hour
              digitStyle={CLOCK_DIGITS}
              frameColor="#ffffff"
              frameFill={CLOCK_FRAME_FILL}
              background="transparent"
            />
          </FitBox>
        </View>
        <TodayTiles bloc={bloc} context={context} />
      </ScrollView>
      <DraggableSheet
        initialFraction={SHEET_INITIAL}
        minFraction={SHEET_MIN}
        maxFraction={SHEET_MAX}
        testID="forecast-sheet-frame"
      >
        <ForecastSheet bloc={bloc} context={context} />
      </DraggableSheet>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
