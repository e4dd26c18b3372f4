// The production web build: Expo's export, then the offline worker, then the compressed copies.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { BASE_URL_SETTING, checkWeatherBaseUrl } from '../../lib/data_istanbul/weather_base_url';
import { releasePlainHttp } from '../../lib/platform/plain_http/plain_http.web';
import { writeCompileHints } from './compile_hints_step';
import { writePrecompressed, type PrecompressReport } from './precompress_step';
import { writeServiceWorker, type WorkerReport } from './service_worker_step';
import { writeStartHints } from './start_hints_step';

const PROJECT_DIR = join(__dirname, '..', '..');

export interface WebBuildOptions {
  /** Writes each script's source map beside it (not precached), for checks of what it holds. */
  sourceMaps?: boolean;
}

/**
 * Exports the app for the web into `outputDir` (emptied first), marks its scripts to be compiled
 * as they download, tells its page what to fetch first, and writes its worker. The
 * weather service's address comes from `env`, as Expo inlines it into the app; the worker keeps
 * that origin's answers. Last, each compressible file gets its Brotli and gzip copies beside it,
 * for the host. Expo's own output goes to stderr only.
 */
export async function buildWeb(
  outputDir: string,
  env: NodeJS.ProcessEnv = process.env,
  { sourceMaps = false }: WebBuildOptions = {},
): Promise<WorkerReport & { compressed: PrecompressReport }> {
  // Checked as the released web app checks it, before the slow export.
  const baseUrl = checkWeatherBaseUrl(env[BASE_URL_SETTING], releasePlainHttp);
  rmSync(outputDir, { recursive: true, force: true });
  const maps = sourceMaps ? ['--source-maps', 'external'] : [];
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...maps], {
    cwd: PROJECT_DIR,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, CI: '1' },
  });
  writeCompileHints(outputDir);
  writeStartHints(outputDir, baseUrl);
  const worker = await writeServiceWorker(outputDir, baseUrl);
  return { ...worker, compressed: writePrecompressed(outputDir) };
}
