import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, type ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONDITIONS } from './conditions.ts';
import type { SourceConfig } from './config.ts';
import { writeJson } from './json_writer.ts';
import { LOGGED_TEXT_LENGTH } from './log_text.ts';
import { SHARED_CACHE } from './http_cache.ts';
import {
  createWeatherServer,
  MAX_QUERY_LENGTH,
  type RequestLogLine,
  SERVER_LIMITS,
} from './server.ts';
import { type RunningService, type ServiceOptions, startService } from './service.ts';
import {
  createOpenMeteoSource,
  FIRST_BACKOFF_MS,
  FORECAST_FRESH_MS,
} from './sources/open_meteo_source.ts';
import { sampleForecast } from './sources/sample_forecast.ts';
import { createSampleSource, SAMPLE_PERIOD_MS } from './sources/sample_source.ts';
import type { WeatherSource } from './sources/weather_source.ts';
import { absentFields, parseAsApp } from './testing/app_records.ts';
import { answerJson, type FakeUpstream, startFakeUpstream } from './testing/fake_upstream.ts';
import { rawRequest, type RawAnswer } from './testing/http_get.ts';
import {
  OPEN_METEO_ANSWER,
  OPEN_METEO_FETCHED_AT,
  openMeteoAnswerAt,
} from './testing/open_meteo_answer.ts';

const JSON_TYPE = 'application/json; charset=utf-8';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const FORECAST = '/api/location/2344116';
const SEARCH = '/api/location/search/?query=istanbul';
const ICON = '/static/img/weather/png/sn.png';
const DAY_MS = 86_400_000;

async function startOn(source: SourceConfig, options: ServiceOptions = {}) {
  const lines: RequestLogLine[] = [];
  const service = await startService(
    {
      host: '127.0.0.1',
      port: 0,
      connectionsPerClient: SERVER_LIMITS.maxClientConnections,
      source,
    },
    { log: (line) => lines.push(line), warn: () => undefined, ...options },
  );
  return { service, lines };
}

/** A source that answers each request only when the test says so. */
function heldSource() {
  const waiting: ((text: string) => void)[] = [];
  let mostWaiting = 0;
  let asked: () => void = () => undefined;
  const source: WeatherSource = {
    description: 'held',
    forecast: () =>
      new Promise<string>((resolve) => {
        waiting.push(resolve);
        mostWaiting = Math.max(mostWaiting, waiting.length);
        asked();
      }).then((text) => ({ text, fetchedAt: new Date() })),
  };
  return {
    source,
    /** Resolves once `count` requests wait for an answer. */
    waitingFor: (count: number) =>
      new Promise<void>((resolve) => {
        asked = () => {
          if (waiting.length >= count) resolve();
        };
        asked();
      }),
    answerAll: (text: string) => waiting.splice(0).forEach((answer) => answer(text)),
    /** The most requests that waited for an answer at once. */
    mostWaiting: () => mostWaiting,
  };
}

/** Everything a connection receives until it closes, as text. */
function receivedOn(socket: Socket): Promise<string> {
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  return closeOf(socket).then(() => Buffer.concat(chunks).toString('latin1'));
}

/** The statuses of the answers in what a connection received, in order; no body here holds a status line. */
function statusesIn(received: string): number[] {
  return [...received.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((match) => Number(match[1]));
}

/** Resolves when a socket closes, whether it was reset or not (events.once would fail on a reset). */
function closeOf(socket: Socket): Promise<void> {
  return new Promise((resolve) => socket.once('close', () => resolve()));
}

/** A raw connection to a service, from a loopback address, that sends `head` and nothing after it. */
async function openConnection(url: string, head = '', localAddress = '127.0.0.1'): Promise<Socket> {
  const { hostname, port } = new URL(url);
  const socket = connect({ port: Number(port), host: hostname, localAddress });
  // Some tests wait for the server to cut the connection: closeOf tells it, reset or not.
  socket.on('error', () => undefined);
  await once(socket, 'connect');
  socket.write(head);
  return socket;
}

function expectJsonError(answer: RawAnswer, status: number): void {
  expect(answer.status).toBe(status);
  expect(answer.headers['content-type']).toBe(JSON_TYPE);
  expect(answer.headers['cache-control']).toBe('no-store');
  const body = JSON.parse(answer.text) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['error']);
  expect(typeof body.error).toBe('string');
  expect(answer.text).not.toMatch(/\bat .+:\d+:\d+/);
}

