import { ISTANBUL_LATITUDE, ISTANBUL_LONGITUDE, ISTANBUL_TIME_ZONE } from '../location.ts';
import { offsetText, zonedDate, zoneOffsetSeconds } from '../zoned_time.ts';
import type { OpenMeteoForecast } from './open_meteo_forecast.ts';

const MS_PER_SECOND = 1000;
const MS_PER_DAY = 86_400_000;
/** How far the first day may lie from today in Istanbul: a day either way, around midnight. */
const DAYS_FROM_TODAY = 1;
/** How far the current block's time may lie from now; Open-Meteo gives its quarter hour's start. */
export const LARGEST_CURRENT_DRIFT_MS = 3 * 60 * 60_000;
/** How far the place answered for may lie from the place asked for, in degrees either way. */
export const LARGEST_PLACE_DRIFT_DEGREES = 0.5;

function dayNumber(date: string): number {
  return Date.parse(`${date}T00:00:00Z`) / MS_PER_DAY;
}

/**
 * Why a well-formed answer is not the forecast of today in Istanbul, or undefined when it is:
 * it must be for Istanbul's place (within half a degree) and zone, in Istanbul's offset of now;
 * its days must start within a day of today there, on the date of its current weather, and its
 * current block must be of about now.
 */
export function notCurrent(forecast: OpenMeteoForecast, now: Date): string | undefined {
  const { latitude, longitude, timezone } = forecast.place;
  if (
    !(Math.abs(latitude - ISTANBUL_LATITUDE) <= LARGEST_PLACE_DRIFT_DEGREES) ||
    !(Math.abs(longitude - ISTANBUL_LONGITUDE) <= LARGEST_PLACE_DRIFT_DEGREES) ||
    timezone !== ISTANBUL_TIME_ZONE
  ) {
    return `it is for ${latitude},${longitude} in ${timezone}, not Istanbul`;
  }
  const offset = zoneOffsetSeconds(now, ISTANBUL_TIME_ZONE);
  if (forecast.utcOffsetSeconds !== offset) {
    return `its offset is ${offsetText(forecast.utcOffsetSeconds)}, and Istanbul's is ${offsetText(offset)}`;
  }
  const today = zonedDate(now, ISTANBUL_TIME_ZONE);
  const first = forecast.daily.time[0] ?? '';
  if (Math.abs(dayNumber(first) - dayNumber(today)) > DAYS_FROM_TODAY) {
    return `its days start on ${first}, and today in Istanbul is ${today}`;
  }
  const { time } = forecast.current;
  if (!time.startsWith(`${first}T`)) {
    return `its days start on ${first}, and its current weather is of ${time}`;
  }
  const currentAt = Date.parse(`${time}Z`) - forecast.utcOffsetSeconds * MS_PER_SECOND;
  if (!(Math.abs(currentAt - now.getTime()) <= LARGEST_CURRENT_DRIFT_MS)) {
    return `its current weather is of ${time}, and it is ${now.toISOString()}`;
  }
  return undefined;
}
