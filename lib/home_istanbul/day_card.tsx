import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { loadedStatesOnly, WeatherLoadedStateIstanbul } from '@/bloc_istanbul/istanbul_state';
import { BlocBuilder } from '@/platform/bloc/bloc_react';
import { shareRoom } from '@/platform/fit_box/fit_scale';
import { textWidth } from '@/platform/fit_box/text_metrics';
import { ListItem } from '@/platform/list_item/list_item';
import { ScaleDownImage } from '@/platform/scale_down_image/scale_down_image';
import { useDrawnFace, useTheme } from '@/platform/theme/theme';

import { TURKISH_CONDITION } from './conditions';
import { useIconBase } from './icon_base';
import { iconUrl } from './icon_url';
import { MaterialIcon } from './material_icons';
import { dayReaders, iconAbbreviation, type ReadingContext, type ValueReader } from './page_values';
import { texts } from './texts';
import { WIDEST_VALUES } from './value_format';
import { ValueView, type ValueViewProps } from './value_view';

const CARD_RADIUS = 20;
// The cards lie on the sheet's frosted panel, which already blurs what is behind (sigma 10); a
// second blur of that (sigma 5) would look the same, about sigma 11, and doubles the cost of
// every frame, so a card is the darker translucent surface alone.
const CARD_TINT = 'rgba(0, 0, 0, 0.35)';
const CARD_PADDING = 12;
const DATE_SIZE = 45;
const TEMPERATURE_SIZE = 120;
const ICON_BOX = 120;
const CONDITION_SIZE = 25;
const MIN_MAX_SIZE = 20;
const DETAIL_ICON_SIZE = 20;
const PAIR_GAP = 12;
const DETAIL_GAP = 6;
/** Kept free between the two ends of a row. */
const ROW_SPACE = 4;

/** Every condition text a card can show. */
const CONDITION_TEXTS = [
  ...TURKISH_CONDITION.map(([, turkish]) => turkish),
  texts.unknownCondition,
];

export interface DayCardProps {
  bloc: IstanbulBloc;
  /** The card's width. */
  width: number;
  /** The day's place in the forecast: 1 is tomorrow. */
  index: number;
  context: ReadingContext;
  /** Its place in the list. */
  style?: StyleProp<ViewStyle>;
}

/**
 * One following day: date, temperature and icon, condition and extremes, air and humidity. Its
 * values follow the bloc themselves, so a new forecast does not build the card again; only its
 * name for screen readers, all of that in words, is read again.
 */
export const DayCard = memo(function DayCard({ bloc, width, index, context, style }: DayCardProps) {
  const iconBase = useIconBase();
  const day = dayReaders(index, context);
  const id = (field: string) => `day-${index}-${field}`;
  const inner = width - 2 * CARD_PADDING;
  const rooms = useRowRooms(inner);
  // One value view of this card: the reader, its testID's field, its size or fit, its caption.
  const value = (
    read: ValueReader,
    field: string,
    sizing: Pick<ValueViewProps, 'style' | 'fit' | 'wordFit'>,
    caption?: string,
  ) => <ValueView bloc={bloc} read={read} testID={id(field)} caption={caption} {...sizing} />;
  // Made once: a new label draws the card's frame again, not what is in it.
  const content = (
    <>
      {value(day.date, 'date', { fit: { fontSize: DATE_SIZE, width: inner } })}
      <View style={styles.row}>
        {value(day.temperature, 'temp', {
          fit: { fontSize: TEMPERATURE_SIZE, width: inner / 2, height: ICON_BOX },
        })}
        <View style={styles.half}>
          <BlocBuilder
            bloc={bloc}
            buildWhen={loadedStatesOnly}
            builder={(state) => {
              const abbreviation =
                state instanceof WeatherLoadedStateIstanbul
                  ? iconAbbreviation(state.weatherModel, index)
                  : undefined;
              return abbreviation === undefined ? null : (
                <DayIcon
                  testID={id('icon')}
                  uri={iconUrl(iconBase, abbreviation)}
                  style={styles.icon}
                />
              );
            }}
          />
        </View>
      </View>
      <View style={styles.spread}>
        {value(
          day.condition,
          'condition',
          rooms.inRow
            ? { fit: { fontSize: CONDITION_SIZE, width: rooms.condition, hug: true } }
            : { style: styles.condition, wordFit: { fontSize: CONDITION_SIZE, width: inner } },
        )}
        <View style={[styles.pair, styles.end]}>
          {value(day.minTemp, 'min', rooms.temperatureSizing, texts.minTemp)}
          {value(day.maxTemp, 'max', rooms.temperatureSizing, texts.maxTemp)}
        </View>
      </View>
      <View style={styles.spread}>
        <Detail icon="compress">
          {value(day.airPressure, 'pressure', rooms.detailSizing, texts.airPressure)}
        </Detail>
        <Detail icon="waves" style={styles.end}>
          {value(day.humidity, 'humidity', rooms.detailSizing, texts.humidity)}
        </Detail>
      </View>
    </>
  );
  return (
    <BlocBuilder
      bloc={bloc}
      buildWhen={loadedStatesOnly}
      builder={(state) => (
        <ListItem
          label={
            (state instanceof WeatherLoadedStateIstanbul
              ? day.cardLabel(state.weatherModel)
              : undefined) ?? ''
          }
          style={[styles.card, { width }, style]}
        >
          {content}
        </ListItem>
      )}
    />
  );
});

