import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ConfigError } from '../config.ts';
import { writeJson } from '../json_writer.ts';
import {
  createFileSource,
  type FileRead,
  type FileSourceOptions,
  MAX_FILE_BYTES,
  readForecastFile,
} from './file_source.ts';
import { sampleForecast } from './sample_forecast.ts';
import type { WeatherSource } from './weather_source.ts';

const MORNING = new Date('2026-02-01T09:00:00.000Z');
const DAY_MS = 86_400_000;
const HAIL = writeJson(sampleForecast(MORNING, 'Hail'));
const SNOW = writeJson(sampleForecast(MORNING, 'Snow'));
/** More than the threads Node reads files on, so that each pipe holding one would show. */
const PIPE_SWAPS = 6;
/** Short, for the stand-in file system that hangs: nothing real is waited for. */
const SHORT_BOUND_MS = 20;

const textOf = async (source: WeatherSource) => (await source.forecast()).text;

/** A file system whose reads, after the first `real` ones, hang: a mount that stopped answering. */
function hangingReads(real: number) {
  let calls = 0;
  return {
    read: (path: string) =>
      calls++ < real ? readForecastFile(path) : new Promise<FileRead>(() => undefined),
    calls: () => calls,
  };
}

describe('the file source', () => {
  const directory = mkdtempSync(join(tmpdir(), 'forecast-file-'));
  const path = join(directory, 'forecast.json');
  let warnings: string[] = [];
  // Each write gets its own modification time, so that no change hides within one clock tick.
  let writes = 0;
  const write = (content: string | Buffer) => {
    writeFileSync(path, content);
    writes += 1;
    utimesSync(path, writes, writes);
  };
  const start = (options: FileSourceOptions = {}) =>
    createFileSource(path, {
      warn: (message) => warnings.push(message),
      now: () => MORNING,
      ...options,
    });
  /** Puts something else in the file's place, made beside it and moved there. */
  const swapIn = (make: (other: string) => void) => {
    const other = join(directory, 'other');
    rmSync(other, { force: true, recursive: true });
    make(other);
    rmSync(path, { force: true, recursive: true });
    renameSync(other, path);
  };
  const pipe = (at: string) => execFileSync('mkfifo', [at]);

  beforeEach(() => {
    warnings = [];
    rmSync(path, { force: true, recursive: true });
  });
  afterAll(() => rmSync(directory, { recursive: true, force: true }));

  it('serves the file as it stands', async () => {
    write(HAIL);
    const source = await start();
    expect(source.description).toBe(`file ${path}`);
    expect(await textOf(source)).toBe(HAIL);
  });

  it('dates its document from when it was read, and anew when it changes', async () => {
    const clock = { now: MORNING.getTime() };
    write(HAIL);
    const source = await start({ now: () => new Date(clock.now) });
    clock.now += 60_000;
    expect((await source.forecast()).fetchedAt).toEqual(MORNING);
    write(SNOW);
    expect((await source.forecast()).fetchedAt).toEqual(new Date(clock.now));
  });

  it.each([
    { label: 'a year later', at: MORNING.getTime() + 365 * DAY_MS },
    { label: 'a day earlier', at: MORNING.getTime() - DAY_MS },
  ])('does not start on a forecast that is not of today: $label', async ({ at }) => {
    write(HAIL);
    await expect(start({ now: () => new Date(at) })).rejects.toThrow(
      /cannot be served: it is not the forecast of today: its days start on 2026-02-01/,
    );
  });

  it("answers no forecast once its day is over in Istanbul, and serves the next day's file", async () => {
    const clock = { now: MORNING.getTime() };
    write(HAIL);
    const source = await start({ now: () => new Date(clock.now) });
    clock.now += DAY_MS;
    await expect(source.forecast()).rejects.toMatchObject({
      status: 502,
      message: 'the forecast file holds no forecast of today',
    });
    write(writeJson(sampleForecast(new Date(clock.now), 'Snow')));
    expect(JSON.parse(await textOf(source)).consolidated_weather[0].weather_state_name).toBe(
      'Snow',
    );
  });

  it('reports a changed file of another day and serves the last good one', async () => {
    write(HAIL);
    const source = await start();
    write(writeJson(sampleForecast(new Date(MORNING.getTime() - 365 * DAY_MS), 'Snow')));
    expect(await textOf(source)).toBe(HAIL);
    expect(warnings).toEqual([
      expect.stringMatching(/changed but is not served: it is not the forecast of today/),
    ]);
  });

  it.each<{ label: string; prepare: () => void; reason: string }>([
    { label: 'is missing', prepare: () => undefined, reason: 'cannot be read (ENOENT)' },
    {
      label: 'is a folder',
      prepare: () => mkdirSync(path),
      reason: 'it is not a regular file',
    },
    { label: 'is a named pipe', prepare: () => pipe(path), reason: 'it is not a regular file' },
    {
      label: 'is a link to a device',
      prepare: () => symlinkSync('/dev/zero', path),
      reason: 'it is not a regular file',
    },
    {
      label: 'is larger than 1 MB',
      prepare: () => write(HAIL + ' '.repeat(MAX_FILE_BYTES)),
      reason: `larger than ${MAX_FILE_BYTES} bytes`,
    },
    {
      label: 'is not UTF-8',
      prepare: () => write(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])),
      reason: 'not UTF-8',
    },
    {
      label: 'is not JSON',
      prepare: () => write('{"consolidated_weather": ['),
      reason: 'not JSON',
    },
    { label: 'holds {"a":1}', prepare: () => write('{"a":1}'), reason: 'consolidated_weather' },
    {
      label: 'holds two days only',
      prepare: () => {
        const document = sampleForecast(MORNING);
        write(
          writeJson({
            ...document,
            consolidated_weather: document.consolidated_weather.slice(0, 2),
          }),
        );
      },
      reason: 'consolidated_weather holds 2 entries',
    },
  ])('refuses to start when the file $label, naming it', async ({ prepare, reason }) => {
    prepare();
    const failure = start();
    await expect(failure).rejects.toBeInstanceOf(ConfigError);
    await expect(failure).rejects.toThrow(`the forecast file ${path} cannot be served`);
    await expect(failure).rejects.toThrow(reason);
  });

  it('refuses to start on a file that is not read within the bound', async () => {
    write(HAIL);
    const failure = start({ read: hangingReads(0).read, readBoundMs: SHORT_BOUND_MS });
    await expect(failure).rejects.toThrow(`it was not read within ${SHORT_BOUND_MS} ms`);
  });

  it('serves the file anew once it changes', async () => {
    write(HAIL);
    const source = await start();
    expect(await textOf(source)).toBe(HAIL);
    write(SNOW);
    expect(await textOf(source)).toBe(SNOW);
    expect(warnings).toEqual([]);
  });

  it('keeps the last good document while the file is bad or gone, and says so once', async () => {
    write(HAIL);
    const source = await start();
    write('{"a":1}');
    expect(await textOf(source)).toBe(HAIL);
    expect(await textOf(source)).toBe(HAIL);
    expect(warnings).toEqual([
      `the forecast file ${path} changed but is not served: consolidated_weather is missing`,
    ]);
    unlinkSync(path);
    expect(await textOf(source)).toBe(HAIL);
    expect(await textOf(source)).toBe(HAIL);
    expect(warnings).toHaveLength(2);
    expect(warnings[1]).toContain(`the forecast file ${path} is gone`);
    write(SNOW);
    expect(await textOf(source)).toBe(SNOW);
  });

  it.each<{ label: string; make: (at: string) => void }>([
    { label: 'a named pipe', make: pipe },
    { label: 'a link to a device', make: (at) => symlinkSync('/dev/zero', at) },
    { label: 'a folder', make: (at) => mkdirSync(at) },
  ])("keeps the last good document when $label takes the file's place", async ({ make }) => {
    write(HAIL);
    const source = await start();
    swapIn(make);
    expect(await textOf(source)).toBe(HAIL);
    expect(warnings).toEqual([
      `the forecast file ${path} changed but is not served: it is not a regular file`,
    ]);
  });

  it("opens no pipe, however often one takes the file's place, and serves the file again", async () => {
    write(HAIL);
    const source = await start();
    for (let swap = 0; swap < PIPE_SWAPS; swap += 1) {
      swapIn(pipe);
      expect(await textOf(source)).toBe(HAIL);
    }
    rmSync(path);
    write(SNOW);
    expect(await textOf(source)).toBe(SNOW);
  });

  it('waits for a hung read once, within the bound, and reads one file at a time', async () => {
    write(HAIL);
    const reads = hangingReads(1);
    const source = await start({ read: reads.read, readBoundMs: SHORT_BOUND_MS });
    write(SNOW);
    expect(await textOf(source)).toBe(HAIL);
    expect(warnings).toEqual([
      `the forecast file ${path} was not read within ${SHORT_BOUND_MS} ms: the last good one is served`,
    ]);
    write(HAIL);
    const texts = await Promise.all(Array.from({ length: 10 }, () => textOf(source)));
    expect(new Set(texts)).toEqual(new Set([HAIL]));
    expect(reads.calls()).toBe(2);
    expect(warnings).toHaveLength(1);
  });
});
