// Makes the production web build the browser tests run against, for ports free right now.
import { mkdirSync } from 'node:fs';

import { buildWeb } from '../scripts/web_build/web_build';
import { freePort } from './support/free_port';
import { BUILD_ROOT, WEB_DIR, writeBuildPorts } from './support/test_build';

async function main(): Promise<void> {
  const ports = { service: await freePort(), web: await freePort() };
  const serviceUrl = `http://127.0.0.1:${ports.service}`;
  mkdirSync(BUILD_ROOT, { recursive: true });
  // With source maps, so a test can tell which modules the bundles hold.
  await buildWeb(
    WEB_DIR,
    { ...process.env, EXPO_PUBLIC_WEATHER_BASE_URL: serviceUrl },
    { sourceMaps: true },
  );
  writeBuildPorts(ports);
  console.log(
    `web build made in ${WEB_DIR} for ${serviceUrl}; the tests serve it as ` +
      'service/deploy/nginx_web.conf does: the Brotli copy of each file to a browser that asks ' +
      'for it, else the gzip copy',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
