import { condition } from '../conditions.ts';
import { compassPoint } from '../compass.ts';
import {
  FORECAST_DAYS,
  type ForecastDay,
  type ForecastDocument,
  type ForecastSource,
  istanbulDocument,
  rounded,
} from '../forecast_document.ts';
import { ISTANBUL_TIME_ZONE } from '../location.ts';
import { isCalendarDate, isLocalTime } from '../calendar.ts';
import { addDays, dayId, offsetText, zoneAbbreviation, zonedIsoTime } from '../zoned_time.ts';
import { UNKNOWN_CODE_CONDITION, wmoCondition } from './wmo_conditions.ts';

/** Variables asked of the `current` block: today's weather. */
export const CURRENT_VARIABLES = [
  'weather_code',
  'temperature_2m',
  'relative_humidity_2m',
  'pressure_msl',
  'wind_speed_10m',
  'wind_direction_10m',
  'visibility',
] as const;

/** Variables asked of the `daily` block. */
export const DAILY_VARIABLES = [
  'weather_code',
  'temperature_2m_max',
  'temperature_2m_min',
  'temperature_2m_mean',
  'sunrise',
  'sunset',
  'relative_humidity_2m_mean',
  'pressure_msl_mean',
  'wind_speed_10m_mean',
  'wind_direction_10m_dominant',
  'visibility_mean',
] as const;

type CurrentVariable = (typeof CURRENT_VARIABLES)[number];
type DailyNumberVariable = Exclude<(typeof DAILY_VARIABLES)[number], 'sunrise' | 'sunset'>;

/** The parts of an Open-Meteo forecast answer that the document is made from. */
export type OpenMeteoForecast = {
  /** Where and in which zone the forecast is for. */
  place: { latitude: number; longitude: number; timezone: string };
  utcOffsetSeconds: number;
  timezoneAbbreviation: string | null;
  current: Record<CurrentVariable, number | null> & { time: string };
  daily: Record<DailyNumberVariable, (number | null)[]> & {
    time: string[];
    sunrise: (string | null)[];
    sunset: (string | null)[];
  };
};

/** The answer is not in Open-Meteo's documented form. */
export class OpenMeteoFormatError extends Error {
  override name = 'OpenMeteoFormatError';
}

/** Credits Open-Meteo, whose data licence (CC BY 4.0) asks for it. */
export const OPEN_METEO_SOURCE: ForecastSource = {
  title: 'Weather data by Open-Meteo.com (CC BY 4.0)',
  slug: 'open-meteo',
  url: 'https://open-meteo.com/',
  crawl_rate: 10n,
};

const METRES_PER_KILOMETRE = 1000;
const SECONDS_PER_HOUR = 3600;
/** The farthest any time zone lies from UTC. */
const LARGEST_OFFSET_S = 14 * SECONDS_PER_HOUR;
const ZONE_ABBREVIATION = /^[A-Za-z0-9+\-:]{1,16}$/;
const LOCAL_TIME = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2})(:\d{2})?$/;
const LATITUDE: Bounds = { lowest: -90, highest: 90 };
const LONGITUDE: Bounds = { lowest: -180, highest: 180 };
/** Longest zone name taken, such as "America/Argentina/ComodRivadavia". */
const LONGEST_ZONE_NAME = 64;

/** The values a variable may take: wider than any weather on record, narrower than nonsense. */
type Bounds = { lowest: number; highest: number; whole?: true };

const WMO_CODE: Bounds = { lowest: 0, highest: 99, whole: true };
const TEMPERATURE: Bounds = { lowest: -90, highest: 60 };
const HUMIDITY: Bounds = { lowest: 0, highest: 100 };
const PRESSURE: Bounds = { lowest: 850, highest: 1100 };
const WIND_SPEED: Bounds = { lowest: 0, highest: 500 };
const DIRECTION: Bounds = { lowest: 0, highest: 360 };
const VISIBILITY_M: Bounds = { lowest: 0, highest: 500_000 };

const CURRENT_BOUNDS: Record<CurrentVariable, Bounds> = {
  weather_code: WMO_CODE,
  temperature_2m: TEMPERATURE,
  relative_humidity_2m: HUMIDITY,
  pressure_msl: PRESSURE,
  wind_speed_10m: WIND_SPEED,
  wind_direction_10m: DIRECTION,
  visibility: VISIBILITY_M,
};

