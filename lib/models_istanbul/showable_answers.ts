import { decodeJson, type JsonValue } from './json_value';
import { WeatherIstanbul } from './models_istanbul';

/** The days the page shows: today and the five after it. */
export const SHOWN_DAYS = 6;

const SEARCH_PATH = /^\/api\/location\/search\/?$/;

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

/** Whether a location search answer leads the app on, as it reads one: a first entry with an integer "woeid". */
export function isUsableSearch(text: string): boolean {
  const json = decoded(text);
  const first = Array.isArray(json) ? json[0] : undefined;
  return isObject(first) && typeof first.woeid === 'bigint';
}

/** Whether an answer of the weather service, by its path and text, is one the app can use. */
export function isUsableAnswer(path: string, text: string): boolean {
  return isSearchPath(path) ? isUsableSearch(text) : isShowableForecast(text);
}