describe('the weather service on the sample source', () => {
  let running: Awaited<ReturnType<typeof startOn>>;
  const get = (path: string, method = 'GET') => rawRequest(running.service.url, path, method);

  beforeAll(async () => {
    running = await startOn({ kind: 'sample' });
  });
  afterAll(() => running.service.close());

  describe('location search', () => {
    it.each([
      { label: 'the lower-case name', path: SEARCH },
      { label: 'the upper-case name', path: '/api/location/search/?query=ISTANBUL' },
      { label: 'the Turkish spelling', path: '/api/location/search/?query=%C4%B0stanbul' },
      { label: 'no trailing slash', path: '/api/location/search?query=istanbul' },
    ])('finds Istanbul by $label', async ({ path }) => {
      const answer = await get(path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe(JSON_TYPE);
      expect(answer.text).toBe(
        '[{"title":"Istanbul","location_type":"City","woeid":2344116,"latt_long":"41.013800,28.949700"}]',
      );
    });

    it('answers [] when nothing matches', async () => {
      const answer = await get('/api/location/search/?query=ankara');
      expect(answer.status).toBe(200);
      expect(answer.text).toBe('[]');
    });

    it.each([
      { label: 'no query', path: '/api/location/search/' },
      { label: 'an empty query', path: '/api/location/search/?query=' },
      { label: 'another parameter only', path: '/api/location/search/?q=istanbul' },
      {
        label: 'an over-long query',
        path: `/api/location/search/?query=${'a'.repeat(MAX_QUERY_LENGTH + 1)}`,
      },
    ])('answers 400 for $label', async ({ path }) => {
      expectJsonError(await get(path), 400);
    });
  });

  describe('forecast', () => {
    it.each([FORECAST, `${FORECAST}/`])('answers a document the app parses at %s', async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe(JSON_TYPE);
      expect(answer.headers['cache-control']).toBe(SHARED_CACHE);
      const weather = parseAsApp(answer.text);
      expect(absentFields(weather)).toEqual([]);
      expect(weather.consolidatedWeather).toHaveLength(6);
    });

    it.each([
      '/api/location/1',
      '/api/location/abc',
      '/api/location/02344116',
      '/api/location/2344116.0',
      '/api/location/-2344116',
      '/api/location/%32344116',
      '/api/location/2344116%00',
      '/api/location/2344116%2F',
      `/api/location/${'9'.repeat(1500)}`,
    ])('answers 404 for %s', async (path) => {
      expectJsonError(await get(path), 404);
    });
  });

  describe('icons', () => {
    it.each(CONDITIONS.map(({ abbr }) => ({ abbr })))(
      'serves the $abbr icon as a PNG',
      async ({ abbr }) => {
        const answer = await get(`/static/img/weather/png/${abbr}.png`);
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toBe('image/png');
        expect(answer.headers['cache-control']).toBe('public, max-age=86400');
        expect(answer.body.subarray(0, PNG_SIGNATURE.length)).toEqual(PNG_SIGNATURE);
      },
    );

    it.each([
      '/static/img/weather/png/x.png',
      '/static/img/weather/png/SN.png',
      '/static/img/weather/png/sn.gif',
      '/static/img/weather/png/sn.png/',
      '/static/img/weather/png/constructor.png',
      '/static/img/weather/png/__proto__.png',
      `/static/img/weather/png/${'a'.repeat(1500)}.png`,
    ])('answers 404 for %s', async (path) => {
      expectJsonError(await get(path), 404);
    });
  });

  describe('odd and hostile paths', () => {
    it.each([
      '/',
      '/package.json',
      '/static/icons/sn.png',
      '/service/static/icons/sn.png',
      '/static/img/weather/png/../../../../package.json',
      '/static/img/weather/png/..%2F..%2F..%2Fpackage.json',
      '/static/img/weather/png/%2e%2e%2fsn.png',
      '/static/img/weather/png/..%5Csn.png',
      '/static/img/weather/png/sn%00.png',
      '/static/img/weather/png/sn.png%00',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/api/location/..',
      '/api/location/%2e%2e',
      '/api/location/search/..',
      '//api/location/2344116',
    ])('answers 404 for %s', async (path) => {
      expectJsonError(await get(path), 404);
    });

    it('answers 431 to a request head past 8 kB', async () => {
      const answer = await rawRequest(running.service.url, SEARCH, 'GET', {
        'X-Padding': 'x'.repeat(9 * 1024),
      });
      expect(answer.status).toBe(431);
    });

    it.each([
      { label: 'an absolute target of another scheme', path: 'ftp://example.com/', status: 400 },
      { label: 'an asterisk target', path: '*', status: 400 },
      { label: 'an over-long path', path: `/api/location/${'1'.repeat(3000)}`, status: 414 },
      { label: 'an over-long query', path: `${SEARCH}${'x'.repeat(3000)}`, status: 414 },
    ])('answers $status for $label', async ({ path, status }) => {
      expectJsonError(await get(path), status);
    });
  });

  describe('methods and headers', () => {
    it.each([FORECAST, SEARCH, ICON])(
      'answers HEAD for %s like GET, without a body',
      async (path) => {
        const full = await get(path);
        const head = await get(path, 'HEAD');
        expect(head.status).toBe(200);
        expect(head.body).toHaveLength(0);
        expect(head.headers['content-type']).toBe(full.headers['content-type']);
        expect(head.headers['content-length']).toBe(String(full.body.length));
      },
    );

    it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
      'answers %s with 405 and the allowed methods',
      async (method) => {
        for (const path of [FORECAST, SEARCH, ICON]) {
          const answer = await get(path, method);
          expectJsonError(answer, 405);
          expect(answer.headers.allow).toBe('GET, HEAD');
        }
      },
    );

    it('answers an unknown path 404 whatever the method', async () => {
      expectJsonError(await get('/nothing', 'POST'), 404);
    });

    it.each([FORECAST, SEARCH, ICON, '/nothing'])(
      'lets any origin read %s and forbids sniffing',
      async (path) => {
        const answer = await get(path);
        expect(answer.headers['access-control-allow-origin']).toBe('*');
        expect(answer.headers['access-control-expose-headers']).toBe('Date, Age');
        expect(answer.headers['x-content-type-options']).toBe('nosniff');
      },
    );
  });

  describe('absolute-form targets', () => {
    it.each([
      {
        label: 'the search',
        path: 'http://weather.example.com/api/location/search/?query=istanbul',
      },
      { label: 'the forecast', path: `http://127.0.0.1:8080${FORECAST}` },
      { label: 'an icon', path: `HTTPS://weather.example.com${ICON}` },
    ])('routes $label as its origin form does', async ({ path }) => {
      const origin = await get(path.replace(/^https?:\/\/[^/]+/i, ''));
      const absolute = await get(path);
      expect(absolute.status).toBe(200);
      expect(absolute.headers['content-type']).toBe(origin.headers['content-type']);
      expect(absolute.body.length).toBeGreaterThan(0);
      if (path.includes('search')) expect(absolute.text).toBe(origin.text);
    });

    it('answers 404 for an absolute target of no route', async () => {
      expectJsonError(await get('http://weather.example.com/package.json'), 404);
    });
  });

  describe('caching', () => {
    it.each([
      { label: 'the search', path: SEARCH },
      { label: 'the forecast', path: FORECAST },
    ])(
      'lets a browser keep $label only to revalidate, and a shared cache for minutes',
      async ({ path }) => {
        const answer = await get(path);
        expect(answer.headers['cache-control']).toBe(
          'public, max-age=0, s-maxage=300, stale-if-error=21600',
        );
        expect(answer.headers.etag).toMatch(/^"[\w-]+"$/);
        // The same answer to every origin, so caches need no Vary.
        expect(answer.headers.vary).toBeUndefined();
      },
    );

    it('gives the search the same tag in every copy of the service', async () => {
      const other = await startOn({ kind: 'sample' });
      try {
        const here = await get(SEARCH);
        const there = await rawRequest(other.service.url, SEARCH);
        expect(there.headers.etag).toBe(here.headers.etag);
        expect((await get('/api/location/search/?query=ankara')).headers.etag).not.toBe(
          here.headers.etag,
        );
      } finally {
        await other.service.close();
      }
    });

    it.each([
      { label: 'its tag', match: (tag: string) => tag },
      { label: 'its weak tag', match: (tag: string) => `W/${tag}` },
      { label: 'a list holding its tag', match: (tag: string) => `"other", ${tag}` },
      { label: 'a star', match: () => '*' },
    ])('answers 304 without a body to a request holding $label', async ({ match }) => {
      const first = await get(SEARCH);
      const tag = String(first.headers.etag);
      for (const method of ['GET', 'HEAD']) {
        const again = await rawRequest(running.service.url, SEARCH, method, {
          'If-None-Match': match(tag),
        });
        expect(again.status).toBe(304);
        expect(again.body).toHaveLength(0);
        expect(again.headers.etag).toBe(tag);
        expect(again.headers['cache-control']).toBe(SHARED_CACHE);
        expect(again.headers['access-control-allow-origin']).toBe('*');
      }
    });

    it('answers the whole body when the tag held is another', async () => {
      const answer = await rawRequest(running.service.url, SEARCH, 'GET', {
        'If-None-Match': '"stale"',
      });
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.text)).toEqual([expect.objectContaining({ title: 'Istanbul' })]);
    });

    it('keeps the icons for a day and the errors nowhere', async () => {
      expect((await get(ICON)).headers['cache-control']).toBe('public, max-age=86400');
      const missing = await get('/api/location/1');
      expect(missing.headers['cache-control']).toBe('no-store');
      expect(missing.headers.etag).toBeUndefined();
      const notModified = await rawRequest(running.service.url, '/api/location/1', 'GET', {
        'If-None-Match': '*',
      });
      expect(notModified.status).toBe(404);
    });
  });

  it('writes one log line per request', async () => {
    running.lines.length = 0;
    await get(FORECAST);
    await get('/nothing', 'POST');
    await get(ICON, 'HEAD');
    expect(running.lines).toEqual([
      expect.objectContaining({ method: 'GET', path: FORECAST, status: 200 }),
      expect.objectContaining({ method: 'POST', path: '/nothing', status: 404 }),
      expect.objectContaining({ method: 'HEAD', path: ICON, status: 200 }),
    ]);
    expect(running.lines[0]?.bytes).toBeGreaterThan(0);
    expect(running.lines.every((line) => !Number.isNaN(Date.parse(line.time)))).toBe(true);
  });
});

