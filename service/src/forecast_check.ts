import { parse } from 'lossless-json';

import { isCalendarDate, isCalendarDay, isTimeOfDay } from './calendar.ts';
import { FORECAST_DAYS } from './forecast_document.ts';

/** A forecast document the app could not show; the message names the member at fault. */
export class ForecastDocumentError extends Error {
  override name = 'ForecastDocumentError';
}

/** Longest text member taken; the longest the service writes is a source's title. */
export const MAX_TEXT_LENGTH = 200;
/** Most entries taken in a list; the page shows six days. */
const MAX_LIST_ENTRIES = 16;

type Kind =
  | 'integer'
  | 'real'
  | 'text'
  | 'date-time'
  | 'date'
  | { record: Fields }
  | { list: Fields; fewest: number };
type Field = { kind: Kind; required?: true };
type Fields = Readonly<Record<string, Field>>;

const INTEGER = /^-?\d+$/;
const LOWEST_INTEGER = -(2n ** 63n);
const HIGHEST_INTEGER = 2n ** 63n - 1n;
// Extended ISO-8601, as the service writes it: seconds, a fraction and the offset optional.
const DATE_TIME = new RegExp(
  '^(?<year>\\d{4})-(?<month>\\d{2})-(?<day>\\d{2})T(?<hours>\\d{2}):(?<minutes>\\d{2})' +
    '(?::(?<seconds>\\d{2})(?:\\.\\d{1,9})?)?(?:Z|[+-](?<offsetHours>\\d{2}):(?<offsetMinutes>\\d{2}))?$',
);
const LARGEST_OFFSET_HOURS = 14;

const PARENT_FIELDS: Fields = {
  title: { kind: 'text' },
  location_type: { kind: 'text' },
  woeid: { kind: 'integer' },
  latt_long: { kind: 'text' },
};

const SOURCE_FIELDS: Fields = {
  title: { kind: 'text' },
  slug: { kind: 'text' },
  url: { kind: 'text' },
  crawl_rate: { kind: 'integer' },
};

// What the page and the cards read without a test of their own is required.
const DAY_FIELDS: Fields = {
  id: { kind: 'integer' },
  weather_state_name: { kind: 'text', required: true },
  weather_state_abbr: { kind: 'text', required: true },
  wind_direction_compass: { kind: 'text' },
  created: { kind: 'date-time' },
  applicable_date: { kind: 'date', required: true },
  min_temp: { kind: 'real' },
  max_temp: { kind: 'real' },
  the_temp: { kind: 'real' },
  wind_speed: { kind: 'real' },
  wind_direction: { kind: 'real' },
  air_pressure: { kind: 'real' },
  humidity: { kind: 'integer' },
  visibility: { kind: 'real' },
  predictability: { kind: 'integer' },
};

const DOCUMENT_FIELDS: Fields = {
  consolidated_weather: { kind: { list: DAY_FIELDS, fewest: FORECAST_DAYS }, required: true },
  time: { kind: 'date-time', required: true },
  sun_rise: { kind: 'date-time' },
  sun_set: { kind: 'date-time' },
  timezone_name: { kind: 'text' },
  parent: { kind: { record: PARENT_FIELDS } },
  sources: { kind: { list: SOURCE_FIELDS, fewest: 0 } },
  title: { kind: 'text', required: true },
  location_type: { kind: 'text' },
  woeid: { kind: 'integer' },
  latt_long: { kind: 'text' },
  timezone: { kind: 'text' },
};

// Numbers keep the kind their text has, as the app reads them; a repeated member keeps its last value.
function parseNumber(text: string): bigint | number {
  return INTEGER.test(text) ? BigInt(text) : Number(text);
}

function keepLastValue({ newValue }: { newValue: unknown }): unknown {
  return newValue;
}

function isDateTime(text: string): boolean {
  const parts = DATE_TIME.exec(text)?.groups;
  if (parts === undefined) return false;
  const part = (name: string) => Number(parts[name] ?? 0);
  return (
    isCalendarDay(part('year'), part('month'), part('day')) &&
    isTimeOfDay(part('hours'), part('minutes'), part('seconds')) &&
    part('offsetHours') <= LARGEST_OFFSET_HOURS &&
    isTimeOfDay(0, part('offsetMinutes'))
  );
}

