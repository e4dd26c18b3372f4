import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { knownForecastText } from './forecast_documents';
import { SERVICE_PORT } from './ports';

const HOUR_MS = 60 * 60 * 1000;

/** The search answer of our service, which leads the app to the known forecast's location. */
const SEARCH_ANSWER = JSON.stringify([
  { title: 'Istanbul', location_type: 'City', woeid: 2344116, latt_long: '41.01,28.97' },
]);
const FORECAST_ANSWER = knownForecastText();
const FORECAST_TAG = '"known-forecast"';
const SEARCH_TAG = '"istanbul-search"';

export interface DatedServiceOptions {
  /** How old the 200 answers say they are, by their Date header. */
  ageHours: number;
  /**
   * Whether the answers carry an ETag and must be revalidated (max-age=0), as our service's do:
   * a request that holds the tag gets a 304 dated now.
   */
  revalidated: boolean;
}

/** One request the stand-in answered. */
export interface DatedRequest {
  path: string;
  status: number;
}

/** A stand-in for the weather service on the test build's port, with answers of a given age. */
export interface DatedService {
  /** Every answered request, in order; the test may empty it. */
  requests: DatedRequest[];
  /** From now on, answers every request with this error status. */
  failWith(status: number): void;
  close(): Promise<void>;
}

export async function serveDatedAnswers({
  ageHours,
  revalidated,
}: DatedServiceOptions): Promise<DatedService> {
  const requests: DatedRequest[] = [];
  let failure: number | undefined;
  const answer = (request: IncomingMessage, response: ServerResponse) => {
    const path = request.url ?? '';
    const [body, tag] = path.startsWith('/api/location/search/')
      ? [SEARCH_ANSWER, SEARCH_TAG]
      : path.startsWith('/api/location/')
        ? [FORECAST_ANSWER, FORECAST_TAG]
        : [undefined, undefined];
    const common = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'Date',
      'Cache-Control': revalidated ? 'public, max-age=0' : 'no-store',
      ...(revalidated && tag !== undefined ? { ETag: tag } : {}),
    };
    let status: number;
    if (body === undefined || failure !== undefined) {
      status = failure ?? 404;
      response.writeHead(status, { ...common, 'Cache-Control': 'no-store' }).end();
    } else if (revalidated && request.headers['if-none-match'] === tag) {
      status = 304;
      response.writeHead(status, { ...common, Date: new Date().toUTCString() }).end();
    } else {
      status = 200;
      const date = new Date(Date.now() - ageHours * HOUR_MS).toUTCString();
      response
        .writeHead(status, { ...common, 'Content-Type': 'application/json', Date: date })
        .end(body);
    }
    requests.push({ path, status });
  };
  const server = createServer(answer);
  await new Promise<void>((resolve) => server.listen(SERVICE_PORT, '127.0.0.1', resolve));
  return {
    requests,
    failWith(status) {
      failure = status;
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
