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
export const REFUSAL_RETRY_AFTER_S = 1;

/** The gate in front of a server's HTTP handling. */
export type ConnectionGate = {
  /** Closes every idle connection between requests, as a stop does. */
  closeIdle(): void;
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

/** The idle connection of a set that has been idle longest, if any. */
function longestIdle(connections: Iterable<PacedSocket>): PacedSocket | undefined {
  let found: PacedSocket | undefined;
  for (const connection of connections) {
    const since = connection.idleSince;
    if (since !== undefined && (found === undefined || since < (found.idleSince ?? since))) {
      found = connection;
    }
  }
  return found;
}

/**
 * Puts a gate between a server's accepted sockets and its HTTP handling. Only working
 * connections hold a place for good: when a new connection finds a limit reached, an idle one
 * (kept alive between requests, or one that has sent nothing yet) is closed to make room, the
 * one idle longest of the new one's client, or, for the limit of all, of the client that holds
 * the most. Only when every connection in the way works is the new one refused: answered 503
 * with `Retry-After` and `Connection: close` at once, before its request is read, and closed
 * once the client has read it. Every connection let in reaches the HTTP server as a
 * `PacedSocket`.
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

  const makeRoom = (connection: PacedSocket | undefined, client: string) => {
    if (connection === undefined) return false;
    release(client, connection);
    connection.closeIdle();
    return true;
  };

  const busiestClientWithIdle = (): string | undefined => {
    let busiest: string | undefined;
    let most = 0;
    for (const [client, held] of fromClient) {
      if (held.size > most && longestIdle(held) !== undefined) {
        busiest = client;
        most = held.size;
      }
    }
    return busiest;
  };

  server.on('connection', (socket: Socket) => {
    const client = clientOf(socket.remoteAddress ?? '');
    const own = fromClient.get(client);
    if (own !== undefined && own.size >= limits.perClient && !makeRoom(longestIdle(own), client)) {
      return refuse(socket, 'too many connections from one client');
    }
    if (open >= limits.total) {
      const busiest = busiestClientWithIdle();
      const idle = busiest === undefined ? undefined : longestIdle(fromClient.get(busiest) ?? []);
      if (busiest === undefined || !makeRoom(idle, busiest)) {
        return refuse(socket, 'too many connections');
      }
    }
    const paced = new PacedSocket(socket, limits.pipelineDepth, limits.firstRequestGraceMs);
    open += 1;
    const held = fromClient.get(client) ?? new Set<PacedSocket>();
    fromClient.set(client, held.add(paced));
    socket.once('close', () => release(client, paced));
    for (const take of takers) take.call(server, paced);
  });

  server.on('request', (request, response) => {
    if (request.socket instanceof PacedSocket) request.socket.requestTaken(response);
  });

  return {
    closeIdle: () => {
      for (const held of fromClient.values()) {
        for (const connection of held) if (connection.isIdle) connection.closeIdle();
      }
    },
    closeRefusals: () => refusals.forEach((socket) => socket.destroy()),
  };
}
