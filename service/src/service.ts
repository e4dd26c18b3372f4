import { once } from 'node:events';
import type { AddressInfo } from 'node:net';

import type { ServiceConfig, SourceConfig } from './config.ts';
import type { ConnectionLimits } from './connection_gate.ts';
import { ICON_DIRECTORY, loadIcons } from './icons.ts';
import { boundedLineWriter } from './log_writer.ts';
import { createWeatherServer, type RequestLogLine, SERVER_LIMITS } from './server.ts';
import { createFileSource, READ_BOUND_MS } from './sources/file_source.ts';
import { createOpenMeteoSource } from './sources/open_meteo_source.ts';
import { createSampleSource } from './sources/sample_source.ts';
import type { WeatherSource } from './sources/weather_source.ts';

/**
 * Added to the longest a source may take over an answer to make the stop's drain bound: the
 * time the answers under way get to reach their clients.
 */
const STOP_GRACE_MS = 2000;

/** A listening weather service. */
export type RunningService = {
  /** The address it answers at, e.g. "http://127.0.0.1:8080". */
  url: string;
  source: WeatherSource;
  /** Abbreviations whose icon file was missing at start. */
  missingIcons: string[];
  /** How long a stop waits for the answers under way before it cuts them. */
  drainBoundMs: number;
  /**
   * Stops taking connections and requests, lets the answers under way finish (each saying
   * `Connection: close`) and closes every connection, at the latest after `drainBoundMs`;
   * fails when an answer had to be cut short.
   */
  close(): Promise<void>;
};

export type ServiceOptions = {
  log?: (line: RequestLogLine) => void;
  warn?: (message: string) => void;
  iconDirectory?: string;
  /** Serves this source in place of the one the settings name. */
  source?: WeatherSource;
  /** Overrides the server's connection limits. */
  limits?: Partial<ConnectionLimits>;
};

function createSource(
  config: SourceConfig,
  warn: (message: string) => void,
): WeatherSource | Promise<WeatherSource> {
  switch (config.kind) {
    case 'sample':
      return createSampleSource({ forcedToday: config.forcedToday });
    case 'file':
      return createFileSource(config.path, { warn });
    case 'open-meteo':
      return createOpenMeteoSource({
        baseUrl: config.baseUrl,
        timeoutMs: config.timeoutMs,
        freshMs: config.freshMs,
        staleMs: config.staleMs,
        warn,
      });
  }
}

/** The longest a source of these settings may take over one answer. */
function longestAnswerMs(config: SourceConfig): number {
  switch (config.kind) {
    case 'sample':
      return 0;
    case 'file':
      return READ_BOUND_MS;
    case 'open-meteo':
      return config.timeoutMs;
  }
}

function addressUrl(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * Starts the weather service with the given settings; port 0 picks a free port.
 *
 * @throws ConfigError when the source cannot start, e.g. a forecast file that cannot be served.
 */
export async function startService(
  config: ServiceConfig,
  options: ServiceOptions = {},
): Promise<RunningService> {
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const writeLine = boundedLineWriter(process.stdout);
  const log = options.log ?? ((line: RequestLogLine) => writeLine(JSON.stringify(line)));
  const source = options.source ?? (await createSource(config.source, warn));
  const icons = await loadIcons(options.iconDirectory ?? ICON_DIRECTORY);
  const { server, stop } = createWeatherServer({
    source,
    icons,
    log,
    limits: { perClient: config.connectionsPerClient, ...options.limits },
    // Waiting for the source is no stall.
    stalledMs: longestAnswerMs(config.source) + SERVER_LIMITS.stallMarginMs,
  });
  server.listen(config.port, config.host);
  await once(server, 'listening');
  const drainBoundMs = longestAnswerMs(config.source) + STOP_GRACE_MS;

  return {
    url: addressUrl(server.address() as AddressInfo),
    source,
    missingIcons: icons.missing,
    drainBoundMs,
    close: () => stop(drainBoundMs),
  };
}
