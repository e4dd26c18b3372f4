import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startWeatherService } from './weather_service';

/** A forecast document as decoded JSON, open to changes. */
export type ForecastDocument = Record<string, unknown> & { consolidated_weather: DayDocument[] };
export type DayDocument = Record<string, unknown>;

/** Seven days with every field, chosen so that rounding, zone and index faults show. */
export const KNOWN_FORECAST = join(__dirname, '..', 'fixtures', 'known_forecast.json');

/** The known document, as stored. */
export function knownForecastText(): string {
  return readFileSync(KNOWN_FORECAST, 'utf8');
}

/** A fresh copy of the known document, changed by `change`, as JSON text. */
export function knownForecastWith(change: (document: ForecastDocument) => void): string {
  const document = JSON.parse(knownForecastText()) as ForecastDocument;
  change(document);
  return JSON.stringify(document);
}

/** Our weather service on the test build's port, serving whatever document it was last shown. */
export interface ForecastService {
  show(documentText: string): void;
  close(): Promise<void>;
}

export async function serveForecasts(): Promise<ForecastService> {
  let shown = { text: knownForecastText(), fetchedAt: new Date() };
  // Served through the real server as they stand: odd documents too, which the file source
  // would refuse on purpose.
  const service = await startWeatherService([], {}, undefined, {
    description: 'the document a test shows',
    forecast: async () => shown,
  });
  return {
    show(documentText) {
      shown = { text: documentText, fetchedAt: new Date() };
    },
    close: () => service.close(),
  };
}
