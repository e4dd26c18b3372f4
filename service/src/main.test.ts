import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, type ServerResponse } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeJson } from './json_writer.ts';
import { sampleForecast } from './sources/sample_forecast.ts';
import { answerJson, type FakeUpstream, startFakeUpstream } from './testing/fake_upstream.ts';
import { rawRequest } from './testing/http_get.ts';
import { residentMegabytes } from './testing/memory.ts';
import { openMeteoAnswerAt } from './testing/open_meteo_answer.ts';

const MAIN = fileURLToPath(new URL('main.ts', import.meta.url));
const REPO = fileURLToPath(new URL('../..', import.meta.url));
const STARTED = /listening on (http:\/\/127\.0\.0\.1:\d+), source: (.+)\n/;
const STOPPING = /(SIGTERM|SIGINT) received/;
const FORECAST = '/api/location/2344116';
const ICON = '/static/img/weather/png/sn.png';
/** More than the threads Node reads files on, so that each pipe holding one would show. */
const PIPE_SWAPS = 6;
// A flood of 300 connections, each sending 128 kB of pipelined requests and reading nothing,
// from fewer connections per address than one client may open.
const FLOOD_CONNECTIONS = 300;
const FLOOD_ADDRESSES = 10;
const FLOOD_BYTES_EACH = 128 * 1024;
const PROBES = 5;
/**
 * Far above what the flood costs a paced service (its connections' buffers, under 200 MB), far
 * below the gigabytes a server that reads every request at once takes for it.
 */
const FLOOD_GROWTH_BOUND_MB = 600;
/** Requests whose log lines, about 120 bytes each, are well past the log's 1 MB in memory. */
const LOGGED_REQUESTS = 15_000;
const LOGGING_CLIENTS = 20;

// Each test starts the service as a node process of its own and waits on its output and its
// exit. How fast a process starts is the machine's business: the bound only catches a hang.
jest.setTimeout(60_000);

type Running = { child: ChildProcess; stdout: { text: string }; stderr: { text: string } };

/** Each process started, with the moment its output pipes are closed too. */
const children: { child: ChildProcess; ownGroup: boolean; closed: Promise<unknown> }[] = [];

function collected(stream: NodeJS.ReadableStream | null): { text: string } {
  const seen = { text: '' };
  stream?.on('data', (chunk: Buffer) => {
    seen.text += chunk.toString('utf8');
  });
  return seen;
}

function run(env: Record<string, string>, command = [process.execPath, MAIN], ownGroup = false) {
  const [file = '', ...args] = command;
  const child = spawn(file, args, {
    cwd: REPO,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: ownGroup,
  });
  children.push({ child, ownGroup, closed: once(child, 'close') });
  return { child, stdout: collected(child.stdout), stderr: collected(child.stderr) };
}

/** Resolves with the match once the output shows the pattern; fails if the process ends first. */
function shown(running: Running, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    const look = () => {
      const match = pattern.exec(running.stdout.text);
      if (match !== null) resolve(match);
    };
    running.child.stdout?.on('data', look);
    running.child.on('exit', () =>
      reject(new Error(`the service ended without ${pattern}: ${running.stderr.text}`)),
    );
    look();
  });
}

async function started(running: Running): Promise<string> {
  const [, url = ''] = await shown(running, STARTED);
  return url;
}

async function exitCode(running: Running): Promise<number | null> {
  if (running.child.exitCode !== null) return running.child.exitCode;
  const [code] = (await once(running.child, 'exit')) as [number | null];
  return code;
}

/** An upstream whose answers wait until the test lets them go; `arrived` hears each request. */
async function heldUpstream() {
  const held: ServerResponse[] = [];
  let arrived: () => void = () => undefined;
  const upstream = await startFakeUpstream((_, response) => {
    held.push(response);
    arrived();
  });
  return {
    upstream,
    nextRequest: () =>
      new Promise<void>((resolve) => {
        arrived = resolve;
      }),
    answer: () =>
      held
        .splice(0)
        .forEach((response) => answerJson(response, 200, openMeteoAnswerAt(new Date()))),
    fail: () => held.splice(0).forEach((response) => response.socket?.destroy()),
  };
}

