import { once } from 'node:events';
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONDITIONS } from './conditions';
import type { SourceConfig } from './config';
import { writeJson } from './json_writer';
import { createWeatherServer, MAX_QUERY_LENGTH, type RequestLogLine } from './server';
import { type RunningService, startService } from './service';
import { sampleForecast } from './sources/sample_forecast';
import { absentFields, parseAsApp } from './testing/app_records';
import { answerJson, type FakeUpstream, startFakeUpstream } from './testing/fake_upstream';
import { rawRequest, type RawAnswer } from './testing/http_get';

const JSON_TYPE = 'application/json; charset=utf-8';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const FORECAST = '/api/location/2344116';
const SEARCH = '/api/location/search/?query=istanbul';
const ICON = '/static/img/weather/png/sn.png';

async function startOn(source: SourceConfig) {
  const lines: RequestLogLine[] = [];
  const service = await startService(
    { host: '127.0.0.1', port: 0, source },
    { log: (line) => lines.push(line), warn: () => undefined },
  );
  return { service, lines };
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
      expect(answer.headers['cache-control']).toBe('no-store');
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

    it.each([
      { label: 'a request target that is not a path', path: 'http://example.com/', status: 400 },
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

    it('keeps the search answer out of caches, so every refresh reaches the service', async () => {
      expect((await get(SEARCH)).headers['cache-control']).toBe('no-store');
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

  it.each([
    { label: 'is missing', name: 'missing.json', content: undefined },
    { label: 'is not JSON', name: 'broken.json', content: '{"consolidated_weather": [' },
    { label: 'holds an array', name: 'array.json', content: '[]' },
  ])('answers 500 when the forecast file $label', async ({ name, content }) => {
    const path = join(directory, name);
    if (content !== undefined) writeFileSync(path, content);
    ({ service } = await startOn({ kind: 'file', path }));
    const answer = await rawRequest(service.url, FORECAST);
    expectJsonError(answer, 500);
    expect(answer.text).not.toContain(directory);
  });

  it('answers 502 when Open-Meteo refuses', async () => {
    upstream = await startFakeUpstream((_, response) =>
      answerJson(response, 429, '{"error":true,"reason":"Too many concurrent requests"}'),
    );
    ({ service } = await startOn({ kind: 'open-meteo', baseUrl: upstream.url, timeoutMs: 1000 }));
    const answer = await rawRequest(service.url, FORECAST);
    expectJsonError(answer, 502);
    expect(answer.text).toContain('429');
  });

  it('answers 500 without details when a source breaks unexpectedly', async () => {
    const lines: RequestLogLine[] = [];
    const server = createWeatherServer({
      source: {
        description: 'broken',
        forecastText: () => Promise.reject(new Error('secret detail')),
      },
      icons: { pictures: new Map(), missing: [] },
      log: (line) => lines.push(line),
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    const { port } = server.address() as AddressInfo;
    try {
      const answer = await rawRequest(`http://127.0.0.1:${port}`, FORECAST);
      expectJsonError(answer, 500);
      expect(answer.text).not.toContain('secret detail');
      expect(lines).toEqual([expect.objectContaining({ status: 500, error: 'secret detail' })]);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