describe('the sample forecast over time', () => {
  const PERIOD_START = Date.parse('2026-05-01T09:10:00.000Z');
  const clock = { now: PERIOD_START };
  const running: RunningService[] = [];
  const startCopy = async () => {
    const source = createSampleSource({ now: () => new Date(clock.now) });
    const { service } = await startOn({ kind: 'sample' }, { source });
    running.push(service);
    return service;
  };

  afterEach(async () => {
    await Promise.all(running.splice(0).map((service) => service.close()));
  });

  it('keeps one document, tag and date while its period lasts, in every copy of the service', async () => {
    const [one, other] = [await startCopy(), await startCopy()];
    const first = await rawRequest(one.url, FORECAST);
    expect(first.headers['last-modified']).toBe(new Date(PERIOD_START).toUTCString());
    clock.now = PERIOD_START + SAMPLE_PERIOD_MS - 1;
    for (const service of [one, other]) {
      const again = await rawRequest(service.url, FORECAST);
      expect(again.text).toBe(first.text);
      expect(again.headers.etag).toBe(first.headers.etag);
      expect(again.headers['last-modified']).toBe(first.headers['last-modified']);
    }
    clock.now = PERIOD_START + SAMPLE_PERIOD_MS;
    const next = await rawRequest(one.url, FORECAST);
    expect(next.headers.etag).not.toBe(first.headers.etag);
    expect(next.headers['last-modified']).toBe(new Date(clock.now).toUTCString());
  });

  it('answers each revalidation within the period with a 304 that carries its date', async () => {
    clock.now = PERIOD_START;
    const service = await startCopy();
    const first = await rawRequest(service.url, FORECAST);
    const revalidations = 20;
    for (let step = 1; step <= revalidations; step += 1) {
      clock.now = PERIOD_START + (step * SAMPLE_PERIOD_MS) / (revalidations + 1);
      const again = await rawRequest(service.url, FORECAST, 'GET', {
        'If-None-Match': String(first.headers.etag),
      });
      expect(again.status).toBe(304);
      expect(again.headers['last-modified']).toBe(first.headers['last-modified']);
    }
  });
});

