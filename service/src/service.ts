import { once } from 'node:events';
import type { AddressInfo } from 'node:net';

import type { ServiceConfig, SourceConfig } from './config';
import { ICON_DIRECTORY, loadIcons } from './icons';
import { createWeatherServer, type RequestLogLine } from './server';
import { createFileSource } from './sources/file_source';
import { createOpenMeteoSource } from './sources/open_meteo_source';
import { createSampleSource } from './sources/sample_source';
import type { WeatherSource } from './sources/weather_source';

/** A listening weather service. */
export type RunningService = {
  /** The address it answers at, e.g. "http://127.0.0.1:8080". */
  url: string;
  source: WeatherSource;
  /** Abbreviations whose icon file was missing at start. */
  missingIcons: string[];
  /** Stops taking requests, lets those under way finish and closes idle connections. */
  close(): Promise<void>;
};

export type ServiceOptions = {
  log?: (line: RequestLogLine) => void;
  warn?: (message: string) => void;
  iconDirectory?: string;
};

function createSource(config: SourceConfig, warn: (message: string) => void): WeatherSource {
  switch (config.kind) {
    case 'sample':
      return createSampleSource({ forcedToday: config.forcedToday });
    case 'file':
      return createFileSource(config.path);
    case 'open-meteo':
      return createOpenMeteoSource({ baseUrl: config.baseUrl, timeoutMs: config.timeoutMs, warn });
  }
}

function addressUrl(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** Starts the weather service with the given settings; port 0 picks a free port. */
export async function startService(
  config: ServiceConfig,
  options: ServiceOptions = {},
): Promise<RunningService> {
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const log = options.log ?? ((line: RequestLogLine) => console.log(JSON.stringify(line)));
  const source = createSource(config.source, warn);
  const icons = await loadIcons(options.iconDirectory ?? ICON_DIRECTORY);
  const server = createWeatherServer({ source, icons, log });
  server.listen(config.port, config.host);
  await once(server, 'listening');

  return {
    url: addressUrl(server.address() as AddressInfo),
    source,
    missingIcons: icons.missing,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        server.closeIdleConnections();
      }),
  };
}
