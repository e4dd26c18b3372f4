import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writePrecompressed } from './precompress_step';

const HASH = '0123456789abcdef0123456789abcdef';
const TEXT = 'function merhaba() { return "İstanbul"; }\n'.repeat(100);

const EXPORT_FILES: Record<string, string> = {
  'index.html': `<!doctype html><title>${TEXT}</title>`,
  'sw.js': TEXT,
  'manifest.json': JSON.stringify({ name: TEXT }),
  [`_expo/static/js/web/index-${HASH}.js`]: TEXT,
  [`assets/lib/assets/fonts/MaterialIconsSubset.${HASH}.ttf`]: TEXT,
  [`assets/lib/assets/fonts/Roboto-Regular.subset.${HASH}.woff2`]: TEXT,
  [`assets/lib/assets/ist.${HASH}.m4v`]: TEXT,
  'icons/icon-192.png': TEXT,
  // Too short to gain from either encoding.
  [`_expo/static/js/web/tiny-${HASH}.js`]: 'x',
};

describe('writePrecompressed', () => {
  let webDir: string;
  beforeEach(() => {
    webDir = mkdtempSync(join(tmpdir(), 'export-'));
    for (const [file, text] of Object.entries(EXPORT_FILES)) {
      mkdirSync(dirname(join(webDir, file)), { recursive: true });
      writeFileSync(join(webDir, file), text);
    }
  });
  afterEach(() => rmSync(webDir, { recursive: true, force: true }));

  it('writes a Brotli and a gzip copy beside each text and uncompressed font, each smaller and the same once decompressed', () => {
    writePrecompressed(webDir);
    for (const file of [
      'index.html',
      'sw.js',
      'manifest.json',
      `_expo/static/js/web/index-${HASH}.js`,
      `assets/lib/assets/fonts/MaterialIconsSubset.${HASH}.ttf`,
    ]) {
      const original = readFileSync(join(webDir, file));
      const brotli = readFileSync(join(webDir, `${file}.br`));
      const gzip = readFileSync(join(webDir, `${file}.gz`));
      assert.ok(brotli.length < gzip.length, `${file}: Brotli at its highest quality wins`);
      assert.ok(gzip.length < original.length / 10, file);
      assert.deepEqual(brotliDecompressSync(brotli), original, file);
      assert.deepEqual(gunzipSync(gzip), original, file);
    }
  });

  it('leaves compressed formats, and files no encoding makes smaller, without copies', () => {
    const report = writePrecompressed(webDir);
    for (const file of [
      `assets/lib/assets/fonts/Roboto-Regular.subset.${HASH}.woff2`,
      `assets/lib/assets/ist.${HASH}.m4v`,
      'icons/icon-192.png',
      `_expo/static/js/web/tiny-${HASH}.js`,
    ]) {
      for (const ending of ['.br', '.gz']) {
        assert.equal(existsSync(join(webDir, `${file}${ending}`)), false, `${file}${ending}`);
      }
    }
    assert.equal(report.files, 6);
  });
});
