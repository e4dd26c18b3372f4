import { StyleSheet, View } from 'react-native';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { shareRoom } from '@/platform/fit_box/fit_scale';
import { FittedText } from '@/platform/fit_box/fitted_text';
import { lineHeight, textWidth, type FontMetrics } from '@/platform/fit_box/text_metrics';
import { useScreenSize } from '@/platform/phone_column/phone_column';
import { useDefaultFaces, useDrawnFace, useTheme } from '@/platform/theme/theme';

import { dayReaders, timeReaders, type ReadingContext, type ValueReader } from './page_values';
import { texts } from './texts';
import { tilesFitInRow } from './tile_layout';
import { WIDEST_VALUES } from './value_format';
import { ValueView } from './value_view';

const CARD_HEIGHT = 100;
const CARD_MARGIN = 8;
const CARD_RADIUS = 16;
const BAR_HEIGHT = 80;
const BAR_WIDTH = 1;
/** Kept free beside each tile, so that tiles spread over the card never touch. */
const TILE_GAP = 8;
/** Kept free above and below a tile's texts inside the card. */
const TILE_INSET = 8;
const VALUE_SIZE = 20;
const TIME_WEIGHT = '500';

interface Tile {
  caption: string;
  read: ValueReader;
  testID: string;
  /** The value's size; a time of day takes the default size, in the medium face. */
  size?: number;
  /** The widest value the tile shows, which its share of the card is made for. */
  widest: string;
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
          {
            caption: texts.sunrise,
            read: times.sunrise,
            testID: 'today-sunrise',
            widest: WIDEST_VALUES.time,
          },
          {
            caption: texts.lastUpdate,
            read: times.lastUpdate,
            testID: 'today-updated',
            widest: WIDEST_VALUES.time,
          },
          {
            caption: texts.sunset,
            read: times.sunset,
            testID: 'today-sunset',
            widest: WIDEST_VALUES.time,
          },
        ]}
      />
      <TileCard
        bloc={bloc}
        tiles={[
          {
            caption: texts.minTemp,
            read: today.minTemp,
            testID: 'today-min',
            size: VALUE_SIZE,
            widest: WIDEST_VALUES.temperature,
          },
          {
            caption: texts.maxTemp,
            read: today.maxTemp,
            testID: 'today-max',
            size: VALUE_SIZE,
            widest: WIDEST_VALUES.temperature,
          },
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
            widest: WIDEST_VALUES.pressure,
          },
          {
            caption: texts.humidity,
            read: today.humidity,
            testID: 'today-humidity',
            size: VALUE_SIZE,
            widest: WIDEST_VALUES.humidity,
          },
        ]}
      />
    </>
  );
}

/**
 * One card of tiles with thin bars between them. Tiles take their natural width, or with
 * `halves` share the card equally. Each caption and value is drawn at the user's text size, as
 * large as its tile's room allows: the room of a tile of natural width is its share of the card
 * (in proportion to the widest texts it shows, so nothing shrinks while all of them fit), the
 * caption's and the value's heights are shares of the card's. A card too narrow for its captions
 * side by side at the standard size (a zoomed window) stands its tiles one under the other
 * instead, each with the card's whole width as its room.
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
  const faces = useDefaultFaces();
  const { width } = useScreenSize();
  const regular = useDrawnFace().metrics;
  const medium = useDrawnFace(faces.medium).metrics;
  const captionSize = theme.text.fontSize;
  const valueFace = (tile: Tile) => ({
    metrics: tile.size === undefined ? medium : regular,
    fontSize: tile.size ?? captionSize,
  });
  const cardWidth = width - 2 * CARD_MARGIN;
  const captionWidths = tiles.map((tile) => textWidth(tile.caption, regular, captionSize));
  const inRow = tilesFitInRow(captionWidths, cardWidth, BAR_WIDTH);
  const spread = cardWidth - (tiles.length - 1) * BAR_WIDTH;
  const rooms = !inRow
    ? tiles.map(() => cardWidth - 2 * TILE_GAP)
    : halves
      ? tiles.map(() => spread / tiles.length)
      : shareRoom(
          tiles.map((tile) => widestOf(tile, regular, captionSize, valueFace(tile))),
          spread - 2 * tiles.length * TILE_GAP,
        );
  return (
    <View style={[styles.card, !inRow && styles.stacked]}>
      {tiles.map((tile, index) => {
        const room = rooms[index] ?? 0;
        const value = valueFace(tile);
        const [captionHeight = 0, valueHeight = 0] = shareRoom(
          [lineHeight(regular, captionSize), lineHeight(value.metrics, value.fontSize)],
          CARD_HEIGHT - 2 * TILE_INSET,
        );
        const time = tile.size === undefined;
        return [
          index > 0 ? (
            <View key={`bar-${index}`} style={inRow ? styles.bar : styles.stackedBar} />
          ) : null,
          <View key={tile.testID} style={[styles.tile, halves && inRow && styles.half]}>
            {/* Said once, with its value, whose label begins with it. */}
            <FittedText
              text={tile.caption}
              fontSize={captionSize}
              width={room}
              height={captionHeight}
              hug
              aria-hidden
            />
            <ValueView
              bloc={bloc}
              read={tile.read}
              testID={tile.testID}
              caption={tile.caption}
              face={time ? faces.medium : undefined}
              style={time ? styles.time : undefined}
              fit={{ fontSize: value.fontSize, width: room, height: valueHeight, hug: true }}
            />
          </View>,
        ];
      })}
    </View>
  );
}

/** The wider of a tile's caption and the widest value it shows, at the standard text size. */
function widestOf(
  tile: Tile,
  captionMetrics: FontMetrics,
  captionSize: number,
  value: { metrics: FontMetrics; fontSize: number },
): number {
  return Math.max(
    textWidth(tile.caption, captionMetrics, captionSize),
    textWidth(tile.widest, value.metrics, value.fontSize),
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
