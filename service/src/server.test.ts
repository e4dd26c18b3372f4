import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONDITIONS } from './conditions';
import type { SourceConfig } from './config';
import { writeJson } from './json_writer';
import { SHARED_CACHE } from './http_cache';
import { createWeatherServer, MAX_QUERY_LENGTH, type RequestLogLine } from './server';
import { type RunningService, type ServiceOptions, startService } from './service';
import { createOpenMeteoSource, FORECAST_FRESH_MS } from './sources/open_meteo_source';
import { sampleForecast } from './sources/sample_forecast';
import type { WeatherSource } from './sources/weather_source';
import { absentFields, parseAsApp } from './testing/app_records';
import { answerJson, type FakeUpstream, startFakeUpstream } from './testing/fake_upstream';
import { rawRequest, type RawAnswer } from './testing/http_get';

const JSON_TYPE = 'application/json; charset=utf-8';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const FORECAST = '/api/location/2344116';
const SEARCH = '/api/location/search/?query=istanbul';
const ICON = '/static/img/weather/png/sn.png';

async function startOn(source: SourceConfig, options: ServiceOptions = {}) {
  const lines: RequestLogLine[] = [];
  const service = await startService(
    { host: '127.0.0.1', port: 0, source },
    { log: (line) => lines.push(line), warn: () => undefined, ...options },
  );
  return { service, lines };
}

/** A source that answers each request only when the test says so. */
function heldSource() {
  const waiting: ((text: string) => void)[] = [];
  let asked: () => void = () => undefined;
  const source: WeatherSource = {
    description: 'held',
    forecastText: () =>
      new Promise<string>((resolve) => {
        waiting.push(resolve);
        asked();
      }),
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
  };
}

/** Resolves when a socket closes, whether it was reset or not (events.once would fail on a reset). */
function closeOf(socket: Socket): Promise<void> {
  return new Promise((resolve) => socket.once('close', () => resolve()));
}

/** A raw connection to a service that sends `head` and nothing after it. */
async function openConnection(url: string, head = ''): Promise<Socket> {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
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

  it('answers 502 when Open-Meteo refuses', async () => {
    upstream = await startFakeUpstream((_, response) =>
      answerJson(response, 429, '{"error":true,"reason":"Too many concurrent requests"}'),
    );
    ({ service } = await startOn({
      kind: 'open-meteo',
      baseUrl: upstream.url,
      timeoutMs: 1000,
      freshMs: FORECAST_FRESH_MS,
      staleMs: FORECAST_FRESH_MS,
    }));
    const answer = await rawRequest(service.url, FORECAST);
    expectJsonError(answer, 502);
    expect(answer.text).toContain('429');
  });

  describe('on Open-Meteo at a given time', () => {
    const fixtureText = readFileSync(
      join(__dirname, 'sources', 'fixtures', 'open_meteo_istanbul.json'),
      'utf8',
    );
    const clock = { now: Date.parse('2026-05-01T11:20:00.000Z') };
    let upstreamAnswer = fixtureText;

    beforeEach(async () => {
      upstreamAnswer = fixtureText;
      upstream = await startFakeUpstream((_, response) =>
        answerJson(response, 200, upstreamAnswer),
      );
      const source = createOpenMeteoSource({
        baseUrl: upstream.url,
        now: () => new Date(clock.now),
        warn: () => undefined,
      });
      ({ service } = await startOn({ kind: 'sample' }, { source }));
    });

    it('answers 200 with the last good document when the upstream fails', async () => {
      const first = await rawRequest(service!.url, FORECAST);
      upstreamAnswer = '{"error":true,"reason":"Internal server error"}';
      clock.now += FORECAST_FRESH_MS;
      const second = await rawRequest(service!.url, FORECAST);
      expect(second.status).toBe(200);
      expect(second.text).toBe(first.text);
      expect(second.headers.etag).toBe(first.headers.etag);
      expect(upstream?.requests).toHaveLength(2);
    });

    it('answers 502, not 500, to a value the JSON writer could not write', async () => {
      upstreamAnswer = fixtureText.replace('"temperature_2m": 18.4', '"temperature_2m": 1.7e307');
      expect(upstreamAnswer).not.toBe(fixtureText);
      expectJsonError(await rawRequest(service!.url, FORECAST), 502);
    });
  });

  it('answers 500 without details when a source breaks unexpectedly', async () => {
    const source: WeatherSource = {
      description: 'broken',
      forecastText: () => Promise.reject(new Error('secret detail')),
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

describe('the connection cap', () => {
  it('drops connections past the cap and takes new ones once there is room', async () => {
    const { server, stop } = createWeatherServer({
      source: heldSource().source,
      icons: { pictures: new Map(), missing: [] },
      log: () => undefined,
      maxConnections: 2,
    });
    const accepted: Socket[] = [];
    server.on('connection', (socket: Socket) => accepted.push(socket));
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const held: Socket[] = [];
    try {
      held.push(await openConnection(url), await openConnection(url));
      const dropped = await openConnection(url, `GET ${SEARCH} HTTP/1.1\r\nHost: x\r\n\r\n`);
      const received: Buffer[] = [];
      dropped.on('data', (chunk: Buffer) => received.push(chunk));
      await closeOf(dropped);
      expect(Buffer.concat(received)).toHaveLength(0);
      expect(accepted).toHaveLength(2);
      const serverSide = closeOf(accepted[0]!);
      held.shift()?.destroy();
      await serverSide;
      const answer = await rawRequest(url, SEARCH);
      expect(answer.status).toBe(200);
    } finally {
      held.forEach((socket) => socket.destroy());
      await stop(0);
    }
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
