import { once } from 'node:events';
import { connect, type Socket } from 'node:net';

import type { SourceConfig } from '../config.ts';
import type { RequestLogLine } from '../server.ts';
import { SERVER_LIMITS } from '../server.ts';
import { type ServiceOptions, startService } from '../service.ts';
import type { WeatherSource } from '../sources/weather_source.ts';
import type { RawAnswer } from './http_get.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
export const FORECAST = '/api/location/2344116';
export const SEARCH = '/api/location/search/?query=istanbul';
export const ICON = '/static/img/weather/png/sn.png';
export const DAY_MS = 86_400_000;

export async function startOn(source: SourceConfig, options: ServiceOptions = {}) {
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
export function heldSource() {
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
export function receivedOn(socket: Socket): Promise<string> {
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  return closeOf(socket).then(() => Buffer.concat(chunks).toString('latin1'));
}

/** The statuses of the answers in what a connection received, in order; no body here holds a status line. */
export function statusesIn(received: string): number[] {
  return [...received.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((match) => Number(match[1]));
}

/** Resolves when a socket closes, whether it was reset or not (events.once would fail on a reset). */
export function closeOf(socket: Socket): Promise<void> {
  return new Promise((resolve) => socket.once('close', () => resolve()));
}

/** A raw connection to a service, from a loopback address, that sends `head` and nothing after it. */
export async function openConnection(
  url: string,
  head = '',
  localAddress = '127.0.0.1',
): Promise<Socket> {
  const { hostname, port } = new URL(url);
  const socket = connect({ port: Number(port), host: hostname, localAddress });
  // Some tests wait for the server to cut the connection: closeOf tells it, reset or not.
  socket.on('error', () => undefined);
  await once(socket, 'connect');
  socket.write(head);
  return socket;
}

export function expectJsonError(answer: RawAnswer, status: number): void {
  expect(answer.status).toBe(status);
  expect(answer.headers['content-type']).toBe(JSON_TYPE);
  expect(answer.headers['cache-control']).toBe('no-store');
  const body = JSON.parse(answer.text) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['error']);
  expect(typeof body.error).toBe('string');
  expect(answer.text).not.toMatch(/\bat .+:\d+:\d+/);
}

/**
 * How a connection ends: "ended" when the server closed it cleanly (its end arrived and no
 * reset followed), "reset" otherwise.
 */
export function howClosed(socket: Socket): Promise<'ended' | 'reset'> {
  let ended = false;
  let reset = false;
  socket.on('end', () => {
    ended = true;
  });
  socket.on('error', () => {
    reset = true;
  });
  return closeOf(socket).then(() => (ended && !reset ? 'ended' : 'reset'));
}

/** Resolves with what a connection received once it holds `count` whole answers with a length. */
export function answersOn(socket: Socket, count: number): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    const listen = (chunk: Buffer) => {
      received += chunk.toString('latin1');
      if (wholeAnswers(received) >= count) {
        socket.off('data', listen);
        resolve(received);
      }
    };
    socket.on('data', listen);
  });
}

function wholeAnswers(received: string): number {
  let count = 0;
  let rest = received;
  for (;;) {
    const headEnd = rest.indexOf('\r\n\r\n');
    if (headEnd === -1) return count;
    const length = Number(/^content-length: (\d+)$/im.exec(rest.slice(0, headEnd))?.[1] ?? 0);
    const end = headEnd + 4 + length;
    if (rest.length < end) return count;
    count += 1;
    rest = rest.slice(end);
  }
}

/** A connection from `address` that has been answered one request and is kept alive, idle. */
export async function keptAliveConnection(
  url: string,
  address: string,
  path = SEARCH,
): Promise<Socket> {
  const socket = await openConnection(url, `GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`, address);
  await answersOn(socket, 1);
  return socket;
}
