import type { ConditionAbbr, ConditionName } from './conditions.ts';
import { ISTANBUL, TURKEY } from './location.ts';

/** One day of the location forecast document, in its wire form (bigints are integers). */
export type ForecastDay = {
  id: bigint;
  weather_state_name: ConditionName;
  weather_state_abbr: ConditionAbbr;
  wind_direction_compass: string | null;
  created: string;
  applicable_date: string;
  min_temp: number | null;
  max_temp: number | null;
  the_temp: number | null;
  wind_speed: number | null;
  wind_direction: number | null;
  air_pressure: number | null;
  humidity: bigint | null;
  visibility: number | null;
  predictability: bigint | null;
};

/** A data source credited by the document. */
export type ForecastSource = {
  title: string;
  slug: string;
  url: string | null;
  crawl_rate: bigint;
};

/**
 * The location forecast document, in its wire form; forecast_conformance.test.ts holds its
 * members to the app's records.
 */
export type ForecastDocument = {
  consolidated_weather: ForecastDay[];
  time: string;
  sun_rise: string | null;
  sun_set: string | null;
  timezone_name: string;
  parent: typeof TURKEY;
  sources: ForecastSource[];
  title: string;
  location_type: string;
  woeid: bigint;
  latt_long: string;
  timezone: string;
};

/** How many days a forecast holds: today and the five after it. */
export const FORECAST_DAYS = 6;

/** The document for Istanbul around the given days and times. */
export function istanbulDocument(parts: {
  days: ForecastDay[];
  time: string;
  sunRise: string | null;
  sunSet: string | null;
  timezoneName: string;
  source: ForecastSource;
}): ForecastDocument {
  return {
    consolidated_weather: parts.days,
    time: parts.time,
    sun_rise: parts.sunRise,
    sun_set: parts.sunSet,
    timezone_name: parts.timezoneName,
    parent: TURKEY,
    sources: [parts.source],
    title: ISTANBUL.title,
    location_type: ISTANBUL.location_type,
    woeid: ISTANBUL.woeid,
    latt_long: ISTANBUL.latt_long,
    timezone: 'Europe/Istanbul',
  };
}

/** Rounds a measured value to two decimals, the precision the document carries. */
export function rounded(value: number): number {
  return Math.round(value * 100) / 100;
}
