// Node runs this file as it is, an ES module it tells by its syntax: the repository's
// package.json names no module type, and `npm start` silences Node's warning about that.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';

import { ConfigError, readConfig } from '../service/src/config.ts';
import { startService } from '../service/src/service.ts';
import { lanAddress } from './lan_address.ts';
import { descendantsOf } from './process_tree.ts';

// Every address, so that a phone on the same network reaches the service too.
const ALL_ADDRESSES = '0.0.0.0';
const LOOPBACK = '127.0.0.1';
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');
const STOP_SIGNALS = ['SIGINT', 'SIGTERM'] as const;
/** How long Expo has to stop once told to, before it is made to. */
const EXPO_STOP_BOUND_MS = 10_000;

/**
 * Starts the weather service and the Expo development server together, the app pointed at the
 * service by the machine's network address. Arguments go to `expo start`. SIGINT (a terminal's
 * Ctrl-C) or SIGTERM stops both: the service answers what is under way, Expo is passed the
 * signal, the helpers it started are stopped once it has, and the exit is clean once all have
 * stopped.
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

  // Expo's own helpers (a download of its debugger and the curl fetching it) outlive Expo when
  // it stops first: they are found when the stop begins and stopped once Expo has exited.
  let helpers: number[] = [];
  const stopHelpers = () => {
    for (const pid of helpers.splice(0)) {
      try {
        process.kill(pid, 'SIGTERM');
      } catch {
        // It has ended already.
      }
    }
  };

  let serviceClosed: Promise<void> | undefined;
  const closeService = () => (serviceClosed ??= service.close());
  let stopping = false;
  let expoForced = false;
  const stop = (signal: NodeJS.Signals) => {
    // A terminal's Ctrl-C reaches this process twice, from the terminal and from npm, and
    // Expo once from the terminal: the first stops both, and Expo hears it once more.
    if (stopping) return;
    stopping = true;
    if (expo.pid !== undefined) helpers = descendantsOf(expo.pid);
    expo.kill(signal);
    setTimeout(() => {
      expoForced = true;
      expo.kill('SIGKILL');
    }, EXPO_STOP_BOUND_MS).unref();
    closeService().catch(() => undefined);
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => stop(signal));

  expo.on('exit', (code, signal) => {
    stopHelpers();
    // Told to stop, Expo stops as it likes (a second Ctrl-C may make it quit at once): only
    // having had to be made to is a fault. Ended on its own, it says how it went.
    const expoCode = stopping ? Number(expoForced) : (code ?? (signal === null ? 0 : 1));
    closeService().then(
      () => process.exit(expoCode),
      () => process.exit(1),
    );
  });
  expo.on('error', (error) => {
    console.error(`cannot start Expo: ${error.message}`);
    closeService().finally(() => process.exit(1));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
