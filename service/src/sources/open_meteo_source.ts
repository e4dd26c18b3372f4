import { writeJson } from '../json_writer';
import { ISTANBUL_LATITUDE, ISTANBUL_LONGITUDE, ISTANBUL_TIME_ZONE } from '../location';
import { FORECAST_DAYS } from '../forecast_document';
import {
  CURRENT_VARIABLES,
  DAILY_VARIABLES,
  openMeteoDocument,
  parseOpenMeteoForecast,
} from './open_meteo_forecast';
import { singleFlightCache } from './single_flight_cache';
import { SourceError, type WeatherSource } from './weather_source';

export const OPEN_METEO_BASE_URL = 'https://api.open-meteo.com';
export const UPSTREAM_TIMEOUT_MS = 10_000;
export const FORECAST_CACHE_MS = 10 * 60_000;
const REASON_LENGTH = 200;

/** The forecast address asked of Open-Meteo for Istanbul. */
export function openMeteoUrl(baseUrl: string): URL {
  const url = new URL('/v1/forecast', baseUrl);
  url.search = new URLSearchParams({
    latitude: String(ISTANBUL_LATITUDE),
    longitude: String(ISTANBUL_LONGITUDE),
    timezone: ISTANBUL_TIME_ZONE,
    forecast_days: String(FORECAST_DAYS),
    current: CURRENT_VARIABLES.join(','),
    daily: DAILY_VARIABLES.join(','),
  }).toString();
  return url;
}

function upstreamFailure(reason: string): SourceError {
  return new SourceError(`the weather upstream failed: ${reason.slice(0, REASON_LENGTH)}`, 502);
}

// Open-Meteo explains a refusal as {"error": true, "reason": "..."}.
function refusalReason(body: string): string | undefined {
  try {
    const value: unknown = JSON.parse(body);
    if (typeof value === 'object' && value !== null && 'error' in value && value.error === true) {
      return 'reason' in value && typeof value.reason === 'string' ? value.reason : 'no reason';
    }
  } catch {
    return undefined;
  }
  return undefined;
}

async function fetchText(url: URL, timeoutMs: number): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    // The abort reason may come from another realm, so it is told by name, not by class.
    const timedOut =
      typeof error === 'object' &&
      error !== null &&
      'name' in error &&
      error.name === 'TimeoutError';
    throw upstreamFailure(timedOut ? `no answer within ${timeoutMs} ms` : 'cannot be reached');
  }
  let body: string;
  try {
    body = await response.text();
  } catch {
    throw upstreamFailure('the answer broke off');
  }
  const refusal = refusalReason(body);
  if (response.status !== 200 || refusal !== undefined) {
    throw upstreamFailure(
      `status ${response.status}${refusal === undefined ? '' : `, ${refusal}`}`,
    );
  }
  return body;
}

/** Live forecasts from Open-Meteo, fetched at most once per cache period. */
export function createOpenMeteoSource(options: {
  baseUrl?: string;
  timeoutMs?: number;
  cacheMs?: number;
  now?: () => Date;
  warn?: (message: string) => void;
}): WeatherSource {
  const baseUrl = options.baseUrl ?? OPEN_METEO_BASE_URL;
  const timeoutMs = options.timeoutMs ?? UPSTREAM_TIMEOUT_MS;
  const now = options.now ?? (() => new Date());
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const url = openMeteoUrl(baseUrl);

  const load = async (): Promise<string> => {
    const body = await fetchText(url, timeoutMs);
    let forecast;
    try {
      forecast = parseOpenMeteoForecast(JSON.parse(body));
    } catch (error) {
      throw upstreamFailure(
        error instanceof Error && !(error instanceof SyntaxError) ? error.message : 'not JSON',
      );
    }
    const document = openMeteoDocument(forecast, now(), (code) =>
      warn(`unknown weather code ${String(code)} from Open-Meteo, shown as heavy cloud`),
    );
    return writeJson(document);
  };

  return {
    description: `open-meteo ${baseUrl}`,
    forecastText: singleFlightCache(load, options.cacheMs ?? FORECAST_CACHE_MS, () =>
      now().getTime(),
    ),
  };
}
