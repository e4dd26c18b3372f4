import { constants } from 'node:fs';
import { open, stat } from 'node:fs/promises';

import {
  checkForecastDocument,
  type DocumentDates,
  ForecastDocumentError,
} from '../forecast_check.ts';
import { ConfigError } from '../config.ts';
import { ISTANBUL_TIME_ZONE } from '../location.ts';
import { zonedDate } from '../zoned_time.ts';
import { type Forecast, SourceError, type WeatherSource } from './weather_source.ts';

/** Largest forecast file read; a real document is a few kilobytes. */
export const MAX_FILE_BYTES = 1024 * 1024;
/** How long a request waits for the file to be looked at and read; a local file takes a moment. */
export const READ_BOUND_MS = 2000;

/** The forecast file cannot be served; the message names it and says why. */
class ForecastFileError extends ConfigError {
  override name = 'ForecastFileError';
}

/** What tells one version of the file from another. */
export type FileState = { size: number; mtimeMs: number; ctimeMs: number; ino: number };

/** A file's checked document, its dates and the state it was read in. */
export type FileRead = { text: string; dates: DocumentDates; state: FileState };

function sameState(a: FileState, b: FileState): boolean {
  return a.size === b.size && a.mtimeMs === b.mtimeMs && a.ctimeMs === b.ctimeMs && a.ino === b.ino;
}

function reason(error: unknown): string {
  if (error instanceof ForecastDocumentError) return error.message;
  if (typeof error === 'object' && error !== null && 'code' in error) {
    return `it cannot be read (${String(error.code)})`;
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads and checks a forecast file. Only a regular file is opened, and without blocking, so that
 * a named pipe or a device put in its place can hold no thread; the file opened must be the one
 * looked at. At most one byte past the bound is read, so that a file that grows meanwhile cannot
 * be read whole.
 */
export async function readForecastFile(path: string): Promise<FileRead> {
  const seen = await stat(path);
  if (!seen.isFile()) throw new Error('it is not a regular file');
  const file = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const state = await file.stat();
    if (!state.isFile() || state.ino !== seen.ino || state.dev !== seen.dev) {
      throw new Error('it was replaced while it was opened');
    }
    const buffer = Buffer.alloc(MAX_FILE_BYTES + 1);
    const { bytesRead } = await file.read(buffer, 0, buffer.length, 0);
    if (bytesRead > MAX_FILE_BYTES) throw new Error(`it is larger than ${MAX_FILE_BYTES} bytes`);
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(buffer.subarray(0, bytesRead));
    } catch {
      throw new Error('it is not UTF-8 text');
    }
    return { text, dates: checkForecastDocument(text), state };
  } finally {
    await file.close();
  }
}

/**
 * Why a document is not the forecast of today in Istanbul, or undefined when it is: its first
 * day is today there, and so is its time.
 */
export function notToday(dates: DocumentDates, now: Date): string | undefined {
  const today = zonedDate(now, ISTANBUL_TIME_ZONE);
  if (dates.firstDay !== today) {
    return `its days start on ${dates.firstDay}, and today in Istanbul is ${today}`;
  }
  if (!dates.time.startsWith(`${today}T`)) {
    return `its time is ${dates.time}, not of today in Istanbul, ${today}`;
  }
  return undefined;
}

/** The promise's value if it settles within `ms`, else undefined; it is left to run on. */
async function within<T>(work: Promise<T>, ms: number): Promise<{ value: T } | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([work.then((value) => ({ value })), late]);
  } finally {
    clearTimeout(timer);
  }
}

export type FileSourceOptions = {
  warn?: (message: string) => void;
  now?: () => Date;
  /** Reads the file; a stand-in may play a file system that hangs. */
  read?: (path: string) => Promise<FileRead>;
  readBoundMs?: number;
};

/**
 * Serves the forecast document stored in a file, as it stands, keeping its number forms. The
 * file is read and checked at start, and read again when its size or times change, so that it
 * can be edited while the service runs; a changed file that fails the check, or is gone, is
 * reported and the last good document is served on. Its age counts from when it was read.
 *
 * One look at the file runs at a time, and a request waits for it at most `READ_BOUND_MS`:
 * while a look is stuck (a hung file system), the last good document is served at once.
 *
 * @throws ConfigError when the file is missing, unreadable, too large or not a forecast.
 */
export async function createFileSource(
  path: string,
  options: FileSourceOptions = {},
): Promise<WeatherSource> {
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const now = options.now ?? (() => new Date());
  const read = options.read ?? readForecastFile;
  const boundMs = options.readBoundMs ?? READ_BOUND_MS;
  const cannotServe = (why: string) =>
    new ForecastFileError(`the forecast file ${path} cannot be served: ${why}`);

  let first: { value: FileRead } | undefined;
  try {
    first = await within(read(path), boundMs);
  } catch (error) {
    throw cannotServe(reason(error));
  }
  if (first === undefined) throw cannotServe(`it was not read within ${boundMs} ms`);
  const outdated = notToday(first.value.dates, now());
  if (outdated !== undefined) throw cannotServe(`it is not the forecast of today: ${outdated}`);
  let served: Forecast & { dates: DocumentDates } = {
    text: first.value.text,
    dates: first.value.dates,
    fetchedAt: now(),
  };
  // The state last looked at, good or not, so that a bad file is reported once per change.
  let seen = first.value.state;

  const refresh = async (): Promise<void> => {
    let current: FileState;
    try {
      current = await stat(path);
    } catch (error) {
      current = { size: -1, mtimeMs: -1, ctimeMs: -1, ino: -1 };
      if (!sameState(current, seen)) warn(`the forecast file ${path} is gone: ${reason(error)}`);
      seen = current;
      return;
    }
    if (sameState(current, seen)) return;
    seen = current;
    try {
      const result = await read(path);
      const outdated = notToday(result.dates, now());
      if (outdated !== undefined) throw new Error(`it is not the forecast of today: ${outdated}`);
      served = { text: result.text, dates: result.dates, fetchedAt: now() };
      seen = result.state;
    } catch (error) {
      warn(`the forecast file ${path} changed but is not served: ${reason(error)}`);
    }
  };

  let looking: Promise<void> | undefined;
  let stuck = false;
  return {
    description: `file ${path}`,
    forecast: async () => {
      looking ??= refresh().finally(() => {
        looking = undefined;
        stuck = false;
      });
      if (!stuck && (await within(looking, boundMs)) === undefined) {
        stuck = true;
        warn(
          `the forecast file ${path} was not read within ${boundMs} ms: the last good one is served`,
        );
      }
      // Past midnight in Istanbul yesterday's forecast is no forecast of today.
      const outdated = notToday(served.dates, now());
      if (outdated !== undefined) {
        throw new SourceError('the forecast file holds no forecast of today', 502, outdated);
      }
      return { text: served.text, fetchedAt: served.fetchedAt };
    },
  };
}
