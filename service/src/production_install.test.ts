import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { copyFileSync, cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseAsApp } from './testing/app_records.ts';
import { rawRequest } from './testing/http_get.ts';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const STARTED = /listening on (http:\/\/127\.0\.0\.1:\d+), source: sample\n/;
const FORECAST = '/api/location/2344116';

// The install copies the production packages from npm's cache, which takes seconds to a minute:
// the bound only catches a hang.
jest.setTimeout(300_000);

/** Resolves with a process's exit code once its pipes are closed too. */
async function finished(child: ChildProcess): Promise<number | null> {
  const [code] = (await once(child, 'close')) as [number | null];
  return code;
}

describe('the service installed without development packages', () => {
  const folder = mkdtempSync(join(tmpdir(), 'service-install-'));
  let service: ChildProcess | undefined;

  afterAll(async () => {
    if (service !== undefined && service.exitCode === null && service.signalCode === null) {
      const closed = finished(service);
      process.kill(-(service.pid ?? 0), 'SIGKILL');
      await closed;
    }
    rmSync(folder, { recursive: true, force: true });
  });

  it('starts with `npm run service` on Node alone, answers, and stops cleanly', async () => {
    for (const file of ['package.json', 'package-lock.json']) {
      copyFileSync(join(REPO, file), join(folder, file));
    }
    cpSync(join(REPO, 'service'), join(folder, 'service'), { recursive: true });
    // No install scripts: the service needs none, and some packages' would download files.
    const install = spawn(
      'npm',
      ['ci', '--omit=dev', '--ignore-scripts', '--no-audit', '--no-fund', '--prefer-offline'],
      { cwd: folder, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let installErrors = '';
    install.stderr?.on('data', (chunk: Buffer) => {
      installErrors += chunk.toString('utf8');
    });
    expect({ code: await finished(install), installErrors }).toMatchObject({ code: 0 });
    // A development package that runs TypeScript: the service must start without one.
    expect(existsSync(join(folder, 'node_modules', 'tsx'))).toBe(false);

    service = spawn('npm', ['run', '--silent', 'service'], {
      cwd: folder,
      env: { ...process.env, PORT: '0', WEATHER_SOURCE: 'sample' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const exited = finished(service);
    let output = '';
    let errors = '';
    service.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString('utf8');
    });
    const url = await new Promise<string>((resolve, reject) => {
      service?.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const match = STARTED.exec(output);
        if (match?.[1] !== undefined) resolve(match[1]);
      });
      void exited.then(() => reject(new Error(`the service ended: ${errors}`)));
    });
    const answer = await rawRequest(url, FORECAST);
    expect(answer.status).toBe(200);
    expect(parseAsApp(answer.text).consolidatedWeather).toHaveLength(6);
    service.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(errors).toBe('');
  });
});
