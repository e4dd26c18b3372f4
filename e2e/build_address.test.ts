import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { buildWeb } from '../scripts/web_build/web_build';
import { WORKER_FILE } from '../scripts/web_build/service_worker_step';
import { SERVICE_URL } from './support/ports';
import { WEB_DIR } from './support/test_build';

const OTHER_URL = 'https://weather-two.example.com';

/** The parts of a web build that carry the service address, each as one text. */
const PARTS = [
  {
    part: 'app',
    textOf(buildDir: string): string {
      const folder = join(buildDir, '_expo', 'static', 'js', 'web');
      return readdirSync(folder)
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(folder, name), 'utf8'))
        .join('\n');
    },
  },
  {
    part: 'worker',
    textOf: (buildDir: string) => readFileSync(join(buildDir, WORKER_FILE), 'utf8'),
  },
];

describe('a production web build', () => {
  const otherDir = mkdtempSync(join(tmpdir(), 'export-'));
  after(() => rmSync(otherDir, { recursive: true, force: true }));

  it('holds the service address it was given, whatever was built before', async () => {
    // The test build was made just before, with its own address, and left Metro's cache warm.
    await buildWeb(otherDir, { ...process.env, EXPO_PUBLIC_WEATHER_BASE_URL: OTHER_URL });
    for (const { part, textOf } of PARTS) {
      const first = textOf(WEB_DIR);
      const second = textOf(otherDir);
      assert.ok(first.includes(SERVICE_URL), `the test build's ${part} lacks ${SERVICE_URL}`);
      assert.ok(!first.includes(OTHER_URL), `the test build's ${part} holds ${OTHER_URL}`);
      assert.ok(second.includes(OTHER_URL), `the second build's ${part} lacks ${OTHER_URL}`);
      assert.ok(!second.includes(SERVICE_URL), `the second build's ${part} holds ${SERVICE_URL}`);
    }
  });
});
