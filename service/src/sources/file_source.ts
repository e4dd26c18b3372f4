import { open, stat } from 'node:fs/promises';

import { checkForecastDocument, ForecastDocumentError } from '../forecast_check';
import { ConfigError } from '../config';
import type { WeatherSource } from './weather_source';

/** Largest forecast file read; a real document is a few kilobytes. */
export const MAX_FILE_BYTES = 1024 * 1024;

/** The forecast file cannot be served; the message names it and says why. */
class ForecastFileError extends ConfigError {
  override name = 'ForecastFileError';
}

type FileState = { size: number; mtimeMs: number; ctimeMs: number; ino: number };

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

// Reads at most one byte past the bound, so that a file that grows meanwhile cannot be read whole.
async function readChecked(path: string): Promise<{ text: string; state: FileState }> {
  const file = await open(path, 'r');
  try {
    const state = await file.stat();
    if (!state.isFile()) throw new Error('it is not a regular file');
    const buffer = Buffer.alloc(MAX_FILE_BYTES + 1);
    const { bytesRead } = await file.read(buffer, 0, buffer.length, 0);
    if (bytesRead > MAX_FILE_BYTES) throw new Error(`it is larger than ${MAX_FILE_BYTES} bytes`);
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(buffer.subarray(0, bytesRead));
    } catch {
      throw new Error('it is not UTF-8 text');
    }
    checkForecastDocument(text);
    return { text, state };
  } finally {
    await file.close();
  }
}

/**
 * Serves the forecast document stored in a file, as it stands, keeping its number forms. The
 * file is read and checked at start, and read again when its size or times change, so that it
 * can be edited while the service runs; a changed file that fails the check, or is gone, is
 * reported and the last good document is served on.
 *
 * @throws ConfigError when the file is missing, unreadable, too large or not a forecast.
 */
export async function createFileSource(
  path: string,
  warn: (message: string) => void = (message) => console.warn(message),
): Promise<WeatherSource> {
  let served: { text: string; state: FileState };
  try {
    served = await readChecked(path);
  } catch (error) {
    throw new ForecastFileError(`the forecast file ${path} cannot be served: ${reason(error)}`);
  }
  // The state last looked at, good or not, so that a bad file is reported once per change.
  let seen = served.state;

  const refresh = async (): Promise<void> => {
    let state: FileState;
    try {
      state = await stat(path);
    } catch (error) {
      state = { size: -1, mtimeMs: -1, ctimeMs: -1, ino: -1 };
      if (!sameState(state, seen)) warn(`the forecast file ${path} is gone: ${reason(error)}`);
      seen = state;
      return;
    }
    if (sameState(state, seen)) return;
    seen = state;
    try {
      served = await readChecked(path);
      seen = served.state;
    } catch (error) {
      warn(`the forecast file ${path} changed but is not served: ${reason(error)}`);
    }
  };

  return {
    description: `file ${path}`,
    forecastText: async () => {
      await refresh();
      return served.text;
    },
  };
}
