import { parseArgs } from 'node:util';

import { CONDITIONS, type ConditionName, conditionNamed } from './conditions.ts';
import { SERVER_LIMITS } from './server.ts';
import {
  FORECAST_FRESH_MS,
  FORECAST_STALE_MS,
  OPEN_METEO_BASE_URL,
  UPSTREAM_TIMEOUT_MS,
} from './sources/open_meteo_source.ts';

/** Where the forecasts come from. */
export type SourceConfig =
  | { kind: 'sample'; forcedToday?: ConditionName }
  | { kind: 'file'; path: string }
  | {
      kind: 'open-meteo';
      baseUrl: string;
      timeoutMs: number;
      /** How long a good document is served without asking again. */
      freshMs: number;
      /** How long after its fetch a good document may stand in for a failing upstream. */
      staleMs: number;
    };

export type ServiceConfig = {
  host: string;
  port: number;
  /** Connections one client may have open at once. */
  connectionsPerClient: number;
  source: SourceConfig;
};

/** A setting that cannot be used; the message says which and why. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;
const HIGHEST_PORT = 65_535;
const MS_PER_SECOND = 1000;
const LONGEST_TIMEOUT_MS = 600_000;
const LONGEST_FRESH_S = 86_400;
const LONGEST_STALE_S = 7 * 86_400;
const SOURCE_KINDS = ['sample', 'file', 'open-meteo'] as const;

type Env = Readonly<Record<string, string | undefined>>;

function wholeNumber(text: string, name: string, lowest: number, highest: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < lowest || value > highest) {
    throw new ConfigError(
      `${name} must be a whole number from ${lowest} to ${highest}, not "${text}"`,
    );
  }
  return value;
}

function sampleConfig(conditionText: string | undefined): SourceConfig {
  if (conditionText === undefined || conditionText === '') return { kind: 'sample' };
  const forced = conditionNamed(conditionText);
  if (forced === undefined) {
    const names = CONDITIONS.map((entry) => entry.name).join(', ');
    throw new ConfigError(
      `WEATHER_SAMPLE_CONDITION must be one of ${names}, not "${conditionText}"`,
    );
  }
  return { kind: 'sample', forcedToday: forced.name };
}

function setting(
  env: Env,
  name: string,
  fallback: number,
  lowest: number,
  highest: number,
): number {
  const text = env[name];
  return text === undefined || text === '' ? fallback : wholeNumber(text, name, lowest, highest);
}

function openMeteoConfig(env: Env): SourceConfig {
  const baseUrl = env.OPEN_METEO_BASE_URL || OPEN_METEO_BASE_URL;
  if (!URL.canParse(baseUrl) || !/^https?:$/.test(new URL(baseUrl).protocol)) {
    throw new ConfigError(`OPEN_METEO_BASE_URL must be an http or https address, not "${baseUrl}"`);
  }
  const timeoutMs = setting(
    env,
    'OPEN_METEO_TIMEOUT_MS',
    UPSTREAM_TIMEOUT_MS,
    1,
    LONGEST_TIMEOUT_MS,
  );
  const freshS = setting(
    env,
    'OPEN_METEO_CACHE_S',
    FORECAST_FRESH_MS / MS_PER_SECOND,
    0,
    LONGEST_FRESH_S,
  );
  // A document younger than its fresh time is served anyway, so standing in starts past it.
  const staleS = setting(
    env,
    'OPEN_METEO_STALE_S',
    Math.max(FORECAST_STALE_MS / MS_PER_SECOND, freshS),
    freshS,
    LONGEST_STALE_S,
  );
  return {
    kind: 'open-meteo',
    baseUrl,
    timeoutMs,
    freshMs: freshS * MS_PER_SECOND,
    staleMs: staleS * MS_PER_SECOND,
  };
}

/**
 * The service's settings from its command line and environment; a flag wins over the
 * environment setting of the same name.
 */
export function readConfig(argv: readonly string[], env: Env): ServiceConfig {
  let flags;
  try {
    flags = parseArgs({
      args: [...argv],
      options: { source: { type: 'string' }, file: { type: 'string' } },
      strict: true,
    }).values;
  } catch (error) {
    throw new ConfigError(error instanceof Error ? error.message : String(error));
  }
  const kind = flags.source ?? (env.WEATHER_SOURCE || 'sample');
  const server = {
    host: env.HOST || DEFAULT_HOST,
    port: setting(env, 'PORT', DEFAULT_PORT, 0, HIGHEST_PORT),
    connectionsPerClient: setting(
      env,
      'CONNECTIONS_PER_CLIENT',
      SERVER_LIMITS.maxClientConnections,
      1,
      SERVER_LIMITS.maxConnections,
    ),
  };

  switch (kind) {
    case 'sample':
      return { ...server, source: sampleConfig(env.WEATHER_SAMPLE_CONDITION) };
    case 'file': {
      const path = flags.file ?? env.WEATHER_FILE;
      if (path === undefined || path === '') {
        throw new ConfigError('the file source needs --file or WEATHER_FILE');
      }
      return { ...server, source: { kind: 'file', path } };
    }
    case 'open-meteo':
      return { ...server, source: openMeteoConfig(env) };
    default:
      throw new ConfigError(`the source must be one of ${SOURCE_KINDS.join(', ')}, not "${kind}"`);
  }
}
