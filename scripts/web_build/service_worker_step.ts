// Bundles the offline worker and writes it into a web export with the export's precache list.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

const WORKER_ENTRY = join(
  __dirname,
  '..',
  '..',
  'lib',
  'platform',
  'service_worker',
  'worker',
  'worker.ts',
);

/** The worker's file in the export; its name must stay the same from build to build. */
export const WORKER_FILE = 'sw.js';

/**
 * Precached: the shell, the manifest, every script and style chunk, fonts and pictures. The
 * videos are left out: they are kept once played.
 */
const PRECACHED = [
  'index.html',
  'manifest.json',
  '**/*.{js,css}',
  '**/*.{ttf,otf,woff,woff2}',
  '**/*.{png,jpg,jpeg,gif,webp,avif,svg,ico}',
];

/** Files whose name holds a hash of their content, which is then their revision. */
const HASHED = /[.-][0-9a-f]{32}\.\w+$/;

/** A browser target every service-worker engine in use meets. */
const WORKER_TARGET = 'es2020';

export interface WorkerReport {
  /** Files in the precache list, and their total size in bytes. */
  precachedFiles: number;
  precachedBytes: number;
  /** The worker script's size in bytes. */
  workerBytes: number;
}

/**
 * Writes `sw.js` into the web export at `webDir`, for an app whose API lives at `apiOrigin`.
 * Fails when a file that should be precached cannot be (Workbox's size limit, for one).
 */
export async function writeServiceWorker(webDir: string, apiOrigin: string): Promise<WorkerReport> {
  const bundled = await build({
    entryPoints: [WORKER_ENTRY],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: WORKER_TARGET,
    minify: true,
    write: false,
    define: {
      API_ORIGIN: JSON.stringify(new URL(apiOrigin).origin),
      // Workbox's modules leave out their development logging in production.
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
  });
  const source = bundled.outputFiles[0];
  if (source === undefined) throw new Error('esbuild wrote no worker');
  const folder = mkdtempSync(join(tmpdir(), 'worker-'));
  try {
    const swSrc = join(folder, WORKER_FILE);
    writeFileSync(swSrc, source.contents);
    const swDest = join(webDir, WORKER_FILE);
    const { count, size, warnings } = await injectManifest({
      swSrc,
      swDest,
      globDirectory: webDir,
      globPatterns: PRECACHED,
      dontCacheBustURLsMatching: HASHED,
    });
    if (warnings.length > 0) throw new Error(`the worker's precache: ${warnings.join('; ')}`);
    return { precachedFiles: count, precachedBytes: size, workerBytes: statSync(swDest).size };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
