import assert from 'node:assert/strict';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { freePort } from '../e2e/support/free_port';

const REPO = join(__dirname, '..');
const SERVICE_STARTED = /weather service listening on http:\/\/0\.0\.0\.0:(\d+)/;
const EXPO_STARTED = /Waiting on http:\/\/localhost:\d+/;

/** Whether nothing listens on a loopback port any more. */
function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

/** The processes still running (not ended and waiting to be reaped) in a child's process group. */
function groupLeft(child: ChildProcess): string[] {
  const table = execFileSync('ps', ['-A', '-o', 'pgid=,pid=,stat=,args='], { encoding: 'utf8' });
  return table
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([group, , state = '']) => Number(group) === child.pid && !state.startsWith('Z'))
    .map((fields) => fields.slice(1).join(' '));
}

/** Resolves with the match once the output holds the pattern; fails if the process ends first. */
function shown(child: ChildProcess, output: { text: string }, pattern: RegExp) {
  return new Promise<RegExpExecArray>((resolve, reject) => {
    const look = () => {
      const match = pattern.exec(output.text);
      if (match !== null) resolve(match);
    };
    child.stdout?.on('data', look);
    child.stderr?.on('data', look);
    child.once('exit', () =>
      reject(new Error(`npm start ended without ${pattern}: ${output.text}`)),
    );
    look();
  });
}

describe('npm start', () => {
  /** Each npm started, with the moment its output pipes are closed too. */
  const started: { child: ChildProcess; closed: Promise<unknown> }[] = [];

  afterEach(async () => {
    // npm's children may outlive npm when a test fails, and Expo leaves helpers of its own
    // behind: the whole group goes.
    for (const { child, closed } of started.splice(0)) {
      try {
        process.kill(-(child.pid ?? 0), 'SIGKILL');
      } catch {
        // The group is gone already.
      }
      await closed;
    }
  });

  for (const { label, stop } of [
    { label: 'a SIGINT to npm', stop: (child: ChildProcess) => child.kill('SIGINT') },
    {
      label: "a terminal's Ctrl-C, which reaches every process of the group",
      stop: (child: ChildProcess) => process.kill(-(child.pid ?? 0), 'SIGINT'),
    },
    { label: 'a SIGTERM to npm', stop: (child: ChildProcess) => child.kill('SIGTERM') },
  ]) {
    it(`stops the service and Expo, and exits cleanly, on ${label}`, async () => {
      const metroPort = await freePort();
      const child = spawn('npm', ['start', '--', '--port', String(metroPort)], {
        cwd: REPO,
        // Non-interactive and offline, as a test's Expo has nobody to ask and nothing to fetch;
        // headless, or its dev middleware starts downloading the standalone DevTools shell
        // (expo/cli's createDebugMiddleware.js: enableStandaloneFuseboxShell).
        env: {
          ...process.env,
          PORT: '0',
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_UNSTABLE_HEADLESS: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      started.push({ child, closed: once(child, 'close') });
      const output = { text: '' };
      const collect = (chunk: Buffer) => {
        output.text += chunk.toString('utf8');
      };
      child.stdout?.on('data', collect);
      child.stderr?.on('data', collect);
      const exited = once(child, 'exit');
      const [, servicePort = ''] = await shown(child, output, SERVICE_STARTED);
      await shown(child, output, EXPO_STARTED);

      stop(child);
      const [code] = (await exited) as [number | null];
      assert.equal(code, 0, output.text);
      assert.ok(await refused(Number(servicePort)), 'the service still listens');
      assert.ok(await refused(metroPort), 'Expo still listens');
      assert.deepEqual(groupLeft(child), [], 'processes of npm start are left running');
    });
  }
});
