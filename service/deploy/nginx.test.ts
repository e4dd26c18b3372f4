import { Agent, type IncomingMessage, type ServerResponse } from 'node:http';

import { type RequestLogLine, SERVER_LIMITS } from '../src/server.ts';
import { type RunningService, startService } from '../src/service.ts';
import { createOpenMeteoSource, FORECAST_FRESH_MS } from '../src/sources/open_meteo_source.ts';
import { parseAsApp } from '../src/testing/app_records.ts';
import { answerJson, type FakeUpstream, startFakeUpstream } from '../src/testing/fake_upstream.ts';
import { rawRequest, type RawAnswer } from '../src/testing/http_get.ts';
import { type RunningNginx, startNginx } from '../src/testing/nginx.ts';
import {
  OPEN_METEO_ANSWER as FIXTURE_TEXT,
  OPEN_METEO_FETCHED_AT,
} from '../src/testing/open_meteo_answer.ts';

const SEARCH = '/api/location/search/?query=istanbul';
const FORECAST = '/api/location/2344116';
const SEARCH_TEXT =
  '[{"title":"Istanbul","location_type":"City","woeid":2344116,"latt_long":"41.013800,28.949700"}]';

const REQUESTS = 2000;
const CONCURRENCY = 100;
/** Requests with made-up query strings sent at once, as a cache-busting crowd would. */
const BUSTING = 400;
// With a lock per address in nginx, each of the two addresses reaches the service once.
const HANDFUL = 4;
/** The bound on the whole load over loopback; it takes a second or two. */
const LOAD_BOUND_MS = 60_000;

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** Sends `count` requests, `concurrency` at a time, alternating the app's two requests. */
async function load(url: string, count: number, concurrency: number): Promise<RawAnswer[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const answers: RawAnswer[] = [];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      answers[index] = await rawRequest(url, index % 2 === 0 ? SEARCH : FORECAST, 'GET', {}, agent);
    }
  };
  try {
    await Promise.all(Array.from({ length: concurrency }, worker));
  } finally {
    agent.destroy();
  }
  return answers;
}

describe('the service behind nginx as a caching proxy', () => {
  const clock = { now: OPEN_METEO_FETCHED_AT };
  const reached: RequestLogLine[] = [];
  let handler: Handler = (_, response) => answerJson(response, 200, FIXTURE_TEXT);
  let upstream: FakeUpstream | undefined;
  let service: RunningService | undefined;
  let nginx: RunningNginx | undefined;

  beforeAll(async () => {
    upstream = await startFakeUpstream((request, response) => handler(request, response));
    const source = createOpenMeteoSource({
      baseUrl: upstream.url,
      now: () => new Date(clock.now),
      warn: () => undefined,
    });
    service = await startService(
      {
        host: '127.0.0.1',
        port: 0,
        connectionsPerClient: SERVER_LIMITS.maxClientConnections,
        source: { kind: 'sample' },
      },
      { source, log: (line) => reached.push(line) },
    );
    nginx = await startNginx(new URL(service.url).host);
  });

  afterAll(async () => {
    await nginx?.close();
    await service?.close();
    await upstream?.close();
  });

  it(
    `answers ${REQUESTS} requests, ${CONCURRENCY} at a time, reaching the service a handful of times and Open-Meteo once`,
    async () => {
      const answers = await load(nginx!.url, REQUESTS, CONCURRENCY);
      const reachedByLoad = reached.length;
      const straight = await rawRequest(service!.url, FORECAST);
      expect(answers).toHaveLength(REQUESTS);
      answers.forEach((answer, index) => {
        expect(answer.status).toBe(200);
        expect(answer.text).toBe(index % 2 === 0 ? SEARCH_TEXT : straight.text);
      });
      // A kept forecast keeps the date of its fetch, by which its age is told.
      expect(new Set(answers.map((answer) => answer.headers['last-modified']))).toEqual(
        new Set([undefined, straight.headers['last-modified']]),
      );
      expect(parseAsApp(straight.text).consolidatedWeather).toHaveLength(6);
      expect(reachedByLoad).toBeGreaterThanOrEqual(2);
      expect(reachedByLoad).toBeLessThanOrEqual(HANDFUL);
      expect(upstream?.requests).toHaveLength(1);
      const statuses = new Set(answers.map((answer) => answer.headers['x-cache-status']));
      expect(statuses).toContain('HIT');
    },
    LOAD_BOUND_MS,
  );

  it('answers made-up query strings itself with 404, before the cache and the service', async () => {
    const reachedBefore = reached.length;
    const busting = Array.from({ length: BUSTING }, (_, index) =>
      index % 2 === 0 ? `${FORECAST}?bust=${index}` : `/static/img/weather/png/sn.png?v=${index}`,
    );
    const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
    try {
      const answers = await Promise.all(
        busting.map((path) => rawRequest(nginx!.url, path, 'GET', {}, agent)),
      );
      for (const answer of answers) {
        expect(answer.status).toBe(404);
        expect(answer.headers['cache-control']).toBe('no-store');
        expect(JSON.parse(answer.text)).toEqual({ error: 'not found' });
      }
    } finally {
      agent.destroy();
    }
    expect(reached.length).toBe(reachedBefore);
    expect((await rawRequest(service!.url, busting[0]!)).status).toBe(404);
  });

  it('lets a client revalidate through nginx with the service tag', async () => {
    const first = await rawRequest(nginx!.url, FORECAST);
    const again = await rawRequest(nginx!.url, FORECAST, 'GET', {
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(again.headers['cache-control']).toBe(
      'public, max-age=0, s-maxage=300, stale-if-error=21600',
    );
  });

  it('answers 200 with the last document while Open-Meteo fails, through nginx and straight', async () => {
    const known = (await rawRequest(service!.url, FORECAST)).text;
    handler = (_, response) => answerJson(response, 500, '{"error":true,"reason":"down"}');
    clock.now += FORECAST_FRESH_MS;
    const straight = await rawRequest(service!.url, FORECAST);
    expect(straight.status).toBe(200);
    expect(straight.text).toBe(known);
    // The expired document is answered at once, and renewed behind.
    await upstream?.received(2);
    // An address nginx has not kept yet, so that it must ask the service.
    const throughNginx = await rawRequest(nginx!.url, `${FORECAST}/`);
    expect(throughNginx.headers['x-cache-status']).toBe('MISS');
    expect(throughNginx.status).toBe(200);
    expect(throughNginx.text).toBe(known);
    // The back-off keeps the failing upstream from being asked again meanwhile.
    expect(upstream?.requests).toHaveLength(2);
  });
});
