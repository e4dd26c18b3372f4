import { once } from 'node:events';
import { Agent } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { ConnectionLimits } from './connection_gate.ts';
import { writeJson } from './json_writer.ts';
import { createWeatherServer } from './server.ts';
import { sampleForecast } from './sources/sample_forecast.ts';
import { createSampleSource } from './sources/sample_source.ts';
import type { WeatherSource } from './sources/weather_source.ts';
import { rawRequest } from './testing/http_get.ts';
import {
  closeOf,
  answersOn,
  FORECAST,
  heldSource,
  howClosed,
  keptAliveConnection,
  JSON_TYPE,
  openConnection,
  receivedOn,
  SEARCH,
  statusesIn,
} from './testing/service_under_test.ts';

describe('the connection limits', () => {
  // A connection that has sent nothing holds its place here for the whole test, unless a test
  // says otherwise.
  const LIMITS = { total: 3, perClient: 2, pipelineDepth: 4, firstRequestGraceMs: 600_000 };
  let stopServer: (() => Promise<void>) | undefined;
  const agents: Agent[] = [];
  const sockets: Socket[] = [];

  /** A server of these limits, and the sockets it accepts, first to last. */
  async function limitedServer(
    source: WeatherSource = createSampleSource({}),
    limits: Partial<ConnectionLimits> = {},
  ) {
    const { server, stop } = createWeatherServer({
      source,
      icons: { pictures: new Map(), missing: [] },
      log: () => undefined,
      limits: { ...LIMITS, ...limits },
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
        'Retry-After: 1',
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

  const GET_SEARCH = `GET ${SEARCH} HTTP/1.1\r\nHost: x\r\n\r\n`;

  const keptFrom = async (url: string, address: string) => {
    const socket = await keptAliveConnection(url, address);
    sockets.push(socket);
    return socket;
  };

  it('lets a client open more while its others are idle, and refuses only a request past its working ones', async () => {
    const held = heldSource();
    const { url } = await limitedServer(held.source, { total: 8 });
    const idle = [await keptFrom(url, '127.0.0.1'), await keptFrom(url, '127.0.0.1')];
    const GET_FORECAST = `GET ${FORECAST} HTTP/1.1\r\nHost: x\r\n\r\n`;
    const working = await Promise.all(
      [1, 2].map(() => openConnection(url, GET_FORECAST, '127.0.0.1')),
    );
    sockets.push(...working);
    await held.waitingFor(2);
    expect(idle.map((socket) => socket.readyState)).toEqual(['open', 'open']);
    // A kept-alive connection that starts on a request past the working ones is refused.
    const refused = receivedOn(idle[0]!);
    idle[0]!.write(GET_SEARCH);
    expectRefusal(await refused, 'too many connections from one client');
    held.answerAll(writeJson(sampleForecast(new Date('2026-05-01T09:00:00.000Z'))));
    for (const socket of working) expect(statusesIn(await answersOn(socket, 1))).toEqual([200]);
    const again = answersOn(idle[1]!, 1);
    idle[1]!.write(GET_SEARCH);
    expect(statusesIn(await again)).toEqual([200]);
  });

  it('answers a crowd behind one address that leaves its connections idle', async () => {
    const { url } = await limitedServer();
    const phones = 12;
    const statuses: number[] = [];
    for (let phone = 0; phone < phones; phone += 1) {
      // Each phone asks for its search and its forecast at once, and keeps both connections.
      const agent = new Agent({ keepAlive: true, maxSockets: 2 });
      agents.push(agent);
      const answers = await Promise.all(
        [SEARCH, FORECAST].map((path) => rawRequest(url, path, 'GET', {}, agent)),
      );
      statuses.push(...answers.map((answer) => answer.status));
    }
    expect(statuses).toEqual(Array(2 * phones).fill(200));
  });

  it("answers every request of Node's own fetch, as many at a time as the client may hold", async () => {
    const { url } = await limitedServer(undefined, { perClient: 4, total: 8 });
    const statuses: number[] = [];
    const worker = async () => {
      for (let request = 0; request < 25; request += 1) {
        const answer = await fetch(`${url}${SEARCH}`);
        await answer.arrayBuffer();
        statuses.push(answer.status);
      }
    };
    await Promise.all(Array.from({ length: 4 }, worker));
    expect(statuses).toEqual(Array(100).fill(200));
  });

  it('makes room among all from the client that holds the most idle connections', async () => {
    const { url } = await limitedServer();
    const most = [await keptFrom(url, '127.0.0.1'), await keptFrom(url, '127.0.0.1')];
    const fewer = await keptFrom(url, '127.0.0.2');
    const closes = most.map(howClosed);
    const newcomer = await openConnection(url, GET_SEARCH, '127.0.0.3');
    sockets.push(newcomer);
    expect(statusesIn(await answersOn(newcomer, 1))).toEqual([200]);
    expect(await closes[0]).toBe('ended');
    expect([most[1]?.readyState, fewer.readyState]).toEqual(['open', 'open']);
  });

  it('lets a connection that has sent nothing past its grace give way, cleanly', async () => {
    const { url, acceptedAll } = await limitedServer(undefined, {
      total: 2,
      firstRequestGraceMs: 0,
    });
    const silent = await idleFrom(url, '127.0.0.1');
    await idleFrom(url, '127.0.0.1');
    await acceptedAll(2);
    const silentClose = howClosed(silent);
    const next = await openConnection(url, GET_SEARCH, '127.0.0.2');
    sockets.push(next);
    expect(statusesIn(await answersOn(next, 1))).toEqual([200]);
    expect(await silentClose).toBe('ended');
  });

  it('refuses with 503 only when every connection in the way works, and never resets one', async () => {
    const held = heldSource();
    const { url } = await limitedServer(held.source, { total: 1 });
    const working = await openConnection(url, `GET ${FORECAST} HTTP/1.1\r\nHost: x\r\n\r\n`);
    sockets.push(working);
    await held.waitingFor(1);
    // More at once than the refusals the gate once kept open before it closed the rest unanswered.
    const crowd = await Promise.all(
      Array.from({ length: 80 }, (_, index) =>
        openConnection(url, GET_SEARCH, `127.0.1.${index + 1}`),
      ),
    );
    sockets.push(...crowd);
    const received = await Promise.all(crowd.map(receivedOn));
    for (const text of received) expectRefusal(text, 'too many connections');
    held.answerAll(writeJson(sampleForecast(new Date('2026-05-01T09:00:00.000Z'))));
    expect(statusesIn(await answersOn(working, 1))).toEqual([200]);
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
