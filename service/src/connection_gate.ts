import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { errorBody, JSON_TYPE, SHARED_HEADERS } from './answer_headers.ts';
import { clientOf } from './client_address.ts';
import { NO_STORE } from './http_cache.ts';
import { PacedSocket } from './paced_socket.ts';

/** What the gate lets in. */
export type ConnectionLimits = {
  /** Connections open at once. */
  total: number;
  /** Connections open at once from one client (an IPv4 address, an IPv6 /64). */
  perClient: number;
  /** Requests one connection may have unanswered before no more of it is read. */
  pipelineDepth: number;
  /** How long a new connection that has sent nothing holds its place before it gives way. */
  firstRequestGraceMs: number;
};

/** How long a refused connection is kept open after its 503, so that the client can read it. */
const REFUSAL_LINGER_MS = 1000;
/** Said in a refusal: the seconds after which a client may try again. */
const REFUSAL_RETRY_AFTER_S = 1;

/** The gate in front of a server's HTTP handling. */
export type ConnectionGate = {
  /** Closes the refused connections still open, for a stop. */
  closeRefusals(): void;
};

function refusalBytes(message: string): Buffer {
  const body = errorBody(message);
  const head = Object.entries({
    'Content-Type': JSON_TYPE,
    'Content-Length': String(body.length),
    'Cache-Control': NO_STORE,
    ...SHARED_HEADERS,
    Date: new Date().toUTCString(),
    'Retry-After': String(REFUSAL_RETRY_AFTER_S),
    Connection: 'close',
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  return Buffer.concat([
    Buffer.from(`HTTP/1.1 503 Service Unavailable\r\n${head.join('')}\r\n`, 'latin1'),
    body,
  ]);
}

/** The connection of a set that has been idle longest at `now`, if any is. */
function longestIdle(connections: Iterable<PacedSocket>, now: number): PacedSocket | undefined {
  let found: PacedSocket | undefined;
  let foundSince = Infinity;
  for (const connection of connections) {
    const since = connection.idleSince(now);
    if (since !== undefined && since < foundSince) {
      found = connection;
      foundSince = since;
    }
  }
  return found;
}

/** How many of a client's connections hold their place: they work, or are new and in their grace. */
function holding(connections: Iterable<PacedSocket>, now: number): number {
  let count = 0;
  for (const connection of connections) if (connection.idleSince(now) === undefined) count += 1;
  return count;
}

/**
 * Puts a gate between a server's accepted sockets and its HTTP handling. Only working
 * connections (and new ones, for their first request's grace) reach a limit: a client may keep
 * any number of others idle between requests, and when the connections of all reach their
 * limit, an idle one is closed to make room, the one idle longest of the client that holds the
 * most. A connection past a limit is refused, when it comes or when a kept-alive one starts on
 * another request: answered 503 with `Retry-After` and `Connection: close` at once, before its
 * request is read, and closed once the client has read it. Every connection let in reaches the
 * HTTP server as a `PacedSocket`.
 */
export function gateConnections(server: Server, limits: ConnectionLimits): ConnectionGate {
  // The HTTP server takes each accepted socket by its 'connection' listener, which may be handed
  // any Duplex in its place (as `server.emit('connection', duplex)` does): the gate listens
  // first and hands it paced connections.
  const takers = server.listeners('connection');
  server.removeAllListeners('connection');
  const fromClient = new Map<string, Set<PacedSocket>>();
  const refusals = new Set<Socket>();
  let open = 0;

  const refuse = (socket: Socket, message: string) => {
    socket.on('error', () => undefined);
    refusals.add(socket);
    socket.once('close', () => refusals.delete(socket));
    socket.end(refusalBytes(message));
    // What the client sends is read and dropped: closing on unread bytes would reset the
    // connection, and the client could lose the answer.
    socket.resume();
    socket.once('end', () => socket.destroy());
    socket.setTimeout(REFUSAL_LINGER_MS, () => socket.destroy());
  };

  const release = (client: string, connection: PacedSocket) => {
    const held = fromClient.get(client);
    if (held?.delete(connection) !== true) return;
    open -= 1;
    if (held.size === 0) fromClient.delete(client);
  };

  /** Closes the idle connection idle longest of the client holding the most; false if none is. */
  const makeRoom = () => {
    let busiest: string | undefined;
    let idle: PacedSocket | undefined;
    const now = performance.now();
    for (const [client, held] of fromClient) {
      const longest = longestIdle(held, now);
      if (longest !== undefined && held.size > (fromClient.get(busiest ?? '')?.size ?? 0)) {
        busiest = client;
        idle = longest;
      }
    }
    if (busiest === undefined || idle === undefined) return false;
    release(busiest, idle);
    idle.closeIdle();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const client = clientOf(socket.remoteAddress ?? '');
    const held = fromClient.get(client) ?? new Set<PacedSocket>();
    if (holding(held, performance.now()) >= limits.perClient) {
      return refuse(socket, 'too many connections from one client');
    }
    if (open >= limits.total && !makeRoom()) return refuse(socket, 'too many connections');
    const paced = new PacedSocket(socket, limits.pipelineDepth, limits.firstRequestGraceMs);
    paced.onWork = () =>
      holding(held, performance.now()) >= limits.perClient
        ? refusalBytes('too many connections from one client')
        : undefined;
    open += 1;
    fromClient.set(client, held.add(paced));
    socket.once('close', () => release(client, paced));
    for (const take of takers) take.call(server, paced);
  });

  server.on('request', (request, response) => {
    if (request.socket instanceof PacedSocket) request.socket.requestTaken(response);
  });

  return {
    closeRefusals: () => refusals.forEach((socket) => socket.destroy()),
  };
}