const DAILY_BOUNDS: Record<DailyNumberVariable, Bounds> = {
  weather_code: WMO_CODE,
  temperature_2m_max: TEMPERATURE,
  temperature_2m_min: TEMPERATURE,
  temperature_2m_mean: TEMPERATURE,
  relative_humidity_2m_mean: HUMIDITY,
  pressure_msl_mean: PRESSURE,
  wind_speed_10m_mean: WIND_SPEED,
  wind_direction_10m_dominant: DIRECTION,
  visibility_mean: VISIBILITY_M,
};

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new OpenMeteoFormatError(`${what} is not an object`);
  }
  return value as Record<string, unknown>;
}

function numberOrNull(value: unknown, bounds: Bounds, what: string): number | null {
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new OpenMeteoFormatError(`${what} is not a number`);
  }
  const { lowest, highest, whole } = bounds;
  if (value < lowest || value > highest || (whole && !Number.isInteger(value))) {
    throw new OpenMeteoFormatError(
      `${what} is not a ${whole ? 'whole number' : 'number'} from ${lowest} to ${highest}`,
    );
  }
  return value;
}

function textPassing(value: unknown, test: (text: string) => boolean, what: string): string {
  if (typeof value === 'string' && test(value)) return value;
  throw new OpenMeteoFormatError(`${what} is not a real local date or time`);
}

function series<T>(block: Record<string, unknown>, key: string, item: (v: unknown) => T): T[] {
  const values = block[key];
  if (!Array.isArray(values) || values.length < FORECAST_DAYS) {
    throw new OpenMeteoFormatError(`daily.${key} does not hold ${FORECAST_DAYS} days`);
  }
  return values.slice(0, FORECAST_DAYS).map(item);
}

function utcOffset(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) > LARGEST_OFFSET_S) {
    throw new OpenMeteoFormatError(
      `utc_offset_seconds is not a whole number from ${-LARGEST_OFFSET_S} to ${LARGEST_OFFSET_S}`,
    );
  }
  return value;
}

function zoneAbbreviationOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && ZONE_ABBREVIATION.test(value)) return value;
  throw new OpenMeteoFormatError('timezone_abbreviation is not a short zone name');
}

function place(root: Record<string, unknown>): OpenMeteoForecast['place'] {
  const latitude = numberOrNull(root.latitude, LATITUDE, 'latitude');
  const longitude = numberOrNull(root.longitude, LONGITUDE, 'longitude');
  const { timezone } = root;
  if (latitude === null || longitude === null) {
    throw new OpenMeteoFormatError('the answer does not say where it is for');
  }
  if (typeof timezone !== 'string' || timezone.length > LONGEST_ZONE_NAME) {
    throw new OpenMeteoFormatError('timezone is not a zone name');
  }
  return { latitude, longitude, timezone };
}

// No day may be colder at its warmest than at its coldest.
function checkTemperatureOrder(lowest: (number | null)[], highest: (number | null)[]): void {
  lowest.forEach((low, index) => {
    const high = highest[index];
    if (low !== null && high !== null && high !== undefined && low > high) {
      throw new OpenMeteoFormatError(
        `daily.temperature_2m_min[${index}] is ${low}, over daily.temperature_2m_max's ${high}`,
      );
    }
  });
}

// Today and the five days after it, each once and in order.
function forecastDates(block: Record<string, unknown>): string[] {
  const dates = series(block, 'time', (value) => textPassing(value, isCalendarDate, 'daily.time'));
  const first = dates[0] ?? '';
  if (dates.some((date, index) => date !== addDays(first, index))) {
    throw new OpenMeteoFormatError(`daily.time does not hold ${FORECAST_DAYS} days in a row`);
  }
  return dates;
}

/**
 * Checks a decoded answer against Open-Meteo's documented form, every value against what the
 * weather can be (today has a condition, no day's lowest is over its highest), and keeps what
 * is needed.
 */
