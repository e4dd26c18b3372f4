import { StyleSheet, View } from 'react-native';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { FittedText } from '@/platform/fit_box/fitted_text';
import { textWidth } from '@/platform/fit_box/text_metrics';
import { useScreenSize } from '@/platform/phone_column/phone_column';
import { useDrawnFace, useTheme } from '@/platform/theme/theme';
import { ThemedText } from '@/platform/theme/themed_text';

import { dayReaders, timeReaders, type ReadingContext, type ValueReader } from './page_values';
import { texts } from './texts';
import { tilesFitInRow } from './tile_layout';
import { ValueView } from './value_view';

const CARD_HEIGHT = 100;
const CARD_MARGIN = 8;
const CARD_RADIUS = 16;
const BAR_HEIGHT = 80;
const BAR_WIDTH = 1;
const VALUE_SIZE = 20;
const TIME_WEIGHT = '500';

interface Tile {
  caption: string;
  read: ValueReader;
  testID: string;
  size?: number;
}

/** The three cards under today's temperature: times of day, lowest and highest, air. */
export function TodayTiles({ bloc, context }: { bloc: IstanbulBloc; context: ReadingContext }) {
  const times = timeReaders(context);
  const today = dayReaders(0, context);
  return (
    <>
      <TileCard
        bloc={bloc}
        tiles={[
          { caption: texts.sunrise, read: times.sunrise, testID: 'today-sunrise' },
          { caption: texts.lastUpdate, read: times.lastUpdate, testID: 'today-updated' },
          { caption: texts.sunset, read: times.sunset, testID: 'today-sunset' },
        ]}
      />
      <TileCard
        bloc={bloc}
        tiles={[
          { caption: texts.minTemp, read: today.minTemp, testID: 'today-min', size: VALUE_SIZE },
          { caption: texts.maxTemp, read: today.maxTemp, testID: 'today-max', size: VALUE_SIZE },
        ]}
      />
      <TileCard
        bloc={bloc}
        halves
        tiles={[
          {
            caption: texts.airPressure,
            read: today.airPressure,
            testID: 'today-pressure',
            size: VALUE_SIZE,
          },
          {
            caption: texts.humidity,
            read: today.humidity,
            testID: 'today-humidity',
            size: VALUE_SIZE,
          },
        ]}
      />
    </>
  );
}

/**
 * One card of tiles with thin bars between them. Tiles take their natural width, or with
 * `halves` share the card equally and scale down to fit their half: the card is the screen's
 * width less its margins, the halves what the bar leaves of it. A card too narrow for its
 * captions side by side (a zoomed window) stands its tiles one under the other instead, each as
 * wide as the card. The captions decide: the times and temperatures under them are narrower,
 * and a half scales its value down to fit it anyway.
 */
function TileCard({
  bloc,
  tiles,
  halves = false,
}: {
  bloc: IstanbulBloc;
  tiles: Tile[];
  halves?: boolean;
}) {
  const theme = useTheme();
  const { metrics } = useDrawnFace();
  const { width } = useScreenSize();
  const cardWidth = width - 2 * CARD_MARGIN;
  const captionWidths = tiles.map((tile) => textWidth(tile.caption, metrics, theme.text.fontSize));
  const inRow = tilesFitInRow(captionWidths, cardWidth, BAR_WIDTH);
  const share = inRow ? (cardWidth - BAR_WIDTH) / 2 : cardWidth;
  return (
    <View style={[styles.card, !inRow && styles.stacked]}>
      {tiles.map((tile, index) => {
        const fontSize = tile.size ?? theme.text.fontSize;
        const valueProps = { bloc, read: tile.read, testID: tile.testID, caption: tile.caption };
        return [
          index > 0 ? (
            <View key={`bar-${index}`} style={inRow ? styles.bar : styles.stackedBar} />
          ) : null,
          <View key={tile.testID} style={[styles.tile, halves && inRow && styles.half]}>
            {halves ? (
              <>
                <FittedText text={tile.caption} fontSize={theme.text.fontSize} width={share} />
                <ValueView {...valueProps} fit={{ fontSize, width: share }} />
              </>
            ) : (
              <>
                <ThemedText>{tile.caption}</ThemedText>
                <ValueView
                  {...valueProps}
                  face={tile.size === undefined ? theme.faces.medium : undefined}
                  style={[{ fontSize }, tile.size === undefined && styles.time]}
                />
              </>
            )}
          </View>,
        ];
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: CARD_MARGIN,
    marginVertical: CARD_MARGIN / 2,
    borderRadius: CARD_RADIUS,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  // Tiles one under the other: as high as they are, the bars across between them.
  stacked: {
    height: 'auto',
    flexDirection: 'column',
    alignItems: 'stretch',
    paddingVertical: CARD_MARGIN,
    gap: CARD_MARGIN,
  },
  tile: { alignItems: 'center', justifyContent: 'center' },
  half: { flex: 1 },
  bar: { width: BAR_WIDTH, height: BAR_HEIGHT, backgroundColor: '#ffffff' },
  stackedBar: {
    width: BAR_HEIGHT,
    height: BAR_WIDTH,
    alignSelf: 'center',
    backgroundColor: '#ffffff',
  },
  time: { fontWeight: TIME_WEIGHT },
});