describe('the weather service on other sources', () => {
  const directory = mkdtempSync(join(tmpdir(), 'weather-service-'));
  let service: RunningService | undefined;
  let upstream: FakeUpstream | undefined;

  afterEach(async () => {
    await service?.close();
    await upstream?.close();
    service = undefined;
    upstream = undefined;
  });
  afterAll(() => rmSync(directory, { recursive: true, force: true }));

  it('serves a forecast file as it stands', async () => {
    const path = join(directory, 'forecast.json');
    const text = writeJson(sampleForecast(new Date('2026-02-01T09:00:00.000Z'), 'Hail'));
    writeFileSync(path, text);
    ({ service } = await startOn({ kind: 'file', path }));
    const answer = await rawRequest(service.url, FORECAST);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(text);
    expect(parseAsApp(answer.text).consolidatedWeather?.[0]?.weatherStateName).toBe('Hail');
    const search = await rawRequest(service.url, SEARCH);
    expect(JSON.parse(search.text)).toEqual([expect.objectContaining({ title: 'Istanbul' })]);
  });

  it('does not start on a forecast file it cannot serve', async () => {
    const path = join(directory, 'other.json');
    writeFileSync(path, '{"a":1}');
    await expect(startOn({ kind: 'file', path })).rejects.toThrow(path);
  });

  it('answers 502 in its own words when Open-Meteo refuses, and logs what it said, escaped and cut', async () => {
    const lead = '<script>alert(1)</script> key=sk_live_123\n\u001b[31m ';
    const said = `${lead}${'x'.repeat(300)}`;
    upstream = await startFakeUpstream((_, response) =>
      answerJson(response, 400, JSON.stringify({ error: true, reason: said })),
    );
    const warnings: string[] = [];
    const running = await startOn(
      {
        kind: 'open-meteo',
        baseUrl: upstream.url,
        timeoutMs: 1000,
        freshMs: FORECAST_FRESH_MS,
        staleMs: FORECAST_FRESH_MS,
      },
      { warn: (message) => warnings.push(message) },
    );
    service = running.service;
    const answer = await rawRequest(service.url, FORECAST);
    expectJsonError(answer, 502);
    expect(answer.text).toBe('{"error":"the weather upstream failed: status 400"}');
    const logged =
      'the weather upstream failed: status 400: <script>alert(1)</script> key=sk_live_123' +
      `\\u000a\\u001b[31m ${'x'.repeat(LOGGED_TEXT_LENGTH - lead.length)}…`;
    expect(running.lines).toEqual([expect.objectContaining({ status: 502, error: logged })]);
    expect(warnings).toEqual([logged]);
  });

  describe('on Open-Meteo at a given time', () => {
    const clock = { now: OPEN_METEO_FETCHED_AT };
    let upstreamAnswer = OPEN_METEO_ANSWER;
    let held: ServerResponse[] = [];
    let holding = false;

    beforeEach(async () => {
      clock.now = OPEN_METEO_FETCHED_AT;
      upstreamAnswer = OPEN_METEO_ANSWER;
      held = [];
      holding = false;
      upstream = await startFakeUpstream((_, response) =>
        holding ? held.push(response) : answerJson(response, 200, upstreamAnswer),
      );
      const source = createOpenMeteoSource({
        baseUrl: upstream.url,
        now: () => new Date(clock.now),
        warn: () => undefined,
      });
      ({ service } = await startOn({ kind: 'sample' }, { source }));
    });

    it('answers 200 with the last good document, dated from its fetch, when the upstream fails', async () => {
      const first = await rawRequest(service!.url, FORECAST);
      expect(first.headers['last-modified']).toBe(new Date(OPEN_METEO_FETCHED_AT).toUTCString());
      upstreamAnswer = '{"error":true,"reason":"Internal server error"}';
      clock.now += FORECAST_FRESH_MS;
      const second = await rawRequest(service!.url, FORECAST);
      expect(second.status).toBe(200);
      expect(second.text).toBe(first.text);
      expect(second.headers.etag).toBe(first.headers.etag);
      expect(second.headers['last-modified']).toBe(first.headers['last-modified']);
      await upstream?.received(2);
    });

    it('answers at once with the kept forecast once it expired, while the upstream hangs', async () => {
      const first = await rawRequest(service!.url, FORECAST);
      holding = true;
      clock.now += FORECAST_FRESH_MS;
      const answers = await Promise.all([1, 2, 3].map(() => rawRequest(service!.url, FORECAST)));
      for (const answer of answers) expect(answer.text).toBe(first.text);
      await upstream?.received(2);
      // The one renewal is still waiting for its answer.
      expect(held).toHaveLength(1);
      expect(held[0]?.writableEnded).toBe(false);
    });

    it.each([
      {
        label: 'whose days are 400 days old',
        answer: () => openMeteoAnswerAt(new Date(clock.now - 400 * DAY_MS)),
      },
      {
        label: 'whose current weather is of 2000-01-01',
        answer: () =>
          OPEN_METEO_ANSWER.replace('"time": "2026-05-01T14:15"', '"time": "2000-01-01T00:00"'),
      },
    ])(
      'answers 502 to a well-formed forecast $label, and keeps the good one it has',
      async ({ answer }) => {
        upstreamAnswer = answer();
        expect(upstreamAnswer).not.toBe(OPEN_METEO_ANSWER);
        expectJsonError(await rawRequest(service!.url, FORECAST), 502);
        upstreamAnswer = OPEN_METEO_ANSWER;
        clock.now += FIRST_BACKOFF_MS;
        const good = await rawRequest(service!.url, FORECAST);
        expect(good.status).toBe(200);
        upstreamAnswer = answer();
        clock.now += FORECAST_FRESH_MS;
        expect((await rawRequest(service!.url, FORECAST)).text).toBe(good.text);
        await upstream?.received(3);
        expect((await rawRequest(service!.url, FORECAST)).text).toBe(good.text);
      },
    );

    it('answers 502, not 500, to a value the JSON writer could not write', async () => {
      upstreamAnswer = OPEN_METEO_ANSWER.replace(
        '"temperature_2m": 18.4',
        '"temperature_2m": 1.7e307',
      );
      expect(upstreamAnswer).not.toBe(OPEN_METEO_ANSWER);
      expectJsonError(await rawRequest(service!.url, FORECAST), 502);
    });
  });

  it('answers 500 without details when a source breaks unexpectedly', async () => {
    const source: WeatherSource = {
      description: 'broken',
      forecast: () => Promise.reject(new Error('secret detail')),
    };
    const running = await startOn({ kind: 'sample' }, { source });
    service = running.service;
    const answer = await rawRequest(service.url, FORECAST);
    expectJsonError(answer, 500);
    expect(answer.text).not.toContain('secret detail');
    expect(running.lines).toEqual([
      expect.objectContaining({ status: 500, error: 'secret detail' }),
    ]);
  });
});