export function parseOpenMeteoForecast(json: unknown): OpenMeteoForecast {
  const root = record(json, 'the answer');
  const offset = utcOffset(root.utc_offset_seconds);
  const abbreviation = zoneAbbreviationOrNull(root.timezone_abbreviation);
  const currentBlock = record(root.current, 'current');
  const dailyBlock = record(root.daily, 'daily');

  const current = Object.fromEntries(
    CURRENT_VARIABLES.map((key) => [
      key,
      numberOrNull(currentBlock[key], CURRENT_BOUNDS[key], `current.${key}`),
    ]),
  ) as Record<CurrentVariable, number | null>;
  const daily = Object.fromEntries(
    DAILY_VARIABLES.filter((key) => key !== 'sunrise' && key !== 'sunset').map((key) => [
      key,
      series(dailyBlock, key, (value) => numberOrNull(value, DAILY_BOUNDS[key], `daily.${key}`)),
    ]),
  ) as Record<DailyNumberVariable, (number | null)[]>;
  const localTimeOrNull = (what: string) => (value: unknown) =>
    value === null ? null : textPassing(value, isLocalTime, what);
  // Today's condition is the current one: without it there is nothing to show for today.
  if (current.weather_code === null) {
    throw new OpenMeteoFormatError('current.weather_code is missing: today has no condition');
  }
  checkTemperatureOrder(daily.temperature_2m_min, daily.temperature_2m_max);

  return {
    place: place(root),
    utcOffsetSeconds: offset,
    timezoneAbbreviation: abbreviation,
    current: { ...current, time: textPassing(currentBlock.time, isLocalTime, 'current.time') },
    daily: {
      ...daily,
      time: forecastDates(dailyBlock),
      sunrise: series(dailyBlock, 'sunrise', localTimeOrNull('daily.sunrise')),
      sunset: series(dailyBlock, 'sunset', localTimeOrNull('daily.sunset')),
    },
  };
}

/** A local time without offset ("2024-05-01T06:05") with the given offset made explicit. */
export function withOffset(localTime: string, offsetSeconds: number): string {
  const match = LOCAL_TIME.exec(localTime);
  if (match === null) throw new OpenMeteoFormatError(`${localTime} is not a local time`);
  return `${match[1]}${match[2] ?? ':00'}${offsetText(offsetSeconds)}`;
}

function real(value: number | null | undefined, scale = 1): number | null {
  return value === null || value === undefined ? null : rounded(value / scale);
}

function whole(value: number | null | undefined): bigint | null {
  return value === null || value === undefined ? null : BigInt(Math.round(value));
}

/**
 * The location forecast document made from an Open-Meteo answer; today's values come from the
 * `current` block. `onUnknownCode` hears of each weather code the table lacks.
 */
export function openMeteoDocument(
  forecast: OpenMeteoForecast,
  fetchedAt: Date,
  onUnknownCode: (code: number | null) => void,
): ForecastDocument {
  const { current, daily, utcOffsetSeconds } = forecast;
  const created = zonedIsoTime(fetchedAt, ISTANBUL_TIME_ZONE);
  const localTime = (text: string | null | undefined) =>
    text === null || text === undefined ? null : withOffset(text, utcOffsetSeconds);

  const days = daily.time.map((date, index): ForecastDay => {
    const today = index === 0;
    const at = <T>(values: T[]): T | undefined => values[index];
    const code = (today ? current.weather_code : at(daily.weather_code)) ?? null;
    const known = wmoCondition(code);
    if (known === undefined) onUnknownCode(code);
    const shown = condition(known ?? UNKNOWN_CODE_CONDITION);
    const windDirection = today
      ? current.wind_direction_10m
      : at(daily.wind_direction_10m_dominant);
    return {
      id: dayId(date),
      weather_state_name: shown.name,
      weather_state_abbr: shown.abbr,
      wind_direction_compass:
        windDirection === null || windDirection === undefined ? null : compassPoint(windDirection),
      created,
      applicable_date: date,
      min_temp: real(at(daily.temperature_2m_min)),
      max_temp: real(at(daily.temperature_2m_max)),
      the_temp: real(today ? current.temperature_2m : at(daily.temperature_2m_mean)),
      wind_speed: real(today ? current.wind_speed_10m : at(daily.wind_speed_10m_mean)),
      wind_direction: real(windDirection),
      air_pressure: real(today ? current.pressure_msl : at(daily.pressure_msl_mean)),
      humidity: whole(today ? current.relative_humidity_2m : at(daily.relative_humidity_2m_mean)),
      visibility: real(
        today ? current.visibility : at(daily.visibility_mean),
        METRES_PER_KILOMETRE,
      ),
      predictability: null,
    };
  });

  return istanbulDocument({
    days,
    time: withOffset(current.time, utcOffsetSeconds),
    sunRise: localTime(daily.sunrise[0]),
    sunSet: localTime(daily.sunset[0]),
    timezoneName: forecast.timezoneAbbreviation ?? zoneAbbreviation(fetchedAt, ISTANBUL_TIME_ZONE),
    source: OPEN_METEO_SOURCE,
  });
}
