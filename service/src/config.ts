import { parseArgs } from 'node:util';

import { CONDITIONS, type ConditionName, conditionNamed } from './conditions';
import { OPEN_METEO_BASE_URL, UPSTREAM_TIMEOUT_MS } from './sources/open_meteo_source';

/** Where the forecasts come from. */
export type SourceConfig =
  | { kind: 'sample'; forcedToday?: ConditionName }
  | { kind: 'file'; path: string }
  | { kind: 'open-meteo'; baseUrl: string; timeoutMs: number };

export type ServiceConfig = { host: string; port: number; source: SourceConfig };

/** A setting that cannot be used; the message says which and why. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;
const HIGHEST_PORT = 65_535;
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

function openMeteoConfig(env: Env): SourceConfig {
  const baseUrl = env.OPEN_METEO_BASE_URL || OPEN_METEO_BASE_URL;
  if (!URL.canParse(baseUrl) || !/^https?:$/.test(new URL(baseUrl).protocol)) {
    throw new ConfigError(`OPEN_METEO_BASE_URL must be an http or https address, not "${baseUrl}"`);
  }
  const timeoutText = env.OPEN_METEO_TIMEOUT_MS;
  const timeoutMs =
    timeoutText === undefined || timeoutText === ''
      ? UPSTREAM_TIMEOUT_MS
      : wholeNumber(timeoutText, 'OPEN_METEO_TIMEOUT_MS', 1, 600_000);
  return { kind: 'open-meteo', baseUrl, timeoutMs };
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
  const host = env.HOST || DEFAULT_HOST;
  const port =
    env.PORT === undefined || env.PORT === ''
      ? DEFAULT_PORT
      : wholeNumber(env.PORT, 'PORT', 0, HIGHEST_PORT);

  switch (kind) {
    case 'sample':
      return { host, port, source: sampleConfig(env.WEATHER_SAMPLE_CONDITION) };
    case 'file': {
      const path = flags.file ?? env.WEATHER_FILE;
      if (path === undefined || path === '') {
        throw new ConfigError('the file source needs --file or WEATHER_FILE');
      }
      return { host, port, source: { kind: 'file', path } };
    }
    case 'open-meteo':
      return { host, port, source: openMeteoConfig(env) };
    default:
      throw new ConfigError(`the source must be one of ${SOURCE_KINDS.join(', ')}, not "${kind}"`);
  }
}