describe('the service process', () => {
  let upstream: FakeUpstream | undefined;
  const sockets: Socket[] = [];
  const agents: Agent[] = [];
  const folders: string[] = [];

  afterEach(async () => {
    // A failed test may leave a process, and npm's child may outlive npm: its group goes too.
    // Its pipes stay open while anything of the group holds them: the test's worker waits for
    // them too, so it can exit.
    for (const { child, ownGroup, closed } of children.splice(0)) {
      const running = child.exitCode === null && child.signalCode === null;
      if (ownGroup) {
        try {
          process.kill(-(child.pid ?? 0), 'SIGKILL');
        } catch {
          // The group is gone already.
        }
      } else if (running) {
        child.kill('SIGKILL');
      }
      await closed;
    }
    await upstream?.close();
    upstream = undefined;
    sockets.splice(0).forEach((socket) => socket.destroy());
    agents.splice(0).forEach((agent) => agent.destroy());
    folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true }));
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'prints its address and source, serves, and exits cleanly on %s',
    async (signal) => {
      const running = run({ WEATHER_SAMPLE_CONDITION: 'Snow' });
      const [, url = '', source] = await shown(running, STARTED);
      expect(source).toBe('sample (today: Snow)');
      expect((await rawRequest(url, FORECAST)).status).toBe(200);
      running.child.kill(signal);
      expect(await exitCode(running)).toBe(0);
    },
  );

  it('answers a request under way with Connection: close, then exits cleanly', async () => {
    const held = await heldUpstream();
    upstream = held.upstream;
    const running = run({ WEATHER_SOURCE: 'open-meteo', OPEN_METEO_BASE_URL: upstream.url });
    const url = await started(running);
    const asked = held.nextRequest();
    const answer = rawRequest(url, FORECAST);
    await asked;
    running.child.kill('SIGTERM');
    await shown(running, STOPPING);
    await expect(rawRequest(url, FORECAST)).rejects.toThrow('ECONNREFUSED');
    held.answer();
    const { status, headers } = await answer;
    expect(status).toBe(200);
    expect(headers.connection).toBe('close');
    expect(await exitCode(running)).toBe(0);
  });

  it('answers with the last good document when the upstream fails during the stop', async () => {
    const held = await heldUpstream();
    upstream = held.upstream;
    const running = run({
      WEATHER_SOURCE: 'open-meteo',
      OPEN_METEO_BASE_URL: upstream.url,
      // Every request asks the upstream, so the second one is under way when the stop comes.
      OPEN_METEO_CACHE_S: '0',
    });
    const url = await started(running);
    let asked = held.nextRequest();
    const first = rawRequest(url, FORECAST);
    await asked;
    held.answer();
    const good = await first;
    asked = held.nextRequest();
    const second = rawRequest(url, FORECAST);
    await asked;
    running.child.kill('SIGTERM');
    await shown(running, STOPPING);
    held.fail();
    const stale = await second;
    expect(stale.status).toBe(200);
    expect(stale.text).toBe(good.text);
    expect(stale.headers.connection).toBe('close');
    expect(await exitCode(running)).toBe(0);
  });

  it('exits cleanly at once beside a client that never finished its request', async () => {
    const running = run({});
    const { hostname, port } = new URL(await started(running));
    const slow = connect(Number(port), hostname);
    slow.on('error', () => undefined);
    await once(slow, 'connect');
    slow.write('GET /api/loc');
    running.child.kill('SIGTERM');
    expect(await exitCode(running)).toBe(0);
    slow.destroy();
  });

  it('answers others in bounded memory while hundreds of connections pipeline requests and read nothing', async () => {
    const running = run({});
    const url = await started(running);
    const pid = running.child.pid ?? 0;
    const before = residentMegabytes(pid);
    const { hostname, port } = new URL(url);
    const request = `GET ${ICON} HTTP/1.1\r\nHost: x\r\n\r\n`;
    const flood = request.repeat(Math.ceil(FLOOD_BYTES_EACH / request.length));
    for (let index = 0; index < FLOOD_CONNECTIONS; index += 1) {
      const localAddress = `127.0.1.${1 + (index % FLOOD_ADDRESSES)}`;
      const socket = connect({ port: Number(port), host: hostname, localAddress });
      socket.on('error', () => undefined);
      socket.pause();
      socket.write(flood);
      sockets.push(socket);
    }
    await Promise.all(sockets.map((socket) => once(socket, 'connect')));
    const other = new Agent({ localAddress: '127.0.2.1' });
    agents.push(other);
    let most = before;
    for (let probe = 0; probe < PROBES; probe += 1) {
      expect((await rawRequest(url, FORECAST, 'GET', {}, other)).status).toBe(200);
      most = Math.max(most, residentMegabytes(pid));
    }
    expect(most - before).toBeLessThan(FLOOD_GROWTH_BOUND_MB);
  });

  it('drops and counts log lines while nobody reads its output, and says how many once it drains', async () => {
    const running = run({});
    const url = await started(running);
    // Nothing more is read of its output: the pipe fills, then the service's own buffer.
    running.child.stdout?.pause();
    const agent = new Agent({ keepAlive: true, maxSockets: LOGGING_CLIENTS });
    let sent = 0;
    const client = async () => {
      while (sent < LOGGED_REQUESTS) {
        sent += 1;
        await rawRequest(url, ICON, 'HEAD', {}, agent);
      }
    };
    try {
      await Promise.all(Array.from({ length: LOGGING_CLIENTS }, client));
      running.child.stdout?.resume();
      // Its line comes once the output takes lines again, unless it was dropped on the way; the
      // count of the dropped ones comes before the first line that is not.
      await rawRequest(url, '/while-draining', 'HEAD', {}, agent);
      await shown(running, /"droppedLines"|"path":"\/while-draining"/);
      await rawRequest(url, '/after-the-drain', 'HEAD', {}, agent);
      await shown(running, /"path":"\/after-the-drain"/);
    } finally {
      agent.destroy();
    }
    const lines = running.stdout.text.split('\n');
    const logged = lines.filter((line) => line.includes('"path":"/')).length;
    const said = lines.find((line) => line.includes('"droppedLines"'));
    expect(said).toBeDefined();
    const { droppedLines } = JSON.parse(said ?? '{}') as { droppedLines: number };
    expect(droppedLines).toBeGreaterThan(0);
    expect(logged + droppedLines).toBe(LOGGED_REQUESTS + 2);
    running.child.kill('SIGTERM');
    expect(await exitCode(running)).toBe(0);
  });

  it("serves the last good forecast while named pipes take the file's place, and stops cleanly", async () => {
    const folder = mkdtempSync(join(tmpdir(), 'forecast-pipes-'));
    folders.push(folder);
    const path = join(folder, 'forecast.json');
    const text = writeJson(sampleForecast(new Date()));
    writeFileSync(path, text);
    const running = run({ WEATHER_SOURCE: 'file', WEATHER_FILE: path });
    const url = await started(running);
    for (let swap = 0; swap < PIPE_SWAPS; swap += 1) {
      const pipe = join(folder, `pipe-${swap}`);
      execFileSync('mkfifo', [pipe]);
      renameSync(pipe, path);
      const answer = await rawRequest(url, FORECAST);
      expect(answer.status).toBe(200);
      expect(answer.text).toBe(text);
    }
    running.child.kill('SIGTERM');
    expect(await exitCode(running)).toBe(0);
  });

  it.each([
    {
      label: 'a SIGTERM to npm, as a process manager sends it',
      signal: (child: ChildProcess) => child.kill('SIGTERM'),
    },
    {
      // npm passes the signal on, so the service hears it twice.
      label: "a terminal's Ctrl-C, which reaches every process of the group",
      signal: (child: ChildProcess) => process.kill(-(child.pid ?? 0), 'SIGINT'),
    },
  ])('stops `npm run service` cleanly on $label', async ({ signal }) => {
    const running = run({}, ['npm', 'run', '--silent', 'service'], true);
    const url = await started(running);
    signal(running.child);
    expect(await exitCode(running)).toBe(0);
    expect(running.stdout.text).toMatch(STOPPING);
    await expect(rawRequest(url, FORECAST)).rejects.toThrow('ECONNREFUSED');
  });

  it.each([
    {
      label: 'a wrong setting',
      env: { WEATHER_SOURCE: 'metaweather' },
      message: 'the source must be one of sample, file, open-meteo',
    },
    {
      label: 'a missing forecast file',
      env: { WEATHER_SOURCE: 'file', WEATHER_FILE: '/nonexistent/forecast.json' },
      message: 'the forecast file /nonexistent/forecast.json cannot be served',
    },
  ])('names $label and exits without a stack trace', async ({ env, message }) => {
    const running = run(env);
    expect(await exitCode(running)).toBe(1);
    expect(running.stderr.text).toContain(message);
    expect(running.stderr.text).not.toMatch(/\bat .+:\d+:\d+/);
  });
});
