import { readConfig } from '../../service/src/config';
import { startService, type RunningService } from '../../service/src/service';
import { SERVICE_PORT } from './ports';

/**
 * Starts our weather service on the port the test build talks to; `onRequest` hears the path of
 * every request it answers.
 */
export function startWeatherService(
  args: string[],
  env: Record<string, string> = {},
  onRequest: (path: string) => void = () => undefined,
): Promise<RunningService> {
  const config = readConfig(args, { ...env, PORT: String(SERVICE_PORT), HOST: '127.0.0.1' });
  return startService(config, { log: (line) => onRequest(line.path) });
}
