import { writeJson } from '../json_writer.ts';
import { absentFields, parseAsApp } from '../testing/app_records.ts';
import {
  OPEN_METEO_ANSWER as FIXTURE_TEXT,
  OPEN_METEO_FETCHED_AT,
} from '../testing/open_meteo_answer.ts';
import {
  type OpenMeteoForecast,
  OpenMeteoFormatError,
  openMeteoDocument,
  parseOpenMeteoForecast,
  withOffset,
} from './open_meteo_forecast.ts';

const FETCHED_AT = new Date(OPEN_METEO_FETCHED_AT);

type Answer = {
  current: Record<string, unknown>;
  daily: Record<string, unknown[]>;
  [key: string]: unknown;
};

function fixture(): Answer {
  return JSON.parse(FIXTURE_TEXT) as Answer;
}

function mapped(answer: unknown, unknownCodes: (number | null)[] = []) {
  const forecast: OpenMeteoForecast = parseOpenMeteoForecast(answer);
  return openMeteoDocument(forecast, FETCHED_AT, (code) => unknownCodes.push(code));
}

describe('openMeteoDocument', () => {
  it('makes a document the app parses with every field but predictability', () => {
    const weather = parseAsApp(writeJson(mapped(fixture())));
    expect(absentFields(weather)).toEqual(
      Array.from({ length: 6 }, (_, index) => `day ${index}.predictability`),
    );
    expect(weather.sources?.[0]?.title).toContain('Open-Meteo.com');
  });

  it('takes today from the current block and the other days from the daily block', () => {
    const [today, tomorrow] = mapped(fixture()).consolidated_weather;
    expect(today).toMatchObject({
      applicable_date: '2026-05-01',
      weather_state_name: 'Light Cloud',
      weather_state_abbr: 'lc',
      the_temp: 18.4,
      min_temp: 11.9,
      max_temp: 20.1,
      humidity: 64n,
      air_pressure: 1016.2,
      wind_speed: 14.8,
      wind_direction: 33,
      wind_direction_compass: 'NNE',
      visibility: 24.14,
    });
    expect(tomorrow).toMatchObject({
      applicable_date: '2026-05-02',
      weather_state_name: 'Light Rain',
      weather_state_abbr: 'lr',
      the_temp: 14.6,
      humidity: 81n,
      wind_direction_compass: 'SSW',
    });
  });

  it('writes local times with the answer offset', () => {
    const document = mapped(fixture());
    expect(document.time).toBe('2026-05-01T14:15:00+03:00');
    expect(document.sun_rise).toBe('2026-05-01T06:03:00+03:00');
    expect(document.sun_set).toBe('2026-05-01T20:04:00+03:00');
    expect(document.consolidated_weather[0]?.created).toBe('2026-05-01T14:20:00.000+03:00');
    expect(parseAsApp(writeJson(document)).sunRise?.toIsoString()).toBe('2026-05-01T03:03:00.000Z');
  });

  it('writes a missing upstream value as null, never 0', () => {
    const answer = fixture();
    answer.current.temperature_2m = null;
    answer.daily.relative_humidity_2m_mean![2] = null;
    answer.daily.wind_direction_10m_dominant![3] = null;
    answer.daily.sunrise![0] = null;
    const document = mapped(answer);
    expect(document.consolidated_weather[0]?.the_temp).toBeNull();
    expect(document.consolidated_weather[2]?.humidity).toBeNull();
    expect(document.consolidated_weather[3]).toMatchObject({
      wind_direction: null,
      wind_direction_compass: null,
    });
    expect(document.sun_rise).toBeNull();
    expect(writeJson(document)).toContain('"the_temp":null');
    expect(parseAsApp(writeJson(document)).consolidatedWeather?.[2]?.humidity).toBeUndefined();
  });

  it('rounds humidity to a whole number and keeps whole temperatures real', () => {
    const answer = fixture();
    answer.current.relative_humidity_2m = 63.6;
    answer.daily.temperature_2m_max![0] = 21;
    const text = writeJson(mapped(answer));
    expect(text).toContain('"humidity":64,');
    expect(text).toContain('"max_temp":21.0,');
    expect(() => parseAsApp(text)).not.toThrow();
  });

  it.each([
    { label: 'an unknown code', code: 42 },
    { label: 'a missing code', code: null },
  ])('shows $label as heavy cloud and reports it', ({ code }) => {
    const answer = fixture();
    answer.daily.weather_code![4] = code;
    const unknown: (number | null)[] = [];
    const day = mapped(answer, unknown).consolidated_weather[4];
    expect(day?.weather_state_name).toBe('Heavy Cloud');
    expect(day?.weather_state_abbr).toBe('hc');
    expect(unknown).toEqual([code]);
  });
});

