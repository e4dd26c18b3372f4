import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { writeStartHints } from './start_hints_step';

const HASH = '0123456789abcdef0123456789abcdef';
const PAGE =
  '<!doctype html>\n<html>\n  <head>\n    <title>x</title>\n  </head>\n  <body></body>\n</html>\n';

const EXPORT_FILES = [
  `_expo/static/js/web/index-${HASH}.js`,
  `_expo/static/js/web/loaded_frame_steps-${HASH}.js`,
  `_expo/static/js/web/workbox-window.prod-${HASH}.js`,
  `assets/lib/assets/fonts/Bulutlu-Bold.subset.${HASH}.woff2`,
  `assets/lib/assets/fonts/MaterialIconsSubset.${HASH}.ttf`,
  `assets/lib/assets/ist.${HASH}.m4v`,
];

describe('writeStartHints', () => {
  let webDir: string;
  beforeEach(() => {
    webDir = mkdtempSync(join(tmpdir(), 'export-'));
    writeFileSync(join(webDir, 'index.html'), PAGE);
    for (const file of EXPORT_FILES) {
      mkdirSync(dirname(join(webDir, file)), { recursive: true });
      writeFileSync(join(webDir, file), 'x');
    }
  });
  afterEach(() => rmSync(webDir, { recursive: true, force: true }));

  it('links the service, the text and icon faces and the frame in the head, nothing else', () => {
    writeStartHints(webDir, 'https://weather.example.com');
    const html = readFileSync(join(webDir, 'index.html'), 'utf8');
    const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
    const links = [...head.matchAll(/<link [^>]*>/g)].map(([link]) => link);
    assert.deepEqual(links, [
      '<link rel="preconnect" href="https://weather.example.com" crossorigin />',
      `<link rel="preload" href="/assets/lib/assets/fonts/Bulutlu-Bold.subset.${HASH}.woff2" as="font" type="font/woff2" crossorigin />`,
      `<link rel="preload" href="/assets/lib/assets/fonts/MaterialIconsSubset.${HASH}.ttf" as="font" type="font/ttf" crossorigin />`,
      `<link rel="preload" href="/_expo/static/js/web/loaded_frame_steps-${HASH}.js" as="script" />`,
    ]);
    assert.ok(html.includes('<title>x</title>') && html.includes('<body></body>'));
  });

  it('refuses a page without a head', () => {
    writeFileSync(join(webDir, 'index.html'), '<html><body></body></html>');
    assert.throws(() => writeStartHints(webDir, 'https://weather.example.com'), /no <\/head>/);
  });
});
