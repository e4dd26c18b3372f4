// Exports the production web build the browser tests run against, for ports free right now.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { freePort } from './support/free_port';
import { BUILD_ROOT, WEB_DIR, writeBuildPorts } from './support/test_build';

async function main(): Promise<void> {
  const ports = { service: await freePort(), web: await freePort() };
  const serviceUrl = `http://127.0.0.1:${ports.service}`;
  mkdirSync(BUILD_ROOT, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_WEATHER_BASE_URL: serviceUrl, CI: '1' },
  });
  writeBuildPorts(ports);
  console.log(`web build exported to ${WEB_DIR} for ${serviceUrl}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
