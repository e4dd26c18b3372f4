import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { Readable, pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';

import { absentFields, parseAsApp } from '../testing/app_records';
import { answerJson, type FakeUpstream, startFakeUpstream } from '../testing/fake_upstream';
import {
  createOpenMeteoSource,
  FIRST_BACKOFF_MS,
  FORECAST_FRESH_MS,
  FORECAST_STALE_MS,
  LONGEST_RETRY_AFTER_MS,
  MAX_ANSWER_BYTES,
} from './open_meteo_source';
import { SourceError } from './weather_source';

const FIXTURE_TEXT = readFileSync(join(__dirname, 'fixtures', 'open_meteo_istanbul.json'), 'utf8');
const FETCHED_AT = Date.parse('2026-05-01T11:20:00.000Z');
const MEGABYTE = 1024 * 1024;

type Handler = (request: IncomingMessage, response: ServerResponse) => void;
type Answer = { current: Record<string, unknown>; daily: Record<string, unknown[]> } & Record<
  string,
  unknown
>;

function fixture(): Answer {
  return JSON.parse(FIXTURE_TEXT) as Answer;
}

const good: Handler = (_, response) => answerJson(response, 200, FIXTURE_TEXT);
const failing: Handler = (_, response) => answerJson(response, 500, '');

/** Streams `expandedBytes` of blanks, gzipped as they are asked for; `cut` tells whether the client left early. */
function gzipBomb(expandedBytes: number): { handler: Handler; cut: Promise<boolean> } {
  let reportCut: (cut: boolean) => void = () => undefined;
  const cut = new Promise<boolean>((resolve) => {
    reportCut = resolve;
  });
  const chunk = Buffer.alloc(64 * 1024, ' ');
  return {
    cut,
    handler: (_, response) => {
      let chunksLeft = expandedBytes / chunk.length;
      const blanks = new Readable({
        read() {
          this.push(chunksLeft-- > 0 ? chunk : null);
        },
      });
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      response.on('close', () => reportCut(!response.writableFinished));
      pipeline(blanks, createGzip(), response, () => undefined);
    },
  };
}

describe('the Open-Meteo source', () => {
  let upstream: FakeUpstream | undefined;
  let handler: Handler = good;
  const clock = { now: FETCHED_AT };
  let warnings: string[] = [];

  async function sourceWith(
    first: Handler,
    options: Partial<Parameters<typeof createOpenMeteoSource>[0]> = {},
  ) {
    handler = first;
    upstream = await startFakeUpstream((request, response) => handler(request, response));
    return createOpenMeteoSource({
      baseUrl: upstream.url,
      now: () => new Date(clock.now),
      warn: (message) => warnings.push(message),
      ...options,
    });
  }

  const calls = () => upstream?.requests.length ?? 0;
  const later = (ms: number) => {
    clock.now += ms;
  };

  beforeEach(() => {
    clock.now = FETCHED_AT;
    warnings = [];
  });

  afterEach(async () => {
    await upstream?.close();
    upstream = undefined;
  });

  it('asks for Istanbul in its time zone, six days, the current and daily blocks', async () => {
    await (await sourceWith(good)).forecastText();
    const asked = new URL(upstream?.requests[0] ?? '', upstream?.url);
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
    const weather = parseAsApp(await (await sourceWith(good)).forecastText());
    expect(weather.consolidatedWeather).toHaveLength(6);
    expect(absentFields(weather).every((place) => place.endsWith('.predictability'))).toBe(true);
  });

  it('logs an unknown weather code', async () => {
    const answer = fixture();
    answer.current.weather_code = 42;
    const source = await sourceWith((_, response) =>
      answerJson(response, 200, JSON.stringify(answer)),
    );
    expect(parseAsApp(await source.forecastText()).consolidatedWeather?.[0]?.weatherStateName).toBe(
      'Heavy Cloud',
    );
    expect(warnings).toEqual([expect.stringContaining('unknown weather code 42')]);
  });

  it('makes one upstream call for many clients within the fresh time', async () => {
    const source = await sourceWith(good);
    const texts = await Promise.all(Array.from({ length: 50 }, () => source.forecastText()));
    expect(new Set(texts).size).toBe(1);
    later(FORECAST_FRESH_MS - 1);
    await source.forecastText();
    expect(calls()).toBe(1);
    later(1);
    await source.forecastText();
    expect(calls()).toBe(2);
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
  ])(
    'fails with a 502 on $label, and asks again after the back-off',
    async ({ status, body, reason }) => {
      const source = await sourceWith((_, response) => answerJson(response, status, body));
      const failure = source.forecastText();
      await expect(failure).rejects.toBeInstanceOf(SourceError);
      await expect(failure).rejects.toMatchObject({ status: 502 });
      await expect(failure).rejects.toThrow(reason);
      expect(warnings).toEqual([expect.stringContaining(reason)]);
      await expect(source.forecastText()).rejects.toMatchObject({ status: 502 });
      expect(calls()).toBe(1);
      later(FIRST_BACKOFF_MS);
      await expect(source.forecastText()).rejects.toMatchObject({ status: 502 });
      expect(calls()).toBe(2);
    },
  );

  it('fails with a 502 when the upstream answers too slowly', async () => {
    // An upstream that never answers: the outcome is the same however fast the machine is.
    const timeoutMs = 50;
    const failure = (await sourceWith(() => undefined, { timeoutMs })).forecastText();
    await expect(failure).rejects.toMatchObject({ status: 502 });
    await expect(failure).rejects.toThrow(`no answer within ${timeoutMs} ms`);
  });

  it('fails with a 502 when the upstream cannot be reached', async () => {
    const gone = await startFakeUpstream(() => undefined);
    await gone.close();
    const source = createOpenMeteoSource({ baseUrl: gone.url, warn: () => undefined });
    const failure = source.forecastText();
    await expect(failure).rejects.toMatchObject({ status: 502 });
    await expect(failure).rejects.toThrow('cannot be reached');
  });

  it('does not follow a redirect', async () => {
    const source = await sourceWith((_, response) => {
      response.writeHead(302, { Location: '/v1/forecast' });
      response.end();
    });
    await expect(source.forecastText()).rejects.toThrow('status 302');
    expect(calls()).toBe(1);
  });

  describe('when the upstream fails after a good answer', () => {
    it('stands in with the last good document until it is six hours old, then fails', async () => {
      const source = await sourceWith(good);
      const first = await source.forecastText();
      handler = failing;
      later(FORECAST_FRESH_MS);
      expect(await source.forecastText()).toBe(first);
      clock.now = FETCHED_AT + FORECAST_STALE_MS - 1;
      expect(await source.forecastText()).toBe(first);
      later(1);
      await expect(source.forecastText()).rejects.toMatchObject({ status: 502 });
    });

    it.each([
      { label: 'an error status', failure: failing },
      {
        label: 'a bad body',
        failure: ((_, response) => answerJson(response, 200, '{')) as Handler,
      },
      {
        label: 'a broken connection',
        failure: ((request) => request.socket.destroy()) as Handler,
      },
    ])('stands in on $label', async ({ failure }) => {
      const source = await sourceWith(good);
      const first = await source.forecastText();
      handler = failure;
      later(FORECAST_FRESH_MS);
      expect(await source.forecastText()).toBe(first);
      expect(calls()).toBe(2);
    });

    it('stands in when the upstream is gone and refuses connections', async () => {
      const source = await sourceWith(good);
      const first = await source.forecastText();
      await upstream?.close();
      later(FORECAST_FRESH_MS);
      expect(await source.forecastText()).toBe(first);
      expect(warnings).toEqual([expect.stringContaining('cannot be reached')]);
    });

    it('makes one upstream call for 200 requests after the failure', async () => {
      const source = await sourceWith(good);
      const first = await source.forecastText();
      handler = failing;
      later(FORECAST_FRESH_MS);
      const texts = await Promise.all(Array.from({ length: 200 }, () => source.forecastText()));
      expect(new Set(texts)).toEqual(new Set([first]));
      later(FIRST_BACKOFF_MS - 1);
      await Promise.all(Array.from({ length: 200 }, () => source.forecastText()));
      expect(calls()).toBe(2);
      later(1);
      await source.forecastText();
      expect(calls()).toBe(3);
    });
  });

  describe('Retry-After', () => {
    const refusing =
      (retryAfter: string): Handler =>
      (_, response) => {
        response.writeHead(429, { 'Content-Type': 'application/json', 'Retry-After': retryAfter });
        response.end('{"error":true,"reason":"Too many concurrent requests"}');
      };

    it.each([
      { label: 'seconds', header: '120', waitMs: 120_000 },
      { label: 'an HTTP date', header: 'Fri, 01 May 2026 11:30:00 GMT', waitMs: 600_000 },
    ])('waits as long as a Retry-After in $label asks', async ({ header, waitMs }) => {
      const source = await sourceWith(refusing(header));
      await expect(source.forecastText()).rejects.toThrow('status 429');
      later(waitMs - 1);
      await expect(source.forecastText()).rejects.toThrow('status 429');
      expect(calls()).toBe(1);
      later(1);
      handler = good;
      await source.forecastText();
      expect(calls()).toBe(2);
    });

    it('waits no longer than an hour, whatever the upstream asks', async () => {
      const source = await sourceWith(refusing(String(7 * 86_400)));
      await expect(source.forecastText()).rejects.toThrow('status 429');
      handler = good;
      later(LONGEST_RETRY_AFTER_MS - 1);
      await expect(source.forecastText()).rejects.toThrow('status 429');
      later(1);
      await source.forecastText();
      expect(calls()).toBe(2);
    });
  });

  describe('the answer bound', () => {
    it('cuts off a gzip answer that expands past 1 MB while it streams', async () => {
      const bomb = gzipBomb(1024 * MEGABYTE);
      const source = await sourceWith(bomb.handler);
      await expect(source.forecastText()).rejects.toThrow(
        `the answer is larger than ${MAX_ANSWER_BYTES} bytes`,
      );
      // The upstream was left before it could send the whole gigabyte.
      expect(await bomb.cut).toBe(true);
    });

    it.each([
      {
        label: 'a declared length past 1 MB',
        handler: ((_, response) => {
          response.writeHead(200, { 'Content-Length': 2 * MEGABYTE });
          response.end(Buffer.alloc(2 * MEGABYTE, ' '));
        }) as Handler,
      },
      {
        label: 'a 20 MB timezone_abbreviation',
        handler: ((_, response) => {
          const answer = { ...fixture(), timezone_abbreviation: 'X'.repeat(20 * MEGABYTE) };
          response.writeHead(200, { 'Transfer-Encoding': 'chunked' });
          response.end(JSON.stringify(answer));
        }) as Handler,
      },
    ])('refuses $label', async ({ handler: answer }) => {
      const source = await sourceWith(answer);
      await expect(source.forecastText()).rejects.toThrow(
        `the answer is larger than ${MAX_ANSWER_BYTES} bytes`,
      );
    });

    it('takes an answer of just under 1 MB', async () => {
      const padded = FIXTURE_TEXT.replace(/}\s*$/, '');
      const padding = ' '.repeat(MAX_ANSWER_BYTES - Buffer.byteLength(padded) - 1);
      const source = await sourceWith((_, response) =>
        answerJson(response, 200, `${padded}${padding}}`),
      );
      expect(parseAsApp(await source.forecastText()).consolidatedWeather).toHaveLength(6);
    });
  });

  describe('hostile values', () => {
    it.each<{ label: string; change: (answer: Answer) => void; reason: string }>([
      {
        label: 'a temperature of 1.7e307',
        change: (answer) => {
          answer.current.temperature_2m = 1.7e307;
        },
        reason: 'current.temperature_2m is not a number from -90 to 60',
      },
      {
        label: 'an offset of 1e300 s',
        change: (answer) => {
          answer.utc_offset_seconds = 1e300;
        },
        reason: 'utc_offset_seconds',
      },
      {
        label: 'the date 9999-99-99',
        change: (answer) => {
          answer.daily.time![0] = '9999-99-99';
        },
        reason: 'daily.time is not a real local date',
      },
      {
        label: 'a 100 kB timezone_abbreviation',
        change: (answer) => {
          answer.timezone_abbreviation = 'X'.repeat(100_000);
        },
        reason: 'timezone_abbreviation',
      },
    ])('fails with a 502 on $label and keeps nothing of it', async ({ change, reason }) => {
      const answer = fixture();
      change(answer);
      const source = await sourceWith((_, response) =>
        answerJson(response, 200, JSON.stringify(answer)),
      );
      const failure = source.forecastText();
      await expect(failure).rejects.toMatchObject({ status: 502 });
      await expect(failure).rejects.toThrow(reason);
      handler = good;
      later(FIRST_BACKOFF_MS);
      expect(parseAsApp(await source.forecastText()).timezoneName).toBe('GMT+3');
    });

    it('stands in with the last good document on a hostile answer', async () => {
      const source = await sourceWith(good);
      const first = await source.forecastText();
      const answer = fixture();
      answer.current.temperature_2m = 1.7e307;
      handler = (_, response) => answerJson(response, 200, JSON.stringify(answer));
      later(FORECAST_FRESH_MS);
      expect(await source.forecastText()).toBe(first);
      expect(calls()).toBe(2);
    });
  });
});