describe('parseOpenMeteoForecast', () => {
  it.each<{ label: string; change: (answer: Answer) => unknown }>([
    { label: 'an array instead of the answer', change: () => [] },
    { label: 'no current block', change: ({ current: _, ...rest }) => rest },
    { label: 'no daily block', change: ({ daily: _, ...rest }) => rest },
    { label: 'no utc offset', change: ({ utc_offset_seconds: _, ...rest }) => rest },
    {
      label: 'a text temperature',
      change: (answer) => ({ ...answer, current: { ...answer.current, temperature_2m: '18' } }),
    },
    {
      label: 'five days only',
      change: (answer) => ({
        ...answer,
        daily: { ...answer.daily, time: answer.daily.time!.slice(0, 5) },
      }),
    },
    {
      label: 'a missing daily series',
      change: ({ daily: { pressure_msl_mean: _, ...daily }, ...rest }) => ({ ...rest, daily }),
    },
    {
      label: 'a date in another form',
      change: (answer) => ({
        ...answer,
        daily: { ...answer.daily, time: ['01/05/2026', ...answer.daily.time!.slice(1)] },
      }),
    },
    {
      label: 'a current time with an offset already',
      change: (answer) => ({
        ...answer,
        current: { ...answer.current, time: '2026-05-01T14:15+03:00' },
      }),
    },
    ...(
      [
        {
          label: 'a temperature of 1.7e307',
          block: 'current',
          key: 'temperature_2m',
          value: 1.7e307,
        },
        { label: 'a temperature of 61 °C', block: 'current', key: 'temperature_2m', value: 61 },
        { label: 'a humidity of 101 %', block: 'current', key: 'relative_humidity_2m', value: 101 },
        { label: 'a pressure of 0 hPa', block: 'current', key: 'pressure_msl', value: 0 },
        { label: 'a negative wind speed', block: 'current', key: 'wind_speed_10m', value: -1 },
        { label: 'a direction of 361°', block: 'current', key: 'wind_direction_10m', value: 361 },
        { label: 'a visibility of 1e9 m', block: 'current', key: 'visibility', value: 1e9 },
        { label: 'a weather code of 2.5', block: 'current', key: 'weather_code', value: 2.5 },
        { label: 'a weather code of 1e300', block: 'current', key: 'weather_code', value: 1e300 },
        {
          label: 'a current time of 25:00',
          block: 'current',
          key: 'time',
          value: '2026-05-01T25:00',
        },
      ] as const
    ).map(({ label, block, key, value }) => ({
      label,
      change: (answer: Answer) => ({ ...answer, [block]: { ...answer[block], [key]: value } }),
    })),
    ...(
      [
        { label: 'a daily low of -1e308', key: 'temperature_2m_min', value: -1e308 },
        { label: 'a daily humidity of 1000 %', key: 'relative_humidity_2m_mean', value: 1000 },
        { label: 'a daily code of -1', key: 'weather_code', value: -1 },
        { label: 'the date 9999-99-99', key: 'time', value: '9999-99-99' },
        { label: 'the date 2026-02-30', key: 'time', value: '2026-02-30' },
        { label: 'a sunrise at 24:10', key: 'sunrise', value: '2026-05-01T24:10' },
        { label: 'a sunset of a megabyte', key: 'sunset', value: 'x'.repeat(1 << 20) },
      ] as const
    ).map(({ label, key, value }) => ({
      label,
      change: (answer: Answer) => ({
        ...answer,
        daily: { ...answer.daily, [key]: [value, ...answer.daily[key]!.slice(1)] },
      }),
    })),
    {
      label: 'a day twice',
      change: (answer) => ({
        ...answer,
        daily: { ...answer.daily, time: ['2026-05-01', ...answer.daily.time!.slice(0, 5)] },
      }),
    },
    {
      label: 'days out of order',
      change: (answer) => ({
        ...answer,
        daily: { ...answer.daily, time: [...answer.daily.time!].reverse() },
      }),
    },
    {
      label: 'an offset of 1e300 s',
      change: (answer) => ({ ...answer, utc_offset_seconds: 1e300 }),
    },
    { label: 'an offset of 15 h', change: (answer) => ({ ...answer, utc_offset_seconds: 54_000 }) },
    { label: 'an offset of 1.5 s', change: (answer) => ({ ...answer, utc_offset_seconds: 1.5 }) },
    {
      label: 'a long timezone_abbreviation',
      change: (answer) => ({ ...answer, timezone_abbreviation: 'X'.repeat(100_000) }),
    },
    {
      label: 'a timezone_abbreviation that is not a text',
      change: (answer) => ({ ...answer, timezone_abbreviation: 3 }),
    },
    {
      label: 'no weather code for today',
      change: (answer) => ({ ...answer, current: { ...answer.current, weather_code: null } }),
    },
    {
      label: 'a lowest of 59 °C over a highest of -89 °C',
      change: (answer) => ({
        ...answer,
        daily: {
          ...answer.daily,
          temperature_2m_min: [...answer.daily.temperature_2m_min!.slice(0, 3), 59, 11, 12],
          temperature_2m_max: [...answer.daily.temperature_2m_max!.slice(0, 3), -89, 20, 21],
        },
      }),
    },
    { label: 'no latitude', change: (answer) => ({ ...answer, latitude: undefined }) },
    { label: 'a longitude of 400°', change: (answer) => ({ ...answer, longitude: 400 }) },
    { label: 'a zone that is no text', change: (answer) => ({ ...answer, timezone: 3 }) },
  ])('refuses $label', ({ change }) => {
    expect(() => parseOpenMeteoForecast(change(fixture()))).toThrow(OpenMeteoFormatError);
  });
});

