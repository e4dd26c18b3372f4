import type { ConsolidatedWeather, WeatherIstanbul } from '@/models_istanbul/models_istanbul';
import type { DateTime } from '@/models_istanbul/date_time';

import { dayCardLabel } from './day_card_label';
import { dayMonthYear, degrees, localTimeOfDay, wholeNumber } from './value_format';

/** Reads one shown text from a forecast; `undefined` when the forecast lacks the value. */
export type ValueReader = (weather: WeatherIstanbul) => string | undefined;

/**
 * What the readers need beyond the forecast: the condition names, the clock setting, and the
 * device's time zone (undefined: the runtime's own local time).
 */
export interface ReadingContext {
  gelenVeri(condition: string | undefined): string;
  use24Hour: boolean;
  timeZone: string | undefined;
}

const dayOf = (weather: WeatherIstanbul, index: number): ConsolidatedWeather | undefined =>
  weather.consolidatedWeather?.[index];

const optional =
  <T>(format: (value: T) => string) =>
  (value: T | undefined): string | undefined =>
    value === undefined ? undefined : format(value);

const temperature = optional(degrees);
const whole = optional(wholeNumber);
const integer = optional((value: bigint) => value.toString());

/**
 * The readers of one forecast day's values, shared by today's tiles and the day cards, and of
 * the name a screen reader gives the day's card.
 */
export function dayReaders(index: number, context: ReadingContext) {
  const day = (weather: WeatherIstanbul) => dayOf(weather, index);
  const values = {
    condition: (weather) => {
      const found = day(weather);
      return found === undefined ? undefined : context.gelenVeri(found.weatherStateName);
    },
    date: (weather) => optional(dayMonthYear)(day(weather)?.applicableDate),
    temperature: (weather) => temperature(day(weather)?.theTemp),
    minTemp: (weather) => temperature(day(weather)?.minTemp),
    maxTemp: (weather) => temperature(day(weather)?.maxTemp),
    airPressure: (weather) => whole(day(weather)?.airPressure),
    humidity: (weather) => integer(day(weather)?.humidity),
  } satisfies Record<string, ValueReader>;
  const cardLabel: ValueReader = (weather) =>
    day(weather) === undefined
      ? undefined
      : dayCardLabel({
          date: day(weather)?.applicableDate,
          condition: values.condition(weather),
          temperature: values.temperature(weather),
          minTemp: values.minTemp(weather),
          maxTemp: values.maxTemp(weather),
          airPressure: values.airPressure(weather),
          humidity: values.humidity(weather),
        });
  return { ...values, cardLabel };
}

/** The readers of the forecast's own times of day, in the device's zone. */
export function timeReaders(context: ReadingContext) {
  const time = optional((value: DateTime) =>
    localTimeOfDay(value.toDate(), context.use24Hour, context.timeZone),
  );
  return {
    sunrise: (weather) => time(weather.sunRise),
    lastUpdate: (weather) => time(weather.time),
    sunset: (weather) => time(weather.sunSet),
  } satisfies Record<string, ValueReader>;
}

/** The location's title, as delivered. */
export const titleReader: ValueReader = (weather) => weather.title;

/** The abbreviation naming a day's condition icon. */
export const iconAbbreviation = (weather: WeatherIstanbul, index: number): string | undefined =>
  dayOf(weather, index)?.weatherStateAbbr;
