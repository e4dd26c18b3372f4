import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable, pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';

import { absentFields, parseAsApp } from '../testing/app_records.ts';
import { answerJson, type FakeUpstream, startFakeUpstream } from '../testing/fake_upstream.ts';
import {
  OPEN_METEO_ANSWER as FIXTURE_TEXT,
  OPEN_METEO_FETCHED_AT as FETCHED_AT,
} from '../testing/open_meteo_answer.ts';
import {
  createOpenMeteoSource,
  FIRST_BACKOFF_MS,
  FORECAST_FRESH_MS,
  FORECAST_STALE_MS,
  LONGEST_RETRY_AFTER_MS,
  MAX_ANSWER_BYTES,
} from './open_meteo_source.ts';
import { addDays } from '../zoned_time.ts';
import { SourceError, type WeatherSource } from './weather_source.ts';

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
const textOf = async (source: WeatherSource) => (await source.forecast()).text;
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
  let heard: () => void = () => undefined;
  /** Resolves once `count` warnings in all have been given: a load has failed. */
  const warned = (count: number) =>
    new Promise<void>((resolve) => {
      heard = () => {
        if (warnings.length >= count) resolve();
      };
      heard();
    });

  async function sourceWith(
    first: Handler,
    options: Partial<Parameters<typeof createOpenMeteoSource>[0]> = {},
  ) {
    handler = first;
    upstream = await startFakeUpstream((request, response) => handler(request, response));
    // A renewal still under way when its test ends warns into that test's list.
    const heardBy = warnings;
    return createOpenMeteoSource({
      baseUrl: upstream.url,
      now: () => new Date(clock.now),
      warn: (message) => {
        heardBy.push(message);
        heard();
      },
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
    await textOf(await sourceWith(good));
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
    const weather = parseAsApp(await textOf(await sourceWith(good)));
    expect(weather.consolidatedWeather).toHaveLength(6);
    expect(absentFields(weather).every((place) => place.endsWith('.predictability'))).toBe(true);
  });

  it('logs an unknown weather code', async () => {
    const answer = fixture();
    answer.current.weather_code = 42;
    const source = await sourceWith((_, response) =>
      answerJson(response, 200, JSON.stringify(answer)),
    );
    expect(parseAsApp(await textOf(source)).consolidatedWeather?.[0]?.weatherStateName).toBe(
      'Heavy Cloud',
    );
    expect(warnings).toEqual([expect.stringContaining('unknown weather code 42')]);
  });

  it('makes one upstream call for many clients within the fresh time', async () => {
    const source = await sourceWith(good);
    const texts = await Promise.all(Array.from({ length: 50 }, () => textOf(source)));
    expect(new Set(texts).size).toBe(1);
    later(FORECAST_FRESH_MS - 1);
    await textOf(source);
    expect(calls()).toBe(1);
    later(1);
    await textOf(source);
    await upstream?.received(2);
  });

  it('dates the document from when it was fetched, also while it stands in', async () => {
    const source = await sourceWith(good);
    await textOf(source);
    handler = failing;
    later(FORECAST_FRESH_MS);
    expect((await source.forecast()).fetchedAt).toEqual(new Date(FETCHED_AT));
    await warned(1);
    expect((await source.forecast()).fetchedAt).toEqual(new Date(FETCHED_AT));
  });

  it.each([
    {
      label: 'a 429 with the error body',
      status: 429,
      body: '{"error":true,"reason":"Too many concurrent requests"}',
      reason: 'status 429',
      logged: 'status 429: Too many concurrent requests',
    },
    {
      label: 'a 400 with an error body that would reach a page',
      status: 400,
      body: '{"error":true,"reason":"<script>alert(1)</script> key=sk_live_123\\n\\u001b[31m"}',
      reason: 'status 400',
      logged: 'status 400: <script>alert(1)</script> key=sk_live_123\\u000a\\u001b[31m',
    },
    {
      label: 'the error body with status 200',
      status: 200,
      body: '{"error":true,"reason":"Latitude must be in range of -90 to 90°"}',
      reason: 'status 200',
      logged: 'status 200: Latitude must be in range of -90 to 90°',
    },
    {
      label: 'a 500 without a body',
      status: 500,
      body: '',
      reason: 'status 500',
      logged: 'status 500',
    },
    {
      label: 'a body that is not JSON',
      status: 200,
      body: '<html>',
      reason: 'the answer is not JSON',
      logged: 'the answer is not JSON',
    },
    {
      label: 'JSON of another form',
      status: 200,
      body: '{"daily":{}}',
      reason: 'the answer is not a forecast',
      logged: 'the answer is not a forecast: utc_offset_seconds',
    },
  ])(
    'fails with a 502 in its own words on $label, logs what came, and asks again after the back-off',
    async ({ status, body, reason, logged }) => {
      const source = await sourceWith((_, response) => answerJson(response, status, body));
      const failure = source.forecast();
      await expect(failure).rejects.toBeInstanceOf(SourceError);
      await expect(failure).rejects.toMatchObject({
        status: 502,
        message: `the weather upstream failed: ${reason}`,
      });
      expect(warnings).toEqual([expect.stringContaining(`the weather upstream failed: ${logged}`)]);
      await expect(source.forecast()).rejects.toMatchObject({ status: 502 });
      expect(calls()).toBe(1);
      later(FIRST_BACKOFF_MS);
      await expect(source.forecast()).rejects.toMatchObject({ status: 502 });
      expect(calls()).toBe(2);
    },
  );

  it('logs at most 200 characters of what the upstream says', async () => {
    const reason = 'x'.repeat(1000);
    const source = await sourceWith((_, response) =>
      answerJson(response, 400, JSON.stringify({ error: true, reason })),
    );
    await expect(source.forecast()).rejects.toThrow('status 400');
    expect(warnings).toEqual([`the weather upstream failed: status 400: ${'x'.repeat(200)}…`]);
  });

  it('fails with a 502 when the upstream answers too slowly', async () => {
    // An upstream that never answers: the outcome is the same however fast the machine is.
    const timeoutMs = 50;
    const failure = (await sourceWith(() => undefined, { timeoutMs })).forecast();
    await expect(failure).rejects.toMatchObject({ status: 502 });
    await expect(failure).rejects.toThrow(`no answer within ${timeoutMs} ms`);
  });

  it('fails with a 502 when the upstream cannot be reached', async () => {
    const gone = await startFakeUpstream(() => undefined);
    await gone.close();
    const source = createOpenMeteoSource({ baseUrl: gone.url, warn: () => undefined });
    const failure = source.forecast();
    await expect(failure).rejects.toMatchObject({ status: 502 });
    await expect(failure).rejects.toThrow('cannot be reached');
  });

  it('does not follow a redirect', async () => {
    const source = await sourceWith((_, response) => {
      response.writeHead(302, { Location: '/v1/forecast' });
      response.end();
    });
    await expect(source.forecast()).rejects.toThrow('status 302');
    expect(calls()).toBe(1);
  });

  describe('when the upstream fails after a good answer', () => {
    it('stands in with the last good document until it is six hours old, then fails', async () => {
      const source = await sourceWith(good);
      const first = await textOf(source);
      handler = failing;
      later(FORECAST_FRESH_MS);
      expect(await textOf(source)).toBe(first);
      await warned(1);
      clock.now = FETCHED_AT + FORECAST_STALE_MS - 1;
      expect(await textOf(source)).toBe(first);
      await warned(2);
      later(1);
      await expect(source.forecast()).rejects.toMatchObject({ status: 502 });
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
      const first = await textOf(source);
      handler = failure;
      later(FORECAST_FRESH_MS);
      expect(await textOf(source)).toBe(first);
      await warned(1);
      expect(await textOf(source)).toBe(first);
      expect(calls()).toBe(2);
    });

    it('stands in when the upstream is gone and refuses connections', async () => {
      const source = await sourceWith(good);
      const first = await textOf(source);
      await upstream?.close();
      later(FORECAST_FRESH_MS);
      expect(await textOf(source)).toBe(first);
      await warned(1);
      expect(warnings).toEqual([expect.stringContaining('cannot be reached')]);
    });

    it('answers at once with the last good document while a renewal hangs', async () => {
      const source = await sourceWith(good);
      const first = await textOf(source);
      const hanging: ServerResponse[] = [];
      handler = (_, response) => hanging.push(response);
      later(FORECAST_FRESH_MS);
      const texts = await Promise.all(Array.from({ length: 20 }, () => textOf(source)));
      expect(new Set(texts)).toEqual(new Set([first]));
      await upstream?.received(2);
      expect(hanging).toHaveLength(1);
      expect(warnings).toEqual([]);
    });

    it('makes one upstream call for 200 requests after the failure', async () => {
      const source = await sourceWith(good);
      const first = await textOf(source);
      handler = failing;
      later(FORECAST_FRESH_MS);
      const texts = await Promise.all(Array.from({ length: 200 }, () => textOf(source)));
      expect(new Set(texts)).toEqual(new Set([first]));
      await warned(1);
      later(FIRST_BACKOFF_MS - 1);
      await Promise.all(Array.from({ length: 200 }, () => textOf(source)));
      expect(calls()).toBe(2);
      later(1);
      await textOf(source);
      await upstream?.received(3);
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
      await expect(source.forecast()).rejects.toThrow('status 429');
      later(waitMs - 1);
      await expect(source.forecast()).rejects.toThrow('status 429');
      expect(calls()).toBe(1);
      later(1);
      handler = good;
      await textOf(source);
      expect(calls()).toBe(2);
    });

    it('waits no longer than an hour, whatever the upstream asks', async () => {
      const source = await sourceWith(refusing(String(7 * 86_400)));
      await expect(source.forecast()).rejects.toThrow('status 429');
      handler = good;
      later(LONGEST_RETRY_AFTER_MS - 1);
      await expect(source.forecast()).rejects.toThrow('status 429');
      later(1);
      await textOf(source);
      expect(calls()).toBe(2);
    });
  });

  describe('the answer bound', () => {
    it('cuts off a gzip answer that expands past 1 MB while it streams', async () => {
      const bomb = gzipBomb(1024 * MEGABYTE);
      const source = await sourceWith(bomb.handler);
      await expect(source.forecast()).rejects.toThrow(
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
      await expect(source.forecast()).rejects.toThrow(
        `the answer is larger than ${MAX_ANSWER_BYTES} bytes`,
      );
    });

    it('takes an answer of just under 1 MB', async () => {
      const padded = FIXTURE_TEXT.replace(/}\s*$/, '');
      const padding = ' '.repeat(MAX_ANSWER_BYTES - Buffer.byteLength(padded) - 1);
      const source = await sourceWith((_, response) =>
        answerJson(response, 200, `${padded}${padding}}`),
      );
      expect(parseAsApp(await textOf(source)).consolidatedWeather).toHaveLength(6);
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
      {
        label: 'well-formed days 400 days old',
        change: (answer) => {
          answer.daily.time = answer.daily.time!.map((date) => addDays(String(date), -400));
        },
        reason: 'its days start on 2025-03-27, and today in Istanbul is 2026-05-01',
      },
      {
        label: 'the current weather of 2000-01-01',
        change: (answer) => {
          answer.current.time = '2000-01-01T00:00';
        },
        reason: 'its current weather is of 2000-01-01T00:00',
      },
    ])('fails with a 502 on $label and keeps nothing of it', async ({ change, reason }) => {
      const answer = fixture();
      change(answer);
      const source = await sourceWith((_, response) =>
        answerJson(response, 200, JSON.stringify(answer)),
      );
      const failure = source.forecast();
      await expect(failure).rejects.toMatchObject({ status: 502 });
      await expect(failure).rejects.toThrow('the weather upstream failed: the answer is not');
      expect(warnings).toEqual([expect.stringContaining(reason)]);
      handler = good;
      later(FIRST_BACKOFF_MS);
      expect(parseAsApp(await textOf(source)).timezoneName).toBe('GMT+3');
    });

    it('stands in with the last good document on a hostile answer', async () => {
      const source = await sourceWith(good);
      const first = await textOf(source);
      const answer = fixture();
      answer.current.temperature_2m = 1.7e307;
      handler = (_, response) => answerJson(response, 200, JSON.stringify(answer));
      later(FORECAST_FRESH_MS);
      expect(await textOf(source)).toBe(first);
      await warned(1);
      expect(await textOf(source)).toBe(first);
      expect(calls()).toBe(2);
    });
  });
});