/**
 * How rows 3 and 4 size their texts. Where the longest condition fits beside the two widest
 * temperatures at the standard size, each text is drawn at the user's text size as large as its
 * room allows: the condition and the temperatures share the row in proportion to the widest each
 * shows, so nothing shrinks while all of them fit, and air pressure and humidity take half the
 * row each. In a card narrower than that (a zoomed window) the texts keep their size and the row
 * wraps instead, the condition between its words.
 */
function useRowRooms(inner: number) {
  const { metrics } = useDrawnFace();
  const detailSize = useTheme().text.fontSize;
  const widestCondition = Math.max(
    ...CONDITION_TEXTS.map((text) => textWidth(text, metrics, CONDITION_SIZE)),
  );
  const widestTemperature = textWidth(WIDEST_VALUES.temperature, metrics, MIN_MAX_SIZE);
  const spread = inner - ROW_SPACE - PAIR_GAP;
  const [condition = 0, temperature = 0] = shareRoom(
    [widestCondition, 2 * widestTemperature],
    spread,
  );
  const inRow = widestCondition + 2 * widestTemperature <= spread;
  const detail = (inner - ROW_SPACE) / 2 - DETAIL_ICON_SIZE - DETAIL_GAP;
  const fitted = (fontSize: number, room: number): Pick<ValueViewProps, 'style' | 'fit'> =>
    inRow ? { fit: { fontSize, width: room, hug: true } } : { style: { fontSize } };
  return {
    inRow,
    condition,
    temperatureSizing: fitted(MIN_MAX_SIZE, temperature / 2),
    detailSizing: fitted(detailSize, detail),
  };
}

/** The day's condition icon, fetched and drawn again only when the condition changes. */
const DayIcon = memo(ScaleDownImage);

/** A white icon and its value, laid out like a flat button that does nothing when pressed. */
function Detail({
  icon,
  style,
  children,
}: {
  icon: 'compress' | 'waves';
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.flatButton, style]}>
      <MaterialIcon name={icon} size={DETAIL_ICON_SIZE} color="#ffffff" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: CARD_PADDING,
    borderRadius: CARD_RADIUS,
    backgroundColor: CARD_TINT,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, height: ICON_BOX, alignItems: 'center', justifyContent: 'center' },
  icon: { width: '100%', height: ICON_BOX },
  // The left value at the left end, the right one at the right end; where the two do not fit
  // side by side (a narrow or zoomed window), the right one goes under, still at the right end,
  // and a condition too long for the card goes onto more lines, between its words.
  spread: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: PAIR_GAP },
  end: { marginLeft: 'auto' },
  pair: { flexDirection: 'row', gap: PAIR_GAP },
  flatButton: { flexDirection: 'row', alignItems: 'center', gap: DETAIL_GAP, paddingVertical: 8 },
  condition: { flexShrink: 1, minWidth: 0 },
});