describe('parseOpenMeteoForecast at the edges of the plausible', () => {
  it.each([
    { label: 'the farthest offset east', change: { utc_offset_seconds: 50_400 } },
    { label: 'the farthest offset west', change: { utc_offset_seconds: -50_400 } },
    { label: 'no timezone_abbreviation', change: { timezone_abbreviation: null } },
  ])('takes $label', ({ change }) => {
    expect(() => parseOpenMeteoForecast({ ...fixture(), ...change })).not.toThrow();
  });

  it('takes the coldest and hottest plausible days and missing values', () => {
    const answer = fixture();
    answer.current.temperature_2m = -90;
    answer.current.visibility = null;
    answer.daily.temperature_2m_max![1] = 60;
    expect(() => parseOpenMeteoForecast(answer)).not.toThrow();
  });
});

describe('withOffset', () => {
  it.each([
    { local: '2026-05-01T06:03', offset: 10800, expected: '2026-05-01T06:03:00+03:00' },
    { local: '2026-05-01T06:03:27', offset: 10800, expected: '2026-05-01T06:03:27+03:00' },
    { local: '2026-05-01T06:03', offset: 0, expected: '2026-05-01T06:03:00+00:00' },
  ])('makes $local at $offset s into $expected', ({ local, offset, expected }) => {
    expect(withOffset(local, offset)).toBe(expected);
  });
});
