import { once } from 'node:events';
import { Agent } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { writeJson } from './json_writer.ts';
import { createWeatherServer } from './server.ts';
import { sampleForecast } from './sources/sample_forecast.ts';
import { createSampleSource } from './sources/sample_source.ts';
import type { WeatherSource } from './sources/weather_source.ts';
import { rawRequest } from './testing/http_get.ts';
import {
  closeOf,
  FORECAST,
  heldSource,
  JSON_TYPE,
  openConnection,
  receivedOn,
  SEARCH,
  statusesIn,
} from './testing/service_under_test.ts';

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
