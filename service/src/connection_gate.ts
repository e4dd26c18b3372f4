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
};

/** How long a refused connection is kept open after its 503, so that the client can read it. */
const REFUSAL_LINGER_MS = 1000;
/** Refused connections kept open at once; past them a connection is closed without a word. */
const REFUSALS_AT_ONCE = 64;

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
    Connection: 'close',
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  return Buffer.concat([
    Buffer.from(`HTTP/1.1 503 Service Unavailable\r\n${head.join('')}\r\n`, 'latin1'),
    body,
  ]);
}

/**
 * Puts a gate between a server's accepted sockets and its HTTP handling. A connection past the
 * limits is answered 503 with `Connection: close` at once, before its request is read, and
 * closed (when too many refusals are open already, closed without an answer); every other one
 * reaches the HTTP server as a `PacedSocket`.
 */
export function gateConnections(server: Server, limits: ConnectionLimits): ConnectionGate {
  // The HTTP server takes each accepted socket by its 'connection' listener, which may be handed
  // any Duplex in its place (as `server.emit('connection', duplex)` does): the gate listens
  // first and hands it paced connections.
  const takers = server.listeners('connection');
  server.removeAllListeners('connection');
  const fromClient = new Map<string, number>();
  const refusals = new Set<Socket>();
  let open = 0;

  const refuse = (socket: Socket, message: string) => {
    socket.on('error', () => undefined);
    if (refusals.size >= REFUSALS_AT_ONCE) {
      socket.destroy();
      return;
    }
    refusals.add(socket);
    socket.once('close', () => refusals.delete(socket));
    socket.end(refusalBytes(message));
    // What the client sends is read and dropped: closing on unread bytes would reset the
    // connection, and the client could lose the answer.
    socket.resume();
    socket.once('end', () => socket.destroy());
    socket.setTimeout(REFUSAL_LINGER_MS, () => socket.destroy());
  };

  server.on('connection', (socket: Socket) => {
    const client = clientOf(socket.remoteAddress ?? '');
    const count = fromClient.get(client) ?? 0;
    if (count >= limits.perClient) return refuse(socket, 'too many connections from one client');
    if (open >= limits.total) return refuse(socket, 'too many connections');
    open += 1;
    fromClient.set(client, count + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (fromClient.get(client) ?? 1) - 1;
      if (left === 0) fromClient.delete(client);
      else fromClient.set(client, left);
    });
    const paced = new PacedSocket(socket, limits.pipelineDepth);
    for (const take of takers) take.call(server, paced);
  });

  server.on('request', (request, response) => {
    if (request.socket instanceof PacedSocket) request.socket.requestTaken(response);
  });

  return {
    closeRefusals: () => refusals.forEach((socket) => socket.destroy()),
  };
}
