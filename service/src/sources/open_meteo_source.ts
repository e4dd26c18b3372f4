import { writeJson } from '../json_writer.ts';
import { ISTANBUL_LATITUDE, ISTANBUL_LONGITUDE, ISTANBUL_TIME_ZONE } from '../location.ts';
import { FORECAST_DAYS } from '../forecast_document.ts';
import { notCurrent } from './current_forecast.ts';
import {
  CURRENT_VARIABLES,
  DAILY_VARIABLES,
  openMeteoDocument,
  type OpenMeteoForecast,
  parseOpenMeteoForecast,
} from './open_meteo_forecast.ts';
import { retryAfterMs } from './retry_after.ts';
import { singleFlightCache } from './single_flight_cache.ts';
import { fetchBounded, UpstreamError } from './upstream_fetch.ts';
import { type Forecast, SourceError, type WeatherSource } from './weather_source.ts';

export const OPEN_METEO_BASE_URL = 'https://api.open-meteo.com';
export const UPSTREAM_TIMEOUT_MS = 10_000;
export const FORECAST_FRESH_MS = 10 * 60_000;
export const FORECAST_STALE_MS = 6 * 60 * 60_000;
/** Ample for the six-day answer, which is about 3 kB. */
export const MAX_ANSWER_BYTES = 1024 * 1024;
/** The wait after the first failure in a row; it doubles with each further one. */
export const FIRST_BACKOFF_MS = 5000;
const LONGEST_BACKOFF_MS = 5 * 60_000;
/** A `Retry-After` is honoured up to this, so that no answer can silence the source for days. */
export const LONGEST_RETRY_AFTER_MS = 60 * 60_000;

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

/** The wait before the next upstream call after some failures in a row. */
function backoffMs(failures: number): number {
  return Math.min(FIRST_BACKOFF_MS * 2 ** (failures - 1), LONGEST_BACKOFF_MS);
}

// Open-Meteo explains a refusal as {"error": true, "reason": "..."}.
function refusalReason(value: unknown): string | undefined {
  if (typeof value === 'object' && value !== null && 'error' in value && value.error === true) {
    return 'reason' in value && typeof value.reason === 'string' ? value.reason : 'no reason';
  }
  return undefined;
}

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Live forecasts from Open-Meteo, fetched at most once per fresh period and one call at a time.
 * Past the fresh period the last good document is still answered at once while a call renews
 * it; when Open-Meteo fails, it stands in until it is `staleMs` old, and the next call waits
 * out a back-off.
 */
export function createOpenMeteoSource(options: {
  baseUrl?: string;
  timeoutMs?: number;
  freshMs?: number;
  staleMs?: number;
  now?: () => Date;
  warn?: (message: string) => void;
}): WeatherSource {
  const baseUrl = options.baseUrl ?? OPEN_METEO_BASE_URL;
  const timeoutMs = options.timeoutMs ?? UPSTREAM_TIMEOUT_MS;
  const now = options.now ?? (() => new Date());
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const url = openMeteoUrl(baseUrl);

  // Whatever breaks while the answer becomes a document is the answer's fault.
  const documentText = (json: unknown, fetchedAt: Date): string => {
    let forecast: OpenMeteoForecast;
    try {
      forecast = parseOpenMeteoForecast(json);
    } catch (error) {
      throw new UpstreamError('the answer is not a forecast', { detail: messageOf(error) });
    }
    const outdated = notCurrent(forecast, fetchedAt);
    if (outdated !== undefined) {
      throw new UpstreamError('the answer is not the current forecast', { detail: outdated });
    }
    try {
      const document = openMeteoDocument(forecast, fetchedAt, (code) =>
        warn(`unknown weather code ${String(code)} from Open-Meteo, shown as heavy cloud`),
      );
      return writeJson(document);
    } catch (error) {
      throw new UpstreamError('the answer is not a forecast', { detail: messageOf(error) });
    }
  };

  const load = async (): Promise<Forecast> => {
    const answer = await fetchBounded(url, { timeoutMs, maxBytes: MAX_ANSWER_BYTES });
    const json = parsedJson(answer.text);
    const refusal = refusalReason(json);
    if (answer.status !== 200 || refusal !== undefined) {
      throw new UpstreamError(`status ${answer.status}`, {
        ...(refusal === undefined ? {} : { detail: refusal }),
        retryAfterHeader: answer.headers.get('retry-after'),
      });
    }
    if (json === undefined) throw new UpstreamError('the answer is not JSON');
    const fetchedAt = now();
    return { text: documentText(json, fetchedAt), fetchedAt };
  };

  return {
    description: `open-meteo ${baseUrl}`,
    forecast: singleFlightCache(
      load,
      {
        freshMs: options.freshMs ?? FORECAST_FRESH_MS,
        staleMs: options.staleMs ?? FORECAST_STALE_MS,
        backoffMs,
        retryAfterMs: (error) => {
          if (!(error instanceof UpstreamError)) return undefined;
          const asked = retryAfterMs(error.retryAfterHeader, now().getTime());
          return asked === undefined ? undefined : Math.min(asked, LONGEST_RETRY_AFTER_MS);
        },
        onFailure: (error) => warn(error instanceof SourceError ? error.logged : messageOf(error)),
      },
      () => now().getTime(),
    ),
  };
}
