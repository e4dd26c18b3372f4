import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { SERVICE_URL } from './support/ports';
import { WEB_DIR } from './support/test_build';

const OTHER_URL = 'https://weather-two.example.com';

/** Every script of a web export, as one text. */
function scriptsOf(buildDir: string): string {
  const folder = join(buildDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');
}

describe('a production web export', () => {
  const otherDir = mkdtempSync(join(tmpdir(), 'export-'));
  after(() => rmSync(otherDir, { recursive: true, force: true }));

  it('holds the service address it was given, whatever was exported before', () => {
    // The test build was exported just before, with its own address, and left Metro's cache warm.
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', otherDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_WEATHER_BASE_URL: OTHER_URL, CI: '1' },
    });
    const first = scriptsOf(WEB_DIR);
    const second = scriptsOf(otherDir);
    assert.ok(first.includes(SERVICE_URL), `the test build lacks ${SERVICE_URL}`);
    assert.ok(!first.includes(OTHER_URL), `the test build holds ${OTHER_URL}`);
    assert.ok(second.includes(OTHER_URL), `the second build lacks ${OTHER_URL}`);
    assert.ok(!second.includes(SERVICE_URL), `the second build holds ${SERVICE_URL}`);
  });
});