describe('the connection limits', () => {
  const LIMITS = { total: 3, perClient: 2, pipelineDepth: 4 };
  let stopServer: (() => Promise<void>) | undefined;
  const agents: Agent[] = [];
  const sockets: Socket[] = [];

  /** A server of these limits, and the sockets it accepts, first to last. */
  async function limitedServer(source: WeatherSource = createSampleSource({})) {
    const { server, stop } = createWeatherServer({
      source,
      icons: { pictures: new Map(), missing: [] },
      log: () => undefined,
      limits: LIMITS,
    });
    const accepted: Socket[] = [];
    let heard: () => void = () => undefined;
    server.on('connection', (socket: Socket) => {
      accepted.push(socket);
      heard();
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    stopServer = () => stop(0);
    return {
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      accepted,
      /** Resolves once the server has accepted `count` connections in all. */
      acceptedAll: (count: number) =>
        new Promise<void>((resolve) => {
          heard = () => {
            if (accepted.length >= count) resolve();
          };
          heard();
        }),
    };
  }

  const idleFrom = async (url: string, address: string) => {
    const socket = await openConnection(url, '', address);
    sockets.push(socket);
    return socket;
  };

  const requestFrom = (url: string, address: string, path = SEARCH) => {
    const agent = new Agent({ localAddress: address });
    agents.push(agent);
    return rawRequest(url, path, 'GET', {}, agent);
  };

  afterEach(async () => {
    sockets.splice(0).forEach((socket) => socket.destroy());
    agents.splice(0).forEach((agent) => agent.destroy());
    await stopServer?.();
    stopServer = undefined;
  });

  /** Checks a refusal: a 503 in JSON, which closes the connection. */
  function expectRefusal(received: string, message: string): void {
    const [head = '', body] = received.split('\r\n\r\n');
    expect(head.split('\r\n')).toEqual(
      expect.arrayContaining([
        'HTTP/1.1 503 Service Unavailable',
        'Connection: close',
        `Content-Type: ${JSON_TYPE}`,
        'Cache-Control: no-store',
        'Access-Control-Allow-Origin: *',
      ]),
    );
    expect(JSON.parse(body ?? '')).toEqual({ error: message });
  }

  it('answers 503 to a client past its connections, and serves the others and it again once there is room', async () => {
    const { url, accepted, acceptedAll } = await limitedServer();
    const held = [await idleFrom(url, '127.0.0.1'), await idleFrom(url, '127.0.0.1')];
    await acceptedAll(2);
    const refused = await openConnection(url, `GET ${SEARCH} HTTP/1.1\r\nHost: x\r\n\r\n`);
    expectRefusal(await receivedOn(refused), 'too many connections from one client');
    expect((await requestFrom(url, '127.0.0.2')).status).toBe(200);

    const serverSide = closeOf(accepted[0]!);
    held[0]?.destroy();
    await serverSide;
    expect((await requestFrom(url, '127.0.0.1')).status).toBe(200);
  });

  it('answers 503 to any client past the connections of all', async () => {
    const { url, acceptedAll } = await limitedServer();
    await idleFrom(url, '127.0.0.1');
    await idleFrom(url, '127.0.0.1');
    await idleFrom(url, '127.0.0.2');
    await acceptedAll(3);
    const refused = await openConnection(
      url,
      `GET ${SEARCH} HTTP/1.1\r\nHost: x\r\n\r\n`,
      '127.0.0.3',
    );
    expectRefusal(await receivedOn(refused), 'too many connections');
  });

  it('answers requests pipelined on one connection one after another, in order', async () => {
    const { url } = await limitedServer();
    const paths = Array.from({ length: 60 }, (_, index) =>
      index % 3 === 0 ? '/nothing' : index % 3 === 1 ? SEARCH : FORECAST,
    );
    const requests = paths.map((path) => `GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`);
    const socket = await openConnection(
      url,
      `${requests.join('')}GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    );
    const statuses = statusesIn(await receivedOn(socket));
    expect(statuses).toEqual([...paths.map((path) => (path === '/nothing' ? 404 : 200)), 404]);
  });

  it('closes a connection that makes no progress for longer than it may', async () => {
    const { server, stop } = createWeatherServer({
      source: heldSource().source,
      icons: { pictures: new Map(), missing: [] },
      log: () => undefined,
      stalledMs: 50,
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    stopServer = () => stop(0);
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    await expect(rawRequest(url, FORECAST)).rejects.toThrow('socket hang up');
  });

  it('answers every request a client sent before it closed its side, then closes', async () => {
    const { url } = await limitedServer();
    const count = 2 * LIMITS.pipelineDepth;
    const socket = await openConnection(
      url,
      `GET ${SEARCH} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(count),
    );
    const received = receivedOn(socket);
    socket.end();
    expect(statusesIn(await received)).toEqual(Array(count).fill(200));
  });

  it('reads no more requests of a connection than it may have unanswered', async () => {
    const held = heldSource();
    const { url } = await limitedServer(held.source);
    const count = 40;
    const requests = Array.from(
      { length: count },
      () => `GET ${FORECAST} HTTP/1.1\r\nHost: x\r\n\r\n`,
    );
    const socket = await openConnection(url, requests.join(''));
    const received = receivedOn(socket);
    const text = writeJson(sampleForecast(new Date('2026-05-01T09:00:00.000Z')));
    for (let answered = 0; answered < count; answered += LIMITS.pipelineDepth) {
      await held.waitingFor(LIMITS.pipelineDepth);
      held.answerAll(text);
    }
    socket.end();
    expect(statusesIn(await received)).toEqual(Array(count).fill(200));
    expect(held.mostWaiting()).toBe(LIMITS.pipelineDepth);
  });
});

describe('stopping', () => {
  it('answers the requests under way with Connection: close, then stops taking any', async () => {
    const held = heldSource();
    const { service } = await startOn({ kind: 'sample' }, { source: held.source });
    const agent = new Agent({ keepAlive: true });
    try {
      const answers = [1, 2].map(() => rawRequest(service.url, FORECAST, 'GET', {}, agent));
      await held.waitingFor(2);
      const stopped = service.close();
      await expect(rawRequest(service.url, SEARCH)).rejects.toThrow('ECONNREFUSED');
      held.answerAll(writeJson(sampleForecast(new Date('2026-05-01T09:00:00.000Z'))));
      for (const answer of await Promise.all(answers)) {
        expect(answer.status).toBe(200);
        expect(answer.headers.connection).toBe('close');
        expect(parseAsApp(answer.text).consolidatedWeather).toHaveLength(6);
      }
      await stopped;
    } finally {
      agent.destroy();
    }
  });

  it('closes at once a client that never finished its request: it is owed no answer', async () => {
    const { service } = await startOn({ kind: 'sample' });
    const slow = await openConnection(service.url, 'GET /api/loc');
    const cut = closeOf(slow);
    await service.close();
    await cut;
  });

  it('closes idle kept-alive connections at once', async () => {
    const { service } = await startOn({ kind: 'sample' });
    const agent = new Agent({ keepAlive: true });
    try {
      await rawRequest(service.url, SEARCH, 'GET', {}, agent);
      const [socket] = Object.values(agent.freeSockets).flat();
      const closed = closeOf(socket as Socket);
      await service.close();
      await closed;
    } finally {
      agent.destroy();
    }
  });

  describe('at the drain bound', () => {
    const BOUND_MS = 50;

    it('cuts an answer that is still not made, and fails', async () => {
      const held = heldSource();
      const { server, stop } = createWeatherServer({
        source: held.source,
        icons: { pictures: new Map(), missing: [] },
        log: () => undefined,
      });
      server.listen(0, '127.0.0.1');
      await once(server, 'listening');
      const { port } = server.address() as AddressInfo;
      const answer = rawRequest(`http://127.0.0.1:${port}`, FORECAST);
      await held.waitingFor(1);
      await expect(stop(BOUND_MS)).rejects.toThrow(
        'answers cut short at the drain bound of 50 ms: 1',
      );
      await expect(answer).rejects.toThrow('socket hang up');
    });
  });
});
