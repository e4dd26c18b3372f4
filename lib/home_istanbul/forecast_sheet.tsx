import { Linking, Pressable, StyleSheet, View } from 'react-native';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { loadedStatesOnly, WeatherLoadedStateIstanbul } from '@/bloc_istanbul/istanbul_state';
import { useBlocState } from '@/platform/bloc/bloc_react';
import { SheetScrollView } from '@/platform/draggable_sheet/draggable_sheet';
import { SheetHandle } from '@/platform/draggable_sheet/sheet_handle';
import { FrostedView } from '@/platform/frosted_view/frosted_view';
import { useScreenSize } from '@/platform/phone_column/phone_column';
import { ScreenReaderText } from '@/platform/theme/screen_reader_text';
import { ThemedText } from '@/platform/theme/themed_text';

import { creditLine, OPEN_METEO_URL, type CreditLine } from './credit';
import { DayCard } from './day_card';
import type { ReadingContext } from './page_values';
import { keptForecastLine } from './status_text';
import { texts } from './texts';

/** The days after today that get a card. */
const FOLLOWING_DAYS = [1, 2, 3, 4, 5] as const;

const PANEL_SIGMA = 10;
const PANEL_TINT = 'rgba(255, 255, 255, 0.16)';
const PANEL_RADIUS = 24;
const HANDLE_WIDTH = 0.3;
const HANDLE_HEIGHT = 4;
const HANDLE_GAP = 3;
const CARD_GAP = 12;
const END_GAP = 48;
const SIDE_INSET = 10;

export interface ForecastSheetProps {
  bloc: IstanbulBloc;
  context: ReadingContext;
}

/**
 * The sheet's content: a grab handle, then a frosted panel of the following days' cards, a list
 * under a heading that only screen readers hear, and at its foot the line that says the forecast
 * is the last one kept, when it is, and the credit of the data.
 */
export function ForecastSheet({ bloc, context }: ForecastSheetProps) {
  const { width } = useScreenSize();
  // The last loaded forecast decides which cards and credit there are.
  const current = useBlocState(bloc, loadedStatesOnly);
  const loaded = current instanceof WeatherLoadedStateIstanbul ? current : null;
  const forecast = loaded?.weatherModel ?? null;
  const days = forecast?.consolidatedWeather ?? [];
  return (
    <FrostedView sigma={PANEL_SIGMA} tint={PANEL_TINT} style={styles.panel} testID="forecast-sheet">
      <SheetScrollView contentContainerStyle={styles.column}>
        <SheetHandle
          label={texts.forecastPanel}
          expandLabel={texts.expandPanel}
          collapseLabel={texts.collapsePanel}
          style={styles.handle}
          testID="forecast-sheet-handle"
        >
          <View style={[styles.bar, { width: width * HANDLE_WIDTH }]} />
          <View style={[styles.bar, { width: width * HANDLE_WIDTH }]} />
        </SheetHandle>
        <ScreenReaderText role="heading" aria-level={2}>
          {texts.fiveDays}
        </ScreenReaderText>
        <View role="list">
          {FOLLOWING_DAYS.filter((index) => index < days.length).map((index) => (
            <DayCard
              key={index}
              bloc={bloc}
              width={width - 2 * SIDE_INSET}
              index={index}
              context={context}
              style={styles.gap}
            />
          ))}
        </View>
        {loaded?.keptFrom != null ? (
          <ThemedText style={[styles.credit, styles.creditText]} testID="kept-forecast">
            {keptForecastLine(loaded.keptFrom)}
          </ThemedText>
        ) : null}
        {forecast !== null ? <Credit line={creditLine(forecast)} /> : null}
        <View style={styles.end} />
      </SheetScrollView>
    </FrostedView>
  );
}

/** The foot of the sheet: a link to the data's source, or the word that the data is a sample. */
function Credit({ line }: { line: CreditLine }) {
  switch (line) {
    case 'open-meteo':
      return (
        <Pressable
          accessibilityRole="link"
          onPress={() => Linking.openURL(OPEN_METEO_URL)}
          style={styles.credit}
        >
          <ThemedText style={[styles.creditText, styles.link]}>{texts.openMeteoCredit}</ThemedText>
        </Pressable>
      );
    case 'sample':
      return <ThemedText style={[styles.credit, styles.creditText]}>{texts.sampleData}</ThemedText>;
    case null:
      return null;
  }
}

const styles = StyleSheet.create({
  // Fills the sheet, so the scroll view's window is what shows and the last card can be reached.
  panel: {
    flex: 1,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
    overflow: 'hidden',
  },
  column: { paddingHorizontal: SIDE_INSET },
  handle: { alignItems: 'center', gap: HANDLE_GAP, paddingTop: 10, paddingBottom: 4 },
  bar: {
    height: HANDLE_HEIGHT,
    borderRadius: HANDLE_HEIGHT / 2,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  gap: { marginTop: CARD_GAP },
  end: { height: END_GAP },
  credit: { alignSelf: 'center', marginTop: CARD_GAP, padding: 8 },
  creditText: { textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
