import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { loadedStatesOnly, WeatherLoadedStateIstanbul } from '@/bloc_istanbul/istanbul_state';
import { BlocBuilder } from '@/platform/bloc/bloc_react';
import { ScaleDownImage } from '@/platform/scale_down_image/scale_down_image';

import { iconUrl } from './icon_url';
import { MaterialIcon } from './material_icons';
import { dayReaders, iconAbbreviation, type ReadingContext, type ValueReader } from './page_values';
import { texts } from './texts';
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

export interface DayCardProps {
  bloc: IstanbulBloc;
  /** The card's width. */
  width: number;
  /** The day's place in the forecast: 1 is tomorrow. */
  index: number;
  context: ReadingContext;
  baseUrl: string;
}

/**
 * One following day: date, temperature and icon, condition and extremes, air and humidity. Its
 * values follow the bloc themselves, so a new forecast does not build the card again.
 */
export const DayCard = memo(function DayCard({
  bloc,
  width,
  index,
  context,
  baseUrl,
}: DayCardProps) {
  const day = dayReaders(index, context);
  const id = (field: string) => `day-${index}-${field}`;
  const inner = width - 2 * CARD_PADDING;
  // One value view of this card: the reader, its testID's field, its size or fit, its caption.
  const value = (
    read: ValueReader,
    field: string,
    sizing: Pick<ValueViewProps, 'style' | 'fit'>,
    caption?: string,
  ) => <ValueView bloc={bloc} read={read} testID={id(field)} caption={caption} {...sizing} />;
  return (
    <View style={[styles.card, { width }]}>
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
                  uri={iconUrl(baseUrl, abbreviation)}
                  style={styles.icon}
                />
              );
            }}
          />
        </View>
      </View>
      <View style={styles.spread}>
        {value(day.condition, 'condition', { style: styles.condition })}
        <View style={styles.pair}>
          {value(day.minTemp, 'min', { style: styles.minMax }, texts.minTemp)}
          {value(day.maxTemp, 'max', { style: styles.minMax }, texts.maxTemp)}
        </View>
      </View>
      <View style={styles.spread}>
        <Detail icon="compress">{value(day.airPressure, 'pressure', {}, texts.airPressure)}</Detail>
        <Detail icon="waves">{value(day.humidity, 'humidity', {}, texts.humidity)}</Detail>
      </View>
    </View>
  );
});

/** The day's condition icon, fetched and drawn again only when the condition changes. */
const DayIcon = memo(ScaleDownImage);

/** A white icon and its value, laid out like a flat button that does nothing when pressed. */
function Detail({ icon, children }: { icon: 'compress' | 'waves'; children: React.ReactNode }) {
  return (
    <View style={styles.flatButton}>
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
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pair: { flexDirection: 'row', gap: 12 },
  flatButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  condition: { fontSize: CONDITION_SIZE },
  minMax: { fontSize: MIN_MAX_SIZE },
});