const KINDS: Record<Exclude<Kind, object>, { fits: (value: unknown) => boolean; named: string }> = {
  integer: {
    fits: (v) => typeof v === 'bigint' && v >= LOWEST_INTEGER && v <= HIGHEST_INTEGER,
    named: 'an integer (a 64-bit number without fraction or exponent)',
  },
  real: {
    fits: (v) => (typeof v === 'number' || typeof v === 'bigint') && Number.isFinite(Number(v)),
    named: 'a finite number',
  },
  text: {
    fits: (v) => typeof v === 'string' && v.length <= MAX_TEXT_LENGTH,
    named: `a text of at most ${MAX_TEXT_LENGTH} characters`,
  },
  'date-time': {
    fits: (v) => typeof v === 'string' && isDateTime(v),
    named: 'a real date and time such as 2026-05-01T14:15:00+03:00',
  },
  date: {
    fits: (v) => typeof v === 'string' && isCalendarDate(v),
    named: 'a real date such as 2026-05-01',
  },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkRecord(value: unknown, fields: Fields, place: string): void {
  if (!isRecord(value)) throw new ForecastDocumentError(`${place} is not an object`);
  for (const [key, field] of Object.entries(fields)) {
    const member = value[key];
    const at = place === '' ? key : `${place}.${key}`;
    if (member === undefined || member === null) {
      if (field.required) throw new ForecastDocumentError(`${at} is missing`);
      continue;
    }
    checkValue(member, field.kind, at);
  }
}

function checkValue(value: unknown, kind: Kind, place: string): void {
  if (typeof kind === 'object') {
    if ('record' in kind) return checkRecord(value, kind.record, place);
    if (!Array.isArray(value)) throw new ForecastDocumentError(`${place} is not a list`);
    if (value.length < kind.fewest || value.length > MAX_LIST_ENTRIES) {
      throw new ForecastDocumentError(
        `${place} holds ${value.length} entries, not ${kind.fewest} to ${MAX_LIST_ENTRIES}`,
      );
    }
    value.forEach((entry, index) => checkRecord(entry, kind.list, `${place}[${index}]`));
    return;
  }
  if (!KINDS[kind].fits(value)) {
    throw new ForecastDocumentError(`${place} is not ${KINDS[kind].named}`);
  }
}

/** What a checked document says of when it is. */
export type DocumentDates = {
  /** The date of its first day, shown as today. */
  firstDay: string;
  /** Its time, when its current weather was. */
  time: string;
};

// A day whose lowest is over its highest is no weather at all.
function checkTemperatureOrder(days: unknown[]): void {
  days.forEach((day, index) => {
    const { min_temp: lowest, max_temp: highest } = day as Record<string, unknown>;
    if (lowest === null || lowest === undefined || highest === null || highest === undefined) {
      return;
    }
    if (Number(lowest) > Number(highest)) {
      throw new ForecastDocumentError(
        `consolidated_weather[${index}].min_temp is over its max_temp`,
      );
    }
  });
}

/**
 * Checks that a JSON text is a forecast document the app can show: an object whose members
 * have the kinds the app reads them as (an integer written without fraction or exponent, finite
 * reals, texts of at most `MAX_TEXT_LENGTH`, real dates and times), with a title, a time and at
 * least six days (the first is shown as today), each with its date, condition name and icon
 * abbreviation, and none with a lowest over its highest. Gives the document's dates.
 *
 * @throws ForecastDocumentError naming the first member at fault.
 */
export function checkForecastDocument(text: string): DocumentDates {
  let json: unknown;
  try {
    json = parse(text, null, { parseNumber, onDuplicateKey: keepLastValue });
  } catch (error) {
    const reason = error instanceof SyntaxError ? error.message : 'it nests too deeply';
    throw new ForecastDocumentError(`the text is not JSON: ${reason}`);
  }
  if (!isRecord(json)) throw new ForecastDocumentError('the document is not a JSON object');
  checkRecord(json, DOCUMENT_FIELDS, '');
  const days = json.consolidated_weather as Record<string, unknown>[];
  checkTemperatureOrder(days);
  return { firstDay: String(days[0]?.applicable_date), time: String(json.time) };
}
