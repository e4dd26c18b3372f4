import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { errorBody, JSON_TYPE, SHARED_HEADERS } from './answer_headers.ts';
import { type ConnectionLimits, gateConnections } from './connection_gate.ts';
import { drainOnStop } from './drain.ts';
import { entityTag, ICON_CACHE, NO_STORE, noneMatchHits, SHARED_CACHE } from './http_cache.ts';
import type { IconSet } from './icons.ts';
import { writeJson } from './json_writer.ts';
import { ISTANBUL, searchLocations } from './location.ts';
import { PacedSocket } from './paced_socket.ts';
import { matchRoute, originForm, parseWoeid, type Route } from './router.ts';
import { type Forecast, SourceError, type WeatherSource } from './sources/weather_source.ts';

/** Longest request target served; beyond it the answer is 414. */
export const MAX_TARGET_LENGTH = 2048;
/** Longest search query served; beyond it the answer is 400. */
export const MAX_QUERY_LENGTH = 100;
/** The one parameter the search takes. */
const SEARCH_PARAMETER = 'query';

/**
 * The server's limits. A client has 10 s for its request head and 15 s for its whole request
 * (checked every second); an idle kept-alive connection is closed after 5 s, longer than a
 * proxy in front should keep one (see deploy/nginx.conf); a head beyond 8 kB is refused with
 * 431. Past 1024 connections a new one takes the place of an idle one (kept alive between
 * requests, or silent for 1 s since it opened); past 64 working ones from one client (a
 * setting), or 1024 working ones in all, it is answered 503; one
 * connection may have 8 requests unanswered before the server stops reading it, so that a
 * client that pipelines requests without reading the answers holds a few of them, not the
 * process's memory. A connection that makes no progress for 20 s beyond the longest an answer
 * may take (one whose client reads nothing, say) is closed.
 */
export const SERVER_LIMITS = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  connectionsCheckingIntervalMs: 1000,
  keepAliveTimeoutMs: 5000,
  maxHeaderBytes: 8 * 1024,
  maxConnections: 1024,
  maxClientConnections: 64,
  pipelineDepth: 8,
  firstRequestGraceMs: 1000,
  stallMarginMs: 20_000,
} as const;

const LOGGED_PATH_LENGTH = 200;
const LOGGED_MS_PER_TENTH = 10;

const PNG_TYPE = 'image/png';
const ALLOWED_METHODS = 'GET, HEAD';

type Answer = {
  status: number;
  type: string;
  cache: string;
  body: Buffer;
  /** Set on answers a cache may keep and revalidate. */
  tag?: string;
  /** When the forecast answered was fetched: its age counts from then. */
  modified?: Date;
  allow?: string;
};

/** One structured line about a finished request. */
export type RequestLogLine = {
  time: string;
  method: string;
  path: string;
  status: number;
  ms: number;
  bytes: number;
  error?: string;
};

export type ServerOptions = {
  source: WeatherSource;
  icons: IconSet;
  log: (line: RequestLogLine) => void;
  /** Override the connection limits of `SERVER_LIMITS`. */
  limits?: Partial<ConnectionLimits>;
  /** How long a connection may make no progress before it is closed; 20 s unless given. */
  stalledMs?: number;
};

/** The weather service's HTTP server, not yet listening, and its stop. */
export type WeatherServer = {
  server: Server;
  /** Stops as `Drain.stop` does; answers from then on say `Connection: close`. */
  stop(boundMs: number): Promise<void>;
};

class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

function cachedJson(text: string): Answer {
  const body = Buffer.from(text, 'utf8');
  return { status: 200, type: JSON_TYPE, cache: SHARED_CACHE, body, tag: entityTag(body) };
}

function forecastJson({ text, fetchedAt }: Forecast): Answer {
  return { ...cachedJson(text), modified: fetchedAt };
}

function errorAnswer(status: number, message: string): Answer {
  return { status, type: JSON_TYPE, cache: NO_STORE, body: errorBody(message) };
}

function searchAnswer(query: string): Answer {
  const params = new URLSearchParams(query);
  if (
    [...params.keys()].some((name) => name !== SEARCH_PARAMETER) ||
    params.getAll(SEARCH_PARAMETER).length > 1
  ) {
    throw new HttpError(400, `the search takes one ${SEARCH_PARAMETER} parameter and no other`);
  }
  const wanted = params.get(SEARCH_PARAMETER);
  if (wanted === null || wanted.trim() === '') {
    throw new HttpError(400, 'the query parameter is required');
  }
  if (wanted.length > MAX_QUERY_LENGTH) {
    throw new HttpError(400, `the query is longer than ${MAX_QUERY_LENGTH} characters`);
  }
  return cachedJson(writeJson(searchLocations(wanted)));
}

async function forecastAnswer(woeid: string, source: WeatherSource): Promise<Answer> {
  if (parseWoeid(woeid) !== ISTANBUL.woeid) throw new HttpError(404, 'no such location');
  return forecastJson(await source.forecast());
}

function iconAnswer(abbr: string, icons: IconSet): Answer {
  const picture = icons.pictures.get(abbr);
  if (picture === undefined) throw new HttpError(404, 'no such icon');
  return { status: 200, type: PNG_TYPE, cache: ICON_CACHE, body: picture };
}

