import type { Server, ServerResponse } from 'node:http';

/** A server's stop that lets the answers under way finish first. */
export type Drain = {
  /** True once the stop has begun: answers from then on close their connection. */
  readonly stopping: boolean;
  /**
   * Stops accepting and closes idle connections; once no answer is under way, closes every
   * connection left, such as a client's that never finished its request (it is owed no answer,
   * and a GET can be sent again elsewhere). An answer still under way at `boundMs` is cut
   * short with its connection, and the stop then fails.
   */
  stop(boundMs: number): Promise<void>;
};

/** Follows a server's answers, so that it can stop without cutting one short. */
export function drainOnStop(server: Server): Drain {
  const underWay = new Set<ServerResponse>();
  let stopping = false;

  const closeWhenDone = () => {
    if (stopping && underWay.size === 0) server.closeAllConnections();
  };

  server.on('request', (_request, response: ServerResponse) => {
    underWay.add(response);
    response.on('close', () => {
      underWay.delete(response);
      closeWhenDone();
    });
  });

  return {
    get stopping() {
      return stopping;
    },
    async stop(boundMs) {
      stopping = true;
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeIdleConnections();
      closeWhenDone();
      let cut = 0;
      const bound = setTimeout(() => {
        cut = [...underWay].filter((response) => !response.writableFinished).length;
        server.closeAllConnections();
      }, boundMs);
      await closed;
      clearTimeout(bound);
      if (cut > 0) throw new Error(`answers cut short at the drain bound of ${boundMs} ms: ${cut}`);
    },
  };
}
