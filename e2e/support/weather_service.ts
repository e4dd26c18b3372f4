import { readConfig } from '../../service/src/config';
import { startService, type RunningService } from '../../service/src/service';
import type { WeatherSource } from '../../service/src/sources/weather_source';
import { SERVICE_PORT } from './ports';

/**
 * Starts our weather service on the port the test build talks to; `onRequest` hears the path of
 * every request it answers, and a given `source` takes the place of the one `args` name.
 */
export function startWeatherService(
  args: string[],
  env: Record<string, string> = {},
  onRequest: (path: string) => void = () => undefined,
  source?: WeatherSource,
): Promise<RunningService> {
  const config = readConfig(args, { ...env, PORT: String(SERVICE_PORT), HOST: '127.0.0.1' });
  return startService(config, {
    log: (line) => onRequest(line.path),
    ...(source === undefined ? {} : { source }),
  });
}