async function answerRoute(route: Route, query: string, options: ServerOptions): Promise<Answer> {
  switch (route.kind) {
    case 'search':
      return searchAnswer(query);
    case 'forecast':
      return forecastAnswer(route.woeid, options.source);
    case 'icon':
      return iconAnswer(route.abbr, options.icons);
  }
}

async function answer(request: IncomingMessage, options: ServerOptions): Promise<Answer> {
  const sent = request.url ?? '';
  if (sent.length > MAX_TARGET_LENGTH) throw new HttpError(414, 'the address is too long');
  const target = originForm(sent);
  if (target === undefined) throw new HttpError(400, 'the address is not a path');
  const queryStart = target.indexOf('?');
  const path = queryStart === -1 ? target : target.slice(0, queryStart);
  const query = queryStart === -1 ? '' : target.slice(queryStart + 1);
  const route = matchRoute(path);
  // Only the search reads a query: any other route with one is no address of ours, so that a
  // cache in front cannot be filled with copies of one answer under many addresses.
  if (route === undefined || (route.kind !== 'search' && queryStart !== -1)) {
    throw new HttpError(404, 'not found');
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return { ...errorAnswer(405, 'only GET and HEAD are allowed'), allow: ALLOWED_METHODS };
  }
  return answerRoute(route, query, options);
}

function failureAnswer(error: unknown): Answer {
  if (error instanceof HttpError || error instanceof SourceError) {
    return errorAnswer(error.status, error.message);
  }
  return errorAnswer(500, 'internal error');
}

/** Whether a request says it carries a body. */
function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return (
    request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')
  );
}

/** Sends an answer, or 304 when the request already holds it; gives the status and bytes sent. */
function send(
  request: IncomingMessage,
  response: ServerResponse,
  reply: Answer,
  closing: boolean,
): { status: number; bytes: number } {
  const unchanged =
    reply.tag !== undefined && noneMatchHits(request.headers['if-none-match'], reply.tag);
  const status = unchanged ? 304 : reply.status;
  const body = unchanged || request.method === 'HEAD' ? undefined : reply.body;
  response.writeHead(status, {
    ...(unchanged ? {} : { 'Content-Type': reply.type, 'Content-Length': reply.body.length }),
    'Cache-Control': reply.cache,
    ...(reply.tag === undefined ? {} : { ETag: reply.tag }),
    // Also on a 304, so that a cache that kept the same bytes from another fetch ages them anew.
    ...(reply.modified === undefined ? {} : { 'Last-Modified': reply.modified.toUTCString() }),
    ...SHARED_HEADERS,
    ...(reply.allow === undefined ? {} : { Allow: reply.allow }),
    ...(closing ? { Connection: 'close' } : {}),
  });
  response.end(body);
  return { status, bytes: body?.length ?? 0 };
}

/** The weather service's HTTP server, not yet listening. */
export function createWeatherServer(options: ServerOptions): WeatherServer {
  const server = createServer(
    {
      headersTimeout: SERVER_LIMITS.headersTimeoutMs,
      requestTimeout: SERVER_LIMITS.requestTimeoutMs,
      connectionsCheckingInterval: SERVER_LIMITS.connectionsCheckingIntervalMs,
      keepAliveTimeout: SERVER_LIMITS.keepAliveTimeoutMs,
      maxHeaderSize: SERVER_LIMITS.maxHeaderBytes,
    },
    (request, response) => {
      const started = performance.now();
      let failure: string | undefined;
      // No route takes a body: it is never read, and the connection closes after the answer,
      // so that a client cannot keep one busy by sending a body without end.
      const withBody = hasBody(request);
      if (withBody && request.socket instanceof PacedSocket) request.socket.holdBack();
      answer(request, options)
        .catch((error: unknown) => {
          if (error instanceof SourceError) failure = error.logged;
          else if (!(error instanceof HttpError)) {
            failure = error instanceof Error ? error.message : String(error);
          }
          return failureAnswer(error);
        })
        .then((reply) => {
          const { status, bytes } = send(request, response, reply, drain.stopping || withBody);
          options.log({
            time: new Date().toISOString(),
            method: String(request.method).slice(0, LOGGED_PATH_LENGTH),
            path: (request.url ?? '').slice(0, LOGGED_PATH_LENGTH),
            status,
            ms:
              Math.round((performance.now() - started) * LOGGED_MS_PER_TENTH) / LOGGED_MS_PER_TENTH,
            bytes,
            ...(failure === undefined ? {} : { error: failure }),
          });
        })
        .catch(() => response.destroy());
    },
  );
  server.timeout = options.stalledMs ?? SERVER_LIMITS.stallMarginMs;
  // A client that sends its request and closes its side still gets the answer, then the close
  // (Node's own switch, read in lib/_http_server.js socketOnEnd, which its types do not name).
  (server as Server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
  const gate = gateConnections(server, {
    total: SERVER_LIMITS.maxConnections,
    perClient: SERVER_LIMITS.maxClientConnections,
    pipelineDepth: SERVER_LIMITS.pipelineDepth,
    firstRequestGraceMs: SERVER_LIMITS.firstRequestGraceMs,
    ...options.limits,
  });
  const drain = drainOnStop(server);
  return {
    server,
    stop: (boundMs) => {
      gate.closeRefusals();
      return drain.stop(boundMs);
    },
  };
}
