// Exports the production web build the browser tests run against.
import { execFileSync } from 'node:child_process';

import { BUILD_DIR, SERVICE_URL } from './support/ports';

execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BUILD_DIR, '--clear'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_PUBLIC_WEATHER_BASE_URL: SERVICE_URL, CI: '1' },
});
console.log(`web build exported to ${BUILD_DIR} for ${SERVICE_URL}`);
