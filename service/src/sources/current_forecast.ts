import { ISTANBUL_TIME_ZONE } from '../location.ts';
import { zonedDate } from '../zoned_time.ts';
import type { OpenMeteoForecast } from './open_meteo_forecast.ts';

const MS_PER_SECOND = 1000;
const MS_PER_DAY = 86_400_000;
/** How far the first day may lie from today in Istanbul: a day either way, around midnight. */
const DAYS_FROM_TODAY = 1;
/** How far the current block's time may lie from now; Open-Meteo gives its quarter hour's start. */
export const LARGEST_CURRENT_DRIFT_MS = 3 * 60 * 60_000;

function dayNumber(date: string): number {
  return Date.parse(`${date}T00:00:00Z`) / MS_PER_DAY;
}

/**
 * Why a well-formed answer is not the forecast of today in Istanbul, or undefined when it is:
 * its days must start within a day of today there, and its current block must be of about now.
 */
export function notCurrent(forecast: OpenMeteoForecast, now: Date): string | undefined {
  const today = zonedDate(now, ISTANBUL_TIME_ZONE);
  const first = forecast.daily.time[0] ?? '';
  if (Math.abs(dayNumber(first) - dayNumber(today)) > DAYS_FROM_TODAY) {
    return `its days start on ${first}, and today in Istanbul is ${today}`;
  }
  const { time } = forecast.current;
  const currentAt = Date.parse(`${time}Z`) - forecast.utcOffsetSeconds * MS_PER_SECOND;
  if (!(Math.abs(currentAt - now.getTime()) <= LARGEST_CURRENT_DRIFT_MS)) {
    return `its current weather is of ${time}, and it is ${now.toISOString()}`;
  }
  return undefined;
}
