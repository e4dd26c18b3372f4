import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import type { IconSet } from './icons';
import { writeJson } from './json_writer';
import { ISTANBUL, searchLocations } from './location';
import { matchRoute, parseWoeid, type Route } from './router';
import { SourceError, type WeatherSource } from './sources/weather_source';

/** Longest request target served; beyond it the answer is 414. */
export const MAX_TARGET_LENGTH = 2048;
/** Longest search query served; beyond it the answer is 400. */
export const MAX_QUERY_LENGTH = 100;
const LOGGED_PATH_LENGTH = 200;
const LOGGED_MS_PER_TENTH = 10;

const JSON_TYPE = 'application/json; charset=utf-8';
const PNG_TYPE = 'image/png';
const NO_STORE = 'no-store';
const ICON_CACHE = 'public, max-age=86400';
const ALLOWED_METHODS = 'GET, HEAD';

type Answer = {
  status: number;
  type: string;
  cache: string;
  body: string | Buffer;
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
};

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function jsonAnswer(status: number, body: string, cache: string): Answer {
  return { status, type: JSON_TYPE, cache, body };
}

function errorAnswer(status: number, message: string): Answer {
  return jsonAnswer(status, writeJson({ error: message }), NO_STORE);
}

function searchAnswer(query: string): Answer {
  const params = new URLSearchParams(query);
  const wanted = params.get('query');
  if (wanted === null || wanted.trim() === '') {
    throw new HttpError(400, 'the query parameter is required');
  }
  if (wanted.length > MAX_QUERY_LENGTH) {
    throw new HttpError(400, `the query is longer than ${MAX_QUERY_LENGTH} characters`);
  }
  // Not cached: the app runs the search anew on every refresh and expects it to reach us.
  return jsonAnswer(200, writeJson(searchLocations(wanted)), NO_STORE);
}

async function forecastAnswer(woeid: string, source: WeatherSource): Promise<Answer> {
  if (parseWoeid(woeid) !== ISTANBUL.woeid) throw new HttpError(404, 'no such location');
  return jsonAnswer(200, await source.forecastText(), NO_STORE);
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
  const target = request.url ?? '';
  if (target.length > MAX_TARGET_LENGTH) throw new HttpError(414, 'the address is too long');
  if (!target.startsWith('/')) throw new HttpError(400, 'the address is not a path');
  const queryStart = target.indexOf('?');
  const path = queryStart === -1 ? target : target.slice(0, queryStart);
  const query = queryStart === -1 ? '' : target.slice(queryStart + 1);
  const route = matchRoute(path);
  if (route === undefined) throw new HttpError(404, 'not found');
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

function send(request: IncomingMessage, response: ServerResponse, reply: Answer): number {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  response.writeHead(reply.status, {
    'Content-Type': reply.type,
    'Content-Length': body.length,
    'Cache-Control': reply.cache,
    'Access-Control-Allow-Origin': '*',
    'X-Content-Type-Options': 'nosniff',
    ...(reply.allow === undefined ? {} : { Allow: reply.allow }),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
  return body.length;
}

/** The weather service's HTTP server, not yet listening. */
export function createWeatherServer(options: ServerOptions): Server {
  return createServer((request, response) => {
    const started = performance.now();
    let failure: string | undefined;
    answer(request, options)
      .catch((error: unknown) => {
        if (!(error instanceof HttpError)) {
          failure = error instanceof Error ? error.message : String(error);
        }
        return failureAnswer(error);
      })
      .then((reply) => {
        const bytes = send(request, response, reply);
        options.log({
          time: new Date().toISOString(),
          method: String(request.method).slice(0, LOGGED_PATH_LENGTH),
          path: (request.url ?? '').slice(0, LOGGED_PATH_LENGTH),
          status: reply.status,
          ms: Math.round((performance.now() - started) * LOGGED_MS_PER_TENTH) / LOGGED_MS_PER_TENTH,
          bytes,
          ...(failure === undefined ? {} : { error: failure }),
        });
      })
      .catch(() => response.destroy());
  });
}
