import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FormatException } from './date_time';
import { decodeJson, encodeJson, type JsonObject } from './json_value';
import { ConsolidatedWeather, Parent, Source, WeatherIstanbul } from './models_istanbul';

const FIXTURE = readFileSync(join(__dirname, 'fixtures', 'istanbul_forecast.json'), 'utf8');

const WEATHER_ISTANBUL_KEYS = [
  'consolidated_weather',
  'time',
  'sun_rise',
  'sun_set',
  'timezone_name',
  'parent',
  'sources',
  'title',
  'location_type',
  'woeid',
  'latt_long',
  'timezone',
];
const CONSOLIDATED_WEATHER_KEYS = [
  'id',
  'weather_state_name',
  'weather_state_abbr',
  'wind_direction_compass',
  'created',
  'applicable_date',
  'min_temp',
  'max_temp',
  'the_temp',
  'wind_speed',
  'wind_direction',
  'air_pressure',
  'humidity',
  'visibility',
  'predictability',
];
const PARENT_KEYS = ['title', 'location_type', 'woeid', 'latt_long'];
const SOURCE_KEYS = ['title', 'slug', 'url', 'crawl_rate'];

const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);

function parse(text: string): WeatherIstanbul {
  return WeatherIstanbul.fromJson(decodeJson(text));
}

/** The first day of a document holding one day with the given members. */
function parseDay(members: string): ConsolidatedWeather | undefined {
  return parse(`{"consolidated_weather": [{${members}}]}`).consolidatedWeather?.[0];
}

describe('reading the value kinds', () => {
  it.each<{
    label: string;
    members: string;
    read: (day: ConsolidatedWeather | undefined) => unknown;
    expected: unknown;
  }>([
    { label: 'an integer', members: '"humidity": 45', read: (d) => d?.humidity, expected: 45n },
    {
      label: 'a negative integer',
      members: '"predictability": -3',
      read: (d) => d?.predictability,
      expected: -3n,
    },
    {
      label: 'an integer as a real',
      members: '"min_temp": 5',
      read: (d) => d?.minTemp,
      expected: 5,
    },
    {
      label: 'a real with a fraction',
      members: '"min_temp": -0.4',
      read: (d) => d?.minTemp,
      expected: -0.4,
    },
    {
      label: 'a real with an exponent',
      members: '"max_temp": 2.5e1',
      read: (d) => d?.maxTemp,
      expected: 25,
    },
    {
      label: 'a text',
      members: '"weather_state_name": "Clear"',
      read: (d) => d?.weatherStateName,
      expected: 'Clear',
    },
    {
      label: 'an empty text',
      members: '"wind_direction_compass": ""',
      read: (d) => d?.windDirectionCompass,
      expected: '',
    },
  ])('reads $label', ({ members, read, expected }) => {
    expect(read(parseDay(members))).toBe(expected);
  });

  it.each([
    { label: 'the largest 64-bit integer', value: INT64_MAX },
    { label: 'the smallest 64-bit integer', value: INT64_MIN },
    { label: 'an integer just past 2^53', value: (1n << 53n) + 1n },
  ])('holds $label exactly', ({ value }) => {
    expect(parse(`{"woeid": ${value}}`).woeid).toBe(value);
  });

  it.each([
    { label: 'a missing member', text: '{}' },
    { label: 'a null member', text: '{"title": null}' },
  ])('leaves a field absent for $label', ({ text }) => {
    expect(parse(text).title).toBeUndefined();
  });
});

