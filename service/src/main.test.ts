import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';

import { rawRequest } from './testing/http_get';

const MAIN = join(__dirname, 'main.ts');
const STARTED = /listening on (http:\/\/127\.0\.0\.1:\d+), source: (.+)\n/;

function run(env: Record<string, string>, args: string[] = []): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function output(stream: NodeJS.ReadableStream | null): { text: string } {
  const collected = { text: '' };
  stream?.on('data', (chunk: Buffer) => {
    collected.text += chunk.toString('utf8');
  });
  return collected;
}

// Reads the output with a listener, so the pipe stays open for the lines that follow.
function startLine(child: ChildProcess): Promise<RegExpExecArray> {
  const seen = output(child.stdout);
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', () => {
      const match = STARTED.exec(seen.text);
      if (match !== null) resolve(match);
    });
    child.on('exit', () => reject(new Error(`the service did not start: ${seen.text}`)));
  });
}

describe('the service process', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'prints its address and source, serves, and exits cleanly on %s',
    async (signal) => {
      const child = run({ WEATHER_SAMPLE_CONDITION: 'Snow' });
      const [, url, source] = await startLine(child);
      expect(source).toBe('sample (today: Snow)');
      expect((await rawRequest(url ?? '', '/api/location/2344116')).status).toBe(200);
      child.kill(signal);
      const [code] = (await once(child, 'exit')) as [number | null];
      expect(code).toBe(0);
    },
  );

  it('names a wrong setting and exits without a stack trace', async () => {
    const child = run({ WEATHER_SOURCE: 'metaweather' });
    const errors = output(child.stderr);
    const [code] = (await once(child, 'exit')) as [number | null];
    expect(code).toBe(1);
    expect(errors.text).toContain('the source must be one of sample, file, open-meteo');
    expect(errors.text).not.toMatch(/\bat .+:\d+:\d+/);
  });
});
