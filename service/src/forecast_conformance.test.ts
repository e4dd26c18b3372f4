// One table of forecast documents, good and bad, read by every reader of the wire format: the
// service's check of what it sends, the web worker's choice of what it keeps, and the app's own
// decoder and page. Each reader may be stricter than the app; none may pass what the app cannot
// show, so a member added to or changed in one of them without the others fails here.
import { readFileSync } from 'node:fs';

import { decodeJson, encodeJson, type JsonValue } from '@/models_istanbul/json_value';
import { isUsableAnswer } from '@/models_istanbul/showable_answers';

import { checkForecastDocument } from './forecast_check.ts';
import type { ForecastDocument } from './forecast_document.ts';
import { writeJson } from './json_writer.ts';
import { openMeteoDocument, parseOpenMeteoForecast } from './sources/open_meteo_forecast.ts';
import { sampleForecast } from './sources/sample_forecast.ts';
import { parseAsApp, shownGaps } from './testing/app_records.ts';
import { OPEN_METEO_ANSWER } from './testing/open_meteo_answer.ts';

const FORECAST_PATH = '/api/location/2344116';

/** What each reader makes of one document text. */
function verdicts(text: string) {
  let decodes = true;
  let shows = false;
  try {
    shows = shownGaps(parseAsApp(text)).length === 0;
  } catch {
    decodes = false;
  }
  let sent = true;
  try {
    checkForecastDocument(text);
  } catch {
    sent = false;
  }
  return { sent, kept: isUsableAnswer(FORECAST_PATH, text), decodes, shows };
}

/** How the readers' verdicts break the wire format's contract, if they do. */
function breaches(text: string): string[] {
  const { sent, kept, decodes, shows } = verdicts(text);
  return [
    ...(sent && !shows ? ['the service sends what the app cannot show'] : []),
    ...(kept && !decodes ? ['the worker keeps what the app cannot decode'] : []),
    ...(kept && !shows ? ['the worker keeps what the app cannot show'] : []),
  ];
}

// Today's sample passes whatever the service asks of today's date; the others are kept to
// their members' kinds.
const SAMPLE = writeJson(sampleForecast(new Date()));
const BASES = [
  { label: "today's sample", text: SAMPLE },
  {
    label: 'a live document with missing values',
    text: writeJson(
      openMeteoDocument(
        parseOpenMeteoForecast(JSON.parse(OPEN_METEO_ANSWER)),
        new Date('2026-05-01T11:20:00.000Z'),
        () => undefined,
      ) as ForecastDocument,
    ),
  },
  {
    label: "the app's own fixture",
    text: readFileSync(
      new URL('../../lib/models_istanbul/fixtures/istanbul_forecast.json', import.meta.url),
      'utf8',
    ),
  },
];

/** Stands for a number's own text, which a decoded value cannot keep (7.0, 1e400). */
class RawNumber {
  constructor(readonly text: string) {}
}

/** Takes a number's place in the decoded document until the text is written. */
const RAW_MARK = 'raw number mark';
const ABSENT = Symbol('absent');
type Replacement = JsonValue | RawNumber | typeof ABSENT;

// The extended and basic forms both grammars might take, and days, hours and offsets past range.
const TIMES = [
  '2026-05-01T14:15:00+03:00',
  '2026-05-01T14:15:00.123456789Z',
  '2026-05-01T14:15Z',
  '2026-05-01T14:15:07',
  '2026-05-01T14:15:00z',
  '2026-05-01 14:15:00+03:00',
  '20260501T141500+0300',
  '2026-05-01T14:15:00+03',
  '2026-05-01T14:15:00,5+03:00',
  '2026-05-01T24:00:00+03:00',
  '2026-05-01T24:30:00Z',
  '2026-05-01T23:59:60Z',
  '2026-05-01T14:60:00Z',
  '2026-05-01T14:15:00+14:00',
  '2026-05-01T14:15:00+05:30',
  '2026-05-01T01:15:00-03:30',
  '2026-05-01T14:15:00+15:00',
  '2026-05-01T14:15:00+03:60',
  '2026-02-29T12:00:00Z',
  '2024-02-29T12:00:00Z',
  '2026-02-30T12:00:00Z',
  '2026-13-01T12:00:00Z',
  '0099-05-01T12:00:00Z',
  '+002026-05-01T14:15:00Z',
  '2026-05-01T14:15:00+03:00 ',
  '2026-05-01',
  '2024-02-29',
  '2026-02-29',
  '20260501',
  '2026-5-1',
  'yesterday',
];

// Every kind a member can be given, the edges of each, and the date-time grammars' cases.
const REPLACEMENTS: { label: string; value: Replacement }[] = [
  { label: 'absent', value: ABSENT },
  { label: 'null', value: null },
  { label: 'a short text', value: 'Istanbul' },
  { label: 'an empty text', value: '' },
  { label: 'a text of 200', value: 'x'.repeat(200) },
  { label: 'a text of 201', value: 'x'.repeat(201) },
  { label: 'an integer', value: 7n },
  { label: 'the largest integer', value: 2n ** 63n - 1n },
  { label: 'an integer past 64 bits', value: 2n ** 63n },
  { label: 'an integer below 64 bits', value: -(2n ** 63n) - 1n },
  { label: 'a real', value: 7.5 },
  { label: 'a whole real', value: new RawNumber('7.0') },
  { label: 'an exponent', value: new RawNumber('1e2') },
  { label: 'a real past any float', value: new RawNumber('1e400') },
  { label: 'true', value: true },
  { label: 'an object', value: {} },
  { label: 'a list', value: [] },
  { label: 'a list of one object', value: [{}] },
  ...TIMES.map((time) => ({ label: JSON.stringify(time), value: time })),
];