describe('failing the whole parse on a wrong kind', () => {
  it.each([
    { label: 'an integer with a zero fraction', text: '{"woeid": 45.0}' },
    { label: 'an integer with a fraction', text: '{"woeid": 45.5}' },
    { label: 'an integer with an exponent', text: '{"woeid": 45e0}' },
    { label: 'an integer as a text', text: '{"woeid": "45"}' },
    { label: 'an integer one past 2^63 - 1', text: `{"woeid": ${INT64_MAX + 1n}}` },
    { label: 'an integer one below -2^63', text: `{"woeid": ${INT64_MIN - 1n}}` },
    { label: 'a number where a text is expected', text: '{"title": 7}' },
    { label: 'a boolean where a text is expected', text: '{"title": true}' },
    { label: 'an object where an array is expected', text: '{"consolidated_weather": {}}' },
    { label: 'an array where an object is expected', text: '{"parent": []}' },
    { label: 'a null day', text: '{"consolidated_weather": [null]}' },
    { label: 'a null source', text: '{"sources": [{}, null]}' },
    { label: 'a text as a day', text: '{"consolidated_weather": ["today"]}' },
    { label: 'a number where a date-time is expected', text: '{"time": 1615383125}' },
    { label: 'a document that is an array', text: '[]' },
    { label: 'a document that is null', text: 'null' },
    { label: 'a document that is a text', text: '"Istanbul"' },
  ])('fails on $label', ({ text }) => {
    expect(() => parse(text)).toThrow();
  });

  it.each([
    { label: 'humidity 45.0 in a day', members: '"humidity": 45.0' },
    { label: 'humidity 45.5 in a day', members: '"humidity": 45.5' },
    { label: 'humidity "45" in a day', members: '"humidity": "45"' },
    { label: 'a text temperature in a later day', members: '"the_temp": "warm"' },
  ])('fails on $label, however valid the rest', ({ members }) => {
    const text = `{"title": "Istanbul", "consolidated_weather": [{"humidity": 40}, {${members}}]}`;

    expect(() => parse(text)).toThrow(TypeError);
  });

  it.each([
    { label: 'a text woeid in the parent', text: '{"parent": {"woeid": "7"}}' },
    { label: 'a real crawl rate in a source', text: '{"sources": [{"crawl_rate": 1.5}]}' },
  ])('fails on $label', ({ text }) => {
    expect(() => parse(text)).toThrow(TypeError);
  });

  it.each([
    { label: 'the document time', text: '{"time": "2021-03-10T16:32:05+2"}' },
    { label: 'a day created', text: '{"consolidated_weather": [{"created": "10.03.2021"}]}' },
    {
      label: 'a day applicable date',
      text: '{"consolidated_weather": [{"applicable_date": "2021-3-10"}]}',
    },
  ])('fails with a format error on a bad date-time in $label', ({ text }) => {
    expect(() => parse(text)).toThrow(FormatException);
  });
});

describe('date-time fields', () => {
  it('reads an applicable date as local midnight and writes back the same ten characters', () => {
    const day = parseDay('"applicable_date": "2021-03-10"');

    expect(day?.applicableDate?.toIsoString()).toBe('2021-03-10T00:00:00.000');
    expect(day?.toJson()['applicable_date']).toBe('2021-03-10');
  });

  it('writes the applicable date of year 999 with four year digits', () => {
    expect(parseDay('"applicable_date": "0999-01-05"')?.toJson()['applicable_date']).toBe(
      '0999-01-05',
    );
  });

  it('writes a time with an offset back in UTC with "Z"', () => {
    const json = parse('{"time": "2021-03-10T16:32:05.614107+02:00"}').toJson();

    expect(json['time']).toBe('2021-03-10T14:32:05.614107Z');
  });

  it.each([
    { label: 'six fraction digits', created: '2021-03-10T13:32:05.123456Z', expected: '.123456Z' },
    { label: 'three fraction digits', created: '2021-03-10T13:32:05.123Z', expected: '.123Z' },
  ])('writes a created time with $label back as it was', ({ created, expected }) => {
    const written = parseDay(`"created": "${created}"`)?.toJson()['created'];

    expect(written).toBe(`2021-03-10T13:32:05${expected}`);
  });
});

describe('toJson', () => {
  it('writes all twelve keys of a document holding only a title, eleven of them null', () => {
    const weather = parse('{"title": "Istanbul"}');
    const json = weather.toJson();

    expect(weather.title).toBe('Istanbul');
    expect(Object.keys(json)).toEqual(WEATHER_ISTANBUL_KEYS);
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ['title', 'Istanbul'],
    ]);
  });

  const full = parse(FIXTURE);

  it.each<{
    label: string;
    keys: string[];
    fromJson: (json: JsonObject) => { toJson(): JsonObject };
    pick: (weather: WeatherIstanbul) => { toJson(): JsonObject } | undefined;
  }>([
    {
      label: 'the document',
      keys: WEATHER_ISTANBUL_KEYS,
      fromJson: WeatherIstanbul.fromJson,
      pick: (w) => w,
    },
    {
      label: 'a day',
      keys: CONSOLIDATED_WEATHER_KEYS,
      fromJson: ConsolidatedWeather.fromJson,
      pick: (w) => w.consolidatedWeather?.[0],
    },
    { label: 'the parent', keys: PARENT_KEYS, fromJson: Parent.fromJson, pick: (w) => w.parent },
    {
      label: 'a source',
      keys: SOURCE_KEYS,
      fromJson: Source.fromJson,
      pick: (w) => w.sources?.[0],
    },
  ])('writes the keys of $label in table order, full or empty', ({ keys, fromJson, pick }) => {
    expect(Object.keys(pick(full)?.toJson() ?? {})).toEqual(keys);
    expect(fromJson({}).toJson()).toEqual(Object.fromEntries(keys.map((key) => [key, null])));
  });

  it('writes what reads back to the same record', () => {
    const json = full.toJson();

    expect(parse(encodeJson(json)).toJson()).toEqual(json);
  });

  it('ignores unknown members and does not write them back', () => {
    const weather = parse(
      '{"title": "Istanbul", "extra": 1, "parent": {"woeid": 7, "extra": true}, "sources": [{"extra": []}]}',
    );
    const json = encodeJson(weather.toJson());

    expect(weather.title).toBe('Istanbul');
    expect(json).not.toContain('extra');
  });

  it('reads a parent holding only woeid 7 with every other field absent', () => {
    const parent = parse('{"parent": {"woeid": 7}}').parent;

    expect(parent).toBeInstanceOf(Parent);
    expect(parent?.toJson()).toEqual({
      title: null,
      location_type: null,
      woeid: 7n,
      latt_long: null,
    });
  });

  it('reads an empty day list as an empty list', () => {
    expect(parse('{"consolidated_weather": []}').consolidatedWeather).toEqual([]);
  });
});

