import { decodeJson, type JsonValue } from './json_value';
import { WeatherIstanbul } from './models_istanbul';

/** The days the page shows: today and the five after it. */
export const SHOWN_DAYS = 6;

const SEARCH_PATH = /^\/api\/location\/search\/?$/;
const FORECAST_PATH = /^\/api\/location\/([1-9]\d*)\/?$/;

/** The location a forecast was asked for: its id, and its title when a search told it. */
export interface AskedLocation {
  woeid: bigint;
  title?: string;
}

/** Whether a path of the weather service is its location search's. */
export const isSearchPath = (path: string): boolean => SEARCH_PATH.test(path);

function decoded(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

function isObject(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether a forecast document is one the app can show: it parses as the app parses it, and
 * holds its title, its time and the days the page shows, each with its date, condition and
 * icon, as the weather service's own check of a document asks.
 */
export function isShowableForecast(text: string): boolean {
  const json = decoded(text);
  if (!isObject(json)) return false;
  let weather: WeatherIstanbul;
  try {
    weather = WeatherIstanbul.fromJson(json);
  } catch {
    return false;
  }
  const days = weather.consolidatedWeather ?? [];
  return (
    weather.title !== undefined &&
    weather.time !== undefined &&
    days.length >= SHOWN_DAYS &&
    days
      .slice(0, SHOWN_DAYS)
      .every(
        (day) =>
          day.applicableDate !== undefined &&
          day.weatherStateName !== undefined &&
          day.weatherStateAbbr !== undefined,
      )
  );
}

/**
 * Whether a forecast document is one the app can show of the location asked for: its woeid, and
 * its title when the asked one is known.
 */
export function isShowableForecastOf(text: string, asked: AskedLocation): boolean {
  if (!isShowableForecast(text)) return false;
  const weather = WeatherIstanbul.fromJson(decoded(text) as { [key: string]: JsonValue });
  return (
    weather.woeid === asked.woeid && (asked.title === undefined || weather.title === asked.title)
  );
}

/** The locations a search answer names, by their woeid, with their titles. */
export function searchedLocations(text: string): AskedLocation[] {
  const json = decoded(text);
  if (!Array.isArray(json)) return [];
  return json.flatMap((entry) =>
    isObject(entry) && typeof entry.woeid === 'bigint'
      ? [{ woeid: entry.woeid, ...(typeof entry.title === 'string' ? { title: entry.title } : {}) }]
      : [],
  );
}

/** Whether a location search answer leads the app on, as it reads one: a first entry with an integer "woeid". */
export function isUsableSearch(text: string): boolean {
  const json = decoded(text);
  const first = Array.isArray(json) ? json[0] : undefined;
  return isObject(first) && typeof first.woeid === 'bigint';
}

/**
 * Whether an answer of the weather service, by its path and text, is one the app can use: a
 * search that leads on, or a forecast it can show of the location its path asks for, under the
 * title `titleOf` gives for it, when it knows one.
 */
export function isUsableAnswer(
  path: string,
  text: string,
  titleOf: (woeid: bigint) => string | undefined = () => undefined,
): boolean {
  if (isSearchPath(path)) return isUsableSearch(text);
  const asked = FORECAST_PATH.exec(path)?.[1];
  if (asked === undefined) return false;
  const woeid = BigInt(asked);
  const title = titleOf(woeid);
  return isShowableForecastOf(text, { woeid, ...(title === undefined ? {} : { title }) });
}
