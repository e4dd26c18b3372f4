import { decodeJson } from '@/models_istanbul/json_value';
import { WeatherIstanbul } from '@/models_istanbul/models_istanbul';

/** Parses a forecast text exactly as the app does; throws where the app would fail. */
export function parseAsApp(text: string): WeatherIstanbul {
  return WeatherIstanbul.fromJson(decodeJson(text));
}

const DOCUMENT_KEYS = [
  'consolidatedWeather',
  'time',
  'sunRise',
  'sunSet',
  'timezoneName',
  'parent',
  'sources',
  'title',
  'locationType',
  'woeid',
  'lattLong',
  'timezone',
] as const;

const DAY_KEYS = [
  'id',
  'weatherStateName',
  'weatherStateAbbr',
  'windDirectionCompass',
  'created',
  'applicableDate',
  'minTemp',
  'maxTemp',
  'theTemp',
  'windSpeed',
  'windDirection',
  'airPressure',
  'humidity',
  'visibility',
  'predictability',
] as const;

type DayKey = (typeof DAY_KEYS)[number];

/** The fields the app read as absent, by place: "document.title", "day 2.humidity". */
export function absentFields(weather: WeatherIstanbul): string[] {
  const absent = DOCUMENT_KEYS.filter((key) => weather[key] === undefined).map(
    (key) => `document.${key}`,
  );
  (weather.consolidatedWeather ?? []).forEach((day, index) => {
    for (const key of DAY_KEYS) {
      if (day[key as DayKey] === undefined) absent.push(`day ${index}.${key}`);
    }
  });
  return absent;
}
