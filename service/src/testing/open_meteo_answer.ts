import { readFileSync } from 'node:fs';

import { ISTANBUL_TIME_ZONE } from '../location.ts';
import { addDays, zonedDate, zonedIsoTime } from '../zoned_time.ts';

/** An answer Open-Meteo gave for Istanbul: its days start on 2026-05-01, its current weather is of 14:15 there. */
export const OPEN_METEO_ANSWER = readFileSync(
  new URL('../sources/fixtures/open_meteo_istanbul.json', import.meta.url),
  'utf8',
);
/** When that answer was fetched. */
export const OPEN_METEO_FETCHED_AT = Date.parse('2026-05-01T11:20:00.000Z');

const FIRST_DAY = '2026-05-01';
const MS_PER_DAY = 86_400_000;
const QUARTER_HOUR_MS = 15 * 60_000;
const LOCAL_MINUTE_LENGTH = 'YYYY-MM-DDTHH:MM'.length;

/**
 * The answer as Open-Meteo would give it at another instant: every date moved by whole days so
 * that the first is that day in Istanbul, and the current weather of that quarter hour.
 */
export function openMeteoAnswerAt(instant: Date): string {
  const days =
    (Date.parse(zonedDate(instant, ISTANBUL_TIME_ZONE)) - Date.parse(FIRST_DAY)) / MS_PER_DAY;
  const quarter = new Date(Math.floor(instant.getTime() / QUARTER_HOUR_MS) * QUARTER_HOUR_MS);
  const current = zonedIsoTime(quarter, ISTANBUL_TIME_ZONE).slice(0, LOCAL_MINUTE_LENGTH);
  return OPEN_METEO_ANSWER.replace(/\d{4}-\d{2}-\d{2}/g, (date) => addDays(date, days)).replace(
    /("current": \{\s*"time": )"[^"]+"/,
    `$1"${current}"`,
  );
}
