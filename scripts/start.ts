import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { ConfigError, readConfig } from '../service/src/config';
import { startService } from '../service/src/service';
import { lanAddress } from './lan_address';

// Every address, so that a phone on the same network reaches the service too.
const ALL_ADDRESSES = '0.0.0.0';
const LOOPBACK = '127.0.0.1';
const EXPO_CLI = require.resolve('expo/bin/cli');

/**
 * Starts the weather service and the Expo development server together, the app pointed at the
 * service by the machine's network address. Arguments go to `expo start`.
 */
async function main(): Promise<void> {
  const env = { ...process.env, HOST: process.env.HOST || ALL_ADDRESSES };
  const service = await startService(readConfig([], env));
  const port = new URL(service.url).port;
  const baseUrl = `http://${lanAddress(networkInterfaces()) ?? LOOPBACK}:${port}`;
  console.log(
    `weather service listening on ${service.url}, source: ${service.source.description}; ` +
      `the app uses ${baseUrl}`,
  );

  // Expo's own script under this node, not through npx, whose shell would keep a signal from it.
  const expo = spawn(process.execPath, [EXPO_CLI, 'start', ...process.argv.slice(2)], {
    stdio: 'inherit',
    // Without EXPO_NO_TYPESCRIPT_SETUP, Expo rewrites tsconfig.json on every start.
    env: { ...process.env, EXPO_PUBLIC_WEATHER_BASE_URL: baseUrl, EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });

  // Ctrl-C reaches Expo from the terminal as well; a SIGTERM is passed on to it.
  let stopAsked = false;
  process.on('SIGINT', () => {
    stopAsked = true;
  });
  process.on('SIGTERM', () => {
    stopAsked = true;
    expo.kill('SIGTERM');
  });
  expo.on('exit', (code, signal) => {
    const expoCode = code ?? (signal === null || stopAsked ? 0 : 1);
    service.close().then(
      () => process.exit(expoCode),
      () => process.exit(1),
    );
  });
  expo.on('error', (error) => {
    console.error(`cannot start Expo: ${error.message}`);
    service.close().finally(() => process.exit(1));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
