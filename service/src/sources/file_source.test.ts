import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ConfigError } from '../config';
import { writeJson } from '../json_writer';
import { createFileSource, MAX_FILE_BYTES } from './file_source';
import { sampleForecast } from './sample_forecast';

const MORNING = new Date('2026-02-01T09:00:00.000Z');
const HAIL = writeJson(sampleForecast(MORNING, 'Hail'));
const SNOW = writeJson(sampleForecast(MORNING, 'Snow'));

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
  const start = () => createFileSource(path, (message) => warnings.push(message));

  beforeEach(() => {
    warnings = [];
    rmSync(path, { force: true, recursive: true });
  });
  afterAll(() => rmSync(directory, { recursive: true, force: true }));

  it('serves the file as it stands', async () => {
    write(HAIL);
    const source = await start();
    expect(source.description).toBe(`file ${path}`);
    expect(await source.forecastText()).toBe(HAIL);
  });

  it.each<{ label: string; prepare: () => void; reason: string }>([
    { label: 'is missing', prepare: () => undefined, reason: 'cannot be read (ENOENT)' },
    {
      label: 'is a folder',
      prepare: () => mkdirSync(path),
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

  it('serves the file anew once it changes', async () => {
    write(HAIL);
    const source = await start();
    expect(await source.forecastText()).toBe(HAIL);
    write(SNOW);
    expect(await source.forecastText()).toBe(SNOW);
    expect(warnings).toEqual([]);
  });

  it('keeps the last good document while the file is bad or gone, and says so once', async () => {
    write(HAIL);
    const source = await start();
    write('{"a":1}');
    expect(await source.forecastText()).toBe(HAIL);
    expect(await source.forecastText()).toBe(HAIL);
    expect(warnings).toEqual([
      `the forecast file ${path} changed but is not served: consolidated_weather is missing`,
    ]);
    unlinkSync(path);
    expect(await source.forecastText()).toBe(HAIL);
    expect(await source.forecastText()).toBe(HAIL);
    expect(warnings).toHaveLength(2);
    expect(warnings[1]).toContain(`the forecast file ${path} is gone`);
    write(SNOW);
    expect(await source.forecastText()).toBe(SNOW);
  });
});
