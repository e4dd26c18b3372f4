import { once } from 'node:events';
import { Agent } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { writeJson } from './json_writer.ts';
import { createWeatherServer, SERVER_LIMITS } from './server.ts';
import type { RunningService } from './service.ts';
import { sampleForecast } from './sources/sample_forecast.ts';
import { parseAsApp } from './testing/app_records.ts';
import { rawRequest } from './testing/http_get.ts';
import {
  FORECAST,
  heldSource,
  howClosed,
  keptAliveConnection,
  receivedOn,
  statusesIn,
  answersOn,
  closeOf,
  openConnection,
  SEARCH,
  startOn,
} from './testing/service_under_test.ts';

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

  /**
   * How a connection closed once the service began to stop, and how long after: a close "at
   * once" comes well inside the shortest time-out that could have closed it instead (the
   * keep-alive's), and is an end, not a reset.
   */
  async function closedByStop(service: RunningService, socket: Socket) {
    const closed = howClosed(socket);
    const began = performance.now();
    const stopped = service.close();
    const how = await closed;
    const afterMs = performance.now() - began;
    await stopped;
    return { how, quick: afterMs < SERVER_LIMITS.keepAliveTimeoutMs };
  }
  // Long enough for a close left to a time-out to show as a failed bound, not a test time-out.
  const PAST_KEEP_ALIVE_MS = SERVER_LIMITS.keepAliveTimeoutMs + 5000;

  it(
    'closes at once a client that never finished its request: it is owed no answer',
    async () => {
      const { service } = await startOn({ kind: 'sample' });
      const slow = await openConnection(service.url, 'GET /api/loc');
      expect(await closedByStop(service, slow)).toEqual({ how: 'ended', quick: true });
    },
    PAST_KEEP_ALIVE_MS,
  );

  it(
    'closes idle kept-alive connections at once',
    async () => {
      const { service } = await startOn({ kind: 'sample' });
      const kept = await keptAliveConnection(service.url, '127.0.0.1');
      expect(await closedByStop(service, kept)).toEqual({ how: 'ended', quick: true });
    },
    PAST_KEEP_ALIVE_MS,
  );

  it('ends kept-alive connections whose next request is still unread, without a reset', async () => {
    const { service } = await startOn({ kind: 'sample' });
    const kept = await Promise.all(
      Array.from({ length: 20 }, () => keptAliveConnection(service.url, '127.0.0.1')),
    );
    const closes = kept.map(howClosed);
    // Sent in the same turn as the stop begins, so that none of them can have been read.
    for (const socket of kept) socket.write(`GET ${SEARCH} HTTP/1.1\r\nHost: x\r\n\r\n`);
    await service.close();
    expect(await Promise.all(closes)).toEqual(Array(kept.length).fill('ended'));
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
      const cut = expect(answer).rejects.toThrow('socket hang up');
      await expect(stop(BOUND_MS)).rejects.toThrow(
        'answers cut short at the drain bound of 50 ms: 1',
      );
      await cut;
    });
  });
});

describe('closing connections', () => {
  let service: RunningService | undefined;
  afterEach(async () => {
    await service?.close();
    service = undefined;
  });

  it('answers a client that sent its request and closed its side, once the source answers, then closes', async () => {
    const held = heldSource();
    ({ service } = await startOn({ kind: 'sample' }, { source: held.source }));
    const socket = await openConnection(service.url, `GET ${FORECAST} HTTP/1.1\r\nHost: x\r\n\r\n`);
    const received = receivedOn(socket);
    socket.end();
    await held.waitingFor(1);
    // A slow source: the answer comes after the server has checked its connections twice, as
    // a server that ends such a connection early would have done by then.
    await new Promise((resolve) =>
      setTimeout(resolve, 2 * SERVER_LIMITS.connectionsCheckingIntervalMs),
    );
    held.answerAll(writeJson(sampleForecast(new Date('2026-05-01T09:00:00.000Z'))));
    expect(statusesIn(await received)).toEqual([200]);
  });

  it('answers a request that carries a body without end, and closes its connection', async () => {
    ({ service } = await startOn({ kind: 'sample' }));
    const socket = await openConnection(
      service.url,
      `GET ${SEARCH} HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n`,
    );
    const chunk = `4000\r\n${'x'.repeat(0x4000)}\r\n`;
    // The body goes on while the connection lasts, as fast as it is taken, up to 16 MB.
    let sent = 0;
    const sendMore = () => {
      while (!socket.writableNeedDrain && socket.writable && sent < 1000) {
        socket.write(chunk);
        sent += 1;
      }
    };
    socket.on('drain', sendMore);
    socket.once('end', () => socket.end());
    sendMore();
    const closed = closeOf(socket);
    const [head = ''] = (await answersOn(socket, 1)).split('\r\n\r\n');
    expect(head.split('\r\n')).toEqual(
      expect.arrayContaining(['HTTP/1.1 200 OK', 'Connection: close']),
    );
    await closed;
    expect(sent).toBeLessThan(1000);
  });
});