/** Sets (or removes) the member at `path` of a copy of the document. */
function replaced(text: string, path: readonly (string | number)[], value: Replacement): string {
  const document = decodeJson(text);
  const parent = path
    .slice(0, -1)
    .reduce<JsonValue>((node, step) => (node as Record<string, JsonValue>)[step]!, document);
  const key = path[path.length - 1]!;
  const holder = parent as Record<string | number, JsonValue>;
  if (value === ABSENT) delete holder[key];
  else if (value instanceof RawNumber) holder[key] = RAW_MARK;
  else holder[key] = value;
  const written = encodeJson(document);
  return value instanceof RawNumber ? written.replace(`"${RAW_MARK}"`, value.text) : written;
}

/** Every member the app's records read, by path, found from the app's own tables. */
function memberPaths(text: string): (string | number)[][] {
  const weather = parseAsApp(text).toJson();
  const day = weather.consolidated_weather as JsonValue[];
  const keysOf = (value: JsonValue | undefined) => Object.keys((value ?? {}) as object);
  return [
    ...keysOf(weather).map((key) => [key]),
    ...[0, day.length - 1].flatMap((index) =>
      keysOf(day[index]).map((key) => ['consolidated_weather', index, key]),
    ),
    ...keysOf(weather.parent).map((key) => ['parent', key]),
    ...keysOf((weather.sources as JsonValue[] | null)?.[0]).map((key) => ['sources', 0, key]),
  ];
}

describe('the forecast wire format', () => {
  it("has each reader pass today's sample, so that the table below is not empty of passes", () => {
    expect(verdicts(SAMPLE)).toEqual({ sent: true, kept: true, decodes: true, shows: true });
  });

  it("types the service's document with exactly the members the app's records read", () => {
    const sent = sampleForecast(new Date());
    const read = parseAsApp(writeJson(sent)).toJson();
    const keys = (value: unknown) => Object.keys(value as object);
    const [day] = read.consolidated_weather as JsonValue[];
    const [source] = read.sources as JsonValue[];
    expect({
      document: keys(sent),
      day: keys(sent.consolidated_weather[0]),
      parent: keys(sent.parent),
      source: keys(sent.sources[0]),
    }).toEqual({
      document: keys(read),
      day: keys(day),
      parent: keys(read.parent),
      source: keys(source),
    });
  });

  describe.each(BASES)('$label', ({ text }) => {
    it.each(memberPaths(text).map((path) => ({ path, at: path.join('.') })))(
      'with $at given every kind: no reader passes what the app cannot show',
      ({ path }) => {
        const found = REPLACEMENTS.flatMap(({ label, value }) =>
          breaches(replaced(text, path, value)).map((breach) => `${label}: ${breach}`),
        );
        expect(found).toEqual([]);
      },
    );

    it.each([0, 1, 5, 6, 7, 16, 17])(
      'with %i days: no reader passes what the app cannot show',
      (count) => {
        const document = decodeJson(text) as { consolidated_weather: JsonValue[] };
        const days = document.consolidated_weather;
        document.consolidated_weather = Array.from(
          { length: count },
          (_, index) => days[index % days.length]!,
        );
        expect(breaches(encodeJson(document))).toEqual([]);
      },
    );
  });

  it.each([
    { label: 'a text that is not JSON', text: '{"title": ' },
    { label: 'an HTML page', text: '<!doctype html><title>Hata</title>' },
    { label: 'a list', text: '[]' },
    { label: 'a number', text: '7' },
    { label: 'an empty object', text: '{}' },
    { label: 'nesting past any stack', text: '['.repeat(200_000) },
    {
      label: 'a repeated member whose last value is wrong',
      text: SAMPLE.replace(/}$/, ',"title":7}'),
    },
    {
      label: 'a repeated member whose last value is right',
      text: SAMPLE.replace('{', '{"title":7,'),
    },
    { label: 'the document twice', text: `${SAMPLE}${SAMPLE}` },
    { label: 'a byte-order mark before it', text: `\uFEFF${SAMPLE}` },
  ])('with $label: no reader passes what the app cannot show', ({ text }) => {
    expect(breaches(text)).toEqual([]);
  });

  // Only the times the service sends: Jest fails an empty table, so some must be.
  const sentTimes = TIMES.filter((time) => verdicts(replaced(SAMPLE, ['time'], time)).sent);
  it.each(sentTimes)('reads the time %j the service sends as the instant it names', (time) => {
    const weather = parseAsApp(replaced(SAMPLE, ['time'], time));
    expect(weather.time?.toDate().getTime()).toBe(Date.parse(time));
  });
});
