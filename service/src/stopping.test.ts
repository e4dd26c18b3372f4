import { once } from 'node:events';
import { Agent } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { writeJson } from './json_writer.ts';
import { createWeatherServer } from './server.ts';
import { sampleForecast } from './sources/sample_forecast.ts';
import { parseAsApp } from './testing/app_records.ts';
import { rawRequest } from './testing/http_get.ts';
import {
  closeOf,
  FORECAST,
  heldSource,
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

  it('closes at once a client that never finished its request: it is owed no answer', async () => {
    const { service } = await startOn({ kind: 'sample' });
    const slow = await openConnection(service.url, 'GET /api/loc');
    const cut = closeOf(slow);
    await service.close();
    await cut;
  });

  it('closes idle kept-alive connections at once', async () => {
    const { service } = await startOn({ kind: 'sample' });
    const agent = new Agent({ keepAlive: true });
    try {
      await rawRequest(service.url, SEARCH, 'GET', {}, agent);
      const [socket] = Object.values(agent.freeSockets).flat();
      const closed = closeOf(socket as Socket);
      await service.close();
      await closed;
    } finally {
      agent.destroy();
    }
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
