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
  /**
   * How old the 200 answers say they are, by their Date header; a service whose clock is behind
   * the browser's says so too, and one ahead of it gives a negative age.
   */
  ageHours: number;
  /** How long before its Date the forecast was fetched, by its Last-Modified; none without it. */
  fetchedHoursBefore?: number;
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
  /** From now on, answers the forecast with this body and type, status 200. */
  answerForecastWith(body: string, contentType: string): void;
  /**
   * From now on, dates the forecast as fetched this long before its Date (a negative time is
   * ahead of it), and exposes its Date to the page or not.
   */
  dateForecast(dating: { fetchedHoursBefore: number; exposeDate: boolean }): void;
  close(): Promise<void>;
}

export async function serveDatedAnswers({
  ageHours,
  fetchedHoursBefore,
  revalidated,
}: DatedServiceOptions): Promise<DatedService> {
  const requests: DatedRequest[] = [];
  let failure: number | undefined;
  let forecast = { body: FORECAST_ANSWER, contentType: 'application/json' };
  const lastModified = (hoursBefore: number) => ({
    'Last-Modified': new Date(Date.now() - (ageHours + hoursBefore) * HOUR_MS).toUTCString(),
  });
  let fetched: Record<string, string> =
    fetchedHoursBefore === undefined ? {} : lastModified(fetchedHoursBefore);
  let exposed = 'Date';
  const answer = (request: IncomingMessage, response: ServerResponse) => {
    const path = request.url ?? '';
    const isSearch = path.startsWith('/api/location/search/');
    const isForecast = !isSearch && path.startsWith('/api/location/');
    const [body, tag] = isSearch
      ? [SEARCH_ANSWER, SEARCH_TAG]
      : isForecast
        ? [forecast.body, FORECAST_TAG]
        : [undefined, undefined];
    const common = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': exposed,
      'Cache-Control': revalidated ? 'public, max-age=0' : 'no-store',
      ...(revalidated && tag !== undefined ? { ETag: tag } : {}),
      ...(isForecast ? fetched : {}),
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
      const contentType = isForecast ? forecast.contentType : 'application/json';
      response.writeHead(status, { ...common, 'Content-Type': contentType, Date: date }).end(body);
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
    answerForecastWith(body, contentType) {
      forecast = { body, contentType };
    },
    dateForecast(dating) {
      fetched = lastModified(dating.fetchedHoursBefore);
      exposed = dating.exposeDate ? 'Date' : 'Age';
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
