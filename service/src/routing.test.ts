import { CONDITIONS } from './conditions.ts';
import { SHARED_CACHE } from './http_cache.ts';
import { MAX_QUERY_LENGTH } from './server.ts';
import { absentFields, parseAsApp } from './testing/app_records.ts';
import { rawRequest } from './testing/http_get.ts';
import {
  expectJsonError,
  FORECAST,
  ICON,
  JSON_TYPE,
  PNG_SIGNATURE,
  SEARCH,
  startOn,
} from './testing/service_under_test.ts';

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
      { label: 'another parameter too', path: `${SEARCH}&v=1` },
      { label: 'the query twice', path: `${SEARCH}&query=ankara` },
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
      `${FORECAST}?v=1`,
      `${FORECAST}/?`,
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
      `${ICON}?v=2`,
      `${ICON}?`,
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
