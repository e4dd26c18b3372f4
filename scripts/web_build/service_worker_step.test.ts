import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { WORKER_FILE, writeServiceWorker } from './service_worker_step';

const HASH = '0123456789abcdef0123456789abcdef';

/** A web export's kinds of file, each with a few bytes. */
const EXPORT_FILES = [
  'index.html',
  'manifest.json',
  'metadata.json',
  'favicon.ico',
  'icons/splash.png',
  `_expo/static/js/web/index-${HASH}.js`,
  `_expo/static/js/web/loaded_frame_steps-${HASH}.js`,
  `_expo/static/css/web-${HASH}.css`,
  `assets/lib/assets/fonts/Comfortaa-Bold.${HASH}.ttf`,
  `assets/lib/assets/fonts/Kaushan.${HASH}.woff2`,
  `assets/lib/assets/images/sky.${HASH}.webp`,
  `assets/lib/assets/ist.${HASH}.m4v`,
  `assets/lib/assets/clip.${HASH}.mp4`,
];

interface ManifestEntry {
  url: string;
  revision: string | null;
}

/** The precache list written into a worker. */
function manifestOf(worker: string): ManifestEntry[] {
  const list = /\[\{"revision".*?\}\]/.exec(worker);
  if (list === null) throw new Error('no precache list in the worker');
  return JSON.parse(list[0]) as ManifestEntry[];
}

describe('writeServiceWorker', () => {
  let webDir: string;
  beforeEach(() => {
    webDir = mkdtempSync(join(tmpdir(), 'web-export-'));
    for (const file of EXPORT_FILES) {
      mkdirSync(dirname(join(webDir, file)), { recursive: true });
      writeFileSync(join(webDir, file), `contents of ${file}`);
    }
  });
  afterEach(() => rmSync(webDir, { recursive: true, force: true }));

  it('precaches the shell, chunks, fonts and pictures, and leaves the videos to play', async () => {
    const report = await writeServiceWorker(webDir, 'https://weather.example.com');
    const entries = manifestOf(readFileSync(join(webDir, WORKER_FILE), 'utf8'));
    const urls = entries.map(({ url }) => url).sort();
    assert.deepEqual(
      urls,
      EXPORT_FILES.filter((file) => !/\.(m4v|mp4)$/.test(file) && file !== 'metadata.json').sort(),
    );
    assert.equal(report.precachedFiles, urls.length);
    // A hashed name is its own revision; the others are revised by their content.
    const misrevised = entries.filter(
      ({ url, revision }) => (revision === null) !== url.includes(HASH),
    );
    assert.deepEqual(misrevised, []);
  });

  it("writes in the API's origin and leaves no build-time name behind", async () => {
    await writeServiceWorker(webDir, 'https://weather.example.com:8443');
    const worker = readFileSync(join(webDir, WORKER_FILE), 'utf8');
    assert.ok(worker.includes('"https://weather.example.com:8443"'), 'no API origin');
    assert.doesNotMatch(worker, /API_ORIGIN|process\.env|__WB_MANIFEST/);
  });

  it('fails rather than leave out a file too large for the precache', async () => {
    const chunk = join(webDir, '_expo', 'static', 'js', 'web', `huge-${HASH}.js`);
    // Workbox's limit for one precached file is 2 MiB.
    writeFileSync(chunk, Buffer.alloc(2 * 1024 * 1024 + 1, 'x'));
    await assert.rejects(writeServiceWorker(webDir, 'https://weather.example.com'), /huge-.*\.js/);
  });
});
