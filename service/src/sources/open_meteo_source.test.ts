import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { absentFields, parseAsApp } from '../testing/app_records';
import { answerJson, type FakeUpstream, startFakeUpstream } from '../testing/fake_upstream';
import { createOpenMeteoSource, FORECAST_CACHE_MS } from './open_meteo_source';
import { SourceError } from './weather_source';

const FIXTURE_TEXT = readFileSync(join(__dirname, 'fixtures', 'open_meteo_istanbul.json'), 'utf8');
const SHORT_TIMEOUT_MS = 200;
const FETCHED_AT = new Date('2026-05-01T11:20:00.000Z');

function sourceFor(upstream: { url: string }, clock: { now: Date } = { now: FETCHED_AT }) {
  const warnings: string[] = [];
  const source = createOpenMeteoSource({
    baseUrl: upstream.url,
    timeoutMs: SHORT_TIMEOUT_MS,
    now: () => clock.now,
    warn: (message) => warnings.push(message),
  });
  return { source, warnings };
}

describe('the Open-Meteo source', () => {
  let upstream: FakeUpstream | undefined;

  afterEach(async () => {
    await upstream?.close();
    upstream = undefined;
  });

  it('asks for Istanbul in its time zone, six days, the current and daily blocks', async () => {
    upstream = await startFakeUpstream((_, response) => answerJson(response, 200, FIXTURE_TEXT));
    await sourceFor(upstream).source.forecastText();
    const asked = new URL(upstream.requests[0] ?? '', upstream.url);
    expect(asked.pathname).toBe('/v1/forecast');
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      latitude: '41.0138',
      longitude: '28.9497',
      timezone: 'Europe/Istanbul',
      forecast_days: '6',
      current:
        'weather_code,temperature_2m,relative_humidity_2m,pressure_msl,wind_speed_10m,wind_direction_10m,visibility',
      daily:
        'weather_code,temperature_2m_max,temperature_2m_min,temperature_2m_mean,sunrise,sunset,relative_humidity_2m_mean,pressure_msl_mean,wind_speed_10m_mean,wind_direction_10m_dominant,visibility_mean',
    });
  });

  it('answers a document the app parses', async () => {
    upstream = await startFakeUpstream((_, response) => answerJson(response, 200, FIXTURE_TEXT));
    const weather = parseAsApp(await sourceFor(upstream).source.forecastText());
    expect(weather.consolidatedWeather).toHaveLength(6);
    expect(absentFields(weather).every((place) => place.endsWith('.predictability'))).toBe(true);
  });

  it('logs an unknown weather code', async () => {
    const answer = JSON.parse(FIXTURE_TEXT) as { current: { weather_code: number } };
    answer.current.weather_code = 42;
    upstream = await startFakeUpstream((_, response) =>
      answerJson(response, 200, JSON.stringify(answer)),
    );
    const { source, warnings } = sourceFor(upstream);
    expect(parseAsApp(await source.forecastText()).consolidatedWeather?.[0]?.weatherStateName).toBe(
      'Heavy Cloud',
    );
    expect(warnings).toEqual([expect.stringContaining('unknown weather code 42')]);
  });

  it('makes one upstream call for many clients within the cache time', async () => {
    upstream = await startFakeUpstream((_, response) => answerJson(response, 200, FIXTURE_TEXT));
    const clock = { now: FETCHED_AT };
    const { source } = sourceFor(upstream, clock);
    const texts = await Promise.all(Array.from({ length: 50 }, () => source.forecastText()));
    expect(new Set(texts).size).toBe(1);
    clock.now = new Date(FETCHED_AT.getTime() + FORECAST_CACHE_MS - 1);
    await source.forecastText();
    expect(upstream.requests).toHaveLength(1);
    clock.now = new Date(FETCHED_AT.getTime() + FORECAST_CACHE_MS);
    await source.forecastText();
    expect(upstream.requests).toHaveLength(2);
  });

  it.each([
    {
      label: 'a 429 with the error body',
      status: 429,
      body: '{"error":true,"reason":"Too many concurrent requests"}',
      reason: 'status 429, Too many concurrent requests',
    },
    {
      label: 'a 400 with the error body',
      status: 400,
      body: '{"error":true,"reason":"Cannot initialize WeatherVariable from invalid String value"}',
      reason: 'status 400, Cannot initialize WeatherVariable',
    },
    {
      label: 'the error body with status 200',
      status: 200,
      body: '{"error":true,"reason":"Latitude must be in range of -90 to 90°"}',
      reason: 'Latitude must be in range',
    },
    { label: 'a 500 without a body', status: 500, body: '', reason: 'status 500' },
    { label: 'a body that is not JSON', status: 200, body: '<html>', reason: 'not JSON' },
    {
      label: 'JSON of another form',
      status: 200,
      body: '{"daily":{}}',
      reason: 'utc_offset_seconds',
    },
  ])('fails with a 502 on $label, and tries again next time', async ({ status, body, reason }) => {
    upstream = await startFakeUpstream((_, response) => answerJson(response, status, body));
    const { source } = sourceFor(upstream);
    const failure = source.forecastText();
    await expect(failure).rejects.toBeInstanceOf(SourceError);
    await expect(failure).rejects.toMatchObject({ status: 502 });
    await expect(failure).rejects.toThrow(reason);
    await expect(source.forecastText()).rejects.toMatchObject({ status: 502 });
    expect(upstream.requests).toHaveLength(2);
  });

  it('fails with a 502 when the upstream answers too slowly', async () => {
    upstream = await startFakeUpstream(() => undefined);
    const failure = sourceFor(upstream).source.forecastText();
    await expect(failure).rejects.toMatchObject({ status: 502 });
    await expect(failure).rejects.toThrow(`no answer within ${SHORT_TIMEOUT_MS} ms`);
  });

  it('fails with a 502 when the upstream cannot be reached', async () => {
    const gone = await startFakeUpstream(() => undefined);
    await gone.close();
    const failure = sourceFor(gone).source.forecastText();
    await expect(failure).rejects.toMatchObject({ status: 502 });
    await expect(failure).rejects.toThrow('cannot be reached');
  });
});
