import { SHARED_CACHE } from './http_cache.ts';
import type { RunningService } from './service.ts';
import { createSampleSource, SAMPLE_PERIOD_MS } from './sources/sample_source.ts';
import { rawRequest } from './testing/http_get.ts';
import { FORECAST, ICON, SEARCH, startOn } from './testing/service_under_test.ts';

describe('caching on the sample source', () => {
  let running: Awaited<ReturnType<typeof startOn>>;
  const get = (path: string, method = 'GET') => rawRequest(running.service.url, path, method);

  beforeAll(async () => {
    running = await startOn({ kind: 'sample' });
  });
  afterAll(() => running.service.close());

  describe('tags and lifetimes', () => {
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
