import { readFile } from 'node:fs/promises';

import { SourceError, type WeatherSource } from './weather_source';

/**
 * Serves the forecast document stored in a file, read anew on each request so that it can be
 * edited while the service runs. The text is served as it stands, keeping its number forms.
 */
export function createFileSource(path: string): WeatherSource {
  return {
    description: `file ${path}`,
    forecastText: async () => {
      let text: string;
      try {
        text = await readFile(path, 'utf8');
      } catch {
        throw new SourceError('the forecast file cannot be read', 500);
      }
      if (!isJsonObject(text)) throw new SourceError('the forecast file is not a JSON object', 500);
      return text;
    },
  };
}

function isJsonObject(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}