describe('a six-day forecast document', () => {
  const weather = parse(FIXTURE);

  it('reads the location, its times and its parent', () => {
    expect(weather.title).toBe('Istanbul');
    expect(weather.locationType).toBe('City');
    expect(weather.woeid).toBe(2344116n);
    expect(weather.lattLong).toBe('41.040852,28.986179');
    expect(weather.timezone).toBe('Europe/Istanbul');
    expect(weather.timezoneName).toBe('LMT');
    expect(weather.time?.toIsoString()).toBe('2021-03-10T14:32:05.614107Z');
    expect(weather.sunRise?.toIsoString()).toBe('2021-03-10T04:58:41.385417Z');
    expect(weather.sunSet?.toIsoString()).toBe('2021-03-10T16:49:12.905236Z');
    expect(weather.parent?.toJson()).toEqual({
      title: 'Turkey',
      location_type: 'Country',
      woeid: 23424969n,
      latt_long: '38.957169,35.431599',
    });
  });

  it('reads the sources in order', () => {
    expect(weather.sources?.every((source) => source instanceof Source)).toBe(true);
    expect(weather.sources?.map((s) => [s.title, s.slug, s.url, s.crawlRate])).toEqual([
      ['BBC', 'bbc', 'http://www.bbc.co.uk/weather/', 360n],
      ['Forecast.io', 'forecast-io', 'http://forecast.io/', 480n],
      ['Met Office', 'met-office', 'http://www.metoffice.gov.uk/', 180n],
    ]);
  });

  it('reads every field of today', () => {
    const today = weather.consolidatedWeather?.[0];

    expect(today?.id).toBe(4857329654873456641n);
    expect(today?.weatherStateName).toBe('Light Rain');
    expect(today?.weatherStateAbbr).toBe('lr');
    expect(today?.windDirectionCompass).toBe('NNE');
    expect(today?.created?.toIsoString()).toBe('2021-03-10T13:32:05.123456Z');
    expect(today?.applicableDate?.toDateOnlyString()).toBe('2021-03-10');
    expect(today?.applicableDate?.isUtc).toBe(false);
    expect(today?.minTemp).toBe(11.02);
    expect(today?.maxTemp).toBe(15.87);
    expect(today?.theTemp).toBe(14.215);
    expect(today?.windSpeed).toBe(6.13);
    expect(today?.windDirection).toBe(24.85);
    expect(today?.airPressure).toBe(1014);
    expect(today?.humidity).toBe(81n);
    expect(today?.visibility).toBe(9.42);
    expect(today?.predictability).toBe(75n);
  });

  it('reads the six days in order, integer reals as reals', () => {
    expect(
      weather.consolidatedWeather?.map((day) => [
        day.id,
        day.applicableDate?.toDateOnlyString(),
        day.weatherStateAbbr,
        day.airPressure,
        day.windDirection,
      ]),
    ).toEqual([
      [4857329654873456641n, '2021-03-10', 'lr', 1014, 24.85],
      [4857329654873456642n, '2021-03-11', 'hc', 1016.5, 3.5],
      [4857329654873456643n, '2021-03-12', 's', 1018, 41.2],
      [4857329654873456644n, '2021-03-13', 'lc', 1020, 66],
      [4857329654873456645n, '2021-03-14', 'c', 1021.5, 90],
      [4857329654873456646n, '2021-03-15', 't', 1009, 201.75],
    ]);
  });
});
